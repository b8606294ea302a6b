/**
 * What the app does when the server or the network lets it down, and when the
 * worker scans faster than the server answers: every broken reply ends with
 * its message, a closed loading overlay and a usable screen; no scan and no
 * quantity is lost or sent twice.
 *
 * Each fault kind is tried on the four kinds of request a worker meets: a list,
 * a scan, a quantity change and a submit, each in a page of its own and all four
 * at once (faults are per path), so the two time-out kinds cost one wait each.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AnyEndpoint } from '../src/api/endpoint';
import { SHIPPING_DOC, barcodeOf } from '../backoffice/seed';
import {
  SESSION_EXPIRED,
  body,
  docState,
  expectNoErrors,
  loggedLines,
  sandbox,
  scan,
  scanListenerCount,
  settle,
  usePhones,
  type FaultKind,
  type PhonePage,
} from './harness';
import {
  banner,
  bannerText,
  cards,
  dialog,
  listFooter,
  loginScreen,
  plusOf,
  screens,
  stepperField,
  tile,
  title,
  top,
  totals,
} from './screens';
import { confirm, openByButton, openDoc, openFromTile, openShell, requestCount } from './steps';
import { storeDocs } from '../src/api';

const LIST = storeDocs.getStoreSendOrderList;
const SCAN = storeDocs.scanStoreSendProduct;
const QTY = storeDocs.updateWantSendAmount;
const SUBMIT = storeDocs.vrnSubmitStoreWantOrder;
const TILE = '店铺扫码发货';

const CONNECT_TIMEOUT = 'Connecting timed out [10000ms]';
const RECEIVE_TIMEOUT = 'Receiving data timeout[10000ms]';
/** Past both 10 s time-outs of the app. */
const PAST_TIMEOUT_MS = 10_500;
/** Texts that must never follow a failed request. */
const SUCCESS_TOASTS = ['修改数量成功', '提交成功', '提交并审核成功', '修改成功', '删除成功'];

const phones = usePhones();
/** A fresh phone page for the running test (a test may use several), closed after it. */
const phone = (): Promise<PhonePage> => phones.open();

// ------------------------------------------------------------------ screens

const firstRow = (page: Page) => top(page).getByTestId('line-row').first();
const { accepted, notFound: rejected } = bannerText;

async function onShell(p: PhonePage): Promise<void> {
  await openShell(p.page);
}

async function onList(p: PhonePage): Promise<void> {
  await onShell(p);
  await openFromTile(p.page, TILE, '我的店铺发货草稿单');
}

async function onScanScreen(p: PhonePage): Promise<void> {
  await onList(p);
  await openDoc(p.page, SHIPPING_DOC.wt_number, '店铺扫码发货');
}

async function withProduct(p: PhonePage): Promise<void> {
  await onScanScreen(p);
  await scan(p.page, SHIPPING_DOC.barcode);
  await expect.poll(() => banner(p.page).textContent()).toBe(accepted(SHIPPING_DOC.barcode));
  await settle(p.page);
}

async function onDetail(p: PhonePage): Promise<void> {
  await onScanScreen(p);
  await openByButton(p.page, '发货详情', '店铺扫码发货详情');
}

/** The document's shipped pieces as the sandbox holds them. */
async function shippedPieces(number: string): Promise<number> {
  const doc = await docState('send', number);
  return doc.products.reduce((n, p) => n + p.lines.reduce((m, l) => m + l.sendAmount, 0), 0);
}

/** The page shows a screen with content: no blank page, no error boundary. */
async function expectUsableScreen(page: Page): Promise<void> {
  expect(await page.locator('.screen-error').count(), 'error boundary shown').toBe(0);
  expect(await top(page).count(), 'screens shown').toBeGreaterThanOrEqual(1);
  expect((await top(page).last().innerText()).trim(), 'text on the screen').not.toBe('');
}

// ------------------------------------------------------------------ the four requests

interface Operation {
  name: string;
  path: AnyEndpoint;
  /** Brings a fresh page to where the operation starts. */
  prepare(p: PhonePage): Promise<void>;
  /** The worker's action that sends the request; returns what `failed` checks against. */
  act(p: PhonePage): Promise<string>;
  /** The screen after a refused request (anything but a 401). */
  failed(p: PhonePage, actResult: string): Promise<void>;
}

const OPERATIONS: Operation[] = [
  {
    name: 'the drafts list',
    path: LIST,
    prepare: onShell,
    async act(p) {
      await tile(p.page, TILE).click();
      return '';
    },
    async failed(p) {
      expect(await title(p.page).textContent()).toBe('我的店铺发货草稿单');
      expect(await cards(p.page).count()).toBe(0);
      expect(await listFooter(p.page).getAttribute('data-state')).toBe('failed');
    },
  },
  {
    name: 'a scan',
    path: SCAN,
    prepare: onScanScreen,
    async act(p) {
      await scan(p.page, SHIPPING_DOC.barcode);
      return SHIPPING_DOC.barcode;
    },
    async failed(p, code) {
      expect(await banner(p.page).textContent()).toBe(rejected(code));
      expect(await banner(p.page).getAttribute('data-accepted')).toBe('false');
      expect(await top(p.page).getByTestId('empty-card').count()).toBe(1);
    },
  },
  {
    name: 'a quantity change',
    path: QTY,
    prepare: withProduct,
    async act(p) {
      const before = Number(await stepperField(firstRow(p.page)).inputValue());
      await plusOf(firstRow(p.page)).click();
      return String(before + 1);
    },
    async failed(p, shown) {
      // The line keeps the quantity the worker set.
      expect(await stepperField(firstRow(p.page)).inputValue()).toBe(shown);
      expect(await title(p.page).textContent()).toBe('店铺扫码发货');
    },
  },
  {
    name: 'a submit',
    path: SUBMIT,
    prepare: onDetail,
    async act(p) {
      await top(p.page).getByRole('button', { name: '提交审核' }).click();
      await confirm(p.page, '是否提交审核?');
      return '';
    },
    async failed(p) {
      // The confirmation stays open and can be pressed again; the document stays on screen.
      expect(await dialog(p.page).getByText('是否提交审核?').count()).toBe(1);
      expect(await dialog(p.page).getByRole('button', { name: '确认' }).isEnabled()).toBe(true);
      expect(await title(p.page).textContent()).toBe('店铺扫码发货详情');
    },
  },
];

// ------------------------------------------------------------------ the faults

interface FaultCase {
  kind: FaultKind;
  what: string;
  delayMs?: number;
  /**
   * How many requests the fault hits; null: all of them. A dropped connection hits
   * every attempt: the browser itself resends a request whose kept-alive connection
   * closed without a reply, on another connection, until one answers.
   */
  times: number | null;
  /** The toasts the worker sees, or a check of them. */
  toasts: string[] | ((p: PhonePage, toasts: string[]) => Promise<void>);
}

const FAULTS: FaultCase[] = [
  { kind: '401', what: 'HTTP 401 in mid-flow', times: 1, toasts: [SESSION_EXPIRED] },
  { kind: '500', what: 'HTTP 500 with an HTML page', times: 1, toasts: ['Internal Server Error'] },
  { kind: 'text', what: 'a plain-text 200', times: 1, toasts: [] },
  { kind: 'truncated', what: 'a truncated JSON body', times: 1, toasts: [] },
  { kind: 'array', what: 'a JSON array instead of an envelope', times: 1, toasts: [] },
  {
    kind: 'drop',
    what: 'a dropped connection',
    times: null,
    toasts: async (p, toasts) => {
      // The transport error's own text, the same that the log line reports.
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).not.toBe('');
      const logged = (await loggedLines(p)).filter((line) => line.startsWith('请求出错：'));
      expect(logged.some((line) => line.includes(toasts[0]!)), `"${toasts[0]}" in ${JSON.stringify(logged)}`).toBe(true);
    },
  },
  { kind: 'delay', what: 'no reply past the connect time-out', times: 1, delayMs: PAST_TIMEOUT_MS, toasts: [CONNECT_TIMEOUT] },
  { kind: 'stall', what: 'a reply that stops past the receive time-out', times: 1, delayMs: PAST_TIMEOUT_MS, toasts: [RECEIVE_TIMEOUT] },
];

const pathCount = (p: PhonePage, endpoint: AnyEndpoint) => p.apiRequests.filter((r) => r === 'POST ' + endpoint.path).length;

async function checkOutcome(p: PhonePage, op: Operation, fault: FaultCase, actResult: string, requestsBefore: number): Promise<void> {
  const { page } = p;
  // The request is sent once (a quantity a second after the tap), and the app never sends it again by itself.
  await expect.poll(() => pathCount(p, op.path), { timeout: 5_000 }).toBeGreaterThan(requestsBefore);
  await settle(page);
  if (fault.kind === 'delay' || fault.kind === 'stall') await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(300);
  expect(pathCount(p, op.path) - requestsBefore, 'requests of the path').toBe(1);

  const toasts = await p.toasts();
  if (typeof fault.toasts === 'function') await fault.toasts(p, toasts);
  else expect(toasts).toEqual(fault.toasts);
  for (const success of SUCCESS_TOASTS) expect(toasts, 'no success after a failure').not.toContain(success);

  expect(await page.getByTestId('loading-overlay').count(), 'loading overlay').toBe(0);
  await expectUsableScreen(page);
  if (fault.kind === '401') {
    expect(await screens(page).count(), 'screens after a 401').toBe(1);
    expect(await loginScreen(page).count(), 'login screens after a 401').toBe(1);
    expect(await dialog(page).count(), 'dialogs after a 401').toBe(0);
  } else {
    await op.failed(p, actResult);
  }
  expectNoErrors(p);
}

describe('each fault of a reply, on a list, a scan, a quantity change and a submit', () => {
  it.each(FAULTS)('$what ($kind): its message, overlay closed, a usable screen, no error, sent once', async (fault) => {
    const pages = await Promise.all(OPERATIONS.map(() => phone()));
    await Promise.all(OPERATIONS.map((op, i) => op.prepare(pages[i]!)));
    for (const op of OPERATIONS) {
      await sandbox.fault({
        path: op.path,
        kind: fault.kind,
        ...(fault.times !== null ? { times: fault.times } : {}),
        ...(fault.delayMs ? { delayMs: fault.delayMs } : {}),
      });
    }
    await Promise.all(pages.map((p) => p.clearToasts()));
    const before = OPERATIONS.map((op, i) => pathCount(pages[i]!, op.path));

    const outcomes = await Promise.allSettled(
      OPERATIONS.map(async (op, i) => {
        const p = pages[i]!;
        const result = await op.act(p);
        await checkOutcome(p, op, fault, result, before[i]!);
      }),
    );
    const failures = outcomes
      .map((o, i) => (o.status === 'rejected' ? `${OPERATIONS[i]!.name}: ${(o.reason as Error)?.message ?? String(o.reason)}` : null))
      .filter((f): f is string => f !== null);
    expect(failures, failures.join('\n\n')).toEqual([]);
  });
});

// ------------------------------------------------------------------ fast scanning

describe('a worker who scans faster than the server answers', () => {
  it('200 scans 20 ms apart with a 300 ms reply delay: all posted in order, none lost, the banner ends on the last, one listener', async () => {
    const p = await phone();
    const { page } = p;
    await onScanScreen(p);
    const shippedBefore = await shippedPieces(SHIPPING_DOC.wt_number);
    const codes = Array.from({ length: 200 }, (_, i) => barcodeOf(1 + (i % 7), i % 2, 0));
    await sandbox.clearLog();
    await sandbox.fault({ path: SCAN, kind: 'delay', delayMs: 300 });
    const pageBefore = pathCount(p, SCAN);

    await page.evaluate(
      (list) =>
        new Promise<void>((resolve) => {
          let i = 0;
          const timer = setInterval(() => {
            window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: list[i++] }));
            if (i >= list.length) {
              clearInterval(timer);
              resolve();
            }
          }, 20);
        }),
      codes,
    );
    await expect.poll(() => requestCount(SCAN), { timeout: 60_000 }).toBe(codes.length);
    const last = codes[codes.length - 1]!;
    await expect.poll(() => banner(page).textContent(), { timeout: 30_000 }).toBe(accepted(last));
    await settle(page);

    // Every scan posted once, in the order scanned, each with its document keys.
    const posted = await sandbox.requests(SCAN);
    expect(posted.map((r) => body(r).scanMsg)).toEqual(codes);
    for (const r of posted) {
      expect(Object.keys(body(r))).toEqual(['wt_id', 'wt_number', 'scanMsg', 'wt_si_id', 'wt_si_rt_code', 'ei_id']);
      expect(body(r).wt_number).toBe(SHIPPING_DOC.wt_number);
    }
    expect(pathCount(p, SCAN) - pageBefore, 'scan requests the page made').toBe(codes.length);
    // Nothing lost: the server counted every piece, and the bar shows the last totals.
    expect(await shippedPieces(SHIPPING_DOC.wt_number)).toBe(shippedBefore + codes.length);
    expect(await totals(page).textContent()).toContain(`发货数量 ${shippedBefore + codes.length} 件`);
    expect(await banner(page).getAttribute('data-accepted')).toBe('true');
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);

    // One listener: the window holds one, and the next scan is posted once.
    expect(await scanListenerCount(page)).toBe(1);
    await sandbox.clearFaults();
    await sandbox.clearLog();
    await scan(page, SHIPPING_DOC.barcode);
    await expect.poll(() => banner(page).textContent()).toBe(accepted(SHIPPING_DOC.barcode));
    await settle(page);
    expect(await sandbox.requests(SCAN)).toHaveLength(1);
    expectNoErrors(p);
  });
});

// ------------------------------------------------------------------ quantities in the last second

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

  it('the scan screen closed: posted once, its reply not shown on the list', async () => {
    const p = await phone();
    const { page } = p;
    await withProduct(p);
    await sandbox.clearLog();
    await p.clearToasts();
    const before = Number(await stepperField(firstRow(page)).inputValue());
    await plusOf(firstRow(page)).click();
    await page.evaluate(() => window.history.back());
    await expect.poll(() => title(page).textContent()).toBe('我的店铺发货草稿单');
    await expect.poll(() => requestCount(QTY), { timeout: 5_000 }).toBe(1);
    await pastTheSecond(page);
    await settle(page);
    await expectPostedOnce(before);
    expect(await p.toasts()).not.toContain('修改数量成功');
    await expectUsableScreen(page);
    expectNoErrors(p);
  });

  it('the detail screen closed: posted once, and the scan screen below listens again', async () => {
    const p = await phone();
    const { page } = p;
    await onDetail(p);
    await sandbox.clearLog();
    await p.clearToasts();
    const before = Number(await stepperField(firstRow(page)).inputValue());
    await plusOf(firstRow(page)).click();
    await page.evaluate(() => window.history.back());
    await expect.poll(() => title(page).textContent()).toBe('店铺扫码发货');
    await expect.poll(() => requestCount(QTY), { timeout: 5_000 }).toBe(1);
    await pastTheSecond(page);
    await settle(page);
    await expectPostedOnce(before);
    expect(await p.toasts()).not.toContain('修改数量成功');
    await scan(page, SHIPPING_DOC.barcode);
    await expect.poll(() => banner(page).textContent()).toBe(accepted(SHIPPING_DOC.barcode));
    await settle(page);
    expect(await sandbox.requests(SCAN)).toHaveLength(1);
    expectNoErrors(p);
  });

  it('the app sent to the background (page hidden, its timers frozen): posted once, at once', async () => {
    const p = await phone();
    const { page } = p;
    await withProduct(p);
    await sandbox.clearLog();
    const before = Number(await stepperField(firstRow(page)).inputValue());
    const cdp = await page.context().newCDPSession(page);
    await plusOf(firstRow(page)).click();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // In the background the WebView may run no timer at all: only the flush on hiding can post.
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    try {
      await expect.poll(() => requestCount(QTY), { timeout: 5_000 }).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(await sandbox.requests(QTY)).toHaveLength(1);
    } finally {
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    }
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await pastTheSecond(page);
    await settle(page);
    await expectPostedOnce(before);
    expect(await stepperField(firstRow(page)).inputValue()).toBe(String(before + 1));
    await cdp.detach();
    expectNoErrors(p);
  });
});
