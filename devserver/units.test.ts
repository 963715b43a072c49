/*
 * Feeds fixed inputs to the backend's helpers and compares the results, with no server started:
 * polylines, multipart bodies, PNG pictures, seed dates and routes. The blocks don't depend on
 * each other. The picture tests go through readPng, which walks a PNG chunk by chunk and holds its
 * own expectations, so calling it is already a check.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { resolveRelative, stampText } from './dates';
import { drawnPicture, sniffImageType } from './media';
import { MultipartError, parseMultipart } from './multipart';
import { crc32, PNG_SIGNATURE } from './png';
import { decodePolyline, encodePolyline } from './polyline';
import { Router } from './router';
import { tilePng } from './tiles';

/** Checks a PNG's structure: signature, chunk CRCs, and that the image data inflates to its size. */
function readPng(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.subarray(pos + 4, pos + 8).toString('ascii');
    const data = png.subarray(pos + 8, pos + 8 + len);
    expect(png.readUInt32BE(pos + 8 + len)).toBe(crc32(png.subarray(pos + 4, pos + 8 + len)));
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8 and colour type 2 mean three bytes per pixel, which the size check at the end
      // relies on.
      expect([data[8], data[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take 4 bytes each, hence 12 on top of the data.
    pos += 12 + len;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // The IDAT chunks form one zlib stream, so they are joined before inflating. Each row starts
  // with a filter byte: a 256 x 256 picture gives (768 + 1) * 256 = 196864 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
  return { width, height };
}

describe('polyline encoder', () => {
  it('encodes the published worked example', () => {
    const points: Array<[number, number]> = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    // Points after the first are stored as differences: 40.7 - 38.5 = 2.2 becomes 220000 at five
    // decimals, written as _ulL.
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(points);
  });

  it('round-trips points at five decimals, including zero steps and negative deltas', () => {
    const points: Array<[number, number]> = [
      [35.6892, 51.389],
      [35.6892, 51.389],
      [34.63991, 50.87594],
      [-0.00001, 0],
    ];
    expect(decodePolyline(encodePolyline(points))).toEqual(points);
    expect(encodePolyline([])).toBe('');
  });
});

describe('multipart reader', () => {
  const boundary = 'XyZ';
  const form = (parts: string[]) =>
    Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'utf8');

  it('reads text fields (UTF-8 too) and file parts with their bytes', () => {
    // 0xff is not valid UTF-8, so decoding to text would spoil it. The tail is CR LF and two
    // dashes, the start of a delimiter, so the reader must match the whole boundary before it ends
    // the part.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d]);
    // The text parts lose their closing delimiter (9 bytes, cut by the negative end) so that the
    // file part can follow them.
    const body = Buffer.concat([
      form([
        'Content-Disposition: form-data; name="car_type"\r\n\r\n4',
        'content-disposition: form-data; name="description"\r\ncontent-type: text/plain; charset=utf-8\r\n\r\nسفید\r\nتمیز',
      ]).subarray(0, -`--${boundary}--\r\n`.length),
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="license"; filename="a b.jpg"\r\ncontent-type: application/octet-stream\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const out = parseMultipart(`multipart/form-data; boundary=${boundary}`, body);
    expect(out.fields).toEqual([
      { name: 'car_type', value: '4' },
      { name: 'description', value: 'سفید\r\nتمیز' },
    ]);
    expect(out.files).toHaveLength(1);
    expect(out.files[0]).toMatchObject({
      name: 'license',
      filename: 'a b.jpg',
      contentType: 'application/octet-stream',
    });
    expect(out.files[0].bytes).toEqual(bytes);
  });

  it('accepts a quoted boundary and an empty form', () => {
    expect(parseMultipart('multipart/form-data; boundary="XyZ"', form([]))).toEqual({
      fields: [],
      files: [],
    });
  });

  it.each([
    ['not multipart', 'application/json', form(['Content-Disposition: form-data; name="a"\r\n\r\n1'])],
    ['no boundary in the body', `multipart/form-data; boundary=${boundary}`, Buffer.from('hello')],
    [
      'unterminated part',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1`),
    ],
    [
      'part without a name',
      `multipart/form-data; boundary=${boundary}`,
      form(['Content-Disposition: form-data\r\n\r\n1']),
    ],
  ])('refuses %s', (_name, type, body) => {
    expect(() => parseMultipart(type, body)).toThrow(MultipartError);
  });
});

describe('pictures', () => {
  it('draws 256 x 256 tiles that are valid PNGs, the same every time and different per tile', () => {
    const a = tilePng(12, 2650, 1610);
    expect(readPng(a)).toEqual({ width: 256, height: 256 });
    expect(tilePng(12, 2650, 1610).equals(a)).toBe(true);
    // The highway already tells the two apart: its offset is 240 for x = 2650, so it clips a
    // corner (d = -240), but 496 for x = 2651, where both candidates miss the tile.
    expect(tilePng(12, 2651, 1610).equals(a)).toBe(false);
    readPng(tilePng(0, 0, 0));
  });

  it('draws the seed pictures and nothing for other names', () => {
    for (const name of ['avatar_1.png', 'car_2_1.png', 'doc_license_2.png']) {
      const png = drawnPicture(name);
      expect(png).not.toBeNull();
      readPng(png as Buffer);
      expect(sniffImageType(png as Buffer)).toBe('image/png');
    }
    expect(drawnPicture('../secret.png')).toBeNull();
    expect(drawnPicture('avatar_1.svg')).toBeNull();
    expect(sniffImageType(Buffer.from('GIF89a'))).toBe('image/gif');
    // SVG is markup that can carry script, so it must not be reported as an image type.
    expect(sniffImageType(Buffer.from('<svg onload=alert(1)>'))).toBe('application/octet-stream');
  });
});

describe('relative seed dates', () => {
  const now = new Date('2024-03-19T15:00:00+03:30');

  it.each([
    ['@date+2', '2024-03-21'],
    ['@date-19', '2024-02-29'],
    ['@date+0', '2024-03-19'],
    ['plain text', 'plain text'],
    ['@date', '@date'],
  ])('%s gives %s', (value, expected) => {
    expect(resolveRelative(value, now)).toBe(expected);
  });

  it("writes stamps in Tehran's time with its offset", () => {
    expect(resolveRelative('@stamp-1 08:05', now)).toBe('2024-03-18T08:05:00+03:30');
    // Date.UTC counts months from 0, so 2 is March; 10:00 UTC plus 3:30 gives 13:30.
    expect(stampText(new Date(Date.UTC(2024, 2, 24, 10, 0, 0)))).toBe('2024-03-24T13:30:00+03:30');
  });
});

describe('router', () => {
  it('tells a trailing slash apart, reads parameters and reports a wrong method', () => {
    const r = new Router('/api');
    r.get('/travels/', () => ({ status: 200, body: 'list' }));
    r.get('/travels/:id', () => ({ status: 200, body: 'one' }));
    expect(r.match('GET', '/api/travels/')).not.toBeNull();
    const one = r.match('GET', '/api/travels/12');
    // match answers null for an unknown path, 'method' for a known path with another verb, or an
    // object; the two tests narrow it to the object. Parameters stay strings.
    expect(one !== null && one !== 'method' && one.params).toEqual({ id: '12' });
    expect(r.match('POST', '/api/travels/12')).toBe('method');
    expect(r.match('GET', '/api/travels/12/x')).toBeNull();
    expect(r.match('GET', '/api/travels')).toBeNull();
  });
});
