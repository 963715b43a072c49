// The camera of a map and our own animator for it: moves of 500 ms on the standard ease curve,
// interpolating centre and zoom together, with the map updated (and its camera-change callback
// fired) on every frame.
import type { MapPoint } from '../../models/city_model';

export interface Camera {
  center: MapPoint;
  zoom: number;
}

/** Where the animator reads and writes the camera (the map). */
export interface CameraTarget {
  getCamera(): Camera;
  setCamera(camera: Camera): void;
}

export const cameraMoveMs = 500;

/** The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number): number => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number): number => ((ay * s + by) * s + cy) * s;
  const dxAt = (s: number): number => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method first, bisection where the slope is too flat for it.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = xAt(s) - t;
      if (Math.abs(err) < 1e-7) return yAt(s);
      const d = dxAt(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = xAt(s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return yAt(s);
  };
}

/** The standard ease curve (fast out, slow in). */
export const standardEasing = cubicBezier(0.4, 0.0, 0.2, 1.0);

type FrameScheduler = (callback: () => void) => () => void;

const defaultScheduler: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

export function interpolateCamera(from: Camera, to: Camera, e: number): Camera {
  return {
    center: {
      lat: from.center.lat + (to.center.lat - from.center.lat) * e,
      lng: from.center.lng + (to.center.lng - from.center.lng) * e,
    },
    zoom: from.zoom + (to.zoom - from.zoom) * e,
  };
}

export class CameraAnimator {
  private cancelFrame: (() => void) | null = null;
  private finish: ((completed: boolean) => void) | null = null;

  constructor(
    private readonly target: CameraTarget,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: FrameScheduler = defaultScheduler,
  ) {}

  get isAnimating(): boolean {
    return this.finish !== null;
  }

  /**
   * Moves the camera to `center`, at `zoom` or the current zoom, over `durationMs`. Answers true
   * when the move ran to its end, false when another move or `stop` cut it short.
   */
  animateTo(center: MapPoint, zoom?: number, durationMs: number = cameraMoveMs): Promise<boolean> {
    this.stop();
    const from = this.target.getCamera();
    const to: Camera = { center: { lat: center.lat, lng: center.lng }, zoom: zoom ?? from.zoom };
    if (durationMs <= 0) {
      this.target.setCamera(to);
      return Promise.resolve(true);
    }
    const start = this.now();
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      const step = (): void => {
        const t = Math.min(1, (this.now() - start) / durationMs);
        this.target.setCamera(t >= 1 ? to : interpolateCamera(from, to, standardEasing(t)));
        if (t >= 1) {
          this.cancelFrame = null;
          this.settle(true);
        } else {
          this.cancelFrame = this.schedule(step);
        }
      };
      this.cancelFrame = this.schedule(step);
    });
  }

  /** Stops a running move where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.settle(false);
  }

  private settle(completed: boolean): void {
    const finish = this.finish;
    this.finish = null;
    finish?.(completed);
  }
}
