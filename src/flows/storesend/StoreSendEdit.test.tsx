/*
 * Exercises the store shipment scan screen against fake endpoints for scans, totals, quantities,
 * prices, deletion and detail lines. Most cases open the screen over a list, scan product A or B,
 * act on the card and then compare the posted bodies with what card, banner and totals show. Gates
 * hold single replies back to fix their order, and a fake clock controls the one-second wait
 * before a quantity is posted. The last cases open the detail screen from here and check which of
 * the two screens receives a scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ok, onPost, refused } from '../../test/msw';
import { renderScreen, scan } from '../../test/render';
import { recordLog, recordToasts } from '../../test/toast';
import { rootNavigator } from '../../core/Navigator';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import { ScanSounds } from '../../core/ScanSounds';
import { StoreSendEditPage } from './flow';
import type { StoreDoc as StoreSendEditProps } from '../../kinds/store';
import { storeDocs } from '../../api';

const SCAN = storeDocs.scanStoreSendProduct;
const SUM = storeDocs.selectWantSum;
const QTY = storeDocs.updateWantSendAmount;
const PRICE = storeDocs.updateSendPrice;
const DELETE = storeDocs.deleteStoreSendProduct;
const LINES = storeDocs.getListCheckProductPage;

/**
 * Store kind 1 shows no distribution price, so tests that need that row override `wtSiRtCode` when
 * they open the screen.
 */
const DOC: StoreSendEditProps = { wtId: '10002', wtNumber: 'FH000002', wtSiId: 'S2', wtSiRtCode: '1' };
/**
 * Written in the form in which the DOM returns a colour from `style.background`, because the tests
 * compare the strings directly.
 */
const GREEN_ROW = 'rgb(200, 230, 201)';

/** Product A as a scan of its white M line answers it: that line is the scanned one. */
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
 * The `wtl_id` beside the product fields names the scanned line, and those inside `detail` name
 * the lines themselves. Product B has just one line, so both are L9. A function is used so that
 * each reply starts from a new object.
 */
const productB = () => ({
  pi_name: '修身牛仔裤',
  pi_no: 'LC24002',
  pi_img: '/img/p002.png',
  bd_name: '岚辰Basic',
  ct_name: '裤装',
  retail_price: 199,
  wtl_pi_id: 'P2',
  wtl_id: 'L9',
  detail: [{ wtl_id: 'L9', wtl_cr_name: '红色', wtl_sz_name: 'L', wtl_sendAmount: 1 }],
});
const SUM_AFTER_A = { SendAmount: 5, SendRetailMoney: 517.8 };
/**
 * These are the totals after A plus one piece of B: 5 + 1 = 6 pieces and 517.8 + 199 = 716.8.
 */
const SUM_AFTER_B = { SendAmount: 6, SendRetailMoney: 716.8 };

function held() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/** The scan endpoint: "A" and "B" are products of the document, anything else is refused. */
function scanServer(gates: Partial<Record<string, Promise<void>>> = {}) {
  return onPost(SCAN, async (body) => {
    const code = String(body.scanMsg);
    // A code without a gate awaits undefined and goes on at once, so only the codes listed in
    // `gates` are held back.
    await gates[code];
    if (code === 'A') return ok({ product: productA(), sum: SUM_AFTER_A });
    if (code === 'B') return ok({ product: productB(), sum: SUM_AFTER_B });
    // The server's message differs from the banner's own wording for a refused scan. That lets the
    // tests check the toast and the banner separately.
    return refused('条码【' + code + '】不存在');
  });
}

const banner = () => document.querySelector('.scan-banner__text') as HTMLElement;
/**
 * `getByTestId` throws unless exactly one card is present, so each use also checks that the screen
 * shows a single product. While the card is empty it throws too, and `waitFor` then tries again.
 */
const card = () => screen.getByTestId('product-card');
const totals = () => screen.getByRole('contentinfo', { name: '合计' });
const rows = () => screen.getAllByTestId('line-row');
const stepper = (name: string) => screen.getByRole('group', { name });
const plus = (name: string) => fireEvent.click(within(stepper(name)).getByRole('button', { name: '增加' }));
const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });
const dialogOpen = () => screen.queryByRole('dialog') !== null;

let toasts: ReturnType<typeof recordToasts>;
let sounds: { success: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

beforeEach(() => {
  recordLog();
  toasts = recordToasts();
  // `play` is watched as the error sound and `playSuccess` as the other. Neither spy replaces the
  // method it watches.
  sounds = { success: vi.spyOn(ScanSounds, 'playSuccess'), error: vi.spyOn(ScanSounds, 'play') };
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The scan screen of DOC over a list screen (so that it can be closed), listening for scans. */
async function openScreen(props: Partial<StoreSendEditProps> = {}, sum: unknown = { SendAmount: 4, SendRetailMoney: 0 }) {
  // The totals endpoint has to be in place before the screen is pushed, as the screen asks it on
  // opening. The recorder is returned so that a test can tell a later reload from this first
  // request.
  const sums = onPost(SUM, () => ok(sum));
  renderScreen(<div>list</div>);
  act(() => {
    void rootNavigator.push(<StoreSendEditPage {...DOC} {...props} />);
  });
  await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
  // The first totals request is counted before the test goes on, so a length of 2 later can only
  // mean a reload.
  await waitFor(() => expect(sums.bodies).toHaveLength(1));
  return sums;
}

async function scanned(code: string, title: string) {
  scan(code);
  await waitFor(() => expect(card()).toHaveTextContent(title));
}

describe('opening', () => {
  it('shows 0 and 0 until the totals reply, then the totals; the empty card; the idle hint in red', async () => {
    const gate = held();
    // Holding the first totals reply makes the state before it observable; without the gate the
    // zeros could be gone before they are checked.
    const sums = onPost(SUM, async () => {
      await gate.gate;
      return ok({ SendAmount: 4, SendRetailMoney: 517.8 });
    });
    renderScreen(<StoreSendEditPage {...DOC} />);
    expect(screen.getByText('店铺扫码发货')).toBeInTheDocument();
    expect(totals()).toHaveTextContent('合计零售金额 0 元发货数量 0 件');
    expect(screen.getByTestId('empty-card')).toHaveTextContent('暂无商品..');
    expect(banner()).toHaveTextContent('请扫描条码...');
    expect(banner()).toHaveAttribute('data-accepted', 'false');
    gate.release();
    await waitFor(() => expect(totals()).toHaveTextContent('零售金额 517.8 元发货数量 4 件'));
    expect(sums.raws).toEqual([JSON.stringify({ wt_id: '10002', wt_number: 'FH000002', ei_id: '0' })]);
  });
});

describe('scan', () => {
  it('an accepted scan posts the four ids with scanMsg and shows product, marked line, totals and the green banner', async () => {
    const scans = scanServer();
    await openScreen();
    await scanned('A', '纯棉圆领T恤[LC24001]');
    expect(scans.raws).toEqual([
      JSON.stringify({ wt_id: '10002', wt_number: 'FH000002', scanMsg: 'A', wt_si_id: 'S2', wt_si_rt_code: '1', ei_id: '0' }),
    ]);
    expect(banner()).toHaveTextContent('条码【A】扫码成功');
    expect(banner()).toHaveAttribute('data-accepted', 'true');
    expect(sounds.success).toHaveBeenCalledTimes(1);
    const shown = within(card());
    expect(shown.getByText('品牌:岚辰|分类:T恤')).toBeInTheDocument();
    expect(shown.getByText(/零售价:¥59\.9/)).toBeInTheDocument();
    // Product A does carry a distribution price of 35.94. The row is missing because of store kind
    // 1, not for lack of data.
    expect(shown.queryByText(/配送价:/)).toBeNull();
    expect(shown.getByRole('img', { name: '纯棉圆领T恤' })).toHaveAttribute('src', 'https://oss.test/img/p001.png');
    expect(rows().map((r) => r.textContent?.replace(/[−+]/g, ''))).toEqual(['黑色 S', '白色 M(加长)']);
    // The second row is green because the reply names L2 as the scanned line.
    expect(rows().map((r) => r.style.background)).toEqual(['rgb(255, 255, 255)', GREEN_ROW]);
    expect(within(stepper('白色 M 数量')).getByRole('textbox')).toHaveValue('2');
    // The figures come from the `sum` of the scan reply and replace the 4 pieces and 0 yuan loaded
    // on opening.
    expect(totals()).toHaveTextContent('零售金额 517.8 元发货数量 5 件');
  });

  it('a refused scan shows the red banner, plays the error sound and keeps product and totals', async () => {
    scanServer();
    await openScreen();
    await scanned('A', 'LC24001');
    scan('6999999999999');
    await waitFor(() => expect(banner()).toHaveTextContent('找不到【6999999999999】的商品'));
    expect(banner()).toHaveAttribute('data-accepted', 'false');
    expect(sounds.error).toHaveBeenCalledTimes(1);
    // Product and totals still stem from scan A. A refused reply changes the banner and the sound
    // but must leave the last good result in place.
    await waitFor(() => expect(card()).toHaveTextContent('纯棉圆领T恤[LC24001]'));
    expect(totals()).toHaveTextContent('零售金额 517.8 元发货数量 5 件');
    expect(toasts.texts).toContain('条码【6999999999999】不存在');
  });

  // Replies of two quick scans answered out of order: the older one is held until the newer one is shown.
  it.each([
    {
      name: 'an older acceptance after a newer one sounds but does not replace it',
      older: 'A',
      newer: 'B',
      newerShown: '条码【B】扫码成功',
      end: { card: '修身牛仔裤[LC24002]', banner: '条码【B】扫码成功', accepted: 'true', totals: '零售金额 716.8 元发货数量 6 件' },
      sounds: { success: 2, error: 0 },
    },
    {
      name: 'an older refusal after a newer acceptance shows which code failed and keeps the product and totals',
      older: 'X',
      newer: 'A',
      newerShown: '条码【A】扫码成功',
      end: { card: '纯棉圆领T恤[LC24001]', banner: '找不到【X】的商品', accepted: 'false', totals: '零售金额 517.8 元发货数量 5 件' },
      sounds: { success: 1, error: 1 },
    },
    {
      name: 'an older acceptance after a newer refusal shows its product, its totals and the green banner',
      older: 'A',
      newer: 'X',
      newerShown: '找不到【X】的商品',
      end: { card: '纯棉圆领T恤[LC24001]', banner: '条码【A】扫码成功', accepted: 'true', totals: '零售金额 517.8 元发货数量 5 件' },
      sounds: { success: 1, error: 1 },
    },
  ])('$name', async ({ older, newer, newerShown, end, sounds: heard }) => {
    // The three cases together fix one rule: an older acceptance gives way only to a newer
    // acceptance. An older refusal still takes over the banner, so that the user learns which code
    // failed, but does not touch the product or the totals.
    const gate = held();
    const scans = scanServer({ [older]: gate.gate });
    await openScreen();
    scan(older);
    scan(newer);
    // Both codes have reached the server while the older reply is still held, so the screen sends
    // a scan without waiting for the answer to the one before.
    await waitFor(() => expect(scans.bodies.map((b) => b.scanMsg)).toEqual([older, newer]));
    await waitFor(() => expect(banner()).toHaveTextContent(newerShown));
    gate.release();
    // One sound is played per reply, whichever kind it is. A sum of 2 therefore means that both
    // replies have been handled and the final state can be read.
    await waitFor(() => expect(sounds.success.mock.calls.length + sounds.error.mock.calls.length).toBe(2));
    await waitFor(() => expect(card()).toHaveTextContent(end.card));
    expect(banner()).toHaveTextContent(end.banner);
    expect(banner()).toHaveAttribute('data-accepted', end.accepted);
    await waitFor(() => expect(totals()).toHaveTextContent(end.totals));
    expect(sounds.success).toHaveBeenCalledTimes(heard.success);
    expect(sounds.error).toHaveBeenCalledTimes(heard.error);
  });

  it('a scan of another size of the same product moves the mark to that line', async () => {
    // Only the scanned line id differs from the usual reply for A. L1 has 0 pieces shipped and is
    // still marked, so the mark follows the id and not the quantity or the position.
    onPost(SCAN, () => ok({ product: { ...productA(), wtl_id: 'L1' }, sum: SUM_AFTER_A }));
    await openScreen();
    await scanned('A-S', 'LC24001');
    expect(rows().map((r) => r.style.background)).toEqual([GREEN_ROW, 'rgb(255, 255, 255)']);
  });
});

describe('prices', () => {
  it.each([
    { code: '4', shown: true },
    { code: '6', shown: true },
    { code: '1', shown: false },
    { code: '', shown: false },
  ])('store kind "$code": distribution price row shown: $shown', async ({ code, shown }) => {
    scanServer();
    await openScreen({ wtSiRtCode: code });
    await scanned('A', 'LC24001');
    expect(within(card()).queryByText(/配送价:¥35\.94/) !== null).toBe(shown);
    expect(within(card()).queryByRole('button', { name: '修改配送价' }) !== null).toBe(shown);
    expect(within(card()).getByRole('button', { name: '修改零售价' })).toBeInTheDocument();
  });

  it.each([
    { price: '零售价', type: '0', start: '59.9', after: /零售价:¥25/, kept: /配送价:¥35\.94/ },
    { price: '配送价', type: '1', start: '35.94', after: /配送价:¥25/, kept: /零售价:¥59\.9/ },
  ])('$price: "确定" posts the map and closes at once; on success the card shows the typed text', async ({ price, type, start, after, kept }) => {
    scanServer();
    const gate = held();
    const prices = onPost(PRICE, async () => {
      await gate.gate;
      return ok(null);
    });
    await openScreen({ wtSiRtCode: '4' });
    await scanned('A', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: `修改${price}` }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    expect(field).toHaveValue(start);
    fireEvent.change(field, { target: { value: '25' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(prices.bodies).toHaveLength(1));
    // The reply is still held at this point, so the dialog closes without waiting for it.
    expect(dialogOpen()).toBe(false);
    expect(prices.raws[0]).toBe(JSON.stringify({ updateType: type, updateValue: '25', updatePiId: 'P1', wtl_number: 'FH000002', ei_id: '0' }));
    gate.release();
    // The reply carries null, so the new price on the card can only be the text that was typed.
    await waitFor(() => expect(card()).toHaveTextContent(after));
    expect(card()).toHaveTextContent(kept);
    expect(toasts.texts).toContain('修改成功');
  });

  it('"确定" without typing posts the current price again; "取消" posts nothing', async () => {
    scanServer();
    const prices = onPost(PRICE, () => ok(null));
    await openScreen();
    await scanned('A', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改零售价' }));
    // Cancelling comes first and confirming second, within one test. A single post at the end
    // therefore shows that the cancelled dialog sent nothing.
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    fireEvent.click(within(card()).getByRole('button', { name: '修改零售价' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(prices.bodies).toHaveLength(1));
    // The price arrived as the number 59.9 and goes back as text, because the input field holds a
    // string.
    expect(prices.bodies[0]).toMatchObject({ updateType: '0', updateValue: '59.9', updatePiId: 'P1' });
  });

  it('a product scanned before the price reply does not receive the price', async () => {
    scanServer();
    const gate = held();
    onPost(PRICE, async () => {
      await gate.gate;
      return ok(null);
    });
    await openScreen();
    await scanned('A', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改零售价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: '25' } });
    fireEvent.click(dialogButton('确定'));
    // The price post for A is already waiting at the gate when B takes its place on the card.
    // Applying the reply to whatever product is shown would give B the price 25.
    await scanned('B', 'LC24002');
    gate.release();
    // The toast marks the moment when the price reply has been handled. Checking the card before
    // it would pass without proving anything.
    await waitFor(() => expect(toasts.texts).toContain('修改成功'));
    expect(card()).toHaveTextContent('零售价:¥199');
  });

  it('a product scanned while the price dialog is open does not receive the price of the product the dialog edits', async () => {
    scanServer();
    const prices = onPost(PRICE, () => ok(null));
    await openScreen();
    await scanned('A', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改零售价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: '25' } });
    await scanned('B', 'LC24002');
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(toasts.texts).toContain('修改成功'));
    // The product id belongs to the moment the dialog was opened: P1 is posted although B is on
    // the card by then.
    expect(prices.bodies[0]).toMatchObject({ updatePiId: 'P1', updateValue: '25' });
    expect(card()).toHaveTextContent('零售价:¥199');
  });

  it('a refused price change leaves the card as it was', async () => {
    scanServer();
    // The refusal comes from the endpoint, so the dialog does post the text "abc" and the server
    // is the one to judge its format.
    onPost(PRICE, () => refused('价格【abc】格式不正确'));
    await openScreen();
    await scanned('A', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改零售价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: 'abc' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(toasts.texts).toContain('价格【abc】格式不正确'));
    expect(card()).toHaveTextContent('零售价:¥59.9');
  });
});

describe('delete', () => {
  it('"是否删除?" → "确认" posts product id and number, closes at once; the reply empties the card and keeps the banner colour', async () => {
    scanServer();
    const gate = held();
    const deletes = onPost(DELETE, async () => {
      await gate.gate;
      // A null product empties the card and `sum` replaces the totals, here 5 pieces by 2. The
      // totals need no request of their own after a delete.
      return ok({ product: null, sum: { SendAmount: 2, SendRetailMoney: 119.8 } });
    });
    await openScreen();
    await scanned('A', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    expect(await screen.findByText('是否删除?')).toBeInTheDocument();
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(deletes.bodies).toHaveLength(1));
    expect(dialogOpen()).toBe(false);
    expect(deletes.raws[0]).toBe(JSON.stringify({ wtl_pi_id: 'P1', wtl_number: 'FH000002', ei_id: '0' }));
    gate.release();
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
    expect(banner()).toHaveTextContent('请扫描...');
    // The banner text returns to a hint, but the accepted state left by scan A stays. A reset to
    // the idle state of the opening would turn it to "false".
    expect(banner()).toHaveAttribute('data-accepted', 'true');
    expect(totals()).toHaveTextContent('零售金额 119.8 元发货数量 2 件');
    expect(toasts.texts).toContain('删除成功');
  });

  it('"取消" closes the question and posts nothing', async () => {
    scanServer();
    const deletes = onPost(DELETE, () => ok({ product: null }));
    await openScreen();
    await scanned('A', 'LC24001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(deletes.bodies).toHaveLength(0);
    expect(card()).toHaveTextContent('LC24001');
  });
});

/** The real setTimeout, for letting replies in while the clock is fake. */
const realSetTimeout = globalThis.setTimeout;

/**
 * With a fake clock the HTTP client's zero-delay steps wait for the clock too:
 * run those (without moving the clock) until the check holds.
 */
async function until(check: () => void, tries = 200): Promise<void> {
  // The check runs at most 201 times, for i from 0 to 200, with a real pause of 2 ms between
  // tries. After the last one the error of the check itself is thrown, so a failing test reports
  // the unmet expectation and not a plain timeout.
  for (let i = 0; ; i++) {
    // Advancing by 0 runs timers that are already due and leaves the one-second waits untouched.
    await vi.advanceTimersByTimeAsync(0);
    try {
      check();
      return;
    } catch (error) {
      if (i >= tries) throw error;
    }
    // This pause needs the `setTimeout` saved before the clock was faked. The faked one would
    // never fire here, since nothing moves the clock during the wait.
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

describe('quantities (debounced)', () => {
  /** From here on setTimeout is fake: the one-second waits run only when the test moves the clock. */
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('three changes of a line within a second post once, the last value, and apply the reply totals', async () => {
    scanServer();
    const posts = onPost(QTY, () => ok({ sum: { SendAmount: 8, SendRetailMoney: 700 } }));
    await openScreen();
    await scanned('A', 'LC24001');
    // The clock is faked after the scan has been answered, so that opening and scanning run in
    // real time.
    fakeTimers();
    plus('白色 M 数量');
    // The clicks fall at 0, 400 and 800 ms and each restarts the wait. The post is due at 1800 ms;
    // a wait that did not restart would have sent one at 1000 ms.
    await vi.advanceTimersByTimeAsync(400);
    plus('白色 M 数量');
    await vi.advanceTimersByTimeAsync(400);
    plus('白色 M 数量');
    expect(within(stepper('白色 M 数量')).getByRole('textbox')).toHaveValue('5');
    await vi.advanceTimersByTimeAsync(999);
    expect(posts.bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(posts.bodies).toHaveLength(1));
    // L2 was scanned with 2 pieces and three clicks make 5. The final value is posted, not the
    // number of steps.
    expect(posts.raws[0]).toBe(JSON.stringify({ wtl_id: 'L2', wtl_sendAmount: 5, wt_number: 'FH000002', ei_id: '0' }));
    await until(() => expect(toasts.texts).toContain('修改数量成功'));
    expect(totals()).toHaveTextContent('零售金额 700 元发货数量 8 件');
    // Three further seconds show that the two earlier clicks left no timer behind.
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts.bodies).toHaveLength(1);
  });

  it('two lines are both posted, each a second after its own last change; a reply without sum keeps the totals', async () => {
    scanServer();
    const posts = onPost(QTY, () => ok({}));
    await openScreen();
    await scanned('A', 'LC24001');
    fakeTimers();
    plus('黑色 S 数量');
    await vi.advanceTimersByTimeAsync(500);
    plus('白色 M 数量');
    // L1 changed at 0 ms and L2 at 500 ms, so the clock now stands at 1000 ms and only L1 is due.
    // With one shared timer the change to L2 would have delayed L1 as well.
    await vi.advanceTimersByTimeAsync(500);
    await until(() => expect(posts.bodies).toHaveLength(1));
    expect(posts.bodies[0]).toMatchObject({ wtl_id: 'L1', wtl_sendAmount: 1 });
    // `until` has not moved the clock, so this step ends at 1499 ms, one millisecond before L2 is
    // due.
    await vi.advanceTimersByTimeAsync(499);
    expect(posts.bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(posts.bodies).toHaveLength(2));
    expect(posts.bodies[1]).toMatchObject({ wtl_id: 'L2', wtl_sendAmount: 3 });
    await until(() => expect(toasts.texts.filter((t) => t === '修改数量成功')).toHaveLength(2));
    // The reply `{}` has no `sum`, and the totals from scan A stay. Treating the missing value as
    // zero would blank the bar after a successful change.
    expect(totals()).toHaveTextContent('零售金额 517.8 元发货数量 5 件');
  });

  it('a screen closed before the second is up posts the change once, at once, and applies no reply', async () => {
    scanServer();
    const posts = onPost(QTY, () => ok({ sum: { SendAmount: 99 } }));
    await openScreen();
    await scanned('A', 'LC24001');
    fakeTimers();
    plus('白色 M 数量');
    await vi.advanceTimersByTimeAsync(300);
    // Closing the screen at 300 ms must send the waiting quantity immediately, or the change would
    // be lost with the screen.
    act(() => rootNavigator.back());
    await vi.advanceTimersByTimeAsync(0);
    await until(() => expect(posts.bodies).toHaveLength(1));
    expect(posts.bodies[0]).toMatchObject({ wtl_id: 'L2', wtl_sendAmount: 3 });
    // The original one-second mark passes during this step. A timer left running would post the
    // same quantity a second time.
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts.bodies).toHaveLength(1);
    expect(toasts.texts).not.toContain('修改数量成功');
  });

  it('the page going to the background posts a waiting change once', async () => {
    scanServer();
    const posts = onPost(QTY, () => ok({}));
    await openScreen();
    await scanned('A', 'LC24001');
    fakeTimers();
    plus('白色 M 数量');
    await vi.advanceTimersByTimeAsync(200);
    // The test environment does not hide the page by itself, so the property is overridden and the
    // event is dispatched by hand. `afterEach` restores the property.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await until(() => expect(posts.bodies).toHaveLength(1));
    // The page becomes visible again before the clock moves past the second, so a timer that
    // survived the early post would show up as a second one.
    visibility.mockReturnValue('visible');
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts.bodies).toHaveLength(1);
  });
});

describe('"发货详情"', () => {
  it('opens at once while a quantity waits: the quantity is posted at once, the lines are read once it is answered, and a scan meanwhile reaches the detail', async () => {
    const scans = scanServer();
    const gate = held();
    const order: string[] = [];
    // The gate stands before the entry in `order`, so "quantity answered" is recorded when the
    // reply leaves, not when the request arrives.
    const posts = onPost(QTY, async () => {
      await gate.gate;
      order.push('quantity answered');
      return ok({ sum: SUM_AFTER_B });
    });
    const lines = onPost(LINES, (body) => {
      order.push(typeof body.scanMsg === 'string' ? 'lookup ' + body.scanMsg : 'page ' + String(body.page));
      return ok({ records: [{ ...productA(), detail: [{ wtl_id: 'L2', wtl_cr_name: '白色', wtl_sz_name: 'M', wtl_sendAmount: 3 }] }], current: '1', pages: '1' });
    });
    await openScreen();
    await scanned('A', 'LC24001');
    plus('白色 M 数量');
    const button = screen.getByRole('button', { name: '发货详情' });
    fireEvent.click(button);
    // The second tap must not open a second detail screen. The three entries checked below are the
    // list, the scan screen and one detail screen.
    fireEvent.click(button);
    expect(screen.getByText('店铺扫码发货详情')).toBeVisible();
    expect(rootNavigator.getEntries()).toHaveLength(3);
    await waitFor(() => expect(posts.bodies).toEqual([{ wtl_id: 'L2', wtl_sendAmount: 3, wt_number: 'FH000002', ei_id: '0' }]));
    scan('A');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // After 50 ms of real time the detail screen has still not read its lines. Reading them sooner
    // could show L2 with the old quantity of 2 instead of 3.
    expect(lines.bodies).toHaveLength(0);
    expect(scans.bodies).toHaveLength(1);
    gate.release();
    // The scan made during the wait is kept and follows page 1 as a lookup. It is neither dropped
    // nor sent ahead of the first page.
    await waitFor(() => expect(order).toEqual(['quantity answered', 'page 1', 'lookup A']));
    // The scan screen stays mounted below the detail screen and has a banner of its own. The
    // selector skips hidden screens so that the visible banner is read.
    const detailBanner = () => document.querySelector('.screen:not([hidden]) .scan-banner__text');
    await waitFor(() => expect(detailBanner()).toHaveTextContent('条码【A】扫码成功'));
    expect(sounds.success).toHaveBeenCalledTimes(2);
  });

  it('pauses the scanner while the detail screen is open; on return listens again, reloads the totals and empties the card', async () => {
    const scans = scanServer();
    const lines = onPost(LINES, () => ok({ records: [], current: '1', pages: '1' }));
    // Store kind 6 differs from the default of `DOC`, so the check of the props shows that the
    // opened screen's own kind is handed on.
    const sums = await openScreen({ wtSiRtCode: '6' });
    await scanned('A', 'LC24001');
    fireEvent.click(screen.getByRole('button', { name: '发货详情' }));
    await waitFor(() => expect(screen.getByText('店铺扫码发货详情')).toBeVisible());
    await waitFor(() => expect(lines.bodies).toHaveLength(1));
    expect(rootNavigator.top()!.element.props).toEqual({ wtNumber: 'FH000002', wtSiRtCode: '6' });
    scan('A');
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    expect(lines.bodies[1]).toMatchObject({ scanMsg: 'A' });
    // The code scanned over the detail screen went to the lines endpoint as a lookup. If the scan
    // screen had kept listening, the same barcode would also have been counted as shipped.
    expect(scans.bodies).toHaveLength(1);

    act(() => rootNavigator.back());
    await waitFor(() => expect(sums.bodies).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeVisible());
    // The scan screen has to be listening again before B is scanned, or the code would reach no
    // screen.
    await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
    scan('B');
    await waitFor(() => expect(card()).toHaveTextContent('LC24002'));
    expect(scans.bodies.map((b) => b.scanMsg)).toEqual(['A', 'B']);
    // The count of line requests stays at 2, so the closed detail screen no longer reacts to
    // scans.
    expect(lines.bodies).toHaveLength(2);
  });
});
