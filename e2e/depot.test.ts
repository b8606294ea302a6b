/**
 * Warehouse transfer shipping in the built app against the sandbox: from the
 * "首页" tile through the transfer list, the scan screen and the detail screen
 * to both submits, with the request bodies checked as the sandbox received them.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TRANSFER_DOC, TRANSFER_DOC_BIG, TRANSFER_DRAFT_COUNT, UNKNOWN_BARCODE } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import {
  backgrounds,
  banner,
  bannerText,
  card,
  cards,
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
} from './steps';
import { depot } from '../src/api';

/**
 * Endpoint definitions, not URLs: they pick out the logged bodies, and some name the request a
 * scan must wait for. LINES serves both the detail's paging and its lookup by article number.
 */
const LIST = depot.getVrnDepotOrder;
const SCAN = depot.scanDepotSendProduct;
const SUM = depot.selectDepotSum;
const QTY = depot.updateDepotSendAmount;
const DELETE = depot.deleteDepotSendProduct;
const LINES = depot.getListCheckProductPage;
const SUBMIT = depot.vrnSubStockAllocateForAudit;
const TILE = '仓库调拨发货';
const LIST_TITLE = '仓库调拨草稿单';
const SCAN_TITLE = '仓库调拨扫码发货';
const DETAIL_TITLE = '仓库调拨扫码发货详情';
/**
 * Row background colours as the browser computes them, which is how the test tells the row just
 * scanned from the others.
 */
const MARKED = ROW_RGB.marked;
const WHITE = ROW_RGB.white;
/** Keys no request of a transfer carries: the sending warehouse id, and approval. */
const NEVER_SENT = /"(out_di_id|outDiId|recordAgree)"/;

const phone = usePhone();

const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
/** From the list: the scan screen of a transfer, by its "扫码发货". */
const openScanScreen = (page: Page, number: string) => openDoc(page, number, SCAN_TITLE, '扫码发货');

// One long flow whose steps build on each other: the log is emptied once, near the start, so each
// later list of bodies counts everything sent since then. A step added in the middle shifts the
// expected bodies, quantities and totals after it.
it(`walks a transfer from the tile "${TILE}" to 提交审核`, async () => {
  const doc = TRANSFER_DOC;
  const { page } = phone;
  await openShell(page);
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${TRANSFER_DRAFT_COUNT}单`);
  // Emptied after the shell has loaded and before the list opens, so the first logged list request
  // is page 1 of this flow.
  await sandbox.clearLog();
  await openList(page);

  // ---- list: first page, two more by scrolling, the drawer on the receiving warehouse
  const listBody = await listQuery(LIST);
  await expect.poll(() => cards(page).count()).toBe(10);
  // A locator is resolved again at each use, so `row` still finds this transfer after the search
  // has redrawn the list.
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
  // Pages hold ten cards: the first scroll gives 20, the second the rest. The seed therefore needs
  // 21 to 30 drafts, or the three list requests expected below no longer fit.
  for (const expected of [20, TRANSFER_DRAFT_COUNT]) {
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(expected);
    await settle(page);
  }
  await expect.poll(() => listFooter(page).textContent()).toBe('没有更多数据了');
  expect(await bodies(LIST)).toEqual([listBody(1), listBody(2), listBody(3)]);

  const name = (await openDrawer(page)).getByRole('textbox', { name: '调入仓库' });
  expect(await name.getAttribute('placeholder')).toBe('仓库名称');
  await name.fill(doc.in_di_name);
  await search(page);
  await expect.poll(() => cards(page).count()).toBe(2);
  expect((await bodies(LIST)).at(-1)).toBe(listBody(1, doc.in_di_name));
  // Baseline for the return from the scan screen: the same number of list requests afterwards
  // proves the list was kept, not fetched again.
  const listed = (await bodies(LIST)).length;

  // ---- a tap on the card and the button open the same screen; coming back does not reload the list
  const sumBody = sent({ ao_id: doc.ao_id, ao_number: doc.ao_number });
  await tapTo(page, row.locator('.doc-card__lines'), SCAN_TITLE);
  expect(await bodies(SUM)).toEqual([sumBody]);
  expect(await totals(page).textContent()).toBe('合计零售金额 686.7 元发货数量 6 件');
  await back(page, LIST_TITLE);
  expect(await bodies(LIST)).toHaveLength(listed);
  await openScanScreen(page, doc.ao_number);
  // One sum request per opening: the card tap and the button each sent the same body.
  expect(await bodies(SUM)).toEqual([sumBody, sumBody]);

  // ---- scans: one accepted, one unknown
  const scanBody = (code: string) =>
    sent({ ao_id: doc.ao_id, ao_number: doc.ao_number, scanMsg: code, out_si_id: doc.out_si_id, ro_rt_code: doc.di_rt_code });
  await scanAnswered(page, doc.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(doc.barcode));
  const product = productCards(page);
  expect(await productLines(product)).toEqual(['品牌:岚辰Kids|分类:T恤', '零售价:¥49.9']);
  expect(await product.getByRole('button', { name: /修改/ }).count()).toBe(0);
  expect(await product.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '发货数量']);
  // One more piece at 49.9: 686.7 + 49.9 = 736.6, and 6 + 1 = 7 pieces.
  expect(await totals(page).textContent()).toBe('合计零售金额 736.6 元发货数量 7 件');
  // One colour per row, in row order. The index of the single marked entry later picks the row for
  // the stepper, so the colours are read here, while the accepted scan is the latest.
  const shown = await backgrounds(product);
  expect(shown.filter((b) => b === MARKED)).toHaveLength(1);

  await scanAnswered(page, UNKNOWN_BARCODE, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.notFound(UNKNOWN_BARCODE));
  await expect.poll(() => phone.toasts()).toContain(`条码【${UNKNOWN_BARCODE}】不存在`);
  expect(await bodies(SCAN)).toEqual([scanBody(doc.barcode), scanBody(UNKNOWN_BARCODE)]);
  // A refused code leaves the product of the previous scan on screen.
  expect(await productLines(product)).toEqual(['品牌:岚辰Kids|分类:T恤', '零售价:¥49.9']);

  // ---- a stepper change is posted once, with the last value, after the changes stop
  const scannedRow = product.getByTestId('line-row').nth(shown.indexOf(MARKED));
  // Two quick taps take the row from 3 to 5. Only the 5 may be posted; a post per tap would show
  // up as an extra body with 4.
  await plusOf(scannedRow).click();
  await plusOf(scannedRow).click();
  expect(await stepperField(scannedRow).inputValue()).toBe('5');
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await settle(page);
  // The line's id comes from the sandbox's own document, which also proves that the 5 was stored
  // and not merely displayed.
  const line = await docLine('depot', doc.ao_number, doc.barcode);
  expect(line.amount).toBe(5);
  expect(await bodies(QTY)).toEqual([sent({ aol_id: line.id, aol_amount: 5, ao_number: doc.ao_number })]);
  // Two more pieces at 49.9: 736.6 + 99.8 = 836.4, and 7 + 2 = 9 pieces.
  expect(await totals(page).textContent()).toBe('合计零售金额 836.4 元发货数量 9 件');

  // ---- a product new to the transfer, removed again
  await scanAnswered(page, doc.barcodeOtherProduct, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(doc.barcodeOtherProduct));
  // Read before the removal, because the product's id is needed for the expected delete body and
  // the document no longer lists the product afterwards.
  const added = (await docState('depot', doc.ao_number)).products.find((p) => p.pi_no === 'LC24027')!;
  // `product` now resolves to the card of the newly scanned product, which has replaced the
  // earlier one.
  await removeProduct(page, product);
  await top(page).getByTestId('empty-card').waitFor();
  expect(await banner(page).textContent()).toBe('请扫描...');
  await expect.poll(() => phone.toasts()).toContain('删除成功');
  expect(await bodies(DELETE)).toEqual([sent({ aol_pi_id: added.aol_pi_id, ao_number: doc.ao_number })]);
  expect((await docState('depot', doc.ao_number)).products.map((p) => p.pi_no)).toEqual(['LC24016', 'LC24017']);
  // Adding and removing the product cancel out, so the totals equal those before its scan.
  expect(await totals(page).textContent()).toBe('合计零售金额 836.4 元发货数量 9 件');

  // ---- detail: transfer quantities, white rows, a lookup and a correction
  await openByButton(page, '发货详情', DETAIL_TITLE);
  const pageBody = sent({ page: 1, size: 30, ao_number: doc.ao_number });
  expect(await bodies(LINES)).toEqual([pageBody]);
  const detailCards = productCards(page);
  // Waits for both cards first, since `all()` further down takes whatever is there without
  // waiting. Their quantities agree with the scan screen's totals: 6 × 49.9 + 3 × 179 = 836.4 for
  // 9 pieces.
  await expect.poll(() => detailCards.count()).toBe(2);
  expect(await productLines(detailCards.first())).toEqual(['品牌:岚辰Kids|分类:T恤', '零售价:¥49.9', '调拨数量:6']);
  expect(await productLines(detailCards.nth(1))).toEqual(['品牌:岚辰|分类:裤装', '零售价:¥179', '调拨数量:3']);
  expect(await detailCards.first().locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '调拨数量']);
  expect(await top(page).getByRole('button', { name: /修改/ }).count()).toBe(0);
  // Comparing sets demands that every row is white and also that there is at least one row, as a
  // card without rows would give an empty set.
  for (const c of await detailCards.all()) expect(new Set(await backgrounds(c))).toEqual(new Set([WHITE]));

  await scanAnswered(page, doc.articleNo, LINES);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(doc.articleNo));
  await expect.poll(() => detailCards.count()).toBe(1);
  await plusOf(detailCards.first().getByTestId('line-row').first()).click();
  // The third request is the reload after the correction; the first two were the opening and the
  // lookup.
  await expect.poll(() => requestCount(LINES)).toBe(3);
  await settle(page);
  // Read after the change has settled, so the expected body carries the amount the sandbox now
  // holds, whatever it was before.
  const first = (await docState('depot', doc.ao_number)).products[0]!.lines[0]!;
  expect(await bodies(QTY)).toHaveLength(2);
  expect((await bodies(QTY)).at(-1)).toBe(sent({ aol_id: first.id, aol_amount: first.amount, ao_number: doc.ao_number }));
  // The lookup asks for 100 lines with the scanned text; the reload after the correction drops
  // that text and returns to the plain first page of 30.
  expect(await bodies(LINES)).toEqual([pageBody, sent({ page: 1, size: 100, scanMsg: doc.articleNo, ao_number: doc.ao_number }), pageBody]);

  // ---- submit for approval
  await submitToShell(page, '提交审核', '是否提交审核?');
  await expect.poll(() => phone.toasts()).toContain('提交成功');
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${TRANSFER_DRAFT_COUNT - 1}单`);
  // The submit closes the list, scan and detail screens together, leaving the shell alone on the
  // stack.
  expect(await screens(page).count()).toBe(1);
  // `ao_state` is what separates the two submits: '0' leaves the document submitted, '1' in the
  // next test leaves it approved.
  expect(await bodies(SUBMIT)).toEqual([sent({ ao_state: '0', ao_number: doc.ao_number })]);
  expect((await docState('depot', doc.ao_number)).state).toBe('submitted');

  // the sending warehouse id reaches the scan screen but no request
  expect((await sandbox.log()).filter((r) => NEVER_SENT.test(r.rawBody))).toEqual([]);
  expectNoErrors(phone);
});

// Takes the other submit button and a document one product longer than a detail page. It expects
// the full seeded draft count less one, so it relies on the sandbox not keeping the previous
// test's submit.
it('pages the detail of a transfer with 31 products and submits it with approval', async () => {
  const doc = TRANSFER_DOC_BIG;
  const { page } = phone;
  await openShell(page);
  await openList(page);
  // Emptied only after the list has opened, so the key check at the end covers the requests from
  // the scan screen onwards.
  await sandbox.clearLog();
  await openScanScreen(page, doc.ao_number);
  await openByButton(page, '发货详情', DETAIL_TITLE);

  const detailCards = productCards(page);
  // The first page stops at 30, so the last product appears only once scrolling has fetched page
  // 2.
  await expect.poll(() => detailCards.count()).toBe(30);
  await loadToTheEnd(page);
  expect(await detailCards.count()).toBe(doc.productCount);
  expect(await bodies(LINES)).toEqual([
    sent({ page: 1, size: 30, ao_number: doc.ao_number }),
    sent({ page: 2, size: 30, ao_number: doc.ao_number }),
  ]);

  await submitToShell(page, '提交并审核', '是否提交并直接审核?');
  await expect.poll(() => phone.toasts()).toContain('提交并审核成功');
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${TRANSFER_DRAFT_COUNT - 1}单`);
  expect(await bodies(SUBMIT)).toEqual([sent({ ao_state: '1', ao_number: doc.ao_number })]);
  expect((await docState('depot', doc.ao_number)).state).toBe('approved');
  // Searches the raw text of each logged body, so a forbidden key is found at any depth, not just
  // at the top level.
  expect((await sandbox.log()).filter((r) => NEVER_SENT.test(r.rawBody))).toEqual([]);
  expectNoErrors(phone);
});
