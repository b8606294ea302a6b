/**
 * One screen of each frame (and of the hand-built screens that scan), opened
 * from a fresh start with a stored token, by the taps a worker makes: the fault
 * runs, the fast-scanning runs and the accessibility checks all start from
 * these. A screen that joins the app is one more entry here.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { BOX_COUNT, DISPATCH, LINK_DOC, PACK_DOC, PD_DOC, PICK_DOC, PURCHASE_DOC, SHIPPING_DOC, STORAGE, TURNOVER, VERIFY_DOC, WHOLESALE_SEND_DOC, WHOLESALE_VERIFY_DOC } from '../backoffice/seed';
import { dispatchPacking, picking, turnover } from '../src/api';
import { openApp, sandbox, scan, settle, STORAGE as KEYS } from './harness';
import { cards, tabBar, top } from './screens';
import { openByButton, openDoc, openFromTile, openShell, openWorkTab, scanAnswered, tapTo } from './steps';

/** Where a screen is opened from: the tab shell of a fresh start. */
type Opener = (page: Page) => Promise<void>;

/** The shell of a fresh start; a page that was signed out (a 401) gets a new token first. */
export async function freshShell(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) {
    await openShell(page);
    return;
  }
  const token = await sandbox.token();
  await page.evaluate(({ key, value }) => window.localStorage.setItem(key, value), { key: KEYS.token, value: token });
  await openApp(page);
  await tabBar(page).waitFor();
  await settle(page);
}

/** From a fresh start: a tile of the "仓储WMS" tab, then the screen it opens. */
async function workTile(page: Page, name: string, screenTitle: string): Promise<void> {
  await freshShell(page);
  await openWorkTab(page);
  await openFromTile(page, name, screenTitle);
}

/** A goods line of a picking document, by its box. */
const pickLine = (page: Page, box: string) =>
  top(page)
    .getByTestId('pick-line')
    .filter({ hasText: `周转箱号:${box}` });
const countCard = (page: Page, box: string) => cards(page).filter({ has: page.locator('.doc-card__title', { hasText: box }) });
/** A labelled text field of the screen on top. */
export const field = (page: Page, label: string): Locator => top(page).getByRole('textbox', { name: label });

/** Types a code into a field and leaves it with Enter, as the scanner's keyboard does; waits for the lookup. */
export async function enterCode(page: Page, label: string, code: string): Promise<void> {
  await field(page, label).fill(code);
  await field(page, label).press('Enter');
  await settle(page);
}

async function packingGoods(page: Page): Promise<void> {
  await workTile(page, '拣货装箱', '拣货单装箱');
  await scanAnswered(page, PACK_DOC.number, picking.listWaitJianHuoPackageOrder);
  await expect.poll(() => cards(page).count()).toBe(1);
  await tapTo(page, cards(page).first().getByRole('button', { name: '立即装箱' }), '待装箱商品');
}

async function boxLookup(page: Page): Promise<void> {
  await workTile(page, '箱号查询', '箱号查询');
  await enterCode(page, '请填写或扫描箱号', STORAGE.CODES.box);
  await top(page).getByTestId('content-row').first().waitFor();
}

async function boxCodes(page: Page): Promise<void> {
  await boxLookup(page);
  await tapTo(page, top(page).getByTestId('content-row').first(), '装箱货品一览');
  await top(page).getByTestId('code-row').first().waitFor();
}

/** On the SKU packing screen: a free box found by its scanned code, then the goods of a SKU scanned, ready for "提交装箱". */
export async function skuReadyToPack(page: Page): Promise<void> {
  await top(page).getByRole('switch', { name: '使用已有箱子' }).click();
  await scanAnswered(page, PACK_DOC.freeBoxes[0], picking.useOldJhPackage);
  await scanAnswered(page, PACK_DOC.sku.barcode, picking.getJhSkuProduct);
}

/** On the turnover SKU packing screen: the box looked up, loose pieces of a SKU scanned, 12 of them typed, ready for "确认装箱". */
export async function turnoverSkuReady(page: Page): Promise<void> {
  await enterCode(page, '请填写或扫描箱号', TURNOVER.OLDEST);
  await scanAnswered(page, STORAGE.LOOSE.pieces[0].sku, turnover.unitPackageSkuIn);
  await field(page, '请填写装箱数量').fill('12');
}

export const OPEN = {
  /** DocumentList: the store shipping drafts. */
  storeSendList: async (page) => {
    await freshShell(page);
    await openFromTile(page, '店铺扫码发货', '我的店铺发货草稿单');
  },
  /** DocumentScan: the store shipping scan screen of SHIPPING_DOC. */
  storeSendScan: async (page) => {
    await OPEN.storeSendList(page);
    await openDoc(page, SHIPPING_DOC.wt_number, '店铺扫码发货');
  },
  /** DocumentDetail: its lines. */
  storeSendDetail: async (page) => {
    await OPEN.storeSendScan(page);
    await openByButton(page, '发货详情', '店铺扫码发货详情');
  },
  /** KeyboardEntry: whole-box shelving. */
  shelveBox: async (page) => {
    await workTile(page, '库位整箱上架', '库位上架');
  },
  /** PlainList: the documents to pick. */
  pickingList: async (page) => {
    await workTile(page, '拣货', '待拣货批发单');
  },
  /** BoxPacking: picked goods packed by unique or carton code into box 1. */
  packByCode: async (page) => {
    await packingGoods(page);
    await tapTo(page, top(page).getByRole('button', { name: '盒/唯一码装箱' }), '拣货唯一/盒码装箱');
    await field(page, '请输入箱号').fill('1');
  },
  /** BoxPacking: picked goods packed by SKU quantity ("提交装箱"). */
  packBySku: async (page) => {
    await packingGoods(page);
    await tapTo(page, top(page).getByRole('button', { name: 'SKU装箱' }), '拣货SKU装箱');
  },
  /** BoxPacking: a customer dispatch order packed by unique code into box 1 (its count loaded). */
  dispatchByCode: async (page) => {
    await workTile(page, '客户排单装箱', '客户排单待装箱');
    await scanAnswered(page, DISPATCH.CUSTOMER.number, dispatchPacking.queryPaiDanList);
    await expect.poll(() => cards(page).count()).toBe(1);
    await tapTo(page, cards(page).first().getByRole('button', { name: '唯一码装箱' }), '排单唯一码装箱');
    await enterCode(page, '请输入箱号', '1');
  },
  /** BoxPacking: loose units and cartons packed by code into a turnover box (found by its code). */
  turnoverByCode: async (page) => {
    await workTile(page, '周转&零散装箱', '选择装箱方式');
    await tapTo(page, top(page).getByRole('button', { name: '唯一/盒码装箱' }), '周转唯一码/盒码装箱');
    await enterCode(page, '请填写或扫描周转箱号', TURNOVER.OLDEST);
    await top(page).locator('.scan-banner').waitFor();
  },
  /** BoxPacking: loose pieces of a SKU packed by a typed quantity into a turnover box ("确认装箱"), the box not looked up yet. */
  turnoverBySku: async (page) => {
    await workTile(page, '周转&零散装箱', '选择装箱方式');
    await tapTo(page, top(page).getByRole('button', { name: 'SKU装箱' }), '周转SKU码装箱');
  },
  /** ScanEntry: a box count entered by unique and carton codes. */
  countByCode: async (page) => {
    await workTile(page, '箱号盘点', '箱号待盘点');
    await tapTo(page, countCard(page, BOX_COUNT.box).getByRole('button', { name: '唯一码/盒码录入' }), '盒/唯一码盘点录入');
  },
  /** KeyboardEntry: the box lookup with a box looked up. */
  boxLookup,
  /** CodeList: the codes of one product in a box. */
  boxCodes,
  /** DepotChoose: the shipping warehouse of a requisition under verification. */
  chooseDepot: async (page) => {
    await freshShell(page);
    await openFromTile(page, '店铺发货验证', '店铺发货验证');
    await openDoc(page, VERIFY_DOC.wt_number, '选择仓库', '修改发货仓库');
  },
  /** The partial box-out (its own screen): unique and carton codes into a stored list. */
  boxOut: async (page) => {
    await workTile(page, '部分出箱下架', '部分出箱下架');
  },
  /** The stocktaking documents (two tabs of a DocumentList). */
  stocktakingList: async (page) => {
    await freshShell(page);
    await openFromTile(page, '库存扫码盘点', '盘点单据');
  },
  /** The stocktaking count screen (a DocumentScan instance) of PD_DOC. */
  stocktakingCount: async (page) => {
    await OPEN.stocktakingList(page);
    await openDoc(page, PD_DOC.ba_number, '盘点录入', '待录入');
  },
  /** The details of that count, with "盘点完成". */
  stocktakingDetails: async (page) => {
    await OPEN.stocktakingCount(page);
    await openByButton(page, '盘点详情', '盘点详情');
  },
  /** The entry by article number of that count. */
  stocktakingByArticle: async (page) => {
    await OPEN.stocktakingCount(page);
    await tapTo(page, top(page).getByRole('button', { name: '商品手动录入' }), '商品手动录入');
  },
  /** The wholesale shipping drafts. */
  wholesaleSendList: async (page) => {
    await freshShell(page);
    await openFromTile(page, '批发扫码发货', '我的批发出库草稿单');
  },
  /** The scan screen of a direct shipment of WHOLESALE_SEND_DOC. */
  wholesaleSendScan: async (page) => {
    await OPEN.wholesaleSendList(page);
    await openDoc(page, WHOLESALE_SEND_DOC.bs_number, '批发扫码出库', '直接发货');
  },
  /** Its lines, with "提交审核". */
  wholesaleSendDetail: async (page) => {
    await OPEN.wholesaleSendScan(page);
    await openByButton(page, '出库详情', '批发出库商品');
  },
  /** The wholesale documents under verification. */
  wholesaleVerifyList: async (page) => {
    await freshShell(page);
    await openFromTile(page, '批发出库验证', '批发出库验证单据');
  },
  /** The verification scan screen of WHOLESALE_VERIFY_DOC. */
  wholesaleVerifyScan: async (page) => {
    await OPEN.wholesaleVerifyList(page);
    await openDoc(page, WHOLESALE_VERIFY_DOC.bs_number, '批发出库验证', '立即验证');
  },
  /** Its verification details. */
  wholesaleVerifyDetail: async (page) => {
    await OPEN.wholesaleVerifyScan(page);
    await openByButton(page, '验证详情', '批发验证详情');
  },
  /** The purchase receipts under verification. */
  purchaseVerifyList: async (page) => {
    await freshShell(page);
    await openFromTile(page, '进货入库验证', '进货人库验证单据');
  },
  /** The verification scan screen of PURCHASE_DOC. */
  purchaseVerifyScan: async (page) => {
    await OPEN.purchaseVerifyList(page);
    await openDoc(page, PURCHASE_DOC.bi_number, '进货入库验证');
  },
  /** Its verification details. */
  purchaseVerifyDetail: async (page) => {
    await OPEN.purchaseVerifyScan(page);
    await openByButton(page, '验证详情', '进货验证详情');
  },
  /** The documents to pick, narrowed to PICK_DOC by its scanned number. */
  pickDocFound: async (page) => {
    await OPEN.pickingList(page);
    // Other pages may list the documents meanwhile: wait for this page's own list, not the sandbox's count.
    await scan(page, PICK_DOC.number);
    await expect.poll(() => cards(page).count()).toBe(1);
    await settle(page);
  },
  /** The goods lines of PICK_DOC, still to pick. */
  pickLines: async (page) => {
    await OPEN.pickDocFound(page);
    await tapTo(page, cards(page).first().getByRole('button', { name: '立即拣货' }), '待拣货商品');
  },
  /** The SKU pick of its line `sku`. */
  pickBySku: async (page) => {
    await OPEN.pickLines(page);
    await tapTo(page, pickLine(page, PICK_DOC.sku.box).getByRole('button', { name: 'SKU拣货' }), 'SKU拣货');
  },
  /** The code pick of its line `codes`. */
  pickByCodes: async (page) => {
    await OPEN.pickLines(page);
    await tapTo(page, pickLine(page, PICK_DOC.codes.box).getByRole('button', { name: '盒/唯一码拣货' }), '盒/唯一码拣货');
  },
  /** The shipments to link to unique codes and boxes. */
  boxLinkList: async (page) => {
    await workTile(page, '批发单关联出库', '批发单关联出库单据');
  },
  /** The link scan screen of LINK_DOC (unique codes; the switch turns to boxes). */
  boxLinkScan: async (page) => {
    await OPEN.boxLinkList(page);
    await openDoc(page, LINK_DOC.bs_number, '批发单关联出库', '立即扫描');
  },
  /** The turnover boxes, first page loaded. */
  turnoverList: async (page) => {
    await workTile(page, '周转箱管理', '周转箱管理');
    await expect.poll(() => cards(page).count()).toBe(10);
  },
  /** KeyboardEntry: whole-box unshelving. */
  unshelveBox: async (page) => {
    await workTile(page, '库位整箱下架', '库位整箱下架');
  },
} satisfies Record<string, Opener>;

export type ScreenName = keyof typeof OPEN;
