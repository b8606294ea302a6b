/**
 * What the app does when the server or the network lets it down: the fault runs
 * of an HTTP 401 and an HTTP 500 (the other kinds run in faultBodies,
 * faultConnections and faultTimeouts, side by side); a reply lost after the
 * server acted; and no quantity lost or sent twice when its screen or the app
 * goes away.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AnyEndpoint } from '../src/core/endpoint';
import { SHIPPING_DOC, STORAGE, TURNOVER } from '../backoffice/seed';
import { storage, turnover } from '../src/api';
import { body, docState, expectNoErrors, sandbox, scan, settle, storedUnitRecords, usePhones, type PhonePage } from './harness';
import { banner, plusOf, stepperField, title, top, totals } from './screens';
import { confirm, requestCount, scanAnswered } from './steps';
import { turnoverSkuReady } from './frameScreens';
import { QTY, SCAN, SUCCESS_TOASTS, accepted, atServer, expectUsableScreen, faultRuns, firstRow, on, onDetail, pathCount, withProduct } from './faultRuns';

const phones = usePhones();
/** A fresh phone page for the running test (a test may use several), closed after it. */
const phone = (): Promise<PhonePage> => phones.open();

faultRuns(['401', '500'], phones);

// ------------------------------------------------------------------ a reply lost after the server acted

/** Pieces shipped on a store document, as the sandbox holds them. */
const shippedPieces = async (number: string) => (await docState('send', number)).products.reduce((n, p) => n + p.lines.reduce((m, l) => m + l.sendAmount, 0), 0);
const packedAmounts = (page: Page) => top(page).locator('[data-testid="content-row"] :is(.pack-row__amount, .content-row__amount)').allTextContents();

interface LostCase {
  what: string;
  path: AnyEndpoint;
  prepare(p: PhonePage): Promise<void>;
  act(p: PhonePage): Promise<void>;
  /** What the screen shows and what the sandbox holds of the same thing, once the app is quiet. */
  figures(p: PhonePage): Promise<{ shown: unknown; held: unknown }>;
}

const LOST: LostCase[] = [
  {
    what: 'a store shipping scan',
    path: SCAN,
    prepare: on('storeSendScan'),
    act: (p) => scan(p.page, SHIPPING_DOC.barcode),
    figures: async (p) => ({
      shown: /发货数量 (\d+) 件/.exec((await totals(p.page).textContent()) ?? '')?.[1],
      held: String(await shippedPieces(SHIPPING_DOC.wt_number)),
    }),
  },
  {
    what: 'a pack of 12 pieces into a turnover box ("确认装箱")',
    path: turnover.unitPackageSkuIn,
    prepare: on('turnoverBySku', (p) => turnoverSkuReady(p.page)),
    async act(p) {
      await top(p.page).getByRole('button', { name: '确认装箱' }).click();
      await confirm(p.page, '是否确认装箱?');
    },
    figures: async (p) => ({
      shown: await packedAmounts(p.page),
      held: (await docState('turnover', TURNOVER.OLDEST)).contents.map((c) => String(c.amount)),
    }),
  },
  {
    what: 'the partial box-out submitted ("提交出箱并下架", two units)',
    path: storage.packageDownUnit,
    prepare: on('boxOut', async (p) => {
      for (const code of STORAGE.UNITS.first.units.slice(0, 2)) await scanAnswered(p.page, code, storage.getProductByOnlyCode);
    }),
    async act(p) {
      await top(p.page).getByRole('button', { name: '提交出箱并下架' }).click();
      await confirm(p.page, '是否确认出箱并下架?');
    },
    figures: async (p) => {
      const box = await docState('box', STORAGE.UNITS.box);
      // the records listed on the terminal, and those of them still in the box
      const taken = STORAGE.UNITS.first.units.slice(0, 2).filter((code) => box.items.some((i) => i.only_code === code && i.out));
      return { shown: await storedUnitRecords(p.page), held: 2 - taken.length };
    },
  },
];

describe('a reply lost after the server carried the request out', () => {
  // What the browser does then is its own: it may send the request again on another
  // connection (the server then acts twice), or report the connection closed. Either
  // way the app sends it once, and the screen ends with what it was last told.
  it.each(LOST)('on $what: sent once by the app, the screen showing the last answer the server gave', async (c) => {
    const p = await phone();
    await c.prepare(p);
    const since = await requestCount(c.path);
    const before = pathCount(p, c.path);
    await p.clearToasts();
    await sandbox.fault({ path: c.path, kind: 'lost', times: 1 });
    await c.act(p);
    await expect.poll(() => pathCount(p, c.path), { timeout: 5_000 }).toBe(before + 1);
    await settle(p.page);
    await p.page.waitForTimeout(500);
    await settle(p.page);
    expect(pathCount(p, c.path), 'requests the app sent').toBe(before + 1);
    const received = await atServer(c.path, since);
    expect(
      received.map((e) => e.carriedOut),
      'every request received carried out',
    ).toEqual(received.map(() => true));
    expect(received[0]!.fault).toBe('lost');
    const answered = received.filter((e) => e.reply && e.fault === null).at(-1);
    const toasts = await p.toasts();
    const { shown, held } = await c.figures(p);
    console.log(
      `a lost reply, ${c.what}: the sandbox carried it out ${received.length}×` +
        (answered ? `, its last answer ${answered.reply!.code === '0' ? 'accepted' : `"${answered.reply!.msg}"`}` : ', no answer reached the page') +
        `; toasts ${JSON.stringify(toasts)}; shown ${JSON.stringify(shown)}, held ${JSON.stringify(held)}`,
    );
    if (answered && answered.reply!.code !== '0') expect(toasts, 'the refusal shown').toContain(answered.reply!.msg);
    if (!answered)
      expect(
        toasts.filter((t) => SUCCESS_TOASTS.includes(t)),
        'no success without an answer',
      ).toEqual([]);
    // With an answer, what the screen shows is what the server holds.
    if (answered?.reply!.code === '0') expect(shown, 'shown and held').toEqual(held);
    expect(await p.page.getByTestId('loading-overlay').count(), 'loading overlay').toBe(0);
    await expectUsableScreen(p.page);
    expectNoErrors(p);
  });
});

// ------------------------------------------------------------------ quantities in the last second

/** Hides the page as a phone does when the app goes to the background, timers frozen; returns what shows it again. */
async function toBackground(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // In the background the WebView may run no timer at all: only the flush on hiding can post.
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  return async () => {
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await cdp.detach();
  };
}

interface PendingCase {
  screen: string;
  open(p: PhonePage): Promise<void>;
  away: 'closed' | 'background';
  /** Closed: the screen below, by its title. */
  below?: string;
  /** What else holds afterwards. */
  after?(p: PhonePage): Promise<void>;
}

/** The frames that edit quantities: a stepper tap, then the screen closed or the app sent away within the second. */
const PENDING: PendingCase[] = [
  { screen: 'the scan screen', open: withProduct, away: 'closed', below: '我的店铺发货草稿单' },
  {
    screen: 'the detail screen',
    open: onDetail,
    away: 'closed',
    below: '店铺扫码发货',
    async after(p) {
      // The scan screen below listens again.
      await scan(p.page, SHIPPING_DOC.barcode);
      await expect.poll(() => banner(p.page).textContent()).toBe(accepted(SHIPPING_DOC.barcode));
      await settle(p.page);
      expect(await sandbox.requests(SCAN)).toHaveLength(1);
    },
  },
  { screen: 'the scan screen', open: withProduct, away: 'background' },
  { screen: 'the detail screen', open: onDetail, away: 'background' },
];

describe('a quantity changed less than a second before the screen or the app goes away', () => {
  /** Waits long enough for any second timer to have fired as well. */
  const pastTheSecond = (page: Page) => page.waitForTimeout(2_000);

  async function expectPostedOnce(before: number) {
    const posts = await sandbox.requests(QTY);
    expect(posts, 'quantity posts').toHaveLength(1);
    const sent = body(posts[0]!);
    expect(Object.keys(sent)).toEqual(['wtl_id', 'wtl_sendAmount', 'wt_number', 'ei_id']);
    expect(sent.wtl_sendAmount).toBe(before + 1);
    expect(sent.wt_number).toBe(SHIPPING_DOC.wt_number);
  }

  it.each(PENDING)('$screen $away: posted once, at once, its reply shown nowhere else', async (c) => {
    const p = await phone();
    const { page } = p;
    await c.open(p);
    await sandbox.clearLog();
    await p.clearToasts();
    const before = Number(await stepperField(firstRow(page)).inputValue());
    await plusOf(firstRow(page)).click();
    if (c.away === 'closed') {
      await page.evaluate(() => window.history.back());
      await expect.poll(() => title(page).textContent()).toBe(c.below);
      await expect.poll(() => requestCount(QTY), { timeout: 5_000 }).toBe(1);
      await pastTheSecond(page);
      await settle(page);
      expect(await p.toasts()).not.toContain('修改数量成功');
    } else {
      const back = await toBackground(page);
      try {
        await expect.poll(() => requestCount(QTY), { timeout: 5_000 }).toBe(1);
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        expect(await sandbox.requests(QTY)).toHaveLength(1);
      } finally {
        await back();
      }
      await pastTheSecond(page);
      await settle(page);
      expect(await stepperField(firstRow(page)).inputValue()).toBe(String(before + 1));
    }
    await expectPostedOnce(before);
    await expectUsableScreen(page);
    await c.after?.(p);
    expectNoErrors(p);
  });
});
