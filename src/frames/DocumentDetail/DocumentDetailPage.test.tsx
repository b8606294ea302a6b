/*
 * Drives the document detail screen through a fixture flow against faked endpoints and checks what
 * it sends, draws, sounds and toasts. Most tests install linesServer first, then open the screen
 * with openDetail, act on it, and compare the recorded request bodies by position, where index 0
 * is the page read on opening. Replies are held behind a gate when a test is about order, such as
 * a late lookup or a pending submit. Tests about the delayed quantity post control the clock, and
 * the ones after it return to waiting on real results.
 */
import { callOf } from '../../api/sends';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootNavigator } from '../../core/Navigator';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import {
  bannerOf,
  dialog,
  dialogButton,
  fakeTimers,
  held,
  loadMoreFooter,
  ok,
  onPost,
  plus,
  productCard,
  productCards,
  raw,
  recordLog,
  recordSounds,
  recordToasts,
  refused,
  renderScreen,
  rows,
  scan,
  settled,
  stepperValue,
  pastQuantityWait,
  quantityClock,
} from '../../test/kit';
import { FixtureDetailPage, FixtureKind, fixtureApi, fixtureProducts, fixtureWith } from '../../test/fixtureFlow';
import type { JsonMap } from '../../core/json';
import type { DocumentDetailOptions } from './DocumentDetailPage';

/**
 * The number goes out as doc_number in the requests of the detail screen, so expected bodies
 * repeat it.
 */
const NUMBER = 'D001';
/**
 * 32 products are just over one page of 30, so page 2 holds two and is the last. The array is
 * never changed by the faked deletes or quantity posts, so a reload brings back the original
 * products and amounts.
 */
const all = fixtureProducts(1, 32);

/** Pages of 30 of the document; a lookup finds the products whose article number holds the code. */
function linesServer(lookup: (code: string) => Response | null | Promise<Response | null> = () => null) {
  // Answers both the plain list and the lookup, told apart by whether scanMsg is text. The lookup
  // callback may take over the reply or return null to fall back on the search; because it is
  // awaited, a test can hold a lookup while plain pages are still answered.
  return onPost(fixtureApi.lines, async (body) => {
    const p = Number(body.page);
    const size = Number(body.size);
    const found = typeof body.scanMsg === 'string' ? all.filter((r) => String(r.pi_no).includes(String(body.scanMsg))) : all;
    if (typeof body.scanMsg === 'string') {
      const answer = await lookup(body.scanMsg);
      if (answer) return answer;
    }
    // Page and page count are sent as text. With 32 products and size 30, pages is '2' and page 2
    // slices from 30 to 60, giving two records; a lookup without matches gives no records and
    // pages '0'.
    return ok({ records: found.slice((p - 1) * size, p * size), current: String(p), pages: String(Math.ceil(found.length / size)) });
  });
}

/**
 * Replaced before each test, so texts and sounds from one test are not counted in the next.
 */
let toasts: ReturnType<typeof recordToasts>;
let sounds: ReturnType<typeof recordSounds>;

beforeEach(() => {
  recordLog();
  toasts = recordToasts();
  sounds = recordSounds();
});
afterEach(() => {
  // This does not bring back real timers, which is why a test that calls fakeTimers also calls
  // vi.useRealTimers before it ends.
  vi.restoreAllMocks();
});

/** The detail screen over a list and a scan screen, as a flow opens it; waits for page 1. */
async function openDetail(options: Partial<Omit<DocumentDetailOptions, 'kind'>> = {}) {
  // The shared screen serves when no option is given; otherwise a flow is built with the options
  // merged into its detail part. A key given as undefined, like submit, still counts as an option
  // and so switches that part off.
  const Screen = Object.keys(options).length ? fixtureWith({ detail: options }).DetailPage : FixtureDetailPage;
  renderScreen(<div>list</div>);
  // A successful submit ends on the home screen, so the navigator needs one that the tests can
  // recognise by its text.
  rootNavigator.homeScreen = () => <div>home</div>;
  // The detail screen becomes the third entry, above the list and the scan screen. An open
  // question dialog is then the fourth, a count the refused submit test relies on.
  act(() => {
    void rootNavigator.push(<div>scan</div>);
    void rootNavigator.push(<Screen docNumber={NUMBER} />);
  });
  await waitFor(() => expect(productCards().length).toBeGreaterThan(0));
  // A scan sent before the screen listens would be lost, so opening is not finished until the
  // receiver has a subscriber.
  await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
  await settled();
}

describe('pages of lines', () => {
  // The footer goes from "加载成功" to "没有更多数据了" once 30 + 2 products are shown. Comparing raw texts
  // also pins the order of the keys, and the full array proves that opening asks for page 1 a
  // single time.
  it('asks page 1 of 30 once, then page 2 on load-more, and ends with "没有更多数据了"', async () => {
    const lines = linesServer();
    await openDetail();
    expect(screen.getByText('单据详情')).toBeInTheDocument();
    expect(document.querySelector<HTMLElement>('.screen:not([hidden]) .app-bar')!.style.background).toBe('rgb(46, 125, 50)');
    // The idle prompt has the same not-accepted state as a refusal, so tests tell the two apart by
    // the text.
    expect(bannerOf()).toEqual({ text: '扫码快速查询...', accepted: false });
    expect(productCards()).toHaveLength(30);
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(productCards()).toHaveLength(32));
    expect(loadMoreFooter()).toHaveTextContent('没有更多数据了');
    expect(lines.raws).toEqual([raw({ page: 1, size: 30, doc_number: NUMBER }), raw({ page: 2, size: 30, doc_number: NUMBER })]);
  });

  it('a card shows its lines and steppers, the price with its edit icon and the delete icon; rows are white', async () => {
    linesServer();
    await openDetail();
    const card = within(productCard('商品2'));
    expect(card.getByText('单价:¥20')).toBeInTheDocument();
    expect(card.getByRole('button', { name: '修改单价' })).toBeInTheDocument();
    expect(card.getByRole('button', { name: '删除商品' })).toBeInTheDocument();
    // Digits and the stepper's signs are stripped from the row text, leaving colour and size. The
    // minus is the typographic sign, not a hyphen, so the pattern must keep that character.
    expect(rows(productCard('商品2')).map((r) => [r.textContent?.replace(/[−+\d]/g, ''), r.style.background])).toEqual([
      ['黑 S', 'rgb(255, 255, 255)'],
      ['白 M(长)', 'rgb(255, 255, 255)'],
    ]);
    expect(stepperValue('白 M 数量', productCard('商品2'))).toBe('2');
  });

  it('pulling down reads page 1 again', async () => {
    const lines = linesServer();
    await openDetail();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(productCards()).toHaveLength(32));
    // The gesture is a drag of 200 pixels, from 100 to 300, on the visible screen's pull area. The
    // earlier load-more makes the effect visible: the reload is the third request and the list
    // shrinks from 32 cards back to 30.
    const pull = document.querySelector('.screen:not([hidden]) .pull-refresh') as HTMLElement;
    fireEvent.touchStart(pull, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(pull);
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    expect(lines.bodies[2]).toMatchObject({ page: 1, size: 30 });
    await waitFor(() => expect(productCards()).toHaveLength(30));
  });
});

describe('scan lookup', () => {
  it('replaces the list with the products found, shows the green banner, and load-more continues the lookup', async () => {
    // The reply claims two pages although it holds three records, so that the footer still offers
    // more and the next request can be checked.
    const lines = linesServer((code) => (code === 'P00' ? ok({ records: all.slice(0, 3), current: '1', pages: '2' }) : null));
    await openDetail();
    scan('P00');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '条码【P00】扫码成功', accepted: true }));
    // The banner is written at once; the list follows in React's next render.
    await waitFor(() => expect(productCards()).toHaveLength(3));
    // Index 1 is the lookup, after the opening page. Lookups use pages of 100 instead of 30, and
    // the page after it must repeat both the size and the code, or the list would go on with
    // products that were not looked up.
    expect(lines.raws[1]).toBe(raw({ page: 1, size: 100, scanMsg: 'P00', doc_number: NUMBER }));
    expect(sounds.played).toEqual(['success']);
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    expect(lines.raws[2]).toBe(raw({ page: 2, size: 100, scanMsg: 'P00', doc_number: NUMBER }));
  });

  // The server accepts the lookup with zero records. That counts as a successful scan, unlike a
  // refusal, so the old 30 products are replaced by nothing.
  it('a lookup that finds nothing shows an empty list under the green banner', async () => {
    linesServer();
    await openDetail();
    scan('NOPE');
    await waitFor(() => expect(bannerOf().text).toBe('条码【NOPE】扫码成功'));
    expect(productCards()).toHaveLength(0);
    expect(loadMoreFooter()).toHaveTextContent('没有更多数据了');
  });

  it('a refused lookup keeps the list and its footer, shows the red banner and plays the error sound; load-more goes on', async () => {
    const lines = linesServer((code) => (code === 'BAD' ? refused('条码不存在') : null));
    await openDetail();
    scan('BAD');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '找不到【BAD】的商品', accepted: false }));
    expect(sounds.played).toEqual(['error']);
    expect(productCards()).toHaveLength(30);
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(productCards()).toHaveLength(32));
    // The request after the refused lookup is page 2 of 30 without scanMsg: the refusal left the
    // paging of the plain list where it was.
    expect(lines.bodies[2]).toEqual({ page: 2, size: 30, doc_number: NUMBER, ei_id: '0' });
  });

  // The reply is accepted but its data is a bare array without records. Treating it as an empty
  // page would wipe the list, so it has to end like a refusal.
  it('a lookup answered with something that is not a page is a refusal: red banner, error sound, the list stays', async () => {
    linesServer((code) => (code === 'ODD' ? ok([all[0]]) : null));
    await openDetail();
    scan('ODD');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '找不到【ODD】的商品', accepted: false }));
    expect(sounds.played).toEqual(['error']);
    expect(productCards()).toHaveLength(30);
  });

  // Covers a lookup whose reply arrives after a newer reload of the list. Its result must not
  // replace the reloaded page, but the user still hears and sees how the scan ended, whether it
  // was accepted or refused.
  it.each([
    { answer: 'accepted', reply: () => ok({ records: [all[0]], current: '1', pages: '1' }), banner: { text: '条码【P001】扫码成功', accepted: true }, sound: 'success' },
    { answer: 'refused', reply: () => refused('条码不存在'), banner: { text: '找不到【P001】的商品', accepted: false }, sound: 'error' },
  ] as const)('a lookup overtaken by the reload after a delete still sounds and shows its banner when $answer; the list stays page 1', async ({ reply, banner, sound }) => {
    const hold = held();
    const lines = linesServer(async () => {
      // The gate holds lookups alone, since linesServer calls this for bodies with scanMsg. The
      // reload after the delete passes and overtakes the scan.
      await hold.gate;
      return reply();
    });
    onPost(fixtureApi.remove, () => ok({ product: null, sum: {} }));
    await openDetail();
    scan('P001');
    fireEvent.click(within(productCard('商品3')).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The three requests are the opening page, the held lookup and the reload. The gate opens
    // after the reload has been asked for, which makes the lookup the older request at the moment
    // it is answered.
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    expect(lines.bodies[2]).toEqual({ page: 1, size: 30, doc_number: NUMBER, ei_id: '0' });
    await waitFor(() => expect(toasts.texts).toContain('删除成功'));
    hold.release();
    await waitFor(() => expect(bannerOf()).toEqual(banner));
    expect(sounds.played).toEqual([sound]);
    // An accepted lookup brings one record here, so 30 cards show that its list was dropped.
    expect(productCards()).toHaveLength(30);
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
  });

  // Here a newer lookup does the overtaking, and the older reply may not touch the banner either,
  // unlike after a reload, because the banner already names the later code. Its sound is still
  // played, hence two successes.
  it('of two lookups answered out of order, the newer one is shown; the older one only sounds', async () => {
    const first = held();
    let firstAnswered = false;
    linesServer(async (code) => {
      if (code === 'P001') {
        await first.gate;
        // The flag is set as the faked server resumes, before the reply reaches the screen.
        // Waiting for it alone would check the list too early, so a short real delay follows.
        firstAnswered = true;
      }
      return ok({ records: all.filter((r) => r.pi_no === code), current: '1', pages: '1' });
    });
    await openDetail();
    scan('P001');
    scan('P002');
    await waitFor(() => expect(productCards()).toHaveLength(1));
    expect(productCard('商品2')).toBeDefined();
    first.release();
    await waitFor(() => expect(firstAnswered).toBe(true));
    // Let the older reply reach the screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(productCards()).toHaveLength(1);
    expect(productCard('商品2')).toBeDefined();
    expect(bannerOf().text).toBe('条码【P002】扫码成功');
    expect(sounds.played).toEqual(['success', 'success']);
  });
});

describe('the filter', () => {
  // The values are numbers while the drop-down holds text. The bodies below expect the number 2
  // after '2' is chosen, so the screen has to send the option's own value.
  const filter = {
    key: 'kind',
    options: [
      { label: '全部', value: 0 },
      { label: '差异', value: 2 },
    ],
    resetOnScan: true,
  };
  const filterBox = () => screen.getByRole('combobox', { name: '筛选' }) as HTMLSelectElement;

  // Both cases send the same four requests; they differ in what the drop-down shows after the
  // scan, '0' when it is reset and '2' when it is kept.
  it.each([
    { resetOnScan: true, after: '0' },
    { resetOnScan: false, after: '2' },
  ])('goes with page 1 and the pages after it, never with a lookup; a lookup sets it back to the first value: $resetOnScan', async ({ resetOnScan, after }) => {
    const lines = linesServer();
    await openDetail({ filter: { ...filter, resetOnScan } });
    expect(Array.from(filterBox().options).map((o) => [o.value, o.text])).toEqual([
      ['0', '全部'],
      ['2', '差异'],
    ]);
    // The first option is in force from the start and its value 0 is sent, not left out as if it
    // were empty.
    expect(lines.bodies[0]).toMatchObject({ kind: 0 });
    await userEvent.selectOptions(filterBox(), '2');
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    await settled();
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    await settled();
    scan('P001');
    await waitFor(() => expect(lines.bodies).toHaveLength(4));
    await settled();
    // The opening request is skipped by the slice. The exact list also shows that setting the
    // drop-down back on a scan does not trigger a reload of its own, which would replace the
    // products just found.
    expect(lines.raws.slice(1)).toEqual([
      raw({ page: 1, size: 30, doc_number: NUMBER, kind: 2 }),
      raw({ page: 2, size: 30, doc_number: NUMBER, kind: 2 }),
      raw({ page: 1, size: 100, scanMsg: 'P001', doc_number: NUMBER }),
    ]);
    expect(filterBox().value).toBe(after);
  });

  it('the row look is decided per line with the filter: hidden rows go at once, also when a stepper reaches the value; an emptied card keeps its head', async () => {
    const lines = linesServer();
    const posts = onPost(fixtureApi.quantity, () => ok({ sum: {} }));
    await openDetail({
      filter: { ...filter, resetOnScan: false },
      // Decides from the amount on screen, not the one the server last sent. Under filter 2 the
      // white line with amount 2 is hidden at once, and the black one, starting at 0, follows when
      // its stepper gets to 2.
      rowLook: (line, _product, { filter: value }) => ({ background: line.ln_colour === '黑' ? '#BBDEFB' : '#fff', hidden: value === 2 && line.ln_amount === 2 }),
    });
    const shownRows = () => rows(productCard('商品1')).map((r) => [r.textContent?.replace(/[−+\d]/g, ''), r.style.background]);
    expect(shownRows()).toEqual([
      ['黑 S', 'rgb(187, 222, 251)'],
      ['白 M(长)', 'rgb(255, 255, 255)'],
    ]);
    await userEvent.selectOptions(filterBox(), '2');
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    await settled();
    expect(shownRows()).toEqual([['黑 S', 'rgb(187, 222, 251)']]);
    // Time is stopped so the delayed quantity post cannot go out between the taps and the checks.
    fakeTimers();
    plus('黑 S 数量', productCard('商品1'));
    expect(stepperValue('黑 S 数量', productCard('商品1'))).toBe('1');
    plus('黑 S 数量', productCard('商品1'));
    // The second tap makes 1 into 2 and the last row goes, before anything has been posted. The
    // card and its column heading must survive that, since the product is still on the document.
    expect(rows(productCard('商品1'))).toHaveLength(0);
    expect(posts.bodies).toHaveLength(0);
    expect(productCard('商品1').querySelector('.line-head')).toHaveTextContent('颜色尺码数量');
    await vi.advanceTimersByTimeAsync(1000);
    // waitFor polls with timers, so the real ones return before the remaining waits.
    vi.useRealTimers();
    await waitFor(() => expect(posts.bodies).toHaveLength(1));
    // Hiding the row must not cancel its pending post: the line is no longer drawn, yet its amount
    // 2 is sent when the second has passed.
    expect(posts.bodies[0]).toMatchObject({ ln_id: 'L1a', ln_amount: 2 });
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    await settled();
    await userEvent.selectOptions(filterBox(), '0');
    await waitFor(() => expect(lines.bodies).toHaveLength(4));
    await settled();
    // With the filter back at 0 the hidden condition is false for each line, so both rows are
    // drawn again whatever their amounts.
    expect(rows(productCard('商品1'))).toHaveLength(2);
  });

  it('a screen without the option has no drop-down and sends no filter key', async () => {
    const lines = linesServer();
    await openDetail();
    expect(screen.queryByRole('combobox', { name: '筛选' })).toBeNull();
    // Lists the exact keys in order, so a filter key sent as null or undefined text would fail
    // here too.
    expect(Object.keys(lines.bodies[0]!)).toEqual(['page', 'size', 'doc_number', 'ei_id']);
  });
});

describe('corrections', () => {
  // Two taps take product 31 from 2 to 4 and give a single post with the final amount. Nothing
  // goes out at 999 ms and the post leaves at 1000 ms, which pins the length of the wait.
  it('a stepper change is posted a second after it, then page 1 is reloaded', async () => {
    const lines = linesServer();
    const posts = onPost(fixtureApi.quantity, () => ok({ sum: {} }));
    await openDetail();
    // Product 31 is on page 2, so it has to be loaded first. It also makes the later reload
    // visible, as the list falls from 32 cards to 30.
    fireEvent.click(loadMoreFooter());
    await waitFor(() => expect(productCards()).toHaveLength(32));
    fakeTimers();
    plus('白 M 数量', productCard('商品31'));
    plus('白 M 数量', productCard('商品31'));
    expect(stepperValue('白 M 数量', productCard('商品31'))).toBe('4');
    await vi.advanceTimersByTimeAsync(999);
    expect(posts.bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await waitFor(() => expect(lines.bodies).toHaveLength(3));
    expect(posts.raws).toEqual([raw({ ln_id: 'L31b', ln_amount: 4, doc_number: NUMBER })]);
    expect(lines.bodies[2]).toEqual({ page: 1, size: 30, doc_number: NUMBER, ei_id: '0' });
    await waitFor(() => expect(productCards()).toHaveLength(30));
    expect(toasts.texts).toContain('修改数量成功');
  });

  // The faked server would still answer 2 for this line, so a stepper at 3 together with a single
  // lines request shows that the value comes from the tap and that no reload replaced it.
  it('without the reload after a quantity change, the list stays as the stepper left it', async () => {
    const lines = linesServer();
    const posts = onPost(fixtureApi.quantity, () => ok({ sum: {} }));
    await openDetail({ reloadAfterQuantity: false });
    // The clock is taken over before the tap, so that the wait started by the tap is the one
    // pastQuantityWait passes.
    quantityClock();
    plus('白 M 数量', productCard('商品1'));
    await pastQuantityWait();
    await waitFor(() => expect(toasts.texts).toContain('修改数量成功'));
    expect(posts.bodies).toHaveLength(1);
    expect(lines.bodies).toHaveLength(1);
    expect(stepperValue('白 M 数量', productCard('商品1'))).toBe('3');
  });

  it('delete asks "是否删除?", posts the product id with the number, then reloads page 1', async () => {
    const lines = linesServer();
    const deletes = onPost(fixtureApi.remove, () => ok({ product: null, sum: {} }));
    await openDetail();
    fireEvent.click(within(productCard('商品3')).getByRole('button', { name: '删除商品' }));
    expect(await screen.findByText('是否删除?')).toBeInTheDocument();
    fireEvent.click(dialogButton('确认'));
    // The dialog closes on an accepted delete and the reload follows. The card itself is not
    // checked for absence, because the faked list still contains product 3.
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    expect(deletes.raws).toEqual([raw({ pr_id: 'PR3', doc_number: NUMBER })]);
    expect(lines.bodies[1]).toMatchObject({ page: 1, size: 30 });
    await waitFor(() => expect(toasts.texts).toContain('删除成功'));
  });

  // The reply carries no data, so the new price on the card can come from nowhere but the text
  // that was entered. The price is posted as text, '8.5', and the single lines request shows that
  // the list was not read again.
  it('a price change updates that card only, without a reload', async () => {
    const lines = linesServer();
    const prices = onPost(fixtureApi.price, () => ok(null));
    await openDetail();
    fireEvent.click(within(productCard('商品2')).getByRole('button', { name: '修改单价' }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    expect(field).toHaveValue('20');
    fireEvent.change(field, { target: { value: '8.5' } });
    // The price dialog's button reads "确定", while the yes/no questions use "确认"; the wrong label
    // would not find it.
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(within(productCard('商品2')).getByText('单价:¥8.5')).toBeInTheDocument());
    expect(prices.raws).toEqual([raw({ type: '0', value: '8.5', pr_id: 'PR2', doc_number: NUMBER })]);
    expect(within(productCard('商品3')).getByText('单价:¥30')).toBeInTheDocument();
    expect(toasts.texts).toContain('修改成功');
    expect(lines.bodies).toHaveLength(1);
  });

  it('without the price and delete options the cards have no icons; a row look colours the rows', async () => {
    linesServer();
    // The black line has 0 and gets the blue, the white one has 2 and gets the red. The expected
    // values are the same colours as the style object reports them, in rgb form.
    await openDetail({ priceEdit: false, remove: false, rowLook: (line) => ({ background: line.ln_amount === 2 ? '#FFCDD2' : '#BBDEFB' }) });
    const card = productCard('商品1');
    expect(within(card).queryByRole('button', { name: '修改单价' })).toBeNull();
    expect(within(card).queryByRole('button', { name: '删除商品' })).toBeNull();
    expect(rows(card).map((r) => r.style.background)).toEqual(['rgb(187, 222, 251)', 'rgb(255, 205, 210)']);
  });

  it('read only: no banner, no steppers, no icons; a scan replaces the list and sounds', async () => {
    const lines = linesServer((code) => (code === 'BAD' ? refused('条码不存在') : null));
    await openDetail({ readOnly: true, submit: undefined });
    const card = productCard('商品1');
    expect(document.querySelector('.screen:not([hidden]) .scan-banner')).toBeNull();
    expect(card.querySelector('.stepper, .product-card__edit, .product-card__delete')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交审核' })).toBeNull();
    scan('P002');
    await waitFor(() => expect(productCards()).toHaveLength(1));
    scan('BAD');
    // A read-only screen has no banner to wait for, so the test follows the sounds to know that
    // the refused scan has been answered.
    await waitFor(() => expect(sounds.played).toEqual(['success', 'error']));
    expect(lines.raws[1]).toBe(raw({ page: 1, size: 100, scanMsg: 'P002', doc_number: NUMBER }));
  });
});

describe('submit pair', () => {
  // The two buttons share one endpoint and differ in the state they post, '1' or '2', as well as
  // in question and toast.
  it.each([
    { button: '提交审核', question: '是否提交审核?', body: { state: '1', doc_number: NUMBER }, toast: '提交成功' },
    { button: '提交并审核', question: '是否提交并直接审核?', body: { state: '2', doc_number: NUMBER }, toast: '提交并审核成功' },
  ])('"$button" asks "$question", posts its body, and leaves one fresh home screen with "$toast"', async ({ button, question, body, toast }) => {
    linesServer();
    const submits = onPost(fixtureApi.submit, () => ok(null));
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(question)).toBeInTheDocument();
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    // A single entry means the list, the scan screen, the detail and the dialog have all gone, so
    // going back cannot reach the submitted document.
    expect(rootNavigator.getEntries()).toHaveLength(1);
    expect(submits.raws).toEqual([raw(body)]);
    expect(toasts.texts).toContain(toast);
    expect(dialog()).toBeNull();
  });

  it('a double tap on "确认" sends one submit; so does "确认" of the other button while it is pending', async () => {
    linesServer();
    const hold = held();
    const submits = onPost(fixtureApi.submit, async () => {
      await hold.gate;
      return ok(null);
    });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await screen.findByText('是否提交审核?');
    const confirm = dialogButton('确认');
    // Two taps before the screen is redrawn.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(submits.bodies).toHaveLength(1));
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole('button', { name: '提交并审核' }));
    await screen.findByText('是否提交并直接审核?');
    // The first dialog is still open while its submit is pending, so two are present. The last one
    // belongs to the other button, and confirming it must be stopped by the same pending submit.
    const dialogs = screen.getAllByRole('dialog');
    fireEvent.click(within(dialogs[dialogs.length - 1]!).getByRole('button', { name: '确认' }));
    // Nothing can be awaited for a request that should not happen, so a short real delay gives a
    // second submit the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(submits.bodies).toHaveLength(1);
    hold.release();
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    expect(submits.bodies).toHaveLength(1);
  });

  it('a refused submit leaves the dialog open; "确认" can be pressed again', async () => {
    linesServer();
    // The first submit is refused and turns the flag off, so the second is accepted.
    let refuse = true;
    const submits = onPost(fixtureApi.submit, () => {
      if (!refuse) return ok(null);
      refuse = false;
      return refused('单据没有数量');
    });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await screen.findByText('是否提交审核?');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(toasts.texts).toContain('单据没有数量'));
    expect(dialog()).not.toBeNull();
    // Four entries are the list, the scan screen, the detail and the dialog: the refusal moved
    // nothing.
    expect(rootNavigator.getEntries()).toHaveLength(4);
    // The button is unavailable while a submit runs. Pressing before it is enabled again would do
    // nothing and the second request would never come.
    await waitFor(() => expect(dialogButton('确认')).not.toBeDisabled());
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    expect(submits.bodies).toHaveLength(2);
    expect(toasts.texts).toContain('提交成功');
  });

  // Submitting before the amount is stored would send the document with an old quantity. The
  // shared order array records when each request arrives and when the quantity is answered, so it
  // proves that the submit waits for the reply, not just for the sending.
  it('a quantity still waiting is posted and answered before the submit is sent', async () => {
    linesServer();
    const order: string[] = [];
    const hold = held();
    onPost(fixtureApi.quantity, async (body) => {
      order.push(`quantity ${String(body.ln_id)} received`);
      await hold.gate;
      order.push('quantity answered');
      return ok({ sum: {} });
    });
    onPost(fixtureApi.submit, () => {
      order.push('submit received');
      return ok(null);
    });
    await openDetail();
    plus('黑 S 数量', productCard('商品1'));
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await screen.findByText('是否提交审核?');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(order).toEqual(['quantity L1a received']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual(['quantity L1a received']);
    hold.release();
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    expect(order).toEqual(['quantity L1a received', 'quantity answered', 'submit received']);
  });

  // Crosses two replies with two moments: the quantity is answered before the question is
  // confirmed, or confirming sends it. A refused amount blocks the submit in both; an acceptance
  // without data counts as saved and must not block it.
  it.each([
    { reply: 'refused', answer: () => refused('数量超出库存'), when: 'answered before "确认"', submits: 0, outcome: 'nothing is sent' },
    { reply: 'refused', answer: () => refused('数量超出库存'), when: 'still waiting at "确认"', submits: 0, outcome: 'nothing is sent' },
    { reply: 'accepted without data', answer: () => ok(null), when: 'answered before "确认"', submits: 1, outcome: 'the first "确认" submits' },
    { reply: 'accepted without data', answer: () => ok(null), when: 'still waiting at "确认"', submits: 1, outcome: 'the first "确认" submits' },
  ])('a quantity $reply, $when: $outcome', async ({ answer, when, submits: sent }) => {
    linesServer();
    const posts = onPost(fixtureApi.quantity, answer);
    const submits = onPost(fixtureApi.submit, () => ok(null));
    await openDetail();
    quantityClock();
    plus('黑 S 数量', productCard('商品1'));
    // The wording of the case chooses the path, so changing the text of "when" can change what is
    // tested. In the other cases the amount is still unsent when "确认" is pressed.
    if (when.startsWith('answered')) {
      await pastQuantityWait();
      await waitFor(() => expect(posts.bodies).toHaveLength(1));
      await settled();
    }
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await screen.findByText('是否提交审核?');
    fireEvent.click(dialogButton('确认'));
    if (sent === 1) {
      await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    } else {
      // The message names the line by article number, colour and size so the user can find it. The
      // dialog stays open and becomes usable again, but no submit has left.
      await waitFor(() => expect(toasts.texts).toContain('【P001 黑 S】的数量未保存，请重新修改'));
      await waitFor(() => expect(dialogButton('确认')).not.toBeDisabled());
      expect(screen.getByText('是否提交审核?')).toBeInTheDocument();
    }
    // One post in each case: confirming sends a waiting amount, but does not repeat one that was
    // already refused.
    expect(posts.bodies).toHaveLength(1);
    expect(submits.bodies).toHaveLength(sent);
  });

  it("a refused line stops the submit until it is posted again and accepted; another line's saving does not free it", async () => {
    linesServer();
    // The handler reads the bodies recorded so far, its own request included, so a length of 1
    // means the very first post. Line L1a is refused that once and accepted later.
    const posts = onPost(fixtureApi.quantity, (body) => (body.ln_id === 'L1a' && posts.bodies.length === 1 ? refused('数量超出库存') : ok(null)));
    const submits = onPost(fixtureApi.submit, () => ok(null));
    await openDetail();
    quantityClock();
    plus('黑 S 数量', productCard('商品1'));
    await pastQuantityWait();
    await waitFor(() => expect(posts.bodies).toHaveLength(1));
    // A different line is now saved successfully. If unsaved lines were tracked by one common
    // flag, this success would clear it and the submit would go out without L1a.
    plus('黑 S 数量', productCard('商品2'));
    await pastQuantityWait();
    await waitFor(() => expect(posts.bodies).toHaveLength(2));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts.texts).toContain('【P001 黑 S】的数量未保存，请重新修改'));
    fireEvent.click(dialogButton('取消'));
    plus('黑 S 数量', productCard('商品1'));
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    // The last amount is 2, so the stepper still held the refused 1 when it was tapped again. This
    // post was sent by confirming, without waiting out the delay, and its acceptance let the
    // submit through.
    expect(posts.bodies.map((b) => [b.ln_id, b.ln_amount])).toEqual([
      ['L1a', 1],
      ['L2a', 1],
      ['L1a', 2],
    ]);
    expect(submits.bodies).toHaveLength(1);
  });

  // The refusal leaves a line marked as unsaved. Deleting its product has to drop that mark as
  // well, or the user would be asked to correct a line that is no longer there and could never
  // submit.
  it('a product removed after one of its lines was refused stops no submit', async () => {
    linesServer();
    onPost(fixtureApi.quantity, () => refused('数量超出库存'));
    onPost(fixtureApi.remove, () => ok({ product: null }));
    const submits = onPost(fixtureApi.submit, () => ok(null));
    await openDetail();
    quantityClock();
    plus('黑 S 数量', productCard('商品1'));
    await pastQuantityWait();
    await waitFor(() => expect(toasts.texts).toContain('数量超出库存'));
    fireEvent.click(within(productCard('商品1')).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts.texts).toContain('删除成功'));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByText('home')).toBeInTheDocument());
    expect(submits.bodies).toHaveLength(1);
  });

  it('a screen without the pair has no bottom bar', async () => {
    linesServer();
    await openDetail({ submit: undefined });
    expect(document.querySelector('.screen:not([hidden]) .submit-bar')).toBeNull();
  });
});

describe('totals and a bottom bar of its own', () => {
  // Replaces the submit pair with a bar drawn from the totals. The bar falls back to "未知" when gap
  // is absent, which makes the time before the first reply visible.
  const options = {
    submit: undefined,
    totals: callOf(fixtureApi.totals, { doc_number: NUMBER }),
    bottomBar: (totals: Record<string, unknown>) => <span data-testid="own-bar">差异{String(totals.gap ?? '未知')}</span>,
  };
  const bar = () => screen.getByTestId('own-bar').textContent;

  // openDetail finishes while the totals are still held, which shows that the products do not wait
  // for them.
  it('the totals are asked once when the screen opens, beside page 1; the bar draws them, and shows before they arrive; no submit pair', async () => {
    const hold = held();
    const sums = onPost(fixtureApi.totals, async () => {
      await hold.gate;
      return ok({ gap: 3 });
    });
    linesServer();
    await openDetail(options);
    expect(sums.bodies).toHaveLength(1);
    expect(bar()).toBe('差异未知');
    expect(screen.queryByRole('button', { name: '提交审核' })).toBeNull();
    hold.release();
    await waitFor(() => expect(bar()).toBe('差异3'));
    expect(sums.raws).toEqual([raw({ doc_number: NUMBER })]);
  });

  // The totals are computed from the stored amount, gap = 1 - verified. Read too early they would
  // give 1; after the post of amount 1 they give 0. The held post therefore shows whether the new
  // screen waits for a change made on the previous one.
  it('opened right after a stepper change on the scan screen: the first totals and page 1 are read once that post is answered, and agree', async () => {
    let verified = 0;
    const hold = held();
    onPost(fixtureApi.scan, () => ok({ product: fixtureProducts(1, 1)[0], sum: {} }));
    onPost(fixtureApi.quantity, async (body) => {
      await hold.gate;
      verified = Number(body.ln_amount);
      return ok({ sum: {} });
    });
    const sums = onPost(fixtureApi.totals, () => ok({ gap: 1 - verified }));
    const lines = linesServer();
    // The scan screen's own totals are switched off, so the count of totals requests belongs to
    // the detail screen alone.
    const { ScanPage } = fixtureWith({ detail: options, scan: { totals: null } });
    renderScreen(<div>list</div>);
    act(() => void rootNavigator.push(<ScanPage docId="1" docNumber={NUMBER} />));
    await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
    scan('P001');
    await waitFor(() => expect(productCard('商品1')).toBeInTheDocument());
    plus('黑 S 数量', productCard('商品1'));
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    await waitFor(() => expect(screen.getByText('单据详情')).toBeVisible());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Neither request may leave while the post is unanswered. openDetail could not be used here,
    // since it waits for products that are meant to be held back.
    expect([sums.bodies.length, lines.bodies.length]).toEqual([0, 0]);
    hold.release();
    await waitFor(() => expect(bar()).toBe('差异0'));
    expect([sums.bodies.length, lines.bodies.length]).toEqual([1, 1]);
  });

  it('an accepted quantity change: the totals of its reply, then the totals read again and page 1', async () => {
    const lines = linesServer();
    const hold = held();
    let loads = 0;
    // The first load gives 3 and the repeated one is held before giving 0. Without the gate, the 1
    // taken from the quantity reply could be overwritten before the test sees it.
    const sums = onPost(fixtureApi.totals, async () => {
      if (++loads === 1) return ok({ gap: 3 });
      await hold.gate;
      return ok({ gap: 0 });
    });
    onPost(fixtureApi.quantity, () => ok({ sum: { gap: 1 } }));
    await openDetail(options);
    await waitFor(() => expect(bar()).toBe('差异3'));
    quantityClock();
    plus('黑 S 数量', productCard('商品1'));
    await pastQuantityWait();
    await waitFor(() => expect(toasts.texts).toContain('修改数量成功'));
    // Three sources follow each other on the bar: 3 from opening, 1 from the quantity reply, then
    // 0 from the totals read again. The middle value spares the user an outdated number while the
    // last request runs.
    expect(bar()).toBe('差异1');
    await waitFor(() => expect(sums.bodies).toHaveLength(2));
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    hold.release();
    await waitFor(() => expect(bar()).toBe('差异0'));
  });

  // A price reply with totals moves the bar from 3 to 5. When totalsOf gives null the bar keeps 3,
  // and does not fall back to "未知".
  it.each([
    { name: 'with totals', reply: { gap: 5 }, shown: '差异5' },
    { name: 'without data', reply: null, shown: '差异3' },
  ])('a price reply $name, where the kind reads totals in it: $shown', async ({ reply, shown }) => {
    linesServer();
    onPost(fixtureApi.totals, () => ok({ gap: 3 }));
    onPost(fixtureApi.price, () => ok(reply));
    const kind = { price: { ...FixtureKind.price!, totalsOf: (data: unknown) => (data && typeof data === 'object' ? (data as JsonMap) : null) } };
    const { DetailPage } = fixtureWith({ kind, detail: options });
    renderScreen(<DetailPage docNumber={NUMBER} />);
    // The first totals must be on the bar before the price is changed, or their late arrival could
    // hide what the price reply did.
    await waitFor(() => expect(bar()).toBe('差异3'));
    await settled();
    fireEvent.click(within(productCard('商品2')).getByRole('button', { name: '修改单价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: '8' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(within(productCard('商品2')).getByText('单价:¥8')).toBeInTheDocument());
    expect(bar()).toBe(shown);
  });

  it('a screen without totals asks none, and a kind without a delete call shows no delete icon', async () => {
    linesServer();
    const sums = onPost(fixtureApi.totals, () => ok({ gap: 0 }));
    // The delete is missing from the kind here, not switched off by a screen option as in the
    // earlier test; either is enough to leave the icon out.
    const { DetailPage } = fixtureWith({ kind: { remove: null } });
    renderScreen(<DetailPage docNumber={NUMBER} />);
    await waitFor(() => expect(productCards().length).toBeGreaterThan(0));
    await settled();
    expect(sums.bodies).toHaveLength(0);
    expect(within(productCard('商品1')).queryByRole('button', { name: '删除商品' })).toBeNull();
    expect(document.querySelector('.screen:not([hidden]) .detail-bar')).toBeNull();
  });
});
