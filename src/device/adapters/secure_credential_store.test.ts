/*
 * Drives the credential store with hand-made plugins to pin down how it translates the plugin's
 * answers. A missing key arrives as a rejection and must become null or a quiet removal, while a
 * refused write arrives as a normal answer and must become an error.
 */
import { describe, expect, it } from 'vitest';
import { SecureCredentialStore } from './secure_credential_store';

describe('secure credential store (phones)', () => {
  it('reads a missing key as nothing and removes it without complaint', async () => {
    // Rejected as a plain string, not an Error, so the store's message check has to handle both.
    const missing = 'Item with given key does not exist';
    const plugin = {
      get: async () => Promise.reject(missing),
      set: async () => ({ value: true }),
      remove: async () => Promise.reject(missing),
    };
    const store = new SecureCredentialStore(plugin);
    expect(await store.read('token')).toBeNull();
    await expect(store.remove('token')).resolves.toBeUndefined();
  });

  it('reports a write the keystore did not keep', async () => {
    const plugin = {
      get: async () => ({ value: 'x' }),
      // The plugin resolves here; only the false value says that nothing was kept.
      set: async () => ({ value: false }),
      remove: async () => ({ value: true }),
    };
    await expect(new SecureCredentialStore(plugin).write('token', 'x')).rejects.toThrow();
  });
});
