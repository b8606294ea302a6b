/**
 * `npm run bench`: how fast the production build is on a slow terminal, in
 * figures. It builds the app and a reference page of the bare UI kit, starts
 * the sandbox and both preview servers on free loopback ports, drives the
 * system's Chromium with its CPU slowed to a calibrated "low-end" and
 * "mid-range", prints one table and compares it with bench/baseline.json.
 * It asserts nothing: a figure over its target is printed as a miss. Everything
 * it started is stopped at the end.
 *
 *   npm run bench [-- --runs 25] [-- --rebaseline] [-- --only startup,scan,list] [-- --samples DIR]
 *
 * `--only` takes a subset of the figure groups (the bundle figures are always
 * taken); such a run prints its figures against the baseline but never writes it.
 * `--rebaseline` prints a full run against the old baseline, then writes the run
 * as the new one. `--samples DIR` also writes each scan series' own timings,
 * in the order taken, to DIR/<figure>.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, rmdir } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { COMPANY, DEMO_SN, PACK_DOC, PD_DOC, PICKING_DOC_COUNT, SHIPPING_DOC, SHIPPING_DOC_EMPTY, STORAGE, TURNOVER, VERIFY_DOC, barcodeOf, growWantDoc } from '../backoffice/seed';
import { CONTROL_PREFIX, type GrowBoxReply, type GrownPacking } from '../backoffice/control';
import { itemRecord } from '../backoffice/modules/storage/views';
import { startBackoffice, type RunningBackoffice } from '../backoffice/server';
import { ROOT, freePort } from '../scripts/setup.mjs';
import { LOOPBACK, startPreview } from '../scripts/stack';
import { buildAppForBench, buildReference, flowChunks, gzipOfFiles, gzipOfScripts, initialJs } from './build';
import {
  heapUsed,
  launch,
  median,
  newPhone,
  type Phone,
  nextPaint,
  openStoreSendScan,
  percentile,
  pluginScanSubscriptions,
  bareScanToText,
  bareTapTarget,
  filterChangeToPaint,
  onScreen,
  openTile,
  scanBurst,
  scanCode,
  tapToDrawn,
  scanToBanner,
  settle,
  tapDrawnInNextFrame,
  topScreen,
  quickTap,
  windowScanListeners,
  workloadMs,
} from './browser';
import { printTable, readBaseline, writeBaseline, type Baseline, type Figure } from './report';
import { packedCodes, picking, session, stocktaking, storage, storeDocs } from '../src/api';

// ------------------------------------------------------------------ settings

/**
 * What the calibration workload takes on the two classes of terminal: a
 * Cortex-A53 class handheld (low-end) and a current mid-range phone, about 10x
 * and 4x a current desktop core on this kind of work.
 */
const LOW_END_MS = 500;
const MID_RANGE_MS = 200;

const TARGETS = {
  initialJsKb: 110,
  flowChunkKb: 45,
  startupRatio: 1.2,
  scanP95Ms: 25,
  boxOutOpenMs: 400,
  boxOutScanP95Ms: 30,
  tapMs: 100,
  longListNodes: 1400,
  longListTapMs: 200,
  heapGrowthMb: 20,
};

const SCAN = storeDocs.scanStoreSendProduct.path;
const QUANTITY = storeDocs.updateWantSendAmount.path;
const DETAIL_LINES = storeDocs.getListCheckProductPage.path;
const LONG_LIST_LINES = 1000;
const PACK_CODE = picking.jhOnlyCodeProductSubmit.path;
/** Where the preferences plug-in keeps the box-out's stored list in a browser. */
const UNIT_RECORDS_KEY = 'CapacitorStorage.kuweiUnitRecords';
/** Codes on the store shipping scan screen, taken in turn so that every scan changes the banner. */
const SCAN_CODES = [SHIPPING_DOC.barcode, barcodeOf(2, 0, 0), SHIPPING_DOC.barcodeNewLine, barcodeOf(3, 0, 0)];
const accepted = (code: string) => '条码【' + code + '】扫码成功';
/** The body the store shipping scan screen posts for `code` (the bare round trip sends the same). */
const scanBody = (code: string) =>
  JSON.stringify({ wt_id: SHIPPING_DOC.wt_id, wt_number: SHIPPING_DOC.wt_number, scanMsg: code, wt_si_id: SHIPPING_DOC.wt_si_id, wt_si_rt_code: SHIPPING_DOC.wt_si_rt_code, ei_id: COMPANY.ei_id });

/** Taps per tap figure, after one uncounted tap (Event Timing moves by a frame or two from tap to tap). */
const TAPS = 15;

/** Start-ups per page and class: a shared machine moves single start-ups by ±15 % and at times by half, and pairs by more. */
const DEFAULT_RUNS = 25;

const GROUPS = ['startup', 'scan', 'list', 'packing', 'stocktaking', 'boxout', 'lists'] as const;
type Group = (typeof GROUPS)[number];

interface Options {
  runs: number;
  rebaseline: boolean;
  only: Set<Group> | null;
  samples: string | null;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: DEFAULT_RUNS, rebaseline: false, only: null, samples: null };
  const only = (list: string) => {
    const groups = list.split(',').map((g) => g.trim());
    const unknown = groups.filter((g) => !(GROUPS as readonly string[]).includes(g));
    if (unknown.length) throw new Error(`unknown figure group ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`);
    options.only = new Set(groups as Group[]);
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--rebaseline') options.rebaseline = true;
    else if (a === '--runs') options.runs = Math.max(1, Number(argv[++i]) || DEFAULT_RUNS);
    else if (a.startsWith('--runs=')) options.runs = Math.max(1, Number(a.slice(7)) || DEFAULT_RUNS);
    else if (a === '--only') only(argv[++i] ?? '');
    else if (a.startsWith('--only=')) only(a.slice(7));
    else if (a === '--samples') options.samples = argv[++i] ?? null;
    else if (a.startsWith('--samples=')) options.samples = a.slice(10);
    else if (a === '--help' || a === '-h') {
      console.log(`npm run bench [-- --runs N] [-- --rebaseline] [-- --only ${GROUPS.join(',')}] [-- --samples DIR]`);
      process.exit(0);
    } else throw new Error(`unknown option ${a}`);
  }
  return options;
}

const log = (text: string) => console.log(text);
const kb = (bytes: number) => bytes / 1000;

// ------------------------------------------------------------------ steps

interface Calibration {
  unthrottledMs: number;
  lowRate: number;
  midRate: number;
  lowMs: number;
  midMs: number;
}

/**
 * Picks the throttling rates that make the fixed workload take LOW_END_MS and
 * MID_RANGE_MS here. The slowdown is neither exactly proportional to the rate
 * nor free of noise (on a shared machine the same rate gives ±15 % from one
 * measurement to the next), so the rate is corrected from measurements (up to
 * four) and the closest one is kept.
 */
async function calibrate(browser: Browser, url: string): Promise<Calibration> {
  const phone = await newPhone(browser);
  try {
    await phone.page.goto(url);
    const base = await workloadMs(phone.page);
    const low = await fitRate(phone, LOW_END_MS, LOW_END_MS / base);
    await phone.throttle(1);
    const mid = await fitRate(phone, MID_RANGE_MS, MID_RANGE_MS / base);
    await phone.throttle(1);
    return { unthrottledMs: base, lowRate: low.rate, midRate: mid.rate, lowMs: low.measured, midMs: mid.measured };
  } finally {
    await phone.close();
  }
}

/**
 * The rate, starting from `rate`, at which the workload takes `targetMs` on this
 * page; the page is left throttled at it.
 */
async function fitRate(phone: Phone, targetMs: number, rate: number, steps = 4): Promise<{ rate: number; measured: number }> {
  rate = Math.max(1, rate);
  let best = { rate, measured: Infinity };
  for (let step = 0; step < steps; step++) {
    await phone.throttle(rate);
    const measured = await workloadMs(phone.page);
    if (Math.abs(measured - targetMs) < Math.abs(best.measured - targetMs)) best = { rate, measured };
    if (Math.abs(measured - targetMs) / targetMs < 0.05) break;
    // Three quarters of the proportional correction: the measurements are noisy.
    rate = Math.max(1, rate * (1 + (targetMs / measured - 1) * 0.75));
  }
  await phone.throttle(best.rate);
  return best;
}

/**
 * The machine's speed drifts over a run of several minutes: before a group of
 * low-end figures the rate is fitted again on the page that takes them (it
 * starts from the calibrated rate), and the fit is printed.
 */
async function lowEndOn(phone: Phone, cal: Calibration, what: string): Promise<Refit> {
  const fit = await fitRate(phone, LOW_END_MS, cal.lowRate, 3);
  log(`  low-end for ${what}: rate ${fit.rate.toFixed(2)}x (workload ${fit.measured.toFixed(0)} ms)`);
  let rate = fit.rate;
  const rates = [rate];
  return {
    rates,
    async again() {
      const next = await fitRate(phone, LOW_END_MS, rate, 2);
      rate = next.rate;
      rates.push(rate);
      await settle(phone.page);
    },
  };
}

/** The rate fitted again during a long series, from the last fit on (the rates so far, first the group's own). */
interface Refit {
  rates: number[];
  again(): Promise<void>;
}

/** Records, from the first script on, when `selector` is on screen and no loading layer blocks it, after the next frame. */
function watchUsable(selector: string) {
  const w = window as unknown as { __usableAt?: number; __shellAt?: number; __formAt?: number };
  w.__usableAt = 0;
  w.__shellAt = 0;
  w.__formAt = 0;
  let armed = false;
  const check = () => {
    if (!w.__shellAt && document.querySelector('.index-page')) w.__shellAt = performance.now();
    if (armed) return;
    const el = document.querySelector(selector);
    if (el && !w.__formAt) w.__formAt = performance.now();
    // The app marks the root while its loading layer blocks touches (the visible layer comes later).
    if (!el || document.documentElement.hasAttribute('data-loading') || document.querySelector('[data-testid="loading-overlay"]')) return;
    armed = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__usableAt = performance.now();
        // Told through the console, so that no probe of the test driver runs in the page before that moment.
        console.debug('bench:usable');
      };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Milliseconds from navigation start to a usable sign-in form, on a fresh profile. */
interface Startup {
  ms: number;
  scripts: string[];
  /** When the tab shell first showed (the app only), and when the sign-in form did. */
  shellAt: number;
  formAt: number;
  /** The current-user request: start and end (the app only). */
  userRequest: [number, number] | null;
  /** When the scripts had been fetched, and when the first paint came. */
  scriptsEnd: number;
  firstPaint: number;
}

async function startupMs(browser: Browser, url: string, selector: string, rate: number): Promise<Startup> {
  const phone = await newPhone(browser, { rate });
  try {
    await phone.page.addInitScript(watchUsable, selector);
    const usable = phone.page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:usable', timeout: 60_000 });
    await phone.page.goto(url);
    await usable;
    // The page cannot see this module: the path is handed in.
    const result = await phone.page.evaluate((userPath) => {
      const w = window as unknown as { __usableAt: number; __shellAt: number; __formAt: number };
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = resources.filter((e) => new URL(e.name).pathname.endsWith('.js'));
      const user = resources.find((e) => e.name.endsWith(userPath));
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
      return {
        ms: w.__usableAt,
        shellAt: w.__shellAt,
        formAt: w.__formAt,
        scripts: scripts.map((e) => new URL(e.name).pathname),
        scriptsEnd: Math.max(0, ...scripts.map((e) => e.responseEnd)),
        userRequest: user ? ([user.startTime, user.responseEnd] as [number, number]) : null,
        firstPaint: paint?.startTime ?? 0,
      };
    }, session.getVrnCurrentUser.path);
    if (phone.errors.length) throw new Error(`page errors at start-up: ${phone.errors.join('; ')}`);
    return result;
  } finally {
    await phone.close();
  }
}

interface Stack {
  backoffice: RunningBackoffice;
  apiUrl: string;
  appUrl: string;
  refUrl: string;
}

/** A phone page signed in to the sandbox, `take` run on it; its page errors are logged, the page closed. */
async function withPhone(browser: Browser, stack: Stack, what: string, take: (phone: Phone) => Promise<void>): Promise<void> {
  const phone = await newPhone(browser, { token: stack.backoffice.sandbox.issueToken() });
  try {
    await take(phone);
    if (phone.errors.length) log(`  page errors during ${what}: ${phone.errors.join('; ')}`);
  } finally {
    await phone.close();
  }
}

/** One kind of scan of a screen, and the same request without the app. */
interface ScanSeries {
  /** The scan endpoint's full URL (the bare round trip's target) and its path. */
  url: string;
  path: string;
  /** The code of scan i (each scan should change the banner). */
  code: (i: number) => string;
  /** The banner's text once code is answered. */
  expected: (code: string) => string;
  /** The body the screen posts for code. */
  body: (code: string) => string;
}

interface ScanShares {
  scans: number[];
  bares: number[];
  pairs: number[];
  missing: number;
}

/** Counted scans per series, and how often the low-end rate is fitted again meanwhile. */
const SCAN_SERIES = 200;
const REFIT_EVERY = 50;
const WARM_UP_SCANS = 10;

/**
 * Scan to painted banner, against the bare round trip of the same request: each scan is
 * followed by the same request sent from the same page without the app (XMLHttpRequest,
 * JSON.parse, one text node, the next frame), so that both see the same CPU and the same
 * sandbox, and both are counted without the request's own time on the wire and in the
 * sandbox. The app's share is the difference of the two at the same percentile.
 * 10 uncounted scans first, then `count`; the machine's speed drifts within a series
 * (a p95 of one series would mostly tell which minute was slow), so the low-end rate
 * is fitted again every REFIT_EVERY scans.
 */
async function scanShares(page: Page, s: ScanSeries, refit: Refit, count = SCAN_SERIES): Promise<ScanShares> {
  const out: ScanShares = { scans: [], bares: [], pairs: [], missing: 0 };
  for (let i = 0; i < count + WARM_UP_SCANS; i++) {
    if (i > WARM_UP_SCANS && (i - WARM_UP_SCANS) % REFIT_EVERY === 0) await refit.again();
    const code = s.code(i);
    const t = await scanToBanner(page, code, s.expected(code), s.path);
    await settle(page);
    const bare = await bareScanToText(page, s.url, s.body(code));
    await settle(page);
    if (i < WARM_UP_SCANS) continue;
    if (t.network === null || bare.network === null) {
      out.missing++;
      continue;
    }
    out.scans.push(t.total - t.network);
    out.bares.push(bare.total - bare.network);
    out.pairs.push(out.scans.at(-1)! - out.bares.at(-1)!);
  }
  return out;
}

/** Where `--samples` writes each series' own timings; null: nowhere. */
let samplesDir: string | null = null;

/** Pairs either side of a pair whose bare round trips tell the machine's speed at that pair. */
const SPEED_WINDOW = 5;

/**
 * Both sides of every pair at the series' own median speed. The machine's speed drifts
 * within a series, and a slow minute slows the app's scans more, in milliseconds, than
 * the shorter bare round trips: its p95 less theirs would tell which minute was slow.
 * The speed at a pair is the median of the bare round trips of the pairs around it
 * (SPEED_WINDOW either side) against the median of all of them, and both sides of the
 * pair are divided by it. A slow minute so moves back as a whole, while one slow scan
 * among quick bare round trips (the app's own tail) stays as it was.
 */
function atSteadySpeed(r: ScanShares): { scans: number[]; bares: number[]; speeds: number[] } {
  const all = median(r.bares);
  const speeds = r.bares.map((_, i) => median(r.bares.slice(Math.max(0, i - SPEED_WINDOW), i + SPEED_WINDOW + 1)) / all);
  return { scans: r.scans.map((x, i) => x / speeds[i]!), bares: r.bares.map((x, i) => x / speeds[i]!), speeds };
}

/** The four figures of a scan series: the app share at p50 and p95 (the target), and both sides' own p95. */
function shareFigures(key: string, what: string, r: ScanShares, target: number | null, refit: Refit): Figure[] {
  const steady = atSteadySpeed(r);
  const share = (p: number) => percentile(steady.scans, p) - percentile(steady.bares, p);
  const measured = (p: number) => percentile(r.scans, p) - percentile(r.bares, p);
  if (samplesDir) {
    mkdirSync(samplesDir, { recursive: true });
    writeFileSync(join(samplesDir, `${key}.json`), JSON.stringify({ what, rates: refit.rates, refitEvery: REFIT_EVERY, scans: r.scans, bares: r.bares, speeds: steady.speeds }) + '\n');
  }
  const speedRange = `${Math.min(...steady.speeds).toFixed(2)}–${Math.max(...steady.speeds).toFixed(2)}`;
  const basis =
    `${r.scans.length} scans, each followed by its bare round trip; low-end rate ${refit.rates.map((x) => x.toFixed(2) + 'x').join(' → ')}; ` +
    `each pair at the series' median speed (the pair's own speed ${speedRange} of it)` +
    (r.missing ? `; ${r.missing} pairs without a timing entry left out` : '');
  log(
    `  ${what}: app share p50 ${share(50).toFixed(1)} ms, p95 ${share(95).toFixed(1)} ms (as measured ${measured(50).toFixed(1)} and ${measured(95).toFixed(1)} ms); ` +
      `minus reply time: scans p95 ${percentile(r.scans, 95).toFixed(1)} ms, bare round trips p95 ${percentile(r.bares, 95).toFixed(1)} ms`,
  );
  return [
    {
      key: `${key}ShareP50`,
      label: `${what}, app share, p50 (low-end)`,
      value: share(50),
      unit: 'ms',
      target: null,
      basis,
      note: `p50 of the scans less p50 of the bare round trips; as measured ${measured(50).toFixed(1)} ms`,
    },
    {
      key: `${key}ShareP95`,
      label: `${what}, app share, p95 (low-end)`,
      value: share(95),
      unit: 'ms',
      target,
      basis,
      note:
        `p95 of the scans less p95 of the bare round trips; as measured ${measured(95).toFixed(1)} ms; ` +
        `the p95 of the differences pair by pair, which also holds the noise of both, is ${percentile(r.pairs, 95).toFixed(1)} ms`,
    },
    {
      key: `${key}P95`,
      label: `  ${what} minus reply time, p95 (low-end)`,
      value: percentile(r.scans, 95),
      unit: 'ms',
      target: null,
      basis: `as measured; p50 ${percentile(r.scans, 50).toFixed(1)} ms`,
    },
    {
      key: `${key}FloorP95`,
      label: '  bare round trip minus reply time, p95 (low-end)',
      value: percentile(r.bares, 95),
      unit: 'ms',
      target: null,
      basis: `as measured; p50 ${percentile(r.bares, 50).toFixed(1)} ms`,
      note: 'no app code: XMLHttpRequest, JSON.parse, one text node, the next frame',
    },
  ];
}

async function scanFigures(browser: Browser, stack: Stack, cal: Calibration, figures: Figure[]) {
  const { backoffice, appUrl } = stack;
  backoffice.sandbox.reset();
  await withPhone(browser, stack, 'the scan figures', async (phone) => {
    const { page, cdp } = phone;
    const screen = await openStoreSendScan(page, appUrl, SHIPPING_DOC.wt_number);
    const refit = await lowEndOn(phone, cal, 'the scans');

    figures.push(
      ...shareFigures(
        'scan',
        'scan → painted banner',
        await scanShares(page, { url: stack.apiUrl + SCAN, path: SCAN, code: (i) => SCAN_CODES[i % SCAN_CODES.length]!, expected: accepted, body: scanBody }, refit),
        TARGETS.scanP95Ms,
        refit,
      ),
    );

    // One stepper tap on the scanned product's first line (its post a second later is answered
    // before the next tap).
    await lowEndOn(phone, cal, 'the taps');
    const plus = screen.locator('[data-testid="line-row"]').first().getByRole('button', { name: '增加' });
    const taps = await tapSeries(phone, () => stepperTap(phone, plus));
    figures.push(tapFigure('stepperTap', 'stepper tap on a line row (low-end)', taps, TARGETS.tapMs));

    // Opening the retail price dialog.
    await lowEndOn(phone, cal, 'the price dialog');
    const edit = screen.getByRole('button', { name: '修改零售价' });
    const opens = await tapSeries(phone, () => dialogTap(phone, edit, '.input-dialog input'));
    figures.push(tapFigure('priceDialog', 'opening the price dialog (low-end)', opens, TARGETS.tapMs));

    // 1,000 scans 20 ms apart: heap growth and the scanner's listeners afterwards.
    await phone.throttle(cal.midRate);
    await settle(page);
    const before = await heapUsed(cdp);
    const logged = () => backoffice.sandbox.log.filter((e) => e.path === SCAN).length;
    const start = logged();
    await scanBurst(page, SCAN_CODES, 1000, 20);
    const deadline = Date.now() + 120_000;
    while (logged() - start < 1000 && Date.now() < deadline) await page.waitForTimeout(200);
    await settle(page);
    await nextPaint(page);
    const received = logged() - start;
    const after = await heapUsed(cdp);
    const growth = (after - before) / 1e6;
    figures.push({
      key: 'heapGrowthMb',
      label: 'JS heap growth over 1,000 scans (mid-range)',
      value: growth,
      unit: 'MB',
      target: TARGETS.heapGrowthMb,
      basis: '1 run, after full GC',
      note: `${(before / 1e6).toFixed(1)} → ${(after / 1e6).toFixed(1)} MB; ${received} of 1000 scans reached the sandbox`,
      digits: 2,
    });

    const windowListeners = await windowScanListeners(cdp);
    const onScan = await pluginScanSubscriptions(page);
    await screen.getByRole('button', { name: '发货详情' }).tap();
    await topScreen(page).locator('.paged-list').waitFor();
    await settle(page);
    const onDetail = await pluginScanSubscriptions(page);
    await page.evaluate(() => window.history.back());
    await screen.locator('.scan-banner').waitFor();
    await settle(page);
    const backOnScan = await pluginScanSubscriptions(page);
    await page.evaluate(() => window.history.back());
    await topScreen(page).locator('.list-page').waitFor();
    await settle(page);
    const onList = await pluginScanSubscriptions(page);
    const windowAfter = await windowScanListeners(cdp);
    const ok = windowListeners === 1 && windowAfter === 1 && onScan === 1 && onDetail === 1 && backOnScan === 1 && onList === 0;
    figures.push({
      key: 'scanSubscriptions',
      label: 'scanner subscriptions after 1,000 scans',
      value: onScan,
      unit: '',
      target: 1,
      basis: 'scan screen',
      note: `window "lcvrn_scan" listeners ${windowListeners}/${windowAfter}; subscriptions: scan ${onScan}, detail ${onDetail}, back on scan ${backOnScan}, list (not listening) ${onList}${ok ? '' : ' — expected 1,1,1,1,0'}`,
      digits: 0,
    });
  });
}

/** A series of taps, each followed by a tap on a bare button (ms; an interaction under the Event Timing threshold is null). */
interface Taps {
  samples: (number | null)[];
  bares: (number | null)[];
}

/**
 * TAPS samples of one tap, after one uncounted tap; after each, a tap on a bare
 * button laid over the page for it (no app code: its click writes its own text).
 * A tap's time here is mostly the machine's: the same bare tap takes from 48 to
 * 112 ms at the low-end rate from one minute to the next. The bare taps of the
 * same minutes tell that part apart from the app's.
 */
async function tapSeries(phone: Phone, tap: () => Promise<number | null>): Promise<Taps> {
  const samples: (number | null)[] = [];
  const bares: (number | null)[] = [];
  for (let i = 0; i < TAPS + 1; i++) {
    const ms = await tap();
    const bare = await bareTap(phone);
    if (i > 0) {
      samples.push(ms);
      bares.push(bare);
    }
  }
  return { samples, bares };
}

async function bareTap(phone: Phone): Promise<number | null> {
  const bare = await bareTapTarget(phone.page);
  const ms = await quickTap(phone, bare.target);
  await bare.remove();
  await settle(phone.page);
  return ms;
}

/** One tap that opens a dialog, drawn with `shown` in it in the frame after the tap; then its "取消" and the wait until it is out of sight. */
async function dialogTap(phone: Phone, target: Locator, shown: string): Promise<number | null> {
  const ms = await tapDrawnInNextFrame(phone, target, shown);
  const dialog = phone.page.getByRole('dialog');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await dialog.waitFor({ state: 'hidden' });
  await nextPaint(phone.page);
  return ms;
}

/** One tap on a stepper's "+", then the wait until its quantity post a second later is answered. */
async function stepperTap(phone: Phone, plus: Locator): Promise<number | null> {
  const ms = await quickTap(phone, plus);
  await phone.page.waitForTimeout(1200);
  await settle(phone.page);
  return ms;
}

/** The tap figures of this run, finished once every bare tap of the run is in. */
const tapFigures: { figure: Figure; taps: Taps }[] = [];

/**
 * A tap figure: the app's share over the bare tap (the median of the series less
 * the median of its bare taps) on the median bare tap of the whole run, so that
 * a slow minute moves a series' taps and its bare taps alike. Its value and basis
 * are set by `finishTapFigures`, whose note goes before what the caller adds to it.
 */
function tapFigure(key: string, label: string, taps: Taps, target: number | null): Figure {
  const figure: Figure = { key, label, value: null, unit: 'ms', target, basis: '', note: '', digits: 0 };
  tapFigures.push({ figure, taps });
  return figure;
}

// An interaction under the Event Timing threshold counts as 16 ms (it reports nothing below that).
const tapMs = (samples: (number | null)[]) => samples.map((v) => v ?? 16);

/** Sets the value of every tap figure, and returns the figure of the run's bare taps (null without taps). */
function finishTapFigures(): Figure | null {
  if (tapFigures.length === 0) return null;
  const allBares = tapMs(tapFigures.flatMap((t) => t.taps.bares));
  const floor = median(allBares);
  for (const { figure, taps } of tapFigures) {
    const measured = tapMs(taps.samples);
    const bares = tapMs(taps.bares);
    const share = median(measured) - median(bares);
    const under = taps.samples.filter((v) => v === null).length;
    figure.value = floor + share;
    figure.basis = `median of ${measured.length} taps less the median of the bare tap after each, on the run's bare tap of ${floor.toFixed(0)} ms`;
    figure.note =
      `as measured ${median(measured).toFixed(0)} ms (max ${Math.max(...measured).toFixed(0)}); its bare taps ${median(bares).toFixed(0)} ms (${Math.min(...bares).toFixed(0)}–${Math.max(...bares).toFixed(0)})` +
      (under ? `; ${under} under the 16 ms threshold` : '') +
      figure.note;
  }
  return {
    key: 'tapFloor',
    label: '  bare button tap → painted text (low-end)',
    value: floor,
    unit: 'ms',
    target: null,
    basis: `median of the ${allBares.length} bare taps of the run, one after each counted tap`,
    note: `${Math.min(...allBares).toFixed(0)}–${Math.max(...allBares).toFixed(0)} ms; no app code: one button over the page, its click writes its own text`,
    digits: 0,
  };
}

async function longListFigures(browser: Browser, stack: Stack, cal: Calibration, figures: Figure[]) {
  const { backoffice, appUrl } = stack;
  backoffice.sandbox.reset();
  // The sandbox runs in this process: its control function (POST /__sandbox/grow) is called directly.
  const grown = growWantDoc(backoffice.sandbox.state, SHIPPING_DOC_EMPTY.wt_number, LONG_LIST_LINES);
  await withPhone(browser, stack, 'the long-list figures', async (phone) => {
    const { page } = phone;
    const scanScreen = await openStoreSendScan(page, appUrl, SHIPPING_DOC_EMPTY.wt_number);
    await scanScreen.getByRole('button', { name: '发货详情' }).tap();
    const screen = topScreen(page);
    const list = screen.locator('.paged-list');
    await list.waitFor();
    await settle(page);
    const footer = screen.locator('.load-more-footer');
    const pageRequests = () => backoffice.sandbox.log.filter((e) => e.path === DETAIL_LINES).length;
    const deadline = Date.now() + 90_000;
    while ((await footer.getAttribute('data-state')) !== 'noMore' && Date.now() < deadline) {
      const asked = pageRequests();
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(150);
      if (pageRequests() === asked && (await footer.getAttribute('data-state')) === 'idle') await footer.click();
      await settle(page);
    }
    const pagesLoaded = pageRequests();
    const complete = (await footer.getAttribute('data-state')) === 'noMore';
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const rows = await screen.locator('[data-testid="line-row"]').count();
    figures.push({
      key: 'longListNodes',
      label: `DOM nodes, detail list of ${grown.lines} lines`,
      value: nodes,
      unit: '',
      target: TARGETS.longListNodes,
      basis: 'whole page, all pages loaded',
      note: `${grown.products} products over ${pagesLoaded} page requests${complete ? '' : ' (list NOT complete)'}; ${rows} line rows in the DOM`,
      digits: 0,
    });

    // Taps on the last row on screen. The debounced post is refused (HTTP 500) so
    // that its page-1 reload does not shrink the list between taps.
    backoffice.sandbox.faults.set({ path: QUANTITY, kind: '500', times: null, delayMs: 0 });
    await lowEndOn(phone, cal, 'the long list');
    const plus = screen.locator('[data-testid="line-row"]').last().getByRole('button', { name: '增加' });
    const taps = await tapSeries(phone, () => stepperTap(phone, plus));
    backoffice.sandbox.faults.clear();
    figures.push(tapFigure('longListTap', `stepper tap, ${grown.lines}-line list (low-end)`, taps, TARGETS.longListTapMs));
  });
}

// ------------------------------------------------------------------ the other frames

/** A test-control call of the sandbox (the bench's seeding goes through them, as a test's would). */
async function control<T>(stack: Stack, path: string, body: unknown): Promise<T> {
  const response = await fetch(stack.apiUrl + CONTROL_PREFIX + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  if (!response.ok) throw new Error(`sandbox ${path}: HTTP ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** Items already in box 1 of the packing figures, and what a box packing scan posts. */
const PACKED_ITEMS = 500;
const packBody = (code: string) => JSON.stringify({ scanMsg: code, bod_package_num: '1', bod_bor_number: PACK_DOC.number, ei_id: COMPANY.ei_id });
const packedText = (code: string) => '唯一码【' + code + '】装箱成功';
/** A second picked document, for the long goods list. */
const LONG_PACKING_DOC = 'PF24' + String(PICKING_DOC_COUNT + 2).padStart(4, '0');
const PLAIN_ROWS = 500;
const CODE_ROWS = 1000;
const STORED_RECORDS = 1000;

/** From a fresh start: "拣货装箱", the document found by its scanned number, its goods ("待装箱商品"). */
async function openPackingGoods(page: Page, appUrl: string, number: string): Promise<Locator> {
  const list = await openTile(page, appUrl, '拣货装箱', '拣货单装箱', '仓储WMS');
  await scanCode(page, number);
  await list.locator('.doc-card', { hasText: number }).first().waitFor();
  await settle(page);
  await list.locator('.doc-card', { hasText: number }).first().getByRole('button', { name: '立即装箱' }).tap();
  return onScreen(page, '待装箱商品');
}

/**
 * The box packing frame: unique codes packed into a box of 500 items (scan to
 * banner), the "提交装箱" confirmation of the SKU packing opened, and 1,000 scans
 * 20 ms apart (heap, scanner subscriptions).
 */
async function packingFigures(browser: Browser, stack: Stack, cal: Calibration, figures: Figure[]) {
  const { backoffice, appUrl } = stack;
  backoffice.sandbox.reset();
  const grown = await control<GrownPacking>(stack, '/grow/packing', { number: PACK_DOC.number, packed: PACKED_ITEMS, fresh: 1300 });
  await withPhone(browser, stack, 'the packing figures', async (phone) => {
    const { page, cdp } = phone;
    await openPackingGoods(page, appUrl, PACK_DOC.number);
    await topScreen(page).getByRole('button', { name: '盒/唯一码装箱' }).tap();
    const screen = await onScreen(page, '拣货唯一/盒码装箱');
    await screen.getByRole('textbox', { name: '请输入箱号' }).fill('1');
    const refit = await lowEndOn(phone, cal, 'the box packing scans');
    const series: ScanSeries = { url: stack.apiUrl + PACK_CODE, path: PACK_CODE, code: (i) => grown.fresh[i]!, expected: packedText, body: packBody };
    const shares = await scanShares(page, series, refit);
    const rows = await screen.getByTestId('content-row').count();
    const figs = shareFigures('packScan', `box packing scan, box of ${grown.packed} items → painted banner`, shares, TARGETS.scanP95Ms, refit);
    figs[1]!.note += `; ${rows} content rows in the DOM`;
    figures.push(...figs);

    // 1,000 scans 20 ms apart: one pack call at a time, the others dropped with the error sound.
    await phone.throttle(cal.midRate);
    await settle(page);
    const before = await heapUsed(cdp);
    const logged = () => backoffice.sandbox.log.filter((e) => e.path === PACK_CODE).length;
    const start = logged();
    const used = SCAN_SERIES + WARM_UP_SCANS;
    await scanBurst(page, grown.fresh.slice(used, used + 1000), 1000, 20);
    // until the last pack call is answered and nothing more comes
    let seen = -1;
    while (seen !== logged()) {
      seen = logged();
      await page.waitForTimeout(1000);
    }
    await settle(page);
    await nextPaint(page);
    const after = await heapUsed(cdp);
    const windowListeners = await windowScanListeners(cdp);
    const subscriptions = await pluginScanSubscriptions(page);
    figures.push({
      key: 'packHeapGrowthMb',
      label: 'JS heap growth over 1,000 scans, box packing (mid-range)',
      value: (after - before) / 1e6,
      unit: 'MB',
      target: TARGETS.heapGrowthMb,
      basis: '1 run, after full GC',
      note: `${(before / 1e6).toFixed(1)} → ${(after / 1e6).toFixed(1)} MB; ${logged() - start} pack calls (a scan while one is pending is dropped)`,
      digits: 2,
    });
    figures.push({
      key: 'packSubscriptions',
      label: 'scanner subscriptions after 1,000 scans, box packing',
      value: subscriptions,
      unit: '',
      target: 1,
      basis: 'box packing screen',
      note: `window "lcvrn_scan" listeners ${windowListeners}`,
      digits: 0,
    });

    // The SKU packing's "提交装箱" confirmation, opened and cancelled.
    await page.evaluate(() => window.history.back());
    await onScreen(page, '待装箱商品');
    await topScreen(page).getByRole('button', { name: 'SKU装箱' }).tap();
    const sku = await onScreen(page, '拣货SKU装箱');
    await sku.getByRole('switch', { name: '使用已有箱子' }).tap();
    await scanCode(page, PACK_DOC.freeBoxes[0]);
    await settle(page);
    await scanCode(page, PACK_DOC.sku.barcode);
    await sku.getByTestId('goods-row').first().waitFor();
    await settle(page);
    await lowEndOn(phone, cal, 'the packing confirmation');
    const submit = sku.getByRole('button', { name: '提交装箱' });
    const opens = await tapSeries(phone, () => dialogTap(phone, submit, '.dialog-question'));
    figures.push(tapFigure('packConfirmTap', 'opening the "提交装箱" confirmation, picking SKU packing (low-end)', opens, TARGETS.tapMs));

    // The turnover SKU packing's "确认装箱" confirmation, opened and cancelled.
    await phone.throttle(1);
    await openTile(page, appUrl, '周转&零散装箱', '选择装箱方式', '仓储WMS');
    await topScreen(page).getByRole('button', { name: 'SKU装箱' }).tap();
    const loose = await onScreen(page, '周转SKU码装箱');
    await loose.getByRole('textbox', { name: '请填写或扫描箱号' }).fill(TURNOVER.OLDEST);
    await loose.getByRole('textbox', { name: '请填写或扫描箱号' }).press('Enter');
    await loose.locator('.scan-banner').waitFor();
    await settle(page);
    await scanCode(page, STORAGE.LOOSE.pieces[0].sku);
    const sure = loose.getByRole('button', { name: '确认装箱' });
    await sure.waitFor();
    await loose.getByRole('textbox', { name: '请填写装箱数量' }).fill('12');
    await settle(page);
    await lowEndOn(phone, cal, 'the turnover packing confirmation');
    const sures = await tapSeries(phone, () => dialogTap(phone, sure, '.dialog-question'));
    figures.push(tapFigure('turnoverConfirmTap', 'opening the "确认装箱" confirmation, turnover SKU packing (low-end)', sures, TARGETS.tapMs));
  });
}

/** The stocktaking count screen: scan to banner. */
async function stocktakingFigures(browser: Browser, stack: Stack, cal: Calibration, figures: Figure[]) {
  const { backoffice, appUrl } = stack;
  backoffice.sandbox.reset();
  await withPhone(browser, stack, 'the stocktaking figures', async (phone) => {
    const { page } = phone;
    const list = await openTile(page, appUrl, '库存扫码盘点', '盘点单据');
    await list.locator('.doc-card', { hasText: PD_DOC.ba_number }).first().getByRole('button', { name: '待录入' }).tap();
    await onScreen(page, '盘点录入');
    const refit = await lowEndOn(phone, cal, 'the stocktaking scans');
    const codes = [PD_DOC.barcode, PD_DOC.barcodeSameProduct, PD_DOC.barcodeSecond, barcodeOf(3, 0, 0)];
    const body = (code: string) => JSON.stringify({ ba_id: PD_DOC.ba_id, ba_di_id: PD_DOC.ba_di_id, ba_number: PD_DOC.ba_number, baType: '0', scanMsg: code, ei_id: COMPANY.ei_id });
    const path = stocktaking.scanProduct.path;
    figures.push(
      ...shareFigures(
        'pdScan',
        'stocktaking count scan → painted banner',
        await scanShares(page, { url: stack.apiUrl + path, path, code: (i) => codes[i % codes.length]!, expected: accepted, body }, refit),
        TARGETS.scanP95Ms,
        refit,
      ),
    );
  });
}

/** The partial box-out with 1,000 stored records: opening to a drawn summary, and scan to banner. */
async function boxOutFigures(browser: Browser, stack: Stack, cal: Calibration, figures: Figure[]) {
  const { backoffice, appUrl } = stack;
  backoffice.sandbox.reset();
  const stored = await control<GrowBoxReply>(stack, '/grow/box', { code: 'XH900001', items: STORED_RECORDS });
  const fresh = await control<GrowBoxReply>(stack, '/grow/box', { code: 'XH900002', items: SCAN_SERIES + WARM_UP_SCANS });
  // The stored list as the screen itself would have written it: the lookup's record of each item.
  const box = backoffice.sandbox.state.boxes.find((b) => b.code === 'XH900001')!;
  const records = stored.codes.map((code) =>
    itemRecord(
      box.items.find((i) => i.only_code === code)!,
      box,
    ),
  );
  await withPhone(browser, stack, 'the box-out figures', async (phone) => {
    const { page } = phone;
    await openTile(page, appUrl, '部分出箱下架', '部分出箱下架', '仓储WMS');
    await page.evaluate(({ key, value }) => window.localStorage.setItem(key, value), { key: UNIT_RECORDS_KEY, value: JSON.stringify(records) });
    await page.evaluate(() => window.history.back());
    await settle(page);
    await lowEndOn(phone, cal, 'the box-out');
    const tile = page.locator('.menu-tile[data-title="部分出箱下架"]');
    const opens: number[] = [];
    for (let i = 0; i < 6; i++) {
      const ms = await tapToDrawn(phone, tile, '部分出箱下架', '[data-testid="unit-line"]');
      await settle(page);
      const lines = await topScreen(page).getByTestId('unit-line').count();
      if (lines === 0) throw new Error('the box-out drew no summary line');
      if (i > 0) opens.push(ms);
      await page.evaluate(() => window.history.back());
      await page.locator('.menu-tile[data-title="部分出箱下架"]').waitFor();
      await settle(page);
    }
    figures.push({
      key: 'boxOutOpenMs',
      label: `box-out with ${STORED_RECORDS} stored records: tap → drawn summary (low-end)`,
      value: median(opens),
      unit: 'ms',
      target: TARGETS.boxOutOpenMs,
      basis: `median of ${opens.length} openings after a first one`,
      note: `max ${Math.max(...opens).toFixed(0)} ms; from the touch on the tile to the frame after the first summary line`,
      digits: 0,
    });

    await page.locator('.menu-tile[data-title="部分出箱下架"]').tap();
    await onScreen(page, '部分出箱下架');
    const path = storage.getProductByOnlyCode.path;
    const body = (code: string) => JSON.stringify({ only_code: code, ei_id: COMPANY.ei_id });
    const refit = await lowEndOn(phone, cal, 'the box-out scans');
    const shares = await scanShares(page, { url: stack.apiUrl + path, path, code: (i) => fresh.codes[i]!, expected: (code) => '【' + code + '】扫描成功', body }, refit);
    figures.push(...shareFigures('outScan', `box-out scan, ${STORED_RECORDS}+ stored records → painted banner`, shares, TARGETS.boxOutScanP95Ms, refit));
  });
}

/** DOM nodes of the whole page, and the rows drawn of a list. */
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * A plain list of 500 rows (the goods of a picked document) and a code list of
 * 1,000 codes: DOM nodes and a row tap; and the filter drop-down of a detail list.
 */
async function listsFigures(browser: Browser, stack: Stack, cal: Calibration, figures: Figure[]) {
  const { backoffice, appUrl } = stack;
  backoffice.sandbox.reset();
  const goods = await control<GrownPacking>(stack, '/grow/packing', { number: LONG_PACKING_DOC, lines: PLAIN_ROWS });
  await control<GrowBoxReply>(stack, '/grow/box', { code: 'XH900003', items: CODE_ROWS });
  await withPhone(browser, stack, 'the list figures', async (phone) => {
    const { page } = phone;

    // ---- the plain list
    const plain = await openPackingGoods(page, appUrl, LONG_PACKING_DOC);
    await plain.getByTestId('plain-row').first().waitFor();
    await settle(page);
    figures.push({
      key: 'plainListNodes',
      label: `DOM nodes, plain list of ${goods.lines} rows`,
      value: await domNodes(page),
      unit: '',
      target: TARGETS.longListNodes,
      basis: 'whole page (the screens below it included)',
      note: `${await plain.getByTestId('plain-row').count()} rows in the DOM`,
      digits: 0,
    });
    await plain.locator('.plain-list').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await settle(page);
    await lowEndOn(phone, cal, 'the plain list');
    const row = plain.getByTestId('plain-row').nth(2);
    const rowTaps = await tapSeries(phone, async () => {
      const ms = await quickTap(phone, row);
      await settle(page);
      return ms;
    });
    const rowFigure = tapFigure('plainListTap', `row tap, ${goods.lines}-row plain list (low-end)`, rowTaps, TARGETS.longListTapMs);
    rowFigure.note += '; a goods card in the middle of the list';
    figures.push(rowFigure);

    // ---- the code list, every page loaded
    await phone.throttle(1);
    const lookup = await openTile(page, appUrl, '箱号查询', '箱号查询', '仓储WMS');
    await lookup.getByRole('textbox', { name: '请填写或扫描箱号' }).fill('XH900003');
    await lookup.getByRole('textbox', { name: '请填写或扫描箱号' }).press('Enter');
    await lookup.getByTestId('content-row').first().waitFor();
    await settle(page);
    await lookup.getByTestId('content-row').first().tap();
    const codes = await onScreen(page, '装箱货品一览');
    const list = codes.locator('.paged-list');
    const footer = codes.locator('.load-more-footer');
    const deadline = Date.now() + 180_000;
    while ((await footer.getAttribute('data-state')) !== 'noMore' && Date.now() < deadline) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(60);
      if ((await footer.getAttribute('data-state')) === 'idle') await footer.click().catch(() => undefined);
      await settle(page);
    }
    const complete = (await footer.getAttribute('data-state')) === 'noMore';
    const requests = backoffice.sandbox.log.filter((e) => e.path === packedCodes.getPackBagListDetailPage.path).length;
    figures.push({
      key: 'codeListNodes',
      label: `DOM nodes, code list of ${CODE_ROWS} codes`,
      value: await domNodes(page),
      unit: '',
      target: TARGETS.longListNodes,
      basis: 'whole page, all pages loaded',
      note: `${requests} page requests${complete ? '' : ' (list NOT complete)'}; ${await codes.getByTestId('code-row').count()} code rows in the DOM`,
      digits: 0,
    });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await settle(page);
    await lowEndOn(phone, cal, 'the code list');
    const remove = codes.getByTestId('code-row').nth(2).getByRole('button', { name: '删除' });
    const deletes = await tapSeries(phone, () => dialogTap(phone, remove, '.dialog-question'));
    const deleteFigure = tapFigure('codeListTap', `row tap, ${CODE_ROWS}-code list (low-end)`, deletes, TARGETS.longListTapMs);
    deleteFigure.note += '; a row\'s "删除" until its confirmation shows';
    figures.push(deleteFigure);

    // ---- the filter drop-down of a detail list (store shipping verification)
    await phone.throttle(1);
    const verification = await openTile(page, appUrl, '店铺发货验证', '店铺发货验证');
    await verification.locator('.doc-card', { hasText: VERIFY_DOC.wt_number }).first().getByRole('button', { name: '发货验证' }).tap();
    const scanScreen = await onScreen(page, '店铺发货验证');
    await scanScreen.getByRole('button', { name: '详情' }).tap();
    await onScreen(page, '发货验证详情');
    await lowEndOn(phone, cal, 'the filter drop-down');
    const changes: number[] = [];
    for (let i = 0; i < TAPS + 1; i++) {
      const ms = await filterChangeToPaint(page);
      await settle(page);
      if (i > 0) changes.push(ms);
    }
    figures.push({
      key: 'filterChange',
      label: 'filter drop-down: choice → painted (low-end)',
      value: median(changes),
      unit: 'ms',
      target: TARGETS.tapMs,
      basis: `median of ${changes.length} choices`,
      note: `max ${Math.max(...changes).toFixed(0)} ms; from the change to the frame after it (the system picker itself is out of reach)`,
      digits: 0,
    });
  });
}

// ------------------------------------------------------------------ main

async function main() {
  const options = parseArgs(process.argv.slice(2));
  samplesDir = options.samples;
  const started = Date.now();
  const closers: (() => Promise<unknown>)[] = [];
  const closeAll = async () => {
    for (const c of closers.splice(0).reverse()) await c().catch((e: unknown) => console.error(e));
  };
  let interrupted = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      interrupted = true;
      log(`\n${signal}: stopping ...`);
      void closeAll().then(() => process.exit(130));
    });
  }

  const tmpRoot = join(ROOT, '.bench-tmp');
  await mkdir(tmpRoot, { recursive: true });
  const runDir = await mkdtemp(join(tmpRoot, 'run-'));
  closers.push(async () => {
    await rm(runDir, { recursive: true, force: true });
    if ((await readdir(tmpRoot).catch(() => ['?'])).length === 0) await rmdir(tmpRoot).catch(() => undefined);
  });

  try {
    const backoffice = await startBackoffice({ port: await freePort(LOOPBACK), host: LOOPBACK });
    closers.push(() => backoffice.close());
    const apiUrl = `http://${LOOPBACK}:${backoffice.port}`;

    log('Building the app and the reference page ...');
    const appDir = join(runDir, 'app');
    const refDir = join(runDir, 'reference');
    const app = await buildAppForBench(appDir, apiUrl, DEMO_SN);
    await buildReference(refDir);
    const referenceJs = await gzipOfScripts(refDir);

    const servers: PreviewServer[] = [];
    for (const dir of [appDir, refDir]) {
      const { server } = await startPreview(dir, true);
      closers.push(() => server.close());
      servers.push(server);
    }
    const urlOf = (s: PreviewServer) => {
      const a = s.httpServer.address();
      if (a === null || typeof a === 'string') throw new Error('preview server without TCP address');
      return `http://${LOOPBACK}:${a.port}/`;
    };
    const stack: Stack = { backoffice, apiUrl, appUrl: urlOf(servers[0]!), refUrl: urlOf(servers[1]!) };

    const browser = await launch();
    closers.push(() => browser.close());
    const figures: Figure[] = [];

    // Bundle.
    const initial = initialJs(app);
    const flows = flowChunks(app, initial);
    figures.push({
      key: 'initialJsKb',
      label: 'initial JS, login screen + shell (gzip)',
      value: kb(initial.gzipBytes),
      unit: 'kB',
      target: TARGETS.initialJsKb,
      basis: 'build',
      note: initial.files.join(' + '),
    });
    log(
      `  initial JS by package (kB before minification): ${initial.packages
        .slice(0, 10)
        .map(([name, n]) => `${name} ${kb(n).toFixed(0)}`)
        .join(', ')}; the reference page's JS is ${kb(referenceJs).toFixed(1)} kB gzip`,
    );
    const notLazy = flows.folders.filter((f) => !f.lazy || !f.ownChunk);
    figures.push({
      key: 'largestLazyKb',
      label: 'largest lazy chunk (gzip)',
      value: flows.largest ? kb(flows.largest.gzipBytes) : null,
      unit: 'kB',
      target: TARGETS.flowChunkKb,
      basis: 'build',
      note:
        `${flows.largest?.fileName ?? 'none'}; flow folders: ` +
        (flows.folders.map((f) => `${f.folder} ${f.lazy && f.ownChunk ? 'lazy, own chunk' : f.lazy ? 'lazy, SHARES a chunk' : 'IN THE INITIAL JS'}`).join(', ') || 'none') +
        (notLazy.length ? ' — NOT every flow folder is its own lazy chunk' : ''),
    });

    const flowChunk = flows.largestFlowChunk;
    figures.push({
      key: 'largestFlowKb',
      label: 'largest flow chunk (gzip)',
      value: flowChunk ? kb(flowChunk.gzipBytes) : null,
      unit: 'kB',
      target: TARGETS.flowChunkKb,
      basis: 'build',
      note: flowChunk ? `${flowChunk.fileName} (${flowChunk.folders.join(', ')}); ${flows.folders.length} flow folders` : 'no flow chunk',
    });

    log('Calibrating the CPU ...');
    const cal = await calibrate(browser, stack.refUrl);
    log(
      `  workload unthrottled ${cal.unthrottledMs.toFixed(1)} ms on ${cpus()[0]?.model ?? 'this CPU'}; ` +
        `low-end = rate ${cal.lowRate.toFixed(2)}x (workload ${cal.lowMs.toFixed(0)} ms, target ${LOW_END_MS}), ` +
        `mid-range = rate ${cal.midRate.toFixed(2)}x (workload ${cal.midMs.toFixed(0)} ms, target ${MID_RANGE_MS})`,
    );

    const wanted = (g: Group) => options.only === null || options.only.has(g);
    if (wanted('startup')) {
      log(`Start-up, ${options.runs} runs per page and class ...`);
      let fetched: string[] = [];
      for (const [name, rate] of [
        ['low-end', cal.lowRate],
        ['mid-range', cal.midRate],
      ] as const) {
        const appRuns: Startup[] = [];
        const refRuns: Startup[] = [];
        const app = () => startupMs(browser, stack.appUrl, '.login-page input[name="us_code"]', rate);
        const ref = () => startupMs(browser, stack.refUrl, 'input[name="us_code"]', rate);
        // One pair first that is not counted (the browser's own caches warm up), then
        // the pairs, each in turn app first and reference first.
        await app();
        await ref();
        for (let i = 0; i < options.runs; i++) {
          let a: Startup;
          if (i % 2 === 0) {
            a = await app();
            refRuns.push(await ref());
          } else {
            refRuns.push(await ref());
            a = await app();
          }
          fetched = a.scripts;
          appRuns.push(a);
        }
        const appTimes = appRuns.map((r) => r.ms);
        const refTimes = refRuns.map((r) => r.ms);
        // Each app start-up is paired with the reference start-up next to it, so that a
        // machine that slows down or speeds up during the runs moves both alike.
        const pairRatios = appTimes.map((t, i) => t / refTimes[i]!);
        const ratio = median(pairRatios);
        const m = (f: (r: Startup) => number, runs: Startup[]) => median(runs.map(f)).toFixed(0);
        log(`  ${name}: pairs (app/reference ms) ${appTimes.map((t, i) => `${t.toFixed(0)}/${refTimes[i]!.toFixed(0)}`).join(' ')}`);
        log(
          `  ${name}: app ${median(appTimes).toFixed(0)} ms (scripts in ${m((r) => r.scriptsEnd, appRuns)}, first paint ${m((r) => r.firstPaint, appRuns)}, ` +
            `shell ${m((r) => r.shellAt, appRuns)}, current-user request ${m((r) => r.userRequest?.[0] ?? 0, appRuns)}→${m((r) => r.userRequest?.[1] ?? 0, appRuns)}, ` +
            `form ${m((r) => r.formAt, appRuns)}); ` +
            `reference ${median(refTimes).toFixed(0)} ms (scripts in ${m((r) => r.scriptsEnd, refRuns)}, first paint ${m((r) => r.firstPaint, refRuns)}, form ${m((r) => r.formAt, refRuns)})`,
        );
        figures.push({
          key: name === 'low-end' ? 'startupLow' : 'startupMid',
          label: `start-up to usable login, ${name} (ratio to kit page)`,
          value: ratio,
          unit: '×',
          target: TARGETS.startupRatio,
          basis: `median of ${options.runs} paired runs`,
          note: `app ${median(appTimes).toFixed(0)} ms / reference ${median(refTimes).toFixed(0)} ms (medians; their ratio ${(median(appTimes) / median(refTimes)).toFixed(2)})`,
          digits: 2,
        });
      }
      // What the browser really fetched before the login screen was usable (a cross-check of the build figure).
      const fetchedGzip = await gzipOfFiles(
        appDir,
        fetched.map((p) => p.replace(/^\//, '')),
      );
      figures[0]!.note += `; fetched at start: ${fetched.length} files, ${kb(fetchedGzip).toFixed(1)} kB gzip`;
    }

    if (wanted('scan')) {
      log(`Scan screen: ${SCAN_SERIES} scans, taps, dialog, 1,000-scan burst ...`);
      await scanFigures(browser, stack, cal, figures);
    }
    if (wanted('list')) {
      log(`Detail list of ${LONG_LIST_LINES} lines ...`);
      await longListFigures(browser, stack, cal, figures);
    }
    if (wanted('packing')) {
      log(`Box packing: a box of ${PACKED_ITEMS} items, ${SCAN_SERIES} scans, a 1,000-scan burst, the two confirmations ...`);
      await packingFigures(browser, stack, cal, figures);
    }
    if (wanted('stocktaking')) {
      log(`Stocktaking count: ${SCAN_SERIES} scans ...`);
      await stocktakingFigures(browser, stack, cal, figures);
    }
    if (wanted('boxout')) {
      log(`Partial box-out with ${STORED_RECORDS} stored records: openings, ${SCAN_SERIES} scans ...`);
      await boxOutFigures(browser, stack, cal, figures);
    }
    if (wanted('lists')) {
      log(`A plain list of ${PLAIN_ROWS} rows, a code list of ${CODE_ROWS} codes, a filter drop-down ...`);
      await listsFigures(browser, stack, cal, figures);
    }

    const baselinePath = join(ROOT, 'bench', 'baseline.json');
    const baseline = readBaseline(baselinePath);
    const calibration = {
      workloadUnthrottledMs: Number(cal.unthrottledMs.toFixed(2)),
      lowEnd: { rate: Number(cal.lowRate.toFixed(2)), workloadMs: Number(cal.lowMs.toFixed(1)), targetMs: LOW_END_MS },
      midRange: { rate: Number(cal.midRate.toFixed(2)), workloadMs: Number(cal.midMs.toFixed(1)), targetMs: MID_RANGE_MS },
    };
    log('');
    log(
      `Calibration: workload ${cal.unthrottledMs.toFixed(1)} ms unthrottled; low-end ${cal.lowRate.toFixed(2)}x → ${cal.lowMs.toFixed(0)} ms ` +
        `(target ${LOW_END_MS}); mid-range ${cal.midRate.toFixed(2)}x → ${cal.midMs.toFixed(0)} ms (target ${MID_RANGE_MS})`,
    );
    const floor = finishTapFigures();
    if (floor) figures.push(floor);
    log(printTable(figures, baseline));
    const misses = figures.filter((f) => f.target !== null && f.value !== null && f.value > f.target);
    log('');
    log(misses.length ? `Over target: ${misses.map((f) => f.label).join('; ')}` : 'Every figure is within its target.');
    if ((!baseline || options.rebaseline) && options.only === null) {
      const next: Baseline = {
        writtenAt: new Date().toISOString(),
        machine: { cpu: cpus()[0]?.model, cores: cpus().length, memoryGb: Math.round(totalmem() / 1e9), chromium: browser.version() },
        calibration,
        figures: Object.fromEntries(figures.map((f) => [f.key, f.value === null ? null : Number(f.value.toFixed(3))])),
      };
      writeBaseline(baselinePath, next);
      log(`${baseline ? `Compared with the baseline of ${baseline.writtenAt}; this run` : 'Baseline'} written to bench/baseline.json.`);
    } else if (baseline) {
      log(`Compared with the baseline of ${baseline.writtenAt} (${String(baseline.machine.cpu ?? '')}).`);
    }
    log(`Bench took ${Math.round((Date.now() - started) / 1000)} s.`);
  } finally {
    if (!interrupted) await closeAll();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
