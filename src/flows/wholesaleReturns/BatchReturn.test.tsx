/*
 * Drives the wholesale return screens through the rendered UI and checks what they post, what they
 * show and which screen ends up on top of `rootNavigator`. Replies are registered per endpoint
 * with `onPost` or `onGet` before the step that triggers the request, and the recorded bodies are
 * compared afterwards. The first group covers the draft list, the second the scan screen, the
 * product detail and the submit. `openList` and `openDetail` bring a screen to a settled state, so
 * later checks start after the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '../../core/Navigator';
import { IndexPage } from '../../shell/IndexPage';
import { cardLines, docCards, listening, loadMoreFooter, ok, onGet, onPost, productCard, productCards, raw, renderScreen, scan, settled, totalsText, recordFeedback } from '../../test/kit';
import { BatchReturnSendDetailPage, BatchReturnSendEditPage, BatchReturnSendOrder } from './flow';
import type { WholesaleDoc } from '../../kinds/wholesale';
import { session, wholesale } from '../../api';

const LIST = wholesale.getVrnBatchStock;
const SCAN = wholesale.scanBatchProduct;
const SUM = wholesale.getbatchEnterSum;
const LINES = wholesale.getBatchListCheckProductPage;
const SUBMIT = wholesale.submitBatchStock;

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
/**
 * 2024 is a leap year, so 30 days back from 5 March means 5 days of March and 25 of February's 29,
 * which gives 4 February. These values hold only while the clock is set to `NOW`.
 */
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

/**
 * Everything that tells drafts apart is derived from `n`: draft 1 has id 60001, number PT000001,
 * customer id 301 and code KH001. The ids are text here.
 */
const draft = (n: number) => ({
  bs_id: String(60000 + n),
  bs_number: `PT${String(n).padStart(6, '0')}`,
  bs_bc_id: String(300 + n),
  bs_di_id: '2',
  bs_bc_name: `客户${n}`,
  bc_code: `KH00${n}`,
  sysdate: '2024-03-01 09:00:00',
  bs_total_amount: n,
  bs_total_money: 99,
  bs_di_name: '华东中心仓',
  bs_us_name: '王强',
  bs_emp_name: '孙涛',
});

/**
 * The props that draft 1 must turn into when its card is opened. Change it together with `draft`,
 * since the list test compares the two.
 */
const DOC: WholesaleDoc = { bsId: '60001', bsNumber: 'PT000001', bsBcid: '301', bsDiId: '2' };

const feedback = recordFeedback();

describe('wholesale return drafts', () => {
  beforeEach(() => {
    // Only `Date` is faked. `setTimeout` stays real, which `waitFor` and the short pause in the
    // return test depend on.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
  });

  async function openList() {
    // Page p answers drafts 2p-1 and 2p: page 1 holds 1 and 2, page 2 holds 3 and 4. The reply
    // ignores the search text, so the search is checked by its request and not by its cards.
    const list = onPost(LIST, (body) => ok({ records: [draft(2 * Number(body.page) - 1), draft(2 * Number(body.page))], current: String(body.page), pages: '2' }));
    // The scan screen asks for totals as it opens, so the tests that leave the list need this
    // answer too.
    onPost(SUM, () => ok({}));
    renderScreen(<BatchReturnSendOrder />);
    await screen.findAllByTestId('doc-card');
    await settled();
    return list;
  }

  it('every request carries bs_order_type 1 right after size: first page, load-more and the drawer search; cards without foot buttons', async () => {
    const list = await openList();
    expect(screen.getByText('我的批发退货草稿单')).toBeInTheDocument();
    const card = docCards()[0]!;
    expect(card.querySelector('.doc-card__title')).toHaveTextContent(/^客户1\(KH001\)$/);
    expect(within(card).getByRole('button', { name: '扫码入库' })).toBeInTheDocument();
    expect(card.querySelector('.doc-card__foot')).toBeNull();
    expect(Array.from(card.querySelectorAll('.doc-card__line')).map((e) => e.textContent)).toEqual([
      '单据编号:PT000001',
      '批发数量:1',
      '批发金额:99',
      '仓库名称:华东中心仓',
      '制单人员:王强',
      '业务人员:孙涛',
    ]);
    fireEvent.click(loadMoreFooter());
    // Two cards from page 1 plus two from page 2: load-more appends and does not replace.
    await waitFor(() => expect(docCards()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.change(screen.getByPlaceholderText('客户名称/编号'), { target: { value: 'KH003' } });
    fireEvent.click(screen.getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    // The search starts again at page 1 and raises the size from 10 to 100, while the dates and
    // `bs_order_type` stay the same.
    expect(list.raws).toEqual([
      raw({ page: 1, size: 10, bs_order_type: 1, ...DATES, bs_name: '' }),
      raw({ page: 2, size: 10, bs_order_type: 1, ...DATES, bs_name: '' }),
      raw({ page: 1, size: 100, bs_order_type: 1, ...DATES, bs_name: 'KH003' }),
    ]);
  });

  // The flow lists only `card` under `reloadOnReturn`, so coming back after a tap reads the list
  // again and coming back after the button does not.
  it.each([
    { name: 'a tap on the card', target: () => docCards()[0]!, reloads: 1 },
    { name: '扫码入库', target: () => within(docCards()[0]!).getByRole('button', { name: '扫码入库' }), reloads: 0 },
  ])('$name opens the scan screen with the ids as text; on return page 1 is read $reloads time(s)', async ({ target, reloads }) => {
    const list = await openList();
    fireEvent.click(target());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    expect(rootNavigator.top()!.element.type).toBe(BatchReturnSendEditPage);
    expect(rootNavigator.top()!.element.props).toEqual(DOC);
    act(() => rootNavigator.back());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    await settled();
    // A real pause that gives a late reload time to be recorded. Without it the case expecting 0
    // reloads could pass before an unwanted request went out.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // `slice(1)` drops the first load. With `reloads` 0 the expected array is empty, with 1 it
    // holds a single page 1 request.
    expect(list.raws.slice(1)).toEqual(Array(reloads).fill(raw({ page: 1, size: 10, bs_order_type: 1, ...DATES, bs_name: '' })));
  });
});

describe('wholesale return scan and detail', () => {
  it('scans without is_order_send; the green bar, the return totals and the 入库数量 column; "退货详情" opens the return detail', async () => {
    const sums = onPost(SUM, () => ok({ bs_total_amount: 2, bs_total_money: 70 }));
    // The reply carries both the product and the new totals, so one scan moves the bar from 70 and
    // 2 to 105 and 3 with no second totals request.
    const scans = onPost(SCAN, () =>
      ok({
        product: {
          pi_name: '休闲衬衫',
          pi_no: 'LC24005',
          bd_name: '岚辰',
          ct_name: '衬衫',
          bsl_unit_price: '35',
          bsl_pi_id: '65',
          bsl_id: '9',
          detail: [{ bsl_id: '9', bsl_cr_name: '白色', bsl_sz_name: 'L', bsl_amount: 1 }],
        },
        sum: { bs_total_amount: 3, bs_total_money: 105 },
      }),
    );
    // Needed by the last step, where the detail screen opens and loads its product lines.
    onPost(LINES, () => ok({ records: [], current: '1', pages: '0' }));
    renderScreen(<div>list</div>);
    act(() => {
      void rootNavigator.push(<BatchReturnSendEditPage {...DOC} />);
    });
    // The scan below must not be sent before the screen listens, or nothing would receive it.
    await listening();
    await settled();
    expect(screen.getByText('批发退货入库')).toBeInTheDocument();
    // Covered screens stay mounted but hidden, hence the `:not([hidden])`. The colour is the one
    // the flow takes from `BarColors.green`.
    expect(document.querySelector<HTMLElement>('.screen:not([hidden]) .app-bar')!.style.background).toBe('rgb(46, 125, 50)');
    expect(sums.raws).toEqual([raw({ bs_id: '60001', bs_number: 'PT000001' })]);
    expect(totalsText()).toBe('合计退货金额 70 元退货数量 2 件');
    scan('690050103');
    await waitFor(() => expect(cardLines()).toEqual(['品牌:岚辰|分类:衬衫', '批发价:¥35']));
    // The body has no `is_order_send` key at all, unlike the shipping scan, which sends the key
    // even when its value is null.
    expect(scans.raws).toEqual([raw({ bs_id: '60001', bs_number: 'PT000001', bs_di_id: '2', scanMsg: '690050103', bs_bc_id: '301' })]);
    expect(totalsText()).toBe('合计退货金额 105 元退货数量 3 件');
    expect(Array.from(screen.getByTestId('product-card').querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '入库数量']);
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '退货详情' }));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(BatchReturnSendDetailPage));
    expect(rootNavigator.top()!.element.props).toEqual({ bsNumber: 'PT000001' });
  });

  const PRODUCT = {
    pi_name: '休闲衬衫',
    pi_no: 'LC24005',
    bd_name: '岚辰',
    ct_name: '衬衫',
    retail_price: 129,
    bsl_unit_price: 77.4,
    bsl_pi_id: 65,
    bsl_amount: 3,
    detail: [{ bsl_id: 9, bsl_cr_name: '白色', bsl_sz_name: 'L', bsl_amount: 3, bsl_applyAmount: 3 }],
  };

  async function openDetail() {
    const lines = onPost(LINES, () => ok({ records: [PRODUCT], current: '1', pages: '1' }));
    renderScreen(<div>list</div>);
    // The submit tests end on the home screen, so it has to be the real tab shell for their type
    // check to mean something.
    rootNavigator.homeScreen = () => <IndexPage />;
    act(() => {
      // A scan screen lies between list and detail, making three entries. A submit that closed
      // only the detail would leave two and fail the later check for one.
      void rootNavigator.push(<div>scan</div>);
      void rootNavigator.push(<BatchReturnSendDetailPage bsNumber="PT000001" />);
    });
    await waitFor(() => expect(productCards()).toHaveLength(1));
    await settled();
    return lines;
  }

  it('the detail asks pages of 30 without a filter key; a card with the 入库数量 line and the 退货数量 column; no filter', async () => {
    const lines = await openDetail();
    expect(screen.getByText('批发退货商品详情')).toBeInTheDocument();
    expect(lines.raws).toEqual([raw({ page: 1, size: 30, bsl_number: 'PT000001' })]);
    expect(screen.queryByRole('combobox', { name: '筛选' })).toBeNull();
    const card = productCard('休闲衬衫');
    // The same `bsl_amount` appears under two labels: 入库数量 on the card line and 退货数量 over the
    // stepper column.
    expect(cardLines()).toEqual(['品牌:岚辰|分类:衬衫', '零售价:¥129', '批发价:¥77.4', '入库数量:3']);
    expect(Array.from(card.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '退货数量']);
    expect(within(card).getAllByTestId('line-row')).toHaveLength(1);
  });

  // Both buttons post to the same endpoint, and `bs_state` alone tells them apart: '1' for 提交审核,
  // '2' for 提交并审核.
  it.each([
    { button: '提交审核', body: { bs_state: '1', bs_number: 'PT000001' }, toast: '提交成功' },
    { button: '提交并审核', body: { bs_state: '2', bs_number: 'PT000001' }, toast: '提交并审核成功' },
  ])('"$button" posts $body and leaves a fresh tab shell', async ({ button, body, toast }) => {
    // These two answers are for the tab shell that takes over once the submit succeeds.
    onGet(session.getVrnCurrentUser, () => ok({ ei_id: '10001', ei_companyName: '岚辰服饰有限公司' }));
    onGet(session.getWaitDoCount, () => ok({ batchReurnVerifyCount: 3 }));
    const submits = onPost(SUBMIT, () => ok(null));
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: button }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    expect(rootNavigator.top()!.element.type).toBe(IndexPage);
    expect(submits.raws).toEqual([raw(body)]);
    expect(feedback.toasts).toContain(toast);
  });
});
