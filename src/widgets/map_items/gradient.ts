// A polyline drawn with a colour gradient along its length: the line is cut into bands of equal
// length, each drawn in the colour of its middle. Enough bands look continuous at 5 px width.
import type { MapPoint } from '../../models/city_model';

export interface ColoredPath {
  points: MapPoint[];
  color: string;
}

function parseHex(color: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!m) throw new Error(`not a #RRGGBB colour: ${color}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hex2 = (v: number): string => Math.round(v).toString(16).padStart(2, '0');

/** The colour at `t` (0 to 1) of a gradient through `colors`, spread evenly. */
export function colorAt(colors: readonly string[], t: number): string {
  if (colors.length === 0) throw new Error('a gradient needs a colour');
  const rgb = colors.map(parseHex);
  if (rgb.length === 1) return `#${rgb[0].map(hex2).join('')}`.toUpperCase();
  const x = Math.min(1, Math.max(0, t)) * (rgb.length - 1);
  const i = Math.min(rgb.length - 2, Math.floor(x));
  const f = x - i;
  const mixed = rgb[i].map((c, k) => c + (rgb[i + 1][k] - c) * f);
  return `#${mixed.map(hex2).join('')}`.toUpperCase();
}

// Lengths in degrees, longitude shrunk by the latitude: only proportions matter here.
function segmentLength(a: MapPoint, b: MapPoint): number {
  const k = Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot(b.lat - a.lat, (b.lng - a.lng) * k);
}

const same = (a: MapPoint, b: MapPoint): boolean => a.lat === b.lat && a.lng === b.lng;

// A cut that falls on a vertex must not put that point twice into a band.
function pushPoint(path: MapPoint[], p: MapPoint): void {
  if (path.length === 0 || !same(path[path.length - 1], p)) path.push(p);
}

const lerp = (a: MapPoint, b: MapPoint, f: number): MapPoint => ({
  lat: a.lat + (b.lat - a.lat) * f,
  lng: a.lng + (b.lng - a.lng) * f,
});

/**
 * Cuts `points` into `bands` paths of equal length along the line, neighbours sharing their end
 * point, each coloured by the gradient at its middle. Fewer than two points give no path.
 */
export function gradientBands(
  points: readonly MapPoint[],
  colors: readonly string[],
  bands = 24,
): ColoredPath[] {
  if (points.length < 2) return [];
  const lengths = points.slice(1).map((p, i) => segmentLength(points[i], p));
  const total = lengths.reduce((s, l) => s + l, 0);
  if (total === 0 || bands <= 1) return [{ points: [...points], color: colorAt(colors, 0.5) }];

  const result: ColoredPath[] = [];
  let seg = 0; // segment holding the current position
  let done = 0; // length before segment `seg`
  let current: MapPoint[] = [points[0]];
  for (let b = 1; b <= bands; b++) {
    const end = (total * b) / bands;
    while (seg < lengths.length && done + lengths[seg] < end - 1e-12) {
      done += lengths[seg];
      seg++;
      pushPoint(current, points[seg]);
    }
    let cut: MapPoint;
    if (b === bands || seg >= lengths.length) cut = points[points.length - 1];
    else cut = lerp(points[seg], points[seg + 1], lengths[seg] === 0 ? 0 : (end - done) / lengths[seg]);
    pushPoint(current, cut);
    if (current.length === 1) current.push(cut);
    result.push({ points: current, color: colorAt(colors, (b - 0.5) / bands) });
    current = [cut];
  }
  return result;
}
