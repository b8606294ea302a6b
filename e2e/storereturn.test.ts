/**
 * Store scan returns in the built app against the sandbox: from the "首页" tile
 * through the draft list, the scan screen and the detail screen to both
 * submits, with the request bodies checked as the sandbox received them.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RETURN_DOC, RETURN_DOC_KIND6, RETURN_DRAFT_COUNT, UNKNOWN_BARCODE } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import {
  backgrounds,
  banner,
  bannerText,
  card,
  cards,
  dialog,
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
  openByButton,
  openDoc,
  openDrawer,
  openFromTile,
  openShell,
  removeProduct,
  scanAnswered,
  scrollToEnd,
  search,
  submitToShell,
  typeInDialog,
} from './steps';
import { storeDocs } from '../src/api';

/**
 * These endpoint descriptors come from the app's own API module, so the log is searched for the
 * same endpoints the app posts to. Totals, quantity, price, delete and detail lines are shared
 * with the shipping screens; the list, the scan and the submit have endpoints of their own for
 * returns.
 */
const LIST = storeDocs.getStoreReturnOrderList;
const SCAN = storeDocs.scanStoreReturnProduct;
const SUM = storeDocs.selectWantSum;
const QTY = storeDocs.updateWantSendAmount;
const PRICE = storeDocs.updateSendPrice;
const DELETE = storeDocs.deleteStoreSendProduct;
const LINES = storeDocs.getListCheckProductPage;
const SUBMIT = storeDocs.submitStoreReturnOrder;
/**
 * The tile and the scan screen carry the same text, yet stay two constants because one finds a
 * button on the shell and the other is an expected screen title.
 */
const TILE = '店铺扫码退货';
const LIST_TITLE = '我的店铺退货草稿单';
const SCAN_TITLE = '店铺扫码退货';
const DETAIL_TITLE = '店铺扫码退货详情';
const MARKED = ROW_RGB.marked;

const phone = usePhone();

const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
/** From the list: the scan screen of a return, by its "扫码退货" (the card itself is inert). */
const openScanScreen = (page: Page, number: string) => openDoc(page, number, SCAN_TITLE, '扫码退货');

// One long walk in which the steps depend on each other: the sandbox keeps the changes, so later
// totals build on earlier scans and corrections. Inserting or reordering a step means
// recalculating the literal sums below.
it(`walks a return from the tile "${TILE}" to 提交审核`, async () => {
  const { page } = phone;
  await openShell(page);
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${RETURN_DRAFT_COUNT}单`);
  await sandbox.clearLog();
  await openList(page);

  // ---- list: first page, two more pages by scrolling, then the drawer
  const listBody = await listQuery(LIST);
  // The bodies are compared as raw strings against the complete list of logged requests, so a
  // repeated or additional list request fails here too. This relies on the log having been cleared
  // just before the list was opened.
  expect(await bodies(LIST)).toEqual([listBody(1)]);
  await expect.poll(() => cards(page).count()).toBe(10);
  expect(await card(page, RETURN_DOC.wt_number).locator('.doc-card__line').allTextContents()).toEqual([
    `单据编号:${RETURN_DOC.wt_number}`,
    `申请数量:${RETURN_DOC.totalAmount}`,
    `申请金额:${RETURN_DOC.retailMoney}`,
    expect.stringMatching(/^制单人员:.+/),
    expect.stringMatching(/^业务人员:.+/),
  ]);
  // The second page brings the count to 20 and the third brings the rest. Settling before the next
  // scroll keeps the two page loads apart, so that each scroll accounts for one request.
  for (const expected of [20, RETURN_DRAFT_COUNT]) {
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(expected);
    await settle(page);
  }
  await expect.poll(() => listFooter(page).textContent()).toBe('没有更多数据了');
  expect(await bodies(LIST)).toEqual([listBody(1), listBody(2), listBody(3)]);

  const drawer = await openDrawer(page);
  await drawer.getByPlaceholder('店铺名称/编号').fill('西湖');
  await search(page);
  await expect.poll(() => cards(page).count()).toBe(3);
  // A search starts again at page 1 although three pages were loaded before it.
  expect((await bodies(LIST)).at(-1)).toBe(listBody(1, '西湖'));

  // ---- the card itself is inert; only 扫码退货 opens the document
  await card(page, RETURN_DOC.wt_number).locator('.doc-card__title').click();
  await card(page, RETURN_DOC.wt_number).locator('.doc-card__lines').click();
  await settle(page);
  // The two screens are the shell and the list. The scan screen asks for the totals when it opens,
  // so an empty totals log confirms that neither click opened it.
  expect(await screens(page).count()).toBe(2);
  expect(await bodies(SUM)).toEqual([]);

  await openScanScreen(page, RETURN_DOC.wt_number);
  const sumBody = sent({ wt_id: RETURN_DOC.wt_id, wt_number: RETURN_DOC.wt_number });
  expect(await bodies(SUM)).toEqual([sumBody]);
  expect(await totals(page).textContent()).toBe(`合计零售金额 ${RETURN_DOC.retailMoney} 元退货数量 ${RETURN_DOC.totalAmount} 件`);
  await expect.poll(() => banner(page).textContent()).toBe('请扫描条码...');

  // ---- scans: one accepted, one unknown
  const scanBody = (code: string) =>
    sent({ wt_id: RETURN_DOC.wt_id, wt_number: RETURN_DOC.wt_number, scanMsg: code, wt_si_id: RETURN_DOC.wt_si_id, wt_si_rt_code: RETURN_DOC.wt_si_rt_code });
  // The third argument is the endpoint this scan is posted to. On a detail screen a scan goes to
  // the lines endpoint instead, as the shipping tests show.
  await scanAnswered(page, RETURN_DOC.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(RETURN_DOC.barcode));
  const product = productCards(page);
  expect(await productLines(product)).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥139']);
  // This store gets no price button at all on the scan screen; its retail price is corrected on
  // the detail screen further down.
  expect(await product.getByRole('button', { name: /修改/ }).count()).toBe(0);
  expect(await totals(page).textContent()).toBe('合计零售金额 1333 元退货数量 7 件');
  const rows = product.getByTestId('line-row');
  const shown = await backgrounds(product);
  // Exactly one marked row is required because its index picks the scanned row for the stepper
  // step below. The colours are read once, in row order, before the next scan.
  expect(shown.filter((b) => b === MARKED)).toHaveLength(1);

  await scanAnswered(page, UNKNOWN_BARCODE, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.notFound(UNKNOWN_BARCODE));
  await expect.poll(() => phone.toasts()).toContain(`条码【${UNKNOWN_BARCODE}】不存在`);
  // The unknown code is posted like a known one, so it is the answer that rejects it. The product
  // card from the previous scan stays on screen.
  expect(await bodies(SCAN)).toEqual([scanBody(RETURN_DOC.barcode), scanBody(UNKNOWN_BARCODE)]);
  expect(await productLines(product)).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥139']);

  // ---- a stepper change is posted once, with the last value, after the changes stop
  const scannedRow = rows.nth(shown.indexOf(MARKED));
  await plusOf(scannedRow).click();
  await plusOf(scannedRow).click();
  // The scan left this line at 3, and two clicks make it 5. The field shows the new value at once,
  // before the change has been posted.
  expect(await stepperField(scannedRow).inputValue()).toBe('5');
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await settle(page);
  const line = await docLine('return', RETURN_DOC.wt_number, RETURN_DOC.barcode);
  expect(line.amount).toBe(5);
  // Two clicks give a single request carrying the final 5. Returns send the quantity as
  // wtl_amount, while shipping sends wtl_sendAmount to the same endpoint, so the field names must
  // not be merged.
  expect(await bodies(QTY)).toEqual([sent({ wtl_id: line.id, wtl_amount: 5, wt_number: RETURN_DOC.wt_number })]);
  // Two more pieces at ¥139 add 278: 1333 + 278 = 1611, and 7 + 2 = 9 pieces.
  expect(await totals(page).textContent()).toBe('合计零售金额 1611 元退货数量 9 件');

  // ---- a product new to the return, removed again
  await scanAnswered(page, RETURN_DOC.barcodeOtherProduct, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(RETURN_DOC.barcodeOtherProduct));
  // The product id is taken from the sandbox's own state, and it must be read before the removal,
  // after which the product is no longer in the document.
  const added = (await docState('return', RETURN_DOC.wt_number)).products.find((p) => p.pi_no === 'LC24026')!;
  await removeProduct(page, product);
  await top(page).getByTestId('empty-card').waitFor();
  expect(await banner(page).textContent()).toBe('请扫描...');
  await expect.poll(() => phone.toasts()).toContain('删除成功');
  expect(await bodies(DELETE)).toEqual([sent({ wtl_pi_id: added.wtl_pi_id, wtl_number: RETURN_DOC.wt_number })]);
  expect((await docState('return', RETURN_DOC.wt_number)).products.map((p) => p.pi_no)).toEqual(['LC24009', 'LC24010']);
  // The totals equal those from before the extra product was scanned, so the removal took its
  // money and its piece out again.
  expect(await totals(page).textContent()).toBe('合计零售金额 1611 元退货数量 9 件');

  // ---- detail: returned quantities, the retail price corrected
  await openByButton(page, '退货详情', DETAIL_TITLE);
  expect(await bodies(LINES)).toEqual([sent({ page: 1, size: 30, wtl_number: RETURN_DOC.wt_number })]);
  const detailCards = productCards(page);
  await expect.poll(() => detailCards.count()).toBe(2);
  // The 6 counts the whole product: 5 on the line changed above and 1 on its remaining lines.
  expect(await productLines(detailCards.first())).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥139', '退货数量:6']);
  expect(await detailCards.first().locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '退货数量']);
  await detailCards.first().getByRole('button', { name: '修改零售价' }).click();
  expect(await dialog(page).getByRole('textbox').inputValue()).toBe('139');
  await typeInDialog(page, '150');
  await expect.poll(() => productLines(detailCards.first())).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥150', '退货数量:6']);
  const piId = (await docState('return', RETURN_DOC.wt_number)).products[0]!.wtl_pi_id;
  // Type '0' is the retail price and '1', in the next test, the distribution price. The value
  // travels as the typed text, not as a number.
  expect(await bodies(PRICE)).toEqual([sent({ updateType: '0', updateValue: '150', updatePiId: piId, wtl_number: RETURN_DOC.wt_number })]);

  // ---- back to the scan screen (empty, totals reloaded), back to the list (reloaded with the drawer's text)
  await back(page, SCAN_TITLE);
  await top(page).getByTestId('empty-card').waitFor();
  expect(await bodies(SUM)).toEqual([sumBody, sumBody]);
  // Six pieces went from ¥139 to ¥150, which adds 6 × 11 = 66: 1611 + 66 = 1677. The piece count
  // stays at 9.
  expect(await totals(page).textContent()).toBe('合计零售金额 1677 元退货数量 9 件');
  // The count is taken before going back, so the check below proves exactly one reload, whatever
  // number of list requests came earlier.
  const listed = (await bodies(LIST)).length;
  await back(page, LIST_TITLE);
  expect(await bodies(LIST)).toHaveLength(listed + 1);
  expect((await bodies(LIST)).at(-1)).toBe(listBody(1, '西湖'));
  expect(await card(page, RETURN_DOC.wt_number).locator('.doc-card__line').nth(1).textContent()).toBe('申请数量:9');

  // ---- submit for approval
  await openScanScreen(page, RETURN_DOC.wt_number);
  await openByButton(page, '退货详情', DETAIL_TITLE);
  await submitToShell(page, '提交审核', '是否提交审核?');
  await expect.poll(() => phone.toasts()).toContain('提交成功');
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${RETURN_DRAFT_COUNT - 1}单`);
  expect(await screens(page).count()).toBe(1);
  // State '1' submits for approval. The body has no recordAgree field, unlike the shipping submit;
  // the log check at the end confirms that no request since the last clearing mentions it.
  expect(await bodies(SUBMIT)).toEqual([sent({ wt_state: '1', wt_number: RETURN_DOC.wt_number })]);
  expect((await docState('return', RETURN_DOC.wt_number)).state).toBe('submitted');

  const log = await sandbox.log();
  expect(log.filter((r) => r.rawBody.includes('recordAgree'))).toEqual([]);
  expectNoErrors(phone);
});

// Covers what differs for this kind of store: a distribution price on the card, the screen on
// which each price can be edited, and the submit that approves directly.
it('a kind-"6" store edits the distribution price on the scan screen and submits with approval', async () => {
  const doc = RETURN_DOC_KIND6;
  const { page } = phone;
  await openShell(page);
  await openList(page);
  await sandbox.clearLog();
  await openScanScreen(page, doc.wt_number);

  await scanAnswered(page, doc.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(doc.barcode));
  expect(await bodies(SCAN)).toEqual([
    sent({ wt_id: doc.wt_id, wt_number: doc.wt_number, scanMsg: doc.barcode, wt_si_id: doc.wt_si_id, wt_si_rt_code: '6' }),
  ]);
  const product = productCards(page);
  // The first line, brand and category, is skipped. The retail text is kept whole, so later checks
  // can show that editing the distribution price left it untouched.
  const [, retail, distribution] = await productLines(product);
  expect(retail).toMatch(/^零售价:¥\d/);
  expect(distribution).toMatch(/^配送价:¥\d/);
  expect(await product.getByRole('button', { name: '修改零售价' }).count()).toBe(0);
  await product.getByRole('button', { name: '修改配送价' }).click();
  // The dialog opens with the current price. Slicing off the five characters of the label leaves
  // the bare number, so '配送价:¥20.5' would give '20.5'.
  expect(await dialog(page).getByRole('textbox').inputValue()).toBe(distribution!.slice('配送价:¥'.length));
  await typeInDialog(page, '20.5');
  await expect.poll(() => productLines(product)).toEqual(['品牌:LC Sport|分类:裤装', retail, '配送价:¥20.5']);
  await expect.poll(() => phone.toasts()).toContain('修改成功');
  const state = await docState('return', doc.wt_number);
  const piId = state.products[0]!.wtl_pi_id;
  expect(await bodies(PRICE)).toEqual([sent({ updateType: '1', updateValue: '20.5', updatePiId: piId, wtl_number: doc.wt_number })]);

  await openByButton(page, '退货详情', DETAIL_TITLE);
  const first = productCards(page).first();
  expect(await productLines(first)).toEqual(['品牌:LC Sport|分类:裤装', retail, '配送价:¥20.5', '退货数量:2']);
  // The buttons are the reverse of the scan screen: here the retail price can be edited and the
  // distribution price is merely shown.
  expect(await first.getByRole('button', { name: '修改配送价' }).count()).toBe(0);
  expect(await first.getByRole('button', { name: '修改零售价' }).count()).toBe(1);

  await submitToShell(page, '提交并审核', '是否提交并直接审核?');
  await expect.poll(() => phone.toasts()).toContain('提交并审核成功');
  // One less than the seeded count, although the other test submits a return as well: each test
  // expects to start from the full number of drafts.
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${RETURN_DRAFT_COUNT - 1}单`);
  // Returns use state '2' for submit with approval, where shipping sends '3'.
  expect(await bodies(SUBMIT)).toEqual([sent({ wt_state: '2', wt_number: doc.wt_number })]);
  expect((await docState('return', doc.wt_number)).state).toBe('approved');
  expect((await sandbox.log()).filter((r) => r.rawBody.includes('recordAgree'))).toEqual([]);
  expectNoErrors(phone);
});
