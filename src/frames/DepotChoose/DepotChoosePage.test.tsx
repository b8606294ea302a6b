/*
 * Opens the warehouse chooser over a plain caller screen and checks the one list request, the
 * marked row and the value the caller gets back. `openChooser` registers the reply, pushes the
 * chooser and returns its pending result, so a test can act first and await the result after
 * confirming or going back. The remaining tests cover the name drawer, which filters the loaded
 * rows without another request.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render';
import { onPost, ok, refused } from '../../test/msw';
import { rootNavigator } from '../../core/Navigator';
import { DepotChoosePage, type DeptInfo } from './DepotChoosePage';
import { warehouse } from '../../api';

const PATH = warehouse.lcQueryDeptInfoForManage;

// A numeric id, extra keys the chooser does not read, and two names sharing "仓".
const RECORDS = [
  { di_id: 11, di_name: '华东总仓', di_code: 'WH-E', di_rt_code: '1', di_state: 0 },
  { di_id: '12', di_name: '华南分仓', di_code: 'WH-S' },
  { di_id: '13', di_name: '东莞退货库', di_code: 'WH-R' },
];

function Blank() {
  return <div>caller</div>;
}

/** Opens the chooser over a caller, as a flow does, and hands back what it returns. */
async function openChooser(props: { currentDiId?: string | null; depotRtCode?: string | number | null }, reply = () => ok({ records: RECORDS, current: '1', pages: '1' })) {
  // Must come before the push, since the chooser sends its request when it is first shown.
  const log = onPost(PATH, reply);
  renderScreen(<Blank />);
  let result!: Promise<DeptInfo | undefined>;
  // The block body returns nothing to `act`. The pushed promise settles only when the chooser
  // closes, so it is kept in `result` for the test to await later.
  act(() => {
    // Tests for the key rather than the value, so a null passed on purpose stays null. With `??`
    // it would turn into the default '1'.
    result = rootNavigator.push<DeptInfo>(<DepotChoosePage currentDiId={props.currentDiId} depotRtCode={'depotRtCode' in props ? props.depotRtCode! : '1'} />);
  });
  await waitFor(() => expect(log.bodies).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
  return { log, result, user: userEvent.setup() };
}

/**
 * Matches part of the label, because the radio's text holds the warehouse code as well as its
 * name.
 */
function radio(name: string): HTMLInputElement {
  return screen.getByRole('radio', { name: new RegExp(name) });
}

function checkedNames(): string[] {
  return screen
    .queryAllByRole('radio')
    .filter((r) => (r as HTMLInputElement).checked)
    .map((r) => r.closest('.depot-row')!.querySelector('.depot-row__title')!.textContent ?? '');
}

/** Opens the drawer and waits for its slide-in to end (it takes no touches while moving). */
async function openDrawer(user: ReturnType<typeof userEvent.setup>): Promise<HTMLInputElement> {
  await user.click(screen.getByRole('button', { name: '筛选' }));
  const field = screen.getByPlaceholderText<HTMLInputElement>('仓库名称');
  const body = field.closest<HTMLElement>('.adm-popup-body')!;
  await waitFor(() => expect(body.style.pointerEvents).not.toBe('none'));
  return field;
}

/**
 * Reads the titles in document order, so it also checks that the rows keep the order of the reply.
 */
function shownNames(): string[] {
  return Array.from(document.querySelectorAll('.depot-row__title')).map((e) => e.textContent ?? '');
}

describe('warehouse chooser', () => {
  // The text '1' and the number 1 must each be sent as given, quoted or not, and null must be sent
  // rather than left out.
  it.each([
    ['1', '{"page":1,"limit":50,"di_rt_code":"1","ei_id":"0"}'],
    [1, '{"page":1,"limit":50,"di_rt_code":1,"ei_id":"0"}'],
    [null, '{"page":1,"limit":50,"di_rt_code":null,"ei_id":"0"}'],
  ])('asks for page 1 of 50 with di_rt_code %j, keys in order', async (rt, raw) => {
    const { log } = await openChooser({ depotRtCode: rt });
    expect(log.raws).toEqual([raw]);
    expect(screen.getByText('选择仓库')).toBeVisible();
    expect(shownNames()).toEqual(['华东总仓', '华南分仓', '东莞退货库']);
    expect(screen.getByText('WH-S')).toBeVisible();
  });

  it('marks the current warehouse (ids compared as text) and confirms it without a tap, whole record', async () => {
    // The first record's id is the number 11, while the caller passes the text '11'; they still
    // have to match.
    const { result, user } = await openChooser({ currentDiId: '11' });
    expect(checkedNames()).toEqual(['华东总仓']);
    await user.click(screen.getByRole('button', { name: '确认选择' }));
    await expect(result).resolves.toEqual(RECORDS[0]);
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });

  // Where the reply is undefined, the helper's default applies, so the first two cases load all
  // three rows and simply find no match.
  it.each([
    ['no current warehouse', undefined, undefined],
    ['an id that matches no row', '99', undefined],
    ['a failed load', '12', () => refused('无权限')],
    ['a reply without records', '12', () => ok({ total: 0 })],
  ])('%s: nothing is marked and "确认选择" returns nothing', async (_name, currentDiId, reply) => {
    const { result, user } = await openChooser({ currentDiId }, reply);
    expect(checkedNames()).toEqual([]);
    await user.click(screen.getByRole('button', { name: '确认选择' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('a tapped row becomes the one selection and is returned', async () => {
    const { result, user } = await openChooser({ currentDiId: '11' });
    await user.click(screen.getByText('东莞退货库'));
    expect(checkedNames()).toEqual(['东莞退货库']);
    await user.click(radio('华南分仓'));
    expect(checkedNames()).toEqual(['华南分仓']);
    await user.click(screen.getByRole('button', { name: '确认选择' }));
    await expect(result).resolves.toEqual(RECORDS[1]);
  });

  it.each([
    ['the app bar back', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', async () => act(() => rootNavigator.back())],
  ])('selecting and then %s returns nothing', async (_name, goBack) => {
    const { result, user } = await openChooser({ currentDiId: '11' });
    await user.click(screen.getByText('华南分仓'));
    await goBack(user);
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('caller')).toBeVisible();
  });

  it('the drawer narrows the shown rows by name without asking the server, and keeps the selection', async () => {
    const { log, result, user } = await openChooser({ currentDiId: '12' });
    const field = await openDrawer(user);
    await user.type(field, '东莞');
    // Typing alone filters nothing: all three rows stay until the search button is pressed.
    expect(shownNames()).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(field).not.toBeVisible());
    expect(shownNames()).toEqual(['东莞退货库']);

    await openDrawer(user);
    await user.click(screen.getByRole('button', { name: '清除仓库名称' }));
    // The same input element is used after reopening, so the drawer keeps it mounted while closed,
    // and its old text has to be cleared first.
    expect(field).toHaveValue('');
    await user.type(field, '仓');
    await user.click(screen.getByRole('button', { name: '立即搜索' }));
    expect(shownNames()).toEqual(['华东总仓', '华南分仓']);

    expect(log.bodies).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '确认选择' }));
    // The first search hid the selected row 华南分仓, yet it is returned, since the selection does not
    // depend on which rows are shown.
    await expect(result).resolves.toEqual(RECORDS[1]);
  });

  it('back closes an open drawer first, the next back leaves with nothing', async () => {
    const { result, user } = await openChooser({ currentDiId: '12' });
    const field = await openDrawer(user);
    expect(field).toBeVisible();

    act(() => rootNavigator.back());
    await waitFor(() => expect(field).not.toBeVisible());
    // Still two entries, caller and chooser: the first back was used up by the drawer.
    expect(rootNavigator.getEntries()).toHaveLength(2);

    act(() => rootNavigator.back());
    await expect(result).resolves.toBeUndefined();
  });
});
