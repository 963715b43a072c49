// What the first page loads (the scripts and stylesheets index.html names) and every chunk that
// loads later, with gzip sizes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipKb = (path) => gzipSync(readFileSync(path)).length / 1024;

export function bundleReport(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = (re) => [...new Set([...html.matchAll(re)].map((m) => m[1].replace(/^\//, '')))];
  const sized = (files) => files.map((file) => ({ file, kb: gzipKb(join(dist, file)) }));
  // Script tags, module preloads, or the inline loader that adds them after the first paint.
  const js = sized(named(/"(\/assets\/[^"]+\.js)"/g));
  const css = sized(named(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g));
  const first = new Set(js.map((f) => f.file));
  const lazy = sized(
    readdirSync(join(dist, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `assets/${name}`)
      .filter((file) => !first.has(file)),
  ).sort((a, b) => b.kb - a.kb);
  const sum = (list) => list.reduce((total, f) => total + f.kb, 0);
  return { js, css, lazy, jsKb: sum(js), cssKb: sum(css) };
}
