/**
 * Wholesale outbound verification in the built app against the sandbox: from
 * the "首页" tile through the list of documents to verify (pages, the drawer
 * search, "立即验证" leaving the list as it is), the verification scan of one
 * document (refused codes, scans up to and above a line's quantity, a price)
 * and its detail screen (the pass bar, the verification filter, a correction
 * by the stepper that recolours its row, a lookup resetting the filter) until
 * it reads "验证通过"; back on the list the card shows the badge.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UNKNOWN_BARCODE, WHOLESALE_VERIFY_DOC, WHOLESALE_VERIFY_DOC_COUNT, WHOLESALE_VERIFY_DOC_DONE, WHOLESALE_VERIFY_WAITING } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, usePhone } from './harness';
import {
  ROW_RGB,
  banner,
  bannerText,
  card,
  cardBadge,
  cards,
  filterBox,
  lineRow,
  minusOf,
  productCards,
  productLines,
  rowColours,
  stepperField,
  tileCount,
  top,
  totals,
  verifyResult,
} from './screens';
import { back, listQuery, loadToTheEnd, openByButton, openDoc, openDrawer, openFromTile, openShell, scanAnswered, search, typeInDialog } from './steps';
import { wholesalePurchaseVerification, wholesale } from '../src/api';

const LIST = wholesalePurchaseVerification.getVrnVerifyBatchStock;
const SCAN = wholesalePurchaseVerification.scanBatchVerifyProduct;
const QTY = wholesalePurchaseVerification.updateBatchVerifyAmount;
const SUM = wholesale.getbatchEnterSum;
const PRICE = wholesale.updateBatchUnitPrice;
const LINES = wholesale.getBatchListCheckProductPage;
const TILE = '批发出库验证';
const LIST_TITLE = '批发出库验证单据';
const SCAN_TITLE = '批发出库验证';
const DETAIL_TITLE = '批发验证详情';
const DOC = WHOLESALE_VERIFY_DOC;

const phone = usePhone();

/** The product card of an article number. */
const productOf = (page: Page, articleNo: string) => productCards(page).filter({ hasText: `[${articleNo}]` });
/** The colour, size, quantity and stepper value of each line row of a product card. */
const shownRows = (product: Locator) =>
  product.getByTestId('line-row').evaluateAll((rows) =>
    rows.map((r) =>
      [
        ...Array.from(r.children)
          .slice(0, 3)
          .map((c) => (c.textContent ?? '').trim()),
        r.querySelector('input')?.value ?? '',
      ].join(' '),
    ),
  );

it(`verifies a wholesale document from the tile "${TILE}" until it passes, with a correction in the detail`, async () => {
  const page = await openShell(phone.page);
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${WHOLESALE_VERIFY_WAITING}单`);
  await sandbox.clearLog();
  await openFromTile(page, TILE, LIST_TITLE);

  // ---- list: seven lines, the badge where verified in full; pages of 10 to the end; the drawer search of 100
  const listBody = await listQuery(LIST, { nameKey: 'bs_name' });
  expect(await bodies(LIST)).toEqual([listBody(1)]);
  const docCard = card(page, DOC.bs_number);
  expect(await docCard.locator('.doc-card__title').textContent()).toBe(`${DOC.bs_bc_name}(${DOC.bc_code})`);
  expect(await docCard.locator('.doc-card__line').allTextContents()).toEqual([
    `单据编号:${DOC.bs_number}`,
    '单据状态:2',
    `批发数量:${DOC.totalAmount}`,
    `验证数量:${DOC.verifyAmount}`,
    `批发金额:${DOC.totalMoney}`,
    expect.stringMatching(/^制单人员:.+/),
    expect.stringMatching(/^业务人员:.+/),
  ]);
  expect(await cardBadge(docCard).count()).toBe(0);
  expect(await cardBadge(card(page, WHOLESALE_VERIFY_DOC_DONE.bs_number)).textContent()).toBe('验证正确 √');
  await loadToTheEnd(page);
  expect(await cards(page).count()).toBe(WHOLESALE_VERIFY_DOC_COUNT);
  expect(await bodies(LIST)).toEqual([1, 2, 3].map((p) => listBody(p)));

  const drawer = await openDrawer(page);
  await drawer.getByPlaceholder('客户名称/编号').fill('华联');
  await search(page);
  expect((await bodies(LIST)).at(-1)).toBe(listBody(1, '华联', 100));
  expect(new Set(await cards(page).locator('.doc-card__title').allTextContents())).toEqual(new Set([`${DOC.bs_bc_name}(${DOC.bc_code})`]));

  // "立即验证" and back: the list is not read again.
  const listed = (await bodies(LIST)).length;
  await openDoc(page, DOC.bs_number, SCAN_TITLE, '立即验证');
  await back(page, LIST_TITLE);
  expect(await bodies(LIST)).toHaveLength(listed);

  // ---- scan screen, opened by a tap on the card
  await sandbox.clearLog();
  await openDoc(page, DOC.bs_number, SCAN_TITLE);
  const sumBody = sent({ bs_id: DOC.bs_id, bs_number: DOC.bs_number });
  expect(await bodies(SUM)).toEqual([sumBody]);
  expect(await totals(page).textContent()).toBe(`合计出库数量 ${DOC.totalAmount}验证数量 ${DOC.verifyAmount}`);
  const scanBody = (code: string) => sent({ bs_id: DOC.bs_id, bs_number: DOC.bs_number, bs_di_id: DOC.bs_di_id, scanMsg: code, bs_bc_id: DOC.bs_bc_id });

  await scanAnswered(page, UNKNOWN_BARCODE, SCAN);
  await expect.poll(() => phone.toasts()).toContain(`条码【${UNKNOWN_BARCODE}】不存在`);
  expect(await banner(page).textContent()).toBe(bannerText.notFound(UNKNOWN_BARCODE));
  await scanAnswered(page, DOC.barcodeNotOnDoc, SCAN);
  await expect.poll(() => phone.toasts()).toContain(`条码【${DOC.barcodeNotOnDoc}】不在单据【${DOC.bs_number}】中`);
  expect(await top(page).getByTestId('empty-card').count()).toBe(1);

  await scanAnswered(page, DOC.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(DOC.barcode));
  const product = productCards(page);
  expect(await productLines(product)).toEqual(['品牌:岚辰|分类:T恤', '批发价:¥35.94']);
  expect(await product.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '出库数量', '验证数量']);
  expect(await shownRows(product)).toEqual(['白色 S 3 3', '白色 M 2 1']);
  expect(await rowColours(product)).toEqual([ROW_RGB.white, ROW_RGB.marked]);
  expect(await totals(page).textContent()).toBe('合计出库数量 8验证数量 5');
  await scanAnswered(page, DOC.barcode, SCAN);
  await scanAnswered(page, DOC.barcodeShort, SCAN);
  // One piece more than the document holds: the server counts it.
  await scanAnswered(page, DOC.barcodeDiffering, SCAN);
  await scanAnswered(page, DOC.barcodeDiffering, SCAN);
  expect(await shownRows(productCards(page))).toEqual(['红色 M(加长) 2 3']);
  expect(await totals(page).textContent()).toBe('合计出库数量 8验证数量 9');
  expect(await bodies(SCAN)).toEqual([UNKNOWN_BARCODE, DOC.barcodeNotOnDoc, DOC.barcode, DOC.barcode, DOC.barcodeShort, DOC.barcodeDiffering, DOC.barcodeDiffering].map(scanBody));

  // ---- a unit price on the verification screen: the product id as it came (text)
  const state = await docState('wholesaleSend', DOC.bs_number);
  const piId = state.products.find((p) => p.pi_no === 'LC24002')!.bsl_pi_id;
  await productCards(page).getByRole('button', { name: '修改批发价' }).click();
  await typeInDialog(page, '110');
  await expect.poll(() => productLines(productCards(page))).toEqual(['品牌:岚辰Basic|分类:裤装', '批发价:¥110']);
  expect(await bodies(PRICE)).toEqual([sent({ bsl_unit_price: '110', bsl_pi_id: piId, bsl_number: DOC.bs_number })]);

  // ---- detail: 验证不通过, the rows by state; "验证差异" shows the line verified above its quantity
  await openByButton(page, '验证详情', DETAIL_TITLE);
  const linesBody = (value: number) => sent({ page: 1, size: 30, bsl_number: DOC.bs_number, chooseType: value });
  expect(await bodies(LINES)).toEqual([linesBody(0)]);
  expect((await bodies(SUM)).at(-1)).toBe(sumBody);
  expect(await verifyResult(page).textContent()).toBe('验证不通过');
  await expect.poll(() => productCards(page).count()).toBe(DOC.productCount);
  const second = productOf(page, 'LC24002');
  expect(await productLines(second)).toEqual(['品牌:岚辰Basic|分类:裤装', '零售价:¥199', '批发价:¥110', '出库数量:2验证数量:3']);
  expect(await second.getByRole('button', { name: '删除商品' }).count()).toBe(0);
  expect(await rowColours(top(page))).toEqual([ROW_RGB.white, ROW_RGB.white, ROW_RGB.red, ROW_RGB.white]);

  await filterBox(page).selectOption({ label: '验证差异' });
  await expect.poll(() => bodies(LINES)).toEqual([linesBody(0), linesBody(2)]);
  await expect.poll(() => productCards(page).count()).toBe(1);
  const over = lineRow(second, '红色', 'M');
  await minusOf(over).click();
  // The row turns white at once, before anything is posted.
  expect(await rowColours(second)).toEqual([ROW_RGB.white]);
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await expect.poll(() => verifyResult(page).textContent()).toBe('验证通过');
  await expect.poll(() => bodies(LINES)).toHaveLength(3);
  const lineId = Number(state.products.find((p) => p.pi_no === 'LC24002')!.lines[0]!.id);
  expect(await bodies(QTY)).toEqual([sent({ bsl_id: lineId, bsl_verify_amount: 2, bsl_number: DOC.bs_number })]);
  expect((await bodies(SUM)).at(-1)).toBe(sumBody);
  expect((await bodies(LINES)).at(-1)).toBe(linesBody(2));
  await expect.poll(() => productCards(page).count()).toBe(0);

  // A lookup goes without the filter and sets it back to "全部".
  await filterBox(page).selectOption({ label: '验证正确' });
  await expect.poll(() => bodies(LINES)).toHaveLength(4);
  expect((await bodies(LINES)).at(-1)).toBe(linesBody(1));
  await scanAnswered(page, DOC.barcodeShort, LINES);
  expect((await bodies(LINES)).at(-1)).toBe(sent({ page: 1, size: 100, scanMsg: DOC.barcodeShort, bsl_number: DOC.bs_number }));
  expect(await filterBox(page).inputValue()).toBe('0');
  expect(await banner(page).textContent()).toBe(bannerText.accepted(DOC.barcodeShort));
  expect(await shownRows(productCards(page))).toEqual(['藏青 S 1 1']);
  await filterBox(page).selectOption({ label: '未验证' });
  await expect.poll(() => productCards(page).count()).toBe(0);

  // ---- back: the scan screen reads the totals again with an empty card; the list shows the badge
  await back(page, SCAN_TITLE);
  expect(await top(page).getByTestId('empty-card').count()).toBe(1);
  expect(await totals(page).textContent()).toBe('合计出库数量 8验证数量 8');
  await sandbox.clearLog();
  await back(page, LIST_TITLE);
  expect(await bodies(LIST)).toEqual([listBody(1, '华联')]);
  expect(await cardBadge(card(page, DOC.bs_number)).textContent()).toBe('验证正确 √');
  expect(await card(page, DOC.bs_number).locator('.doc-card__line').nth(3).textContent()).toBe('验证数量:8');
  const verified = await docState('wholesaleSend', DOC.bs_number);
  expect(verified.products.flatMap((p) => p.lines).every((l) => l.verifyAmount === l.amount)).toBe(true);
  expectNoErrors(phone);
});

it('a verified quantity typed on the scan screen is posted, and the totals follow its reply and the reading after it', async () => {
  const page = await openShell(phone.page);
  await openFromTile(page, TILE, LIST_TITLE);
  await openDoc(page, DOC.bs_number, SCAN_TITLE, '立即验证');
  await scanAnswered(page, DOC.barcode, SCAN);
  await sandbox.clearLog();
  await stepperField(lineRow(productCards(page), '白色', 'M')).fill('7');
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await expect.poll(() => bodies(SUM)).toHaveLength(1);
  expect((await sandbox.log()).map((r) => r.path)).toEqual([QTY.path, SUM.path]);
  await expect.poll(() => totals(page).textContent()).toBe('合计出库数量 8验证数量 11');
  expect(await rowColours(productCards(page))).toEqual([ROW_RGB.white, ROW_RGB.marked]);
  expectNoErrors(phone);
});
