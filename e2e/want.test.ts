/**
 * Store shipping verification in the built app against the sandbox: a
 * requisition verified by scanning until every line is white, a line corrected
 * on the detail screen with the verification filter, and the shipping
 * warehouse changed from the list, with the bodies the server received.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { COMPANY, OTHER_WAREHOUSE, UNKNOWN_BARCODE, VERIFY_DOC, VERIFY_DOC_NO_WAREHOUSE, barcodeOf } from '../backoffice/seed';
import { expectNoErrors, sandbox, settle, usePhone } from './harness';
import { ROW_RGB, banner, card, openShell, productCards, scanAnswered, tile, title, top, totals } from './screens';
import { storeDocs, verify } from '../src/api';

/**
 * These endpoint objects pick entries out of the sandbox's request log. Nothing in this file
 * clears that log, so each count below adds up from the start of its test.
 */
const GOODS = verify.getListCheckProductGoods;
const SCAN = verify.scanWantProduct;
const SUM = storeDocs.selectWantSum;
const LINES = storeDocs.getListCheckProductPage;
const QUANTITY = storeDocs.updateWantSendAmount;
const CHANGE = verify.updateWantDeport;

const BLUE = ROW_RGB.blue;
const WHITE = ROW_RGB.white;
const RED = ROW_RGB.red;

/** The second line of LC24012 (白色 M), 0 of 2 verified. */
const BARCODE_UNVERIFIED_2 = barcodeOf(12, 1, 1);

const phone = usePhone();

/**
 * Returns the computed background of each line row in document order, as "rgb(...)" strings. It
 * does not wait: a scope without rows gives an empty array at once, so callers settle or poll
 * first.
 */
async function rowColours(scope: Locator): Promise<string[]> {
  return scope.getByTestId('line-row').evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
}

/**
 * Ends with the list on screen and quiet. The card of VERIFY_DOC serves as the sign that the list
 * has loaded, also for the test that goes on to open a different requisition.
 */
async function openVerificationList(page: Page): Promise<void> {
  await openShell(page);
  await tile(page, '店铺发货验证').click();
  await card(page, VERIFY_DOC.wt_number).waitFor();
  await settle(page);
}

describe('store shipping verification', () => {
  it('corrects the over-verified line in the detail, scans the rest until every row is white, then changes the warehouse', async () => {
    const { page } = phone;
    await openVerificationList(page);
    // A locator is looked up anew at each use, so this one still finds the card after the later
    // returns to the list.
    const row = card(page, VERIFY_DOC.wt_number);
    await expect.poll(() => row.textContent()).toContain('发货仓库:' + VERIFY_DOC.wt_di_name);

    // scan screen: six lines, two of each state
    await row.getByRole('button', { name: '发货验证' }).click();
    await expect.poll(() => productCards(page).count()).toBe(3);
    await settle(page);
    expect(await title(page).textContent()).toBe('店铺发货验证');
    // Both sides are sorted because only the number of rows per colour matters here, not their
    // order.
    expect((await rowColours(top(page))).sort()).toEqual([BLUE, BLUE, RED, RED, WHITE, WHITE].sort());
    expect(await totals(page).textContent()).toBe(`合计申请数量 ${VERIFY_DOC.totalAmount} 件发货数量 ${VERIFY_DOC.sendAmount} 件`);
    // Comparing the raw text pins the key order and the types as well: outDiId must go out as the
    // string "1", not as a number.
    expect((await sandbox.requests(GOODS))[0]!.rawBody).toBe(`{"wt_number":"${VERIFY_DOC.wt_number}","outDiId":"1","ei_id":"${COMPANY.ei_id}"}`);

    // detail: the difference filter shows the short and the over line; the over line is set to what was requested
    await top(page).getByRole('button', { name: '详情' }).click();
    await top(page).getByText('发货验证详情').waitFor();
    await settle(page);
    await top(page).getByRole('combobox', { name: '筛选' }).selectOption({ label: '验证差异' });
    await expect.poll(() => top(page).getByTestId('line-row').count()).toBe(2);
    await settle(page);
    // The brackets keep the match to the whole article number. Under the filter this card holds a
    // single row, the over-verified one.
    const over = productCards(page).filter({ hasText: '[LC24012]' });
    expect(await rowColours(over)).toEqual([RED]);
    // Taken before the edit, so that the comparison after it proves the correction did not load
    // the lines again.
    const linesBefore = (await sandbox.requests(LINES)).length;
    await over.getByRole('textbox').fill('1');
    // Read once, without polling: the row has to be white as soon as the field is filled, before
    // the request is waited for.
    expect(await rowColours(over)).toEqual([WHITE]);
    await expect.poll(async () => (await sandbox.requests(QUANTITY)).length).toBe(1);
    await settle(page);
    const quantity = JSON.parse((await sandbox.requests(QUANTITY))[0]!.rawBody) as Record<string, unknown>;
    // Object.keys keeps the order of the sent JSON, so this checks the field order too. The line
    // id travels as text, while the amount is the number 1.
    expect(Object.keys(quantity)).toEqual(['wtl_id', 'wtl_sendAmount', 'wt_number', 'ei_id']);
    expect(quantity).toMatchObject({ wtl_sendAmount: 1, wt_number: VERIFY_DOC.wt_number });
    expect(typeof quantity.wtl_id).toBe('string');
    expect((await sandbox.requests(LINES)).length).toBe(linesBefore);
    // the line stays in the list until the next load, white
    expect(await top(page).getByTestId('line-row').count()).toBe(2);
    const listBodies = (await sandbox.requests(LINES)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
    // 0 is the load on opening the detail and 2 the difference filter. A third entry would mean
    // that the edit had caused a load.
    expect(listBodies.map((b) => b.chooseType)).toEqual([0, 2]);

    // back: the totals are the server's again, the lines are not reloaded
    const goodsBefore = (await sandbox.requests(GOODS)).length;
    await page.goBack();
    await top(page).getByRole('button', { name: '详情' }).waitFor();
    // Two sum requests since the test began. The count is checked again after the scans and must
    // still be 2, so the totals there move without asking for the sum.
    await expect.poll(async () => (await sandbox.requests(SUM)).length).toBe(2);
    await settle(page);
    // The over line went from 3 verified pieces to the 1 requested, which lowers the sum by 2.
    await expect.poll(() => totals(page).textContent()).toContain(`发货数量 ${VERIFY_DOC.sendAmount - 2} 件`);
    expect((await sandbox.requests(GOODS)).length).toBe(goodsBefore);

    // a code that is not on the requisition is refused
    await scanAnswered(page, VERIFY_DOC.barcodeNotOnDoc, SCAN);
    expect(await banner(page).textContent()).toBe(`找不到【${VERIFY_DOC.barcodeNotOnDoc}】的商品`);
    expect(await banner(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(198, 40, 40)');

    // eight accepted scans complete every line
    const codes = [
      ...Array(3).fill(VERIFY_DOC.barcodeUnverified),
      ...Array(3).fill(VERIFY_DOC.barcodeShort),
      ...Array(2).fill(BARCODE_UNVERIFIED_2),
    ] as string[];
    // One at a time, each scan answered before the next is sent. The 3 + 3 + 2 pieces make up what
    // the lines still lack, so the shipped total ends equal to the requested one.
    for (const code of codes) await scanAnswered(page, code, SCAN);
    await expect.poll(() => rowColours(top(page))).toEqual([WHITE, WHITE, WHITE, WHITE, WHITE, WHITE]);
    expect(await banner(page).textContent()).toContain('验证成功');
    expect(await banner(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(46, 125, 50)');
    expect(await totals(page).textContent()).toBe(`合计申请数量 ${VERIFY_DOC.totalAmount} 件发货数量 ${VERIFY_DOC.totalAmount} 件`);
    expect((await sandbox.requests(SUM)).length).toBe(2);
    const scanBody = (await sandbox.requests(SCAN)).at(-1)!.rawBody;
    // The last code in the list is the second line's barcode, so the newest scan body must carry
    // it, still with the old warehouse "1".
    expect(scanBody).toBe(
      `{"wt_id":"${VERIFY_DOC.wt_id}","wt_number":"${VERIFY_DOC.wt_number}","scanMsg":"${BARCODE_UNVERIFIED_2}","outDiId":"1","ei_id":"${COMPANY.ei_id}"}`,
    );

    // the list: nothing reloaded; the warehouse changes in place and the next scan screen sends it
    await page.goBack();
    await row.waitFor();
    await row.getByRole('button', { name: '修改发货仓库' }).click();
    await top(page).getByText('选择仓库').waitFor();
    await settle(page);
    // the requisition's warehouse is marked
    expect(await top(page).locator('.depot-row .adm-radio-checked').textContent()).toContain(VERIFY_DOC.wt_di_name);
    // Without exact, getByText also matches longer texts containing the name, and a click on
    // several matches throws.
    await top(page).getByText(OTHER_WAREHOUSE.di_name, { exact: true }).click();
    await top(page).getByRole('button', { name: '确认选择' }).click();
    await expect.poll(async () => (await sandbox.requests(CHANGE)).length).toBe(1);
    await settle(page);
    expect((await sandbox.requests(CHANGE))[0]!.rawBody).toBe(
      `{"wt_di_id":"${OTHER_WAREHOUSE.di_id}","wt_di_name":"${OTHER_WAREHOUSE.di_name}","ei_id":"${COMPANY.ei_id}","wt_number":"${VERIFY_DOC.wt_number}"}`,
    );
    await expect.poll(() => row.textContent()).toContain('发货仓库:' + OTHER_WAREHOUSE.di_name);
    expect(await phone.toasts()).toContain('修改成功');
    // One list request in the whole test: the new warehouse name on the card came from the change
    // itself, not from a reload.
    expect((await sandbox.requests(verify.getWantOrderList)).length).toBe(1);

    await row.click();
    // One goods request for each of the 8 accepted scans and one for this opening. The refused
    // scan has no share in the sum, so a reload after a refusal would break it.
    await expect.poll(async () => (await sandbox.requests(GOODS)).length).toBe(goodsBefore + codes.length + 1);
    await settle(page);
    // Only the bodies sent are checked from here on, not whether the code is accepted. Both the
    // scan and the latest goods request must name the new warehouse.
    await scanAnswered(page, VERIFY_DOC.barcodeComplete, SCAN);
    expect(JSON.parse((await sandbox.requests(SCAN)).at(-1)!.rawBody)).toMatchObject({ outDiId: OTHER_WAREHOUSE.di_id });
    expect(JSON.parse((await sandbox.requests(GOODS)).at(-1)!.rawBody)).toMatchObject({ outDiId: OTHER_WAREHOUSE.di_id });
    expectNoErrors(phone);
  });

  it('a requisition without a warehouse sends outDiId as null and its scans are refused until one is chosen', async () => {
    const { page } = phone;
    await openVerificationList(page);
    const row = card(page, VERIFY_DOC_NO_WAREHOUSE.wt_number);
    await row.getByRole('button', { name: '发货验证' }).click();
    await top(page).getByRole('button', { name: '详情' }).waitFor();
    await settle(page);
    // The raw text tells an explicit null apart from a missing key or the string "null".
    expect((await sandbox.requests(GOODS))[0]!.rawBody).toBe(`{"wt_number":"${VERIFY_DOC_NO_WAREHOUSE.wt_number}","outDiId":null,"ei_id":"${COMPANY.ei_id}"}`);

    // One barcode belongs to the seeded requisition and the other is unknown. Both must end in the
    // same "not found" banner while no warehouse is set.
    for (const code of [VERIFY_DOC_NO_WAREHOUSE.barcode, UNKNOWN_BARCODE]) {
      await scanAnswered(page, code, SCAN);
      expect(await banner(page).textContent()).toBe(`找不到【${code}】的商品`);
    }
    expect(JSON.parse((await sandbox.requests(SCAN))[0]!.rawBody)).toEqual({
      wt_id: VERIFY_DOC_NO_WAREHOUSE.wt_id,
      wt_number: VERIFY_DOC_NO_WAREHOUSE.wt_number,
      scanMsg: VERIFY_DOC_NO_WAREHOUSE.barcode,
      outDiId: null,
      ei_id: COMPANY.ei_id,
    });
    expect(await phone.toasts()).toContain('请先选择发货仓库');
    // Still 0 pieces shipped: neither refused scan was counted.
    expect(await totals(page).textContent()).toBe('合计申请数量 5 件发货数量 0 件');
    expectNoErrors(phone);
  });
});
