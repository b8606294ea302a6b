/**
 * A worker who scans faster than the server answers, on a screen of each kind
 * that scans: 200 scans 20 ms apart while every reply takes 300 ms. Each scan
 * is either posted, in the order scanned, or (on a screen that takes one code
 * at a time) answered at once with the error sound so the worker scans it
 * again; none is lost without a sound. Afterwards the screen holds one scanner
 * listener and the next scan is posted once.
 *
 * All screens run at once, each in a page of its own (the delay is per path).
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AnyEndpoint } from '../src/api/endpoint';
import { BOX_COUNT, DISPATCH, PACK_DOC, PD_DOC, SHIPPING_DOC, STORAGE, barcodeOf } from '../backoffice/seed';
import { boxCount, dispatch, picking, stocktaking, storage, storeDocs, turnover } from '../src/api';
import { body, docState, expectNoErrors, recordSounds, sandbox, scan, scanListenerCount, settle, usePhones, type PhonePage } from './harness';
import { OPEN, type ScreenName } from './frameScreens';
import { banner, bannerText, totals } from './screens';
import { requestCount } from './steps';

const SCANS = 200;
const INTERVAL_MS = 20;
const REPLY_DELAY_MS = 300;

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
  /** What else holds once every reply is in (the totals of a document, ...). */
  after?: (p: PhonePage, posted: string[]) => Promise<void>;
}

/** The document's shipped pieces as the sandbox holds them. */
async function shippedPieces(number: string): Promise<number> {
  const doc = await docState('send', number);
  return doc.products.reduce((n, p) => n + p.lines.reduce((m, l) => m + l.sendAmount, 0), 0);
}

const storeCode = (i: number) => barcodeOf(1 + (i % 7), i % 2, 0);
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
      // Nothing lost: the server counted every piece, the bar and the banner follow the last reply.
      expect(await shippedPieces(SHIPPING_DOC.wt_number)).toBe(shippedBefore + posted.length);
      await expect.poll(() => totals(p.page).textContent()).toContain(`发货数量 ${shippedBefore + posted.length} 件`);
      await expect.poll(() => banner(p.page).textContent()).toBe(bannerText.accepted(posted.at(-1)!));
    },
  },
  {
    screen: 'packByCode',
    what: 'box packing by unique code (one pack call at a time)',
    endpoint: picking.jhOnlyCodeProductSubmit,
    codeKey: 'scanMsg',
    codes: (i) => [PACK_DOC.codes.carton, PACK_DOC.codes.unique, PACK_DOC.codes.notPicked][i % 3]!,
    dropsWhileBusy: true,
  },
  {
    screen: 'dispatchByCode',
    what: 'dispatch packing by unique code',
    endpoint: dispatch.lcPaiDanPackageIn,
    codeKey: 'scanMsg',
    codes: (i) => [...DISPATCH.CUSTOMER.first, ...DISPATCH.CUSTOMER.second][i % 4]!.code,
    dropsWhileBusy: true,
  },
  {
    screen: 'turnoverByCode',
    what: 'turnover packing by unique code',
    endpoint: turnover.unitPackageIn,
    codeKey: 'bso_only_code',
    codes: (i) => STORAGE.LOOSE.units[i % STORAGE.LOOSE.units.length]!,
    dropsWhileBusy: true,
  },
  {
    screen: 'countByCode',
    what: 'scan entry (a box count by code)',
    endpoint: boxCount.paiDanPdOnlyCodeIn,
    codeKey: 'scanMsg',
    codes: (i) => [...BOX_COUNT.first.units, ...BOX_COUNT.second.units][i % 5]!,
    dropsWhileBusy: false,
  },
  {
    screen: 'boxOut',
    what: 'partial box-out (one lookup at a time, repeats refused on the terminal)',
    endpoint: storage.getProductByOnlyCode,
    codeKey: 'only_code',
    codes: (i) => [...STORAGE.UNITS.first.units, ...STORAGE.UNITS.second.units][i % 5]!,
    next: STORAGE.UNITS.carton.code,
    dropsWhileBusy: true,
  },
  {
    screen: 'stocktakingCount',
    what: 'stocktaking count',
    endpoint: stocktaking.scanProduct,
    codeKey: 'scanMsg',
    codes: (i) => [PD_DOC.barcode, PD_DOC.barcodeSameProduct, PD_DOC.barcodeSecond][i % 3]!,
    dropsWhileBusy: false,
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
  await sandbox.fault({ path: b.endpoint, kind: 'delay', delayMs: REPLY_DELAY_MS });

  const dropped = await burst(page, codes);
  const kept = codes.filter((_, i) => !dropped[i]);
  await expect.poll(() => requestCount(b.endpoint).then((n) => n - since), { timeout: 60_000 }).toBe(kept.length);
  await settle(page);
  await page.waitForTimeout(REPLY_DELAY_MS * 2);

  // Posted exactly the scans that were not dropped, once each, in the order scanned.
  const posted = await postedCodes(b, since);
  expect(posted).toEqual(kept);
  if (b.dropsWhileBusy) expect(dropped.filter(Boolean).length, 'scans dropped with the error sound').toBeGreaterThan(0);
  else expect(dropped.filter(Boolean), 'scans dropped').toEqual([]);
  await b.after?.(p, posted);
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

  it(`${SCANS} scans ${INTERVAL_MS} ms apart, replies ${REPLY_DELAY_MS} ms late, on ${BURSTS.map((b) => b.what).join('; ')}: posted in order or dropped with the error sound, one listener`, async () => {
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
    const failures = outcomes
      .map((o, i) => (o.status === 'rejected' ? `${BURSTS[i]!.what}: ${(o.reason as Error)?.stack ?? String(o.reason)}` : null))
      .filter((f): f is string => f !== null);
    expect(failures, failures.join('\n\n')).toEqual([]);
  });
});
