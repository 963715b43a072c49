// A backend for one test file: a free port, control API on, quiet, fresh seed state.
import { ControlClient } from './control_client';
import { startServer } from './server';

export async function startTestServer(): Promise<{
  url: string;
  control: ControlClient;
  close(): Promise<void>;
}> {
  const server = await startServer({ port: 0, control: true, quiet: true });
  return { url: server.url, control: new ControlClient(server.url), close: server.close };
}
