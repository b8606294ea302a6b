/**
 * Packing a picked document in the built app against the sandbox: from the
 * tile "拣货装箱" the document's goods, its carton and unique codes packed into
 * box 1 (a second scan while the first is pending sends nothing), a quantity of
 * its goods packed by SKU into a free box found by its code (only the first of
 * two lines; a SKU of two lines packs to the end by SKU), a box weighed, one line of a box deleted, and "装箱完成" taking the
 * document off the packing list; with the bodies the sandbox received (key order
 * and JSON types).
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PACK_DOC } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, scan, sent, settle, usePhone } from './harness';
import { banner, bannerColour, cards, dialog, title, top } from './screens';
import { back, confirm, openFromTile, openShell, openWorkTab, requestCount, scanAnswered, tapTo, typeInDialog } from './steps';
import { picking } from '../src/api';
import { OPEN, skuReadyToPack } from './frameScreens';

const ORDERS = picking.listWaitJianHuoPackageOrder;
const GOODS = picking.listWaitJianHuoPackage;
/**
 * Asked in two ways: by bod_package_num for the box typed as a number, by package_code for the box
 * found by its code.
 */
const CONTENTS = picking.getJianhuoPackBagListDetailSum;
const PACK_CODE = picking.jhOnlyCodeProductSubmit;
const OLD_BOX = picking.useOldJhPackage;
const SKU = picking.getJhSkuProduct;
const PACK_SKU = picking.jhSkuProductSubmit;
const BOXES = picking.getJianhuoPackBagList;
const WEIGHT = picking.updateJianHuoPackWeightByCode;
const BOX_LINES = picking.getJianhuoPackBagListDetail;
const DELETE = picking.deleteJianhuoPackBagProduct;
const FINISH = picking.updateJianhuoPackBagFinish;

const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const DOC = PACK_DOC.number;
const { codes } = PACK_DOC;
/**
 * This one value serves as both number and code of the box, so the SKU submit carries it in
 * bod_package_num and in bod_package_code.
 */
const FREE_BOX = PACK_DOC.freeBoxes[0];

const phone = usePhone();

const goodsCards = (page: Page) => top(page).getByTestId('packing-line');
const contentRows = (page: Page) => top(page).getByTestId('content-row').allTextContents();
/**
 * The label also tells the screens apart: "请输入箱号" is the field when packing by codes, "请扫描箱号" the
 * one when packing by SKU into an existing box.
 */
const boxField = (page: Page, label: string) => top(page).getByRole('textbox', { name: label });
/**
 * The packed quantity is the last line of each card's block; a line added below it would break
 * this selector.
 */
const packedLines = (page: Page) => goodsCards(page).locator('.pick-line__lines > div:last-child').allTextContents();

describe('packing a picked document', () => {
  // One document goes through all the steps, and each builds on the boxes left by the one before.
  // Changing a scan early on shifts the quantities expected later.
  it('codes into box 1, a quantity by SKU into a free box, a weight, a deleted line, then 装箱完成', async () => {
    const { page } = phone;
    await openShell(page);
    await openWorkTab(page);
    await openFromTile(page, '拣货装箱', '拣货单装箱');
    await sandbox.clearLog();
    await scanAnswered(page, DOC, ORDERS);
    await expect.poll(() => cards(page).count()).toBe(1);

    // ---- the goods to pack: the card with the two packing screens first
    await tapTo(page, cards(page).first().getByRole('button', { name: '立即装箱' }), '待装箱商品');
    // The same document number travels under different keys: bor_bs_number here, then
    // bod_bor_number, bor_number and bsl_number in the requests that follow.
    expect(await bodies(GOODS)).toEqual([sent({ bor_bs_number: DOC })]);
    await expect.poll(() => goodsCards(page).count()).toBe(3);
    expect(await packedLines(page)).toEqual(['已装数量:0', '已装数量:0', '已装数量:0']);

    // ---- by codes into box 1: the carton, then the unique code with a second scan while it is pending
    await tapTo(page, top(page).getByRole('button', { name: '盒/唯一码装箱' }), '拣货唯一/盒码装箱');
    expect(await banner(page).textContent()).toBe('扫唯一码装箱...');
    await boxField(page, '请输入箱号').fill('1');
    await scanAnswered(page, codes.carton, PACK_CODE);
    expect(await banner(page).textContent()).toBe(`唯一码【${codes.carton}】装箱成功`);
    expect(await bannerColour(page)).toBe(GREEN);
    // One scan of the carton packs two pieces but makes a single row, starting with the code and
    // ending in "2件".
    await expect.poll(() => contentRows(page)).toEqual([expect.stringMatching(new RegExp(`^${codes.carton}.+2件$`))]);

    // The held answer gives the second scan a window to fall into; limited to one request, so the
    // later repeat of the unique code is not slowed.
    await sandbox.fault({ path: PACK_CODE, kind: 'delay', delayMs: 1_500, times: 1 });
    const packed = await requestCount(PACK_CODE);
    await scan(page, codes.unique);
    // Wait until the first scan has reached the server. Without this the second could arrive
    // before anything is pending, and the test would not exercise the lock.
    await expect.poll(() => requestCount(PACK_CODE)).toBe(packed + 1);
    await scan(page, codes.notPicked);
    await settle(page);
    // Counted after settling, so a scan that was merely queued and sent later would show up too.
    // The banner then speaks of the first code, not the dropped one.
    expect(await requestCount(PACK_CODE)).toBe(packed + 1);
    expect(await banner(page).textContent()).toBe(`唯一码【${codes.unique}】装箱成功`);
    await expect.poll(() => contentRows(page).then((rows) => rows.length)).toBe(2);

    await scanAnswered(page, codes.unique, PACK_CODE);
    expect(await banner(page).textContent()).toBe(`唯一码【${codes.unique}】不可装箱,原因:唯一码已装箱`);
    expect(await bannerColour(page)).toBe(RED);
    // Three posts for four scans: codes.notPicked is missing, and the refused repeat is there
    // because it did reach the server. The box number typed into the field goes out as text.
    expect(await bodies(PACK_CODE)).toEqual([codes.carton, codes.unique, codes.unique].map((code) => sent({ scanMsg: code, bod_package_num: '1', bod_bor_number: DOC })));
    expect((await bodies(CONTENTS)).slice(0, 2)).toEqual(Array(2).fill(sent({ bsl_number: DOC, bod_package_num: '1' })));

    // ---- back on the goods: read again, the first line packed
    await back(page, '待装箱商品');
    // Once on opening and once on coming back: the quantities are read from the server again, not
    // carried over from the packing screen.
    await expect.poll(() => requestCount(GOODS)).toBe(2);
    // 2 pieces from the carton plus 1 from the unique code make the 3 of the first line.
    await expect.poll(() => packedLines(page)).toEqual(['已装数量:3', '已装数量:0', '已装数量:0']);

    // ---- by SKU into a free box found by its scanned code: two lines of the goods, only the first is packed
    await tapTo(page, top(page).getByRole('button', { name: 'SKU装箱' }), '拣货SKU装箱');
    await top(page).getByRole('switch', { name: '使用已有箱子' }).click();
    // The scan fills the field itself once the server knows the box; nothing is typed here.
    await scanAnswered(page, FREE_BOX, OLD_BOX);
    expect(await boxField(page, '请扫描箱号').inputValue()).toBe(FREE_BOX);
    await scanAnswered(page, PACK_DOC.sku.barcode, SKU);
    expect(await banner(page).textContent()).toBe(`条码【${PACK_DOC.sku.barcode}】扫码成功`);
    const rows = top(page).getByTestId('goods-row');
    expect(await rows.count()).toBe(2);
    const stepper = rows.first().getByRole('group', { name: '装箱数量' });
    expect(await stepper.getByRole('textbox').inputValue()).toBe('4');
    // Without a stepper the second line can't be changed; its 2 is plain text.
    expect(await rows.nth(1).getByRole('group').count()).toBe(0);
    expect(await rows.nth(1).locator('.goods-card__quantity').textContent()).toBe('2');
    // From 4 down to 3, so the submitted quantity differs from the one offered and a body that
    // ignored the stepper would be noticed.
    await stepper.getByRole('button', { name: '减少' }).click();
    await top(page).getByRole('button', { name: '提交装箱' }).click();
    await confirm(page, '确认提交装箱吗?');
    await dialog(page).waitFor({ state: 'detached' });
    await settle(page);
    await expect.poll(() => phone.toasts()).toContain('装箱成功');
    expect(await bodies(OLD_BOX)).toEqual([sent({ bod_package_num: FREE_BOX })]);
    expect(await bodies(SKU)).toEqual([sent({ scanMsg: PACK_DOC.sku.barcode, bor_number: DOC })]);
    // Mixed types on purpose of the comparison: the line id is a number, the quantity a text. A
    // single body also shows that the second line was not sent.
    expect(await bodies(PACK_SKU)).toEqual([
      sent({
        bod_bor_id: Number(PACK_DOC.sku.bor_ids[0]),
        bod_only_code: PACK_DOC.sku.barcode,
        bod_package_amount: '3',
        bod_package_num: FREE_BOX,
        bod_bor_number: DOC,
        bod_package_code: FREE_BOX,
      }),
    ]);
    // Submitting clears the box and the goods, so the next round must scan both again, while the
    // contents below keep showing the box just packed.
    expect(await boxField(page, '请扫描箱号').inputValue()).toBe('');
    expect(await top(page).getByTestId('goods-row').count()).toBe(0);
    await expect.poll(() => contentRows(page)).toEqual([expect.stringMatching(new RegExp(`^${PACK_DOC.sku.barcode}.+3件$`))]);
    expect((await bodies(CONTENTS)).slice(-2)).toEqual(Array(2).fill(sent({ bsl_number: DOC, package_code: FREE_BOX })));

    // ---- the box overview: box 1 weighed
    await tapTo(page, top(page).getByRole('button', { name: '装箱总览' }), '拣货装箱详情');
    expect(await bodies(BOXES)).toEqual([sent({ bsl_number: DOC })]);
    const tiles = top(page).getByTestId('pack-box');
    await expect.poll(() => tiles.count()).toBe(2);
    // Box 1 was entered by its number, so its code has to be read from the sandbox. The snapshot
    // is taken before the deletion, since the deleted row's id is needed further down.
    const box1 = (await docState('picking', DOC)).boxes[0]!;
    // The texts run together because textContent puts nothing between elements. Both boxes hold 3
    // pieces: 2 + 1 by codes, and 3 by SKU.
    expect(await tiles.allTextContents()).toEqual([`1号箱箱号:${box1.code}重量:0KG修改重量3件`, `2号箱箱号:${FREE_BOX}重量:0KG修改重量3件`]);
    await tiles.first().getByRole('button', { name: '修改重量' }).click();
    // An unweighed box opens with an empty field, not with the 0 its tile shows.
    expect(await dialog(page).getByRole('textbox').inputValue()).toBe('');
    await typeInDialog(page, '2.5');
    await expect.poll(() => phone.toasts()).toContain('修改成功');
    await expect.poll(() => tiles.first().textContent()).toContain('重量:2.5KG');
    expect(await bodies(WEIGHT)).toEqual([sent({ bso_package_code: box1.code, bso_package_num: '1', bso_package_weight: '2.5' })]);

    // ---- box 1: its unique code taken out again
    await tapTo(page, tiles.first().locator('.pack-box__title'), box1.code);
    expect(await bodies(BOX_LINES)).toEqual([sent({ bsl_number: DOC, package_code: box1.code })]);
    const lines = top(page).getByTestId('box-line');
    await expect.poll(() => lines.count()).toBe(2);
    // The second row is the unique code, packed after the carton. The bod_id in the request below
    // confirms that the right row was deleted.
    await lines.nth(1).getByRole('button', { name: '删除' }).click();
    await confirm(page, '是否确认删除?');
    await dialog(page).waitFor({ state: 'detached' });
    await settle(page);
    await expect.poll(() => lines.count()).toBe(1);
    const uniqueRow = box1.rows.find((r) => r.code === codes.unique)!;
    expect(await bodies(DELETE)).toEqual([sent({ bod_id: uniqueRow.bod_id })]);

    // ---- back down: the overview reads its boxes again; the goods show what is packed now
    await back(page, '拣货装箱详情');
    // The carton's 2 pieces are left of 3, and the weight stays at 2.5 although the contents
    // changed.
    await expect.poll(() => tiles.first().textContent()).toBe(`1号箱箱号:${box1.code}重量:2.5KG修改重量2件`);
    await back(page, '拣货SKU装箱');
    await back(page, '待装箱商品');
    await expect.poll(() => packedLines(page)).toEqual(['已装数量:2', '已装数量:3', '已装数量:0']);

    // ---- 装箱完成: the list closes, the document has left the packing list
    await top(page).getByRole('button', { name: '装箱完成' }).click();
    await confirm(page, '确认装箱完成吗?');
    await expect.poll(() => title(page).textContent()).toBe('拣货单装箱');
    await settle(page);
    await expect.poll(() => phone.toasts()).toContain('装箱成功');
    expect(await dialog(page).count()).toBe(0);
    expect(await bodies(FINISH)).toEqual([sent({ bsl_number: DOC })]);
    expect(await cards(page).filter({ hasText: DOC }).count()).toBe(0);
    const state = await docState('picking', DOC);
    expect(state.stage).toBe('packed');
    // The sandbox keeps the weight as the number 2.5 although it was posted as text, and null for
    // the box that was not weighed. Each box is left with one row.
    expect(state.boxes.map((b) => [b.num, b.code, b.weight, b.rows.length])).toEqual([
      [1, box1.code, 2.5, 1],
      [2, FREE_BOX, null, 1],
    ]);
    expectNoErrors(phone);
  });

  it('a SKU in two lines packs to the end by SKU: once the first line is packed, the line with goods left comes first', async () => {
    const { page } = phone;
    await OPEN.packBySku(page);
    await skuReadyToPack(page);
    const rows = top(page).getByTestId('goods-row');
    // Waits for the dialog to be gone and the requests to be quiet, so the next scan goes to the
    // screen and not into a closing dialog.
    const submit = async () => {
      await top(page).getByRole('button', { name: '提交装箱' }).click();
      await confirm(page, '确认提交装箱吗?');
      await dialog(page).waitFor({ state: 'detached' });
      await settle(page);
    };
    // The stepper offers the line's whole quantity, and this time it is submitted unchanged,
    // leaving nothing of the first line.
    expect(await rows.first().getByRole('group', { name: '装箱数量' }).getByRole('textbox').inputValue()).toBe(String(PACK_DOC.sku.amounts[0]));
    await submit();
    // the next box of the same SKU: the second line, with what is left of it, is the one with a stepper
    await scanAnswered(page, FREE_BOX, OLD_BOX);
    await scanAnswered(page, PACK_DOC.sku.barcode, SKU);
    // The row on top is now the other line: its quantity is amounts[1], and its id in the second
    // body below is bor_ids[1].
    expect(await rows.first().getByRole('group', { name: '装箱数量' }).getByRole('textbox').inputValue()).toBe(String(PACK_DOC.sku.amounts[1]));
    await submit();
    const pack = (line: number) =>
      sent({
        bod_bor_id: Number(PACK_DOC.sku.bor_ids[line]),
        bod_only_code: PACK_DOC.sku.barcode,
        bod_package_amount: String(PACK_DOC.sku.amounts[line]),
        bod_package_num: FREE_BOX,
        bod_bor_number: DOC,
        bod_package_code: FREE_BOX,
      });
    expect(await bodies(PACK_SKU)).toEqual([pack(0), pack(1)]);
    await back(page, '待装箱商品');
    // The goods screen keeps its own order whatever the SKU screen puts first: the two packed
    // lines are still second and third.
    await expect.poll(() => packedLines(page)).toEqual(['已装数量:0', `已装数量:${PACK_DOC.sku.amounts[0]}`, `已装数量:${PACK_DOC.sku.amounts[1]}`]);
    expectNoErrors(phone);
  });

  it('a box of 500 lines draws only the lines near its area, and scrolls to the last one', async () => {
    const { page } = phone;
    // Codes run from WY0001 to WY0500, so the text of the last row tells whether the end was
    // reached.
    const many = Array.from({ length: 500 }, (_, i) => ({ bod_id: i + 1, bod_only_code: `WY${String(i + 1).padStart(4, '0')}`, gg: '黑色 S', bod_package_amount: 1 }));
    await openShell(page);
    await openWorkTab(page);
    await openFromTile(page, '拣货装箱', '拣货单装箱');
    await scanAnswered(page, DOC, ORDERS);
    await tapTo(page, cards(page).first().getByRole('button', { name: '立即装箱' }), '待装箱商品');
    await tapTo(page, top(page).getByRole('button', { name: '盒/唯一码装箱' }), '拣货唯一/盒码装箱');
    // Set before the box number is entered, so the read of the contents gets the 500 rows without
    // packing anything.
    await sandbox.fault({ path: CONTENTS, kind: 'json', body: { code: '0', data: many, msg: '成功' } });
    await boxField(page, '请输入箱号').fill('1');
    // Enter in the field makes the screen read the box's contents without a scan.
    await boxField(page, '请输入箱号').press('Enter');
    await settle(page);
    const area = top(page).getByRole('region', { name: '箱内货品' });
    // Rows must be there first: an area still empty would also pass the check for fewer than 30.
    await expect.poll(() => area.getByTestId('content-row').count()).toBeGreaterThan(0);
    expect(await area.getByTestId('content-row').count()).toBeLessThan(30);
    await expect
      .poll(async () => {
        // Scrolls again on every poll. The last row in the page is the last one drawn, not the
        // last of the 500, until the list has redrawn at its bottom.
        await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return area.getByTestId('content-row').last().textContent();
      })
      .toBe('WY0500黑色 S1件');
    expectNoErrors(phone);
  });
});
