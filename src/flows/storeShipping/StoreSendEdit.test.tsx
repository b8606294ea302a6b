/*
 * Checks the shipping scan screen: its totals, the scan request, the product card, both price
 * edits, line quantities, deletion and the way to the detail screen. `openScanned` puts the screen
 * over a list, waits until it listens and scans one product, so the tests start from a filled
 * card. The opening and scan replies carry different sums, and so do the quantity and delete
 * replies, which shows which of them the totals bar took last. A test that edits something
 * registers the reply for it before the action.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '../../core/Navigator';
import { dialogButton, listening, ok, onPost, plus, raw, renderScreen, scan, settled, totalsText, pastQuantityWait, quantityClock, recordFeedback } from '../../test/kit';
import { StoreSendDetailPage, StoreSendEditPage } from './flow';
import type { StoreDoc } from '../../kinds/store';
import { storeDocs } from '../../api';

const SCAN = storeDocs.scanStoreSendProduct;
const SUM = storeDocs.selectWantSum;
const QTY = storeDocs.updateWantSendAmount;
const PRICE = storeDocs.updateSendPrice;
const DELETE = storeDocs.deleteStoreSendProduct;

/**
 * A plain store of kind "1", for which the distribution price stays hidden. Tests that need that
 * row override wtSiRtCode.
 */
const DOC: StoreDoc = { wtId: '10002', wtNumber: 'FH000002', wtSiId: 'S2', wtSiRtCode: '1' };

/** Product A as a scan of its white M line answers it. */
const productA = () => ({
  pi_name: '纯棉圆领T恤',
  pi_no: 'LC24001',
  pi_img: '/img/p001.png',
  bd_name: '岚辰',
  ct_name: 'T恤',
  retail_price: 59.9,
  wtl_distributionPrice: 35.94,
  wtl_pi_id: 'P1',
  wtl_id: 'L2',
  detail: [
    { wtl_id: 'L1', wtl_cr_name: '黑色', wtl_sz_name: 'S', wtl_bs_name: '', wtl_sendAmount: 0 },
    { wtl_id: 'L2', wtl_cr_name: '白色', wtl_sz_name: 'M', wtl_bs_name: '(加长)', wtl_sendAmount: 2 },
  ],
});
/**
 * Differs from the opening reply of 4 pieces and 0 yuan, so 5 and 517.8 in the totals bar prove
 * that the scan's sum was applied.
 */
const SUM_AFTER_A = { SendAmount: 5, SendRetailMoney: 517.8 };

/**
 * Looks the card up anew on every call, so an assertion after a render never holds an outdated
 * element.
 */
const card = () => screen.getByTestId('product-card');

const feedback = recordFeedback();

/** The scan screen of DOC over a list screen, listening, with product A scanned. */
async function openScanned(props: Partial<StoreDoc> = {}) {
  const sums = onPost(SUM, () => ok({ SendAmount: 4, SendRetailMoney: 0 }));
  const scans = onPost(SCAN, () => ok({ product: productA(), sum: SUM_AFTER_A }));
  renderScreen(<div>list</div>);
  act(() => {
    // The overrides are spread after DOC, so they win; a field that is not given keeps its value
    // from DOC.
    void rootNavigator.push(<StoreSendEditPage {...DOC} {...props} />);
  });
  // The scan may only be sent once the screen is listening, and the first totals must have settled
  // so that they cannot overwrite the scan's sum.
  await listening();
  await settled();
  scan('A');
  await waitFor(() => expect(card()).toHaveTextContent('纯棉圆领T恤[LC24001]'));
  await settled();
  return { sums, scans };
}

describe('store shipping scan', () => {
  it('asks the totals by wt_id and wt_number, posts a scan with the four ids and scanMsg third, and shows brand, retail price and picture', async () => {
    const { sums, scans } = await openScanned();
    expect(screen.getByText('店铺扫码发货')).toBeInTheDocument();
    expect(sums.raws).toEqual([raw({ wt_id: '10002', wt_number: 'FH000002' })]);
    // scanMsg stands third, between the document's number and the store id, and the raw comparison
    // holds the body to that order.
    expect(scans.raws).toEqual([raw({ wt_id: '10002', wt_number: 'FH000002', scanMsg: 'A', wt_si_id: 'S2', wt_si_rt_code: '1' })]);
    const shown = within(card());
    expect(shown.getByText('品牌:岚辰|分类:T恤')).toBeInTheDocument();
    expect(shown.getByText(/零售价:¥59\.9/)).toBeInTheDocument();
    expect(shown.queryByText(/配送价:/)).toBeNull();
    // The product holds only a path in pi_img; the card puts the picture host in front of it. The
    // product name serves as the image's accessible name.
    expect(shown.getByRole('img', { name: '纯棉圆领T恤' })).toHaveAttribute('src', 'https://oss.test/img/p001.png');
    expect(Array.from(card().querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '发货数量']);
    expect(totalsText()).toBe('合计零售金额 517.8 元发货数量 5 件');
  });

  it.each([
    { code: '4', shown: true },
    { code: '6', shown: true },
    { code: '1', shown: false },
    { code: '', shown: false },
  ])('store kind "$code": distribution price row shown: $shown', async ({ code, shown }) => {
    await openScanned({ wtSiRtCode: code });
    expect(within(card()).queryByText(/配送价:¥35\.94/) !== null).toBe(shown);
    expect(within(card()).queryByRole('button', { name: '修改配送价' }) !== null).toBe(shown);
    // The retail price can be edited here for all four kinds, unlike on the return scan screen,
    // where it is only shown.
    expect(within(card()).getByRole('button', { name: '修改零售价' })).toBeInTheDocument();
  });

  // Each row edits one price to 25 and names in `kept` the other one, which must not move. Type
  // "0" stands for the retail price and "1" for the distribution price.
  it.each([
    { price: '零售价', type: '0', start: '59.9', after: /零售价:¥25/, kept: /配送价:¥35\.94/ },
    { price: '配送价', type: '1', start: '35.94', after: /配送价:¥25/, kept: /零售价:¥59\.9/ },
  ])('$price: the dialog starts with it and posts updateType "$type"; the card shows the typed text there', async ({ price, type, start, after, kept }) => {
    const prices = onPost(PRICE, () => ok(null));
    // Kind "4" is needed so that both price rows are on the card.
    await openScanned({ wtSiRtCode: '4' });
    fireEvent.click(within(card()).getByRole('button', { name: `修改${price}` }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    expect(field).toHaveValue(start);
    fireEvent.change(field, { target: { value: '25' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(card()).toHaveTextContent(after));
    // The value goes out as the text "25", together with the product id P1, so the new price
    // covers both lines.
    expect(prices.raws).toEqual([raw({ updateType: type, updateValue: '25', updatePiId: 'P1', wtl_number: 'FH000002' })]);
    expect(card()).toHaveTextContent(kept);
  });

  it('a line change posts wtl_id, wtl_sendAmount and wt_number; the reply sum becomes the totals', async () => {
    const posts = onPost(QTY, () => ok({ sum: { SendAmount: 8, SendRetailMoney: 700 } }));
    await openScanned();
    quantityClock();
    plus('白色 M 数量');
    await pastQuantityWait();
    await waitFor(() => expect(feedback.toasts).toContain('修改数量成功'));
    // The white M line L2 starts at 2 and one press makes it 3. The new quantity itself is posted,
    // not the difference of 1.
    expect(posts.raws).toEqual([raw({ wtl_id: 'L2', wtl_sendAmount: 3, wt_number: 'FH000002' })]);
    // The reply brings only a sum, and that replaces both figures of the totals bar: 5 pieces
    // become 8, and 517.8 becomes 700.
    expect(totalsText()).toBe('合计零售金额 700 元发货数量 8 件');
  });

  it('delete posts wtl_pi_id with wtl_number and takes the reply sum', async () => {
    const deletes = onPost(DELETE, () => ok({ product: null, sum: { SendAmount: 2, SendRetailMoney: 119.8 } }));
    await openScanned();
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The null product in the reply empties the card, while the totals fall to the sum that came
    // with it.
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
    expect(deletes.raws).toEqual([raw({ wtl_pi_id: 'P1', wtl_number: 'FH000002' })]);
    expect(totalsText()).toBe('合计零售金额 119.8 元发货数量 2 件');
  });

  it('"发货详情" opens the shipping detail of this document with its number and store kind', async () => {
    // An empty page is enough, since only the screen that opens and its props are checked.
    onPost(storeDocs.getListCheckProductPage, () => ok({ records: [], current: '1', pages: '1' }));
    await openScanned({ wtSiRtCode: '6' });
    fireEvent.click(screen.getByRole('button', { name: '发货详情' }));
    await waitFor(() => expect(screen.getByText('店铺扫码发货详情')).toBeVisible());
    expect(rootNavigator.top()!.element.type).toBe(StoreSendDetailPage);
    // The comparison covers all props: the detail screen gets the number and the store kind, but
    // neither wtId nor wtSiId.
    expect(rootNavigator.top()!.element.props).toEqual({ wtNumber: 'FH000002', wtSiRtCode: '6' });
  });
});
