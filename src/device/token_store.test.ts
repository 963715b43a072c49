/*
 * Checks the token store against in-memory fakes, driving it through load, set, remove and flush.
 * The store is one module-level object, so the tests share its memory copy, its current credential
 * store and its queue of background writes; the cleanup after each test exists for that reason.
 * Each test opens a container, hands it to load together with a credential store, then compares
 * the memory copy with what the fakes hold. Writes show in memory at once, but the credential fake
 * may be inspected only after flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCredentialStore } from './fakes/fake_credential_store';
import { FakeKeyValueStore } from './fakes/fake_key_value_store';
import { tokenStore } from './token_store';

/**
 * Builds the state a device would have at app start, then runs load on it. A null legacy leaves
 * "token" out of the container, while { value: null } would seed the key; raw takes precedence
 * over value when given.
 */
async function start(legacy: { raw?: string; value?: unknown } | null, protectedToken: string | null) {
  const store = new FakeKeyValueStore();
  if (legacy?.raw !== undefined) store.seedRaw('pelora', 'token', legacy.raw);
  else if (legacy !== null) store.seed('pelora', { token: legacy.value });
  // A second key that load must not touch; the table test expects it to be the only thing left on
  // the device.
  store.seed('pelora', { wantUser: true });
  const credentials = new FakeCredentialStore(protectedToken === null ? {} : { token: protectedToken });
  const container = await store.open('pelora');
  await tokenStore.load(container, credentials);
  return { store, credentials, container };
}

// Removing the token queues a background remove, and the queue looks up the current credential
// store only when the work runs. Without the flush, that remove could reach the next test's
// credentials after load has replaced the store.
afterEach(async () => {
  tokenStore.removeToken();
  await tokenStore.flush();
});

describe('token store: loading and the move out of the key-value container', () => {
  // Take the "both present" row: load reads 'new-3' from the credentials, so 'old-3' is never
  // copied, yet the container entry is still removed. The 42 row fails the string check, so
  // nothing is copied and the entry is removed as well.
  it.each([
    // legacy in the container, token already protected, expected token afterwards
    {
      name: 'legacy token, protected store empty: moved',
      legacy: { value: 'old-1' },
      kept: null,
      token: 'old-1',
    },
    {
      name: 'legacy token stored as plain text: moved',
      legacy: { raw: 'old-2' },
      kept: null,
      token: 'old-2',
    },
    {
      name: 'both present: the protected one wins',
      legacy: { value: 'old-3' },
      kept: 'new-3',
      token: 'new-3',
    },
    { name: 'legacy text "null" is no token', legacy: { value: 'null' }, kept: null, token: null },
    { name: 'legacy empty text is no token', legacy: { value: '' }, kept: null, token: null },
    { name: 'legacy of another type is no token', legacy: { value: 42 }, kept: null, token: null },
    { name: 'no legacy: the protected one is read', legacy: null, kept: 'new-4', token: 'new-4' },
    { name: 'nothing anywhere: signed out', legacy: null, kept: null, token: null },
  ])('$name', async ({ legacy, kept, token }) => {
    const { store, credentials, container } = await start(legacy, kept);
    expect(tokenStore.token).toBe(token);
    expect(tokenStore.hasToken()).toBe(token !== null);
    // The fake's map gives undefined for an absent key, so it is turned into null to compare with
    // the expected "no token".
    expect(credentials.values.get('token') ?? null).toBe(token);
    // The container never keeps "token", in memory or on the device; other keys stay.
    expect(container.read('token')).toBeNull();
    expect(store.persisted('pelora')).toEqual({ wantUser: true });
  });

  it('keeps the legacy copy when the protected store refuses it, and still signs the user in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new FakeKeyValueStore();
    store.seed('pelora', { token: 'old-5' });
    const credentials = new FakeCredentialStore();
    credentials.failWrites = true;
    const container = await store.open('pelora');
    await tokenStore.load(container, credentials);
    expect(tokenStore.token).toBe('old-5');
    // The refused write makes load return before it reaches the container removal, so the legacy
    // entry is still there for another attempt.
    expect(store.persisted('pelora')).toEqual({ token: 'old-5' });
  });
});

describe('token store: writes', () => {
  it('changes the copy at once and the protected store in the background', async () => {
    const { credentials } = await start(null, null);
    tokenStore.setToken('t-1');
    expect(tokenStore.token).toBe('t-1');
    await tokenStore.flush();
    expect(credentials.values.get('token')).toBe('t-1');
    tokenStore.removeToken();
    expect(tokenStore.hasToken()).toBe(false);
    await tokenStore.flush();
    expect(credentials.values.has('token')).toBe(false);
  });

  it('survives a refused background write without logging the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { credentials } = await start(null, null);
    credentials.failWrites = true;
    tokenStore.setToken('secret-token');
    await tokenStore.flush();
    expect(tokenStore.token).toBe('secret-token');
    // Serialises every recorded warning, so the token would be found in any argument position. It
    // passes because the store logs only the error's name.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});
