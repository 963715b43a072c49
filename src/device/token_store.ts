// The sign-in token: kept in the protected credential store under "token", with an in-memory
// copy loaded before the app starts so that every reader can read it at once. Never log it.
import type { CredentialStore } from './credential_store';
import type { KeyValueContainer } from './key_value_store';

const TOKEN_KEY = 'token';

let memory: string | null = null;
let store: CredentialStore | null = null;
let pending: Promise<void> = Promise.resolve();

function inBackground(work: () => Promise<void>): void {
  pending = pending.then(work).catch((e: unknown) => {
    console.warn('credential store write failed:', (e as Error).name);
  });
}

export const tokenStore = {
  /**
   * Loads the token into memory. A token that an earlier version left under "token" in the
   * key-value container moves to the protected store (unless that already holds one) and leaves
   * the container in every case.
   */
  async load(container: KeyValueContainer, credentials: CredentialStore): Promise<void> {
    store = credentials;
    let token = await credentials.read(TOKEN_KEY);
    const legacy = container.read<unknown>(TOKEN_KEY);
    if (legacy !== null && legacy !== undefined) {
      if (token === null && typeof legacy === 'string' && legacy !== '' && legacy !== 'null') {
        token = legacy;
        try {
          await credentials.write(TOKEN_KEY, legacy);
        } catch (e) {
          // Keep the user signed in and the old copy in place: the move is tried again next start.
          console.warn('credential store write failed:', (e as Error).name);
          memory = token;
          return;
        }
      }
      container.remove(TOKEN_KEY);
      await container.flush();
    }
    memory = token;
  },

  get token(): string | null {
    return memory;
  },

  hasToken(): boolean {
    return memory !== null;
  },

  setToken(token: string): void {
    memory = token;
    inBackground(async () => store?.write(TOKEN_KEY, token));
  },

  removeToken(): void {
    memory = null;
    inBackground(async () => store?.remove(TOKEN_KEY));
  },

  /** Resolves when background writes issued so far are done. */
  flush(): Promise<void> {
    return pending;
  },
};
