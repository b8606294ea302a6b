import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import { docCards, held, loadMoreFooter, ok, onPost, raw, recordLog, recordSounds, refused, renderScreen, scan, settled } from '../../test/kit';
import { FixtureListPage, FixtureScanPage, fixtureApi, fixtureDoc, fixtureDocs, fixtureFlow, fixtureWith } from '../fixture/fixtureFlow';
import { DocumentListPage, type DocumentListOptions } from './DocumentListPage';

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

/** The list endpoint answering page p of `pages` with ten documents each. */
function pagedList(pages: number | string) {
  return onPost(fixtureApi.list, (body) => {
    const p = Number(body.page);
    return ok({ records: fixtureDocs((p - 1) * 10 + 1, 10), current: String(p), pages: String(pages) });
  });
}

const drawer = () => document.querySelector('.filter-drawer') as HTMLElement;
/** Opens the drawer and waits until it has slid in (it takes no touches before). */
const openDrawer = async () => {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  await waitFor(() => expect(drawer().style.transform).toMatch(/^translate\(0(\.0+)?%/));
};
const pullUp = (scroller: HTMLElement) => {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller);
};

beforeEach(() => {
  recordLog();
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A list screen of the fixture flow with some options changed. */
function ListWith(list: Partial<DocumentListOptions>) {
  return <DocumentListPage {...fixtureFlow.list} open={(row, via) => rootNavigator.push(<FixtureScanPage {...fixtureFlow.open(row, via)} />)} {...list} />;
}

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
    expect(list.raws).toEqual([raw({ page: 1, size: 10, ...DATES, name: '' })]);
    expect(docCards()).toHaveLength(10);
    const card = within(docCards()[1]!);
    expect(card.getByText('单据2')).toBeInTheDocument();
    expect(card.getByText('2024-03-01')).toBeInTheDocument();
    expect(card.getByRole('button', { name: '扫码' })).toBeInTheDocument();
    expect(card.getByText('单据编号:D002')).toBeInTheDocument();
  });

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
    expect(loadMoreFooter()).toHaveTextContent('下拉加载更多');
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(docCards()).toHaveLength(20));
    expect(list.bodies.map((b) => b.page)).toEqual([1, 2]);
  });

  it.each([
    { name: 'pulling up', pull: pullUp },
    { name: 'a tap on the footer', pull: () => fireEvent.click(loadMoreFooter()) },
  ])('after a failed first load, $name asks page 1 again with the same filter', async ({ pull }) => {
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
    await waitFor(() => expect(loadMoreFooter()).toHaveTextContent('没有更多数据了'));
    expect(docCards()).toHaveLength(0);
    pull(document.querySelector('.paged-list') as HTMLElement);
    await waitFor(() => expect(docCards()).toHaveLength(10));
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    const firstPage = raw({ page: 1, size: 10, ...DATES, name: '' });
    expect(list.raws).toEqual([firstPage, firstPage]);
  });

  it('a failed load-more shows "没有更多数据了", keeps the cards, and the next pull asks the same page', async () => {
    let refuse = true;
    const list = onPost(fixtureApi.list, (body) => {
      const p = Number(body.page);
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
    expect(list.bodies.map((b) => b.page)).toEqual([1, 2, 2]);
  });
});

describe('drawer', () => {
  it.each([
    { name: 'from the right edge, far enough to the left', from: [1014, 300], to: [950, 310], opens: true },
    { name: 'starting 30 px inside the edge', from: [994, 300], to: [900, 300], opens: false },
    { name: 'from the edge, but only 30 px', from: [1014, 300], to: [984, 300], opens: false },
    { name: 'from the edge, more up than across', from: [1014, 300], to: [960, 200], opens: false },
  ])('a swipe $name opens the drawer: $opens', async ({ from, to, opens }) => {
    pagedList(1);
    await openList();
    expect(window.innerWidth).toBe(1024);
    const list = document.querySelector('.paged-list') as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientX: from[0], clientY: from[1] }] });
    fireEvent.touchMove(list, { touches: [{ clientX: (from[0]! + to[0]!) / 2, clientY: (from[1]! + to[1]!) / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: to[0], clientY: to[1] }] });
    fireEvent.touchEnd(list);
    if (opens) await waitFor(() => expect(drawer().style.transform).toMatch(/^translate\(0(\.0+)?%/));
    else {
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
    expect(rows.getByPlaceholderText('名称/编号')).toHaveAccessibleName('名称');
    expect(rows.getByText('2024-02-04')).toBeInTheDocument();
    expect(rows.getByText('2024-03-05')).toBeInTheDocument();
  });

  it('"立即搜索" asks page 1 with the name, closes the drawer before the reply, and load-more keeps the name', async () => {
    const hold = held();
    const list = onPost(fixtureApi.list, async (body) => {
      if (body.name === '华联') await hold.gate;
      const p = Number(body.page);
      return ok({ records: fixtureDocs((p - 1) * 10 + 1, 10), current: String(p), pages: '2' });
    });
    await openList();
    await openDrawer();
    fireEvent.change(within(drawer()).getByPlaceholderText('名称/编号'), { target: { value: '华联' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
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
  const fieldsList = () =>
    ListWith({
      searchSize: 100,
      filter: {
        variant: 'fields',
        fields: [
          { label: '计划单号', key: 'bs_manual_number' },
          { label: '客户名称', key: 'bs_name' },
        ],
        pageBody: (page, size, scanned, fields) => ({ page, size, bs_name: fields.bs_name ?? '', bs_number: scanned ?? '' }),
        searchBody: (size, fields) => ({ page: 1, size, bs_name: fields.bs_name ?? '', bs_manual_number: fields.bs_manual_number ?? '' }),
      },
    });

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
    expect(sounds.played).toEqual(['success']);
    hold.release();
    await waitFor(() => expect(docCards()).toHaveLength(0));
    expect(list.raws).toEqual([raw({ page: 1, size: 10, bs_name: '', bs_number: '' }), raw({ page: 1, size: 10, bs_name: '', bs_number: 'NONE' })]);
  });

  it('the drawer shows the fields (label as hint) and searches with their texts', async () => {
    const list = pagedList(1);
    await openList(fieldsList());
    await openDrawer();
    expect(within(drawer()).queryByText('开始时间')).toBeNull();
    fireEvent.change(within(drawer()).getByPlaceholderText('客户名称'), { target: { value: '华联' } });
    fireEvent.change(within(drawer()).getByPlaceholderText('计划单号'), { target: { value: 'JH1' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.raws[1]).toBe(raw({ page: 1, size: 100, bs_name: '华联', bs_manual_number: 'JH1' }));
  });

  it('a list with the date drawer does not listen for scans', async () => {
    const list = pagedList(1);
    await openList();
    scan('X');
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
    expect(top.element.props).toEqual({ docId: '102', docNumber: 'D002' });
    act(() => rootNavigator.back());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    await settled();
    expect(list.bodies).toHaveLength(1);
  });

  it('without card taps only the button opens; with reload on return page 1 is read again with the drawer values as they stand, even unsearched', async () => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    onPost(fixtureApi.totals, () => ok({}));
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { ListPage } = fixtureWith({ list: { cardTapOpens: false, reloadOnReturn: true } });
    await openList(<ListPage />);
    await user.click(screen.getByText('单据1'));
    await user.click(docCards()[0]!.querySelector('.doc-card__lines')!);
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
    expect(list.raws[1]).toBe(raw({ page: 1, size: 10, ...DATES, name: '西湖' }));
  });

  it('a title built from the record; foot buttons after a divider open the record their own way; reload only after the ways named', async () => {
    const list = onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    const opened: string[] = [];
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
    expect(card.querySelector('.doc-card__title')).toHaveTextContent(/^单据1\(\)$/);
    const foot = card.querySelector('.doc-card__foot')!;
    expect(Array.from(foot.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['左', '右']);
    for (const target of [() => within(card).getByRole('button', { name: '右' }), () => within(card).getByRole('button', { name: '扫码' }), () => card]) {
      fireEvent.click(target());
      await act(async () => close());
      await settled();
    }
    expect(opened).toEqual(['right', 'button', 'card']);
    // Only the card tap is followed by page 1 again.
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(list.bodies).toHaveLength(2);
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
    expect(lines(first!)).toEqual(['单据编号:D001', '名称:单据1完成 √']);
    expect(first!.querySelectorAll('.doc-card__line')[1]!.querySelector('.doc-card__badge')).toHaveTextContent('完成 √');
    expect(lines(second!)).toEqual(['单据编号:D002', '名称:单据2']);
    expect(second!.querySelector('.doc-card__badge')).toBeNull();
    fireEvent.click(within(first!).getByText('完成 √'));
    expect(opened).toEqual(['card']);
  });

  it('a line of the screen\'s own under a card can replace its record; buttons of its own stand before the drawer button', async () => {
    onPost(fixtureApi.list, () => ok({ records: [fixtureDoc(1)], current: '1', pages: '1' }));
    await openList(
      ListWith({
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
