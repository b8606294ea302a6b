/**
 * Wholesale shipping in the built app against the sandbox: a direct shipment
 * whose first submit is refused. The walk of an order shipment from the
 * "首页" tile to "提交并审核" is a row of the document walks.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WHOLESALE_SEND_DOC, WHOLESALE_SEND_DOC_EMPTY } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import { dialog, dialogButton, productCards, screens, top, totals } from './screens';
import { back, confirm, openByButton, openDoc, openFromTile, openShell, scanAnswered, submitToShell } from './steps';
import { wholesale } from '../src/api';

const LIST = wholesale.getVrnBatchStock;
const SCAN = wholesale.scanBatchProduct;
const SUBMIT = wholesale.submitBatchStock;
const TILE = '批发扫码发货';
const LIST_TITLE = '我的批发出库草稿单';
const SCAN_TITLE = '批发扫码出库';
const DETAIL_TITLE = '批发出库商品';
const DOC = WHOLESALE_SEND_DOC;

const phone = usePhone();

const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
const openDetail = (page: Page) => openByButton(page, '出库详情', DETAIL_TITLE);

it('a direct shipment: a card tap leaves the list as it is on return; an empty draft is refused with the dialog left open, then shipped', async () => {
  const doc = WHOLESALE_SEND_DOC_EMPTY;
  const page = await openShell(phone.page);
  await openList(page);
  await openDoc(page, DOC.bs_number, SCAN_TITLE);
  // Opening a document and returning must not read the list again. Settling first gives an
  // unwanted reload time to reach the log, so the single body is the load from the tile.
  await back(page, LIST_TITLE);
  await settle(page);
  expect(await bodies(LIST)).toHaveLength(1);
  // Everything counted below belongs to the second document, the empty draft.
  await sandbox.clearLog();

  await openDoc(page, doc.bs_number, SCAN_TITLE, '直接发货');
  await openDetail(page);
  // The count does not wait, so it relies on openDetail having finished. No cards means there is
  // nothing to ship, which is the ground for the refusal.
  expect(await productCards(page).count()).toBe(0);
  await top(page).getByRole('button', { name: '提交审核' }).click();
  await confirm(page, '是否提交审核?');
  await expect.poll(() => phone.toasts()).toContain('单据无商品');
  await settle(page);
  expect(await dialog(page).locator('.dialog-question').textContent()).toBe('是否提交审核?');
  // Shell, list, scan and detail: the refused submit leaves the user on the detail screen.
  expect(await screens(page).count()).toBe(4);
  await dialogButton(page, '取消').click();
  await dialog(page).waitFor({ state: 'detached' });

  await back(page, SCAN_TITLE);
  await scanAnswered(page, doc.barcode, SCAN);
  // A direct shipment sends is_order_send as an explicit null.
  expect(await bodies(SCAN)).toEqual([sent({ bs_id: doc.bs_id, bs_number: doc.bs_number, bs_di_id: doc.bs_di_id, scanMsg: doc.barcode, is_order_send: null, bs_bc_id: doc.bs_bc_id })]);
  // One scan adds one piece, so the amount shown is the price of a single piece.
  expect(await totals(page).textContent()).toBe('合计批发金额 299.4 元录入数量 1 件');
  await openDetail(page);
  await submitToShell(page, '提交审核', '是否提交审核?');
  await expect.poll(() => phone.toasts()).toContain('提交成功');
  // The log was not cleared between the two attempts: the first body is the refused submit, the
  // second the accepted one, and they are identical. Only the scanned piece made the difference.
  expect(await bodies(SUBMIT)).toEqual([sent({ bs_state: '1', bs_number: doc.bs_number }), sent({ bs_state: '1', bs_number: doc.bs_number })]);
  expect((await docState('wholesaleSend', doc.bs_number)).state).toBe('submitted');
  expectNoErrors(phone);
});
