// The process-wide registry of controllers: found by class and optional tag, with start, ready and
// close hooks. A controller that is not permanent belongs to the navigation entry that is on top
// right after its start hook returned, and leaves the registry when that entry is removed.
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

interface Hooks {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

interface Registration {
  instance: object;
  type: ClassKey;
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

function describe(type: ClassKey, tag: string | undefined): string {
  return tag === undefined ? type.name : `${type.name} (tag "${tag}")`;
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
  private readonly byType = new Map<ClassKey, Map<string | undefined, Registration>>();
  private ownerSource: OwnerSource | null = null;
  private registered = 0;

  /** Find-or-register: registers `instance` only when nothing is registered under its class and
   *  tag, and answers the registered instance. A new one has `onInit` run at once and `onReady`
   *  one frame later. */
  put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const type = instance.constructor as ClassKey;
    const existing = this.lookup(type, opts.tag);
    if (existing) return existing.instance as T;

    const registration: Registration = {
      instance,
      type,
      tag: opts.tag,
      owner: null,
      order: ++this.registered,
    };
    let slot = this.byType.get(type);
    if (!slot) {
      slot = new Map();
      this.byType.set(type, slot);
    }
    slot.set(opts.tag, registration);

    try {
      callHook(instance, 'onInit');
    } catch (error) {
      this.unlink(registration);
      throw error;
    }
    if (!opts.permanent) registration.owner = this.ownerSource?.currentEntryId() ?? null;

    afterFrame(() => {
      // Removed before its first frame: the ready hook no longer applies.
      if (this.lookup(type, opts.tag) === registration) callHook(instance, 'onReady');
    });
    return instance;
  }

  /** The registered instance; throws when there is none. */
  find<T>(type: abstract new (...args: never[]) => T, tag?: string): T {
    const found = this.lookup(type, tag);
    if (!found) throw new Error(`${describe(type, tag)} is not registered`);
    return found.instance as T;
  }

  isRegistered(type: ClassKey, tag?: string): boolean {
    return this.lookup(type, tag) !== undefined;
  }

  /** Removes the registered instance and runs its `onClose`; false when nothing was there. */
  remove(type: ClassKey, tag?: string): boolean {
    const found = this.lookup(type, tag);
    if (!found) return false;
    this.unlink(found);
    callHook(found.instance, 'onClose');
    return true;
  }

  /** Forgets every registration without running hooks (tests). */
  reset(): void {
    this.byType.clear();
  }

  /** Wired by the navigator: where the owner of a new controller is read. */
  setOwnerSource(source: OwnerSource | null): void {
    this.ownerSource = source;
  }

  /** Called by the navigator when an entry leaves the stack: its controllers leave too, the
   *  latest registered first. */
  releaseOwner(entryId: string): void {
    const owned: Registration[] = [];
    for (const slot of this.byType.values()) {
      for (const registration of slot.values()) if (registration.owner === entryId) owned.push(registration);
    }
    owned.sort((a, b) => b.order - a.order);
    for (const registration of owned) {
      // A close hook of an earlier one may have removed it already.
      if (this.lookup(registration.type, registration.tag) !== registration) continue;
      this.unlink(registration);
      try {
        callHook(registration.instance, 'onClose');
      } catch (error) {
        reportLater(error);
      }
    }
  }

  private lookup(type: ClassKey, tag: string | undefined): Registration | undefined {
    return this.byType.get(type)?.get(tag);
  }

  private unlink(registration: Registration): void {
    const slot = this.byType.get(registration.type);
    if (slot?.get(registration.tag) !== registration) return;
    slot.delete(registration.tag);
    if (slot.size === 0) this.byType.delete(registration.type);
  }
}

export const registry = new Registry();
export type { Registry };
