/**
 * Warehouse transfer shipping in the built app against the sandbox, beyond the
 * document walk (documentWalks): the detail of a transfer of 31 products in pages,
 * and the submit with approval.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TRANSFER_DOC_BIG, TRANSFER_DRAFT_COUNT } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, usePhone } from './harness';
import { productCards, tileCount } from './screens';
import { loadToTheEnd, openByButton, openDoc, openFromTile, openShell, submitToShell } from './steps';
import { transfers } from '../src/api';

const LINES = transfers.getListCheckProductPage;
const SUBMIT = transfers.vrnSubStockAllocateForAudit;
const TILE = '仓库调拨发货';
const LIST_TITLE = '仓库调拨草稿单';
const SCAN_TITLE = '仓库调拨扫码发货';
const DETAIL_TITLE = '仓库调拨扫码发货详情';
/** Keys no request of a transfer carries: the sending warehouse id, and approval. */
const NEVER_SENT = /"(out_di_id|outDiId|recordAgree)"/;

const phone = usePhone();

const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
/** From the list: the scan screen of a transfer, by its "扫码发货". */
const openScanScreen = (page: Page, number: string) => openDoc(page, number, SCAN_TITLE, '扫码发货');

it('pages the detail of a transfer with 31 products and submits it with approval', async () => {
  const doc = TRANSFER_DOC_BIG;
  const { page } = phone;
  await openShell(page);
  await openList(page);
  await sandbox.clearLog();
  await openScanScreen(page, doc.ao_number);
  await openByButton(page, '发货详情', DETAIL_TITLE);

  const detailCards = productCards(page);
  await expect.poll(() => detailCards.count()).toBe(30);
  await loadToTheEnd(page);
  expect(await detailCards.count()).toBe(doc.productCount);
  expect(await bodies(LINES)).toEqual([sent({ page: 1, size: 30, ao_number: doc.ao_number }), sent({ page: 2, size: 30, ao_number: doc.ao_number })]);

  await submitToShell(page, '提交并审核', '是否提交并直接审核?');
  await expect.poll(() => phone.toasts()).toContain('提交并审核成功');
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${TRANSFER_DRAFT_COUNT - 1}单`);
  expect(await bodies(SUBMIT)).toEqual([sent({ ao_state: '1', ao_number: doc.ao_number })]);
  expect((await docState('depot', doc.ao_number)).state).toBe('approved');
  expect((await sandbox.log()).filter((r) => NEVER_SENT.test(r.rawBody))).toEqual([]);
  expectNoErrors(phone);
});
