/**
 * Measuring the app on the phone-sized screen: the boxes of what it draws, the
 * controls a finger can touch, and the screens the measuring tests open.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { BOX_COUNT } from '../backoffice/seed';
import { boxCount } from '../src/api';
import { cards } from './screens';
import { back, openFromTile, openShell, scanAnswered, tapTo } from './steps';
import { OPEN } from './frameScreens';

/** The least touch target, in CSS pixels. */
export const TARGET = 44;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen: ' + locator.toString());
  return b;
}

/** The area two boxes share, in square pixels (touching edges share none). */
export function shared(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5 ? w * h : 0;
}

/** Every control on the screen on top and in an open drawer or dialog, with its box. */
export function controls(page: Page): Promise<{ name: string; box: Box; inside: number[] }[]> {
  return page.evaluate(() => {
    const shows = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    // An open drawer or dialog covers the screen: only its own controls can be touched.
    const overlays = Array.from(document.querySelectorAll('.adm-popup-body, [role="dialog"]')).filter(shows);
    const layers = overlays.length > 0 ? overlays : [document.querySelector('.screen:not([hidden])')!];
    // the part of a control its scrolling areas show: a row scrolled under a bar is not touched there
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
    };
    const visible = layers.flatMap((layer) => Array.from(layer.querySelectorAll<HTMLElement>('button, select, input, a[href], [role="button"]'))).filter((el) => shows(el) && shown(el).height > 0);
    return visible.map((el) => {
      const r = shown(el);
      return {
        name: el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        inside: visible.flatMap((other, j) => (other !== el && (other.contains(el) || el.contains(other)) ? [j] : [])),
      };
    });
  });
}

/** No two controls share any area, unless one holds the other. */
export async function expectNoOverlap(page: Page): Promise<void> {
  const list = await controls(page);
  const clashes: string[] = [];
  list.forEach((a, i) =>
    list.forEach((b, j) => {
      if (j > i && !a.inside.includes(j) && shared(a.box, b.box) > 0) clashes.push(`${a.name} / ${b.name}`);
    }),
  );
  expect(clashes).toEqual([]);
}

/** Signed in, on the verification list. */
export async function onVerificationList(page: Page): Promise<void> {
  await openShell(page);
  await openFromTile(page, '店铺发货验证', '店铺发货验证');
}

/** On "SKU盘点录入" with the line of a scanned SKU. */
export async function openSkuCount(page: Page): Promise<void> {
  await OPEN.countByCode(page);
  await back(page, '箱号待盘点');
  const card = cards(page).filter({ has: page.locator('.doc-card__title', { hasText: BOX_COUNT.box }) });
  await tapTo(page, card.getByRole('button', { name: 'SKU录入' }), 'SKU盘点录入');
  await scanAnswered(page, BOX_COUNT.second.sku, boxCount.scanPdSku);
}
