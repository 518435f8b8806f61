/*
 * Vitest reads this config instead of vite.config.ts, so __SERVICE_ORIGIN__ must be defined here
 * again.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __SERVICE_ORIGIN__: JSON.stringify('') },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'service/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
