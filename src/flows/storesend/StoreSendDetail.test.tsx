/*
 * Exercises the detail screen of a store shipment through what it renders and what it posts. A
 * fake lines endpoint pages over 32 generated products and answers scan lookups from the same
 * list, so card counts and request bodies can be checked against known data. The cases go from
 * paging and lookups to corrections and then to the submit, which replaces the whole screen stack.
 * Where the order of replies matters, a gate from `held` keeps one reply back until the test
 * releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ok, onGet, onPost, refused } from '../../test/msw';
import { renderScreen, scan } from '../../test/render';
import { recordLog, recordToasts } from '../../test/toast';
import { rootNavigator } from '../../core/Navigator';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import { ScanSounds } from '../../core/ScanSounds';
import { IndexPage } from '../../shell/IndexPage';
import { StoreSendDetailPage } from './flow';
import { session, storeDocs } from '../../api';

const LINES = storeDocs.getListCheckProductPage;
const QTY = storeDocs.updateWantSendAmount;
const PRICE = storeDocs.updateSendPrice;
const DELETE = storeDocs.deleteStoreSendProduct;
const SUBMIT = storeDocs.vrnSubmitStoreWantOrder;

const NUMBER = 'FH000001';
/**
 * Two more than the page size of 30, so page 1 is full, page 2 holds 2 products and a single
 * load-more reaches the end.
 */
const PRODUCTS = 32;

/** Product i of the document: two lines, retail 10 * i, distribution 6 * i. */
function product(i: number) {
  // Values depend on i so that a text on a card identifies its product: product 2 is LC24002 with
  // prices 20 and 12. The product quantities are the sums of its two lines, 2 + 1 = 3 requested
  // and 1 + 0 = 1 shipped.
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
/**
 * The index is shifted by one, so `all[0]` is product 1 with article number LC24001.
 */
const all = Array.from({ length: PRODUCTS }, (_, i) => product(i + 1));

/** Pages of 30 of the document; a lookup finds the products whose article number holds the code. */
function linesServer(lookup: (code: string) => Response | null | Promise<Response | null> = () => null) {
  return onPost(LINES, async (body) => {
    const p = Number(body.page);
    const size = Number(body.size);
    // The presence of `scanMsg` alone separates a lookup from a plain page. The `lookup` callback
    // therefore never sees plain pages, and a gate inside it holds back lookups while reloads go
    // through.
    if (typeof body.scanMsg === 'string') {
      const answer = await lookup(body.scanMsg);
      // A null from the callback falls through to the search by article number, so a test supplies
      // only the answers that differ from it.
      if (answer) return answer;
      const found = all.filter((r) => r.pi_no.includes(String(body.scanMsg)));
      // Page and size come from the request, so the same arithmetic serves pages of 30 and lookups
      // of 100. A lookup without matches reports ceil(0 / 100) = 0 pages beside current page 1,
      // which the screen has to read as the end of the list.
      return ok({ records: found.slice((p - 1) * size, p * size), current: String(p), pages: String(Math.ceil(found.length / size)) });
    }
    // For page 2 the slice runs from 30 to 60 and yields the last 2 products; ceil(32 / 30) gives
    // 2 pages. Both numbers are sent as text.
    return ok({ records: all.slice((p - 1) * size, p * size), current: String(p), pages: String(Math.ceil(all.length / size)) });
  });
}

function held() {
  // The Promise constructor runs its callback at once, so `release` is assigned before `held`
  // returns; the `!` tells the compiler so. A gate stays open once released, and later waits on it
  // pass straight through.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

const cards = () => screen.queryAllByTestId('product-card');
/**
 * The bracket that follows the name on a card is part of the match. Without it "商品3" would also
 * match "商品30", "商品31" and "商品32". A name not on screen gives undefined in spite of the cast.
 */
const cardOf = (name: string) => cards().find((c) => c.textContent?.includes(`${name}[`)) as HTMLElement;
const loadMoreFooter = () => document.querySelector('.load-more-footer') as HTMLElement;
const banner = () => document.querySelector('.scan-banner__text') as HTMLElement;
const dialog = () => screen.queryByRole('dialog');
const dialogButton = (name: string) => within(dialog()!).getByRole('button', { name });
/**
 * The search is limited to one card because the line names, such as "白色 M 数量", are the same in all
 * the products.
 */
const plus = (card: HTMLElement, line: string) =>
  fireEvent.click(within(within(card).getByRole('group', { name: line })).getByRole('button', { name: '增加' }));

let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  recordLog();
  toasts = recordToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The detail screen over a list and a scan screen, as the flow opens it; waits for page 1. */
async function openDetail(wtSiRtCode = '1') {
  // The list and scan screens lie below the detail screen, so the stack has three entries before a
  // dialog opens. The submit tests rely on that number. The pushes are not awaited because their
  // promises wait for the pushed screen to close.
  renderScreen(<div>list</div>);
  act(() => {
    void rootNavigator.push(<div>scan</div>);
    void rootNavigator.push(<StoreSendDetailPage wtNumber={NUMBER} wtSiRtCode={wtSiRtCode} />);
  });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  // Cards on screen do not yet prove that scans are heard. A test that scanned before the
  // subscription would lose its scan.
  await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
}

describe('pages of lines', () => {
  it('asks page 1 of 30 once, then page 2 on load-more, and ends with "没有更多数据了"', async () => {
    const lines = linesServer();
    await openDetail();
    expect(screen.getByText('店铺扫码发货详情')).toBeInTheDocument();
    expect(banner()).toHaveTextContent('扫码快速查询...');
    expect(cards()).toHaveLength(30);
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(cards()).toHaveLength(32));
    expect(loadMoreFooter()).toHaveTextContent('没有更多数据了');
    // Raw text is compared instead of parsed bodies, which also pins the order of the keys with
    // `ei_id` at the end. Two entries in all mean that load-more did not ask for page 1 again.
    expect(lines.raws).toEqual([
      JSON.stringify({ page: 1, size: 30, wtl_number: NUMBER, ei_id: '0' }),
      JSON.stringify({ page: 2, size: 30, wtl_number: NUMBER, ei_id: '0' }),
    ]);
  });

  it.each([
    { code: '4', distribution: true },
    { code: '6', distribution: true },
    { code: '1', distribution: false },
    { code: '', distribution: false },
  ])('a card of store kind "$code" (distribution price: $distribution)', async ({ code, distribution }) => {
    linesServer();
    await openDetail(code);
    const card = within(cardOf('商品2'));
    for (const text of ['商品2[LC24002]', '品牌:岚辰|分类:T恤', '零售价:¥20', '申请数量:3', '发货数量:1', '库位:岚辰|分类:T恤']) {
      expect(card.getByText(text)).toBeInTheDocument();
    }
    // Every generated product carries a distribution price, here 6 * 2 = 12, so whether the row
    // and its button appear depends on the store kind alone.
    expect(card.queryByText('配送价:¥12') !== null).toBe(distribution);
    expect(card.queryByRole('button', { name: '修改配送价' }) !== null).toBe(distribution);
    expect(card.getByRole('button', { name: '删除商品' })).toBeInTheDocument();
    // Digits and stepper signs are stripped, which leaves colour, size and the optional
    // `wtl_bs_name`. The sizes used here are letters, so nothing of them is lost.
    expect(card.getAllByTestId('line-row').map((r) => r.textContent?.replace(/[−+\d]/g, ''))).toEqual(['黑色 S', '白色 M(加长)']);
  });
});

describe('scan lookup', () => {
  it('replaces the list with the products found, shows the green banner, and load-more continues the lookup', async () => {
    const success = vi.spyOn(ScanSounds, 'playSuccess');
    // The default search would match all 32 products and fit them into one lookup page of 100.
    // Three records with a claimed second page are returned instead, so that load-more has
    // something to ask for.
    const lines = linesServer((code) =>
      code === 'LC240'
        ? ok({ records: all.slice(0, 3), current: '1', pages: '2' })
        : null,
    );
    await openDetail();
    scan('LC240');
    await waitFor(() => expect(banner()).toHaveTextContent('条码【LC240】扫码成功'));
    expect(cards()).toHaveLength(3);
    expect(lines.raws[1]).toBe(JSON.stringify({ page: 1, size: 100, scanMsg: 'LC240', wtl_number: NUMBER, ei_id: '0' }));
    expect(banner()).toHaveAttribute('data-accepted', 'true');
    expect(success).toHaveBeenCalledTimes(1);
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    // The second request keeps both `scanMsg` and the size of 100. Falling back to the plain pages
    // of 30 here would mix unrelated products into the result.
    expect(lines.raws[2]).toBe(JSON.stringify({ page: 2, size: 100, scanMsg: 'LC240', wtl_number: NUMBER, ei_id: '0' }));
  });

  it('a lookup that finds nothing shows an empty list under the green banner', async () => {
    linesServer();
    await openDetail();
    scan('NOPE');
    // The green banner means that the lookup was answered, not that it found something. Only a
    // refused reply turns it red.
    await waitFor(() => expect(banner()).toHaveTextContent('条码【NOPE】扫码成功'));
    expect(cards()).toHaveLength(0);
    expect(loadMoreFooter()).toHaveTextContent('没有更多数据了');
  });

  it('a refused lookup keeps the list and its footer, shows the red banner and plays the error sound; load-more goes on', async () => {
    const error = vi.spyOn(ScanSounds, 'play');
    const lines = linesServer((code) => (code === 'BAD' ? refused('条码不存在') : null));
    await openDetail();
    scan('BAD');
    await waitFor(() => expect(banner()).toHaveTextContent('找不到【BAD】的商品'));
    expect(banner()).toHaveAttribute('data-accepted', 'false');
    expect(error).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(30);
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(cards()).toHaveLength(32));
    // The third request is plain page 2 without `scanMsg`: a refused lookup must not become the
    // query that load-more continues.
    expect(lines.bodies[2]).toEqual({ page: 2, size: 30, wtl_number: NUMBER, ei_id: '0' });
  });

  // `as const` keeps `sound` as the two literal method names, which `vi.spyOn` needs to accept it
  // as a key of `ScanSounds`.
  it.each([
    { answer: 'accepted', reply: () => ok({ records: [all[0]], current: '1', pages: '1' }), banner: '条码【LC24001】扫码成功', accepted: 'true', sound: 'playSuccess' },
    { answer: 'refused', reply: () => refused('条码不存在'), banner: '找不到【LC24001】的商品', accepted: 'false', sound: 'play' },
  ] as const)('a lookup overtaken by the reload after a delete still sounds and shows its banner when $answer; the list stays page 1', async ({ reply, banner: text, accepted, sound }) => {
    const played = vi.spyOn(ScanSounds, sound);
    const gate = held();
    const lines = linesServer(async () => {
      await gate.gate;
      return reply();
    });
    onPost(DELETE, () => ok({ product: null, sum: {} }));
    await openDetail();
    scan('LC24001');
    fireEvent.click(within(cardOf('商品3')).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The three requests are page 1, the held lookup and the reload after the delete. Waiting for
    // the third guarantees that the reload was sent after the lookup and so outranks it.
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    expect(lines.bodies[2]).toEqual({ page: 1, size: 30, wtl_number: NUMBER, ei_id: '0' });
    await waitFor(() => expect(toasts.texts).toContain('删除成功'));
    gate.release();
    await waitFor(() => expect(banner()).toHaveTextContent(text));
    expect(banner()).toHaveAttribute('data-accepted', accepted);
    expect(played).toHaveBeenCalledTimes(1);
    // The accepted reply carries a single product, so 30 cards prove that it was not applied to
    // the list, although its sound and banner were.
    expect(cards()).toHaveLength(30);
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
  });

  it('of two lookups answered out of order, the newer one is shown; the older one only sounds', async () => {
    const success = vi.spyOn(ScanSounds, 'playSuccess');
    const first = held();
    let firstAnswered = false;
    linesServer(async (code) => {
      if (code === 'LC24001') {
        // Only the lookup for LC24001 waits, so the second scan is answered first. The flag is set
        // after the gate and tells the test that the older reply is on its way.
        await first.gate;
        firstAnswered = true;
      }
      return ok({ records: all.filter((r) => r.pi_no === code), current: '1', pages: '1' });
    });
    await openDetail();
    scan('LC24001');
    scan('LC24002');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cardOf('商品2')).toBeDefined();
    first.release();
    await waitFor(() => expect(firstAnswered).toBe(true));
    // Let the older reply reach the screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cards()).toHaveLength(1);
    expect(cardOf('商品2')).toBeDefined();
    expect(banner()).toHaveTextContent('条码【LC24002】扫码成功');
    // Both replies sound, since each scan deserves an answer by ear, while the list and the banner
    // stay with the newer one.
    expect(success).toHaveBeenCalledTimes(2);
  });
});

describe('corrections', () => {
  it('a stepper change is posted a second after it, then page 1 is reloaded', async () => {
    const lines = linesServer();
    const posts = onPost(QTY, () => ok({ sum: {} }));
    await openDetail();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(cards()).toHaveLength(32));
    // The clock is faked only after both pages have loaded. The clicks that follow start their
    // one-second wait on the fake clock, which the test then moves by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    plus(cardOf('商品31'), '白色 M 数量');
    plus(cardOf('商品31'), '白色 M 数量');
    expect(within(within(cardOf('商品31')).getByRole('group', { name: '白色 M 数量' })).getByRole('textbox')).toHaveValue('2');
    // 999 ms must send nothing and one more millisecond must send the change, which pins the wait
    // at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(posts.bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before any reply is awaited, because the steps of the HTTP client would
    // otherwise stand still on the fake clock.
    vi.useRealTimers();
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    // One post carries the final quantity: line b starts at 0 and two clicks make 2. Product 31 is
    // on page 2, so the reload of page 1 takes it off the screen and the count drops from 32 to
    // 30.
    expect(posts.raws).toEqual([JSON.stringify({ wtl_id: 'L31b', wtl_sendAmount: 2, wt_number: NUMBER, ei_id: '0' })]);
    expect(lines.bodies[2]).toEqual({ page: 1, size: 30, wtl_number: NUMBER, ei_id: '0' });
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(toasts.texts).toContain('修改数量成功');
  });

  it('delete asks "是否删除?", posts the product id with wtl_number, then reloads page 1', async () => {
    const lines = linesServer();
    const deletes = onPost(DELETE, () => ok({ product: null, sum: {} }));
    await openDetail();
    fireEvent.click(within(cardOf('商品3')).getByRole('button', { name: '删除商品' }));
    expect(await screen.findByText('是否删除?')).toBeInTheDocument();
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    expect(deletes.raws).toEqual([JSON.stringify({ wtl_pi_id: 'P3', wtl_number: NUMBER, ei_id: '0' })]);
    expect(lines.bodies[1]).toMatchObject({ page: 1, size: 30 });
    await waitFor(() => expect(toasts.texts).toContain('删除成功'));
  });

  it('a distribution price change updates that card only, and the retail price stays', async () => {
    linesServer();
    const prices = onPost(PRICE, () => ok(null));
    // Store kind 4 is needed here, since the default kind 1 shows no button for the distribution
    // price.
    await openDetail('4');
    fireEvent.click(within(cardOf('商品2')).getByRole('button', { name: '修改配送价' }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    expect(field).toHaveValue('12');
    fireEvent.change(field, { target: { value: '8.5' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(within(cardOf('商品2')).getByText('配送价:¥8.5')).toBeInTheDocument());
    expect(prices.raws).toEqual([JSON.stringify({ updateType: '1', updateValue: '8.5', updatePiId: 'P2', wtl_number: NUMBER, ei_id: '0' })]);
    expect(within(cardOf('商品2')).getByText('零售价:¥20')).toBeInTheDocument();
    expect(within(cardOf('商品3')).getByText('配送价:¥18')).toBeInTheDocument();
    expect(toasts.texts).toContain('修改成功');
  });
});

describe('submit pair', () => {
  /** What the fresh tab shell asks when it appears. */
  const shellServer = () => {
    onGet(session.getVrnCurrentUser, () => ok({ ei_id: '10001', ei_companyName: '岚辰服饰有限公司' }));
    onGet(session.getWaitDoCount, () => ok({ fhCount: 34 }));
  };

  // `recordAgree` is the number 0 in one body and the text "0" in the other. The comparison of raw
  // JSON tells them apart, so the two must not be unified.
  it.each([
    {
      button: '提交审核',
      question: '是否提交审核?',
      body: { wt_state: '1', recordAgree: 0, wt_number: NUMBER, ei_id: '0' },
      toast: '提交成功',
    },
    {
      button: '提交并审核',
      question: '是否提交并直接审核?',
      body: { wt_state: '3', recordAgree: '0', wt_number: NUMBER, ei_id: '0' },
      toast: '提交并审核成功',
    },
  ])('"$button" asks "$question", posts its body, and leaves one fresh tab shell with "$toast"', async ({ button, question, body, toast }) => {
    linesServer();
    shellServer();
    const submits = onPost(SUBMIT, () => ok(null));
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(question)).toBeInTheDocument();
    fireEvent.click(dialogButton('确认'));
    // The stack shrinks from four entries (list, scan, detail and dialog) to the new tab shell
    // alone, so there is no way back into the submitted document.
    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    expect(rootNavigator.top()!.element.type).toBe(IndexPage);
    expect(submits.raws).toEqual([JSON.stringify(body)]);
    expect(toasts.texts).toContain(toast);
    expect(dialog()).toBeNull();
  });

  it('a double tap on "确认" sends one submit', async () => {
    linesServer();
    shellServer();
    const gate = held();
    const submits = onPost(SUBMIT, async () => {
      await gate.gate;
      return ok(null);
    });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await screen.findByText('是否提交审核?');
    const confirm = dialogButton('确认');
    // Two taps before the screen is redrawn.
    act(() => {
      // Both clicks run inside one `act`, before React redraws. A button that is merely disabled
      // on the next render could not stop the second one.
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(submits.bodies).toHaveLength(1));
    // A third tap comes while the submit is still held at the gate, which covers the time after
    // the redraw as well.
    fireEvent.click(confirm);
    gate.release();
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(IndexPage));
    expect(submits.bodies).toHaveLength(1);
  });

  it('a refused submit leaves the dialog open; "确认" can be pressed again', async () => {
    linesServer();
    shellServer();
    let refuse = true;
    const submits = onPost(SUBMIT, () => {
      if (refuse) {
        refuse = false;
        return refused('单据没有发货数量');
      }
      return ok(null);
    });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await screen.findByText('是否提交审核?');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(toasts.texts).toContain('单据没有发货数量'));
    expect(dialog()).not.toBeNull();
    // The open dialog counts as the fourth entry of the navigator, above the list, scan and detail
    // screens.
    expect(rootNavigator.getEntries()).toHaveLength(4);
    await waitFor(() => expect(dialogButton('确认')).not.toBeDisabled());
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(IndexPage));
    expect(submits.bodies).toHaveLength(2);
    expect(toasts.texts).toContain('提交成功');
  });

  it('a quantity still waiting is posted and answered before the submit is sent', async () => {
    linesServer();
    shellServer();
    const order: string[] = [];
    const gate = held();
    onPost(QTY, async (body) => {
      order.push(`quantity ${String(body.wtl_id)} received`);
      await gate.gate;
      order.push('quantity answered');
      return ok({ sum: {} });
    });
    onPost(SUBMIT, () => {
      order.push('submit received');
      return ok(null);
    });
    await openDetail();
    plus(cardOf('商品1'), '黑色 S 数量');
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await screen.findByText('是否提交审核?');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(order).toEqual(['quantity L1a received']));
    // Half a tenth of a second of real time gives a submit that was sent too early the chance to
    // arrive. The unchanged order shows that the submit waits for the answer to the quantity, not
    // just for its sending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual(['quantity L1a received']);
    gate.release();
    await waitFor(() => expect(rootNavigator.top()!.element.type).toBe(IndexPage));
    expect(order).toEqual(['quantity L1a received', 'quantity answered', 'submit received']);
  });

  it('a quantity refused on its way before the submit keeps the document unsubmitted and the dialog open', async () => {
    linesServer();
    shellServer();
    onPost(QTY, () => refused('数量超出库存'));
    const submits = onPost(SUBMIT, () => ok(null));
    await openDetail();
    plus(cardOf('商品1'), '黑色 S 数量');
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await screen.findByText('是否提交审核?');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialogButton('确认')).not.toBeDisabled());
    // The refused quantity ends the attempt before the submit endpoint is reached, so the document
    // is not submitted with a quantity the server turned down.
    expect(submits.bodies).toHaveLength(0);
    expect(screen.getByText('是否提交审核?')).toBeInTheDocument();
  });
});
