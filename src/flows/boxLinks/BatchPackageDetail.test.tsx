/*
 * Drives the two detail screens of a document's links, one grouped by product and one listing
 * unique codes. The server is played by onPost handlers that often read a local variable, so a
 * test can change the data between the first load and the reload. The usual path is to open a
 * screen, press an unlink button, confirm the question and compare both the posted body and the
 * redrawn rows. Row colours serve as the visible result of comparing shipped with linked
 * quantities.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { boxLinks } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { dialog, dialogButton, ok, onPost, raw, recordLog, recordToasts, refused, renderScreen, settled, top } from '../../test/kit';
import { BatchPackageDetailOnlyCodePage, BatchPackageDetailPage } from './BatchPackageDetailPage';

/**
 * A plain colour reads back from style.background in rgb() form, while a CSS variable reads back
 * as written, hence the two spellings.
 */
const WHITE = 'rgb(255, 255, 255)';
const RED = 'var(--row-red)';
const BLUE = 'var(--row-blue)';

/**
 * extra is spread last, so it can replace a default such as bsl_cr_name with null as well as add
 * the unique-code keys.
 */
const goods = (amount: unknown, linked: unknown, extra: Record<string, unknown> = {}) => ({ bsl_cr_name: '黑色', bsl_sz_name: 'S', bsl_bs_name: '', bsl_amount: amount, concatNum: linked, ...extra });
/** Product `id` (a JSON number, sent back as it came) with its goods rows. */
const product = (id: number, rows: unknown[], name: unknown = `商品${id}`) => ({ pi_name: name, pi_id: id, goods: rows });

beforeEach(() => {
  recordLog();
  recordToasts();
});
// Puts spied functions back, so that the recorders set up before the next test start from the
// originals.
afterEach(() => vi.restoreAllMocks());

async function openDetail() {
  renderScreen(<div>批发单关联出库</div>);
  act(() => void rootNavigator.push(<BatchPackageDetailPage bsNumber="PF000501" />));
  await waitFor(() => expect(top().getByRole('heading', { name: '批发关联详情' })).toBeVisible());
  await settled();
}

const cards = () => top().queryAllByTestId('link-product');
const linkRows = () => top().queryAllByTestId('link-row');
/**
 * Takes direct child spans only, which leaves out the text of a row's unlink button.
 */
const cells = (row: HTMLElement) => Array.from(row.querySelectorAll(':scope > span')).map((c) => c.textContent);
/**
 * Returns right after the click without waiting for the dialog to close, since a refused request
 * leaves it open.
 */
async function confirmed(question: string) {
  await waitFor(() => expect(dialog()).toHaveTextContent(question));
  fireEvent.click(dialogButton('确认'));
}

describe('the links by product', () => {
  it('asks page 1 of 30 with the filter; every product and row of the reply, coloured: nothing linked blue, as shipped white, otherwise red', async () => {
    // Ids 10 to 44, which with product 1 makes 36 cards: more than the 30 asked for, so a screen
    // that cut the reply to its page size would fail.
    const many = Array.from({ length: 35 }, (_, k) => product(k + 10, [goods(1, 1)]));
    // The null passed as the name stays null, because a default parameter applies only to
    // undefined; that is how the empty title is reached.
    const list = onPost(boxLinks.getListCheckProductPageWithOnlyCode, () =>
      ok([product(1, [goods(0, 0), goods(5, 5), goods(5, 3), goods(5, '5.0', { bsl_cr_name: null, bsl_bs_name: '(加长)' })], null), ...many]),
    );
    await openDetail();
    expect(top().getByRole('heading', { name: '批发关联详情' }).closest('header')).toHaveStyle({ background: '#9e5e00' });
    expect(list.raws).toEqual([raw({ page: 1, size: 30, bsl_number: 'PF000501', chooseType: 0 })]);
    expect(cards()).toHaveLength(36);
    const first = cards()[0]!;
    expect(first.querySelector('.plain-card__title')).toHaveTextContent(/^$/);
    expect(Array.from(first.querySelectorAll('.link-grid--head span')).map((s) => s.textContent)).toEqual(['颜色', '尺码', '出库数量', '关联数量']);
    const shown = within(first).getAllByTestId('link-row');
    // 0 of 0 is blue although the quantities agree, so "nothing linked" is decided before
    // equality. 5 against '5.0' is white: the comparison is by value, while the cell still shows
    // the text '5.0'.
    expect(shown.map((r) => r.style.background)).toEqual([BLUE, WHITE, RED, WHITE]);
    expect(cells(shown[3]!)).toEqual(['无', ' S(加长)', '5', '5.0']);
    expect(top().queryByText('没有更多数据了')).toBeNull();
  });

  it('"未关联" posts chooseType 3; the unique codes and back reload with "未关联" still chosen', async () => {
    const list = onPost(boxLinks.getListCheckProductPageWithOnlyCode, () => ok([product(1, [goods(2, 0)])]));
    const codes = onPost(boxLinks.getListCheckProductPageWithOnlyCodeDetail, () => ok([]));
    await openDetail();
    const select = top().getByRole('combobox', { name: '筛选' }) as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual(['全部', '关联正确', '关联差异', '未关联']);
    // Choosing an option reloads by itself; no search button is involved.
    fireEvent.change(select, { target: { value: '3' } });
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    fireEvent.click(top().getByRole('button', { name: '唯一码' }));
    await waitFor(() => expect(top().getByRole('heading', { name: '批发关联唯一码详情' })).toBeVisible());
    // The unique-code screen starts from chooseType 0 and does not take over the 3 chosen here.
    await waitFor(() => expect(codes.raws).toEqual([raw({ page: 1, size: 30, bsl_number: 'PF000501', chooseType: 0 })]));
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    expect(list.raws[2]).toBe(raw({ page: 1, size: 30, bsl_number: 'PF000501', chooseType: 3 }));
  });

  it('unlinking a product asks, posts its pi_id as it came and reloads; a refusal keeps the question open and the list as it was', async () => {
    // The handler reads rows when a request arrives, so assigning a new array later changes what
    // the reload returns.
    let rows = [product(7, [goods(3, 3)]), product(8, [goods(2, 0)])];
    const list = onPost(boxLinks.getListCheckProductPageWithOnlyCode, () => ok(rows));
    let answer = () => refused('单据中没有该商品');
    const unlinks = onPost(boxLinks.cancelBatchPackageProductByPackageNum, () => answer());
    await openDetail();
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '解除关联' }));
    await confirmed('是否解除关联?');
    await waitFor(() => expect(unlinks.bodies).toHaveLength(1));
    await settled();
    // The refusal has been handled by now, and with the dialog still open the same button can be
    // pressed again below.
    expect(dialog()).not.toBeNull();
    expect(list.bodies).toHaveLength(1);
    answer = () => ok(null);
    rows = [product(7, [goods(3, 0)]), product(8, [goods(2, 0)])];
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    // Product 7 goes from 3 of 3, white, to 3 of 0, blue; product 8 was blue already with 0
    // linked.
    await waitFor(() => expect(linkRows().map((r) => r.style.background)).toEqual([BLUE, BLUE]));
    // Two identical posts, the refused one and the accepted one, with pi_id as the number 7.
    expect(unlinks.raws).toEqual([raw({ bs_number: 'PF000501', pi_id: 7 }), raw({ bs_number: 'PF000501', pi_id: 7 })]);
    // the card stays: it changes only as the reloaded list says
    expect(cards()).toHaveLength(2);
  });
});

describe('the links by unique code', () => {
  it('one row per code under its product with the code and its unlink; "是否解除此唯一码关联?" posts the code and its product code, then reloads', async () => {
    let rows = [product(7, [goods(3, 2, { bso_only_code: 'U001101', bsl_pi_code: '690110101' }), goods(3, 2, { bso_only_code: 'U001102', bsl_pi_code: '690110101' })])];
    const codes = onPost(boxLinks.getListCheckProductPageWithOnlyCodeDetail, () => ok(rows));
    const unlinks = onPost(boxLinks.cancelBatchPackageProductByPackageNum, () => ok(null));
    renderScreen(<div>批发关联详情</div>);
    act(() => void rootNavigator.push(<BatchPackageDetailOnlyCodePage bsNumber="PF000501" />));
    await waitFor(() => expect(linkRows()).toHaveLength(2));
    expect(top().getByRole('heading', { name: '批发关联唯一码详情' }).closest('header')).toHaveStyle({ background: '#2e7d32' });
    expect(top().queryByRole('combobox')).toBeNull();
    expect(top().queryByRole('button', { name: '唯一码' })).toBeNull();
    expect(cards()[0]!.querySelector('.plain-card__head button')).toBeNull();
    expect(Array.from(cards()[0]!.querySelectorAll('.link-grid--head span')).map((s) => s.textContent)).toEqual(['颜色', '尺码', '唯一码']);
    expect(cells(linkRows()[1]!)).toEqual(['黑色', ' S', 'U001102']);
    // Both rows carry 2 linked of 3 shipped, so both are red even though each stands for a linked
    // code.
    expect(linkRows().map((r) => r.style.background)).toEqual([RED, RED]);
    fireEvent.click(within(linkRows()[1]!).getByRole('button', { name: '解除关联' }));
    // Changed after the question is opened and before it is confirmed, so the reload that follows
    // the unlink finds one code left.
    rows = [product(7, [goods(3, 1, { bso_only_code: 'U001101', bsl_pi_code: '690110101' })])];
    await confirmed('是否解除此唯一码关联?');
    await waitFor(() => expect(linkRows()).toHaveLength(1));
    // The same endpoint as for a whole product, but only_code and pi_code take the place of pi_id
    // and narrow the unlink to one code.
    expect(unlinks.raws).toEqual([raw({ bs_number: 'PF000501', only_code: 'U001102', pi_code: '690110101' })]);
    expect(codes.raws).toEqual([raw({ page: 1, size: 30, bsl_number: 'PF000501', chooseType: 0 }), raw({ page: 1, size: 30, bsl_number: 'PF000501', chooseType: 0 })]);
  });

  // The string 'junk' yields no card, and goods that are not a list yield a card without rows. The
  // count is renamed to cardCount because cards is the helper that queries the screen.
  it.each([
    { name: 'a product whose goods are no list', reply: [{ pi_name: '商品', pi_id: 1, goods: 'x' }, 'junk'], cards: 1, rows: 0 },
    { name: 'a map instead of a list', reply: { records: [] }, cards: 0, rows: 0 },
  ])('$name shows what it can and no crash', async ({ reply, cards: cardCount, rows }) => {
    onPost(boxLinks.getListCheckProductPageWithOnlyCodeDetail, () => ok(reply));
    renderScreen(<BatchPackageDetailOnlyCodePage bsNumber="PF000501" />);
    await settled();
    expect(cards()).toHaveLength(cardCount);
    expect(linkRows()).toHaveLength(rows);
  });
});
