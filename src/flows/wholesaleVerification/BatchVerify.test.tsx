/*
 * Drives the list, scan and detail screens of wholesale verification against canned server
 * replies, and checks both the bodies they post and what they then show. A test registers its
 * handlers with onPost before the action that needs them, then acts through the DOM and waits for
 * the recorded requests. Registering the same endpoint again starts a fresh recorder, which is how
 * the tests tell a first read of the totals from a later one. The helpers openList, openScanned
 * and openDetail bring a screen to a known state for their group. Replies whose number form
 * matters are written as JSON text, because quantities are compared as JSON values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import {
  HttpResponse,
  bannerOf,
  cardLines,
  dialogButton,
  docCards,
  held,
  openOverList,
  ok,
  onPost,
  plus,
  productCard,
  productCards,
  raw,
  refused,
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
  recordFeedback,
} from '../../test/kit';
import { BatchVerifyDetailPage, BatchVerifyEditPage, BatchVerifyOrderPage } from './flow';
import { wholesalePurchaseVerification, wholesale } from '../../api';
import type { WholesaleDoc } from '../../kinds/wholesale';

/**
 * List, scan and quantity have endpoints of their own for verification, while totals, price,
 * delete and detail lines go through the general wholesale ones. A change to the latter group can
 * therefore also affect other wholesale screens.
 */
const LIST = wholesalePurchaseVerification.getVrnVerifyBatchStock;
const SCAN = wholesalePurchaseVerification.scanBatchVerifyProduct;
const QTY = wholesalePurchaseVerification.updateBatchVerifyAmount;
const SUM = wholesale.getbatchEnterSum;
const PRICE = wholesale.updateBatchUnitPrice;
const DELETE = wholesale.deleteBatchProduct;
const LINES = wholesale.getBatchListCheckProductPage;

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
/**
 * The range starts 30 days back: 2024 is a leap year, so 4 February to 29 February is 25 days and
 * 5 March is 5 more. The times widen it to whole days, whatever the time of day in NOW.
 */
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

/** A reply written as JSON text, so that a number can be sent as "12.0". */
const okText = (dataJson: string) => new HttpResponse(`{"code":"0","data":${dataJson},"msg":"成功"}`, { headers: { 'content-type': 'application/json' } });

/** Document n as JSON text: its quantity and verified quantity given as JSON text too (absent when undefined). */
function documentJson(n: number, total?: string, verified?: string) {
  // Undefined leaves the key out altogether, whereas the text 'null' writes a null value, and the
  // badge cases use both. Each fragment carries its own trailing comma, so the JSON stays valid
  // with both, one or neither present.
  const amounts = [total === undefined ? '' : `"bs_total_amount":${total},`, verified === undefined ? '' : `"bs_verify_amount":${verified},`].join('');
  return (
    `{"bs_id":${50000 + n},"bs_number":"PF${String(n).padStart(6, '0')}","bs_bc_id":${300 + n},"bs_di_id":1,"bs_bc_name":"客户${n}",` +
    (n === 2 ? '' : `"bc_code":"KH00${n}",`) +
    `"sysdate":"2024-03-01 09:00:00","bs_state":2,${amounts}"bs_total_money":"1234.50","bs_us_name":"李娜","bs_emp_name":"赵敏"}`
  );
}

/**
 * These are the keys of documentJson(2) turned into text: 50000 + 2 gives '50002' and 300 + 2
 * gives '302'. The request bodies expected below carry them as text too.
 */
const DOC: WholesaleDoc = { bsId: '50002', bsNumber: 'PF000002', bsBcid: '302', bsDiId: '1' };

/** The product a scan of its white M line answers: ids as numbers, which go back as numbers. */
const scanned = (name = '纯棉圆领T恤', piId = 61) => ({
  pi_name: name,
  pi_no: 'LC24001',
  pi_img: '/img/p001.png',
  bd_name: '岚辰',
  ct_name: 'T恤',
  bsl_unit_price: 35.5,
  bsl_pi_id: piId,
  bsl_id: 70002,
  detail: [
    { bsl_id: 70001, bsl_cr_name: '黑色', bsl_sz_name: 'S', bsl_bs_name: '', bsl_amount: 3, bsl_verify_amount: 0 },
    { bsl_id: 70002, bsl_cr_name: '白色', bsl_sz_name: 'M', bsl_bs_name: '(加长)', bsl_amount: 2.5, bsl_verify_amount: 1 },
  ],
});

/**
 * Shared by the tests of all three groups, which look for one message among the recorded toasts
 * rather than compare the whole list.
 */
const feedback = recordFeedback();

describe('wholesale documents to verify', () => {
  beforeEach(() => {
    // Date alone is faked, so the polling of waitFor and the plain setTimeout waits still run in
    // real time. Faking the timers as well would leave those waits hanging.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
  });

  // The list handler has to exist before rendering, since the screen asks for page 1 as it opens.
  // The default pair gives one document verified in full (12 of 12) and one that is not (11 of
  // 12).
  async function openList(records = `[${documentJson(1, '12', '12')},${documentJson(2, '12', '11')}]`) {
    const list = onPost(LIST, () => okText(`{"records":${records},"current":"1","pages":"1"}`));
    renderScreen(<BatchVerifyOrderPage />);
    await screen.findAllByTestId('doc-card');
    await settled();
    return list;
  }

  it('asks page 1 with the dates and bs_name; a card: customer (code), date, 立即验证, seven lines, the badge on the last', async () => {
    const list = await openList();
    expect(screen.getByText('批发出库验证单据')).toBeInTheDocument();
    // The whole body is compared, so the empty bs_name has to be sent as well, and the page and
    // size have to be numbers.
    expect(list.raws).toEqual([raw({ page: 1, size: 10, ...DATES, bs_name: '' })]);
    const [first, second] = docCards();
    expect(first!.querySelector('.doc-card__title')).toHaveTextContent(/^客户1\(KH001\)$/);
    // Document 2 has no bc_code, and its title keeps the parentheses with nothing between them.
    expect(second!.querySelector('.doc-card__title')).toHaveTextContent(/^客户2\(\)$/);
    expect(within(first!).getByText('2024-03-01 09:00:00')).toBeInTheDocument();
    expect(within(first!).getByRole('button', { name: '立即验证' })).toBeInTheDocument();
    // The badge sits inside the last line element, so its text follows the employee's name without
    // a separator.
    expect(Array.from(first!.querySelectorAll('.doc-card__line')).map((e) => e.textContent)).toEqual([
      '单据编号:PF000001',
      '单据状态:2',
      '批发数量:12',
      '验证数量:12',
      '批发金额:1234.50',
      '制单人员:李娜',
      '业务人员:赵敏验证正确 √',
    ]);
    expect(second!.querySelector('.doc-card__badge')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByPlaceholderText('客户名称/编号')).toHaveAccessibleName('客户');
  });

  // The amounts are JSON text: 12 and 12.0 parse to the same number and earn the badge, while the
  // text "12" against the number 12 does not. An absent total counts as equal to a null verified
  // quantity, but not to 0.
  it.each([
    { total: '12', verified: '12', badge: true },
    { total: '12', verified: '12.0', badge: true },
    { total: '12', verified: '11', badge: false },
    { total: '12', verified: '13', badge: false },
    { total: '"12"', verified: '12', badge: false },
    { total: '"12"', verified: '"12"', badge: true },
    { total: undefined, verified: 'null', badge: true },
    { total: undefined, verified: '0', badge: false },
  ])('total $total and verified $verified: badge $badge', async ({ total, verified, badge }) => {
    await openList(`[${documentJson(1, total, verified)}]`);
    expect(docCards()[0]!.querySelector('.doc-card__badge') !== null).toBe(badge);
  });

  it('"立即搜索" asks page 1 of 100 with the typed customer', async () => {
    const list = await openList();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.change(screen.getByPlaceholderText('客户名称/编号'), { target: { value: '华联' } });
    fireEvent.click(screen.getByRole('button', { name: '立即搜索' }));
    // The first body is the request made on opening, the second is the search.
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.raws[1]).toBe(raw({ page: 1, size: 100, ...DATES, bs_name: '华联' }));
  });

  // The way in decides what happens on return: a tap on the card, or on the badge inside it,
  // reloads the list, and the button does not. The reloads number is added to the one request made
  // on opening.
  it.each([
    { name: 'a tap on the card', target: () => docCards()[1]!, reloads: 1 },
    { name: 'a tap on the badge', target: () => within(docCards()[0]!).getByText('验证正确 √'), reloads: 1 },
    { name: '立即验证', target: () => within(docCards()[1]!).getByRole('button', { name: '立即验证' }), reloads: 0 },
  ])('$name opens the scan screen with the ids as text; back: $reloads reload of page 1', async ({ target, reloads }) => {
    const list = await openList();
    // The scan screen reads its totals as soon as it opens, so the reply must be in place before
    // the tap.
    onPost(SUM, () => ok({}));
    fireEvent.click(target());
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    const pushed = rootNavigator.top()!;
    expect(pushed.element.type).toBe(BatchVerifyEditPage);
    // Exactly these four keys may arrive as props. They are sorted so that the order in which the
    // document is built does not matter.
    expect(Object.keys(pushed.element.props as object).sort()).toEqual(['bsBcid', 'bsDiId', 'bsId', 'bsNumber']);
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(1 + reloads));
    await settled();
    // With no reload expected, the waitFor above succeeds at once and proves little. This real
    // pause gives an unwanted request time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(list.bodies).toHaveLength(1 + reloads);
    if (reloads) expect(list.raws[1]).toBe(raw({ page: 1, size: 10, ...DATES, bs_name: '' }));
  });
});

describe('wholesale verification scan', () => {
  /** The scan screen of DOC over a list screen, listening, with the white M line scanned. */
  async function openScanned() {
    // The opening totals say 1 verified and the scan reply says 2, so a test can tell from the bar
    // which of the two replies it shows.
    const sums = onPost(SUM, () => ok({ bs_total_amount: 5.5, bs_verify_amount: 1, bs_verify_gap_amount: 4.5 }));
    // The code picks the reply: BAD is refused, OTHER answers product 62, and anything else
    // answers product 61. The tests use OTHER to replace the card while a dialog is open.
    const scans = onPost(SCAN, (body) =>
      body.scanMsg === 'BAD' ? refused('条码【BAD】不存在') : ok({ product: body.scanMsg === 'OTHER' ? scanned('连帽卫衣', 62) : scanned(), sum: { bs_total_amount: 5.5, bs_verify_amount: 2 } }),
    );
    await openOverList(<BatchVerifyEditPage {...DOC} />);
    scan('690010202');
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('纯棉圆领T恤[LC24001]'));
    await settled();
    return { sums, scans };
  }

  it('scans with the document keys; totals without units; the document quantity as sent beside the stepper of the verified one', async () => {
    const { sums, scans } = await openScanned();
    expect(screen.getByText('批发出库验证')).toBeInTheDocument();
    // The list screen stays in the document underneath, so the selector takes the app bar of the
    // screen that is not hidden.
    expect(document.querySelector<HTMLElement>('.screen:not([hidden]) .app-bar')!.style.background).toBe('rgb(158, 94, 0)');
    expect(screen.getByRole('button', { name: '验证详情' }).style.background).toBe('rgb(158, 94, 0)');
    expect(sums.raws).toEqual([raw({ bs_id: '50002', bs_number: 'PF000002' })]);
    // No flag key is expected here: this flow calls wholesaleScanBody without the extra argument
    // that the shipping flow passes for its order shipments.
    expect(scans.raws).toEqual([raw({ bs_id: '50002', bs_number: 'PF000002', bs_di_id: '1', scanMsg: '690010202', bs_bc_id: '302' })]);
    // The 2 comes from the sum in the scan reply and has replaced the 1 read on opening.
    expect(totalsText()).toBe('合计出库数量 5.5验证数量 2');
    expect(cardLines()).toEqual(['品牌:岚辰|分类:T恤', '批发价:¥35.5']);
    const card = screen.getByTestId('product-card');
    expect(within(card).getByRole('button', { name: '删除商品' })).toBeInTheDocument();
    expect(Array.from(card.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '出库数量', '验证数量']);
    // The fourth cell holds the stepper and is checked separately. The size cell joins a space,
    // the size and bsl_bs_name, which gives ' M(加长)' for the second line and ' S' where that name
    // is empty.
    expect(rowTexts(card).map((cells) => cells.slice(0, 3))).toEqual([
      ['黑色', ' S', '3'],
      ['白色', ' M(加长)', '2.5'],
    ]);
    expect(stepperValue('白色 M 数量')).toBe('1');
    // The tinted row is the one whose bsl_id, 70002, equals the bsl_id of the scanned product
    // itself.
    expect(rows(card).map((r) => r.style.background)).toEqual(['rgb(255, 255, 255)', 'rgb(200, 230, 201)']);
    expect(bannerOf()).toEqual({ text: '条码【690010202】扫码成功', accepted: true });
  });

  it('a verified quantity above the line posts the line id as it came; the reply is the totals, then the totals are read again', async () => {
    const { sums } = await openScanned();
    const posts = onPost(QTY, () => ok({ bs_total_amount: 5.5, bs_verify_amount: 7 }));
    // This second handler takes over the endpoint, so it records just the read that follows the
    // post, and the first recorder stays at one request. Its figures fit the edit: 6 on the black
    // line plus 1 on the white makes 7, and 5.5 less 7 is -1.5.
    const reread = onPost(SUM, () => ok({ bs_total_amount: 5.5, bs_verify_amount: 7, bs_verify_gap_amount: -1.5 }));
    quantityClock();
    // The black line holds 3 pieces, so 6 shows that the verified quantity is not capped at the
    // document quantity.
    fireEvent.change(within(screen.getByRole('group', { name: '黑色 S 数量' })).getByRole('textbox'), { target: { value: '6' } });
    await pastQuantityWait();
    await waitFor(() => expect(posts.raws).toEqual([raw({ bsl_id: 70001, bsl_verify_amount: 6, bsl_number: 'PF000002' })]));
    await waitFor(() => expect(reread.bodies).toHaveLength(1));
    expect(sums.bodies).toHaveLength(1);
    await waitFor(() => expect(totalsText()).toBe('合计出库数量 5.5验证数量 7'));
    expect(feedback.toasts).toContain('修改数量成功');
  });

  it('"验证详情" right after a stepper change: the detail reads its totals and lines once the post is answered, so its bar agrees with the rows', async () => {
    // Stands for the server's stored quantity. The product and the totals are built from it at the
    // moment they are answered, so a read sent too early would still report 0.
    let verified = 0;
    const hold = held();
    const product = () => ({ ...scanned(), detail: [{ bsl_id: 70001, bsl_cr_name: '黑色', bsl_sz_name: 'S', bsl_bs_name: '', bsl_amount: 3, bsl_verify_amount: verified }] });
    const totals = () => okText(`{"bs_total_amount":3,"bs_verify_amount":${verified},"bs_verify_gap_amount":${3 - verified}}`);
    onPost(SCAN, () => ok({ product: product(), sum: { bs_total_amount: 3, bs_verify_amount: verified } }));
    onPost(QTY, async (body) => {
      // Keeps the quantity post unanswered until the test releases it, and the stored quantity
      // changes only after that.
      await hold.gate;
      verified = Number(body.bsl_verify_amount);
      return ok({ bs_total_amount: 3, bs_verify_amount: verified });
    });
    onPost(SUM, totals);
    onPost(LINES, () => ok({ records: [product()], current: '1', pages: '1' }));
    await openOverList(<BatchVerifyEditPage {...DOC} />);
    scan('690010201');
    await waitFor(() => expect(screen.getByTestId('product-card')).toBeInTheDocument());
    fireEvent.change(within(screen.getByRole('group', { name: '黑色 S 数量' })).getByRole('textbox'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: '验证详情' }));
    await waitFor(() => expect(top().getByText('批发验证详情')).toBeInTheDocument());
    // Leaves time for the detail to send its reads ahead of the answer. Such early reads would get
    // 0 of 3, giving a blue row and a gap of 3, and the checks below would fail.
    await new Promise((resolve) => setTimeout(resolve, 50));
    hold.release();
    await waitFor(() => expect(rows(productCard('纯棉圆领T恤')).map((r) => r.style.background)).toEqual(['rgb(255, 255, 255)']));
    await settled();
    // Once the post has stored 3, the gap is 3 - 3 = 0 and the row reads 3 of 3, so the white row
    // and the passing bar rest on the same state.
    expect(top().getByText(/^验证(不)?通过$/)).toHaveTextContent('验证通过');
  });

  it('a refused verified quantity keeps the number set and the totals; nothing is read again', async () => {
    const { sums } = await openScanned();
    onPost(QTY, () => refused('单据已验证完成'));
    quantityClock();
    plus('白色 M 数量');
    await pastQuantityWait();
    await waitFor(() => expect(feedback.toasts).toContain('单据已验证完成'));
    await settled();
    // The press took the stepper from 1 to 2, and the refusal does not roll it back. The totals
    // are read again after an accepted change only, hence the single request below.
    expect(stepperValue('白色 M 数量')).toBe('2');
    expect(totalsText()).toBe('合计出库数量 5.5验证数量 2');
    expect(sums.bodies).toHaveLength(1);
  });

  it('price and delete go to the product whose icon was tapped, also when a scan replaced the card meanwhile', async () => {
    await openScanned();
    const prices = onPost(PRICE, () => ok({ bs_total_amount: 5.5, bs_verify_amount: 2, bs_total_money: 60 }));
    const deletes = onPost(DELETE, () => ok({ bs_total_amount: 1, bs_verify_amount: 0 }));
    fireEvent.click(within(screen.getByTestId('product-card')).getByRole('button', { name: '修改批发价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: '30' } });
    // The dialog was opened for product 61, and this scan puts product 62 on the card before the
    // price is confirmed.
    scan('OTHER');
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('连帽卫衣'));
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(feedback.toasts).toContain('修改成功'));
    expect(prices.raws).toEqual([raw({ bsl_unit_price: '30', bsl_pi_id: 61, bsl_number: 'PF000002' })]);
    // The card now shows product 62, whose price is also 35.5. Had the reply been applied to the
    // visible card, it would read 30.
    expect(cardLines()).toEqual(['品牌:岚辰|分类:T恤', '批发价:¥35.5']);

    // Brings product 61 back so that the same overlap can be played through for the delete dialog.
    scan('690010202');
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('纯棉圆领T恤'));
    await settled();
    fireEvent.click(within(screen.getByTestId('product-card')).getByRole('button', { name: '删除商品' }));
    await screen.findByText('是否删除?');
    scan('OTHER');
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('连帽卫衣'));
    fireEvent.click(dialogButton('确认'));
    // The card is emptied after the delete even though product 62 was showing, and the bar takes
    // its totals from the delete reply.
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
    expect(deletes.raws).toEqual([raw({ bsl_pi_id: 61, bsl_number: 'PF000002' })]);
    expect(totalsText()).toBe('合计出库数量 1验证数量 0');
    expect(bannerOf()).toEqual({ text: '请扫描...', accepted: true });
  });

  it('a refused scan: red banner, card and totals stay', async () => {
    await openScanned();
    scan('BAD');
    // The banner builds its own sentence from the scanned code and does not show the message of
    // the refusal.
    await waitFor(() => expect(bannerOf()).toEqual({ text: '找不到【BAD】的商品', accepted: false }));
    expect(screen.getByTestId('product-card')).toHaveTextContent('纯棉圆领T恤');
    expect(totalsText()).toBe('合计出库数量 5.5验证数量 2');
  });

  it('odd replies: a verified quantity that is no number shows 0, lines that are no list show none, totals that are no record stay', async () => {
    // Neither the text 'x' nor the array and null sent as sum below is a record, so the bar has no
    // totals to take over and shows 0 for both.
    onPost(SUM, () => ok('x'));
    onPost(SCAN, (body) =>
      ok(
        body.scanMsg === 'A'
          ? { product: { ...scanned(), detail: [{ bsl_id: 1, bsl_cr_name: '黑色', bsl_sz_name: 'S', bsl_amount: { n: 1 }, bsl_verify_amount: 'abc' }] }, sum: [1] }
          : { product: { pi_name: '空', detail: 'none' }, sum: null },
      ),
    );
    await openOverList(<BatchVerifyEditPage {...DOC} />);
    scan('A');
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('纯棉圆领T恤'));
    expect(stepperValue('黑色 S 数量')).toBe('0');
    // A quantity that arrives as an object leaves its cell blank, while the unreadable verified
    // quantity becomes 0 because the stepper needs a number.
    expect(rowTexts()[0]!.slice(0, 3)).toEqual(['黑色', ' S', '']);
    expect(totalsText()).toBe('合计出库数量 0验证数量 0');
    scan('B');
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveTextContent('空'));
    expect(rows()).toHaveLength(0);
  });

  it('"验证详情" opens the detail with the document id and number', async () => {
    await openScanned();
    onPost(LINES, () => ok({ records: [], current: '1', pages: '0' }));
    fireEvent.click(screen.getByRole('button', { name: '验证详情' }));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(BatchVerifyDetailPage));
    // The detail receives two of the four keys: the number selects the lines, and both together
    // are needed to read the totals.
    expect(rootNavigator.top()!.element.props).toEqual({ bsId: '50002', bsNumber: 'PF000002' });
  });
});

describe('wholesale verification detail', () => {
  const NUMBER = 'PF000002';
  /** Product i with lines [quantity, verified quantity]. */
  const product = (i: number, lines: [unknown, unknown][]) => ({
    pi_name: `商品${i}`,
    pi_no: `LC24${String(i).padStart(3, '0')}`,
    bd_name: '岚辰',
    ct_name: 'T恤',
    retail_price: 59.9,
    bsl_unit_price: 35,
    bsl_pi_id: 60 + i,
    bsl_amount: 8,
    bsl_verify_amount: 6,
    detail: lines.map(([amount, verified], k) => ({
      bsl_id: 7000 + i * 10 + k,
      bsl_cr_name: ['黑色', '白色', '红色', '藏青'][k],
      bsl_sz_name: 'M',
      bsl_amount: amount,
      bsl_verify_amount: verified,
    })),
  });
  // The row colours by state: blue for nothing verified, white for equal quantities, red for a
  // difference.
  const BLUE = 'rgb(187, 222, 251)';
  const WHITE = 'rgb(255, 255, 255)';
  const RED = 'rgb(255, 205, 210)';

  // The gap is JSON text, so a case can send 0.0 or a quoted "0". Passing null makes the whole
  // totals reply null instead of just the gap.
  async function openDetail(gap: string | null = '4') {
    // A body without scanMsg is a plain page and gets both products, and a lookup gets product 2
    // alone.
    const lines = onPost(LINES, (body) =>
      ok({
        records:
          body.scanMsg === undefined
            ? [
                product(1, [
                  [0, 0],
                  [3, 3],
                  [5, 2],
                  ['4', 4],
                ]),
                product(2, [[2, 0]]),
              ]
            : [product(2, [[2, 0]])],
        current: '1',
        pages: '1',
      }),
    );
    const sums = onPost(SUM, () => (gap === null ? ok(null) : okText(`{"bs_total_amount":8,"bs_verify_amount":6,"bs_verify_gap_amount":${gap}}`)));
    renderScreen(<div>list</div>);
    act(() => {
      void rootNavigator.push(<div>scan</div>);
      void rootNavigator.push(<BatchVerifyDetailPage bsId="50002" bsNumber={NUMBER} />);
    });
    await waitFor(() => expect(productCards()).toHaveLength(2));
    await settled();
    return { lines, sums };
  }
  const filterBox = () => screen.getByRole('combobox', { name: '筛选' }) as HTMLSelectElement;
  const colours = (name: string) => rows(productCard(name)).map((r) => r.style.background);
  // The pattern finds the bar under either verdict. The text checks still tell them apart, because
  // '验证通过' is not contained in '验证不通过'.
  const result = () => top().getByText(/^验证(不)?通过$/);

  it('asks the totals and page 1 of 30 with chooseType 0; a card: prices (the unit price editable), both quantities, no delete', async () => {
    const { lines, sums } = await openDetail();
    expect(screen.getByText('批发验证详情')).toBeInTheDocument();
    expect(document.querySelector<HTMLElement>('.screen:not([hidden]) .app-bar')!.style.background).toBe('rgb(158, 94, 0)');
    expect(sums.raws).toEqual([raw({ bs_id: '50002', bs_number: NUMBER })]);
    // The filter goes out as the number 0, although the options of the select box hold their
    // values as text.
    expect(lines.raws).toEqual([raw({ page: 1, size: 30, bsl_number: NUMBER, chooseType: 0 })]);
    expect(Array.from(filterBox().options).map((o) => [o.value, o.text])).toEqual([
      ['0', '全部'],
      ['1', '验证正确'],
      ['2', '验证差异'],
      ['3', '未验证'],
    ]);
    const card = productCard('商品1');
    // Both quantities in the last line come from the product's own fields, not from adding up its
    // lines, and they share one line element.
    expect(Array.from(card.querySelectorAll('.product-card__line')).map((e) => e.textContent)).toEqual(['品牌:岚辰|分类:T恤', '零售价:¥59.9', '批发价:¥35', '出库数量:8验证数量:6']);
    expect(within(card).getByRole('button', { name: '修改批发价' })).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: '删除商品' })).toBeNull();
    expect(Array.from(card.querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '出库数量', '验证数量']);
    expect(screen.queryByRole('button', { name: '提交审核' })).toBeNull();
  });

  it('rows: blue when nothing is verified, white when equal as values, red otherwise ("4" is not 4); the stepper recolours at once', async () => {
    await openDetail();
    // The first line is 0 of 0: nothing verified is tested ahead of equality, so it is blue and
    // not white. The last is the text "4" against the number 4, which counts as a difference.
    expect(colours('商品1')).toEqual([BLUE, WHITE, RED, RED]);
    const posts = onPost(QTY, () => ok({ bs_total_amount: 8, bs_verify_amount: 7, bs_verify_gap_amount: 1 }));
    quantityClock();
    plus('红色 M 数量', productCard('商品1'));
    plus('红色 M 数量', productCard('商品1'));
    plus('红色 M 数量', productCard('商品1'));
    // Three presses take the red line from 2 to its quantity of 5, so it turns white, and the
    // fourth makes it 6 and red again. No request has gone out yet, so the colour follows the
    // stepper alone.
    expect(colours('商品1')[2]).toBe(WHITE);
    plus('红色 M 数量', productCard('商品1'));
    expect(colours('商品1')[2]).toBe(RED);
    plus('黑色 M 数量', productCard('商品1'));
    expect(colours('商品1')[0]).toBe(RED);
    expect(posts.bodies).toHaveLength(0);
    await pastQuantityWait();
    // Five presses on two lines end in two posts: the four on the red line are gathered into one
    // during the wait.
    await waitFor(() => expect(posts.bodies).toHaveLength(2));
    await settled();
  });

  // 0, 0.0 and -0 are all numerically zero and pass. The text "0" is not a number, and a reply
  // without totals has no gap at all, so neither passes.
  it.each([
    { gap: '0', text: '验证通过' },
    { gap: '0.0', text: '验证通过' },
    { gap: '-0', text: '验证通过' },
    { gap: '1', text: '验证不通过' },
    { gap: '"0"', text: '验证不通过' },
    { gap: null, text: '验证不通过' },
  ])('the totals gap $gap: "$text"', async ({ gap, text }) => {
    await openDetail(gap);
    await waitFor(() => expect(result()).toHaveTextContent(text));
  });

  it('an accepted verified quantity: its reply, then the totals and page 1 read again; the bar follows', async () => {
    const { lines, sums } = await openDetail('1');
    await waitFor(() => expect(result()).toHaveTextContent('验证不通过'));
    // The post's reply says gap 0 while the totals read afterwards say 1. The bar has to show a
    // pass first and then a fail, which proves that both replies are applied, in that order.
    const posts = onPost(QTY, () => ok({ bs_total_amount: 8, bs_verify_amount: 8, bs_verify_gap_amount: 0 }));
    const hold = held();
    const reloads = onPost(SUM, async () => {
      await hold.gate;
      return ok({ bs_total_amount: 8, bs_verify_amount: 7, bs_verify_gap_amount: 1 });
    });
    quantityClock();
    plus('红色 M 数量', productCard('商品1'));
    await pastQuantityWait();
    // The id is 7000 + 1 * 10 + 2, the third line of product 1, and one press raised its verified
    // quantity from 2 to 3.
    await waitFor(() => expect(posts.raws).toEqual([raw({ bsl_id: 7012, bsl_verify_amount: 3, bsl_number: NUMBER })]));
    await waitFor(() => expect(result()).toHaveTextContent('验证通过'));
    await waitFor(() => expect(reloads.bodies).toHaveLength(1));
    hold.release();
    await waitFor(() => expect(result()).toHaveTextContent('验证不通过'));
    expect(sums.bodies).toHaveLength(1);
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    expect(lines.raws[1]).toBe(raw({ page: 1, size: 30, bsl_number: NUMBER, chooseType: 0 }));
  });

  it('a filter choice goes with page 1; a lookup goes without it and sets it back to "全部"', async () => {
    const { lines } = await openDetail();
    await userEvent.selectOptions(filterBox(), '2');
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    await settled();
    expect(lines.raws[1]).toBe(raw({ page: 1, size: 30, bsl_number: NUMBER, chooseType: 2 }));
    scan('LC24002');
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    await settled();
    // The lookup searches the whole document: chooseType is left out rather than sent as 0, and
    // the size rises from 30 to 100. The box must go back to "全部" as well, or it would name a
    // filter that the shown lines do not obey.
    expect(lines.raws[2]).toBe(raw({ page: 1, size: 100, scanMsg: 'LC24002', bsl_number: NUMBER }));
    expect(filterBox().value).toBe('0');
    expect(productCards()).toHaveLength(1);
    expect(bannerOf()).toEqual({ text: '条码【LC24002】扫码成功', accepted: true });
  });

  it('a price change posts the typed text with the product id; the card shows it; a reply with totals replaces them', async () => {
    await openDetail('1');
    // The totals endpoint still answers gap 1 in this test, so the pass expected at the end can
    // only come from this reply.
    const prices = onPost(PRICE, () => ok({ bs_total_amount: 8, bs_verify_amount: 8, bs_verify_gap_amount: 0 }));
    fireEvent.click(within(productCard('商品1')).getByRole('button', { name: '修改批发价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: '30.5' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(within(productCard('商品1')).getByText('批发价:¥30.5')).toBeInTheDocument());
    // The price travels as the text typed, while the product id stays the number the server sent.
    expect(prices.raws).toEqual([raw({ bsl_unit_price: '30.5', bsl_pi_id: 61, bsl_number: NUMBER })]);
    await waitFor(() => expect(result()).toHaveTextContent('验证通过'));
  });
});
