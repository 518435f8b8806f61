import { defineConfig } from 'vitest/config';

// The scripts' own tests, outside the app's config, which covers src/ and service/ only.
export default defineConfig({
  root: import.meta.dirname,
  test: {
    include: ['lib/**/*.test.mjs'],
    environment: 'node',
  },
});
