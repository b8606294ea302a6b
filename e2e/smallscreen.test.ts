/**
 * The app on the phone-sized screen, measured in the browser: the totals bar with
 * large totals and the floating detail button, a long toast, the touch targets of
 * the icon buttons and the verification filter; the banner and the floating
 * button clear of what they must not hide, the pull on an empty list, totals on
 * their labels' baseline, and a locked box code. The targets of every frame are
 * measured in frameTargets.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PACKING, PD_DOC, SHIPPING_DOC_KIND4, UNKNOWN_BARCODE, VERIFY_DOC } from '../backoffice/seed';
import { expectNoErrors, openApp, sandbox, scan, usePhone } from './harness';
import { PHONE_CONTEXT } from '../scripts/phone';
import { loginScreen, passwordField, productCards, top, totals, userCodeField } from './screens';
import { openByButton, openDoc, openFromTile, openShell, scanAnswered, swipe, tapTo } from './steps';
import { OPEN } from './frameScreens';
import { packingListShipping, stocktaking, storeDocs } from '../src/api';
import { TARGET, box, expectNoOverlap, onVerificationList, openSkuCount, shared, type Box } from './measure';

/**
 * Endpoints from the API modules. SUM is the one whose reply `bigTotals` replaces; SCAN and PACK
 * are handed to `scanAnswered` along with the code to scan.
 */
const SUM = storeDocs.selectWantSum;
const SCAN = storeDocs.scanStoreSendProduct;
const PACK = packingListShipping.getPackByNumber;
/**
 * The `!` is there because a browser context's viewport is optional in its type. If the phone
 * context had none, this line would throw while the file loads, before any test runs.
 */
const SCREEN_WIDTH = PHONE_CONTEXT.viewport!.width;

/**
 * One object for all the tests. Each test takes `page` from it inside its own body, because no
 * test is running yet when this line is evaluated.
 */
const phone = usePhone();

/** The sum totals of one document, as the server would send them for a big shipment. */
async function bigTotals(data: Record<string, unknown>): Promise<void> {
  // The reply has to be in place before the screen opens, since the opening sends the totals
  // request. Callers therefore call this ahead of any navigation.
  await sandbox.fault({ path: SUM, kind: 'json', body: { code: '0', data, msg: '成功' } });
}

/**
 * The totals of the bar: where each stands, whether any of its text is cut, and
 * whether every cut part ends in an ellipsis on one line.
 */
function itemsOf(bar: Locator) {
  // All items are measured in one call inside the browser, so their boxes belong to the same
  // layout. The callback runs in the page and can't use constants or helpers of this file.
  return bar.locator('.totals-bar__item').evaluateAll((items) =>
    items.map((el) => {
      const r = el.getBoundingClientRect();
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so one pixel of difference
      // doesn't count as a cut: 101 against 100 passes as whole, 102 is cut. The item itself and
      // all its descendants are checked, since the overflow may sit in a nested part.
      const cutParts = [el, ...Array.from(el.querySelectorAll('*'))].filter((part) => part.scrollWidth > part.clientWidth + 1);
      // An ellipsis is drawn only where overflowing text is clipped and doesn't wrap, so
      // `text-overflow` alone proves nothing. The pattern rejects the `white-space` values that
      // wrap; `nowrap` and `pre` pass.
      const oneLineEllipsis = (part: Element) => {
        const style = getComputedStyle(part);
        return style.textOverflow === 'ellipsis' && style.overflowX === 'hidden' && !/^(normal|pre-wrap|pre-line|break-spaces)$/.test(style.whiteSpace);
      };
      // `ellipsis` is also true when nothing is cut, because `every` on an empty list is true;
      // read it together with `cut`. A missing value element gives a `valueWidth` of 0, which
      // fails the readable-width check instead of throwing.
      return {
        top: r.top,
        width: r.width,
        height: r.height,
        valueWidth: el.querySelector('.totals-bar__value')?.getBoundingClientRect().width ?? 0,
        fontSize: parseFloat(getComputedStyle(el).fontSize),
        cut: cutParts.length > 0,
        ellipsis: cutParts.every(oneLineEllipsis),
      };
    }),
  );
}

/**
 * The floating button of the screen on top: it sits on its own, over neither the
 * bottom bar nor the scrolling body (so never over a card or one of its lines).
 */
async function floatingButton(page: Page, name: string): Promise<Box> {
  // `exact` matters here: by default a name matches as a substring, so "详情" would also find a
  // button called "发货详情".
  const button = await box(top(page).getByRole('button', { name, exact: true }));
  const body = await box(top(page).locator('.doc-page__body'));
  expect(shared(button, body), 'over the body').toBe(0);
  const bar = top(page).locator('.totals-bar');
  // `count()` doesn't wait, so a bar that isn't there yet would skip this check silently. Both
  // callers poll the text of the totals first.
  if (await bar.count()) expect(shared(button, await box(bar)), 'over the totals').toBe(0);
  return button;
}

/**
 * Each step starts from the screen the previous one opened, so the order is fixed. Faults meant
 * for the requests of the opening must be set before this call.
 */
async function onScanScreen(page: Page, doc: { wt_number: string }): Promise<void> {
  await openShell(page);
  await openFromTile(page, '店铺扫码发货', '我的店铺发货草稿单');
  await openDoc(page, doc.wt_number, '店铺扫码发货');
}

describe('scan screen', () => {
  // The amounts are strings because a JavaScript number can't hold the longest one:
  // 123456789012345678.99 is beyond 2^53 and would lose digits. The count 123456789012 is well
  // below that limit and stays exact.
  it.each([
    // amount, count, whether the amount may be cut
    { amount: '1234567.89', count: 1234567, cut: false },
    { amount: '9999999.99', count: 9999999, cut: false },
    { amount: '123456789012345678.99', count: 123456789012, cut: true },
  ])('totals of $amount 元 and $count 件 stay on one line, clear of the floating button', async ({ amount, count, cut }) => {
    const { page } = phone;
    // The totals come from the opening's totals request (a scan would bring the document's own).
    await bigTotals({ SendRetailMoney: amount, SendAmount: count });
    await onScanScreen(page, SHIPPING_DOC_KIND4);
    // Polls because the totals arrive after the screen has opened. `textContent` returns the full
    // text even where the display cuts it, so this holds for the row with `cut: true` as well.
    await expect.poll(() => totals(page).textContent()).toBe(`合计零售金额 ${amount} 元发货数量 ${count} 件`);

    const bar = await box(totals(page));
    const items = await itemsOf(totals(page));
    expect(items).toHaveLength(2);
    // The limits scale with the font. At 14px, an item must be lower than 28px, which rules out a
    // second line, and its value must be wider than 56px.
    for (const item of items) {
      // one line: as high as one line of its text, level with the other
      expect(item.height).toBeLessThan(item.fontSize * 2);
      expect(Math.abs(item.top - items[0]!.top)).toBeLessThan(1);
      // never hidden: the value keeps a readable width, and a cut shows an ellipsis
      expect(item.valueWidth).toBeGreaterThan(item.fontSize * 4);
      expect(item.ellipsis).toBe(true);
    }
    // `some` asks for at least one cut item, so the long-number case doesn't require both to be
    // cut, while the other two cases allow no cut at all.
    expect(items.some((i) => i.cut)).toBe(cut);
    expect(bar.x + bar.width).toBeLessThanOrEqual(SCREEN_WIDTH);
    expect(bar.height).toBeLessThanOrEqual(48);

    // The helper has already checked the overlaps; `toMatchObject` compares just the size and
    // leaves the position free.
    expect(await floatingButton(page, '发货详情')).toMatchObject({ width: 56, height: 56 });
    expectNoErrors(phone);
  });

  it('verification: seven-digit counts stay on one line, the "详情" button clear of them and of the lines', async () => {
    const { page } = phone;
    // This screen reads other fields of the same reply: `totalAmount` appears as "申请数量" and
    // `SendAmount` as "发货数量". The two numbers differ, so swapped fields would show up in the text
    // below.
    await bigTotals({ totalAmount: 1234567, SendAmount: 7654321 });
    await onVerificationList(page);
    await openDoc(page, VERIFY_DOC.wt_number, '店铺发货验证', '发货验证');
    await productCards(page).first().waitFor();
    await expect.poll(() => totals(page).textContent()).toBe('合计申请数量 1234567 件发货数量 7654321 件');
    const items = await itemsOf(totals(page));
    // Each pair reads "is cut" and "is one line high"; the expected value also fixes the number of
    // items at two.
    expect(items.map((i) => [i.cut, i.height < i.fontSize * 2])).toEqual([
      [false, true],
      [false, true],
    ]);
    expect((await floatingButton(page, '详情')).width).toBeGreaterThanOrEqual(TARGET);
  });

  it('a toast of a 300-character scan holds three lines, cut with an ellipsis, above the floating button', async () => {
    const { page } = phone;
    await onScanScreen(page, SHIPPING_DOC_KIND4);
    await scanAnswered(page, SHIPPING_DOC_KIND4.barcode, SCAN);
    // The repeated piece has at least ten characters, so 40 repeats give 400 or more and the slice
    // is exactly 300 long, whatever the length of the barcode constant.
    const code = (UNKNOWN_BARCODE + '0123456789').repeat(40).slice(0, 300);
    await scan(page, code);
    const toast = page.locator('.app-toast__text');
    await expect.poll(() => toast.textContent()).toContain(code);

    // The lines of text that show: those that reach into the toast's clipping box.
    const shown = await toast.evaluate((el) => {
      // Lines hidden by the clamp still have layout boxes, so counting all boxes would give too
      // many. The range yields a rectangle per piece of text on a line, and those outside the
      // toast's inner edges are dropped.
      const style = getComputedStyle(el);
      const outer = el.getBoundingClientRect();
      const clipTop = outer.top + parseFloat(style.borderTopWidth);
      const clipBottom = outer.bottom - parseFloat(style.borderBottomWidth);
      const range = document.createRange();
      range.selectNodeContents(el);
      // The one-pixel margin keeps a line that merely touches the edge from counting as visible.
      const lines = Array.from(range.getClientRects()).filter((line) => line.width > 0 && line.top < clipBottom - 1 && line.bottom > clipTop + 1);
      // Digits and Chinese on one line can give several rectangles. Rounded tops in a set count
      // them once: 10.2 and 10.4 both become 10.
      return {
        lines: new Set(lines.map((line) => Math.round(line.top))).size,
        cut: el.scrollHeight > el.clientHeight + 1,
        clamp: style.webkitLineClamp,
      };
    });
    expect(shown).toEqual({ lines: 3, cut: true, clamp: '3' });
    const button = await box(top(page).getByRole('button', { name: '发货详情' }));
    const toastBox = await box(toast);
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(button.y);
    expect(toastBox.y).toBeGreaterThan(0);
  });
});

// ------------------------------------------------------------------ touch targets

/** An icon button: its target and the icon drawn in it. */
async function iconButton(scope: Locator, name: string) {
  // Several product lines may carry a button of the same name; the first one stands for them.
  const button = scope.getByRole('button', { name, exact: true }).first();
  return { target: await box(button), icon: await box(button.locator('svg').first()) };
}

/**
 * Comparing an object of two booleans makes a failure say which side is too small.
 */
function expectTarget(target: Box): void {
  expect({ width: target.width >= TARGET, height: target.height >= TARGET }).toEqual({ width: true, height: true });
}

/**
 * Checks three things per button: target size, icon size and containment. For the last, the shared
 * area must equal the icon's own area, so a 20 by 20 icon must share 400 square pixels with its
 * target, give or take half a pixel.
 */
async function expectIconButtons(scope: Locator, buttons: [name: string, iconSize: number][]): Promise<void> {
  for (const [name, size] of buttons) {
    const { target, icon } = await iconButton(scope, name);
    expect({ name, width: target.width >= TARGET, height: target.height >= TARGET }).toEqual({ name, width: true, height: true });
    expect({ name, icon: [Math.round(icon.width), Math.round(icon.height)] }).toEqual({ name, icon: [size, size] });
    // the icon lies within its target
    expect(shared(icon, target)).toBeCloseTo(icon.width * icon.height, 0);
  }
}

const drawer = (page: Page) => page.locator('.adm-popup-body');

/** Opens the drawer of the screen on top and waits until it has slid in. */
async function openDrawer(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect
    .poll(async () => {
      // Two nested animation frames let the browser paint at least once between the measurements.
      // An equal `x` alone isn't enough, as a drawer still waiting off-screen doesn't move either;
      // its right edge must also lie within the screen.
      const before = await box(drawer(page));
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      return before.x === (await box(drawer(page))).x && before.x + before.width <= SCREEN_WIDTH + 0.5;
    })
    .toBe(true);
}

describe('touch targets', () => {
  it('login: the clear and eye icons', async () => {
    const { page } = phone;
    await openApp(page);
    await loginScreen(page).waitFor();
    await userCodeField(page).fill('8001');
    await passwordField(page).fill('123456');
    await expectIconButtons(page.locator('.login-page'), [
      ['清除用户编号', 20],
      ['显示密码', 20],
    ]);
    await expectNoOverlap(page);
  });

  // `reach` brings each case from the shell to its screen. The casts on `clear` keep it a
  // name-and-size tuple, which `expectIconButtons` requires; without them it would widen to a
  // plain array.
  it.each([
    {
      screen: 'document list',
      reach: (page: Page) => openFromTile(page, '店铺扫码发货', '我的店铺发货草稿单'),
      field: '店铺名称/编号',
      clear: ['清除店铺', 24] as [string, number],
    },
    {
      screen: 'warehouse chooser',
      reach: async (page: Page) => {
        await openFromTile(page, '店铺发货验证', '店铺发货验证');
        await openDoc(page, VERIFY_DOC.wt_number, '选择仓库', '修改发货仓库');
      },
      field: '仓库名称',
      clear: ['清除仓库名称', 20] as [string, number],
    },
  ])('$screen: back, filter, and the clear icon in its drawer', async ({ reach, field, clear }) => {
    const { page } = phone;
    await openShell(page);
    await reach(page);
    await expectIconButtons(top(page), [
      ['返回', 22],
      ['筛选', 24],
    ]);
    await expectNoOverlap(page);
    await openDrawer(page);
    await drawer(page).getByPlaceholder(field).fill('杭州');
    await expectIconButtons(drawer(page), [clear]);
    await expectNoOverlap(page);
  });

  it('scan screen and its detail: the price pencils and the delete icon', async () => {
    const { page } = phone;
    await onScanScreen(page, SHIPPING_DOC_KIND4);
    await scanAnswered(page, SHIPPING_DOC_KIND4.barcode, SCAN);
    // The same list serves the scan screen and its detail, so both must show these icons at the
    // same sizes.
    const icons: [string, number][] = [
      ['修改零售价', 18],
      ['修改配送价', 18],
      ['删除商品', 24],
    ];
    await expectIconButtons(productCards(page).first(), icons);
    await expectNoOverlap(page);

    await openByButton(page, '发货详情', '店铺扫码发货详情');
    await expectIconButtons(productCards(page).first(), icons);
    await expectNoOverlap(page);
  });

  it('verification detail: the filter shows an arrow and is a full target; the pencils', async () => {
    const { page } = phone;
    await onVerificationList(page);
    await openDoc(page, VERIFY_DOC.wt_number, '店铺发货验证', '发货验证');
    await openByButton(page, '详情', '发货验证详情');

    const filter = top(page).getByRole('combobox', { name: '筛选' });
    const target = await box(filter);
    expectTarget(target);
    expect(await filter.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
    // the arrow: drawn inside the filter's target, after its label
    const arrow = await box(top(page).locator('.app-bar__filter-arrow'));
    expect(shared(arrow, target)).toBeCloseTo(arrow.width * arrow.height, 0);
    expect(arrow.width).toBeGreaterThanOrEqual(16);
    expect(
      await top(page)
        .locator('.app-bar__filter-arrow')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(255, 255, 255)');

    await expectIconButtons(top(page).locator('.app-bar'), [['返回', 22]]);
    await expectIconButtons(productCards(page).first(), [['修改零售价', 18]]);
    await expectNoOverlap(page);

    // the filter still works as a drop-down
    await filter.selectOption({ label: '验证差异' });
    // Reads the label of the selected option, because its `value` may differ from the text the
    // user sees.
    await expect.poll(() => filter.evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('验证差异');
  });

  it('packing-list outbound: "查看" of each requisition', async () => {
    const { page } = phone;
    await openShell(page);
    await openFromTile(page, '店铺装箱出库', '装箱单出库');
    await scanAnswered(page, PACKING.TWO_REQUISITIONS.ap_number, PACK);
    // Each button's name ends in its requisition number, so every pass of the loop measures a
    // different target.
    for (const number of PACKING.TWO_REQUISITIONS.wt_numbers) {
      expectTarget(await box(top(page).getByRole('button', { name: '查看' + number })));
    }
    await expectNoOverlap(page);
  });
});

// ------------------------------------------------------------------ what stays in view

describe('what a worker reads stays in view', () => {
  it('"店铺发货验证": the banner stays in view while the products scroll under it', async () => {
    const { page } = phone;
    await onVerificationList(page);
    await openDoc(page, VERIFY_DOC.wt_number, '店铺发货验证', '发货验证');
    await productCards(page).first().waitFor();
    const body = top(page).locator('.doc-page__body');
    const bannerAt = await box(top(page).locator('.scan-banner'));
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Proves that the body really scrolled. With too few products to overflow, the banner would
    // stay in view whatever its styling.
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const after = await box(top(page).locator('.scan-banner'));
    // A precision of -1 means a tolerance of 5 pixels. A banner that began at 100 may end between
    // 87 and 97, so one that hasn't moved at all fails.
    expect(after.y).toBeCloseTo(bannerAt.y - 8, -1);
    expect(after.y).toBeGreaterThanOrEqual((await box(body)).y - 0.5);
  });

  it('"SKU盘点录入": the floating button covers none of the fields, unscrolled', async () => {
    const { page } = phone;
    await openSkuCount(page);
    const button = await box(top(page).getByRole('button', { name: '盘点详情' }));
    for (const label of ['盘点箱号', '总计数量', '已录数量']) {
      const field = top(page).getByRole('textbox', { name: label });
      // The label is part of the compared object so that a failure names the covered field.
      expect({ label, covered: shared(button, await box(field)) }).toEqual({ label, covered: 0 });
    }
    expect(shared(button, await box(top(page).locator('.entry-page__body')))).toBe(0);
  });

  it('a pull anywhere on an empty list refreshes it', async () => {
    const { page } = phone;
    await openShell(page);
    // With `times: 1` the failure hits only the first list request and leaves the list empty. The
    // request made by the pull gets a normal reply, so cards can appear. The fault must be set
    // before the tile is opened.
    await sandbox.fault({ path: storeDocs.getStoreSendOrderList, kind: '500', times: 1 });
    await openFromTile(page, '店铺扫码发货', '我的店铺发货草稿单');
    await expect.poll(() => top(page).locator('.load-more-footer').textContent()).toBe('没有更多数据了');
    expect(await top(page).getByTestId('doc-card').count()).toBe(0);
    const list = await box(top(page).locator('.paged-list'));
    // far below the footer, in the middle of the empty area
    const from = { x: SCREEN_WIDTH / 2, y: list.y + list.height * 0.6 };
    await swipe(page, from, { x: from.x, y: from.y + 200 }, 10);
    await top(page).getByTestId('doc-card').first().waitFor();
  });
});

// ------------------------------------------------------------------ totals, locked fields

describe('how values read', () => {
  it('totals without a unit sit on the baseline of their labels (digits and Chinese in fonts of their own, as on the terminal)', async () => {
    const { page } = phone;
    await OPEN.stocktakingCount(page);
    await tapTo(page, top(page).getByRole('button', { name: '盘点商品修改' }), '盘点商品修改');
    await scanAnswered(page, PD_DOC.barcode, stocktaking.goodsScanForUpdate);
    await totals(page).waitFor();
    const offsets = await totals(page).evaluate((bar) => {
      // the terminal draws digits in its Latin font and Chinese in the CJK one
      (bar as HTMLElement).style.fontFamily = "'Liberation Sans', 'Noto Sans CJK SC'";
      // An empty inline-block has its bottom edge on the baseline of its line, so the probe's
      // bottom is the text's baseline. It is removed again before the next measurement, leaving
      // the layout as it was.
      const baseline = (el: Element) => {
        const probe = document.createElement('span');
        probe.style.cssText = 'display:inline-block;width:0;height:0';
        el.appendChild(probe);
        const y = probe.getBoundingClientRect().bottom;
        probe.remove();
        return y;
      };
      return Array.from(bar.querySelectorAll('.totals-bar__item')).map((item) => baseline(item.querySelector('.totals-bar__value')!) - baseline(item.querySelector('.totals-bar__label')!));
    });
    // Without this, a bar with no items would pass, as the loop below would have nothing to check.
    expect(offsets.length).toBeGreaterThan(0);
    for (const offset of offsets) expect(Math.abs(offset)).toBeLessThan(0.5);
  });

  it("a locked turnover box code reads as the field's value, not as a hint", async () => {
    const { page } = phone;
    await OPEN.turnoverByCode(page);
    const field = top(page).getByRole('textbox', { name: '请填写或扫描周转箱号' });
    expect(await field.isDisabled()).toBe(true);
    // `-webkit-text-fill-color` overrides `color` when the text is painted, and an opacity below 1
    // fades it. All three are compared, because `color` alone could be right while the code still
    // looks grey.
    const look = await field.evaluate((el) => {
      const s = getComputedStyle(el);
      return { colour: s.color, fill: s.webkitTextFillColor, opacity: s.opacity };
    });
    expect(look).toEqual({ colour: 'rgb(34, 34, 34)', fill: 'rgb(34, 34, 34)', opacity: '1' });
  });
});
