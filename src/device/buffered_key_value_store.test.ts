/*
 * Describes the contract of a named container through the fake store. Opening loads the stored
 * keys, after which reads are synchronous and writes show in memory before they are persisted.
 * `flush` is the point where a test may compare `persisted` with memory. The remaining cases cover
 * refused writes and failed opens.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from './fakes/fake_key_value_store';

describe('key-value container', () => {
  it('answers the same instance for the same name, also to opens that overlap', async () => {
    const store = new FakeKeyValueStore();
    // Neither open has finished when the other starts, so the store must share the pending one and
    // not only a completed container.
    const [a, b] = await Promise.all([store.open('pelora'), store.open('pelora')]);
    expect(a).toBe(b);
    expect(await store.open('pelora')).toBe(a);
    expect(await store.open('other')).not.toBe(a);
  });

  it('has every stored key in memory once open, readable synchronously', async () => {
    const store = new FakeKeyValueStore();
    store.seed('pelora', { wantUser: true, count: 3, profile: { name: 'علی' } });
    // The same key with the opposite value in another container, so mixing the two would show in
    // the first check below.
    store.seed('other', { wantUser: false });
    const box = await store.open('pelora');
    expect(box.read('wantUser')).toBe(true);
    expect(box.read('count')).toBe(3);
    expect(box.read('profile')).toEqual({ name: 'علی' });
    expect(box.read('missing')).toBeNull();
  });

  it('reads a value an earlier version stored as plain text', async () => {
    const store = new FakeKeyValueStore();
    // `abc123` is not valid JSON, so the read has to fall back to the raw text instead of failing
    // or answering null.
    store.seedRaw('pelora', 'token', 'abc123');
    expect((await store.open('pelora')).read('token')).toBe('abc123');
  });

  it('shows a write at once, to every holder, before it reaches the device', async () => {
    const store = new FakeKeyValueStore();
    const first = await store.open('pelora');
    const second = await store.open('pelora');
    // Holds writes back so the gap between memory and device can be observed; the second holder
    // already reads true while nothing is persisted.
    store.holdWrites();
    first.write('wantUser', true);
    expect(second.read('wantUser')).toBe(true);
    expect(store.persisted('pelora')).toEqual({});

    let flushed = false;
    const flushing = first.flush().then(() => (flushed = true));
    // Lets pending microtasks run once, so a flush that settled without waiting for the device
    // would have a chance to set the flag.
    await Promise.resolve();
    expect(flushed).toBe(false);
    store.releaseWrites();
    await flushing;
    expect(store.persisted('pelora')).toEqual({ wantUser: true });
  });

  it('reaches the device in the order of the writes, removal included', async () => {
    const store = new FakeKeyValueStore();
    const box = await store.open('pelora');
    box.write('wantUser', true);
    // Writes the same key twice, then writes and removes another. Only the final state may remain:
    // false for `wantUser` and no `token`, which would fail if a write overtook a later one.
    box.write('wantUser', false);
    box.write('token', 'x');
    box.remove('token');
    expect(box.read('token')).toBeNull();
    await box.flush();
    expect(store.persisted('pelora')).toEqual({ wantUser: false });
    // A fresh start sees what was persisted.
    const restarted = new FakeKeyValueStore();
    restarted.seed('pelora', store.persisted('pelora'));
    expect((await restarted.open('pelora')).read('wantUser')).toBe(false);
  });

  it('treats writing undefined as removal and keeps stored objects safe from callers', async () => {
    const store = new FakeKeyValueStore();
    const box = await store.open('pelora');
    box.write('list', [1, 2]);
    // Pushes onto the array that was read. The next read must still give `[1, 2]`, so callers
    // cannot change stored state without a `write`.
    box.read<number[]>('list')?.push(3);
    expect(box.read('list')).toEqual([1, 2]);
    box.write('list', undefined);
    expect(box.read('list')).toBeNull();
    await box.flush();
    expect(store.persisted('pelora')).toEqual({});
  });

  it('keeps working in memory when the device refuses writes, and flush still settles', async () => {
    const store = new FakeKeyValueStore();
    const box = await store.open('pelora');
    store.setFailWrites(true);
    box.write('wantUser', true);
    // A settled flush does not prove that the data was kept: here the write was refused, yet the
    // promise resolves and memory still answers true.
    await expect(box.flush()).resolves.toBeUndefined();
    expect(box.read('wantUser')).toBe(true);
    store.setFailWrites(false);
    // A different value from the refused one, so the persisted false can only come from this later
    // write.
    box.write('wantUser', false);
    await box.flush();
    expect(store.persisted('pelora')).toEqual({ wantUser: false });
  });

  it('fails an open that cannot read the device, and a later open may succeed', async () => {
    const store = new FakeKeyValueStore();
    store.setFailOpen(true);
    await expect(store.open('pelora')).rejects.toThrow();
    store.setFailOpen(false);
    // The failed open must not be remembered, or the same name would go on rejecting after the
    // device recovers.
    await expect(store.open('pelora')).resolves.toMatchObject({ name: 'pelora' });
  });
});
