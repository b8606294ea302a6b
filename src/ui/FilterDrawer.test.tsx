import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ok, onPost } from '../test/msw';
import { renderScreen } from '../test/render';
import { StoreSendOrderPage } from '../flows/storeShipping/flow';
import { storeDocs } from '../api';

/**
 * The date rows of a list's filter drawer, on the store shipping list: the picker's
 * range, cancelling, and when a picked date reaches the server.
 */
const LIST = storeDocs.getStoreSendOrderList;

/** 5 March 2024, 10:30: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
const DEFAULT = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

const drawer = () => document.querySelector('.filter-drawer') as HTMLElement;
const picker = () => document.querySelector('.adm-picker') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The list open with its first page loaded, the drawer slid in; returns the recorded list bodies. */
async function openDrawer() {
  const list = onPost(LIST, () => ok({ records: [], current: '1', pages: '1' }));
  renderScreen(<StoreSendOrderPage />);
  await waitFor(() => expect(list.bodies).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  await waitFor(() => expect(drawer().style.transform).toMatch(/^translate\(0(\.0+)?%/));
  return list;
}

/** The date shown in a drawer row ("开始时间" or "结束时间"). */
const shown = (row: string) => within(drawer()).getByRole('button', { name: new RegExp('^' + row) }).textContent;

async function openPicker(row: string) {
  fireEvent.click(within(drawer()).getByRole('button', { name: new RegExp('^' + row) }));
  await waitFor(() => expect(picker()).toBeVisible());
}

/** The labels of the picker's year, month and day wheels; the selected one marked with "*". */
function wheels(): string[][] {
  return Array.from(picker().querySelectorAll('.adm-picker-view-column')).map((column) =>
    Array.from(column.querySelectorAll('.adm-picker-view-column-item')).map((item) => item.textContent + (item.getAttribute('data-selected') === 'true' ? '*' : '')),
  );
}

/** Turns the picker's wheels to a date (year, month, day as shown). */
async function turnTo(year: number, month: number, day: number) {
  for (const [column, label] of [year, month, day].entries()) {
    const wheel = picker().querySelectorAll('.adm-picker-view-column')[column]!;
    const item = Array.from(wheel.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')).find((i) => i.textContent === String(label));
    if (!item) throw new Error(`no ${label} on wheel ${column}: ${wheels()[column]!.join(',')}`);
    fireEvent.click(item);
    // The wheels hand a turn on to the picker a moment later; the next wheel is turned once it has.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    await waitFor(() => expect(wheels()[column]).toContain(`${label}*`));
  }
}

async function pick(row: string, date: [number, number, number]) {
  await openPicker(row);
  await turnTo(...date);
  fireEvent.click(within(picker()).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(picker()).not.toBeVisible(), { timeout: 5000 });
}

/** The next request of the list, made the given way. */
async function next(how: 'search' | 'pull-down') {
  if (how === 'search') {
    fireEvent.click(within(drawer()).getByRole('button', { name: '立即搜索' }));
    return;
  }
  fireEvent.click(document.querySelector('.adm-mask')!);
  await waitFor(() => expect(drawer()).not.toBeVisible(), { timeout: 5000 });
  const list = document.querySelector('.pull-refresh')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list);
}

const years = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('date picker', () => {
  it("opens on the row's date and offers 1 January 2018 to 1 January of next year", async () => {
    await openDrawer();
    await openPicker('开始时间');
    expect(wheels().map((w) => w.filter((l) => l.endsWith('*')))).toEqual([['2024*'], ['2*'], ['4*']]);
    expect(wheels()[0]!.map((l) => l.replace('*', ''))).toEqual(years(2018, 2025));

    await turnTo(2018, 1, 1);
    expect(wheels()[1]).toHaveLength(12);
    expect(wheels()[2]).toHaveLength(31);
    await turnTo(2025, 1, 1);
    expect(wheels().slice(1)).toEqual([['1*'], ['1*']]);
  });

  it.each([
    { today: '2030-12-31', now: new Date(2030, 11, 31, 23, 0), last: 2031 },
    { today: '2019-01-01', now: new Date(2019, 0, 1, 0, 30), last: 2020 },
  ])('on $today the last year offered is $last', async ({ now, last }) => {
    vi.setSystemTime(now);
    await openDrawer();
    await openPicker('结束时间');
    expect(wheels()[0]!.map((l) => l.replace('*', ''))).toEqual(years(2018, last));
  });

  it('cancelling keeps the date, and the picker opens on it again', async () => {
    const list = await openDrawer();
    await openPicker('开始时间');
    await turnTo(2020, 7, 15);
    fireEvent.click(within(picker()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(picker()).not.toBeVisible(), { timeout: 5000 });
    expect(shown('开始时间')).toBe('2024-02-04');

    await openPicker('开始时间');
    expect(wheels().map((w) => w.filter((l) => l.endsWith('*')))).toEqual([['2024*'], ['2*'], ['4*']]);
    fireEvent.click(within(picker()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(picker()).not.toBeVisible(), { timeout: 5000 });

    await next('search');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.bodies[1]).toMatchObject(DEFAULT);
  });

  it.each([
    { row: '开始时间', date: [2023, 12, 20], text: '2023-12-20', how: 'search', sent: { ...DEFAULT, startDate: '2023-12-20 00:00:00' } },
    { row: '开始时间', date: [2023, 12, 20], text: '2023-12-20', how: 'pull-down', sent: { ...DEFAULT, startDate: '2023-12-20 00:00:00' } },
    { row: '结束时间', date: [2024, 2, 29], text: '2024-02-29', how: 'search', sent: { ...DEFAULT, endDate: '2024-02-29 23:59:59' } },
    { row: '结束时间', date: [2024, 2, 29], text: '2024-02-29', how: 'pull-down', sent: { ...DEFAULT, endDate: '2024-02-29 23:59:59' } },
    // Start and end are not compared: a start after the end, or an end before the start, goes out as it is.
    { row: '开始时间', date: [2024, 3, 20], text: '2024-03-20', how: 'search', sent: { startDate: '2024-03-20 00:00:00', endDate: DEFAULT.endDate } },
    { row: '结束时间', date: [2024, 1, 10], text: '2024-01-10', how: 'search', sent: { startDate: DEFAULT.startDate, endDate: '2024-01-10 23:59:59' } },
  ] as const)('$row picked as $text is shown, asks nothing, and goes with the next $how', async ({ row, date, text, how, sent }) => {
    const list = await openDrawer();
    await pick(row, [...date]);
    expect(shown(row)).toBe(text);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(list.bodies).toHaveLength(1);

    await next(how);
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.bodies[1]).toMatchObject({ page: 1, size: 10, ...sent });
  });
});
