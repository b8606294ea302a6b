/*
 * Mounts the store shipping list with its requests answered by stubs, and checks what is posted
 * and what is drawn. The clock is fixed before each test, because the default date filter is
 * worked out from the current day. One test pins the first list request and the contents of a
 * card; the other follows a draft into the scan screen and back, reading the shared rootNavigator
 * to see what was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '../../core/Navigator';
import { docCards, ok, onPost, raw, recordLog, renderScreen, settled } from '../../test/kit';
import { StoreSendEditPage, StoreSendOrderPage } from './flow';
import { storeDocs } from '../../api';

const LIST = storeDocs.getStoreSendOrderList;
const SUM = storeDocs.selectWantSum;

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

/**
 * One number drives id, document number, store and quantity: draft(2) gives 10002, FH000002, S2,
 * 店铺2 and quantity 2, so a value taken from the wrong row shows up.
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

beforeEach(() => {
  recordLog();
  // Date alone is faked; real timers must keep running, or the waits of waitFor and
  // findAllByTestId would stall.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('store shipping drafts', () => {
  it('asks page 1 with the dates and si_name, shows each draft as a card with its five lines, and names the store in the drawer', async () => {
    const list = onPost(LIST, () => ok({ records: [draft(2)], current: '1', pages: '1' }));
    renderScreen(<StoreSendOrderPage />);
    await screen.findAllByTestId('doc-card');
    expect(screen.getByText('我的店铺发货草稿单')).toBeInTheDocument();
    expect(list.raws).toEqual([raw({ page: 1, size: 10, ...DATES, si_name: '' })]);
    const card = within(docCards()[0]!);
    expect(card.getByText('店铺2')).toBeInTheDocument();
    expect(card.getByText('2024-03-01 09:00:00')).toBeInTheDocument();
    expect(card.getByRole('button', { name: '扫码发货' })).toBeInTheDocument();
    for (const text of ['单据编号:FH000002', '实发数量:2', '实发金额:59.9', '制单人员:张仓管', '业务人员:李业务']) {
      expect(card.getByText(text)).toBeInTheDocument();
    }
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByPlaceholderText('店铺名称/编号')).toHaveAccessibleName('店铺');
  });

  // The targets are functions because the cards exist only after rendering.
  it.each([
    { name: 'a tap on the card', target: () => docCards()[1]! },
    { name: 'the button "扫码发货"', target: () => within(docCards()[1]!).getByRole('button', { name: '扫码发货' }) },
  ])('$name opens the scan screen with the row ids as text; the list is not reloaded on return', async ({ target }) => {
    // The second row carries its id and store kind as numbers, 10002 and 4; the props expected
    // below are '10002' and '4', which proves the conversion to text.
    const list = onPost(LIST, () => ok({ records: [draft(1), { ...draft(2), wt_id: 10002, wt_si_rt_code: 4 }], current: '1', pages: '1' }));
    const sum = onPost(SUM, () => ok({ SendAmount: 0, SendRetailMoney: 0 }));
    renderScreen(<StoreSendOrderPage />);
    await screen.findAllByTestId('doc-card');
    await settled();
    fireEvent.click(target());
    await waitFor(() => expect(sum.bodies).toHaveLength(1));
    const top = rootNavigator.top()!;
    expect(top.element.type).toBe(StoreSendEditPage);
    expect(top.element.props).toEqual({ wtId: '10002', wtNumber: 'FH000002', wtSiId: 'S2', wtSiRtCode: '4' });
    act(() => rootNavigator.back());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    // Gives a reload triggered by the return time to be posted, so that the count of one means
    // something.
    await settled();
    expect(list.bodies).toHaveLength(1);
  });
});
