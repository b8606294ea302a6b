/*
 * Checks the shipping detail screen: which lines it reads, what a product card shows, and what is
 * posted for quantities, prices, deletes and submissions. `openDetail` builds the stack of list,
 * scan and detail screens and returns once page 1 is drawn, so the tests act on finished cards.
 * Three products with figures derived from their index let a test address one card and recognise
 * its ids in the posted body. Replies for edits are registered after opening but before the action
 * that needs them.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '../../core/Navigator';
import { IndexPage } from '../../shell/IndexPage';
import { dialogButton, ok, onGet, onPost, plus, productCard, productCards, raw, renderScreen, scan, settled, pastQuantityWait, quantityClock, recordFeedback } from '../../test/kit';
import { StoreSendDetailPage } from './flow';
import { session, storeDocs } from '../../api';

const LINES = storeDocs.getListCheckProductPage;
const NUMBER = 'FH000001';

/** Product i of the document: two lines, retail 10 * i, distribution 6 * i. */
function product(i: number) {
  // For i = 2 this gives article number LC24002, retail price 20, distribution price 12, product
  // id P2 and the lines L2a and L2b. Ids and prices differ between products, so an edit sent for
  // the wrong card is noticed.
  return {
    pi_name: `商品${i}`,
    pi_no: `LC24${String(i).padStart(3, '0')}`,
    bd_name: '岚辰',
    ct_name: 'T恤',
    retail_price: 10 * i,
    wtl_distributionPrice: 6 * i,
    wtl_pi_id: `P${i}`,
    wtl_amount: 3,
    wtl_sendAmount: 1,
    detail: [
      { wtl_id: `L${i}a`, wtl_cr_name: '黑色', wtl_sz_name: 'S', wtl_amount: 2, wtl_sendAmount: 1 },
      { wtl_id: `L${i}b`, wtl_cr_name: '白色', wtl_sz_name: 'M', wtl_bs_name: '(加长)', wtl_amount: 1, wtl_sendAmount: 0 },
    ],
  };
}

const feedback = recordFeedback();

/** The detail screen over a list and a scan screen, as the flow opens it; waits for page 1. */
async function openDetail(wtSiRtCode = '1') {
  // The page numbers come as text here. With pages equal to current, page 1 is also the last one.
  const lines = onPost(LINES, () => ok({ records: [product(1), product(2), product(3)], current: '1', pages: '1' }));
  renderScreen(<div>list</div>);
  act(() => {
    void rootNavigator.push(<div>scan</div>);
    void rootNavigator.push(<StoreSendDetailPage wtNumber={NUMBER} wtSiRtCode={wtSiRtCode} />);
  });
  await waitFor(() => expect(productCards()).toHaveLength(3));
  await settled();
  return lines;
}

describe('store shipping detail', () => {
  it('reads pages of 30 lines by wtl_number and looks a scan up in them', async () => {
    const lines = await openDetail();
    expect(screen.getByText('店铺扫码发货详情')).toBeInTheDocument();
    scan('LC240');
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    // A scan does not filter the cards already drawn: it asks the server again, with size 100 and
    // scanMsg ahead of wtl_number.
    expect(lines.raws).toEqual([raw({ page: 1, size: 30, wtl_number: NUMBER }), raw({ page: 1, size: 100, scanMsg: 'LC240', wtl_number: NUMBER })]);
  });

  it.each([
    { code: '4', distribution: true },
    { code: '6', distribution: true },
    { code: '1', distribution: false },
    { code: '', distribution: false },
  ])('a card of store kind "$code" (distribution price: $distribution)', async ({ code, distribution }) => {
    await openDetail(code);
    const card = within(productCard('商品2'));
    for (const text of ['商品2[LC24002]', '品牌:岚辰|分类:T恤', '零售价:¥20', '申请数量:3', '发货数量:1', '库位:岚辰|分类:T恤']) {
      expect(card.getByText(text)).toBeInTheDocument();
    }
    // The distribution price of product 2 is 6 * 2 = 12. The row and its edit button must appear
    // or be missing together.
    expect(card.queryByText('配送价:¥12') !== null).toBe(distribution);
    expect(card.queryByRole('button', { name: '修改配送价' }) !== null).toBe(distribution);
    expect(card.getByRole('button', { name: '删除商品' })).toBeInTheDocument();
    // Digits and the stepper's signs are stripped so that only colour and size remain. The
    // bracketed text of wtl_bs_name follows the size directly, and a line without that key adds
    // nothing.
    expect(card.getAllByTestId('line-row').map((r) => r.textContent?.replace(/[−+\d]/g, ''))).toEqual(['黑色 S', '白色 M(加长)']);
  });

  it('posts a line change as wtl_sendAmount with wt_number, a distribution price as updateType "1", a delete by wtl_pi_id', async () => {
    await openDetail('4');
    const quantities = onPost(storeDocs.updateWantSendAmount, () => ok({ sum: {} }));
    const prices = onPost(storeDocs.updateSendPrice, () => ok(null));
    const deletes = onPost(storeDocs.deleteStoreSendProduct, () => ok({ product: null, sum: {} }));
    quantityClock();
    // Raises line L1b of the first product from 0 to 1, so the body carries 1 under
    // wtl_sendAmount.
    plus('白色 M 数量', productCard('商品1'));
    await pastQuantityWait();
    await waitFor(() => expect(quantities.raws).toEqual([raw({ wtl_id: 'L1b', wtl_sendAmount: 1, wt_number: NUMBER })]));
    // Lets the screen finish with the quantity change before the next card is touched.
    await settled();
    fireEvent.click(within(productCard('商品2')).getByRole('button', { name: '修改配送价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: '8.5' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(within(productCard('商品2')).getByText('配送价:¥8.5')).toBeInTheDocument());
    // Price and delete name the document with wtl_number, while the quantity above used wt_number.
    expect(prices.raws).toEqual([raw({ updateType: '1', updateValue: '8.5', updatePiId: 'P2', wtl_number: NUMBER })]);
    expect(within(productCard('商品2')).getByText('零售价:¥20')).toBeInTheDocument();
    fireEvent.click(within(productCard('商品3')).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(deletes.raws).toEqual([raw({ wtl_pi_id: 'P3', wtl_number: NUMBER })]));
  });

  // recordAgree is the number 0 in one body and the text "0" in the other. The raw comparison
  // keeps them apart, so the two must not be unified.
  it.each([
    { button: '提交审核', body: { wt_state: '1', recordAgree: 0, wt_number: NUMBER }, toast: '提交成功' },
    { button: '提交并审核', body: { wt_state: '3', recordAgree: '0', wt_number: NUMBER }, toast: '提交并审核成功' },
  ])('"$button" posts $body and leaves a fresh tab shell', async ({ button, body, toast }) => {
    // These two replies are for the tab shell, which is the real IndexPage and comes up once the
    // submission has left the flow.
    onGet(session.getVrnCurrentUser, () => ok({ ei_id: '10001', ei_companyName: '岚辰服饰有限公司' }));
    onGet(session.getWaitDoCount, () => ok({ fhCount: 34 }));
    const submits = onPost(storeDocs.vrnSubmitStoreWantOrder, () => ok(null));
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: button }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The three entries of list, scan and detail shrink to one, so there is no way back into the
    // submitted document.
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    expect(rootNavigator.top()!.element.type).toBe(IndexPage);
    expect(submits.raws).toEqual([raw(body)]);
    expect(feedback.toasts).toContain(toast);
  });
});
