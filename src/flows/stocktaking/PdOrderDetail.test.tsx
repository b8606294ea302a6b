/*
 * Drives the details screen of a stocktaking document against faked endpoints and checks what it
 * shows, what it posts and which screens remain afterwards. The opening helper stacks the list, a
 * bare count screen and the details on the root navigator, then waits for the one details request
 * and its answer. The actions go through the confirm dialog, so the tests hold an answer back,
 * refuse it or reply 401 to see what the dialog and the screen stack do. Pending and refused
 * counts are put straight into the document's request record, under the key the page itself
 * computes.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { stocktaking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { LoginPage } from '../../shell/LoginPage';
import { MyApp } from '../../MyApp';
import { HttpResponse, dialog, dialogButton, held, ok, onPost, raw, recordLog, recordToasts, refused, renderScreen, settled, top, topScreen } from '../../test/kit';
import { documentRequests, unsavedLineText } from '../../core/documentRequests';
import { documentKey } from '../../kinds/documentKinds';
import { stocktakingKind } from '../../kinds/stocktaking';
import { PdOrderDetailPage } from './PdOrderDetailPage';
import { PdOrderPage } from './PdOrderPage';

const DETAIL = stocktaking.getPdOrderDetail;
const LIST = stocktaking.getPdOrderList;

const ORDER = {
  ba_id: '901',
  ba_di_name: '岚辰总仓',
  ba_date: '2024-05-01',
  ba_number: 'PD000001',
  ba_scopeName: '全部商品',
  ba_manager: '赵敏',
};
/**
 * Numbers and strings are mixed: the quantity '12.0' has to come out as 12, while the money
 * '12.50' keeps its text.
 */
const ALL = { chlt_so_amount: 130, chlt_ch_amount: '12.0', subAmount: -118, so_retailMoney: 7800.5, chlt_retailMoney: '12.50' };
/**
 * Both money fields are absent, so the last two lines of this sum have to read 0.
 */
const MINE = { chlt_so_amount: 130, chlt_ch_amount: 7, subAmount: -123 };

/**
 * The sum cards are sections with an aria-label, which gives them the region role; the heading
 * passed here must equal that label.
 */
const sumLinesOf = (heading: string) => Array.from(screen.getByRole('region', { name: heading }).querySelectorAll('.doc-card__line')).map((e) => e.textContent);

/** The details over the count screen over the list, as the app stacks them. */
async function open(baType: string, reply: unknown = { order: ORDER, mySum: MINE, allSum: ALL }) {
  // The reply is in place before the push, because the page asks for its details as soon as it is
  // first shown.
  const details = onPost(DETAIL, () => ok(reply));
  renderScreen(<div>tab shell</div>);
  act(() => {
    // With the tab shell below, these pushes make a stack of four, so a later stack of two shows
    // that the old screens were dropped.
    void rootNavigator.push(<PdOrderPage />);
    void rootNavigator.push(<div>count screen</div>);
    void rootNavigator.push(<PdOrderDetailPage baId="901" baNumber="PD000001" baType={baType} />);
  });
  await waitFor(() => expect(details.bodies).toHaveLength(1));
  // The request alone is not enough: its answer must also have reached the page before a test
  // reads the texts.
  await settled();
  return details;
}

let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  recordLog();
  toasts = recordToasts();
  // The list screen lies under the details, so its requests need an answer even in tests that
  // never look at them.
  onPost(LIST, () => ok([]));
});
afterEach(() => vi.restoreAllMocks());

describe('what it shows', () => {
  it('a count: the document, "总计盘点" and "我的盘点" with "清空", "盘点完成"; quantities whole, money as sent, absent 0', async () => {
    const details = await open('0');
    expect(details.raws).toEqual([raw({ ba_number: 'PD000001', ba_id: '901', baType: '0' })]);
    expect(top().getByText('盘点详情')).toBeInTheDocument();
    const order = screen.getByTestId('pd-order');
    expect(order.querySelector('.doc-card__title')!.textContent).toBe('岚辰总仓');
    expect(order.querySelector('.doc-card__subtitle')!.textContent).toBe('2024-05-01');
    expect(Array.from(order.querySelectorAll('.doc-card__line')).map((e) => e.textContent)).toEqual(['单据编号:PD000001', '盘点范围:全部商品', '业务人员:赵敏']);
    // '12.0' is floored to 12, but '12.50' keeps its trailing zero, because money goes through
    // totalText and not countText.
    expect(sumLinesOf('总计盘点')).toEqual(['库存数量:130', '盘点数量:12', '差异数量:-118', '库存金额:7800.5', '盘点金额:12.50']);
    expect(sumLinesOf('我的盘点')).toEqual(['库存数量:130', '盘点数量:7', '差异数量:-123', '库存金额:0', '盘点金额:0']);
    expect(within(screen.getByRole('region', { name: '我的盘点' })).getByRole('button', { name: '清空' })).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(top().getByRole('button', { name: '盘点完成' })).toBeInTheDocument();
  });

  it('a re-count: "补盘情况" with "清空", the merge choice with "累加" chosen, "提交补盘"; no overall card', async () => {
    await open('1');
    expect(top().getByText('补盘详情')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '总计盘点' })).toBeNull();
    expect(sumLinesOf('补盘情况')).toEqual(['库存数量:130', '盘点数量:7', '差异数量:-123', '库存金额:0', '盘点金额:0']);
    expect(screen.getByRole('radio', { name: '累加' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '覆盖' })).not.toBeChecked();
    expect(top().getByRole('button', { name: '提交补盘' })).toBeInTheDocument();
  });

  it.each([
    { name: 'a failed load', reply: null, refusal: true },
    { name: 'a reply without its parts', reply: { order: 'x', mySum: [1] }, refusal: false },
  ])('$name: empty texts and zeros, the buttons still there', async ({ reply, refusal }) => {
    // Either way the answer is registered before the push. A refused load leaves the page on its
    // EMPTY state; in the other case mapOr puts an empty map in place of each unusable part and of
    // the absent allSum.
    if (refusal) onPost(DETAIL, () => refused('单据不存在'));
    renderScreen(<div>list</div>);
    if (!refusal) onPost(DETAIL, () => ok(reply));
    act(() => void rootNavigator.push(<PdOrderDetailPage baId="901" baNumber="PD000001" baType="0" />));
    await settled();
    // A short real wait gives a late answer time to change the cards, so the zeros below are the
    // final state.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(Array.from(screen.getByTestId('pd-order').querySelectorAll('.doc-card__line')).map((e) => e.textContent)).toEqual(['单据编号:', '盘点范围:', '业务人员:']);
    expect(sumLinesOf('我的盘点')).toEqual(['库存数量:0', '盘点数量:0', '差异数量:0', '库存金额:0', '盘点金额:0']);
    expect(top().getByRole('button', { name: '盘点完成' })).toBeEnabled();
  });

  it.each([
    { sum: { chlt_so_amount: '-7.5', chlt_ch_amount: 3.7, subAmount: '-0.5' }, lines: ['库存数量:-8', '盘点数量:3', '差异数量:-1'] },
    { sum: { chlt_so_amount: '3.0', chlt_ch_amount: '2.5', subAmount: -11.25 }, lines: ['库存数量:3', '盘点数量:2', '差异数量:-12'] },
    { sum: { chlt_so_amount: '', chlt_ch_amount: null, subAmount: 'abc' }, lines: ['库存数量:0', '盘点数量:0', '差异数量:abc'] },
  ])('quantities show their floor: $sum', async ({ sum, lines }) => {
    // The same sum is sent as both parts, so both cards must agree. The floor moves negatives away
    // from zero: '-7.5' gives -8 and '-0.5' gives -1, while 'abc', which is no number, is shown
    // unchanged.
    await open('0', { order: ORDER, mySum: sum, allSum: sum });
    // The first three lines are the quantities; the two money lines are never floored and stay out
    // of the comparison.
    expect(sumLinesOf('总计盘点').slice(0, 3)).toEqual(lines);
    expect(sumLinesOf('我的盘点').slice(0, 3)).toEqual(lines);
  });

  it('waits for the count changes still being posted before it reads the totals', async () => {
    const hold = held();
    // Registers a pending call under the same key the page builds from the mode and the document
    // number. Under another key the read would not wait for it.
    documentRequests(documentKey(stocktakingKind('0'), 'PD000001')).begin(hold.gate);
    const details = onPost(DETAIL, () => ok({ order: ORDER }));
    renderScreen(<PdOrderDetailPage baId="901" baNumber="PD000001" baType="0" />);
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    // Totals read at this point could miss the count that is still on its way.
    expect(details.bodies).toHaveLength(0);
    hold.release();
    await waitFor(() => expect(details.bodies).toHaveLength(1));
  });
});

describe('actions', () => {
  it.each([
    { baType: '0', button: '盘点完成', question: '确认完成你的盘点吗?', endpoint: stocktaking.pdFinsh, body: { number: 'PD000001' }, toast: false },
    { baType: '1', button: '提交补盘', question: '确认提交补盘吗?', endpoint: stocktaking.lcSaveBatchInputRepairData, body: { number: 'PD000001', repaitType: 0 }, toast: false },
    { baType: '0', button: '清空', question: '确认清空自己的盘点数据吗?', endpoint: stocktaking.removeExtraBatch, body: { ba_number: 'PD000001', baType: '0' }, toast: true },
    { baType: '1', button: '清空', question: '确认清空自己的补盘数据吗?', endpoint: stocktaking.removeExtraBatch, body: { ba_number: 'PD000001', baType: '1' }, toast: true },
  ])('$button ($baType) asks "$question", posts once and leaves a fresh list over a fresh tab shell', async ({ baType, button, question, endpoint, body, toast }) => {
    // The answer is held back so that the second tap and the check of the dialog happen while the
    // first post is still open.
    const hold = held();
    const posts = onPost(endpoint, async () => {
      await hold.gate;
      return ok(null);
    });
    await open(baType);
    // Set once the old screens are open: their shell says only "tab shell", so finding "fresh tab
    // shell" at the end shows that the bottom screen was built anew.
    rootNavigator.homeScreen = () => <div>fresh tab shell</div>;
    // Registered after opening, so it records the requests of the new list and not those of the
    // list screen that open pushed.
    const lists = onPost(LIST, () => ok([]));
    fireEvent.click(top().getByRole('button', { name: button }));
    expect(await screen.findByText(question)).toBeInTheDocument();
    fireEvent.click(dialogButton('确认'));
    // A second tap during the post must not send again; the posts compared below hold exactly one
    // entry.
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(posts.raws).toEqual([raw(body)]));
    expect(dialog()).not.toBeNull();
    hold.release();
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    expect(await within(topScreen()).findByText('盘点单据')).toBeInTheDocument();
    await waitFor(() => expect(lists.raws).toEqual([raw({ state: '1', page: 0 })]));
    // Compared with a boolean so that both sides are checked: clearing shows the toast, finishing
    // and submitting must not.
    expect(toasts.texts.includes('操作成功')).toBe(toast);
    // back, by the arrow as by the system's back, returns to the tabs
    fireEvent.click(within(topScreen()).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    expect(topScreen()).toHaveTextContent('fresh tab shell');
  });

  it.each([
    { baType: '0', button: '盘点完成', endpoint: stocktaking.pdFinsh },
    { baType: '1', button: '提交补盘', endpoint: stocktaking.lcSaveBatchInputRepairData },
    { baType: '0', button: '清空', endpoint: stocktaking.removeExtraBatch },
  ])('$button ($baType) is not sent while a count stands refused: a toast names the line; once it is saved "确认" sends', async ({ baType, button, endpoint }) => {
    const requests = documentRequests(documentKey(stocktakingKind(baType), 'PD000001'));
    // Marks line L2 as refused, with the text the toast is to name, before the page opens.
    requests.refused('L2', 'LC24001 白色 M');
    // A refused answer keeps the page from leaving for the list; here it only matters whether the
    // post goes out.
    const posts = onPost(endpoint, () => refused('稍后再试'));
    await open(baType);
    fireEvent.click(top().getByRole('button', { name: button }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts.texts).toContain(unsavedLineText('LC24001 白色 M')));
    await settled();
    expect(posts.bodies).toHaveLength(0);
    expect(dialog()).not.toBeNull();
    // The id must be the one given to refused above. With that line saved nothing blocks the
    // action, and the dialog, still open, can send it.
    requests.saved('L2');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(posts.bodies).toHaveLength(1));
  });

  it('"提交补盘" sends the choice made before "确认" as a number: 1 after "覆盖"', async () => {
    const posts = onPost(stocktaking.lcSaveBatchInputRepairData, () => ok(null));
    await open('1');
    // The page keeps the choice in a ref and reads it when "确认" runs the call. Untouched it stays
    // 0, which is what the re-count row of the table above expects.
    fireEvent.click(screen.getByRole('radio', { name: '覆盖' }));
    expect(screen.getByRole('radio', { name: '覆盖' })).toBeChecked();
    fireEvent.click(top().getByRole('button', { name: '提交补盘' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(posts.raws).toEqual([raw({ number: 'PD000001', repaitType: 1 })]));
  });

  it('a refused action leaves the question open to confirm again or cancel', async () => {
    const posts = onPost(stocktaking.pdFinsh, () => refused('还有未录入的商品'));
    await open('0');
    fireEvent.click(top().getByRole('button', { name: '盘点完成' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts.texts).toContain('还有未录入的商品'));
    await settled();
    expect(dialog()).not.toBeNull();
    fireEvent.click(dialogButton('确认'));
    // Each "确认" is one post: the refusal ends the first attempt but leaves the dialog usable for a
    // second.
    await waitFor(() => expect(posts.bodies).toHaveLength(2));
    await settled();
    fireEvent.click(dialogButton('取消'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(top().getByText('盘点详情')).toBeInTheDocument();
  });

  it('after a 401 the action does nothing more: no "操作成功", no list over the login screen', async () => {
    MyApp.navigatorKey.current = rootNavigator;
    // The key is shared by the whole module, so it is cleared when the test ends, passed or
    // failed, and does not leak into others.
    onTestFinished(() => void (MyApp.navigatorKey.current = null));
    onPost(stocktaking.removeExtraBatch, () => new HttpResponse(null, { status: 401 }));
    await open('0');
    fireEvent.click(top().getByRole('button', { name: '清空' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByRole('button', { name: '立即绑定' })).toBeInTheDocument();
    // Leaves time for a late success callback, which would show the toast and push the list over
    // the login screen.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    // Comparing the whole stack shows that the login screen is the only entry, with none of the
    // earlier screens left below it.
    expect(rootNavigator.getEntries().map((e) => e.element.type)).toEqual([LoginPage]);
    expect(toasts.texts).not.toContain('操作成功');
  });
});
