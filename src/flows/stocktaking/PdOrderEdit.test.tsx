/*
 * Drives the count entry screen through scans, stepper changes, deletes and the screens it opens,
 * with each endpoint faked. A scan reply supplies the product card and the totals; later count and
 * delete replies replace those totals, so the fixtures give each reply different sums to show
 * which one was applied last. Much of it is about order: a changed count waits a second before it
 * is posted, goes out ahead of a delete of its product, and must be answered before the details
 * screen may finish the document. The other concern is which screen receives a scan while another
 * lies on top.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { stocktaking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { documentRequests, unsavedLineText } from '../../core/documentRequests';
import { documentKey } from '../../kinds/documentKinds';
import { stocktakingKind } from '../../kinds/stocktaking';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import {
  bannerOf,
  dialogButton,
  fakeTimers,
  held,
  listening,
  ok,
  onPost,
  plus,
  raw,
  refused,
  renderScreen,
  rowTexts,
  scan,
  settled,
  stepperValue,
  top,
  topScreen,
  totalsText,
  until,
  cssColour,
  pastQuantityWait,
  quantityClock,
  recordFeedback,
} from '../../test/kit';
import { PdOrderEditPage } from './PdOrderEditPage';
import { PdGoodsPiNoPage } from './PdGoodsPiNoPage';
import { PdGoodsSearchPage } from './PdGoodsSearchPage';
import { PdOrderDetailPage } from './PdOrderDetailPage';
import type { PdDoc } from '../../kinds/stocktaking';

const SCAN = stocktaking.scanProduct;
const QTY = stocktaking.updateProductChAmount;
const DELETE = stocktaking.deleteProductChAmount;

/**
 * These four values are spread into the page as its props, and the search and manual entry screens
 * are expected to receive the same four.
 */
const COUNT: PdDoc = { baId: '901', diId: '3', baNumber: 'PD000001', baType: '0' };
const RECOUNT: PdDoc = { ...COUNT, baType: '1' };

/**
 * Builds one line of a product as the server sends it. Stock and count are unknown so that
 * numbers, strings, null and absent values can all be passed.
 */
const line = (id: string, colour: string | undefined, size: string | undefined, stock: unknown, count: unknown, suffix = '') => ({
  chlt_id: id,
  chlt_cr_name: colour,
  chlt_sz_name: size,
  chlt_bs_name: suffix,
  chlt_so_amount: stock,
  chlt_ch_amount: count,
});

/** Product 1: three lines, the last scan hit L2; ids arrive as numbers where the server sends them so. */
const PRODUCT = {
  pi_name: '纯棉圆领T恤',
  pi_no: 'LC24001',
  pi_img: '/img/p001.png',
  bd_name: '岚辰',
  ct_name: 'T恤',
  retail_price: 59.9,
  chlt_id: 'L2',
  chlt_pi_id: 7001,
  detail: [line('L1', '黑色', 'S', 3.0, 1), line('L2', '白色', 'M', '2', 4, '(加长)'), line('L3', undefined, undefined, undefined, undefined)],
};
/**
 * Has its own product id, 7002, so a request that carries the wrong product can be told from the
 * right one.
 */
const OTHER = { ...PRODUCT, pi_name: '修身牛仔裤', pi_no: 'LC24002', chlt_pi_id: 7002, chlt_id: 'M1', detail: [line('M1', '蓝色', 'L', 5, 1)] };
/**
 * One total is a number and the other the string '57.0'; both must show as whole numbers, 130 and
 * 57.
 */
const SUM = { chlt_so_amount: 130.0, chlt_ch_amount: '57.0' };

/**
 * Looked up anew on each call and only within the top screen, because a scan or a delete replaces
 * the card and other screens may lie below.
 */
const card = () => within(topScreen()).getByTestId('product-card');

function scanServer() {
  return onPost(SCAN, (body) => {
    if (body.scanMsg === 'A') return ok({ product: PRODUCT, sum: SUM });
    if (body.scanMsg === 'B') return ok({ product: OTHER, sum: { chlt_so_amount: 131, chlt_ch_amount: 58 } });
    // Any other code is refused with a text of the server's own, which differs from the text the
    // screen puts in its banner.
    return refused('条码【' + String(body.scanMsg) + '】不存在');
  });
}

async function scanned(code: string, title: string) {
  scan(code);
  // Waits for this product's title and not just for a card, since the card of an earlier scan may
  // still be showing.
  await waitFor(() => expect(card()).toHaveTextContent(title));
  await settled();
}

/** The count screen over the list (so that it can be closed), listening. */
async function open(doc: PdDoc = COUNT) {
  renderScreen(<div>list</div>);
  act(() => void rootNavigator.push(<PdOrderEditPage {...doc} />));
  // A scan sent before the screen listens would be lost, so no test goes on until it does.
  await listening();
}

/**
 * Shared by all the tests here; the exact lists of sounds below hold only if each test starts with
 * none recorded.
 */
const feedback = recordFeedback();

describe('opening', () => {
  it.each([
    // Blue and red bars, an orange or red button: darkened for white text, keeping their hue.
    { doc: COUNT, title: '盘点录入', bar: '#0d6ab8', fab: '盘点详情', fabColour: '#9e5e00' },
    { doc: RECOUNT, title: '补盘录入', bar: '#c62828', fab: '补盘详情', fabColour: '#c62828' },
  ])('$title: its colours and button, the empty card, totals 0 and 0, the idle hint in red, and no request', async ({ doc, title, bar, fab, fabColour }) => {
    const scans = scanServer();
    await open(doc);
    expect(top().getByText(title)).toBeInTheDocument();
    expect(topScreen().querySelector<HTMLElement>('.app-bar')!.style.background).toBe(cssColour(bar));
    expect(top().getByRole('button', { name: fab }).style.background).toBe(cssColour(fabColour));
    expect(top().getByTestId('empty-card')).toHaveTextContent('暂无商品..');
    expect(totalsText()).toBe('合计库存数量 0 件盘点数量 0 件');
    // At opening the hint counts as not accepted. After a return from the correction screen the
    // same words are expected as accepted, so the text alone does not decide the colour.
    expect(bannerOf()).toEqual({ text: '请扫描条码...', accepted: false });
    // A short wait, so that a request sent late by the opening would still be caught by the check
    // below.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(scans.bodies).toHaveLength(0);
  });
});

describe('scan', () => {
  it('posts the document, the mode and the code; shows the product, its stock and count per line, the scanned line marked, whole totals', async () => {
    const scans = scanServer();
    await open(RECOUNT);
    await scanned('A', '纯棉圆领T恤[LC24001]');
    expect(scans.raws).toEqual([raw({ ba_id: '901', ba_di_id: '3', ba_number: 'PD000001', baType: '1', scanMsg: 'A' })]);
    expect(bannerOf()).toEqual({ text: '条码【A】扫码成功', accepted: true });
    expect(feedback.sounds).toEqual(['success']);
    expect(Array.from(card().querySelectorAll('.product-card__line')).map((e) => e.textContent)).toEqual(['品牌:岚辰|分类:T恤', '零售价:¥59.9']);
    expect(Array.from(card().querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '库存数量', '盘点数量']);
    // The third cell is the stock. The size cell starts with a space and takes the suffix directly
    // after the size, giving " M(加长)".
    expect(rowTexts().map((cells) => cells.slice(0, 3))).toEqual([
      ['黑色', ' S', '3'],
      ['白色', ' M(加长)', '2'],
      ['无', ' 无', '0'],
    ]);
    // The stepper's name is made of colour and size without the suffix: line L2 is "白色 M 数量"
    // although its row shows M(加长).
    expect(['黑色 S 数量', '白色 M 数量', '无 无 数量'].map((name) => stepperValue(name))).toEqual(['1', '4', '0']);
    // Only the second row is green, because its id equals the chlt_id of the product, L2; the
    // others stay white.
    expect(Array.from(card().querySelectorAll<HTMLElement>('[data-testid="line-row"]')).map((r) => r.style.background)).toEqual([cssColour('#fff'), cssColour('#c8e6c9'), cssColour('#fff')]);
    expect(totalsText()).toBe('合计库存数量 130 件盘点数量 57 件');
  });

  it('a refused scan: the error sound and "找不到【code】的商品" in red; the product and totals stay', async () => {
    scanServer();
    await open();
    await scanned('A', 'LC24001');
    scan('X9');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '找不到【X9】的商品', accepted: false }));
    expect(feedback.sounds).toEqual(['success', 'error']);
    // The server's reason goes to a toast, while the banner uses the screen's own words with the
    // scanned code.
    expect(feedback.toasts).toContain('条码【X9】不存在');
    expect(card()).toHaveTextContent('LC24001');
    expect(totalsText()).toBe('合计库存数量 130 件盘点数量 57 件');
  });
});

describe('whole numbers', () => {
  // The stock and the totals show their floor, the stepper the count with its fraction cut.
  it.each([
    { value: '-7.5', floor: '-8', stepper: '-7' },
    { value: -7.5, floor: '-8', stepper: '-7' },
    { value: '2.5', floor: '2', stepper: '2' },
    { value: 3.7, floor: '3', stepper: '3' },
    { value: '3.0', floor: '3', stepper: '3' },
    { value: '3', floor: '3', stepper: '3' },
    { value: '', floor: '0', stepper: '0' },
    { value: null, floor: '0', stepper: '0' },
    { value: 'abc', floor: 'abc', stepper: '0' },
  ])('$value: stock and totals $floor, the stepper $stepper', async ({ value, floor, stepper }) => {
    // One value fills the stock, the count and both totals, so a single row shows the two ways of
    // rounding side by side: -7.5 is -8 as stock and total but -7 in the stepper. Text such as
    // 'abc' is shown as it is, while the stepper falls back to 0.
    onPost(SCAN, () => ok({ product: { ...OTHER, detail: [line('M1', '蓝色', 'L', value, value)] }, sum: { chlt_so_amount: value, chlt_ch_amount: value } }));
    await open();
    await scanned('B', 'LC24002');
    expect(rowTexts().map((cells) => cells[2])).toEqual([floor]);
    expect(stepperValue('蓝色 L 数量')).toBe(stepper);
    expect(totalsText()).toBe(`合计库存数量 ${floor} 件盘点数量 ${floor} 件`);
  });
});

describe('counts and delete', () => {
  it('a stepper posts its line a second after the last change, with the product id and the mode, the count a JSON integer; the reply totals follow', async () => {
    scanServer();
    const posts = onPost(QTY, () => ok({ sum: { chlt_so_amount: 130, chlt_ch_amount: 59 } }));
    await open();
    await scanned('A', 'LC24001');
    // The clock is faked only once the scan has been answered, so it governs just the wait before
    // the count is posted.
    fakeTimers();
    plus('白色 M 数量');
    await vi.advanceTimersByTimeAsync(500);
    // The second tap, half a second after the first, starts the wait again. A timer kept from the
    // first tap would fire 500 ms from here, inside the 999 ms that must pass without a post.
    plus('白色 M 数量');
    expect(stepperValue('白色 M 数量')).toBe('6');
    await vi.advanceTimersByTimeAsync(999);
    expect(posts.bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The count goes from 4 over 5 to 6, and only the final 6 is posted, in one request.
    await until(() => expect(posts.raws).toEqual([raw({ chlt_id: 'L2', chlt_pi_id: 7001, chlt_ch_amount: 6, ba_number: 'PD000001', baType: '0' })]));
    await until(() => expect(feedback.toasts).toContain('修改数量成功'));
    // The 59 comes from the reply to the count; the scan had given 57.
    expect(totalsText()).toBe('合计库存数量 130 件盘点数量 59 件');
  });

  // The waiting count of a product goes before its delete.
  it.each([
    { name: 'accepted with its totals', answer: () => ok({ sum: { chlt_so_amount: 130, chlt_ch_amount: 58 } }) },
    { name: 'refused', answer: () => refused('盘点数量不能大于999') },
  ])("a count changed and the product deleted within the second: the count is posted first, never after the delete; the totals end as the delete's reply (count $name)", async ({ answer }) => {
    scanServer();
    // One list for both endpoints, because the order between a count and a delete cannot be read
    // from two separate records.
    const arrived: string[] = [];
    // Each request has its own gate, so the test decides when the count is answered and can look
    // at what has been sent before that.
    const holds = { qty: held(), delete: held() };
    onPost(QTY, async () => {
      arrived.push('qty');
      await holds.qty.gate;
      return answer();
    });
    const deletes = onPost(DELETE, async () => {
      arrived.push('delete');
      await holds.delete.gate;
      return ok({ product: null, sum: { chlt_so_amount: 127, chlt_ch_amount: 53 } });
    });
    await open();
    await scanned('A', 'LC24001');
    quantityClock();
    plus('白色 M 数量');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The delete is already confirmed, yet only the count has arrived: the delete waits for the
    // count's answer, whichever it is.
    await waitFor(() => expect(arrived).toEqual(['qty']));
    holds.qty.release();
    await waitFor(() => expect(arrived).toEqual(['qty', 'delete']));
    // The delete names the product and not a line, so all of its lines go at once.
    expect(deletes.raws).toEqual([raw({ chlt_pi_id: 7001, ba_number: 'PD000001', baType: '0' })]);
    holds.delete.release();
    await waitFor(() => expect(top().getByTestId('empty-card')).toBeInTheDocument());
    // Lets the wait for a changed count run out, so a timer left over from the tap would now post
    // a count for the deleted product.
    await pastQuantityWait();
    await settled();
    expect(arrived).toEqual(['qty', 'delete']);
    // These are the sums of the delete's reply. In the accepted case the count had answered 130
    // and 58 just before, and those must not remain.
    expect(totalsText()).toBe('合计库存数量 127 件盘点数量 53 件');
    // a refused count of a deleted product stops no "盘点完成"
    expect(documentRequests(documentKey(stocktakingKind('0'), 'PD000001')).unsavedLine()).toBeNull();
  });

  it('the delete removes the product the card showed when the icon was tapped, though a scan shows another meanwhile', async () => {
    scanServer();
    const deletes = onPost(DELETE, () => ok({ product: null, sum: { chlt_so_amount: 131, chlt_ch_amount: 53 } }));
    await open(RECOUNT);
    await scanned('A', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    expect(await screen.findByText('是否删除?')).toBeInTheDocument();
    // While the question is open the scan puts product 7002 on the card. The delete must still
    // send 7001, the product the question was asked about.
    await scanned('B', 'LC24002');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(deletes.raws).toEqual([raw({ chlt_pi_id: 7001, ba_number: 'PD000001', baType: '1' })]));
    // The delete's reply carries no product, so the card is emptied even though it was showing the
    // other product by then.
    await waitFor(() => expect(top().getByTestId('empty-card')).toBeInTheDocument());
    expect(bannerOf()).toEqual({ text: '请扫描...', accepted: true });
    expect(totalsText()).toBe('合计库存数量 131 件盘点数量 53 件');
    expect(feedback.toasts).toContain('删除成功');
  });
});

describe('the screens it opens', () => {
  it.each([
    { button: '盘点商品修改', screen: PdGoodsSearchPage, listens: true, forgets: true },
    { button: '商品手动录入', screen: PdGoodsPiNoPage, listens: false, forgets: false },
  ])('"$button" opens its screen with the four arguments, this screen deaf meanwhile; on return it listens again and forgets $forgets', async ({ button, screen: Screen, listens, forgets }) => {
    const scans = scanServer();
    // The correction screen scans through an endpoint of its own, so a scan that reaches it can be
    // told from one that reaches the count screen.
    const corrections = onPost(stocktaking.goodsScanForUpdate, () => refused('未录入'));
    await open();
    await scanned('A', 'LC24001');
    fireEvent.click(top().getByRole('button', { name: button }));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(Screen));
    expect(rootNavigator.top()!.element.props).toEqual(COUNT);
    scan('B');
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    await settled();
    // Still only the first scan: the count screen must not post the code B while it is covered by
    // this screen.
    expect(scans.bodies).toHaveLength(1);
    expect(corrections.bodies).toHaveLength(listens ? 1 : 0);

    act(() => rootNavigator.back());
    // After a correction the old totals may no longer be right, so they go back to 0; manual entry
    // leaves the scanned product and its totals in place.
    await waitFor(() => expect(totalsText()).toBe(forgets ? '合计库存数量 0 件盘点数量 0 件' : '合计库存数量 130 件盘点数量 57 件'));
    if (forgets) {
      expect(top().getByTestId('empty-card')).toBeInTheDocument();
      expect(bannerOf()).toEqual({ text: '请扫描条码...', accepted: true });
    } else {
      expect(card()).toHaveTextContent('LC24001');
      expect(bannerOf()).toEqual({ text: '条码【A】扫码成功', accepted: true });
    }
    scan('B');
    await waitFor(() => expect(card()).toHaveTextContent('LC24002'));
    // One receiver is left after the return, so a scan is not handled twice.
    expect(ScanEventReceiver.size).toBe(1);
  });

  it.each([
    { name: 'a refused count', answer: () => refused('盘点数量不能大于999'), sent: false },
    { name: 'a count accepted without data', answer: () => ok(null), sent: true },
  ])('"盘点完成" after $name: the first "确认" sends it: $sent (a toast names the unsaved line)', async ({ answer, sent }) => {
    scanServer();
    const counts = onPost(QTY, () => answer());
    onPost(stocktaking.getPdOrderDetail, () => ok({ order: {}, mySum: {}, allSum: {} }));
    // A refusal keeps the details screen open, and the number of posts is enough to tell whether
    // the action was sent.
    const finishes = onPost(stocktaking.pdFinsh, () => refused('稍后再试'));
    await open();
    await scanned('A', 'LC24001');
    plus('白色 M 数量');
    // Opened straight after the tap: the changed count is posted on leaving, and the details wait
    // for its answer.
    fireEvent.click(top().getByRole('button', { name: '盘点详情' }));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(PdOrderDetailPage));
    await waitFor(() => expect(counts.bodies).toHaveLength(1));
    await settled();
    fireEvent.click(top().getByRole('button', { name: '盘点完成' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    await settled();
    // A count accepted without data counts as saved and lets the action through; a refused one
    // stops it before anything is posted.
    expect(finishes.bodies).toHaveLength(sent ? 1 : 0);
    expect(feedback.toasts.includes(unsavedLineText('LC24001 白色 M'))).toBe(!sent);
  });

  it('the details open with the document and the mode; scans made there are counted here; back shows them', async () => {
    const scans = scanServer();
    const details = onPost(stocktaking.getPdOrderDetail, () => ok({ order: {}, mySum: {}, allSum: {} }));
    await open(RECOUNT);
    await scanned('A', 'LC24001');
    fireEvent.click(top().getByRole('button', { name: '补盘详情' }));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(PdOrderDetailPage));
    // The details get three of the document's values; diId is not passed on.
    expect(rootNavigator.top()!.element.props).toEqual({ baId: '901', baNumber: 'PD000001', baType: '1' });
    await waitFor(() => expect(details.bodies).toHaveLength(1));
    scan('B');
    // Unlike the two screens above, the details take no scans, so the count screen below stays the
    // receiver and posts the code B.
    await waitFor(() => expect(scans.bodies).toHaveLength(2));
    await waitFor(() => expect(feedback.sounds).toEqual(['success', 'success']));
    // The scan does not make the details read again; their totals are those from when they were
    // opened.
    expect(details.bodies).toHaveLength(1);
    act(() => rootNavigator.back());
    // The card and the totals were updated while the screen was covered, so going back needs no
    // new scan.
    await waitFor(() => expect(card()).toHaveTextContent('LC24002'));
    expect(totalsText()).toBe('合计库存数量 131 件盘点数量 58 件');
  });
});
