// The local backend for the REST client's tests, and a reader of what it recorded.
import { afterAll, beforeEach } from 'vitest';
import { installTestServer, type TestServer } from '../../devserver/testing';
import { setBaseUrlForTests } from '../constants/config';
import { tokenStore } from '../device/token_store';

/**
 * Installs the hooks of a test file (or block): the backend runs for its tests and the client
 * sends to it; before each test the backend is back in its seed state and no token is held.
 */
export function installRestTestServer(): TestServer {
  const server = installTestServer();
  beforeEach(() => {
    setBaseUrlForTests(server.url);
    tokenStore.removeToken();
  });
  afterAll(() => {
    setBaseUrlForTests(null);
  });
  return server;
}

export { formParts } from '../../devserver/control_client';
