/*
 * Checks the mixing of colours first, then the cutting of a line into bands that use it. The
 * expected band colours come from `colorAt` itself, so a wrong mix shows in the `colorAt` cases
 * and not in those for bands.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, gradientBands } from './gradient';

const amber = '#FFC107';
const orange = '#FF9800';

describe('colorAt', () => {
  // Halfway, green between 193 and 152 is 172.5 and blue between 7 and 0 is 3.5, rounded up to AD
  // and 04; -1 and 2 are clamped to the ends.
  it.each([
    [0, '#FFC107'],
    [1, '#FF9800'],
    [0.5, '#FFAD04'],
    [-1, '#FFC107'],
    [2, '#FF9800'],
  ])('at %f is %s', (t, color) => {
    expect(colorAt([amber, orange], t)).toBe(color);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => colorAt(['red', orange], 0)).toThrow();
  });
});

describe('gradientBands', () => {
  // Segments of 1 and 3 on the equator, where longitude is not shrunk: four bands end at 1, 2, 3
  // and 4, the first exactly on a vertex.
  const line = [
    { lat: 0, lng: 0 },
    { lat: 0, lng: 1 },
    { lat: 0, lng: 4 },
  ];

  it('draws nothing for fewer than two points', () => {
    expect(gradientBands([], [amber, orange])).toEqual([]);
    expect(gradientBands([{ lat: 1, lng: 1 }], [amber, orange])).toEqual([]);
  });

  it('cuts the line into bands of equal length that join end to start', () => {
    const bands = gradientBands(line, [amber, orange], 4);
    expect(bands.map((b) => b.points)).toEqual([
      [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 1 },
      ],
      [
        { lat: 0, lng: 1 },
        { lat: 0, lng: 2 },
      ],
      [
        { lat: 0, lng: 2 },
        { lat: 0, lng: 3 },
      ],
      [
        { lat: 0, lng: 3 },
        { lat: 0, lng: 4 },
      ],
    ]);
  });

  it('keeps every point of the route, in order, from the first to the last', () => {
    const route = [
      { lat: 36.1, lng: 54.2 },
      { lat: 36.15, lng: 54.21 },
      { lat: 36.15, lng: 54.21 }, // a repeated point
      { lat: 36.3, lng: 54.5 },
      { lat: 36.8, lng: 54.4 },
    ];
    const bands = gradientBands(route, [amber, orange], 7);
    expect(bands).toHaveLength(7);
    const joined = bands.flatMap((b, i) => (i === 0 ? b.points : b.points.slice(1)));
    expect(joined[0]).toEqual(route[0]);
    expect(joined.at(-1)).toEqual(route.at(-1));
    // The repeated point is stored once, so this asks for presence, not count.
    for (const p of route) expect(joined).toContainEqual(p);
    for (let i = 1; i < bands.length; i++) expect(bands[i].points[0]).toEqual(bands[i - 1].points.at(-1));
  });

  it('runs from the first colour to the second', () => {
    const bands = gradientBands(line, [amber, orange], 24);
    // A band takes the colour of its middle, so even the first is slightly past pure amber.
    expect(bands[0].color).toBe(colorAt([amber, orange], 0.5 / 24));
    expect(bands.at(-1)!.color).toBe(colorAt([amber, orange], 23.5 / 24));
  });

  it('a line of one repeated point is one band', () => {
    const same = [
      { lat: 1, lng: 1 },
      { lat: 1, lng: 1 },
    ];
    expect(gradientBands(same, [amber, orange])).toEqual([
      { points: same, color: colorAt([amber, orange], 0.5) },
    ]);
  });
});
