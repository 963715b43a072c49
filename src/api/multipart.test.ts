/*
 * Tests the bytes that `FormBody` produces and the boundaries it draws. Two tests compare the
 * complete output; most others take the encoded form apart again with `parts` and look at the
 * heads and contents. These tests pass a fixed boundary so that the expected output is
 * predictable, while the last group uses the random default.
 */
import { describe, expect, it } from 'vitest';
import { FormBody, randomBoundary, type FilePart } from './multipart';

const B = 'test-boundary';

function file(fileName: string, ...bytes: number[]): FilePart {
  return { bytes: new Uint8Array(bytes), fileName };
}

function wire(form: FormBody): string {
  return Buffer.from(form.encode()).toString('utf8');
}

/** The parts between the boundaries, each as [head, content]. */
function parts(form: FormBody): [string, string][] {
  // Latin-1 maps each byte to one character, so file bytes such as 0xff survive; decoding as UTF-8
  // would replace them.
  const text = Buffer.from(form.encode()).toString('latin1');
  // Checked here because `slice(1, -1)` below discards whatever follows the last boundary, along
  // with the empty text before the first.
  expect(text.endsWith(`--${form.boundary}--\r\n`)).toBe(true);
  return text
    .split(`--${form.boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first line break ends the boundary line and the last one precedes the next boundary.
      // Neither belongs to the part, so both are cut off.
      expect(chunk.startsWith('\r\n') && chunk.endsWith('\r\n')).toBe(true);
      const inner = chunk.slice(2, -2);
      // The first blank line ends the head; any later one is content. The 4 skips its two line
      // breaks.
      const split = inner.indexOf('\r\n\r\n');
      return [inner.slice(0, split), inner.slice(split + 4)];
    });
}

/**
 * The first match is the field name, since `name` stands before `filename` in the head.
 */
const names = (form: FormBody): string[] =>
  parts(form).map(([head]) => /name="([^"]*)"/.exec(head)?.[1] ?? '?');

describe('FormBody wire form', () => {
  it('writes every text field before every file part, byte for byte', () => {
    // The file is given second but must come out last. Its bytes include a line break and a
    // hyphen, much like the start of a boundary line, and must pass unchanged.
    const form = new FormBody(
      [
        ['a', 'one'],
        ['doc', file('x.bin', 0x00, 0xff, 0x0d, 0x0a, 0x2d)],
        ['name', 'علی'],
      ],
      B,
    );
    const expected = Buffer.concat([
      Buffer.from(`--${B}\r\ncontent-disposition: form-data; name="a"\r\n\r\none\r\n`),
      Buffer.from(
        `--${B}\r\ncontent-disposition: form-data; name="name"\r\n` +
          'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\nعلی\r\n',
      ),
      Buffer.from(
        `--${B}\r\ncontent-disposition: form-data; name="doc"; filename="x.bin"\r\n` +
          'content-type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x2d]),
      Buffer.from(`\r\n--${B}--\r\n`),
    ]);
    expect(Buffer.from(form.encode()).equals(expected)).toBe(true);
    expect(form.contentType).toBe(`multipart/form-data; boundary=${B}`);
  });

  it('sends only the closing boundary for a form without fields', () => {
    expect(wire(new FormBody([['gone', null]], B))).toBe(`--${B}--\r\n`);
  });
});

describe('FormBody values', () => {
  // False, zero and the empty text are falsy but present, so each still sends a field.
  it.each([
    ['an integer as its decimal digits', 42, '42'],
    ['a negative number', -7, '-7'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an empty text (present, so sent)', '', ''],
    ['zero', 0, '0'],
  ])('writes %s', (_label, value, text) => {
    expect(parts(new FormBody([['f', value]], B))).toEqual([
      ['content-disposition: form-data; name="f"', text],
    ]);
  });

  it('leaves absent values out and keeps the order of the rest', () => {
    const form = new FormBody(
      [
        ['a', 1],
        ['b', null],
        ['c', undefined],
        ['d', 'x'],
      ],
      B,
    );
    expect(names(form)).toEqual(['a', 'd']);
  });

  // Each list element is sorted by its own kind, so 'ids' precedes 'photos' although it was given
  // later. The null element and the empty list send nothing.
  it('makes one file part per file of a list and one text field per other element', () => {
    const form = new FormBody(
      [
        ['photos', [file('1.jpg', 1), file('2.jpg', 2)]],
        ['ids', [3, 'four', true, null]],
        ['empty', []],
      ],
      B,
    );
    const got = parts(form);
    expect(
      got.map(([head, content]) => [/name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head)?.slice(1), content]),
    ).toEqual([
      [['ids', undefined], '3'],
      [['ids', undefined], 'four'],
      [['ids', undefined], 'true'],
      [['photos', '1.jpg'], '\x01'],
      [['photos', '2.jpg'], '\x02'],
    ]);
  });

  it('puts appended text fields after the built ones but still before the files', () => {
    const form = new FormBody(
      [
        ['first', 'a'],
        ['pic', file('p.png', 9)],
      ],
      B,
    );
    // Appended values join the text list, which `encode` writes out completely before the first
    // file. False is sent, null is not.
    form.appendText('later', 'b');
    form.appendText('absent', null);
    form.appendText('flag', false);
    expect(names(form)).toEqual(['first', 'later', 'flag', 'pic']);
  });

  it('marks only non-ASCII text as UTF-8', () => {
    const form = new FormBody(
      [
        ['ascii', 'plain ~ text'],
        ['persian', 'ب'],
        ['accent', 'é'],
      ],
      B,
    );
    const heads = parts(form).map(([head]) => head.includes('charset=utf-8'));
    // "é" fits in one Latin-1 byte but lies above 0x7f, so it is marked too: the limit is ASCII.
    expect(heads).toEqual([false, true, true]);
    // The value itself travels as UTF-8 bytes.
    expect(Buffer.from(form.encode()).includes(Buffer.from('ب', 'utf8'))).toBe(true);
  });

  it('escapes quotes and line breaks in names and file names so they cannot add headers', () => {
    const form = new FormBody(
      [
        ['a"b\r\nX-Injected: 1', 'v'],
        ['f', file('evil"\r\n.txt', 1)],
      ],
      B,
    );
    const heads = parts(form).map(([head]) => head);
    // The line break is now plain "%0D%0A" inside the quoted name, so "X-Injected: 1" stays part
    // of the name rather than starting a header line.
    expect(heads[0]).toBe('content-disposition: form-data; name="a%22b%0D%0AX-Injected: 1"');
    expect(heads[1]).toBe(
      'content-disposition: form-data; name="f"; filename="evil%22%0D%0A.txt"\r\n' +
        'content-type: application/octet-stream',
    );
  });
});

describe('randomBoundary', () => {
  it('is a valid boundary that differs from form to form', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      // The default boundary is evaluated anew for each call without arguments, so each form draws
      // its own.
      const b = new FormBody().boundary;
      // Allowed boundary characters, at most 70, not ending in a space; no quoting needed.
      expect(b).toMatch(/^[0-9A-Za-z'()+_,\-./:=?]{1,70}$/);
      seen.add(b);
    }
    // A set drops duplicates, so 50 entries mean that no two boundaries were equal.
    expect(seen.size).toBe(50);
    // The prefix has 12 characters and the random part 32, which makes 44.
    expect(randomBoundary().length).toBeLessThanOrEqual(70);
  });
});
