// The built app. "/" and paths without an extension get index.html (client-side routes); a
// missing file with an extension is a 404, never index.html, so a missing asset fails loudly.
// The build leaves brotli (.br) and gzip (.gz) copies beside the text files: a request that
// accepts one gets it, the best first; anything else gets the plain file.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Reply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (q > 0), by name. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    out.add(name);
  }
  return out;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function fileReply(file: string, acceptEncoding: string | undefined): Promise<Reply | null> {
  try {
    if (!(await isFile(file))) return null;
    const accepted = acceptedEncodings(acceptEncoding);
    let encoding: string | undefined;
    let source = file;
    for (const candidate of ENCODINGS) {
      if (!accepted.has(candidate.name) && !accepted.has('*')) continue;
      if (await isFile(file + candidate.suffix)) {
        encoding = candidate.name;
        source = file + candidate.suffix;
        break;
      }
    }
    const body = await readFile(source);
    const headers: Record<string, string> = { 'content-type': contentTypeOf(file) };
    if (encoding) headers['content-encoding'] = encoding;
    // A cache must not hand the brotli copy to a client that asked for none.
    if (encoding || (await isFile(file + '.br')) || (await isFile(file + '.gz'))) {
      headers['vary'] = 'Accept-Encoding';
    }
    // Hashed bundle names never change content; index.html must always be fresh.
    headers['cache-control'] = /[/\\]assets[/\\]/.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return { status: 200, headers, body };
  } catch {
    return null;
  }
}

export async function serveStatic(distDir: string, urlPath: string, acceptEncoding?: string): Promise<Reply> {
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 400, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'bad path' };
  }
  const file = resolve(join(root, normalize(decoded)));
  if (file !== root && !file.startsWith(root + sep)) {
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' };
  }
  const hasExtension = extname(decoded) !== '';
  if (decoded !== '/' && hasExtension) {
    return (
      (await fileReply(file, acceptEncoding)) ?? {
        status: 404,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: 'not found',
      }
    );
  }
  const index = await fileReply(join(root, 'index.html'), acceptEncoding);
  return (
    index ?? {
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'The app is not built: run "npm run build" first.',
    }
  );
}
