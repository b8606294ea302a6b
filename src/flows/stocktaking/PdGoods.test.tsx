/*
 * Drives the two screens that change a product's counts, through rendered screens and mocked POST
 * endpoints, and checks both what is shown and what was sent. A test registers its endpoint
 * answers first, then opens the screen over a plain base screen, finds a product and acts on it.
 * The block run over `SCREENS` holds the behaviour both screens share, with `find` hiding whether
 * a product is scanned or typed; the blocks after it cover what belongs to one screen. Comparisons
 * of `raws` pin down the request as sent, including number against text, while `bodies` serves for
 * counting requests and reading single values. Tests that concern order hold a reply behind a gate
 * and release it later.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { stocktaking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { MyApp } from '../../MyApp';
import {
  HttpResponse,
  bannerOf,
  dialog,
  dialogButton,
  held,
  listening,
  ok,
  onPost,
  plus,
  raw,
  refused,
  renderScreen,
  rowTexts,
  scan,
  settled,
  stepperValue,
  top,
  topScreen,
  totalsText,
  cssColour,
  pastQuantityWait,
  quantityClock,
  recordFeedback,
} from '../../test/kit';
import type { PdDoc } from '../../kinds/stocktaking';
import { PdGoodsPiNoPage } from './PdGoodsPiNoPage';
import { PdGoodsSearchPage } from './PdGoodsSearchPage';
import { PdOrderDetailPage } from './PdOrderDetailPage';

const BY_SCAN = stocktaking.goodsScanForUpdate;
const BY_PI_NO = stocktaking.selectPorductByPiNo;
const SAVE = stocktaking.updatePorductAmount;
const DELETE = stocktaking.deleteProductChAmount;

/**
 * The document under test. A `baType` of '0' is the count and '1' the re-count; tests that need
 * the re-count spread this object and replace that key.
 */
const COUNT: PdDoc = { baId: '901', diId: '3', baNumber: 'PD000001', baType: '0' };

/** Lines as the server sends them: a count as text, a key the screen does not know, one line without a count. */
const PRODUCT = {
  pi_name: '纯棉圆领T恤',
  pi_no: 'LC24001',
  bd_name: '岚辰',
  ct_name: 'T恤',
  retail_price: 59.9,
  chlt_id: 'L1',
  chlt_pi_id: 7001,
  detail: [
    { chlt_id: 'L1', chlt_cr_name: '黑色', chlt_sz_name: 'S', chlt_bs_name: '', chlt_so_amount: '3.0', chlt_ch_amount: '2.0', chlt_sku: 690010101 },
    { chlt_id: 'L2', chlt_cr_name: '白色', chlt_sz_name: 'M', chlt_bs_name: '(加长)', chlt_so_amount: 1, chlt_sku: 690010202 },
  ],
};
/**
 * Name, article number, product id and lines differ from `PRODUCT`; brand, category and price are
 * inherited, so a test that tells the two apart must look at the title, the lines or the totals.
 */
const OTHER = {
  ...PRODUCT,
  pi_name: '修身牛仔裤',
  pi_no: 'LC24002',
  chlt_pi_id: 7002,
  detail: [{ chlt_id: 'M1', chlt_cr_name: '蓝色', chlt_sz_name: 'L', chlt_so_amount: 5, chlt_ch_amount: 4 }],
};
/**
 * Agrees with the lines of `PRODUCT`: stock 3 + 1 = 4, counted 2 + 0 = 2, the line without a count
 * adding nothing.
 */
const SUM = { chlt_so_amount: 4, chlt_ch_amount: 2 };
const OTHER_SUM = { chlt_so_amount: 5, chlt_ch_amount: 4 };

/** The server's product of a code or article number: "A"/"LC24001" and "B"/"LC24002"; anything else is refused. */
function lookups() {
  // Keys are compared exactly, so ' LC24001' with its leading space is refused like an unknown
  // code.
  const answer = (key: unknown) =>
    key === 'A' || key === 'LC24001' ? ok({ product: PRODUCT, sum: SUM }) : key === 'B' || key === 'LC24002' ? ok({ product: OTHER, sum: OTHER_SUM }) : refused('商品【' + String(key) + '】未录入');
  // Both endpoints are registered whichever screen is open, so a test can also show that the other
  // one was not asked.
  return { byScan: onPost(BY_SCAN, (body) => answer(body.scanMsg)), byPiNo: onPost(BY_PI_NO, (body) => answer(body.pi_no)) };
}

const field = () => top().getByRole('textbox', { name: '货号' }) as HTMLInputElement;

/** The two screens and how each finds a product. */
const SCREENS = [
  {
    name: 'correction by scan',
    render: (doc: PdDoc) => <PdGoodsSearchPage {...doc} />,
    // Each finder takes both keys, so a shared test passes the pair and the screen picks its own.
    // It only starts the lookup; waiting for the answer is the caller's part.
    find: async (code: string, piNo: string) => {
      void piNo;
      scan(code);
    },
  },
  {
    name: 'manual entry',
    render: (doc: PdDoc) => <PdGoodsPiNoPage {...doc} />,
    find: async (_code: string, piNo: string) => {
      fireEvent.change(field(), { target: { value: piNo } });
      fireEvent.click(top().getByRole('button', { name: '查询货号' }));
    },
  },
] as const;

/**
 * The base screen makes the stack two entries deep, which lets the 401 test see that the stack was
 * cut down to one.
 */
async function open(element: ReactElement) {
  renderScreen(<div>count screen</div>);
  act(() => void rootNavigator.push(element));
  await settled();
}

/**
 * Throws while no product is shown, which is why tests call it inside `waitFor` after a lookup.
 */
const card = () => within(topScreen()).getByTestId('product-card');
const barColour = () => topScreen().querySelector<HTMLElement>('.app-bar')!.style.background;

/**
 * Several tests compare the whole `sounds` list, so they depend on it starting empty for each
 * test.
 */
const feedback = recordFeedback();

describe('titles and colours', () => {
  it.each([
    // Orange, pink, green and deep orange bars, darkened for white text, keeping their hue.
    { screen: SCREENS[0], baType: '0', title: '盘点商品修改', bar: '#9e5e00' },
    { screen: SCREENS[0], baType: '1', title: '补盘商品修改', bar: '#c2185b' },
    { screen: SCREENS[1], baType: '0', title: '商品手动录入', bar: '#2e7d32' },
    { screen: SCREENS[1], baType: '1', title: '补盘商品手动录入', bar: '#bf360c' },
  ])('$title: "无商品..", the totals 0 and 0 and "保存", which does nothing yet', async ({ screen: s, baType, title, bar }) => {
    await open(s.render({ ...COUNT, baType }));
    expect(top().getByText(title)).toBeInTheDocument();
    expect(barColour()).toBe(cssColour(bar));
    expect(top().getByTestId('empty-card')).toHaveTextContent('无商品..');
    expect(totalsText()).toBe('合计库存数量0盘点数量0');
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    // Lets pending promise callbacks run, so a dialog that opened a moment after the tap would
    // still be caught by the next check.
    await act(async () => undefined);
    expect(dialog()).toBeNull();
  });
});

describe.each(SCREENS)('$name', ({ render, find }) => {
  // Finds a product and waits until it is on the card. `title` must be text that the card does not
  // show yet, otherwise the wait ends before the new reply has arrived.
  async function found(code: string, piNo: string, title: string) {
    await find(code, piNo);
    await waitFor(() => expect(card()).toHaveTextContent(title));
    await settled();
  }

  it('shows the product with brand and retail price, no line marked, and the totals of the reply', async () => {
    lookups();
    await open(render(COUNT));
    await found('A', 'LC24001', '纯棉圆领T恤[LC24001]');
    expect(Array.from(card().querySelectorAll('.product-card__line')).map((e) => e.textContent)).toEqual(['品牌:岚辰', '零售价:¥59.9']);
    // The first three cells are colour, size with its addition, and stock; the stock sent as the
    // text '3.0' is shown as 3. The stepper cell is left out here.
    expect(rowTexts().map((cells) => cells.slice(0, 3))).toEqual([
      ['黑色', ' S', '3'],
      ['白色', ' M(加长)', '1'],
    ]);
    expect(Array.from(card().querySelectorAll<HTMLElement>('[data-testid="line-row"]')).map((r) => r.style.background)).toEqual([cssColour('#fff'), cssColour('#fff')]);
    expect(totalsText()).toBe('合计库存数量4盘点数量2');
  });

  it('the steppers change the lines here only; "保存" posts every line with its count as a JSON integer and the other keys as sent, then counts the total', async () => {
    lookups();
    const saves = onPost(SAVE, () => ok({}));
    await open(render(COUNT));
    await found('A', 'LC24001', 'LC24001');
    quantityClock();
    plus('黑色 S 数量');
    plus('白色 M 数量');
    plus('白色 M 数量');
    // The first line goes from 2 to 3 by one step; the second has no count, starts from 0 and
    // reaches 2.
    expect([stepperValue('黑色 S 数量'), stepperValue('白色 M 数量')]).toEqual(['3', '2']);
    // The lines now add up to 5, yet the total stays at the server's 2 until a save has succeeded.
    expect(totalsText()).toBe('合计库存数量4盘点数量2');
    // Letting the quantity wait run out shows that the steps are not simply posted late.
    await pastQuantityWait();
    expect(saves.bodies).toHaveLength(0);

    fireEvent.click(top().getByRole('button', { name: '保存' }));
    expect(await screen.findByText('是否保存录入?')).toBeInTheDocument();
    fireEvent.click(dialogButton('确认'));
    // The dialog closes on the tap itself, without waiting for the save's reply.
    expect(dialog()).toBeNull();
    await waitFor(() => expect(feedback.toasts).toContain('操作成功'));
    // In the first line the text '2.0' is replaced in place by the number 3, while the stock keeps
    // its text '3.0'. The second line had no count key, so it is added at the end with 2.
    expect(saves.raws).toEqual([
      raw({
        ba_id: '901',
        ba_di_id: '3',
        ba_number: 'PD000001',
        detail: [
          { chlt_id: 'L1', chlt_cr_name: '黑色', chlt_sz_name: 'S', chlt_bs_name: '', chlt_so_amount: '3.0', chlt_ch_amount: 3, chlt_sku: 690010101 },
          { chlt_id: 'L2', chlt_cr_name: '白色', chlt_sz_name: 'M', chlt_bs_name: '(加长)', chlt_so_amount: 1, chlt_sku: 690010202, chlt_ch_amount: 2 },
        ],
        baType: '0',
      }),
    ]);
    // The save's reply carries no sums, so the new total is worked out on the terminal: 3 + 2 = 5.
    expect(totalsText()).toBe('合计库存数量4盘点数量5');
  });

  it('a save is a write of the document: its totals are read after it has been answered', async () => {
    lookups();
    // The gate keeps the save unanswered while the detail screen opens, which is the only way to
    // see whether its read waits.
    const hold = held();
    onPost(SAVE, async () => {
      await hold.gate;
      return ok({});
    });
    const details = onPost(stocktaking.getPdOrderDetail, () => ok({ order: {}, mySum: {}, allSum: {} }));
    await open(render(COUNT));
    await found('A', 'LC24001', 'LC24001');
    plus('黑色 S 数量');
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    act(() => void rootNavigator.push(<PdOrderDetailPage baId="901" baNumber="PD000001" baType="0" />));
    // Real time passes here so that a read sent too early would have been recorded before the
    // check for zero requests.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(details.bodies).toHaveLength(0);
    hold.release();
    await waitFor(() => expect(details.bodies).toHaveLength(1));
  });

  // Neither reply counts as a completed save for the totals. They differ in feedback: a reply
  // without data still gives "操作成功", a refusal gives the error sound instead.
  it.each([
    { name: 'without data', reply: () => ok(null), toast: true, sound: false, total: '合计库存数量4盘点数量2' },
    { name: 'refused', reply: () => refused('盘点单已完成'), toast: false, sound: true, total: '合计库存数量4盘点数量2' },
  ])('a save answered $name keeps the changed counts; a second "保存" sends them again', async ({ reply, toast, sound, total }) => {
    lookups();
    const saves = onPost(SAVE, reply);
    await open(render(COUNT));
    await found('A', 'LC24001', 'LC24001');
    plus('黑色 S 数量');
    // The first save must be answered and settled before the second tap; the count of requests
    // then equals `i`.
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(top().getByRole('button', { name: '保存' }));
      fireEvent.click(await screen.findByRole('button', { name: '确认' }));
      await waitFor(() => expect(saves.bodies).toHaveLength(i));
      await settled();
    }
    // Identical requests show that the first attempt neither reset the count nor added the step
    // again: 2 + 1 = 3 both times.
    expect(saves.raws[0]).toBe(saves.raws[1]);
    expect((saves.bodies[1]!.detail as { chlt_ch_amount: unknown }[])[0]!.chlt_ch_amount).toBe(3);
    expect(stepperValue('黑色 S 数量')).toBe('3');
    expect(totalsText()).toBe(total);
    expect(feedback.toasts.filter((t) => t === '操作成功')).toHaveLength(toast ? 2 : 0);
    expect(feedback.sounds.filter((s) => s === 'error')).toHaveLength(sound ? 2 : 0);
  });

  it('another product found after changes replaces the card; nothing is posted', async () => {
    lookups();
    const saves = onPost(SAVE, () => ok({}));
    await open(render(COUNT));
    await found('A', 'LC24001', 'LC24001');
    plus('黑色 S 数量');
    // The step on the first product was never saved and is dropped with its card; the totals 5 and
    // 4 come from the second reply.
    await found('B', 'LC24002', '修身牛仔裤[LC24002]');
    expect(totalsText()).toBe('合计库存数量5盘点数量4');
    expect(saves.bodies).toHaveLength(0);
  });

  it('the delete posts the product id with the number and mode; the reply empties the card and gives its totals', async () => {
    lookups();
    const deletes = onPost(DELETE, () => ok({ product: null, sum: { chlt_so_amount: 130, chlt_ch_amount: 50 } }));
    await open(render({ ...COUNT, baType: '1' }));
    await found('A', 'LC24001', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(top().getByTestId('empty-card')).toHaveTextContent('无商品..'));
    // The product goes by its numeric id 7001, not by its article number, and the mode '1' is the
    // one the screen was opened with.
    expect(deletes.raws).toEqual([raw({ chlt_pi_id: 7001, ba_number: 'PD000001', baType: '1' })]);
    // The sums of the delete's reply are shown even though the card is now empty; they are not
    // reset to zero.
    expect(totalsText()).toBe('合计库存数量130盘点数量50');
    expect(feedback.toasts).toContain('删除成功');
  });

  it('a delete answered after a product was asked for later never hides it: the later product and its totals stay', async () => {
    lookups();
    const hold = held();
    const deletes = onPost(DELETE, async () => {
      await hold.gate;
      return ok({ product: null, sum: { chlt_so_amount: 130, chlt_ch_amount: 50 } });
    });
    await open(render(COUNT));
    await found('A', 'LC24001', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(deletes.bodies).toHaveLength(1));
    // Uses `find` instead of `found`, since nothing here requires the second product to appear
    // while the delete is still held. It is checked after the release.
    await find('B', 'LC24002');
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    hold.release();
    // The toast proves that the delete's reply has been handled, so the checks below are not
    // passing merely because it is still on its way. That reply's empty product and its totals 130
    // and 50 must both be ignored.
    await waitFor(() => expect(feedback.toasts).toContain('删除成功'));
    await waitFor(() => expect(card()).toHaveTextContent('修身牛仔裤[LC24002]'));
    await settled();
    expect(card()).toHaveTextContent('修身牛仔裤[LC24002]');
    expect(totalsText()).toBe('合计库存数量5盘点数量4');
  });

  it('after a 401 a save shows no "操作成功"', async () => {
    // `MyApp` is not rendered here, so the test sets the navigator key itself and clears it at the
    // end, keeping it from reaching later tests.
    MyApp.navigatorKey.current = rootNavigator;
    onTestFinished(() => void (MyApp.navigatorKey.current = null));
    lookups();
    onPost(SAVE, () => new HttpResponse(null, { status: 401 }));
    await open(render(COUNT));
    await found('A', 'LC24001', 'LC24001');
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByRole('button', { name: '立即绑定' })).toBeInTheDocument();
    // Waits a little after the binding screen has appeared, so that a late success toast would be
    // noticed.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(feedback.toasts).not.toContain('操作成功');
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });
});

describe('correction by scan', () => {
  it('posts the document, the code and the mode; green "扫描成功" and the success sound; a refusal: red "商品未录入", the error sound, the card kept', async () => {
    const { byScan } = lookups();
    await open(<PdGoodsSearchPage {...COUNT} />);
    await listening();
    expect(bannerOf()).toEqual({ text: '请扫描条码...', accepted: false });
    scan('A');
    await waitFor(() => expect(card()).toHaveTextContent('LC24001'));
    expect(bannerOf()).toEqual({ text: '条码【A】扫描成功', accepted: true });
    scan('X');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '条码【X】商品未录入', accepted: false }));
    expect(feedback.toasts).toContain('商品【X】未录入');
    // The full list in order: one sound for each scan, with nothing extra from the refused one.
    expect(feedback.sounds).toEqual(['success', 'error']);
    expect(card()).toHaveTextContent('LC24001');
    expect(byScan.raws).toEqual([
      raw({ ba_id: '901', ba_di_id: '3', ba_number: 'PD000001', scanMsg: 'A', baType: '0' }),
      raw({ ba_id: '901', ba_di_id: '3', ba_number: 'PD000001', scanMsg: 'X', baType: '0' }),
    ]);
  });

  // The save belongs to the product on the card when the dialog opened. A scan behind the open
  // dialog replaces the card, but must change neither the lines sent nor get its own totals
  // overwritten.
  it('saves the product shown when "保存" was pressed, though a scan shows another meanwhile; the totals shown then stay', async () => {
    lookups();
    const saves = onPost(SAVE, () => ok({}));
    await open(<PdGoodsSearchPage {...COUNT} />);
    await listening();
    scan('A');
    await waitFor(() => expect(card()).toHaveTextContent('LC24001'));
    plus('黑色 S 数量');
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await screen.findByText('是否保存录入?');
    scan('B');
    await waitFor(() => expect(card()).toHaveTextContent('LC24002'));
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(feedback.toasts).toContain('操作成功'));
    const sent = saves.bodies[0]!.detail as { chlt_id: string; chlt_ch_amount: number }[];
    // These are the lines of the first product. The second one was never stepped and had no count,
    // so it is sent as 0.
    expect(sent.map((l) => [l.chlt_id, l.chlt_ch_amount])).toEqual([
      ['L1', 3],
      ['L2', 0],
    ]);
    // Had the save touched the totals, the counted sum would read 3 + 0 = 3 instead of the second
    // product's 4.
    expect(totalsText()).toBe('合计库存数量5盘点数量4');
  });
});

describe('manual entry', () => {
  it('only the search icon looks up, with the text exactly as typed; a found product closes the keyboard and keeps the text', async () => {
    const { byPiNo } = lookups();
    await open(<PdGoodsPiNoPage {...COUNT} />);
    expect(document.activeElement).not.toBe(field());
    // Focus stands for the open keyboard; without it the later check that Enter closes it would
    // prove nothing.
    field().focus();
    fireEvent.change(field(), { target: { value: ' LC24001' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(byPiNo.bodies).toHaveLength(0);

    // Enter has just taken the focus away, so it is given back to see that a refused lookup leaves
    // it alone.
    field().focus();
    fireEvent.click(top().getByRole('button', { name: '查询货号' }));
    await waitFor(() => expect(byPiNo.bodies).toHaveLength(1));
    await settled();
    // Refused: the error sound, the keyboard stays open, nothing shown.
    expect(feedback.sounds).toEqual(['error']);
    expect(document.activeElement).toBe(field());
    expect(top().getByTestId('empty-card')).toBeInTheDocument();

    fireEvent.change(field(), { target: { value: 'LC24001' } });
    fireEvent.click(top().getByRole('button', { name: '查询货号' }));
    await waitFor(() => expect(card()).toHaveTextContent('LC24001'));
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('LC24001');
    // Still the one error from the refusal: a product found by typing makes no sound, unlike a
    // successful scan.
    expect(feedback.sounds).toEqual(['error']);
    expect(byPiNo.raws).toEqual([raw({ pi_no: ' LC24001', ba_di_id: '3', ba_number: 'PD000001', baType: '0' }), raw({ pi_no: 'LC24001', ba_di_id: '3', ba_number: 'PD000001', baType: '0' })]);
  });

  it('a lookup while a save is under way is sent once the save is answered', async () => {
    const { byPiNo } = lookups();
    const hold = held();
    onPost(SAVE, async () => {
      await hold.gate;
      return ok({});
    });
    await open(<PdGoodsPiNoPage {...COUNT} />);
    fireEvent.change(field(), { target: { value: 'LC24001' } });
    fireEvent.click(top().getByRole('button', { name: '查询货号' }));
    await waitFor(() => expect(card()).toHaveTextContent('LC24001'));
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The lookup is a read of the document whose save is held, so it has to queue; sent at once,
    // it could bring back counts from before the save.
    fireEvent.click(top().getByRole('button', { name: '查询货号' }));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    // The one request is the lookup that first brought up the product.
    expect(byPiNo.bodies).toHaveLength(1);
    hold.release();
    await waitFor(() => expect(byPiNo.bodies).toHaveLength(2));
  });

  it('an empty field is looked up as the empty text', async () => {
    const { byPiNo } = lookups();
    await open(<PdGoodsPiNoPage {...COUNT} />);
    fireEvent.click(top().getByRole('button', { name: '查询货号' }));
    await waitFor(() => expect(byPiNo.raws).toEqual([raw({ pi_no: '', ba_di_id: '3', ba_number: 'PD000001', baType: '0' })]));
  });

  it('a scan changes nothing', async () => {
    const { byPiNo, byScan } = lookups();
    await open(<PdGoodsPiNoPage {...COUNT} />);
    scan('A');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(byScan.bodies).toHaveLength(0);
    expect(byPiNo.bodies).toHaveLength(0);
    expect(top().getByTestId('empty-card')).toBeInTheDocument();
  });
});
