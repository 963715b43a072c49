/*
 * Checks the scaling arithmetic on plain numbers, without a canvas or a bitmap.
 */
import { describe, expect, it } from 'vitest';
import { shrunkSize } from './jpeg_compressor';

describe('shrunkSize (minimum 1920 × 1080)', () => {
  // The larger ratio wins, capped at 1: 8000 × 2000 gives max(0.24, 0.54), hence 4320 × 1080; 5000
  // × 1000 gives max(0.384, 1.08), hence no change.
  it.each([
    { name: 'landscape 4:3, width binds', w: 4000, h: 3000, out: [1920, 1440] },
    { name: 'landscape 16:9 exactly', w: 3840, h: 2160, out: [1920, 1080] },
    { name: 'wide panorama, height binds', w: 8000, h: 2000, out: [4320, 1080] },
    { name: 'portrait 3:4, width binds', w: 3000, h: 4000, out: [1920, 2560] },
    { name: 'already at the minimum', w: 1920, h: 1080, out: [1920, 1080] },
    { name: 'smaller than the minimum: never scaled up', w: 1000, h: 800, out: [1000, 800] },
    { name: 'one side under the minimum: left as it is', w: 5000, h: 1000, out: [5000, 1000] },
  ])('$name', ({ w, h, out }) => {
    const size = shrunkSize(w, h, 1920, 1080);
    expect([size.width, size.height]).toEqual(out);
    // Leaves room for rounding to whole pixels.
    expect(size.width / size.height).toBeCloseTo(w / h, 2);
  });
});
