/*
 * Drives the document scan screen against a faked server: a test registers reply handlers with
 * onPost, opens the screen, feeds it codes with scan, and reads the outcome off the banner, the
 * product card, the totals bar, the sounds and the toasts. Scan, price, delete and quantity
 * replies work on the same card and totals bar, so many tests hold one reply back with held() and
 * release it later to fix the order in which replies land. A handler has to be registered before
 * the action that posts to it. Variants of the screen come from fixtureWith or withOptions, and
 * waits on the quantity timer run on a controlled clock.
 */
import { sends } from '../../api/sends';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '../../core/Navigator';
import { AppBar } from '../../ui/AppBar';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import {
  bannerOf,
  dialog,
  dialogButton,
  fakeTimers,
  held,
  listening,
  ok,
  onPost,
  plus,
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
  totalsText,
  until,
  pastQuantityWait,
  quantityClock,
} from '../../test/kit';
import { FixtureKind, FixtureScanPage, fixtureApi, fixtureFlow, fixtureProduct, fixtureWith, type FixtureDoc } from '../../test/fixtureFlow';
import type { JsonMap } from '../../core/json';
import { DocumentScanPage, type DocumentScanOptions } from './DocumentScanPage';

/**
 * The two values travel separately: the totals call sends docId alone, price, delete and quantity
 * calls send docNumber alone, and a scan sends both.
 */
const DOC: FixtureDoc = { docId: '7', docNumber: 'D007' };
/**
 * Backgrounds are compared with the text the style object gives back, so the rgb() form and its
 * spacing have to match exactly.
 */
const GREEN_ROW = 'rgb(200, 230, 201)';
const WHITE_ROW = 'rgb(255, 255, 255)';
/**
 * The two sums differ from each other and from the default opening totals (0 and 4), so the bar
 * tells which reply was applied last.
 */
const SUM_A = { money: 20, amount: 5 };
const SUM_B = { money: 40, amount: 6 };

/** The scan endpoint: "A" and "B" are products 1 and 2 of the document, anything else is refused. */
function scanServer(gates: Partial<Record<string, Promise<void>>> = {}) {
  // The recorder returned here keeps the posted bodies, which lets a test check both how many
  // scans went out and in which order.
  return onPost(fixtureApi.scan, async (body) => {
    const code = String(body.scanMsg);
    // A code without a gate awaits undefined and goes straight on, while a gated code stays
    // unanswered until its promise resolves. With a gate for "A" alone, "B" is answered first even
    // when it was scanned second.
    await gates[code];
    if (code === 'A') return ok({ product: fixtureProduct(1), sum: SUM_A });
    if (code === 'B') return ok({ product: fixtureProduct(2), sum: SUM_B });
    // This server text ends up in a toast. The banner words its refusal itself from the scanned
    // code, unless the scan mode brings its own failureText.
    return refused('条码【' + code + '】不存在');
  });
}

/**
 * Looked up anew on each call, because a reply can replace the card. While no product is shown the
 * lookup throws, which waitFor turns into another try.
 */
const card = () => screen.getByTestId('product-card');

/**
 * Both recorders are renewed before each test, so an exact comparison such as sounds.played equal
 * to ['success'] sees nothing of the test before.
 */
let toasts: ReturnType<typeof recordToasts>;
let sounds: ReturnType<typeof recordSounds>;

beforeEach(() => {
  recordLog();
  toasts = recordToasts();
  sounds = recordSounds();
});
afterEach(() => {
  // Puts back what vi.spyOn replaced, such as the visibilityState getter, which would otherwise
  // stay faked for the tests that follow.
  vi.restoreAllMocks();
});

/** The scan screen over a list screen (so that it can be closed), listening, its totals asked. */
async function openScreen(Screen = FixtureScanPage, sum: unknown = { money: 0, amount: 4 }) {
  // Registered before the screen is pushed, since the screen asks for its totals as it opens. A
  // test that needs this reply delayed has to push the screen itself with its own gated handler.
  const sums = onPost(fixtureApi.totals, () => ok(sum));
  renderScreen(<div>list</div>);
  act(() => {
    void rootNavigator.push(<Screen {...DOC} />);
  });
  // A code scanned before the screen has registered with the scanner would be lost, so the scan
  // must wait for this.
  await listening();
  // With the opening call already counted as one, a test can tell a later reload by the count
  // rising to two.
  await waitFor(() => expect(sums.bodies).toHaveLength(1));
  return sums;
}

/**
 * Waits for the card only, not for the banner or the totals. The title may be a part of the text,
 * such as "P001" for "商品1[P001]". If the card already shows that title, the wait ends at once
 * without the reply, and for a refused code it proves nothing.
 */
async function scanned(code: string, title: string) {
  scan(code);
  await waitFor(() => expect(card()).toHaveTextContent(title));
}

describe('opening', () => {
  it('shows 0 and 0 until the totals reply, then the totals; the empty card; the idle hint in red', async () => {
    // The gate keeps the totals call unanswered, so the checks before release() see the screen in
    // its waiting state.
    const hold = held();
    const sums = onPost(fixtureApi.totals, async () => {
      await hold.gate;
      return ok({ money: 517.8, amount: 4 });
    });
    renderScreen(<FixtureScanPage {...DOC} />);
    expect(screen.getByText('扫码单据')).toBeInTheDocument();
    // The title bar and the floating button take the screen's colour.
    expect(document.querySelector<HTMLElement>('.app-bar')!.style.background).toBe('rgb(13, 106, 184)');
    expect(screen.getByRole('button', { name: '详情' }).style.background).toBe('rgb(13, 106, 184)');
    expect(totalsText()).toBe('合计金额 0 元数量 0 件');
    expect(screen.getByTestId('empty-card')).toHaveTextContent('暂无商品..');
    expect(bannerOf()).toEqual({ text: '请扫描条码...', accepted: false });
    hold.release();
    await waitFor(() => expect(totalsText()).toBe('合计金额 517.8 元数量 4 件'));
    // The raw body is compared as a whole, so one more field in the totals call would fail here.
    expect(sums.raws).toEqual([raw({ doc_id: '7' })]);
  });

  it('a totals bar without units shows each label with its value only', async () => {
    await openScreen(
      fixtureWith({
        scan: {
          totalsBar: [
            { label: '数量 ', key: 'amount' },
            { label: '已验 ', key: 'checked' },
          ],
        },
      }).ScanPage,
      { amount: 4 },
    );
    // The reply is { amount: 4 } and has no "checked", so that entry reads 0 instead of staying
    // blank.
    await waitFor(() => expect(totalsText()).toBe('合计数量 4已验 0'));
  });

  it('a totals call that fails or answers without data leaves 0 and 0', async () => {
    onPost(fixtureApi.totals, () => refused('统计失败'));
    renderScreen(<FixtureScanPage {...DOC} />);
    // The toast is awaited first because the bar starts at 0 and 0. Checking the bar alone would
    // pass before the refusal had arrived.
    await waitFor(() => expect(toasts.texts).toContain('统计失败'));
    expect(totalsText()).toBe('合计金额 0 元数量 0 件');
  });
});

describe('scan', () => {
  it('an accepted scan posts the scan body and shows the product with its picture, the marked line, the totals and the green banner', async () => {
    const scans = scanServer();
    await openScreen();
    await scanned('A', '商品1[P001]');
    expect(scans.raws).toEqual([raw({ doc_id: '7', scanMsg: 'A', doc_number: 'D007' })]);
    expect(bannerOf()).toEqual({ text: '条码【A】扫码成功', accepted: true });
    expect(sounds.played).toEqual(['success']);
    const shown = within(card());
    expect(shown.getByText('品牌:品牌|分类:分类')).toBeInTheDocument();
    expect(shown.getByText(/单价:¥10/)).toBeInTheDocument();
    expect(shown.getByRole('img', { name: '商品1' })).toHaveAttribute('src', 'https://oss.test/img/p1.png');
    expect(Array.from(card().querySelectorAll('.line-head span')).map((e) => e.textContent)).toEqual(['颜色', '尺码', '数量']);
    // Taking out the minus sign, the plus sign and the digits removes the stepper's buttons and
    // its number and leaves the line's label. The minus in the pattern is the typographic one, not
    // a hyphen.
    expect(rows().map((r) => r.textContent?.replace(/[−+\d]/g, ''))).toEqual(['黑 S', '白 M(长)']);
    // Product 1 names its second line, L1b, as the scanned one unless a test says otherwise, so
    // the second row is the green one.
    expect(rows().map((r) => r.style.background)).toEqual([WHITE_ROW, GREEN_ROW]);
    expect(stepperValue('白 M 数量')).toBe('2');
    expect(totalsText()).toBe('合计金额 20 元数量 5 件');
  });

  it('a refused scan shows the red banner, plays the error sound and keeps product and totals', async () => {
    scanServer();
    await openScreen();
    await scanned('A', 'P001');
    scan('6999999999999');
    // Only the banner and the sound report the refusal on the screen itself; the card and the bar
    // go on showing what scan "A" brought.
    await waitFor(() => expect(bannerOf()).toEqual({ text: '找不到【6999999999999】的商品', accepted: false }));
    expect(sounds.played).toEqual(['success', 'error']);
    expect(card()).toHaveTextContent('商品1[P001]');
    expect(totalsText()).toBe('合计金额 20 元数量 5 件');
    expect(toasts.texts).toContain('条码【6999999999999】不存在');
  });

  it('an accepted scan without data changes nothing and plays no sound', async () => {
    onPost(fixtureApi.scan, () => ok(null));
    await openScreen();
    scan('A');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
    // The overlay being gone does not prove that the reply has been handled. The short pause gives
    // a late change time to show before the test claims that nothing changed, and act flushes any
    // state update within it.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('empty-card')).toBeInTheDocument();
    expect(bannerOf()).toEqual({ text: '请扫描条码...', accepted: false });
    expect(sounds.played).toEqual([]);
  });

  // Replies of two quick scans answered out of order: the older one is held until the newer one is shown.
  it.each([
    {
      name: 'an older acceptance after a newer one sounds but does not replace it',
      older: 'A',
      newer: 'B',
      newerShown: '条码【B】扫码成功',
      end: { card: '商品2[P002]', banner: { text: '条码【B】扫码成功', accepted: true }, totals: '合计金额 40 元数量 6 件' },
      played: ['success', 'success'],
    },
    {
      name: 'an older refusal after a newer acceptance shows which code failed and keeps the product and totals',
      older: 'X',
      newer: 'A',
      newerShown: '条码【A】扫码成功',
      end: { card: '商品1[P001]', banner: { text: '找不到【X】的商品', accepted: false }, totals: '合计金额 20 元数量 5 件' },
      played: ['success', 'error'],
    },
    {
      name: 'an older acceptance after a newer refusal shows its product, its totals and the green banner',
      older: 'A',
      newer: 'X',
      newerShown: '找不到【X】的商品',
      end: { card: '商品1[P001]', banner: { text: '条码【A】扫码成功', accepted: true }, totals: '合计金额 20 元数量 5 件' },
      played: ['error', 'success'],
    },
  ])('$name', async ({ older, newer, newerShown, end, played }) => {
    const hold = held();
    // Only the older code is gated, so the newer scan is answered while the older one still waits.
    const scans = scanServer({ [older]: hold.gate });
    await openScreen();
    scan(older);
    scan(newer);
    // Both requests must be out before the gate opens. This also shows that a second scan does not
    // wait for the reply of the first.
    await waitFor(() => expect(scans.bodies.map((b) => b.scanMsg)).toEqual([older, newer]));
    await waitFor(() => expect(bannerOf().text).toBe(newerShown));
    hold.release();
    // The second sound marks the moment the older reply has been handled. In the first two cases
    // the card is already right before the release, so waiting for the card alone would end too
    // early.
    await waitFor(() => expect(sounds.played).toHaveLength(2));
    await waitFor(() => expect(card()).toHaveTextContent(end.card));
    // An acceptance gives way only to a newer acceptance: "A" after "B" leaves product 2 with 40
    // and 6, while "A" after the refused "X" still shows product 1 with 20 and 5. An older refusal
    // does take the banner but touches neither card nor totals.
    expect(bannerOf()).toEqual(end.banner);
    await waitFor(() => expect(totalsText()).toBe(end.totals));
    // Sounds follow the order of the replies, not of the scans: in the last case "A" is scanned
    // first, yet its success sounds after the error of "X".
    expect(sounds.played).toEqual(played);
  });

  it.each([
    { name: 'another size of the same product moves the mark to that line', scanned: 'L1a', backgrounds: [GREEN_ROW, WHITE_ROW] },
    { name: 'a product naming no line marks none', scanned: null, backgrounds: [WHITE_ROW, WHITE_ROW] },
  ])('$name', async ({ scanned: line, backgrounds }) => {
    // The second argument names the scanned line. L1a is the first row and L1b the second, and
    // null leaves both rows white although the product itself is shown.
    onPost(fixtureApi.scan, () => ok({ product: fixtureProduct(1, line), sum: SUM_A }));
    await openScreen();
    await scanned('A', 'P001');
    expect(rows().map((r) => r.style.background)).toEqual(backgrounds);
  });

  it('with two scan modes the title-bar button switches the call, the idle hint, the reading of the reply and the refusal text', async () => {
    const Screen = fixtureWith({
      scan: {
        scan: [
          { label: '唯一码', idleHint: '请扫描唯一码...', ...sends(fixtureApi.scan, (code) => ({ scanMsg: code })) },
          {
            label: '箱号',
            idleHint: '请扫描箱号...',
            ...sends(fixtureApi.boxScan, (code) => ({ box: code })),
            // Replaces the usual reading of a reply for this mode: the product is dropped even if
            // the server sends one, and the totals are taken from sum.
            shows: (reply) => ({ product: null, totals: reply.sum as Record<string, unknown> }),
            // Gets the scanned code and the server's message. Here the code is ignored, so the
            // refusal of BOX9 reads 【箱号不存在】 instead of naming the code.
            failureText: (_code, message) => '【' + message + '】',
          },
        ],
      },
    }).ScanPage;
    const codes = onPost(fixtureApi.scan, () => ok({ product: fixtureProduct(1), sum: SUM_A }));
    const boxes = onPost(fixtureApi.boxScan, (body) => (body.box === 'BOX1' ? ok({ product: fixtureProduct(2), sum: SUM_B }) : refused('箱号不存在')));
    await openScreen(Screen);
    expect(bannerOf().text).toBe('请扫描唯一码...');
    // The button carries the label of the mode in force, so clicking "唯一码" leaves that mode and
    // the same button is then found as "箱号".
    fireEvent.click(screen.getByRole('button', { name: '唯一码' }));
    expect(bannerOf()).toEqual({ text: '请扫描箱号...', accepted: false });
    fireEvent.click(screen.getByRole('button', { name: '箱号' }));
    await scanned('U1', 'P001');
    fireEvent.click(screen.getByRole('button', { name: '唯一码' }));
    scan('BOX1');
    await waitFor(() => expect(totalsText()).toBe('合计金额 40 元数量 6 件'));
    // The box reply does hold product 2, but this mode's shows answers null for the product, so
    // the card that held product 1 is emptied while the totals move to 40 and 6.
    expect(screen.getByTestId('empty-card')).toBeInTheDocument();
    scan('BOX9');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '【箱号不存在】', accepted: false }));
    // Each code went to the endpoint of the mode in force when it was scanned, with the body that
    // mode builds.
    expect(codes.raws).toEqual([raw({ scanMsg: 'U1' })]);
    expect(boxes.raws).toEqual([raw({ box: 'BOX1' }), raw({ box: 'BOX9' })]);
  });
});

describe('the mode switch in the banner card', () => {
  // These modes have no label, since the switch brings its own through modeSwitch. The first mode
  // is the one in force while the switch is off.
  const modes: DocumentScanOptions['scan'] = [
    { idleHint: '请扫描唯一码...', ...sends(fixtureApi.scan, (code) => ({ scanMsg: code })) },
    {
      idleHint: '请扫描箱号...',
      ...sends(fixtureApi.boxScan, (code) => ({ box: code })),
      shows: (reply) => ({ product: null, totals: reply.sum as Record<string, unknown> }),
      failureText: (_code, message) => '【' + message + '】',
    },
  ];
  const modeSwitch = () => screen.getByRole('switch', { name: '箱号模式' });

  it('switches the idle hint before any result and the call of every scan; once a result is shown, switching leaves the banner as it is', async () => {
    const Screen = fixtureWith({ scan: { scan: modes, modeSwitch: { label: '箱号模式' } } }).ScanPage;
    const codes = onPost(fixtureApi.scan, () => ok({ product: fixtureProduct(1), sum: SUM_A }));
    const boxes = onPost(fixtureApi.boxScan, (body) => (body.box === 'BOX1' ? ok({ sum: SUM_B }) : refused('箱号不存在')));
    await openScreen(Screen);
    // no mode button in the title bar; the switch stands in the banner's card
    expect(document.querySelector('.app-bar__mode')).toBeNull();
    // Goes up from the switch to its card and down again to the banner, which proves that the two
    // share one card and not merely one page.
    expect(modeSwitch().closest('.scan-card')!.querySelector('.scan-banner')).not.toBeNull();
    expect(modeSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(bannerOf()).toEqual({ text: '请扫描唯一码...', accepted: false });
    fireEvent.click(modeSwitch());
    expect(modeSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(bannerOf()).toEqual({ text: '请扫描箱号...', accepted: false });
    scan('BOX9');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '【箱号不存在】', accepted: false }));
    fireEvent.click(modeSwitch());
    // The banner now shows a result, so the switch no longer replaces its text as it did with the
    // idle hint above. The mode does change: U1 goes to the first endpoint next.
    expect(bannerOf().text).toBe('【箱号不存在】');
    await scanned('U1', 'P001');
    fireEvent.click(modeSwitch());
    // an accepted box: the green accepted text, never the red refusal before it
    scan('BOX9');
    // Refusing BOX9 a second time puts the red text back right before BOX1. Without it the banner
    // would still be green from U1, and the change from refusal to acceptance would go untested.
    await waitFor(() => expect(bannerOf().text).toBe('【箱号不存在】'));
    scan('BOX1');
    await waitFor(() => expect(bannerOf()).toEqual({ text: '条码【BOX1】扫码成功', accepted: true }));
    await waitFor(() => expect(totalsText()).toBe('合计金额 40 元数量 6 件'));
    expect(screen.getByTestId('empty-card')).toBeInTheDocument();
    // In order: BOX9 refused, U1 accepted, BOX9 refused again, BOX1 accepted. Switching the mode
    // makes no sound.
    expect(sounds.played).toEqual(['error', 'success', 'error', 'success']);
    expect(codes.raws).toEqual([raw({ scanMsg: 'U1' })]);
    expect(boxes.raws).toEqual([raw({ box: 'BOX9' }), raw({ box: 'BOX9' }), raw({ box: 'BOX1' })]);
  });
});

describe('prices', () => {
  it('"确定" posts the filled map with the number and closes at once; on success the card shows the typed text', async () => {
    scanServer();
    const hold = held();
    const prices = onPost(fixtureApi.price, async () => {
      await hold.gate;
      return ok(null);
    });
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改单价' }));
    const field = await screen.findByRole('textbox', { name: '输入' });
    expect(field).toHaveValue('10');
    fireEvent.change(field, { target: { value: '25' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(prices.bodies).toHaveLength(1));
    // The price reply is still held at this point, so the dialog has closed on the tap and not on
    // the answer.
    expect(dialog()).toBeNull();
    // The price goes out as the typed text, '25', and not as a number, together with the product
    // id and the document number.
    expect(prices.raws[0]).toBe(raw({ type: '0', value: '25', pr_id: 'PR1', doc_number: 'D007' }));
    hold.release();
    await waitFor(() => expect(card()).toHaveTextContent('单价:¥25'));
    expect(toasts.texts).toContain('修改成功');
  });

  it('"确定" without typing posts the current price again; "取消" posts nothing', async () => {
    scanServer();
    const prices = onPost(fixtureApi.price, () => ok(null));
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改单价' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(within(card()).getByRole('button', { name: '修改单价' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // One post after a cancel and a confirm shows that the cancel sent nothing. The value '10' is
    // the price the field was filled with when the dialog opened.
    await waitFor(() => expect(prices.bodies).toHaveLength(1));
    expect(prices.bodies[0]).toMatchObject({ type: '0', value: '10', pr_id: 'PR1' });
  });

  it.each([
    { name: 'before the price reply', whileOpen: false },
    { name: 'while the price dialog is open', whileOpen: true },
  ])('a product scanned $name does not receive the price of the product the dialog edits', async ({ whileOpen }) => {
    scanServer();
    const hold = held();
    const prices = onPost(fixtureApi.price, async () => {
      await hold.gate;
      return ok(null);
    });
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改单价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: '25' } });
    // The two cases differ only in when "B" replaces the card: before the price is posted, or
    // between the post and its reply. Both must end the same way.
    if (whileOpen) await scanned('B', 'P002');
    fireEvent.click(dialogButton('确定'));
    if (!whileOpen) await scanned('B', 'P002');
    hold.release();
    // Waiting for the toast makes sure the price reply has been handled before the card is checked
    // for a price it must not have taken over.
    await waitFor(() => expect(toasts.texts).toContain('修改成功'));
    expect(prices.bodies[0]).toMatchObject({ pr_id: 'PR1', value: '25' });
    // Product 2 costs 20. Had the reply been applied to whatever card is showing, this would read
    // 25.
    expect(card()).toHaveTextContent('单价:¥20');
  });

  it('a refused price change leaves the card as it was', async () => {
    scanServer();
    onPost(fixtureApi.price, () => refused('价格【abc】格式不正确'));
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改单价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: 'abc' } });
    fireEvent.click(dialogButton('确定'));
    // The refusal comes from the handler, so the text "abc" was really posted: judging the price
    // is left to the server.
    await waitFor(() => expect(toasts.texts).toContain('价格【abc】格式不正确'));
    expect(card()).toHaveTextContent('单价:¥10');
  });

  it.each([
    { name: 'a kind that reads totals in it, a reply with totals: they replace the shown ones', reads: true, reply: { money: 99, amount: 5 }, shown: '合计金额 99 元数量 5 件' },
    { name: 'a kind that reads totals in it, a reply without data: the totals stay', reads: true, reply: null, shown: '合计金额 20 元数量 5 件' },
    { name: 'a kind whose price reply holds no totals: the totals stay', reads: false, reply: { money: 99, amount: 5 }, shown: '合计金额 20 元数量 5 件' },
  ])('a price reply, $name', async ({ reads, reply, shown }) => {
    scanServer();
    onPost(fixtureApi.price, () => ok(reply));
    // Spreading the fixture's price settings first keeps its call and adds only totalsOf. A null
    // from totalsOf means the reply has no totals, and the shown ones stay.
    const kind = reads ? { price: { ...FixtureKind.price!, totalsOf: (data: unknown) => (data && typeof data === 'object' ? (data as JsonMap) : null) } } : {};
    await openScreen(fixtureWith({ kind }).ScanPage);
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '修改单价' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '输入' }), { target: { value: '12.5' } });
    fireEvent.click(dialogButton('确定'));
    // The price on the card is the sign that the reply was applied. In two of the three cases the
    // totals do not move, so they could not serve as that sign.
    await waitFor(() => expect(card()).toHaveTextContent('单价:¥12.5'));
    expect(totalsText()).toBe(shown);
  });

  it('without the price option no price has an edit icon', async () => {
    scanServer();
    await openScreen(fixtureWith({ scan: { priceEdit: false } }).ScanPage);
    await scanned('A', 'P001');
    expect(within(card()).queryByRole('button', { name: '修改单价' })).toBeNull();
  });
});

describe('delete', () => {
  it('"是否删除?" → "确认" posts the product id and number and closes at once; the reply empties the card and keeps the banner colour', async () => {
    scanServer();
    const hold = held();
    const deletes = onPost(fixtureApi.remove, async () => {
      await hold.gate;
      return ok({ product: null, sum: { money: 10, amount: 2 } });
    });
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    expect(await screen.findByText('是否删除?')).toBeInTheDocument();
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(deletes.bodies).toHaveLength(1));
    expect(dialog()).toBeNull();
    expect(deletes.raws[0]).toBe(raw({ pr_id: 'PR1', doc_number: 'D007' }));
    hold.release();
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
    // Deleting resets the text to an idle one but leaves the colour of the last scan: accepted
    // stays true because "A" was accepted.
    expect(bannerOf()).toEqual({ text: '请扫描...', accepted: true });
    expect(totalsText()).toBe('合计金额 10 元数量 2 件');
    expect(toasts.texts).toContain('删除成功');
  });

  it('a delete right after a stepper change posts that quantity at once and is sent once it is answered', async () => {
    scanServer();
    const hold = held();
    const order: string[] = [];
    onPost(fixtureApi.quantity, async (body) => {
      // Noted on arrival, before the gate, so the list separates the moment a quantity is posted
      // from the moment it is answered.
      order.push(`quantity ${String(body.ln_id)} ${String(body.ln_amount)}`);
      await hold.gate;
      order.push('quantity answered');
      return ok({ sum: SUM_B });
    });
    onPost(fixtureApi.remove, () => {
      order.push('delete');
      return ok({ product: null, sum: { money: 0, amount: 0 } });
    });
    await openScreen();
    await scanned('A', 'P001');
    plus('白 M 数量');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(order).toEqual(['quantity L1b 3']));
    // The delete has been confirmed by now. The pause gives it time to go out wrongly, and the
    // unchanged list shows that it is held back until the quantity is answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual(['quantity L1b 3']);
    hold.release();
    await waitFor(() => expect(order).toEqual(['quantity L1b 3', 'quantity answered', 'delete']));
    // The quantity reply carried 40 and 6, but the delete was sent after it, so the bar must end
    // on the delete's 0 and 0.
    await waitFor(() => expect(totalsText()).toBe('合计金额 0 元数量 0 件'));
  });

  it('a delete reply that names a product shows it', async () => {
    scanServer();
    onPost(fixtureApi.remove, () => ok({ product: fixtureProduct(2), sum: SUM_B }));
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(card()).toHaveTextContent('商品2[P002]'));
    expect(totalsText()).toBe('合计金额 40 元数量 6 件');
  });

  it('a kind whose delete answers the totals themselves: the card empties, the totals are the reply, the banner keeps its colour', async () => {
    scanServer();
    onPost(fixtureApi.remove, () => ok({ money: 3, amount: 1 }));
    // Without removedShows a delete reply is read as { product, sum }. Here the reply is the
    // totals object itself, so the kind hands it over whole and names no product.
    await openScreen(fixtureWith({ kind: { removedShows: (reply) => ({ product: null, totals: reply }) } }).ScanPage);
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
    expect(totalsText()).toBe('合计金额 3 元数量 1 件');
    expect(bannerOf()).toEqual({ text: '请扫描...', accepted: true });
  });

  it('a delete confirmed after a scan replaced the card removes the product whose icon was tapped', async () => {
    scanServer();
    const deletes = onPost(fixtureApi.remove, () => ok({ product: null, sum: SUM_B }));
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    expect(await screen.findByText('是否删除?')).toBeInTheDocument();
    // The scan replaces the card underneath the open question. The confirm must still post PR1,
    // the product shown when the icon was tapped, or it would delete goods the user was never
    // asked about.
    await scanned('B', 'P002');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(deletes.bodies).toHaveLength(1));
    expect(deletes.raws[0]).toBe(raw({ pr_id: 'PR1', doc_number: 'D007' }));
  });

  it('"取消" closes the question and posts nothing', async () => {
    scanServer();
    const deletes = onPost(fixtureApi.remove, () => ok({ product: null }));
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(deletes.bodies).toHaveLength(0);
    expect(card()).toHaveTextContent('P001');
  });

  it('without the delete option the card has no delete icon', async () => {
    scanServer();
    await openScreen(fixtureWith({ scan: { remove: false } }).ScanPage);
    await scanned('A', 'P001');
    expect(within(card()).queryByRole('button', { name: '删除商品' })).toBeNull();
  });
});

describe('quantities (debounced)', () => {
  it('three changes of a line within a second post once, the last value, and apply the reply totals', async () => {
    scanServer();
    const posts = onPost(fixtureApi.quantity, () => ok({ sum: { money: 70, amount: 8 } }));
    await openScreen();
    await scanned('A', 'P001');
    // The controlled clock starts only after the product is shown, so opening and scanning run in
    // real time. From here on until() takes the place of waitFor.
    fakeTimers();
    plus('白 M 数量');
    await vi.advanceTimersByTimeAsync(400);
    plus('白 M 数量');
    await vi.advanceTimersByTimeAsync(400);
    plus('白 M 数量');
    expect(stepperValue('白 M 数量')).toBe('5');
    // Each change starts the second anew. The changes fall at 0, 400 and 800 ms, so nothing is
    // posted at 1799 ms and the one post goes out at 1800 ms with 2 + 3 = 5.
    await vi.advanceTimersByTimeAsync(999);
    expect(posts.bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(posts.bodies).toHaveLength(1));
    expect(posts.raws[0]).toBe(raw({ ln_id: 'L1b', ln_amount: 5, doc_number: 'D007' }));
    await until(() => expect(toasts.texts).toContain('修改数量成功'));
    expect(totalsText()).toBe('合计金额 70 元数量 8 件');
    // Three more seconds would bring out any timer left over from the first two changes.
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts.bodies).toHaveLength(1);
  });

  it('two lines are both posted, each a second after its own last change; a reply without sum keeps the totals', async () => {
    scanServer();
    const posts = onPost(fixtureApi.quantity, () => ok({}));
    await openScreen();
    await scanned('A', 'P001');
    fakeTimers();
    plus('黑 S 数量');
    await vi.advanceTimersByTimeAsync(500);
    plus('白 M 数量');
    await vi.advanceTimersByTimeAsync(500);
    // The lines keep separate timers. "黑 S" changed at 0 ms and posts at 1000 ms, although "白 M"
    // changed at 500 ms; with a shared timer that second change would have delayed the first post.
    await until(() => expect(posts.bodies).toHaveLength(1));
    expect(posts.bodies[0]).toMatchObject({ ln_id: 'L1a', ln_amount: 1 });
    await vi.advanceTimersByTimeAsync(499);
    expect(posts.bodies).toHaveLength(1);
    // Brings the clock to 1500 ms, one second after the change of "白 M".
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(posts.bodies).toHaveLength(2));
    expect(posts.bodies[1]).toMatchObject({ ln_id: 'L1b', ln_amount: 3 });
    await until(() => expect(toasts.texts.filter((t) => t === '修改数量成功')).toHaveLength(2));
    expect(totalsText()).toBe('合计金额 20 元数量 5 件');
  });

  it.each([
    { reload: true, loads: 2, shown: '合计金额 71 元数量 9 件' },
    { reload: false, loads: 1, shown: '合计金额 70 元数量 8 件' },
  ])('an accepted change shows the totals of its reply, then, with the reload option ($reload), the totals read again', async ({ reload, loads, shown }) => {
    scanServer();
    onPost(fixtureApi.quantity, () => ok({ sum: { money: 70, amount: 8 } }));
    const sums = await openScreen(fixtureWith({ scan: { reloadTotalsAfterQuantity: reload } }).ScanPage);
    const hold = held();
    // This handler takes over the totals endpoint from the one openScreen registered, so the calls
    // are spread over two recorders and are added up below. Its gate keeps the quantity reply's
    // own totals, 70 and 8, visible long enough to be checked.
    const reloads = onPost(fixtureApi.totals, async () => {
      await hold.gate;
      return ok({ money: 71, amount: 9 });
    });
    await scanned('A', 'P001');
    quantityClock();
    plus('白 M 数量');
    await pastQuantityWait();
    await waitFor(() => expect(toasts.texts).toContain('修改数量成功'));
    expect(totalsText()).toBe('合计金额 70 元数量 8 件');
    hold.release();
    await waitFor(() => expect(sums.bodies.length + reloads.bodies.length).toBe(loads));
    // Without the reload option the count is already 1 when the wait above begins, so the pause is
    // what would reveal an unwanted second call.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sums.bodies.length + reloads.bodies.length).toBe(loads);
    await waitFor(() => expect(totalsText()).toBe(shown));
  });

  it('a refused change keeps the number the user set and shows no success', async () => {
    scanServer();
    onPost(fixtureApi.quantity, () => refused('数量超出库存'));
    await openScreen();
    await scanned('A', 'P001');
    quantityClock();
    plus('白 M 数量');
    await pastQuantityWait();
    await waitFor(() => expect(toasts.texts).toContain('数量超出库存'));
    // The server refused 3, yet the stepper does not fall back to 2: the user keeps the typed
    // figure and can correct it.
    expect(stepperValue('白 M 数量')).toBe('3');
    expect(toasts.texts).not.toContain('修改数量成功');
  });

  it('a screen closed before the second is up posts the change once, at once, and applies no reply', async () => {
    scanServer();
    const posts = onPost(fixtureApi.quantity, () => ok({ sum: { amount: 99 } }));
    await openScreen();
    await scanned('A', 'P001');
    fakeTimers();
    plus('白 M 数量');
    await vi.advanceTimersByTimeAsync(300);
    // Leaving at 300 ms must not lose the change. It is posted on the way out, and the three
    // seconds below show that the old timer does not post it again.
    act(() => rootNavigator.back());
    await vi.advanceTimersByTimeAsync(0);
    await until(() => expect(posts.bodies).toHaveLength(1));
    expect(posts.bodies[0]).toMatchObject({ ln_id: 'L1b', ln_amount: 3 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts.bodies).toHaveLength(1);
    expect(toasts.texts).not.toContain('修改数量成功');
  });

  it('the page going to the background posts a waiting change once', async () => {
    scanServer();
    const posts = onPost(fixtureApi.quantity, () => ok({}));
    await openScreen();
    await scanned('A', 'P001');
    fakeTimers();
    plus('白 M 数量');
    await vi.advanceTimersByTimeAsync(200);
    // The document's visibilityState cannot be assigned, so its getter is faked and the event is
    // sent by hand. The value has to be in place before the event, because a listener reads it
    // then.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await until(() => expect(posts.bodies).toHaveLength(1));
    visibility.mockReturnValue('visible');
    // Runs well past the original second: the change already sent when the page was hidden must
    // not go out again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts.bodies).toHaveLength(1);
  });
});

describe('the totals follow the request sent last', () => {
  // Every case starts with scan "A". In the first one that scan is itself the newer request, so
  // its extra step does nothing; the others add a delete or a quantity change on top.
  it.each([
    { newer: 'scan', shown: '合计金额 20 元数量 5 件', act: () => undefined },
    {
      newer: 'delete',
      shown: '合计金额 10 元数量 2 件',
      async act() {
        onPost(fixtureApi.remove, () => ok({ product: null, sum: { money: 10, amount: 2 } }));
        fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
        fireEvent.click(await screen.findByRole('button', { name: '确认' }));
        await waitFor(() => expect(screen.getByTestId('empty-card')).toBeInTheDocument());
      },
    },
    {
      newer: 'quantity',
      shown: '合计金额 70 元数量 8 件',
      async act() {
        onPost(fixtureApi.quantity, () => ok({ sum: { money: 70, amount: 8 } }));
        quantityClock();
        plus('白 M 数量');
        await pastQuantityWait();
        await waitFor(() => expect(toasts.texts).toContain('修改数量成功'));
      },
    },
  ])('a totals reply that arrives after the reply of a newer $newer changes nothing', async ({ shown, act: after }) => {
    scanServer();
    const hold = held();
    // The opening call is held for the whole test, so its 0 and 4 arrive last although they were
    // asked for first. The bar must go by the order of sending, not of arrival.
    const sums = onPost(fixtureApi.totals, async () => {
      await hold.gate;
      return ok({ money: 0, amount: 4 });
    });
    renderScreen(<div>list</div>);
    act(() => void rootNavigator.push(<FixtureScanPage {...DOC} />));
    await listening();
    await waitFor(() => expect(sums.bodies).toHaveLength(1));
    await scanned('A', 'P001');
    await after();
    await waitFor(() => expect(totalsText()).toBe(shown));
    hold.release();
    await settled();
    // The bar already shows the expected figures before the release, so time has to pass for a
    // late overwrite to become visible.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(totalsText()).toBe(shown);
  });

  it('the totals read on the way back waits for a scan under way; the figure it reads is the one that stays', async () => {
    const hold = held();
    scanServer({ A: hold.gate });
    onPost(fixtureApi.lines, () => ok({ records: [], current: '1', pages: '1' }));
    // The call being answered is already counted in bodies, so a length of 1 means the opening
    // call. The read after the detail gets 99 and 9, figures no scan reply has.
    const sums = onPost(fixtureApi.totals, () => ok(sums.bodies.length === 1 ? { money: 0, amount: 4 } : { money: 99, amount: 9 }));
    renderScreen(<div>list</div>);
    act(() => void rootNavigator.push(<FixtureScanPage {...DOC} />));
    await listening();
    await waitFor(() => expect(totalsText()).toBe('合计金额 0 元数量 4 件'));
    scan('A');
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    await waitFor(() => expect(screen.getByText('单据详情')).toBeVisible());
    act(() => rootNavigator.back());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The screen is back but scan "A" is unanswered, so the totals are not asked yet. Reading them
    // now could give a figure that leaves the scan out.
    expect(sums.bodies).toHaveLength(1);
    hold.release();
    await waitFor(() => expect(sums.bodies).toHaveLength(2));
    await waitFor(() => expect(bannerOf().text).toBe('条码【A】扫码成功'));
    await settled();
    // The scan's own reply carried 20 and 5. The read was sent after it, so 99 and 9 are what
    // remains.
    expect(totalsText()).toBe('合计金额 99 元数量 9 件');
  });
});

describe('the detail button', () => {
  it('opens the detail at once while a quantity waits: the quantity is posted at once, the lines are read once it is answered, and a scan meanwhile reaches the detail', async () => {
    const scans = scanServer();
    const hold = held();
    const order: string[] = [];
    const posts = onPost(fixtureApi.quantity, async () => {
      await hold.gate;
      order.push('quantity answered');
      return ok({ sum: SUM_B });
    });
    const lines = onPost(fixtureApi.lines, (body) => {
      // The detail uses one endpoint for both reading a page and looking up a code, and the
      // presence of scanMsg tells them apart.
      order.push(typeof body.scanMsg === 'string' ? 'lookup ' + body.scanMsg : 'page ' + String(body.page));
      return ok({ records: [fixtureProduct(1)], current: '1', pages: '1' });
    });
    await openScreen();
    await scanned('A', 'P001');
    plus('白 M 数量');
    const button = screen.getByRole('button', { name: '详情' });
    fireEvent.click(button);
    // The second tap lands before anything is awaited. The three entries below are the list, the
    // scan screen and a single detail, so a double tap does not open two.
    fireEvent.click(button);
    expect(screen.getByText('单据详情')).toBeVisible();
    expect(rootNavigator.getEntries()).toHaveLength(3);
    await waitFor(() => expect(posts.raws).toEqual([raw({ ln_id: 'L1b', ln_amount: 3, doc_number: 'D007' })]));
    scan('A');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Neither the page nor the lookup of "A" may be read while the quantity is unanswered, since
    // the lines could still show the old number. The scan is kept, not lost: it is answered after
    // page 1.
    expect(lines.bodies).toHaveLength(0);
    // Still only the scan from before the detail opened, so the second "A" was not counted into
    // the document.
    expect(scans.bodies).toHaveLength(1);
    hold.release();
    await waitFor(() => expect(order).toEqual(['quantity answered', 'page 1', 'lookup A']));
    await waitFor(() => expect(bannerOf().text).toBe('条码【A】扫码成功'));
    expect(sounds.played).toEqual(['success', 'success']);
  });

  it('while the detail is open this screen takes no scans; on return it listens again at once, reloads the totals and empties the card', async () => {
    const scans = scanServer();
    const lines = onPost(fixtureApi.lines, () => ok({ records: [], current: '1', pages: '1' }));
    const sums = await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    await waitFor(() => expect(screen.getByText('单据详情')).toBeVisible());
    await waitFor(() => expect(lines.bodies).toHaveLength(1));
    expect(rootNavigator.top()!.element.props).toEqual({ docNumber: 'D007' });
    scan('A');
    await waitFor(() => expect(lines.bodies).toHaveLength(2));
    expect(lines.bodies[1]).toMatchObject({ scanMsg: 'A' });
    expect(scans.bodies).toHaveLength(1);

    // The first scan after the way back is this screen's, without waiting for anything.
    act(() => rootNavigator.back());
    // Nothing is awaited between going back and this scan, so the test fails if the screen starts
    // listening again only after some later step, such as the totals reply.
    scan('B');
    await waitFor(() => expect(card()).toHaveTextContent('P002'));
    expect(scans.bodies.map((b) => b.scanMsg)).toEqual(['A', 'B']);
    await waitFor(() => expect(sums.bodies).toHaveLength(2));
    expect(lines.bodies).toHaveLength(2);
    // One receiver is left, this screen's own. A detail that stayed registered would make it two.
    expect(ScanEventReceiver.size).toBe(1);
  });

  it('on return the card is emptied', async () => {
    scanServer();
    onPost(fixtureApi.lines, () => ok({ records: [], current: '1', pages: '1' }));
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    await waitFor(() => expect(screen.getByText('单据详情')).toBeVisible());
    act(() => rootNavigator.back());
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeVisible());
  });
});

describe('a screen without a totals call, screens of its own in the title bar, a detail screen that takes no scans', () => {
  /** A pushed screen that does not listen to the scanner. */
  const Child = () => <AppBar title="子页面" />;
  // Hands back what push returns, so the scan screen can follow the pushed screen through the
  // result of its open option.
  const pushChild = () => rootNavigator.push(<Child />);
  /** The fixture's scan screen with some options changed; its detail button opens the screen above unless changed. */
  const withOptions = (change: Partial<DocumentScanOptions>) =>
    function Screen(doc: FixtureDoc) {
      // The fixture's detail is taken out so that only its label is reused. Because change is
      // spread last, a detail given there replaces the one built here as a whole.
      const { detail, ...base } = fixtureFlow.scan(doc);
      return <DocumentScanPage kind={FixtureKind} {...base} detail={{ label: detail.label, open: pushChild }} {...change} />;
    };

  it('without a totals call nothing is read, at opening or after the detail; the bar follows the replies, a whole count without its fraction', async () => {
    // The screen should never call this endpoint; the handler is there so that a call would be
    // counted.
    const sums = onPost(fixtureApi.totals, () => ok({ money: 1, amount: 1 }));
    onPost(fixtureApi.scan, () => ok({ product: fixtureProduct(1), sum: { money: '20.5', amount: '12.0' } }));
    const Screen = withOptions({
      totals: null,
      totalsBar: [
        { label: '金额 ', key: 'money', unit: ' 元' },
        { label: '数量 ', key: 'amount', unit: ' 件', whole: true },
      ],
    });
    renderScreen(<div>list</div>);
    act(() => void rootNavigator.push(<Screen {...DOC} />));
    await listening();
    expect(totalsText()).toBe('合计金额 0 元数量 0 件');
    await scanned('A', 'P001');
    // The reply holds texts, '20.5' and '12.0'. The money is shown as it is, and the entry marked
    // whole drops its fraction and reads 12.
    expect(totalsText()).toBe('合计金额 20.5 元数量 12 件');
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    await waitFor(() => expect(screen.getByText('子页面')).toBeVisible());
    act(() => rootNavigator.back());
    await waitFor(() => expect(screen.getByTestId('empty-card')).toBeVisible());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(sums.bodies).toHaveLength(0);
    // Coming back empties the card but leaves the bar alone, as there is no call to read new
    // totals from.
    expect(totalsText()).toBe('合计金额 20.5 元数量 12 件');
  });

  // "forget" clears the card, sets the totals to 0 and 0 and brings the idle hint back, though the
  // banner keeps its accepted colour. "keep" leaves everything as it was.
  it.each([
    { onReturn: 'forget', card: null, totals: '合计金额 0 元数量 0 件', banner: { text: '请扫描条码...', accepted: true } },
    { onReturn: 'keep', card: '商品1[P001]', totals: '合计金额 20 元数量 5 件', banner: { text: '条码【A】扫码成功', accepted: true } },
  ] as const)('a title-bar screen pauses the scanner while open; on return ($onReturn) it listens again at once', async ({ onReturn, card: shown, totals, banner }) => {
    const scans = scanServer();
    const Screen = withOptions({ actions: [{ label: '修改', icon: 'search', open: pushChild, onReturn }] });
    const sums = await openScreen(Screen);
    await scanned('A', 'P001');
    const button = screen.getByRole('button', { name: '修改' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByText('子页面')).toBeVisible());
    expect(rootNavigator.getEntries()).toHaveLength(3);
    scan('B');
    // The pause lets a wrongly accepted "B" reach the server before the count is checked. The code
    // is dropped and not saved up, since it is scanned again at the end.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(scans.bodies).toHaveLength(1);

    act(() => rootNavigator.back());
    await waitFor(() => expect(totalsText()).toBe(totals));
    if (shown === null) expect(screen.getByTestId('empty-card')).toBeInTheDocument();
    else expect(card()).toHaveTextContent(shown);
    expect(bannerOf()).toEqual(banner);
    // Still the opening call alone: the zeros after "forget" are set by the screen itself and not
    // read from the server.
    expect(sums.bodies).toHaveLength(1);
    scan('B');
    await waitFor(() => expect(card()).toHaveTextContent('商品2[P002]'));
  });

  it('a detail screen that takes no scans: this screen counts them meanwhile; on return it keeps what it shows; the button has its own colour', async () => {
    const scans = scanServer();
    // keepsScanning leaves the scanner with this screen while the other one is open, which suits a
    // screen that does not listen itself. Together with "keep", what was scanned meanwhile is
    // still shown on return.
    const Screen = withOptions({ detail: { label: '详情', open: pushChild, color: '#9e5e00', keepsScanning: true, onReturn: 'keep' } });
    const sums = await openScreen(Screen);
    const button = screen.getByRole('button', { name: '详情' });
    // The same colour in the browser's form: hex 9e is 158, 5e is 94 and 00 is 0.
    expect(button.style.background).toBe('rgb(158, 94, 0)');
    await scanned('A', 'P001');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByText('子页面')).toBeVisible());
    expect(rootNavigator.getEntries()).toHaveLength(3);
    scan('B');
    // "B" is posted by the covered screen while the child is in front, and its success sound is
    // played there and then.
    await waitFor(() => expect(scans.bodies).toHaveLength(2));
    await waitFor(() => expect(sounds.played).toEqual(['success', 'success']));
    act(() => rootNavigator.back());
    await waitFor(() => expect(card()).toHaveTextContent('商品2[P002]'));
    expect(bannerOf()).toEqual({ text: '条码【B】扫码成功', accepted: true });
    expect(totalsText()).toBe('合计金额 40 元数量 6 件');
    // No second totals call: 40 and 6 came with the reply to "B", so keeping the state needs no
    // reload.
    expect(sums.bodies).toHaveLength(1);
  });

  it('a delete removes the product the card showed when the icon was tapped, though a scan shows another meanwhile', async () => {
    scanServer();
    const deletes = onPost(fixtureApi.remove, () => ok({ product: null, sum: SUM_A }));
    await openScreen();
    await scanned('A', 'P001');
    fireEvent.click(within(card()).getByRole('button', { name: '删除商品' }));
    await screen.findByText('是否删除?');
    await scanned('B', 'P002');
    fireEvent.click(dialogButton('确认'));
    // Comparing the whole list also shows that one confirm sends exactly one delete.
    await waitFor(() => expect(deletes.raws).toEqual([raw({ pr_id: 'PR1', doc_number: 'D007' })]));
  });
});
