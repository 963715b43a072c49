/*
 * Runs the reconnecting socket over real connections to a test backend while the clock is faked,
 * so a retry gap can be checked to the millisecond. The recording class writes start times and
 * ends into module variables, and the pacing helper compares them before and after it moves the
 * clock. A test has to see an attempt end before advancing, because the retry timer is set only by
 * that close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { appHarness, until } from '../test_support/app_harness';
import { openLiveSocket, reconnectDelay, type LiveSocket } from './live_socket';

const app = appHarness({ routes: [] });

// A real socket that notes, on the fake clock, when each attempt starts and how many ended.
let starts: number[] = [];
let ends = 0;
let testRun = 0;
class RecordedSocket extends NodeWebSocket {
  constructor(address: string) {
    super(address);
    starts.push(Date.now());
    // The socket of an earlier test may still be closing.
    const run = testRun;
    // A listener is used because the socket code assigns `onclose` itself and clears it on
    // detaching. The captured run number keeps a late close out of the next test's count.
    this.addEventListener('close', () => {
      if (run === testRun) ends += 1;
    });
  }
}

let socket: LiveSocket | null = null;
const open = (token: string) => {
  socket = openLiveSocket(token, RecordedSocket as unknown as typeof WebSocket);
  return socket;
};

beforeEach(() => {
  testRun += 1;
  starts = [];
  ends = 0;
  socket = null;
  // Vitest runs the returned function after the test, which stops pending retries from reaching
  // the next one.
  return () => socket?.close();
});

/** The next attempt starts exactly `ms` after the previous one ended; then waits for its end. */
async function nextAttemptAfter(ms: number, settles: 'ends' | 'opens' | 'nothing' = 'ends'): Promise<void> {
  const before = starts.length;
  const endedBefore = ends;
  // Stopping 1 ms short and then stepping 1 ms pins the gap from both sides: for 100, nothing at
  // 99 and one attempt at 100.
  vi.advanceTimersByTime(ms - 1);
  expect(starts.length, `no attempt before ${ms} ms`).toBe(before);
  vi.advanceTimersByTime(1);
  expect(starts.length, `an attempt at ${ms} ms`).toBe(before + 1);
  if (settles === 'ends') await until(() => ends === endedBefore + 1, `attempt ${before + 1} ends`);
  if (settles === 'opens') await until(() => socket?.isOpen === true, `attempt ${before + 1} opens`);
}

describe('reconnect pace', () => {
  it('doubles from 100 ms up to 6.4 s', () => {
    // Seven failures would give 100 * 2^7 = 12800, so the cap of 6400 applies from there on.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 20].map(reconnectDelay)).toEqual([
      100, 200, 400, 800, 1600, 3200, 6400, 6400, 6400,
    ]);
  });

  it('after a drop and refused attempts it backs off, and a connection that opened resets it at once', async () => {
    const s = open(await app.control.issueToken('09121111111'));
    await until(() => s.isOpen, 'first connection');
    expect(starts).toHaveLength(1);

    await app.control.refuseSockets(8);
    await app.control.dropSockets();
    await until(() => ends === 1, 'drop noticed');
    // The dropped connection had opened: the first retry follows after 100 ms.
    await nextAttemptAfter(100);
    // Seven gaps here plus the 100 ms retry use up the eight refusals, so the ninth retry opens.
    // Ends then stand at 9, and the second drop makes 10.
    for (const gap of [200, 400, 800, 1600, 3200, 6400, 6400]) await nextAttemptAfter(gap);
    await nextAttemptAfter(6400, 'opens');

    // Dropped again at once, long before a second of uptime: still back to 100 ms.
    await app.control.refuseSockets(1);
    await app.control.dropSockets();
    await until(() => ends === 10, 'second drop noticed');
    await nextAttemptAfter(100);
    await nextAttemptAfter(200, 'opens');
    expect((await app.control.socketAttempts()).map((a) => a.outcome)).toEqual([
      'open',
      ...Array(8).fill('refused'),
      'open',
      'refused',
      'open',
    ]);
  });

  it('a token the server refuses (opened, then closed with 4401) keeps the growing pace', async () => {
    open('unknown-token');
    await until(() => ends === 1, 'first refusal');
    // Were the count reset by the brief opening, every gap here would be 100 ms.
    for (const gap of [100, 200, 400, 800, 1600]) await nextAttemptAfter(gap);
    expect((await app.control.socketAttempts()).every((a) => a.outcome === 'unknown-token')).toBe(true);
  });

  it('gives up an attempt that gets no answer after 60 s and tries again', async () => {
    await app.control.holdSockets(2);
    const s = open(await app.control.issueToken('09121111111'));
    await until(async () => (await app.control.socketAttempts()).length === 1, 'held attempt');
    // A held attempt never closes by itself, so the gap runs from its start: the 60 s limit plus
    // the first delay of 100, and for the second attempt 200.
    await nextAttemptAfter(60000 + 100, 'nothing');
    await until(async () => (await app.control.socketAttempts()).length === 2, 'second held attempt');
    await nextAttemptAfter(60000 + 200, 'opens');
    expect(s.isOpen).toBe(true);
  });

  it('once closed it handles no frame and makes no attempt', async () => {
    const s = open(await app.control.issueToken('09121111111'));
    const frames: string[] = [];
    s.onMessage((f) => frames.push(f));
    await until(() => s.isOpen, 'connection');
    await app.control.pushSocket('one');
    await until(() => frames.length === 1, 'first frame');

    s.close();
    expect(s.isOpen).toBe(false);
    expect(await app.control.pushSocket('two')).toBeLessThanOrEqual(1);
    await app.control.dropSockets();
    // Two minutes outlast both the longest retry delay and the connect limit; the `setImmediate`
    // turns then let network events arrive.
    vi.advanceTimersByTime(120000);
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    expect(frames).toEqual(['one']);
    expect(starts).toHaveLength(1);
  });
});
