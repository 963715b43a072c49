// One job at a time per key: a later job for the same key waits until the running one has ended.

/** The completion of the job running for each key. */
export const _locks = new Map<unknown, Promise<unknown>>();

/** Runs `job` once no other job holds `key`; answers the job's result or fails with its error. */
export async function co<T>(key: unknown, job: () => T | Promise<T>): Promise<T> {
  for (let held = _locks.get(key); held !== undefined; held = _locks.get(key)) {
    try {
      await held;
    } catch {
      // the earlier job's failure belongs to its own caller
    }
  }
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const handle = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Waiters only need to know when it ends; its failure must not surface through them unhandled.
  handle.catch(() => undefined);
  _locks.set(key, handle);
  try {
    const value = await job();
    _locks.delete(key);
    settle.resolve(value);
  } catch (error) {
    _locks.delete(key);
    settle.reject(error);
  }
  return handle;
}
