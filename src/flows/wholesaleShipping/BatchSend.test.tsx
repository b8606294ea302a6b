/*
 * Drives the wholesale shipping screens from the draft list through scanning to the product detail
 * and submit, checking request bodies, visible text and the navigator stack. Replies are
 * registered per endpoint before the action that needs them, and several are deliberately
 * malformed or refused. Quantity tests call `quantityClock` before the change and
 * `pastQuantityWait` after it, because a changed quantity is posted with a delay. The totals in
 * the replies mostly follow from quantity times unit price, so a wrong figure on screen points to
 * the reply it came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import { IndexPage } from '../../shell/IndexPage';
import {
  bannerOf,
  cardLines,
  dialogButton,
  docCards,
  listening,
  ok,
  onGet,
  onPost,
  plus,
  productCard,
  productCards,
  raw,
  refused,
  renderScreen,
  rowTexts,
  scan,
  settled,
  stepper,
  stepperValue,
  top,
  totalsText,
  pastQuantityWait,
  quantityClock,
  recordFeedback,
} from '../../test/kit';
import { BatchSendDetailPage, BatchSendEditPage, BatchSendOrderPage, type BatchSendDoc } from './flow';
import { session, wholesale } from '../../api';

const LIST = wholesale.getVrnBatchStock;
const SCAN = wholesale.scanBatchProduct;
const SUM = wholesale.getbatchEnterSum;
const QTY = wholesale.updateBatchSendAmount;
const PRICE = wholesale.updateBatchUnitPrice;
const DELETE = wholesale.deleteBatchProduct;
const LINES = wholesale.getBatchListCheckProductPage;
const SUBMIT = wholesale.submitBatchStock;

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
/**
 * Thirty days back from 5 March in a leap year is 4 February. The end runs to the last second of
 * the day, although the clock is set to 10:30.
 */
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

// Ids arrive as numbers on purpose: the list hands them on as text.
function draft(n: number) {
  // Draft 2 has no `bc_code`, which exercises the title of a customer without a code. The money is
  // text with a trailing zero, so any number conversion on the way to the card would show as
  // 1234.5.
  return {
    bs_id: 50000 + n,
    bs_number: `PF${String(n).padStart(6, '0')}`,
    bs_bc_id: 300 + n,
    bs_di_id: 1,
    bs_bc_name: `客户${n}`,
    ...(n === 2 ? {} : { bc_code: `KH00${n}` }),
    sysdate: '2024-03-01 09:00:00',
    bs_total_amount: 10 + n,
    bs_total_money: '1234.50',
    bs_di_name: '岚辰总仓',
    bs_us_name: '李娜',
    bs_emp_name: '赵敏',
  };
}

/**
 * Draft 2 after its numeric ids have become text. `orderSendFlag` is absent, which is the state of
 * a document not opened by 订单发货.
 */
const DOC: BatchSendDoc = { bsId: '50002', bsNumber: 'PF000002', bsBcid: '302', bsDiId: '1' };

/** The product a scan of its white M line answers: ids as numbers, which go back as numbers. */
const scanned = () => ({
  pi_name: '纯棉圆领T恤',
  pi_no: 'LC24001',
  pi_img: '/img/p001.png',
  bd_name: '岚辰',
  ct_name: 'T恤',
  bsl_unit_price: 35.5,
  bsl_pi_id: 61,
  bsl_id: 70002,
  detail: [
    { bsl_id: 70001, bsl_cr_name: '黑色', bsl_sz_name: 'S', bsl_bs_name: '', bsl_amount: 0 },
    { bsl_id: 70002, bsl_cr_name: '白色', bsl_sz_name: 'M', bsl_bs_name: '(加长)', bsl_amount: 2 },
  ],
});
/**
 * Five pieces at 35.5 make 177.5. The totals before the scan are four pieces and 142, so the two
 * states cannot be confused.
 */
const SUM_AFTER = { bs_total_amount: 5, bs_total_money: 177.5 };

const feedback = recordFeedback();

describe('wholesale shipping drafts', () => {
  // With only `Date` faked, the default date range is fixed while real timers keep serving
  // `waitFor`.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
  });

  // Answers a single page with both drafts, so there is nothing more to load, and returns the
  // recorder for checks on the requests.
  async function openList() {
    const list = onPost(LIST, () => ok({ records: [draft(1), draft(2)], current: '1', pages: '1' }));
    renderScreen(<BatchSendOrderPage />);
    await screen.findAllByTestId('doc-card');
    await settled();
    return list;
  }

  it('asks page 1 with the dates and bs_name (no bs_order_type); a card: customer (code), date, 扫码发货, six lines, 直接发货 and 订单发货', async () => {
    const list = await openList();
    expect(screen.getByText('我的批发出库草稿单')).toBeInTheDocument();
    // The returns list uses the same endpoint but adds `bs_order_type`. Here the key must be
    // missing, not merely empty.
    expect(list.raws).toEqual([raw({ page: 1, size: 10, ...DATES, bs_name: '' })]);
    const [first, second] = docCards();
    expect(first!.querySelector('.doc-card__title')).toHaveTextContent(/^客户1\(KH001\)$/);
    // A missing code leaves the brackets in place and empty; it does not print `undefined`.
    expect(second!.querySelector('.doc-card__title')).toHaveTextContent(/^客户2\(\)$/);
    expect(within(first!).getByText('2024-03-01 09:00:00')).toBeInTheDocument();
    expect(within(first!).getByRole('button', { name: '扫码发货' })).toBeInTheDocument();
    expect(Array.from(first!.querySelectorAll('.doc-card__line')).map((e) => e.textContent)).toEqual([
      '单据编号:PF000001',
      '批发数量:11',
      '批发金额:1234.50',
      '仓库名称:岚辰总仓',
      '制单人员:李娜',
      '业务人员:赵敏',
    ]);
    // The foot buttons exist on shipping cards only; the return drafts are tested to have no foot.
    expect(Array.from(first!.querySelectorAll('.doc-card__foot button')).map((e) => e.textContent)).toEqual(['直接发货', '订单发货']);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByPlaceholderText('客户名称/编号')).toHaveAccessibleName('客户');
  });

  it('"立即搜索" asks page 1 of 100 with the typed customer, and load-more goes on in pages of 100', async () => {
    // The reply echoes the requested page and reports two pages, which is what keeps load-more
    // available after the search.
    const list = onPost(LIST, (body) => ok({ records: [draft(Number(body.page))], current: String(body.page), pages: '2' }));
    renderScreen(<BatchSendOrderPage />);
    await screen.findAllByTestId('doc-card');
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.change(screen.getByPlaceholderText('客户名称/编号'), { target: { value: '华联' } });
    fireEvent.click(screen.getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    await settled();
    // The footer text doubles as the load-more control, and `top()` limits the lookup to the shown
    // screen.
    fireEvent.click(top().getByText('加载成功'));
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    // Page 2 must keep the size of the search. With size 10 it would begin at record 11, which
    // page 1 of 100 has already delivered. `slice(1)` leaves out the first load, which still used
    // size 10.
    expect(list.raws.slice(1)).toEqual([raw({ page: 1, size: 100, ...DATES, bs_name: '华联' }), raw({ page: 2, size: 100, ...DATES, bs_name: '华联' })]);
  });

  it('odd records show what they can: values that are no text show as nothing, entries that are no record are left out', async () => {
    // An object as name, an array as code and a null amount test single fields; 'junk', null and 7
    // test whole entries; 'x' tests the page count. Only the first entry is a record, so one card
    // remains.
    onPost(LIST, () => ok({ records: [{ ...draft(1), bs_bc_name: { x: 1 }, bc_code: [1], bs_total_amount: null }, 'junk', null, 7], current: '1', pages: 'x' }));
    renderScreen(<BatchSendOrderPage />);
    await screen.findAllByTestId('doc-card');
    await settled();
    expect(docCards()).toHaveLength(1);
    expect(docCards()[0]!.querySelector('.doc-card__title')).toHaveTextContent(/^\(\)$/);
    expect(within(docCards()[0]!).getByText('批发数量:')).toBeInTheDocument();
    // A page count that is no number ends the list here and does not offer another page.
    expect(top().getByText('没有更多数据了')).toBeInTheDocument();
  });

  // All four ways lead to the same screen. Only 订单发货 adds `orderSendFlag`, so a tap, 扫码发货 and 直接发货
  // give identical props.
  it.each([
    { name: 'a tap on the card', target: () => docCards()[1]!, flag: {} },
    { name: '扫码发货', target: () => within(docCards()[1]!).getByRole('button', { name: '扫码发货' }), flag: {} },
    { name: '直接发货', target: () => within(docCards()[1]!).getByRole('button', { name: '直接发货' }), flag: {} },
    { name: '订单发货', target: () => within(docCards()[1]!).getByRole('button', { name: '订单发货' }), flag: { orderSendFlag: '1' } },
  ])('$name opens the scan screen with the ids as text and flag $flag; the list is not read again on return', async ({ target, flag }) => {
    const list = await openList();
    // Answers the totals request of the scan screen that the click opens.
    onPost(SUM, () => ok({}));
    fireEvent.click(target());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    const pushed = rootNavigator.top()!;
    expect(pushed.element.type).toBe(BatchSendEditPage);
    // The list delivered 50002, 302 and 1 as numbers; the props must hold them as text. `toEqual`
    // treats an undefined `orderSendFlag` like a missing one.
    expect(pushed.element.props).toEqual({ bsId: '50002', bsNumber: 'PF000002', bsBcid: '302', bsDiId: '1', ...flag });
    act(() => rootNavigator.back());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    await settled();
    // The first load stays the only one, whichever way the document was opened. The returns flow
    // differs by reading again after a tap.
    expect(list.bodies).toHaveLength(1);
  });
});

describe('wholesale shipping scan', () => {
  /** The scan screen of DOC over a list screen, listening, with the white M line scanned. */
  async function openScanned(doc: BatchSendDoc = DOC) {
    // Totals before any scan: four pieces at 35.5 make 142. A test that later sees 177.5 knows the
    // scan reply was applied.
    const sums = onPost(SUM, () => ok({ bs_total_amount: 4, bs_total_money: 142 }));
    const scans = onPost(SCAN, (body) => (body.scanMsg === 'BAD' ? refused('条码【BAD】不存在') : ok({ product: scanned(), sum: SUM_AFTER })));
    renderScreen(<div>list</div>);
    act(() => {
      void rootNavigator.push(<BatchSendEditPage {...doc} />);
    });
    // Scanning comes after the subscription is in place and the first totals have arrived.
    // Otherwise the code could be lost, or the older totals could land after those of the scan.
    await listening();
    await settled();
    scan('690010202');
    // Waiting for the product title makes sure the reply is on the card before a test touches its
    // steppers or buttons.
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('纯棉圆领T恤[LC24001]'));
    await settled();
    return { sums, scans };
  }

  // Without a flag the key is still posted, with null as its value; with 订单发货 it carries the text
  // '1'.
  it.each([
    { name: 'opened without order flag: is_order_send null', doc: DOC, flag: null },
    { name: 'opened by 订单发货: is_order_send "1"', doc: { ...DOC, orderSendFlag: '1' }, flag: '1' },
  ])('$name; totals by bs_id and bs_number, in 元 and 件; the card with the unit price', async ({ doc, flag }) => {
    const { sums, scans } = await openScanned(doc);
    expect(screen.getByText('批发扫码出库')).toBeInTheDocument();
    expect(document.querySelector<HTMLElement>('.screen:not([hidden]) .app-bar')!.style.background).toBe('rgb(194, 24, 91)');
    expect(sums.raws).toEqual([raw({ bs_id: '50002', bs_number: 'PF000002' })]);
    expect(scans.raws).toEqual([raw({ bs_id: '50002', bs_number: 'PF000002', bs_di_id: '1', scanMsg: '690010202', is_order_send: flag, bs_bc_id: '302' })]);
    // These are the totals of the scan reply (177.5 and 5), no longer the 142 and 4 loaded on
    // opening.
    expect(totalsText()).toBe('合计批发金额 177.5 元录入数量 5 件');
    expect(cardLines()).toEqual(['品牌:岚辰|分类:T恤', '批发价:¥35.5']);
    const card = screen.getByTestId('product-card');
    expect(Array.from(card.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '发货数量']);
    expect(bannerOf()).toEqual({ text: '条码【690010202】扫码成功', accepted: true });
  });

  it('a line change posts the line id as it came and the whole number; the reply itself is the new totals', async () => {
    await openScanned();
    // Here the totals are the reply itself, while a scan reply nests them under `sum`. Six pieces
    // at 35.5 make 213.
    const posts = onPost(QTY, () => ok({ bs_total_amount: 6, bs_total_money: 213 }));
    quantityClock();
    plus('白色 M 数量');
    await pastQuantityWait();
    // The white M line held 2, so one plus posts 3, the resulting quantity and not the step of 1.
    // The id stays the number 70002.
    await waitFor(() => expect(posts.raws).toEqual([raw({ bsl_id: 70002, bsl_amount: 3, bsl_number: 'PF000002' })]));
    await waitFor(() => expect(totalsText()).toBe('合计批发金额 213 元录入数量 6 件'));
    expect(feedback.toasts).toContain('修改数量成功');
  });

  it('a typed negative quantity is posted; the refusal is shown and the screen goes on', async () => {
    await openScanned();
    // Refuses by sign, so one handler serves both halves of the test: -1 is turned down, the later
    // 3 is accepted.
    const posts = onPost(QTY, (body) => (Number(body.bsl_amount) < 0 ? refused('数量不能小于0') : ok({ bs_total_amount: 3, bs_total_money: 106.5 })));
    quantityClock();
    fireEvent.change(within(stepper('黑色 S 数量')).getByRole('textbox'), { target: { value: '-1' } });
    await pastQuantityWait();
    await waitFor(() => expect(feedback.toasts).toContain('数量不能小于0'));
    expect(posts.raws).toEqual([raw({ bsl_id: 70001, bsl_amount: -1, bsl_number: 'PF000002' })]);
    // The refused value stays in the field and is not rolled back, while the totals keep the
    // figures of the scan.
    expect(stepperValue('黑色 S 数量')).toBe('-1');
    expect(totalsText()).toBe('合计批发金额 177.5 元录入数量 5 件');
    await settled();
    // A refusal on the black line must not block the white one: 2 plus 1 posts 3, and three pieces
    // at 35.5 give 106.5.
    plus('白色 M 数量');
    await pastQuantityWait();
    await waitFor(() => expect(totalsText()).toBe('合计批发金额 106.5 元录入数量 3 件'));
  });

  it('the unit price: the dialog starts from its text; the typed text goes with the product id as it came; the card and the totals follow', async () => {
    await openScanned();
    const prices = onPost(PRICE, () => ok({ bs_total_amount: 5, bs_total_money: 62.5 }));
    fireEvent.click(within(screen.getByTestId('product-card')).getByRole('button', { name: '修改批发价' }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    // The price arrived as the number 35.5; the dialog shows it as text for editing.
    expect(field).toHaveValue('35.5');
    fireEvent.change(field, { target: { value: '12.5' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(cardLines()).toEqual(['品牌:岚辰|分类:T恤', '批发价:¥12.5']));
    // The typed price is posted as text, whereas the product id goes back as the number it came
    // as. Five pieces at 12.5 make the 62.5 in the reply.
    expect(prices.raws).toEqual([raw({ bsl_unit_price: '12.5', bsl_pi_id: 61, bsl_number: 'PF000002' })]);
    expect(totalsText()).toBe('合计批发金额 62.5 元录入数量 5 件');
    expect(feedback.toasts).toContain('修改成功');
  });

  it('a delete posts the product id as it came; the card empties, the totals are the reply, the banner keeps its colour', async () => {
    await openScanned();
    // Two pieces at 35.5 are left, which gives 71.
    const deletes = onPost(DELETE, () => ok({ bs_total_amount: 2, bs_total_money: 71 }));
    fireEvent.click(within(screen.getByTestId('product-card')).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
    // Deletion goes by `bsl_pi_id`, the product, and not by a line id, so the black and white
    // lines leave together.
    expect(deletes.raws).toEqual([raw({ bsl_pi_id: 61, bsl_number: 'PF000002' })]);
    expect(totalsText()).toBe('合计批发金额 71 元录入数量 2 件');
    // The text returns to the prompt for the next scan, but the accepted state of the last scan
    // remains.
    expect(bannerOf()).toEqual({ text: '请扫描...', accepted: true });
    expect(feedback.toasts).toContain('删除成功');
  });

  it('a scan reply with odd values shows the card with what it can and keeps the totals; a price that is no scalar starts the dialog empty', async () => {
    onPost(SUM, () => ok({ bs_total_amount: 4, bs_total_money: 142 }));
    // Each field is wrong in its own way: a numeric name, a null number, an object as price, an
    // array as line id, text in place of the line list and of the totals.
    onPost(SCAN, () => ok({ product: { pi_name: 5, pi_no: null, bsl_unit_price: { a: 1 }, bsl_pi_id: 61, bsl_id: [1], detail: 'x' }, sum: 'none' }));
    renderScreen(<div>list</div>);
    act(() => {
      void rootNavigator.push(<BatchSendEditPage {...DOC} />);
    });
    await listening();
    await settled();
    scan('X');
    // Missing brand and category show as nothing, but a price that cannot be read shows as 0.
    await waitFor(() => expect(cardLines()).toEqual(['品牌:|分类:', '批发价:¥0']));
    expect(screen.getByTestId('product-card').querySelector('.product-card__title')).toHaveTextContent(/^5\[\]$/);
    // 'none' is not a set of totals, so the 142 and 4 from opening stay on the bar.
    expect(totalsText()).toBe('合计批发金额 142 元录入数量 4 件');
    fireEvent.click(within(screen.getByTestId('product-card')).getByRole('button', { name: '修改批发价' }));
    // The card prints ¥0 for this price, yet the dialog starts empty, so the 0 is not offered as
    // if it were the stored price.
    expect(await screen.findByRole('textbox', { name: '输入' })).toHaveValue('');
  });

  it('"出库详情" opens the shipping detail with the document number', async () => {
    await openScanned();
    // Registered before the click, because the detail screen loads its lines as soon as it opens.
    onPost(LINES, () => ok({ records: [], current: '1', pages: '0' }));
    fireEvent.click(screen.getByRole('button', { name: '出库详情' }));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(BatchSendDetailPage));
    // The detail receives the document number alone; the other ids of the scan screen are not
    // passed on.
    expect(rootNavigator.top()!.element.props).toEqual({ bsNumber: 'PF000002' });
  });
});

describe('wholesale shipping detail', () => {
  const NUMBER = 'PF000002';
  /** Product i: its lines' quantities against the applied ones (3/"3" and 0/0 print the same, 5/"5.0" and 1/2 do not). */
  const product = (i: number, lines: [number | string, number | string][]) => ({
    pi_name: `商品${i}`,
    pi_no: `LC24${String(i).padStart(3, '0')}`,
    bd_name: '岚辰',
    ct_name: 'T恤',
    retail_price: 59.9,
    bsl_unit_price: 35,
    bsl_pi_id: 60 + i,
    bsl_amount: 8,
    detail: lines.map(([amount, applied], k) => ({
      bsl_id: 7000 + i * 10 + k,
      bsl_cr_name: ['黑色', '白色', '红色'][k],
      bsl_sz_name: 'M',
      bsl_amount: amount,
      bsl_applyAmount: applied,
    })),
  });
  // Under "有差异" product 1 keeps two rows, since '5.0' does not print as 5 and 1 is not 2. Product
  // 2 keeps none, because both of its lines match.
  const PRODUCTS = [
    product(1, [
      [3, '3'],
      [5, '5.0'],
      [1, 2],
    ]),
    product(2, [
      [0, 0],
      [2, '2'],
    ]),
  ];

  async function openDetail() {
    // The same products come back whatever filter is asked for, so rows that disappear under a
    // filter were hidden by the screen and not by the reply.
    const lines = onPost(LINES, () => ok({ records: PRODUCTS, current: '1', pages: '1' }));
    renderScreen(<div>list</div>);
    // Set before the detail is pushed, because the submit tests expect to land on this shell.
    rootNavigator.homeScreen = () => <IndexPage />;
    act(() => {
      // List, scan and detail make three entries, so a single entry after submitting proves that
      // the scan screen was closed as well.
      void rootNavigator.push(<div>scan</div>);
      void rootNavigator.push(<BatchSendDetailPage bsNumber={NUMBER} />);
    });
    await waitFor(() => expect(productCards()).toHaveLength(2));
    await settled();
    return lines;
  }
  // Looks the box up again on each call, so a check after a reload does not read a replaced
  // element. The cast gives access to `options` and `value`.
  const filterBox = () => screen.getByRole('combobox', { name: '筛选' }) as HTMLSelectElement;
  // The first cell of a row is the colour, which is enough to tell the rows of one product apart.
  const colours = (name: string) => rowTexts(productCard(name)).map((cells) => cells[0]);

  it('asks page 1 of 30 with apply_chooseType 0; a card: prices, quantity, the applied quantity as sent before the stepper', async () => {
    const lines = await openDetail();
    expect(screen.getByText('批发出库商品')).toBeInTheDocument();
    // The unfiltered list still sends the filter key, as the number 0, although the options of the
    // box hold text.
    expect(lines.raws).toEqual([raw({ page: 1, size: 30, bsl_number: NUMBER, apply_chooseType: 0 })]);
    expect(Array.from(filterBox().options).map((o) => [o.value, o.text])).toEqual([
      ['0', '全部'],
      ['1', '数量一致'],
      ['2', '有差异'],
    ]);
    const card = productCard('商品1');
    expect(Array.from(card.querySelectorAll('.product-card__line')).map((e) => e.textContent)).toEqual(['品牌:岚辰|分类:T恤', '零售价:¥59.9', '批发价:¥35', '出库数量:8']);
    expect(within(card).getByRole('button', { name: '修改批发价' })).toBeInTheDocument();
    expect(Array.from(card.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '申请数量', '发货数量']);
    // The fourth cell holds the stepper and is cut off; it is read through `stepperValue` below.
    // The applied quantity must appear exactly as sent, so '5.0' keeps its decimal.
    expect(rowTexts(card).map((cells) => cells.slice(0, 3))).toEqual([
      ['黑色', ' M', '3'],
      ['白色', ' M', '5.0'],
      ['红色', ' M', '2'],
    ]);
    expect(stepperValue('白色 M 数量', card)).toBe('5');
  });

  it('"有差异" asks with apply_chooseType 2 and hides the rows whose quantity prints as the applied one, at once also after a stepper move; "全部" shows them again', async () => {
    const lines = await openDetail();
    await userEvent.selectOptions(filterBox(), '2');
    // Choosing a filter asks the server again from page 1 in addition to hiding rows on the
    // screen.
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    await settled();
    expect(lines.raws[1]).toBe(raw({ page: 1, size: 30, bsl_number: NUMBER, apply_chooseType: 2 }));
    expect(colours('商品1')).toEqual(['白色', '红色']);
    // Every line of product 2 matches: the card keeps its head and line header.
    expect(colours('商品2')).toEqual([]);
    expect(productCard('商品2').querySelector('.line-head')).toHaveTextContent('颜色尺码申请数量发货数量');
    const posts = onPost(QTY, () => ok({ bs_total_amount: 1 }));
    quantityClock();
    // Red goes from 1 to 2 and now prints like its applied 2, so the row is hidden straight away,
    // before anything has been posted.
    plus('红色 M 数量', productCard('商品1'));
    expect(colours('商品1')).toEqual(['白色']);
    // Must be checked before `pastQuantityWait`, since it shows that hiding the row does not wait
    // for the server.
    expect(posts.bodies).toHaveLength(0);
    await pastQuantityWait();
    // The third read of the list follows the posted quantity. The line id is 7000 + 1 * 10 + 2 =
    // 7012, the third line of product 1.
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    expect(posts.raws).toEqual([raw({ bsl_id: 7012, bsl_amount: 2, bsl_number: NUMBER })]);
    await settled();
    await userEvent.selectOptions(filterBox(), '0');
    // The reply again holds red with 1 against 2; under "全部" the matching black row comes back
    // too.
    await waitFor(() => expect(colours('商品1')).toEqual(['黑色', '白色', '红色']));
  });

  it('a scan under "有差异" posts no filter key, keeps the filter and still hides the matching rows', async () => {
    const lines = await openDetail();
    await userEvent.selectOptions(filterBox(), '2');
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    await settled();
    scan('LC24001');
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    await settled();
    // The scan asks for up to 100 records by code and leaves out `apply_chooseType`, so the server
    // does not filter this reply. The rows still vanish because the screen applies the kept filter
    // itself.
    expect(lines.raws[2]).toBe(raw({ page: 1, size: 100, scanMsg: 'LC24001', bsl_number: NUMBER }));
    expect(filterBox().value).toBe('2');
    expect(colours('商品1')).toEqual(['白色', '红色']);
  });

  it('while a line\'s quantity stands refused nothing is submitted and a toast names the line; posted again and accepted, "确认" submits', async () => {
    onGet(session.getVrnCurrentUser, () => ok({ ei_id: '10001', ei_companyName: '岚辰服饰有限公司' }));
    onGet(session.getWaitDoCount, () => ok({ batchCount: 5 }));
    // The body is already recorded when the handler runs, so a length of 1 means the first post.
    // That one is refused and later ones are accepted.
    const posts = onPost(QTY, () => (posts.bodies.length === 1 ? refused('超出可发数量') : ok(null)));
    const submits = onPost(SUBMIT, () => ok(null));
    await openDetail();
    // The search is limited to product 1 because product 2 also has a black M line with the same
    // group name.
    const field = () => within(within(productCard('商品1')).getByRole('group', { name: '黑色 M 数量' })).getByRole('textbox');
    quantityClock();
    fireEvent.change(field(), { target: { value: '6' } });
    await pastQuantityWait();
    await waitFor(() => expect(feedback.toasts).toContain('超出可发数量'));
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The toast identifies the line by product number, colour and size, so the user can find it
    // among many cards.
    await waitFor(() => expect(feedback.toasts).toContain('【LC24001 黑色 M】的数量未保存，请重新修改'));
    // The confirmed submit is held back while the quantity 6 stands refused; nothing may reach the
    // submit endpoint.
    expect(submits.bodies).toHaveLength(0);
    // The confirm dialog is still open after the blocked submit and has to be closed before the
    // field is edited again.
    fireEvent.click(dialogButton('取消'));
    // No `pastQuantityWait` follows this change. The test goes straight on to submit, and the 7
    // must still have been posted by the time the screens are gone.
    fireEvent.change(field(), { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    expect(posts.raws).toEqual([raw({ bsl_id: 7010, bsl_amount: 6, bsl_number: NUMBER }), raw({ bsl_id: 7010, bsl_amount: 7, bsl_number: NUMBER })]);
    expect(submits.raws).toEqual([raw({ bs_state: '1', bs_number: NUMBER })]);
  });

  // `bs_state` separates the two buttons, and the success toast differs with it.
  it.each([
    { button: '提交审核', body: { bs_state: '1', bs_number: NUMBER }, toast: '提交成功' },
    { button: '提交并审核', body: { bs_state: '2', bs_number: NUMBER }, toast: '提交并审核成功' },
  ])('"$button" posts $body and leaves a fresh tab shell', async ({ button, body, toast }) => {
    // Answers for the tab shell, which replaces the document screens after the submit.
    onGet(session.getVrnCurrentUser, () => ok({ ei_id: '10001', ei_companyName: '岚辰服饰有限公司' }));
    onGet(session.getWaitDoCount, () => ok({ batchCount: 5 }));
    const submits = onPost(SUBMIT, () => ok(null));
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: button }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // Going from three entries to one shows that the whole stack was replaced; the type check
    // below it shows by what.
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    expect(rootNavigator.top()!.element.type).toBe(IndexPage);
    expect(submits.raws).toEqual([raw(body)]);
    expect(feedback.toasts).toContain(toast);
  });
});
