// A backend for one test file: a free port, control API on, quiet, fresh seed state.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ControlClient } from './control_client';
import { startServer } from './server';

export interface TestServer {
  url: string;
  control: ControlClient;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const server = await startServer({ port: 0, control: true, quiet: true });
  return { url: server.url, control: new ControlClient(server.url), close: server.close };
}

/**
 * Installs the hooks of a test file (or block): the backend starts before its tests, goes back to
 * the seed state before each and stops after them. The answered object is filled in on start.
 */
export function installTestServer(): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await startTestServer());
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await server.control.reset();
  });
  return server;
}
