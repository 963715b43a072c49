// Pictures under /media/: uploads kept in memory, and simple drawings of our own for the names
// the seed uses ("avatar_*.png", "car_*.png", "doc_*.png"). Deterministic per name.
import { hash, Raster, type Rgb } from './png';

/**
 * Finished PNGs by file name. Entries stay for the life of the process, and callers share the
 * stored buffer, so they must not write into it.
 */
const cache = new Map<string, Buffer>();

const SKY: Rgb[] = [
  [255, 236, 179],
  [200, 230, 201],
  [187, 222, 251],
  [248, 187, 208],
  [225, 190, 231],
  [255, 224, 178],
];
const CAR: Rgb[] = [
  [245, 245, 245],
  [33, 33, 33],
  [158, 158, 158],
  [198, 40, 40],
  [21, 101, 192],
  [46, 125, 50],
];

/**
 * Feeds the character codes to the hash in order, so the same name gives the same unsigned number
 * and with it the same drawing.
 */
function nameHash(name: string): number {
  return hash(...[...name].map((c) => c.charCodeAt(0)));
}

function avatar(h: number): Raster {
  const r = new Raster(128, 128, SKY[h % SKY.length]);
  const tone: Rgb = [[241, 194, 125] as Rgb, [224, 172, 105] as Rgb, [198, 134, 66] as Rgb][h % 3];
  // The shifts take other bits of the hash for each channel; `% 200` keeps them at 0 to 199.
  const shirt: Rgb = [(h >>> 3) % 200, (h >>> 5) % 200, (h >>> 7) % 200];
  // The centre lies below the 128-pixel edge, so just the top of the disc shows, from y = 88 down,
  // as shoulders.
  r.fillCircle(64, 140, 52, shirt);
  r.fillCircle(64, 56, 26, tone);
  return r;
}

function car(h: number): Raster {
  const r = new Raster(240, 160, SKY[h % SKY.length]);
  // Both palettes have six entries: without the shift, each background would come with one fixed
  // body colour.
  const body = CAR[(h >>> 4) % CAR.length];
  r.fillRect(0, 120, 240, 40, [120, 120, 120]);
  r.fillRect(30, 75, 180, 40, body);
  r.fillRect(65, 45, 105, 35, body);
  r.fillRect(75, 52, 40, 24, [180, 220, 240]);
  r.fillRect(122, 52, 40, 24, [180, 220, 240]);
  // Later shapes cover earlier ones, so tyres must follow the body and hubs the tyres.
  r.fillCircle(70, 118, 16, [30, 30, 30]);
  r.fillCircle(170, 118, 16, [30, 30, 30]);
  r.fillCircle(70, 118, 7, [200, 200, 200]);
  r.fillCircle(170, 118, 7, [200, 200, 200]);
  return r;
}

function documentCard(h: number): Raster {
  const r = new Raster(240, 150, [236, 239, 241]);
  r.fillRect(10, 10, 220, 130, [255, 255, 255]);
  r.fillRect(10, 10, 220, 24, SKY[h % SKY.length]);
  r.fillRect(24, 50, 56, 70, [207, 216, 220]);
  // Line lengths run from 71 to 110 pixels: with h = 50, the second line is 110 - 25 = 85.
  for (let i = 0; i < 4; i += 1) r.fillRect(96, 54 + i * 18, 110 - ((h >>> i) % 40), 6, [176, 190, 197]);
  return r;
}

/** A drawn picture for a seed name, or null when the name is none of ours. */
export function drawnPicture(name: string): Buffer | null {
  const m = /^(avatar|car|doc)_[a-z0-9_]+\.png$/.exec(name);
  if (!m) return null;
  const hit = cache.get(name);
  if (hit) return hit;
  const h = nameHash(name);
  const png = (m[1] === 'avatar' ? avatar(h) : m[1] === 'car' ? car(h) : documentCard(h)).toPng();
  cache.set(name, png);
  return png;
}

/** Content type of uploaded bytes by their first bytes. */
export function sniffImageType(bytes: Buffer): string {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('ascii'))) return 'image/gif';
  // Bytes 4 to 7 hold the RIFF size, which varies from file to file, so they are not compared.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  )
    return 'image/webp';
  return 'application/octet-stream';
}
