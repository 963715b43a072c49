// A tiny RGB raster with a PNG encoder of our own (deflate from node:zlib), enough to draw map
// tiles and placeholder pictures.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Pixels lie row by row from the top left, three bytes each. Shapes paint over what is there,
 * without blending.
 */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, fill);
  }

  /**
   * Points outside the picture are ignored, which lets shapes run over the edge.
   */
  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // At width 128, the pixel x = 2, y = 1 starts at (128 + 2) * 3 = 390.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  /**
   * Fractional edges grow outwards to whole pixels: x = 1.5 with w = 2 fills columns 1 to 3. The
   * part outside the picture is cut off first.
   */
  fillRect(x: number, y: number, w: number, h: number, c: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    for (let yy = y0; yy < y1; yy += 1) for (let xx = x0; xx < x1; xx += 1) this.set(xx, yy, c);
  }

  fillCircle(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y += 1) {
      for (let x = Math.floor(cx - r); x <= cx + r; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
  }

  /** A line of the given width, drawn as a run of discs. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb): void {
    // One step per pixel of length leaves no gaps: (0, 0) to (3, 4) takes 5 steps and 6 discs. At
    // least one step keeps `i / steps` defined for a line of no length.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let i = 0; i <= steps; i += 1) {
      const t = i / steps;
      this.fillCircle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, c);
    }
  }

  toPng(): Buffer {
    const rowBytes = this.width * 3;
    // Each row is preceded by one filter byte: a picture of 240 by 160 takes 721 * 160 = 115,360
    // bytes before compression.
    const raw = Buffer.alloc((rowBytes + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (rowBytes + 1)] = 0; // filter: none
      Buffer.from(this.data.buffer, this.data.byteOffset + y * rowBytes, rowBytes).copy(
        raw,
        y * (rowBytes + 1) + 1,
      );
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // colour type: RGB
    // Compression method, filter method and interlacing; 0 means deflate, the standard filter set
    // and no interlacing.
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The CRC remainder of each byte value, worked out once so that `crc32` needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final `>>> 0` makes the result unsigned, as `writeUInt32BE` refuses negative numbers. The
  // ASCII text "123456789" gives 0xcbf43926.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length, 0);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData), 0);
  return Buffer.concat([len, typeAndData, crc]);
}

/** A small deterministic hash of integers, for drawing that looks varied but never changes. */
export function hash(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) {
    h ^= v & 0xffffffff;
    // `Math.imul` keeps the exact low 32 bits; a plain product could outgrow what a number holds
    // exactly.
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  // Unsigned, so a caller's `h % length` is a valid index.
  return h >>> 0;
}
