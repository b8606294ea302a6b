/*
 * Tests the scan screen that verifies a store requisition: opening, scanning, and the trip to the
 * detail page. Products and totals are loaded side by side at opening. After that they part ways:
 * an accepted scan reloads the products but adds one to the shipped total locally, while a return
 * from the detail reloads the totals and leaves the products. Several tests hold replies back to
 * fix the order in which they arrive, since the page must stay right when a slow reply comes late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import { WantOrderEditPage } from './WantOrderEdit';
import { ROW_COMPLETE, ROW_DIFFERENT, ROW_RED_TEXT, ROW_UNVERIFIED } from './verifyRows';
import { answered, bannerOf, held, ok, onPost, pageOf, recordLog, recordSounds, refused, renderScreen, rowTexts, rows, scan, topScreen } from '../../test/kit';
import { storeDocs, storeVerification } from '../../api';

const GOODS = storeVerification.getListCheckProductGoods;
const SUM = storeDocs.selectWantSum;
const SCAN = storeVerification.scanWantProduct;
const LINES = storeDocs.getListCheckProductPage;

beforeEach(() => {
  recordLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The lines cover a missing quantity match, a quantity sent as text, a decimal request, and a line
 * without colour or size. The second product has neither a name nor a location, nor any lines.
 */
const PRODUCTS = [
  {
    pi_name: '纯棉T恤',
    pi_no: 'LC24011',
    bd_name: '岚辰',
    ct_name: 'T恤',
    location: 'A-01-02',
    details: [
      { wtl_id: 'L1', wtl_cr_name: '黑色', wtl_sz_name: 'S', wtl_bs_name: '', wtl_amount: 3, wtl_sendAmount: 0 },
      { wtl_id: 'L2', wtl_cr_name: '黑色', wtl_sz_name: 'M', wtl_bs_name: '(加长)', wtl_amount: 2, wtl_sendAmount: '2.0' },
      { wtl_id: 'L3', wtl_cr_name: '白色', wtl_sz_name: 'L', wtl_amount: 2.7, wtl_sendAmount: 5 },
      { wtl_id: 'L4', wtl_amount: 0, wtl_sendAmount: 0 },
    ],
    // the scan reply's plural key only: a `detail` list must not be shown
    detail: [{ wtl_id: 'X', wtl_cr_name: '不该显示' }],
  },
  { pi_no: 'LC24012', bd_name: '岚辰Basic', ct_name: '裤装', details: [] },
];

const PROPS = { wtId: '30001', wtNumber: 'BH000001', wtSiRtCode: '1', outDiId: '1' };

/**
 * Falls back with ??, so an empty product list passed by a test is used as given and not replaced
 * by PRODUCTS.
 */
function serve(options: { products?: unknown; sum?: unknown } = {}) {
  const goods = onPost(GOODS, () => ok(options.products ?? PRODUCTS));
  const sum = onPost(SUM, () => ok(options.sum ?? { totalAmount: 17, SendAmount: 11 }));
  return { goods, sum };
}

/**
 * Yields an empty string while the bar is absent, so the checks inside waitFor fail plainly and
 * are tried again.
 */
const totalsText = () => document.querySelector('.totals-bar')?.textContent ?? '';

describe('opening', () => {
  it('loads all products and the totals, and draws every line with its verification colour', async () => {
    const { goods, sum } = serve();
    renderScreen(<WantOrderEditPage {...PROPS} />);
    // The two opening requests may be answered in either order, so their counts are added: one for
    // products and one for totals.
    await answered(() => goods.bodies.length + sum.bodies.length, 2);

    expect(goods.raws).toEqual(['{"wt_number":"BH000001","outDiId":"1","ei_id":"0"}']);
    expect(sum.raws).toEqual(['{"wt_id":"30001","wt_number":"BH000001","ei_id":"0"}']);
    expect(screen.getByText('店铺发货验证')).toBeInTheDocument();
    expect(bannerOf()).toEqual({ text: '请扫描条码...', accepted: false });

    const [first, second] = screen.getAllByTestId('product-card');
    expect(first).toHaveTextContent('纯棉T恤[LC24011]');
    expect(first).toHaveTextContent('品牌:岚辰|分类:T恤');
    expect(first).toHaveTextContent('库位:A-01-02');
    expect(second).toHaveTextContent(/^\[LC24012\]/);
    expect(second).toHaveTextContent('库位:无');
    expect(Array.from(first.querySelectorAll('.line-head span')).map((s) => s.textContent)).toEqual(['颜色', '尺码', '申请数量', '发货数量']);

    // The requested 2.7 is drawn as 2, cut off and not rounded, and the shipped '2.0' as 2. A
    // missing colour or size reads 无, and a missing wtl_bs_name adds nothing after the size.
    expect(rowTexts(first)).toEqual([
      ['黑色', ' S', ' 3', '0'],
      ['黑色', ' M(加长)', ' 2', '2'],
      ['白色', ' L', ' 2', '5'],
      ['无', ' 无', ' 0', '0'],
    ]);
    expect(rowTexts(second)).toEqual([]);
    // In order: 0 of 3 is unverified, 2 of 2 complete, 5 against a request of 2.7 different, and 0
    // of 0 unverified, even though its two quantities are equal.
    const colours = [ROW_UNVERIFIED, ROW_COMPLETE, ROW_DIFFERENT, ROW_UNVERIFIED];
    rows(first).forEach((row, i) => expect(row).toHaveStyle({ backgroundColor: colours[i] }));
    const requested = rows(first)[0]!.children[2] as HTMLElement;
    expect(requested).toHaveStyle({ fontWeight: 'bold', color: ROW_RED_TEXT });

    expect(totalsText()).toBe('合计申请数量 17 件发货数量 11 件');
  });

  it('a requisition without a shipping warehouse sends outDiId as JSON null', async () => {
    // The missing warehouse does not block the page: the products are requested and the scan is
    // posted, each with an explicit null.
    const { goods, sum } = serve({ products: [] });
    const scanned = onPost(SCAN, () => refused('请先选择发货仓库'));
    renderScreen(<WantOrderEditPage {...PROPS} outDiId={null} />);
    await answered(() => goods.bodies.length + sum.bodies.length, 2);
    expect(goods.raws[0]).toBe('{"wt_number":"BH000001","outDiId":null,"ei_id":"0"}');
    // without products: banner, totals bar and the detail button only
    expect(screen.queryByTestId('product-card')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '详情' })).toBeInTheDocument();

    scan('690140101');
    await answered(() => scanned.bodies.length);
    expect(scanned.raws[0]).toBe('{"wt_id":"30001","wt_number":"BH000001","scanMsg":"690140101","outDiId":null,"ei_id":"0"}');
  });
});

describe('scanning', () => {
  it('an accepted scan shows nowScan in green, reloads the products and raises the shipped total by one, without a totals call', async () => {
    const { goods, sum } = serve();
    const sounds = recordSounds();
    // Numbers the replies, so the banner check can tell that the third one is showing.
    let n = 0;
    const scanned = onPost(SCAN, () => ok({ nowScan: `【LC24011 黑色 S】验证成功 ${++n}`, wtl_id: 'L1' }));
    renderScreen(<WantOrderEditPage {...PROPS} />);
    await answered(() => goods.bodies.length + sum.bodies.length, 2);

    // The codes are scanned back to back without waiting for replies; a repeated code must count
    // again.
    for (const code of ['690110101', '690110101', '690110102']) scan(code);
    // Three scans, plus four product requests: one at opening and one for each accepted scan.
    await answered(() => scanned.bodies.length + goods.bodies.length, 3 + 4);
    // 11 from the server plus three accepted scans makes 14; the check on sum.bodies below
    // confirms that the totals were requested just once.
    await waitFor(() => expect(totalsText()).toContain('发货数量 14 件'));

    expect(scanned.raws[2]).toBe('{"wt_id":"30001","wt_number":"BH000001","scanMsg":"690110102","outDiId":"1","ei_id":"0"}');
    expect(bannerOf()).toEqual({ text: '【LC24011 黑色 S】验证成功 3', accepted: true });
    expect(sum.bodies).toHaveLength(1);
    expect(sounds.played).toEqual(['success', 'success', 'success']);
    expect(totalsText()).toContain('申请数量 17 件');
  });

  it('a refused scan shows the not-found text in red, plays the error sound and keeps products and totals', async () => {
    const { goods, sum } = serve();
    const sounds = recordSounds();
    const scanned = onPost(SCAN, () => refused('条码不在配货单中'));
    renderScreen(<WantOrderEditPage {...PROPS} />);
    await answered(() => goods.bodies.length + sum.bodies.length, 2);

    // Markup in the code must appear as plain text; the query for a b element below would find one
    // if the banner treated it as HTML.
    scan('<b>6999</b>');
    await answered(() => scanned.bodies.length);
    // The banner is built from the scanned code and does not repeat the message of the refusal.
    expect(bannerOf()).toEqual({ text: '找不到【<b>6999</b>】的商品', accepted: false });
    expect(document.querySelector('.scan-banner b')).toBeNull();
    expect(sounds.played).toEqual(['error']);
    expect(goods.bodies).toHaveLength(1);
    expect(totalsText()).toContain('发货数量 11 件');
  });

  // After a failed load the count starts from 0, so one scan gives 1. With the text '2.5' the
  // result must be the sum 3.5, not the joined text 2.51.
  it.each([
    { case: 'the totals load failed', sum: () => refused('统计失败'), after: '发货数量 1 件' },
    { case: 'the total is decimal text', sum: () => ok({ totalAmount: 3, SendAmount: '2.5' }), after: '发货数量 3.5 件' },
  ])('when $case an accepted scan counts on exactly ($after)', async ({ sum, after }) => {
    const goods = onPost(GOODS, () => ok(PRODUCTS));
    const sums = onPost(SUM, sum);
    const scanned = onPost(SCAN, () => ok({ nowScan: 'ok', wtl_id: 'L1' }));
    renderScreen(<WantOrderEditPage {...PROPS} />);
    await answered(() => goods.bodies.length + sums.bodies.length, 2);
    scan('690110101');
    // One scan plus two product requests, the opening one and the reload after the scan.
    await answered(() => scanned.bodies.length + goods.bodies.length, 3);
    await waitFor(() => expect(totalsText()).toContain(after));
  });

  it('the totals read at opening, answered after two accepted scans, keep both counted on their figure', async () => {
    const goods = onPost(GOODS, () => ok(PRODUCTS));
    // Keeps the totals reply back until release is called, so both scans are accepted before the
    // server's figure is known.
    const hold = held();
    const sum = onPost(SUM, async () => {
      await hold.gate;
      return ok({ totalAmount: 17, SendAmount: 11 });
    });
    const scanned = onPost(SCAN, () => ok({ nowScan: 'ok', wtl_id: 'L1' }));
    renderScreen(<WantOrderEditPage {...PROPS} />);
    await waitFor(() => expect(sum.bodies).toHaveLength(1));
    scan('690110101');
    scan('690110101');
    // Two scans, plus three product requests: the opening and one reload per scan.
    await answered(() => scanned.bodies.length + goods.bodies.length, 2 + 3);
    // With no server figure yet, the bar counts the scans from 0. When the late reply brings 11,
    // the two must be added to it, giving 13; overwriting the total would lose them.
    expect(totalsText()).toContain('发货数量 2 件');
    hold.release();
    await waitFor(() => expect(totalsText()).toContain('申请数量 17 件'));
    expect(totalsText()).toContain('发货数量 13 件');
  });

  it('only the newest products reply is applied: an older reply that arrives last is dropped', async () => {
    const sum = onPost(SUM, () => ok({ totalAmount: 17, SendAmount: 11 }));
    // One gate per product request, in order of sending: the opening, the reload after the first
    // scan and the reload after the second.
    const holds = [held(), held(), held()];
    const replies = [PRODUCTS, [{ ...PRODUCTS[1], pi_name: '旧的' }], [{ ...PRODUCTS[1], pi_name: '新的' }]];
    let call = 0;
    const goods = onPost(GOODS, async () => {
      // The index is taken before the wait, because call moves on when later requests come in;
      // reading it afterwards would pair a request with the wrong gate and reply.
      const k = call++;
      await holds[k]!.gate;
      return ok(replies[k]);
    });
    const scanned = onPost(SCAN, () => ok({ nowScan: 'ok', wtl_id: 'L1' }));
    renderScreen(<WantOrderEditPage {...PROPS} />);
    holds[0]!.release();
    await answered(() => goods.bodies.length + sum.bodies.length, 2);

    scan('690110101');
    // Waits until the first reload is really under way, so that the second scan's request is
    // certainly the newer one.
    await waitFor(() => expect(goods.bodies).toHaveLength(2));
    scan('690110101');
    await waitFor(() => expect(goods.bodies).toHaveLength(3));
    // The newest reply is let through first, and the older one follows once 新的 is on screen.
    holds[2]!.release();
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('新的'));
    holds[1]!.release();
    await answered(() => scanned.bodies.length, 2);
    // Dropping a reply leaves nothing to wait for, so a short real pause gives the old products
    // the chance to appear before the final check.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('product-card')).toHaveTextContent('新的');
  });
});

describe('详情', () => {
  it('pauses the scanner while the detail is open; on return the totals are reloaded, the products are not', async () => {
    const { goods, sum } = serve();
    const scanned = onPost(SCAN, () => ok({ nowScan: 'ok', wtl_id: 'L1' }));
    const lines = onPost(LINES, () => ok(pageOf([])));
    renderScreen(<WantOrderEditPage {...PROPS} wtSiRtCode="4" />);
    await answered(() => goods.bodies.length + sum.bodies.length, 2);

    await userEvent.click(screen.getByRole('button', { name: '详情' }));
    await answered(() => lines.bodies.length);
    expect(within(topScreen()).getByText('发货验证详情')).toBeInTheDocument();
    expect(lines.bodies[0]).toMatchObject({ wtl_number: 'BH000001', chooseType: 0 });

    // While the detail is on top, the same code goes to its lookup and none reaches the
    // verification endpoint; a scan handled by both screens would count an item by mistake.
    scan('690110101');
    await answered(() => lines.bodies.length, 2);
    expect(lines.bodies[1]).toMatchObject({ scanMsg: '690110101' });
    expect(scanned.bodies).toHaveLength(0);

    // Quantities can be edited in the detail, so the totals held here may be out of date on
    // return.
    act(() => rootNavigator.back());
    await answered(() => sum.bodies.length, 2);
    expect(goods.bodies).toHaveLength(1);

    // After the return the scanner belongs to this screen again: the scan is posted for
    // verification and the detail's request count stays at 2.
    scan('690110101');
    await answered(() => scanned.bodies.length);
    expect(lines.bodies).toHaveLength(2);
  });
});
