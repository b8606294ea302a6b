/**
 * The fault runs: each fault kind is tried on a list, a lookup, a scan and a
 * confirmation of every frame and of every flow's screens (those it has), in
 * rounds: in each round every row's next operation runs in that row's page, all
 * at once (faults are per path), so a time-out costs one wait per round. The
 * time-outs run on the first operation of each row and on every confirmation,
 * and each confirmation is then tried again. Besides what the page sent, each
 * run checks what the sandbox received and carried out: the browser's own
 * resends never show in the page. Every broken reply ends with its message, a
 * closed loading overlay and a usable screen, never with a success, and a 401
 * leaves the login screen alone on the stack with nothing stored removed.
 *
 * The test files take the fault kinds in groups, so that they run side by side.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AnyEndpoint } from '../src/core/endpoint';
import {
  BOX_COUNT,
  DISPATCH,
  LINK_DOC,
  PACK_DOC,
  PD_DOC,
  PICK_DOC,
  PURCHASE_DOC,
  SHIPPING_DOC,
  STORAGE,
  TURNOVER,
  VERIFY_DOC,
  OTHER_WAREHOUSE,
  WHOLESALE_SEND_DOC,
  WHOLESALE_VERIFY_DOC,
} from '../backoffice/seed';
import {
  boxCount,
  boxLinks,
  dispatchPacking,
  packedCodes,
  picking,
  stocktaking,
  storage,
  storeDocs,
  turnover,
  wholesalePurchaseVerification,
  storeVerification,
  warehouse,
  wholesale,
} from '../src/api';
import { SESSION_EXPIRED, expectNoErrors, loggedLines, sandbox, scan, sentByPage, settle, storedUnitRecords, type FaultKind, type LoggedRequest, type PhonePage, type Phones } from './harness';
import { banner, bannerText, card, cards, dialog, listFooter, loginScreen, plusOf, productCards, productLines, screens, stepperField, tile, title, top } from './screens';
import { confirm, openByButton, openFromTile, openTab, openWorkTab, scanAnswered, tapTo } from './steps';
import { OPEN, enterCode, field, freshShell, skuReadyToPack, turnoverSkuReady } from './frameScreens';

const LIST = storeDocs.getStoreSendOrderList;
export const SCAN = storeDocs.scanStoreSendProduct;
export const QTY = storeDocs.updateWantSendAmount;
const SUBMIT = storeDocs.vrnSubmitStoreWantOrder;
const TILE = '店铺扫码发货';

const CONNECT_TIMEOUT = 'Connecting timed out [10000ms]';
const RECEIVE_TIMEOUT = 'Receiving data timeout[10000ms]';
/** Past both 10 s time-outs of the app. */
const PAST_TIMEOUT_MS = 10_500;
/** Texts that must never follow a failed request. */
export const SUCCESS_TOASTS = ['修改数量成功', '提交成功', '提交并审核成功', '修改成功', '删除成功', '装箱成功', '操作成功'];

export const firstRow = (page: Page) => top(page).getByTestId('line-row').first();
export const { accepted, notFound: rejected } = bannerText;

/** On the store shipping scan screen with a product scanned. */
export async function withProduct(p: PhonePage): Promise<void> {
  await OPEN.storeSendScan(p.page);
  await scanAnswered(p.page, SHIPPING_DOC.barcode, SCAN);
  await expect.poll(() => banner(p.page).textContent()).toBe(accepted(SHIPPING_DOC.barcode));
}

export const onDetail = (p: PhonePage) => OPEN.storeSendDetail(p.page);

/** The page shows a screen with content: no blank page, no error boundary. */
export async function expectUsableScreen(page: Page): Promise<void> {
  expect(await page.locator('.screen-error').count(), 'error boundary shown').toBe(0);
  expect(await top(page).count(), 'screens shown').toBeGreaterThanOrEqual(1);
  expect((await top(page).last().innerText()).trim(), 'text on the screen').not.toBe('');
}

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
  /** A confirmation's second try, from the screen its failure left (default: `act` again). */
  retry?(p: PhonePage): Promise<void>;
  /** The toast of a box lookup answered by a 200 that is no answer: it finds no box. */
  noRecord?: string;
}

/**
 * A scan whose failure the banner shows in red, naming the code, or (`namesCode` false,
 * the screens whose banner gives the failure's own text) without it. A scanned lookup is
 * of kind "lookup".
 */
function scanOp(
  name: string,
  path: AnyEndpoint,
  prepare: (p: PhonePage) => Promise<void>,
  code: string,
  more?: (p: PhonePage) => Promise<void>,
  kind: 'scan' | 'lookup' = 'scan',
  namesCode = true,
): Operation {
  return {
    kind,
    name,
    path,
    prepare,
    async act(p) {
      await scan(p.page, code);
      return code;
    },
    async failed(p) {
      expect(await banner(p.page).getAttribute('data-accepted')).toBe('false');
      if (namesCode) expect(await banner(p.page).textContent()).toContain(code);
      await more?.(p);
    },
  };
}

/** A confirmation dialog: a failed request leaves it open, its "确认" ready to be pressed again. */
function confirmOp(
  name: string,
  path: AnyEndpoint,
  prepare: (p: PhonePage) => Promise<void>,
  button: string | ((page: Page) => ReturnType<Page['locator']>),
  question: string,
  more: { failed?: (p: PhonePage) => Promise<void>; signedOut?: (p: PhonePage) => Promise<void> } = {},
): Operation {
  const press = (page: Page) => (typeof button === 'string' ? top(page).getByRole('button', { name: button }).first() : button(page));
  return {
    kind: 'confirmation',
    name,
    path,
    prepare,
    async act(p) {
      await press(p.page).click();
      await confirm(p.page, question);
      return '';
    },
    async retry(p) {
      // The failure left the dialog open: its "确认" again.
      if ((await dialog(p.page).count()) > 0) await dialog(p.page).getByRole('button', { name: '确认' }).click();
      else await this.act(p);
    },
    async failed(p) {
      expect(await dialog(p.page).locator('.dialog-question').textContent()).toBe(question);
      expect(await dialog(p.page).getByRole('button', { name: '确认' }).isEnabled()).toBe(true);
      await more.failed?.(p);
    },
    signedOut: more.signedOut,
  };
}

/** A list opened by a tap: a failed first page leaves it empty, its footer (when it has one) saying so. */
function listOp(
  name: string,
  path: AnyEndpoint,
  prepare: (p: PhonePage) => Promise<void>,
  opener: (page: Page) => ReturnType<Page['locator']>,
  screenTitle: string,
  rows: (page: Page) => ReturnType<Page['locator']>,
  footer: boolean | ((page: Page) => ReturnType<Page['locator']>) = true,
): Operation {
  const footerOf = typeof footer === 'function' ? footer : listFooter;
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
      if (footer) expect(await footerOf(p.page).getAttribute('data-state')).toBe('failed');
    },
  };
}

export const on = (screen: keyof typeof OPEN, then?: (p: PhonePage) => Promise<void>) => async (p: PhonePage) => {
  await OPEN[screen](p.page);
  await then?.(p);
};

const FREE_BOX = PACK_DOC.freeBoxes[0];
const PICK_QUESTION = '是否提交此商品拣货完成?';
/** The stocktaking list's tab on show: its cards and its footer. */
const pdCards = (page: Page) => top(page).locator('.pd-tab-panel:not([hidden])').getByTestId('doc-card');
const pdFooter = (page: Page) => top(page).locator('.pd-tab-panel:not([hidden]) .load-more-footer');
const turnoverCard = (page: Page, code: string) => cards(page).filter({ has: page.locator('.doc-card__title', { hasText: code }) });
const codeRows = (page: Page) => top(page).getByTestId('code-row');
const contentRows = (page: Page) => top(page).getByTestId('content-row');

interface FrameRow {
  frame: string;
  /** In the order of the rounds: the first and the confirmations also take the time-outs. */
  ops: Operation[];
}

const FRAMES: FrameRow[] = [
  {
    frame: 'DocumentList',
    ops: [
      listOp(
        'the store shipping drafts',
        LIST,
        (p) => freshShell(p.page),
        (page) => tile(page, TILE),
        '我的店铺发货草稿单',
        cards,
      ),
    ],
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
      confirmOp(
        '"提交装箱" of a SKU quantity',
        picking.jhSkuProductSubmit,
        on('packBySku', (p) => skuReadyToPack(p.page)),
        '提交装箱',
        '确认提交装箱吗?',
      ),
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
      confirmOp(
        '"确认装箱" of a SKU quantity',
        turnover.unitPackageSkuIn,
        on('turnoverBySku', (p) => turnoverSkuReady(p.page)),
        '确认装箱',
        '是否确认装箱?',
      ),
    ],
  },
  {
    frame: 'BoxPacking (dispatch packing)',
    ops: [scanOp('a unique code packed', dispatchPacking.lcPaiDanPackageIn, on('dispatchByCode'), DISPATCH.CUSTOMER.first[0]!.code)],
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
      listOp('the codes of a box', packedCodes.getPackBagListDetailPage, on('boxLookup'), (page) => contentRows(page).first(), '装箱货品一览', codeRows),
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
        path: storeVerification.updateWantDeport,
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
        async retry(p) {
          // The failure closed the chooser: open it again and choose once more.
          await tapTo(p.page, card(p.page, VERIFY_DOC.wt_number).getByRole('button', { name: '修改发货仓库' }), '选择仓库');
          await top(p.page).getByText(OTHER_WAREHOUSE.di_name, { exact: true }).click();
          await this.act(p);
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
          failed: async (p) => expect(await storedUnitRecords(p.page)).toBe(2),
          signedOut: async (p) => expect(await storedUnitRecords(p.page), 'the stored list after a 401').toBe(2),
        },
      ),
      scanOp('a unique code looked up', storage.getProductByOnlyCode, on('boxOut'), STORAGE.UNITS.second.units[0]),
    ],
  },
  {
    frame: 'stocktaking',
    ops: [
      scanOp('a count scan', stocktaking.scanProduct, on('stocktakingCount'), PD_DOC.barcode),
      confirmOp('"盘点完成"', stocktaking.pdFinsh, on('stocktakingDetails'), '盘点完成', '确认完成你的盘点吗?', {
        failed: async (p) => expect(await title(p.page).textContent()).toBe('盘点详情'),
      }),
      listOp(
        'the stocktaking documents',
        stocktaking.getPdOrderList,
        (p) => freshShell(p.page),
        (page) => tile(page, '库存扫码盘点'),
        '盘点单据',
        pdCards,
        pdFooter,
      ),
      {
        kind: 'lookup',
        name: 'a product by its article number',
        path: stocktaking.selectPorductByPiNo,
        prepare: on('stocktakingByArticle'),
        async act(p) {
          await top(p.page).getByRole('textbox', { name: '货号' }).fill(PD_DOC.articleNo);
          await top(p.page).getByRole('button', { name: '查询货号' }).click();
          return '';
        },
        async failed(p) {
          expect(await productCards(p.page).count()).toBe(0);
          expect(await title(p.page).textContent()).toBe('商品手动录入');
        },
      },
    ],
  },
  {
    frame: 'wholesale shipping',
    ops: [
      confirmOp('the shipment submitted', wholesale.submitBatchStock, on('wholesaleSendDetail'), '提交审核', '是否提交审核?', {
        failed: async (p) => expect(await title(p.page).textContent()).toBe('批发出库商品'),
      }),
      scanOp('a wholesale scan', wholesale.scanBatchProduct, on('wholesaleSendScan'), WHOLESALE_SEND_DOC.barcode),
      listOp(
        'the wholesale drafts',
        wholesale.getVrnBatchStock,
        (p) => freshShell(p.page),
        (page) => tile(page, '批发扫码发货'),
        '我的批发出库草稿单',
        cards,
      ),
      scanOp('a lookup by article number', wholesale.getBatchListCheckProductPage, on('wholesaleSendDetail'), WHOLESALE_SEND_DOC.matchingArticleNo, undefined, 'lookup'),
    ],
  },
  {
    frame: 'wholesale verification',
    ops: [
      scanOp('a verification scan', wholesalePurchaseVerification.scanBatchVerifyProduct, on('wholesaleVerifyScan'), WHOLESALE_VERIFY_DOC.barcode),
      {
        kind: 'confirmation',
        name: 'a unit price',
        path: wholesale.updateBatchUnitPrice,
        prepare: on('wholesaleVerifyScan', (p) => scanAnswered(p.page, WHOLESALE_VERIFY_DOC.barcode, wholesalePurchaseVerification.scanBatchVerifyProduct)),
        async act(p) {
          const shown = (await productLines(productCards(p.page))).join('|');
          await productCards(p.page).getByRole('button', { name: '修改批发价' }).click();
          await dialog(p.page).getByRole('textbox').fill('110');
          await dialog(p.page).getByRole('button', { name: '确定' }).click();
          return shown;
        },
        async failed(p, shown) {
          // The price shown is the one the server holds.
          expect((await productLines(productCards(p.page))).join('|')).toBe(shown);
        },
        async retry(p) {
          if ((await dialog(p.page).count()) > 0) await dialog(p.page).getByRole('button', { name: '确定' }).click();
          else await this.act(p);
        },
      },
      scanOp('a lookup in the details', wholesale.getBatchListCheckProductPage, on('wholesaleVerifyDetail'), WHOLESALE_VERIFY_DOC.barcodeShort, undefined, 'lookup'),
      listOp(
        'the documents under verification',
        wholesalePurchaseVerification.getVrnVerifyBatchStock,
        (p) => freshShell(p.page),
        (page) => tile(page, '批发出库验证'),
        '批发出库验证单据',
        cards,
      ),
    ],
  },
  {
    frame: 'purchase verification',
    ops: [
      listOp(
        'the receipts under verification',
        wholesalePurchaseVerification.getInboundVerifyOrderList,
        (p) => freshShell(p.page),
        (page) => tile(page, '进货入库验证'),
        '进货人库验证单据',
        cards,
      ),
      scanOp('a verification scan', wholesalePurchaseVerification.scanInboundVerifyProduct, on('purchaseVerifyScan'), PURCHASE_DOC.barcode),
      scanOp('a lookup in the details', wholesalePurchaseVerification.getInboundListCheckProductPage, on('purchaseVerifyDetail'), 'LC24004', undefined, 'lookup'),
    ],
  },
  {
    frame: 'picking by SKU',
    ops: [
      confirmOp(
        '"提交拣货" of a SKU',
        picking.scanPackageSkuSure,
        on('pickBySku', (p) => scanAnswered(p.page, PICK_DOC.sku.barcode, picking.scanPackageSku)),
        '提交拣货',
        PICK_QUESTION,
        { failed: async (p) => expect(await title(p.page).textContent()).toBe('SKU拣货') },
      ),
      scanOp('the SKU checked', picking.scanPackageSku, on('pickBySku'), PICK_DOC.sku.barcode, undefined, 'scan', false),
      listOp(
        'the goods lines to pick',
        picking.listWaitJianHuo,
        on('pickDocFound'),
        (page) => cards(page).first().getByRole('button', { name: '立即拣货' }),
        '待拣货商品',
        (page) => top(page).getByTestId('pick-line'),
        false,
      ),
    ],
  },
  {
    frame: 'picking by codes',
    ops: [
      scanOp('a carton picked', picking.scanPackageOnlyCode, on('pickByCodes'), PICK_DOC.codes.carton, undefined, 'scan', false),
      confirmOp(
        '"提交拣货" of codes',
        picking.scanPackageOnlySure,
        on('pickByCodes', (p) => scanAnswered(p.page, PICK_DOC.codes.carton, picking.scanPackageOnlyCode)),
        '提交拣货',
        PICK_QUESTION,
        { failed: async (p) => expect(await title(p.page).textContent()).toBe('盒/唯一码拣货') },
      ),
    ],
  },
  {
    frame: 'box links',
    ops: [
      scanOp('a unique code linked', boxLinks.scanBatchPackageProduct, on('boxLinkScan'), LINK_DOC.codes[0]),
      confirmOp(
        "a product's links undone",
        boxLinks.cancelBatchPackageProductByPackageNum,
        on('boxLinkScan', async (p) => {
          await scanAnswered(p.page, LINK_DOC.codes[0], boxLinks.scanBatchPackageProduct);
          await openByButton(p.page, '关联详情', '批发关联详情');
        }),
        // the third product, whose code was linked
        (page) => top(page).getByTestId('link-product').nth(2).getByRole('button', { name: '解除关联' }),
        '是否解除关联?',
      ),
      listOp(
        'the shipments to link',
        boxLinks.getVrnPackageBatchStock,
        async (p) => {
          await freshShell(p.page);
          await openWorkTab(p.page);
        },
        (page) => tile(page, '批发单关联出库'),
        '批发单关联出库单据',
        cards,
      ),
      scanOp(
        'a box linked by its code',
        boxLinks.scanBatchPackageProductByPackageNum,
        on('boxLinkScan', async (p) => {
          await top(p.page).getByRole('switch', { name: '箱号模式' }).click();
        }),
        LINK_DOC.box,
        undefined,
        'lookup',
        false,
      ),
    ],
  },
  {
    frame: 'turnover boxes',
    ops: [
      {
        kind: 'confirmation',
        name: 'new boxes added',
        path: turnover.addPaiDanBox,
        prepare: on('turnoverList', async (p) => {
          await tapTo(p.page, top(p.page).getByRole('button', { name: '新增周转箱' }), '新增周转箱');
          await expect.poll(() => field(p.page, '周转箱编号').inputValue()).toBe(TURNOVER.NEXT_CODE);
        }),
        async act(p) {
          await top(p.page).getByRole('button', { name: '确认新增' }).click();
          return '';
        },
        async failed(p) {
          expect(await title(p.page).textContent()).toBe('新增周转箱');
          expect(await field(p.page, '周转箱编号').inputValue()).toBe(TURNOVER.NEXT_CODE);
        },
      },
      {
        kind: 'confirmation',
        name: 'a box label printed',
        path: turnover.zbPrintBoxNumber,
        prepare: on('turnoverList'),
        async act(p) {
          await turnoverCard(p.page, TURNOVER.NEWEST).getByRole('button', { name: '箱号打印' }).click();
          return '';
        },
        async failed(p) {
          expect(await title(p.page).textContent()).toBe('周转箱管理');
          expect(await cards(p.page).count()).toBe(10);
        },
      },
      listOp(
        'the turnover boxes',
        turnover.getPaiDanBoxPage,
        async (p) => {
          await freshShell(p.page);
          await openWorkTab(p.page);
        },
        (page) => tile(page, '周转箱管理'),
        '周转箱管理',
        cards,
      ),
      {
        kind: 'lookup',
        name: 'the proposed code',
        path: turnover.getBoxCode,
        prepare: on('turnoverList'),
        async act(p) {
          await top(p.page).getByRole('button', { name: '新增周转箱' }).click();
          return '';
        },
        async failed(p) {
          await expect.poll(() => title(p.page).textContent()).toBe('新增周转箱');
          expect(await field(p.page, '周转箱编号').inputValue()).toBe('');
        },
      },
    ],
  },
  {
    frame: 'unshelving',
    ops: [
      confirmOp(
        'unshelving the box',
        storage.packageDown,
        on('unshelveBox', (p) => enterCode(p.page, '请填写或扫描箱号', STORAGE.SHELVED.code)),
        '确认下架',
        '是否确认下架?',
      ),
      {
        kind: 'lookup',
        name: 'a box to unshelve',
        path: storage.getPackageProductAmount,
        prepare: on('unshelveBox'),
        async act(p) {
          await field(p.page, '请填写或扫描箱号').fill(STORAGE.SHELVED.code);
          await field(p.page, '请填写或扫描箱号').press('Enter');
          return '';
        },
        async failed(p) {
          expect(await contentRows(p.page).count()).toBe(0);
        },
      },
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
  /**
   * A time-out: tried on the first operation of each frame and on every confirmation
   * (the requests are alike, the wait is long), the sandbox reset between rounds, as
   * what timed out was carried out all the same; each confirmation is then tried again.
   */
  timeout?: true;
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
      expect(
        logged.some((line) => line.includes(toasts[0]!)),
        `"${toasts[0]}" in ${JSON.stringify(logged)}`,
      ).toBe(true);
    },
  },
  { kind: 'delay', what: 'no reply past the connect time-out', times: 1, delayMs: PAST_TIMEOUT_MS, toasts: [CONNECT_TIMEOUT], timeout: true },
  { kind: 'stall', what: 'a reply that stops past the receive time-out', times: 1, delayMs: PAST_TIMEOUT_MS, toasts: [RECEIVE_TIMEOUT], timeout: true },
];

export const pathCount = sentByPage;
/** The requests of the path the sandbox received after the first `since`. */
export const atServer = async (endpoint: AnyEndpoint, since: number): Promise<LoggedRequest[]> => (await sandbox.requests(endpoint)).slice(since);
/** Faults that answer instead of the server: nothing is carried out. */
const carriesOut = (kind: FaultKind) => kind === 'delay' || kind === 'stall';

async function checkOutcome(p: PhonePage, op: Operation, fault: FaultCase, actResult: string, requestsBefore: number, serverBefore: number): Promise<void> {
  const { page } = p;
  // The request is sent once (a quantity a second after the tap), and the app never sends it again by itself.
  await expect.poll(() => pathCount(p, op.path), { timeout: 5_000 }).toBeGreaterThan(requestsBefore);
  await settle(page);
  if (fault.kind === 'delay' || fault.kind === 'stall') await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(300);
  expect(pathCount(p, op.path) - requestsBefore, 'requests of the path').toBe(1);
  // What the sandbox received and carried out: the page's count hides the browser's own resends.
  const received = await atServer(op.path, serverBefore);
  if (fault.kind === 'drop') expect(received.length, 'requests the sandbox received').toBeGreaterThanOrEqual(1);
  else expect(received.length, 'requests the sandbox received').toBe(1);
  await expect.poll(async () => (await atServer(op.path, serverBefore)).filter((e) => e.carriedOut).length, { timeout: 5_000 }).toBe(carriesOut(fault.kind) ? 1 : 0);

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

/**
 * A confirmation tried again after its time-out, once the server has carried the first
 * try out: sent once, carried out, and the screen shows the server's answer (its
 * refusal as a toast). Returns what the worker saw.
 */
async function checkRetry(p: PhonePage, op: Operation, serverBefore: number): Promise<string> {
  const { page } = p;
  const before = pathCount(p, op.path);
  await p.clearToasts();
  await (op.retry ? op.retry(p) : op.act(p));
  await expect.poll(() => pathCount(p, op.path), { timeout: 5_000 }).toBe(before + 1);
  await settle(page);
  await page.waitForTimeout(300);
  expect(pathCount(p, op.path), 'requests of the path after the retry').toBe(before + 1);
  const received = await atServer(op.path, serverBefore);
  expect(
    received.map((e) => e.carriedOut),
    'the first try and the retry, carried out',
  ).toEqual([true, true]);
  const reply = received[1]!.reply!;
  const toasts = await p.toasts();
  if (reply.code !== '0') expect(toasts, `the refusal "${reply.msg}" shown`).toContain(reply.msg);
  expect(toasts, 'no time-out after the retry').not.toEqual(expect.arrayContaining([expect.stringMatching(/timed out|timeout/)]));
  expect(await page.getByTestId('loading-overlay').count(), 'loading overlay').toBe(0);
  await expectUsableScreen(page);
  expectNoErrors(p);
  return `${reply.code === '0' ? 'accepted' : `refused "${reply.msg}"`}; toasts ${JSON.stringify(toasts)}; on "${await title(page).last().textContent()}"`;
}

/** Each frame's operations a fault is tried on: all, or for a time-out the first and the confirmations. */
function opsOf(fault: FaultCase): Operation[][] {
  return FRAMES.map((f) => (fault.timeout ? f.ops.filter((op, i) => i === 0 || op.kind === 'confirmation') : f.ops));
}

/** The operations of round `r`: each frame's r-th, in that frame's page. */
function round(ops: Operation[][], r: number): { op: Operation; row: number }[] {
  const picked = ops.flatMap((list, row) => (list[r] ? [{ op: list[r]!, row }] : []));
  const paths = picked.map(({ op }) => op.path.path);
  // Faults are per path: two operations of one round must not share one.
  expect(new Set(paths).size, `paths of round ${r + 1}: ${paths.join(', ')}`).toBe(paths.length);
  return picked;
}

/** The fault runs of the given kinds, one test each, with the phone pages of the calling file. */
export function faultRuns(kinds: FaultKind[], phones: Phones): void {
  describe('each fault of a reply, on a list, a lookup, a scan and a confirmation of every frame and flow', () => {
    it.each(FAULTS.filter((f) => kinds.includes(f.kind)))('$what ($kind): its message, overlay closed, a usable screen, no success, no error, sent once', async (fault) => {
      const pages = await Promise.all(FRAMES.map(() => phones.open()));
      const ops = opsOf(fault);
      const failures: string[] = [];
      const retries: string[] = [];
      for (let r = 0; r < Math.max(...ops.map((list) => list.length)); r++) {
        const picked = round(ops, r);
        if (fault.timeout && r > 0) await sandbox.reset();
        await Promise.all(picked.map(({ op, row }) => op.prepare(pages[row]!)));
        for (const { op } of picked) {
          await sandbox.fault({
            path: op.path,
            kind: fault.kind,
            ...(fault.times !== null ? { times: fault.times } : {}),
            ...(fault.delayMs ? { delayMs: fault.delayMs } : {}),
          });
        }
        await Promise.all(picked.map(({ row }) => pages[row]!.clearToasts()));
        const before = picked.map(({ op, row }) => pathCount(pages[row]!, op.path));
        const log = await sandbox.log();
        const serverBefore = picked.map(({ op }) => log.filter((e) => e.path === op.path.path).length);
        const outcomes = await Promise.allSettled(
          picked.map(async ({ op, row }, i) => {
            const p = pages[row]!;
            const result = await op.act(p);
            await checkOutcome(p, op, fault, result, before[i]!, serverBefore[i]!);
            if (fault.timeout && op.kind === 'confirmation') retries.push(`${FRAMES[row]!.frame}, ${op.name}: ${await checkRetry(p, op, serverBefore[i]!)}`);
          }),
        );
        await sandbox.clearFaults();
        outcomes.forEach((o, i) => {
          const { op, row } = picked[i]!;
          if (o.status === 'rejected') failures.push(`${FRAMES[row]!.frame}, ${op.kind} (${op.name}): ${(o.reason as Error)?.message ?? String(o.reason)}`);
        });
      }
      if (retries.length) console.log(`retried after ${fault.kind}:\n  ${retries.join('\n  ')}`);
      expect(failures, failures.join('\n\n')).toEqual([]);
    });
  });
}
