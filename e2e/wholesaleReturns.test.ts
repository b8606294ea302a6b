/**
 * Wholesale returns in the built app against the sandbox, beyond the document
 * walk (documentWalks): an empty return whose submit is refused.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WHOLESALE_RETURN_DOC_EMPTY } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import { dialog, dialogButton, screens, top } from './screens';
import { confirm, openByButton, openDoc, openFromTile, openShell } from './steps';
import { wholesale } from '../src/api';

const SUBMIT = wholesale.submitBatchStock;
const TILE = '批发退货入库';
const LIST_TITLE = '我的批发退货草稿单';
const SCAN_TITLE = '批发退货入库';
const DETAIL_TITLE = '批发退货商品详情';

const phone = usePhone();

/**
 * The tile and the scan screen share one text, so the list's own title is what shows that the tile
 * led to the list.
 */
const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
const openDetail = (page: Page) => openByButton(page, '退货详情', DETAIL_TITLE);

it('the submit of an empty return is refused with "单据无商品" and leaves the dialog open', async () => {
  const doc = WHOLESALE_RETURN_DOC_EMPTY;
  const page = await openShell(phone.page);
  await openList(page);
  await openDoc(page, doc.bs_number, SCAN_TITLE);
  await openDetail(page);
  // Cleared just before the submit, so the exact comparison below covers this attempt alone.
  await sandbox.clearLog();
  await top(page).getByRole('button', { name: '提交并审核' }).click();
  await confirm(page, '是否提交并直接审核?');
  await expect.poll(() => phone.toasts()).toContain('单据无商品');
  // The checks below are about things that must not happen, so late changes get their time first.
  await settle(page);
  // A single entry: the refused submit is posted once and not repeated.
  expect(await bodies(SUBMIT)).toEqual([sent({ bs_state: '2', bs_number: doc.bs_number })]);
  expect(await dialog(page).locator('.dialog-question').textContent()).toBe('是否提交并直接审核?');
  // The shell, list, scan and detail screens are all still stacked, so the refusal did not
  // navigate away.
  expect(await screens(page).count()).toBe(4);
  expect((await docState('wholesaleReturn', doc.bs_number)).state).toBe('draft');
  // Closes the dialog that the refusal left open; the wait confirms that it is really gone.
  await dialogButton(page, '取消').click();
  await dialog(page).waitFor({ state: 'detached' });
  expectNoErrors(phone);
});
