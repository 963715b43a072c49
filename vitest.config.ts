/*
 * Splits the tests into two projects by extension, .test.ts under Node and .test.tsx under jsdom,
 * both taking the shared plugins, constants and setup file through extends.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Set while the config loads, before tests run, so local times don't depend on the machine's zone.
process.env.TZ = 'Asia/Tehran';

const define = {
  __APP_VERSION__: JSON.stringify('1.0.0'),
  __APP_BUILD_NUMBER__: JSON.stringify('1'),
  __APP_ID__: JSON.stringify('com.pelora.application'),
  __API_HOST__: JSON.stringify('origin'),
};

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
