// Tiles are fetched by code (not by an <img> src) so that a busy tile server's 503 can be seen
// and the tile asked for again, on the schedule every map of the app shares.

/** Waits before the 1st, 2nd and 3rd retry of a tile answered with 503. */
export const tileRetryDelaysMs: readonly number[] = [500, 750, 1125];

/** Time limit of one tile request. */
export const tileRequestTimeoutMs = 30_000;

export class TileLoadError extends Error {
  override name = 'TileLoadError';
  constructor(
    message: string,
    /** The HTTP status, null when no reply came. */
    readonly status: number | null,
  ) {
    super(message);
  }
}

export interface TileFetchOptions {
  signal?: AbortSignal;
  fetchImpl?: typeof fetch;
  delays?: readonly number[];
  timeoutMs?: number;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('aborted', 'AbortError');
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError(signal));
      return;
    }
    const onAbort = (): void => {
      clearTimeout(id);
      reject(abortError(signal!));
    };
    const id = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

async function attempt(
  url: string,
  fetchImpl: typeof fetch,
  outer: AbortSignal | undefined,
  timeoutMs: number,
): Promise<Response> {
  if (outer?.aborted) throw abortError(outer);
  const controller = new AbortController();
  const onAbort = (): void => controller.abort(outer?.reason);
  outer?.addEventListener('abort', onAbort, { once: true });
  const timer = setTimeout(
    () => controller.abort(new TileLoadError('tile request timed out', null)),
    timeoutMs,
  );
  try {
    return await fetchImpl(url, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onAbort);
  }
}

/**
 * The tile at `url` as a blob. A 503 is retried after each of `delays` in turn; any other failure
 * (another status, no reply) fails at once. Aborting `signal` stops both a request and a wait.
 */
export async function fetchTileWithRetry(url: string, options: TileFetchOptions = {}): Promise<Blob> {
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const delays = options.delays ?? tileRetryDelaysMs;
  const timeoutMs = options.timeoutMs ?? tileRequestTimeoutMs;
  for (let retry = 0; ; retry++) {
    let response: Response;
    try {
      response = await attempt(url, fetchImpl, options.signal, timeoutMs);
    } catch (e) {
      if (options.signal?.aborted) throw e;
      throw e instanceof TileLoadError ? e : new TileLoadError(`tile request failed: ${String(e)}`, null);
    }
    if (response.ok) return await response.blob();
    void response.body?.cancel().catch(() => undefined);
    if (response.status !== 503 || retry >= delays.length) {
      throw new TileLoadError(`tile answered ${response.status}`, response.status);
    }
    await wait(delays[retry], options.signal);
  }
}
