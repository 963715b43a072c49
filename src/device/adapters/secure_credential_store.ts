// Phones: the platform's keychain / keystore through the secure-storage plugin.
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { diagnostic } from '../../constants/log';
import type { CredentialStore } from '../credential_store';

type SecureStorageApi = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove'>;

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e;
  return e instanceof Error ? e.message : '';
}

function isMissing(e: unknown): boolean {
  return /does not exist|not found/i.test(messageOf(e));
}

export class SecureCredentialStore implements CredentialStore {
  constructor(private readonly plugin: SecureStorageApi = SecureStoragePlugin) {}

  async read(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return value;
    } catch (e) {
      // The plugin answers a missing key with an error. Any other failure is treated the same
      // way so that the app still starts (signed out) instead of stopping on a broken keystore.
      if (!isMissing(e)) diagnostic(`credential store: reading "${key}" failed`);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { value: done } = await this.plugin.set({ key, value });
    if (!done) throw new Error(`credential store refused to keep "${key}"`);
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }
}
