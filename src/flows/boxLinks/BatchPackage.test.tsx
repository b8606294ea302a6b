/*
 * Drives the document list and the link screen in a rendered app, with the server played by onPost
 * handlers whose recorded requests are compared with expected bodies. A test registers its
 * handlers first, then opens a screen, scans or clicks, and waits for banner, card and totals to
 * follow. The fixtures tie the two halves together: the first list document becomes the props in
 * DOC, and the same ids return in the expected scan bodies. Where replies can overtake one
 * another, a held gate keeps one back until the newer action is done.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { boxLinks, wholesale } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import {
  bannerOf,
  cardLines,
  dialog,
  dialogButton,
  docCards,
  held,
  listening,
  ok,
  onPost,
  pageOf,
  raw,
  refused,
  renderScreen,
  rows,
  rowTexts,
  scan,
  settled,
  top,
  totalsText,
  recordFeedback,
} from '../../test/kit';
import { BatchPackageDetailPage } from './BatchPackageDetailPage';
import { BatchPackageEditPage } from './BatchPackageEditPage';
import { BatchPackageOrderPage } from './BatchPackageOrderPage';

/** 5 March 2024, 10:30 local time: the default filter runs from 4 February to 5 March. */
const NOW = new Date(2024, 2, 5, 10, 30);
/**
 * Both bounds are local times spelled out to the second, so the last day counts in full up to
 * 23:59:59. They hold only while the clock stands at NOW.
 */
const DATES = { startDate: '2024-02-04 00:00:00', endDate: '2024-03-05 23:59:59' };

// Ids arrive as numbers on purpose: the list hands them on as text.
const document = (n: number, total: unknown, verified: unknown) => ({
  bs_id: 50500 + n,
  bs_number: `PF000${500 + n}`,
  bs_bc_id: 801,
  bs_di_id: 1,
  bs_bc_name: '华联商贸有限公司',
  ...(n === 2 ? {} : { bc_code: 'KH001' }),
  sysdate: '2024-03-01 09:00:00',
  bs_total_amount: total,
  bs_verify_amount: verified,
  bs_total_money: 1110.3,
  bs_us_name: '李娜',
  bs_emp_name: '赵敏',
});

/**
 * What the link screen receives for document(1, ...): 50500 + 1 gives bs_id 50501, handed on as
 * the text '50501', and 500 + 1 gives PF000501. The customer id 801 and bs_di_id 1 turn into text
 * the same way.
 */
const DOC = { bsId: '50501', bsNumber: 'PF000501', bsBcid: '801', bsDiId: '1' };
/**
 * The body expected for a unique code and for a box number alike; the two scans differ in the
 * endpoint and in scanMsg, not in the keys.
 */
const SCAN_BODY = (code: string) => raw({ bs_id: '50501', bs_number: 'PF000501', bs_di_id: '1', scanMsg: code, bs_bc_id: '801' });

/** The product a unique code links: ids as numbers, which go back as numbers. */
const linked = () => ({
  pi_name: '连帽卫衣',
  pi_no: 'LC24012',
  pi_img: '/img/p012.png',
  bd_name: '岚辰',
  ct_name: '卫衣',
  bsl_unit_price: 95.4,
  bsl_pi_id: '100031',
  bsl_id: 100032,
  detail: [
    { bsl_id: 100032, bsl_cr_name: '黑色', bsl_sz_name: 'S', bsl_bs_name: '(加长)', bsl_amount: 4, bsl_verify_amount: 1 },
    { bsl_id: 100033, bsl_cr_name: null, bsl_sz_name: 'M', bsl_bs_name: '', bsl_amount: 2, bsl_verify_amount: '0' },
  ],
});

/**
 * Shared by the tests in this describe and the next. The exact sound lists expected further down
 * hold only when a test starts with an empty record.
 */
const feedback = recordFeedback();

describe('the documents to link', () => {
  // Only Date is faked, so setTimeout and the polling inside waitFor keep running in real time;
  // faking those too would stall the waits below.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
  });

  // Opens the list with three documents whose shipped and verified quantities are 11 and 0, 0 and
  // 0, 5 and the text '5'. It returns the recorder after the first request, so a caller counts
  // reloads from a length of 1.
  async function openList() {
    const list = onPost(boxLinks.getVrnPackageBatchStock, () => ok(pageOf([document(1, 11, 0), document(2, 0, 0), document(3, 5, '5')])));
    // The list itself is not checked against this reply; it is there for the tests that go on to
    // the link screen, which reads its totals on opening.
    onPost(wholesale.getbatchEnterSum, () => ok({}));
    renderScreen(<BatchPackageOrderPage />);
    await waitFor(() => expect(docCards()).toHaveLength(3));
    await settled();
    return list;
  }

  it('asks page 1 with the dates, the customer and isver 0 last; a card: customer (code), date, "立即扫描", six lines, the badge when both quantities agree', async () => {
    const list = await openList();
    expect(screen.getByRole('heading', { name: '批发单关联出库单据' })).toBeInTheDocument();
    expect(list.raws).toEqual([raw({ page: 1, size: 10, ...DATES, bs_name: '', isver: 0 })]);
    const [first, second] = docCards();
    expect(first!.querySelector('.doc-card__title')).toHaveTextContent(/^华联商贸有限公司\(KH001\)$/);
    expect(second!.querySelector('.doc-card__title')).toHaveTextContent(/^华联商贸有限公司\(\)$/);
    expect(within(first!).getByRole('button', { name: '立即扫描' })).toBeInTheDocument();
    const lines = Array.from(first!.querySelectorAll<HTMLElement>('.doc-card__line'));
    expect(lines.map((e) => e.textContent)).toEqual(['单据编号:PF000501', '批发数量:11', '验证数量:0', '批发金额:1110.3', '制单人员:李娜', '业务人员:赵敏']);
    // Index 2 is the verified quantity, the line that carries its own colour.
    expect(lines[2]).toHaveStyle({ color: '#9e5e00' });
    // 11 of 0: no badge; 0 of 0: the badge; the number 5 and the text "5": no badge
    expect(docCards().map((c) => c.querySelector('.doc-card__badge')?.textContent ?? null)).toEqual([null, '验证正确 √', null]);
  });

  it('"已验证" sends nothing; the next requests carry isver 1, the number; "立即搜索" asks 100', async () => {
    const list = await openList();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(screen.getByRole('switch', { name: '已验证' }));
    // Waiting before the count matters: a request sent a moment after the switch would otherwise
    // go unnoticed.
    await settled();
    expect(list.bodies).toHaveLength(1);
    fireEvent.change(screen.getByPlaceholderText('客户名称/编号'), { target: { value: '华联' } });
    fireEvent.click(screen.getByRole('button', { name: '立即搜索' }));
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // The search raises the size from 10 to 100 and sends the name and the switch together; the
    // dates stay as they were.
    expect(list.raws[1]).toBe(raw({ page: 1, size: 100, ...DATES, bs_name: '华联', isver: 1 }));
  });

  // The button lies inside the card, so its click bubbles to the card as well. Two entries on the
  // stack, the list and one link screen, show that the tap opened the screen once.
  it.each(['card', 'button'] as const)('a tap on the %s opens the link screen with the ids as text; page 1 of 10 is read again on return', async (target) => {
    const list = await openList();
    const card = docCards()[0]!;
    fireEvent.click(target === 'card' ? card : within(card).getByRole('button', { name: '立即扫描' }));
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(2));
    expect(rootNavigator.top()!.element.type).toBe(BatchPackageEditPage);
    // toEqual tells 50501 from '50501', so this fails if an id is passed on as the number it
    // arrived as.
    expect(rootNavigator.top()!.element.props).toEqual(DOC);
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(list.raws[1]).toBe(raw({ page: 1, size: 10, ...DATES, bs_name: '', isver: 0 }));
  });

  it('back while a link is on its way: page 1 is read once it is answered', async () => {
    const list = await openList();
    // The link's reply waits on this gate, which leaves time to go back while the server has not
    // yet answered.
    const hold = held();
    const codes = onPost(boxLinks.scanBatchPackageProduct, async () => {
      await hold.gate;
      return ok({ product: linked(), sum: { bs_total_amount: 11, bs_verify_amount: 1 } });
    });
    fireEvent.click(docCards()[0]!);
    await listening();
    scan('U001201');
    await waitFor(() => expect(codes.bodies).toHaveLength(1));
    act(() => rootNavigator.back());
    // A real pause of 50 ms, in which a reload fired too early would show up as a second request.
    // Read at that point, the list could still show the quantities from before the link.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(list.bodies).toHaveLength(1);
    hold.release();
    await waitFor(() => expect(list.bodies).toHaveLength(2));
  });
});

describe('the link screen', () => {
  function servers() {
    let sums = 0;
    // The counter makes reads distinguishable: the first answers 0 verified, the second 1. Totals
    // showing another figure must therefore come from a scan or delete reply.
    const totals = onPost(wholesale.getbatchEnterSum, () => ok({ bs_total_amount: 11, bs_verify_amount: sums++ }));
    const codes = onPost(boxLinks.scanBatchPackageProduct, (body) =>
      body.scanMsg === 'U001201' ? ok({ product: linked(), sum: { bs_total_amount: 11, bs_verify_amount: 1 } }) : refused('唯一码已关联'),
    );
    // A box reply carries a sum but no product, which is why the card has nothing to show
    // afterwards. Its 6 verified is a figure the totals read does not reach in these tests.
    const boxes = onPost(boxLinks.scanBatchPackageProductByPackageNum, (body) => (body.scanMsg === 'XH000011' ? ok({ sum: { bs_total_amount: 11, bs_verify_amount: 6 } }) : refused('箱号不存在')));
    return { totals, codes, boxes };
  }

  // The plain div is the root entry, so the link screen is pushed on top of something and can be
  // left again with back().
  async function openScreen() {
    renderScreen(<div>批发单关联出库单据</div>);
    act(() => void rootNavigator.push(<BatchPackageEditPage {...DOC} />));
    await listening();
    await settled();
  }

  // A function rather than a stored element, so the switch is looked up afresh in whichever screen
  // is on top.
  const modeSwitch = () => top().getByRole('switch', { name: '箱号模式' });

  // The opening read supplies 0 verified and the scan's own sum then supplies 1. In the rows, a
  // null colour becomes "无", and the size is joined with bsl_bs_name: 'S' and '(加长)' give '
  // S(加长)'.
  it('opens in unique-code mode with its red hint and the totals read; a linked code shows its product, read-only quantities and the marked line', async () => {
    const { totals, codes } = servers();
    await openScreen();
    expect(top().getByRole('heading', { name: '批发单关联出库' })).toBeInTheDocument();
    expect(bannerOf()).toEqual({ text: '请扫描唯一码...', accepted: false });
    expect(totals.raws).toEqual([raw({ bs_id: '50501', bs_number: 'PF000501' })]);
    expect(totalsText()).toBe('合计出库数量 11验证数量 0');
    scan('U001201');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '条码【U001201】扫码成功', accepted: true }));
    await waitFor(() => expect(totalsText()).toBe('合计出库数量 11验证数量 1'));
    expect(codes.raws).toEqual([SCAN_BODY('U001201')]);
    expect(cardLines()).toEqual(['品牌:岚辰|分类:卫衣', '批发价:¥95.4']);
    expect(top().queryByRole('button', { name: '修改批发价' })).toBeNull();
    expect(Array.from(top().getByTestId('product-card').querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '出库数量', '验证数量']);
    expect(rowTexts()).toEqual([
      ['黑色', ' S(加长)', '4', '1'],
      ['无', ' M', '2', '0'],
    ]);
    expect(top().queryByRole('group')).toBeNull();
    // The first row is green because its bsl_id 100032 equals the product's own bsl_id; the second
    // row, 100033, stays white.
    expect(rows().map((r) => r.style.background)).toEqual(['rgb(200, 230, 201)', 'rgb(255, 255, 255)']);
    expect(feedback.sounds).toEqual(['success']);
  });

  it('a refused code shows "找不到【code】的商品" whatever the server said; in box mode a refusal shows the message, a linked box empties the card in green', async () => {
    const { codes, boxes } = servers();
    await openScreen();
    // Nothing has been scanned yet, so the hint follows the mode here. After a scan the banner
    // keeps its last message when the mode changes, as the later switch shows.
    fireEvent.click(modeSwitch());
    expect(bannerOf()).toEqual({ text: '请扫描箱号...', accepted: false });
    fireEvent.click(modeSwitch());
    scan('U001201');
    await waitFor(() => expect(top().queryByTestId('product-card')).not.toBeNull());
    scan('U001202');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '找不到【U001202】的商品', accepted: false }));
    // A refused code leaves the previously linked product on screen.
    expect(top().getByTestId('product-card')).toBeInTheDocument();
    fireEvent.click(modeSwitch());
    expect(bannerOf().text).toBe('找不到【U001202】的商品');
    scan('XH999999');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '【箱号不存在】', accepted: false }));
    scan('XH000011');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '条码【XH000011】扫码成功', accepted: true }));
    await waitFor(() => expect(top().getByTestId('empty-card')).toBeInTheDocument());
    expect(totalsText()).toBe('合计出库数量 11验证数量 6');
    expect(codes.raws).toEqual([SCAN_BODY('U001201'), SCAN_BODY('U001202')]);
    expect(boxes.raws).toEqual([SCAN_BODY('XH999999'), SCAN_BODY('XH000011')]);
    expect(feedback.sounds).toEqual(['success', 'error', 'error', 'success']);
  });

  it('the delete asks "是否删除?", posts the product id as it came and closes at once; the card empties, the totals follow, "请扫描..." keeps the colour', async () => {
    servers();
    const deletes = onPost(wholesale.deleteBatchProduct, () => ok({ bs_total_amount: 11, bs_verify_amount: 0 }));
    await openScreen();
    scan('U001201');
    await waitFor(() => expect(top().queryByTestId('product-card')).not.toBeNull());
    fireEvent.click(top().getByRole('button', { name: '删除商品' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否删除?'));
    fireEvent.click(dialogButton('确认'));
    // Checked without waiting: the dialog has to be gone in the same turn as the click, before the
    // delete is answered.
    expect(dialog()).toBeNull();
    await waitFor(() => expect(top().getByTestId('empty-card')).toBeInTheDocument());
    // linked() gives bsl_pi_id as the text '100031' and it is posted as text; the document's
    // number goes under bsl_number.
    expect(deletes.raws).toEqual([raw({ bsl_pi_id: '100031', bsl_number: 'PF000501' })]);
    // The 0 comes from the delete's reply. A second totals read would have answered 1 here, as the
    // counter in servers() had already given out its 0.
    expect(totalsText()).toBe('合计出库数量 11验证数量 0');
    expect(bannerOf()).toEqual({ text: '请扫描...', accepted: true });
    expect(feedback.toasts).toContain('删除成功');
  });

  // Each case names a newer action, the totals it must leave on screen, and the steps that perform
  // it. The late opening reply says 0 verified, so 1, 6 and 3 would all visibly be overwritten if
  // it were applied.
  it.each([
    {
      newer: 'unique-code scan',
      shown: '合计出库数量 11验证数量 1',
      async act() {
        scan('U001201');
        await waitFor(() => expect(bannerOf().accepted).toBe(true));
      },
    },
    {
      newer: 'box scan',
      shown: '合计出库数量 11验证数量 6',
      async act() {
        fireEvent.click(modeSwitch());
        scan('XH000011');
        await waitFor(() => expect(bannerOf().accepted).toBe(true));
      },
    },
    {
      newer: 'delete',
      shown: '合计出库数量 11验证数量 3',
      async act() {
        // Answers 3 rather than 1, so the delete's totals cannot be mistaken for those of the scan
        // just before it.
        onPost(wholesale.deleteBatchProduct, () => ok({ bs_total_amount: 11, bs_verify_amount: 3 }));
        scan('U001201');
        await waitFor(() => expect(top().queryByTestId('product-card')).not.toBeNull());
        fireEvent.click(top().getByRole('button', { name: '删除商品' }));
        fireEvent.click(await screen.findByRole('button', { name: '确认' }));
        await waitFor(() => expect(top().getByTestId('empty-card')).toBeInTheDocument());
      },
    },
  ])('the totals read at opening, answered after a newer $newer, change nothing', async ({ shown, act: after }) => {
    servers();
    const hold = held();
    // Registered after servers(), so this held reply stands in for the counting one.
    const totals = onPost(wholesale.getbatchEnterSum, async () => {
      await hold.gate;
      return ok({ bs_total_amount: 11, bs_verify_amount: 0 });
    });
    // The opening steps are repeated instead of calling openScreen(), because the totals read
    // stays unanswered here and settled() is left until after the release.
    renderScreen(<div>批发单关联出库单据</div>);
    act(() => void rootNavigator.push(<BatchPackageEditPage {...DOC} />));
    await listening();
    await waitFor(() => expect(totals.bodies).toHaveLength(1));
    await after();
    await waitFor(() => expect(totalsText()).toBe(shown));
    hold.release();
    await settled();
    // The expected text is already showing, so waitFor would pass at once. The pause gives the old
    // reply time to do harm before the last check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(totalsText()).toBe(shown);
  });

  it('"关联详情" pauses the scanner; on the way back the totals are read again and the card is empty', async () => {
    const { totals, codes } = servers();
    onPost(boxLinks.getListCheckProductPageWithOnlyCode, () => ok([]));
    await openScreen();
    scan('U001201');
    await waitFor(() => expect(top().queryByTestId('product-card')).not.toBeNull());
    fireEvent.click(top().getByRole('button', { name: '关联详情' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '批发关联详情' })).toBeVisible());
    expect(rootNavigator.top()!.element.type).toBe(BatchPackageDetailPage);
    expect(rootNavigator.top()!.element.props).toEqual({ bsNumber: 'PF000501' });
    // Scanned while the detail screen is on top: the count of posted codes must stay at 1, though
    // the link screen is still on the stack beneath.
    scan('U001201');
    await settled();
    expect(codes.bodies).toHaveLength(1);
    act(() => rootNavigator.back());
    await waitFor(() => expect(totals.bodies).toHaveLength(2));
    await waitFor(() => expect(top().getByTestId('empty-card')).toBeInTheDocument());
    // The same code posts again after the return, which shows that the pause ended with the detail
    // screen.
    scan('U001201');
    await waitFor(() => expect(codes.bodies).toHaveLength(2));
  });
});
