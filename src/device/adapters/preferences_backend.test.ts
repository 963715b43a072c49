/*
 * Checks that overlapping operations on different containers stay apart and that one failure does
 * not block the next operation. The fake plugin keeps a single current group and waits one timer
 * turn before acting, which gives other calls the chance to switch the group in between. The
 * backend under test has to set the group and finish its work before the next operation starts.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesBackend } from './preferences_backend';

// A stand-in of the plugin: one global "group" that every call works in, as on the device.
function fakePlugin() {
  const groups = new Map<string, Map<string, string>>();
  let group = 'CapacitorStorage';
  // Looks the group up at the moment of use, not when the call was made, so a group switched
  // during the wait sends the data to the wrong map. A group comes into being on first use.
  const current = (): Map<string, string> => {
    let g = groups.get(group);
    if (g === undefined) groups.set(group, (g = new Map()));
    return g;
  };
  const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    groups,
    configure: async (o: { group?: string }) => {
      await tick();
      if (o.group !== undefined) group = o.group;
    },
    keys: async () => {
      await tick();
      return { keys: [...current().keys()] };
    },
    get: async (o: { key: string }) => {
      await tick();
      return { value: current().get(o.key) ?? null };
    },
    set: async (o: { key: string; value: string }) => {
      await tick();
      current().set(o.key, o.value);
    },
    remove: async (o: { key: string }) => {
      await tick();
      current().delete(o.key);
    },
    clear: async () => undefined,
    migrate: async () => ({ migrated: [], existing: [] }),
    removeOld: async () => undefined,
  };
}

describe('preferences backend', () => {
  it('keeps each container in its own group even when calls overlap', async () => {
    const plugin = fakePlugin();
    const backend = new PreferencesBackend(plugin);
    // Started together without waiting. If the operations were not queued, the `configure` calls
    // could all run first, leaving `other` as the group when the `pelora` values are written.
    await Promise.all([
      backend.set('pelora', 'wantUser', 'true'),
      backend.set('other', 'wantUser', 'false'),
      backend.set('pelora', 'a', '1'),
      backend.remove('other', 'missing'),
    ]);
    // Read from the fake's maps directly, so a mistake in `loadAll` cannot hide a misplaced write.
    expect(Object.fromEntries(plugin.groups.get('pelora') ?? [])).toEqual({ wantUser: 'true', a: '1' });
    expect(Object.fromEntries(plugin.groups.get('other') ?? [])).toEqual({ wantUser: 'false' });
    const [pelora, other] = await Promise.all([backend.loadAll('pelora'), backend.loadAll('other')]);
    expect(pelora).toEqual({ wantUser: 'true', a: '1' });
    expect(other).toEqual({ wantUser: 'false' });
  });

  it('goes on after a failed call', async () => {
    const plugin = fakePlugin();
    // Only `set` is replaced; `configure` and `keys` still work on the fake's own maps.
    const failing = { ...plugin, set: async () => Promise.reject(new Error('disk full')) };
    const backend = new PreferencesBackend(failing);
    await expect(backend.set('pelora', 'a', '1')).rejects.toThrow('disk full');
    // The caller sees the rejection, but the queue swallows it, so this load still runs and finds
    // an empty group.
    await expect(backend.loadAll('pelora')).resolves.toEqual({});
  });
});
