// The container logic shared by the device adapter and the test fake: every key of a container is
// read into memory on open, reads are synchronous after that, and writes change memory at once
// while the device storage follows in the background, in the order they were made.
import { diagnostic } from '../constants/log';
import type { KeyValueContainer, KeyValueStore } from './key_value_store';

/** Where a container's JSON texts are kept: the device's preferences, or memory in tests. */
export interface KeyValueBackend {
  loadAll(container: string): Promise<Record<string, string>>;
  set(container: string, key: string, text: string): Promise<void>;
  remove(container: string, key: string): Promise<void>;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // An earlier version of the app stored some values as plain text.
    return text;
  }
}

class BufferedContainer implements KeyValueContainer {
  private readonly texts = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
    loaded: Record<string, string>,
  ) {
    for (const [key, text] of Object.entries(loaded)) this.texts.set(key, text);
  }

  read<T = unknown>(key: string): T | null {
    const text = this.texts.get(key);
    if (text === undefined) return null;
    // Decoded afresh so that a caller changing the answer cannot change what is stored.
    const value = decode(text);
    return value === null ? null : (value as T);
  }

  write(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    const text = JSON.stringify(value);
    this.texts.set(key, text);
    this.inBackground(key, () => this.backend.set(this.name, key, text));
  }

  remove(key: string): void {
    this.texts.delete(key);
    this.inBackground(key, () => this.backend.remove(this.name, key));
  }

  flush(): Promise<void> {
    return this.pending;
  }

  private inBackground(key: string, work: () => Promise<void>): void {
    this.pending = this.pending.then(work).catch((e: unknown) => {
      diagnostic(`key-value store: writing "${key}" to "${this.name}" failed (${errorName(e)})`);
    });
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

export class BufferedKeyValueStore implements KeyValueStore {
  private readonly opened = new Map<string, Promise<KeyValueContainer>>();

  constructor(private readonly backend: KeyValueBackend) {}

  open(name: string): Promise<KeyValueContainer> {
    let container = this.opened.get(name);
    if (container === undefined) {
      container = this.backend
        .loadAll(name)
        .then((loaded) => new BufferedContainer(name, this.backend, loaded));
      // A failed open may be tried again; a successful one is kept for the whole run.
      container.catch(() => this.opened.delete(name));
      this.opened.set(name, container);
    }
    return container;
  }
}
