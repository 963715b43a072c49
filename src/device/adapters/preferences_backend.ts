// Containers kept by the Preferences plugin: its "group" is the container's name. The plugin
// holds the group as global state, so every operation runs in one queue and sets the group first.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '../buffered_key_value_store';

type PreferencesApi = Pick<typeof Preferences, 'configure' | 'keys' | 'get' | 'set' | 'remove'>;

export class PreferencesBackend implements KeyValueBackend {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: PreferencesApi = Preferences) {}

  loadAll(container: string): Promise<Record<string, string>> {
    return this.run(container, async () => {
      const { keys } = await this.plugin.keys();
      const all: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await this.plugin.get({ key });
        if (value !== null) all[key] = value;
      }
      return all;
    });
  }

  set(container: string, key: string, text: string): Promise<void> {
    return this.run(container, () => this.plugin.set({ key, value: text }));
  }

  remove(container: string, key: string): Promise<void> {
    return this.run(container, () => this.plugin.remove({ key }));
  }

  private run<T>(container: string, work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      await this.plugin.configure({ group: container });
      return work();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
