// Timers of the app. They go through the global timer functions at call time, so Vitest's fake
// timers drive them like everything else.

export interface Cancelable {
  cancel(): void;
}

export interface PeriodicTimer extends Cancelable {
  readonly isActive: boolean;
}

/** Runs `fn` once after `ms` milliseconds unless cancelled first. */
export function oneShot(ms: number, fn: () => void): Cancelable {
  const id = setTimeout(fn, ms);
  return { cancel: () => clearTimeout(id) };
}

/** Runs `fn` every `ms` milliseconds until cancelled. */
export function periodic(ms: number, fn: () => void): PeriodicTimer {
  let active = true;
  const id = setInterval(fn, ms);
  return {
    cancel(): void {
      active = false;
      clearInterval(id);
    },
    get isActive(): boolean {
      return active;
    },
  };
}

/** Runs `fn` after the next frame (about 16 ms where there is no frame clock). */
export function afterFrame(fn: () => void): Cancelable {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return { cancel: () => cancelAnimationFrame(id) };
  }
  return oneShot(16, fn);
}

/**
 * Runs `fn` in a task of its own once the next frame has been drawn (after about 16 ms where there
 * is no frame clock): work done there is not added to the frame's own style, layout and paint.
 */
export function afterPaint(fn: () => void): Cancelable {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = afterFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return {
    cancel: () => {
      frame.cancel();
      clearTimeout(timer);
    },
  };
}
