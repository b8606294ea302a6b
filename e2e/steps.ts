/**
 * The moves of a walk through a flow, on top of ./harness (browser, sandbox) and
 * ./screens (where things are): sign in, open a tile, a document of a list or a
 * screen behind a button, go back, page a list to its end, search it, scan and
 * wait for the answer, confirm a dialog, submit a document back to the shell,
 * and read what the sandbox received. Each move waits until the app is quiet
 * again, so the walk asserts on a settled screen.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AnyEndpoint } from '../src/core/endpoint';
import { DEMO_USER } from '../backoffice/seed';
import type { DocStates } from '../backoffice/control';
import { appUrl, body, bodies, docState, openApp, sandbox, scan, sent, settle, withToken } from './harness';
import { appBarBack, bindButton, card, dialog, dialogButton, filterDrawer, listFooter, loginScreen, passwordField, screens, tabBar, tile, title, top, userCodeField } from './screens';

// ------------------------------------------------------------------ signing in

/** Fills the login screen and presses "立即绑定" (opening the app first when the page is blank). */
export async function submitLogin(page: Page, usCode: string, password: string): Promise<void> {
  if (!page.url().startsWith(appUrl())) await openApp(page);
  await userCodeField(page).fill(usCode);
  await passwordField(page).fill(password);
  await bindButton(page).click();
}

/** Signs in through the real login screen and waits for the tab shell. */
export async function signIn(page: Page, usCode: string = DEMO_USER.us_code, password: string = DEMO_USER.password): Promise<void> {
  await submitLogin(page, usCode, password);
  await tabBar(page).waitFor();
  await loginScreen(page).waitFor({ state: 'detached' });
}

/** Signed in with a stored token, on the tab shell with its counts loaded; returns the page. */
export async function openShell(page: Page): Promise<Page> {
  await withToken(page);
  await openApp(page);
  await tabBar(page).waitFor();
  await settle(page);
  return page;
}

/** Selects a tab of the shell ("首页", "仓储WMS", "我的") and waits until its counts are loaded. */
export async function openTab(page: Page, name: string): Promise<void> {
  // The centre button lies over the middle tab and takes its taps: the last match is the one to press.
  await tabBar(page).getByRole('button', { name }).last().click();
  await expect.poll(() => tabBar(page).locator('[aria-current="page"]').textContent()).toBe(name);
  await settle(page);
}

// ------------------------------------------------------------------ from screen to screen

/**
 * Does `move`, then waits until the stack has grown or shrunk by `change` screens,
 * the screen on top carries `screenTitle` (when given) and the app is quiet.
 * Counting the screens tells a new screen from one below it with the same title.
 */
async function moveTo(page: Page, move: () => Promise<void>, change: number, screenTitle?: string): Promise<void> {
  const before = await screens(page).count();
  await move();
  await expect.poll(() => screens(page).count()).toBe(before + change);
  if (screenTitle !== undefined) await expect.poll(() => title(page).textContent()).toBe(screenTitle);
  await settle(page);
}

/** Taps `target` (a tile, a card, a button) and waits for the new screen with the given title, loaded. */
export async function tapTo(page: Page, target: Locator, screenTitle: string): Promise<void> {
  await moveTo(page, () => target.click(), 1, screenTitle);
}

/** From the shell: a flow's tile, then its first screen with the given title, loaded. */
export const openFromTile = (page: Page, name: string, screenTitle: string) => tapTo(page, tile(page, name), screenTitle);

/** From the shell: the "仓储WMS" tab with its tiles, counts loaded. */
export async function openWorkTab(page: Page): Promise<void> {
  // The centre button lies over the middle tab and takes its taps: the last match is the one to press.
  await tabBar(page).getByRole('button', { name: '仓储WMS' }).last().click();
  await tile(page, '库位整箱上架').waitFor();
  await settle(page);
}

/**
 * From a list: the screen of one document, by its number, loaded. `button` names the
 * card's button that opens it; without one the card itself is tapped.
 */
export const openDoc = (page: Page, number: string, screenTitle: string, button?: string) =>
  tapTo(page, button === undefined ? card(page, number) : card(page, number).getByRole('button', { name: button }), screenTitle);

/** A button of the screen on top that opens the next screen, with the given title, loaded. */
export const openByButton = (page: Page, name: string, screenTitle: string) => tapTo(page, top(page).getByRole('button', { name }), screenTitle);

/** Presses the back button of the screen on top and waits for the screen below (its title when given), quiet. */
export async function back(page: Page, screenTitle?: string): Promise<void> {
  await moveTo(page, () => appBarBack(top(page)).click(), -1, screenTitle);
}

/** Goes back as the phone's back key does (browser back) and waits for the screen below (its title when given), quiet. */
export async function browserBack(page: Page, screenTitle?: string): Promise<void> {
  await moveTo(page, async () => void (await page.goBack()), -1, screenTitle);
}

/** Waits for the dialog asking `question` (its whole text) and presses its "确认". */
export async function confirm(page: Page, question: string): Promise<void> {
  await expect.poll(() => dialog(page).locator('.dialog-question').textContent()).toBe(question);
  await dialogButton(page, '确认').click();
}

/** Types `text` into the field of the open dialog, presses "确定", and waits until the dialog is gone and the app quiet. */
export async function typeInDialog(page: Page, text: string): Promise<void> {
  await dialog(page).getByRole('textbox').fill(text);
  await dialogButton(page, '确定').click();
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
}

/** Presses "删除商品" on a product card, confirms "是否删除?", and waits until the dialog is gone and the app quiet. */
export async function removeProduct(page: Page, productCard: Locator): Promise<void> {
  await productCard.getByRole('button', { name: '删除商品' }).click();
  await confirm(page, '是否删除?');
  await dialog(page).waitFor({ state: 'detached' });
  await settle(page);
}

/** Presses a submit button of the screen on top, confirms `question`, and waits for the fresh tab shell, quiet. */
export async function submitToShell(page: Page, button: string, question: string): Promise<void> {
  await top(page).getByRole('button', { name: button }).click();
  await confirm(page, question);
  await tabBar(page).waitFor();
  await settle(page);
}

/** Presses a submit button of the screen on top, confirms `question`, and waits until that screen has closed onto `screenTitle`, quiet. */
export async function submitBack(page: Page, button: string, question: string, screenTitle: string): Promise<void> {
  await moveTo(
    page,
    async () => {
      await top(page).getByRole('button', { name: button }).click();
      await confirm(page, question);
    },
    -1,
    screenTitle,
  );
}

// ------------------------------------------------------------------ lists

/** Scrolls the paged list of the screen on top to its end (once). */
export async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('.paged-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Scrolls the list to its end until its footer has nothing more to load and says so
 * (`endText`, which may be empty), then waits until the app is quiet.
 */
export async function loadToTheEnd(page: Page, endText = '没有更多数据了'): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return [await listFooter(page).getAttribute('data-state'), await listFooter(page).textContent()];
      },
      { timeout: 20_000 },
    )
    .toEqual(['noMore', endText]);
  await settle(page);
}

/** Opens the filter drawer of the list on top ("筛选"); returns the drawer. */
export async function openDrawer(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: '筛选' }).click();
  await filterDrawer(page).waitFor();
  return filterDrawer(page);
}

/** Presses "立即搜索" in the open drawer: the drawer goes at once, the list reloads. */
export async function search(page: Page): Promise<void> {
  await filterDrawer(page).getByRole('button', { name: '立即搜索' }).click();
  await filterDrawer(page).waitFor({ state: 'hidden' });
  await settle(page);
}

/**
 * The bodies a document list sends, built from the date range of its first
 * request (checked to run from a day's start to a day's end): `(page, name, size)`
 * is page `page` (of size 10 unless given) filtered by the name. A list sends its
 * name under `nameKey` (default `si_name`) and may send keys of its own right after
 * `size` (`afterSize`).
 */
export async function listQuery(
  endpoint: AnyEndpoint,
  { nameKey = 'si_name', afterSize = {} }: { nameKey?: string; afterSize?: Record<string, unknown> } = {},
): Promise<(page: number, name?: string, size?: number) => string> {
  const [first] = await bodies(endpoint);
  const { startDate, endDate } = JSON.parse(first!) as { startDate: string; endDate: string };
  expect(startDate).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
  expect(endDate).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/);
  return (page, name = '', size = 10) => sent({ page, size, ...afterSize, startDate, endDate, [nameKey]: name });
}

// ------------------------------------------------------------------ scans

/** Scans one code and waits until the sandbox has answered it on `endpoint` and the screen is quiet again. */
export async function scanAnswered(page: Page, code: string, endpoint: AnyEndpoint): Promise<void> {
  const before = await requestCount(endpoint);
  await scan(page, code);
  await expect.poll(() => requestCount(endpoint)).toBe(before + 1);
  await settle(page);
}

// ------------------------------------------------------------------ what the sandbox received

/** The paths of the API requests received since the last reset or clear, in order. */
export const loggedPaths = async (): Promise<string[]> => (await sandbox.log()).map((r) => r.path);
/** How many requests of one endpoint the sandbox received. */
export const requestCount = async (endpoint: AnyEndpoint): Promise<number> => (await sandbox.requests(endpoint)).length;
/** The bodies received on one endpoint, parsed, in order of arrival. */
export const sentBodies = async (endpoint: AnyEndpoint): Promise<Record<string, unknown>[]> => (await sandbox.requests(endpoint)).map(body);

/** One line (colour and size) of a document as the sandbox holds it. */
type DocLine = DocStates['send' | 'depot']['products'][number]['lines'][number];

/** The line of a document with this barcode, as the sandbox holds it now. */
export async function docLine(kind: 'send' | 'return' | 'want' | 'depot', number: string, barcode: string): Promise<DocLine> {
  const doc: { products: { lines: DocLine[] }[] } = await docState(kind, number);
  const line = doc.products.flatMap((p) => p.lines).find((l) => l.barcode === barcode);
  if (!line) throw new Error(`no line ${barcode} in ${kind} document ${number}`);
  return line;
}

// ------------------------------------------------------------------ touch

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
