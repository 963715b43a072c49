// In-memory protected store for tests.
import type { CredentialStore } from '../credential_store';

export class FakeCredentialStore implements CredentialStore {
  /**
   * Public, so a test can fill or inspect the stored values without going through the async
   * methods.
   */
  readonly values = new Map<string, string>();
  /**
   * While true, write and remove reject before they touch the map, so earlier values survive; read
   * is unaffected.
   */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('the protected store refused the write');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('the protected store refused the write');
    this.values.delete(key);
  }
}
