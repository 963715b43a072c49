// Shared set-up of every unit test run.
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyModules } from './toolkit/lazy_module';

process.env.TZ = 'Asia/Tehran';

// The app fetches the code of its later operations right after the main shell; tests start from
// that state, so a tap runs its operation at once as it does in the app.
beforeAll(async () => {
  await preloadLazyModules();
});

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
