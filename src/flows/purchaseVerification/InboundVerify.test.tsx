/*
 * Checks the three screens of purchase receipt verification (list, scan, detail) by rendering
 * them, answering their posts with fixed replies and comparing the exact bodies sent. Data follows
 * the user's path: a receipt in the list gives the scan screen its arguments, and that screen
 * hands id and number to the detail. Each group has an open helper that registers its replies
 * before rendering, because the screens post as soon as they show. Replies that describe the same
 * totals carry different numbers on purpose, so the text on screen tells which reply it came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import {
  bannerOf,
  cardLines,
  docCards,
  openOverList,
  ok,
  onPost,
  plus,
  productCard,
  productCards,
  raw,
  renderScreen,
  rows,
  rowTexts,
  scan,
  settled,
  stepperValue,
  top,
  totalsText,
  pastQuantityWait,
  quantityClock,
  held,
  recordFeedback,
} from '../../test/kit';
import { InboundVerifyDetailPage, InboundVerifyEditPage, InboundVerifyOrderPage } from './flow';
import { wholesalePurchaseVerification } from '../../api';
import type { PurchaseDoc } from '../../kinds/purchase';

const LIST = wholesalePurchaseVerification.getInboundVerifyOrderList;
const SCAN = wholesalePurchaseVerification.scanInboundVerifyProduct;
/**
 * Both the scan and the detail screen read this endpoint, so a test that opens one over the other
 * counts the reads of both.
 */
const SUM = wholesalePurchaseVerification.getInboundEnterSum;
const QTY = wholesalePurchaseVerification.updateInboundVerifyAmount;
const LINES = wholesalePurchaseVerification.getInboundListCheckProductPage;

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
/**
 * The range spans 30 days across a leap February (25 days left after the 4th, then 5 in March) and
 * covers whole days, so the 10:30 of NOW must not show up in it.
 */
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

// Ids arrive as numbers on purpose: the list hands them on as text.
function receipt(n: number, verified: unknown = 20) {
  // The quantity is fixed at 20, so `verified` alone decides whether the badge shows. Receipt 2
  // leaves out its supplier code to cover the missing case.
  return {
    bi_id: 70000 + n,
    bi_number: `JH${String(n).padStart(6, '0')}`,
    bi_di_id: 3,
    bi_state: 1,
    bi_amount: 20,
    bi_verify_amount: verified,
    bi_total_money: 1999.5,
    bi_invoice_maker: '王芳',
    bi_manager: '刘洋',
    sysdate: '2024-03-02 14:00:00',
    bs_id: 900 + n,
    bs_name: `供应商${n}`,
    ...(n === 2 ? {} : { bs_code: `GYS00${n}` }),
  };
}

/**
 * Holds what the list hands on for receipt(1), ids already turned into text, so the scan tests
 * start where the list tests end.
 */
const DOC: PurchaseDoc = { biId: '70001', biNumber: 'JH000001', bsId: '901', bIDiId: '3' };

/** A scanned purchase product: the red L line was hit; its verified quantities come as "3.0" and null. */
const scanned = () => ({
  pi_name: '羊毛针织衫',
  pi_no: 'LC24004',
  pi_img: '/img/p004.png',
  bd_name: '岚辰',
  ct_name: '针织',
  bil_unit_price: '88.00',
  bil_pi_id: 41,
  bil_id: 'B2',
  detail: [
    { bil_id: 'B1', bil_cr_name: '黑色', bil_sz_name: 'S', bil_bs_name: '', bil_amount: 3, bil_verify_amount: '3.0' },
    { bil_id: 'B2', bil_cr_name: '红色', bil_sz_name: 'L', bil_amount: 4, bil_verify_amount: null },
  ],
});

const feedback = recordFeedback();

describe('purchase receipts to verify', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which the waits below and the 30 ms pause
    // depend on.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
  });

  async function openList() {
    // The first receipt is verified 20 of 20, the second 19 of 20, so just one of the two cards
    // earns the badge.
    const list = onPost(LIST, () => ok({ records: [receipt(1), receipt(2, 19)], current: '1', pages: '1' }));
    renderScreen(<InboundVerifyOrderPage />);
    await screen.findAllByTestId('doc-card');
    await settled();
    return list;
  }

  it('asks page 1 with the supplier text as bs_name; a card: supplier (code), date, 立即验证, seven lines, the badge when equal', async () => {
    const list = await openList();
    expect(screen.getByText('进货人库验证单据')).toBeInTheDocument();
    // With nothing typed, the supplier text goes out as an empty string instead of being left out.
    expect(list.raws).toEqual([raw({ page: 1, size: 10, ...DATES, bs_name: '' })]);
    const [first, second] = docCards();
    expect(first!.querySelector('.doc-card__title')).toHaveTextContent(/^供应商1\(GYS001\)$/);
    // A missing supplier code leaves the brackets empty; no "null" or "undefined" may appear in
    // the title.
    expect(second!.querySelector('.doc-card__title')).toHaveTextContent(/^供应商2\(\)$/);
    expect(Array.from(first!.querySelectorAll('.doc-card__line')).map((e) => e.textContent)).toEqual([
      '单据编号:JH000001',
      '单据状态:1',
      '进货数量:20',
      '验证数量:20',
      '进货金额:1999.5',
      '制单人员:王芳',
      '业务人员:刘洋验证正确 √',
    ]);
    expect(second!.querySelector('.doc-card__badge')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByPlaceholderText('供应商名称/编号')).toHaveAccessibleName('供应商');
    fireEvent.change(screen.getByPlaceholderText('供应商名称/编号'), { target: { value: '岚' } });
    fireEvent.click(screen.getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // A search asks for 100 records where the plain list asks for 10, and keeps the default dates.
    expect(list.raws[1]).toBe(raw({ page: 1, size: 100, ...DATES, bs_name: '岚' }));
  });

  // The two ways in open the same screen and differ on return: a tap on the card reads page 1
  // again, the button leaves the list as it is.
  it.each([
    { name: 'a tap on the card', target: () => docCards()[0]!, reloads: 1 },
    { name: '立即验证', target: () => within(docCards()[0]!).getByRole('button', { name: '立即验证' }), reloads: 0 },
  ])('$name opens the scan screen with the receipt, its supplier and warehouse as text; back: $reloads reload', async ({ target, reloads }) => {
    const list = await openList();
    onPost(SUM, () => ok({}));
    fireEvent.click(target());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    const pushed = rootNavigator.top()!;
    expect(pushed.element.type).toBe(InboundVerifyEditPage);
    expect(pushed.element.props).toEqual({ bIDiId: '3', biId: '70001', biNumber: 'JH000001', bsId: '901' });
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(1 + reloads));
    await settled();
    // In the case without a reload the wait above passes at once, so this pause gives an unwanted
    // late request time to arrive before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(list.bodies).toHaveLength(1 + reloads);
  });
});

describe('purchase verification scan', () => {
  async function openScanned() {
    // The totals read says 3 verified while the scan reply says 4, which shows below that the
    // scan's own sum replaces the totals already read.
    const sums = onPost(SUM, () => ok({ bi_total_amount: 7, bi_verify_amount: 3, bi_verify_gap_amount: 4 }));
    const scans = onPost(SCAN, () => ok({ product: scanned(), sum: { bi_total_amount: 7, bi_verify_amount: 4 } }));
    await openOverList(<InboundVerifyEditPage {...DOC} />);
    scan('690040301');
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('羊毛针织衫[LC24004]'));
    await settled();
    return { sums, scans };
  }

  it('scans with the supplier and the receipt number; the card has the purchase price and no icons; "3.0" and null show 3 and 0', async () => {
    const { sums, scans } = await openScanned();
    expect(screen.getByText('进货入库验证')).toBeInTheDocument();
    expect(sums.raws).toEqual([raw({ bi_id: '70001', bi_number: 'JH000001' })]);
    expect(scans.raws).toEqual([raw({ bs_id: '901', bi_number: 'JH000001', scanMsg: '690040301' })]);
    expect(totalsText()).toBe('合计入库数量 7验证数量 4');
    expect(cardLines()).toEqual(['品牌:岚辰|分类:针织', '进货价:¥88.00']);
    const card = screen.getByTestId('product-card');
    expect(card.querySelector('.product-card__edit, .product-card__delete')).toBeNull();
    expect(Array.from(card.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '入库数量', '验证数量']);
    // The fourth cell holds the stepper and is cut off here; its value is checked separately.
    expect(rowTexts(card).map((cells) => cells.slice(0, 3))).toEqual([
      ['黑色', ' S', '3'],
      ['红色', ' L', '4'],
    ]);
    expect(stepperValue('黑色 S 数量')).toBe('3');
    expect(stepperValue('红色 L 数量')).toBe('0');
    // The tint falls on the second row because the product's own bil_id, B2, matches that line.
    expect(rows(card).map((r) => r.style.background)).toEqual(['rgb(255, 255, 255)', 'rgb(200, 230, 201)']);
  });

  it('a verified quantity posts the line id as it came and a whole number; its reply, then the totals read again', async () => {
    const { sums } = await openScanned();
    const posts = onPost(QTY, () => ok({ bi_total_amount: 7, bi_verify_amount: 5 }));
    quantityClock();
    plus('红色 L 数量');
    await pastQuantityWait();
    // The null quantity counts as 0, so one tap posts the number 1, not text. The id stays the
    // text "B2" it arrived as.
    await waitFor(() => expect(posts.raws).toEqual([raw({ bil_id: 'B2', bil_verify_amount: 1, bil_number: 'JH000001' })]));
    await waitFor(() => expect(sums.bodies).toHaveLength(2));
    expect(feedback.toasts).toContain('修改数量成功');
    await settled();
    // The quantity reply said 5, yet 3 remains: the totals read after it have the last word.
    expect(totalsText()).toBe('合计入库数量 7验证数量 3');
  });

  it('"验证详情" opens the detail with the receipt id and number; on return the card is empty and the totals are read again', async () => {
    const { sums } = await openScanned();
    onPost(LINES, () => ok({ records: [], current: '1', pages: '0' }));
    fireEvent.click(screen.getByRole('button', { name: '验证详情' }));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(InboundVerifyDetailPage));
    expect(rootNavigator.top()!.element.props).toEqual({ biId: '70001', biNumber: 'JH000001' });
    await settled();
    act(() => rootNavigator.back());
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeVisible());
    // Three reads add up: opening the scan screen, opening the detail, and coming back.
    await waitFor(() => expect(sums.bodies.length).toBeGreaterThanOrEqual(3));
    // Returning empties the card but keeps the banner of the last scan.
    expect(bannerOf()).toEqual({ text: '条码【690040301】扫码成功', accepted: true });
  });
});

describe('purchase verification detail', () => {
  const NUMBER = 'JH000001';
  // Builds a product from pairs of quantity and verified quantity. Line ids follow 8000 + i * 10 +
  // k, so the second line of product 1 is 8011. Five colours are named, which limits a product to
  // five lines.
  const product = (i: number, lines: [unknown, unknown][]) => ({
    pi_name: `商品${i}`,
    pi_no: `LC24${String(i).padStart(3, '0')}`,
    bd_name: '岚辰',
    ct_name: '针织',
    retail_price: 299,
    bil_unit_price: 88,
    bil_pi_id: 40 + i,
    bil_amount: 9,
    bil_verify_amount: 7,
    detail: lines.map(([amount, verified], k) => ({
      bil_id: 8000 + i * 10 + k,
      bil_cr_name: ['黑色', '白色', '红色', '藏青', '灰色'][k],
      bil_sz_name: 'M',
      bil_amount: amount,
      bil_verify_amount: verified,
    })),
  });
  const BLUE = 'rgb(187, 222, 251)';
  const WHITE = 'rgb(255, 255, 255)';
  const RED = 'rgb(255, 205, 210)';

  async function openDetail(gap: unknown = 2) {
    // The five lines of product 1 cover equal as decimals, missing, text against number, short,
    // and not a number. A lookup, known by its scanMsg, gets product 1 alone.
    const lines = onPost(LINES, (body) =>
      ok({
        records: [
          product(1, [
            [3, '3.0'],
            [2, null],
            ['4', 4],
            [5, 2],
            [1, 'abc'],
          ]),
          ...(body.scanMsg === undefined ? [product(2, [[1, 1]])] : []),
        ],
        current: '1',
        pages: '1',
      }),
    );
    const sums = onPost(SUM, () => ok({ bi_total_amount: 9, bi_verify_amount: 7, bi_verify_gap_amount: gap }));
    renderScreen(<div>list</div>);
    act(() => {
      void rootNavigator.push(<div>scan</div>);
      void rootNavigator.push(<InboundVerifyDetailPage biId="70001" biNumber={NUMBER} />);
    });
    await waitFor(() => expect(productCards().length).toBeGreaterThan(0));
    await settled();
    return { lines, sums };
  }
  // Matches either verdict and throws when the bar is absent, so callers check the wording
  // themselves.
  const result = () => top().getByText(/^验证(不)?通过$/);

  it('asks the receipt totals and page 1 with chooseType; a card without icons; rows compare as decimals, null and text show 0 and stay unbroken', async () => {
    const { lines, sums } = await openDetail();
    expect(screen.getByText('进货验证详情')).toBeInTheDocument();
    expect(sums.raws).toEqual([raw({ bi_id: '70001', bi_number: NUMBER })]);
    expect(lines.raws).toEqual([raw({ page: 1, size: 30, bil_number: NUMBER, chooseType: 0 })]);
    const card = productCard('商品1');
    expect(Array.from(card.querySelectorAll('.product-card__line')).map((e) => e.textContent)).toEqual(['品牌:岚辰|分类:针织', '零售价:¥299', '进货价:¥88', '入库数量:9验证数量:7']);
    expect(card.querySelector('.product-card__edit, .product-card__delete')).toBeNull();
    // 3 equals "3.0" and "4" equals 4, so those rows are white. Null counts as 0 and is blue.
    // "abc" is neither zero nor equal to 1, so it is red although its stepper shows 0.
    expect(rows(card).map((r) => r.style.background)).toEqual([WHITE, BLUE, WHITE, RED, RED]);
    expect(['黑色', '白色', '红色', '藏青', '灰色'].map((c) => stepperValue(`${c} M 数量`, card))).toEqual(['3', '0', '4', '2', '0']);
    await waitFor(() => expect(result()).toHaveTextContent('验证不通过'));
  });

  it('the stepper recolours its row at once; an accepted change reads the totals and page 1 again; a gap of 0 passes', async () => {
    const { lines, sums } = await openDetail();
    const card = productCard('商品1');
    const posts = onPost(QTY, () => ok({ bi_total_amount: 9, bi_verify_amount: 9, bi_verify_gap_amount: 0 }));
    const hold = held();
    // This later handler takes over from the one in openDetail. Holding its answer back keeps the
    // gap of 0 from the quantity reply on screen long enough to be seen; the released gap of 1
    // then turns the verdict again.
    const reloads = onPost(SUM, async () => {
      await hold.gate;
      return ok({ bi_total_amount: 9, bi_verify_amount: 8, bi_verify_gap_amount: 1 });
    });
    quantityClock();
    plus('白色 M 数量', card);
    // Null becomes 1 of 2, which differs; the next tap makes 2 of 2, which is equal. Both colours
    // change before anything is posted.
    expect(rows(card)[1]!.style.background).toBe(RED);
    plus('白色 M 数量', card);
    expect(rows(card)[1]!.style.background).toBe(WHITE);
    await pastQuantityWait();
    // Two quick taps end in one post carrying the final quantity.
    await waitFor(() => expect(posts.raws).toEqual([raw({ bil_id: 8011, bil_verify_amount: 2, bil_number: NUMBER })]));
    await waitFor(() => expect(result()).toHaveTextContent('验证通过'));
    await waitFor(() => expect(reloads.bodies).toHaveLength(1));
    hold.release();
    await waitFor(() => expect(result()).toHaveTextContent('验证不通过'));
    expect(sums.bodies).toHaveLength(1);
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
  });

  it('a lookup goes without the filter and sets it back to "全部"', async () => {
    const { lines } = await openDetail();
    const filterBox = () => screen.getByRole('combobox', { name: '筛选' }) as HTMLSelectElement;
    await userEvent.selectOptions(filterBox(), '3');
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    await settled();
    expect(lines.raws[1]).toBe(raw({ page: 1, size: 30, bil_number: NUMBER, chooseType: 3 }));
    scan('LC24001');
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    await settled();
    // The lookup drops chooseType altogether instead of sending 0, and asks for 100 lines instead
    // of 30.
    expect(lines.raws[2]).toBe(raw({ page: 1, size: 100, scanMsg: 'LC24001', bil_number: NUMBER }));
    expect(filterBox().value).toBe('0');
    expect(productCards()).toHaveLength(1);
  });
});
