/*
 * Checks the line list of one box count: how each line is drawn and coloured, the filter, and the
 * delete. Every test registers its server answers first, then opens the page over a plain screen,
 * as it would lie over an entry screen. The page holds no truth of its own here: after a filter
 * change or an accepted delete the cards must follow from a new answer of the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { boxCount } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { dialog, dialogButton, ok, onPost, raw, recordLog, recordToasts, refused, renderScreen, settled, top } from '../../test/kit';
import { PaiDanPdOrderListPage } from './PaiDanPdOrderListPage';

/**
 * Colours are compared as the text of the inline style, so the red is recognised by its CSS
 * variable and not by a resolved colour.
 */
const WHITE = 'rgb(255, 255, 255)';
const RED = 'var(--row-red)';

/** A line of the count: `chl_id` null while nothing is entered. */
const line = (code: string, box: unknown, entered: unknown, chl_id: unknown = 5, gg: unknown = `${code}规格`) => ({ bso_only_code: code, chl_id, gg, bso_amount: box, chl_amount: entered });

beforeEach(() => {
  recordLog();
  recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * push() returns a promise that settles when the screen closes; `void` keeps it from act(), which
 * would otherwise wait for it.
 */
async function openList() {
  renderScreen(<div>盘点录入</div>);
  act(() => void rootNavigator.push(<PaiDanPdOrderListPage countId="90001" boxNumber="XH000022" />));
  await waitFor(() => expect(top().getByRole('heading', { name: '箱号盘点详情' })).toBeVisible());
  await settled();
}

/**
 * queryAll gives an empty array when there are no cards, where getAll would throw.
 */
const cards = () => top().queryAllByTestId('count-line');
const cellTexts = (card: HTMLElement) => Array.from(within(card).getByTestId('count-row').children).map((c) => c.textContent);
const rowColour = (card: HTMLElement) => within(card).getByTestId('count-row').style.background;

describe('the lines of a count', () => {
  it('loads with the box, the filter and the count; "未录入" or the delete per line; agreeing quantities white as numbers, differing ones light red', async () => {
    const lines = onPost(boxCount.getPaiDanPdList, () => ok([line('A', 3, '3'), line('B', 3, '2'), line('C', 3, '3.0'), line('D', 3, null, null, null), line('E', '5', 5, 0)]));
    await openList();
    expect(top().getByRole('heading', { name: '箱号盘点详情' }).closest('header')).toHaveStyle({ background: '#9e5e00' });
    expect(lines.raws).toEqual([raw({ bso_package_code: 'XH000022', chooseType: 0, bso_id: '90001' })]);
    const shown = cards();
    expect(shown.map((c) => c.querySelector('.plain-card__title')!.textContent)).toEqual(['商品码:A', '商品码:B', '商品码:C', '商品码:D', '商品码:E']);
    // C is white because 3 and '3.0' are the same number, E because '5' and 5 are. D compares 3
    // with null and counts as a difference.
    expect(shown.map(rowColour)).toEqual([WHITE, RED, WHITE, RED, WHITE]);
    // nothing entered: "未录入" and no delete; the entered quantity empty, never "null"; no specification "无"
    expect(within(shown[3]!).getByText('未录入')).toBeInTheDocument();
    expect(within(shown[3]!).queryByRole('button', { name: '删除' })).toBeNull();
    expect(cellTexts(shown[3]!)).toEqual(['无', '3', '']);
    // an entry id of 0 is an entry
    expect(within(shown[4]!).getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(cellTexts(shown[0]!)).toEqual(['A规格', '3', '3']);
    expect(Array.from(shown[0]!.querySelectorAll('.count-line__grid--head span')).map((s) => s.textContent)).toEqual(['商品信息', '箱内数量', '录入数量']);
  });

  it('"有差异" posts chooseType 2 and shows what the server answers for it', async () => {
    // The answer depends on the posted chooseType, so the single remaining card comes from the
    // server's choice and not from filtering on the page.
    const lines = onPost(boxCount.getPaiDanPdList, (body) => ok(body.chooseType === 2 ? [line('B', 3, '2')] : [line('A', 3, '3'), line('B', 3, '2')]));
    await openList();
    const select = top().getByRole('combobox', { name: '筛选' }) as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual(['全部', '数量一致', '有差异']);
    // The option's value is the text '2', yet the request below must carry the number 2.
    fireEvent.change(select, { target: { value: '2' } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(lines.raws[1]).toBe(raw({ bso_package_code: 'XH000022', chooseType: 2, bso_id: '90001' }));
  });

  it("a delete asks, posts the line's id as it came, and reads the list again; a refusal keeps the question open", async () => {
    // Stands for the server's state: while true, the line has an entry id, afterwards it comes
    // back with null.
    let entered = true;
    const lines = onPost(boxCount.getPaiDanPdList, () => ok([entered ? line('A', 3, '3', 1234) : line('A', 3, null, null)]));
    let answer = () => refused('盘点明细不存在');
    const deletes = onPost(boxCount.deletePaiDanPdList, () => answer());
    await openList();
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否确认删除?'));
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(deletes.bodies).toHaveLength(1));
    // Gives a wrongly closing dialog the time to do so before the next check.
    await settled();
    expect(dialog()).not.toBeNull();
    // `entered` is flipped while the delete is being answered, so the list read that follows
    // already finds the line without its entry.
    answer = () => ((entered = false), ok(null));
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(within(cards()[0]!).getByText('未录入')).toBeInTheDocument());
    // The refused and the accepted attempt post the same id, still a number as the list gave it.
    expect(deletes.raws).toEqual([raw({ chl_id: 1234 }), raw({ chl_id: 1234 })]);
    // One read on opening and one after the accepted delete; the refusal caused none.
    expect(lines.bodies).toHaveLength(2);
  });
});
