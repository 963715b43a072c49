// In-memory key-value store for tests: the same container logic as on a phone, over a "device"
// that a test can fill before opening, read afterwards, hold up or make fail.
import { BufferedKeyValueStore, type KeyValueBackend } from '../buffered_key_value_store';

class MemoryBackend implements KeyValueBackend {
  readonly device = new Map<string, Map<string, string>>();
  failWrites = false;
  failOpen = false;
  private held: Array<() => void> | null = null;

  async loadAll(container: string): Promise<Record<string, string>> {
    if (this.failOpen) throw new Error('the device store could not be read');
    return Object.fromEntries(this.containerOf(container));
  }

  async set(container: string, key: string, text: string): Promise<void> {
    await this.gate();
    if (this.failWrites) throw new Error('the device store could not be written');
    this.containerOf(container).set(key, text);
  }

  async remove(container: string, key: string): Promise<void> {
    await this.gate();
    if (this.failWrites) throw new Error('the device store could not be written');
    this.containerOf(container).delete(key);
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  containerOf(name: string): Map<string, string> {
    let container = this.device.get(name);
    if (container === undefined) {
      container = new Map();
      this.device.set(name, container);
    }
    return container;
  }

  private gate(): Promise<void> {
    const held = this.held;
    if (held === null) return Promise.resolve();
    return new Promise((resolve) => held.push(resolve));
  }
}

export class FakeKeyValueStore extends BufferedKeyValueStore {
  private readonly memory: MemoryBackend;

  constructor() {
    const memory = new MemoryBackend();
    super(memory);
    this.memory = memory;
  }

  /** Puts values on the "device" as an earlier run would have left them (JSON-encoded). */
  seed(container: string, values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      this.memory.containerOf(container).set(key, JSON.stringify(value));
    }
  }

  /** Puts a raw text on the "device", e.g. a value an earlier version stored without JSON. */
  seedRaw(container: string, key: string, text: string): void {
    this.memory.containerOf(container).set(key, text);
  }

  /** What has reached the "device" so far, decoded. */
  persisted(container: string): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, text] of this.memory.containerOf(container)) {
      try {
        out[key] = JSON.parse(text);
      } catch {
        out[key] = text;
      }
    }
    return out;
  }

  /** Background writes wait until `releaseWrites`. */
  holdWrites(): void {
    this.memory.hold();
  }

  releaseWrites(): void {
    this.memory.release();
  }

  setFailWrites(fail: boolean): void {
    this.memory.failWrites = fail;
  }

  setFailOpen(fail: boolean): void {
    this.memory.failOpen = fail;
  }
}
