/**
 * The touch targets of every frame on the phone-sized screen, measured in the
 * browser: on one screen of every frame, and on the screens whose small controls
 * show only in some state, the steppers, bar buttons, switches and drop-downs are
 * 44 px high at least, rows grown to fit, and no two controls overlap.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DISPATCH, PACKING, SHIPPING_DOC } from '../backoffice/seed';
import { settle, usePhone } from './harness';
import { productCards, top } from './screens';
import { openByButton, openFromTile, openShell, scanAnswered } from './steps';
import { OPEN, skuReadyToPack, type ScreenName } from './frameScreens';
import { dispatchPacking, packingListShipping, storeDocs } from '../src/api';
import { TARGET, expectNoOverlap, onVerificationList, openSkuCount, type Box } from './measure';

const SCAN = storeDocs.scanStoreSendProduct;
const PACK = packingListShipping.getPackByNumber;

const phone = usePhone();

/** The controls a finger works that must be 44 px high: steppers, bar and kit buttons, switches, drop-downs, "修改重量". */
const FINGER_CONTROLS = '.stepper__btn, .app-button, .adm-button, [role="switch"], select, .plain-list__weight, .pd-goods-bar__save, .fab';

/** The controls of the screen on top (or of its open dialog) that are less than 44 px high, as "name w×h". */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const overlays = Array.from(document.querySelectorAll('[role="dialog"]'));
    const layer = overlays.at(-1) ?? document.querySelector('.screen:not([hidden])')!;
    return Array.from(layer.querySelectorAll<HTMLElement>(selector))
      .filter((el) => el.getBoundingClientRect().width > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.height < 44 - 0.5)
      .map(({ el, r }) => `${el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName} ${Math.round(r.width)}×${Math.round(r.height)}`);
  }, FINGER_CONTROLS);
}

async function expectFingerTargets(page: Page): Promise<void> {
  await settle(page);
  expect(await smallControls(page)).toEqual([]);
  await expectNoOverlap(page);
}

/** Screens in the states where their small controls show: lines with steppers, a switch, a drop-down, a box row. */
const STATES: Record<string, (page: Page) => Promise<void>> = {
  'store scan with lines': async (page) => {
    await OPEN.storeSendScan(page);
    await scanAnswered(page, SHIPPING_DOC.barcode, SCAN);
  },
  'SKU packing with its goods': async (page) => {
    await OPEN.packBySku(page);
    await skuReadyToPack(page);
  },
  'verification list ("修改发货仓库")': onVerificationList,
  'box list ("修改重量")': async (page) => {
    await OPEN.dispatchByCode(page);
    await scanAnswered(page, DISPATCH.CUSTOMER.first[0]!.code, dispatchPacking.lcPaiDanPackageIn);
    await openByButton(page, '装箱详情', '装箱详情');
    await top(page).getByTestId('pack-box').first().waitFor();
  },
  'shipping confirmation (the logistics drop-down)': async (page) => {
    await openShell(page);
    await openFromTile(page, '店铺装箱出库', '装箱单出库');
    await scanAnswered(page, PACKING.PLAIN.ap_number, PACK);
    await openByButton(page, '出库', '店铺发货出库确认');
  },
  'SKU count entry with its line': openSkuCount,
};

describe('touch targets of every frame: 44 px high at least, rows grown to fit, nothing overlapping', () => {
  it.each(Object.keys(OPEN) as ScreenName[])('%s', async (name) => {
    const { page } = phone;
    await OPEN[name](page);
    await expectFingerTargets(page);
  });

  it.each(Object.keys(STATES))('%s', async (name) => {
    const { page } = phone;
    await STATES[name]!(page);
    await expectFingerTargets(page);
  });

  it('the steppers of a line list: rows as high as their steppers, none over the next', async () => {
    const { page } = phone;
    await STATES['store scan with lines']!(page);
    const rows = await productCards(page)
      .first()
      .getByTestId('line-row')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as Box));
    expect(rows.length).toBeGreaterThan(1);
    for (const [a, b] of rows.slice(1).map((r, i) => [rows[i]!, r] as const)) expect(b.y).toBeGreaterThanOrEqual(a.y + a.height - 0.5);
    for (const row of rows) expect(row.height).toBeGreaterThanOrEqual(TARGET);
  });
});
