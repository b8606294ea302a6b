/*
 * Mounts the transfer draft list, scan and detail screens over stubbed endpoints and checks what
 * they show against the request bodies they post. Stubs go in before rendering, since the screens
 * ask the server as soon as they open; each returned recorder collects the requests that the later
 * assertions read. The list test walks from a row to the scan screen and back, while the other
 * groups open their screen directly with text props. Typical steps are render, wait for the first
 * reply, scan or click, then wait for the request or the changed text. Bodies are compared whole,
 * so an extra key or a number in place of text fails.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cardLines, ok, onPost, page, raw, recordToasts, renderScreen, scan, settled, top, totalsText, pastQuantityWait, quantityClock } from '../../test/kit';
import { rootNavigator } from '../../core/Navigator';
import { ROW_GREEN } from '../../ui/ProductCard';
import { DepotSendDetailPage, DepotSendEditPage, DepotSendOrderPage } from './flow';
import { transfers } from '../../api';

const LIST = transfers.getVrnDepotOrder;
const SCAN = transfers.scanDepotSendProduct;
const SUM = transfers.selectDepotSum;
const QTY = transfers.updateDepotSendAmount;
const DELETE = transfers.deleteDepotSendProduct;
/**
 * The detail screen posts here for its pages (size 30) and also to look up a scanned code (size
 * 100 with scanMsg), so one stub records both kinds of request in order.
 */
const LINES = transfers.getListCheckProductPage;
const SUBMIT = transfers.vrnSubStockAllocateForAudit;

// Ids and codes arrive as numbers on purpose: the screens hand them on as text.
const ROW = {
  ao_id: 40002,
  ao_number: 'DB000002',
  ao_sysdate: '2024-05-01 09:30:00',
  ao_amount: 6,
  in_di_name: '上海分仓',
  out_di_name: '岚辰总仓',
  ao_us_name: '陈静',
  ao_man: '周婷',
  out_di_id: 1,
  out_si_id: 9001,
  di_rt_code: 1,
};

/**
 * The marking becomes the line's wtl_id and defaults to the line's own id. Passing a different one
 * lets a test tell which of the two ids the row colour follows.
 */
const line = (id: string, colour: string, size: string, amount: number, marking: unknown = id) => ({
  aol_id: id,
  aol_cr_name: colour,
  aol_sz_name: size,
  aol_bs_name: '',
  aol_amount: amount,
  ...(marking === undefined ? {} : { wtl_id: marking }),
});

/**
 * The product's wtl_id equals that of its second line, so after a scan the red M row is the
 * highlighted one. Its aol_amount of 3 is the sum of the two lines, 2 + 1.
 */
const PRODUCT = {
  pi_name: '打底衫',
  pi_no: 'LC24016',
  bd_name: '岚辰Kids',
  ct_name: 'T恤',
  retail_price: 49.9,
  aol_pi_id: 'P16',
  wtl_id: 'A2',
  aol_amount: 3,
  detail: [line('A1', '白色', 'S', 2), line('A2', '红色', 'M', 1)],
};

/**
 * Six pieces at 49.9 make 299.4. The scan reply in the tests below uses seven pieces (349.3) and
 * the delete reply three (149.7), so the totals text shows which reply was taken last.
 */
const SUM_REPLY = { RetailMoney: 299.4, aol_amount: 6 };

/**
 * Colours come back in row order, so a test can compare them with a list such as [WHITE, GREEN].
 */
function rowBackgrounds(): string[] {
  return screen.getAllByTestId('line-row').map((r) => r.style.background);
}

/** Background colours as the browser writes them into a style. */
const GREEN = (() => {
  // The colour is written to an element and read back because a style returns its own notation:
  // #ffffff, for example, reads as rgb(255, 255, 255). Comparing rows with the constant directly
  // could fail on notation alone.
  const probe = document.createElement('div');
  probe.style.background = ROW_GREEN;
  return probe.style.background;
})();
const WHITE = 'rgb(255, 255, 255)';

describe('transfer drafts list', () => {
  // Each case picks the element to click from the card, so the text area and the button are held
  // to the same navigation and the same requests.
  it.each([
    ['the card', (card: HTMLElement) => card.querySelector<HTMLElement>('.doc-card__lines')!],
    ['扫码发货', (card: HTMLElement) => within(card).getByRole('button', { name: '扫码发货' })],
  ])('a tap on %s opens the scan screen; its scan sends out_si_id and ro_rt_code, never the sending warehouse id', async (_, target) => {
    const list = onPost(LIST, () => page([ROW]));
    const sum = onPost(SUM, () => ok(SUM_REPLY));
    const scans = onPost(SCAN, () => ok({ product: PRODUCT, sum: SUM_REPLY }));
    const user = userEvent.setup();
    renderScreen(<DepotSendOrderPage />);
    await waitFor(() => expect(screen.getByText('上海分仓')).toBeInTheDocument());
    await settled();

    const card = screen.getByTestId('doc-card');
    expect(card.querySelector('.doc-card__subtitle')!.textContent).toBe('2024-05-01 09:30:00');
    // Each line is the label joined directly to the row's value: ao_amount 6 becomes 总计数量:6.
    expect(Array.from(card.querySelectorAll('.doc-card__line')).map((e) => e.textContent)).toEqual(['单据编号:DB000002', '总计数量:6', '调出仓库:岚辰总仓', '制单人员:陈静', '业务人员:周婷']);

    await user.click(target(card));
    // Opening the scan screen asks for the totals once. The row's numeric ao_id 40002 has become
    // the text '40002' by then.
    await waitFor(() => expect(sum.raws).toEqual([raw({ ao_id: '40002', ao_number: 'DB000002' })]));
    await settled();
    expect(top().getByText('仓库调拨扫码发货')).toBeInTheDocument();
    scan('69016050101');
    await waitFor(() => expect(scans.raws).toHaveLength(1));
    // The whole body is compared, so out_di_id appearing beside out_si_id would fail here. The
    // numeric 9001 and 1 of the row must arrive as text.
    expect(scans.raws[0]).toBe(raw({ ao_id: '40002', ao_number: 'DB000002', scanMsg: '69016050101', out_si_id: '9001', ro_rt_code: '1' }));

    act(() => rootNavigator.back());
    await settled();
    expect(top().getByText('仓库调拨草稿单')).toBeInTheDocument();
    // Coming back shows the list as it was; the count of one proves that no second list request
    // went out.
    expect(list.bodies).toHaveLength(1);
  });

  it('the drawer names the receiving warehouse and searches page 1 with size 10 under si_name', async () => {
    const list = onPost(LIST, () => page([ROW]));
    const user = userEvent.setup();
    renderScreen(<DepotSendOrderPage />);
    await waitFor(() => expect(list.bodies).toHaveLength(1));
    await settled();
    await user.click(screen.getByRole('button', { name: '筛选' }));
    const field = screen.getByPlaceholderText('仓库名称');
    expect(field).toHaveAccessibleName('调入仓库');
    // The popup blocks pointer events while it opens, and user-event refuses to act on an element
    // with pointer-events none. Typing before this wait would throw.
    await waitFor(() => expect(field.closest<HTMLElement>('.adm-popup-body')!.style.pointerEvents).not.toBe('none'));
    await user.type(field, '上海');
    await user.click(screen.getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // The dates are taken from the first request instead of being written down, so the check is
    // that a search keeps the range the list opened with.
    const { startDate, endDate } = list.bodies[0]!;
    expect(list.raws[1]).toBe(raw({ page: 1, size: 10, startDate, endDate, si_name: '上海' }));
  });
});

describe('transfer scan screen', () => {
  // The opening totals say 6 pieces and the scan reply says 7, so waiting for 7 proves that the
  // scan reply has been drawn. The sum recorder is returned for the test that counts reloads.
  function open(product: Record<string, unknown> = PRODUCT) {
    const sum = onPost(SUM, () => ok(SUM_REPLY));
    onPost(SCAN, () => ok({ product, sum: { RetailMoney: 349.3, aol_amount: 7 } }));
    renderScreen(<DepotSendEditPage aoId="40002" aoNumber="DB000002" outDiId="1" outSiId="9001" roRtCode="1" />);
    return { sum, user: userEvent.setup() };
  }

  it('shows the retail price without an edit icon, the transfer totals, and the line quantities on steppers', async () => {
    open();
    await waitFor(() => expect(totalsText()).toBe('合计零售金额 299.4 元发货数量 6 件'));
    await settled();
    scan('69016050101');
    // The totals move from 6 to 7 pieces using the sum inside the scan reply.
    await waitFor(() => expect(totalsText()).toBe('合计零售金额 349.3 元发货数量 7 件'));
    expect(cardLines()).toEqual(['品牌:岚辰Kids|分类:T恤', '零售价:¥49.9']);
    expect(screen.queryByRole('button', { name: /修改/ })).not.toBeInTheDocument();
    expect(Array.from(document.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '发货数量']);
    // Steppers are text boxes, so the amounts 2 and 1 are read back as strings.
    expect(screen.getAllByTestId('line-row').map((r) => within(r).getByRole('textbox'))).toEqual([expect.objectContaining({ value: '2' }), expect.objectContaining({ value: '1' })]);
  });

  // The first line has aol_id A1 but wtl_id '7', so a product wtl_id of 7 marks it only if the
  // match uses wtl_id and compares as text. An empty or absent id must mark no row.
  it.each([
    ['the scanned line id', 'A2', [WHITE, GREEN]],
    ['a numeric id equal to a line id', 7, [GREEN, WHITE]],
    ['an empty id', '', [WHITE, WHITE]],
    ['no id at all', undefined, [WHITE, WHITE]],
  ])('with %s on the product the marked lines are %j', async (_, scanned, backgrounds) => {
    const detail = [line('A1', '白色', 'S', 2, '7'), line('A2', '红色', 'M', 1, 'A2')];
    const product: Record<string, unknown> = { ...PRODUCT, detail };
    // The product is a fresh copy, so removing its key leaves the shared PRODUCT intact for the
    // other tests.
    if (scanned === undefined) delete product.wtl_id;
    else product.wtl_id = scanned;
    open(product);
    await settled();
    scan('69016050101');
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    expect(rowBackgrounds()).toEqual(backgrounds);
  });

  it('a stepper change posts aol_id, aol_amount and ao_number once; a reply without sum keeps the totals', async () => {
    const toasts = recordToasts();
    const { user } = open();
    // The reply is accepted but has no sum, which is the case where the totals must stay at the 7
    // pieces from the scan.
    const qty = onPost(QTY, () => ok({}));
    await settled();
    scan('69016050101');
    await waitFor(() => expect(totalsText()).toContain('发货数量 7 件'));
    await settled();
    const row = screen.getAllByTestId('line-row')[1]!;
    const field = within(row).getByRole('textbox');
    // The clock helper comes before the edit and pastQuantityWait after it, so the wait between
    // typing and sending is under the test's control.
    quantityClock();
    await user.clear(field);
    await user.type(field, '12');
    await pastQuantityWait();
    await waitFor(() => expect(toasts.texts).toContain('修改数量成功'));
    // Clearing and typing pass through '', '1' and '12', yet only 12 is posted. The amount is a
    // number here, unlike the ids.
    expect(qty.raws).toEqual([raw({ aol_id: 'A2', aol_amount: 12, ao_number: 'DB000002' })]);
    expect(totalsText()).toContain('发货数量 7 件');
  });

  it('delete posts aol_pi_id with ao_number and takes the reply sum', async () => {
    const { user } = open();
    // A null product empties the card, and the sum of 3 pieces differs from both earlier totals,
    // so the final text can only come from this reply.
    const del = onPost(DELETE, () => ok({ product: null, sum: { RetailMoney: 149.7, aol_amount: 3 } }));
    await settled();
    scan('69016050101');
    await user.click(await screen.findByRole('button', { name: '删除商品' }));
    // Deleting needs a second click in the confirmation dialog; the request is expected only after
    // it.
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
    expect(del.raws).toEqual([raw({ aol_pi_id: 'P16', ao_number: 'DB000002' })]);
    expect(totalsText()).toBe('合计零售金额 149.7 元发货数量 3 件');
  });

  it('发货详情 opens the transfer detail with the transfer number; back empties the card and reloads the totals', async () => {
    const { sum, user } = open();
    const lines = onPost(LINES, () => page([PRODUCT]));
    await settled();
    scan('69016050101');
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '发货详情' }));
    await waitFor(() => expect(lines.raws).toEqual([raw({ page: 1, size: 30, ao_number: 'DB000002' })]));
    await waitFor(() => expect(top().getByText('仓库调拨扫码发货详情')).toBeInTheDocument());
    act(() => rootNavigator.back());
    // The first totals request came from opening the screen, the second from returning to it.
    await waitFor(() => expect(sum.raws).toHaveLength(2));
    await waitFor(() => expect(top().getByTestId('empty-card')).toBeInTheDocument());
  });
});

describe('transfer detail screen', () => {
  function open() {
    const lines = onPost(LINES, () => page([PRODUCT]));
    renderScreen(<DepotSendDetailPage aoNumber="DB000002" />);
    rootNavigator.homeScreen = () => <div>home</div>;
    return { lines, user: userEvent.setup() };
  }

  it('cards show the transfer quantity and a retail price without icon; every row is white, also the scanned line', async () => {
    open();
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    expect(cardLines()).toEqual(['品牌:岚辰Kids|分类:T恤', '零售价:¥49.9', '调拨数量:3']);
    expect(screen.queryByRole('button', { name: /修改/ })).not.toBeInTheDocument();
    expect(Array.from(document.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '调拨数量']);
    // The product still carries wtl_id A2, which would mark the second row on the scan screen;
    // here it must have no effect.
    expect(rowBackgrounds()).toEqual([WHITE, WHITE]);
  });

  it('lookup, quantity and delete all carry the number as ao_number', async () => {
    const { lines, user } = open();
    const qty = onPost(QTY, () => ok({ sum: SUM_REPLY }));
    const del = onPost(DELETE, () => ok({ product: null, sum: SUM_REPLY }));
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    await settled();

    // A scan on this screen is a lookup through the line endpoint, not a scan post, so it shows up
    // in the lines recorder.
    scan('LC24016');
    await waitFor(() => expect(screen.getByText('条码【LC24016】扫码成功')).toBeInTheDocument());
    quantityClock();
    // The first row starts at 2, so one press on the plus button must send 3.
    await user.click(within(screen.getAllByTestId('line-row')[0]!).getByRole('button', { name: '增加' }));
    await pastQuantityWait();
    await waitFor(() => expect(qty.raws).toHaveLength(1));
    // An accepted quantity change reloads page 1. Letting that finish first means the delete
    // button is looked up on the redrawn card and the requests keep a fixed order.
    await settled();
    await user.click(screen.getByRole('button', { name: '删除商品' }));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(del.raws).toHaveLength(1));
    await settled();

    // Entry 0 is the opening page and entry 1 the lookup; the reloads are checked separately from
    // entry 2 on.
    expect(lines.raws.slice(0, 2)).toEqual([raw({ page: 1, size: 30, ao_number: 'DB000002' }), raw({ page: 1, size: 100, scanMsg: 'LC24016', ao_number: 'DB000002' })]);
    expect(qty.raws).toEqual([raw({ aol_id: 'A1', aol_amount: 3, ao_number: 'DB000002' })]);
    expect(del.raws).toEqual([raw({ aol_pi_id: 'P16', ao_number: 'DB000002' })]);
    // accepted quantity change and delete both reload page 1
    expect(lines.raws.slice(2)).toEqual([raw({ page: 1, size: 30, ao_number: 'DB000002' }), raw({ page: 1, size: 30, ao_number: 'DB000002' })]);
  });

  // Both buttons post to the same endpoint, so ao_state is the only difference in the body: '0'
  // submits for audit, '1' submits and approves.
  it.each([
    ['提交审核', '是否提交审核?', '0', '提交成功'],
    ['提交并审核', '是否提交并直接审核?', '1', '提交并审核成功'],
  ])('%s asks %j and posts ao_state %j as text with ao_number only, then goes home', async (button, question, state, toast) => {
    const toasts = recordToasts();
    const { user } = open();
    // The accepted reply carries null, so success must not depend on any data in it.
    const submit = onPost(SUBMIT, () => ok(null));
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    await settled();
    await user.click(screen.getByRole('button', { name: button }));
    expect(screen.getByText(question)).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    expect(submit.raws).toEqual([raw({ ao_state: state, ao_number: 'DB000002' })]);
    expect(toasts.texts).toContain(toast);
    // One remaining entry shows that the detail was taken off the stack rather than covered by
    // home.
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });
});
