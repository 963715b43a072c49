// The process-wide registry of controllers: found by class (or key) and optional tag, with start,
// ready and close hooks. A controller that is not permanent belongs to the navigation entry that
// is on top right after its start hook returned, and leaves the registry when that entry is
// removed.
import { afterFrame } from './timers';

/** Base of every registry controller. Subclasses that override a hook call the base one. */
export abstract class Controller {
  /** Runs as soon as the controller is registered. */
  onInit(): void {}
  /** Runs one frame after registration. */
  onReady(): void {}
  /** Runs when the controller leaves the registry. */
  onClose(): void {}
}

// Class objects of any constructor shape; only their identity is used as a key.
type ClassKey = abstract new (...args: never[]) => unknown;

/**
 * The name a controller is found under by code that must not import its class: a file the class
 * itself imports. A class names its key as its static `registryKey`; it is then registered under
 * the key, and found by the key or by the class alike.
 */
export class RegistryKey<T> {
  declare private readonly answers: T;
  constructor(readonly name: string) {}
}

/** What a controller is found by: its class, or its key. */
export type Lookup<T> = (abstract new (...args: never[]) => T) | RegistryKey<T>;

type Slot = ClassKey | RegistryKey<unknown>;

function slotOf(lookup: Slot): Slot {
  if (lookup instanceof RegistryKey) return lookup;
  const key = (lookup as { registryKey?: unknown }).registryKey;
  return key instanceof RegistryKey ? key : lookup;
}

interface Hooks {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

interface Registration {
  instance: object;
  slot: Slot;
  tag: string | undefined;
  owner: string | null;
  order: number;
}

export interface PutOptions {
  tag?: string;
  /** Kept until removed explicitly, whatever page closes. */
  permanent?: boolean;
}

/** What the registry needs of the navigator; set by the navigator itself (no import cycle). */
export interface OwnerSource {
  /** The id of the top navigation entry, or null when there is none. */
  currentEntryId(): string | null;
}

function describe(slot: Slot, tag: string | undefined): string {
  return tag === undefined ? slot.name : `${slot.name} (tag "${tag}")`;
}

function callHook(instance: object, hook: keyof Hooks): void {
  const fn = (instance as Hooks)[hook];
  if (typeof fn === 'function') fn.call(instance);
}

// A failing close hook must not stop the other controllers of a page from being released, nor
// leave the navigation half done; the error is still raised where the test runner and the
// browser console see it.
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

class Registry {
  private readonly bySlot = new Map<Slot, Map<string | undefined, Registration>>();
  private ownerSource: OwnerSource | null = null;
  private registered = 0;

  /** Find-or-register: registers `instance` only when nothing is registered under its class and
   *  tag, and answers the registered instance. A new one has `onInit` run at once and `onReady`
   *  one frame later. */
  put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const slot = slotOf(instance.constructor as ClassKey);
    const existing = this.lookup(slot, opts.tag);
    if (existing) return existing.instance as T;

    const registration: Registration = {
      instance,
      slot,
      tag: opts.tag,
      owner: null,
      order: ++this.registered,
    };
    let tags = this.bySlot.get(slot);
    if (!tags) {
      tags = new Map();
      this.bySlot.set(slot, tags);
    }
    tags.set(opts.tag, registration);

    try {
      callHook(instance, 'onInit');
    } catch (error) {
      this.unlink(registration);
      throw error;
    }
    if (!opts.permanent) registration.owner = this.ownerSource?.currentEntryId() ?? null;

    afterFrame(() => {
      // Removed before its first frame: the ready hook no longer applies.
      if (this.lookup(slot, opts.tag) === registration) callHook(instance, 'onReady');
    });
    return instance;
  }

  /** The registered instance; throws when there is none. */
  find<T>(lookup: Lookup<T>, tag?: string): T {
    const found = this.lookup(slotOf(lookup), tag);
    if (!found) throw new Error(`${describe(lookup, tag)} is not registered`);
    return found.instance as T;
  }

  isRegistered(lookup: Slot, tag?: string): boolean {
    return this.lookup(slotOf(lookup), tag) !== undefined;
  }

  /** Removes the registered instance and runs its `onClose`; false when nothing was there. */
  remove(lookup: Slot, tag?: string): boolean {
    const found = this.lookup(slotOf(lookup), tag);
    if (!found) return false;
    this.unlink(found);
    callHook(found.instance, 'onClose');
    return true;
  }

  /**
   * Removes `instance` and runs its `onClose` when it is the one registered under its class (or
   * key) and tag; false otherwise. A page's clean-up takes away its own controller this way, and
   * never a newer one registered for a later visit.
   */
  removeInstance(instance: object, tag?: string): boolean {
    const found = this.lookup(slotOf(instance.constructor as ClassKey), tag);
    if (found?.instance !== instance) return false;
    this.unlink(found);
    callHook(found.instance, 'onClose');
    return true;
  }

  /** What is registered, in the order of registration: the class (or key) name and tag of each. */
  listing(): string[] {
    const all: Registration[] = [];
    for (const tags of this.bySlot.values()) all.push(...tags.values());
    return all.sort((a, b) => a.order - b.order).map((r) => describe(r.slot, r.tag));
  }

  /** Forgets every registration without running hooks (tests). */
  reset(): void {
    this.bySlot.clear();
  }

  /** Wired by the navigator: where the owner of a new controller is read. */
  setOwnerSource(source: OwnerSource | null): void {
    this.ownerSource = source;
  }

  /** Called by the navigator when an entry leaves the stack: its controllers leave too, the
   *  latest registered first. */
  releaseOwner(entryId: string): void {
    const owned: Registration[] = [];
    for (const tags of this.bySlot.values()) {
      for (const registration of tags.values()) if (registration.owner === entryId) owned.push(registration);
    }
    owned.sort((a, b) => b.order - a.order);
    for (const registration of owned) {
      // A close hook of an earlier one may have removed it already.
      if (this.lookup(registration.slot, registration.tag) !== registration) continue;
      this.unlink(registration);
      try {
        callHook(registration.instance, 'onClose');
      } catch (error) {
        reportLater(error);
      }
    }
  }

  private lookup(slot: Slot, tag: string | undefined): Registration | undefined {
    return this.bySlot.get(slot)?.get(tag);
  }

  private unlink(registration: Registration): void {
    const tags = this.bySlot.get(registration.slot);
    if (tags?.get(registration.tag) !== registration) return;
    tags.delete(registration.tag);
    if (tags.size === 0) this.bySlot.delete(registration.slot);
  }
}

export const registry = new Registry();
export type { Registry };
