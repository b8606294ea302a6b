/*
 * Checks the two picking document lists, one for picking and one for packing, from their first
 * request to the screen a card's button opens. Stubs record each request, so the tests compare
 * whole bodies as paging, scanning and the filter drawer change them. A scan and a drawer search
 * each start again from page 1, and loading more repeats the conditions last used.
 */
import { describe, expect, it, vi, afterEach, beforeEach } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { docCards, loadMoreFooter, ok, onPost, page, raw, recordLog, recordSounds, renderScreen, scan, settled } from '../../test/kit';
import { JianhuoOrderPage, JianhuoPackageOrderPage } from './flow';
import { JianhuoListPage } from './JianhuoListPage';

/**
 * The amounts mix numbers and text on purpose, and pack_amount is 0 so that a zero must be printed
 * as "0" instead of being left blank.
 */
const DOC = { bor_bs_number: 'PF240001', bs_bc_name: '杭州华联商贸', wait_amount: 5, bor_pick_amount: '6', pack_amount: 0 };
const FIRST = { page: 1, size: 10, bs_name: '', bs_type: 0, order_type: null, bs_number: '' };

beforeEach(() => void recordLog());
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for at least one card, so the stubbed reply needs a record; an empty page would time out
 * here.
 */
async function openList(Screen: () => React.ReactElement) {
  renderScreen(<Screen />);
  await waitFor(() => expect(docCards()).not.toHaveLength(0));
  await settled();
}

describe('the picking document lists', () => {
  // Both screens send the same first request and differ in endpoint, card lines and button.
  it.each([
    {
      Screen: JianhuoOrderPage,
      endpoint: picking.listWaitJianHuoOrder,
      title: '待拣货批发单',
      subtitle: '待拣货数量:5',
      lines: ['客户名称:杭州华联商贸'],
      button: '立即拣货',
    },
    {
      Screen: JianhuoPackageOrderPage,
      endpoint: picking.listWaitJianHuoPackageOrder,
      title: '拣货单装箱',
      subtitle: null,
      lines: ['客户名称:杭州华联商贸', '拣货数量:6', '装箱数量:0'],
      button: '立即装箱',
    },
  ])('$title: page 1 with bs_number empty and order_type null; the card and its button under the lines', async ({ Screen, endpoint, title, subtitle, lines, button }) => {
    const list = onPost(endpoint, () => page([DOC]));
    await openList(Screen);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(list.raws).toEqual([raw(FIRST)]);
    const card = docCards()[0]!;
    expect(card.querySelector('.doc-card__title')).toHaveTextContent('PF240001');
    // A card without a subtitle element gives null here, while an empty element would give '' and
    // fail the second row.
    expect(card.querySelector('.doc-card__subtitle')?.textContent ?? null).toBe(subtitle);
    expect(Array.from(card.querySelectorAll('.doc-card__line')).map((l) => l.textContent)).toEqual(lines);
    expect(within(card.querySelector('.doc-card__end') as HTMLElement).getByRole('button', { name: button })).toBeInTheDocument();
    // A click on the card itself must not navigate: the stack keeps its single entry, and only the
    // button leads on.
    fireEvent.click(card);
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });

  it('a scan reloads page 1 for the number with the success sound at once; the drawer searches "批发单号" in 100s; their pages go on with them', async () => {
    const sounds = recordSounds();
    // The reply echoes the requested page as text and reports three pages, so after page 1 there
    // is still a page 2 to load.
    const list = onPost(picking.listWaitJianHuoOrder, (body) => ok({ records: [DOC], current: String(body.page), pages: '3' }));
    await openList(JianhuoOrderPage);
    scan('PF240001');
    // Checked without waiting, so the sound has to come from the scan itself and not from the
    // reply.
    expect(sounds.played).toEqual(['success']);
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    await settled();

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const drawer = document.querySelector('.filter-drawer') as HTMLElement;
    // The drawer slides in, so the test waits for its horizontal offset to reach 0% before typing.
    await waitFor(() => expect(drawer.style.transform).toMatch(/^translate\(0(\.0+)?%/));
    fireEvent.change(within(drawer).getByPlaceholderText('批发单号'), { target: { value: 'SG-0007' } });
    fireEvent.click(within(drawer).getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(4));
    await settled();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(5));
    // The typed number goes out as bs_manual_number. The earlier scan's bs_number is back to empty
    // text, and bs_type is not sent at all.
    const search = { bs_name: '', bs_number: '', bs_manual_number: 'SG-0007', order_type: null };
    // Slicing off the first load leaves four requests: the scan, its page 2, the search, and its
    // page 2. The page size is 10 for the scan and 100 for the search, and each second page keeps
    // its size.
    expect(list.raws.slice(1)).toEqual([
      raw({ ...FIRST, bs_number: 'PF240001' }),
      raw({ page: 2, size: 10, bs_name: '', bs_type: 0, order_type: null, bs_number: 'PF240001' }),
      raw({ page: 1, size: 100, ...search }),
      raw({ page: 2, size: 100, ...search }),
    ]);
  });

  it('"立即拣货" opens the goods lines of the document; while they are on top a scan reloads this list; coming back reloads nothing', async () => {
    const list = onPost(picking.listWaitJianHuoOrder, () => page([DOC]));
    const lines = onPost(picking.listWaitJianHuo, () => ok([]));
    await openList(JianhuoOrderPage);
    fireEvent.click(screen.getByRole('button', { name: '立即拣货' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    const top = rootNavigator.top()!;
    expect(top.element.type).toBe(JianhuoListPage);
    expect(top.element.props).toEqual({ bsNumber: 'PF240001' });
    await waitFor(() => expect(lines.raws).toEqual([raw({ bor_bs_number: 'PF240001' })]));
    // The goods lines are on top now, yet the scan is answered by the document list beneath them,
    // whose second request carries PF240002.
    scan('PF240002');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.bodies[1]!.bs_number).toBe('PF240002');
    act(() => rootNavigator.back());
    await settled();
    // Still the first load plus the scan. Settling beforehand gives a reload on return time to
    // show up, unlike the goods lines, which do reload.
    expect(list.bodies).toHaveLength(2);
  });
});
