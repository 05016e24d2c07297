import { defineConfig, type Plugin } from 'vite';

/**
 * The bundled fonts' faces name a WOFF copy after each WOFF2 file, for browsers that cannot read
 * WOFF2; every browser the client runs in reads it, and the page kept a font resource for each
 * unused copy (about 200 of them) alive for as long as it was open.
 */
function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource[\\/].*\.css$/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
    },
  };
}

// The browser build of the client. `npm start` runs it when dist/client is missing or stale.
export default defineConfig({
  root: 'client',
  publicDir: false,
  plugins: [woff2Only()],
  base: './',
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  // The sound synthesiser's worker is a module like the rest.
  worker: { format: 'es' },
  define: {
    __BROWSER_BUILD__: 'true',
  },
});
