// Test set-up shared by the controller and screen tests: the local backend on a free port, fake
// devices, the key-value container and token store, a fresh registry and navigator (with the
// app's dialog table) with the seven app-wide controllers, and fake timers — all anew before
// each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startTestServer } from '../../devserver/testing';
import type { ControlClient } from '../../devserver/control_client';
import { Dialogs } from '../app/dialogs';
import { MyBindings } from '../app/my_bindings';
import { preloadLazyModules } from '../toolkit/lazy_module';
import { setBaseUrlForTests } from '../constants/config';
import { AuthController } from '../controllers/auth_controller';
import { PublicController } from '../controllers/public_controller';
import { installFakeDevices, type FakeDevices } from '../device';
import type { KeyValueContainer } from '../device/key_value_store';
import { tokenStore } from '../device/token_store';
import { resetMessageBar } from '../toolkit/message_bar';
import { navigator, type RouteDef } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';

export interface AppHarness {
  control: ControlClient;
  fakes: FakeDevices;
  container: KeyValueContainer;
  pc: PublicController;
  auth: AuthController;
}

export interface AppHarnessOptions {
  /** The route table of each test. */
  routes: RouteDef[];
  /** Pages on the stack when a test starts: the first alone, the others pushed over it. */
  open?: string[];
  /** The page of a path that names no route; a blank one by default. */
  unknown?: RouteDef;
  /** The fake clock's time when a test starts. */
  now?: Date;
}

/** A route that draws nothing, for tests that only follow the navigation. */
export const blankPage = (name: string): RouteDef => ({ name, build: () => null });

/** Installs the hooks of a test file; the answered object is filled in before each test. */
export function appHarness({ routes, open = [], unknown, now }: AppHarnessOptions): AppHarness {
  const app = {} as AppHarness;
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    // Node 20 has no WebSocket of its own.
    (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
    server = await startTestServer();
    app.control = server.control;
    setBaseUrlForTests(server.url);
    // As in the app once the main shell is here: operations loaded on first use are at hand.
    await preloadLazyModules();
  });

  afterAll(async () => {
    setBaseUrlForTests(null);
    await server.close();
  });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    if (now !== undefined) vi.setSystemTime(now);
    await app.control.reset();
    registry.reset();
    navigator.reset();
    resetMessageBar();
    app.fakes = installFakeDevices();
    app.container = await app.fakes.keyValueStore.open('pelora');
    await tokenStore.load(app.container, app.fakes.credentialStore);
    tokenStore.removeToken();
    navigator.setRoutes(routes, unknown ?? blankPage('/not-found'));
    navigator.setDialogs(Dialogs);
    MyBindings.dependencies(app.container);
    open.forEach((path, i) => void (i === 0 ? navigator.removeAllAndPush(path) : navigator.push(path)));
    app.pc = registry.find(PublicController);
    app.auth = registry.find(AuthController);
  });

  afterEach(() => {
    app.auth.disposeSendLocationToSocket();
    app.auth.resendTimer?.cancel();
    app.pc.disposeWebSocket();
    vi.useRealTimers();
  });

  return app;
}

/** Lets replies of the local backend arrive while the clock stays where the test put it. */
export async function until(condition: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  // Bounded by real time as well as by turns: on a busy machine the first test of a file waits
  // for lazy chunks to be transformed, which a fixed number of turns does not cover.
  const giveUpAt = performance.now() + 4000;
  for (let i = 0; i < 500 || performance.now() < giveUpAt; i += 1) {
    if (await condition()) return;
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Fetches the code of a dialog of the table ahead, so a test that opens it waits no longer than
 *  for the backend's replies. */
export async function preloadDialog(name: string): Promise<void> {
  const def = Dialogs.find((d) => d.name === name);
  if (def === undefined) throw new Error(`no dialog is named "${name}"`);
  await def.withView(() => undefined, undefined);
}
