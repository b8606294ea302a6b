/*
 * Exercises the turnover box list: paging, search, printing, and the add screen opened from it.
 * Stubs record each request, and most tests compare the recorded bodies in order to tell a
 * filtered request from a whole reload. The helpers work the drawer, the pull gesture and the
 * load-more footer and wait for the list to settle, since a gesture made during a running load
 * could be lost. The last group follows one list through leaving the add screen, scanning on it
 * and adding successfully.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { turnover } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { cssColour, docCards, loadMoreFooter, ok, onPost, raw, recordLog, recordSounds, recordToasts, refused, renderScreen, scan, settled, topScreen } from '../../test/kit';
import { PackageListPage } from './flow';
import { PackageAddPage } from './PackageAddPage';

/**
 * The day is n % 9 + 1, which stays between 1 and 9 and so fits the single digit after the 0. Box
 * 1 is ZZ000001 dated 2024-03-02.
 */
const box = (n: number) => ({ bpb_code: `ZZ${String(n).padStart(6, '0')}`, bpb_sysdate: `2024-03-0${(n % 9) + 1} 10:00:00`, bpb_remark: '' });

/** The list endpoint: page p of three, ten boxes a page, the counters as text. */
const threePages = () =>
  onPost(turnover.getPaiDanBoxPage, (body) => {
    // The requested page decides the rows: page 2 gives boxes 11 to 20. The page counters go back
    // as text, so the list has to cope with '3' as well as 3.
    const p = Number(body.page);
    return ok({ records: Array.from({ length: 10 }, (_, i) => box((p - 1) * 10 + i + 1)), current: String(p), pages: '3' });
  });

const drawer = () => document.querySelector('.filter-drawer') as HTMLElement;
async function searchFor(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  // The drawer slides in, and the pattern accepts 0% as well as 0.0%. Typing starts only once it
  // has arrived.
  await waitFor(() => expect(drawer().style.transform).toMatch(/^translate\(0(\.0+)?%/));
  fireEvent.change(within(drawer()).getByPlaceholderText('周转箱编号'), { target: { value: text } });
  fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
}
/**
 * A drag of 200 pixels down from the top, then a release with no touches left, which is what
 * starts the reload.
 */
function pullDown() {
  const list = topScreen().querySelector<HTMLElement>('.pull-refresh')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list, { touches: [] });
}
/**
 * Here n is the total number of list requests expected afterwards, not the number of extra ones.
 */
const more = async (list: { bodies: unknown[] }, n: number) => {
  await settled();
  fireEvent.click(loadMoreFooter());
  await waitFor(() => expect(list.bodies).toHaveLength(n));
  await settled();
};

/**
 * Waiting for at least one card means the first page is drawn, so tests using this need a stub
 * that returns rows.
 */
async function openList() {
  renderScreen(<PackageListPage />);
  await waitFor(() => expect(docCards()).not.toHaveLength(0));
  await settled();
}

beforeEach(() => void recordLog());
afterEach(() => vi.restoreAllMocks());

describe('the turnover box list', () => {
  it('asks page 1 of 10; a card shows the code over its date and the two print buttons at its end; a tap on it opens nothing', async () => {
    // The second record has neither code nor date, and page '1' of '1' makes this the last page,
    // which the footer text checks at the end.
    const list = onPost(turnover.getPaiDanBoxPage, () => ok({ records: [box(1), { bpb_remark: 'x' }], current: '1', pages: '1' }));
    await openList();
    expect(screen.getByRole('heading', { name: '周转箱管理' })).toBeVisible();
    expect(list.raws).toEqual([raw({ page: 1, size: 10 })]);
    const bar = topScreen().querySelector('.app-bar__actions')!;
    expect(Array.from(bar.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'))).toEqual(['新增周转箱', '筛选']);
    const [card, bare] = docCards();
    // The anchors matter: a plain string would also match a title that merely contains the code.
    expect(card!.querySelector('.doc-card__title')).toHaveTextContent(/^ZZ000001$/);
    expect(card!.querySelector('.doc-card__subtitle')).toHaveTextContent(/^2024-03-02 10:00:00$/);
    expect(Array.from(card!.querySelectorAll('.doc-card__end button')).map((b) => [b.textContent, (b as HTMLElement).style.color])).toEqual([
      ['箱号打印', cssColour('#2e7d32')],
      ['箱明细打印', cssColour('#0d6ab8')],
    ]);
    // a row without code and date shows them empty
    expect(bare!.querySelector('.doc-card__title')!.textContent).toBe('');
    expect(bare!.querySelector('.doc-card__subtitle')!.textContent).toBe('');
    fireEvent.click(card!);
    await settled();
    // Still one entry, so the tap on the card pushed no screen.
    expect(rootNavigator.getEntries()).toHaveLength(1);
    expect(loadMoreFooter()).toHaveTextContent('没有更多数据了');
  });

  // The two print endpoints name the same box code differently, bpb_code and box_number, so each
  // case carries its own key.
  it.each([
    { button: '箱号打印', endpoint: turnover.zbPrintBoxNumber, key: 'bpb_code' },
    { button: '箱明细打印', endpoint: turnover.zbPrintBoxNumberDetail, key: 'box_number' },
  ])('"$button": each tap one print request with the row\'s code under $key and cutter true, then "操作成功"; a refusal only its own toast', async ({ button, endpoint, key }) => {
    onPost(turnover.getPaiDanBoxPage, () => ok({ records: [box(1), box(2), {}], current: '1', pages: '1' }));
    let refuse = false;
    const print = onPost(endpoint, () => (refuse ? refused('打印机离线') : ok('打印任务已提交')));
    const toasts = recordToasts();
    await openList();
    // The index counts cards from 0: press(1) prints ZZ000002 and press(2) the row without a code.
    const press = (i: number) => fireEvent.click(within(docCards()[i]!).getByRole('button', { name: button }));
    press(1);
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功']));
    press(1);
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功', '操作成功']));
    refuse = true;
    press(2);
    // Waiting for three toasts and then settling would reveal a wrong extra success toast after
    // the refusal.
    await waitFor(() => expect(toasts.texts).toHaveLength(3));
    await settled();
    expect(toasts.texts[2]).toBe('打印机离线');
    // the row without a code sends null, not nothing
    expect(print.raws).toEqual([raw({ [key]: 'ZZ000002', cutter: true }), raw({ [key]: 'ZZ000002', cutter: true }), raw({ [key]: null, cutter: true })]);
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });

  it('the drawer searches a part of the code in pages of 10 and load-more goes on with it; an empty field sends the empty text', async () => {
    const list = threePages();
    await openList();
    await searchFor('ZZ0000');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // The search closes the drawer. Waiting for that keeps the next opening from finding it
    // halfway.
    await waitFor(() => expect(drawer()).not.toBeVisible());
    await more(list, 3);
    await searchFor('');
    await waitFor(() => expect(list.bodies).toHaveLength(4));
    // The first request is cut off because it has no bpb_code at all. A search with an empty field
    // differs from it by sending bpb_code as ''.
    expect(list.raws.slice(1)).toEqual([raw({ page: 1, size: 10, bpb_code: 'ZZ0000' }), raw({ page: 2, size: 10, bpb_code: 'ZZ0000' }), raw({ page: 1, size: 10, bpb_code: '' })]);
  });

  // Both ways of reloading drop the search. The scanned code itself is not sent as a filter; only
  // the success sound sets the scan apart.
  it.each([
    { name: 'a pull-down', reload: pullDown, sound: [] },
    { name: 'a scan', reload: () => scan('ZZ000003'), sound: ['success'] },
  ])('after a search, $name reloads the whole first page, and its pages go on unfiltered; the drawer keeps its text', async ({ reload, sound }) => {
    const list = threePages();
    const sounds = recordSounds();
    await openList();
    await searchFor('ZZ0000');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    reload();
    // The sound is checked without waiting, so it must come with the scan and not with the reply.
    expect(sounds.played).toEqual(sound);
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    await more(list, 4);
    expect(list.raws.slice(2)).toEqual([raw({ page: 1, size: 10 }), raw({ page: 2, size: 10 })]);
    // The text in the drawer and the active filter are separate: the field still shows ZZ0000
    // although the last two requests were unfiltered.
    expect(within(drawer()).getByPlaceholderText('周转箱编号')).toHaveValue('ZZ0000');
  });
});

describe('adding boxes from the list', () => {
  it('"+" opens the add screen; leaving it by the back key reloads nothing, a successful add reloads page 1 unfiltered; scans made there reload this list', async () => {
    const list = threePages();
    onPost(turnover.getBoxCode, () => ok('ZZ000031'));
    onPost(turnover.addPaiDanBox, () => ok('新增成功'));
    const sounds = recordSounds();
    await openList();
    await searchFor('ZZ0000');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();

    fireEvent.click(screen.getByRole('button', { name: '新增周转箱' }));
    // The top entry is checked by component type, which tells the add screen from the list without
    // relying on its text.
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(PackageAddPage));
    await settled();
    act(() => rootNavigator.back());
    await settled();
    // The count of two covers the opening and the search, so the back key caused no request.
    expect(list.bodies).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '新增周转箱' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: '周转箱编号' })).toHaveValue('ZZ000031'));
    // The add screen is on top, yet the scan reaches the list beneath it and reloads it. Waiting
    // for request 3 before adding leaves request 4 to the add alone.
    scan('ZZ000005');
    expect(sounds.played).toEqual(['success']);
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '确认新增' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    await waitFor(() => expect(list.bodies).toHaveLength(4));
    await settled();
    // Neither reload carries bpb_code, although a search for ZZ0000 was active before the scan.
    expect(list.raws.slice(2)).toEqual([raw({ page: 1, size: 10 }), raw({ page: 1, size: 10 })]);
  });
});
