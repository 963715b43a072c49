/*
 * Checks the notch outline by its geometry instead of its exact text: `points` turns the path
 * string back into coordinates, which the tests compare with hand-worked corners.
 */
import { describe, expect, it } from 'vitest';
import { tickClipperPath } from './clip_shapes';

/** The points a path names, in order. */
function points(path: string): [number, number][] {
  const out: [number, number][] = [];
  const tokens = path.split(' ');
  for (let i = 0; i < tokens.length; i += 1) {
    // An arc command carries two radii, a rotation and two flags before its end point, so x and y
    // sit 6 and 7 tokens on.
    if (tokens[i] === 'M' || tokens[i] === 'L') out.push([+tokens[i + 1], +tokens[i + 2]]);
    if (tokens[i] === 'A') out.push([+tokens[i + 6], +tokens[i + 7]]);
  }
  return out;
}

describe('the ticket clip', () => {
  it('bites half circles of radius 15 centred 5 inside the right edge, top and bottom', () => {
    const path = tickClipperPath(200, 80);
    expect(points(path)).toEqual([
      [0, 0],
      [180, 0],
      [210, 0],
      [200, 0],
      [200, 80],
      [210, 80],
      [180, 80],
      [0, 80],
    ]);
    // Radius 15 over a chord of 30, drawn counter-clockwise (sweep 0), so it curves into the box.
    expect(path.match(/A 15 15 0 0 0/g)).toHaveLength(2);
    expect(path.endsWith('Z')).toBe(true);
  });

  it('still gives a valid path for a box narrower than the notch', () => {
    const pts = points(tickClipperPath(12, 40));
    // The notch starts at 12 + 10 - 30 = -8, left of the box.
    expect(pts[1]).toEqual([-8, 0]);
    expect(pts.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y))).toBe(true);
  });
});
