/**
 * Purchase inbound verification in the built app against the sandbox: from
 * the "首页" tile through the list of receipts (pages, the supplier search),
 * the receipt's lines as the server sends them (verified quantities as "3.0"
 * and null), the verification scan (refused codes, scans up to and above a
 * line's quantity, a card without price or delete icons) and the detail
 * screen (the filters, a correction by the stepper, a lookup resetting the
 * filter) until it reads "验证通过"; back on the list the card shows the badge.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PURCHASE_DOC, PURCHASE_DOC_COUNT, PURCHASE_DOC_DONE, UNKNOWN_BARCODE } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, usePhone } from './harness';
import { ROW_RGB, banner, bannerText, card, cardBadge, cards, filterBox, lineRow, minusOf, productCards, productLines, rowColours, tileCount, top, totals, verifyResult } from './screens';
import { back, listQuery, loadToTheEnd, openByButton, openDoc, openDrawer, openFromTile, openShell, scanAnswered, search } from './steps';
import { wholesalePurchaseVerification } from '../src/api';

const LIST = wholesalePurchaseVerification.getInboundVerifyOrderList;
const SCAN = wholesalePurchaseVerification.scanInboundVerifyProduct;
const SUM = wholesalePurchaseVerification.getInboundEnterSum;
const QTY = wholesalePurchaseVerification.updateInboundVerifyAmount;
const LINES = wholesalePurchaseVerification.getInboundListCheckProductPage;
const TILE = '进货入库验证';
const LIST_TITLE = '进货人库验证单据';
const SCAN_TITLE = '进货入库验证';
const DETAIL_TITLE = '进货验证详情';
const DOC = PURCHASE_DOC;

const phone = usePhone();

const productOf = (page: Page, articleNo: string) => productCards(page).filter({ hasText: `[${articleNo}]` });
/** The colour, size, quantity and stepper value of each line row in `scope`. */
const shownRows = (scope: Locator) =>
  scope.getByTestId('line-row').evaluateAll((rows) =>
    rows.map((r) =>
      [
        ...Array.from(r.children)
          .slice(0, 3)
          .map((c) => (c.textContent ?? '').trim()),
        r.querySelector('input')?.value ?? '',
      ].join(' '),
    ),
  );

it(`verifies a purchase receipt from the tile "${TILE}" until it passes, with a correction in the detail`, async () => {
  const page = await openShell(phone.page);
  expect(await tileCount(page, TILE).textContent()).toBe('');
  await sandbox.clearLog();
  await openFromTile(page, TILE, LIST_TITLE);

  // ---- list: the supplier with its code, seven lines, the badge where verified in full; two pages; the supplier search
  const listBody = await listQuery(LIST, { nameKey: 'bs_name' });
  expect(await bodies(LIST)).toEqual([listBody(1)]);
  const docCard = card(page, DOC.bi_number);
  expect(await docCard.locator('.doc-card__title').textContent()).toBe(`${DOC.bs_name}(${DOC.bs_code})`);
  expect(await docCard.locator('.doc-card__line').allTextContents()).toEqual([
    `单据编号:${DOC.bi_number}`,
    '单据状态:1',
    `进货数量:${DOC.totalAmount}`,
    `验证数量:${DOC.verifyAmount}`,
    '进货金额:721.52',
    expect.stringMatching(/^制单人员:.+/),
    expect.stringMatching(/^业务人员:.+/),
  ]);
  expect(await cardBadge(docCard).count()).toBe(0);
  const done = card(page, PURCHASE_DOC_DONE.bi_number);
  expect(await done.locator('.doc-card__title').textContent()).toBe(`${PURCHASE_DOC_DONE.bs_name}()`);
  expect(await cardBadge(done).textContent()).toBe('验证正确 √');
  await loadToTheEnd(page);
  expect(await cards(page).count()).toBe(PURCHASE_DOC_COUNT);
  expect(await bodies(LIST)).toEqual([listBody(1), listBody(2)]);
  const drawer = await openDrawer(page);
  expect(await drawer.getByPlaceholder('供应商名称/编号').getAttribute('aria-label')).toBe('供应商');
  await drawer.getByPlaceholder('供应商名称/编号').fill('柯桥');
  await search(page);
  expect((await bodies(LIST)).at(-1)).toBe(listBody(1, '柯桥', 100));
  expect(new Set(await cards(page).locator('.doc-card__title').allTextContents())).toEqual(new Set([`${DOC.bs_name}(${DOC.bs_code})`]));

  // ---- scan screen (a tap on the card); first a look at the lines as the server keeps them
  await sandbox.clearLog();
  await openDoc(page, DOC.bi_number, SCAN_TITLE);
  const sumBody = sent({ bi_id: DOC.bi_id, bi_number: DOC.bi_number });
  expect(await bodies(SUM)).toEqual([sumBody]);
  expect(await totals(page).textContent()).toBe(`合计入库数量 ${DOC.totalAmount}验证数量 ${DOC.verifyAmount}`);
  await openByButton(page, '验证详情', DETAIL_TITLE);
  // "3.0" shows 3 and equals 3 (white); null shows 0 (blue, nothing verified).
  expect(await shownRows(top(page))).toEqual(['灰色 S 3 3', '卡其 M 2 0', '卡其 M 1 0', '黑色 S 2 1']);
  expect(await rowColours(top(page))).toEqual([ROW_RGB.white, ROW_RGB.blue, ROW_RGB.blue, ROW_RGB.red]);
  expect(await verifyResult(page).textContent()).toBe('验证不通过');
  await back(page, SCAN_TITLE);

  const scanBody = (code: string) => sent({ bs_id: DOC.bs_id, bi_number: DOC.bi_number, scanMsg: code });
  await scanAnswered(page, UNKNOWN_BARCODE, SCAN);
  await expect.poll(() => phone.toasts()).toContain(`条码【${UNKNOWN_BARCODE}】不存在`);
  await scanAnswered(page, DOC.barcodeNotOnDoc, SCAN);
  await expect.poll(() => phone.toasts()).toContain(`条码【${DOC.barcodeNotOnDoc}】不在进货单【${DOC.bi_number}】中`);
  expect(await banner(page).textContent()).toBe(bannerText.notFound(DOC.barcodeNotOnDoc));

  await scanAnswered(page, DOC.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(DOC.barcode));
  const product = productCards(page);
  expect(await productLines(product)).toEqual(['品牌:岚辰Kids|分类:针织', '进货价:¥119.6']);
  expect(await product.locator('.product-card__edit, .product-card__delete').count()).toBe(0);
  expect(await product.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '入库数量', '验证数量']);
  expect(await shownRows(product)).toEqual(['灰色 S 3 3', '卡其 M 2 1']);
  expect(await rowColours(product)).toEqual([ROW_RGB.white, ROW_RGB.marked]);
  expect(await totals(page).textContent()).toBe('合计入库数量 8验证数量 5');
  await scanAnswered(page, DOC.barcode, SCAN);
  await scanAnswered(page, DOC.barcodeDiffering, SCAN);
  // One piece more than the receipt holds: the server counts it.
  await scanAnswered(page, DOC.barcodeShort, SCAN);
  await scanAnswered(page, DOC.barcodeShort, SCAN);
  expect(await shownRows(productCards(page))).toEqual(['卡其 M 1 2']);
  expect(await totals(page).textContent()).toBe('合计入库数量 8验证数量 9');
  expect(await bodies(SCAN)).toEqual([UNKNOWN_BARCODE, DOC.barcodeNotOnDoc, DOC.barcode, DOC.barcode, DOC.barcodeDiffering, DOC.barcodeShort, DOC.barcodeShort].map(scanBody));

  // ---- detail: the filters; the line above its quantity corrected by the stepper
  await sandbox.clearLog();
  await openByButton(page, '验证详情', DETAIL_TITLE);
  const linesBody = (value: number) => sent({ page: 1, size: 30, bil_number: DOC.bi_number, chooseType: value });
  expect(await bodies(LINES)).toEqual([linesBody(0)]);
  expect(await bodies(SUM)).toEqual([sumBody]);
  expect(await productLines(productOf(page, 'LC24004'))).toEqual(['品牌:岚辰Kids|分类:针织', '零售价:¥299', '进货价:¥119.6', '入库数量:5验证数量:5']);
  expect(await rowColours(top(page))).toEqual([ROW_RGB.white, ROW_RGB.white, ROW_RGB.red, ROW_RGB.white]);
  expect(await verifyResult(page).textContent()).toBe('验证不通过');

  await filterBox(page).selectOption({ label: '未验证' });
  await expect.poll(() => bodies(LINES)).toEqual([linesBody(0), linesBody(3)]);
  await expect.poll(() => productCards(page).count()).toBe(0);
  await filterBox(page).selectOption({ label: '验证差异' });
  await expect.poll(() => productCards(page).count()).toBe(1);
  expect((await bodies(LINES)).at(-1)).toBe(linesBody(2));
  const over = productOf(page, 'LC24005');
  await minusOf(lineRow(over, '卡其', 'M')).click();
  expect(await rowColours(over)).toEqual([ROW_RGB.white]);
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await expect.poll(() => verifyResult(page).textContent()).toBe('验证通过');
  await expect.poll(() => bodies(LINES)).toHaveLength(4);
  const lineId = (await docState('purchase', DOC.bi_number)).products.find((p) => p.pi_no === 'LC24005')!.lines[0]!.id;
  expect(typeof lineId).toBe('string');
  expect(await bodies(QTY)).toEqual([sent({ bil_id: lineId, bil_verify_amount: 1, bil_number: DOC.bi_number })]);
  expect(await bodies(SUM)).toEqual([sumBody, sumBody]);
  expect((await bodies(LINES)).at(-1)).toBe(linesBody(2));
  await expect.poll(() => productCards(page).count()).toBe(0);

  // A lookup goes without the filter and sets it back to "全部".
  await scanAnswered(page, 'LC24004', LINES);
  expect((await bodies(LINES)).at(-1)).toBe(sent({ page: 1, size: 100, scanMsg: 'LC24004', bil_number: DOC.bi_number }));
  expect(await filterBox(page).inputValue()).toBe('0');
  expect(await shownRows(top(page))).toEqual(['灰色 S 3 3', '卡其 M 2 2']);

  // ---- back: the list shows the badge
  await back(page, SCAN_TITLE);
  expect(await totals(page).textContent()).toBe('合计入库数量 8验证数量 8');
  await back(page, LIST_TITLE);
  expect(await cardBadge(card(page, DOC.bi_number)).textContent()).toBe('验证正确 √');
  expect((await bodies(LIST)).at(-1)).toBe(listBody(1, '柯桥'));
  expectNoErrors(phone);
});
