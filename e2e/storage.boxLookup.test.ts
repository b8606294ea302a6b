/**
 * The box lookup in the built app against the sandbox: a box typed (as the
 * scanner types it) shows its contents; a product's row opens its unique codes
 * in that box, paged to the end, narrowed by a scanned and by a typed code; one
 * code is deleted; back on the lookup the box has been loaded again with one
 * code less. A row tapped after a refused box emptied the field still opens the
 * codes of the box the rows belong to. Codes typed as the scanner types them land
 * in the focused field; the clear icon empties the rows with the field. The bodies are checked as the sandbox received them.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORAGE } from '../backoffice/seed';
import { packedCodes, storage } from '../src/api';
import { bodies, docState, expectNoErrors, scan, sent, settle, usePhone } from './harness';
import { dialog, listFooter, title, top } from './screens';
import { back, confirm, loadToTheEnd, openFromTile, openShell, openWorkTab, requestCount, scanAnswered, tapTo } from './steps';

const CONTENTS = storage.getPackageProductAmount;
const CODES = packedCodes.getPackBagListDetailPage;
const { CODES: BOX } = STORAGE;

const phone = usePhone();

const boxField = (page: Page) => top(page).getByRole('textbox', { name: '请填写或扫描箱号' });
const codeField = (page: Page) => top(page).getByRole('textbox', { name: '请输入唯一码' });
const contentRows = (page: Page) => top(page).getByTestId('content-row');
const amounts = (page: Page) => contentRows(page).locator('.content-row__amount').allTextContents();
const codeRows = (page: Page) => top(page).getByTestId('code-row');
const shownCodes = (page: Page) => codeRows(page).locator('.code-row__code').allTextContents();

/** The body of page `page` of the codes of `sku` in the box, narrowed to `code`. */
const codesPage = (page: number, code = '', sku: string = BOX.first.sku) => sent({ page, size: 10, bsl_number: null, package_code: BOX.box, bso_only_code: code, pi_code: sku });

it('looks a box up, opens the codes of a product, deletes one, and comes back to the box loaded again', async () => {
  const { page } = phone;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '箱号查询', '箱号查询');
  await expect.poll(() => boxField(page).evaluate((el) => el === document.activeElement)).toBe(true);

  // the scanner types the code and ends it with Enter, which leaves the field
  await boxField(page).fill(BOX.box);
  await boxField(page).press('Enter');
  await settle(page);
  expect(await amounts(page)).toEqual([String(BOX.first.amount), String(BOX.second.units.length)]);

  // ---- the codes of the first product: three pages, the footer empty at the end
  await tapTo(page, contentRows(page).first(), '装箱货品一览');
  await expect.poll(() => codeRows(page).count()).toBe(10);
  expect(await listFooter(page).textContent()).toBe('加载成功');
  await loadToTheEnd(page, '');
  expect(await codeRows(page).count()).toBe(BOX.first.codes);
  expect(await codeRows(page).last().locator('.code-row__end').textContent()).toBe(`${BOX.carton.amount}件`);

  // a scanned carton code narrows the list to its record
  await scanAnswered(page, BOX.carton.code, CODES);
  expect(await codeField(page).inputValue()).toBe(BOX.carton.code);
  expect(await shownCodes(page)).toEqual([BOX.carton.unit]);

  // the clear icon empties the field and sends nothing; a typed code with Enter narrows the list
  const before = await requestCount(CODES);
  await top(page).getByRole('button', { name: '清除唯一码' }).click();
  expect(await codeField(page).inputValue()).toBe('');
  const doomed = BOX.unit.code;
  await codeField(page).fill(doomed);
  await codeField(page).press('Enter');
  await settle(page);
  expect(await requestCount(CODES)).toBe(before + 1);
  expect(await shownCodes(page)).toEqual([doomed]);

  // delete it: the list reloads with the filter and shows nothing
  await codeRows(page).first().getByRole('button', { name: '删除' }).click();
  await confirm(page, '是否确认删除?');
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
  expect(await codeRows(page).count()).toBe(0);
  expect(await phone.toasts()).toEqual([]);

  // ---- back: the box is loaded again, silently, with one code less
  await back(page, '箱号查询');
  await expect.poll(() => amounts(page)).toEqual([String(BOX.first.amount - 1), String(BOX.second.units.length)]);
  expect((await docState('box', BOX.box)).contents).toEqual([
    { sku: BOX.first.sku, amount: BOX.first.amount - 1 },
    { sku: BOX.second.sku, amount: BOX.second.units.length },
  ]);

  // a field emptied by a refused box: a row still opens the codes of the box its rows are of
  await boxField(page).fill(STORAGE.UNKNOWN_BOX);
  await boxField(page).press('Enter');
  await settle(page);
  expect(await boxField(page).inputValue()).toBe('');
  await tapTo(page, contentRows(page).nth(1), '装箱货品一览');
  await expect.poll(() => shownCodes(page)).toEqual(BOX.second.units);
  // a scan here reaches the code list only
  await scan(page, BOX.second.units[1]);
  await expect.poll(() => shownCodes(page)).toEqual([BOX.second.units[1]]);
  await back(page, '箱号查询');
  expect(await title(page).textContent()).toBe('箱号查询');

  expect(await bodies(CONTENTS)).toEqual([BOX.box, BOX.box, STORAGE.UNKNOWN_BOX, BOX.box].map((code) => sent({ bso_package_code: code })));
  expect(await bodies(CODES)).toEqual([
    codesPage(1),
    codesPage(2),
    codesPage(3),
    codesPage(1, BOX.carton.code),
    codesPage(1, doomed),
    codesPage(1, doomed),
    codesPage(1, '', BOX.second.sku),
    codesPage(1, BOX.second.units[1], BOX.second.sku),
  ]);
  expect(await bodies(packedCodes.deleteOnlyCode)).toEqual([sent({ del_type: 1, bso_id: BOX.unit.bso_id })]);
  expectNoErrors(phone);
});

it('the scanner types each box into the focused field; the clear icon empties the rows with the field and keeps the focus there', async () => {
  const { page } = phone;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '箱号查询', '箱号查询');
  const focused = () => boxField(page).evaluate((el) => el === document.activeElement);
  // as the terminal in keyboard output mode: keys into the focused element, then Enter
  const scanKeys = async (code: string) => {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await settle(page);
  };
  await expect.poll(focused).toBe(true);
  await scanKeys(BOX.box);
  expect(await amounts(page)).toEqual([String(BOX.first.amount), String(BOX.second.units.length)]);
  expect(await focused()).toBe(true);
  // the next box replaces the one in the field
  await scanKeys(STORAGE.UNITS.box);
  expect(await boxField(page).inputValue()).toBe(STORAGE.UNITS.box);
  expect(await contentRows(page).count()).toBe(2);
  expect(await amounts(page)).not.toEqual([String(BOX.first.amount), String(BOX.second.units.length)]);

  await top(page).getByRole('button', { name: '清除箱号' }).click();
  expect([await boxField(page).inputValue(), await contentRows(page).count(), await focused()]).toEqual(['', 0, true]);
  await scanKeys(BOX.box);
  expect(await amounts(page)).toEqual([String(BOX.first.amount), String(BOX.second.units.length)]);
  expect(await bodies(CONTENTS)).toEqual([BOX.box, STORAGE.UNITS.box, BOX.box].map((code) => sent({ bso_package_code: code })));
  expectNoErrors(phone);
});
