/*
 * Exercises both entry screens of a box count, by code and by SKU, from the scan to the closing
 * submit. A test registers its answers, opens the screen over a plain one, scans, and then checks
 * the banner, the fields and the exact requests. The totals on screen come from the server, so the
 * mocks keep a counter that an entry or a delete changes and the next read of the totals reports.
 * Opening waits until the screen is listening, which must come before the first scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { boxCount } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { bannerOf, dialog, dialogButton, listening, ok, onPost, raw, recordLog, recordSounds, recordToasts, refused, renderScreen, scan, settled, top } from '../../test/kit';
import { PaiDanPdOrderOnlyCodePage, PaiDanPdOrderSkuPage } from './entryScreens';
import { PaiDanPdOrderListPage } from './PaiDanPdOrderListPage';

const ARGS = { countId: '90001', boxNumber: 'XH000022' };
/**
 * The request text of a totals read: both screens identify the count by its id and its box
 * together.
 */
const TOTALS = raw({ bso_id: '90001', bso_package_num: 'XH000022' });

let toasts: ReturnType<typeof recordToasts>;
let sounds: ReturnType<typeof recordSounds>;
beforeEach(() => {
  recordLog();
  sounds = recordSounds();
  toasts = recordToasts();
});
// Puts back whatever was spied on, so that no recorded call reaches the next test.
afterEach(() => vi.restoreAllMocks());

/** The totals: 11 in the box, `entered` so far (counted up by the test). */
function totalsServer() {
  // Shared with the test through the returned object: a handler that changes `entered` decides
  // what the next totals read shows.
  const state = { entered: 0 };
  const calls = onPost(boxCount.getPaiDanPdMsg, () => ok({ packageCount: '11', hasCount: String(state.entered) }));
  // Adds the state to the very object onPost returned, so its record of calls goes on growing
  // while the test reads it.
  return Object.assign(calls, { state });
}

/** The screen over the count list (so that it can close), listening, its totals read. */
async function openScreen(element: ReactElement) {
  renderScreen(<div>箱号待盘点</div>);
  // Assigned inside the act() callback, where TypeScript cannot see it; act() runs the callback at
  // once, so it is set by the time of the return.
  let closed!: Promise<unknown>;
  act(() => {
    closed = rootNavigator.push(element);
  });
  // The subscription to the scanner is asynchronous, and a scan sent before it stands would reach
  // nobody.
  await listening();
  await settled();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited by the caller too, and openScreen would not finish until the screen closed.
  return { closed };
}

const field = (label: string) => (top().getByRole('textbox', { name: label }) as HTMLInputElement).value;
/**
 * In the order box, total, entered, so ['XH000022', '11', '0'] is an untouched count.
 */
const fields = () => ['盘点箱号', '总计数量', '已录数量'].map(field);
const quantity = () => (within(top().getByRole('group', { name: '录入数量' })).getByRole('textbox') as HTMLInputElement).value;
async function confirmed(button: string, question: string) {
  fireEvent.click(top().getByRole('button', { name: button }));
  await confirmQuestion(question);
}
/**
 * Separate from confirmed() because the delete button sits in a line of the list and is pressed by
 * the test itself.
 */
async function confirmQuestion(question: string) {
  await waitFor(() => expect(dialog()).toHaveTextContent(question));
  fireEvent.click(dialogButton('确认'));
}

describe('entry by unique or carton code', () => {
  it('opens with the box and the totals; an accepted code is green and reads the totals again; a refused one shows the code and the message', async () => {
    const totals = totalsServer();
    const entries = onPost(boxCount.paiDanPdOnlyCodeIn, (body) => {
      // The counter goes up before the reply is made, so the totals read after this entry reports
      // '1'.
      if (body.scanMsg === 'U002201') return (totals.state.entered++, ok({ chl_id: 1, chl_amount: '1' }));
      return refused('唯一码【U002201】已录入');
    });
    await openScreen(<PaiDanPdOrderOnlyCodePage {...ARGS} />);
    expect(top().getByRole('heading', { name: '盒/唯一码盘点录入' }).closest('header')).toHaveStyle({ background: '#c62828' });
    expect(bannerOf()).toEqual({ text: '扫盒/唯一码快速录入...', accepted: false });
    expect(fields()).toEqual(['XH000022', '11', '0']);
    expect(totals.raws).toEqual([TOTALS]);
    scan('U002201');
    // The screen does not count by itself: '1' can only come from a second totals answer.
    await waitFor(() => expect(field('已录数量')).toBe('1'));
    expect(bannerOf()).toEqual({ text: '【U002201】扫码成功', accepted: true });
    // the same code again is posted: the server decides
    scan('U002201X');
    // 'U002201X' is not the code the mock accepts, so it takes the refusing branch; the banner
    // puts the scanned code before the server's message.
    await waitFor(() => expect(bannerOf()).toEqual({ text: '【U002201X】唯一码【U002201】已录入', accepted: false }));
    await settled();
    expect(entries.raws).toEqual([raw({ scanMsg: 'U002201', bso_id: '90001', bso_package_code: 'XH000022' }), raw({ scanMsg: 'U002201X', bso_id: '90001', bso_package_code: 'XH000022' })]);
    // Opening and the accepted code each read the totals, the refused code does not.
    expect(totals.bodies).toHaveLength(2);
    expect(sounds.played).toEqual(['success', 'error']);
  });

  it('"盘点详情" opens the lines with the count, and scans made there are entered here', async () => {
    totalsServer();
    const lines = onPost(boxCount.getPaiDanPdList, () => ok([]));
    const entries = onPost(boxCount.paiDanPdOnlyCodeIn, () => ok({ chl_id: 1 }));
    await openScreen(<PaiDanPdOrderOnlyCodePage {...ARGS} />);
    fireEvent.click(top().getByRole('button', { name: '盘点详情' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '箱号盘点详情' })).toBeVisible());
    expect(rootNavigator.top()!.element.type).toBe(PaiDanPdOrderListPage);
    await waitFor(() => expect(lines.raws).toEqual([raw({ bso_package_code: 'XH000022', chooseType: 0, bso_id: '90001' })]));
    // The line list is on top now and takes no scans, so the entry must come from the screen
    // beneath it, which stays subscribed.
    scan('U002202');
    await waitFor(() => expect(entries.bodies).toHaveLength(1));
    act(() => rootNavigator.back());
    // The banner is read after going back, when the entry screen is on top again.
    await waitFor(() => expect(bannerOf().text).toBe('【U002202】扫码成功'));
  });

  it('"提交处理" asks, posts the count, and closes the screen with "提交成功"; a refusal keeps the question open', async () => {
    totalsServer();
    let answer = () => refused('未录入任何商品，不能提交');
    const submits = onPost(boxCount.surePdDo, () => answer());
    const { closed } = await openScreen(<PaiDanPdOrderOnlyCodePage {...ARGS} />);
    await confirmed('提交处理', '是否提交处理?');
    await waitFor(() => expect(submits.bodies).toHaveLength(1));
    // The refusal has to be fully handled before an open dialog means anything.
    await settled();
    expect(dialog()).not.toBeNull();
    answer = () => ok(null);
    fireEvent.click(dialogButton('确认'));
    // Resolves when the screen is popped; if the submit left it open, the test would time out
    // here.
    await closed;
    expect(submits.raws).toEqual([raw({ bso_id: '90001', bso_package_code: 'XH000022' }), raw({ bso_id: '90001', bso_package_code: 'XH000022' })]);
    expect(toasts.texts).toContain('提交成功');
    // Just the plain screen that openScreen rendered is left.
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });

  it('totals it cannot read leave the fields as they were', async () => {
    let reply: unknown = { packageCount: '11', hasCount: '2' };
    onPost(boxCount.getPaiDanPdMsg, () => ok(reply));
    onPost(boxCount.paiDanPdOnlyCodeIn, () => ok({}));
    await openScreen(<PaiDanPdOrderOnlyCodePage {...ARGS} />);
    // The next totals answer is a text in place of an object. The scan still succeeds, and the
    // fields must keep '11' and '2' instead of going blank.
    reply = 'busy';
    scan('U1');
    await waitFor(() => expect(bannerOf().text).toBe('【U1】扫码成功'));
    await settled();
    expect(fields()).toEqual(['XH000022', '11', '2']);
  });
});

describe('entry by SKU', () => {
  /** The scan: "S1" a line as the server keeps it, "S2" a line without a name, others refused. */
  function skuServer() {
    // Other codes get a message built from the code itself, so X9 is refused with '条码【X9】不存在'.
    return onPost(boxCount.scanPdSku, (body) => {
      if (body.scanMsg === 'S1') return ok({ chl_id: 7, chl_sku: 'S1', chl_pi_name: '连帽卫衣(灰色 M)', chl_amount: '6', chl_package_code: 'XH000022' });
      if (body.scanMsg === 'S2') return ok({ chl_id: null, chl_sku: 'S2', chl_pi_name: null, chl_amount: 0, chl_order_id: null, chl_package_code: 'XH000022' });
      return refused('条码【' + String(body.scanMsg) + '】不存在');
    });
  }

  it('a SKU brings its line; a refusal shows the message alone and keeps it; "提交录入" posts the line whole with the count\'s id and reads the totals', async () => {
    const totals = totalsServer();
    const scans = skuServer();
    // Sets the total to 8 as the entry is answered, ready for the read that follows it.
    const entries = onPost(boxCount.paiDanPdSkuIn, () => ((totals.state.entered = 8), ok(null)));
    await openScreen(<PaiDanPdOrderSkuPage {...ARGS} />);
    expect(top().getByRole('heading', { name: 'SKU盘点录入' }).closest('header')).toHaveStyle({ background: '#2e7d32' });
    expect(bannerOf()).toEqual({ text: '请扫描sku码...', accepted: false });
    // Without a line there is nothing to enter, so the button is absent until a SKU is found.
    expect(top().queryByRole('button', { name: '提交录入' })).toBeNull();
    scan('S1');
    await waitFor(() => expect(top().getByTestId('entry-row')).toHaveTextContent('连帽卫衣(灰色 M)'));
    expect(bannerOf()).toEqual({ text: '【S1】扫码成功', accepted: true });
    expect(quantity()).toBe('6');
    scan('X9');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '条码【X9】不存在', accepted: false }));
    // The refused X9 must not clear or alter the line that S1 brought.
    expect(quantity()).toBe('6');
    await settled();
    // a scan reads no totals
    expect(totals.bodies).toHaveLength(1);
    // Two presses take the quantity from 6 to 8, which is posted as the text '8'.
    fireEvent.click(within(top().getByRole('group', { name: '录入数量' })).getByRole('button', { name: '增加' }));
    fireEvent.click(within(top().getByRole('group', { name: '录入数量' })).getByRole('button', { name: '增加' }));
    await confirmed('提交录入', '是否提交录入?');
    await waitFor(() => expect(dialog()).toBeNull());
    // S1 came without chl_order_id, so the count's id is added as the last key. The comparison is
    // on the request text, where the order of keys matters.
    expect(entries.raws).toEqual([raw({ chl_id: 7, chl_sku: 'S1', chl_pi_name: '连帽卫衣(灰色 M)', chl_amount: '8', chl_package_code: 'XH000022', chl_order_id: '90001' })]);
    expect(toasts.texts).toContain('提交成功');
    expect(top().queryByTestId('entry-row')).toBeNull();
    // Entering the line leaves the banner alone, so it still shows the last scan.
    expect(bannerOf().text).toBe('条码【X9】不存在');
    await waitFor(() => expect(field('已录数量')).toBe('8'));
    expect(scans.bodies).toEqual([
      { scanMsg: 'S1', package_code: 'XH000022', ei_id: '0' },
      { scanMsg: 'X9', package_code: 'XH000022', ei_id: '0' },
    ]);
  });

  it('a line entered untouched goes as the server sent it, the count\'s id in the place the server gave it; "无" without a name', async () => {
    totalsServer();
    skuServer();
    const entries = onPost(boxCount.paiDanPdSkuIn, () => ok(null));
    await openScreen(<PaiDanPdOrderSkuPage {...ARGS} />);
    scan('S2');
    await waitFor(() => expect(top().getByTestId('entry-row')).toHaveTextContent('无'));
    expect(quantity()).toBe('0');
    await confirmed('提交录入', '是否提交录入?');
    await waitFor(() => expect(entries.bodies).toHaveLength(1));
    // Here the server did send chl_order_id, as null; it is filled where it stands, before
    // chl_package_code. The untouched amount remains the number 0 and is not turned into text.
    expect(entries.raws[0]).toBe(raw({ chl_id: null, chl_sku: 'S2', chl_pi_name: null, chl_amount: 0, chl_order_id: '90001', chl_package_code: 'XH000022' }));
  });

  it('a second SKU before "提交录入" replaces the line and its change; a line not entered is not sent by "提交处理"', async () => {
    totalsServer();
    skuServer();
    const entries = onPost(boxCount.paiDanPdSkuIn, () => ok(null));
    const submits = onPost(boxCount.surePdDo, () => ok(null));
    const { closed } = await openScreen(<PaiDanPdOrderSkuPage {...ARGS} />);
    scan('S1');
    await waitFor(() => expect(quantity()).toBe('6'));
    // Lowers S1 from 6 to 5, a change that is never entered and must be gone once S2 arrives.
    fireEvent.click(within(top().getByRole('group', { name: '录入数量' })).getByRole('button', { name: '减少' }));
    scan('S2');
    await waitFor(() => expect(quantity()).toBe('0'));
    await confirmed('提交处理', '是否提交处理?');
    await closed;
    expect(submits.raws).toEqual([raw({ bso_id: '90001', bso_package_code: 'XH000022' })]);
    // The submit sends the count alone; S2, still on screen, is dropped without a request of its
    // own.
    expect(entries.bodies).toHaveLength(0);
  });
});

describe('back from "盘点详情"', () => {
  // Both screens have to read the totals again on return, so the same steps run against each.
  it.each([
    { name: '盒/唯一码盘点录入', element: <PaiDanPdOrderOnlyCodePage {...ARGS} /> },
    { name: 'SKU盘点录入', element: <PaiDanPdOrderSkuPage {...ARGS} /> },
  ])('$name reads "已录数量" again: a line deleted there is no longer counted', async ({ element }) => {
    const totals = totalsServer();
    // Set before the screen opens, so that its first totals read already reports 3.
    totals.state.entered = 3;
    // The line exists as long as the counter is 3; the delete lowers it to 2 and the next read of
    // the list is empty.
    const lines = onPost(boxCount.getPaiDanPdList, () => ok(totals.state.entered === 3 ? [{ bso_only_code: 'U1', chl_id: 71, gg: '灰色 M', bso_amount: 3, chl_amount: 3 }] : []));
    const deletes = onPost(boxCount.deletePaiDanPdList, () => ((totals.state.entered = 2), ok(null)));
    await openScreen(element);
    expect(field('已录数量')).toBe('3');
    fireEvent.click(top().getByRole('button', { name: '盘点详情' }));
    await waitFor(() => expect(screen.getAllByTestId('count-line')).toHaveLength(1));
    fireEvent.click(within(screen.getByTestId('count-line')).getByRole('button', { name: '删除' }));
    await confirmQuestion('是否确认删除?');
    // Waits for the list's second read, so the delete is complete before the screen is left.
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    expect(deletes.raws).toEqual([raw({ chl_id: 71 })]);
    act(() => rootNavigator.back());
    await waitFor(() => expect(field('已录数量')).toBe('2'));
    // One read on opening and one on return; the delete itself triggers none on the entry screen
    // below.
    expect(totals.bodies).toHaveLength(2);
  });
});

describe('the quantity "提交录入" posts', () => {
  // Amounts the stepper cannot show as they are: '2.5' is cut to 2, an absent one and 'abc' read
  // as 0. Though nobody touched the stepper, the posted amount must be the one the user saw.
  it.each([
    { amount: '2.5', sent: '2' },
    { amount: undefined, sent: '0' },
    { amount: 'abc', sent: '0' },
  ])('a line quantity $amount goes as the stepper shows it: $sent', async ({ amount, sent }) => {
    totalsServer();
    onPost(boxCount.scanPdSku, () => ok({ chl_id: 7, chl_sku: 'S1', chl_pi_name: '连帽卫衣(灰色 M)', chl_amount: amount, chl_package_code: 'XH000022' }));
    const entries = onPost(boxCount.paiDanPdSkuIn, () => ok(null));
    await openScreen(<PaiDanPdOrderSkuPage {...ARGS} />);
    scan('S1');
    await waitFor(() => expect(quantity()).toBe(sent));
    await confirmed('提交录入', '是否提交录入?');
    await waitFor(() => expect(entries.bodies).toHaveLength(1));
    // Compared as a parsed body, since the order of keys is not the point here.
    expect(entries.bodies[0]).toEqual({ chl_id: 7, chl_sku: 'S1', chl_pi_name: '连帽卫衣(灰色 M)', chl_amount: sent, chl_package_code: 'XH000022', chl_order_id: '90001', ei_id: '0' });
  });
});
