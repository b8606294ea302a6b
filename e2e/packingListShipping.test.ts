/**
 * Packing-list outbound in the built app against the sandbox: packing lists
 * scanned into a batch (a box already in it refused, also when its label
 * stands for its number), a requisition's goods viewed, and the batch shipped
 * with company, tracking number and freight, with the bodies the server received.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { COMPANY, EXPRESS_COMPANIES, PACKING, barcodeOf } from '../backoffice/seed';
import { bodies, expectNoErrors, scan, settle, usePhone } from './harness';
import { banner, bannerColour, productCards, top } from './screens';
import { browserBack, confirm, openByButton, openFromTile, openShell, requestCount, scanAnswered } from './steps';
import { packingListShipping, storeDocs } from '../src/api';

/**
 * Endpoints taken from the app's own api module, so that a renamed path moves the test and the app
 * together.
 */
const PACK = packingListShipping.getPackByNumber;
const COMPANIES = packingListShipping.queryExpressCompanyByEiId;
const SHIP = packingListShipping.allotPackFH;
const LINES = storeDocs.getListCheckProductPage;

const TITLE = '装箱单出库';
const CONFIRM_TITLE = '店铺发货出库确认';
/**
 * Compared as whole strings with what bannerColour returns, so the spacing inside rgb() counts.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';

const phone = usePhone();

/** The packing lists of the batch. */
const packCards = (page: Page) => top(page).getByTestId('pack-card');
/**
 * Each text still has its "装箱单号:" in front, so expectations must add it to the bare number.
 */
const numbersShown = (page: Page) => packCards(page).locator('.pack-card__subtitle').allTextContents();

/**
 * Reads the banner once, without polling: call it after the scan's answer is in, or it may still
 * see the previous text.
 */
async function bannerShows(page: Page): Promise<{ text: string | null; colour: string }> {
  return { text: await banner(page).textContent(), colour: await bannerColour(page) };
}

/** Signed in, from the tile to the packing-list outbound screen, quiet. */
async function openOutbound(page: Page): Promise<void> {
  await openShell(page);
  await openFromTile(page, '店铺装箱出库', TITLE);
}

/** From the batch: the shipping confirmation ("出库"), quiet. */
const openConfirmation = (page: Page) => openByButton(page, '出库', CONFIRM_TITLE);

it('scans three packing lists into a batch, refuses the repeats, views a requisition and ships the batch', async () => {
  const { page } = phone;
  await openOutbound(page);
  // The prompt before the first scan has the same red as a refusal, so colour alone does not tell
  // the two apart.
  expect(await bannerShows(page)).toEqual({ text: '请扫描装箱单...', colour: RED });

  await scanAnswered(page, PACKING.TWO_REQUISITIONS.ap_number, PACK);
  expect(await bannerShows(page)).toEqual({ text: `装箱单【${PACKING.TWO_REQUISITIONS.ap_number}】扫描成功`, colour: GREEN });
  await scanAnswered(page, PACKING.ALIAS.code, PACK);
  await scanAnswered(page, PACKING.PLAIN.ap_number, PACK);

  // repeats: the same number, the number of a box scanned by its label, the label again
  await phone.clearToasts();
  // The refusal names the code as it was scanned, not the box it stands for: scanning the label
  // again says ALIAS.code, although the list shows that box under ALIAS.ap_number.
  for (const code of [PACKING.TWO_REQUISITIONS.ap_number, PACKING.ALIAS.ap_number, PACKING.ALIAS.code]) {
    await scanAnswered(page, code, PACK);
    expect(await bannerShows(page)).toEqual({ text: code + '此箱已扫描', colour: RED });
  }
  // The toasts were cleared just before the loop, so this is the full list: one toast for each
  // repeat, in scanning order.
  expect(await phone.toasts()).toEqual([PACKING.TWO_REQUISITIONS.ap_number + '此箱已扫描', PACKING.ALIAS.ap_number + '此箱已扫描', PACKING.ALIAS.code + '此箱已扫描']);
  // an unknown box: the server's text in red
  await scanAnswered(page, PACKING.UNKNOWN, PACK);
  expect(await bannerShows(page)).toEqual({ text: `装箱单【${PACKING.UNKNOWN}】不存在`, colour: RED });

  // Still three cards after seven scans: neither the three repeats nor the unknown box added one.
  // The box scanned by its label appears under its own number.
  expect(await numbersShown(page)).toEqual([PACKING.TWO_REQUISITIONS.ap_number, PACKING.ALIAS.ap_number, PACKING.PLAIN.ap_number].map((n) => '装箱单号:' + n));
  const first = packCards(page).first();
  expect(await first.locator('.pack-card__title').textContent()).toBe('杭州西湖旗舰店【MD001】');
  expect(await first.locator('.pack-card__requisition span').allTextContents()).toEqual([...PACKING.TWO_REQUISITIONS.wt_numbers]);
  // Index 1 is the second scan. The label goes out as it was read; the box's number comes from the
  // answer.
  expect((await bodies(PACK))[1]).toBe(`{"ap_number":"${PACKING.ALIAS.code}","ei_id":"${COMPANY.ei_id}"}`);

  // 查看: the goods of BH000003, read only; a scan narrows them
  await openByButton(page, '查看BH000003', '店铺扫码发货详情');
  await expect.poll(() => productCards(page).count()).toBe(2);
  expect(await top(page).locator('.stepper, .scan-banner').count()).toBe(0);
  // The narrowing is a new query to the server, not a filter over the cards already drawn: the
  // second body below adds scanMsg and asks for 100 rows instead of 30, again from page 1.
  await scanAnswered(page, barcodeOf(16, 0, 0), LINES);
  await expect.poll(() => productCards(page).count()).toBe(1);
  expect(await productCards(page).textContent()).toContain('[LC24016]');
  expect(await bodies(LINES)).toEqual([
    `{"page":1,"size":30,"wtl_number":"BH000003","ei_id":"${COMPANY.ei_id}"}`,
    `{"page":1,"size":100,"scanMsg":"${barcodeOf(16, 0, 0)}","wtl_number":"BH000003","ei_id":"${COMPANY.ei_id}"}`,
  ]);
  // The batch has to survive this detour, as the shipped body further down still lists all three
  // boxes.
  await browserBack(page, TITLE);

  // 出库: company, scanned tracking number, typed freight
  await openConfirmation(page);
  expect(await requestCount(COMPANIES)).toBe(1);
  expect((await bodies(COMPANIES))[0]).toBe(`{"page":1,"limit":50,"ei_id":"${COMPANY.ei_id}"}`);
  const company = top(page).getByRole('combobox', { name: '物流公司' });
  expect(await company.locator('option').allTextContents()).toEqual(['选择物流公司', ...EXPRESS_COMPANIES.map((e) => e.name)]);
  // Two choices in a row: the last one must win for both id and name, which the body below shows
  // as "2" and "中通快递".
  await company.selectOption({ label: '顺丰速运' });
  await company.selectOption({ label: '中通快递' });
  // Filled beforehand so that the scan has something to replace; if it appended, the field would
  // read "typed-overZT7788990011".
  await top(page).getByPlaceholder('物流单号').fill('typed-over');
  await scan(page, 'ZT7788990011');
  await expect.poll(() => top(page).getByPlaceholder('物流单号').inputValue()).toBe('ZT7788990011');
  await top(page).getByPlaceholder('物流金额').fill('12.5');
  await top(page).getByRole('button', { name: '提交出库' }).click();
  await confirm(page, '是否提交出库?');

  await top(page).getByText(TITLE).waitFor();
  await expect.poll(() => packCards(page).count()).toBe(0);
  await settle(page);
  expect(await page.getByText('是否提交出库?').count()).toBe(0);
  expect(await phone.toasts()).toContain('操作成功');
  // Shipping empties the batch but leaves the banner alone, so it still shows the last scan's
  // refusal.
  expect(await bannerShows(page)).toEqual({ text: `装箱单【${PACKING.UNKNOWN}】不存在`, colour: RED });

  // Requisitions and boxes are two flat lists, not pairs: four numbers against three boxes. The
  // tracking number goes out twice, at the top level and as ap_ec_number, and the freight stays
  // text.
  expect(await bodies(SHIP)).toEqual([
    '{"ph_numbers":["BH000003","BH000004","BH000005","BH000007"],' +
      `"ap_numbers":["${PACKING.TWO_REQUISITIONS.ap_number}","${PACKING.ALIAS.ap_number}","${PACKING.PLAIN.ap_number}"],` +
      '"ap_tracking_number":"ZT7788990011",' +
      '"wuLiu":{"ap_ec_id":"2","ap_ec_name":"中通快递","ap_ec_payable":"12.5","ap_ec_number":"ZT7788990011"},' +
      `"ei_id":"${COMPANY.ei_id}"}`,
  ]);

  // the boxes have left: scanning one again is refused by the server
  await scanAnswered(page, PACKING.PLAIN.ap_number, PACK);
  // This is not the "此箱已扫描" of a repeat: the emptied batch no longer knows the box.
  expect(await bannerShows(page)).toEqual({ text: `装箱单【${PACKING.PLAIN.ap_number}】已出库`, colour: RED });
  expect(await packCards(page).count()).toBe(0);
  expectNoErrors(phone);
});

it('an empty batch cannot be shipped; leaving the confirmation keeps the batch; an empty freight is sent as "0"', async () => {
  const { page } = phone;
  await openOutbound(page);

  // The confirmation opens even for an empty batch; the check comes on submitting, before the
  // question is asked.
  await openConfirmation(page);
  await top(page).getByRole('button', { name: '提交出库' }).click();
  await expect.poll(() => phone.toasts()).toContain('请扫描发货单');
  expect(await page.getByText('是否提交出库?').count()).toBe(0);
  await browserBack(page, TITLE);

  await scanAnswered(page, PACKING.EMPTY.ap_number, PACK);
  // A box without requisitions is accepted all the same, and ends up as the empty ph_numbers
  // below.
  expect(await packCards(page).locator('.pack-card__requisition').count()).toBe(0);
  await openConfirmation(page);
  await browserBack(page, TITLE);
  expect(await packCards(page).count()).toBe(1);

  await openConfirmation(page);
  await top(page).getByRole('button', { name: '提交出库' }).click();
  await confirm(page, '是否提交出库?');
  await top(page).getByText(TITLE).waitFor();
  await expect.poll(() => packCards(page).count()).toBe(0);
  // A single body, so the refused attempt with the empty batch posted nothing. With no company
  // chosen, ap_ec_id and ap_ec_name are left out altogether, while the tracking number is sent as
  // an empty text and the freight as "0".
  expect(await bodies(SHIP)).toEqual([
    `{"ph_numbers":[],"ap_numbers":["${PACKING.EMPTY.ap_number}"],"ap_tracking_number":"","wuLiu":{"ap_ec_payable":"0","ap_ec_number":""},"ei_id":"${COMPANY.ei_id}"}`,
  ]);
  expectNoErrors(phone);
});
