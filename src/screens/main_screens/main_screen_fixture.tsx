// Shared set-up of the shell's component tests: the app-wide controllers on fake devices, the
// local backend for the loads that tab switches start, and the main page drawn by the navigator.
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestServer } from '../../../devserver/testing';
import type { ControlClient } from '../../../devserver/control_client';
import { MyBindings } from '../../app/my_bindings';
import { setBaseUrlForTests } from '../../constants/config';
import { AccountType } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { installFakeDevices, type FakeDevices } from '../../device';
import type { KeyValueContainer } from '../../device/key_value_store';
import { tokenStore } from '../../device/token_store';
import { ProfileModel } from '../../models/profile_model';
import { resetMessageBar } from '../../toolkit/message_bar';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { MainScreen } from './main_screen';

export interface Shell {
  control: ControlClient;
  fakes: FakeDevices;
  container: KeyValueContainer;
  pc: PublicController;
  auth: AuthController;
}

export type Account = 'guest' | 'passenger' | 'driver' | 'driverAsPassenger';

const phones: Record<Exclude<Account, 'guest'>, string> = {
  passenger: '09121111111',
  driver: '09122222222',
  driverAsPassenger: '09122222222',
};

/** Installs the hooks of a shell test file; the returned object is filled before each test. */
export function shellHooks(): Shell {
  const shell = {} as Shell;
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    server = await startTestServer();
    shell.control = server.control;
    setBaseUrlForTests(server.url);
  });

  afterAll(async () => {
    setBaseUrlForTests(null);
    await server.close();
  });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await shell.control.reset();
    registry.reset();
    navigator.reset();
    resetMessageBar();
    shell.fakes = installFakeDevices();
    shell.container = await shell.fakes.keyValueStore.open('pelora');
    await tokenStore.load(shell.container, shell.fakes.credentialStore);
    tokenStore.removeToken();
    navigator.setRoutes(
      [
        { name: '/', build: () => <div data-testid="splash" /> },
        { name: '/main', build: () => <MainScreen /> },
      ],
      { name: '/not-found', build: () => <div data-testid="not-found" /> },
    );
    MyBindings.dependencies(shell.container);
    shell.pc = registry.find(PublicController);
    shell.auth = registry.find(AuthController);
  });

  afterEach(() => {
    shell.pc.disposeWebSocket();
    vi.useRealTimers();
  });

  return shell;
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

/** Lets replies of the local backend arrive while the clock stays where the test put it. */
export async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (await condition()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}
