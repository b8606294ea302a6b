/*
 * Drives the document list screen from outside, by touches, clicks and scans, and judges it by the
 * cards it draws and the requests it posts. A test first registers an answer for the list endpoint
 * with onPost, then renders the screen, acts, and compares the recorded requests with what it
 * expects. The raws hold the body text, so they also pin the key order; the bodies hold parsed
 * values. The navigator, the page's DOM and the mocked date are shared by the helpers, so a test
 * waits for one step to settle before taking the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import { cssColour, docCards, held, loadMoreFooter, ok, onPost, raw, recordLog, recordSounds, refused, renderScreen, scan, settled } from '../../test/kit';
import { FixtureListPage, FixtureScanPage, fixtureApi, fixtureDoc, fixtureDocs, fixtureFlow, fixtureWith } from '../../test/fixtureFlow';
import { DocumentListPage, type DocumentListOptions } from './DocumentListPage';
import { documentSearch, singleFieldSearch } from './scanSearch';
import { useScanner } from '../../core/screen';

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
/**
 * The range is 30 days back from NOW: 5 days reach 29 February (2024 is a leap year) and 25 more
 * reach 4 February. The object is spread between size and name in the expected bodies because that
 * place decides the key order of the raw text.
 */
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

/** The list endpoint answering page p of `pages` with ten documents each. */
function pagedList(pages: number | string) {
  // The reply depends only on the page asked, not on the size: page 2 starts at document (2 - 1) *
  // 10 + 1 = 11 and holds ten records even when 100 were asked. Card counts therefore grow by ten
  // per page, while the size has to be checked in the request body.
  return onPost(fixtureApi.list, (body) => {
    const p = Number(body.page);
    // Both counters go out as text, whether pages was given as a number or a string, so tests
    // built on this helper also cover the conversion the screen has to make before it compares
    // them.
    return ok({ records: fixtureDocs((p - 1) * 10 + 1, 10), current: String(p), pages: String(pages) });
  });
}

/**
 * Looked up afresh at each call because the drawer may not be in the document yet. The cast hides
 * a null result from the type checker, so a caller that runs before the first opening has to test
 * for it.
 */
const drawer = () => document.querySelector('.filter-drawer') as HTMLElement;
/** Opens the drawer and waits until it has slid in (it takes no touches before). */
const openDrawer = async () => {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  // The pattern accepts a horizontal offset of zero written as 0% or with decimals such as 0.00%,
  // since an animation can end on either. Acting on the drawer before this point would send
  // touches it does not take yet.
  await waitFor(() => expect(drawer().style.transform).toMatch(/^translate\(0(\.0+)?%/));
};
/**
 * One whole gesture: the finger moves from y 400 to y 300, so 100 px upwards, and is lifted. The
 * test that looks at the footer while the finger is still down fires the same three events by
 * itself.
 */
const pullUp = (scroller: HTMLElement) => {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller);
};

beforeEach(() => {
  recordLog();
  // Only Date is replaced, so setTimeout, waitFor and the short real waits in the tests keep
  // running. Adding the timer functions to this list would stop those waits from ending by
  // themselves. The system time is set afterwards, so each test starts from the same moment.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A list screen of the fixture flow with some options changed. */
function ListWith(list: Partial<DocumentListOptions>) {
  // The order of the spreads matters: the fixture's options come first, then an open that pushes
  // the fixture scan screen and returns the navigator's promise, then the test's changes, which
  // may replace open too. The merge is shallow, so a test that changes one part of the card has to
  // spread the fixture card itself.
  return <DocumentListPage {...fixtureFlow.list} open={(row, via) => rootNavigator.push(<FixtureScanPage {...fixtureFlow.open(row, via)} />)} {...list} />;
}

/**
 * Waits for at least one card, so it fails on a list that stays empty; tests of an empty or
 * refused first load call renderScreen themselves and wait for the footer. The final settled lets
 * the first load finish, so later counts start from exactly one request.
 */
async function openList(screenElement = <FixtureListPage />) {
  renderScreen(screenElement);
  await screen.findAllByTestId('doc-card');
  await settled();
}

describe('first load', () => {
  it('asks page 1 of size 10 once, with whole-day dates and an empty name, in this key order; one card per record', async () => {
    const list = pagedList(4);
    await openList();
    expect(screen.getByText('单据列表')).toBeInTheDocument();
    // Comparing the whole array checks two things at once: the exact text of the request, and that
    // no second one was sent during opening.
    expect(list.raws).toEqual([raw({ page: 1, size: 10, ...DATES, name: '' })]);
    expect(docCards()).toHaveLength(10);
    const card = within(docCards()[1]!);
    expect(card.getByText('单据2')).toBeInTheDocument();
    expect(card.getByText('2024-03-01')).toBeInTheDocument();
    expect(card.getByRole('button', { name: '扫码' })).toBeInTheDocument();
    expect(card.getByText('单据编号:D002')).toBeInTheDocument();
  });

  // The footer follows from current and pages alone: page 1 of 3 leaves more to load, while 1 of 1
  // and 3 of 3 are the end. The first two rows differ only in type, text against number, and must
  // give the same result. The number of records plays no part, as each reply holds three.
  it.each([
    { current: '1', pages: '3', text: '加载成功' },
    { current: 1, pages: 3, text: '加载成功' },
    { current: '1', pages: '1', text: '没有更多数据了' },
    { current: '3', pages: '3', text: '没有更多数据了' },
  ])('footer after page $current of $pages: "$text"', async ({ current, pages, text }) => {
    onPost(fixtureApi.list, () => ok({ records: fixtureDocs(1, 3), current, pages }));
    await openList();
    expect(loadMoreFooter()).toHaveTextContent(text);
  });

  it('no documents ("1" of "0"): an empty list with "没有更多数据了", and pulling up asks nothing', async () => {
    // Here current is already greater than pages, so an end test by equality alone would take 1 of
    // 0 for a list that goes on. The screen is rendered directly because openList would wait for a
    // card that never comes.
    const list = onPost(fixtureApi.list, () => ok({ records: [], current: '1', pages: '0' }));
    renderScreen(<FixtureListPage />);
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('没有更多数据了'));
    fireEvent.click(loadMoreFooter());
    expect(docCards()).toHaveLength(0);
    expect(list.bodies).toHaveLength(1);
  });
});

describe('load-more', () => {
  it('asks the next pages with the same filter, appends them, and ends with "没有更多数据了"', async () => {
    const list = pagedList(3);
    await openList();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(docCards()).toHaveLength(20));
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(docCards()).toHaveLength(30));
    expect(loadMoreFooter()).toHaveTextContent('没有更多数据了');
    // The third page was 3 of 3, so this tap must be ignored. The comparison after it still finds
    // three requests; a fourth row would mean that the footer asks beyond the last page.
    fireEvent.click(loadMoreFooter());
    expect(list.bodies.map((b) => [b.page, b.size, b.name])).toEqual([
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
    // The finger has moved 100 px and is still down. The hint belongs to this moment only, and the
    // request is sent on release, which is why the gesture is not made with pullUp here.
    expect(loadMoreFooter()).toHaveTextContent('下拉加载更多');
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(docCards()).toHaveLength(20));
    expect(list.bodies.map((b) => b.page)).toEqual([1, 2]);
  });

  it.each([
    { name: 'pulling up', pull: pullUp },
    { name: 'a tap on the footer', pull: () => fireEvent.click(loadMoreFooter()) },
  ])('after a failed first load, $name asks page 1 again with the same filter', async ({ pull }) => {
    // The flag drops on the first request, so exactly one load is refused and the retry gets a
    // normal page. Without it the test could not tell a retry that works from a screen that stays
    // in its failed state.
    let refuse = true;
    const list = onPost(fixtureApi.list, (body) => {
      if (refuse) {
        refuse = false;
        return refused('服务器繁忙');
      }
      const p = Number(body.page);
      return ok({ records: fixtureDocs((p - 1) * 10 + 1, 10), current: String(p), pages: '3' });
    });
    renderScreen(<FixtureListPage />);
    // A refused load shows the same footer text as the end of the list, yet the two differ in
    // behaviour: after a refusal a pull must still send a request. The empty card list and the
    // later reload tell them apart.
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('没有更多数据了'));
    expect(docCards()).toHaveLength(0);
    pull(document.querySelector('.paged-list') as HTMLElement);
    await waitFor(() => expect(docCards()).toHaveLength(10));
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    const firstPage = raw({ page: 1, size: 10, ...DATES, name: '' });
    // The retry must repeat the first request to the letter. Asking page 2 here would skip the
    // first ten documents, because the refused page was never shown.
    expect(list.raws).toEqual([firstPage, firstPage]);
  });

  it('a failed load-more shows "没有更多数据了", keeps the cards, and the next pull asks the same page', async () => {
    let refuse = true;
    const list = onPost(fixtureApi.list, (body) => {
      const p = Number(body.page);
      // The condition names page 2, so the opening load passes and only the first attempt at the
      // second page is refused. The flag then lets the same page through.
      if (p === 2 && refuse) {
        refuse = false;
        return refused('服务器繁忙');
      }
      return ok({ records: fixtureDocs((p - 1) * 10 + 1, 10), current: String(p), pages: '3' });
    });
    await openList();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('没有更多数据了'));
    expect(docCards()).toHaveLength(10);
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(docCards()).toHaveLength(20));
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    // The page number may move on only after an accepted reply. Had the refusal counted, the
    // requests would read 1, 2, 3 and documents 11 to 20 would be missing from the list.
    expect(list.bodies.map((b) => b.page)).toEqual([1, 2, 2]);
  });
});

describe('drawer', () => {
  // With a window 1024 px wide, x 1014 is 10 px from the right edge and x 994 is 30 px from it.
  // The opening swipe goes 64 px left and 10 px down. The others each break one condition: the
  // start is too far in, the distance is only 30 px, or the path is 54 px across but 100 px up.
  it.each([
    { name: 'from the right edge, far enough to the left', from: [1014, 300], to: [950, 310], opens: true },
    { name: 'starting 30 px inside the edge', from: [994, 300], to: [900, 300], opens: false },
    { name: 'from the edge, but only 30 px', from: [1014, 300], to: [984, 300], opens: false },
    { name: 'from the edge, more up than across', from: [1014, 300], to: [960, 200], opens: false },
  ])('a swipe $name opens the drawer: $opens', async ({ from, to, opens }) => {
    pagedList(1);
    await openList();
    // The x values in the table only mean a distance from the edge at this width. If the test
    // environment used another one, this line would fail first and show why the swipes no longer
    // fit.
    expect(window.innerWidth).toBe(1024);
    const list = document.querySelector('.paged-list') as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientX: from[0], clientY: from[1] }] });
    // A step at the midpoint, for the first row (982, 305), makes the gesture arrive in two moves
    // as a real finger would, so the direction can be judged before the end point is reached.
    fireEvent.touchMove(list, { touches: [{ clientX: (from[0]! + to[0]!) / 2, clientY: (from[1]! + to[1]!) / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: to[0], clientY: to[1] }] });
    fireEvent.touchEnd(list);
    if (opens) await waitFor(() => expect(drawer().style.transform).toMatch(/^translate\(0(\.0+)?%/));
    else {
      // Nothing happens in these cases that could be waited for, so a short real delay gives a
      // wrong opening the time to show. The drawer may then be missing altogether or present but
      // hidden, and both count as closed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (drawer()) expect(drawer()).not.toBeVisible();
    }
  });

  it('shows the name row with its label and hint, and the default dates', async () => {
    pagedList(1);
    await openList();
    await openDrawer();
    const rows = within(drawer());
    expect(rows.getByText('名称')).toBeInTheDocument();
    // The label and the hint differ here, so this checks that the field takes its accessible name
    // from the label and not from the placeholder.
    expect(rows.getByPlaceholderText('名称/编号')).toHaveAccessibleName('名称');
    expect(rows.getByText('2024-02-04')).toBeInTheDocument();
    expect(rows.getByText('2024-03-05')).toBeInTheDocument();
  });

  it('"立即搜索" asks page 1 with the name, closes the drawer before the reply, and load-more keeps the name', async () => {
    const hold = held();
    const list = onPost(fixtureApi.list, async (body) => {
      // Only requests with the searched name wait at the gate, so the opening load is answered at
      // once. After the release the gate stays open, and page 2 with the same name passes without
      // another step.
      if (body.name === '华联') await hold.gate;
      const p = Number(body.page);
      return ok({ records: fixtureDocs((p - 1) * 10 + 1, 10), current: String(p), pages: '2' });
    });
    await openList();
    await openDrawer();
    fireEvent.change(within(drawer()).getByPlaceholderText('名称/编号'), { target: { value: '华联' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    // The reply is still held back at this point, so a drawer that closed only on an answer would
    // make this wait fail. The request itself is compared before the release for the same reason:
    // it must already have been sent.
    await waitFor(() => expect(drawer()).not.toBeVisible());
    expect(list.raws[1]).toBe(raw({ page: 1, size: 10, ...DATES, name: '华联' }));
    hold.release();
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('加载成功'));
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    expect(list.raws[2]).toBe(raw({ page: 2, size: 10, ...DATES, name: '华联' }));
  });

  it('a search size of 100 asks pages of 100, and load-more continues in pages of 100', async () => {
    const list = pagedList(3);
    // The search size applies from the first drawer search on, not to the opening load, which
    // still asks for 10. The endpoint reports three pages, so after the search there is a page 2
    // that can show which size load-more carries.
    await openList(ListWith({ searchSize: 100 }));
    await openDrawer();
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    expect(list.bodies.map((b) => [b.page, b.size])).toEqual([
      [1, 10],
      [1, 100],
      [2, 100],
    ]);
  });

  it('the clear icon empties the name without a reload; the next search sends the empty text', async () => {
    const list = pagedList(1);
    await openList();
    await openDrawer();
    const field = within(drawer()).getByPlaceholderText('名称/编号');
    fireEvent.change(field, { target: { value: '华联' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: '清除名称' }));
    expect(field).toHaveValue('');
    // Clearing changes only the field. A request at this moment would raise the count to two and
    // also make the later check read the wrong body.
    expect(list.bodies).toHaveLength(1);
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.bodies[1]!.name).toBe('');
  });

  it('keys after size and a switch row after the name go with every request, the switch as 1 or 0', async () => {
    const list = pagedList(2);
    await openList(
      ListWith({
        filter: { variant: 'dates', name: { label: '客户', hint: '客户名称/编号', key: 'bs_name' }, afterSize: { bs_order_type: 1 }, switchRow: { label: '已验证', key: 'isver' } },
      }),
    );
    await openDrawer();
    fireEvent.click(within(drawer()).getByRole('switch', { name: '已验证' }));
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    expect(list.raws).toEqual([
      raw({ page: 1, size: 10, bs_order_type: 1, ...DATES, bs_name: '', isver: 0 }),
      raw({ page: 1, size: 10, bs_order_type: 1, ...DATES, bs_name: '', isver: 1 }),
      raw({ page: 2, size: 10, bs_order_type: 1, ...DATES, bs_name: '', isver: 1 }),
    ]);
  });
});

describe('scan search (drawer of text fields)', () => {
  const picking = documentSearch({ fields: [{ label: '批发单号', key: 'bs_manual_number' }], orderType: null });
  // The search size of 100 differs from the 10 used by refreshes and scans, so the size in a body
  // shows which kind of query sent it. The change comes last and can replace both the filter and
  // the size.
  const fieldsList = (change: Partial<DocumentListOptions> = {}) => ListWith({ searchSize: 100, filter: picking, ...change });
  /** The list endpoint answering three pages of whatever query it is asked. */
  const threePages = () =>
    onPost(fixtureApi.list, (body) => {
      const p = Number(body.page);
      return ok({ records: fixtureDocs((p - 1) * 10 + 1, 10), current: String(p), pages: '3' });
    });
  // The number n is the total of requests since the screen opened, not the number of new ones. The
  // wait before the tap lets the running load finish, and the one after it leaves the list at rest
  // for the next step.
  const more = async (list: { bodies: unknown[] }, n: number) => {
    await settled();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(n));
    await settled();
  };
  const searchFor = async (field: string, text: string) => {
    await openDrawer();
    fireEvent.change(within(drawer()).getByPlaceholderText(field), { target: { value: text } });
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
  };

  it('every scan plays the success sound at once and reloads page 1 for the scanned number, also one that matches nothing', async () => {
    const sounds = recordSounds();
    const hold = held();
    const list = onPost(fixtureApi.list, async (body) => {
      if (body.bs_number === 'NONE') {
        await hold.gate;
        return ok({ records: [], current: '1', pages: '0' });
      }
      return ok({ records: fixtureDocs(1, 2), current: '1', pages: '1' });
    });
    await openList(fieldsList());
    scan('NONE');
    // The check comes straight after the scan, while the reply is still held at the gate. The
    // sound therefore confirms that the code was read and says nothing about a match; this number
    // finds no documents and still sounds like a success.
    expect(sounds.played).toEqual(['success']);
    hold.release();
    await waitFor(() => expect(docCards()).toHaveLength(0));
    const page1 = { page: 1, size: 10, bs_name: '', bs_type: 0, order_type: null };
    expect(list.raws).toEqual([raw({ ...page1, bs_number: '' }), raw({ ...page1, bs_number: 'NONE' })]);
  });

  it('the drawer shows its fields (label as hint) and no dates; a field it does not show goes as the empty text', async () => {
    const list = pagedList(1);
    await openList(fieldsList());
    await openDrawer();
    expect(within(drawer()).queryByText('开始时间')).toBeNull();
    expect(within(drawer()).getByPlaceholderText('批发单号')).toHaveAccessibleName('批发单号');
    fireEvent.change(within(drawer()).getByPlaceholderText('批发单号'), { target: { value: 'SG01' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // A drawer search has a body of its own: it carries bs_name and bs_number although the drawer
    // shows neither, and it has no bs_type, which refreshes and scans do send.
    expect(list.raws[1]).toBe(raw({ page: 1, size: 100, bs_name: '', bs_number: '', bs_manual_number: 'SG01', order_type: null }));
  });

  // Each query goes on in its own pages: never rows of another query under it. `first`: the loads before the query's page 1.
  it.each([
    {
      name: 'a refresh goes on without bs_number',
      // The refresh under test is the opening load itself, so there is nothing to start and no
      // earlier request to skip. Its page 2 drops the bs_number key altogether, which only the raw
      // text comparison makes certain.
      start: async () => undefined,
      first: 0,
      pages: [
        { page: 1, size: 10, bs_name: '', bs_type: 0, order_type: null, bs_number: '' },
        { page: 2, size: 10, bs_name: '', bs_type: 0, order_type: null },
      ],
    },
    {
      name: 'a scan goes on with the scanned number, in pages of 10',
      start: async () => scan('PF01'),
      first: 1,
      pages: [
        { page: 1, size: 10, bs_name: '', bs_type: 0, order_type: null, bs_number: 'PF01' },
        { page: 2, size: 10, bs_name: '', bs_type: 0, order_type: null, bs_number: 'PF01' },
      ],
    },
    {
      name: 'a drawer search goes on with its text, in pages of the search size',
      start: () => searchFor('批发单号', 'SG'),
      first: 1,
      pages: [
        { page: 1, size: 100, bs_name: '', bs_number: '', bs_manual_number: 'SG', order_type: null },
        { page: 2, size: 100, bs_name: '', bs_number: '', bs_manual_number: 'SG', order_type: null },
      ],
    },
  ])('$name', async ({ start, first, pages }) => {
    const list = threePages();
    await openList(fieldsList());
    await start();
    // The count is first plus the query's own page 1. For the scan, first is 1, so two requests
    // are awaited here, a third follows from load-more, and the slice from index 1 leaves the
    // scan's two pages to compare.
    await waitFor(() => expect(list.bodies).toHaveLength(first + 1));
    await more(list, first + 2);
    expect(list.raws.slice(first)).toEqual(pages.map((body) => raw(body)));
  });

  it('a scan after a drawer search asks size 10 with the code and without the drawer text; its pages keep the code', async () => {
    const list = threePages();
    await openList(fieldsList());
    await searchFor('批发单号', 'SG');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    scan('PF07');
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    await more(list, 4);
    // The requests are the opening load, the drawer search, the scan and its page 2, so the slice
    // keeps the last two. The bodies are compared as parsed values here, so key order does not
    // count, but every key has to be listed, ei_id included.
    expect(list.bodies.slice(2)).toEqual([
      { page: 1, size: 10, bs_name: '', bs_type: 0, order_type: null, bs_number: 'PF07', ei_id: '0' },
      { page: 2, size: 10, bs_name: '', bs_type: 0, order_type: null, bs_number: 'PF07', ei_id: '0' },
    ]);
  });

  it('the dispatch kind goes as order_type, and a drawer field of the name is sent by refreshes too', async () => {
    const list = threePages();
    const dispatch = documentSearch({
      fields: [
        { label: '计划单号', key: 'bs_manual_number' },
        { label: '客户名称', key: 'bs_name' },
        { label: '配货单号', key: 'bs_number' },
      ],
      orderType: 2,
    });
    await openList(fieldsList({ filter: dispatch }));
    await searchFor('客户名称', '华联');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    scan('PD9');
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    // The customer name survives the scan because bs_name is part of the refresh body, which then
    // takes its value from the drawer. The text fields that the refresh body lacks, such as
    // bs_manual_number, are sent by the drawer search only.
    expect(list.raws.slice(1)).toEqual([
      raw({ page: 1, size: 100, bs_name: '华联', bs_number: '', bs_manual_number: '', order_type: 2 }),
      raw({ page: 1, size: 10, bs_name: '华联', bs_type: 0, order_type: 2, bs_number: 'PD9' }),
    ]);
  });

  it('a list searched by one field: refreshes and scans ask the whole list, the search and its pages carry the field', async () => {
    const list = threePages();
    await openList(fieldsList({ filter: singleFieldSearch({ label: '周转箱编号', key: 'bpb_code' }), searchSize: 10 }));
    scan('ZZ01');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await searchFor('周转箱编号', 'ZZ');
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    await more(list, 4);
    // The scanned ZZ01 appears in no body: with this filter a scan is merely a reload of the whole
    // list. The field is added only by the drawer search, and its page 2 keeps it.
    expect(list.raws).toEqual([raw({ page: 1, size: 10 }), raw({ page: 1, size: 10 }), raw({ page: 1, size: 10, bpb_code: 'ZZ' }), raw({ page: 2, size: 10, bpb_code: 'ZZ' })]);
  });

  it('keeps the scanner while a screen that does not listen is on top; a listening screen above takes the scans until it closes', async () => {
    const list = pagedList(1);
    await openList(fieldsList());
    const Plain = () => <div>明细</div>;
    const Listening = ({ got }: { got: string[] }) => {
      useScanner((code) => got.push(code));
      return <div>扫码页</div>;
    };
    // The void keeps the result of push away from act, which would otherwise see a promise and
    // have to be awaited. The same form is used wherever a test pushes or pops a screen.
    act(() => void rootNavigator.push(<Plain />));
    scan('PF01');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.bodies[1]!.bs_number).toBe('PF01');
    const got: string[] = [];
    act(() => void rootNavigator.push(<Listening got={got} />));
    scan('PF02');
    expect(got).toEqual(['PF02']);
    // Going back removes only the listening screen; the plain one stays on top of the list. PF03
    // must therefore pass through it to the list, just as PF01 did, and the got array must not
    // grow.
    act(() => rootNavigator.back());
    scan('PF03');
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    expect(list.bodies[2]!.bs_number).toBe('PF03');
    expect(got).toEqual(['PF02']);
  });

  it('a list with the date drawer does not listen for scans', async () => {
    const list = pagedList(1);
    await openList();
    scan('X');
    // A scan that is ignored leaves no trace to wait for, so a short real delay gives an unwanted
    // request the time to appear before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(list.bodies).toHaveLength(1);
  });
});

describe('opening a document', () => {
  it.each([
    { name: 'a tap on the card', target: () => docCards()[1]! },
    { name: 'the button', target: () => within(docCards()[1]!).getByRole('button', { name: '扫码' }) },
  ])('$name opens the scan screen with the row ids as text; the list is not read again on return', async ({ target }) => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1), fixtureDoc(2)], current: '1', pages: '1' }));
    onPost(fixtureApi.totals, () => ok({}));
    await openList();
    fireEvent.click(target());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    const top = rootNavigator.top()!;
    expect(top.element.type).toBe(FixtureScanPage);
    // The comparison covers all props, so an id passed on as a number, 102 instead of '102', would
    // fail here. The second card is used so that a screen that always opened the first record
    // would be noticed.
    expect(top.element.props).toEqual({ docId: '102', docNumber: 'D002' });
    act(() => rootNavigator.back());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    await settled();
    expect(list.bodies).toHaveLength(1);
  });

  it('without card taps only the button opens; with reload on return page 1 is read again with the drawer values as they stand, even unsearched', async () => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    onPost(fixtureApi.totals, () => ok({}));
    // user-event pauses between its steps, and while a mocked clock is active it has to be told
    // how to move that clock forward. The other tests use fireEvent, which has no such pauses.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { ListPage } = fixtureWith({ list: { cardTapOpens: false, reloadOnReturn: true } });
    await openList(<ListPage />);
    await user.click(screen.getByText('单据1'));
    await user.click(docCards()[0]!.querySelector('.doc-card__lines')!);
    // Both the title and the lines were tapped, since either could carry a click handler of its
    // own. Only the list's own entry may be left on the navigator's stack.
    expect(rootNavigator.getEntries()).toHaveLength(1);

    await openDrawer();
    fireEvent.change(within(drawer()).getByPlaceholderText('名称/编号'), { target: { value: '西湖' } });
    act(() => rootNavigator.back()); // the back key closes the drawer without searching
    await waitFor(() => expect(drawer()).not.toBeVisible());
    expect(list.bodies).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '扫码' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // The text 西湖 was typed but never searched, as the drawer was closed with the back key and no
    // request followed. The reload after the return reads the drawer's current values, not those
    // of the last request.
    expect(list.raws[1]).toBe(raw({ page: 1, size: 10, ...DATES, name: '西湖' }));
  });

  it('a title built from the record; foot buttons after a divider open the record their own way; reload only after the ways named', async () => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    const opened: string[] = [];
    // Holds the resolve function of the promise that the latest open returned. Calling it plays
    // the return from an opened screen without pushing one, so each way of opening can be finished
    // separately.
    let close: () => void = () => undefined;
    await openList(
      ListWith({
        card: {
          ...fixtureFlow.list.card,
          title: (row) => `${String(row.doc_name)}(${String(row.doc_code ?? '')})`,
          footButtons: [
            { label: '左', via: 'left' },
            { label: '右', via: 'right' },
          ],
        },
        reloadOnReturn: ['card'],
        open: (_row, via) => {
          opened.push(via);
          return new Promise<void>((resolve) => (close = resolve));
        },
      }),
    );
    const card = docCards()[0]!;
    // The record has no doc_code, so the title ends in a bare pair of brackets. The anchored
    // pattern makes sure that no text such as undefined slips in between them.
    expect(card.querySelector('.doc-card__title')).toHaveTextContent(/^单据1\(\)$/);
    const foot = card.querySelector('.doc-card__foot')!;
    expect(Array.from(foot.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['左', '右']);
    for (const target of [() => within(card).getByRole('button', { name: '右' }), () => within(card).getByRole('button', { name: '扫码' }), () => card]) {
      fireEvent.click(target());
      // The reload decision runs in the continuation of the resolved promise. The asynchronous act
      // lets that continuation and the renders it causes finish before the next target is clicked.
      await act(async () => close());
      await settled();
    }
    expect(opened).toEqual(['right', 'button', 'card']);
    // Only the card tap is followed by page 1 again.
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // Two requests are already there, so the wait above could end before a late third one. The
    // extra delay gives a reload after the foot button or the card's own button the time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(list.bodies).toHaveLength(2);
  });

  it('a card with a labelled subtitle and its button under the lines; a button that pushes nothing reloads nothing', async () => {
    const list = onPost(fixtureApi.list, () => ok({ records: [{ ...fixtureDoc(1), left: 4 }], current: '1', pages: '1' }));
    const opened: unknown[] = [];
    await openList(
      ListWith({
        card: { titleKey: 'doc_number', subtitleKey: 'left', subtitleLabel: '待拣货数量:', button: { label: '立即拣货', color: '#1565C0', placement: 'foot' }, lines: [] },
        cardTapOpens: false,
        reloadOnReturn: true,
        // This open returns nothing, so there is no return from a screen to wait for. Although
        // reloadOnReturn is true, the list must stay at its one request.
        open: (row) => void opened.push(row.doc_number),
      }),
    );
    const card = docCards()[0]!;
    expect(card.querySelector('.doc-card__subtitle')).toHaveTextContent(/^待拣货数量:4$/);
    expect(card.querySelector('.doc-card__head button')).toBeNull();
    fireEvent.click(within(card.querySelector('.doc-card__end') as HTMLElement).getByRole('button', { name: '立即拣货' }));
    expect(opened).toEqual(['D001']);
    await settled();
    expect(list.bodies).toHaveLength(1);
  });

  // A bar button pushes a screen of the list's own; the list reloads only after the results its test accepts.
  it.each([
    { name: 'closed with "refresh"', close: () => rootNavigator.pop('refresh'), reloads: true },
    { name: 'left by the back key', close: () => rootNavigator.back(), reloads: false },
    { name: 'closed with another result', close: () => rootNavigator.pop('ok'), reloads: false },
  ])('a bar button first in the bar; its screen $name: page 1 again: $reloads', async ({ close, reloads }) => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    const tested: [unknown, string][] = [];
    await openList(
      ListWith({
        barButtons: [{ label: '新增', icon: 'add', via: 'add', open: () => rootNavigator.push(<div>新增页</div>) }],
        barActions: <button type="button">其他</button>,
        // The comma expression records each call and then gives the verdict. The list hands over
        // the result of the closed screen together with the via of the button, so one test
        // function can serve several ways of opening.
        reloadOnReturn: (result, via) => (tested.push([result, via]), result === 'refresh'),
      }),
    );
    const bar = document.querySelector('.app-bar__actions')!;
    // The order is the list's own bar buttons, then the free content, then the drawer button. An
    // icon button is known by its aria-label; the plain one has none, getAttribute returns null,
    // and its text is used instead.
    expect(Array.from(bar.querySelectorAll('button')).map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['新增', '其他', '筛选']);
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    act(() => void close());
    // The test function is asked once in each of the three cases, also after the back key. Waiting
    // for it first means that a missing reload is a decision already taken and not one still to
    // come.
    await waitFor(() => expect(tested).toHaveLength(1));
    await settled();
    expect(tested[0]![1]).toBe('add');
    expect(list.raws).toEqual(reloads ? [raw({ page: 1, size: 10, ...DATES, name: '' }), raw({ page: 1, size: 10, ...DATES, name: '' })] : [raw({ page: 1, size: 10, ...DATES, name: '' })]);
  });

  it('a result test also decides after a card opened its screen, and a closed list reloads nothing', async () => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    onPost(fixtureApi.totals, () => ok({}));
    await openList(ListWith({ reloadOnReturn: (result, via) => via === 'card' && result === 'refresh' }));
    fireEvent.click(docCards()[0]!);
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    act(() => void rootNavigator.pop('refresh'));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // The list itself gone before its pushed screen returns: nothing is asked.
    fireEvent.click(docCards()[0]!);
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    const [listEntry, scanEntry] = rootNavigator.getEntries();
    // The list goes first and the scan screen then closes with the result that would normally
    // reload. The count must stay at two, one for the opening and one for the earlier return,
    // because a list that is gone has nowhere to show a new page.
    act(() => void rootNavigator.remove(listEntry!.id));
    act(() => void rootNavigator.remove(scanEntry!.id, 'refresh'));
    await settled();
    expect(list.bodies).toHaveLength(2);
  });

  it("a card without a button of its own; buttons of the screen's own at its end act on their record and open nothing", async () => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1), fixtureDoc(2)], current: '1', pages: '1' }));
    const pressed: string[] = [];
    await openList(
      ListWith({
        card: {
          titleKey: 'doc_number',
          subtitleKey: 'doc_date',
          lines: [],
          actions: [
            { label: '打印', color: '#2E7D32', press: (row) => void pressed.push('打印 ' + String(row.doc_number)) },
            { label: '明细', color: '#1565C0', press: (row) => void pressed.push('明细 ' + String(row.doc_number)) },
          ],
        },
        cardTapOpens: false,
        reloadOnReturn: true,
      }),
    );
    const card = docCards()[1]!;
    expect(card.querySelector('.doc-card__head button')).toBeNull();
    const end = card.querySelector('.doc-card__end') as HTMLElement;
    // The browser's style object gives a colour back in its own notation, not as the hex text it
    // was set with, so the expected values go through cssColour before they are compared.
    expect(Array.from(end.querySelectorAll('button')).map((b) => [b.textContent, b.style.color])).toEqual([
      ['打印', cssColour('#2E7D32')],
      ['明细', cssColour('#1565C0')],
    ]);
    fireEvent.click(within(end).getByRole('button', { name: '明细' }));
    fireEvent.click(within(end).getByRole('button', { name: '打印' }));
    fireEvent.click(within(end).getByRole('button', { name: '打印' }));
    fireEvent.click(card);
    await settled();
    // Each press runs once per tap, including the repeated one, and gets the record of its own
    // card, D002. The last tap, on the card itself, adds nothing because card taps are switched
    // off.
    expect(pressed).toEqual(['明细 D002', '打印 D002', '打印 D002']);
    expect(rootNavigator.getEntries()).toHaveLength(1);
    expect(list.bodies).toHaveLength(1);
  });

  it('a badge stands at the end of the last line of the cards whose record earns it; a tap on it is a tap on the card', async () => {
    onPost(fixtureApi.list, () => ok({ records: [{ ...fixtureDoc(1), done: true }, fixtureDoc(2)], current: '1', pages: '1' }));
    const opened: string[] = [];
    await openList(
      ListWith({
        card: {
          ...fixtureFlow.list.card,
          lines: [
            { label: '单据编号:', key: 'doc_number' },
            { label: '名称:', key: 'doc_name' },
          ],
          badge: { label: '完成 √', shows: (row) => row.done === true },
        },
        open: (_row, via) => void opened.push(via),
      }),
    );
    const [first, second] = docCards();
    const lines = (card: HTMLElement) => Array.from(card.querySelectorAll('.doc-card__line')).map((l) => l.textContent);
    // The badge sits inside the last line, so its text is part of that line's text. Only the first
    // record has done set to true; the second one shows the line without an addition.
    expect(lines(first!)).toEqual(['单据编号:D001', '名称:单据1完成 √']);
    expect(first!.querySelectorAll('.doc-card__line')[1]!.querySelector('.doc-card__badge')).toHaveTextContent('完成 √');
    expect(lines(second!)).toEqual(['单据编号:D002', '名称:单据2']);
    expect(second!.querySelector('.doc-card__badge')).toBeNull();
    fireEvent.click(within(first!).getByText('完成 √'));
    expect(opened).toEqual(['card']);
  });

  it("a line of the screen's own under a card can replace its record; buttons of its own stand before the drawer button", async () => {
    onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    await openList(
      ListWith({
        // Without stopPropagation the click would bubble up to the card and open the document as
        // well; the stack length checked below would then be 2. The replacement copies the row and
        // changes only the number, so the rest of the card stays as it was.
        cardExtra: (row, { replaceRecord }) => (
          <button type="button" onClick={(e) => (e.stopPropagation(), replaceRecord({ ...row, doc_number: 'D999' }))}>
            改号
          </button>
        ),
        barActions: <button type="button">新增</button>,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '改号' }));
    expect(docCards()[0]).toHaveTextContent('单据编号:D999');
    expect(rootNavigator.getEntries()).toHaveLength(1);
    const bar = document.querySelector('.app-bar__actions')!;
    expect(Array.from(bar.querySelectorAll('button')).map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['新增', '筛选']);
  });
});

describe("cards and buttons of a screen's own", () => {
  it('a card without an action button: a value at the end of its title row, and only its foot buttons open it', async () => {
    onPost(fixtureApi.list, () => ok({ records: [{ ...fixtureDoc(1), maker: '张仓管' }], current: '1', pages: '1' }));
    const opened: string[] = [];
    await openList(
      ListWith({
        card: {
          titleKey: 'doc_number',
          subtitleKey: 'doc_date',
          trailingKey: 'maker',
          lines: [],
          footButtons: [
            { label: '左', via: 'left', color: '#1565C0' },
            { label: '右', via: 'right', color: '#2E7D32' },
          ],
        },
        cardTapOpens: false,
        // The tap on the card comes first and must leave no entry, since card taps are off. The
        // two foot buttons are then pressed against their drawn order, so the recorded ways show
        // that each passes its own via.
        open: (_row, via) => void opened.push(via),
      }),
    );
    const card = docCards()[0]!;
    expect(card.querySelector('.doc-card__head button')).toBeNull();
    expect(card.querySelector('.doc-card__trailing')).toHaveTextContent(/^张仓管$/);
    fireEvent.click(card);
    fireEvent.click(within(card).getByRole('button', { name: '右' }));
    fireEvent.click(within(card).getByRole('button', { name: '左' }));
    expect(opened).toEqual(['right', 'left']);
  });

  it('a line in a colour of its own; the badge stands at the end of the last line only when its record qualifies', async () => {
    onPost(fixtureApi.list, () =>
      ok({
        records: [
          { ...fixtureDoc(1), a: 5, b: 5 },
          { ...fixtureDoc(2), a: 5, b: 4 },
        ],
        current: '1',
        pages: '1',
      }),
    );
    onPost(fixtureApi.totals, () => ok({}));
    await openList(
      ListWith({
        card: {
          ...fixtureFlow.list.card,
          lines: [
            { label: '数量:', key: 'a' },
            { label: '已验:', key: 'b', color: '#9e5e00' },
            { label: '单据编号:', key: 'doc_number' },
          ],
          badge: { label: '验证正确 √', shows: (row) => row.a === row.b },
        },
      }),
    );
    const [first, second] = docCards();
    const lines = (card: HTMLElement) => Array.from(card.querySelectorAll<HTMLElement>('.doc-card__line'));
    expect(lines(first!)[1]).toHaveStyle({ color: '#9e5e00' });
    expect(lines(first!)[2]!.querySelector('.doc-card__badge')).toHaveTextContent('验证正确 √');
    // The line's full text would include the badge, so the label and value are read from the first
    // child element alone. That also shows that the badge stands after them and not before.
    expect(lines(first!)[2]!.firstElementChild).toHaveTextContent(/^单据编号:D001$/);
    expect(
      lines(first!)
        .slice(0, 2)
        .some((l) => l.querySelector('.doc-card__badge')),
    ).toBe(false);
    expect(second!.querySelector('.doc-card__badge')).toBeNull();
    expect(lines(second!)[2]).toHaveTextContent(/^单据编号:D002$/);
    // a tap on the badge is a tap on the card
    fireEvent.click(first!.querySelector('.doc-card__badge')!);
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
  });

  it("the floating button runs the screen's action, which can read page 1 again with the drawer values as they stand", async () => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    let pressed = 0;
    let reload: () => void = () => undefined;
    await openList(
      ListWith({
        fab: {
          label: '新建',
          press: ({ refreshOrderList }) => {
            pressed++;
            // The function is kept and called later, outside the press handler. That separates the
            // two effects: pressing the button sends nothing by itself, and only the call to
            // reload does.
            reload = refreshOrderList;
          },
        },
      }),
    );
    await openDrawer();
    fireEvent.change(within(drawer()).getByPlaceholderText('名称/编号'), { target: { value: '西湖' } });
    fireEvent.click(screen.getByRole('button', { name: '新建' }));
    expect(pressed).toBe(1);
    expect(list.bodies).toHaveLength(1);
    act(() => reload());
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // The name was only typed, and the function was handed over before this reload ran, yet the
    // body carries 西湖. The values are thus read from the drawer when the reload is made.
    expect(list.raws[1]).toBe(raw({ page: 1, size: 10, ...DATES, name: '西湖' }));
  });
});
