/*
 * Drives the store-send list screen against fake POST endpoints and checks two things: what the
 * user sees and the exact request text that went out. A test registers its list reply first, then
 * renders the page, then acts on the footer, the filter drawer or a card. The handler object
 * returned by the registration collects each request, parsed in `bodies` and as sent in `raws`.
 * The clock is pinned before each test, because the default date filter in those requests follows
 * from the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ok, onPost, refused } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { recordLog } from '../../test/toast';
import { rootNavigator } from '../../core/Navigator';
import { StoreSendEditPage, StoreSendOrderPage } from './flow';
import { storeDocs } from '../../api';

const LIST = storeDocs.getStoreSendOrderList;
const SUM = storeDocs.selectWantSum;

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
/**
 * February 2024 has 29 days, so 4 February is 30 days before 5 March. The object is spread into
 * expected JSON text, so the order of these two keys matters as well as their values.
 */
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

/**
 * Everything that tells drafts apart comes from n: draft(2) has id 10002, number FH000002, store
 * S2 and amount 2. Tests rely on this to predict the text on a card.
 */
function draft(n: number) {
  return {
    wt_id: String(10000 + n),
    wt_number: `FH${String(n).padStart(6, '0')}`,
    wt_si_id: `S${n}`,
    wt_si_name: `店铺${n}`,
    wt_si_rt_code: '1',
    wt_date: '2024-03-01 09:00:00',
    wt_sendAmount: n,
    wt_sendMoney: 59.9,
    wt_us_name: '张仓管',
    wt_manager: '李业务',
  };
}
/**
 * Consecutive drafts starting at `from`: drafts(11, 10) gives numbers 11 to 20.
 */
const drafts = (from: number, count: number) => Array.from({ length: count }, (_, i) => draft(from + i));

/** A reply the test lets go when it wants to. */
function held() {
  // A promise runs its executor at once, so `release` is already set when the function returns;
  // the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/** The list endpoint answering page p of `pages` with ten drafts each. */
function pagedList(pages: number | string, current: (page: number) => number | string = (p) => String(p)) {
  // The records follow from the page asked for: page 2 starts at (2 - 1) * 10 + 1 = 11 and ends at
  // 20, so pages never overlap. By default `current` echoes the requested page as text.
  return onPost(LIST, (body) => {
    const p = Number(body.page);
    return ok({ records: drafts((p - 1) * 10 + 1, 10), current: current(p), pages: String(pages) });
  });
}

/**
 * Looked up anew on each call, so a test reads the footer as it is now. Before the first render
 * the result is null despite the cast, so the first checks sit inside waitFor, which retries.
 */
const loadMoreFooter = () => document.querySelector('.load-more-footer') as HTMLElement;
const cards = () => screen.queryAllByTestId('doc-card');

beforeEach(() => {
  recordLog();
  // Only Date is faked. Real timers keep waitFor polling and the 50 ms pause below working, while
  // the faked clock moves on from NOW.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for at least one card, so the list handler must be registered beforehand and must return
 * records. Tests with an empty or refused first reply render the page themselves and wait for the
 * footer.
 */
async function openList() {
  renderScreen(<StoreSendOrderPage />);
  await screen.findAllByTestId('doc-card');
}

describe('first load', () => {
  it('asks page 1 of size 10 once, with whole-day dates and an empty si_name, in this key order', async () => {
    const list = pagedList(4);
    await openList();
    // Comparing raw text pins the key order and the types, such as page as a number and ei_id as
    // text. The one-element array also proves that a single request was sent.
    expect(list.raws).toEqual([JSON.stringify({ page: 1, size: 10, ...DATES, si_name: '', ei_id: '0' })]);
    expect(cards()).toHaveLength(10);
  });

  it('shows each draft as a card: store, date, button and the five lines', async () => {
    onPost(LIST, () => ok({ records: [draft(2)], current: '1', pages: '1' }));
    await openList();
    const card = within(cards()[0]!);
    expect(card.getByText('店铺2')).toBeInTheDocument();
    expect(card.getByText('2024-03-01 09:00:00')).toBeInTheDocument();
    expect(card.getByRole('button', { name: '扫码发货' })).toBeInTheDocument();
    for (const text of ['单据编号:FH000002', '实发数量:2', '实发金额:59.9', '制单人员:张仓管', '业务人员:李业务']) {
      expect(card.getByText(text)).toBeInTheDocument();
    }
  });

  // The footer depends on the page numbers, not on the record count: three records are fewer than
  // the page size of 10, yet page 1 of 3 still counts as having more. Text and numeric page values
  // must give the same result.
  it.each([
    { current: '1', pages: '3', text: '加载成功' },
    { current: 1, pages: 3, text: '加载成功' },
    { current: '1', pages: '1', text: '没有更多数据了' },
    { current: '3', pages: '3', text: '没有更多数据了' },
  ])('footer after page $current of $pages: "$text"', async ({ current, pages, text }) => {
    onPost(LIST, () => ok({ records: drafts(1, 3), current, pages }));
    await openList();
    expect(loadMoreFooter()).toHaveTextContent(text);
  });

  it('no drafts ("1" of "0"): an empty list with "没有更多数据了", and pulling up asks nothing', async () => {
    const list = onPost(LIST, () => ok({ records: [], current: '1', pages: '0' }));
    renderScreen(<StoreSendOrderPage />);
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('没有更多数据了'));
    fireEvent.click(loadMoreFooter());
    expect(cards()).toHaveLength(0);
    expect(list.bodies).toHaveLength(1);
  });
});

describe('load-more', () => {
  it('asks the next pages with the same filter, appends them, and ends with "没有更多数据了"', async () => {
    const list = pagedList(3);
    await openList();
    fireEvent.click(loadMoreFooter());
    // Twenty cards, not ten, show that page 2 was added below page 1. Waiting here also makes sure
    // the next tap starts from the finished page 2.
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(loadMoreFooter()).toHaveTextContent('没有更多数据了');
    // Page 3 of 3 is already loaded, so this tap must add no fourth entry to the requests compared
    // below.
    fireEvent.click(loadMoreFooter());
    expect(list.bodies.map((b) => [b.page, b.size, b.si_name])).toEqual([
      [1, 10, ''],
      [2, 10, ''],
      [3, 10, ''],
    ]);
  });

  it('pulling up far enough shows "下拉加载更多"; letting go loads the next page', async () => {
    const list = pagedList(3);
    await openList();
    const scroller = document.querySelector('.paged-list') as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    // Checked between the 100 px move and the release, because this hint belongs to the pull while
    // the finger is still down.
    expect(loadMoreFooter()).toHaveTextContent('下拉加载更多');
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(list.bodies.map((b) => b.page)).toEqual([1, 2]);
  });

  const pullUp = (scroller: HTMLElement) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
  };

  it.each([
    { name: 'pulling up', pull: pullUp },
    { name: 'a tap on the footer', pull: () => fireEvent.click(loadMoreFooter()) },
  ])('after a failed first load, $name asks page 1 again with the same filter', async ({ pull }) => {
    // Refuses only the first request; the flag flips inside the handler, so the retry gets a
    // normal reply.
    let refuse = true;
    const list = onPost(LIST, (body) => {
      if (refuse) {
        refuse = false;
        return refused('服务器繁忙');
      }
      const p = Number(body.page);
      return ok({ records: drafts((p - 1) * 10 + 1, 10), current: String(p), pages: '3' });
    });
    renderScreen(<StoreSendOrderPage />);
    // A failure shows the same words as a finished list. The screen must still tell them apart:
    // here a pull asks again, while an empty "1" of "0" reply asks nothing.
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('没有更多数据了'));
    expect(cards()).toHaveLength(0);
    pull(document.querySelector('.paged-list') as HTMLElement);
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    const firstPage = JSON.stringify({ page: 1, size: 10, ...DATES, si_name: '', ei_id: '0' });
    expect(list.raws).toEqual([firstPage, firstPage]);
  });

  it('a failed load-more shows "没有更多数据了", keeps the cards, and the next pull asks the same page', async () => {
    let refuse = true;
    const list = onPost(LIST, (body) => {
      const p = Number(body.page);
      // Only the first request for page 2 is refused, which gives the page sequence 1, 2, 2. A
      // page counter raised before the reply arrived would ask for page 3 and skip ten drafts.
      if (p === 2 && refuse) {
        refuse = false;
        return refused('服务器繁忙');
      }
      return ok({ records: drafts((p - 1) * 10 + 1, 10), current: String(p), pages: '3' });
    });
    await openList();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('没有更多数据了'));
    expect(cards()).toHaveLength(10);
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    expect(list.bodies.map((b) => b.page)).toEqual([1, 2, 2]);
  });
});

describe('drawer search', () => {
  const drawer = () => document.querySelector('.filter-drawer') as HTMLElement;
  /** Opens the drawer and waits until it has slid in. */
  const openDrawer = async () => {
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // Accepts zero written as `0%` or `0.00%`, but not a position on the way such as `0.5%`.
    await waitFor(() => expect(drawer().style.transform).toMatch(/^translate\(0(\.0+)?%/));
  };

  // The screen is 1024 px wide, so x = 1014 is 10 px from the right edge and 994 is 30 px from it.
  // The first swipe covers 64 px and opens; the third covers only 30. The last goes 54 px across
  // but 100 px up, so it counts as vertical.
  it.each([
    { name: 'from the right edge, far enough to the left', from: [1014, 300], to: [950, 310], opens: true },
    { name: 'starting 30 px inside the edge', from: [994, 300], to: [900, 300], opens: false },
    { name: 'from the edge, but only 30 px', from: [1014, 300], to: [984, 300], opens: false },
    { name: 'from the edge, more up than across', from: [1014, 300], to: [960, 200], opens: false },
  ])('a swipe $name opens the drawer: $opens', async ({ from, to, opens }) => {
    pagedList(1);
    await openList();
    // The coordinates in the table only mean "near the edge" at this width, so a different test
    // environment should fail here first.
    expect(window.innerWidth).toBe(1024);
    const list = document.querySelector('.paged-list') as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientX: from[0], clientY: from[1] }] });
    // A halfway point makes the swipe arrive in two steps, for example (982, 305) between (1014,
    // 300) and (950, 310).
    fireEvent.touchMove(list, { touches: [{ clientX: (from[0]! + to[0]!) / 2, clientY: (from[1]! + to[1]!) / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: to[0], clientY: to[1] }] });
    fireEvent.touchEnd(list);
    if (opens) await waitFor(() => expect(drawer().style.transform).toMatch(/^translate\(0(\.0+)?%/));
    else {
      // There is no event to wait for when nothing should happen, so the test gives a wrong
      // opening 50 ms to show up. The drawer may then be either absent or present but hidden.
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (drawer()) expect(drawer()).not.toBeVisible();
    }
  });

  it('shows the name row and the default dates', async () => {
    pagedList(1);
    await openList();
    await openDrawer();
    const rows = within(drawer());
    expect(rows.getByText('店铺')).toBeInTheDocument();
    expect(rows.getByPlaceholderText('店铺名称/编号')).toBeInTheDocument();
    expect(rows.getByText('2024-02-04')).toBeInTheDocument();
    expect(rows.getByText('2024-03-05')).toBeInTheDocument();
  });

  it('"立即搜索" asks page 1 of size 10 with the name, closes the drawer before the reply, and load-more keeps the name', async () => {
    const gate = held();
    const list = onPost(LIST, async (body) => {
      // Only requests with this name wait, so the first load is answered at once. Page 2 of the
      // search passes straight through, because the gate stays open once released.
      if (body.si_name === '华联') await gate.gate;
      const p = Number(body.page);
      return ok({ records: drafts((p - 1) * 10 + 1, 10), current: String(p), pages: '2' });
    });
    await openList();
    await openDrawer();
    fireEvent.change(within(drawer()).getByPlaceholderText('店铺名称/编号'), { target: { value: '华联' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    // The reply is still held at this point, so the drawer cannot be closing in response to it.
    await waitFor(() => expect(drawer()).not.toBeVisible());
    expect(list.raws[1]).toBe(JSON.stringify({ page: 1, size: 10, ...DATES, si_name: '华联', ei_id: '0' }));
    gate.release();
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('加载成功'));
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    expect(list.raws[2]).toBe(JSON.stringify({ page: 2, size: 10, ...DATES, si_name: '华联', ei_id: '0' }));
  });

  it('the clear icon empties the name without a reload; the next search sends the empty text', async () => {
    const list = pagedList(1);
    await openList();
    await openDrawer();
    const field = within(drawer()).getByPlaceholderText('店铺名称/编号');
    fireEvent.change(field, { target: { value: '华联' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: '清除店铺' }));
    expect(field).toHaveValue('');
    // Still just the first load: clearing changes the field only, and the new filter goes out with
    // the next search.
    expect(list.bodies).toHaveLength(1);
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.bodies[1]!.si_name).toBe('');
  });
});

describe('opening a draft', () => {
  // The targets are functions because the cards do not exist yet when this table is built.
  it.each([
    { name: 'a tap on the card', target: () => cards()[1]! },
    { name: 'the button "扫码发货"', target: () => within(cards()[1]!).getByRole('button', { name: '扫码发货' }) },
  ])('$name opens the scan screen with the row ids as text; the list is not reloaded on return', async ({ target }) => {
    const list = onPost(LIST, () =>
      ok({ records: [draft(1), { ...draft(2), wt_id: 10002, wt_si_rt_code: 4 }], current: '1', pages: '1' }),
    );
    const sum = onPost(SUM, () => ok({ SendAmount: 0, SendRetailMoney: 0 }));
    await openList();
    fireEvent.click(target());
    // The scan screen asks for the sum itself, so this request shows that it has really been
    // mounted before the navigator is inspected.
    await waitFor(() => expect(sum.bodies).toHaveLength(1));
    const top = rootNavigator.top()!;
    expect(top.element.type).toBe(StoreSendEditPage);
    expect(top.element.props).toEqual({ wtId: '10002', wtNumber: 'FH000002', wtSiId: 'S2', wtSiRtCode: '4' });
    expect(sum.raws[0]).toBe(JSON.stringify({ wt_id: '10002', wt_number: 'FH000002', ei_id: '0' }));
    expect(rootNavigator.getEntries()).toHaveLength(2);
    rootNavigator.back();
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    // The list screen stayed in the navigator under the scan screen, so going back reveals it
    // without a second request.
    expect(list.bodies).toHaveLength(1);
  });
});
