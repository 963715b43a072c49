/*
 * Checks serveStatic against a small built app in a temporary folder: a script with both
 * compressed copies, other files with one or none. The folder is written once before the tests and
 * removed after them; the tests share it and just read it. Replies are judged by status and
 * headers, and by the body once decoded has undone the compression, so a wrong label and a wrong
 * body both show.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, serveStatic } from './static_files';

const script = 'export const greeting = "سلام";\n'.repeat(40);
let dist: string;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'pelora-static-'));
  mkdirSync(join(dist, 'assets'));
  const put = (name: string, body: Buffer | string) => writeFileSync(join(dist, name), body);
  put('index.html', '<!doctype html><title>x</title>');
  put('index.html.br', brotliCompressSync('<!doctype html><title>x</title>'));
  put('assets/app-1.js', script);
  put('assets/app-1.js.br', brotliCompressSync(script));
  put('assets/app-1.js.gz', gzipSync(script));
  // Only a gzip copy: a client that takes both gets the one there is.
  put('assets/old-2.js', script);
  put('assets/old-2.js.gz', gzipSync(script));
  put('assets/logo-3.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Unpacks by the encoding the test expects, not by the reply's header, so a body sent in another
 * form throws in zlib or fails the text comparison.
 */
function decoded(body: Buffer | string | undefined, encoding: string | undefined): string {
  const bytes = Buffer.from(body ?? '');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

describe('compressed copies of the built app', () => {
  // The server's order decides, not the header's: the first row names gzip first and still gets
  // br. q=0 drops br in the third row, and '*' lets in br as the first candidate. In the last row
  // no .br copy exists, so the plain file goes out.
  it.each([
    ['gzip, deflate, br, zstd', '/assets/app-1.js', 'br'],
    ['gzip', '/assets/app-1.js', 'gzip'],
    ['br;q=0, gzip;q=0.8', '/assets/app-1.js', 'gzip'],
    ['*', '/assets/app-1.js', 'br'],
    ['identity', '/assets/app-1.js', undefined],
    [undefined, '/assets/app-1.js', undefined],
    ['br, gzip', '/assets/old-2.js', 'gzip'],
    ['br', '/assets/old-2.js', undefined],
  ])('Accept-Encoding %s for %s answers %s', async (accept, path, encoding) => {
    const reply = await serveStatic(dist, path, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers?.['content-encoding']).toBe(encoding);
    expect(reply.headers?.['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain replies as well: a compressed copy exists, so a cache must keep
    // answers apart by Accept-Encoding.
    expect(reply.headers?.['vary']).toBe('Accept-Encoding');
    expect(reply.headers?.['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(reply.body, encoding)).toBe(script);
  });

  it('keeps index.html fresh in its compressed form too, for the root and for app routes', async () => {
    for (const path of ['/', '/main']) {
      const reply = await serveStatic(dist, path, 'br');
      expect(reply.headers?.['content-encoding']).toBe('br');
      expect(reply.headers?.['cache-control']).toBe('no-cache');
      expect(reply.headers?.['content-type']).toBe('text/html; charset=utf-8');
      expect(decoded(reply.body, 'br')).toContain('<title>x</title>');
    }
  });

  it('sends files that have no compressed copy as they are, without Vary', async () => {
    const reply = await serveStatic(dist, '/assets/logo-3.png', 'br, gzip');
    expect(reply.headers?.['content-encoding']).toBeUndefined();
    expect(reply.headers?.['vary']).toBeUndefined();
    expect(Buffer.from(reply.body ?? '').length).toBe(4);
  });

  it('still answers 404 for a missing asset, whatever the client accepts', async () => {
    expect((await serveStatic(dist, '/assets/missing.js', 'br')).status).toBe(404);
  });

  it('reads q-values: zero refuses an encoding, names are case-blind', () => {
    // Spread into an array because comparing Sets ignores order; the names come out in header
    // order, not sorted by q.
    expect([...acceptedEncodings('BR;q=0.5, GZip;q=0, deflate')]).toEqual(['br', 'deflate']);
    expect(acceptedEncodings('')).toEqual(new Set());
  });
});
