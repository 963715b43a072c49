/*
 * Draws a picture for each name the seed JSON files mention, plus three extra names, so a seed
 * entry whose name has no drawing fails here.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawnPicture } from './media';

const seedDir = join(import.meta.dirname, 'seed');
const seedPictures = [
  ...new Set(
    readdirSync(seedDir)
      .filter((f) => f.endsWith('.json'))
      .flatMap((f) => readFileSync(join(seedDir, f), 'utf8').match(/\/media\/[a-z0-9_]+\.png/g) ?? []),
  ),
];

describe('drawn pictures', () => {
  it.each([...seedPictures, '/media/car_gallery.png', '/media/car_a.png', '/media/avatar_zz.png'])(
    '%s is a PNG',
    (path) => {
      const bytes = drawnPicture(path.replace('/media/', ''));
      expect(bytes).not.toBeNull();
      // Byte 0 of the PNG signature is 0x89, outside ASCII; the letters sit at 1 to 3.
      expect(bytes!.subarray(1, 4).toString('latin1')).toBe('PNG');
    },
  );
});
