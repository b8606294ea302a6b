/**
 * Box counting in the built app against the sandbox: from the tile "箱号盘点"
 * the counts awaiting entry paged and searched, a new count started (and a
 * second one of a box under count refused), a count entered by unique codes
 * and a carton and by a SKU quantity, its lines inspected under each filter,
 * an entered line deleted, and the count handed in; with the bodies the
 * sandbox received (key order and JSON types).
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BOX_COUNT, BOX_COUNT_OPEN } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, scan, sent, settle, usePhone } from './harness';
import { banner, bannerColour, cards, dialog, filterDrawer, listFooter, top, ROW_RGB } from './screens';
import { back, confirm, loadToTheEnd, openByButton, openDrawer, openFromTile, openShell, openTab, requestCount, scanAnswered, search, submitBack, tapTo, typeInDialog } from './steps';
import { boxCount } from '../src/api';

const LIST_TITLE = '箱号待盘点';
const CODE_TITLE = '盒/唯一码盘点录入';
const SKU_TITLE = 'SKU盘点录入';
const LINES_TITLE = '箱号盘点详情';
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const { bso_id, box, first, second } = BOX_COUNT;

const phone = usePhone();

const countCard = (page: Page, boxNumber: string) => cards(page).filter({ has: page.locator('.doc-card__title', { hasText: boxNumber }) });
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label }).inputValue();
const totalsOf = async (page: Page) => [await field(page, '总计数量'), await field(page, '已录数量')];
const countLines = (page: Page) => top(page).getByTestId('count-line');
/** Each shown line as [code, box quantity, entered quantity, row colour, "未录入" or "删除"]. */
const lineSummary = (page: Page) =>
  countLines(page).evaluateAll((cards) =>
    cards.map((c) => {
      const row = c.querySelector<HTMLElement>('[data-testid="count-row"]')!;
      const cells = Array.from(row.children).map((e) => e.textContent ?? '');
      const mark = c.querySelector('.count-line__none') ? '未录入' : '删除';
      return [(c.querySelector('.plain-card__title')?.textContent ?? '').replace('商品码:', ''), cells[1], cells[2], getComputedStyle(row).backgroundColor, mark];
    }),
  );
async function chooseFilter(page: Page, label: string) {
  const before = await requestCount(boxCount.getPaiDanPdList);
  await top(page).getByRole('combobox', { name: '筛选' }).selectOption({ label });
  await expect.poll(() => requestCount(boxCount.getPaiDanPdList)).toBe(before + 1);
  await settle(page);
}

it('pages and searches the counts, starts one, enters a count by codes, a carton and a SKU, deletes a line and hands it in', async () => {
  const { page } = phone;
  await openShell(page);
  await openTab(page, '仓储WMS');
  await sandbox.clearLog();
  await openFromTile(page, '箱号盘点', LIST_TITLE);

  // ---- the list: two pages; the drawer search by box number goes on with its size and text
  await expect.poll(() => cards(page).count()).toBe(10);
  const firstCard = countCard(page, box);
  expect(await firstCard.locator('.doc-card__subtitle').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(await firstCard.getByRole('button').allTextContents()).toEqual(['唯一码/盒码录入', 'SKU录入']);
  await loadToTheEnd(page);
  expect(await cards(page).count()).toBe(BOX_COUNT_OPEN);
  expect(await bodies(boxCount.queryPackagePdList)).toEqual([sent({ page: 1, size: 10 }), sent({ page: 2, size: 10 })]);
  const drawer = await openDrawer(page);
  await drawer.getByRole('textbox', { name: '盘点箱号' }).fill('XH00002');
  await search(page);
  await expect.poll(() => cards(page).count()).toBe(8);
  expect(await listFooter(page).textContent()).toBe('没有更多数据了');
  expect((await bodies(boxCount.queryPackagePdList)).at(-1)).toBe(sent({ page: 1, size: 100, bso_package_num: 'XH00002' }));
  expect(await filterDrawer(page).isHidden()).toBe(true);

  // ---- a new count: page 1 of all counts again, the new one first; a box under count is refused
  await top(page).getByRole('button', { name: '新建盘点' }).click();
  await expect.poll(() => dialog(page).textContent()).toContain('输入或扫描箱号');
  await typeInDialog(page, BOX_COUNT.newBox);
  await expect.poll(() => cards(page).first().locator('.doc-card__title').textContent()).toBe(BOX_COUNT.newBox);
  expect(await cards(page).first().locator('.doc-card__trailing').textContent()).toBe('张仓管');
  // page 1 of all counts, right after the search (the list, scrolled down, may go on with page 2)
  const loads = await bodies(boxCount.queryPackagePdList);
  expect(loads[loads.indexOf(sent({ page: 1, size: 100, bso_package_num: 'XH00002' })) + 1]).toBe(sent({ page: 1, size: 10 }));
  await top(page).getByRole('button', { name: '新建盘点' }).click();
  expect(await dialog(page).getByRole('textbox').inputValue()).toBe('');
  await typeInDialog(page, box);
  await expect.poll(() => phone.toasts()).toContain(`箱号【${box}】已在盘点中`);
  expect(await bodies(boxCount.savePaiDanPd)).toEqual([sent({ bso_package_num: BOX_COUNT.newBox, bso_state: '1' }), sent({ bso_package_num: box, bso_state: '1' })]);

  // ---- by codes: two units and the carton count, a repeat is refused
  await tapTo(page, countCard(page, box).getByRole('button', { name: '唯一码/盒码录入' }), CODE_TITLE);
  expect(await field(page, '盘点箱号')).toBe(box);
  expect(await totalsOf(page)).toEqual(['11', '0']);
  expect(await banner(page).textContent()).toBe('扫盒/唯一码快速录入...');
  for (const code of [first.units[0], first.units[1], second.carton.code]) await scanAnswered(page, code, boxCount.paiDanPdOnlyCodeIn);
  await expect.poll(() => totalsOf(page)).toEqual(['11', '8']);
  expect(await banner(page).textContent()).toBe(`【${second.carton.code}】扫码成功`);
  expect(await bannerColour(page)).toBe(GREEN);
  await scanAnswered(page, first.units[0], boxCount.paiDanPdOnlyCodeIn);
  expect(await banner(page).textContent()).toBe(`【${first.units[0]}】唯一码【${first.units[0]}】已录入`);
  expect(await bannerColour(page)).toBe(RED);
  expect(await totalsOf(page)).toEqual(['11', '8']);
  const codeBody = (code: string) => sent({ scanMsg: code, bso_id, bso_package_code: box });
  expect(await bodies(boxCount.paiDanPdOnlyCodeIn)).toEqual([first.units[0], first.units[1], second.carton.code, first.units[0]].map(codeBody));
  expect(new Set(await bodies(boxCount.getPaiDanPdMsg))).toEqual(new Set([sent({ bso_id, bso_package_num: box })]));

  // ---- the lines: both differ so far; a scan made while they show is entered below them
  await openByButton(page, '盘点详情', LINES_TITLE);
  expect(await lineSummary(page)).toEqual([
    [first.sku, '3', '2', ROW_RGB.red, '删除'],
    [second.sku, '8', '6', ROW_RGB.red, '删除'],
  ]);
  await chooseFilter(page, '数量一致');
  expect(await countLines(page).count()).toBe(0);
  expect((await bodies(boxCount.getPaiDanPdList)).at(-1)).toBe(sent({ bso_package_code: box, chooseType: 1, bso_id }));
  await scanAnswered(page, first.units[2], boxCount.paiDanPdOnlyCodeIn);
  await back(page, CODE_TITLE);
  await expect.poll(() => totalsOf(page)).toEqual(['11', '9']);
  expect(await banner(page).textContent()).toBe(`【${first.units[2]}】扫码成功`);
  const listed = await requestCount(boxCount.queryPackagePdList);
  await back(page, LIST_TITLE);
  await expect.poll(() => requestCount(boxCount.queryPackagePdList)).toBe(listed + 1);

  // ---- by SKU: the line as entered so far (6), set to 8 and entered
  await tapTo(page, countCard(page, box).getByRole('button', { name: 'SKU录入' }), SKU_TITLE);
  expect(await totalsOf(page)).toEqual(['11', '9']);
  expect(await top(page).getByRole('button', { name: '提交录入' }).count()).toBe(0);
  await scanAnswered(page, second.sku, boxCount.scanPdSku);
  const stepper = top(page).getByRole('group', { name: '录入数量' });
  expect(await stepper.getByRole('textbox').inputValue()).toBe('6');
  await stepper.getByRole('button', { name: '增加' }).click();
  await stepper.getByRole('button', { name: '增加' }).click();
  await top(page).getByRole('button', { name: '提交录入' }).click();
  await confirm(page, '是否提交录入?');
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
  await expect.poll(() => totalsOf(page)).toEqual(['11', '11']);
  expect(await top(page).getByTestId('entry-row').count()).toBe(0);
  expect(await bodies(boxCount.scanPdSku)).toEqual([sent({ scanMsg: second.sku, package_code: box })]);
  const [entered] = (await sandbox.requests(boxCount.paiDanPdSkuIn)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
  const secondLine = (await docState('boxCount', bso_id)).lines.find((l) => l.sku === second.sku)!;
  // the server's line in its key order, the counted quantity as text, the count's id and the enterprise last
  expect(Object.keys(entered!)).toEqual(['chl_id', 'chl_pi_id', 'chl_sku', 'chl_pi_name', 'chl_amount', 'chl_package_code', 'chl_order_id', 'ei_id']);
  expect(entered).toMatchObject({ chl_id: secondLine.chl_id, chl_sku: second.sku, chl_amount: '8', chl_package_code: box, chl_order_id: bso_id });
  expect(secondLine.amount).toBe(8);

  // ---- the lines under each filter, and a delete
  await openByButton(page, '盘点详情', LINES_TITLE);
  expect(await lineSummary(page)).toEqual([
    [first.sku, '3', '3', ROW_RGB.white, '删除'],
    [second.sku, '8', '8', ROW_RGB.white, '删除'],
  ]);
  await chooseFilter(page, '有差异');
  expect(await countLines(page).count()).toBe(0);
  await chooseFilter(page, '全部');
  await countLines(page).first().getByRole('button', { name: '删除' }).click();
  await confirm(page, '是否确认删除?');
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
  expect(await lineSummary(page)).toEqual([
    [first.sku, '3', '', ROW_RGB.red, '未录入'],
    [second.sku, '8', '8', ROW_RGB.white, '删除'],
  ]);
  const firstLineId = JSON.parse((await bodies(boxCount.deletePaiDanPdList))[0]!).chl_id;
  expect(typeof firstLineId).toBe('number');
  await chooseFilter(page, '有差异');
  expect(await lineSummary(page)).toEqual([[first.sku, '3', '', ROW_RGB.red, '未录入']]);
  await back(page, SKU_TITLE);
  // back from the lines the totals are read again: the deleted line no longer counts
  await expect.poll(() => totalsOf(page)).toEqual(['11', '8']);

  // ---- handed in: the screen closes onto the list, which no longer holds the count
  await submitBack(page, '提交处理', '是否提交处理?', LIST_TITLE);
  await expect.poll(() => phone.toasts()).toContain('提交成功');
  expect(await bodies(boxCount.surePdDo)).toEqual([sent({ bso_id, bso_package_code: box })]);
  await expect.poll(() => countCard(page, box).count()).toBe(0);
  expect(await docState('boxCount', bso_id)).toMatchObject({ state: 'submitted', hasCount: '8' });

  // ---- a scan on the list reads page 1 again
  const before = await requestCount(boxCount.queryPackagePdList);
  await scan(page, box);
  await expect.poll(() => requestCount(boxCount.queryPackagePdList)).toBe(before + 1);
  await settle(page);
  expectNoErrors(phone);
});
