/**
 * Wholesale shipping in the built app against the sandbox: from the "首页"
 * tile through the drafts list, an order shipment's scan screen (scans, the
 * unit price, quantities, a refused negative quantity) and its detail screen
 * (the quantity filter with its hidden rows, lookups, a delete, the refused
 * line posted again) to "提交并审核"; then a direct shipment whose first
 * submit is refused.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UNKNOWN_BARCODE, WHOLESALE_SEND_DOC, barcodeOf, WHOLESALE_SEND_DOC_EMPTY, WHOLESALE_SEND_DRAFT_COUNT } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import {
  banner,
  bannerText,
  card,
  cards,
  dialog,
  dialogButton,
  lineRow,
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
import { back, confirm, listQuery, loadToTheEnd, openByButton, openDoc, openDrawer, openFromTile, openShell, removeProduct, scanAnswered, search, submitToShell, typeInDialog } from './steps';
import { wholesale } from '../src/api';

const LIST = wholesale.getVrnBatchStock;
const SCAN = wholesale.scanBatchProduct;
const SUM = wholesale.getbatchEnterSum;
const QTY = wholesale.updateBatchSendAmount;
const PRICE = wholesale.updateBatchUnitPrice;
const DELETE = wholesale.deleteBatchProduct;
const LINES = wholesale.getBatchListCheckProductPage;
const SUBMIT = wholesale.submitBatchStock;
const TILE = '批发扫码发货';
const LIST_TITLE = '我的批发出库草稿单';
const SCAN_TITLE = '批发扫码出库';
const DETAIL_TITLE = '批发出库商品';
const DOC = WHOLESALE_SEND_DOC;

const phone = usePhone();

const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
const openDetail = (page: Page) => openByButton(page, '出库详情', DETAIL_TITLE);
/** The product card of an article number. */
const productOf = (page: Page, articleNo: string) => productCards(page).filter({ hasText: `[${articleNo}]` });
/** The colour and size of each shown line row of a product card. */
const shownRows = (product: Locator) =>
  product.getByTestId('line-row').evaluateAll((rows) =>
    rows.map((r) =>
      Array.from(r.children)
        .slice(0, 3)
        .map((c) => (c.textContent ?? '').trim())
        .join(' '),
    ),
  );
const filter = (page: Page) => top(page).getByRole('combobox', { name: '筛选' });

it(`walks an order shipment from the tile "${TILE}" to 提交并审核`, async () => {
  const page = await openShell(phone.page);
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${WHOLESALE_SEND_DRAFT_COUNT}单`);
  await sandbox.clearLog();
  await openList(page);

  // ---- list: pages of 10 to the end, never bs_order_type; then the drawer search of 100
  const listBody = await listQuery(LIST, { nameKey: 'bs_name' });
  expect(await bodies(LIST)).toEqual([listBody(1)]);
  const docCard = card(page, DOC.bs_number);
  expect(await docCard.locator('.doc-card__title').textContent()).toBe(`${DOC.bs_bc_name}(${DOC.bc_code})`);
  expect(await docCard.locator('.doc-card__line').allTextContents()).toEqual([
    `单据编号:${DOC.bs_number}`,
    `批发数量:${DOC.totalAmount}`,
    `批发金额:${DOC.totalMoney}`,
    '仓库名称:岚辰总仓',
    expect.stringMatching(/^制单人员:.+/),
    expect.stringMatching(/^业务人员:.+/),
  ]);
  expect(await docCard.locator('.doc-card__foot button').allTextContents()).toEqual(['直接发货', '订单发货']);
  await loadToTheEnd(page);
  expect(await cards(page).count()).toBe(WHOLESALE_SEND_DRAFT_COUNT);
  expect(await bodies(LIST)).toEqual([1, 2, 3, 4].map((p) => listBody(p)));

  const drawer = await openDrawer(page);
  await drawer.getByPlaceholder('客户名称/编号').fill('华联');
  await search(page);
  expect((await bodies(LIST)).at(-1)).toBe(listBody(1, '华联', 100));
  expect(new Set(await cards(page).locator('.doc-card__title').allTextContents())).toEqual(new Set([`${DOC.bs_bc_name}(${DOC.bc_code})`]));

  // ---- 订单发货: every scan says is_order_send "1"; a line not applied for is refused
  await openDoc(page, DOC.bs_number, SCAN_TITLE, '订单发货');
  const sumBody = sent({ bs_id: DOC.bs_id, bs_number: DOC.bs_number });
  expect(await bodies(SUM)).toEqual([sumBody]);
  expect(await totals(page).textContent()).toBe(`合计批发金额 ${DOC.totalMoney} 元录入数量 ${DOC.totalAmount} 件`);
  const scanBody = (code: string) => sent({ bs_id: DOC.bs_id, bs_number: DOC.bs_number, bs_di_id: DOC.bs_di_id, scanMsg: code, is_order_send: '1', bs_bc_id: DOC.bs_bc_id });

  await scanAnswered(page, DOC.barcodeNotOrdered, SCAN);
  await expect.poll(() => phone.toasts()).toContain('商品【LC24001】不在订单中');
  expect(await banner(page).textContent()).toBe(bannerText.notFound(DOC.barcodeNotOrdered));
  expect(await top(page).getByTestId('empty-card').count()).toBe(1);

  await scanAnswered(page, DOC.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(DOC.barcode));
  const product = productCards(page);
  expect(await productLines(product)).toEqual(['品牌:岚辰|分类:T恤', '批发价:¥35.94']);
  expect(await product.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '发货数量']);
  expect(await rowColours(product)).toEqual([ROW_RGB.white, ROW_RGB.marked, ROW_RGB.white]);
  expect(await totals(page).textContent()).toBe('合计批发金额 1146.24 元录入数量 15 件');
  expect(await bodies(SCAN)).toEqual([scanBody(DOC.barcodeNotOrdered), scanBody(DOC.barcode)]);

  // ---- the unit price: the typed text with the product id as it came (text); the totals follow the reply
  const productId = (await docState('wholesaleSend', DOC.bs_number)).products[0]!.bsl_pi_id;
  expect(typeof productId).toBe('string');
  await product.getByRole('button', { name: '修改批发价' }).click();
  expect(await dialog(page).getByRole('textbox').inputValue()).toBe('35.94');
  await typeInDialog(page, '30');
  await expect.poll(() => productLines(product)).toEqual(['品牌:岚辰|分类:T恤', '批发价:¥30']);
  expect(await bodies(PRICE)).toEqual([sent({ bsl_unit_price: '30', bsl_pi_id: productId, bsl_number: DOC.bs_number })]);
  expect(await totals(page).textContent()).toBe('合计批发金额 1110.6 元录入数量 15 件');

  // ---- quantities: the line id goes back as the number it came as; a negative number is the server's to refuse
  const lineId = async (barcode: string) => Number((await docState('wholesaleSend', DOC.bs_number)).products.flatMap((p) => p.lines).find((l) => l.barcode === barcode)!.id);
  await plusOf(lineRow(product, '白色', 'M')).click();
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await settle(page);
  expect(await bodies(QTY)).toEqual([sent({ bsl_id: await lineId(DOC.barcode), bsl_amount: 4, bsl_number: DOC.bs_number })]);
  expect(await totals(page).textContent()).toBe('合计批发金额 1140.6 元录入数量 16 件');
  const redL = lineRow(product, '红色', 'L');
  await stepperField(redL).fill('-1');
  await expect.poll(() => phone.toasts()).toContain('数量不能小于0');
  await settle(page);
  expect((await bodies(QTY)).at(-1)).toMatch(/^\{"bsl_id":\d+,"bsl_amount":-1,"bsl_number":"PF000001","ei_id":"10001"\}$/);
  expect(await totals(page).textContent()).toBe('合计批发金额 1140.6 元录入数量 16 件');

  // ---- detail: the applied quantities; "有差异" hides the rows whose quantity reads as applied
  await openDetail(page);
  const linesBody = (value: number) => sent({ page: 1, size: 30, bsl_number: DOC.bs_number, apply_chooseType: value });
  expect(await bodies(LINES)).toEqual([linesBody(0)]);
  await expect.poll(() => productCards(page).count()).toBe(3);
  const first = productOf(page, 'LC24001');
  expect(await productLines(first)).toEqual(['品牌:岚辰|分类:T恤', '零售价:¥59.9', '批发价:¥30', '出库数量:7']);
  expect(await first.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '申请数量', '发货数量']);
  expect(await shownRows(first)).toEqual(['白色 S 3', '白色 M 4', '红色 L 2']);
  expect(await shownRows(productOf(page, 'LC24003'))).toEqual(['藏青 S 5.0', '灰色 M 3']);

  await filter(page).selectOption({ label: '有差异' });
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
  expect((await bodies(QTY)).at(-1)).toBe(sent({ bsl_id: await lineId(barcodeOf(3, 1, 1)), bsl_amount: 3, bsl_number: DOC.bs_number }));
  expect((await bodies(LINES)).at(-1)).toBe(linesBody(2));
  expect(await productCards(page).count()).toBe(1);

  // A lookup goes without the filter; the filter stays and still hides the matching rows.
  await scanAnswered(page, DOC.matchingArticleNo, LINES);
  expect((await bodies(LINES)).at(-1)).toBe(sent({ page: 1, size: 100, scanMsg: DOC.matchingArticleNo, bsl_number: DOC.bs_number }));
  expect(await banner(page).textContent()).toBe(bannerText.accepted(DOC.matchingArticleNo));
  expect(await filter(page).inputValue()).toBe('2');
  expect(await productCards(page).count()).toBe(1);
  expect(await shownRows(productOf(page, DOC.matchingArticleNo))).toEqual([]);
  await scanAnswered(page, 'LC24003', LINES);
  expect(await shownRows(productOf(page, 'LC24003'))).toEqual(['藏青 S 5.0']);
  await scanAnswered(page, UNKNOWN_BARCODE, LINES);
  expect(await banner(page).textContent()).toBe(bannerText.notFound(UNKNOWN_BARCODE));
  expect(await productCards(page).count()).toBe(1);

  await filter(page).selectOption({ label: '全部' });
  await expect.poll(() => productCards(page).count()).toBe(3);
  await settle(page);
  expect((await bodies(LINES)).at(-1)).toBe(linesBody(0));
  expect(await shownRows(productOf(page, 'LC24003'))).toEqual(['藏青 S 5.0', '灰色 M 3']);

  // ---- a product removed here, the list read again
  const second = (await docState('wholesaleSend', DOC.bs_number)).products[1]!;
  await removeProduct(page, productOf(page, DOC.matchingArticleNo));
  await expect.poll(() => phone.toasts()).toContain('删除成功');
  expect(await bodies(DELETE)).toEqual([sent({ bsl_pi_id: second.bsl_pi_id, bsl_number: DOC.bs_number })]);
  await expect.poll(() => productCards(page).count()).toBe(2);

  // ---- the quantity refused on the scan screen stops the submit until that line is posted again and accepted
  await top(page).getByRole('button', { name: '提交并审核' }).click();
  await confirm(page, '是否提交并直接审核?');
  await expect.poll(() => phone.toasts()).toContain('【LC24001 红色 L】的数量未保存，请重新修改');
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

  // ---- 提交并审核
  await sandbox.clearLog();
  await submitToShell(page, '提交并审核', '是否提交并直接审核?');
  await expect.poll(() => phone.toasts()).toContain('提交并审核成功');
  expect(await bodies(SUBMIT)).toEqual([sent({ bs_state: '2', bs_number: DOC.bs_number })]);
  expect(await screens(page).count()).toBe(1);
  expect((await docState('wholesaleSend', DOC.bs_number)).state).toBe('approved');
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${WHOLESALE_SEND_DRAFT_COUNT - 1}单`);
  expectNoErrors(phone);
});

it('a direct shipment: a card tap leaves the list as it is on return; an empty draft is refused with the dialog left open, then shipped', async () => {
  const doc = WHOLESALE_SEND_DOC_EMPTY;
  const page = await openShell(phone.page);
  await openList(page);
  await openDoc(page, DOC.bs_number, SCAN_TITLE);
  await back(page, LIST_TITLE);
  await settle(page);
  expect(await bodies(LIST)).toHaveLength(1);
  await sandbox.clearLog();

  await openDoc(page, doc.bs_number, SCAN_TITLE, '直接发货');
  await openDetail(page);
  expect(await productCards(page).count()).toBe(0);
  await top(page).getByRole('button', { name: '提交审核' }).click();
  await confirm(page, '是否提交审核?');
  await expect.poll(() => phone.toasts()).toContain('单据无商品');
  await settle(page);
  expect(await dialog(page).locator('.dialog-question').textContent()).toBe('是否提交审核?');
  expect(await screens(page).count()).toBe(4);
  await dialogButton(page, '取消').click();
  await dialog(page).waitFor({ state: 'detached' });

  await back(page, SCAN_TITLE);
  await scanAnswered(page, doc.barcode, SCAN);
  expect(await bodies(SCAN)).toEqual([sent({ bs_id: doc.bs_id, bs_number: doc.bs_number, bs_di_id: doc.bs_di_id, scanMsg: doc.barcode, is_order_send: null, bs_bc_id: doc.bs_bc_id })]);
  expect(await totals(page).textContent()).toBe('合计批发金额 299.4 元录入数量 1 件');
  await openDetail(page);
  await submitToShell(page, '提交审核', '是否提交审核?');
  await expect.poll(() => phone.toasts()).toContain('提交成功');
  expect(await bodies(SUBMIT)).toEqual([sent({ bs_state: '1', bs_number: doc.bs_number }), sent({ bs_state: '1', bs_number: doc.bs_number })]);
  expect((await docState('wholesaleSend', doc.bs_number)).state).toBe('submitted');
  expectNoErrors(phone);
});
