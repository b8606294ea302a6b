/**
 * Stocktaking in the built app against the sandbox: from the "首页" tile
 * through both tabs of the document list, a count by scan with stepper
 * corrections and a delete, the correction by scan, the entry by article
 * number and the details to "盘点完成"; a re-count whose refused count holds
 * back "提交补盘" until it is posted again, merged with "覆盖"; after either
 * the fresh list lies over the tabs, back returns to them; a save after the
 * sign-in expired. The request bodies are checked as the
 * sandbox received them (key order and JSON types).
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PD_DOC, PD_DOC_COUNTED, PD_DOC_RECOUNT, PD_FINISHED_COUNT, PD_OPEN_COUNT, PD_WAITING_COUNT } from '../backoffice/seed';
import { SESSION_EXPIRED, bodies, docState, expectNoErrors, sandbox, scan, sent, settle, usePhone } from './harness';
import {
  backgrounds,
  banner,
  bannerColour,
  card,
  dialog,
  dialogButton,
  lineRow,
  plusOf,
  productCards,
  productLines,
  screens,
  stepperField,
  tabBar,
  tileCount,
  title,
  top,
  totals,
  ROW_RGB,
} from './screens';
import { back, browserBack, confirm, openByButton, openDoc, openFromTile, openShell, openWorkTab, removeProduct, requestCount, scanAnswered, tapTo } from './steps';
import { stocktaking } from '../src/api';

const LIST = stocktaking.getPdOrderList;
const SCAN = stocktaking.scanProduct;
const QTY = stocktaking.updateProductChAmount;
const DELETE = stocktaking.deleteProductChAmount;
const CORRECT = stocktaking.goodsScanForUpdate;
const BY_PI_NO = stocktaking.selectPorductByPiNo;
const SAVE = stocktaking.updatePorductAmount;
const DETAIL = stocktaking.getPdOrderDetail;
const FINISH = stocktaking.pdFinsh;
const MERGE = stocktaking.lcSaveBatchInputRepairData;
const TILE = '库存扫码盘点';
const LIST_TITLE = '盘点单据';

const phone = usePhone();

/** The tab panel shown on the list. */
const shownPanel = (page: Page) => top(page).locator('.pd-tab-panel:not([hidden])');
const panelCards = (page: Page) => shownPanel(page).getByTestId('doc-card');
const panelFooter = (page: Page) => shownPanel(page).locator('.load-more-footer');
const cardButtons = (row: Locator) => row.getByRole('button').allTextContents();

/**
 * Scrolls the shown tab to its end until it holds `count` cards, then waits until the
 * app is quiet. It scrolls only while fewer are shown: a scroll once they are would
 * load the page after them before the count is read.
 */
async function scrollTabTo(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await panelCards(page).count();
      if (shown < count)
        await shownPanel(page)
          .locator('.paged-list')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return shown;
    })
    .toBe(count);
  await settle(page);
}

/** The demo user's counts of one line of a document, as the sandbox holds them. */
async function pdLine(number: string, barcode: string) {
  const doc = await docState('pandian', number);
  const line = doc.products.flatMap((p) => p.lines).find((l) => l.barcode === barcode);
  if (!line) throw new Error(`no line ${barcode} in ${number}`);
  return line;
}

const productOf = async (number: string, piNo: string) => (await docState('pandian', number)).products.find((p) => p.pi_no === piNo)!;

/** The lines of one sum card of the details ("我的盘点", "总计盘点", "补盘情况"). */
const sumLines = (page: Page, heading: string) => top(page).getByRole('region', { name: heading }).locator('.doc-card__line').allTextContents();

/** From the shell: the tile, then the list loaded. */
async function openList(page: Page): Promise<void> {
  await openShell(page);
  await openFromTile(page, TILE, LIST_TITLE);
}

/** Presses an action of the details, confirms `question`, and waits for the fresh list over a fresh tab shell, quiet. */
async function actionToList(page: Page, button: string, question: string): Promise<void> {
  await top(page).getByRole('button', { name: button }).click();
  await confirm(page, question);
  await expect.poll(() => screens(page).count()).toBe(2);
  await expect.poll(() => title(page).textContent()).toBe(LIST_TITLE);
  expect(await page.locator('.screen').first().locator('.index-page').count()).toBe(1);
  await settle(page);
}

/** Taps "保存", confirms, and waits for the toast "操作成功". */
async function save(page: Page): Promise<void> {
  await phone.clearToasts();
  await top(page).getByRole('button', { name: '保存' }).click();
  await confirm(page, '是否保存录入?');
  await expect.poll(() => phone.toasts()).toContain('操作成功');
  await settle(page);
}

it(`counts a document from the tile "${TILE}": scans, steppers, a delete, the corrections by scan and by article number, "盘点完成"`, async () => {
  const doc = PD_DOC;
  const { page } = phone;
  await openShell(page);
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${PD_WAITING_COUNT}单`);
  await sandbox.clearLog();
  await openFromTile(page, TILE, LIST_TITLE);

  // ---- the list: three pages of "待录入", two of "完成", each tab keeping its rows
  await expect.poll(() => panelCards(page).count()).toBe(10);
  const row = card(page, doc.ba_number);
  expect(await row.locator('.doc-card__title').textContent()).toBe(doc.ba_di_name);
  expect(await row.locator('.doc-card__line').allTextContents()).toEqual([
    `单据编号:${doc.ba_number}`,
    expect.stringMatching(/^盘点范围:.+/),
    expect.stringMatching(/^业务人员:.+/),
    `库存数量:${doc.stock}`,
    `盘点数量:${doc.othersCount}`,
    `差异数量:${doc.othersCount - doc.stock}补盘`,
  ]);
  expect(await cardButtons(row)).toEqual(['待录入', '补盘']);
  expect(await cardButtons(card(page, PD_DOC_COUNTED.ba_number))).toEqual(['已盘']);
  await scrollTabTo(page, 20);
  await scrollTabTo(page, PD_OPEN_COUNT);
  await expect.poll(() => panelFooter(page).textContent()).toBe('没有更多数据了');
  await top(page).getByRole('tab', { name: '完成' }).click();
  await expect.poll(() => panelCards(page).count()).toBe(10);
  await scrollTabTo(page, PD_FINISHED_COUNT);
  await top(page).getByRole('tab', { name: '待录入' }).click();
  expect(await panelCards(page).count()).toBe(PD_OPEN_COUNT);
  expect(await bodies(LIST)).toEqual([sent({ state: '1', page: 0 }), sent({ state: 1, page: 2 }), sent({ state: 1, page: 3 }), sent({ state: '3', page: 0 }), sent({ state: 3, page: 2 })]);

  // ---- the count screen: no request until the first scan
  await sandbox.clearLog();
  await tapTo(page, row.locator('.doc-card__title'), '盘点录入');
  expect(await sandbox.log()).toEqual([]);
  expect(await totals(page).textContent()).toBe('合计库存数量 0 件盘点数量 0 件');
  const scanBody = (code: string) => sent({ ba_id: doc.ba_id, ba_di_id: doc.ba_di_id, ba_number: doc.ba_number, baType: '0', scanMsg: code });
  await scanAnswered(page, doc.barcode, SCAN);
  await scanAnswered(page, doc.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(`条码【${doc.barcode}】扫码成功`);
  const product = productCards(page);
  expect(await productLines(product)).toEqual(['品牌:岚辰|分类:T恤', '零售价:¥59.9']);
  expect(await product.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '库存数量', '盘点数量']);
  expect(await backgrounds(product)).toEqual([ROW_RGB.marked, ROW_RGB.white, ROW_RGB.white]);
  const scannedRow = lineRow(product, '白色', 'S');
  expect(await stepperField(scannedRow).inputValue()).toBe('2');
  expect(await totals(page).textContent()).toBe(`合计库存数量 ${doc.stock} 件盘点数量 2 件`);

  // ---- two taps on a stepper: one post after the second, the count a JSON integer
  await plusOf(scannedRow).click();
  await plusOf(scannedRow).click();
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await settle(page);
  const counted = await pdLine(doc.ba_number, doc.barcode);
  expect(counted.count).toBe(4);
  const first = await productOf(doc.ba_number, 'LC24001');
  expect(await bodies(QTY)).toEqual([sent({ chlt_id: counted.id, chlt_pi_id: first.chlt_pi_id, chlt_ch_amount: 4, ba_number: doc.ba_number, baType: '0' })]);
  expect(await totals(page).textContent()).toBe(`合计库存数量 ${doc.stock} 件盘点数量 4 件`);

  // ---- a product the document does not hold: counted with stock 0, then its counts deleted
  await scanAnswered(page, doc.barcodeOutside, SCAN);
  expect(await totals(page).textContent()).toBe(`合计库存数量 ${doc.stock} 件盘点数量 5 件`);
  const outside = await productOf(doc.ba_number, 'LC24030');
  await removeProduct(page, product);
  await top(page).getByTestId('empty-card').waitFor();
  expect(await banner(page).textContent()).toBe('请扫描...');
  expect(await totals(page).textContent()).toBe(`合计库存数量 ${doc.stock} 件盘点数量 4 件`);
  expect(await bodies(DELETE)).toEqual([sent({ chlt_pi_id: outside.chlt_pi_id, ba_number: doc.ba_number, baType: '0' })]);
  expect(await bodies(SCAN)).toEqual([scanBody(doc.barcode), scanBody(doc.barcode), scanBody(doc.barcodeOutside)]);

  // ---- correction by scan: an uncounted product refused, a counted one saved whole; back forgets the card and totals
  await tapTo(page, top(page).getByRole('button', { name: '盘点商品修改' }), '盘点商品修改');
  await scanAnswered(page, doc.barcodeSecond, CORRECT);
  expect(await banner(page).textContent()).toBe(`条码【${doc.barcodeSecond}】商品未录入`);
  await scanAnswered(page, doc.barcodeSameProduct, CORRECT);
  expect(await banner(page).textContent()).toBe(`条码【${doc.barcodeSameProduct}】扫描成功`);
  expect(await productLines(productCards(page))).toEqual(['品牌:岚辰', '零售价:¥59.9']);
  expect(await totals(page).textContent()).toBe('合计库存数量9盘点数量4');
  await plusOf(lineRow(productCards(page), '白色', 'M')).click();
  expect(await totals(page).textContent()).toBe('合计库存数量9盘点数量4');
  await save(page);
  expect(await totals(page).textContent()).toBe('合计库存数量9盘点数量5');
  const [saved] = await bodies(SAVE);
  const savedBody = JSON.parse(saved!) as { detail: Record<string, unknown>[] };
  expect(Object.keys(savedBody)).toEqual(['ba_id', 'ba_di_id', 'ba_number', 'detail', 'baType', 'ei_id']);
  expect(savedBody).toMatchObject({ ba_id: doc.ba_id, ba_di_id: doc.ba_di_id, ba_number: doc.ba_number, baType: '0' });
  expect(savedBody.detail.map((l) => l.chlt_ch_amount)).toEqual([4, 1, 0]);
  expect(saved).toContain('"chlt_ch_amount":1');
  expect((await pdLine(doc.ba_number, doc.barcodeSameProduct)).count).toBe(1);
  await back(page, '盘点录入');
  await top(page).getByTestId('empty-card').waitFor();
  expect(await totals(page).textContent()).toBe('合计库存数量 0 件盘点数量 0 件');
  expect(await banner(page).textContent()).toBe('请扫描条码...');

  // ---- entry by article number: the text as typed; back keeps what the count screen shows
  await scanAnswered(page, doc.barcode, SCAN);
  await tapTo(page, top(page).getByRole('button', { name: '商品手动录入' }), '商品手动录入');
  const field = top(page).getByRole('textbox', { name: '货号' });
  await field.fill(' ' + doc.articleNo);
  await top(page).getByRole('button', { name: '查询货号' }).click();
  await expect.poll(() => requestCount(BY_PI_NO)).toBe(1);
  await settle(page);
  await top(page).getByTestId('empty-card').waitFor();
  await field.fill(doc.articleNo);
  await top(page).getByRole('button', { name: '查询货号' }).click();
  await productCards(page).waitFor();
  await settle(page);
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
  await scan(page, doc.barcode);
  await plusOf(lineRow(productCards(page), '藏青', 'S')).click();
  await plusOf(lineRow(productCards(page), '藏青', 'S')).click();
  await save(page);
  expect(await bodies(BY_PI_NO)).toEqual([
    sent({ pi_no: ' ' + doc.articleNo, ba_di_id: doc.ba_di_id, ba_number: doc.ba_number, baType: '0' }),
    sent({ pi_no: doc.articleNo, ba_di_id: doc.ba_di_id, ba_number: doc.ba_number, baType: '0' }),
  ]);
  expect(await requestCount(SCAN)).toBe(4);
  await back(page, '盘点录入');
  expect(await stepperField(lineRow(productCards(page), '白色', 'S')).inputValue()).toBe('5');
  expect(await totals(page).textContent()).toBe(`合计库存数量 ${doc.stock} 件盘点数量 6 件`);

  // ---- the details: scans made there are counted on the count screen; "盘点完成" leaves a fresh list alone
  await openByButton(page, '盘点详情', '盘点详情');
  expect(await bodies(DETAIL)).toEqual([sent({ ba_number: doc.ba_number, ba_id: doc.ba_id, baType: '0' })]);
  const mine = 5 + 1 + 2;
  expect(await sumLines(page, '我的盘点')).toEqual([
    `库存数量:${doc.stock}`,
    `盘点数量:${mine}`,
    `差异数量:${mine - doc.stock}`,
    expect.stringMatching(/^库存金额:\d+(\.\d+)?$/),
    expect.stringMatching(/^盘点金额:\d+(\.\d+)?$/),
  ]);
  expect((await sumLines(page, '总计盘点'))[1]).toBe(`盘点数量:${mine + doc.othersCount}`);
  await scanAnswered(page, doc.barcode, SCAN);
  expect((await pdLine(doc.ba_number, doc.barcode)).count).toBe(6);
  await phone.clearToasts();
  await actionToList(page, '盘点完成', '确认完成你的盘点吗?');
  expect(await cardButtons(card(page, doc.ba_number))).toEqual(['已盘']);
  expect(await bodies(FINISH)).toEqual([sent({ number: doc.ba_number })]);
  expect((await docState('pandian', doc.ba_number)).isInputFinish).toBe('1');
  expect(await phone.toasts()).not.toContain('操作成功');
  // the arrow returns to the tabs, and they work
  await back(page);
  expect(await screens(page).count()).toBe(1);
  await openWorkTab(page);
  await openFromTile(page, '箱号查询', '箱号查询');
  expectNoErrors(phone);
});

it('re-counts a document: a refused count holds back "提交补盘" until it is posted again; the re-count merged with "覆盖"', async () => {
  const doc = PD_DOC_RECOUNT;
  const { page } = phone;
  await openList(page);
  await sandbox.clearLog();
  await openDoc(page, doc.ba_number, '补盘录入', '补盘');
  expect(await bannerColour(page)).toBe('rgb(198, 40, 40)');
  await scanAnswered(page, doc.barcode, SCAN);
  await scanAnswered(page, doc.barcode, SCAN);
  expect(await totals(page).textContent()).toBe('合计库存数量 9 件盘点数量 2 件');
  expect(await pdLine(doc.ba_number, doc.barcode)).toMatchObject({ count: doc.counted, recount: 2 });
  const scanBody = sent({ ba_id: doc.ba_id, ba_di_id: doc.ba_di_id, ba_number: doc.ba_number, baType: '1', scanMsg: doc.barcode });
  expect(await bodies(SCAN)).toEqual([scanBody, scanBody]);

  // ---- a count the server refuses holds back "提交补盘", naming the line, until it is posted again and accepted
  const line = await pdLine(doc.ba_number, doc.barcode);
  const piNo = (await docState('pandian', doc.ba_number)).products.find((p) => p.lines.some((l) => l.barcode === doc.barcode))!.pi_no;
  const field = stepperField(lineRow(productCards(page), line.colour, line.size));
  await phone.clearToasts();
  await field.fill('-1');
  await expect.poll(() => phone.toasts()).toContain('盘点数量不能小于0');
  await openByButton(page, '补盘详情', '补盘详情');
  await top(page).getByRole('button', { name: '提交补盘' }).click();
  await confirm(page, '确认提交补盘吗?');
  await expect.poll(() => phone.toasts()).toContain(`【${piNo} ${line.colour} ${line.size}】的数量未保存，请重新修改`);
  await settle(page);
  expect(await requestCount(MERGE)).toBe(0);
  await dialogButton(page, '取消').click();
  await dialog(page).waitFor({ state: 'detached' });
  await back(page, '补盘录入');
  await field.fill('2');
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await settle(page);
  expect((await bodies(QTY)).map((b) => JSON.parse(b).chlt_ch_amount)).toEqual([-1, 2]);

  await openByButton(page, '补盘详情', '补盘详情');
  expect((await sumLines(page, '补盘情况')).slice(0, 2)).toEqual(['库存数量:9', '盘点数量:2']);
  expect(await top(page).getByRole('region', { name: '总计盘点' }).count()).toBe(0);
  expect(await top(page).getByRole('radio', { name: '累加' }).isChecked()).toBe(true);
  await top(page).getByRole('radio', { name: '覆盖' }).check();
  await actionToList(page, '提交补盘', '确认提交补盘吗?');
  expect(await bodies(MERGE)).toEqual([sent({ number: doc.ba_number, repaitType: 1 })]);
  expect(await pdLine(doc.ba_number, doc.barcode)).toMatchObject({ count: 2, recount: 0 });
  expect(await pdLine(doc.ba_number, doc.barcodeCounted)).toMatchObject({ count: 3, recount: 0 });
  expect(await cardButtons(card(page, doc.ba_number))).toEqual(['待录入', '补盘']);
  // the system's back returns to the tabs
  await browserBack(page);
  await tabBar(page).waitFor();
  expect(await screens(page).count()).toBe(1);
  expectNoErrors(phone);
});

it('a save after the sign-in expired goes to the login screen and shows no "操作成功"', async () => {
  const doc = PD_DOC_RECOUNT;
  const { page } = phone;
  await openList(page);
  await openDoc(page, doc.ba_number, '盘点录入', '待录入');
  await tapTo(page, top(page).getByRole('button', { name: '盘点商品修改' }), '盘点商品修改');
  await scanAnswered(page, doc.barcode, CORRECT);
  await plusOf(productCards(page).getByTestId('line-row').first()).click();
  await sandbox.revokeTokens();
  await top(page).getByRole('button', { name: '保存' }).click();
  await confirm(page, '是否保存录入?');
  await page.locator('.login-page').waitFor();
  await settle(page);
  expect(await screens(page).count()).toBe(1);
  expect(await dialog(page).count()).toBe(0);
  const toasts = await phone.toasts();
  expect(toasts).toContain(SESSION_EXPIRED);
  expect(toasts).not.toContain('操作成功');
  expect(await requestCount(SAVE)).toBe(1);
  expect((await pdLine(doc.ba_number, doc.barcode)).count).toBe(doc.counted);
});
