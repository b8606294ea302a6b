/*
 * Renders the dispatch order list against a stubbed list request and checks what it sends, what
 * its cards show and which packing screen a button opens. `openList` installs the reply, mounts
 * the page and hands back the request recorder once page 1 has been asked for, so a test starts
 * with one recorded request and counts on from there. Opened screens are read from
 * `rootNavigator`, whose first entry is the list itself.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { dispatchPacking, warehouse } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { docCards, HttpResponse, loadMoreFooter, ok, onPost, page, raw, recordFeedback, renderScreen, scan, settled } from '../../test/kit';
import { PaiDanOrderPage } from './flow';
import { PaiDanDetailPage, PaiDanHmDetailPage, TpPaiDanDetailPage } from './packScreens';

/** An order as the server sends it: quantities as decimal text and as a number, no salesperson. */
const ORDER = {
  bsId: 80001,
  bs_di_id: 6,
  bs_number: 'PH000001',
  bs_manual_number: 'JH-00001',
  bs_bc_name: '杭州华联商贸',
  make_date: '2024-03-05 10:00:00',
  bs_xd_amount: '5.000',
  bs_total_amount: 12.5,
  bs_total_money: 1234.5,
  bs_us_name: '李娜',
};
/**
 * What a packing screen must receive for `ORDER`: the numbers 6 and 80001 arrive as text, because
 * the page passes them through `valueText`.
 */
const ARGS = { bsDiId: '6', bsId: '80001', dispatchNumber: 'PH000001' };
const refreshOf = (order_type: number) => ({ page: 1, size: 10, bs_name: '', bs_type: 0, order_type, bs_number: '' });

recordFeedback();

/**
 * The reply has to be in place before the page mounts, since mounting sends the first request.
 * Later requests land in the same returned recorder.
 */
async function openList(orderType: 0 | 1 | 2, reply: () => Response = () => page([ORDER])) {
  const list = onPost(dispatchPacking.queryPaiDanList, reply);
  renderScreen(<PaiDanOrderPage orderType={orderType} />);
  await waitFor(() => expect(list.bodies).toHaveLength(1));
  await settled();
  return list;
}
/**
 * Label and value are read as one text, so a missing value leaves a bare label such as '业务人员:'.
 */
const lines = (card: HTMLElement) => Array.from(card.querySelectorAll('.doc-card__line')).map((l) => l.textContent);
const buttons = (card: HTMLElement) =>
  within(card)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the dispatch orders of one kind', () => {
  it.each([
    { orderType: 0 as const, title: '客户排单待装箱', shown: ['唯一码装箱', '盒码装箱'] },
    { orderType: 1 as const, title: '入库排单待装箱', shown: ['唯一码装箱', '盒码装箱'] },
    { orderType: 2 as const, title: '贴牌排单待装箱', shown: ['SKU装箱'] },
  ])('$title: page 1 of its kind (order_type a number); the card with exact decimals and empty missing values; $shown', async ({ orderType, title, shown }) => {
    const list = await openList(orderType);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(list.raws).toEqual([raw(refreshOf(orderType))]);
    const card = docCards()[0]!;
    expect(card.querySelector('.doc-card__title')).toHaveTextContent(/^杭州华联商贸$/);
    expect(card.querySelector('.doc-card__subtitle')).toHaveTextContent(/^2024-03-05 10:00:00$/);
    // '5.000' becomes 5 through `decimalText`; `ORDER` has no `bs_emp_name`, yet its line stays,
    // with nothing after the label.
    expect(lines(card)).toEqual(['计划单号:JH-00001', '配货单号:PH000001', '订单数量:5', '配货数量:12.5', '配货金额:1234.5', '制单人员:李娜', '业务人员:']);
    expect(buttons(card)).toEqual(shown);
    // A tap on the card itself opens nothing (`cardTapOpens` is false), so the navigator still
    // holds one entry.
    fireEvent.click(card);
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });

  // Trailing zeros go, text that is no plain decimal stays as sent, and null or a map shows as
  // empty. The 18-digit quantity lies beyond the whole numbers a JavaScript number holds exactly,
  // so converting it to one would change its last digits.
  it.each([
    { xd: '12.00', total: '0.10', shown: ['订单数量:12', '配货数量:0.1'] },
    { xd: '1e3', total: 'abc', shown: ['订单数量:1e3', '配货数量:abc'] },
    { xd: null, total: { n: 1 }, shown: ['订单数量:', '配货数量:'] },
    { xd: '123456789012345678.50', total: -2, shown: ['订单数量:123456789012345678.5', '配货数量:-2'] },
  ])('quantities $xd and $total show $shown', async ({ xd, total, shown }) => {
    await openList(0, () => page([{ ...ORDER, bs_xd_amount: xd, bs_total_amount: total }]));
    expect(lines(docCards()[0]!).slice(2, 4)).toEqual(shown);
  });

  // The pressed button decides the screen for kinds 0 and 1; kind 2 goes to its SKU screen
  // whichever button is reported.
  it.each([
    { orderType: 0 as const, button: '唯一码装箱', Screen: PaiDanDetailPage },
    { orderType: 1 as const, button: '盒码装箱', Screen: PaiDanHmDetailPage },
    { orderType: 2 as const, button: 'SKU装箱', Screen: TpPaiDanDetailPage },
  ])('kind $orderType: "$button" opens its packing screen with the ids as text; the list is not read again when it closes', async ({ orderType, button, Screen }) => {
    const list = await openList(orderType);
    onPost(warehouse.lcQueryDeptInfoForManage, () => ok({ records: [] }));
    fireEvent.click(within(docCards()[0]!).getByRole('button', { name: button }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    expect(rootNavigator.top()!.element.type).toBe(Screen);
    expect(rootNavigator.top()!.element.props).toEqual(ARGS);
    await settled();
    act(() => rootNavigator.back());
    await settled();
    expect(list.bodies).toHaveLength(1);
  });

  it("a scan searches its number within the drawer's customer name, and its pages keep the number; the drawer searches its three fields in 100s", async () => {
    // The reply claims page 1 of 3, with the page numbers as text, so there is a further page to
    // load after the scan and after the drawer search.
    const list = await openList(1, () => ok({ records: [ORDER], current: '1', pages: '3' }));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const drawer = document.querySelector('.filter-drawer') as HTMLElement;
    expect(
      within(drawer)
        .getAllByRole('textbox')
        .map((f) => f.getAttribute('placeholder')),
    ).toEqual(['计划单号', '客户名称', '配货单号']);
    // The name is typed without pressing "立即搜索"; the scan that follows must still carry it.
    fireEvent.change(within(drawer).getByPlaceholderText('客户名称'), { target: { value: '杭州' } });
    scan('PH000014');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    await settled();
    fireEvent.change(within(drawer).getByPlaceholderText('计划单号'), { target: { value: 'JH-1' } });
    fireEvent.change(within(drawer).getByPlaceholderText('配货单号'), { target: { value: 'PH9' } });
    fireEvent.click(within(drawer).getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(4));
    await settled();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(5));
    // The drawer's order number PH9 replaces the scanned PH000014, and the page size goes from 10
    // to 100 for both pages of this search.
    const search = { bs_name: '杭州', bs_number: 'PH9', bs_manual_number: 'JH-1', order_type: 1 };
    // The first recorded request is the unfiltered load made by `openList`, so it is left out
    // here.
    expect(list.raws.slice(1)).toEqual([
      raw({ page: 1, size: 10, bs_name: '杭州', bs_type: 0, order_type: 1, bs_number: 'PH000014' }),
      raw({ page: 2, size: 10, bs_name: '杭州', bs_type: 0, order_type: 1, bs_number: 'PH000014' }),
      raw({ page: 1, size: 100, ...search }),
      raw({ page: 2, size: 100, ...search }),
    ]);
  });

  // Malformed replies count as an empty list: the title still stands, which shows that the page
  // survived them.
  it.each([
    ['a list of records', () => ok([ORDER])],
    ['records that are no list', () => ok({ records: 'x', current: 1, pages: 1 })],
    ['text that is no JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['records that are not maps', () => page([null, 3, 'x'])],
  ])('a reply of %s shows no card and no crash', async (_, reply) => {
    await openList(2, reply);
    expect(screen.getByRole('heading', { name: '贴牌排单待装箱' })).toBeVisible();
    expect(docCards()).toHaveLength(0);
  });
});
