// Shared set-up of every unit test run.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

process.env.TZ = 'Asia/Tehran';

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
