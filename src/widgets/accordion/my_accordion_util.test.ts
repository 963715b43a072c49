/*
 * Checks the per-key job queue with jobs whose end the test controls. A shared log shows the order
 * of the runs, and the lock map must be empty once the last job of a key has ended, whether it
 * succeeded or failed.
 */
import { describe, expect, it } from 'vitest';
import { _locks, co } from './my_accordion_util';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('co', () => {
  it('runs jobs of one key one after the other, each answering its own result', async () => {
    const key = {};
    const log: string[] = [];
    const gate = deferred<string>();
    const first = co(key, async () => {
      log.push('first starts');
      const v = await gate.promise;
      log.push('first ends');
      return v;
    });
    const second = co(key, () => {
      log.push('second starts');
      return 2;
    });
    // The first job starts within its own call; this turn gives the second a chance to start too
    // early, which the log would show.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    gate.resolve('one');
    expect(await first).toBe('one');
    expect(await second).toBe(2);
    expect(log).toEqual(['first starts', 'first ends', 'second starts']);
    expect(_locks.has(key)).toBe(false);
  });

  it('does not make jobs of different keys wait for each other', async () => {
    const gate = deferred<void>();
    const slow = co('a', () => gate.promise);
    expect(await co('b', () => 'b')).toBe('b');
    gate.resolve();
    await slow;
  });

  // One job throws before it returns a promise, the other returns a rejected one; both must take
  // the same path.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['fails later', () => Promise.reject(new Error('boom'))],
  ])(
    'hands the error of a job that %s to its caller, frees the key and lets the next job run',
    async (_n, job) => {
      const key = {};
      await expect(co(key, job)).rejects.toThrow('boom');
      expect(_locks.has(key)).toBe(false);
      const failing = co(key, job);
      // Queued while the failing job holds the key: its wait has to swallow that error and not
      // pass it on.
      const next = co(key, () => 'next');
      await expect(failing).rejects.toThrow('boom');
      expect(await next).toBe('next');
      expect(_locks.has(key)).toBe(false);
    },
  );
});
