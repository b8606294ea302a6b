/**
 * Accessibility of the built app: axe checks of the login screen, both menus,
 * the profile tab and a screen of each frame and of each screen built by hand,
 * with its drawer or confirmation open where it has one. No serious or
 * critical finding is allowed.
 *
 * The checks need the dev package @axe-core/playwright; while it is not
 * installed they are skipped, and the run says so.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BOX_COUNT, DISPATCH, PACK_DOC, PD_DOC, SHIPPING_DOC, STORAGE } from '../backoffice/seed';
import { boxCount, dispatchPacking, picking, stocktaking, storage } from '../src/api';
import { openApp, scan, settle, usePhone } from './harness';
import { OPEN, skuReadyToPack, turnoverSkuReady } from './frameScreens';
import { dialog, loginScreen, productCards, tabBar, top } from './screens';
import { openByButton, openDoc, openFromTile, openShell, openWorkTab, scanAnswered, tapTo } from './steps';

/**
 * Only the parts of an axe result that seriousFindings reads are typed here. The shapes are
 * declared by hand because importing types from the package would make type checking depend on it
 * being installed.
 */
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}
/**
 * One scan per builder: seriousFindings constructs a new one for each call, so no state is carried
 * from one screen to the next.
 */
interface AxeBuilderLike {
  analyze(): Promise<{ violations: AxeViolation[] }>;
}
type AxeBuilderClass = new (options: { page: Page }) => AxeBuilderLike;

// A name the bundler does not try to resolve ahead of time: the package may be absent.
const AXE_PACKAGE = '@axe-core/playwright';
/**
 * The await is at module level, so the value is settled before describe.skipIf below reads it. The
 * named export is preferred and the default export is the fallback. A rejected import gives null,
 * whatever the reason for it, so a package that is present but fails to load also ends in a skip.
 */
const axe: AxeBuilderClass | null = await import(/* @vite-ignore */ AXE_PACKAGE).then(
  (m: { default?: AxeBuilderClass; AxeBuilder?: AxeBuilderClass }) => m.AxeBuilder ?? m.default ?? null,
  () => null,
);
/**
 * The same text goes into the console warning and the suite title, so the reason for a skip shows
 * in both places.
 */
const SKIPPED = `skipped: ${AXE_PACKAGE} is not installed (add it as a dev dependency to run these checks)`;
if (!axe) console.warn(`Accessibility checks ${SKIPPED}.`);

/** The open dialog with this accessible name. */
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });
/** Whether the field of the dialog with this name has the keyboard focus. */
const focused = (page: Page, name: string) =>
  dialogNamed(page, name)
    .getByRole('textbox')
    .evaluate((el) => el === document.activeElement);

/** Serious and critical findings, one readable line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new axe!({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} — ${v.nodes
          .map((n) => n.html.slice(0, 160))
          .slice(0, 12)
          .join(' | ')}`,
    );
}

/**
 * Leaves the page on the draft list with no document open; onScanScreen continues from exactly
 * this point.
 */
async function onStoreSendList(page: Page): Promise<void> {
  await openShell(page);
  await openFromTile(page, '店铺扫码发货', '我的店铺发货草稿单');
}

/**
 * Returns only once a product card is visible and the page has settled, so callers can press the
 * screen's buttons straight away.
 */
async function onScanScreen(page: Page): Promise<void> {
  await onStoreSendList(page);
  await openDoc(page, SHIPPING_DOC.wt_number, '店铺扫码发货');
  await scan(page, SHIPPING_DOC.barcode);
  await productCards(page).waitFor();
  await settle(page);
}

describe.skipIf(!axe)(`accessibility${axe ? '' : ` (${SKIPPED})`}`, () => {
  const phone = usePhone();

  it('the login screen', async () => {
    const { page } = phone;
    await openApp(page);
    await loginScreen(page).waitFor();
    await settle(page);
    // Comparing the whole array with an empty one, rather than checking its length, makes a
    // failure print the findings themselves.
    expect(await seriousFindings(page)).toEqual([]);
  });

  // Each row pairs a tab with a selector that shows its content has been rendered; scanning
  // straight after the tap could examine the previous tab.
  it.each([
    { tab: '首页', ready: '.menu-grid' },
    { tab: '仓储WMS', ready: '.menu-grid' },
    { tab: '我的', ready: '[data-testid="current-user"]' },
  ])('the "$tab" tab', async ({ tab, ready }) => {
    const { page } = phone;
    await openShell(page);
    // The centre button lies over the middle tab and takes its taps: the last match is the one to press.
    await tabBar(page).getByRole('button', { name: tab }).last().click();
    // A Playwright locator that matches several elements makes waitFor throw, so first() is needed
    // wherever a tab has more than one match.
    await page.locator(ready).first().waitFor();
    await settle(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a list screen with its filter drawer open', async () => {
    const { page } = phone;
    await onStoreSendList(page);
    await top(page).getByRole('button', { name: '筛选' }).click();
    // The search button is looked up in the whole page, while the button that opens the drawer is
    // looked up in the top screen only.
    await page.getByRole('button', { name: '立即搜索' }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a scan screen with its price dialog open, focus in its field', async () => {
    const { page } = phone;
    await onScanScreen(page);
    await top(page).getByRole('button', { name: '修改零售价' }).click();
    // Focus is polled because a single reading could come before the dialog has moved it to the
    // field. The scan then runs with the field focused.
    await expect.poll(() => focused(page, '输入')).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a detail screen with its submit confirmation open', async () => {
    const { page } = phone;
    await onScanScreen(page);
    await openByButton(page, '发货详情', '店铺扫码发货详情');
    await top(page).getByRole('button', { name: '提交审核' }).click();
    // Waiting for the question ensures that the dialog is part of what axe examines.
    await dialogNamed(page, '提示').getByText('是否提交审核?').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a keyboard entry screen with a box and its location looked up', async () => {
    const { page } = phone;
    await openShell(page);
    await openWorkTab(page);
    await openFromTile(page, '库位整箱上架', '库位上架');
    // The box goes in before the location, and each entry settles before the next begins, so the
    // second is not typed while the first is still being handled.
    for (const [name, code] of [
      ['请填写或扫描箱号', STORAGE.TO_SHELVE.code],
      ['请填写或扫描库位编号', STORAGE.LOCATION.dia_code],
    ]) {
      await top(page).getByRole('textbox', { name }).fill(code);
      await top(page).getByRole('textbox', { name }).press('Enter');
      await settle(page);
    }
    await top(page).getByTestId('content-row').first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a code list with its rows and a typed filter', async () => {
    const { page } = phone;
    await openShell(page);
    await openWorkTab(page);
    await openFromTile(page, '箱号查询', '箱号查询');
    await top(page).getByRole('textbox', { name: '请填写或扫描箱号' }).fill(STORAGE.CODES.box);
    await top(page).getByRole('textbox', { name: '请填写或扫描箱号' }).press('Enter');
    await settle(page);
    await tapTo(page, top(page).getByTestId('content-row').first(), '装箱货品一览');
    await top(page).getByTestId('code-row').first().waitFor();
    // The filter is typed after the first row has appeared, and Enter is not pressed: the scan
    // sees the field with text in it.
    await top(page).getByRole('textbox', { name: '请输入唯一码' }).fill(STORAGE.CODES.unit.code);
    expect(await seriousFindings(page)).toEqual([]);
  });

  /** Presses a button of the screen on top and waits for the confirmation asking `question`. */
  async function withConfirmation(page: Page, button: string, question: string): Promise<void> {
    // Several buttons may share the name, such as one delete button per row; first() picks one
    // instead of failing on the ambiguity.
    await top(page).getByRole('button', { name: button }).first().click();
    // The text must equal the question exactly, punctuation included. Polling allows for the
    // dialog opening late, and a different question fails here, before the scan. The confirmation
    // is left open and unanswered, so the action behind it is not confirmed.
    await expect.poll(() => dialog(page).locator('.dialog-question').textContent()).toBe(question);
  }

  it.each([
    {
      screen: 'a plain list with its filter drawer open',
      async open(page: Page) {
        await OPEN.pickingList(page);
        await top(page).getByRole('button', { name: '筛选' }).click();
        await page.getByRole('button', { name: '立即搜索' }).waitFor();
      },
    },
    {
      screen: 'a box packing screen by code with a code packed',
      async open(page: Page) {
        await OPEN.packByCode(page);
        await scanAnswered(page, PACK_DOC.codes.carton, picking.jhOnlyCodeProductSubmit);
        await top(page).getByTestId('content-row').first().waitFor();
      },
    },
    {
      screen: 'a box packing screen by SKU with its "提交装箱" confirmation open',
      async open(page: Page) {
        await OPEN.packBySku(page);
        await skuReadyToPack(page);
        await withConfirmation(page, '提交装箱', '确认提交装箱吗?');
      },
    },
    {
      screen: 'a turnover SKU packing screen with its "确认装箱" confirmation open',
      async open(page: Page) {
        await OPEN.turnoverBySku(page);
        await turnoverSkuReady(page);
        await withConfirmation(page, '确认装箱', '是否确认装箱?');
      },
    },
    {
      screen: 'a dispatch packing screen with a code packed',
      async open(page: Page) {
        await OPEN.dispatchByCode(page);
        await scanAnswered(page, DISPATCH.CUSTOMER.first[0]!.code, dispatchPacking.lcPaiDanPackageIn);
      },
    },
    {
      screen: 'a scan entry screen with a code entered and its submit confirmation open',
      async open(page: Page) {
        await OPEN.countByCode(page);
        await scanAnswered(page, BOX_COUNT.first.units[0], boxCount.paiDanPdOnlyCodeIn);
        await withConfirmation(page, '提交处理', '是否提交处理?');
      },
    },
    {
      screen: 'a code list with its delete confirmation open',
      async open(page: Page) {
        await OPEN.boxCodes(page);
        await withConfirmation(page, '删除', '是否确认删除?');
      },
    },
    {
      screen: 'the warehouse choice with its drawer open',
      async open(page: Page) {
        await OPEN.chooseDepot(page);
        await top(page).locator('.depot-row').first().waitFor();
        await top(page).getByRole('button', { name: '筛选' }).click();
        await page.locator('.depot-drawer').waitFor();
      },
    },
    {
      screen: 'the partial box-out with two items and its submit confirmation open',
      async open(page: Page) {
        await OPEN.boxOut(page);
        for (const code of STORAGE.UNITS.first.units.slice(0, 2)) await scanAnswered(page, code, storage.getProductByOnlyCode);
        await withConfirmation(page, '提交出箱并下架', '是否确认出箱并下架?');
      },
    },
    {
      screen: 'the stocktaking count screen with a product counted',
      async open(page: Page) {
        await OPEN.stocktakingCount(page);
        await scanAnswered(page, PD_DOC.barcode, stocktaking.scanProduct);
        await productCards(page).waitFor();
      },
    },
    {
      screen: 'the stocktaking list with its tabs',
      async open(page: Page) {
        await openShell(page);
        await openFromTile(page, '库存扫码盘点', '盘点单据');
        await top(page).getByTestId('doc-card').first().waitFor();
      },
    },
    {
      screen: 'a keyboard entry screen with its confirmation open',
      async open(page: Page) {
        await OPEN.shelveBox(page);
        for (const [name, code] of [
          ['请填写或扫描箱号', STORAGE.TO_SHELVE.code],
          ['请填写或扫描库位编号', STORAGE.LOCATION.dia_code],
        ] as const) {
          await top(page).getByRole('textbox', { name }).fill(code);
          await top(page).getByRole('textbox', { name }).press('Enter');
          await settle(page);
        }
        await withConfirmation(page, '确认上架', '是否确认上架?');
      },
    },
  ])('$screen', async ({ open }) => {
    const { page } = phone;
    await open(page);
    await settle(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
});
