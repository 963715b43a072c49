// Map tiles drawn by the server: a light background, a faint grid, parks and a few roads laid
// out in world pixels so they run on across tile edges. The same tile is always the same picture.
import { hash, Raster, type Rgb } from './png';

const LAND: Rgb = [242, 239, 233];
const GRID: Rgb = [226, 222, 214];
const PARK: Rgb = [205, 230, 196];
const WATER: Rgb = [170, 211, 223];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [214, 208, 196];
const HIGHWAY: Rgb = [248, 201, 120];

const SIZE = 256;
const cache = new Map<string, Buffer>();

export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = drawTile(z, x, y).toPng();
  if (cache.size > 2000) cache.clear();
  cache.set(key, png);
  return png;
}

function drawTile(z: number, x: number, y: number): Raster {
  const r = new Raster(SIZE, SIZE, LAND);
  for (let i = 0; i < SIZE; i += 32) {
    r.fillRect(i, 0, 1, SIZE, GRID);
    r.fillRect(0, i, SIZE, 1, GRID);
  }
  // A park or a pond in some tiles.
  const h = hash(z, x, y);
  if (h % 5 === 0) {
    r.fillRect(20 + (h % 90), 30 + ((h >> 8) % 90), 60 + ((h >> 4) % 50), 40 + ((h >> 12) % 50), PARK);
  } else if (h % 11 === 1) {
    r.fillCircle(60 + (h % 130), 60 + ((h >> 7) % 130), 18 + ((h >> 3) % 22), WATER);
  }
  // Streets: the column's vertical street depends on x only and the row's horizontal one on y
  // only, so neighbouring tiles meet.
  const vx = 40 + (hash(z, x, 1) % 176);
  const hy = 40 + (hash(z, y, 2) % 176);
  road(r, vx, 0, vx, SIZE, 7);
  road(r, 0, hy, SIZE, hy, 7);
  // A highway on the world diagonal: global pixel (gx, gy) with gx - gy constant.
  const gx0 = x * SIZE;
  const gy0 = y * SIZE;
  const period = 1400;
  const offset = (((gx0 - gy0) % period) + period) % period;
  for (const d of [-offset, period - offset]) {
    // Points of the tile where local x - local y = d.
    if (d > -SIZE && d < SIZE) {
      const xs = Math.max(0, d);
      const ys = xs - d;
      const len = SIZE - Math.max(xs, ys);
      highway(r, xs, ys, xs + len, ys + len);
    }
  }
  return r;
}

function road(r: Raster, x0: number, y0: number, x1: number, y1: number, w: number): void {
  r.line(x0, y0, x1, y1, w + 2, ROAD_EDGE);
  r.line(x0, y0, x1, y1, w, ROAD);
}

function highway(r: Raster, x0: number, y0: number, x1: number, y1: number): void {
  r.line(x0, y0, x1, y1, 11, ROAD_EDGE);
  r.line(x0, y0, x1, y1, 8, HIGHWAY);
}
