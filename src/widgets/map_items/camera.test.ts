/*
 * Checks the easing curve as a plain function, then the animator that uses time and frames to move
 * a camera. The animator gets its target, clock and frame scheduler from outside, so the tests run
 * it on fake timers and record each camera it sets. Each move returns a promise: true when the
 * camera arrived, false when a newer move or a stop ended it early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraAnimator, cubicBezier, standardEasing, type Camera } from './camera';

describe('standardEasing', () => {
  // Progress outside 0 to 1 is clamped, and the ends are compared exactly, so a finished move
  // lands on its target without a rounding remainder.
  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])('keeps the ends: %f -> %f', (t, e) => {
    expect(standardEasing(t)).toBe(e);
  });

  it('leaves fast and arrives slowly, never overshooting', () => {
    const samples = Array.from({ length: 101 }, (_, i) => standardEasing(i / 100));
    // Comparing neighbours over steps of 0.01 proves that the sampled curve does not run
    // backwards; the maximum then rules out an overshoot.
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    // Reference values of the curve (0.4, 0, 0.2, 1).
    expect(standardEasing(0.25)).toBeCloseTo(0.2366, 3);
    expect(standardEasing(0.5)).toBeCloseTo(0.7756, 3);
    expect(standardEasing(0.75)).toBeCloseTo(0.9594, 3);
  });

  it('a linear curve is the identity', () => {
    // Both control points lie on the diagonal, at one and two thirds, so x and y grow equally and
    // the output equals the input.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('CameraAnimator', () => {
  let camera: Camera;
  let seen: Camera[];
  // A minimal camera owner: camera holds the current state and seen keeps each one that was set,
  // in order.
  const target = {
    getCamera: () => camera,
    setCamera: (c: Camera) => {
      camera = c;
      seen.push(c);
    },
  };
  // Schedules one frame 16 ms ahead and returns the function that cancels it.
  const frames = (cb: () => void) => {
    const id = setTimeout(cb, 16);
    return () => clearTimeout(id);
  };

  beforeEach(() => {
    // Fakes Date as well as the timers, so the animator's clock and its frames advance together
    // from 0.
    vi.useFakeTimers({ now: 0 });
    camera = { center: { lat: 36, lng: 54 }, zoom: 13 };
    seen = [];
  });
  afterEach(() => vi.useRealTimers());

  const animator = () => new CameraAnimator(target, () => Date.now(), frames);

  it('arrives after 500 ms, keeping the zoom when none is given, and eases on the way', async () => {
    const done = animator().animateTo({ lat: 37, lng: 55 });
    await vi.advanceTimersByTimeAsync(250);
    expect(camera.zoom).toBe(13);
    // Half the time is well past half the way on this curve.
    expect(camera.center.lat - 36).toBeGreaterThan(0.6);
    expect(camera.center.lat).toBeLessThan(37);
    // Frames fall on multiples of 16 ms: the 31st at 496 is still too early, the 32nd at 512
    // finishes the move, and 250 + 266 = 516 just includes it.
    await vi.advanceTimersByTimeAsync(266); // the first frame at or after 500 ms
    expect(await done).toBe(true);
    expect(camera).toEqual({ center: { lat: 37, lng: 55 }, zoom: 13 });
    // Every frame moved the camera, so a camera-change listener follows the whole way.
    expect(seen.length).toBeGreaterThan(20);
  });

  it('interpolates the zoom together with the centre', async () => {
    // The centre is already at the target, so the zoom from 13 to 16 is the only thing that
    // changes.
    const done = animator().animateTo({ lat: 36, lng: 54 }, 16);
    await vi.advanceTimersByTimeAsync(600);
    expect(await done).toBe(true);
    expect(camera.zoom).toBe(16);
    const zooms = seen.map((c) => c.zoom);
    expect(zooms.some((z) => z > 13 && z < 16)).toBe(true);
  });

  it('a new move cuts the running one short and starts from where it was', async () => {
    const a = animator();
    const first = a.animateTo({ lat: 40, lng: 54 });
    await vi.advanceTimersByTimeAsync(100);
    const midway = camera.center.lat;
    const second = a.animateTo({ lat: 30, lng: 54 });
    // The interrupted promise settles with false as soon as the second move takes over, so a
    // caller awaiting it is not left hanging.
    expect(await first).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    expect(camera.center.lat).toBeLessThan(midway);
    await vi.advanceTimersByTimeAsync(600);
    expect(await second).toBe(true);
    expect(camera.center.lat).toBe(30);
  });

  it('stop leaves the camera where it is', async () => {
    const a = animator();
    const move = a.animateTo({ lat: 40, lng: 54 });
    await vi.advanceTimersByTimeAsync(100);
    a.stop();
    const stoppedAt = camera.center.lat;
    // Twice the length of a move, so a frame that survived the stop would have shown up as a
    // changed position.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await move).toBe(false);
    expect(camera.center.lat).toBe(stoppedAt);
    expect(a.isAnimating).toBe(false);
  });
});
