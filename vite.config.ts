import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

// The API host is compiled in. "origin" means: the host that served the app (the local backend).
const apiHost = process.env.VITE_API_HOST ?? 'origin';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber),
    __APP_ID__: JSON.stringify('com.pelora.application'),
    __API_HOST__: JSON.stringify(apiHost),
  },
  build: {
    target: 'es2022',
    // The component gallery is a test page: in every build but the release one.
    rollupOptions: {
      input: process.env.VITE_API_HOST
        ? { main: 'index.html' }
        : { main: 'index.html', gallery: 'gallery.html' },
    },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
