/**
 * Packing into a turnover box in the built app against the sandbox: from the
 * tile "周转&零散装箱" a loose unit and a loose carton packed by their codes
 * (a code still in another box refused in the red banner), then pieces of a
 * SKU by a typed quantity (a SKU without loose pieces refused), the box's
 * contents looked up through "装箱详情", and the box put on a location again
 * with "重新上架" (an empty location refused on the terminal). The bodies are
 * checked as the sandbox received them: `Bso_package_type` the text "1" under
 * its capital B, `bso_package_type` the number the box's record carried.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORAGE, TURNOVER } from '../backoffice/seed';
import { storage, turnover } from '../src/api';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import { banner, bannerColour, dialog, dialogButton, title, top } from './screens';
import { back, confirm, openFromTile, openShell, openWorkTab, scanAnswered, tapTo, typeInDialog } from './steps';

const LOOKUP = turnover.getPackBoxByNumber;
const PACK_CODE = turnover.unitPackageIn;
const PACK_SKU = turnover.unitPackageSkuIn;
const CONTENTS = storage.getPackageProductAmount;

const CHOOSER = '选择装箱方式';
const BY_CODE = '周转唯一码/盒码装箱';
const BY_SKU = '周转SKU码装箱';
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const BOX = TURNOVER.OLDEST;
const { LOOSE } = STORAGE;
const [PIECES] = LOOSE.pieces;

const phone = usePhone();

const field = (page: Page, name: string) => top(page).getByRole('textbox', { name });
/** The amounts of the contents rows: of the packing screens, or of the box lookup. */
const contentAmounts = (page: Page) => top(page).locator('[data-testid="content-row"] :is(.pack-row__amount, .content-row__amount)').allTextContents();

/** Types a code into the box field and submits it with the keyboard's done key. */
async function submitBox(page: Page, label: string, code: string) {
  await field(page, label).fill(code);
  await field(page, label).press('Enter');
  await settle(page);
}

/** Presses a button of the screen on top and waits until the app is quiet; the toasts it showed. */
async function press(page: Page, name: string): Promise<string[]> {
  await phone.clearToasts();
  await top(page).getByRole('button', { name }).click();
  await settle(page);
  return phone.toasts();
}

it('packs codes and a SKU quantity into a turnover box, looks its contents up through 装箱详情 and re-shelves it', async () => {
  const { page } = phone;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '周转&零散装箱', CHOOSER);
  await sandbox.clearLog();

  // ---- by unique or carton code: a box that is no turnover box first
  await tapTo(page, top(page).getByRole('button', { name: '唯一/盒码装箱' }), BY_CODE);
  await phone.clearToasts();
  await submitBox(page, '请填写或扫描周转箱号', TURNOVER.STORAGE_BOX);
  expect(await phone.toasts()).toEqual(['周转箱号不存在']);
  expect(await field(page, '请填写或扫描周转箱号').inputValue()).toBe('');
  expect(await banner(page).count()).toBe(0);
  await submitBox(page, '请填写或扫描周转箱号', BOX);
  expect(await banner(page).textContent()).toBe('请扫描货品唯一码/盒码...');
  expect(await bannerColour(page)).toBe(RED);
  expect(await field(page, '请填写或扫描周转箱号').isDisabled()).toBe(true);
  expect(await bodies(LOOKUP)).toEqual([sent({ bpb_code: TURNOVER.STORAGE_BOX }), sent({ bpb_code: BOX })]);

  await scanAnswered(page, LOOSE.units[0], PACK_CODE);
  expect(await banner(page).textContent()).toBe(`唯一码【${LOOSE.units[0]}】装箱成功`);
  expect(await bannerColour(page)).toBe(GREEN);
  await scanAnswered(page, LOOSE.carton.code, PACK_CODE);
  await expect.poll(() => contentAmounts(page)).toEqual(['1', String(LOOSE.carton.amount)]);
  const inAnotherBox = STORAGE.UNITS.first.units[0];
  await scanAnswered(page, inAnotherBox, PACK_CODE);
  expect(await banner(page).textContent()).toBe(`唯一码【${inAnotherBox}】扫描失败,原因:唯一码【${inAnotherBox}】已在箱号【${STORAGE.UNITS.box}】中`);
  expect(await bannerColour(page)).toBe(RED);
  const byCode = (code: string) => sent({ bso_only_code: code, bso_area_id: null, bso_package_code: BOX, Bso_package_type: '1' });
  expect(await bodies(PACK_CODE)).toEqual([byCode(LOOSE.units[0]), byCode(LOOSE.carton.code), byCode(inAnotherBox)]);
  // the contents were loaded after each accepted code only, by the box's code alone
  expect(await bodies(CONTENTS)).toEqual([sent({ bso_package_code: BOX }), sent({ bso_package_code: BOX })]);
  await back(page, CHOOSER);

  // ---- by SKU: a SKU without loose pieces refused, then a quantity of one that has them
  await tapTo(page, top(page).getByRole('button', { name: 'SKU装箱' }), BY_SKU);
  await phone.clearToasts();
  await submitBox(page, '请填写或扫描箱号', TURNOVER.UNKNOWN);
  expect(await phone.toasts()).toEqual(['箱号不存在']);
  await submitBox(page, '请填写或扫描箱号', BOX);
  expect(await banner(page).textContent()).toBe('请扫描货品SKU码...');
  await scanAnswered(page, LOOSE.noPieces, PACK_SKU);
  expect(await banner(page).textContent()).toBe(`唯一码【${LOOSE.noPieces}】扫描失败,原因:SKU【${LOOSE.noPieces}】无可装箱的零散库存`);
  expect(await top(page).getByRole('button', { name: '确认装箱' }).count()).toBe(0);
  await scanAnswered(page, PIECES.sku, PACK_SKU);
  expect(await banner(page).textContent()).toBe(`SKU【${PIECES.sku}】扫描成功`);
  expect(await bannerColour(page)).toBe(GREEN);
  await field(page, '请填写装箱数量').fill('12');
  await top(page).getByRole('button', { name: '确认装箱' }).click();
  await phone.clearToasts();
  await confirm(page, '是否确认装箱?');
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
  expect(await phone.toasts()).toEqual(['装箱成功']);
  expect(await banner(page).textContent()).toBe('请扫描SKU');
  expect(await top(page).getByRole('button', { name: '确认装箱' }).count()).toBe(0);
  await expect.poll(() => contentAmounts(page)).toEqual(['1', String(LOOSE.carton.amount), '12']);
  const bySku = (code: string, amount: string | null) => sent({ bso_only_code: code, bso_package_code: BOX, bso_amount: amount, bso_package_type: 1 });
  expect(await bodies(PACK_SKU)).toEqual([bySku(LOOSE.noPieces, null), bySku(PIECES.sku, null), bySku(PIECES.sku, '12')]);

  // ---- 装箱详情: the box lookup with the box's code, looked up at once
  await tapTo(page, top(page).getByRole('button', { name: '装箱详情' }), '箱号查询');
  expect(await field(page, '请填写或扫描箱号').inputValue()).toBe(BOX);
  await expect.poll(() => contentAmounts(page)).toEqual(['1', String(LOOSE.carton.amount), '12']);
  expect((await bodies(CONTENTS)).at(-1)).toBe(sent({ bso_package_code: BOX }));
  await back(page, BY_SKU);

  // ---- 重新上架: nothing typed is refused on the terminal, then the location typed
  await top(page).getByRole('button', { name: '重新上架' }).click();
  await dialog(page).waitFor();
  await phone.clearToasts();
  await dialogButton(page, '确定').click();
  await expect.poll(() => phone.toasts()).toEqual(['请输入库位号']);
  expect(await dialog(page).count()).toBe(1);
  await phone.clearToasts();
  await typeInDialog(page, STORAGE.LOCATION.dia_code);
  expect(await phone.toasts()).toEqual(['提交成功']);
  expect(await bodies(storage.packageUp)).toEqual([sent({ dia_code: STORAGE.LOCATION.dia_code, bso_package_code: BOX })]);
  expect(await docState('turnover', BOX)).toMatchObject({
    location: STORAGE.LOCATION,
    contents: [
      { sku: LOOSE.unitSku, amount: 1 },
      { sku: LOOSE.carton.sku, amount: LOOSE.carton.amount },
      { sku: PIECES.sku, amount: 12 },
    ],
  });
  // a second opening starts empty again
  expect(await press(page, '重新上架')).toEqual([]);
  expect(await dialog(page).getByRole('textbox').inputValue()).toBe('');
  await dialogButton(page, '取消').click();
  await dialog(page).waitFor({ state: 'detached' });
  expect(await title(page).textContent()).toBe(BY_SKU);
  expectNoErrors(phone);
});
