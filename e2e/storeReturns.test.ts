/**
 * Store scan returns in the built app against the sandbox, beyond the document
 * walk (documentWalks): a kind-"6" store's distribution price and the submit
 * with approval.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RETURN_DOC_KIND6, RETURN_DRAFT_COUNT } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, usePhone } from './harness';
import { banner, bannerText, dialog, productCards, productLines, tileCount } from './screens';
import { openByButton, openDoc, openFromTile, openShell, scanAnswered, submitToShell, typeInDialog } from './steps';
import { storeDocs } from '../src/api';

const SCAN = storeDocs.scanStoreReturnProduct;
const PRICE = storeDocs.updateSendPrice;
const SUBMIT = storeDocs.submitStoreReturnOrder;
const TILE = '店铺扫码退货';
const LIST_TITLE = '我的店铺退货草稿单';
const SCAN_TITLE = '店铺扫码退货';
const DETAIL_TITLE = '店铺扫码退货详情';

const phone = usePhone();

const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
/** From the list: the scan screen of a return, by its "扫码退货" (the card itself is inert). */
const openScanScreen = (page: Page, number: string) => openDoc(page, number, SCAN_TITLE, '扫码退货');

it('a kind-"6" store edits the distribution price on the scan screen and submits with approval', async () => {
  const doc = RETURN_DOC_KIND6;
  const { page } = phone;
  await openShell(page);
  await openList(page);
  // The log is emptied once the list is open, so the check for recordAgree at the end covers what
  // the scan, price change, detail screen and submit send, and not what the shell and list loaded
  // before.
  await sandbox.clearLog();
  await openScanScreen(page, doc.wt_number);

  await scanAnswered(page, doc.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(doc.barcode));
  expect(await bodies(SCAN)).toEqual([sent({ wt_id: doc.wt_id, wt_number: doc.wt_number, scanMsg: doc.barcode, wt_si_id: doc.wt_si_id, wt_si_rt_code: '6' })]);
  const product = productCards(page);
  // The first line, brand and category, is skipped here. The retail line is kept as shown because
  // later checks expect it unchanged after the distribution price is edited.
  const [, retail, distribution] = await productLines(product);
  expect(retail).toMatch(/^零售价:¥\d/);
  expect(distribution).toMatch(/^配送价:¥\d/);
  // On the scan screen this kind of store gets a button for the distribution price but none for
  // retail. The detail screen below is checked for the reverse.
  expect(await product.getByRole('button', { name: '修改零售价' }).count()).toBe(0);
  await product.getByRole('button', { name: '修改配送价' }).click();
  // The dialog opens with the current price. Slicing off the five characters of the label leaves
  // the bare number, so "配送价:¥30" would give "30".
  expect(await dialog(page).getByRole('textbox').inputValue()).toBe(distribution!.slice('配送价:¥'.length));
  await typeInDialog(page, '20.5');
  await expect.poll(() => productLines(product)).toEqual(['品牌:LC Sport|分类:裤装', retail, '配送价:¥20.5']);
  await expect.poll(() => phone.toasts()).toContain('修改成功');
  const state = await docState('return', doc.wt_number);
  // The product id is read from the sandbox's copy of the return, so the scanned barcode must
  // belong to the first product there.
  const piId = state.products[0]!.wtl_pi_id;
  expect(await bodies(PRICE)).toEqual([sent({ updateType: '1', updateValue: '20.5', updatePiId: piId, wtl_number: doc.wt_number })]);

  await openByButton(page, '退货详情', DETAIL_TITLE);
  const first = productCards(page).first();
  expect(await productLines(first)).toEqual(['品牌:LC Sport|分类:裤装', retail, '配送价:¥20.5', '退货数量:2']);
  expect(await first.getByRole('button', { name: '修改配送价' }).count()).toBe(0);
  expect(await first.getByRole('button', { name: '修改零售价' }).count()).toBe(1);

  await submitToShell(page, '提交并审核', '是否提交并直接审核?');
  await expect.poll(() => phone.toasts()).toContain('提交并审核成功');
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${RETURN_DRAFT_COUNT - 1}单`);
  expect(await bodies(SUBMIT)).toEqual([sent({ wt_state: '2', wt_number: doc.wt_number })]);
  expect((await docState('return', doc.wt_number)).state).toBe('approved');
  // The submit with approval for a return carries state "2" and no recordAgree field. Searching
  // the raw bodies of every logged request shows that no other call sent the field either.
  expect((await sandbox.log()).filter((r) => r.rawBody.includes('recordAgree'))).toEqual([]);
  expectNoErrors(phone);
});
