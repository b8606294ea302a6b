/**
 * Picking in the built app against the sandbox: from the tile "拣货" a
 * document found by scanning its number, one line picked by SKU and one by
 * carton and unique codes, both lines "已拣" and the document gone from the
 * picking list and waiting in the packing list, with the bodies the sandbox
 * received (key order and JSON types).
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PICKING_DOC_COUNT, PICK_DOC } from '../backoffice/seed';
import { bodies, docState, expectNoErrors, sandbox, scan, sent, settle, usePhone } from './harness';
import { banner, bannerColour, cards, dialog, dialogButton, listFooter, screens, top } from './screens';
import { back, confirm, loadToTheEnd, openDrawer, openFromTile, openShell, openTab, requestCount, scanAnswered, search, submitBack, tapTo } from './steps';
import { picking } from '../src/api';

/**
 * The endpoints double as keys into the sandbox's request log: bodies and requestCount look
 * requests up by them, and scanAnswered takes the one that a scan is expected to call.
 */
const LIST = picking.listWaitJianHuoOrder;
const PACK_LIST = picking.listWaitJianHuoPackageOrder;
const LINES = picking.listWaitJianHuo;
const CHECK = picking.scanPackageSku;
const SKU_PICK = picking.scanPackageSkuSure;
const CODE = picking.scanPackageOnlyCode;
const COUNT = picking.scanPackageOnlyCodeCount;
const CODE_PICK = picking.scanPackageOnlySure;

const LIST_TITLE = '待拣货批发单';
const LINES_TITLE = '待拣货商品';
const QUESTION = '是否提交此商品拣货完成?';
/**
 * Colours are written in the rgb() form in which a browser reports computed styles, since
 * bannerColour is compared as an exact string.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const { sku, codes } = PICK_DOC;

/** A refresh of a picking list (page 1 and, with a scan, the pages after it). */
const refresh = (page: number, number?: string) => sent({ page, size: 10, bs_name: '', bs_type: 0, order_type: null, ...(page === 1 || number !== undefined ? { bs_number: number ?? '' } : {}) });

const phone = usePhone();

/**
 * Looking only inside the top screen matters because the screens below stay mounted: the second
 * test counts three while the goods lines are showing.
 */
const lineCards = (page: Page) => top(page).getByTestId('pick-line');
/**
 * hasText matches a substring, so the two lines of the document need box numbers of which neither
 * begins with the other.
 */
const lineCard = (page: Page, box: string) => lineCards(page).filter({ hasText: `周转箱号:${box}` });
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label }).inputValue();
const stepper = (page: Page) => top(page).getByRole('group', { name: '拣货数量' });

describe('picking', () => {
  it('pages the list, searches 批发单号 in the drawer and goes on with that search, and finds a document by its scanned number', async () => {
    const { page } = phone;
    await openShell(page);
    await openTab(page, '仓储WMS');
    // Emptying the log before the tile is tapped lets the check below compare the whole log of the
    // list endpoint, which must hold exactly the three page requests.
    await sandbox.clearLog();
    await openFromTile(page, '拣货', LIST_TITLE);
    await expect.poll(() => cards(page).count()).toBe(10);
    await loadToTheEnd(page);
    expect(await cards(page).count()).toBe(PICKING_DOC_COUNT);
    // Page 1 carries an empty bs_number, while pages 2 and 3 leave the key out altogether, because
    // refresh adds it only for page 1 or when a number is given.
    expect(await bodies(LIST)).toEqual([refresh(1), refresh(2), refresh(3)]);

    // This local locator hides the module's field helper for the rest of the test.
    const field = (await openDrawer(page)).getByRole('textbox', { name: '批发单号' });
    expect(await field.getAttribute('placeholder')).toBe('批发单号');
    await field.fill('SG-00000');
    await search(page);
    await expect.poll(() => cards(page).count()).toBe(9);
    expect(await listFooter(page).textContent()).toBe('没有更多数据了');
    // A drawer search has a body of its own: 100 rows a page, the text in bs_manual_number,
    // bs_number empty and no bs_type.
    expect((await bodies(LIST)).at(-1)).toBe(sent({ page: 1, size: 100, bs_name: '', bs_number: '', bs_manual_number: 'SG-00000', order_type: null }));

    await scanAnswered(page, PICK_DOC.number, LIST);
    await expect.poll(() => cards(page).count()).toBe(1);
    const doc = cards(page).first();
    expect(await doc.locator('.doc-card__title').textContent()).toBe(PICK_DOC.number);
    // The 6 pieces are the two lines together: 3 to pick by SKU and 3 by codes.
    expect(await doc.locator('.doc-card__subtitle').textContent()).toBe('待拣货数量:6');
    expect(await doc.locator('.doc-card__line').allTextContents()).toEqual([`客户名称:${PICK_DOC.customer}`]);
    // The scan replaces the drawer search: the body is back to 10 rows a page with the number in
    // bs_number, and bs_manual_number is gone.
    expect((await bodies(LIST)).at(-1)).toBe(refresh(1, PICK_DOC.number));
    expectNoErrors(phone);
  });

  it('picks one line by SKU and one by codes; both show "已拣" and the document moves to the packing list', async () => {
    const { page } = phone;
    await openShell(page);
    await openTab(page, '仓储WMS');
    await openFromTile(page, '拣货', LIST_TITLE);
    await sandbox.clearLog();
    await scanAnswered(page, PICK_DOC.number, LIST);
    await expect.poll(() => cards(page).count()).toBe(1);

    // ---- the goods lines: both still to pick
    await tapTo(page, cards(page).first().getByRole('button', { name: '立即拣货' }), LINES_TITLE);
    expect(await bodies(LINES)).toEqual([sent({ bor_bs_number: PICK_DOC.number })]);
    await expect.poll(() => lineCards(page).count()).toBe(2);
    expect(await lineCards(page).locator('.pick-line__state').allTextContents()).toEqual(['待拣', '待拣']);

    // ---- by SKU: a submit before the check is refused; a code of another product too; the right one proposes 3
    await tapTo(page, lineCard(page, sku.box).getByRole('button', { name: 'SKU拣货' }), 'SKU拣货');
    expect([await field(page, '拣货箱号'), await field(page, '所在库位'), await field(page, '应拣数量')]).toEqual([sku.box, sku.location, '3']);
    expect(await banner(page).textContent()).toBe('请先校验sku码...');
    await top(page).getByRole('button', { name: '提交拣货' }).click();
    await confirm(page, QUESTION);
    await expect.poll(() => phone.toasts()).toContain('请先校验sku码');
    await settle(page);
    // A refused submit leaves the question open, so it has to be cancelled and gone before the
    // scans that follow.
    await dialogButton(page, '取消').click();
    await dialog(page).waitFor({ state: 'detached' });

    await scanAnswered(page, sku.otherProduct, CHECK);
    expect(await banner(page).textContent()).toBe('商品不符');
    expect(await bannerColour(page)).toBe(RED);
    await scanAnswered(page, sku.barcode, CHECK);
    expect(await banner(page).textContent()).toBe(`【${sku.barcode}】扫码成功`);
    expect(await bannerColour(page)).toBe(GREEN);
    expect(await stepper(page).getByRole('textbox').inputValue()).toBe('3');
    // One step down from the proposed 3 makes this a short pick of 2, which shows that the line
    // counts as picked without its full quantity.
    await stepper(page).getByRole('button', { name: '减少' }).click();
    expect(await stepper(page).getByRole('textbox').inputValue()).toBe('2');
    await submitBack(page, '提交拣货', QUESTION, LINES_TITLE);
    await expect.poll(() => phone.toasts()).toContain('提交成功');
    // Both checks send the line's own barcode as pi_code; only scanMsg changes with the code
    // scanned, and that is how the wrong product can be told apart.
    expect(await bodies(CHECK)).toEqual([sku.otherProduct, sku.barcode].map((code) => sent({ scanMsg: code, pi_code: sku.barcode, package_code: sku.box })));
    // The refused submit does reach the server, with the number 0 and null for the stock fields.
    // After the check the amount goes out as the string '2', and the types have to match as well
    // as the values.
    expect(await bodies(SKU_PICK)).toEqual([
      sent({ bor_pick_amount: 0, bor_id: sku.bor_id, bod_only_code: null, bso_id: null, bor_number: PICK_DOC.number }),
      sent({ bor_pick_amount: '2', bor_id: sku.bor_id, bod_only_code: sku.stockCode, bso_id: sku.bso_id, bor_number: PICK_DOC.number }),
    ]);
    // the lines were read again on the way back
    await expect.poll(() => requestCount(LINES)).toBe(2);
    await expect.poll(() => lineCard(page, sku.box).locator('.pick-line__state').textContent()).toBe('已拣');
    expect(await lineCard(page, sku.box).getByRole('button').count()).toBe(0);
    expect(await lineCard(page, sku.box).textContent()).toContain('已拣数量:2');

    // ---- by codes: the carton counts 2, a unique code 1, a further one is more than is to pick
    await tapTo(page, lineCard(page, codes.box).getByRole('button', { name: '盒/唯一码拣货' }), '盒/唯一码拣货');
    expect(await field(page, '已拣数量')).toBe('0');
    expect(await field(page, '商品信息')).toMatch(/^\(LC24012\).+\(.+\)$/);
    await scanAnswered(page, codes.carton, CODE);
    // The quantity is polled because it has a request of its own, so it may still be old when the
    // scan's answer is in.
    await expect.poll(() => field(page, '已拣数量')).toBe('2');
    await scanAnswered(page, codes.unique[0], CODE);
    await expect.poll(() => field(page, '已拣数量')).toBe('3');
    expect(await banner(page).textContent()).toBe(`【${codes.unique[0]}】扫码成功`);
    await scanAnswered(page, codes.unique[1], CODE);
    expect(await banner(page).textContent()).toBe('超出应拣数量');
    expect(await field(page, '已拣数量')).toBe('3');
    await submitBack(page, '提交拣货', QUESTION, LINES_TITLE);
    const codeBody = (code: string) => sent({ scanMsg: code, pi_code: codes.barcode, package_code: codes.box, bor_id: codes.bor_id, bor_number: PICK_DOC.number });
    expect(await bodies(CODE)).toEqual([codes.carton, codes.unique[0], codes.unique[1]].map(codeBody));
    // The count is asked for once after each of the three scans, the refused one included, which
    // is why the quantity still reads 3 afterwards.
    expect(await bodies(COUNT)).toEqual(Array(3).fill(sent({ bor_id: codes.bor_id })));
    // The submit names only the line, as the codes already went to the server one by one with the
    // scans.
    expect(await bodies(CODE_PICK)).toEqual([sent({ bor_id: codes.bor_id })]);
    await expect.poll(() => lineCards(page).locator('.pick-line__state').allTextContents()).toEqual(['已拣', '已拣']);
    // The document moves on with 5 of its 6 pieces picked: what counts is that both lines are
    // done.
    expect((await docState('picking', PICK_DOC.number)).stage).toBe('packing');

    // ---- a scan while the lines are on top reloads the document list below them; the document has left it
    const listed = await requestCount(LIST);
    await scan(page, PICK_DOC.number);
    await expect.poll(() => requestCount(LIST)).toBe(listed + 1);
    // Settling first gives the scan time to open or close a screen wrongly, so that the count of
    // three below means something.
    await settle(page);
    expect(await screens(page).count()).toBe(3);
    await back(page, LIST_TITLE);
    // Read without polling, as the reload has already been answered under the lines screen.
    expect(await cards(page).count()).toBe(0);
    expect((await bodies(LIST)).at(-1)).toBe(refresh(1, PICK_DOC.number));

    // ---- the packing list holds it now
    await back(page);
    await openFromTile(page, '拣货装箱', '拣货单装箱');
    await scanAnswered(page, PICK_DOC.number, PACK_LIST);
    await expect.poll(() => cards(page).count()).toBe(1);
    // The 5 picked pieces are 2 by SKU plus 3 by codes (a carton of 2 and one unique code), and
    // nothing is boxed yet.
    expect(await cards(page).first().locator('.doc-card__line').allTextContents()).toEqual([`客户名称:${PICK_DOC.customer}`, '拣货数量:5', '装箱数量:0']);
    expectNoErrors(phone);
  });
});
