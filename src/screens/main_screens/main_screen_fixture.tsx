// Shared set-up of the shell's component tests: the app-wide controllers on fake devices, the
// local backend for the loads that tab switches start, and the main page drawn by the navigator.
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { AccountType } from '../../constants/enums';
import { tokenStore } from '../../device/token_store';
import { ProfileModel } from '../../models/profile_model';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { appHarness, until, type AppHarness } from '../../test_support/app_harness';
import { MainScreen } from './main_screen';

export type Shell = AppHarness;

export type Account = 'guest' | 'passenger' | 'driver' | 'driverAsPassenger';

const phones: Record<Exclude<Account, 'guest'>, string> = {
  passenger: '09121111111',
  driver: '09122222222',
  driverAsPassenger: '09122222222',
};

/** Installs the hooks of a shell test file; the returned object is filled before each test. */
export function shellHooks(): Shell {
  return appHarness({
    routes: [
      { name: '/', build: () => <div data-testid="splash" /> },
      { name: '/main', build: () => <MainScreen /> },
    ],
    unknown: { name: '/not-found', build: () => <div data-testid="not-found" /> },
  });
}

/** Puts the account in place as a finished start-up would. */
export async function signIn(shell: Shell, account: Account, extra: Record<string, unknown> = {}) {
  if (account === 'guest') {
    runInAction(() => (shell.auth.accountType = AccountType.Guest));
    return;
  }
  tokenStore.setToken(await shell.control.issueToken(phones[account]));
  const isDriver = account !== 'passenger';
  const profile = ProfileModel.fromJson({
    is_driver: isDriver,
    user: { id: isDriver ? 2 : 1, username: phones[account], first_name: 'سارا', last_name: 'رضایی' },
    ...extra,
  });
  runInAction(() => {
    shell.auth.profile = profile;
    shell.auth.accountType = account === 'driver' ? AccountType.Driver : AccountType.User;
  });
}

/** Opens "/main" alone on the stack and draws the navigator. */
export function openMain() {
  void navigator.removeAllAndPush('/main');
  return render(<NavigatorHost browserHistory={false} />);
}

/** Moves the fake clock inside React's act, so the re-renders it causes are flushed. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

export { until };
