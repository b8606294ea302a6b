/*
 * Checks the three store return screens, from the drafts list through scanning to the detail
 * screen, against the flow configured beside them. Replies are registered per endpoint, the screen
 * is rendered, and the user's actions are followed by comparisons of posted bodies, card lines and
 * totals. The fixtures hold different numbers under similar keys, so reading the wrong key shows
 * up as a wrong figure. The scan and detail groups have their own `open` helper, which registers
 * the replies before it renders, since these screens post as soon as they open.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cardLines, ok, onPost, page, raw, recordToasts, renderScreen, scan, settled, top, totalsText, pastQuantityWait, quantityClock } from '../../test/kit';
import { rootNavigator } from '../../core/Navigator';
import { StoreReturnDetailPage, StoreReturnEditPage, StoreReturnOrderPage } from './flow';
import { storeDocs } from '../../api';

const LIST = storeDocs.getStoreReturnOrderList;
const SCAN = storeDocs.scanStoreReturnProduct;
const SUM = storeDocs.selectWantSum;
const QTY = storeDocs.updateWantSendAmount;
const PRICE = storeDocs.updateSendPrice;
const DELETE = storeDocs.deleteStoreSendProduct;
const LINES = storeDocs.getListCheckProductPage;
const SUBMIT = storeDocs.submitStoreReturnOrder;

// Ids arrive as numbers on purpose: the screens hand them on as text.
const ROW = {
  wt_id: 20001,
  wt_number: 'TH000001',
  wt_si_id: 501,
  wt_si_name: '杭州西湖旗舰店',
  wt_si_rt_code: '6',
  wt_date: '2024-05-01 10:00:00',
  wt_totalAmount: 6,
  wt_totalMonery: 1194,
  wt_sendAmount: 99,
  wt_sendMoney: 999,
  wt_us_name: '李娜',
  wt_manager: '赵敏',
};

const PRODUCT = {
  pi_name: '羊毛针织衫',
  pi_no: 'LC24009',
  bd_name: '岚辰',
  ct_name: '针织',
  retail_price: 139,
  wtl_distributionPrice: 83.4,
  wtl_pi_id: 'P9',
  wtl_id: 'L2',
  wtl_amount: 3,
  wtl_sendAmount: 0,
  detail: [
    { wtl_id: 'L1', wtl_cr_name: '黑色', wtl_sz_name: 'S', wtl_bs_name: '', wtl_amount: 2, wtl_sendAmount: 0 },
    { wtl_id: 'L2', wtl_cr_name: '白色', wtl_sz_name: 'M', wtl_bs_name: '(加长)', wtl_amount: 1, wtl_sendAmount: 0 },
  ],
};

/**
 * totalAmount 6 and RetailMoney 1194 are what the return totals display. SendAmount 99 and
 * SendRetailMoney 999 must not appear on these screens.
 */
const SUM_REPLY = { totalAmount: 6, SendAmount: 99, SendRetailMoney: 999, RetailMoney: 1194 };

describe('return drafts list', () => {
  it('shows the requested amounts; only 扫码退货 opens the document, with its ids as text', async () => {
    const list = onPost(LIST, () => page([ROW]));
    const sum = onPost(SUM, () => ok(SUM_REPLY));
    const user = userEvent.setup();
    renderScreen(<StoreReturnOrderPage />);
    await waitFor(() => expect(screen.getByText('杭州西湖旗舰店')).toBeInTheDocument());
    await settled();

    const card = screen.getByTestId('doc-card');
    // Compares the text of the lines in order. The row also holds wt_sendAmount 99 and
    // wt_sendMoney 999, so 6 and 1194 prove that the requested figures are read.
    expect(Array.from(card.querySelectorAll('.doc-card__line')).map((e) => e.textContent)).toEqual(['单据编号:TH000001', '申请数量:6', '申请金额:1194', '制单人员:李娜', '业务人员:赵敏']);

    // Neither the title nor the lines may open the document, as cardTapOpens is false. One
    // navigator entry and no totals request show that nothing happened.
    await user.click(screen.getByText('杭州西湖旗舰店'));
    await user.click(card.querySelector('.doc-card__lines')!);
    expect(rootNavigator.getEntries()).toHaveLength(1);
    expect(sum.raws).toEqual([]);

    await user.click(screen.getByRole('button', { name: '扫码退货' }));
    // The list row has wt_id as the number 20001; the body must have it as the text "20001".
    await waitFor(() => expect(sum.raws).toEqual([raw({ wt_id: '20001', wt_number: 'TH000001' })]));
    expect(top().getByText('店铺扫码退货')).toBeInTheDocument();
    // Opening the document does not read the list again; that happens only on the way back.
    expect(list.bodies).toHaveLength(1);
  });

  it('reads page 1 again when the scan screen closes', async () => {
    const list = onPost(LIST, () => page([ROW]));
    onPost(SUM, () => ok(SUM_REPLY));
    const user = userEvent.setup();
    renderScreen(<StoreReturnOrderPage />);
    await waitFor(() => expect(list.bodies).toHaveLength(1));
    await settled();
    await user.click(screen.getByRole('button', { name: '扫码退货' }));
    await waitFor(() => expect(top().getByText('店铺扫码退货')).toBeInTheDocument());
    // back() is called outside any user event, so act is needed to flush the updates it causes.
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // The second body must equal the first, which means page 1 with the same filter and not the
    // next page.
    expect(list.raws[1]).toBe(list.raws[0]);
  });
});

describe('return scan screen', () => {
  // Opens the scan screen for one store kind. The scan reply raises the totals from 6 and 1194 to
  // 7 and 1333, so a test can tell which reply the totals bar shows.
  function open(wtSiRtCode: string) {
    const sum = onPost(SUM, () => ok(SUM_REPLY));
    const scans = onPost(SCAN, () => ok({ product: PRODUCT, sum: { ...SUM_REPLY, totalAmount: 7, RetailMoney: 1333 } }));
    renderScreen(<StoreReturnEditPage wtId="20001" wtNumber="TH000001" wtSiId="501" wtSiRtCode={wtSiRtCode} />);
    return { sum, scans, user: userEvent.setup() };
  }

  // Kinds "4" and "6" show the distribution price, "1" and an empty kind do not. The flag decides
  // both the expected row and the number of its edit buttons.
  it.each([
    ['1', false],
    ['4', true],
    ['6', true],
    ['', false],
  ])('store kind %j: scan body in order, retail price without icon, distribution row shown and editable: %s', async (kind, distribution) => {
    const { scans } = open(kind);
    await settled();
    scan('69009010101');
    await waitFor(() => expect(screen.getByText('条码【69009010101】扫码成功')).toBeInTheDocument());
    // An empty store kind is still posted, as an empty text under wt_si_rt_code, and not left out.
    expect(scans.raws).toEqual([raw({ wt_id: '20001', wt_number: 'TH000001', scanMsg: '69009010101', wt_si_id: '501', wt_si_rt_code: kind })]);
    await waitFor(() => expect(cardLines()).toEqual(['品牌:岚辰|分类:针织', '零售价:¥139', ...(distribution ? ['配送价:¥83.4'] : [])]));
    // The retail row has no edit type on this screen, so its button must be missing for all four
    // kinds.
    expect(screen.queryByRole('button', { name: '修改零售价' })).not.toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: '修改配送价' })).toHaveLength(distribution ? 1 : 0);
  });

  it('totals show the returned value and quantity: the totals reply, then the scan sum', async () => {
    open('1');
    // Waiting for the figures of the totals reply before scanning proves that they were shown
    // first and that the scan's sum then replaced them.
    await waitFor(() => expect(totalsText()).toBe('合计零售金额 1194 元退货数量 6 件'));
    await settled();
    scan('69009010101');
    await waitFor(() => expect(totalsText()).toBe('合计零售金额 1333 元退货数量 7 件'));
  });

  it('a stepper change posts the returned quantity once, after the last change; the reply sum becomes the totals', async () => {
    const toasts = recordToasts();
    const { user } = open('1');
    const qty = onPost(QTY, () => ok({ sum: { ...SUM_REPLY, totalAmount: 8 } }));
    await settled();
    scan('69009010101');
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    await settled();

    // Called before the two presses and paired with pastQuantityWait after them: both presses fall
    // within one wait, and only then is the quantity posted.
    quantityClock();
    const row = screen.getAllByTestId('line-row')[0]!;
    await user.click(within(row).getByRole('button', { name: '增加' }));
    await user.click(within(row).getByRole('button', { name: '增加' }));
    expect(within(row).getByRole('textbox')).toHaveValue('4');
    await pastQuantityWait();
    await waitFor(() => expect(toasts.texts).toContain('修改数量成功'));
    // Line L1 goes from 2 over 3 to 4, and the single body carries 4. The amount goes under
    // wtl_amount, the stepper key of a return, where shipping posts wtl_sendAmount.
    expect(qty.raws).toEqual([raw({ wtl_id: 'L1', wtl_amount: 4, wt_number: 'TH000001' })]);
    // The 8 can only come from the quantity reply, since the totals request gave 6 and the scan 7.
    expect(totalsText()).toContain('退货数量 8 件');
  });

  // Runs with kind "6" because the distribution row and its edit button exist only for kinds "4"
  // and "6".
  it('the distribution price dialog posts type "1" with the typed text; the card shows it and the retail price stays', async () => {
    const toasts = recordToasts();
    const { user } = open('6');
    const price = onPost(PRICE, () => ok(null));
    await settled();
    scan('69009010101');
    await user.click(await screen.findByRole('button', { name: '修改配送价' }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    expect(field).toHaveValue('83.4');
    await user.clear(field);
    await user.type(field, '70.5');
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts.texts).toContain('修改成功'));
    // The price is posted as the text that was typed and applies to the whole product P9, not to
    // one line. The document number goes under wtl_number here, but under wt_number for a
    // quantity.
    expect(price.raws).toEqual([raw({ updateType: '1', updateValue: '70.5', updatePiId: 'P9', wtl_number: 'TH000001' })]);
    // The price reply is null, so the 70.5 on the card comes from the typed text.
    expect(cardLines()).toEqual(['品牌:岚辰|分类:针织', '零售价:¥139', '配送价:¥70.5']);
  });

  it('delete posts the product id with wtl_number; the reply without a product shows the empty card and "请扫描..."', async () => {
    const { user } = open('1');
    // A null product in the reply is what empties the card; the sum beside it still updates the
    // totals, here to 3.
    const del = onPost(DELETE, () => ok({ product: null, sum: { ...SUM_REPLY, totalAmount: 3 } }));
    await settled();
    scan('69009010101');
    await user.click(await screen.findByRole('button', { name: '删除商品' }));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
    expect(del.raws).toEqual([raw({ wtl_pi_id: 'P9', wtl_number: 'TH000001' })]);
    expect(screen.getByText('请扫描...')).toBeInTheDocument();
    expect(totalsText()).toContain('退货数量 3 件');
  });

  it('退货详情 opens the return detail of this document; coming back empties the card and reloads the totals', async () => {
    const { sum, user } = open('6');
    const lines = onPost(LINES, () => page([PRODUCT]));
    await settled();
    scan('69009010101');
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: '退货详情' }));
    await waitFor(() => expect(lines.raws).toEqual([raw({ page: 1, size: 30, wtl_number: 'TH000001' })]));
    expect(top().getByText('店铺扫码退货详情')).toBeInTheDocument();
    // The detail screen shows this row only for kinds "4" and "6", so it proves that the store
    // kind was handed on along with the number.
    expect(cardLines()).toContain('配送价:¥83.4');

    act(() => rootNavigator.back());
    // The first totals request was made on opening, the second on returning. Lines may have been
    // changed on the detail screen, so the earlier figures cannot be kept.
    await waitFor(() => expect(sum.raws).toHaveLength(2));
    // The card is emptied in the render after the return, which the totals request does not wait for.
    await waitFor(() => expect(top().getByTestId('empty-card')).toBeInTheDocument());
  });
});

describe('return detail screen', () => {
  // Opens the detail screen alone, as the only navigator entry. The stub home screen gives the
  // submit tests a text to wait for once the screen has been left.
  function open(wtSiRtCode: string) {
    const lines = onPost(LINES, () => page([PRODUCT]));
    renderScreen(<StoreReturnDetailPage wtNumber="TH000001" wtSiRtCode={wtSiRtCode} />);
    rootNavigator.homeScreen = () => <div>home</div>;
    return { lines, user: userEvent.setup() };
  }

  it.each([
    ['6', true],
    ['4', true],
    ['1', false],
    ['', false],
  ])('store kind %j: retail price editable, distribution read-only and shown: %s, then the returned quantity', async (kind, distribution) => {
    open(kind);
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    // "退货数量:3" is the product's wtl_amount and stands last, so with the distribution row hidden it
    // directly follows the retail price.
    expect(cardLines()).toEqual(['品牌:岚辰|分类:针织', '零售价:¥139', ...(distribution ? ['配送价:¥83.4'] : []), '退货数量:3']);
    // The edit rights are the reverse of the scan screen: here the retail price can be changed and
    // the distribution price can only be read.
    expect(screen.getAllByRole('button', { name: '修改零售价' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '修改配送价' })).not.toBeInTheDocument();
    expect(Array.from(document.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '退货数量']);
  });

  it('a line change posts wtl_amount with wt_number and reloads page 1; a retail price edit posts type "0"', async () => {
    const { lines, user } = open('1');
    const qty = onPost(QTY, () => ok({ sum: SUM_REPLY }));
    const price = onPost(PRICE, () => ok(null));
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    await settled();

    quantityClock();
    await user.click(within(screen.getAllByTestId('line-row')[1]!).getByRole('button', { name: '减少' }));
    await pastQuantityWait();
    await waitFor(() => expect(lines.raws).toHaveLength(2));
    // Line L2 goes from 1 to 0, and the 0 is posted as an ordinary quantity; lowering a line to
    // nothing does not turn into a delete.
    expect(qty.raws).toEqual([raw({ wtl_id: 'L2', wtl_amount: 0, wt_number: 'TH000001' })]);
    // The quantity change has reloaded the page, so the price edit must wait until the cards are
    // drawn again.
    await settled();

    await user.click(screen.getByRole('button', { name: '修改零售价' }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    await user.clear(field);
    await user.type(field, '150');
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(price.raws).toEqual([raw({ updateType: '0', updateValue: '150', updatePiId: 'P9', wtl_number: 'TH000001' })]));
    // The list reply still says 139, so 150 shows that the card took over the typed price.
    await waitFor(() => expect(cardLines()).toContain('零售价:¥150'));
  });

  // Both buttons post to the same endpoint and differ in wt_state: "1" submits for audit, "2"
  // submits and approves. The title's %s and %j take the row's values in order.
  it.each([
    ['提交审核', '是否提交审核?', '1', '提交成功'],
    ['提交并审核', '是否提交并直接审核?', '2', '提交并审核成功'],
  ])('%s asks %j, posts wt_state %j and wt_number only, then goes home', async (button, question, state, toast) => {
    const toasts = recordToasts();
    open('1');
    const submit = onPost(SUBMIT, () => ok(null));
    await waitFor(() => expect(screen.getAllByTestId('line-row')).toHaveLength(2));
    await settled();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: button }));
    expect(screen.getByText(question)).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    // The whole body is compared, so a further key beside wt_state and wt_number would fail the
    // test.
    expect(submit.raws).toEqual([raw({ wt_state: state, wt_number: 'TH000001' })]);
    expect(toasts.texts).toContain(toast);
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });
});
