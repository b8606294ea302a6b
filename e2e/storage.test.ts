/**
 * Storage locations in the built app against the sandbox: a box shelved
 * (its location looked up when the field is left, or at the confirmation when
 * it was not) and unshelved with its link released; items taken out of a box
 * one by one (a carton among them), the list kept over a restart of the app and
 * submitted; and a SKU looked up, scanned and by article number. The bodies are
 * checked as the sandbox received them.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORAGE } from '../backoffice/seed';
import { storage } from '../src/api';
import { bodies, docState, expectNoErrors, openApp, sent, settle, usePhone } from './harness';
import { banner, bannerColour, dialog, tabBar, top } from './screens';
import { back, confirm, openFromTile, openShell, openWorkTab, requestCount, scanAnswered } from './steps';

const CONTENTS = storage.getPackageProductAmount;
const PLACE = storage.getBatchDepotByCode;
const ITEM = storage.getProductByOnlyCode;
const STOCK = storage.paidanAreaStock;

const RED = 'rgb(198, 40, 40)';
const GREEN = 'rgb(46, 125, 50)';
const UNIT_LIST = 'CapacitorStorage.kuweiUnitRecords';

const phone = usePhone();

const boxField = (page: Page) => top(page).getByRole('textbox', { name: '请填写或扫描箱号' });
const placeField = (page: Page) => top(page).getByRole('textbox', { name: '请填写或扫描库位编号' });
const contentRows = (page: Page) => top(page).getByTestId('content-row');
const warehouse = (page: Page) => top(page).getByTestId('warehouse');
const hasFocus = (field: ReturnType<typeof boxField>) => field.evaluate((el) => el === document.activeElement);
const unitLines = (page: Page) => top(page).getByTestId('unit-line');
const lineEnds = (page: Page) => unitLines(page).evaluateAll((lines) => lines.map((l) => l.lastElementChild?.textContent ?? ''));

/** Types a code and leaves the field with Enter, as the scanner does; waits for the lookup's answer. */
async function enterCode(page: Page, field: ReturnType<typeof boxField>, code: string) {
  await field.fill(code);
  await field.press('Enter');
  await settle(page);
}

/** Presses the bottom bar's button, confirms, and waits for "提交成功". */
async function confirmAction(page: Page, button: string, question: string) {
  // a toast still showing the same text would not be seen again
  await page.locator('.app-toast').waitFor({ state: 'detached' });
  await phone.clearToasts();
  await top(page).getByRole('button', { name: button }).click();
  await confirm(page, question);
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
  expect(await phone.toasts()).toEqual(['提交成功']);
}

it('shelves a box on the location looked up for the code in the field, then unshelves boxes with their links released', async () => {
  const { page } = phone;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '库位整箱上架', '库位上架');
  await expect.poll(() => hasFocus(boxField(page))).toBe(true);

  // the box, with a blank typed after its code: sent as typed
  await enterCode(page, boxField(page), STORAGE.TO_SHELVE.code + ' ');
  await expect.poll(() => contentRows(page).count()).toBe(STORAGE.TO_SHELVE.rows);

  // a location typed but not left is looked up at the confirmation: an unknown one stops it
  await placeField(page).fill(STORAGE.UNKNOWN_LOCATION);
  await top(page).getByRole('button', { name: '确认上架' }).click();
  await settle(page);
  expect(await dialog(page).count()).toBe(0);
  expect(await placeField(page).inputValue()).toBe('');
  expect(await phone.toasts()).toContain(`库位【${STORAGE.UNKNOWN_LOCATION}】不存在`);

  // a location left with Enter shows its warehouse; then another typed over it is looked up before the dialog
  await enterCode(page, placeField(page), STORAGE.OTHER_LOCATION.dia_code);
  expect(await warehouse(page).textContent()).toBe(STORAGE.OTHER_LOCATION.di_name);
  await placeField(page).fill(STORAGE.LOCATION.dia_code);
  await confirmAction(page, '确认上架', '是否确认上架?');
  expect(await warehouse(page).textContent()).toBe(STORAGE.LOCATION.di_name);
  expect([await boxField(page).inputValue(), await placeField(page).inputValue(), await contentRows(page).count()]).toEqual(['', '', 0]);
  expect((await docState('box', STORAGE.TO_SHELVE.code)).location).toEqual(STORAGE.LOCATION);

  expect(await bodies(CONTENTS)).toEqual([sent({ bso_package_code: STORAGE.TO_SHELVE.code + ' ', has_package: '0' })]);
  expect(await bodies(PLACE)).toEqual([STORAGE.UNKNOWN_LOCATION, STORAGE.OTHER_LOCATION.dia_code, STORAGE.LOCATION.dia_code].map((dia_code) => sent({ dia_code })));
  expect(await bodies(storage.packageUp)).toEqual([sent({ dia_id: STORAGE.LOCATION.dia_id, bso_package_code: STORAGE.TO_SHELVE.code + ' ' })]);
  await back(page);

  // ---- unshelving: the linked box with "解除关联", then the box just shelved with the switch still on
  await openFromTile(page, '库位整箱下架', '库位整箱下架');
  await enterCode(page, boxField(page), STORAGE.SHELVED.code);
  await expect.poll(() => contentRows(page).count()).toBe(2);
  const release = top(page).getByRole('switch', { name: '解除关联' });
  await release.click();
  await confirmAction(page, '确认下架', '是否确认下架?');
  expect(await boxField(page).inputValue()).toBe('');
  await expect.poll(() => hasFocus(boxField(page))).toBe(true);
  expect(await release.getAttribute('aria-checked')).toBe('true');

  await boxField(page).fill(STORAGE.TO_SHELVE.code);
  await confirmAction(page, '确认下架', '是否确认下架?');
  expect(await bodies(storage.packageDown)).toEqual([sent({ bso_package_code: STORAGE.SHELVED.code, clear: 1 }), sent({ bso_package_code: STORAGE.TO_SHELVE.code, clear: 1 })]);
  expect(await docState('box', STORAGE.SHELVED.code)).toMatchObject({ location: null, link: null });
  expect((await docState('box', STORAGE.TO_SHELVE.code)).location).toBeNull();
  // the box field lost the focus to the dialogs, which looked nothing up
  expect(await requestCount(CONTENTS)).toBe(2);
  expectNoErrors(phone);
});

it('takes three items out (one a carton), keeps the list over a restart, and submits it', async () => {
  const { page } = phone;
  const { first, second, carton } = STORAGE.UNITS;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '部分出箱下架', '部分出箱下架');
  expect([await banner(page).textContent(), await bannerColour(page)]).toEqual(['请扫描货品唯一码/盒码...', RED]);

  for (const code of [first.units[0], first.units[1], carton.code]) await scanAnswered(page, code, ITEM);
  expect([await banner(page).textContent(), await bannerColour(page)]).toEqual([`【${carton.code}】扫描成功`, GREEN]);
  expect(await lineEnds(page)).toEqual(['2', '6']);

  // the same item again: refused on the terminal
  await phone.clearToasts();
  await page.evaluate((c) => window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: c })), first.units[0]);
  await expect.poll(() => phone.toasts()).toEqual(['请勿重复扫描一个唯一码']);
  expect(await requestCount(ITEM)).toBe(3);
  // an item that has left already: the server's reason
  await scanAnswered(page, STORAGE.OUT_CODE, ITEM);
  expect(await banner(page).textContent()).toBe(`唯一码【${STORAGE.OUT_CODE}】扫描失败,原因:唯一码【${STORAGE.OUT_CODE}】已出箱`);

  // a restart of the app: the list and its summary come back
  await openApp(page);
  await tabBar(page).waitFor();
  await settle(page);
  await openWorkTab(page);
  await openFromTile(page, '部分出箱下架', '部分出箱下架');
  await expect.poll(() => lineEnds(page)).toEqual(['2', '6']);
  await top(page).getByRole('switch', { name: '汇总显示' }).click();
  expect(await lineEnds(page)).toEqual([first.units[0], first.units[1], carton.unit]);

  await confirmAction(page, '提交出箱并下架', '是否确认出箱并下架?');
  expect(await unitLines(page).count()).toBe(0);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), UNIT_LIST)).toBeNull();
  expect(await bodies(storage.packageDownUnit)).toEqual([sent({ only_codes: [first.units[0], first.units[1], carton.unit].join(',') })]);
  expect(await bodies(ITEM)).toEqual([first.units[0], first.units[1], carton.code, STORAGE.OUT_CODE].map((only_code) => sent({ only_code })));
  const box = await docState('box', STORAGE.UNITS.box);
  expect(box.contents).toEqual([
    { sku: first.sku, amount: 1 },
    { sku: second.sku, amount: 2 },
  ]);
  expectNoErrors(phone);
});

it('looks a SKU up by scan and by article number', async () => {
  const { page } = phone;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, 'SKU查询', 'SKU查询');
  const rows = top(page).getByTestId('stock-row');
  await scanAnswered(page, STORAGE.SKU.barcode, STOCK);
  expect([await banner(page).textContent(), await bannerColour(page)]).toEqual([`唯一码【${STORAGE.SKU.barcode}】扫描成功`, RED]);
  await expect.poll(() => rows.count()).toBe(STORAGE.SKU.boxes.length);
  expect(await rows.first().locator('.stock-row__line').allTextContents()).toEqual([`库位编号:${STORAGE.SHELVED.dia_code}`, `周转箱号:${STORAGE.SKU.boxes[0]}`]);
  expect(await rows.nth(1).locator('.stock-row__line').allTextContents()).toEqual(['', `周转箱号:${STORAGE.SKU.boxes[1]}`]);
  expect(await rows.first().locator('.stock-row__amount').textContent()).toBe('3件');

  const article = top(page).getByRole('textbox', { name: '请输入货号' });
  await article.fill(STORAGE.SKU.pi_no);
  await article.press('Enter');
  await settle(page);
  await expect.poll(() => rows.count()).toBe(STORAGE.SKU.articleBoxes.length);
  expect(await bodies(STOCK)).toEqual([sent({ sku: STORAGE.SKU.barcode, page: 1, limit: 200 }), sent({ pi_no: STORAGE.SKU.pi_no, page: 1, limit: 200 })]);
  expectNoErrors(phone);
});

it('the scanner types each code into whatever field has the focus: box, location, and after "确认上架" the next box', async () => {
  const { page } = phone;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '库位整箱上架', '库位上架');
  // as the terminal in keyboard output mode: keys into the focused element, then Enter
  const scanKeys = async (code: string) => {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await settle(page);
  };
  await expect.poll(() => hasFocus(boxField(page))).toBe(true);
  await scanKeys(STORAGE.TO_SHELVE.code);
  await expect.poll(() => contentRows(page).count()).toBe(STORAGE.TO_SHELVE.rows);
  expect(await hasFocus(placeField(page))).toBe(true);
  await scanKeys(STORAGE.LOCATION.dia_code);
  expect(await warehouse(page).textContent()).toBe(STORAGE.LOCATION.di_name);
  // a location scanned again replaces the one in the field
  await scanKeys(STORAGE.OTHER_LOCATION.dia_code);
  expect(await placeField(page).inputValue()).toBe(STORAGE.OTHER_LOCATION.dia_code);
  expect(await warehouse(page).textContent()).toBe(STORAGE.OTHER_LOCATION.di_name);
  await confirmAction(page, '确认上架', '是否确认上架?');
  expect(await hasFocus(boxField(page))).toBe(true);
  // a box already on a location is refused: its field is emptied and takes the focus back for the next scan
  await scanKeys(STORAGE.SHELVED.code);
  expect(await boxField(page).inputValue()).toBe('');
  expect(await hasFocus(boxField(page))).toBe(true);
  await placeField(page).fill(STORAGE.LOCATION.dia_code);

  // the location's label stays above the filled field
  const label = top(page).locator('.keyboard-entry__label', { hasText: '请填写或扫描库位编号' });
  expect(await label.isVisible()).toBe(true);
  expect((await label.boundingBox())!.y).toBeLessThan((await placeField(page).boundingBox())!.y);

  expect(await bodies(CONTENTS)).toEqual([STORAGE.TO_SHELVE.code, STORAGE.SHELVED.code].map((code) => sent({ bso_package_code: code, has_package: '0' })));
  expect(await bodies(PLACE)).toEqual([STORAGE.LOCATION.dia_code, STORAGE.OTHER_LOCATION.dia_code].map((dia_code) => sent({ dia_code })));
  expect(await bodies(storage.packageUp)).toEqual([sent({ dia_id: STORAGE.OTHER_LOCATION.dia_id, bso_package_code: STORAGE.TO_SHELVE.code })]);
});
