/*
 * Drives the goods-line list of a picking document through the real navigator, with the picking
 * endpoints answered by stubs. Each test registers its replies first, then opens the list above a
 * plain base screen and reads the cards, the recorded requests and the navigation stack. The stack
 * depth tells where a test stands: two entries with the list on top, three once a picking screen
 * is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { ok, onPost, raw, recordLog, refused, renderScreen, settled, top } from '../../test/kit';
import { JianhuoListPage } from './JianhuoListPage';
import { JianhuoOnlyCodePage, JianhuoSkuPage } from './pickScreens';
import { PICK_ARGS, PICK_LINE } from '../../test/pickLine';

const LINE = PICK_LINE;
const ARGS = PICK_ARGS;

// The void drops recordLog's result, because Vitest runs a function returned from beforeEach as a
// cleanup step.
beforeEach(() => void recordLog());
afterEach(() => vi.restoreAllMocks());

/**
 * The queryAll form gives an empty array instead of throwing when no card is shown.
 */
const cards = () => top().queryAllByTestId('pick-line');

/**
 * Call this after stubbing listWaitJianHuo, since the page sends its request as soon as it is
 * pushed.
 */
async function openLines() {
  renderScreen(<div>单据列表</div>);
  act(() => void rootNavigator.push(<JianhuoListPage bsNumber="PF240001" />));
  await waitFor(() => expect(screen.getByRole('heading', { name: '待拣货商品' })).toBeVisible());
  await settled();
}

describe('the goods lines of a picking document', () => {
  it("loads the document's lines; a card shows the product, its specification, the state and the four lines", async () => {
    // The second row differs where the card does: it is finished and its location is null.
    const lines = onPost(picking.listWaitJianHuo, () => ok([LINE, { ...LINE, bor_id: '7002', bor_is_finish: '1', bor_pick_amount: '5', dia_code: null }]));
    await openLines();
    expect(lines.raws).toEqual([raw({ bor_bs_number: 'PF240001' })]);
    const [open, done] = cards();
    expect(open!.querySelector('.pick-line__title')).toHaveTextContent(/^\(LC24001\)纯棉圆领T恤$/);
    expect(open!.querySelector('.pick-line__subtitle')).toHaveTextContent('白色 S');
    expect(Array.from(open!.querySelectorAll('.pick-line__lines > div')).map((d) => d.textContent)).toEqual(['应拣数量:5', '已拣数量:0', '周转箱号:ZZX-01', '所在库位:A-01-02']);
    // The anchored pattern proves that a null location leaves the label bare, with no "null"
    // printed after it.
    expect(done!.querySelector('.pick-line__lines > div:last-child')).toHaveTextContent(/^所在库位:$/);
  });

  // Only the text "0" is open. The number 0 is the row to watch: a loose comparison would show it
  // as 待拣 with both buttons.
  it.each([
    { finish: '0', state: '待拣', buttons: true },
    { finish: '1', state: '已拣', buttons: false },
    { finish: 0, state: '已拣', buttons: false },
    { finish: undefined, state: '已拣', buttons: false },
  ])('bor_is_finish $finish: "$state", buttons shown: $buttons', async ({ finish, state, buttons }) => {
    onPost(picking.listWaitJianHuo, () => ok([{ ...LINE, bor_is_finish: finish }]));
    await openLines();
    const card = cards()[0]!;
    const label = card.querySelector('.pick-line__state')!;
    expect(label).toHaveTextContent(state);
    expect(label).toHaveClass(state === '待拣' ? 'pick-line__state--open' : 'pick-line__state--done');
    expect(within(card).queryByRole('button', { name: 'SKU拣货' }) !== null).toBe(buttons);
    expect(within(card).queryByRole('button', { name: '盒/唯一码拣货' }) !== null).toBe(buttons);
  });

  // The amount comes once as the number 5 and once as the text "5"; both must end in the same
  // ARGS, which pins the conversion to text.
  it.each([
    { button: 'SKU拣货', Screen: JianhuoSkuPage, amount: 5 },
    { button: '盒/唯一码拣货', Screen: JianhuoOnlyCodePage, amount: '5' },
  ])('"$button" opens its screen with the line as text (bor_amount $amount); its closing by back reloads the lines', async ({ button, Screen, amount }) => {
    const lines = onPost(picking.listWaitJianHuo, () => ok([{ ...LINE, bor_amount: amount }]));
    onPost(picking.scanPackageOnlyCodeCount, () => ok(0));
    await openLines();
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: button }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(3));
    const pushed = rootNavigator.top()!;
    expect(pushed.element.type).toBe(Screen);
    expect(pushed.element.props).toEqual(ARGS);
    await settled();
    act(() => rootNavigator.back());
    // Two requests are the first load and the reload after the picking screen closes.
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
  });

  // The location must arrive as null, not as empty text: toMatchObject would fail on '' or on a
  // missing key.
  it('a line without a location passes none', async () => {
    onPost(picking.listWaitJianHuo, () => ok([{ ...LINE, dia_code: null }]));
    await openLines();
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'SKU拣货' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(3));
    expect(rootNavigator.top()!.element.props).toMatchObject({ area_name: null });
  });

  it.each([
    { reply: 'that is not a list', odd: () => ok({ records: [] }) },
    { reply: 'refused', odd: () => refused('单据不存在') },
  ])('a reload reply $reply leaves the rows as they were', async ({ odd }) => {
    // The stub calls whatever this variable holds at that moment, so the first load gets a good
    // list and only the reload gets the odd reply.
    let reply: () => Response = () => ok([{ ...LINE, dia_code: null }]);
    const lines = onPost(picking.listWaitJianHuo, () => reply());
    await openLines();
    expect(cards()).toHaveLength(1);
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'SKU拣货' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(3));
    reply = odd;
    act(() => rootNavigator.back());
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    // The second request has been sent at this point, but its reply may still be on the way.
    // Without this wait the old card would be counted before the odd reply could remove it.
    await settled();
    expect(cards()).toHaveLength(1);
  });

  it('an empty list shows an empty screen without any text', async () => {
    onPost(picking.listWaitJianHuo, () => ok([]));
    await openLines();
    // The matcher fails on text as well as on elements, so a "no data" hint inside the list would
    // break this test.
    expect(top().getByText('待拣货商品').closest('.plain-page')!.querySelector('.plain-list')).toBeEmptyDOMElement();
  });
});
