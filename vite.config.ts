import { defineConfig } from 'vite';
import { fontFaceTable } from './scripts/font-face-table';

// The browser build of the client. `npm start` runs it when dist/client is missing or stale.
export default defineConfig({
  root: 'client',
  publicDir: false,
  plugins: [fontFaceTable()],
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
