/**
 * Store scan shipping in the built app against the sandbox: the drafts list,
 * the scan screen of one draft (scans, quantities, prices, delete), its detail
 * screen (pages, lookup, corrections) and both submits.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { COMPANY, SHIPPING_DOC, SHIPPING_DOC_BIG, SHIPPING_DOC_KIND4, SHIPPING_DOC_KIND6, SHIPPING_DRAFT_COUNT, UNKNOWN_BARCODE } from '../backoffice/seed';
import { bodies, body, expectNoErrors, pathsOf, sandbox, scan, sent, settle, usePhone } from './harness';
import {
  banner,
  bannerText,
  cards,
  dialog,
  dialogButton,
  filterDrawer,
  lineRow,
  listFooter,
  plusOf,
  productCards,
  screens,
  stepperField,
  tabBar,
  tileCount,
  title,
  top,
  totals,
  ROW_RGB,
} from './screens';
import {
  back,
  loadToTheEnd,
  loggedPaths,
  openByButton,
  openDoc,
  openDrawer,
  openFromTile,
  openShell,
  removeProduct,
  requestCount,
  scanAnswered,
  search,
  sentBodies,
  submitToShell,
  swipe,
  typeInDialog,
} from './steps';
import { storeDocs } from '../src/api';

const LIST = storeDocs.getStoreSendOrderList;
const SCAN = storeDocs.scanStoreSendProduct;
const SUM = storeDocs.selectWantSum;
const QTY = storeDocs.updateWantSendAmount;
const PRICE = storeDocs.updateSendPrice;
const DELETE = storeDocs.deleteStoreSendProduct;
const LINES = storeDocs.getListCheckProductPage;
const SUBMIT = storeDocs.vrnSubmitStoreWantOrder;
/**
 * Bodies parsed with sentBodies include ei_id, so expectations on them name it. Expectations built
 * with sent() leave it out of their arguments.
 */
const EI = COMPANY.ei_id;
const TILE = '店铺扫码发货';
const GREEN_ROW = ROW_RGB.marked;

const LIST_TITLE = '我的店铺发货草稿单';
const SCAN_TITLE = '店铺扫码发货';
const DETAIL_TITLE = '店铺扫码发货详情';

const phone = usePhone();

/** Local "yyyy-MM-dd" of a date, as the list sends it. */
function day(d: Date): string {
  // Local getters are used because toISOString would give the UTC day, which differs from the
  // local one near midnight. Months count from 0, so 5 March gives getMonth() 2, then "03", and
  // the day becomes "05".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const openList = (page: Page) => openFromTile(page, TILE, LIST_TITLE);
/** From the list: the scan screen of one draft, listening and with its totals loaded. */
const openScanScreen = (page: Page, doc: { wt_number: string }) => openDoc(page, doc.wt_number, SCAN_TITLE);
const openDetail = (page: Page) => openByButton(page, '发货详情', DETAIL_TITLE);

// ------------------------------------------------------------------ the list

describe('the drafts list', () => {
  it('opens from "店铺扫码发货", pages to the end, searches by store name, and a card opens the scan screen', async () => {
    const page = await openShell(phone.page);
    await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${SHIPPING_DRAFT_COUNT}单`);
    await sandbox.clearLog();
    await openList(page);
    expect(await cards(page).count()).toBe(10);
    expect(await listFooter(page).textContent()).toBe('加载成功');

    const now = new Date();
    // The default range reaches 30 days back from now, widened to whole days: opened on 31 March,
    // it runs from 1 March 00:00:00 to 31 March 23:59:59.
    const start = new Date(now.getTime() - 30 * 24 * 3600 * 1000);
    const dates = { startDate: `${day(start)} 00:00:00`, endDate: `${day(now)} 23:59:59` };
    // The comparison is on the raw body text, not on parsed fields. An unused name filter is still
    // sent, as an empty si_name.
    expect(await bodies(LIST)).toEqual([sent({ page: 1, size: 10, ...dates, si_name: '' })]);

    await loadToTheEnd(page);
    expect(await cards(page).count()).toBe(SHIPPING_DRAFT_COUNT);
    const pages = await sentBodies(LIST);
    // Scrolling asks for each page once and in order, always with size 10. A repeated or skipped
    // page would change this list.
    expect(pages.map((b) => [b.page, b.size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [4, 10],
    ]);
    // The card count alone would not notice one draft shown twice in place of another. As many
    // distinct numbers as drafts rules that out.
    const numbers = await cards(page).locator('.doc-card__line').filter({ hasText: '单据编号:' }).allTextContents();
    expect(new Set(numbers).size).toBe(SHIPPING_DRAFT_COUNT);

    // The drawer: a name filter, page 1 of size 10, the drawer gone at once.
    await sandbox.clearLog();
    const drawer = await openDrawer(page);
    await drawer.getByPlaceholder('店铺名称/编号').fill('上海南京路');
    // The drawer opens with the same two days the first request used, so the search that follows
    // changes the name filter and nothing else in the body.
    await expect.poll(() => drawer.locator('.drawer-row__date').allTextContents()).toEqual([day(start), day(now)]);
    await search(page);
    expect(await bodies(LIST)).toEqual([sent({ page: 1, size: 10, ...dates, si_name: '上海南京路' })]);
    const titles = await cards(page).locator('.doc-card__title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(new Set(titles)).toEqual(new Set(['上海南京路店']));

    // A card opens the scan screen of its draft.
    await openScanScreen(page, SHIPPING_DOC);
    expect((await sentBodies(SUM))[0]).toEqual({ wt_id: SHIPPING_DOC.wt_id, wt_number: SHIPPING_DOC.wt_number, ei_id: EI });
    await expect.poll(() => totals(page).textContent()).toBe(`合计零售金额 ${SHIPPING_DOC.sendRetailMoney} 元发货数量 ${SHIPPING_DOC.sendAmount} 件`);
    expect(await top(page).getByTestId('empty-card').textContent()).toBe('暂无商品..');
    expectNoErrors(phone);
  });
});

describe('the drafts list, by touch', () => {
  it('after a failed first load a pull-up asks for page 1 again; a swipe in from the right edge opens the drawer', async () => {
    const page = await openShell(phone.page);
    await sandbox.clearLog();
    // The fault has to be in place before the list opens, and it applies once: the first load
    // fails with a 500 and the retry gets a normal answer.
    await sandbox.fault({ path: LIST, kind: '500', times: 1 });
    await openList(page);
    // A failed first load leaves the same footer text as the end of a list, so the missing cards
    // have to be checked as well.
    await expect.poll(() => listFooter(page).textContent()).toBe('没有更多数据了');
    expect(await cards(page).count()).toBe(0);

    // The finger moves 120 pixels up (y 450 to 330) on an empty list, which is enough to ask for
    // more.
    await swipe(page, { x: 180, y: 450 }, { x: 180, y: 330 });
    await cards(page).first().waitFor();
    await settle(page);
    expect(await cards(page).count()).toBe(10);
    expect(await listFooter(page).textContent()).toBe('加载成功');
    const asked = await bodies(LIST);
    expect(asked).toHaveLength(2);
    // The retry must equal the failed request exactly. Had the failure advanced the page number,
    // this body would ask for page 2 and the first ten drafts would be missed.
    expect(asked[1]).toBe(asked[0]);

    const drawer = filterDrawer(page);
    expect(await drawer.isVisible()).toBe(false);
    const width = page.viewportSize()!.width;
    // The swipe starts 6 pixels inside the right edge and travels 84 to the left, with 5 pixels of
    // vertical drift. On a screen 360 wide that is x 354 to 270.
    await swipe(page, { x: width - 6, y: 300 }, { x: width - 90, y: 305 });
    await drawer.getByPlaceholder('店铺名称/编号').waitFor();
    expect(await drawer.isVisible()).toBe(true);
    // Still the two requests from before: opening the drawer does not reload the list.
    expect(await bodies(LIST)).toHaveLength(2);
    expectNoErrors(phone);
  });
});

// ------------------------------------------------------------------ the scan screen

describe('the scan screen', () => {
  it('an accepted scan shows picture, green banner, marked line and new totals; an unknown code keeps the product', async () => {
    const page = await openShell(phone.page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC);
    await sandbox.clearLog();

    await scanAnswered(page, SHIPPING_DOC.barcode, SCAN);
    expect(await banner(page).textContent()).toBe(bannerText.accepted(SHIPPING_DOC.barcode));
    expect(await banner(page).getAttribute('data-accepted')).toBe('true');
    expect(await bodies(SCAN)).toEqual([
      sent({
        wt_id: SHIPPING_DOC.wt_id,
        wt_number: SHIPPING_DOC.wt_number,
        scanMsg: SHIPPING_DOC.barcode,
        wt_si_id: SHIPPING_DOC.wt_si_id,
        wt_si_rt_code: SHIPPING_DOC.wt_si_rt_code,
      }),
    ]);
    const card = productCards(page);
    await expect.poll(() => card.locator('.product-card__title').textContent()).toBe(`纯棉圆领T恤[${SHIPPING_DOC.articleNo}]`);
    const picture = card.locator('img');
    // A broken image also reports complete, but its natural width is 0, so both conditions are
    // needed to show that the picture really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await card.getByText('配送价:').count()).toBe(0);
    const scanned = lineRow(card, '白色', 'S');
    expect(await scanned.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(GREEN_ROW);
    // The neighbouring size stays white, which shows that the mark belongs to the scanned line and
    // not to the whole card.
    expect(await lineRow(card, '白色', 'M').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(ROW_RGB.white);
    expect(await stepperField(scanned).inputValue()).toBe('1');
    const shipped = SHIPPING_DOC.sendAmount + 1;
    // One more piece adds 59.9 to the retail total. Rounding to cents removes binary remainders
    // that the screen would not show: 0.1 + 0.2 gives 0.30000000000000004, which this turns into
    // 0.3.
    const money = Math.round((SHIPPING_DOC.sendRetailMoney + 59.9) * 100) / 100;
    expect(await totals(page).textContent()).toBe(`合计零售金额 ${money} 元发货数量 ${shipped} 件`);

    // Cleared so that the single toast counted at the end of the test can only come from the
    // refused scan.
    await phone.clearToasts();
    await scanAnswered(page, UNKNOWN_BARCODE, SCAN);
    expect(await banner(page).textContent()).toBe(bannerText.notFound(UNKNOWN_BARCODE));
    expect(await banner(page).getAttribute('data-accepted')).toBe('false');
    expect(await card.locator('.product-card__title').textContent()).toBe(`纯棉圆领T恤[${SHIPPING_DOC.articleNo}]`);
    expect(await totals(page).textContent()).toBe(`合计零售金额 ${money} 元发货数量 ${shipped} 件`);
    expect((await phone.toasts()).length).toBe(1);
    expectNoErrors(phone);
  });

  it('two scans in quick succession are both posted and both counted', async () => {
    const page = await openShell(phone.page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC);
    await sandbox.clearLog();
    // scan is used here instead of scanAnswered, so the second code goes out without waiting for
    // the first one's answer.
    await scan(page, SHIPPING_DOC.barcode);
    await scan(page, SHIPPING_DOC.barcodeNewLine);
    await expect.poll(async () => (await sentBodies(SCAN)).map((b) => b.scanMsg)).toEqual([SHIPPING_DOC.barcode, SHIPPING_DOC.barcodeNewLine]);
    await settle(page);
    await expect.poll(() => totals(page).textContent()).toContain(`发货数量 ${SHIPPING_DOC.sendAmount + 2} 件`);
    const card = productCards(page);
    // The two codes belong to different lines of one product, white S and grey S. Each must show
    // 1: a late or lost answer would leave one line behind although both scans were posted.
    expect(await stepperField(lineRow(card, '白色', 'S')).inputValue()).toBe('1');
    expect(await stepperField(lineRow(card, '灰色', 'S')).inputValue()).toBe('1');
    expectNoErrors(phone);
  });

  it('stepper changes of a line are posted once, with the last value, a second after the last change', async () => {
    const { page } = phone;
    // The fake clock is installed before the shell opens, so that timers the app starts from there
    // on can be held and stepped.
    await page.clock.install();
    await openShell(page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC);
    await scanAnswered(page, SHIPPING_DOC.barcode, SCAN);
    await sandbox.clearLog();

    const row = lineRow(productCards(page), '白色', 'M');
    // pauseAt moves the page's clock forward to the given moment and stops it there, so the target
    // is taken from the page's own time plus a second. After this, time passes only through
    // runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The clicks fall at 0, 300 and 600 ms, each before the previous one's second is over, so each
    // has to restart the wait.
    for (let i = 0; i < 3; i++) {
      await plusOf(row).click();
      await page.clock.runFor(300);
    }
    expect(await stepperField(row).inputValue()).toBe('4');
    // The loop ends 300 ms after the last click. Another 699 makes 999, when nothing may have been
    // posted yet, and the single millisecond that follows completes the second.
    await page.clock.runFor(699);
    expect(await requestCount(QTY)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => requestCount(QTY)).toBe(1);
    await page.clock.resume();
    await settle(page);
    await expect.poll(() => phone.toasts()).toContain('修改数量成功');
    const posted = await sandbox.requests(QTY);
    expect(posted).toHaveLength(1);
    // The line id is taken from the request itself, so the comparison below covers the quantity,
    // the document number and the form of the body.
    const lineId = body(posted[0]!).wtl_id;
    expect(posted[0]!.rawBody).toBe(sent({ wtl_id: lineId, wtl_sendAmount: 4, wt_number: SHIPPING_DOC.wt_number }));
    // 白色 M goes from 1 to 4: three more pieces.
    expect(await totals(page).textContent()).toContain(`发货数量 ${SHIPPING_DOC.sendAmount + 1 + 3} 件`);
    expectNoErrors(phone);
  });

  it('prices of a kind-"4" store: retail and distribution, posted as typed and shown on the card', async () => {
    const page = await openShell(phone.page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC_KIND4);
    await scanAnswered(page, SHIPPING_DOC_KIND4.barcode, SCAN);
    await sandbox.clearLog();
    const card = productCards(page);

    // Type "0" stands for the retail price and "1" for the distribution price, both going to the
    // same endpoint. The value is posted as the text that was typed.
    for (const [label, type, typed] of [
      ['零售价', '0', '25'],
      ['配送价', '1', '12.5'],
    ] as const) {
      await card.getByRole('button', { name: `修改${label}` }).click();
      await typeInDialog(page, typed);
      await expect.poll(() => card.getByText(`${label}:`).textContent()).toBe(`${label}:¥${typed}`);
      // The log is not cleared between the two rounds, so the second round finds both posts there,
      // and the last one is its own.
      const posted = (await sentBodies(PRICE)).at(-1)!;
      expect(Object.keys(posted)).toEqual(['updateType', 'updateValue', 'updatePiId', 'wtl_number', 'ei_id']);
      expect(posted).toMatchObject({ updateType: type, updateValue: typed, wtl_number: SHIPPING_DOC_KIND4.wt_number });
    }
    expect(await phone.toasts()).toContain('修改成功');

    // The server kept both prices: the next scan of the product shows them.
    await scanAnswered(page, SHIPPING_DOC_KIND4.barcode, SCAN);
    expect(await card.getByText('零售价:').textContent()).toBe('零售价:¥25');
    expect(await card.getByText('配送价:').textContent()).toBe('配送价:¥12.5');
    expectNoErrors(phone);
  });

  it('delete asks first, removes the product, empties the card and restores the totals', async () => {
    const page = await openShell(phone.page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC);
    // Taken before the scan as the baseline that the delete must bring back.
    const before = await totals(page).textContent();
    await scanAnswered(page, SHIPPING_DOC.barcodeOtherProduct, SCAN);
    // Without this check, the comparison after the delete would also pass if the scan had never
    // changed the totals.
    expect(await totals(page).textContent()).not.toBe(before);
    await sandbox.clearLog();

    await removeProduct(page, productCards(page));
    await top(page).getByTestId('empty-card').waitFor();
    expect(await banner(page).textContent()).toBe('请扫描...');
    // The waiting banner carries the accepted flag as well, so data-accepted "true" alone does not
    // prove that a code was accepted. The text has to be checked with it.
    expect(await banner(page).getAttribute('data-accepted')).toBe('true');
    expect(await totals(page).textContent()).toBe(before);
    expect(await phone.toasts()).toContain('删除成功');
    expect((await sentBodies(DELETE)).map((b) => Object.keys(b))).toEqual([['wtl_pi_id', 'wtl_number', 'ei_id']]);
    expectNoErrors(phone);
  });

  it('"发货详情" takes the scans while it is open; back on the scan screen the card is empty, the totals reloaded, scans arrive again', async () => {
    const page = await openShell(phone.page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC);
    await scanAnswered(page, SHIPPING_DOC.barcode, SCAN);
    await openDetail(page);
    await sandbox.clearLog();
    await scanAnswered(page, SHIPPING_DOC.articleNo, LINES);
    expect(await banner(page).textContent()).toBe(bannerText.accepted(SHIPPING_DOC.articleNo));
    // One lookup and no scan request: the scan screen lying underneath must not handle the code
    // too, or the article number would also be posted as a shipped piece.
    expect(await loggedPaths()).toEqual(pathsOf(LINES));

    await back(page, SCAN_TITLE);
    await top(page).getByTestId('empty-card').waitFor();
    expect(await loggedPaths()).toEqual(pathsOf(LINES, SUM));
    await scanAnswered(page, SHIPPING_DOC.barcode, SCAN);
    // Exactly one scan request after coming back. A listener left off would give none, and one
    // attached twice would give two.
    expect(await loggedPaths()).toEqual(pathsOf(LINES, SUM, SCAN));
    expectNoErrors(phone);
  });

  it('"发货详情" right after a quantity change opens at once; a scan there is answered; the lines come after the quantity and show it', async () => {
    const page = await openShell(phone.page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC);
    await scanAnswered(page, SHIPPING_DOC.barcode, SCAN);
    const before = Number(await stepperField(lineRow(productCards(page), '白色', 'M')).inputValue());
    await sandbox.clearLog();
    // The fault has no limit on how often it applies, so each quantity request is held for two
    // seconds until clearFaults at the end of the test.
    await sandbox.fault({ path: QTY, kind: 'delay', delayMs: 2_000 });
    await plusOf(lineRow(productCards(page), '白色', 'M')).click();
    await top(page).getByRole('button', { name: '发货详情' }).click();

    // On top before the quantity is answered; its lines wait for that answer, and so does a lookup.
    await expect.poll(() => title(page).textContent()).toBe(DETAIL_TITLE);
    await expect.poll(loggedPaths).toEqual(pathsOf(QTY));
    // scan and not scanAnswered, because the lookup cannot be answered while the quantity is still
    // held back.
    await scan(page, SHIPPING_DOC.articleNo);
    expect(await loggedPaths()).toEqual(pathsOf(QTY));

    // The longer timeout leaves room for the two seconds of delay and for the line requests that
    // start only after it.
    await expect.poll(() => banner(page).textContent(), { timeout: 10_000 }).toBe(bannerText.accepted(SHIPPING_DOC.articleNo));
    await settle(page);
    // The two line requests are the screen's own first page and the lookup of the scanned article.
    // Both have to follow the quantity, otherwise they could bring back the old number.
    expect(await loggedPaths()).toEqual(pathsOf(QTY, LINES, LINES));
    const found = productCards(page);
    expect(await found.count()).toBe(1);
    expect(await stepperField(lineRow(found, '白色', 'M')).inputValue()).toBe(String(before + 1));
    await sandbox.clearFaults();
    expectNoErrors(phone);
  });
});

// ------------------------------------------------------------------ the detail screen and the submits

describe('the detail screen', () => {
  it('pages of 30, lookup by scan, corrections, delete, then "提交审核": the waiting quantity first, one submit, a fresh shell', async () => {
    const page = await openShell(phone.page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC_BIG);
    await sandbox.clearLog();
    await openDetail(page);
    expect(await productCards(page).count()).toBe(30);
    expect(await listFooter(page).textContent()).toBe('加载成功');
    await loadToTheEnd(page);
    expect(await productCards(page).count()).toBe(SHIPPING_DOC_BIG.productCount);
    expect(await bodies(LINES)).toEqual([sent({ page: 1, size: 30, wtl_number: SHIPPING_DOC_BIG.wt_number }), sent({ page: 2, size: 30, wtl_number: SHIPPING_DOC_BIG.wt_number })]);

    // Lookup by scan: the product on the second page.
    await sandbox.clearLog();
    await scanAnswered(page, SHIPPING_DOC_BIG.lastArticleNo, LINES);
    expect(await banner(page).textContent()).toBe(bannerText.accepted(SHIPPING_DOC_BIG.lastArticleNo));
    expect(await productCards(page).count()).toBe(1);
    expect(await productCards(page).locator('.product-card__title').textContent()).toContain(`[${SHIPPING_DOC_BIG.lastArticleNo}]`);
    // A lookup asks the server with the code in scanMsg and a size of 100, whereas plain paging
    // sends 30 and no code. It can therefore find products on pages that were never loaded.
    expect((await sentBodies(LINES))[0]).toEqual({
      page: 1,
      size: 100,
      scanMsg: SHIPPING_DOC_BIG.lastArticleNo,
      wtl_number: SHIPPING_DOC_BIG.wt_number,
      ei_id: EI,
    });

    // A correction is posted, then page 1 of the whole document is shown again.
    await sandbox.clearLog();
    const row = productCards(page).first().getByTestId('line-row').first();
    await plusOf(row).click();
    // The change waits about a second before it is posted, and the lines are loaded again only
    // after that, hence the longer timeout.
    await expect.poll(loggedPaths, { timeout: 10_000 }).toEqual(pathsOf(QTY, LINES));
    await settle(page);
    expect((await sentBodies(QTY))[0]).toMatchObject({ wtl_sendAmount: 2, wt_number: SHIPPING_DOC_BIG.wt_number });
    expect((await sentBodies(LINES))[0]).toMatchObject({ page: 1, size: 30 });
    // Back from the one product found to a full page: the correction also ends the lookup.
    expect(await productCards(page).count()).toBe(30);

    // Delete the first product.
    const firstTitle = await productCards(page).first().locator('.product-card__title').textContent();
    await sandbox.clearLog();
    await removeProduct(page, productCards(page).first());
    await expect.poll(loggedPaths).toEqual(pathsOf(DELETE, LINES));
    await settle(page);
    // A different title at the top shows that the reloaded page no longer starts with the deleted
    // product.
    expect(await productCards(page).first().locator('.product-card__title').textContent()).not.toBe(firstTitle);
    expect(await phone.toasts()).toContain('删除成功');

    // Submit right after a change: the change is posted and answered first; a double tap sends one submit.
    await sandbox.clearLog();
    await phone.clearToasts();
    await plusOf(productCards(page).first().getByTestId('line-row').first()).click();
    await top(page).getByRole('button', { name: '提交审核' }).click();
    await expect.poll(() => dialog(page).locator('.dialog-question').textContent()).toBe('是否提交审核?');
    // Both clicks land on the confirm button in quick succession. The count of submit requests
    // below must still be one.
    await dialogButton(page, '确认').dblclick();
    await tabBar(page).waitFor();
    await settle(page);
    // The whole log is read because the order between two endpoints matters here, and lists
    // filtered by endpoint would not show it.
    const log = await sandbox.log();
    const paths = log.map((r) => r.path);
    expect(paths.filter((p) => p === SUBMIT.path)).toHaveLength(1);
    // indexOf gives -1 for a path that was never requested, and -1 would pass the "less than"
    // check below. This line makes sure the quantity was really posted.
    expect(paths.indexOf(QTY.path)).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf(QTY.path)).toBeLessThan(paths.indexOf(SUBMIT.path));
    expect(log.find((r) => r.path === SUBMIT.path)!.rawBody).toBe(sent({ wt_state: '1', recordAgree: 0, wt_number: SHIPPING_DOC_BIG.wt_number }));
    expect(await phone.toasts()).toContain('提交成功');
    // Only one screen remains, so the shell has replaced the list, scan and detail screens and is
    // not stacked on top of them.
    expect(await screens(page).count()).toBe(1);
    await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${SHIPPING_DRAFT_COUNT - 1}单`);
    expectNoErrors(phone);
  });

  it('"提交并审核" on another draft posts state "3" with the text "0" and leaves the shell', async () => {
    const page = await openShell(phone.page);
    await openList(page);
    await openScanScreen(page, SHIPPING_DOC_KIND6);
    await openDetail(page);
    expect(await productCards(page).first().getByText('配送价:').count()).toBe(1);
    await sandbox.clearLog();
    await submitToShell(page, '提交并审核', '是否提交并直接审核?');
    // This submit differs from "提交审核" in two fields: the state is "3" instead of "1", and
    // recordAgree is the text "0" instead of the number 0.
    expect(await bodies(SUBMIT)).toEqual([sent({ wt_state: '3', recordAgree: '0', wt_number: SHIPPING_DOC_KIND6.wt_number })]);
    expect(await phone.toasts()).toContain('提交并审核成功');
    expect(await screens(page).count()).toBe(1);
    // The previous test submits a draft too, yet the count is again just one below the seed. The
    // test therefore relies on starting from the full set of seeded drafts.
    await expect.poll(() => tileCount(page, TILE).textContent()).toBe(`待处理${SHIPPING_DRAFT_COUNT - 1}单`);
    expectNoErrors(phone);
  });
});
