// Build steps of our own: compressed copies of the text assets, and the font preload.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing; images and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.txt',
  '.map',
]);

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else out.push(path);
  }
  return out;
}

/** Writes name.br and name.gz beside every text file of `dir` that shrinks by compressing. */
export async function precompressDir(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < 256) return;
      const raw = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzipAsync(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) await writeFile(`${file}.br`, br);
      if (gz.length < raw.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/** After the bundle is written, brotli and gzip copies go beside each text asset. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pelora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}

/**
 * Preloads the regular face of the app font from index.html, so the first text does not wait
 * for the stylesheet to be read before the font is asked for.
 */
export function preloadFont(pattern: RegExp): Plugin {
  return {
    name: 'pelora-preload-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.keys(ctx.bundle ?? {}).find((name) => pattern.test(name));
        if (!font) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${font}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Lets the page paint its static splash before anything else is fetched: the entry script, its
 * module preloads and the font preload leave the markup and are added by a small inline script
 * once the splash is on screen. The stylesheet stays where it is, so the app never draws
 * unstyled.
 */
export function deferAppScripts(): Plugin {
  return {
    name: 'pelora-defer-app-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        const links: Array<Record<string, string>> = [];
        let entry: string | null = null;
        let out = html.replace(/\s*<link rel="(?:modulepreload|preload)"[^>]*>/g, (tag) => {
          const attrs: Record<string, string> = {};
          for (const m of tag.matchAll(/([a-z]+)(?:="([^"]*)")?/g)) {
            if (m[1] !== 'link') attrs[m[1] === 'crossorigin' ? 'crossOrigin' : m[1]] = m[2] ?? '';
          }
          links.push(attrs);
          return '';
        });
        out = out.replace(
          /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_m, src: string) => {
            entry = src;
            return '';
          },
        );
        if (entry === null) return html;
        // Starts on the first contentful paint; a page that reports none (hidden, or an engine
        // without paint timing) starts after a second anyway.
        const loader =
          `<script>(function () { var started = false; function start() { if (started) return;` +
          ` started = true; ${JSON.stringify(links)}.forEach(function (attrs) {` +
          ` var l = document.createElement('link'); Object.assign(l, attrs); document.head.appendChild(l); });` +
          ` var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = '';` +
          ` s.src = ${JSON.stringify(entry)}; document.head.appendChild(s); }` +
          ` try { new PerformanceObserver(function (list) {` +
          ` if (list.getEntriesByName('first-contentful-paint').length > 0) start(); })` +
          `.observe({ type: 'paint', buffered: true }); } catch (e) { start(); }` +
          ` setTimeout(start, 1000); })();</script>`;
        return out.replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}
