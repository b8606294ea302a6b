/**
 * What the app does when the server or the network lets it down: every broken
 * reply ends with its message, a closed loading overlay and a usable screen,
 * never with a success, and a 401 leaves the login screen alone on the stack
 * with nothing stored removed. No quantity is lost or sent twice when its
 * screen or the app goes away.
 *
 * Each fault kind is tried on a list, a lookup, a scan and a confirmation of
 * every frame (those it has), in rounds: in each round every frame's next
 * operation runs in that frame's page, all at once (faults are per path), so
 * a time-out costs one wait per round. The time-outs are the same code on
 * every request: they run one round, on the first operation of each frame.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AnyEndpoint } from '../src/api/endpoint';
import { BOX_COUNT, DISPATCH, PACK_DOC, PICK_DOC, SHIPPING_DOC, STORAGE, TURNOVER, VERIFY_DOC, OTHER_WAREHOUSE } from '../backoffice/seed';
import { boxCount, dispatch, packedCodes, picking, storage, storeDocs, turnover, verify, warehouse } from '../src/api';
import { SESSION_EXPIRED, body, expectNoErrors, loggedLines, sandbox, scan, settle, usePhones, type FaultKind, type PhonePage } from './harness';
import { banner, bannerText, card, cards, dialog, listFooter, loginScreen, plusOf, screens, stepperField, tile, title, top } from './screens';
import { confirm, openFromTile, openTab, requestCount, scanAnswered } from './steps';
import { OPEN, enterCode, field, freshShell, skuReadyToPack, turnoverSkuReady } from './frameScreens';

const LIST = storeDocs.getStoreSendOrderList;
const SCAN = storeDocs.scanStoreSendProduct;
const QTY = storeDocs.updateWantSendAmount;
const SUBMIT = storeDocs.vrnSubmitStoreWantOrder;
const TILE = '店铺扫码发货';
/** The partial box-out's stored list, as the preferences plug-in keeps it in a browser. */
const UNIT_LIST = 'CapacitorStorage.kuweiUnitRecords';

const CONNECT_TIMEOUT = 'Connecting timed out [10000ms]';
const RECEIVE_TIMEOUT = 'Receiving data timeout[10000ms]';
/** Past both 10 s time-outs of the app. */
const PAST_TIMEOUT_MS = 10_500;
/** Texts that must never follow a failed request. */
const SUCCESS_TOASTS = ['修改数量成功', '提交成功', '提交并审核成功', '修改成功', '删除成功', '装箱成功', '操作成功'];

const phones = usePhones();
/** A fresh phone page for the running test (a test may use several), closed after it. */
const phone = (): Promise<PhonePage> => phones.open();

const firstRow = (page: Page) => top(page).getByTestId('line-row').first();
const { accepted, notFound: rejected } = bannerText;

/** On the store shipping scan screen with a product scanned. */
async function withProduct(p: PhonePage): Promise<void> {
  await OPEN.storeSendScan(p.page);
  await scanAnswered(p.page, SHIPPING_DOC.barcode, SCAN);
  await expect.poll(() => banner(p.page).textContent()).toBe(accepted(SHIPPING_DOC.barcode));
}

const onDetail = (p: PhonePage) => OPEN.storeSendDetail(p.page);

/** The page shows a screen with content: no blank page, no error boundary. */
async function expectUsableScreen(page: Page): Promise<void> {
  expect(await page.locator('.screen-error').count(), 'error boundary shown').toBe(0);
  expect(await top(page).count(), 'screens shown').toBeGreaterThanOrEqual(1);
  expect((await top(page).last().innerText()).trim(), 'text on the screen').not.toBe('');
}

/** The records of the partial box-out's stored list (none: no stored list). */
const storedUnits = (page: Page) =>
  page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text === null ? 0 : (JSON.parse(text) as unknown[]).length;
  }, UNIT_LIST);

// ------------------------------------------------------------------ the operations

type OperationKind = 'list' | 'lookup' | 'scan' | 'confirmation' | 'quantity';

interface Operation {
  kind: OperationKind;
  name: string;
  path: AnyEndpoint;
  /** Brings a page (fresh, or left by the operation before) to where the operation starts. */
  prepare(p: PhonePage): Promise<void>;
  /** The worker's action that sends the request; returns what `failed` checks against. */
  act(p: PhonePage): Promise<string>;
  /** The screen after a refused request (anything but a 401). */
  failed(p: PhonePage, actResult: string): Promise<void>;
  /** What still holds after a 401 besides the login screen alone (a stored list kept). */
  signedOut?(p: PhonePage): Promise<void>;
  /** The toast of a box lookup answered by a 200 that is no answer: it finds no box. */
  noRecord?: string;
}

/** A scan whose failure the banner shows in red, naming the code. */
function scanOp(name: string, path: AnyEndpoint, prepare: (p: PhonePage) => Promise<void>, code: string, more?: (p: PhonePage) => Promise<void>): Operation {
  return {
    kind: 'scan',
    name,
    path,
    prepare,
    async act(p) {
      await scan(p.page, code);
      return code;
    },
    async failed(p) {
      expect(await banner(p.page).getAttribute('data-accepted')).toBe('false');
      expect(await banner(p.page).textContent()).toContain(code);
      await more?.(p);
    },
  };
}

/** A confirmation dialog: a failed request leaves it open, its "确认" ready to be pressed again. */
function confirmOp(
  name: string,
  path: AnyEndpoint,
  prepare: (p: PhonePage) => Promise<void>,
  button: string,
  question: string,
  more: { failed?: (p: PhonePage) => Promise<void>; signedOut?: (p: PhonePage) => Promise<void> } = {},
): Operation {
  return {
    kind: 'confirmation',
    name,
    path,
    prepare,
    async act(p) {
      await top(p.page).getByRole('button', { name: button }).first().click();
      await confirm(p.page, question);
      return '';
    },
    async failed(p) {
      expect(await dialog(p.page).locator('.dialog-question').textContent()).toBe(question);
      expect(await dialog(p.page).getByRole('button', { name: '确认' }).isEnabled()).toBe(true);
      await more.failed?.(p);
    },
    signedOut: more.signedOut,
  };
}

/** A list opened by a tap: a failed first page leaves it empty, its footer saying so. */
function listOp(name: string, path: AnyEndpoint, prepare: (p: PhonePage) => Promise<void>, opener: (page: Page) => ReturnType<Page['locator']>, screenTitle: string, rows: (page: Page) => ReturnType<Page['locator']>, footer = true): Operation {
  return {
    kind: 'list',
    name,
    path,
    prepare,
    async act(p) {
      await opener(p.page).click();
      return '';
    },
    async failed(p) {
      await expect.poll(() => title(p.page).textContent()).toBe(screenTitle);
      expect(await rows(p.page).count()).toBe(0);
      if (footer) expect(await listFooter(p.page).getAttribute('data-state')).toBe('failed');
    },
  };
}

const on = (screen: keyof typeof OPEN, then?: (p: PhonePage) => Promise<void>) => async (p: PhonePage) => {
  await OPEN[screen](p.page);
  await then?.(p);
};

const FREE_BOX = PACK_DOC.freeBoxes[0];
const codeRows = (page: Page) => top(page).getByTestId('code-row');
const contentRows = (page: Page) => top(page).getByTestId('content-row');

interface FrameRow {
  frame: string;
  /** In the order of the rounds: the first also takes the time-outs. */
  ops: Operation[];
}

const FRAMES: FrameRow[] = [
  {
    frame: 'DocumentList',
    ops: [listOp('the store shipping drafts', LIST, (p) => freshShell(p.page), (page) => tile(page, TILE), '我的店铺发货草稿单', cards)],
  },
  {
    frame: 'DocumentScan',
    ops: [
      scanOp('a store shipping scan', SCAN, on('storeSendScan'), SHIPPING_DOC.barcode, async (p) => {
        expect(await banner(p.page).textContent()).toBe(rejected(SHIPPING_DOC.barcode));
        expect(await top(p.page).getByTestId('empty-card').count()).toBe(1);
      }),
      {
        kind: 'quantity',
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
    ],
  },
  {
    frame: 'DocumentDetail',
    ops: [
      confirmOp('the store shipping submit', SUBMIT, on('storeSendDetail'), '提交审核', '是否提交审核?', {
        failed: async (p) => expect(await title(p.page).textContent()).toBe('店铺扫码发货详情'),
      }),
      scanOp('a lookup by article number', storeDocs.getListCheckProductPage, on('storeSendDetail'), SHIPPING_DOC.articleNo),
    ],
  },
  {
    frame: 'KeyboardEntry',
    ops: [
      {
        kind: 'lookup',
        name: 'a box to shelve',
        path: storage.getPackageProductAmount,
        prepare: on('shelveBox'),
        async act(p) {
          await field(p.page, '请填写或扫描箱号').fill(STORAGE.TO_SHELVE.code);
          await field(p.page, '请填写或扫描箱号').press('Enter');
          return '';
        },
        async failed(p) {
          expect(await contentRows(p.page).count()).toBe(0);
        },
      },
      confirmOp(
        'shelving the box',
        storage.packageUp,
        on('shelveBox', async (p) => {
          await enterCode(p.page, '请填写或扫描箱号', STORAGE.TO_SHELVE.code);
          await enterCode(p.page, '请填写或扫描库位编号', STORAGE.LOCATION.dia_code);
        }),
        '确认上架',
        '是否确认上架?',
      ),
    ],
  },
  {
    frame: 'BoxPacking',
    ops: [
      scanOp('a unique code packed', picking.jhOnlyCodeProductSubmit, on('packByCode'), PACK_DOC.codes.carton),
      confirmOp('"提交装箱" of a SKU quantity', picking.jhSkuProductSubmit, on('packBySku', (p) => skuReadyToPack(p.page)), '提交装箱', '确认提交装箱吗?'),
      {
        kind: 'lookup',
        name: 'an existing box by its code',
        path: picking.useOldJhPackage,
        prepare: on('packBySku', async (p) => {
          await top(p.page).getByRole('switch', { name: '使用已有箱子' }).click();
        }),
        async act(p) {
          await scan(p.page, FREE_BOX);
          return '';
        },
        async failed(p) {
          expect(await field(p.page, '请扫描箱号').inputValue()).toBe('');
        },
        noRecord: '无此箱号',
      },
    ],
  },
  {
    frame: 'BoxPacking (turnover packing)',
    ops: [
      {
        kind: 'lookup',
        name: 'the turnover box by its code',
        path: turnover.getPackBoxByNumber,
        prepare: on('turnoverBySku'),
        async act(p) {
          await field(p.page, '请填写或扫描箱号').fill(TURNOVER.OLDEST);
          await field(p.page, '请填写或扫描箱号').press('Enter');
          return '';
        },
        async failed(p) {
          // No box: no banner, no scan taken.
          expect(await banner(p.page).count()).toBe(0);
        },
        noRecord: '箱号不存在',
      },
      confirmOp('"确认装箱" of a SKU quantity', turnover.unitPackageSkuIn, on('turnoverBySku', (p) => turnoverSkuReady(p.page)), '确认装箱', '是否确认装箱?'),
    ],
  },
  {
    frame: 'BoxPacking (dispatch packing)',
    ops: [scanOp('a unique code packed', dispatch.lcPaiDanPackageIn, on('dispatchByCode'), DISPATCH.CUSTOMER.first[0]!.code)],
  },
  {
    frame: 'ScanEntry',
    ops: [
      scanOp('a unique code counted', boxCount.paiDanPdOnlyCodeIn, on('countByCode'), BOX_COUNT.first.units[0]),
      confirmOp(
        'the count handed in',
        boxCount.surePdDo,
        on('countByCode', (p) => scanAnswered(p.page, BOX_COUNT.first.units[0], boxCount.paiDanPdOnlyCodeIn)),
        '提交处理',
        '是否提交处理?',
      ),
    ],
  },
  {
    frame: 'PlainList',
    ops: [
      listOp(
        'the documents to pick',
        picking.listWaitJianHuoOrder,
        async (p) => {
          await freshShell(p.page);
          await openTab(p.page, '仓储WMS');
        },
        (page) => tile(page, '拣货'),
        '待拣货批发单',
        cards,
      ),
      {
        kind: 'lookup',
        name: 'a document found by its scanned number',
        path: picking.listWaitJianHuoOrder,
        prepare: on('pickingList'),
        async act(p) {
          await scan(p.page, PICK_DOC.number);
          return '';
        },
        async failed(p) {
          expect(await title(p.page).textContent()).toBe('待拣货批发单');
          expect(await listFooter(p.page).getAttribute('data-state')).toBe('failed');
        },
      },
    ],
  },
  {
    frame: 'CodeList',
    ops: [
      {
        kind: 'lookup',
        name: 'a typed unique code',
        path: packedCodes.getPackBagListDetailPage,
        prepare: on('boxCodes'),
        async act(p) {
          await field(p.page, '请输入唯一码').fill(STORAGE.CODES.unit.code);
          await field(p.page, '请输入唯一码').press('Enter');
          return '';
        },
        async failed(p) {
          expect(await listFooter(p.page).getAttribute('data-state')).toBe('failed');
        },
      },
      listOp(
        'the codes of a box',
        packedCodes.getPackBagListDetailPage,
        on('boxLookup'),
        (page) => contentRows(page).first(),
        '装箱货品一览',
        codeRows,
      ),
      confirmOp('a code deleted', packedCodes.deleteOnlyCode, on('boxCodes'), '删除', '是否确认删除?'),
    ],
  },
  {
    frame: 'DepotChoose',
    ops: [
      listOp(
        'the warehouses',
        warehouse.lcQueryDeptInfoForManage,
        async (p) => {
          await freshShell(p.page);
          await openFromTile(p.page, '店铺发货验证', '店铺发货验证');
        },
        (page) => card(page, VERIFY_DOC.wt_number).getByRole('button', { name: '修改发货仓库' }),
        '选择仓库',
        (page) => top(page).locator('.depot-row'),
        false,
      ),
      {
        kind: 'confirmation',
        name: 'the warehouse chosen',
        path: verify.updateWantDeport,
        prepare: on('chooseDepot', async (p) => {
          await top(p.page).getByText(OTHER_WAREHOUSE.di_name, { exact: true }).click();
        }),
        async act(p) {
          await top(p.page).getByRole('button', { name: '确认选择' }).click();
          return '';
        },
        async failed(p) {
          await expect.poll(() => title(p.page).textContent()).toBe('店铺发货验证');
          expect(await card(p.page, VERIFY_DOC.wt_number).textContent()).toContain('发货仓库:' + VERIFY_DOC.wt_di_name);
        },
      },
    ],
  },
  {
    frame: 'partial box-out',
    ops: [
      confirmOp(
        'the box-out submitted',
        storage.packageDownUnit,
        on('boxOut', async (p) => {
          for (const code of STORAGE.UNITS.first.units.slice(0, 2)) await scanAnswered(p.page, code, storage.getProductByOnlyCode);
        }),
        '提交出箱并下架',
        '是否确认出箱并下架?',
        {
          failed: async (p) => expect(await storedUnits(p.page)).toBe(2),
          signedOut: async (p) => expect(await storedUnits(p.page), 'the stored list after a 401').toBe(2),
        },
      ),
      scanOp('a unique code looked up', storage.getProductByOnlyCode, on('boxOut'), STORAGE.UNITS.second.units[0]),
    ],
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
  /** Rounds of operations tried (default: all). */
  rounds?: number;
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
  { kind: 'delay', what: 'no reply past the connect time-out', times: 1, delayMs: PAST_TIMEOUT_MS, toasts: [CONNECT_TIMEOUT], rounds: 1 },
  { kind: 'stall', what: 'a reply that stops past the receive time-out', times: 1, delayMs: PAST_TIMEOUT_MS, toasts: [RECEIVE_TIMEOUT], rounds: 1 },
];

const pathCount = (p: PhonePage, endpoint: AnyEndpoint) => p.apiRequests.filter((r) => r.endsWith(' ' + endpoint.path)).length;

async function checkOutcome(p: PhonePage, op: Operation, fault: FaultCase, actResult: string, requestsBefore: number): Promise<void> {
  const { page } = p;
  // The request is sent once (a quantity a second after the tap), and the app never sends it again by itself.
  await expect.poll(() => pathCount(p, op.path), { timeout: 5_000 }).toBeGreaterThan(requestsBefore);
  await settle(page);
  if (fault.kind === 'delay' || fault.kind === 'stall') await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(300);
  expect(pathCount(p, op.path) - requestsBefore, 'requests of the path').toBe(1);

  const toasts = await p.toasts();
  const unanswered = fault.kind === 'text' || fault.kind === 'truncated' || fault.kind === 'array';
  if (typeof fault.toasts === 'function') await fault.toasts(p, toasts);
  else expect(toasts).toEqual(unanswered && op.noRecord ? [op.noRecord] : fault.toasts);
  for (const success of SUCCESS_TOASTS) expect(toasts, 'no success after a failure').not.toContain(success);

  expect(await page.getByTestId('loading-overlay').count(), 'loading overlay').toBe(0);
  await expectUsableScreen(page);
  if (fault.kind === '401') {
    expect(await screens(page).count(), 'screens after a 401').toBe(1);
    expect(await loginScreen(page).count(), 'login screens after a 401').toBe(1);
    expect(await dialog(page).count(), 'dialogs after a 401').toBe(0);
    await op.signedOut?.(p);
  } else {
    await op.failed(p, actResult);
  }
  expectNoErrors(p);
}

/** The operations of round `r`: each frame's r-th, in that frame's page. */
function round(r: number): { op: Operation; row: number }[] {
  const ops = FRAMES.flatMap((f, row) => (f.ops[r] ? [{ op: f.ops[r]!, row }] : []));
  const paths = ops.map(({ op }) => op.path.path);
  // Faults are per path: two operations of one round must not share one.
  expect(new Set(paths).size, `paths of round ${r + 1}: ${paths.join(', ')}`).toBe(paths.length);
  return ops;
}
const ROUNDS = Math.max(...FRAMES.map((f) => f.ops.length));

describe('each fault of a reply, on a list, a lookup, a scan and a confirmation of every frame', () => {
  it.each(FAULTS)('$what ($kind): its message, overlay closed, a usable screen, no success, no error, sent once', async (fault) => {
    const pages = await Promise.all(FRAMES.map(() => phone()));
    const failures: string[] = [];
    for (let r = 0; r < Math.min(ROUNDS, fault.rounds ?? ROUNDS); r++) {
      const ops = round(r);
      await Promise.all(ops.map(({ op, row }) => op.prepare(pages[row]!)));
      for (const { op } of ops) {
        await sandbox.fault({
          path: op.path,
          kind: fault.kind,
          ...(fault.times !== null ? { times: fault.times } : {}),
          ...(fault.delayMs ? { delayMs: fault.delayMs } : {}),
        });
      }
      await Promise.all(ops.map(({ row }) => pages[row]!.clearToasts()));
      const before = ops.map(({ op, row }) => pathCount(pages[row]!, op.path));
      const outcomes = await Promise.allSettled(
        ops.map(async ({ op, row }, i) => {
          const p = pages[row]!;
          const result = await op.act(p);
          await checkOutcome(p, op, fault, result, before[i]!);
        }),
      );
      await sandbox.clearFaults();
      outcomes.forEach((o, i) => {
        const { op, row } = ops[i]!;
        if (o.status === 'rejected') failures.push(`${FRAMES[row]!.frame}, ${op.kind} (${op.name}): ${(o.reason as Error)?.message ?? String(o.reason)}`);
      });
    }
    expect(failures, failures.join('\n\n')).toEqual([]);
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
