// The tasks of the renderer's main threads in a Chromium trace (categories `traceCategories`),
// shared by the end-to-end checks and `npm run bench`.

export const traceCategories = ['devtools.timeline', 'toplevel'];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: unknown;
}

/** Top-level tasks (start and length in ms) of every renderer main thread in the trace. */
export function mainThreadTasks(events: readonly TraceEvent[]): Array<{ startMs: number; ms: number }> {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        mainThreads.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => ({ startMs: e.ts / 1000, ms: (e.dur ?? 0) / 1000 }));
}

/** The count of tasks, the longest and how many ran over `overMs`. */
export function taskSummary(
  tasks: ReadonlyArray<{ ms: number }>,
  overMs = 50,
): { count: number; longestMs: number; over: number } {
  return {
    count: tasks.length,
    longestMs: Math.max(0, ...tasks.map((t) => t.ms)),
    over: tasks.filter((t) => t.ms > overMs).length,
  };
}
