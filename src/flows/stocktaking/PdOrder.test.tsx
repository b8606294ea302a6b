/*
 * Checks the list of stocktaking documents: loading and paging in its two tabs, the content and
 * buttons of its cards, and the back arrow. `listServer` picks a reply by the state and page of
 * each request, from an object that a test may change between requests to act as changed server
 * data. Assertions on cards go through the panel of a named tab where both lists matter, because a
 * tab once shown keeps its list while hidden. Request comparisons tell a state sent as text from
 * one sent as a number, since that separates a refresh from a load-more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { stocktaking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { docCards, loadMoreFooter, ok, onPost, raw, recordLog, recordToasts, refused, renderScreen, settled, top, cssColour } from '../../test/kit';
import { PdOrderPage } from './PdOrderPage';
import { PdOrderEditPage } from './PdOrderEditPage';
import { PdOrderPage as FirstScreen } from './flow';

const LIST = stocktaking.getPdOrderList;

/** Document n of a state; ids arrive as numbers on purpose (the screens hand them on as text). */
function doc(n: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can replace any key, or drop one by giving it undefined.
  // Document 7 has id 907 and number PD000007.
  return {
    ba_id: 900 + n,
    ba_di_id: 1,
    ba_di_name: `仓库${n}`,
    ba_date: '2024-05-01',
    ba_state: '1',
    isInputFinish: '0',
    ba_number: `PD${String(n).padStart(6, '0')}`,
    ba_scopeName: '全部商品',
    ba_manager: '赵敏',
    ba_stockAmount: 120,
    ba_amount: 118.0,
    ba_subAmount: -2,
    ...extra,
  };
}
/**
 * `from` is the first document number, so `docs(11, 10)` gives documents 11 to 20.
 */
const docs = (from: number, count: number, extra?: Record<string, unknown>) => Array.from({ length: count }, (_, i) => doc(from + i, extra));

/** The list server: each state's pages by the page asked (0 and 1 both the first page). */
function listServer(pages: Record<string, Record<number, unknown[]>>) {
  // The state is turned into text because it arrives as '1' or 1. Pages are read at request time,
  // so changes to the object take effect at once, and a page that is not listed answers with an
  // empty list.
  return onPost(LIST, (body) => {
    const byPage = pages[String(body.state)] ?? {};
    const page = Number(body.page);
    return ok(byPage[page === 0 ? 1 : page] ?? []);
  });
}

/** A pull down the list of the tab shown. */
function pullDown() {
  // jsdom does no layout and reports `offsetParent` as null, so there the `[hidden]` test decides
  // which tab's list is the visible one.
  const list = Array.from(document.querySelectorAll<HTMLElement>('.pull-refresh')).find((el) => el.offsetParent !== null || !el.closest('[hidden]'))!;
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** The panel of a tab (found through the tab: a hidden panel has no accessible name). */
const panel = (name: string) => document.getElementById(tab(name).getAttribute('aria-controls')!)!;
/**
 * Gives an empty list when the panel has no cards, but needs the tab to have been shown once:
 * before that it has no `aria-controls` and no panel.
 */
const cardsIn = (name: string) => within(panel(name)).queryAllByTestId('doc-card');

beforeEach(() => {
  recordLog();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Kept as a named function because the test of failed refreshes compares its `reply` with it by
 * identity.
 */
const listFailure = () => refused('查询失败');

describe('tabs and paging', () => {
  it('a refresh sends the state as text and page 0, each load-more both as numbers from page 2; a short page ends the list', async () => {
    const list = listServer({ '1': { 1: docs(1, 10), 2: docs(11, 10), 3: docs(21, 3) } });
    renderScreen(<PdOrderPage />);
    await waitFor(() => expect(cardsIn('待录入')).toHaveLength(10));
    expect(screen.getByText('盘点单据')).toBeInTheDocument();
    expect(loadMoreFooter().textContent).toBe('加载成功');
    // Ten rows are already there: the second page makes 20, the three rows of the third make 23.
    for (const expected of [20, 23]) {
      fireEvent.click(loadMoreFooter());
      await waitFor(() => expect(cardsIn('待录入')).toHaveLength(expected));
      // The load must be completely finished before the footer is tapped again for the next page.
      await settled();
    }
    expect(loadMoreFooter().textContent).toBe('没有更多数据了');
    // Page 1 is never sent: the refresh asks for page 0, which serves as the first page, and
    // load-more goes on with 2.
    expect(list.raws).toEqual([raw({ state: '1', page: 0 }), raw({ state: 1, page: 2 }), raw({ state: 1, page: 3 })]);
  });

  it('a refresh of fewer than ten rows still offers more; an empty page after a full one ends the list; a refresh after it starts at page 2 again', async () => {
    const pages: Record<number, unknown[]> = { 1: docs(1, 3) };
    const list = listServer({ '1': pages });
    renderScreen(<PdOrderPage />);
    await waitFor(() => expect(cardsIn('待录入')).toHaveLength(3));
    expect(loadMoreFooter().textContent).toBe('加载成功');
    // Added only after the first load; a full page of ten keeps the footer offering more, although
    // the refresh brought just three.
    pages[2] = docs(4, 10);
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(cardsIn('待录入')).toHaveLength(13));
    await settled();
    expect(loadMoreFooter().textContent).toBe('加载成功');
    // Page 3 is not listed, so the server answers with no rows, and that is what ends the list.
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    await settled();
    expect(loadMoreFooter().textContent).toBe('没有更多数据了');

    // The pull must replace the 13 rows by these two, not add to them.
    pages[1] = docs(50, 2);
    pullDown();
    await waitFor(() => expect(cardsIn('待录入')).toHaveLength(2));
    await settled();
    expect(loadMoreFooter().textContent).toBe('加载成功');
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(list.bodies).toHaveLength(5));
    // The first three requests asked for pages 0, 2 and 3. After the pull the sequence starts over
    // with 0 and 2, so the page counter was reset and the ended state lifted.
    expect(list.raws.slice(3)).toEqual([raw({ state: '1', page: 0 }), raw({ state: 1, page: 2 })]);
  });

  it('"完成" loads only when first shown; switching tabs keeps both lists without asking again', async () => {
    const list = listServer({ '1': { 1: docs(1, 2) }, '3': { 1: docs(30, 4, { ba_state: '3', isInputFinish: '1' }) } });
    renderScreen(<PdOrderPage />);
    await waitFor(() => expect(cardsIn('待录入')).toHaveLength(2));
    // The panel is created on first showing, so its absence shows that nothing of the second tab
    // has been loaded.
    expect(tab('完成')).not.toHaveAttribute('aria-controls');
    expect(document.getElementById('pd-panel-3')).toBeNull();
    expect(tab('待录入')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('完成'));
    await waitFor(() => expect(cardsIn('完成')).toHaveLength(4));
    expect(panel('待录入')).not.toBeVisible();
    fireEvent.click(tab('待录入'));
    expect(cardsIn('待录入')).toHaveLength(2);
    fireEvent.click(tab('完成'));
    await settled();
    // Three switches after the first load cause just one more request, the one for the first
    // showing of "完成".
    expect(list.raws).toEqual([raw({ state: '1', page: 0 }), raw({ state: '3', page: 0 })]);
  });

  it.each([
    { name: 'a refused refresh', reply: listFailure },
    { name: 'a reply that is no list', reply: () => ok({ records: [] }) },
  ])('$name leaves the tab empty, its footer failed, and the next pull asks page 1 again', async ({ reply }) => {
    const toasts = recordToasts();
    // The handler calls whatever `answer` holds at that moment, so the same endpoint can fail
    // first and succeed later.
    let answer = reply;
    const list = onPost(LIST, () => answer());
    renderScreen(<PdOrderPage />);
    await waitFor(() => expect(loadMoreFooter().dataset.state).toBe('failed'));
    expect(docCards()).toHaveLength(0);
    answer = () => ok(docs(1, 1));
    // Tapping the failed footer repeats the refresh, with the state as text and page 0, instead of
    // asking for a next page.
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(docCards()).toHaveLength(1));
    expect(list.raws).toEqual([raw({ state: '1', page: 0 }), raw({ state: '1', page: 0 })]);
    // The server's message is shown once for a refusal. A reply of the wrong shape was accepted by
    // the server, so it has no such message to show.
    expect(toasts.texts.filter((t) => t === '查询失败')).toHaveLength(reply === listFailure ? 1 : 0);
  });
});

describe('document cards', () => {
  it('shows warehouse, date, number, scope, staff and the quantities as sent (an absent one 0)', async () => {
    listServer({ '1': { 1: [doc(1, { ba_stockAmount: '120.5', ba_amount: undefined })] } });
    renderScreen(<PdOrderPage />);
    await waitFor(() => expect(docCards()).toHaveLength(1));
    const card = docCards()[0]!;
    expect(card.querySelector('.doc-card__title')!.textContent).toBe('仓库1');
    expect(card.querySelector('.doc-card__subtitle')!.textContent).toBe('2024-05-01');
    // The absent count is shown as 0 and the text '120.5' is kept as it is. The last line ends in
    // "补盘" because the re-count button sits in the same line.
    expect(Array.from(card.querySelectorAll('.doc-card__line')).map((l) => l.textContent)).toEqual([
      '单据编号:PD000001',
      '盘点范围:全部商品',
      '业务人员:赵敏',
      '库存数量:120.5',
      '盘点数量:0',
      '差异数量:-2补盘',
    ]);
  });

  it.each([
    // Blue, orange, grey and dark grey labels, darkened for text on white, keeping their hue.
    { state: '0', finish: '0', label: '待审核', color: '#0d6ab8', recount: false, opens: false },
    { state: '1', finish: '0', label: '待录入', color: '#9e5e00', recount: true, opens: true },
    { state: 1, finish: 0, label: '待录入', color: '#9e5e00', recount: true, opens: true },
    { state: '1', finish: '1', label: '已盘', color: '#767676', recount: false, opens: false },
    { state: '3', finish: '0', label: '完成', color: '#757575', recount: false, opens: false },
    { state: '2', finish: '0', label: null, color: null, recount: false, opens: false },
  ])('ba_state $state with isInputFinish $finish: button $label, 补盘 $recount, opens the count $opens', async ({ state, finish, label, color, recount, opens }) => {
    // Each row is served to the first tab whatever its `ba_state`, since the card's button depends
    // on the row's own values and not on the tab.
    listServer({ '1': { 1: [doc(7, { ba_state: state, isInputFinish: finish })] } });
    renderScreen(<PdOrderPage />);
    await waitFor(() => expect(docCards()).toHaveLength(1));
    const card = docCards()[0]!;
    const buttons = within(card).queryAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([...(label ? [label] : []), ...(recount ? ['补盘'] : [])]);
    if (label) expect(buttons[0]!.style.color).toBe(cssColour(color!));

    // The card opens like the button does; a button that opens nothing leaves the card's tap alone too.
    if (label && !opens) fireEvent.click(buttons[0]!);
    fireEvent.click(card.querySelector('.doc-card__lines')!);
    await act(async () => undefined);
    // The first entry is the list itself; what remains are the screens opened by the taps.
    const counts = rootNavigator.getEntries().slice(1);
    expect(counts.map((e) => e.element.type)).toEqual(opens ? [PdOrderEditPage] : []);
    // The numeric ids 907 and 1 of the row are handed on as text.
    if (opens) expect(counts[0]!.element.props).toEqual({ baId: '907', diId: '1', baNumber: 'PD000007', baType: '0' });
  });

  it('the card and "待录入" open the count, "补盘" the re-count; coming back does not reload the list', async () => {
    const list = listServer({ '1': { 1: [doc(7)] } });
    renderScreen(<PdOrderPage />);
    await waitFor(() => expect(docCards()).toHaveLength(1));
    for (const [target, baType, title] of [
      ['card', '0', '盘点录入'],
      ['待录入', '0', '盘点录入'],
      ['补盘', '1', '补盘录入'],
    ] as const) {
      const card = docCards()[0]!;
      // The card is tapped on its lines, away from the header button, so that the card's own
      // handler is what gets tested.
      fireEvent.click(target === 'card' ? card.querySelector('.doc-card__lines')! : within(card).getByRole('button', { name: target }));
      await waitFor(() => expect(top().getByText(title)).toBeInTheDocument());
      expect(rootNavigator.top()!.element.props).toMatchObject({ baType });
      // Exactly one screen was opened: a tap on a button inside the card must not also count as a
      // tap on the card.
      expect(rootNavigator.getEntries()).toHaveLength(2);
      act(() => rootNavigator.back());
      await waitFor(() => expect(docCards()).toHaveLength(1));
    }
    // One request after three trips to the count and back, so returning leaves the loaded list as
    // it was.
    expect(list.bodies).toHaveLength(1);
  });
});

describe('the back arrow', () => {
  it.each([
    { list: 'that is the only screen', pushed: false, arrows: 0 },
    { list: 'over the tab shell', pushed: true, arrows: 1 },
  ])('a list $list: $arrows back arrow', async ({ pushed, arrows }) => {
    // No state has pages here, so the lists stay empty; the arrow depends only on the navigation
    // stack.
    listServer({});
    renderScreen(<FirstScreen />);
    await settled();
    if (pushed) {
      act(() => void rootNavigator.push(<PdOrderPage />));
      await settled();
      expect(rootNavigator.getEntries()).toHaveLength(2);
    }
    expect(top().queryAllByRole('button', { name: '返回' })).toHaveLength(arrows);
  });
});
