/*
 * Drives the requisition list of store verification: its cards, the way into the scan screen, and
 * the change of shipping warehouse from a card. A chosen warehouse travels from the chooser to a
 * post, then onto the card, and from there into the next scan screen, all without loading the list
 * again. Each test therefore ends up checking both the posted bodies and the number of list
 * requests. Screens are stacked on the shared rootNavigator, so queries for an opened screen are
 * scoped with topScreen.
 */
import { BarColors } from '../../ui/AppBar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import { DioUtils } from '../../core/DioUtils';
import { WantOrderPage } from './flow';
import { answered, ok, onPost, pageOf, recordLog, recordToasts, refused, renderScreen, topScreen } from '../../test/kit';
import { storeDocs, storeVerification, warehouse } from '../../api';

const LIST = storeVerification.getWantOrderList;
const DEPOTS = warehouse.lcQueryDeptInfoForManage;
const CHANGE = storeVerification.updateWantDeport;
const GOODS = storeVerification.getListCheckProductGoods;
const SUM = storeDocs.selectWantSum;

beforeEach(() => {
  recordLog();
  // Signs in enterprise 10001, which the wrapper then writes into the posted bodies as ei_id.
  DioUtils.takeEnterpriseId({ ei_id: '10001' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The row's own ei_id differs from the signed-in 10001, so the posts reveal which of the two was
 * sent. Money arrives both as a number and as text, and the gap of 6 is 17 requested less 11
 * shipped.
 */
const ROW = {
  wt_id: '30001',
  wt_number: 'BH000001',
  wt_si_id: '502',
  wt_si_name: '上海南京路店',
  wt_si_rt_code: '1',
  wt_date: '2026-12-20 10:00:00',
  wt_totalAmount: 17,
  wt_sendAmount: 11,
  wt_gapAmount: 6,
  wt_totalMonery: 2381.4,
  wt_sendMoney: '1500.5',
  wt_us_name: '李娜',
  wt_manager: '赵敏',
  wt_di_id: '1',
  wt_di_name: '岚辰总仓',
  ei_id: 'ROW-EI',
};
/**
 * Both warehouse fields are undefined, for the cases where nothing can be preselected or passed
 * on.
 */
const NO_WAREHOUSE = { ...ROW, wt_id: '30002', wt_number: 'BH000002', wt_si_name: '宁波天一店', wt_di_id: undefined, wt_di_name: undefined };

const WAREHOUSES = [
  { di_id: '1', di_name: '岚辰总仓', di_code: 'CK001' },
  { di_id: '8', di_name: '宁波分仓', di_code: 'CK008' },
];

/**
 * Answers for the scan screen are included as well, because opening it from a card at once
 * requests its products and totals.
 */
function serve() {
  const list = onPost(LIST, () => ok(pageOf([ROW, NO_WAREHOUSE])));
  const depots = onPost(DEPOTS, () => ok(pageOf(WAREHOUSES)));
  const goods = onPost(GOODS, () => ok([]));
  const sum = onPost(SUM, () => ok({ totalAmount: 0, SendAmount: 0 }));
  return { list, depots, goods, sum };
}

/**
 * Queried afresh at each call, so that a check after an update reads the cards as they are then.
 */
const cards = () => screen.getAllByTestId('doc-card');

/**
 * n is the total of warehouse requests so far, not the number this opening adds. The chooser loads
 * its list on every opening, so a second call within one test must pass 2.
 */
async function openChooser(card: HTMLElement, depots: { bodies: unknown[] }, n = 1) {
  await userEvent.click(within(card).getByRole('button', { name: '修改发货仓库' }));
  await answered(() => depots.bodies.length, n);
}

describe('the list', () => {
  it('shows nine lines per card and opens the scan screen from the card and from "发货验证", without waiting or reloading', async () => {
    const { list, goods } = serve();
    renderScreen(<WantOrderPage />);
    await answered(() => list.bodies.length);
    expect(list.bodies[0]).toMatchObject({ page: 1, size: 10, si_name: '' });
    // toMatchObject ignores key order, so the order in the posted body is pinned separately here.
    expect(Object.keys(list.bodies[0]!)).toEqual(['page', 'size', 'startDate', 'endDate', 'si_name', 'ei_id']);

    const card = cards()[0]!;
    expect(within(card).getByText('上海南京路店')).toBeInTheDocument();
    expect(within(card).getByText('2026-12-20 10:00:00')).toBeInTheDocument();
    expect(Array.from(card.querySelectorAll('.doc-card__line')).map((l) => l.textContent)).toEqual([
      '单据编号:BH000001',
      '申请数量:17',
      '实发数量:11',
      '差异数量:6',
      '申请金额:2381.4',
      '实发金额:1500.5',
      '制单人员:李娜',
      '业务人员:赵敏',
      '发货仓库:岚辰总仓',
    ]);
    expect(within(card).getByRole('button', { name: '发货验证' })).toHaveStyle({ color: BarColors.orange });

    // Tapping a line's text stands for tapping the card, since the click bubbles up to it.
    await userEvent.click(within(card).getByText('实发数量:11'));
    await answered(() => goods.bodies.length);
    expect(within(topScreen()).getByText('店铺发货验证')).toBeInTheDocument();
    expect(goods.raws[0]).toBe('{"wt_number":"BH000001","outDiId":"1","ei_id":"10001"}');
    act(() => rootNavigator.back());

    await userEvent.click(within(cards()[1]!).getByRole('button', { name: '发货验证' }));
    await answered(() => goods.bodies.length, 2);
    // The row's undefined warehouse must be turned into null first: JSON.stringify drops undefined
    // properties, and outDiId would then be missing from the body.
    expect(goods.raws[1]).toBe('{"wt_number":"BH000002","outDiId":null,"ei_id":"10001"}');
    act(() => rootNavigator.back());
    // An empty async act lets pending promise work finish, so a reload started by the return would
    // be counted below.
    await act(async () => undefined);
    expect(list.bodies).toHaveLength(1);
  });
});

describe('修改发货仓库', () => {
  // A null pick means no radio is tapped: the preselected warehouse is confirmed as it stands, and
  // it is still posted, with id 1.
  it.each([
    { case: 'another warehouse', pick: '宁波分仓', id: '8' },
    { case: 'the same warehouse again', pick: null, id: '1' },
  ])('choosing $case posts it with the row number, shows it on the card at once and passes it on', async ({ pick, id }) => {
    const toasts = recordToasts();
    const { list, depots, goods } = serve();
    const change = onPost(CHANGE, () => ok(null));
    renderScreen(<WantOrderPage />);
    await answered(() => list.bodies.length);

    await openChooser(cards()[0]!, depots);
    expect(depots.raws[0]).toBe('{"page":1,"limit":50,"di_rt_code":"1","ei_id":"10001"}');
    // the row's warehouse is preselected
    expect(within(topScreen()).getByRole('radio', { name: /岚辰总仓/ })).toBeChecked();
    if (pick) await userEvent.click(within(topScreen()).getByText(pick));
    await userEvent.click(within(topScreen()).getByRole('button', { name: '确认选择' }));
    await answered(() => change.bodies.length);

    const name = WAREHOUSES.find((w) => w.di_id === id)!.di_name;
    // ei_id keeps its third place; the wrapper writes the signed-in enterprise into it
    expect(change.raws[0]).toBe(`{"wt_di_id":"${id}","wt_di_name":"${name}","ei_id":"10001","wt_number":"BH000001"}`);
    expect(toasts.texts).toContain('修改成功');
    expect(cards()[0]).toHaveTextContent(`发货仓库:${name}`);
    expect(list.bodies).toHaveLength(1);

    // The card was changed locally, so opening the scan screen now must send the new id, 8 in the
    // first case, and not the one the list first delivered.
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: '发货验证' }));
    await answered(() => goods.bodies.length);
    expect(goods.bodies[0]).toMatchObject({ outDiId: id });
  });

  // Two ways to end without a change: going back from the chooser posts nothing, while a refusal
  // comes after the post and must leave the row's warehouse name alone.
  it('leaving the chooser without a choice posts nothing; a refused change leaves the card as it was', async () => {
    const { list, depots } = serve();
    const change = onPost(CHANGE, () => refused('配货单已发货，不能修改'));
    renderScreen(<WantOrderPage />);
    await answered(() => list.bodies.length);

    await openChooser(cards()[1]!, depots);
    // a requisition without a warehouse opens the chooser with none marked
    expect(
      within(topScreen())
        .getAllByRole('radio')
        .filter((r) => (r as HTMLInputElement).checked),
    ).toHaveLength(0);
    // Going back closes the chooser without a result, which must not be taken for a choice of no
    // warehouse.
    act(() => rootNavigator.back());
    await act(async () => undefined);
    expect(change.bodies).toHaveLength(0);

    // The first opening in this test already made one warehouse request, hence 2.
    await openChooser(cards()[0]!, depots, 2);
    await userEvent.click(within(topScreen()).getByText('宁波分仓'));
    await userEvent.click(within(topScreen()).getByRole('button', { name: '确认选择' }));
    await answered(() => change.bodies.length);
    await waitFor(() => expect(cards()[0]).toHaveTextContent('发货仓库:岚辰总仓'));
  });
});
