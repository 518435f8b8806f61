import { defineConfig } from 'vite';

// The service origin the client talks to. Empty means "the page's own origin",
// which is how the reference service serves the built client.
const serviceOrigin = process.env.LUMIVEX_SERVICE_ORIGIN ?? '';

export default defineConfig({
  base: '/',
  define: {
    __SERVICE_ORIGIN__: JSON.stringify(serviceOrigin),
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
  },
  worker: { format: 'es' },
});
