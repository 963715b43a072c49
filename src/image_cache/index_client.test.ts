// The page's side of the worker protocol, against a stand-in worker that answers as told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectIndexWorker } from './index_client';
import type { IndexCall, WorkerMessage } from './protocol';

/**
 * Has just the four Worker members that connectIndexWorker touches. Posted calls are recorded and
 * never answered, so each test decides when a reply comes, in which order and with what outcome.
 */
class FakeWorker {
  onmessage: ((e: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly calls: IndexCall[] = [];
  terminated = false;
  postMessage(call: IndexCall): void {
    this.calls.push(call);
  }
  terminate(): void {
    this.terminated = true;
  }
  send(m: WorkerMessage): void {
    this.onmessage?.({ data: m } as MessageEvent<WorkerMessage>);
  }
}

let worker: FakeWorker;
/**
 * Reads worker only when called, so it hands over the instance beforeEach has just made.
 */
const connect = (timeout = 1000) => connectIndexWorker(() => worker as unknown as Worker, timeout);

beforeEach(() => {
  // Must come before connect(), which starts its timeout with setTimeout at once.
  vi.useFakeTimers();
  worker = new FakeWorker();
});
afterEach(() => vi.useRealTimers());

describe('connectIndexWorker', () => {
  it('matches each reply to its call, in whatever order they come', async () => {
    const index = connect();
    worker.send({ type: 'ready', persistent: true, fresh: false });
    await expect(index.ready).resolves.toEqual({ persistent: true, fresh: false });
    const a = index.remove('http://h.test/a.png');
    const b = index.purgeExpired(5);
    expect(worker.calls.map((c) => [c.method, c.args])).toEqual([
      ['remove', ['http://h.test/a.png']],
      ['purgeExpired', [5]],
    ]);
    // Ids count up from 1, so remove has id 1 and purgeExpired id 2. Answering 2 first shows that
    // replies are matched by id and not by arrival.
    worker.send({ type: 'reply', id: worker.calls[1].id, ok: true, value: ['k1'] });
    worker.send({ type: 'reply', id: worker.calls[0].id, ok: false, error: 'SQLITE_BUSY' });
    await expect(b).resolves.toEqual(['k1']);
    await expect(a).rejects.toThrow('SQLITE_BUSY');
  });

  it('gives up on a worker that does not get ready in time, failing every call after', async () => {
    const index = connect(1000);
    // Handlers are attached before the clock moves, because the timeout rejects both promises
    // while it advances; a late handler on the call would leave an unhandled rejection.
    const waiting = index.stats(null).catch((e: Error) => e);
    const ready = index.ready.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await ready).toContain('did not start in time');
    expect(await waiting).toBeInstanceOf(Error);
    // The first failure is remembered, so this call is rejected without being posted.
    await expect(index.lookup('http://h.test/a.png', 1)).rejects.toThrow();
    expect(worker.terminated).toBe(true);
  });

  // A failed message arrives through onmessage and a crash through onerror; both must stop the
  // start timer and reject whatever waits. The fake event needs preventDefault because the handler
  // calls it.
  it.each([
    [
      'reports that it could not open a database',
      (w: FakeWorker) => w.send({ type: 'failed', error: 'no sqlite' }),
    ],
    [
      'crashes',
      (w: FakeWorker) => w.onerror?.({ message: 'boom', preventDefault() {} } as unknown as ErrorEvent),
    ],
  ])('fails ready and pending calls when the worker %s', async (_name, breakIt) => {
    const index = connect();
    const pending = index.stats(null).catch((e: Error) => e);
    breakIt(worker);
    await expect(index.ready).rejects.toThrow();
    expect(await pending).toBeInstanceOf(Error);
    // No timer is left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });
});
