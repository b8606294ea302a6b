/**
 * Box links in the built app against the sandbox: from the tile "批发单关联出库"
 * the documents to link with the "已验证" switch, unique codes and a whole box
 * linked to a document (a repeated code and an unknown box refused), the links
 * inspected under each filter, a product's links and one code undone, the
 * totals falling, and the delete of the scan screen clearing a product's
 * links; with the bodies the sandbox received (key order and JSON types).
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LINK_DOC, LINK_DOC_COUNT, LINK_VERIFIED_COUNT } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import { banner, bannerColour, bannerText, card, cards, dialog, productCards, top, totals, ROW_RGB } from './screens';
import { back, confirm, loadToTheEnd, openByButton, openDoc, openDrawer, openFromTile, openShell, openTab, removeProduct, requestCount, scanAnswered, search } from './steps';
import { boxLinks, wholesale } from '../src/api';

const LIST = boxLinks.getVrnPackageBatchStock;
const CODE = boxLinks.scanBatchPackageProduct;
const BOX = boxLinks.scanBatchPackageProductByPackageNum;
const PRODUCTS = boxLinks.getListCheckProductPageWithOnlyCode;
const CODES = boxLinks.getListCheckProductPageWithOnlyCodeDetail;
const CANCEL = boxLinks.cancelBatchPackageProductByPackageNum;
const LIST_TITLE = '批发单关联出库单据';
const SCAN_TITLE = '批发单关联出库';
const DETAIL_TITLE = '批发关联详情';
const CODES_TITLE = '批发关联唯一码详情';
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const { products: P } = LINK_DOC;

const phone = usePhone();

const scanBody = (code: string) => sent({ bs_id: LINK_DOC.bs_id, bs_number: LINK_DOC.bs_number, bs_di_id: LINK_DOC.bs_di_id, scanMsg: code, bs_bc_id: LINK_DOC.bs_bc_id });
const listProducts = (page: Page) => top(page).getByTestId('link-product');
const productRows = (page: Page, piNo: string) => listProducts(page).filter({ hasText: piNo }).getByTestId('link-row');
/** Each product card's title and its rows as [document quantity, linked quantity, colour]. */
const linkSummary = (page: Page) =>
  listProducts(page).evaluateAll((cards) =>
    cards.map((c) => [
      c.querySelector('.plain-card__title')?.textContent ?? '',
      Array.from(c.querySelectorAll<HTMLElement>('[data-testid="link-row"]')).map((r) => {
        const cells = Array.from(r.children).map((e) => e.textContent ?? '');
        return [cells[2], cells[3], getComputedStyle(r).backgroundColor];
      }),
    ]),
  );
async function chooseFilter(page: Page, label: string) {
  const before = await requestCount(PRODUCTS);
  await top(page).getByRole('combobox', { name: '筛选' }).selectOption({ label });
  await expect.poll(() => requestCount(PRODUCTS)).toBe(before + 1);
  await settle(page);
}
const modeSwitch = (page: Page) => top(page).getByRole('switch', { name: '箱号模式' });

it('lists the documents to link, links codes and a box, inspects and undoes links, and the totals fall', async () => {
  const { page } = phone;
  await openShell(page);
  await openTab(page, '仓储WMS');
  await sandbox.clearLog();
  await openFromTile(page, '批发单关联出库', LIST_TITLE);

  // ---- the list: isver 0 at first, the badge on the verified documents; "已验证" asks only for those
  await expect.poll(() => cards(page).count()).toBe(10);
  const [first] = await bodies(LIST);
  const { startDate, endDate } = JSON.parse(first!) as { startDate: string; endDate: string };
  const query = (page: number, size: number, isver: number) => sent({ page, size, startDate, endDate, bs_name: '', isver });
  expect(first).toBe(query(1, 10, 0));
  const linkCard = card(page, LINK_DOC.bs_number);
  expect(await linkCard.locator('.doc-card__title').textContent()).toBe(`${LINK_DOC.bs_bc_name}(${LINK_DOC.bc_code})`);
  expect(await linkCard.locator('.doc-card__line').allTextContents()).toEqual(expect.arrayContaining(['批发数量:11', '验证数量:0']));
  expect(await linkCard.locator('.doc-card__badge').count()).toBe(0);
  expect(await card(page, LINK_DOC.verified).locator('.doc-card__badge').textContent()).toBe('验证正确 √');
  expect(await card(page, LINK_DOC.empty).locator('.doc-card__badge').textContent()).toBe('验证正确 √');
  await loadToTheEnd(page);
  expect(await cards(page).count()).toBe(LINK_DOC_COUNT);
  const drawer = await openDrawer(page);
  await drawer.getByRole('switch', { name: '已验证' }).click();
  await search(page);
  await expect.poll(() => cards(page).count()).toBe(LINK_VERIFIED_COUNT);
  expect(await cards(page).locator('.doc-card__badge').count()).toBe(LINK_VERIFIED_COUNT);
  expect((await bodies(LIST)).at(-1)).toBe(query(1, 100, 1));
  await openDrawer(page);
  await drawer.getByRole('switch', { name: '已验证' }).click();
  await search(page);
  await expect.poll(() => cards(page).count()).toBe(LINK_DOC_COUNT);
  expect((await bodies(LIST)).at(-1)).toBe(query(1, 100, 0));

  // ---- unique codes: the product shown, the totals up; a repeat is refused
  await openDoc(page, LINK_DOC.bs_number, SCAN_TITLE, '立即扫描');
  expect(await totals(page).textContent()).toBe('合计出库数量 11验证数量 0');
  expect(await banner(page).textContent()).toBe('请扫描唯一码...');
  await scanAnswered(page, LINK_DOC.codes[0], CODE);
  await scanAnswered(page, LINK_DOC.codes[1], CODE);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(LINK_DOC.codes[1]));
  expect(await bannerColour(page)).toBe(GREEN);
  expect(await productCards(page).locator('.product-card__title').textContent()).toContain(`[${P.partial.pi_no}]`);
  // its one line, read-only: colour, size with its further text, the document and the verified quantity
  const lineCells = await productCards(page)
    .getByTestId('line-row')
    .evaluateAll((rows) => rows.map((r) => Array.from(r.children).map((c) => c.textContent)));
  expect(lineCells).toEqual([[expect.any(String), expect.stringMatching(/^ .+\(加长\)$/), '4', '2']]);
  expect(await productCards(page).getByRole('group').count()).toBe(0);
  expect(await totals(page).textContent()).toBe('合计出库数量 11验证数量 2');
  await scanAnswered(page, LINK_DOC.codes[0], CODE);
  expect(await banner(page).textContent()).toBe(bannerText.notFound(LINK_DOC.codes[0]));
  expect(await bannerColour(page)).toBe(RED);
  await expect.poll(() => phone.toasts()).toContain('唯一码已关联');

  // ---- box mode: an unknown box shows the server's message; a whole box links, the card empties, in green
  await modeSwitch(page).click();
  await scanAnswered(page, LINK_DOC.unknownBox, BOX);
  expect(await banner(page).textContent()).toBe('【箱号不存在】');
  await scanAnswered(page, LINK_DOC.box, BOX);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(LINK_DOC.box));
  expect(await bannerColour(page)).toBe(GREEN);
  expect(await top(page).getByTestId('empty-card').count()).toBe(1);
  expect(await totals(page).textContent()).toBe('合计出库数量 11验证数量 7');
  expect(await bodies(CODE)).toEqual([LINK_DOC.codes[0], LINK_DOC.codes[1], LINK_DOC.codes[0]].map(scanBody));
  expect(await bodies(BOX)).toEqual([LINK_DOC.unknownBox, LINK_DOC.box].map(scanBody));

  // ---- the links by product, under each filter
  await openByButton(page, '关联详情', DETAIL_TITLE);
  const names = await listProducts(page).locator('.plain-card__title').allTextContents();
  expect(names).toHaveLength(4);
  expect((await linkSummary(page)).map(([, rows]) => rows)).toEqual([[['3', '3', ROW_RGB.white]], [['2', '2', ROW_RGB.white]], [['4', '2', ROW_RGB.red]], [['2', '0', ROW_RGB.blue]]]);
  const productsBody = (chooseType: number) => sent({ page: 1, size: 30, bsl_number: LINK_DOC.bs_number, chooseType });
  expect(await bodies(PRODUCTS)).toEqual([productsBody(0)]);
  for (const [label, value, shown] of [
    ['关联正确', 1, [names[0], names[1]]],
    ['关联差异', 2, [names[2]]],
    ['未关联', 3, [names[3]]],
    ['全部', 0, names],
  ] as const) {
    await chooseFilter(page, label);
    expect(await listProducts(page).locator('.plain-card__title').allTextContents()).toEqual(shown);
    expect((await bodies(PRODUCTS)).at(-1)).toBe(productsBody(value));
  }

  // ---- a product's links undone: its row turns blue after the reload
  await listProducts(page).nth(2).getByRole('button', { name: '解除关联' }).click();
  await confirm(page, '是否解除关联?');
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
  await expect.poll(async () => (await linkSummary(page))[2]![1]).toEqual([['4', '0', ROW_RGB.blue]]);
  const [productCancel] = await bodies(CANCEL);
  expect(Object.keys(JSON.parse(productCancel!))).toEqual(['bs_number', 'pi_id', 'ei_id']);
  expect(typeof JSON.parse(productCancel!).pi_id).toBe('number');

  // ---- the codes: the box's five; one undone
  await openByButton(page, '唯一码', CODES_TITLE);
  expect(await bodies(CODES)).toEqual([sent({ page: 1, size: 30, bsl_number: LINK_DOC.bs_number, chooseType: 0 })]);
  const codeRows = top(page).getByTestId('link-row');
  await expect.poll(() => codeRows.count()).toBe(5);
  await codeRows.filter({ hasText: LINK_DOC.boxUnits[0] }).getByRole('button', { name: '解除关联' }).click();
  await confirm(page, '是否解除此唯一码关联?');
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
  await expect.poll(() => codeRows.count()).toBe(4);
  expect((await bodies(CANCEL)).at(-1)).toBe(sent({ bs_number: LINK_DOC.bs_number, only_code: LINK_DOC.boxUnits[0], pi_code: P.boxed.barcode }));
  const productLoads = await requestCount(PRODUCTS);
  await back(page, DETAIL_TITLE);
  await expect.poll(() => requestCount(PRODUCTS)).toBe(productLoads + 1);
  await expect.poll(async () => (await linkSummary(page))[0]![1]).toEqual([['3', '2', ROW_RGB.red]]);
  expect(await productRows(page, names[0]!).count()).toBe(1);

  // ---- back on the scan screen: the totals have fallen, the card is empty
  await back(page, SCAN_TITLE);
  await expect.poll(() => totals(page).textContent()).toBe('合计出库数量 11验证数量 4');
  expect(await top(page).getByTestId('empty-card').count()).toBe(1);

  // ---- the delete clears the shown product's links, its lines stay
  await modeSwitch(page).click();
  await scanAnswered(page, LINK_DOC.codes[2], CODE);
  expect(await totals(page).textContent()).toBe('合计出库数量 11验证数量 5');
  await removeProduct(page, productCards(page).first());
  await expect.poll(() => phone.toasts()).toContain('删除成功');
  expect(await totals(page).textContent()).toBe('合计出库数量 11验证数量 4');
  expect(await banner(page).textContent()).toBe('请扫描...');
  expect(await bannerColour(page)).toBe(GREEN);
  const [deleted] = await bodies(wholesale.deleteBatchProduct);
  expect(Object.keys(JSON.parse(deleted!))).toEqual(['bsl_pi_id', 'bsl_number', 'ei_id']);
  const state = await docState('boxLink', LINK_DOC.bs_number);
  expect(state.lines.map((l) => [l.pi_no, l.amount, l.links.length])).toEqual([
    [P.boxed.pi_no, 3, 2],
    [P.second.pi_no, 2, 2],
    [P.partial.pi_no, 4, 0],
    [P.unlinked.pi_no, 2, 0],
  ]);

  // ---- the list is read again on the way back and shows the verified quantity
  await back(page, LIST_TITLE);
  await expect.poll(() => card(page, LINK_DOC.bs_number).locator('.doc-card__line').allTextContents()).toContain('验证数量:4');
  // page 1 of 10 with the drawer's values, right after the last search (a list scrolled down may go on with page 2)
  const loads = await bodies(LIST);
  expect(loads[loads.lastIndexOf(query(1, 100, 0)) + 1]).toBe(query(1, 10, 0));
  expectNoErrors(phone);
});
