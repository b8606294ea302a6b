/*
 * Drives the scan entry screen as a user and a server would: codes are scanned, buttons pressed,
 * and replies come from handlers registered per endpoint. What the screen shows is checked
 * together with the raw request bodies, sounds and toasts. Handlers are registered before the
 * screen opens, because opening it already reads the counts. Replies held behind gates let a test
 * choose which answer arrives first, and so cover late, overtaking and queued requests.
 */
import { callOf, sends } from '../../api/sends';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { post } from '../../core/endpoint';
import { rootNavigator } from '../../core/Navigator';
import { documentRequests } from '../../core/documentRequests';
import { idText, type JsonMap } from '../../core/json';
import { bannerOf, dialog, dialogButton, held, listening, ok, onPost, raw, refused, renderScreen, scan, settled, top, recordFeedback } from '../../test/kit';
import { ScanEntryPage, type ScanEntryOptions } from './ScanEntryPage';

/** Endpoints only these tests answer. */
const api = {
  scan: post<JsonMap, unknown>('/fixture/entry/scan'),
  counts: post<JsonMap, unknown>('/fixture/entry/counts'),
  submit: post<JsonMap, unknown>('/fixture/entry/submit'),
  entry: post<JsonMap, unknown>('/fixture/entry/line'),
};

/** A task screen: two fields from its arguments, two from the counts, a submit built from the scanned record. */
const base: ScanEntryOptions = {
  title: '任务录入',
  color: '#c62828',
  idleHint: '请扫码...',
  fields: [
    { label: '箱号', text: 'BOX-1' },
    { label: '库位', text: null },
    { label: '总数', count: (data) => idText((data as JsonMap | null)?.total) },
    { label: '已录', count: (data) => (data === null ? '0' : idText((data as JsonMap).done)) },
  ],
  counts: { ...callOf(api.counts, { task_id: 'T1' }), reloadAfter: 'scan' },
  scan: sends(api.scan, (code) => ({ scanMsg: code, task_id: 'T1' })),
  submit: {
    label: '提交任务',
    question: '是否提交任务?',
    ...sends(api.submit, ({ record, line }) => ({ qty: line?.qty ?? null, code: record.code ?? null, stock_id: record.stock_id ?? null, task_id: 'T1' })),
  },
};

/** A fixed entry line: its quantity is the scanned stock, at most 5. */
const fixedLine: ScanEntryOptions['entry'] = {
  headers: ['商品规格', '录入数量'],
  labelKey: 'name',
  quantityKey: 'qty',
  fixed: { line: { name: '(P1)衬衫(白 M)', qty: 0 }, quantityOf: (r) => (typeof r.stock === 'number' ? Math.min(r.stock, 5) : null) },
};

/** The entry line is the scanned record; "提交录入" posts it. */
const scannedLine: ScanEntryOptions['entry'] = {
  headers: ['商品规格', '录入数量'],
  labelKey: 'pi_name',
  quantityKey: 'amount',
  submit: { label: '提交录入', question: '是否提交录入?', ...sends(api.entry, (line) => ({ ...line, task_id: 'T1' })) },
};

/** Scans: "A" (stock 8) and "B" (stock 3) are accepted with a record, "NULL" with null data, others refused. */
function scanServer(gates: Partial<Record<string, Promise<void>>> = {}) {
  // The returned recorder lists the request bodies as they arrive, so a request held behind a gate
  // is counted before it is answered.
  return onPost(api.scan, async (body) => {
    const code = String(body.scanMsg);
    // A code without a gate awaits undefined and goes straight on, so just the gated codes are
    // held back.
    await gates[code];
    // The two records differ on purpose: stock 8 lies above the fixed line's limit of 5 and stock
    // 3 below it; one amount is text and the other a number; one label is present and the other
    // null.
    if (code === 'A') return ok({ code: 'CA', stock_id: 11, stock: 8, pi_name: '衬衫', amount: '2' });
    if (code === 'B') return ok({ code: 'CB', stock_id: 12, stock: 3, pi_name: null, amount: 4 });
    if (code === 'NULL') return ok(null);
    return refused('码【' + code + '】不存在');
  });
}

function countsServer() {
  let n = 0;
  // The first reply says "0", the second "1", so the field 已录 shows the number of reads minus one
  // and tells which read is on screen.
  return onPost(api.counts, () => ok({ total: '10', done: String(n++) }));
}

/**
 * Tests compare these lists whole, for example sounds equal to one "success", so they depend on
 * the recording being empty when a test begins.
 */
const feedback = recordFeedback();

/** The entry screen over a list screen (so that it can close), listening; `closed` settles when it closes. */
async function openEntry(change: Partial<ScanEntryOptions> = {}): Promise<{ closed: Promise<unknown> }> {
  // With this screen underneath, the navigator holds two entries while the entry screen is open
  // and one after it has closed; the tests count on both numbers.
  renderScreen(<div>列表</div>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = rootNavigator.push(<ScanEntryPage {...base} {...change} />);
  });
  // A code scanned before the screen listens would not reach it. The settling after this lets the
  // opening read of the counts finish, so tests can start from one recorded counts request.
  await listening();
  await settled();
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // returned bare, `await openEntry()` would wait until the screen closes.
  return { closed };
}

const field = (label: string) => top().getByRole('textbox', { name: label }) as HTMLInputElement;
const fieldTexts = () => ['箱号', '库位', '总数', '已录'].map((l) => field(l).value);
/**
 * The group is found by the quantity header, which fixedLine and scannedLine share, so the same
 * helper serves both kinds of line.
 */
const stepperField = () => within(top().getByRole('group', { name: '录入数量' })).getByRole('textbox') as HTMLInputElement;
const stepperButton = (name: '增加' | '减少') => fireEvent.click(within(top().getByRole('group', { name: '录入数量' })).getByRole('button', { name }));
/**
 * Waits for exactly one more request than before, then for the reply to be worked through. No
 * other scan may still be on its way to the server when this is called, or the count would not
 * match.
 */
async function scanned(code: string, server: { bodies: unknown[] }) {
  const before = server.bodies.length;
  scan(code);
  await waitFor(() => expect(server.bodies).toHaveLength(before + 1));
  await settled();
}
/**
 * Returns right after the press without waiting for the post, so callers wait for the request or
 * for the screen to close themselves.
 */
async function confirmed(question: string) {
  await waitFor(() => expect(dialog()).toHaveTextContent(question));
  fireEvent.click(dialogButton('确认'));
}

describe('opening', () => {
  it('shows the title in its colour, the idle hint in red, the fields from the arguments, then the counts', async () => {
    // The counts reply is held back so that the fields filled from the arguments can be seen
    // before any count arrives.
    const hold = held();
    const counts = onPost(api.counts, async () => {
      await hold.gate;
      return ok({ total: '10', done: '4' });
    });
    await act(async () => {
      renderScreen(<ScanEntryPage {...base} />);
    });
    expect(top().getByRole('heading', { name: '任务录入' }).closest('header')).toHaveStyle({ background: '#c62828' });
    expect(bannerOf()).toEqual({ text: '请扫码...', accepted: false });
    // A null text shows as empty. 已录 is empty too, although its function turns null data into "0":
    // before the first reply the function's result is not shown.
    expect(fieldTexts()).toEqual(['BOX-1', '', '', '']);
    expect(field('箱号')).toHaveAttribute('readonly');
    hold.release();
    await waitFor(() => expect(fieldTexts()).toEqual(['BOX-1', '', '10', '4']));
    expect(counts.raws).toEqual([raw({ task_id: 'T1' })]);
    // Without an `entry` option there is no line card, and without `detail` no detail button.
    expect(top().queryByRole('region')).toBeNull();
    expect(top().queryByRole('button', { name: '盘点详情' })).toBeNull();
  });

  // Without a height the banner falls back to a minimum of 30px.
  it.each([
    { height: undefined, minHeight: '30px' },
    { height: 90, minHeight: '90px' },
  ])('a banner of height $height is at least $minHeight high', async ({ height, minHeight }) => {
    countsServer();
    await openEntry({ bannerHeight: height });
    expect(top().getByRole('status')).toHaveStyle({ minHeight });
  });
});

describe('scans', () => {
  it('an accepted code: "【code】扫码成功" in green, the success sound, the counts read again', async () => {
    const counts = countsServer();
    const scans = scanServer();
    await openEntry();
    await scanned('A', scans);
    expect(bannerOf()).toEqual({ text: '【A】扫码成功', accepted: true });
    expect(feedback.sounds).toEqual(['success']);
    // One request comes from opening and one from the accepted scan; the second reply carries done
    // "1".
    await waitFor(() => expect(counts.bodies).toHaveLength(2));
    await waitFor(() => expect(field('已录').value).toBe('1'));
    expect(scans.raws).toEqual([raw({ scanMsg: 'A', task_id: 'T1' })]);
  });

  it.each([
    { withCode: false, text: '码【X】不存在' },
    { withCode: true, text: '【X】码【X】不存在' },
  ])('a refused code (code in front: $withCode): "$text" in red, the error sound; counts and line stay', async ({ withCode, text }) => {
    const counts = countsServer();
    const scans = scanServer();
    await openEntry({ refusedWithCode: withCode, entry: fixedLine });
    // An accepted scan goes first, so there is a quantity and a count that the refusal could
    // wrongly change.
    await scanned('A', scans);
    // The reload caused by "A" must be in before "X" is scanned; otherwise it could be mistaken
    // for one caused by the refusal.
    await waitFor(() => expect(counts.bodies).toHaveLength(2));
    await scanned('X', scans);
    expect(bannerOf()).toEqual({ text, accepted: false });
    expect(feedback.sounds).toEqual(['success', 'error']);
    // Still the quantity from "A": stock 8 limited to 5.
    expect(stepperField().value).toBe('5');
    await settled();
    expect(counts.bodies).toHaveLength(2);
  });

  it('an accepted reply without data changes nothing: banner, line, counts and the record the submit sends', async () => {
    const counts = countsServer();
    const scans = scanServer();
    const submit = onPost(api.submit, () => ok(null));
    await openEntry({ entry: fixedLine });
    await scanned('NULL', scans);
    expect(bannerOf()).toEqual({ text: '请扫码...', accepted: false });
    expect(feedback.sounds).toEqual([]);
    expect(stepperField().value).toBe('0');
    expect(counts.bodies).toHaveLength(1);
    fireEvent.click(top().getByRole('button', { name: '提交任务' }));
    await confirmed('是否提交任务?');
    // The untouched line posts its starting quantity as the number 0, not as text, and the submit
    // body turns the missing record keys into null.
    await waitFor(() => expect(submit.raws).toEqual([raw({ qty: 0, code: null, stock_id: null, task_id: 'T1' })]));
  });

  it('two scans are both posted; when the older reply comes last the newer one keeps the banner, the record and the line', async () => {
    countsServer();
    const holdA = held();
    // Only "A" is held, so the reply to "B", scanned second, arrives first.
    const scans = scanServer({ A: holdA.gate });
    const submit = onPost(api.submit, () => ok(null));
    await openEntry({ entry: fixedLine });
    scan('A');
    scan('B');
    await waitFor(() => expect(scans.bodies).toHaveLength(2));
    await waitFor(() => expect(bannerOf().text).toBe('【B】扫码成功'));
    holdA.release();
    await settled();
    expect(bannerOf().text).toBe('【B】扫码成功');
    // The late reply still plays its success sound; it merely no longer changes what is shown or
    // submitted.
    expect(feedback.sounds).toEqual(['success', 'success']);
    expect(stepperField().value).toBe('3');
    fireEvent.click(top().getByRole('button', { name: '提交任务' }));
    await confirmed('是否提交任务?');
    await waitFor(() => expect(submit.bodies).toHaveLength(1));
    // `toBe` compares the raw body as text, so types count: the quantity set by a scan goes out as
    // the text "3", while stock_id stays the number 12.
    expect(submit.raws[0]).toBe(raw({ qty: '3', code: 'CB', stock_id: 12, task_id: 'T1' }));
  });

  it('counts replies that overtake each other: the reply to the newer request stays', async () => {
    // One gate for each expected read: at opening, after "A" and after "B".
    const holds = [held(), held(), held()];
    let n = 0;
    onPost(api.counts, async () => {
      // The number is taken on arrival, before the gate, so `done` names the request and not the
      // order of the replies.
      const mine = n++;
      await holds[mine]!.gate;
      return ok({ total: '10', done: String(mine) });
    });
    const scans = scanServer();
    await act(async () => {
      renderScreen(<ScanEntryPage {...base} />);
    });
    holds[0]!.release();
    await waitFor(() => expect(field('已录').value).toBe('0'));
    scan('A');
    await waitFor(() => expect(scans.bodies).toHaveLength(1));
    scan('B');
    await waitFor(() => expect(n).toBe(3));
    // The newest read is answered before the one sent ahead of it; the older reply, released
    // afterwards, must not put "1" back over "2".
    holds[2]!.release();
    await waitFor(() => expect(field('已录').value).toBe('2'));
    holds[1]!.release();
    await settled();
    expect(field('已录').value).toBe('2');
  });

  it('a counts read waits for the scans of its task begun before it, so it shows what they entered', async () => {
    let entered = 0;
    // The count is taken when the read arrives, so a read sent too early would report fewer
    // entries than were scanned.
    const counts = onPost(api.counts, () => ok({ total: '10', done: String(entered) }));
    const holdB = held();
    const scans = onPost(api.scan, async (body) => {
      if (body.scanMsg === 'B') await holdB.gate;
      // Raised after the gate: a held scan has arrived but has not entered anything yet.
      entered++;
      return ok({ code: body.scanMsg });
    });
    // Naming the task puts the screen's scans and counts reads in one shared order; the other scan
    // tests leave `requests` unset.
    await openEntry({ requests: 'task:T1' });
    expect(counts.bodies).toHaveLength(1);
    scan('B');
    await waitFor(() => expect(scans.bodies).toHaveLength(1));
    await scanned('A', scans);
    expect(bannerOf().text).toBe('【A】扫码成功');
    // "A" is answered but "B" is not. The real pause gives a read that did not wait the time to
    // arrive and fail the next check.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(counts.bodies).toHaveLength(1);
    holdB.release();
    // The opening read plus one for each of the two accepted scans.
    await waitFor(() => expect(counts.bodies).toHaveLength(3));
    await settled();
    expect(field('已录').value).toBe('2');
  });

  // From null, `total` finds no value and its field keeps "10", while 已录 makes "0" of it. An array
  // has neither key, so both fields keep their text.
  it.each([
    { what: 'of null fills what the field makes of it', reply: null, shown: ['10', '0'] },
    { what: 'it cannot read keeps the text', reply: [1, 2], shown: ['10', '4'] },
  ])('a count reply $what', async ({ reply: odd, shown }) => {
    let reply: unknown = { total: '10', done: '4' };
    const counts = onPost(api.counts, () => ok(reply));
    const scans = scanServer();
    await openEntry();
    expect(fieldTexts().slice(2)).toEqual(['10', '4']);
    // The handler reads this variable on each request, so the change affects the next read and not
    // the one made at opening.
    reply = odd;
    await scanned('A', scans);
    await waitFor(() => expect(counts.bodies).toHaveLength(2));
    await settled();
    expect(fieldTexts().slice(2)).toEqual(shown);
  });
});

describe('the entry line', () => {
  it('a fixed line: its label and the stepper at 0; an accepted scan sets the quantity; the stepper writes decimal text', async () => {
    countsServer();
    const scans = scanServer();
    const submit = onPost(api.submit, () => ok(null));
    await openEntry({ entry: fixedLine });
    const card = top().getByRole('region', { name: '商品规格 录入数量' });
    expect(within(card).getByText('商品规格')).toBeInTheDocument();
    expect(within(card).getByTestId('entry-row')).toHaveTextContent('(P1)衬衫(白 M)');
    expect(stepperField().value).toBe('0');
    // The stepper does not go below 0 here.
    stepperButton('减少');
    expect(stepperField().value).toBe('0');
    await scanned('A', scans);
    expect(stepperField().value).toBe('5');
    stepperButton('增加');
    stepperButton('增加');
    // The limit of 5 belongs to `quantityOf` and applies to the scanned stock; the stepper itself
    // goes past it, from 5 to 7.
    expect(stepperField().value).toBe('7');
    await scanned('B', scans);
    // An accepted scan replaces a quantity set by hand: 7 becomes the stock of "B", 3, and one
    // press of 减少 then makes the posted "2".
    expect(stepperField().value).toBe('3');
    stepperButton('减少');
    fireEvent.click(top().getByRole('button', { name: '提交任务' }));
    await confirmed('是否提交任务?');
    await waitFor(() => expect(submit.raws).toEqual([raw({ qty: '2', code: 'CB', stock_id: 12, task_id: 'T1' })]));
    expect(top().queryByRole('button', { name: '提交录入' })).toBeNull();
  });

  it('a quantity the line cannot take (null from quantityOf) leaves it as it was, and the screen goes on', async () => {
    countsServer();
    // The stock is text, not a number, so `quantityOf` in the fixed line returns null.
    onPost(api.scan, () => ok({ code: 'CZ', stock: '2.5' }));
    await openEntry({ entry: fixedLine });
    // Moves the quantity off its starting 0, so that keeping it can be told apart from resetting
    // it.
    stepperButton('增加');
    scan('Z');
    await waitFor(() => expect(bannerOf().text).toBe('【Z】扫码成功'));
    expect(stepperField().value).toBe('1');
  });

  it('a scanned line: none before the first accepted scan; the scan\'s data becomes the line ("无" without a label)', async () => {
    countsServer();
    const scans = scanServer();
    // With the reload tied to the entry, a scan alone does not read the counts again.
    await openEntry({ entry: scannedLine, counts: { ...base.counts!, reloadAfter: 'entry' } });
    // The card with its headers is there from the start; just the row and its button wait for a
    // scan.
    const card = top().getByRole('region', { name: '商品规格 录入数量' });
    expect(within(card).queryByTestId('entry-row')).toBeNull();
    expect(top().queryByRole('button', { name: '提交录入' })).toBeNull();
    await scanned('A', scans);
    expect(within(card).getByTestId('entry-row')).toHaveTextContent('衬衫');
    expect(stepperField().value).toBe('2');
    await scanned('B', scans);
    expect(within(card).getByTestId('entry-row')).toHaveTextContent('无');
    expect(stepperField().value).toBe('4');
    await scanned('X', scans);
    expect(stepperField().value).toBe('4');
    expect(top().getByRole('button', { name: '提交录入' })).toBeInTheDocument();
  });

  it('"提交录入" posts the line as scanned (its own keys and types, a changed quantity as text); success drops it and reads the counts', async () => {
    const counts = countsServer();
    const scans = scanServer();
    let refuse = true;
    const entry = onPost(api.entry, () => {
      // The comma expression clears the flag and returns the refusal, so the first post is refused
      // and the next accepted.
      if (refuse) return ((refuse = false), refused('录入失败'));
      return ok(null);
    });
    await openEntry({ entry: scannedLine, counts: { ...base.counts!, reloadAfter: 'entry' } });
    await scanned('A', scans);
    await settled();
    expect(counts.bodies).toHaveLength(1);
    stepperButton('增加');
    fireEvent.click(top().getByRole('button', { name: '提交录入' }));
    await confirmed('是否提交录入?');
    await waitFor(() => expect(entry.bodies).toHaveLength(1));
    await settled();
    expect(dialog()).not.toBeNull();
    // The refusal leaves both the question and the changed line in place, which lets the second
    // press post the same body again.
    expect(stepperField().value).toBe('3');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    // The stepper turned the text "2" into "3"; the untouched keys keep their own types, such as
    // the number 11.
    const sent = raw({ code: 'CA', stock_id: 11, stock: 8, pi_name: '衬衫', amount: '3', task_id: 'T1' });
    expect(entry.raws).toEqual([sent, sent]);
    expect(feedback.toasts).toContain('提交成功');
    expect(top().queryByTestId('entry-row')).toBeNull();
    expect(top().queryByRole('button', { name: '提交录入' })).toBeNull();
    expect(bannerOf().text).toBe('【A】扫码成功');
    await waitFor(() => expect(counts.bodies).toHaveLength(2));
    // Posting a line does not close the screen, unlike the task's submit: the list and the entry
    // screen both remain.
    expect(rootNavigator.getEntries()).toHaveLength(2);
  });

  it('a scan accepted while "提交录入" asks: its line shows, the line shown at the press is posted, and the newer line stays after success', async () => {
    countsServer();
    const scans = scanServer();
    const hold = held();
    const entry = onPost(api.entry, async () => {
      await hold.gate;
      return ok(null);
    });
    await openEntry({ entry: scannedLine, counts: { ...base.counts!, reloadAfter: 'entry' } });
    await scanned('A', scans);
    stepperButton('增加');
    fireEvent.click(top().getByRole('button', { name: '提交录入' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否提交录入?'));
    // The question stays open during this scan, so the line on screen is now a different one from
    // the line being asked about.
    await scanned('B', scans);
    expect(stepperField().value).toBe('4');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(entry.bodies).toHaveLength(1));
    hold.release();
    await waitFor(() => expect(dialog()).toBeNull());
    // The body is that of "A" with 2 raised to 3, although "B" was on screen when 确认 was pressed.
    expect(entry.raws).toEqual([raw({ code: 'CA', stock_id: 11, stock: 8, pi_name: '衬衫', amount: '3', task_id: 'T1' })]);
    // Success removes the posted line only if it is still the one shown; here the line of "B" has
    // taken its place and must not be lost.
    expect(top().getByTestId('entry-row')).toHaveTextContent('无');
    expect(stepperField().value).toBe('4');
    expect(top().getByRole('button', { name: '提交录入' })).toBeInTheDocument();
  });
});

describe('submit', () => {
  it('asks first; "取消" closes the question; a refusal keeps it open and "确认" posts again; success closes the screen', async () => {
    countsServer();
    let refuse = true;
    const submit = onPost(api.submit, () => {
      if (refuse) return ((refuse = false), refused('请先扫码'));
      return ok(null);
    });
    const { closed } = await openEntry();
    fireEvent.click(top().getByRole('button', { name: '提交任务' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('提示'));
    fireEvent.click(dialogButton('取消'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(submit.bodies).toHaveLength(0);

    fireEvent.click(top().getByRole('button', { name: '提交任务' }));
    await confirmed('是否提交任务?');
    await waitFor(() => expect(submit.bodies).toHaveLength(1));
    await settled();
    expect(dialog()).not.toBeNull();
    expect(feedback.toasts).toEqual(['请先扫码']);
    fireEvent.click(dialogButton('确认'));
    // The promise from the push settles when the screen closes, so this waits for the whole
    // successful submit.
    await expect(closed).resolves.toBeUndefined();
    // Without an entry line the quantity is null, and without an accepted scan so are the record's
    // keys; the refused and the repeated post are identical.
    expect(submit.raws).toEqual([raw({ qty: null, code: null, stock_id: null, task_id: 'T1' }), raw({ qty: null, code: null, stock_id: null, task_id: 'T1' })]);
    expect(feedback.toasts).toEqual(['请先扫码', '提交成功']);
    expect(dialog()).toBeNull();
    expect(rootNavigator.getEntries()).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('submit after scans', () => {
  it('"确认" waits for the entries under way: the submit never goes before a code scanned ahead of it', async () => {
    countsServer();
    const hold = held();
    // Records the order in which requests reach the server, which separate recorders per endpoint
    // could not show.
    const arrived: string[] = [];
    onPost(api.scan, async () => {
      arrived.push('scan');
      await hold.gate;
      return ok({ code: 'CA' });
    });
    onPost(api.submit, () => (arrived.push('submit'), ok(null)));
    const { closed } = await openEntry({ requests: 'task:T1' });
    scan('A');
    await waitFor(() => expect(arrived).toEqual(['scan']));
    fireEvent.click(top().getByRole('button', { name: '提交任务' }));
    await confirmed('是否提交任务?');
    // The submit is already confirmed here; the pause gives it time to overtake the held scan if
    // nothing kept it back.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(arrived).toEqual(['scan']);
    hold.release();
    await closed;
    expect(arrived).toEqual(['scan', 'submit']);
  });
});

describe('the quantity an entry posts', () => {
  // A quantity that is a whole number goes as the server sent it; any other as the whole number on the stepper.
  it.each([
    { amount: '2.5', shown: '2', sent: '2' },
    { amount: 2.5, shown: '2', sent: '2' },
    { amount: '-7.5', shown: '-7', sent: '-7' },
    { amount: 'abc', shown: '0', sent: '0' },
    { amount: null, shown: '0', sent: '0' },
    { amount: undefined, shown: '0', sent: '0' },
    { amount: '3.0', shown: '3', sent: '3.0' },
    { amount: 4, shown: '4', sent: 4 },
  ])('$amount shows $shown and is posted as $sent', async ({ amount, shown, sent }) => {
    countsServer();
    // This record hides the helper of the same name inside the test. It serves as the scan's reply
    // and as the base of the expected body.
    const scanned = { code: 'CA', pi_name: '衬衫', amount };
    onPost(api.scan, () => ok(scanned));
    const entry = onPost(api.entry, () => ok(null));
    await openEntry({ entry: scannedLine, counts: { ...base.counts!, reloadAfter: 'entry' } });
    scan('A');
    await waitFor(() => expect(top().getByTestId('entry-row')).toHaveTextContent('衬衫'));
    // Fractions are cut toward zero, so "-7.5" shows -7 and not -8; text that is no number, null
    // and a missing amount show 0.
    expect(stepperField().value).toBe(shown);
    fireEvent.click(top().getByRole('button', { name: '提交录入' }));
    await confirmed('是否提交录入?');
    await waitFor(() => expect(entry.bodies).toHaveLength(1));
    expect(entry.raws).toEqual([raw({ ...scanned, amount: sent, task_id: 'T1' })]);
  });
});

describe('the detail button', () => {
  it('opens its screen without waiting; scans made while it shows are posted here, and the banner is current on the way back', async () => {
    const counts = countsServer();
    const scans = scanServer();
    let opened = 0;
    await openEntry({
      detail: {
        label: '盘点详情',
        open: () => {
          opened++;
          return rootNavigator.push(<div>盘点详情页</div>);
        },
      },
    });
    fireEvent.click(top().getByRole('button', { name: '盘点详情' }));
    // Checked directly after the press, with no wait between: opening the detail does not depend
    // on a reply.
    expect(opened).toBe(1);
    await waitFor(() => expect(screen.getByText('盘点详情页')).toBeVisible());
    // The entry screen is covered but still takes the scan, and its banner is up to date once the
    // other screen closes.
    await scanned('B', scans);
    act(() => rootNavigator.back());
    await waitFor(() => expect(bannerOf().text).toBe('【B】扫码成功'));
    // The counts are read again on the way back; the field shows the newest count read.
    await settled();
    // Since `done` counts from 0, the newest of n reads shows n - 1. The check follows the number
    // of requests because the test fixes no exact total, just at least two.
    await waitFor(() => expect(field('已录').value).toBe(String(counts.bodies.length - 1)));
    expect(counts.bodies.length).toBeGreaterThanOrEqual(2);
  });

  it('the counts are read again when it closes, after the changes made there have been answered', async () => {
    const counts = countsServer();
    const hold = held();
    await openEntry({ requests: 'task:T1', detail: { label: '盘点详情', open: () => rootNavigator.push(<div>盘点详情页</div>) } });
    expect(field('已录').value).toBe('0');
    fireEvent.click(top().getByRole('button', { name: '盘点详情' }));
    await waitFor(() => expect(screen.getByText('盘点详情页')).toBeVisible());
    // a delete made on the screen over this one, not answered yet
    void documentRequests('task:T1').write(() => hold.gate);
    act(() => rootNavigator.back());
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    // The way back has asked for the counts, but the read waits behind the unanswered write of the
    // same task; sent now, it could miss that change.
    expect(counts.bodies).toHaveLength(1);
    hold.release();
    await waitFor(() => expect(field('已录').value).toBe('1'));
    // The opening read and a single one for the return.
    expect(counts.bodies).toHaveLength(2);
  });
});
