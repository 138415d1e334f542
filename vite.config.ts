import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/compile_hints.ts';
import { iconFont } from './scripts/icon_font.ts';
import { requiredSettings } from './scripts/required_settings.ts';

const appPort = Number(process.env.APP_PORT ?? 5173);

export default defineConfig({
  plugins: [react(), requiredSettings(), iconFont(), compileHints(import.meta.dirname)],
  // A cache of pre-bundled dependencies for each port: a dev server beside another of this
  // checkout (the end-to-end tests' beside `npm start`) shares neither its files nor Vite's lock,
  // which refuses a second server on the same cache.
  cacheDir: `node_modules/.vite/port-${appPort}`,
  // Every page loads on demand: scan them all when the dev server starts, so that a page opened
  // later never brings a dependency the optimizer has not seen (which would reload the app).
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test_setup.ts'] },
  build: {
    // SVG pictures are files of their own, fetched beside the code rather than parsed with it
    // (base64 in a chunk neither compresses nor caches apart); `?inline` keeps a picture in the
    // code where it must draw with the first frame.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    // The phone's web view knows modulepreload; the polyfill would only add to the entry.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
