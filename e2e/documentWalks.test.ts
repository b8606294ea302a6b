/**
 * The document walk of the built app against the sandbox, for each kind that
 * walks it: from the "首页" tile through the drafts list, the scan screen of one
 * draft (an accepted scan, and where the kind has them a refused or unknown
 * code, a quantity, a product new to it removed again) and its detail screen to
 * its submit, with the request bodies checked as the sandbox received them. A
 * kind brings its own list, screens, bodies, totals and submit, and its extra
 * steps on the scan and detail screens; what only one kind does off the walk is
 * tested in that kind's file.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  RETURN_DOC,
  RETURN_DRAFT_COUNT,
  SHIPPING_DOC,
  SHIPPING_DRAFT_COUNT,
  TRANSFER_DOC,
  TRANSFER_DRAFT_COUNT,
  UNKNOWN_BARCODE,
  WHOLESALE_RETURN_DOC,
  WHOLESALE_RETURN_DRAFT_COUNT,
  WHOLESALE_SEND_DOC,
  WHOLESALE_SEND_DRAFT_COUNT,
  barcodeOf,
} from '../backoffice/seed';
import type { AnyEndpoint } from '../src/core/endpoint';
import { transfers, storeDocs, wholesale } from '../src/api';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone, type PhonePage } from './harness';
import {
  backgrounds,
  banner,
  bannerColour,
  bannerText,
  card,
  cards,
  dialog,
  dialogButton,
  lineRow,
  listFooter,
  minusOf,
  plusOf,
  productCards,
  productLines,
  rowColours,
  screens,
  stepperField,
  tileCount,
  top,
  totals,
  ROW_RGB,
} from './screens';
import {
  back,
  confirm,
  docLine,
  listQuery,
  loadToTheEnd,
  openByButton,
  openDoc,
  openDrawer,
  openFromTile,
  openShell,
  removeProduct,
  requestCount,
  scanAnswered,
  scrollToEnd,
  search,
  submitToShell,
  tapTo,
  typeInDialog,
} from './steps';

const MARKED = ROW_RGB.marked;
const WHITE = ROW_RGB.white;

const phone = usePhone();

type ListBody = (page: number, name?: string, size?: number) => string;
/** The sandbox documents the walks submit. */
type Store = 'send' | 'return' | 'depot' | 'wholesaleReturn' | 'wholesaleSend';

/** What a kind's steps get: the page, and the bodies of its list and its totals. */
interface Walk {
  page: Page;
  phone: PhonePage;
  listBody: ListBody;
  sumBody: string;
}

interface WalkKind {
  kind: string;
  tile: string;
  listTitle: string;
  scanTitle: string;
  draftCount: number;
  number: string;
  api: { list: AnyEndpoint; scan: AnyEndpoint; sum: AnyEndpoint; qty: AnyEndpoint; delete: AnyEndpoint; submit: AnyEndpoint };
  /** How its list sends its query. */
  listQuery?: Parameters<typeof listQuery>[1];
  /** The list: its first page, its pages to the end, the drawer. */
  list(w: Walk): Promise<void>;
  /** From the list to the scan screen of the draft; the totals asked with `sumBody`, once unless it opened it before. */
  sumBody: string;
  openScan(w: Walk): Promise<void>;
  sumsAtOpen?: number;
  /** The totals shown when the scan screen opens. */
  totals: string;
  /** The body of a scan of `code`. */
  scanBody(code: string): string;
  accepted: {
    barcode: string;
    productLines: string[];
    /** The card offers no edit (of a price). */
    noEdits?: true;
    /** The column heads of the lines, when the walk checks them on the scan screen. */
    lineHead?: string[];
    totals: string;
    /** What else a kind checks after the accepted scan (the product card given). */
    then?(w: Walk, product: Locator): Promise<void>;
  };
  /** A code refused before the accepted scan: its toast and the red banner, the card left empty. */
  refused?: { barcode: string; toast: string };
  /** A code the server does not know: the red banner and its toast, the product kept. */
  unknown?: true;
  /** Two stepper taps on the marked line, posted once as `amount` (5 unless given) with this body; the totals after. */
  stepper?: { body(lineId: string | number, amount: number): string; store: 'send' | 'return' | 'depot'; amount?: number; totals: string };
  /** What else a kind does on the scan screen before a product new to the draft (the product card given). */
  extraScanSteps?(w: Walk, product: Locator): Promise<void>;
  /** A product new to the draft, scanned and removed again on the scan screen. */
  added?: {
    barcode: string;
    /** The totals right after the scan, when the kind checks them. */
    totals?: string;
    /** The id the delete posts, as the sandbox holds the new product. */
    productId(): Promise<unknown>;
    deleteBody(productId: unknown): string;
    /** The articles of the draft after the delete, as the sandbox holds them. */
    left?: { articles(): Promise<string[]>; expected: string[] };
    /** The totals once it is removed. */
    totals_after: string;
    /** What else holds once the card is empty. */
    then?(w: Walk, scanned: { acceptedColour: string }): Promise<void>;
  };
  /** On the detail screen: its title, the button that opens it, and the kind's own steps there. */
  detail: { button: string; title: string; steps(w: Walk): Promise<void> };
  /** Back to the scan screen (empty, totals read again) and to the list, before the submit opens the draft again (by `openButton`, else a card tap). */
  backAgain?: { totals: string; listReloads: number; drawerText: string; cardLine: { nth: number; text: string }; openButton?: string };
  /**
   * The submit: its button, question and toast ("是否提交审核?", "提交成功" unless given), its body and the
   * state it leaves; `clearLog`: what the sandbox received is cleared first.
   */
  submit: { button: string; question?: string; toast?: string; body: string; state: string; store: Store; clearLog?: true };
  /** What holds at the very end. */
  finally?(w: Walk): Promise<void>;
}

/** The last list pages: two more by scrolling to `total`, then the footer. */
async function scrollToTheEnd(page: Page, total: number): Promise<void> {
  for (const expected of [20, total]) {
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(expected);
    await settle(page);
  }
  await expect.poll(() => listFooter(page).textContent()).toBe('没有更多数据了');
}

const storeReturn: WalkKind = {
  kind: 'a store return',
  tile: '店铺扫码退货',
  listTitle: '我的店铺退货草稿单',
  scanTitle: '店铺扫码退货',
  draftCount: RETURN_DRAFT_COUNT,
  number: RETURN_DOC.wt_number,
  api: {
    list: storeDocs.getStoreReturnOrderList,
    scan: storeDocs.scanStoreReturnProduct,
    sum: storeDocs.selectWantSum,
    qty: storeDocs.updateWantSendAmount,
    delete: storeDocs.deleteStoreSendProduct,
    submit: storeDocs.submitStoreReturnOrder,
  },
  async list({ page, listBody }) {
    await expect.poll(() => cards(page).count()).toBe(10);
    expect(await card(page, RETURN_DOC.wt_number).locator('.doc-card__line').allTextContents()).toEqual([
      `单据编号:${RETURN_DOC.wt_number}`,
      `申请数量:${RETURN_DOC.totalAmount}`,
      `申请金额:${RETURN_DOC.retailMoney}`,
      expect.stringMatching(/^制单人员:.+/),
      expect.stringMatching(/^业务人员:.+/),
    ]);
    await scrollToTheEnd(page, RETURN_DRAFT_COUNT);
    expect(await bodies(this.api.list)).toEqual([listBody(1), listBody(2), listBody(3)]);

    const drawer = await openDrawer(page);
    await drawer.getByPlaceholder('店铺名称/编号').fill('西湖');
    await search(page);
    await expect.poll(() => cards(page).count()).toBe(3);
    expect((await bodies(this.api.list)).at(-1)).toBe(listBody(1, '西湖'));
  },
  sumBody: sent({ wt_id: RETURN_DOC.wt_id, wt_number: RETURN_DOC.wt_number }),
  async openScan({ page }) {
    // The card itself is inert; only 扫码退货 opens the document.
    await card(page, RETURN_DOC.wt_number).locator('.doc-card__title').click();
    await card(page, RETURN_DOC.wt_number).locator('.doc-card__lines').click();
    await settle(page);
    expect(await screens(page).count()).toBe(2);
    expect(await bodies(this.api.sum)).toEqual([]);
    await openDoc(page, RETURN_DOC.wt_number, this.scanTitle, '扫码退货');
  },
  totals: `合计零售金额 ${RETURN_DOC.retailMoney} 元退货数量 ${RETURN_DOC.totalAmount} 件`,
  scanBody: (code) => sent({ wt_id: RETURN_DOC.wt_id, wt_number: RETURN_DOC.wt_number, scanMsg: code, wt_si_id: RETURN_DOC.wt_si_id, wt_si_rt_code: RETURN_DOC.wt_si_rt_code }),
  accepted: { barcode: RETURN_DOC.barcode, productLines: ['品牌:岚辰|分类:裙装', '零售价:¥139'], noEdits: true, totals: '合计零售金额 1333 元退货数量 7 件' },
  unknown: true,
  stepper: { store: 'return', body: (id, amount) => sent({ wtl_id: id, wtl_amount: amount, wt_number: RETURN_DOC.wt_number }), totals: '合计零售金额 1611 元退货数量 9 件' },
  added: {
    barcode: RETURN_DOC.barcodeOtherProduct,
    productId: async () => (await docState('return', RETURN_DOC.wt_number)).products.find((p) => p.pi_no === 'LC24026')!.wtl_pi_id,
    deleteBody: (id) => sent({ wtl_pi_id: id, wtl_number: RETURN_DOC.wt_number }),
    left: { articles: async () => (await docState('return', RETURN_DOC.wt_number)).products.map((p) => p.pi_no), expected: ['LC24009', 'LC24010'] },
    totals_after: '合计零售金额 1611 元退货数量 9 件',
  },
  detail: {
    button: '退货详情',
    title: '店铺扫码退货详情',
    // Returned quantities; the retail price corrected.
    async steps({ page }) {
      expect(await bodies(storeDocs.getListCheckProductPage)).toEqual([sent({ page: 1, size: 30, wtl_number: RETURN_DOC.wt_number })]);
      const detailCards = productCards(page);
      await expect.poll(() => detailCards.count()).toBe(2);
      expect(await productLines(detailCards.first())).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥139', '退货数量:6']);
      expect(await detailCards.first().locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '退货数量']);
      await detailCards.first().getByRole('button', { name: '修改零售价' }).click();
      expect(await dialog(page).getByRole('textbox').inputValue()).toBe('139');
      await typeInDialog(page, '150');
      await expect.poll(() => productLines(detailCards.first())).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥150', '退货数量:6']);
      const piId = (await docState('return', RETURN_DOC.wt_number)).products[0]!.wtl_pi_id;
      expect(await bodies(storeDocs.updateSendPrice)).toEqual([sent({ updateType: '0', updateValue: '150', updatePiId: piId, wtl_number: RETURN_DOC.wt_number })]);
    },
  },
  backAgain: { totals: '合计零售金额 1677 元退货数量 9 件', listReloads: 1, drawerText: '西湖', cardLine: { nth: 1, text: '申请数量:9' }, openButton: '扫码退货' },
  submit: { button: '提交审核', body: sent({ wt_state: '1', wt_number: RETURN_DOC.wt_number }), state: 'submitted', store: 'return' },
  async finally() {
    expect((await sandbox.log()).filter((r) => r.rawBody.includes('recordAgree'))).toEqual([]);
  },
};

/** Keys no request of a transfer carries: the sending warehouse id, and approval. */
const NEVER_SENT = /"(out_di_id|outDiId|recordAgree)"/;
const transfer: WalkKind = {
  kind: 'a transfer',
  tile: '仓库调拨发货',
  listTitle: '仓库调拨草稿单',
  scanTitle: '仓库调拨扫码发货',
  draftCount: TRANSFER_DRAFT_COUNT,
  number: TRANSFER_DOC.ao_number,
  api: {
    list: transfers.getVrnDepotOrder,
    scan: transfers.scanDepotSendProduct,
    sum: transfers.selectDepotSum,
    qty: transfers.updateDepotSendAmount,
    delete: transfers.deleteDepotSendProduct,
    submit: transfers.vrnSubStockAllocateForAudit,
  },
  async list({ page, listBody }) {
    const doc = TRANSFER_DOC;
    await expect.poll(() => cards(page).count()).toBe(10);
    const row = card(page, doc.ao_number);
    expect(await row.locator('.doc-card__title').textContent()).toBe(doc.in_di_name);
    expect(await row.locator('.doc-card__subtitle').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await row.locator('.doc-card__line').allTextContents()).toEqual([
      `单据编号:${doc.ao_number}`,
      '总计数量:6',
      '调出仓库:岚辰总仓',
      expect.stringMatching(/^制单人员:.+/),
      expect.stringMatching(/^业务人员:.+/),
    ]);
    await scrollToTheEnd(page, TRANSFER_DRAFT_COUNT);
    expect(await bodies(this.api.list)).toEqual([listBody(1), listBody(2), listBody(3)]);

    // The drawer filters on the receiving warehouse.
    const name = (await openDrawer(page)).getByRole('textbox', { name: '调入仓库' });
    expect(await name.getAttribute('placeholder')).toBe('仓库名称');
    await name.fill(doc.in_di_name);
    await search(page);
    await expect.poll(() => cards(page).count()).toBe(2);
    expect((await bodies(this.api.list)).at(-1)).toBe(listBody(1, doc.in_di_name));
  },
  sumBody: sent({ ao_id: TRANSFER_DOC.ao_id, ao_number: TRANSFER_DOC.ao_number }),
  async openScan({ page, sumBody }) {
    // A tap on the card and the button open the same screen; coming back does not reload the list.
    const listed = (await bodies(this.api.list)).length;
    await tapTo(page, card(page, TRANSFER_DOC.ao_number).locator('.doc-card__lines'), this.scanTitle);
    expect(await bodies(this.api.sum)).toEqual([sumBody]);
    expect(await totals(page).textContent()).toBe(this.totals);
    await back(page, this.listTitle);
    expect(await bodies(this.api.list)).toHaveLength(listed);
    await openDoc(page, TRANSFER_DOC.ao_number, this.scanTitle, '扫码发货');
  },
  sumsAtOpen: 2,
  totals: '合计零售金额 686.7 元发货数量 6 件',
  scanBody: (code) => sent({ ao_id: TRANSFER_DOC.ao_id, ao_number: TRANSFER_DOC.ao_number, scanMsg: code, out_si_id: TRANSFER_DOC.out_si_id, ro_rt_code: TRANSFER_DOC.di_rt_code }),
  accepted: {
    barcode: TRANSFER_DOC.barcode,
    productLines: ['品牌:岚辰Kids|分类:T恤', '零售价:¥49.9'],
    noEdits: true,
    lineHead: ['颜色', '尺码', '发货数量'],
    totals: '合计零售金额 736.6 元发货数量 7 件',
  },
  unknown: true,
  stepper: { store: 'depot', body: (id, amount) => sent({ aol_id: id, aol_amount: amount, ao_number: TRANSFER_DOC.ao_number }), totals: '合计零售金额 836.4 元发货数量 9 件' },
  added: {
    barcode: TRANSFER_DOC.barcodeOtherProduct,
    productId: async () => (await docState('depot', TRANSFER_DOC.ao_number)).products.find((p) => p.pi_no === 'LC24027')!.aol_pi_id,
    deleteBody: (id) => sent({ aol_pi_id: id, ao_number: TRANSFER_DOC.ao_number }),
    left: { articles: async () => (await docState('depot', TRANSFER_DOC.ao_number)).products.map((p) => p.pi_no), expected: ['LC24016', 'LC24017'] },
    totals_after: '合计零售金额 836.4 元发货数量 9 件',
  },
  detail: {
    button: '发货详情',
    title: '仓库调拨扫码发货详情',
    // Transfer quantities, white rows, a lookup and a correction.
    async steps({ page }) {
      const doc = TRANSFER_DOC;
      const LINES = transfers.getListCheckProductPage;
      const pageBody = sent({ page: 1, size: 30, ao_number: doc.ao_number });
      expect(await bodies(LINES)).toEqual([pageBody]);
      const detailCards = productCards(page);
      await expect.poll(() => detailCards.count()).toBe(2);
      expect(await productLines(detailCards.first())).toEqual(['品牌:岚辰Kids|分类:T恤', '零售价:¥49.9', '调拨数量:6']);
      expect(await productLines(detailCards.nth(1))).toEqual(['品牌:岚辰|分类:裤装', '零售价:¥179', '调拨数量:3']);
      expect(await detailCards.first().locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '调拨数量']);
      expect(await top(page).getByRole('button', { name: /修改/ }).count()).toBe(0);
      for (const c of await detailCards.all()) expect(new Set(await backgrounds(c))).toEqual(new Set([WHITE]));

      await scanAnswered(page, doc.articleNo, LINES);
      expect(await banner(page).textContent()).toBe(bannerText.accepted(doc.articleNo));
      await expect.poll(() => detailCards.count()).toBe(1);
      await plusOf(detailCards.first().getByTestId('line-row').first()).click();
      await expect.poll(() => requestCount(LINES)).toBe(3);
      await settle(page);
      const first = (await docState('depot', doc.ao_number)).products[0]!.lines[0]!;
      expect(await bodies(transfers.updateDepotSendAmount)).toHaveLength(2);
      expect((await bodies(transfers.updateDepotSendAmount)).at(-1)).toBe(sent({ aol_id: first.id, aol_amount: first.amount, ao_number: doc.ao_number }));
      expect(await bodies(LINES)).toEqual([pageBody, sent({ page: 1, size: 100, scanMsg: doc.articleNo, ao_number: doc.ao_number }), pageBody]);
    },
  },
  submit: { button: '提交审核', body: sent({ ao_state: '0', ao_number: TRANSFER_DOC.ao_number }), state: 'submitted', store: 'depot' },
  async finally() {
    // The sending warehouse id reaches the scan screen but no request.
    expect((await sandbox.log()).filter((r) => NEVER_SENT.test(r.rawBody))).toEqual([]);
  },
};

const DOC = WHOLESALE_RETURN_DOC;
const wholesaleReturn: WalkKind = {
  kind: 'a wholesale return',
  tile: '批发退货入库',
  listTitle: '我的批发退货草稿单',
  scanTitle: '批发退货入库',
  draftCount: WHOLESALE_RETURN_DRAFT_COUNT,
  number: DOC.bs_number,
  api: {
    list: wholesale.getVrnBatchStock,
    scan: wholesale.scanBatchProduct,
    sum: wholesale.getbatchEnterSum,
    qty: wholesale.updateBatchSendAmount,
    delete: wholesale.deleteBatchProduct,
    submit: wholesale.submitBatchStock,
  },
  // bs_order_type 1 right after size on every request
  listQuery: { nameKey: 'bs_name', afterSize: { bs_order_type: 1 } },
  async list({ page, listBody }) {
    const docCard = card(page, DOC.bs_number);
    expect(await docCard.locator('.doc-card__title').textContent()).toBe(`${DOC.bs_bc_name}()`);
    expect(await docCard.getByRole('button').allTextContents()).toEqual(['扫码入库']);
    expect(await docCard.locator('.doc-card__line').nth(1).textContent()).toBe(`批发数量:${DOC.totalAmount}`);
    await loadToTheEnd(page);
    expect(await cards(page).count()).toBe(WHOLESALE_RETURN_DRAFT_COUNT);
    const drawer = await openDrawer(page);
    await drawer.getByPlaceholder('客户名称/编号').fill('义乌');
    await search(page);
    expect(await bodies(this.api.list)).toEqual([listBody(1), listBody(2), listBody(3), listBody(1, '义乌', 100)]);
  },
  sumBody: sent({ bs_id: DOC.bs_id, bs_number: DOC.bs_number }),
  async openScan({ page }) {
    // "扫码入库" and back: the list stays as it is.
    await openDoc(page, DOC.bs_number, this.scanTitle, '扫码入库');
    await back(page, this.listTitle);
    await settle(page);
    expect(await bodies(this.api.list)).toHaveLength(4);
    // A tap on the card: scans without is_order_send.
    await sandbox.clearLog();
    await openDoc(page, DOC.bs_number, this.scanTitle);
  },
  totals: `合计退货金额 ${DOC.totalMoney} 元退货数量 ${DOC.totalAmount} 件`,
  scanBody: (code) => sent({ bs_id: DOC.bs_id, bs_number: DOC.bs_number, bs_di_id: DOC.bs_di_id, scanMsg: code, bs_bc_id: DOC.bs_bc_id }),
  accepted: {
    barcode: DOC.barcode,
    productLines: ['品牌:岚辰|分类:裙装', '批发价:¥83.4'],
    lineHead: ['颜色', '尺码', '入库数量'],
    totals: '合计退货金额 799.8 元退货数量 7 件',
  },
  added: {
    barcode: DOC.barcodeOtherProduct,
    totals: '合计退货金额 865.74 元退货数量 8 件',
    productId: async () => (await docState('wholesaleReturn', DOC.bs_number)).products.find((p) => p.pi_no === 'LC24026')!.bsl_pi_id,
    deleteBody: (id) => sent({ bsl_pi_id: id, bsl_number: DOC.bs_number }),
    totals_after: '合计退货金额 799.8 元退货数量 7 件',
    // The card empties, the banner keeps its colour.
    async then({ page }, { acceptedColour }) {
      expect(await bannerColour(page)).toBe(acceptedColour);
    },
  },
  detail: {
    button: '退货详情',
    title: '批发退货商品详情',
    // No filter; a quantity, then page 1 again.
    async steps({ page, phone: p }) {
      const LINES = wholesale.getBatchListCheckProductPage;
      expect(await bodies(LINES)).toEqual([sent({ page: 1, size: 30, bsl_number: DOC.bs_number })]);
      expect(await top(page).getByRole('combobox', { name: '筛选' }).count()).toBe(0);
      await expect.poll(() => productCards(page).count()).toBe(2);
      const first = productCards(page).first();
      expect(await productLines(first)).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥139', '批发价:¥83.4', '入库数量:4']);
      expect(await first.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '退货数量']);
      await plusOf(lineRow(first, '藏青', 'S')).click();
      await expect.poll(() => p.toasts()).toContain('修改数量成功');
      await expect.poll(() => bodies(LINES)).toHaveLength(2);
      await settle(page);
      const line = (await docState('wholesaleReturn', DOC.bs_number)).products[0]!.lines[0]!;
      expect(line.amount).toBe(4);
      expect(await bodies(wholesale.updateBatchSendAmount)).toEqual([sent({ bsl_id: Number(line.id), bsl_amount: 4, bsl_number: DOC.bs_number })]);
      expect(await productLines(first)).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥139', '批发价:¥83.4', '入库数量:5']);
    },
  },
  // The list read again (card tap) with the drawer's text; the log was cleared before the card tap.
  backAgain: { totals: '合计退货金额 883.2 元退货数量 8 件', listReloads: 1, drawerText: '义乌', cardLine: { nth: 1, text: '批发数量:8' } },
  submit: { button: '提交审核', body: sent({ bs_state: '1', bs_number: DOC.bs_number }), state: 'submitted', store: 'wholesaleReturn', clearLog: true },
};

const SEND = WHOLESALE_SEND_DOC;
/** The product card of an article number. */
const productOf = (page: Page, articleNo: string) => productCards(page).filter({ hasText: `[${articleNo}]` });
/** The colour, size and first quantity of each shown line row of a product card. */
const shownRows = (product: Locator) =>
  product.getByTestId('line-row').evaluateAll((rows) =>
    rows.map((r) =>
      Array.from(r.children)
        .slice(0, 3)
        .map((c) => (c.textContent ?? '').trim())
        .join(' '),
    ),
  );
const quantityFilter = (page: Page) => top(page).getByRole('combobox', { name: '筛选' });
/** The id of a wholesale shipping line as the sandbox holds it, as the number the app sends back. */
const sendLineId = async (barcode: string) => Number((await docState('wholesaleSend', SEND.bs_number)).products.flatMap((p) => p.lines).find((l) => l.barcode === barcode)!.id);

const wholesaleShipping: WalkKind = {
  kind: 'an order shipment',
  tile: '批发扫码发货',
  listTitle: '我的批发出库草稿单',
  scanTitle: '批发扫码出库',
  draftCount: WHOLESALE_SEND_DRAFT_COUNT,
  number: SEND.bs_number,
  api: {
    list: wholesale.getVrnBatchStock,
    scan: wholesale.scanBatchProduct,
    sum: wholesale.getbatchEnterSum,
    qty: wholesale.updateBatchSendAmount,
    delete: wholesale.deleteBatchProduct,
    submit: wholesale.submitBatchStock,
  },
  // Pages of 10 to the end, never bs_order_type; then the drawer search of 100.
  listQuery: { nameKey: 'bs_name' },
  async list({ page, listBody }) {
    const docCard = card(page, SEND.bs_number);
    expect(await docCard.locator('.doc-card__title').textContent()).toBe(`${SEND.bs_bc_name}(${SEND.bc_code})`);
    expect(await docCard.locator('.doc-card__line').allTextContents()).toEqual([
      `单据编号:${SEND.bs_number}`,
      `批发数量:${SEND.totalAmount}`,
      `批发金额:${SEND.totalMoney}`,
      '仓库名称:岚辰总仓',
      expect.stringMatching(/^制单人员:.+/),
      expect.stringMatching(/^业务人员:.+/),
    ]);
    expect(await docCard.locator('.doc-card__foot button').allTextContents()).toEqual(['直接发货', '订单发货']);
    await loadToTheEnd(page);
    expect(await cards(page).count()).toBe(WHOLESALE_SEND_DRAFT_COUNT);
    expect(await bodies(this.api.list)).toEqual([1, 2, 3, 4].map((p) => listBody(p)));

    const drawer = await openDrawer(page);
    await drawer.getByPlaceholder('客户名称/编号').fill('华联');
    await search(page);
    expect((await bodies(this.api.list)).at(-1)).toBe(listBody(1, '华联', 100));
    expect(new Set(await cards(page).locator('.doc-card__title').allTextContents())).toEqual(new Set([`${SEND.bs_bc_name}(${SEND.bc_code})`]));
  },
  sumBody: sent({ bs_id: SEND.bs_id, bs_number: SEND.bs_number }),
  // 订单发货: every scan says is_order_send "1".
  async openScan({ page }) {
    await openDoc(page, SEND.bs_number, this.scanTitle, '订单发货');
  },
  totals: `合计批发金额 ${SEND.totalMoney} 元录入数量 ${SEND.totalAmount} 件`,
  scanBody: (code) => sent({ bs_id: SEND.bs_id, bs_number: SEND.bs_number, bs_di_id: SEND.bs_di_id, scanMsg: code, is_order_send: '1', bs_bc_id: SEND.bs_bc_id }),
  // A line not applied for is refused.
  refused: { barcode: SEND.barcodeNotOrdered, toast: '商品【LC24001】不在订单中' },
  accepted: {
    barcode: SEND.barcode,
    productLines: ['品牌:岚辰|分类:T恤', '批发价:¥35.94'],
    lineHead: ['颜色', '尺码', '发货数量'],
    totals: '合计批发金额 1146.24 元录入数量 15 件',
    async then(_w, product) {
      expect(await rowColours(product)).toEqual([WHITE, MARKED, WHITE]);
    },
  },
  async extraScanSteps({ page, phone: p }, product) {
    // The unit price: the typed text with the product id as it came (text); the totals follow the reply.
    const productId = (await docState('wholesaleSend', SEND.bs_number)).products[0]!.bsl_pi_id;
    expect(typeof productId).toBe('string');
    await product.getByRole('button', { name: '修改批发价' }).click();
    expect(await dialog(page).getByRole('textbox').inputValue()).toBe('35.94');
    await typeInDialog(page, '30');
    await expect.poll(() => productLines(product)).toEqual(['品牌:岚辰|分类:T恤', '批发价:¥30']);
    expect(await bodies(wholesale.updateBatchUnitPrice)).toEqual([sent({ bsl_unit_price: '30', bsl_pi_id: productId, bsl_number: SEND.bs_number })]);
    expect(await totals(page).textContent()).toBe('合计批发金额 1110.6 元录入数量 15 件');

    // Quantities: the line id goes back as the number it came as; a negative number is the server's to refuse.
    await plusOf(lineRow(product, '白色', 'M')).click();
    await expect.poll(() => p.toasts()).toContain('修改数量成功');
    await settle(page);
    expect(await bodies(this.api.qty)).toEqual([sent({ bsl_id: await sendLineId(SEND.barcode), bsl_amount: 4, bsl_number: SEND.bs_number })]);
    expect(await totals(page).textContent()).toBe('合计批发金额 1140.6 元录入数量 16 件');
    await stepperField(lineRow(product, '红色', 'L')).fill('-1');
    await expect.poll(() => p.toasts()).toContain('数量不能小于0');
    await settle(page);
    expect((await bodies(this.api.qty)).at(-1)).toMatch(/^\{"bsl_id":\d+,"bsl_amount":-1,"bsl_number":"PF000001","ei_id":"10001"\}$/);
    expect(await totals(page).textContent()).toBe('合计批发金额 1140.6 元录入数量 16 件');
  },
  detail: {
    button: '出库详情',
    title: '批发出库商品',
    // The applied quantities; "有差异" hides the rows whose quantity reads as applied; lookups, a delete, the refused line posted again.
    async steps({ page, phone: p }) {
      const LINES = wholesale.getBatchListCheckProductPage;
      const QTY = wholesale.updateBatchSendAmount;
      const linesBody = (value: number) => sent({ page: 1, size: 30, bsl_number: SEND.bs_number, apply_chooseType: value });
      expect(await bodies(LINES)).toEqual([linesBody(0)]);
      await expect.poll(() => productCards(page).count()).toBe(3);
      const first = productOf(page, 'LC24001');
      expect(await productLines(first)).toEqual(['品牌:岚辰|分类:T恤', '零售价:¥59.9', '批发价:¥30', '出库数量:7']);
      expect(await first.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '申请数量', '发货数量']);
      expect(await shownRows(first)).toEqual(['白色 S 3', '白色 M 4', '红色 L 2']);
      expect(await shownRows(productOf(page, 'LC24003'))).toEqual(['藏青 S 5.0', '灰色 M 3']);

      await quantityFilter(page).selectOption({ label: '有差异' });
      await expect.poll(() => bodies(LINES)).toEqual([linesBody(0), linesBody(2)]);
      await settle(page);
      await expect.poll(() => productCards(page).count()).toBe(2);
      const third = productOf(page, 'LC24003');
      expect(await shownRows(third)).toEqual(['灰色 M 3']);
      // Moved up to its applied quantity, the row goes at once; the card keeps its head.
      await plusOf(lineRow(third, '灰色', 'M')).click();
      await plusOf(lineRow(third, '灰色', 'M')).click();
      await expect.poll(() => shownRows(third)).toEqual([]);
      expect(await third.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '申请数量', '发货数量']);
      await expect.poll(() => bodies(LINES)).toHaveLength(3);
      await settle(page);
      expect((await bodies(QTY)).at(-1)).toBe(sent({ bsl_id: await sendLineId(barcodeOf(3, 1, 1)), bsl_amount: 3, bsl_number: SEND.bs_number }));
      expect((await bodies(LINES)).at(-1)).toBe(linesBody(2));
      expect(await productCards(page).count()).toBe(1);

      // A lookup goes without the filter; the filter stays and still hides the matching rows.
      await scanAnswered(page, SEND.matchingArticleNo, LINES);
      expect((await bodies(LINES)).at(-1)).toBe(sent({ page: 1, size: 100, scanMsg: SEND.matchingArticleNo, bsl_number: SEND.bs_number }));
      expect(await banner(page).textContent()).toBe(bannerText.accepted(SEND.matchingArticleNo));
      expect(await quantityFilter(page).inputValue()).toBe('2');
      expect(await productCards(page).count()).toBe(1);
      expect(await shownRows(productOf(page, SEND.matchingArticleNo))).toEqual([]);
      await scanAnswered(page, 'LC24003', LINES);
      expect(await shownRows(productOf(page, 'LC24003'))).toEqual(['藏青 S 5.0']);
      await scanAnswered(page, UNKNOWN_BARCODE, LINES);
      expect(await banner(page).textContent()).toBe(bannerText.notFound(UNKNOWN_BARCODE));
      expect(await productCards(page).count()).toBe(1);

      await quantityFilter(page).selectOption({ label: '全部' });
      await expect.poll(() => productCards(page).count()).toBe(3);
      await settle(page);
      expect((await bodies(LINES)).at(-1)).toBe(linesBody(0));
      expect(await shownRows(productOf(page, 'LC24003'))).toEqual(['藏青 S 5.0', '灰色 M 3']);

      // A product removed here, the list read again.
      const second = (await docState('wholesaleSend', SEND.bs_number)).products[1]!;
      await removeProduct(page, productOf(page, SEND.matchingArticleNo));
      await expect.poll(() => p.toasts()).toContain('删除成功');
      expect(await bodies(wholesale.deleteBatchProduct)).toEqual([sent({ bsl_pi_id: second.bsl_pi_id, bsl_number: SEND.bs_number })]);
      await expect.poll(() => productCards(page).count()).toBe(2);

      // The quantity refused on the scan screen stops the submit until that line is posted again and accepted.
      await top(page).getByRole('button', { name: '提交并审核' }).click();
      await confirm(page, '是否提交并直接审核?');
      await expect.poll(() => p.toasts()).toContain('【LC24001 红色 L】的数量未保存，请重新修改');
      await dialogButton(page, '取消').click();
      await dialog(page).waitFor({ state: 'detached' });
      const posted = (await bodies(QTY)).length;
      const red = lineRow(productOf(page, 'LC24001'), '红色', 'L');
      const shown = await stepperField(red).inputValue();
      await plusOf(red).click();
      await minusOf(red).click();
      await expect.poll(async () => (await bodies(QTY)).slice(posted)).toHaveLength(1);
      expect((await bodies(QTY)).at(-1)).toMatch(new RegExp(`^\\{"bsl_id":\\d+,"bsl_amount":${shown},"bsl_number":"PF000001","ei_id":"10001"\\}$`));
      await settle(page);
    },
  },
  submit: {
    button: '提交并审核',
    question: '是否提交并直接审核?',
    toast: '提交并审核成功',
    body: sent({ bs_state: '2', bs_number: SEND.bs_number }),
    state: 'approved',
    store: 'wholesaleSend',
    clearLog: true,
  },
};

const SHIP = SHIPPING_DOC;
const storeShipping: WalkKind = {
  kind: 'a store shipment',
  tile: '店铺扫码发货',
  listTitle: '我的店铺发货草稿单',
  scanTitle: '店铺扫码发货',
  draftCount: SHIPPING_DRAFT_COUNT,
  number: SHIP.wt_number,
  api: {
    list: storeDocs.getStoreSendOrderList,
    scan: storeDocs.scanStoreSendProduct,
    sum: storeDocs.selectWantSum,
    qty: storeDocs.updateWantSendAmount,
    delete: storeDocs.deleteStoreSendProduct,
    submit: storeDocs.vrnSubmitStoreWantOrder,
  },
  // Pages of 10 to the end; the drawer's store name.
  async list({ page, listBody }) {
    expect(await cards(page).count()).toBe(10);
    expect(await listFooter(page).textContent()).toBe('加载成功');
    await loadToTheEnd(page);
    expect(await cards(page).count()).toBe(SHIPPING_DRAFT_COUNT);
    expect(await bodies(this.api.list)).toEqual([1, 2, 3, 4].map((p) => listBody(p)));
    const drawer = await openDrawer(page);
    await drawer.getByPlaceholder('店铺名称/编号').fill('上海南京路');
    await search(page);
    expect((await bodies(this.api.list)).at(-1)).toBe(listBody(1, '上海南京路'));
    expect(new Set(await cards(page).locator('.doc-card__title').allTextContents())).toEqual(new Set(['上海南京路店']));
  },
  sumBody: sent({ wt_id: SHIP.wt_id, wt_number: SHIP.wt_number }),
  // A tap on the card.
  async openScan({ page }) {
    await openDoc(page, SHIP.wt_number, this.scanTitle);
  },
  totals: `合计零售金额 ${SHIP.sendRetailMoney} 元发货数量 ${SHIP.sendAmount} 件`,
  scanBody: (code) => sent({ wt_id: SHIP.wt_id, wt_number: SHIP.wt_number, scanMsg: code, wt_si_id: SHIP.wt_si_id, wt_si_rt_code: SHIP.wt_si_rt_code }),
  accepted: {
    barcode: SHIP.barcode,
    productLines: ['品牌:岚辰|分类:T恤', '零售价:¥59.9'],
    lineHead: ['颜色', '尺码', '发货数量'],
    totals: '合计零售金额 577.7 元发货数量 5 件',
  },
  unknown: true,
  stepper: { store: 'send', amount: 3, body: (id, amount) => sent({ wtl_id: id, wtl_sendAmount: amount, wt_number: SHIP.wt_number }), totals: '合计零售金额 697.5 元发货数量 7 件' },
  detail: {
    button: '发货详情',
    title: '店铺扫码发货详情',
    // Page 1 of 30; the scanned product with its shipped quantity.
    async steps({ page }) {
      expect(await bodies(storeDocs.getListCheckProductPage)).toEqual([sent({ page: 1, size: 30, wtl_number: SHIP.wt_number })]);
      await expect.poll(() => productCards(page).count()).toBe(SHIP.productCount);
      const scannedProduct = productOf(page, SHIP.articleNo);
      expect(await stepperField(lineRow(scannedProduct, '白色', 'S')).inputValue()).toBe('3');
    },
  },
  submit: { button: '提交审核', body: sent({ wt_state: '1', recordAgree: 0, wt_number: SHIP.wt_number }), state: 'submitted', store: 'send', clearLog: true },
};

const KINDS: WalkKind[] = [storeReturn, transfer, wholesaleReturn, wholesaleShipping, storeShipping];

describe('the document walk', () => {
  it.each(KINDS)('$kind: from its tile through the list, the scan screen and the detail to $submit.button', async (k) => {
    const { page } = phone;
    await openShell(page);
    await expect.poll(() => tileCount(page, k.tile).textContent()).toBe(`待处理${k.draftCount}单`);
    await sandbox.clearLog();
    await openFromTile(page, k.tile, k.listTitle);

    // ---- the list
    const listBody = await listQuery(k.api.list, k.listQuery);
    expect(await bodies(k.api.list)).toEqual([listBody(1)]);
    const w: Walk = { page, phone, listBody, sumBody: k.sumBody };
    await k.list(w);

    // ---- the scan screen, its totals asked once
    await k.openScan(w);
    expect(await bodies(k.api.sum)).toEqual(Array.from({ length: k.sumsAtOpen ?? 1 }, () => k.sumBody));
    expect(await totals(page).textContent()).toBe(k.totals);
    await expect.poll(() => banner(page).textContent()).toBe('请扫描条码...');
    const listedBefore = (await bodies(k.api.list)).length;
    const scanned: string[] = [];

    // ---- a refused code: its toast, the red banner, nothing on the card
    if (k.refused) {
      await scanAnswered(page, k.refused.barcode, k.api.scan);
      await expect.poll(() => phone.toasts()).toContain(k.refused.toast);
      expect(await banner(page).textContent()).toBe(bannerText.notFound(k.refused.barcode));
      expect(await top(page).getByTestId('empty-card').count()).toBe(1);
      scanned.push(k.refused.barcode);
    }

    // ---- an accepted scan: the product, one marked line, the new totals
    await scanAnswered(page, k.accepted.barcode, k.api.scan);
    expect(await banner(page).textContent()).toBe(bannerText.accepted(k.accepted.barcode));
    const acceptedColour = await bannerColour(page);
    const product = productCards(page);
    expect(await productLines(product)).toEqual(k.accepted.productLines);
    if (k.accepted.noEdits) expect(await product.getByRole('button', { name: /修改/ }).count()).toBe(0);
    if (k.accepted.lineHead) expect(await product.locator('.line-head span').allTextContents()).toEqual(k.accepted.lineHead);
    expect(await totals(page).textContent()).toBe(k.accepted.totals);
    const shown = await backgrounds(product);
    expect(shown.filter((b) => b === MARKED)).toHaveLength(1);
    scanned.push(k.accepted.barcode);
    expect(await bodies(k.api.scan)).toEqual(scanned.map(k.scanBody));
    await k.accepted.then?.(w, product);

    // ---- an unknown code: the red banner and its toast, the product kept
    if (k.unknown) {
      await scanAnswered(page, UNKNOWN_BARCODE, k.api.scan);
      expect(await banner(page).textContent()).toBe(bannerText.notFound(UNKNOWN_BARCODE));
      await expect.poll(() => phone.toasts()).toContain(`条码【${UNKNOWN_BARCODE}】不存在`);
      scanned.push(UNKNOWN_BARCODE);
      expect(await bodies(k.api.scan)).toEqual(scanned.map(k.scanBody));
      expect(await productLines(product)).toEqual(k.accepted.productLines);
    }

    // ---- a stepper change is posted once, with the last value, after the changes stop
    if (k.stepper) {
      const scannedRow = product.getByTestId('line-row').nth(shown.indexOf(MARKED));
      await plusOf(scannedRow).click();
      await plusOf(scannedRow).click();
      const amount = k.stepper.amount ?? 5;
      expect(await stepperField(scannedRow).inputValue()).toBe(String(amount));
      await expect.poll(() => phone.toasts()).toContain('修改数量成功');
      await settle(page);
      const line = await docLine(k.stepper.store, k.number, k.accepted.barcode);
      expect(line.amount).toBe(amount);
      expect(await bodies(k.api.qty)).toEqual([k.stepper.body(line.id, amount)]);
      expect(await totals(page).textContent()).toBe(k.stepper.totals);
    }

    await k.extraScanSteps?.(w, product);

    // ---- a product new to the draft, removed again
    if (k.added) {
      await scanAnswered(page, k.added.barcode, k.api.scan);
      expect(await banner(page).textContent()).toBe(bannerText.accepted(k.added.barcode));
      if (k.added.totals) {
        expect(await totals(page).textContent()).toBe(k.added.totals);
        expect(await bodies(k.api.scan)).toEqual([...scanned, k.added.barcode].map(k.scanBody));
      }
      const added = await k.added.productId();
      await removeProduct(page, product);
      await top(page).getByTestId('empty-card').waitFor();
      expect(await banner(page).textContent()).toBe('请扫描...');
      await k.added.then?.(w, { acceptedColour });
      await expect.poll(() => phone.toasts()).toContain('删除成功');
      expect(await bodies(k.api.delete)).toEqual([k.added.deleteBody(added)]);
      if (k.added.left) expect(await k.added.left.articles()).toEqual(k.added.left.expected);
      expect(await totals(page).textContent()).toBe(k.added.totals_after);
    }

    // ---- the detail
    await openByButton(page, k.detail.button, k.detail.title);
    await k.detail.steps(w);

    // ---- back to the scan screen (empty, totals read again), back to the list (read again with the drawer's text)
    if (k.backAgain) {
      await back(page, k.scanTitle);
      await top(page).getByTestId('empty-card').waitFor();
      expect(await bodies(k.api.sum)).toEqual(Array.from({ length: (k.sumsAtOpen ?? 1) + 1 }, () => k.sumBody));
      expect(await totals(page).textContent()).toBe(k.backAgain.totals);
      await back(page, k.listTitle);
      expect(await bodies(k.api.list)).toHaveLength(listedBefore + k.backAgain.listReloads);
      expect((await bodies(k.api.list)).at(-1)).toBe(listBody(1, k.backAgain.drawerText));
      expect(await card(page, k.number).locator('.doc-card__line').nth(k.backAgain.cardLine.nth).textContent()).toBe(k.backAgain.cardLine.text);
      await openDoc(page, k.number, k.scanTitle, k.backAgain.openButton);
      await openByButton(page, k.detail.button, k.detail.title);
    }

    // ---- the submit
    if (k.submit.clearLog) await sandbox.clearLog();
    await submitToShell(page, k.submit.button, k.submit.question ?? '是否提交审核?');
    await expect.poll(() => phone.toasts()).toContain(k.submit.toast ?? '提交成功');
    await expect.poll(() => tileCount(page, k.tile).textContent()).toBe(`待处理${k.draftCount - 1}单`);
    expect(await screens(page).count()).toBe(1);
    expect(await bodies(k.api.submit)).toEqual([k.submit.body]);
    expect((await docState(k.submit.store, k.number)).state).toBe(k.submit.state);
    await k.finally?.(w);
    expectNoErrors(phone);
  });
});
