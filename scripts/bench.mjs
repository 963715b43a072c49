// `npm run bench`: builds the app, serves it with the local backend and runs Lighthouse's mobile
// preset (simulated slow 4G, 4x CPU) against "/" three times in Chromium, then the rows of
// scripts/bench_rows.ts three times each (user flows, long tasks, open-and-close cycles, the REST
// client), and prints their tables and the first-load sizes. Exits 1 when a median misses a floor.
//   env BENCH_PORT (default: a free port), CHROME_PATH (default: chromium on the PATH)
//   --no-build: measure the dist/ that is there
import { execSync, spawn, spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { bundleReport } from './bundle_report.mjs';
import * as rows from './bench_rows.ts';

/**
 * Odd, so that the median is a run's real figure: of three sorted values, the one at index 1.
 */
const RUNS = 3;
/**
 * Only the score is a lower bound; the times and the layout shift are upper bounds. A figure equal
 * to its limit passes.
 */
const FLOOR = { score: 95, fcpMs: 1800, tbtMs: 100, cls: 0.02 };
const FLOW_FLOOR = { score: 95, startTbtMs: 200, cls: 0.1, inpMs: 200 };
const TASK_FLOOR = { scroll1xMs: 50, scroll4xMs: 100, start4xMs: 50 };
const CYCLES = 50;
/**
 * In bytes, for the growth of the kept objects between cycle 5 and the last cycle. Unlike the
 * other limits, reaching it exactly is already a miss.
 */
const HEAP_GROWTH_FLOOR = 1024 * 1024;
/**
 * Client time divided by fetch time: 1.1 lets the REST client take a tenth longer than plain
 * fetch.
 */
const REST_RATIO_FLOOR = 1.1;

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` fails for a name that isn't on the PATH and execSync then throws, which is
      // why the catch moves on to the next name.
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
  const args = [
    '--import',
    'tsx',
    'devserver/main.ts',
    '--port',
    process.env.BENCH_PORT ?? '0',
    '--control',
    '--quiet',
  ];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  // With port 0 the system picks the port, so the address is known only from the line the server
  // prints. The promise waits for that line in the gathered output.
  return new Promise((resolve, reject) => {
    let out = '';
    // Turns a server that dies before printing its address into an error instead of an endless
    // wait. Once the promise has resolved the rejection has no effect, so the exit caused by
    // stop() goes unnoticed.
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

/**
 * Sorts a copy, since sort would reorder the caller's runs, and compares as numbers: [97, 90, 95]
 * becomes [90, 95, 97] and gives 95. An even count would give the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Lighthouse scores from 0 to 1, so 0.95 becomes 95; times stay in milliseconds. The keys are the
 * ones row() prints and the medians are taken over.
 */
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
  // The status is null when the build was ended by a signal or could not start; that counts as 1.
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
// Chromium refuses to start as root with its sandbox on. getuid doesn't exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });

const runs = [];
/**
 * Each list gets one entry per round, so the same index means the same round in all of them; the
 * task table relies on this.
 */
const more = { flows: [], scroll1: [], scroll4: [], startGuest: [], startSignedIn: [], cycles: [], rest: [] };
/**
 * A set, because each round reports the same skipped rows and they are printed once.
 */
const skipped = new Set();
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(
      `${backend.url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (!result?.lhr) throw new Error('Lighthouse gave no result');
    const errors = result.lhr.runtimeError;
    // Lighthouse can return a report even when the page failed to load; its figures must not enter
    // the medians.
    if (errors) throw new Error(`Lighthouse: ${errors.code} ${errors.message}`);
    runs.push(figures(result.lhr));
  }
  // Connecting adds the 500 trips of the search rows to the backend, so it comes after the runs
  // against "/", which are measured without them.
  const bench = await rows.connect(backend.url, chrome.port);
  try {
    for (let i = 0; i < RUNS; i++) {
      more.flows.push(await rows.lighthouseFlow(bench));
      more.startGuest.push(await rows.startTasks(bench, null));
      more.startSignedIn.push(await rows.startTasks(bench, '09121111111'));
      more.scroll1.push(await rows.scrollTasks(bench, 1));
      more.scroll4.push(await rows.scrollTasks(bench, 4));
      more.cycles.push(await rows.cycleAll(bench, CYCLES, (name) => skipped.add(name)));
      more.rest.push(await rows.restClient(bench));
    }
  } finally {
    // Only lets go of the browser; the outer finally ends Chromium and the backend, also when a
    // row throws.
    await rows.disconnect(bench);
  }
} finally {
  await chrome.kill();
  backend.stop();
}

/**
 * Each figure gets its own median, so the median row may combine values from different runs.
 */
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

const ms = (v) => `${Math.round(v)} ms`;
const medianOf = (list, pick) => median(list.map(pick));
const table = (title, head, lines) => {
  console.log(`\n${title}\n`);
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
};
/**
 * `cells` describes a row once and is called with a reader: for a run it reads that run's value,
 * for the last row the median over the runs. TBTs of 80, 120 and 90 give those three rows and then
 * 90.
 */
const withMedian = (list, cells) => [
  ...list.map((r, i) => [String(i + 1), ...cells((pick) => pick(r))]),
  ['**median**', ...cells((pick) => medianOf(list, pick))],
];

table(
  'Lighthouse user flow, mobile preset: the signed-in start, splash to home tab (after a warm-up start)',
  ['run', 'score', 'FCP', 'LCP', 'TBT', 'CLS'],
  withMedian(more.flows, (v) => [
    String(v((f) => f.start.score)),
    sec(v((f) => f.start.fcp)),
    sec(v((f) => f.start.lcp)),
    ms(v((f) => f.start.tbt)),
    v((f) => f.start.cls).toFixed(3),
  ]),
);
/**
 * A search without an INP figure counts as 0 ms, in the table and in the check alike.
 */
const inpOf = (f) => f.search.inp ?? 0;
table(
  'Lighthouse user flow, timespan: from the search tap to the first of 500 results',
  ['run', 'score', 'TBT', 'CLS', 'INP'],
  withMedian(more.flows, (v) => [
    String(v((f) => f.search.score)),
    ms(v((f) => f.search.tbt)),
    v((f) => f.search.cls).toFixed(3),
    ms(v(inpOf)),
  ]),
);
/**
 * Joins the four lists by round, so that one table row shows the scrolling and both starts of the
 * same round.
 */
const taskRuns = more.scroll1.map((_, i) => ({
  s1: more.scroll1[i],
  s4: more.scroll4[i],
  g: more.startGuest[i],
  u: more.startSignedIn[i],
}));
table(
  'Main-thread tasks: scrolling the 500 results to the end at 1x and 4x CPU; the start at 4x CPU, splash to a second after the home tab shows',
  [
    'run',
    'scroll 1x longest',
    'over 50 ms',
    'scroll 4x longest',
    'over 50 ms',
    'start 4x longest (guest)',
    'start 4x longest (signed in)',
  ],
  withMedian(taskRuns, (v) => [
    ms(v((t) => t.s1.longestMs)),
    String(v((t) => t.s1.over50)),
    ms(v((t) => t.s4.longestMs)),
    String(v((t) => t.s4.over50)),
    ms(v((t) => t.g.longestMs)),
    ms(v((t) => t.u.longestMs)),
  ]),
);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const cycleNames = more.cycles[0].map((c) => c.name);
/**
 * Registry counts are the worst of the runs, heap figures the medians. Growth is the median of
 * each run's own growth, not the difference between the two medians: runs going from 1 to 9, 5 to
 * 6 and 6 to 7 MB grow by 1, though the medians go from 5 to 7.
 */
const cycleFigures = cycleNames.map((name) => {
  const of = more.cycles.map((run) => run.find((c) => c.name === name));
  // Names registered after the cycles but not before them, from any run; the table puts them in
  // brackets after the count.
  const extra = of.flatMap((c) => c.after.filter((x) => !c.before.includes(x)));
  return {
    name,
    before: Math.max(...of.map((c) => c.before.length)),
    after: Math.max(...of.map((c) => c.after.length)),
    most: Math.max(...of.map((c) => c.most)),
    extra: [...new Set(extra)],
    heap5: median(of.map((c) => c.heap5.used)),
    heap50: median(of.map((c) => c.heap50.used)),
    growth: median(of.map((c) => c.heap50.used - c.heap5.used)),
    objects5: median(of.map((c) => c.heap5.objects)),
    objects50: median(of.map((c) => c.heap50.objects)),
    objectGrowth: median(of.map((c) => c.heap50.objects - c.heap5.objects)),
  };
});
table(
  `Open and close by the system back, ${CYCLES} times each, ${RUNS} runs: controllers registered (most of any run), and after a forced collection the JS heap and the objects it keeps without compiled code (median)`,
  [
    'page',
    'registered before',
    'after each cycle, at most',
    `after ${CYCLES}`,
    'heap at 5',
    `heap at ${CYCLES}`,
    'growth',
    'objects at 5',
    `objects at ${CYCLES}`,
    'objects growth',
  ],
  cycleFigures.map((c) => [
    c.name,
    String(c.before),
    String(c.most),
    c.extra.length === 0 ? String(c.after) : `${c.after} (${c.extra.join(', ')})`,
    mb(c.heap5),
    mb(c.heap50),
    `${(c.growth / 1024).toFixed(0)} kB`,
    mb(c.objects5),
    mb(c.objects50),
    `${(c.objectGrowth / 1024).toFixed(0)} kB`,
  ]),
);
for (const name of skipped) console.log(`  skipped: ${name} (not in the app yet)`);
/**
 * Taken within a run, where the two kinds of request were interleaved, and only then is the median
 * taken over the runs.
 */
const ratioOf = (r) => r.clientMs / r.fetchMs;
table(
  'REST client against plain fetch: 1,000 GETs each, interleaved in batches of 100',
  ['run', 'ApiProvider', 'fetch', 'ratio'],
  withMedian(more.rest, (v) => [
    ms(v((r) => r.clientMs)),
    ms(v((r) => r.fetchMs)),
    `${v(ratioOf).toFixed(3)}x`,
  ]),
);

/**
 * Each check gives false or a sentence, and the filter keeps the sentences. The two helpers can be
 * called above their definitions because function declarations are hoisted, but they read
 * constants such as `ms` and `inpOf`, so this list has to stay below those.
 */
const misses = [
  mid.score < FLOOR.score && `score ${mid.score} < ${FLOOR.score}`,
  mid.fcp > FLOOR.fcpMs && `FCP ${sec(mid.fcp)} > ${sec(FLOOR.fcpMs)}`,
  mid.tbt > FLOOR.tbtMs && `TBT ${Math.round(mid.tbt)} ms > ${FLOOR.tbtMs} ms`,
  mid.cls > FLOOR.cls && `CLS ${mid.cls.toFixed(3)} > ${FLOOR.cls}`,
  ...flowMisses(),
  ...taskMisses(),
  ...cycleFigures.flatMap((c) => [
    c.after !== c.before && `${c.name}: ${c.after} registered after ${CYCLES} cycles, ${c.before} before`,
    c.objectGrowth >= HEAP_GROWTH_FLOOR &&
      `${c.name}: the objects kept grew ${mb(c.objectGrowth)} from cycle 5`,
  ]),
  medianOf(more.rest, ratioOf) > REST_RATIO_FLOOR &&
    `REST client ${medianOf(more.rest, ratioOf).toFixed(3)}x plain fetch > ${REST_RATIO_FLOOR}x`,
].filter(Boolean);

function flowMisses() {
  const m = (pick) => medianOf(more.flows, pick);
  return [
    m((f) => f.start.score) < FLOW_FLOOR.score &&
      `signed-in start score ${m((f) => f.start.score)} < ${FLOW_FLOOR.score}`,
    m((f) => f.start.tbt) > FLOW_FLOOR.startTbtMs &&
      `signed-in start TBT ${ms(m((f) => f.start.tbt))} > ${FLOW_FLOOR.startTbtMs} ms`,
    m((f) => f.start.cls) > FLOW_FLOOR.cls &&
      `signed-in start CLS ${m((f) => f.start.cls).toFixed(3)} > ${FLOW_FLOOR.cls}`,
    m((f) => f.search.score) < FLOW_FLOOR.score &&
      `search score ${m((f) => f.search.score)} < ${FLOW_FLOOR.score}`,
    m((f) => f.search.cls) > FLOW_FLOOR.cls &&
      `search CLS ${m((f) => f.search.cls).toFixed(3)} > ${FLOW_FLOOR.cls}`,
    m(inpOf) > FLOW_FLOOR.inpMs && `search INP ${ms(m(inpOf))} > ${FLOW_FLOOR.inpMs} ms`,
  ];
}

/**
 * Here `m` takes a list and reads its longest task, unlike the one in flowMisses, which takes the
 * reader. Both starts share one limit.
 */
function taskMisses() {
  const m = (list) => medianOf(list, (t) => t.longestMs);
  return [
    m(more.scroll1) > TASK_FLOOR.scroll1xMs &&
      `scroll 1x longest task ${ms(m(more.scroll1))} > ${TASK_FLOOR.scroll1xMs} ms`,
    m(more.scroll4) > TASK_FLOOR.scroll4xMs &&
      `scroll 4x longest task ${ms(m(more.scroll4))} > ${TASK_FLOOR.scroll4xMs} ms`,
    m(more.startGuest) > TASK_FLOOR.start4xMs &&
      `guest start 4x longest task ${ms(m(more.startGuest))} > ${TASK_FLOOR.start4xMs} ms`,
    m(more.startSignedIn) > TASK_FLOOR.start4xMs &&
      `signed-in start 4x longest task ${ms(m(more.startSignedIn))} > ${TASK_FLOOR.start4xMs} ms`,
  ];
}
// Checked last, so the tables are printed even when a limit is missed and the process ends with 1.
if (misses.length > 0) {
  console.error(`\nbelow the floor: ${misses.join('; ')}`);
  process.exit(1);
}
// The 1.8 s and the 1 MB are written out in the text, so a change to FLOOR.fcpMs or
// HEAP_GROWTH_FLOOR has to be repeated here.
console.log(
  `\nfloors held: score >= ${FLOOR.score}, FCP <= 1.8 s, TBT <= ${FLOOR.tbtMs} ms, CLS <= ${FLOOR.cls}; ` +
    `signed-in start score >= ${FLOW_FLOOR.score}, TBT <= ${FLOW_FLOOR.startTbtMs} ms, CLS <= ${FLOW_FLOOR.cls}; ` +
    `search score >= ${FLOW_FLOOR.score}, CLS <= ${FLOW_FLOOR.cls}, INP <= ${FLOW_FLOOR.inpMs} ms; ` +
    `longest task scrolling <= ${TASK_FLOOR.scroll1xMs} ms at 1x, <= ${TASK_FLOOR.scroll4xMs} ms at 4x, ` +
    `starting <= ${TASK_FLOOR.start4xMs} ms at 4x; registry as before and objects kept grow < 1 MB after ${CYCLES} cycles; ` +
    `REST client <= ${REST_RATIO_FLOOR}x fetch`,
);
