/**
 * Turnover boxes in the built app against the sandbox: the list paged to its
 * end, searched by a part of the code (load-more going on with it), two boxes
 * added by serial numbering from the proposed code, a label and a contents list
 * printed for one of them (each tap one job in the sandbox's print log), and
 * the refusals of the add screen, its back key and the scans made on it. The
 * bodies are checked as the sandbox received them.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TURNOVER, TURNOVER_BOX_COUNT } from '../backoffice/seed';
import { turnover } from '../src/api';
import { bodies, docState, expectNoErrors, scan, sent, settle, usePhone } from './harness';
import { cards, listFooter, title, top } from './screens';
import { back, loadToTheEnd, openDrawer, openFromTile, openShell, openWorkTab, requestCount, search, tapTo } from './steps';

const LIST = turnover.getPaiDanBoxPage;
const LIST_TITLE = '周转箱管理';
const ADD_TITLE = '新增周转箱';

const phone = usePhone();

const titles = (page: Page) => cards(page).locator('.doc-card__title').allTextContents();
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name });
const boxCard = (page: Page, code: string) => cards(page).filter({ has: page.locator('.doc-card__title', { hasText: code }) });

/** The list, opened from its tile, with its first page. */
async function openList(page: Page) {
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, '周转箱管理', LIST_TITLE);
  await expect.poll(() => cards(page).count()).toBe(10);
}

/** Waits until no toast shows (a toast showing the same text again would not be seen), then forgets the toasts seen. */
async function freshToasts(page: Page) {
  await page.locator('.app-toast').waitFor({ state: 'detached' });
  await phone.clearToasts();
}

/** Presses a button of the screen on top and waits for the app to answer, with the toasts it showed. */
async function press(page: Page, button: ReturnType<Page['locator']>): Promise<string[]> {
  await freshToasts(page);
  await button.click();
  await settle(page);
  await expect.poll(() => phone.toasts()).not.toEqual([]);
  return phone.toasts();
}

it('pages the boxes, searches a part of their code, adds two boxes by serial numbering and prints a label and a contents list', async () => {
  const { page } = phone;
  await openList(page);
  expect((await titles(page))[0]).toBe(TURNOVER.NEWEST);
  await loadToTheEnd(page);
  expect(await cards(page).count()).toBe(TURNOVER_BOX_COUNT);
  expect((await titles(page)).at(-1)).toBe(TURNOVER.OLDEST);
  expect(await bodies(LIST)).toEqual([1, 2, 3].map((p) => sent({ page: p, size: 10 })));

  // ---- the drawer's search, in pages of 10; load-more goes on with it
  const searchFor = async (part: string) => {
    const code = (await openDrawer(page)).getByRole('textbox', { name: '周转箱编号' });
    expect(await code.getAttribute('placeholder')).toBe('周转箱编号');
    await code.fill(part);
    await search(page);
  };
  // (the list stands scrolled to its end, so the pages after the search's first come at once)
  await searchFor('ZZ00');
  await loadToTheEnd(page);
  expect(await cards(page).count()).toBe(TURNOVER_BOX_COUNT);
  expect((await bodies(LIST)).slice(3)).toEqual([1, 2, 3].map((p) => sent({ page: p, size: 10, bpb_code: 'ZZ00' })));
  await searchFor(TURNOVER.SEARCH_PART);
  await expect.poll(() => cards(page).count()).toBe(10);
  expect(await listFooter(page).textContent()).toBe('没有更多数据了');
  expect((await bodies(LIST)).at(-1)).toBe(sent({ page: 1, size: 10, bpb_code: TURNOVER.SEARCH_PART }));

  // ---- two boxes from the proposed code
  await tapTo(page, top(page).getByRole('button', { name: '新增周转箱' }), ADD_TITLE);
  await expect.poll(() => field(page, '周转箱编号').inputValue()).toBe(TURNOVER.NEXT_CODE);
  expect(await field(page, '数量').inputValue()).toBe('1');
  await field(page, '数量').fill('2');
  await field(page, '备注信息').fill('整理区');
  await freshToasts(page);
  await top(page).getByRole('button', { name: '确认新增' }).click();
  await expect.poll(() => title(page).textContent()).toBe(LIST_TITLE);
  await settle(page);
  expect(await phone.toasts()).toContain('操作成功');
  expect(await bodies(turnover.getBoxCode)).toEqual([sent({})]);
  expect(await bodies(turnover.addPaiDanBox)).toEqual([sent({ bpb_code: TURNOVER.NEXT_CODE, bpb_number: '2', bpb_remark: '整理区', yunPrintSe: 1, addWay: 1 })]);
  // page 1 again, without the drawer's code: the new boxes first
  await expect.poll(async () => (await titles(page)).slice(0, 3)).toEqual(['ZZ000027', 'ZZ000026', TURNOVER.NEWEST]);
  expect((await bodies(LIST)).at(-1)).toBe(sent({ page: 1, size: 10 }));
  expect(await docState('turnover', 'ZZ000027')).toMatchObject({ location: null, contents: [], remark: '整理区' });
  // the cloud printer printed both labels
  expect((await docState('prints', 'all')).map((j) => [j.kind, j.code, j.cloud])).toEqual([
    ['label', 'ZZ000026', true],
    ['label', 'ZZ000027', true],
  ]);

  // ---- a label and a contents list of one new box: two jobs
  const box = boxCard(page, 'ZZ000027');
  expect(await press(page, box.getByRole('button', { name: '箱号打印' }))).toEqual(['操作成功']);
  expect(await press(page, box.getByRole('button', { name: '箱明细打印' }))).toEqual(['操作成功']);
  expect(await bodies(turnover.zbPrintBoxNumber)).toEqual([sent({ bpb_code: 'ZZ000027', cutter: true })]);
  expect(await bodies(turnover.zbPrintBoxNumberDetail)).toEqual([sent({ box_number: 'ZZ000027', cutter: true })]);
  expect((await docState('prints', 'all')).slice(2).map((j) => [j.kind, j.code, j.cutter, j.cloud])).toEqual([
    ['label', 'ZZ000027', true, false],
    ['contents', 'ZZ000027', true, false],
  ]);
  expectNoErrors(phone);
});

it('the add screen refuses what the server refuses and stays; its back key reloads nothing; a scan made on it reloads the list below', async () => {
  const { page } = phone;
  await openList(page);
  await tapTo(page, top(page).getByRole('button', { name: '新增周转箱' }), ADD_TITLE);
  await expect.poll(() => field(page, '周转箱编号').inputValue()).toBe(TURNOVER.NEXT_CODE);
  const submit = top(page).getByRole('button', { name: '确认新增' });

  await field(page, '数量').fill('');
  expect(await press(page, submit)).toEqual(['请填写数量']);
  await field(page, '数量').fill('0');
  expect(await press(page, submit)).toEqual(['数量必须为正整数']);
  await field(page, '周转箱编号').fill(TURNOVER.NEWEST);
  await field(page, '数量').fill('1');
  await top(page).getByRole('switch', { name: '自动云打印' }).click();
  expect(await press(page, submit)).toEqual(['周转箱编号已存在']);
  expect(await title(page).textContent()).toBe(ADD_TITLE);
  expect(await field(page, '周转箱编号').inputValue()).toBe(TURNOVER.NEWEST);
  expect(await bodies(turnover.addPaiDanBox)).toEqual([
    sent({ bpb_code: TURNOVER.NEXT_CODE, bpb_number: '0', bpb_remark: '', yunPrintSe: 1, addWay: 1 }),
    sent({ bpb_code: TURNOVER.NEWEST, bpb_number: '1', bpb_remark: '', yunPrintSe: 0, addWay: 1 }),
  ]);

  // the add screen does not listen: a scan reloads the list under it
  const listed = await requestCount(LIST);
  await scan(page, 'ZZ000003');
  await expect.poll(() => requestCount(LIST)).toBe(listed + 1);
  await back(page, LIST_TITLE);
  await settle(page);
  expect(await requestCount(LIST)).toBe(listed + 1);
  expect((await bodies(LIST)).at(-1)).toBe(sent({ page: 1, size: 10 }));
  expect(await docState('prints', 'all')).toEqual([]);
  expectNoErrors(phone);
});
