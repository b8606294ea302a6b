/**
 * Where things are on the app's screens, for the end-to-end tests: the login
 * screen and the tab shell, app bars, the screen on top and its parts (document
 * cards, scan banner, totals, product cards and their lines), the home tiles and
 * dialogs, and the texts a scan banner shows. The moves are in ./steps.
 */
import type { Locator, Page } from 'playwright-core';

// ------------------------------------------------------------------ app bar

/** The title in an app bar: of the page, or of a screen or other part of it. */
export const appBarTitle = (scope: Page | Locator) => scope.locator('.app-bar__title');
/** The back button in an app bar: of the page, or of a screen or other part of it. */
export const appBarBack = (scope: Page | Locator) => scope.getByRole('button', { name: '返回' });

// ------------------------------------------------------------------ sign-in and the shell

/** The screens on the navigation stack (covered ones included). */
export const screens = (page: Page) => page.locator('.screen');
export const loginScreen = (page: Page) => page.locator('.login-page');
/** The title in the tab shell's app bar. */
export const shellTitle = (page: Page) => appBarTitle(page.locator('.index-page'));
export const tabBar = (page: Page) => page.getByRole('navigation', { name: '主菜单' });
export const userCodeField = (page: Page) => page.locator('input[name="us_code"]');
export const passwordField = (page: Page) => page.locator('input[name="us_password"]');
export const bindButton = (page: Page) => page.getByRole('button', { name: '立即绑定' });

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
/** The colour of the scan banner's text, as the browser reports it. */
export const bannerColour = (page: Page) => banner(page).evaluate((el) => getComputedStyle(el).color);
/** What the scan banner says about a code. */
export const bannerText = {
  accepted: (code: string) => `条码【${code}】扫码成功`,
  notFound: (code: string) => `找不到【${code}】的商品`,
} as const;
/** The totals bar ("合计 …"). */
export const totals = (page: Page) => top(page).getByRole('contentinfo', { name: '合计' });
/** The footer of a paged list ("加载成功", "没有更多数据了", …). */
export const listFooter = (page: Page) => top(page).locator('.load-more-footer');
/** The filter drawer of a list (hidden until "筛选" opens it). */
export const filterDrawer = (page: Page) => page.locator('.filter-drawer');

/** The text lines under a product card's title (brand, prices, amounts). */
export const productLines = (productCard: Locator) => productCard.locator('.product-card__line').allTextContents();
/** The inline background of each line row of a product card, in order. */
export const backgrounds = (productCard: Locator) => productCard.getByTestId('line-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.background));
/** The background of each line row in `scope` (a product card, a screen), in order, as the browser computes it. */
export const rowColours = (scope: Locator) => scope.getByTestId('line-row').evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
/** A line row of a product card, found by its colour and size. */
export const lineRow = (productCard: Locator, colour: string, size: string) =>
  productCard.getByTestId('line-row').filter({ has: productCard.page().getByRole('group', { name: `${colour} ${size} 数量` }) });
/** The quantity field of a line row's stepper. */
export const stepperField = (row: Locator) => row.getByRole('textbox');
/** The "增加" button of a line row's stepper. */
export const plusOf = (row: Locator) => row.getByRole('button', { name: '增加' });
/** The "减少" button of a line row's stepper. */
export const minusOf = (row: Locator) => row.getByRole('button', { name: '减少' });
/** The filter drop-down in the app bar of the screen on top. */
export const filterBox = (page: Page) => top(page).getByRole('combobox', { name: '筛选' });
/** The badge at the end of a document card's last line ("验证正确 √"). */
export const cardBadge = (docCard: Locator) => docCard.locator('.doc-card__badge');
/** The pass / fail text in the bottom bar of a verification detail ("验证通过", "验证不通过"). */
export const verifyResult = (page: Page) => top(page).locator('.verify-result');

/** The open dialog(s). */
export const dialog = (page: Page) => page.getByRole('dialog');
/** A button of the open dialog. */
export const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name });

// ------------------------------------------------------------------ the home tiles

/** A menu tile of the tab shell, by its title. */
export const tile = (page: Page, name: string) => page.locator(`.menu-tile[data-title="${name}"]`);
/** The count line of a menu tile ("待处理N单"). */
export const tileCount = (page: Page, name: string) => tile(page, name).locator('.menu-tile__count');

/** The line-row backgrounds as the browser reports them. */
export const ROW_RGB = {
  marked: 'rgb(200, 230, 201)',
  white: 'rgb(255, 255, 255)',
  blue: 'rgb(187, 222, 251)',
  red: 'rgb(255, 205, 210)',
} as const;
