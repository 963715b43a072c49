/*
 * Exercises the registry together with the real navigator under fake timers, from plain
 * registration to the release of controllers when their page goes. Recorder controllers write
 * their hooks to one shared log, which the tests compare with the expected order. Registration
 * runs the start hook synchronously, while the ready hook waits for the clock to move, so a test
 * that does not advance it sees no ready entry. Registry and navigator are process-wide, so both
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, RegistryKey, registry } from './registry';
import { navigator } from './navigation';

const calls: string[] = [];

class Recorder extends Controller {
  constructor(readonly label = 'r') {
    super();
  }
  override onInit(): void {
    calls.push(`${this.label}:init`);
    super.onInit();
  }
  override onReady(): void {
    calls.push(`${this.label}:ready`);
  }
  override onClose(): void {
    calls.push(`${this.label}:close`);
  }
}

class Other extends Recorder {}

// Opens its own page from the start hook, as the rating and support controllers do.
class OpensPage extends Recorder {
  override onInit(): void {
    // Pushed before `onInit` returns, because `put` reads the top entry only after the hook. The
    // owner is therefore the new /owned entry, not the page below it.
    void navigator.push('/owned');
    super.onInit();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the recorders hold on to this one array. `registry.reset` runs no
  // hooks, so controllers left by the previous test add nothing to the log.
  calls.length = 0;
  registry.reset();
  navigator.reset();
  navigator.setRoutes(
    ['/', '/main', '/owned', '/other'].map((name) => ({ name, build: () => name })),
    { name: '/not-found', build: () => null },
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('registration and hooks', () => {
  it('runs onInit at once and onReady one frame later, so the caller can set fields in between', () => {
    class OpensOnReady extends Recorder {
      openPageOnReady = true;
      override onReady(): void {
        calls.push(`ready with ${this.openPageOnReady}`);
      }
    }
    const c = registry.put(new OpensOnReady());
    expect(calls).toEqual(['r:init']);
    c.openPageOnReady = false;
    // A frame lasts 16 ms on the fake clock: nothing at 15, the ready hook at 16. The further
    // second shows that it does not repeat.
    vi.advanceTimersByTime(15);
    expect(calls).toEqual(['r:init']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['r:init', 'ready with false']);
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
  });

  it('hands back the registered instance and runs no hook for the one passed in', () => {
    const first = registry.put(new Recorder('first'));
    // `put` finds the slot taken and returns before it registers or schedules anything, so the
    // second recorder is simply discarded.
    const second = registry.put(new Recorder('second'));
    vi.runAllTimers();
    expect(second).toBe(first);
    expect(registry.find(Recorder)).toBe(first);
    expect(calls).toEqual(['first:init', 'first:ready']);
  });

  // Registrations sit in a map per class, then per tag, with undefined as the tag of an untagged
  // one. `Other` has no key of its own, so its constructor is a separate slot although it extends
  // `Recorder`.
  it('keeps classes and tags apart, a subclass included', () => {
    const plain = registry.put(new Recorder('plain'));
    const tagged = registry.put(new Recorder('tagged'), { tag: 'a' });
    const again = registry.put(new Recorder('again'), { tag: 'a' });
    const other = registry.put(new Other('other'));
    expect(tagged).not.toBe(plain);
    expect(again).toBe(tagged);
    expect(registry.find(Recorder, 'a')).toBe(tagged);
    expect(registry.find(Other)).toBe(other);
    expect(registry.isRegistered(Recorder, 'b')).toBe(false);
  });

  it('registers a class that names a key under it: found, checked and removed by key or class alike', () => {
    const key = new RegistryKey<Recorder>('RecorderKey');
    class Keyed extends Recorder {
      static readonly registryKey = key;
    }
    // Inherits the static `registryKey` through the class chain, so it resolves to the same slot
    // as `Keyed`.
    class KeyedChild extends Keyed {}
    const keyed = registry.put(new Keyed('k'));
    expect(registry.find(key)).toBe(keyed);
    expect(registry.find(Keyed)).toBe(keyed);
    // A subclass answers to the same key: one app-wide instance, whatever class made it.
    expect(registry.put(new KeyedChild('child'))).toBe(keyed);
    // The key replaces the class as the slot, so an instance of a keyed subclass is not found
    // under its base class.
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(registry.remove(key)).toBe(true);
    expect(registry.isRegistered(Keyed)).toBe(false);
    expect(() => registry.find(key)).toThrow(/RecorderKey/);
    expect(calls).toEqual(['k:init', 'k:close']);
  });

  it('lists what is registered in the order of registration, and forgets what left', () => {
    const key = new RegistryKey<Recorder>('RecorderKey');
    class Keyed extends Recorder {
      static readonly registryKey = key;
    }
    registry.put(new Recorder('a'));
    registry.put(new Keyed('k'));
    // Shares the inner map of the first recorder, so walking the maps alone would give a, b, k.
    // Sorting by registration number gives a, k, b.
    registry.put(new Recorder('b'), { tag: 'second' });
    expect(registry.listing()).toEqual(['Recorder', 'RecorderKey', 'Recorder (tag "second")']);
    registry.remove(Keyed);
    expect(registry.listing()).toEqual(['Recorder', 'Recorder (tag "second")']);
  });

  it('find names the missing class and tag', () => {
    expect(() => registry.find(Recorder)).toThrow(/Recorder/);
    expect(() => registry.find(Recorder, 'x')).toThrow(/Recorder.*"x"/);
  });

  it('remove runs onClose once and answers false when nothing is there', () => {
    registry.put(new Recorder());
    expect(registry.remove(Recorder)).toBe(true);
    expect(registry.remove(Recorder)).toBe(false);
    expect(calls).toEqual(['r:init', 'r:close']);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  // Both recorders use the same class and no tag, so only the identity check in `removeInstance`
  // tells them apart.
  it('removeInstance takes away only the instance it is given, never a newer one', () => {
    const first = new Recorder('first');
    registry.put(first);
    expect(registry.removeInstance(first)).toBe(true);
    const second = registry.put(new Recorder('second'));
    // A late clean-up of the first visit leaves the second one's controller in place.
    expect(registry.removeInstance(first)).toBe(false);
    expect(registry.find(Recorder)).toBe(second);
    expect(calls).toEqual(['first:init', 'first:close', 'second:init']);
  });

  it('skips onReady of a controller removed before its first frame', () => {
    registry.put(new Recorder());
    registry.remove(Recorder);
    // The frame callback still fires, but it looks the slot up again, no longer finds its own
    // registration and skips the hook.
    vi.runAllTimers();
    expect(calls).toEqual(['r:init', 'r:close']);
  });

  // The registration is already in the map when `onInit` runs, so a throw has to unlink it before
  // the error reaches the caller.
  it('does not keep a controller whose onInit threw', () => {
    class Broken extends Controller {
      override onInit(): void {
        throw new Error('boom');
      }
    }
    expect(() => registry.put(new Broken())).toThrow('boom');
    expect(registry.isRegistered(Broken)).toBe(false);
  });

  it('lets a put in a start hook find the controllers registered before it', () => {
    class First extends Controller {}
    class Second extends Controller {
      first: First | null = null;
      override onInit(): void {
        this.first = registry.find(First);
      }
    }
    const first = registry.put(new First());
    // `onInit` runs inside `put`, so the field is already filled when `put` returns.
    expect(registry.put(new Second()).first).toBe(first);
  });
});

describe('clean-up with pages', () => {
  it('drops a controller together with the page its onInit opened', () => {
    void navigator.push('/main');
    registry.put(new OpensPage('p'));
    expect(navigator.currentPath).toBe('/owned');
    vi.runAllTimers();

    navigator.back();
    expect(registry.isRegistered(OpensPage)).toBe(false);
    expect(calls).toEqual(['p:init', 'p:ready', 'p:close']);
  });

  it('keeps a page-owned controller while pages and dialogs come and go above its page', () => {
    void navigator.push('/main');
    registry.put(new OpensPage('p'));
    void navigator.push('/other');
    // A dialog is an entry of its own. The two `back` calls remove the dialog and then /other, and
    // neither is the owner, /owned.
    void navigator.openDialog(() => null);
    navigator.back();
    navigator.back();
    expect(registry.isRegistered(OpensPage)).toBe(true);
  });

  it.each([
    ['replace', () => void navigator.replace('/main')],
    ['removeAllAndPush', () => void navigator.removeAllAndPush('/main')],
  ])('drops it when its page is taken away by %s', (_name, act) => {
    // Gives the stack a page below /owned: `replace` takes away only the top entry,
    // `removeAllAndPush` takes away both.
    void navigator.push('/');
    registry.put(new OpensPage('p'));
    act();
    expect(registry.isRegistered(OpensPage)).toBe(false);
    expect(calls).toContain('p:close');
  });

  it('belongs to the page on top when it was registered, even if it opens nothing', () => {
    void navigator.push('/main');
    void navigator.push('/other');
    registry.put(new Recorder());
    navigator.back();
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  // With an empty stack the owner stays null, which equals no entry id, so `releaseOwner` never
  // picks this controller.
  it('keeps a controller registered before any page for the whole run', () => {
    registry.put(new Recorder('app'));
    void navigator.push('/');
    void navigator.removeAllAndPush('/main');
    void navigator.replace('/other');
    expect(registry.isRegistered(Recorder)).toBe(true);
    expect(calls).not.toContain('app:close');
  });

  it('keeps a permanent controller when its page goes', () => {
    void navigator.push('/main');
    void navigator.push('/other');
    // A permanent registration keeps a null owner even though /other is on top, so popping that
    // page does not release it.
    registry.put(new Recorder(), { permanent: true });
    navigator.back();
    expect(registry.isRegistered(Recorder)).toBe(true);
  });

  it('releases the controllers of one page newest first, and each only once', () => {
    void navigator.push('/main');
    void navigator.push('/other');
    registry.put(new Recorder('a'));
    // The close hook of b removes a itself; a must not be closed a second time.
    class RemovesA extends Recorder {
      override onClose(): void {
        // Logs b before the nested `remove` logs a. `RemovesA` has its own slot, so removing
        // `Recorder` hits a and not b itself. The release loop then reaches a, finds its
        // registration gone and skips it.
        super.onClose();
        registry.remove(Recorder);
      }
    }
    registry.put(new RemovesA('b'));
    navigator.back();
    expect(calls.filter((c) => c.endsWith(':close'))).toEqual(['b:close', 'a:close']);
  });

  it('still releases the other controllers and finishes the pop when a close hook throws', async () => {
    void navigator.push('/main');
    void navigator.push('/other');
    class Throws extends Controller {
      override onClose(): void {
        throw new Error('close failed');
      }
    }
    registry.put(new Recorder('a'));
    // Registered last, so it is closed first. Its error comes before the release of the recorder,
    // which must still happen.
    registry.put(new Throws());
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // The registry rethrows a close error in a microtask, where it would surface as an uncaught
    // error. Running the callback at once inside a try collects it instead.
    globalThis.queueMicrotask = (fn) => {
      try {
        fn();
      } catch (e) {
        errors.push(e);
      }
    };
    try {
      navigator.back();
    } finally {
      // Restored even when `back` throws, so later tests do not run with the collecting version.
      globalThis.queueMicrotask = original;
    }
    expect(navigator.currentPath).toBe('/main');
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(registry.isRegistered(Throws)).toBe(false);
    expect(errors).toEqual([new Error('close failed')]);
  });
});
