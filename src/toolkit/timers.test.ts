/*
 * Drives the timer helpers with Vitest's fake clock, so time passes only when a test advances it.
 * The fake functions are installed before each test creates its timers, which works because the
 * helpers look up the global functions when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, afterPaint, oneShot, periodic } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('timers', () => {
  it('oneShot fires once, and not at all when cancelled', () => {
    const fired: string[] = [];
    oneShot(300, () => fired.push('a'));
    oneShot(300, () => fired.push('b')).cancel();
    vi.advanceTimersByTime(299);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual(['a']);
  });

  it('periodic repeats until cancelled and tells whether it is active', () => {
    let ticks = 0;
    const timer = periodic(1000, () => ticks++);
    // Ticks fall at 1000, 2000 and 3000 ms; the one due at 4000 is cancelled at 3500.
    vi.advanceTimersByTime(3500);
    expect(ticks).toBe(3);
    expect(timer.isActive).toBe(true);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(3);
    expect(timer.isActive).toBe(false);
  });

  it('afterFrame runs after about one frame without a frame clock, and can be cancelled', () => {
    const fired: string[] = [];
    afterFrame(() => fired.push('a'));
    afterFrame(() => fired.push('b')).cancel();
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(16);
    expect(fired).toEqual(['a']);
  });

  it('afterPaint runs after every callback of the next frame, also those asked for later, and can be cancelled at either step', () => {
    const fired: string[] = [];
    afterPaint(() => fired.push('painted'));
    const beforeFrame = afterPaint(() => fired.push('cancelled before the frame'));
    const afterItsFrame = afterPaint(() => fired.push('cancelled after the frame'));
    afterFrame(() => {
      fired.push('frame');
      // By now the frame callback of `afterItsFrame`, asked for earlier, has set its zero-delay
      // timer, so this cancel must clear that timer and not the frame.
      afterItsFrame.cancel();
    });
    beforeFrame.cancel();
    vi.advanceTimersByTime(16);
    // Lets the zero-delay timers set during the frame run.
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['frame', 'painted']);
  });
});
