import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// The service origin the client talks to. Empty means "the page's own origin",
// which is how the reference service serves the built client.
const serviceOrigin = process.env.LUMIVEX_SERVICE_ORIGIN ?? '';

const USE_CLIENT_DIRECTIVE = /^\s*(['"])use client\1;?/;

/**
 * Jotai's React entry points start with "use client", a marker for bundlers of React
 * Server Components. This client is one browser bundle with no server components, where
 * the marker means nothing; the bundler would drop it and warn about each file. It is
 * dropped here, for jotai only, so that any other directive still gets its warning.
 */
function dropJotaiUseClient(): Plugin {
  return {
    name: 'lumivex:drop-jotai-use-client',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]jotai[\\/]/ },
      handler(code) {
        const match = USE_CLIENT_DIRECTIVE.exec(code);
        if (match === null) return null;
        // Blanks of the same length keep every later position where it was.
        return { code: ' '.repeat(match[0].length) + code.slice(match[0].length), map: null };
      },
    },
  };
}

const AXIOS_ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const AXIOS_FETCH_ADAPTER_STAND_IN = fileURLToPath(new URL('./src/app/axios-fetch-adapter.ts', import.meta.url));

/**
 * The built client does without axios's fetch adapter (see src/app/axios-fetch-adapter.ts):
 * its import in axios's adapter table resolves to the stand-in. Tests and the dev server
 * keep axios whole.
 */
function withoutAxiosFetchAdapter(): Plugin {
  return {
    name: 'lumivex:without-axios-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer !== undefined && AXIOS_ADAPTERS.test(importer)) return AXIOS_FETCH_ADAPTER_STAND_IN;
      return null;
    },
  };
}

export default defineConfig({
  base: '/',
  define: {
    __SERVICE_ORIGIN__: JSON.stringify(serviceOrigin),
  },
  plugins: [dropJotaiUseClient(), withoutAxiosFetchAdapter()],
  resolve: {
    // The spatial navigation library and its React binding take twelve functions of lodash-es, whose shared
    // internals weigh about 9 kB gzip in the first chunk; the app's subset serves them.
    alias: [{ find: /^lodash-es$/, replacement: fileURLToPath(new URL('./src/app/lodash-subset.ts', import.meta.url)) }],
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    // hls.js is one chunk of about 570 kB, loaded only when an HLS stream plays; the first
    // screen's chunks stay far below this and are measured by the bench.
    chunkSizeWarningLimit: 600,
    // Every Chromium the app runs in has module preloads; the polyfill would be dead weight.
    modulePreload: { polyfill: false },
  },
  worker: { format: 'es' },
});
