// The local backend for the REST client's tests, and a reader of what it recorded.
import { afterAll, beforeEach } from 'vitest';
import type { JournalEntry } from '../../devserver/control_client';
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

/** The parts of a recorded multipart body in wire order: "name=value" for text, "name@file name" for files. */
export function formParts(entry: JournalEntry): string[] {
  const boundary = /boundary=(.+)$/.exec(entry.headers['content-type'] ?? '')?.[1];
  if (boundary === undefined) return ['<not multipart>'];
  const body = Buffer.from(entry.bodyBase64, 'base64').toString('utf8');
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      return file === undefined ? `${name}=${rest.join('\r\n\r\n')}` : `${name}@${file}`;
    });
}
