/**
 * Keys in the built app against the sandbox: while the loading overlay is up no
 * key presses the focused button (one tap of "箱号打印" prints one label), the
 * Enter of a scanner that types is its own (it does not reopen the dialog whose
 * button has the focus), and a scan typed into a quantity field leaves its
 * quantity as it was.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORAGE, TRANSFER_DOC } from '../backoffice/seed';
import { transfers, storage, turnover } from '../src/api';
import { bodies, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import { backgrounds, cards, dialog, dialogButton, productCards, ROW_RGB, stepperField, top } from './screens';
import { docLine, openDoc, openFromTile, openShell, openWorkTab, requestCount, scanAnswered } from './steps';

const PRINT = turnover.zbPrintBoxNumber;

const phone = usePhone();

const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);

/** Types a code as a keyboard-wedge reader does: the characters one right after the other, then Enter. */
async function wedgeScan(page: Page, code: string) {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

it('while a print is under way, Enter and Space on its focused button print nothing more; afterwards Enter presses it', async () => {
  const { page } = phone;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '周转箱管理', '周转箱管理');
  await expect.poll(() => cards(page).count()).toBe(10);
  const button = cards(page).first().getByRole('button', { name: '箱号打印' });

  await sandbox.fault({ path: PRINT, kind: 'delay', delayMs: 1_500 });
  await button.click();
  expect(await focused(page)).toBe('箱号打印');
  await expect.poll(() => requestCount(PRINT)).toBe(1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect.poll(() => phone.toasts()).toContain('操作成功');
  await settle(page);
  expect(await requestCount(PRINT)).toBe(1);

  // without the overlay a key presses the button as a tap does
  await sandbox.clearFaults();
  await page.keyboard.press('Enter');
  await expect.poll(() => requestCount(PRINT)).toBe(2);
  await settle(page);
  expectNoErrors(phone);
});

it('a scan typed after "取消" of the submit dialog is looked up and does not open the dialog again', async () => {
  const { page } = phone;
  const [firstCode, secondCode] = STORAGE.UNITS.first.units;
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '部分出箱下架', '部分出箱下架');
  await scanAnswered(page, firstCode!, storage.getProductByOnlyCode);

  await top(page).getByRole('button', { name: '提交出箱并下架' }).click();
  await dialog(page).waitFor();
  await dialogButton(page, '取消').click();
  await dialog(page).waitFor({ state: 'detached' });
  // the focus goes back to the button that opened the dialog
  await expect.poll(() => focused(page)).toBe('提交出箱并下架');

  await wedgeScan(page, secondCode!);
  await expect.poll(() => requestCount(storage.getProductByOnlyCode)).toBe(2);
  await settle(page);
  expect(await dialog(page).count()).toBe(0);
  expect(await bodies(storage.getProductByOnlyCode)).toEqual([firstCode, secondCode].map((only_code) => sent({ only_code })));
  expect(await requestCount(storage.packageDownUnit)).toBe(0);
  expectNoErrors(phone);
});

it('a scan typed into the focused quantity field leaves the quantity as it was', async () => {
  const doc = TRANSFER_DOC;
  const { page } = phone;
  await openShell(page);
  await openFromTile(page, '仓库调拨发货', '仓库调拨草稿单');
  await openDoc(page, doc.ao_number, '仓库调拨扫码发货', '扫码发货');
  await scanAnswered(page, doc.barcode, transfers.scanDepotSendProduct);
  const amount = (await docLine('depot', doc.ao_number, doc.barcode)).amount;
  const product = productCards(page);
  const field = stepperField(product.getByTestId('line-row').nth((await backgrounds(product)).indexOf(ROW_RGB.marked)));
  await field.click();
  await page.keyboard.press('End');

  await wedgeScan(page, '690010201');
  expect(await field.inputValue()).toBe(String(amount));
  // past the quantity's wait: nothing but the quantity it had reaches the server
  await page.waitForTimeout(1_500);
  await settle(page);
  expect(await field.inputValue()).toBe(String(amount));
  for (const posted of await bodies(transfers.updateDepotSendAmount)) expect(JSON.parse(posted).aol_amount).toBe(amount);
  expect((await docLine('depot', doc.ao_number, doc.barcode)).amount).toBe(amount);
  expectNoErrors(phone);
});
