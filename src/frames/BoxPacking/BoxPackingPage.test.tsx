/*
 * Drives the packing page through its rendered fields, switches and buttons and through simulated
 * scans, then checks what was posted, shown, played and stored. Option objects at the top describe
 * the page variants, and small fixture servers answer the endpoints those options send to. A test
 * installs the servers it needs, opens one variant, fills or submits the box field, then scans and
 * waits for the request and the page to settle. Toasts, sounds and pressed buttons go into
 * recorders renewed before every test, so the expected lists are complete histories of one test,
 * counted from its opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { post } from '../../api/endpoint';
import type { JsonMap } from '../../core/json';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import { Vrnsdk } from '../../core/vrnsdk';
import {
  bannerOf,
  dialog,
  dialogButton,
  held,
  HttpResponse,
  listening,
  ok,
  onPost,
  raw,
  recordLog,
  recordSounds,
  recordToasts,
  refused,
  renderOver,
  scan,
  settled,
  top,
  topScreen,
} from '../../test/kit';
import { sends } from '../shared/sends';
import { BoxPackingPage, limitOf, type BoxPackingOptions, type BoxState } from './BoxPackingPage';

/** Endpoints only these tests answer. */
const api = {
  oldBox: post<{ code: string }, JsonMap>('/fixture/box/old', 'map'),
  contents: post<JsonMap, JsonMap[]>('/fixture/box/contents', 'list'),
  count: post<{ num: string; doc: string }, unknown>('/fixture/box/count'),
  pack: post<JsonMap, unknown>('/fixture/box/pack'),
  goods: post<{ code: string; doc: string }, JsonMap[]>('/fixture/box/goods', 'list'),
  packLine: post<JsonMap, unknown>('/fixture/box/packLine'),
  turnover: post<{ code: string }, JsonMap>('/fixture/box/turnover', 'map'),
};

/** The contents of the box in the field: by code with the switch on, by number otherwise. */
const contentsLoad = sends(api.contents, (s: BoxState) => (s.existing ? { doc: 'D1', code: s.box } : { doc: 'D1', num: s.box }));
/**
 * The `box_code` key is left out altogether while the switch is off, not sent as null. A typed
 * "B1" gives `{ code, num: 'B1', doc: 'D1' }`, while the found box "XB-9" goes out twice, as `num`
 * and as `box_code`.
 */
const packBody = ({ code, state }: { code: string; state: BoxState }) => ({ code, num: state.box, doc: 'D1', ...(state.existing ? { box_code: state.box } : {}) });

/** Picking by unique code: a typed number or an existing box, each scan packed, the contents under the fields. */
const pickCodes: BoxPackingOptions = {
  title: '唯一码装箱',
  idleHint: '扫唯一码装箱...',
  box: { kind: 'typed', existing: sends(api.oldBox, (code: string) => ({ code })) },
  scan: { kind: 'pack', send: sends(api.pack, packBody) },
  contents: { load: contentsLoad, layout: 'titled', height: 230 },
  buttons: [{ label: '装箱总览', press: (s) => pressed.push(['装箱总览', s]) }],
};

/** Picking by SKU: the goods card, "提交装箱" of the first line after a question. */
const pickSku: BoxPackingOptions = {
  title: 'SKU装箱',
  idleHint: '扫sku码快速查询...',
  box: { kind: 'typed', existing: sends(api.oldBox, (code: string) => ({ code })) },
  scan: {
    kind: 'sku',
    lookup: sends(api.goods, (code: string) => ({ code, doc: 'D1' })),
    amountHeader: '拣货数量',
    quantityAs: 'text',
    question: '确认提交装箱吗?',
    submit: sends(api.packLine, ({ line, state }) => ({ id: line.id, qty: line.no_amount, num: state.box, doc: 'D1', ...(state.existing ? { box_code: state.box } : {}) })),
  },
  contents: { load: contentsLoad, layout: 'titled', height: 130 },
};

/** A dispatch by unique code: a limit, a switch in the body, the packed count, own rows and a title-bar action. */
const dispatch: BoxPackingOptions = {
  title: '排单装箱',
  idleHint: '扫唯一码装箱...',
  box: { kind: 'typed' },
  scan: { kind: 'pack', send: sends(api.pack, ({ code, first, state }) => ({ mixed: state.toggle, code, ...(first ? { first } : {}), num: state.box })) },
  limit: true,
  toggle: { label: '混码开启' },
  count: sends(api.count, (num: string) => ({ num, doc: 'D2' })),
  own: <div data-testid="own-row">入库仓库</div>,
  barAction: <button type="button">查看</button>,
};

/** Label orders by SKU: no question, the quantity kept as a number, no contents. */
const labelSku: BoxPackingOptions = {
  title: '贴牌装箱',
  idleHint: '扫sku码快速查询...',
  box: { kind: 'typed' },
  scan: { ...(pickSku.scan as Extract<BoxPackingOptions['scan'], { kind: 'sku' }>), amountHeader: '配货数量', quantityAs: 'number', question: undefined },
};

/** A turnover box by code: every success acts, its failure words, contents as goods and amounts. */
const turnoverCodes: BoxPackingOptions = {
  title: '周转装箱',
  idleHint: '请扫描货品唯一码/盒码...',
  box: { kind: 'turnover', label: '请填写或扫描周转箱号', lookup: sends(api.turnover, (code: string) => ({ code })), notFound: '周转箱号不存在' },
  scan: { kind: 'pack', send: sends(api.pack, ({ code, state }) => ({ code, box: state.turnover?.bpb_code ?? null })), actsOnNull: true, failure: '扫描失败' },
  contents: { load: sends(api.contents, (s: BoxState) => ({ code: s.box })), layout: 'amount', height: 200 },
  buttons: [{ label: '装箱详情', press: (s) => pressed.push(['装箱详情', s]) }],
};

/** A turnover box by SKU: the check, then a typed quantity behind "确认装箱". */
const turnoverSku: BoxPackingOptions = {
  ...turnoverCodes,
  title: '周转SKU装箱',
  idleHint: '请扫描货品SKU码...',
  box: { kind: 'turnover', label: '请填写或扫描箱号', lookup: sends(api.turnover, (code: string) => ({ code })), notFound: '箱号不存在', clearIcon: true },
  scan: { kind: 'check', send: sends(api.pack, ({ code, quantity, state }) => ({ code, box: state.turnover?.bpb_code ?? null, qty: quantity })) },
  outputMode: true,
};

/**
 * The second row has no goods text and its pieces as a string, so both number and text amounts
 * pass through the totals: it reads "HM0012件", the code directly followed by "2件". Neither row has
 * an `amount`, which is why the goods-and-amount layout shows 0 for both.
 */
const ROWS = [
  { bod_id: 1, bod_only_code: 'WY001', gg: '白 M', bod_package_amount: 1 },
  { bod_id: 2, bod_only_code: 'HM001', gg: null, bod_package_amount: '2' },
];
/**
 * The two lines differ where the card must choose. The second has null goods and no `bsl_amount`,
 * so placeholders appear, and its `all_num` of 9 would give the footer away if it read the wrong
 * line or a sum (11) instead of the first line's 2.
 */
const GOODS = [
  { id: 11, gg: '白 M', bsl_amount: 5, no_amount: '3', all_num: 2 },
  { id: 12, gg: null, no_amount: '4', all_num: 9 },
];

/**
 * The option objects above push into this array although it is declared after them. That works
 * because their `press` callbacks run on a click, long after the module has been evaluated.
 */
const pressed: [string, BoxState][] = [];
let toasts: ReturnType<typeof recordToasts>;
let sounds: ReturnType<typeof recordSounds>;
// The recorders must be in place before a test opens its page, or the first toasts and sounds
// would be missed.
beforeEach(() => {
  recordLog();
  toasts = recordToasts();
  sounds = recordSounds();
  // Emptied in place, because the `press` callbacks close over this very array; a new array would
  // not receive their entries.
  pressed.length = 0;
});
// Undoes spies such as the one on `Vrnsdk.switchOutputMode`, so that calls counted in one test do
// not reach the next.
afterEach(() => vi.restoreAllMocks());

/** Box "B1" and the existing box "XB-9" hold ROWS; the rest nothing. */
function contentsServer() {
  // Both keys are checked because the load sends `num` with the switch off and `code` with it on.
  // The turnover box "T-1" gets the same rows, by a body that holds just its code.
  return onPost(api.contents, (body) => ok(body.num === 'B1' || body.code === 'XB-9' || body.code === 'T-1' ? ROWS : []));
}
/** "OLD" is box XB-9, "NONE" no box, anything else refused. */
function oldBoxServer() {
  // A null answer and a refusal are kept apart on purpose: the page empties the field after the
  // first and leaves the typed text after the second.
  return onPost(api.oldBox, (body) => (body.code === 'OLD' ? ok({ bod_package_code: 'XB-9' }) : body.code === 'NONE' ? ok(null) : refused('查询失败')));
}
/** Codes starting with "OK" are packed (a count of 7), "NULL" answers null data, the rest is refused. */
function packServer(gate?: Promise<void>) {
  // The request is recorded before the gate is awaited, so a test can wait for the body to arrive
  // while the reply is still held. Without a gate the await passes at once, and a released gate
  // stays open for later scans.
  return onPost(api.pack, async (body) => {
    await gate;
    const code = String(body.code);
    if (code.startsWith('OK')) return ok('7');
    if (code === 'NULL') return ok(null);
    return refused('唯一码已装箱');
  });
}

/**
 * The fixture servers a test needs at opening are installed before this call; waiting for the page
 * to settle lets its first effects finish before anything is typed or scanned.
 */
async function open(options: BoxPackingOptions) {
  renderOver(<BoxPackingPage {...options} />);
  await settled();
}

/**
 * Looked up afresh on every call, since the box field's accessible name changes with the switch:
 * "请输入箱号" when off, "请扫描箱号" when on. An element kept from before a flip would hide a wrong label.
 */
const field = (name: string) => top().getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Changes the text without submitting it. Tests rely on the difference: a box number that was
 * merely typed has had neither its contents nor its count loaded.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/** Types into a field and submits it with the keyboard's done key. */
function submit(name: string, text: string) {
  // The text has to be in the field before the key goes down, because submitting works on the
  // field's current value.
  type(name, text);
  fireEvent.keyDown(field(name), { key: 'Enter' });
}
const flip = () => fireEvent.click(top().getByRole('switch', { name: '使用已有箱子' }));
/**
 * `textContent` joins code, goods and pieces without separators, so a row of "WY001", "白 M" and 1
 * piece reads "WY001白 M1件".
 */
const contentRows = () => Array.from(topScreen().querySelectorAll('[data-testid="content-row"]')).map((r) => r.textContent);
const goodsRows = () => Array.from(topScreen().querySelectorAll('[data-testid="goods-row"]'));
/**
 * The default for `n` is worked out when the call starts, before the scan, so it means one request
 * more than so far. Use it for scans that do reach the server; for a dropped or refused scan the
 * wait would time out. Pass `n` when an earlier scan's request may not have been recorded yet.
 */
async function scanned(code: string, server: { bodies: unknown[] }, n = server.bodies.length + 1) {
  scan(code);
  await waitFor(() => expect(server.bodies).toHaveLength(n));
  await settled();
}

describe('the box field and the existing-box switch', () => {
  // The flip must not touch the contents: the two rows of "B1" stay although the field is empty
  // again. The second flip starts from a typed "X" to show that switching back empties the field
  // as well.
  it('the label follows the switch; each flip empties the field and leaves the contents', async () => {
    const contents = contentsServer();
    await open(pickCodes);
    submit('请输入箱号', 'B1');
    await waitFor(() => expect(contentRows()).toEqual(['WY001白 M1件', 'HM0012件']));
    expect(contents.raws).toEqual([raw({ doc: 'D1', num: 'B1' })]);
    expect(field('请输入箱号')).toHaveAttribute('inputmode', 'decimal');
    flip();
    expect(field('请扫描箱号').value).toBe('');
    expect(contentRows()).toHaveLength(2);
    type('请扫描箱号', 'X');
    flip();
    expect(field('请输入箱号').value).toBe('');
  });

  // The empty submission comes first, so the exact lists at the end prove it sent nothing: one
  // lookup for "OLD" and one contents load, which uses the returned "XB-9" and not the typed text.
  it('submitting an empty field sends nothing; with the switch on the text is looked up as a box', async () => {
    const contents = contentsServer();
    const old = oldBoxServer();
    await open(pickCodes);
    submit('请输入箱号', '');
    flip();
    submit('请扫描箱号', 'OLD');
    await waitFor(() => expect(field('请扫描箱号').value).toBe('XB-9'));
    await settled();
    expect(old.raws).toEqual([raw({ code: 'OLD' })]);
    expect(contents.raws).toEqual([raw({ doc: 'D1', code: 'XB-9' })]);
  });

  // What a scan means depends on the field: with the switch on, an empty field makes it a box
  // lookup and a filled one makes it a pack.
  it('a scan into the empty field with the switch on finds the box: its returned code is the box of the contents and of every pack', async () => {
    const contents = contentsServer();
    const old = oldBoxServer();
    const pack = packServer();
    await open(pickCodes);
    flip();
    await scanned('OLD', old);
    expect(field('请扫描箱号').value).toBe('XB-9');
    expect(sounds.played).toEqual(['success']);
    await waitFor(() => expect(contentRows()).toHaveLength(2));
    // the box is set now: the next scan is packed into it, not looked up
    await scanned('OK1', pack);
    expect(pack.raws).toEqual([raw({ code: 'OK1', num: 'XB-9', doc: 'D1', box_code: 'XB-9' })]);
    expect(old.bodies).toHaveLength(1);
    // Two equal loads are expected, one after the box was found and one after "OK1" was packed
    // into it.
    expect(contents.raws).toEqual([raw({ doc: 'D1', code: 'XB-9' }), raw({ doc: 'D1', code: 'XB-9' })]);
  });

  // The two ways to fail differ in three points. Null data means no such box: the page's own
  // words, the error sound and an emptied field. A refusal shows the server's words without a
  // sound and keeps the text, so it can be submitted again. Neither loads contents.
  it.each([
    { code: 'NONE', toast: '无此箱号', sound: ['error'], field: '' },
    { code: 'BAD', toast: '查询失败', sound: [], field: 'BAD' },
  ])('a lookup of $code: toast $toast, the field "$field"', async ({ code, toast, sound, field: text }) => {
    const contents = contentsServer();
    const old = oldBoxServer();
    await open(pickCodes);
    flip();
    submit('请扫描箱号', code);
    await waitFor(() => expect(old.bodies).toHaveLength(1));
    await settled();
    expect(toasts.texts).toEqual([toast]);
    expect(sounds.played).toEqual(sound);
    expect(field('请扫描箱号').value).toBe(text);
    expect(contents.bodies).toEqual([]);
  });

  // Packs and box lookups must not share one busy flag. "OK1" is still held when the flip empties
  // the field, yet "OLD" has to reach the server before the gate opens, and the late pack reply
  // must leave "XB-9" in the field.
  it('the box lookup does not wait for a pending pack: a scan into the emptied field is looked up at once', async () => {
    contentsServer();
    const old = oldBoxServer();
    const hold = held();
    const pack = packServer(hold.gate);
    await open(pickCodes);
    type('请输入箱号', '3');
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    flip();
    scan('OLD');
    await waitFor(() => expect(old.bodies).toHaveLength(1));
    hold.release();
    await settled();
    expect(field('请扫描箱号').value).toBe('XB-9');
  });
});

describe('packing a code per scan', () => {
  // The check for a box comes before any request, and the banner keeps its idle hint because no
  // code was judged.
  it('an empty box refuses the scan with "请输入箱号" and the error sound; nothing is sent, the banner stays', async () => {
    const pack = packServer();
    await open(pickCodes);
    scan('OK1');
    await settled();
    expect(toasts.texts).toEqual(['请输入箱号']);
    expect(sounds.played).toEqual(['error']);
    expect(pack.bodies).toEqual([]);
    expect(bannerOf()).toEqual({ text: '扫唯一码装箱...', accepted: false });
  });

  // Three outcomes of one call are told apart here. Null data is neither success nor refusal: no
  // sound, no new banner, no reload. The box number is typed and not submitted, so the single
  // contents load at the end can come just from "OK1".
  it('an accepted code turns the banner green and reloads the contents; null data changes nothing; a refusal shows the reason in red', async () => {
    const contents = contentsServer();
    const pack = packServer();
    await open(pickCodes);
    type('请输入箱号', 'B1');
    await scanned('OK1', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【OK1】装箱成功', accepted: true });
    await waitFor(() => expect(contentRows()).toHaveLength(2));
    await scanned('NULL', pack);
    expect(bannerOf().text).toBe('唯一码【OK1】装箱成功');
    await scanned('DUP', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【DUP】不可装箱,原因:唯一码已装箱', accepted: false });
    expect(sounds.played).toEqual(['success', 'error']);
    expect(contents.bodies).toHaveLength(1);
    // the field keeps its box for the next scans
    expect(field('请输入箱号').value).toBe('B1');
  });

  // The error sounds are checked without waiting, as the refusal happens within the scan itself.
  // After the release the count must still be 1, which rules out a queue; "OK4" then shows that
  // the reply has cleared the flag.
  it('a scan while a pack call is pending is dropped with the error sound and not queued; the scan after the reply is sent', async () => {
    contentsServer();
    const hold = held();
    const pack = packServer(hold.gate);
    await open(pickCodes);
    type('请输入箱号', 'B1');
    scan('OK1');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    scan('OK2');
    scan('OK3');
    expect(sounds.played).toEqual(['error', 'error']);
    hold.release();
    await settled();
    expect(pack.bodies).toHaveLength(1);
    await scanned('OK4', pack);
    expect(pack.bodies.map((b) => b.code)).toEqual(['OK1', 'OK4']);
  });

  // Three replies are used up in turn, then the fallback answers the fourth scan. A flag left set
  // by one of them would drop the next code, and `scanned` would time out waiting for its request.
  it('the busy flag is cleared after every kind of reply: null data, a refusal, an HTTP failure', async () => {
    const replies = [ok(null), refused('不可'), new HttpResponse('<html>', { status: 500 })];
    const pack = onPost(api.pack, () => replies.shift() ?? ok('1'));
    await open(pickCodes);
    type('请输入箱号', 'B1');
    for (const code of ['A', 'B', 'C', 'D']) await scanned(code, pack);
    expect(pack.bodies).toHaveLength(4);
  });

  // With `actsOnNull` the same null reply that a typed box ignores counts as packed. The contents
  // are requested once, after that pack, and not when the box was found. The rows lack an
  // `amount`, hence "白 M0" and, with null goods, a bare "0".
  it('a turnover screen acts on every success, says "扫描失败" on a refusal, and shows goods with amounts', async () => {
    onPost(api.turnover, () => ok({ bpb_code: 'T-1', bso_package_type: '1' }));
    const contents = contentsServer();
    const pack = packServer();
    await open(turnoverCodes);
    submit('请填写或扫描周转箱号', 'T-1');
    await listening();
    await settled();
    await scanned('NULL', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【NULL】装箱成功', accepted: true });
    await waitFor(() => expect(contentRows()).toEqual(['白 M0', '0']));
    expect(contents.raws).toEqual([raw({ code: 'T-1' })]);
    expect(pack.raws).toEqual([raw({ code: 'NULL', box: 'T-1' })]);
    await scanned('DUP', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【DUP】扫描失败,原因:唯一码已装箱', accepted: false });
  });
});

describe('the packed count and the limit', () => {
  // A box number that is not listed counts as holding 0 pieces, so a test names just the boxes
  // that matter to it.
  function countServer(counts: Record<string, unknown>) {
    return onPost(api.count, (body) => ok(counts[String(body.num)] ?? 0));
  }

  // The reply to a pack carries the new count itself: the display goes from the loaded 3 to the 7
  // that `packServer` answers. The switch is flipped before the scan because its state is read
  // into the body as `mixed`.
  it('submitting the box number loads its count; a packed code brings the new count; the switch goes with the scan', async () => {
    const count = countServer({ '5': 3 });
    const pack = packServer();
    await open(dispatch);
    expect(top().getByTestId('own-row')).toBeInTheDocument();
    expect(top().getByRole('button', { name: '查看' })).toBeInTheDocument();
    submit('请输入箱号', '5');
    await waitFor(() => expect(top().getByTestId('packed-count')).toHaveTextContent('3'));
    expect(count.raws).toEqual([raw({ num: '5', doc: 'D2' })]);
    fireEvent.click(top().getByRole('switch', { name: '混码开启' }));
    await scanned('OK1', pack);
    expect(top().getByTestId('packed-count')).toHaveTextContent('7');
    expect(pack.raws).toEqual([raw({ mixed: true, code: 'OK1', num: '5' })]);
  });

  // The scan is refused as soon as the count has reached the limit: 3 of 3 is full, 3 of 4 has
  // room, and a limit of 0 refuses the very first code. Text that is not a whole number sets no
  // limit: with 3 packed, "2.5" would refuse the scan if it were read as 2.5 or cut to 2.
  it.each([
    { limit: '0', count: 0, sent: false },
    { limit: '3', count: 3, sent: false },
    { limit: '4', count: 3, sent: true },
    { limit: 'abc', count: 3, sent: true },
    { limit: '2.5', count: 3, sent: true },
    { limit: '', count: 3, sent: true },
  ])('limit "$limit" with $count packed: sent $sent', async ({ limit, count: packedCount, sent }) => {
    countServer({ '5': packedCount });
    const pack = packServer();
    await open(dispatch);
    submit('请输入箱号', '5');
    await settled();
    type('请输入上限数量', limit);
    scan('OK1');
    await settled();
    expect(pack.bodies).toHaveLength(sent ? 1 : 0);
    if (!sent) {
      expect(toasts.texts).toEqual(['数量已达到上限']);
      expect(sounds.played).toEqual(['error']);
    }
  });

  // Box 5 holds 1 and box 6 holds 4, against a limit of 4. Judging the scan by the count left over
  // from box 5 would let it through, so the refusal proves that the count of 6 was fetched first.
  it('a scan into a box number whose count is not known loads that count first and holds the limit against it', async () => {
    const count = countServer({ '5': 1, '6': 4 });
    const pack = packServer();
    await open(dispatch);
    submit('请输入箱号', '5');
    await settled();
    type('请输入上限数量', '4');
    // a new box number, typed but not submitted: its count (4) is loaded, and the limit holds
    type('请输入箱号', '6');
    scan('OK1');
    await waitFor(() => expect(count.bodies).toHaveLength(2));
    await settled();
    expect(count.bodies[1]).toMatchObject({ num: '6' });
    expect(pack.bodies).toEqual([]);
    expect(toasts.texts).toEqual(['数量已达到上限']);
    expect(top().getByTestId('packed-count')).toHaveTextContent('4');
    // back to box 5 (count 1): loaded again, and the code is packed
    type('请输入箱号', '5');
    await scanned('OK2', pack);
    // Loading box 6 replaced the count of box 5, so returning to 5 needs a third request before
    // the limit can be judged; 1 is below 4 and the code is packed.
    expect(count.bodies).toHaveLength(3);
  });

  // A count belongs to the box number it was asked for. With 3 loaded for box 5, typing "6" shows
  // 0 and typing "5" again brings back 3 without a submission. The count of 8 is held until "9" is
  // in the field: it must not appear there, yet it is kept and shows as 2 once "8" is typed.
  it('the count shown is that of the box number in the field: 0 while another is typed, also when an earlier count arrives late', async () => {
    const hold = held();
    onPost(api.count, async (body) => {
      if (body.num === '8') await hold.gate;
      return ok(body.num === '5' ? 3 : 2);
    });
    await open(dispatch);
    const shown = () => top().getByTestId('packed-count').textContent;
    submit('请输入箱号', '5');
    await waitFor(() => expect(shown()).toBe('3'));
    type('请输入箱号', '6');
    expect(shown()).toBe('0');
    type('请输入箱号', '5');
    expect(shown()).toBe('3');
    submit('请输入箱号', '8');
    type('请输入箱号', '9');
    hold.release();
    await settled();
    expect(shown()).toBe('0');
    type('请输入箱号', '8');
    expect(shown()).toBe('2');
  });

  // Null stands for no limit and has to stay distinct from 0, which refuses every scan.
  // Surrounding spaces are ignored and "5.0" passes because its value is whole. Twenty nines are
  // beyond the integers a JavaScript number holds exactly, so they give null and not a rounded
  // value.
  it.each([
    ['0', 0],
    ['5', 5],
    [' 12 ', 12],
    ['-1', null],
    ['1.5', null],
    ['5.0', 5],
    ['', null],
    ['9'.repeat(20), null],
  ])('limitOf(%j) is %j', (text, limit) => {
    expect(limitOf(text)).toBe(limit);
  });
});

describe('the carton step', () => {
  // The explicit `count: undefined` is needed to override the loader spread in from `dispatch`.
  // With no limit and no count, the carton tests see no requests besides the packs.
  const carton: BoxPackingOptions = { ...dispatch, carton: true, limit: false, count: undefined };

  // In the posted pair `code` is the second scan, the carton, and `first` is the unique code held
  // in the field. The field is emptied by the reply, not by sending, and that makes the next scan
  // a first one again.
  it('the first scan fills "扫描的唯一码" and asks for the carton code; the second sends the pair; the field empties after the reply', async () => {
    const pack = packServer();
    await open(carton);
    type('请输入箱号', '5');
    scan('WY1');
    await settled();
    expect(field('扫描的唯一码').value).toBe('WY1');
    expect(bannerOf()).toEqual({ text: '请扫描盒子码', accepted: false });
    expect(sounds.played).toEqual(['success']);
    expect(pack.bodies).toEqual([]);
    await scanned('OKH1', pack);
    expect(pack.raws).toEqual([raw({ mixed: false, code: 'OKH1', first: 'WY1', num: '5' })]);
    expect(bannerOf()).toEqual({ text: '唯一码【OKH1】装箱成功', accepted: true });
    expect(field('扫描的唯一码').value).toBe('');
    // the prompt keeps the banner's colour
    scan('WY2');
    // The prompt replaces the banner's text but not its accepted flag: false at the first prompt,
    // true here because the pair before it was packed.
    expect(bannerOf()).toEqual({ text: '请扫描盒子码', accepted: true });
  });

  // A refusal ends the pair, so the next scan starts with a new unique code. Null data leaves the
  // pair open: "WY1" stays, and the next scan is taken as another carton code for it.
  it.each([
    { second: 'BAD', kept: '' },
    { second: 'NULL', kept: 'WY1' },
  ])('after the reply to $second the field holds "$kept"', async ({ second, kept }) => {
    const pack = packServer();
    await open(carton);
    type('请输入箱号', '5');
    scan('WY1');
    await scanned(second, pack);
    expect(field('扫描的唯一码').value).toBe(kept);
  });

  // The step is decided by whether the field has text, not by how the text got there. With "WY7"
  // typed, the first scan already completes the pair.
  it('a unique code typed by hand counts as the first of the pair', async () => {
    const pack = packServer();
    await open(carton);
    type('请输入箱号', '5');
    type('扫描的唯一码', 'WY7');
    await scanned('OKH7', pack);
    expect(pack.bodies[0]).toMatchObject({ code: 'OKH7', first: 'WY7' });
  });
});

describe('the SKU variants', () => {
  // A gate can be given per code, so one lookup is held back while another is answered; a code
  // without a gate passes straight through. "G1" gives two lines, "G2" one, "NULL" null data,
  // anything else a refusal.
  function goodsServer(gates: Partial<Record<string, Promise<void>>> = {}) {
    return onPost(api.goods, async (body) => {
      await gates[String(body.code)];
      if (body.code === 'G1') return ok(GOODS);
      if (body.code === 'G2') return ok([{ id: 21, gg: '黑 L', bsl_amount: '1', no_amount: '1', all_num: 0 }]);
      if (body.code === 'NULL') return ok(null);
      return refused('无此商品');
    });
  }
  // A query that returns null is used because rows after the first are expected to have no
  // stepper.
  const stepperOf = (row: Element) => within(row as HTMLElement).queryByRole('group', { name: '装箱数量' });

  // The first line's stepper starts at its `no_amount` of 3, while the second line shows its 4 as
  // plain text. Null goods and a missing amount both read "无". The leading spaces of the amount
  // column are part of the text and are compared exactly.
  it('the goods card: header, one row per line, a stepper on the first line only, "已装数量:" of the first line', async () => {
    const goods = goodsServer();
    await open(pickSku);
    expect(top().queryByRole('button', { name: '提交装箱' })).toBeNull();
    await scanned('G1', goods);
    expect(goods.raws).toEqual([raw({ code: 'G1', doc: 'D1' })]);
    expect(bannerOf()).toEqual({ text: '条码【G1】扫码成功', accepted: true });
    const head = topScreen().querySelector('.goods-card__head')!;
    expect(Array.from(head.children).map((c) => c.textContent)).toEqual(['商品规格', '拣货数量', '装箱数量']);
    const [first, second] = goodsRows();
    expect(first!.children[0]!.textContent).toBe('白 M');
    expect(first!.children[1]!.textContent).toBe('   5');
    expect(within(stepperOf(first!)!).getByRole('textbox')).toHaveValue('3');
    expect(Array.from(second!.children).map((c) => c.textContent)).toEqual(['无', '   无', '4']);
    expect(stepperOf(second!)).toBeNull();
    expect(topScreen().querySelector('.goods-card__foot')).toHaveTextContent('已装数量:2');
  });

  // The success sound belongs to the goods lookup and the error sound to the refused press. The
  // box is checked before the question, so no dialog opens for a packing that could not be sent.
  it('"提交装箱" without a box: "请输入箱号" and the error sound, nothing asked', async () => {
    const goods = goodsServer();
    await open(pickSku);
    await scanned('G1', goods);
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    expect(toasts.texts).toEqual(['请输入箱号']);
    expect(sounds.played).toEqual(['success', 'error']);
    expect(dialog()).toBeNull();
  });

  // The stepper goes from 3 to 4 and the quantity is sent as the text "4". The first reply
  // refuses: the dialog and both lines stay, so confirming again posts an identical body. Null
  // data does count as success for this call, unlike for a scanned pack.
  it('asks, packs the first line with the stepper\'s quantity as text; a refusal keeps the dialog; success empties lines and box and reloads that box', async () => {
    const goods = goodsServer();
    const contents = contentsServer();
    const replies = [refused('数量不足'), ok(null)];
    const packLine = onPost(api.packLine, () => replies.shift()!);
    await open(pickSku);
    await scanned('G1', goods);
    fireEvent.click(within(stepperOf(goodsRows()[0]!)!).getByRole('button', { name: '增加' }));
    type('请输入箱号', 'B1');
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('确认提交装箱吗?'));
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(packLine.bodies).toHaveLength(1));
    await settled();
    expect(dialog()).not.toBeNull();
    expect(goodsRows()).toHaveLength(2);
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    expect(packLine.raws).toEqual([raw({ id: 11, qty: '4', num: 'B1', doc: 'D1' }), raw({ id: 11, qty: '4', num: 'B1', doc: 'D1' })]);
    expect(toasts.texts).toEqual(['数量不足', '装箱成功']);
    expect(goodsRows()).toEqual([]);
    expect(field('请输入箱号').value).toBe('');
    expect(sounds.played).toEqual(['success', 'success']);
    // The field is already empty by now, so the reload must use the box the goods were packed
    // into, "B1".
    expect(contents.raws).toEqual([raw({ doc: 'D1', num: 'B1' })]);
    await waitFor(() => expect(contentRows()).toHaveLength(2));
  });

  // The quantity is 3 less 1, sent as the number 2 and not as text. The reply is held so that the
  // second press falls into the pending call; a single entry in the request list shows that it was
  // ignored.
  it('without a question it packs at once, the quantity as a number; a second press while it is pending sends nothing', async () => {
    const goods = goodsServer();
    const hold = held();
    const packLine = onPost(api.packLine, async () => {
      await hold.gate;
      return ok(null);
    });
    await open(labelSku);
    await scanned('G1', goods);
    expect(topScreen().querySelector('.goods-card__head')).toHaveTextContent('配货数量');
    fireEvent.click(within(stepperOf(goodsRows()[0]!)!).getByRole('button', { name: '减少' }));
    type('请输入箱号', '8');
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    fireEvent.click(top().getByRole('button', { name: '提交装箱' }));
    hold.release();
    await waitFor(() => expect(goodsRows()).toEqual([]));
    expect(packLine.raws).toEqual([raw({ id: 11, qty: 2, num: '8', doc: 'D1' })]);
    expect(dialog()).toBeNull();
    expect(toasts.texts).toEqual(['装箱成功']);
  });

  // Null data keeps the lines and the banner of "G1", whereas a refusal clears both lines and
  // takes the submit button away with them. Otherwise the card would still offer goods that do not
  // belong to the last code scanned.
  it('a refused lookup empties the lines (so the goods of an earlier scan are not packed); null data changes nothing', async () => {
    const goods = goodsServer();
    await open(pickSku);
    await scanned('G1', goods);
    await scanned('NULL', goods);
    expect(goodsRows()).toHaveLength(2);
    expect(bannerOf().text).toBe('条码【G1】扫码成功');
    await scanned('X9', goods);
    expect(bannerOf()).toEqual({ text: '找不到【X9】的商品', accepted: false });
    expect(goodsRows()).toEqual([]);
    expect(top().queryByRole('button', { name: '提交装箱' })).toBeNull();
  });

  // "X9" is scanned first but answered last. Its refusal may still write the banner, but must not
  // clear the lines of the newer "G2".
  it('lookups overtaking each other: the lines follow the newest accepted reply; an older refusal leaves them', async () => {
    const slow = held();
    const goods = goodsServer({ X9: slow.gate });
    await open(pickSku);
    scan('X9');
    // The number 2 is given because the request for "X9" may not be recorded yet; the default
    // could then be met by that request alone.
    await scanned('G2', goods, 2);
    slow.release();
    await settled();
    expect(bannerOf().text).toBe('找不到【X9】的商品');
    expect(goodsRows()).toHaveLength(1);
    expect(goodsRows()[0]).toHaveTextContent('黑 L');
  });

  // Finding the box fills the field, so the same kind of scan is a goods lookup from then on: "G1"
  // reaches the goods endpoint and the box lookups stay at one.
  it('with the switch on and the field empty a scan is a box lookup, never a goods lookup', async () => {
    const goods = goodsServer();
    const old = oldBoxServer();
    contentsServer();
    await open(pickSku);
    flip();
    await scanned('OLD', old);
    expect(goods.bodies).toEqual([]);
    await scanned('G1', goods);
    expect(old.bodies).toHaveLength(1);
  });
});

describe('the turnover box', () => {
  // An unknown code is answered with an empty map, a success without a `bpb_code`. The page has to
  // take that as box not found, not as a box without a number.
  const turnoverServer = () => onPost(api.turnover, (body) => (body.code === 'T-1' ? ok({ bpb_code: 'T-1', bso_package_type: '2' }) : body.code === 'BAD' ? refused('系统繁忙') : ok({})));

  // The spy is set before the page opens because the output mode is switched when the page is
  // first shown. The scan makes no sound of refusal or request since nothing is subscribed yet;
  // the single toast comes from the bottom button, whose `press` must not run without a box.
  it('until the box is found: the field has the focus, no banner, no scans; the buttons refuse', async () => {
    turnoverServer();
    const pack = packServer();
    const outputMode = vi.spyOn(Vrnsdk, 'switchOutputMode');
    await open(turnoverSku);
    expect(outputMode.mock.calls).toEqual([[1]]);
    await waitFor(() => expect(document.activeElement).toBe(field('请填写或扫描箱号')));
    expect(field('请填写或扫描箱号')).toHaveAttribute('inputmode', 'text');
    expect(topScreen().querySelector('.scan-banner')).toBeNull();
    expect(ScanEventReceiver.subscribed).toBe(false);
    scan('OK1');
    fireEvent.click(top().getByRole('button', { name: '装箱详情' }));
    await settled();
    expect(pack.bodies).toEqual([]);
    expect(toasts.texts).toEqual(['请先扫描箱号']);
    expect(pressed).toEqual([]);
  });

  // The field must stay enabled after both failures, as it is locked by a found box alone;
  // otherwise no second attempt could be made.
  it.each([
    { code: 'NONE', toast: '箱号不存在', sound: ['error'], text: '' },
    { code: 'BAD', toast: '系统繁忙', sound: [], text: 'BAD' },
  ])('a lookup of $code: "$toast", the field "$text", still no box', async ({ code, toast, sound, text }) => {
    const lookups = turnoverServer();
    await open(turnoverSku);
    submit('请填写或扫描箱号', code);
    await waitFor(() => expect(lookups.bodies).toHaveLength(1));
    await settled();
    expect(toasts.texts).toEqual([toast]);
    expect(sounds.played).toEqual(sound);
    expect(field('请填写或扫描箱号').value).toBe(text);
    expect(topScreen().querySelector('.scan-banner')).toBeNull();
    expect(field('请填写或扫描箱号')).toBeEnabled();
  });

  // Waiting for `listening` matters before any scan or state check, because the page starts to
  // take scans after the lookup has been answered. The field is then locked and its clear icon
  // goes away, so the box cannot be changed under running packs.
  it('the clear icon empties the field while no box is found; a found box locks the field, shows the banner and takes scans', async () => {
    const lookups = turnoverServer();
    await open(turnoverSku);
    type('请填写或扫描箱号', 'ABC');
    fireEvent.click(top().getByRole('button', { name: '清除箱号' }));
    expect(field('请填写或扫描箱号').value).toBe('');
    submit('请填写或扫描箱号', 'T-1');
    await listening();
    await settled();
    expect(lookups.raws).toEqual([raw({ code: 'T-1' })]);
    expect(sounds.played).toEqual(['success']);
    expect(field('请填写或扫描箱号')).toBeDisabled();
    expect(top().queryByRole('button', { name: '清除箱号' })).toBeNull();
    expect(bannerOf()).toEqual({ text: '请扫描货品SKU码...', accepted: false });
    fireEvent.click(top().getByRole('button', { name: '装箱详情' }));
    // A button receives the whole state: the reply map as `turnover`, its code as `box`, and false
    // for the two switches this variant does not show.
    expect(pressed).toEqual([['装箱详情', { box: 'T-1', existing: false, turnover: { bpb_code: 'T-1', bso_package_type: '2' }, toggle: false }]]);
  });
});

describe('the SKU check with a typed quantity', () => {
  // Returns the contents server so that a test can count reloads; finding the box adds none. Each
  // test installs the pack server itself, with or without a gate.
  async function openWithBox() {
    onPost(api.turnover, () => ok({ bpb_code: 'T-1', bso_package_type: '2' }));
    const contents = contentsServer();
    await open(turnoverSku);
    submit('请填写或扫描箱号', 'T-1');
    await listening();
    await settled();
    return contents;
  }

  // The check and the confirmed packing use one endpoint and differ in `qty`: null for a check,
  // the typed text "6" for the packing. An empty quantity is refused before the dialog is opened.
  it('an accepted check holds the SKU and shows the quantity field; "确认装箱" posts the SKU and quantity of the moment it was pressed', async () => {
    const contents = await openWithBox();
    const pack = packServer();
    expect(top().queryByRole('button', { name: '确认装箱' })).toBeNull();
    await scanned('OK-SKU', pack);
    expect(pack.raws).toEqual([raw({ code: 'OK-SKU', box: 'T-1', qty: null })]);
    expect(bannerOf()).toEqual({ text: 'SKU【OK-SKU】扫描成功', accepted: true });
    await waitFor(() => expect(contents.bodies).toHaveLength(1));
    fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
    expect(toasts.texts).toEqual(['请输入装箱数量']);
    // the box found, the check accepted, the refused "确认装箱"
    expect(sounds.played).toEqual(['success', 'success', 'error']);
    type('请填写装箱数量', '6');
    fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否确认装箱?'));
    // a scan while the dialog is open does not change what "确认" posts
    await scanned('OK-OTHER', pack);
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    expect(pack.raws.at(-1)).toBe(raw({ code: 'OK-SKU', box: 'T-1', qty: '6' }));
    expect(toasts.texts.at(-1)).toBe('装箱成功');
    expect(bannerOf()).toEqual({ text: '请扫描SKU', accepted: true });
    // the newer SKU stays held; its quantity was emptied by its own check
    expect(field('请填写装箱数量').value).toBe('');
    // One reload for each of the two accepted checks and one for the confirmed packing.
    expect(contents.bodies).toHaveLength(3);
  });

  // "OK-B" arrives while the check of "OK-A" is held and is dropped with the error sound; the
  // success before it is the found box. The refused "BAD" changes the banner but not the held SKU,
  // so the confirmed post carries "OK-A" with the quantity text exactly as typed.
  it('after the confirmed SKU the field and button hide; a refused check keeps the held SKU; a check while one is pending is dropped', async () => {
    await openWithBox();
    const hold = held();
    const pack = packServer(hold.gate);
    scan('OK-A');
    await waitFor(() => expect(pack.bodies).toHaveLength(1));
    scan('OK-B');
    expect(sounds.played).toEqual(['success', 'error']);
    hold.release();
    await settled();
    await scanned('BAD', pack);
    expect(bannerOf()).toEqual({ text: '唯一码【BAD】扫描失败,原因:唯一码已装箱', accepted: false });
    type('请填写装箱数量', 'x');
    fireEvent.click(top().getByRole('button', { name: '确认装箱' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    expect(pack.bodies.map((b) => [b.code, b.qty])).toEqual([
      ['OK-A', null],
      ['BAD', null],
      ['OK-A', 'x'],
    ]);
    // Here the confirmed SKU is still the held one, so it is released and its field and button go.
    // In the test above a newer SKU had taken its place and stayed.
    expect(top().queryByRole('textbox', { name: '请填写装箱数量' })).toBeNull();
    expect(top().queryByRole('button', { name: '确认装箱' })).toBeNull();
  });
});

describe('odd replies', () => {
  // A reply of the wrong shape must leave a working page. A map where rows are expected shows as
  // no rows. A lookup answered by a list or by plain text finds no box and keeps the typed "OLD",
  // while a code that is an object ends as an empty field, not as its string form.
  it.each([
    { odd: 'a map for the contents', endpoint: api.contents, reply: () => ok({ rows: [] }), box: 'XB-9' },
    { odd: 'text that is not JSON for the lookup', endpoint: api.oldBox, reply: () => new HttpResponse('oops', { status: 200 }), box: 'OLD' },
    { odd: 'a list for the lookup', endpoint: api.oldBox, reply: () => ok([{ bod_package_code: 'X' }]), box: 'OLD' },
    { odd: 'a code that is no text', endpoint: api.oldBox, reply: () => ok({ bod_package_code: { id: 1 } }), box: '' },
  ])('$odd breaks nothing: the box field holds "$box"', async ({ endpoint, reply, box }) => {
    contentsServer();
    oldBoxServer();
    // Installed after the two regular servers on purpose: for the endpoint under test this answer
    // has to take precedence, while the other one keeps replying normally.
    onPost(endpoint, reply);
    await open(pickCodes);
    submit('请输入箱号', 'B1');
    await settled();
    flip();
    submit('请扫描箱号', 'OLD');
    await settled();
    expect(screen.getByRole('heading', { name: '唯一码装箱' })).toBeVisible();
    expect(field('请扫描箱号').value).toBe(box);
    if (endpoint === api.contents) expect(contentRows()).toEqual([]);
  });
});
