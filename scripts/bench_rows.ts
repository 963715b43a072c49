// The rows of `npm run bench` beyond the Lighthouse run of "/": Lighthouse user flows of the
// signed-in start and of the 500-result search, long tasks of the start-up and of scrolling the
// 500 results, open-and-close cycles of pages and a dialog (registry and heap), and the REST client
// against plain fetch. Every row runs in the Chromium bench.mjs launched, through puppeteer-core,
// against a local backend started with its control API.
import { readFileSync } from 'node:fs';
import { startFlow } from 'lighthouse';
import puppeteer, {
  type Browser,
  type CDPSession,
  type Page,
  type WaitForSelectorOptions,
} from 'puppeteer-core';
import { ControlClient } from '../devserver/control_client.ts';
import { mainThreadTasks, taskSummary, traceCategories, type TraceEvent } from './trace_tasks.ts';

const PASSENGER = '09121111111';
const DRIVER = '09122222222';
/** The passenger's running trip in the seed, and a point at its destination. */
const RUNNING_TRIP = 101;
const AT_DESTINATION = { latitude: 32.6546, longitude: 51.668 };

const tid = (id: string) => `[data-testid="${id}"]`;
const resultRow = (i: number) => `${tid('result-list')} [data-index="${i}"]`;

export interface Bench {
  url: string;
  browser: Browser;
  control: ControlClient;
}

export async function connect(url: string, port: number): Promise<Bench> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const control = new ControlClient(url);
  // The search rows page through these.
  await control.addTrips({ count: 500, fromCity: 6, toCity: 7 });
  return { url, browser, control };
}

// ------------------------------------------------------------------------------ page helpers

/** A page of a fresh browser context, signed in with `token` the way an earlier version kept it. */
async function freshPage(bench: Bench, token: string | null, viewport = true): Promise<Page> {
  const context = await bench.browser.createBrowserContext();
  const page = await context.newPage();
  if (viewport) await page.setViewport({ width: 400, height: 860 });
  if (token !== null) {
    await page.evaluateOnNewDocument((t: string) => {
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('pelora.token', JSON.stringify(t));
      }
    }, token);
  }
  return page;
}

async function closePage(page: Page): Promise<void> {
  await page.browserContext().close();
}

// Every wait lets go of the handle it gets: a handle keeps its node alive in the page, which the
// heap figures would count as a leak of the app's.
async function waitFor(page: Page, selector: string, opts: WaitForSelectorOptions = {}): Promise<void> {
  await (await page.waitForSelector(selector, opts))?.dispose();
}

async function until<A extends string[]>(
  page: Page,
  fn: (...args: A) => boolean,
  opts: { timeout?: number } = {},
  ...args: A
): Promise<void> {
  await (await page.waitForFunction(fn as (...a: string[]) => boolean, opts, ...args)).dispose();
}

const present = (page: Page, selector: string) =>
  page.evaluate((sel: string) => document.querySelector(sel) !== null, selector);

const visible = (page: Page, testId: string, timeout = 30_000) =>
  waitFor(page, tid(testId), { visible: true, timeout });

const gone = (page: Page, testId: string) =>
  until(page, (sel: string) => document.querySelector(sel) === null, { timeout: 30_000 }, tid(testId));

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The app at its home tab, after the main page's hand-over (0.3 s after it shows). */
async function openHome(bench: Bench, page: Page): Promise<void> {
  await page.goto(`${bench.url}/`);
  await visible(page, 'home-tab');
  await pause(600);
}

async function chooseCity(page: Page, line: string, part: string, name: string): Promise<void> {
  await page.click(tid(line));
  const dialog = tid('select-city-dialog');
  await waitFor(page, `${dialog} ${tid('city-row')}`, { visible: true });
  await page.type(`${dialog} input`, part);
  await until(
    page,
    (sel: string, want: string) => {
      const rows = [...document.querySelectorAll(sel)];
      return rows.length === 1 && rows[0].textContent === want;
    },
    {},
    `${dialog} ${tid('city-row')}`,
    name,
  );
  await page.click(`${dialog} ${tid('city-row')}`);
  await gone(page, 'select-city-dialog');
}

async function chooseSearchCities(page: Page): Promise<void> {
  await chooseCity(page, 'origin-line', 'کرج', 'کرج');
  await chooseCity(page, 'destination-line', 'قم', 'قم');
}

/** Wheels the result list down until its last row is built. */
async function scrollToEnd(page: Page, lastIndex = 499): Promise<void> {
  for (let i = 0; i < 4000 && !(await present(page, resultRow(lastIndex))); i += 1) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel({ deltaY: 900 });
    await pause(16);
  }
  if (!(await present(page, resultRow(lastIndex)))) throw new Error('the last result never came');
}

async function traced<T>(page: Page, run: () => Promise<T>, extra: string[] = []): Promise<TraceEvent[]> {
  await page.tracing.start({ categories: [...traceCategories, ...extra] });
  await run();
  const buffer = await page.tracing.stop();
  return (JSON.parse(Buffer.from(buffer ?? []).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
}

// ------------------------------------------------------------------------------ Lighthouse flows

export interface FlowFigures {
  start: { score: number; fcp: number; lcp: number; tbt: number; cls: number };
  search: { score: number; tbt: number; cls: number; inp: number | null };
}

/** One user flow: the signed-in start (after a warm-up start), then the search: from the tap to
 *  the first of the 500 results on the screen. */
export async function lighthouseFlow(bench: Bench): Promise<FlowFigures> {
  // Lighthouse's mobile preset sets the screen itself.
  const token = await bench.control.issueToken(PASSENGER);
  const page = await freshPage(bench, token, false);
  try {
    await openHome(bench, page);
    await bench.control.clearJournal();
    const flow = await startFlow(page, { name: 'signed in', flags: { logLevel: 'error' } });
    await flow.navigate(
      async () => {
        await page.goto(`${bench.url}/`);
        await visible(page, 'home-tab');
      },
      { name: 'signed-in start', disableStorageReset: true },
    );
    // Signed in indeed: the start asked for the profile with the token.
    const profile = await bench.control.journal({ path: '/api/v1/profile/' });
    if (!profile.some((e) => e.headers.authorization === `Token ${token}`)) {
      throw new Error('the signed-in start did not ask for the profile with its token');
    }
    await chooseSearchCities(page);
    await flow.startTimespan({ name: '500-result search' });
    await tapButton('جستجو')(page);
    await until(
      page,
      (sel: string) => document.querySelector(sel)?.textContent?.startsWith('500 ') === true,
      { timeout: 30_000 },
      tid('result-count'),
    );
    await waitFor(page, resultRow(0), { visible: true });
    await flow.endTimespan();
    const [start, search] = (await flow.createFlowResult()).steps.map((s) => s.lhr);
    for (const lhr of [start, search]) {
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    const score = (lhr: typeof start) => Math.round((lhr.categories.performance.score ?? 0) * 100);
    const value = (lhr: typeof start, id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      start: {
        score: score(start),
        fcp: value(start, 'first-contentful-paint'),
        lcp: value(start, 'largest-contentful-paint'),
        tbt: value(start, 'total-blocking-time'),
        cls: value(start, 'cumulative-layout-shift'),
      },
      search: {
        score: score(search),
        tbt: value(search, 'total-blocking-time'),
        cls: value(search, 'cumulative-layout-shift'),
        inp: search.audits['interaction-to-next-paint']?.numericValue ?? null,
      },
    };
  } finally {
    await closePage(page);
  }
}

// ------------------------------------------------------------------------------ long tasks

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export interface TaskFigures {
  longestMs: number;
  over50: number;
  count: number;
}

/** Scrolling the 500 results to the end at `rate`× CPU, once the second page has come. */
export async function scrollTasks(bench: Bench, rate: number): Promise<TaskFigures> {
  const page = await freshPage(bench, null);
  try {
    await openHome(bench, page);
    await chooseSearchCities(page);
    await tapButton('جستجو')(page);
    await waitFor(page, resultRow(0), { timeout: 30_000 });
    await scrollToEnd(page, 8);
    await throttle(page, rate);
    const events = await traced(page, () => scrollToEnd(page));
    const { count, longestMs, over } = taskSummary(mainThreadTasks(events));
    return { count, longestMs, over50: over };
  } finally {
    await closePage(page);
  }
}

/**
 * The start at 4× CPU, from the splash page on the screen to one second after the home tab shows
 * (its lists load in that second), after a warm-up start: the longest main-thread task.
 */
export async function startTasks(bench: Bench, phone: string | null): Promise<TaskFigures> {
  const page = await freshPage(bench, phone === null ? null : await bench.control.issueToken(phone));
  try {
    await openHome(bench, page);
    // Marks in the trace: when the splash page and the home tab first appear.
    await page.evaluateOnNewDocument(() => {
      const seen = new Set<string>();
      new MutationObserver(() => {
        for (const id of ['splash', 'home-tab']) {
          if (!seen.has(id) && document.querySelector(`[data-testid="${id}"]`) !== null) {
            seen.add(id);
            performance.mark(`bench:${id}`);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await throttle(page, 4);
    const events = await traced(page, async () => {
      await page.goto(`${bench.url}/`);
      await visible(page, 'home-tab');
      await pause(1000);
    }, ['blink.user_timing']);
    const mark = (name: string) => {
      const e = events.find((ev) => ev.name === name);
      if (e === undefined) throw new Error(`no ${name} mark in the trace`);
      return e.ts / 1000;
    };
    const from = mark('bench:splash');
    const to = mark('bench:home-tab') + 1000;
    const tasks = mainThreadTasks(events).filter((t) => t.startMs + t.ms > from && t.startMs < to);
    const { count, longestMs, over } = taskSummary(tasks);
    return { count, longestMs, over50: over };
  } finally {
    await closePage(page);
  }
}

// ------------------------------------------------------------------------------ open-and-close cycles

type Step = (page: Page) => Promise<void>;

// The cycles click in the page, not through puppeteer's pointer: its click keeps a handle to the
// element it clicked for the rest of the session, so every closed page it touched stayed in the
// heap the cycles measure.
const clickIn = (page: Page, selector: string) => page.$eval(selector, (el) => (el as HTMLElement).click());

const tap =
  (testId: string): Step =>
  async (page) => {
    await waitFor(page, tid(testId), { visible: true });
    await clickIn(page, tid(testId));
  };
const tapText =
  (within: string, text: string): Step =>
  async (page) => {
    const sel = `${tid(within)} ::-p-text(${text})`;
    await waitFor(page, sel, { visible: true });
    await clickIn(page, sel);
  };
const mapReady =
  (testId: string): Step =>
  async (page) => {
    await waitFor(page, `${tid(testId)}[data-ready="true"]`);
  };
// Buttons are found by their text in the document: a query of the accessibility tree would
// switch it on, and its caches would count in the heap figures.
const button = (name: string) => `::-p-xpath(//button[normalize-space(.)="${name}"])`;

/** A button pressed in place: the message bar of the last cycle may still lie over it. */
const press =
  (name: string): Step =>
  async (page) => {
    await waitFor(page, button(name), { visible: true });
    await clickIn(page, button(name));
  };
/** The end drawer, open and done sliding. */
const drawerOpen: Step = async (page) => {
  await clickIn(page, tid('menu-button'));
  await waitFor(page, `${tid('drawer-layer')}[data-open="true"]`);
  await pause(350);
};
/** A real tap through the pointer, for the rows that measure the interaction itself. */
const tapButton =
  (name: string): Step =>
  async (page) => {
    await waitFor(page, button(name), { visible: true });
    await page.click(button(name));
  };

const routeTable = readFileSync(new URL('../src/app/routes.tsx', import.meta.url), 'utf8');
const dialogTable = readFileSync(new URL('../src/app/dialogs.tsx', import.meta.url), 'utf8');
const route = (name: string) => routeTable.includes(`name: '${name}'`);
const dialog = (name: string) => dialogTable.includes(`lazyDialog('${name}'`);

interface CycleRow {
  name: string;
  /** Whether the page (or dialog) is in the app yet. */
  exists: boolean;
  as: string;
  /** Once, before the cycles. */
  setup?: Step[];
  /** The taps that open it, from where the last close left. */
  open: Step[];
  /** What shows while it is open; the system back closes it. */
  shows: string;
}

// Each opened and closed by the system back, 50 times.
const cycleRows: CycleRow[] = [
  {
    name: 'publish',
    exists: route('/submit-request'),
    as: DRIVER,
    open: [tap('home-fab')],
    shows: 'submit-request-screen',
  },
  {
    name: 'edit',
    exists: route('/edit-request'),
    as: DRIVER,
    setup: [tap('bottom-nav-0')],
    open: [tap('edit-button')],
    shows: 'edit-request-screen',
  },
  {
    name: 'my car',
    exists: route('/mycar'),
    as: DRIVER,
    open: [drawerOpen, tap('drawer-item-ic_mycar')],
    shows: 'my-car-screen',
  },
  {
    name: 'driver application',
    exists: route('/request-driver'),
    as: PASSENGER,
    open: [tap('home-fab')],
    shows: 'request-driver',
  },
  {
    name: 'support',
    exists: route('/ticket'),
    as: PASSENGER,
    open: [drawerOpen, tapText('drawer', 'پشتیبانی')],
    shows: 'ticket-screen',
  },
  {
    name: 'travel history',
    exists: route('/travel-history'),
    as: PASSENGER,
    open: [drawerOpen, tapText('drawer', 'تاریخچه سفر')],
    shows: 'travel-history-screen',
  },
  // The rating opens on an arrival: every arrival at the running trip is answered as accepted.
  {
    name: 'active trip, arrival, rating',
    exists: route('/comment'),
    as: PASSENGER,
    open: [tap('active-trip'), mapReady('active-trip-page-map'), press('به مقصد رسیدم')],
    shows: 'submit-rate-screen',
  },
  {
    name: 'search',
    exists: route('/search'),
    as: PASSENGER,
    setup: [chooseSearchCities],
    open: [press('جستجو')],
    shows: 'search-screen',
  },
  {
    name: 'trip detail',
    exists: route('/request-detail/:id'),
    as: PASSENGER,
    open: [tap('search-item')],
    shows: 'trip-card',
  },
  {
    name: 'dialog (passenger count)',
    exists: dialog('peopleCount'),
    as: PASSENGER,
    open: [tap('count-button')],
    shows: 'people-count-dialog',
  },
];

export interface CycleFigures {
  name: string;
  /** Registered before the first cycle, and after the last. */
  before: string[];
  after: string[];
  /** The most registered after any cycle. */
  most: number;
  heap5: HeapFigures;
  heap50: HeapFigures;
}

const listing = (page: Page) =>
  page.evaluate(() => (window as unknown as { __registryListing: () => string[] }).__registryListing());

export interface HeapFigures {
  /** The JS heap in use, as the engine reports it. */
  used: number;
  /** The same heap without its compiled code: the objects the page keeps. */
  objects: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes of a heap snapshot's nodes that the JS heap holds for the page, compiled code left out
 *  (DOM and other native nodes live outside the JS heap). */
export function objectBytes(s: HeapSnapshot): number {
  const fields = s.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const names = s.snapshot.meta.node_types[0];
  const skip = new Set(['code', 'native', 'synthetic'].map((t) => names.indexOf(t)));
  let bytes = 0;
  for (let i = 0; i < s.nodes.length; i += width) {
    if (!skip.has(s.nodes[i + typeAt])) bytes += s.nodes[i + sizeAt];
  }
  return bytes;
}

// The optimiser compiles what runs hot over the first hundred cycles or so and keeps that code;
// a leak shows in the objects the page keeps, so the snapshot's figure is the one held to the floor.
async function heapAfterCollection(cdp: CDPSession): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return { used, objects: objectBytes(JSON.parse(chunks.join('')) as HeapSnapshot) };
}

async function cycles(bench: Bench, row: CycleRow, count: number): Promise<CycleFigures> {
  const page = await freshPage(bench, await bench.control.issueToken(row.as));
  try {
    await page.browserContext().overridePermissions(bench.url, ['geolocation']);
    await page.setGeolocation(AT_DESTINATION);
    await bench.control.addRule({
      path: `/api/v1/travels/request/${RUNNING_TRIP}/arrive`,
      body: { status: 'success', message: 'ok' },
    });
    await openHome(bench, page);
    for (const step of row.setup ?? []) await step(page);
    const cdp = await page.createCDPSession();
    const before = await listing(page);
    let most = before.length;
    let heap5: HeapFigures = { used: 0, objects: 0 };
    let heap50: HeapFigures = { used: 0, objects: 0 };
    for (let i = 1; i <= count; i += 1) {
      for (const step of row.open) await step(page);
      await visible(page, row.shows);
      await page.evaluate(() => history.back());
      await gone(page, row.shows);
      most = Math.max(most, (await listing(page)).length);
      if (i === 5) heap5 = await heapAfterCollection(cdp);
      if (i === count) heap50 = await heapAfterCollection(cdp);
    }
    return { name: row.name, before, after: await listing(page), most, heap5, heap50 };
  } finally {
    await bench.control.clearRules();
    await closePage(page);
  }
}

/** Every row that exists, `count` cycles each; the others are named as skipped. */
export async function cycleAll(
  bench: Bench,
  count: number,
  skipped: (name: string) => void,
): Promise<CycleFigures[]> {
  const out: CycleFigures[] = [];
  for (const row of cycleRows) {
    if (!row.exists) {
      skipped(row.name);
      continue;
    }
    out.push(await cycles(bench, row, count));
  }
  return out;
}

// ------------------------------------------------------------------------------ REST client

/** 1,000 GETs each way on the bench page, interleaved in batches of 100. */
export async function restClient(bench: Bench): Promise<{ clientMs: number; fetchMs: number }> {
  const page = await freshPage(bench, null);
  try {
    await page.goto(`${bench.url}/bench.html`);
    await until(page, () => '__restBench' in window);
    return await page.evaluate(() =>
      (
        window as unknown as { __restBench: () => Promise<{ clientMs: number; fetchMs: number }> }
      ).__restBench(),
    );
  } finally {
    await closePage(page);
  }
}

export async function disconnect(bench: Bench): Promise<void> {
  await bench.browser.disconnect();
}
