/**
 * The document walk of the built app against the sandbox, for each kind that
 * walks it: from the "首页" tile through the drafts list, the scan screen of one
 * draft (an accepted scan, a product new to it removed again) and its detail
 * screen to "提交审核", with the request bodies checked as the sandbox received
 * them. A kind brings its own list, screens, bodies, totals and submit; what
 * only one kind does is tested in that kind's file.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { RETURN_DOC, RETURN_DRAFT_COUNT, TRANSFER_DOC, TRANSFER_DRAFT_COUNT, UNKNOWN_BARCODE, WHOLESALE_RETURN_DOC, WHOLESALE_RETURN_DRAFT_COUNT } from '../backoffice/seed';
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
  lineRow,
  listFooter,
  plusOf,
  productCards,
  productLines,
  screens,
  stepperField,
  tileCount,
  top,
  totals,
  ROW_RGB,
} from './screens';
import {
  back,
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
  /** A code the server does not know: the red banner and its toast, the product kept. */
  unknown?: true;
  /** Two stepper taps on the marked line, posted once as 5 with this body; the totals after. */
  stepper?: { body(lineId: string | number): string; store: 'return' | 'depot'; totals: string };
  added: {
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
  /** Back to the scan screen (empty, totals read again) and to the list, before the submit opens the draft again. */
  backAgain?: { totals: string; listReloads: number; drawerText: string; cardLine: { nth: number; text: string } };
  /** The submit's body and the state it leaves; `clearLog`: what the sandbox received is cleared first. */
  submit: { body: string; state: string; store: 'return' | 'depot' | 'wholesaleReturn'; clearLog?: true };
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
  stepper: { store: 'return', body: (id) => sent({ wtl_id: id, wtl_amount: 5, wt_number: RETURN_DOC.wt_number }), totals: '合计零售金额 1611 元退货数量 9 件' },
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
  backAgain: { totals: '合计零售金额 1677 元退货数量 9 件', listReloads: 1, drawerText: '西湖', cardLine: { nth: 1, text: '申请数量:9' } },
  submit: { body: sent({ wt_state: '1', wt_number: RETURN_DOC.wt_number }), state: 'submitted', store: 'return' },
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
  stepper: { store: 'depot', body: (id) => sent({ aol_id: id, aol_amount: 5, ao_number: TRANSFER_DOC.ao_number }), totals: '合计零售金额 836.4 元发货数量 9 件' },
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
  submit: { body: sent({ ao_state: '0', ao_number: TRANSFER_DOC.ao_number }), state: 'submitted', store: 'depot' },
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
  submit: { body: sent({ bs_state: '1', bs_number: DOC.bs_number }), state: 'submitted', store: 'wholesaleReturn', clearLog: true },
};

const KINDS: WalkKind[] = [storeReturn, transfer, wholesaleReturn];

describe('the document walk', () => {
  it.each(KINDS)('$kind: from its tile through the list, the scan screen and the detail to 提交审核', async (k) => {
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
    const scanned = [k.accepted.barcode];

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
      expect(await stepperField(scannedRow).inputValue()).toBe('5');
      await expect.poll(() => phone.toasts()).toContain('修改数量成功');
      await settle(page);
      const line = await docLine(k.stepper.store, k.number, k.accepted.barcode);
      expect(line.amount).toBe(5);
      expect(await bodies(k.api.qty)).toEqual([k.stepper.body(line.id)]);
      expect(await totals(page).textContent()).toBe(k.stepper.totals);
    }

    // ---- a product new to the draft, removed again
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
      await openDoc(page, k.number, k.scanTitle, k === storeReturn ? '扫码退货' : undefined);
      await openByButton(page, k.detail.button, k.detail.title);
    }

    // ---- 提交审核
    if (k.submit.clearLog) await sandbox.clearLog();
    await submitToShell(page, '提交审核', '是否提交审核?');
    await expect.poll(() => phone.toasts()).toContain('提交成功');
    await expect.poll(() => tileCount(page, k.tile).textContent()).toBe(`待处理${k.draftCount - 1}单`);
    expect(await screens(page).count()).toBe(1);
    expect(await bodies(k.api.submit)).toEqual([k.submit.body]);
    expect((await docState(k.submit.store, k.number)).state).toBe(k.submit.state);
    await k.finally?.(w);
    expectNoErrors(phone);
  });
});
