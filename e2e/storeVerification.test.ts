/**
 * Store shipping verification in the built app against the sandbox: a
 * requisition verified by scanning until every line is white, a line corrected
 * on the detail screen with the verification filter, and the shipping
 * warehouse changed from the list, with the bodies the server received.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { COMPANY, OTHER_WAREHOUSE, UNKNOWN_BARCODE, VERIFY_DOC, VERIFY_DOC_NO_WAREHOUSE, barcodeOf } from '../backoffice/seed';
import { bodies, expectNoErrors, settle, usePhone } from './harness';
import { ROW_RGB, banner, bannerColour, bannerText, card, productCards, rowColours, top, totals } from './screens';
import { browserBack, openByButton, openDoc, openFromTile, openShell, requestCount, scanAnswered, sentBodies } from './steps';
import { storeDocs, storeVerification } from '../src/api';

const GOODS = storeVerification.getListCheckProductGoods;
const SCAN = storeVerification.scanWantProduct;
const SUM = storeDocs.selectWantSum;
const LINES = storeDocs.getListCheckProductPage;
const QUANTITY = storeDocs.updateWantSendAmount;
const CHANGE = storeVerification.updateWantDeport;

const TITLE = '店铺发货验证';
const BLUE = ROW_RGB.blue;
const WHITE = ROW_RGB.white;
const RED = ROW_RGB.red;

/** The second line of LC24012 (白色 M), 0 of 2 verified. */
const BARCODE_UNVERIFIED_2 = barcodeOf(12, 1, 1);

const phone = usePhone();

async function openVerificationList(page: Page): Promise<void> {
  await openShell(page);
  await openFromTile(page, TITLE, TITLE);
}

/** From the list: the verification scan screen of a requisition, by its "发货验证". */
const openScanScreen = (page: Page, number: string) => openDoc(page, number, TITLE, '发货验证');

describe('store shipping verification', () => {
  it('corrects the over-verified line in the detail, scans the rest until every row is white, then changes the warehouse', async () => {
    const { page } = phone;
    await openVerificationList(page);
    const row = card(page, VERIFY_DOC.wt_number);
    await expect.poll(() => row.textContent()).toContain('发货仓库:' + VERIFY_DOC.wt_di_name);

    // scan screen: six lines, two of each state
    await openScanScreen(page, VERIFY_DOC.wt_number);
    await expect.poll(() => productCards(page).count()).toBe(3);
    expect((await rowColours(top(page))).sort()).toEqual([BLUE, BLUE, RED, RED, WHITE, WHITE].sort());
    expect(await totals(page).textContent()).toBe(`合计申请数量 ${VERIFY_DOC.totalAmount} 件发货数量 ${VERIFY_DOC.sendAmount} 件`);
    expect((await bodies(GOODS))[0]).toBe(`{"wt_number":"${VERIFY_DOC.wt_number}","outDiId":"1","ei_id":"${COMPANY.ei_id}"}`);

    // detail: the difference filter shows the short and the over line; the over line is set to what was requested
    await openByButton(page, '详情', '发货验证详情');
    await top(page).getByRole('combobox', { name: '筛选' }).selectOption({ label: '验证差异' });
    await expect.poll(() => top(page).getByTestId('line-row').count()).toBe(2);
    await settle(page);
    const over = productCards(page).filter({ hasText: '[LC24012]' });
    expect(await rowColours(over)).toEqual([RED]);
    const linesBefore = await requestCount(LINES);
    await over.getByRole('textbox').fill('1');
    expect(await rowColours(over)).toEqual([WHITE]);
    await expect.poll(() => requestCount(QUANTITY)).toBe(1);
    await settle(page);
    const quantity = (await sentBodies(QUANTITY))[0]!;
    expect(Object.keys(quantity)).toEqual(['wtl_id', 'wtl_sendAmount', 'wt_number', 'ei_id']);
    expect(quantity).toMatchObject({ wtl_sendAmount: 1, wt_number: VERIFY_DOC.wt_number });
    expect(typeof quantity.wtl_id).toBe('string');
    expect(await requestCount(LINES)).toBe(linesBefore);
    // the line stays in the list until the next load, white
    expect(await top(page).getByTestId('line-row').count()).toBe(2);
    expect((await sentBodies(LINES)).map((b) => b.chooseType)).toEqual([0, 2]);

    // back: the totals are the server's again, the lines are not reloaded
    const goodsBefore = await requestCount(GOODS);
    await browserBack(page, TITLE);
    await expect.poll(() => requestCount(SUM)).toBe(2);
    await settle(page);
    await expect.poll(() => totals(page).textContent()).toContain(`发货数量 ${VERIFY_DOC.sendAmount - 2} 件`);
    expect(await requestCount(GOODS)).toBe(goodsBefore);

    // a code that is not on the requisition is refused
    await scanAnswered(page, VERIFY_DOC.barcodeNotOnDoc, SCAN);
    expect(await banner(page).textContent()).toBe(bannerText.notFound(VERIFY_DOC.barcodeNotOnDoc));
    expect(await bannerColour(page)).toBe('rgb(198, 40, 40)');

    // eight accepted scans complete every line
    const codes = [...Array(3).fill(VERIFY_DOC.barcodeUnverified), ...Array(3).fill(VERIFY_DOC.barcodeShort), ...Array(2).fill(BARCODE_UNVERIFIED_2)] as string[];
    for (const code of codes) await scanAnswered(page, code, SCAN);
    await expect.poll(() => rowColours(top(page))).toEqual([WHITE, WHITE, WHITE, WHITE, WHITE, WHITE]);
    expect(await banner(page).textContent()).toContain('验证成功');
    expect(await bannerColour(page)).toBe('rgb(46, 125, 50)');
    expect(await totals(page).textContent()).toBe(`合计申请数量 ${VERIFY_DOC.totalAmount} 件发货数量 ${VERIFY_DOC.totalAmount} 件`);
    expect(await requestCount(SUM)).toBe(2);
    expect((await bodies(SCAN)).at(-1)).toBe(`{"wt_id":"${VERIFY_DOC.wt_id}","wt_number":"${VERIFY_DOC.wt_number}","scanMsg":"${BARCODE_UNVERIFIED_2}","outDiId":"1","ei_id":"${COMPANY.ei_id}"}`);

    // the list: nothing reloaded; the warehouse changes in place and the next scan screen sends it
    await browserBack(page, TITLE);
    await openDoc(page, VERIFY_DOC.wt_number, '选择仓库', '修改发货仓库');
    // the requisition's warehouse is marked
    expect(await top(page).locator('.depot-row .adm-radio-checked').textContent()).toContain(VERIFY_DOC.wt_di_name);
    await top(page).getByText(OTHER_WAREHOUSE.di_name, { exact: true }).click();
    await top(page).getByRole('button', { name: '确认选择' }).click();
    await expect.poll(() => requestCount(CHANGE)).toBe(1);
    await settle(page);
    expect((await bodies(CHANGE))[0]).toBe(`{"wt_di_id":"${OTHER_WAREHOUSE.di_id}","wt_di_name":"${OTHER_WAREHOUSE.di_name}","ei_id":"${COMPANY.ei_id}","wt_number":"${VERIFY_DOC.wt_number}"}`);
    await expect.poll(() => row.textContent()).toContain('发货仓库:' + OTHER_WAREHOUSE.di_name);
    expect(await phone.toasts()).toContain('修改成功');
    expect(await requestCount(storeVerification.getWantOrderList)).toBe(1);

    await openDoc(page, VERIFY_DOC.wt_number, TITLE);
    expect(await requestCount(GOODS)).toBe(goodsBefore + codes.length + 1);
    await scanAnswered(page, VERIFY_DOC.barcodeComplete, SCAN);
    expect((await sentBodies(SCAN)).at(-1)).toMatchObject({ outDiId: OTHER_WAREHOUSE.di_id });
    expect((await sentBodies(GOODS)).at(-1)).toMatchObject({ outDiId: OTHER_WAREHOUSE.di_id });
    expectNoErrors(phone);
  });

  it('a requisition without a warehouse sends outDiId as null and its scans are refused until one is chosen', async () => {
    const { page } = phone;
    await openVerificationList(page);
    await openScanScreen(page, VERIFY_DOC_NO_WAREHOUSE.wt_number);
    expect((await bodies(GOODS))[0]).toBe(`{"wt_number":"${VERIFY_DOC_NO_WAREHOUSE.wt_number}","outDiId":null,"ei_id":"${COMPANY.ei_id}"}`);

    for (const code of [VERIFY_DOC_NO_WAREHOUSE.barcode, UNKNOWN_BARCODE]) {
      await scanAnswered(page, code, SCAN);
      expect(await banner(page).textContent()).toBe(bannerText.notFound(code));
    }
    expect((await sentBodies(SCAN))[0]).toEqual({
      wt_id: VERIFY_DOC_NO_WAREHOUSE.wt_id,
      wt_number: VERIFY_DOC_NO_WAREHOUSE.wt_number,
      scanMsg: VERIFY_DOC_NO_WAREHOUSE.barcode,
      outDiId: null,
      ei_id: COMPANY.ei_id,
    });
    expect(await phone.toasts()).toContain('请先选择发货仓库');
    expect(await totals(page).textContent()).toBe('合计申请数量 5 件发货数量 0 件');
    expectNoErrors(phone);
  });
});
