import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { deferAppScripts, precompress, preloadFont } from './scripts/build_plugins.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

// The API host is compiled in. "origin" means: the host that served the app (the local backend).
const apiHost = process.env.VITE_API_HOST ?? 'origin';

export default defineConfig({
  plugins: [
    react(),
    preloadFont(/Vazirmatn-FD-Regular-[\w-]+\.woff2$/),
    // Only the app's own page: the test pages load as Vite writes them.
    deferAppScripts(),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber),
    __APP_ID__: JSON.stringify('com.pelora.application'),
    __API_HOST__: JSON.stringify(apiHost),
  },
  build: {
    target: 'es2022',
    // The component gallery and the bench page are test pages: in every build but the release one.
    rolldownOptions: {
      input: process.env.VITE_API_HOST
        ? { main: 'index.html' }
        : { main: 'index.html', gallery: 'gallery.html', bench: 'bench.html' },
      output: {
        // The framework lives in chunks of its own, named for what they hold, so a change in the
        // app's code leaves them cached. Only code the first page runs is grouped here; the app's
        // own first-load modules join one chunk instead of many small requests.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 30 },
            { name: 'mobx', test: /node_modules[\\/](mobx|mobx-react-lite)[\\/]/, priority: 30 },
            {
              name: 'capacitor',
              test: /node_modules[\\/]@capacitor[\\/]/,
              tags: ['$initial'],
              priority: 20,
            },
            { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'], priority: 10 },
            { name: 'app', test: /[\\/]src[\\/](?!main\.tsx|gallery[\\/]|bench[\\/])/, tags: ['$initial'] },
          ],
        },
      },
    },
    // Every browser and phone web view the app runs in knows modulepreload.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
