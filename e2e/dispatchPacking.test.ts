/**
 * Dispatch packing in the built app against the sandbox: one order of each kind
 * from its "仓储WMS" tile to "确认装箱". The customer order is packed by unique
 * code into two boxes (the limit reached, a code refused as packed, mixing
 * switched on), a packed code is deleted from the code list of the search
 * icon, a box is weighed and the products are shown; the inbound order is
 * packed by unique and carton code, and its confirmation is refused until a
 * receiving warehouse is chosen; the label order is packed by SKU (the first
 * line only, its quantity changed), and a SKU of two lines packs to the end by
 * SKU. Each confirmation starts afresh from the
 * tab shell with one order less on the tile. The bodies are checked as the
 * sandbox received them (key order and JSON types).
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DISPATCH, DISPATCH_ORDER_COUNTS } from '../backoffice/seed';
import { dispatchPacking, packedCodes, warehouse } from '../src/api';
import { bodies, docState, expectNoErrors, sandbox, scan, sent, settle, usePhone } from './harness';
import { banner, bannerColour, cards, dialog, dialogButton, tabBar, tileCount, title, top } from './screens';
import { back, confirm, openByButton, openFromTile, openShell, openWorkTab, requestCount, scanAnswered, submitToShell, tapTo, typeInDialog } from './steps';

const LIST = dispatchPacking.queryPaiDanList;
const COUNT = dispatchPacking.getPackBagNum;
const PACK = dispatchPacking.lcPaiDanPackageIn;
const SURE = dispatchPacking.surePackage;
const CODES = packedCodes.getPackBagListDetailPage;

const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const { CUSTOMER, INBOUND, LABEL } = DISPATCH;

const phone = usePhone();

const field = (page: Page, name: string) => top(page).getByRole('textbox', { name });
const packedCount = (page: Page) => top(page).getByTestId('packed-count').textContent();
const depot = (page: Page) => top(page).getByRole('combobox', { name: '入库仓库' });
const chosenDepot = (page: Page) => depot(page).evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent ?? null);
const refresh = (order_type: number, bs_number = '') => sent({ page: 1, size: 10, bs_name: '', bs_type: 0, order_type, bs_number });

/** From the shell: the tile of one kind, then its order found by a scanned number and its packing screen opened by `button`. */
async function openOrder(page: Page, tileName: string, listTitle: string, number: string, button: string, screenTitle: string) {
  await openShell(page);
  await openWorkTab(page);
  await openFromTile(page, tileName, listTitle);
  await scanAnswered(page, number, LIST);
  await expect.poll(() => cards(page).count()).toBe(1);
  await tapTo(page, cards(page).first().getByRole('button', { name: button }), screenTitle);
}

/** Scans a code that the screen packs, and waits for the answer. */
const packed = (page: Page, code: string) => scanAnswered(page, code, PACK);

describe('dispatch packing', () => {
  it('a customer order by unique code: limit, refusal, mixing, a packed code deleted, a box weighed, 确认装箱', async () => {
    const { page } = phone;
    await openShell(page);
    await openWorkTab(page);
    expect(await tileCount(page, '客户排单装箱').textContent()).toBe(`待装箱${DISPATCH_ORDER_COUNTS[0]}单`);
    await openFromTile(page, '客户排单装箱', '客户排单待装箱');
    expect(await cards(page).count()).toBe(10);
    await scanAnswered(page, CUSTOMER.number, LIST);
    expect(await bodies(LIST)).toEqual([refresh(0), refresh(0, CUSTOMER.number)]);
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().locator('.doc-card__line').nth(2).textContent()).toBe('订单数量:5');
    await sandbox.clearLog();
    await tapTo(page, cards(page).first().getByRole('button', { name: '唯一码装箱' }), '排单唯一码装箱');
    expect(await bodies(warehouse.lcQueryDeptInfoForManage)).toEqual([sent({ page: 1, limit: 50, di_rt_code: 1 })]);
    await expect.poll(() => chosenDepot(page)).toBe('杭州分仓');
    expect(await banner(page).textContent()).toBe('扫唯一码装箱...');

    // ---- box 1 with a limit of 1: the first code fills it, the next is refused on the device
    const [a, b] = CUSTOMER.first;
    const [c] = CUSTOMER.second;
    await field(page, '请输入箱号').fill('1');
    await field(page, '请输入箱号').press('Enter');
    await settle(page);
    expect(await bodies(COUNT)).toEqual([sent({ package_num: '1', bsl_number: CUSTOMER.number })]);
    await field(page, '请输入上限数量').fill('1');
    await packed(page, a!.code);
    expect(await banner(page).textContent()).toBe(`唯一码【${a!.code}】装箱成功`);
    expect(await bannerColour(page)).toBe(GREEN);
    expect(await packedCount(page)).toBe('1');
    const sentBefore = await requestCount(PACK);
    await scan(page, b!.code);
    await settle(page);
    await expect.poll(() => phone.toasts()).toContain('数量已达到上限');
    expect(await requestCount(PACK)).toBe(sentBefore);

    // ---- without a limit: the same code again is refused by the sandbox; another product needs mixing
    await field(page, '请输入上限数量').fill('');
    await packed(page, a!.code);
    expect(await banner(page).textContent()).toBe(`唯一码【${a!.code}】不可装箱,原因:唯一码已装箱`);
    expect(await bannerColour(page)).toBe(RED);
    await packed(page, c!.code);
    expect(await banner(page).textContent()).toBe(`唯一码【${c!.code}】不可装箱,原因:混码未开启,箱内已有其他商品`);
    await top(page).getByRole('switch', { name: '混码开启' }).click();
    await packed(page, c!.code);
    expect(await packedCount(page)).toBe('2');

    // ---- box 2, typed but not submitted: the count shown is that box's, from the pack reply
    await field(page, '请输入箱号').fill('2');
    expect(await packedCount(page)).toBe('0');
    await packed(page, b!.code);
    expect(await packedCount(page)).toBe('1');
    const body = (code: string, hunMa: boolean, box: string) => sent({ hunMa, scanMsg: code, package_num: box, bsl_number: CUSTOMER.number });
    expect(await bodies(PACK)).toEqual([body(a!.code, false, '1'), body(a!.code, false, '1'), body(c!.code, false, '1'), body(c!.code, true, '1'), body(b!.code, true, '2')]);

    // ---- the packed codes of the order (search icon: every product): one deleted
    await tapTo(page, top(page).getByRole('button', { name: '装箱货品一览' }), '排单装箱货品一览');
    const codeRows = top(page).getByTestId('code-row');
    await expect.poll(() => codeRows.count()).toBe(3);
    expect(await codeRows.locator('.code-row__end').allTextContents()).toEqual(['1号箱', '1号箱', '2号箱']);
    const [record] = (await docState('dispatch', CUSTOMER.number)).boxes[0]!.records;
    await codeRows.first().getByRole('button', { name: '删除' }).click();
    await confirm(page, '是否确认删除?');
    await dialog(page).waitFor({ state: 'detached' });
    await settle(page);
    await expect.poll(() => codeRows.count()).toBe(2);
    expect(await bodies(packedCodes.deleteOnlyCode)).toEqual([sent({ bso_id: record!.bso_id })]);
    const codesPage = sent({ page: 1, size: 10, bsl_number: CUSTOMER.number, bso_only_code: '', pi_code: null });
    expect(await bodies(CODES)).toEqual([codesPage, codesPage]);
    await back(page, '排单唯一码装箱');

    // ---- the boxes: box 1 weighed; its codes
    await openByButton(page, '装箱详情', '装箱详情');
    const tiles = top(page).getByTestId('pack-box');
    await expect.poll(() => tiles.count()).toBe(2);
    const box1 = (await docState('dispatch', CUSTOMER.number)).boxes[0]!;
    expect(await tiles.first().textContent()).toBe(`1号箱箱号:${box1.code}重量:0KG修改重量1件`);
    await tiles.first().getByRole('button', { name: '修改重量' }).click();
    await typeInDialog(page, '1.75');
    await expect.poll(() => phone.toasts()).toContain('修改成功');
    await expect.poll(() => tiles.first().textContent()).toContain('重量:1.75KG');
    expect(await bodies(dispatchPacking.updatePackWeightByCode)).toEqual([sent({ bso_package_code: box1.code, bso_package_num: '1', bso_package_weight: '1.75' })]);
    await tapTo(page, tiles.nth(1).locator('.pack-box__title'), '2号箱子装箱货品');
    expect(await top(page).getByTestId('packed-code').locator('.paidan-row__title').allTextContents()).toEqual([b!.code]);
    await back(page, '装箱详情');
    await back(page, '排单唯一码装箱');

    // ---- the products: packed against allocated
    await openByButton(page, '货号详情', '商品装箱一览');
    const products = top(page).getByTestId('product-row');
    await expect.poll(() => products.count()).toBe(2);
    expect(await products.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-agrees')))).toEqual(['false', 'false']);
    expect(await products.locator('.paidan-row__end').allTextContents()).toEqual(['2/1', '2/1']);
    await back(page, '排单唯一码装箱');

    // ---- 确认装箱 with the order's own warehouse: the order leaves its tile's count
    await submitToShell(page, '确认装箱', '是否确认装箱?');
    await expect.poll(() => phone.toasts()).toContain('提交成功');
    expect(await bodies(SURE)).toEqual([sent({ bsl_number: CUSTOMER.number, in_di_id: CUSTOMER.di_id })]);
    expect(await docState('dispatch', CUSTOMER.number)).toMatchObject({ confirmed: true, in_di_id: CUSTOMER.di_id });
    await openWorkTab(page);
    await expect.poll(() => tileCount(page, '客户排单装箱').textContent()).toBe(`待装箱${DISPATCH_ORDER_COUNTS[0] - 1}单`);
    expectNoErrors(phone);
  });

  it('an inbound order by unique and carton code; its confirmation is refused until a receiving warehouse is chosen', async () => {
    const { page } = phone;
    await openOrder(page, '入库排单装箱', '入库排单待装箱', INBOUND.number, '盒码装箱', '排单盒码装箱');
    expect(await bodies(LIST)).toEqual([refresh(1), refresh(1, INBOUND.number)]);
    await settle(page);
    expect(await chosenDepot(page)).toBe('选择入库仓库');
    expect(await banner(page).textContent()).toBe('请扫唯一码装箱...');
    const [a, b] = INBOUND.first;
    await field(page, '请输入箱号').fill('1');

    // a pair whose carton code is another item's is refused; both codes go again
    await scan(page, a!.code);
    await expect.poll(() => field(page, '扫描的唯一码').inputValue()).toBe(a!.code);
    expect(await banner(page).textContent()).toBe('请扫描盒子码');
    await packed(page, b!.carton);
    expect(await banner(page).textContent()).toBe(`唯一码【${b!.carton}】不可装箱,原因:盒码【${b!.carton}】与唯一码不符`);
    expect(await field(page, '扫描的唯一码').inputValue()).toBe('');
    await scan(page, a!.code);
    await packed(page, a!.carton);
    expect(await banner(page).textContent()).toBe(`唯一码【${a!.carton}】装箱成功`);
    expect(await packedCount(page)).toBe('1');
    const pair = (carton: string) => sent({ hunMa: false, scanMsg: a!.code, bso_hema_code: carton, package_num: '1', bsl_number: INBOUND.number });
    expect(await bodies(PACK)).toEqual([pair(b!.carton), pair(a!.carton)]);

    // no warehouse: refused, the question stays; one chosen: accepted
    await top(page).getByRole('button', { name: '确认装箱' }).click();
    await confirm(page, '是否确认装箱?');
    await expect.poll(() => phone.toasts()).toContain('入库排单请选择入库仓库');
    await settle(page);
    expect(await dialog(page).count()).toBe(1);
    await dialogButton(page, '取消').click();
    await dialog(page).waitFor({ state: 'detached' });
    await depot(page).selectOption({ label: '华东中心仓' });
    await submitToShell(page, '确认装箱', '是否确认装箱?');
    expect(await bodies(SURE)).toEqual([sent({ bsl_number: INBOUND.number, in_di_id: null }), sent({ bsl_number: INBOUND.number, in_di_id: '2' })]);
    expect(await docState('dispatch', INBOUND.number)).toMatchObject({ confirmed: true, in_di_id: '2' });
    expect(await tabBar(page).count()).toBe(1);
    expectNoErrors(phone);
  });

  it('a label order by SKU: the first of two lines packed with a changed quantity, then 确认装箱', async () => {
    const { page } = phone;
    await openOrder(page, '贴牌排单装箱', '贴牌排单待装箱', LABEL.number, 'SKU装箱', '贴牌装箱');
    expect(await title(page).textContent()).toBe('贴牌装箱');
    await settle(page);
    expect(await chosenDepot(page)).toBe('岚辰总仓');
    expect(await top(page).getByRole('button', { name: '装箱货品一览' }).count()).toBe(0);

    await scanAnswered(page, LABEL.sku, dispatchPacking.getTpPaiDanProductPage);
    expect(await banner(page).textContent()).toBe(`条码【${LABEL.sku}】扫码成功`);
    const rows = top(page).getByTestId('goods-row');
    expect(await rows.count()).toBe(2);
    const stepper = rows.first().getByRole('group', { name: '装箱数量' });
    expect(await stepper.getByRole('textbox').inputValue()).toBe(String(LABEL.amounts[0]));
    expect(await rows.nth(1).getByRole('group').count()).toBe(0);
    await stepper.getByRole('button', { name: '减少' }).click();
    await top(page).getByRole('button', { name: '提交装箱' }).click();
    await expect.poll(() => phone.toasts()).toContain('请输入箱号');
    await field(page, '请输入箱号').fill('1');
    await top(page).getByRole('button', { name: '提交装箱' }).click();
    await expect.poll(() => phone.toasts()).toContain('装箱成功');
    await settle(page);
    expect(await rows.count()).toBe(0);
    expect(await field(page, '请输入箱号').inputValue()).toBe('');
    expect(await bodies(dispatchPacking.getTpPaiDanProductPage)).toEqual([sent({ scanMsg: LABEL.sku, bsl_number: LABEL.number })]);
    expect(await bodies(dispatchPacking.lcTpPaiDanPackageIn)).toEqual([sent({ bar_code: LABEL.lines[0], amount: LABEL.amounts[0] - 1, package_num: '1', bsl_number: LABEL.number })]);

    // the products from "货号详情": a product opens its packed codes, by its SKU code
    await openByButton(page, '货号详情', '商品装箱一览');
    const products = top(page).getByTestId('product-row');
    await expect.poll(() => products.count()).toBe(3);
    await tapTo(page, products.first(), '排单装箱货品一览');
    await expect.poll(() => top(page).getByTestId('code-row').count()).toBe(1);
    expect(await bodies(CODES)).toEqual([sent({ page: 1, size: 10, bsl_number: LABEL.number, bso_only_code: '', pi_code: LABEL.sku })]);
    await back(page, '商品装箱一览');
    await back(page, '贴牌装箱');

    await submitToShell(page, '确认装箱', '是否确认装箱?');
    expect(await bodies(SURE)).toEqual([sent({ bsl_number: LABEL.number, in_di_id: '1' })]);
    expect((await docState('dispatch', LABEL.number)).lines.map((l) => l.packed)).toEqual([LABEL.amounts[0] - 1, 0, 0]);
    expectNoErrors(phone);
  });

  it("a label order's SKU in two lines packs to the end by SKU: the line with goods left comes first", async () => {
    const { page } = phone;
    await openOrder(page, '贴牌排单装箱', '贴牌排单待装箱', LABEL.number, 'SKU装箱', '贴牌装箱');
    const rows = top(page).getByTestId('goods-row');
    const packSku = async (amount: number) => {
      await scanAnswered(page, LABEL.sku, dispatchPacking.getTpPaiDanProductPage);
      expect(await rows.first().getByRole('group', { name: '装箱数量' }).getByRole('textbox').inputValue()).toBe(String(amount));
      await field(page, '请输入箱号').fill('1');
      // the toast of the pack before must be gone, or the same text would not be seen again
      await page.locator('.app-toast').waitFor({ state: 'detached' });
      await phone.clearToasts();
      await top(page).getByRole('button', { name: '提交装箱' }).click();
      await expect.poll(() => phone.toasts()).toContain('装箱成功');
      await settle(page);
    };
    await packSku(LABEL.amounts[0]);
    await packSku(LABEL.amounts[1]);
    expect(await bodies(dispatchPacking.lcTpPaiDanPackageIn)).toEqual([0, 1].map((i) => sent({ bar_code: LABEL.lines[i], amount: LABEL.amounts[i], package_num: '1', bsl_number: LABEL.number })));
    expect((await docState('dispatch', LABEL.number)).lines.map((l) => l.packed)).toEqual([LABEL.amounts[0], LABEL.amounts[1], 0]);
    expectNoErrors(phone);
  });
});
