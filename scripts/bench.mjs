// `npm run bench`: builds the app, serves it with the local backend and runs Lighthouse's mobile
// preset (simulated slow 4G, 4x CPU) against "/" three times in Chromium, then prints one table
// and the first-load sizes. Exits 1 when the median performance score is under the floor.
//   env BENCH_PORT (default: a free port), CHROME_PATH (default: chromium on the PATH)
//   --no-build: measure the dist/ that is there
import { execSync, spawn, spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { bundleReport } from './bundle_report.mjs';

const RUNS = 3;
const FLOOR = { score: 95, fcpMs: 1800, tbtMs: 100, cls: 0.02 };

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

function startBackend() {
  // One process (no npx wrapper), so the SIGTERM at the end reaches the server itself.
  const args = ['--import', 'tsx', 'devserver/main.ts', '--port', process.env.BENCH_PORT ?? '0', '--quiet'];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.on('exit', (code) => reject(new Error(`local backend exited (${code})`)));
    child.stdout.on('data', (d) => {
      out += d;
      const m = /local backend: (http:\/\/\S+)/.exec(out);
      if (m) {
        resolve({
          url: m[1],
          stop: () => {
            child.stdout.destroy();
            child.kill('SIGTERM');
          },
        });
      }
    });
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function figures(lhr) {
  const a = lhr.audits;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    si: a['speed-index'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
  };
}

const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
const row = (label, f) =>
  `| ${label} | ${f.score} | ${sec(f.fcp)} | ${sec(f.lcp)} | ${Math.round(f.tbt)} ms | ${f.cls.toFixed(3)} | ${sec(f.si)} | ${(f.bytes / 1024).toFixed(0)} KiB |`;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const backend = await startBackend();
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });

const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(
      `${backend.url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (!result?.lhr) throw new Error('Lighthouse gave no result');
    const errors = result.lhr.runtimeError;
    if (errors) throw new Error(`Lighthouse: ${errors.code} ${errors.message}`);
    runs.push(figures(result.lhr));
  }
} finally {
  await chrome.kill();
  backend.stop();
}

const mid = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]));
const bundle = bundleReport('dist');

console.log(`\nLighthouse 12 mobile preset against "/", ${RUNS} runs, ${cpus().length} CPU cores\n`);
console.log('| run | score | FCP | LCP | TBT | CLS | Speed Index | transferred |');
console.log('|---|---|---|---|---|---|---|---|');
runs.forEach((r, i) => console.log(row(String(i + 1), r)));
console.log(row('**median**', mid));
console.log(
  `\nfirst-load JavaScript: ${bundle.jsKb.toFixed(1)} kB gzip, CSS: ${bundle.cssKb.toFixed(1)} kB gzip`,
);
for (const { file, kb } of [...bundle.js, ...bundle.css]) console.log(`  ${file}: ${kb.toFixed(1)} kB`);
console.log('lazy chunks (gzip):');
for (const { file, kb } of bundle.lazy) console.log(`  ${file}: ${kb.toFixed(1)} kB`);

const misses = [
  mid.score < FLOOR.score && `score ${mid.score} < ${FLOOR.score}`,
  mid.fcp > FLOOR.fcpMs && `FCP ${sec(mid.fcp)} > ${sec(FLOOR.fcpMs)}`,
  mid.tbt > FLOOR.tbtMs && `TBT ${Math.round(mid.tbt)} ms > ${FLOOR.tbtMs} ms`,
  mid.cls > FLOOR.cls && `CLS ${mid.cls.toFixed(3)} > ${FLOOR.cls}`,
].filter(Boolean);
if (misses.length > 0) {
  console.error(`\nbelow the floor: ${misses.join('; ')}`);
  process.exit(1);
}
console.log(
  `\nfloors held: score >= ${FLOOR.score}, FCP <= 1.8 s, TBT <= ${FLOOR.tbtMs} ms, CLS <= ${FLOOR.cls}`,
);
