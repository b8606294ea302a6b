/**
 * Where things are on the app's screens, for the end-to-end tests: the screen on
 * top and its parts (app-bar title, document cards, scan banner, totals, product
 * cards and their lines), the home tiles, dialogs, and the few moves every flow
 * makes (open the signed-in shell, go back, confirm, scroll a list to its end,
 * scan and wait for the answer).
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AnyEndpoint } from '../src/api/endpoint';
import { appBarBack, appBarTitle, openApp, sandbox, scan, settle, tabBar, withToken } from './harness';

// ------------------------------------------------------------------ the screen on top

/** The screen on top (covered screens stay mounted, hidden). */
export const top = (page: Page) => page.locator('.screen:not([hidden])');
/** The app-bar title of the screen on top. */
export const title = (page: Page) => appBarTitle(top(page));
/** The document cards of a list. */
export const cards = (page: Page) => top(page).getByTestId('doc-card');
/** The card of one document, by its number. */
export const card = (page: Page, number: string) => cards(page).filter({ hasText: `单据编号:${number}` });
/** The product cards of a scan or detail screen. */
export const productCards = (page: Page) => top(page).getByTestId('product-card');
/** The text of the scan banner. */
export const banner = (page: Page) => top(page).locator('.scan-banner__text');
/** The totals bar ("合计 …"). */
export const totals = (page: Page) => top(page).getByRole('contentinfo', { name: '合计' });
/** The footer of a paged list ("加载成功", "没有更多数据了", …). */
export const listFooter = (page: Page) => top(page).locator('.load-more-footer');

/** The text lines under a product card's title (brand, prices, amounts). */
export const productLines = (productCard: Locator) => productCard.locator('.product-card__line').allTextContents();
/** The inline background of each line row of a product card, in order. */
export const backgrounds = (productCard: Locator) =>
  productCard.getByTestId('line-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.background));
/** The quantity field of a line row's stepper. */
export const stepperField = (row: Locator) => row.getByRole('textbox');
/** The "增加" button of a line row's stepper. */
export const plusOf = (row: Locator) => row.getByRole('button', { name: '增加' });

/** The open dialog(s). */
export const dialog = (page: Page) => page.getByRole('dialog');

// ------------------------------------------------------------------ the home tiles

/** A menu tile of the tab shell, by its title. */
export const tile = (page: Page, name: string) => page.locator(`.menu-tile[data-title="${name}"]`);
/** The count line of a menu tile ("待处理N单"). */
export const tileCount = (page: Page, name: string) => tile(page, name).locator('.menu-tile__count');

/** From the shell: a flow's tile, then its first screen with the given title, loaded. */
export async function openFromTile(page: Page, name: string, screenTitle: string): Promise<void> {
  await tile(page, name).click();
  await expect.poll(() => title(page).textContent()).toBe(screenTitle);
  await settle(page);
}

/** The line-row backgrounds as the browser reports them. */
export const ROW_RGB = {
  marked: 'rgb(200, 230, 201)',
  white: 'rgb(255, 255, 255)',
  blue: 'rgb(187, 222, 251)',
  red: 'rgb(255, 205, 210)',
} as const;

// ------------------------------------------------------------------ moves

/** Signed in with a stored token, on the tab shell with its counts loaded; returns the page. */
export async function openShell(page: Page): Promise<Page> {
  await withToken(page);
  await openApp(page);
  await tabBar(page).waitFor();
  await settle(page);
  return page;
}

/** Presses the back button of the screen on top and waits until the app is quiet. */
export async function back(page: Page): Promise<void> {
  await appBarBack(top(page)).click();
  await settle(page);
}

/** Waits for the dialog asking `question` and presses its "确认". */
export async function confirm(page: Page, question: string): Promise<void> {
  await dialog(page).getByText(question).waitFor();
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

/** Scrolls the paged list of the screen on top to its end (once). */
export async function scrollToEnd(page: Page): Promise<void> {
  await top(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Scans one code and waits until the sandbox has answered it on `endpoint` and the screen is quiet again. */
export async function scanAnswered(page: Page, code: string, endpoint: AnyEndpoint): Promise<void> {
  const before = (await sandbox.requests(endpoint)).length;
  await scan(page, code);
  await expect.poll(async () => (await sandbox.requests(endpoint)).length).toBe(before + 1);
  await settle(page);
}

/**
 * One finger moved from `from` to `to` (page coordinates) in a few steps, through the
 * browser's touch input, as a pull or a swipe on the phone.
 */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 6): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
