// A request repeated after growing pauses until it succeeds, the pauses run out, or it is cancelled.
import { oneShot, type Cancelable } from './timers';

/**
 * Runs `attempt` now and, each time it answers false, once more after the next pause of
 * `pausesMs`; stops at the first true, after the last pause, or when cancelled.
 */
export function retryWithPauses(attempt: () => Promise<boolean>, pausesMs: readonly number[]): Cancelable {
  let cancelled = false;
  let timer: Cancelable | null = null;
  let next = 0;
  const run = async (): Promise<void> => {
    const done = await attempt();
    if (done || cancelled || next >= pausesMs.length) return;
    timer = oneShot(pausesMs[next++], () => {
      if (!cancelled) void run();
    });
  };
  void run();
  return {
    cancel(): void {
      cancelled = true;
      timer?.cancel();
    },
  };
}

/** 1, 2, 4, 8 and 16 s: five more tries over about half a minute. */
export const doublingPausesMs: readonly number[] = [1000, 2000, 4000, 8000, 16000];
