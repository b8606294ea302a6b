/**
 * A worker who scans faster than the server answers, on a screen of each kind
 * that scans: 200 scans 20 ms apart; the server carries each out as it
 * arrives, and its reply then takes a time drawn between 50 and 600 ms from a
 * fixed seed, so replies come back out of order (and the same way on every run). Each scan is either posted, in the order
 * scanned, or (on a screen that takes one code at a time) answered at once
 * with the error sound so the worker scans it again; none is lost without a
 * sound, and the sandbox carried each posted scan out once. At the end the
 * totals or counts the screen shows are the sandbox's; the screen holds one
 * scanner listener and the next scan is posted once.
 *
 * All screens run at once, each in a page of its own (the delay is per path).
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AnyEndpoint } from '../src/core/endpoint';
import { BOX_COUNT, DISPATCH, PACK_DOC, PD_DOC, SHIPPING_DOC, STORAGE, TURNOVER, barcodeOf } from '../backoffice/seed';
import { boxCount, dispatchPacking, picking, stocktaking, storage, storeDocs, turnover } from '../src/api';
import { body, docState, expectNoErrors, recordSounds, sandbox, scan, scanListenerCount, sentByPage, settle, storedUnitRecords, usePhones, type LoggedRequest, type PhonePage } from './harness';
import { OPEN, type ScreenName } from './frameScreens';
import { banner, bannerText, top, totals } from './screens';
import { requestCount } from './steps';

const SCANS = 200;
const INTERVAL_MS = 20;
/** The range of the reply delays, and the seed they are drawn from. */
const REPLY_DELAY_MS = { least: 50, most: 600 } as const;
const SEED = 20_270_104;

interface Burst {
  screen: ScreenName;
  what: string;
  endpoint: AnyEndpoint;
  /** The key of the posted body that holds the scanned code. */
  codeKey: string;
  codes: (i: number) => string;
  /** A code the screen takes after the run (default: the first of the run). */
  next?: string;
  /** The screen takes one code at a time: a scan while one is pending is dropped with the error sound. */
  dropsWhileBusy: boolean;
  /** What else holds once every reply is in (the keys of a body, ...). */
  after?: (p: PhonePage, posted: string[]) => Promise<void>;
  /** Several scans are answered at once: the banner at the end names the scan sent last. */
  bannerNamesLast?: true;
  /** The totals or counts the screen shows at the end, and the same figures as the sandbox holds them. */
  figures: (p: PhonePage, posted: LoggedRequest[]) => Promise<{ shown: unknown; held: unknown }>;
}

/** The document's shipped pieces as the sandbox holds them. */
async function shippedPieces(number: string): Promise<number> {
  const doc = await docState('send', number);
  return doc.products.reduce((n, p) => n + p.lines.reduce((m, l) => m + l.sendAmount, 0), 0);
}

const storeCode = (i: number) => barcodeOf(1 + (i % 7), i % 2, 0);
const sum = (ns: number[]) => ns.reduce((a, n) => a + n, 0);
/** The number a pattern's first group finds in a text (NaN when it finds none). */
const figureIn = (text: string | null, pattern: RegExp) => Number(pattern.exec(text ?? '')?.[1] ?? NaN);
const contentRows = (page: Page) => top(page).getByTestId('content-row');
const contentAmounts = (page: Page) => top(page).locator('[data-testid="content-row"] :is(.pack-row__amount, .content-row__amount)').allTextContents();

let shippedBefore = 0;

const ALL_BURSTS: Burst[] = [
  {
    screen: 'storeSendScan',
    what: 'document scan (store shipping)',
    endpoint: storeDocs.scanStoreSendProduct,
    codeKey: 'scanMsg',
    codes: storeCode,
    dropsWhileBusy: false,
    async after(p, posted) {
      // Each with its document keys, in the server's order.
      for (const r of (await sandbox.requests(storeDocs.scanStoreSendProduct)).slice(-posted.length)) {
        expect(Object.keys(body(r))).toEqual(['wt_id', 'wt_number', 'scanMsg', 'wt_si_id', 'wt_si_rt_code', 'ei_id']);
        expect(body(r).wt_number).toBe(SHIPPING_DOC.wt_number);
      }
      // Nothing lost: the server counted every piece; the banner names the scan sent last.
      expect(await shippedPieces(SHIPPING_DOC.wt_number)).toBe(shippedBefore + posted.length);
      expect(await banner(p.page).textContent()).toBe(bannerText.accepted(posted.at(-1)!));
    },
    figures: async (p) => ({ shown: figureIn(await totals(p.page).textContent(), /发货数量 (\d+) 件/), held: await shippedPieces(SHIPPING_DOC.wt_number) }),
  },
  {
    screen: 'packByCode',
    what: 'box packing by unique code (one pack call at a time)',
    endpoint: picking.jhOnlyCodeProductSubmit,
    codeKey: 'scanMsg',
    codes: (i) => [PACK_DOC.codes.carton, PACK_DOC.codes.unique, PACK_DOC.codes.notPicked][i % 3]!,
    dropsWhileBusy: true,
    // the pieces in box 1
    figures: async (p) => ({
      shown: sum((await contentRows(p.page).allTextContents()).map((row) => figureIn(row, /(\d+)件$/))),
      held: sum((await docState('picking', PACK_DOC.number)).boxes.filter((b) => String(b.num) === '1').flatMap((b) => b.rows.map((r) => r.pieces))),
    }),
  },
  {
    screen: 'dispatchByCode',
    what: 'dispatch packing by unique code',
    endpoint: dispatchPacking.lcPaiDanPackageIn,
    codeKey: 'scanMsg',
    codes: (i) => [...DISPATCH.CUSTOMER.first, ...DISPATCH.CUSTOMER.second][i % 4]!.code,
    dropsWhileBusy: true,
    // the count of box 1
    figures: async (p) => ({
      shown: Number(await top(p.page).getByTestId('packed-count').textContent()),
      held: sum((await docState('dispatch', DISPATCH.CUSTOMER.number)).boxes.filter((b) => String(b.num) === '1').flatMap((b) => b.records.map((r) => r.amount))),
    }),
  },
  {
    screen: 'turnoverByCode',
    what: 'turnover packing by unique code',
    endpoint: turnover.unitPackageIn,
    codeKey: 'bso_only_code',
    codes: (i) => STORAGE.LOOSE.units[i % STORAGE.LOOSE.units.length]!,
    dropsWhileBusy: true,
    // the contents of the box, a row per SKU
    figures: async (p) => ({
      shown: (await contentAmounts(p.page)).map(Number),
      held: (await docState('turnover', TURNOVER.OLDEST)).contents.map((c) => c.amount),
    }),
  },
  {
    screen: 'countByCode',
    what: 'scan entry (a box count by code)',
    endpoint: boxCount.paiDanPdOnlyCodeIn,
    codeKey: 'scanMsg',
    codes: (i) => [...BOX_COUNT.first.units, ...BOX_COUNT.second.units][i % 5]!,
    dropsWhileBusy: false,
    // No banner check: past the first five every scan is a repeat the server refuses, and a
    // refusal is shown as it arrives (the worker sees which code failed), whichever was sent last.
    // the entered quantity of the count
    figures: async (p) => ({
      shown: await top(p.page).getByRole('textbox', { name: '已录数量' }).inputValue(),
      held: (await docState('boxCount', BOX_COUNT.bso_id)).hasCount,
    }),
  },
  {
    screen: 'boxOut',
    what: 'partial box-out (one lookup at a time, repeats refused on the terminal)',
    endpoint: storage.getProductByOnlyCode,
    codeKey: 'only_code',
    codes: (i) => [...STORAGE.UNITS.first.units, ...STORAGE.UNITS.second.units][i % 5]!,
    next: STORAGE.UNITS.carton.code,
    dropsWhileBusy: true,
    // the units of the summary (a line per SKU, its count at the end) and the records stored: each code the sandbox found, once
    figures: async (p, posted) => ({
      shown: [
        sum(
          (
            await top(p.page)
              .getByTestId('unit-line')
              .evaluateAll((lines) => lines.map((l) => l.lastElementChild?.textContent ?? ''))
          ).map(Number),
        ),
        await storedUnitRecords(p.page),
      ],
      held: Array(2).fill(new Set(posted.filter((r) => r.reply?.code === '0').map((r) => body(r).only_code)).size),
    }),
  },
  {
    screen: 'stocktakingCount',
    what: 'stocktaking count',
    endpoint: stocktaking.scanProduct,
    codeKey: 'scanMsg',
    codes: (i) => [PD_DOC.barcode, PD_DOC.barcodeSameProduct, PD_DOC.barcodeSecond][i % 3]!,
    dropsWhileBusy: false,
    bannerNamesLast: true,
    // the demo user's count of the document
    figures: async (p) => ({
      shown: figureIn(await totals(p.page).textContent(), /盘点数量 (\d+) 件/),
      held: sum((await docState('pandian', PD_DOC.ba_number)).products.flatMap((x) => x.lines.map((l) => l.count))),
    }),
  },
];

const BURSTS = process.env.ONLY_BURST ? ALL_BURSTS.filter((b) => b.screen === process.env.ONLY_BURST) : ALL_BURSTS;

/**
 * Fires the scans from inside the page; for each, whether the error sound
 * started while the scan was being delivered (the screen dropped it at once).
 */
function burst(page: Page, codes: string[]): Promise<boolean[]> {
  return page.evaluate(
    ({ codes, interval }) =>
      new Promise<boolean[]>((resolve) => {
        const sounds = (window as unknown as { __sounds: string[] }).__sounds;
        const errors = () => sounds.filter((s) => s === 'error.mp3').length;
        const dropped: boolean[] = [];
        const timer = setInterval(() => {
          const before = errors();
          window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: codes[dropped.length] }));
          dropped.push(errors() > before);
          if (dropped.length >= codes.length) {
            clearInterval(timer);
            resolve(dropped);
          }
        }, interval);
      }),
    { codes, interval: INTERVAL_MS },
  );
}

const postedCodes = async (b: Burst, since: number) => (await sandbox.requests(b.endpoint)).slice(since).map((r) => String(body(r)[b.codeKey]));

async function run(p: PhonePage, b: Burst): Promise<void> {
  const { page } = p;
  const codes = Array.from({ length: SCANS }, (_, i) => b.codes(i));
  const since = await requestCount(b.endpoint);
  const pageSince = sentByPage(p, b.endpoint);
  await sandbox.fault({ path: b.endpoint, kind: 'late', delayMs: REPLY_DELAY_MS.least, delayMaxMs: REPLY_DELAY_MS.most, seed: SEED });

  const dropped = await burst(page, codes);
  const kept = codes.filter((_, i) => !dropped[i]);
  await expect.poll(() => requestCount(b.endpoint).then((n) => n - since), { timeout: 60_000 }).toBe(kept.length);
  await settle(page);
  await page.waitForTimeout(REPLY_DELAY_MS.most * 2);

  // Posted exactly the scans that were not dropped, once each, in the order scanned; each carried out once.
  const posted = await postedCodes(b, since);
  expect(posted).toEqual(kept);
  const received = (await sandbox.requests(b.endpoint)).slice(since);
  expect(sentByPage(p, b.endpoint) - pageSince, 'requests the page sent').toBe(received.length);
  expect(
    received.filter((r) => !r.carriedOut || !r.reply),
    'requests not carried out or unanswered',
  ).toEqual([]);
  if (b.dropsWhileBusy) expect(dropped.filter(Boolean).length, 'scans dropped with the error sound').toBeGreaterThan(0);
  else expect(dropped.filter(Boolean), 'scans dropped').toEqual([]);
  await b.after?.(p, posted);
  // The figures on the screen are the sandbox's, and the banner speaks of the last scan.
  const { shown, held } = await b.figures(p, received);
  const shownBanner = await banner(page).textContent();
  const problems = [
    ...(JSON.stringify(shown) === JSON.stringify(held) ? [] : [`shown ${JSON.stringify(shown)}, the sandbox holds ${JSON.stringify(held)}`]),
    ...(b.bannerNamesLast && !shownBanner?.includes(posted.at(-1)!) ? [`the banner "${shownBanner}" does not name the scan sent last, ${posted.at(-1)}`] : []),
  ];
  expect(problems, `${b.what}: ${problems.join('; ')}`).toEqual([]);
  expect(await page.getByTestId('loading-overlay').count(), 'loading overlay').toBe(0);

  // One listener, and the next scan (no delay now) is posted once.
  expect(await scanListenerCount(page)).toBe(1);
  await sandbox.clearFault(b.endpoint);
  const before = await requestCount(b.endpoint);
  await scan(page, b.next ?? codes[0]!);
  await expect.poll(() => requestCount(b.endpoint)).toBe(before + 1);
  await settle(page);
  await page.waitForTimeout(300);
  expect(await requestCount(b.endpoint)).toBe(before + 1);
  expectNoErrors(p);
}

describe('scans faster than the server answers', () => {
  const phones = usePhones();

  it(`${SCANS} scans ${INTERVAL_MS} ms apart, replies ${REPLY_DELAY_MS.least}-${REPLY_DELAY_MS.most} ms late out of order, on ${BURSTS.map((b) => b.what).join('; ')}: posted in order or dropped with the error sound, the figures shown the sandbox's, one listener`, async () => {
    const pages = await Promise.all(
      BURSTS.map(async () => {
        const p = await phones.open();
        await recordSounds(p.page);
        return p;
      }),
    );
    await Promise.all(BURSTS.map((b, i) => OPEN[b.screen](pages[i]!.page)));
    shippedBefore = await shippedPieces(SHIPPING_DOC.wt_number);
    const outcomes = await Promise.allSettled(BURSTS.map((b, i) => run(pages[i]!, b)));
    const failures = outcomes.map((o, i) => (o.status === 'rejected' ? `${BURSTS[i]!.what}: ${(o.reason as Error)?.stack ?? String(o.reason)}` : null)).filter((f): f is string => f !== null);
    expect(failures, failures.join('\n\n')).toEqual([]);
  });
});
