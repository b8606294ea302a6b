/**
 * Wholesale returns in the built app against the sandbox: from the "首页" tile
 * through the return drafts list (every request with bs_order_type 1), the
 * scan screen (scans, a delete) and the detail screen (a quantity) to
 * "提交审核"; then an empty return whose submit is refused.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WHOLESALE_RETURN_DOC, WHOLESALE_RETURN_DOC_EMPTY, WHOLESALE_RETURN_DRAFT_COUNT } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, sent, settle, usePhone } from './harness';
import {
  banner,
  bannerColour,
  bannerText,
  card,
  cards,
  dialog,
  dialogButton,
  lineRow,
  plusOf,
  productCards,
  productLines,
  screens,
  tileCount,
  top,
  totals,
} from './screens';
import {
  back,
  confirm,
  listQuery,
  loadToTheEnd,
  openByButton,
  openDoc,
  openDrawer,
  openFromTile,
  openShell,
  removeProduct,
  scanAnswered,
  search,
  submitToShell,
} from './steps';
import { wholesale } from '../src/api';

/**
 * These are the same endpoint objects the wholesale shipping test uses. A return differs from a
 * shipment in the fields it sends, not in the endpoints it calls.
 */
const LIST = wholesale.getVrnBatchStock;
const SCAN = wholesale.scanBatchProduct;
const SUM = wholesale.getbatchEnterSum;
const QTY = wholesale.updateBatchSendAmount;
const DELETE = wholesale.deleteBatchProduct;
const LINES = wholesale.getBatchListCheckProductPage;
const SUBMIT = wholesale.submitBatchStock;
/**
 * The tile and the scan screen carry the same text, but the tile leads to the list first, so its
 * opening is checked against LIST_TITLE.
 */
const TILE = '批发退货入库';
const LIST_TITLE = '我的批发退货草稿单';
const SCAN_TITLE = '批发退货入库';
const DETAIL_TITLE = '批发退货商品详情';
const DOC = WHOLESALE_RETURN_DOC;

const phone = usePhone();

const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
const openDetail = (page: Page) => openByButton(page, '退货详情', DETAIL_TITLE);

it(`walks a return from the tile "${TILE}" to 提交审核`, async () => {
  const page = await openShell(phone.page);
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${WHOLESALE_RETURN_DRAFT_COUNT}单`);
  await sandbox.clearLog();
  await openList(page);

  // ---- list: bs_order_type 1 right after size on every request
  const listBody = await listQuery(LIST, { nameKey: 'bs_name', afterSize: { bs_order_type: 1 } });
  // Bodies are compared as raw JSON text, so the order of the keys and the difference between 1
  // and "1" both count.
  expect(await bodies(LIST)).toEqual([listBody(1)]);
  const docCard = card(page, DOC.bs_number);
  expect(await docCard.locator('.doc-card__title').textContent()).toBe(`${DOC.bs_bc_name}()`);
  expect(await docCard.getByRole('button').allTextContents()).toEqual(['扫码入库']);
  expect(await docCard.locator('.doc-card__line').nth(1).textContent()).toBe(`批发数量:${DOC.totalAmount}`);
  await loadToTheEnd(page);
  expect(await cards(page).count()).toBe(WHOLESALE_RETURN_DRAFT_COUNT);
  const drawer = await openDrawer(page);
  await drawer.getByPlaceholder('客户名称/编号').fill('义乌');
  await search(page);
  // Pages 2 and 3 come from `loadToTheEnd`; the drawer search starts again at page 1 and asks for
  // 100 at once.
  expect(await bodies(LIST)).toEqual([listBody(1), listBody(2), listBody(3), listBody(1, '义乌', 100)]);

  // ---- "扫码入库" and back: the list stays as it is
  await openDoc(page, DOC.bs_number, SCAN_TITLE, '扫码入库');
  await back(page, LIST_TITLE);
  // The wait matters because the next line checks that nothing was sent: a fifth request could
  // still be under way, and the count of 4 would pass too early.
  await settle(page);
  expect(await bodies(LIST)).toHaveLength(4);

  // ---- a tap on the card: scans without is_order_send
  await sandbox.clearLog();
  // No button name means a tap on the card itself. Unlike the button, this way in makes the list
  // read itself again on return, which is checked further down; that check needs the log to start
  // empty here.
  await openDoc(page, DOC.bs_number, SCAN_TITLE);
  const sumBody = sent({ bs_id: DOC.bs_id, bs_number: DOC.bs_number });
  expect(await bodies(SUM)).toEqual([sumBody]);
  expect(await totals(page).textContent()).toBe(`合计退货金额 ${DOC.totalMoney} 元退货数量 ${DOC.totalAmount} 件`);
  expect(await banner(page).textContent()).toBe('请扫描条码...');
  const scanBody = (code: string) => sent({ bs_id: DOC.bs_id, bs_number: DOC.bs_number, bs_di_id: DOC.bs_di_id, scanMsg: code, bs_bc_id: DOC.bs_bc_id });
  await scanAnswered(page, DOC.barcode, SCAN);
  expect(await banner(page).textContent()).toBe(bannerText.accepted(DOC.barcode));
  const accepted = await bannerColour(page);
  expect(await productLines(productCards(page))).toEqual(['品牌:岚辰|分类:裙装', '批发价:¥83.4']);
  expect(await productCards(page).locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '入库数量']);
  expect(await totals(page).textContent()).toBe('合计退货金额 799.8 元退货数量 7 件');

  // ---- a product new to the return, removed again: the card empties, the banner keeps its colour
  await scanAnswered(page, DOC.barcodeOtherProduct, SCAN);
  // One piece at 65.94 is added: 799.8 + 65.94 = 865.74, and 7 pieces become 8. The delete below
  // has to bring both figures back.
  expect(await totals(page).textContent()).toBe('合计退货金额 865.74 元退货数量 8 件');
  expect(await bodies(SCAN)).toEqual([scanBody(DOC.barcode), scanBody(DOC.barcodeOtherProduct)]);
  // The product id must be read before the removal; afterwards the product is no longer on the
  // document and `find` would give undefined.
  const added = (await docState('wholesaleReturn', DOC.bs_number)).products.find((p) => p.pi_no === 'LC24026')!;
  await removeProduct(page, productCards(page));
  await top(page).getByTestId('empty-card').waitFor();
  expect(await banner(page).textContent()).toBe('请扫描...');
  expect(await bannerColour(page)).toBe(accepted);
  await expect.poll(() => phone.toasts()).toContain('删除成功');
  expect(await bodies(DELETE)).toEqual([sent({ bsl_pi_id: added.bsl_pi_id, bsl_number: DOC.bs_number })]);
  expect(await totals(page).textContent()).toBe('合计退货金额 799.8 元退货数量 7 件');

  // ---- detail: no filter; a quantity, then page 1 again
  await openDetail(page);
  expect(await bodies(LINES)).toEqual([sent({ page: 1, size: 30, bsl_number: DOC.bs_number })]);
  expect(await top(page).getByRole('combobox', { name: '筛选' }).count()).toBe(0);
  await expect.poll(() => productCards(page).count()).toBe(2);
  const first = productCards(page).first();
  expect(await productLines(first)).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥139', '批发价:¥83.4', '入库数量:4']);
  expect(await first.locator('.line-head span').allTextContents()).toEqual(['颜色', '尺码', '退货数量']);
  await plusOf(lineRow(first, '藏青', 'S')).click();
  await expect.poll(() => phone.toasts()).toContain('修改数量成功');
  await expect.poll(() => bodies(LINES)).toHaveLength(2);
  await settle(page);
  const line = (await docState('wholesaleReturn', DOC.bs_number)).products[0]!.lines[0]!;
  expect(line.amount).toBe(4);
  expect(await bodies(QTY)).toEqual([sent({ bsl_id: Number(line.id), bsl_amount: 4, bsl_number: DOC.bs_number })]);
  expect(await productLines(first)).toEqual(['品牌:岚辰|分类:裙装', '零售价:¥139', '批发价:¥83.4', '入库数量:5']);

  // ---- back: the scan screen empty with its totals read again; the list read again (card tap) with the drawer's text
  await back(page, SCAN_TITLE);
  await top(page).getByTestId('empty-card').waitFor();
  // Exactly two readings since the log was cleared: one on opening the screen, one on returning
  // from the detail. The scans, the delete and the quantity change in between did not ask for the
  // totals.
  expect(await bodies(SUM)).toEqual([sumBody, sumBody]);
  // The piece added in the detail counts at the wholesale price: 799.8 + 83.4 = 883.2.
  expect(await totals(page).textContent()).toBe('合计退货金额 883.2 元退货数量 8 件');
  await back(page, LIST_TITLE);
  // The drawer's text survives, but its size of 100 does not: this reading asks for page 1 at the
  // ordinary size.
  expect((await bodies(LIST)).at(-1)).toBe(listBody(1, '义乌'));
  expect(await bodies(LIST)).toHaveLength(1);
  expect(await card(page, DOC.bs_number).locator('.doc-card__line').nth(1).textContent()).toBe('批发数量:8');

  // ---- 提交审核
  await openDoc(page, DOC.bs_number, SCAN_TITLE);
  await openDetail(page);
  await sandbox.clearLog();
  await submitToShell(page, '提交审核', '是否提交审核?');
  await expect.poll(() => phone.toasts()).toContain('提交成功');
  expect(await bodies(SUBMIT)).toEqual([sent({ bs_state: '1', bs_number: DOC.bs_number })]);
  // One screen left means that the list, scan and detail screens have all closed and the shell is
  // showing.
  expect(await screens(page).count()).toBe(1);
  expect((await docState('wholesaleReturn', DOC.bs_number)).state).toBe('submitted');
  await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${WHOLESALE_RETURN_DRAFT_COUNT - 1}单`);
  expectNoErrors(phone);
});

it('the submit of an empty return is refused with "单据无商品" and leaves the dialog open', async () => {
  const doc = WHOLESALE_RETURN_DOC_EMPTY;
  const page = await openShell(phone.page);
  await openList(page);
  await openDoc(page, doc.bs_number, SCAN_TITLE);
  await openDetail(page);
  await sandbox.clearLog();
  // The button is pressed directly because `submitToShell` is for a submit that ends on the shell,
  // while this refusal must leave the detail screen open.
  await top(page).getByRole('button', { name: '提交并审核' }).click();
  await confirm(page, '是否提交并直接审核?');
  await expect.poll(() => phone.toasts()).toContain('单据无商品');
  await settle(page);
  // The request did go out, so the refusal is the server's answer and not a check in the app.
  // State "2" belongs to 提交并审核, "1" to 提交审核.
  expect(await bodies(SUBMIT)).toEqual([sent({ bs_state: '2', bs_number: doc.bs_number })]);
  expect(await dialog(page).locator('.dialog-question').textContent()).toBe('是否提交并直接审核?');
  expect(await screens(page).count()).toBe(4);
  expect((await docState('wholesaleReturn', doc.bs_number)).state).toBe('draft');
  await dialogButton(page, '取消').click();
  await dialog(page).waitFor({ state: 'detached' });
  expectNoErrors(phone);
});
