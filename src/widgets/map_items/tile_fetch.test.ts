/*
 * Checks `fetchTileWithRetry` against a scripted `fetch` on a fake clock, so waits that add up to
 * seconds run at once. A test starts the fetch, moves the clock by hand, then compares the
 * recorded request times with the expected schedule. `scripted` supplies both the replies and
 * those times. The cases cover a tile that arrives late, retries that run out, failures that end
 * at once, a dropped tile and a request that hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTileWithRetry, TileLoadError, tileRetryDelaysMs } from './tile_fetch';

const url = 'http://127.0.0.1:9/tile/13/10837/6295.png';

/** A server stand-in answering the given statuses in turn; records when each request came. */
function scripted(statuses: (number | 'down')[]) {
  // Clock readings, one per request, noted before the abort check so that a request made with an
  // aborted signal would be counted too.
  const times: number[] = [];
  const fetchImpl = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    times.push(Date.now());
    init?.signal?.throwIfAborted();
    // The last status repeats once the script runs out: `[503]` answers all four requests of the
    // give-up test.
    const next = statuses[Math.min(times.length - 1, statuses.length - 1)];
    if (next === 'down') throw new TypeError('fetch failed');
    return new Response(next === 200 ? new Uint8Array([1, 2, 3]) : 'busy', { status: next });
  }) as unknown as typeof fetch & { mock: { calls: unknown[] } };
  return { fetchImpl, times };
}

beforeEach(() => {
  // Starting at 0 makes each recorded time the milliseconds since the first request.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fetchTileWithRetry', () => {
  it('retries a 503 after 500, 750 and 1125 ms', async () => {
    expect(tileRetryDelaysMs).toEqual([500, 750, 1125]);
    const { fetchImpl, times } = scripted([503, 503, 503, 200]);
    const result = fetchTileWithRetry(url, { fetchImpl });
    await vi.advanceTimersByTimeAsync(499);
    expect(times).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([0, 500]);
    await vi.advanceTimersByTimeAsync(749);
    expect(times).toHaveLength(2);
    // The clock stands at 1249 here: 1 ms more brings the third request at 1250, and 1125 more the
    // fourth at 2375.
    await vi.advanceTimersByTimeAsync(1 + 1125);
    expect(times).toEqual([0, 500, 1250, 2375]);
    const blob = await result;
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('gives up after the third retry and reports the 503', async () => {
    const { fetchImpl, times } = scripted([503]);
    const result = fetchTileWithRetry(url, { fetchImpl });
    // The handler is attached before the clock moves, since the rejection comes during the advance
    // and would otherwise count as unhandled.
    const settled = result.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(times).toEqual([0, 500, 1250, 2375]);
    const error = await settled;
    expect(error).toBeInstanceOf(TileLoadError);
    expect((error as TileLoadError).status).toBe(503);
  });

  it.each([
    ['404', [404], 404],
    ['500', [500], 500],
    ['429', [429], 429],
    ['no reply', ['down'] as const, null],
    ['a 404 after a 503', [503, 404], 404],
  ] as const)('does not retry %s', async (_name, statuses, status) => {
    const { fetchImpl, times } = scripted([...statuses]);
    const settled = fetchTileWithRetry(url, { fetchImpl }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds would have covered all three waits, so the count proves that nothing followed
    // the final status.
    expect(times).toHaveLength(statuses.length);
    expect(await settled).toMatchObject({ name: 'TileLoadError', status });
  });

  it('stops waiting and asks no more when the tile is dropped meanwhile', async () => {
    const { fetchImpl, times } = scripted([503, 200]);
    const controller = new AbortController();
    const settled = fetchTileWithRetry(url, { fetchImpl, signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    // 200 ms is inside the first wait of 500, so the abort hits the pause and not a request.
    await vi.advanceTimersByTimeAsync(200);
    controller.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(times).toEqual([0]);
    expect(await settled).not.toBeInstanceOf(Blob);
  });

  it('gives a request that never answers up after its time limit', async () => {
    const fetchImpl = ((_: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // This request settles only through its signal, and rejects with the `TileLoadError` that
        // the time limit gave as reason.
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      })) as typeof fetch;
    const settled = fetchTileWithRetry(url, { fetchImpl, timeoutMs: 1000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled).toMatchObject({ name: 'TileLoadError', status: null });
  });
});
