/*
 * Drives the configurable list page through its options and checks both what it draws and the
 * exact bodies it posts. Tests answer the fixture endpoints with `onPost`, open the page over a
 * first screen with `openList`, then act on its rows, dialogs and buttons. `list.bodies` counts
 * the loads, so a finished delete, a weight change or a return from another screen shows up as one
 * more request. Where timing matters, `held` keeps a reply back until the test releases it. The
 * toast and log recorders are set anew before each test.
 */
import { sends } from '../../api/sends';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { post } from '../../core/endpoint';
import { rootNavigator } from '../../core/Navigator';
import { documentRequests } from '../../core/documentRequests';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import { valueText, type JsonMap } from '../../core/json';
import { dialog, dialogButton, held, ok, onPost, raw, recordLog, recordToasts, refused, renderScreen, settled, top } from '../../test/kit';
import { WINDOWING_FROM } from '../../ui/PagedList';
import { PlainListPage, quantityTone, type PlainListOptions } from './PlainListPage';

/** Endpoints only these tests answer. */
const api = {
  list: post<JsonMap, JsonMap[]>('/fixture/plain/list', 'list'),
  remove: post<JsonMap, unknown>('/fixture/plain/remove'),
  weight: post<JsonMap, unknown>('/fixture/plain/weight'),
  finish: post<JsonMap, unknown>('/fixture/plain/finish'),
};

/**
 * `want` and `got` are equal by default, so a row shows no difference unless a test asks for one.
 * `extra` is spread last and wins: `box(1, { got: 1 })` is a row with 3 wanted and 1 got.
 */
const box = (n: number, extra: JsonMap = {}): JsonMap => ({ id: n, name: `箱${n}`, want: 3, got: 3, ...extra });

/** A list of one box number's rows: a name and the two quantities. */
const base: PlainListOptions = {
  title: '箱子明细',
  load: sends(api.list, () => ({ box_code: 'X1' })),
  layout: 'cards',
  // `rowNames` reads the text through this class, so a test that replaces `row` and still checks
  // names has to keep it.
  row: (record) => <span className="fixture-row">{valueText(record.name)}</span>,
};

let toasts: ReturnType<typeof recordToasts>;
let log: ReturnType<typeof recordLog>;
beforeEach(() => {
  log = recordLog();
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the rows up afresh at each call, since a reload may replace them. The `queryAll` form
 * gives an empty array instead of throwing, which lets tests assert that no row is left.
 */
const rowEls = () => Array.from(top().queryAllByTestId('plain-row'));
/**
 * A row without the fixture class counts as an empty text, so the result keeps one entry per row.
 */
const rowNames = () => rowEls().map((r) => r.querySelector('.fixture-row')?.textContent ?? '');

/** The list over a first screen (so that it can close); `closed` settles when it closes. */
async function openList(change: Partial<PlainListOptions> = {}): Promise<{ closed: Promise<unknown> }> {
  // With this screen underneath, an open list makes two navigator entries; the tests that expect a
  // length of 2 are checking that the list is still there.
  renderScreen(<div>上一页</div>);
  let closed!: Promise<unknown>;
  // The callback has a body in braces so that it returns nothing: handed the push promise, `act`
  // would wait for the screen to close. It runs synchronously, so `closed` is assigned before it
  // is used below.
  act(() => {
    closed = rootNavigator.push(<PlainListPage {...base} {...change} />);
  });
  await waitFor(() => expect(screen.getByRole('heading', { name: typeof change.title === 'string' ? change.title : '箱子明细' })).toBeVisible());
  await settled();
  // The promise travels inside an object because an async function adopts a promise it returns:
  // with a bare `closed`, `await openList()` would not finish until the list had closed.
  return { closed };
}

/**
 * Returns right after the click, without waiting for the post it starts; callers wait for the
 * request or for its effect themselves.
 */
async function confirmed(question: string) {
  await waitFor(() => expect(dialog()).toHaveTextContent(question));
  fireEvent.click(dialogButton('确认'));
}

describe('loading', () => {
  it("loads once when it opens, shows the rows in the reply's order, and listens to no scanner", async () => {
    // The ids are out of order on purpose, so a page that sorted its rows would fail the check on
    // the names.
    const list = onPost(api.list, () => ok([box(2), box(1), box(3)]));
    await openList({ color: '#c62828' });
    // Comparing the whole array also proves that there was a single load.
    expect(list.raws).toEqual([raw({ box_code: 'X1' })]);
    expect(rowNames()).toEqual(['箱2', '箱1', '箱3']);
    expect(top().getByRole('heading', { name: '箱子明细' }).closest('header')).toHaveStyle({ background: '#c62828' });
    expect(ScanEventReceiver.size).toBe(0);
  });

  it.each([
    { name: 'a refusal', reply: () => refused('加载失败') },
    { name: 'null data', reply: () => ok(null) },
    { name: 'a map instead of a list', reply: () => ok({ records: [box(9)] }) },
  ])('$name leaves the rows as they were', async ({ reply }) => {
    // The first load has to succeed so that there is a row to keep; each later load gets the reply
    // under test.
    let first = true;
    const list = onPost(api.list, () => {
      if (!first) return reply();
      first = false;
      return ok([box(1)]);
    });
    // Opening a screen from the row and going back is how this test brings about the second load.
    await openList({ rowTap: () => rootNavigator.push(<div>下一页</div>), reloadOnReturn: true });
    fireEvent.click(rowEls()[0]!);
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    // The request has been counted by now, but its reply may not have been handled; without this
    // wait the old row would be found whatever the page did with the reply.
    await settled();
    expect(rowNames()).toEqual(['箱1']);
    expect(rootNavigator.getEntries()).toHaveLength(2);
  });

  it.each(['cards', 'tiles', 'divided'] as const)('layout %s; the first extra row stands before the records, also over none', async (layout) => {
    // The responder reads this variable at each request, so assigning it later changes what the
    // next opening loads.
    let records = [box(1)];
    onPost(api.list, () => ok(records));
    await openList({ layout, firstRow: () => <div>操作卡片</div> });
    const list = top().getByText('操作卡片').closest('.plain-list')!;
    expect(list).toHaveClass(`plain-list--${layout}`);
    expect(Array.from(list.children).map((c) => c.textContent)).toEqual(['操作卡片', '箱1']);
    records = [];
    // Closes the first list and pushes a new one over the same bottom screen; `openList` would
    // render that bottom screen a second time.
    act(() => rootNavigator.back());
    act(() => void rootNavigator.push(<PlainListPage {...base} layout={layout} firstRow={() => <div>操作卡片</div>} />));
    await settled();
    expect(top().getByText('操作卡片')).toBeInTheDocument();
    expect(rowEls()).toHaveLength(0);
  });
});

describe('long lists', () => {
  // jsdom lays nothing out, so a windowed list draws no row at all here; the bench counts what a phone draws.
  it.each([
    { records: WINDOWING_FROM, drawn: (n: number) => n === WINDOWING_FROM },
    { records: 500, drawn: (n: number) => n < WINDOWING_FROM },
  ])('$records records: only a list longer than the window is drawn by window', async ({ records, drawn }) => {
    // Tests both sides of the limit: at exactly `WINDOWING_FROM` records each one is drawn, while
    // at 500 fewer rows than the limit are in the document.
    onPost(api.list, () => ok(Array.from({ length: records }, (_, i) => box(i + 1))));
    await openList();
    expect(drawn(rowEls().length), `${rowEls().length} rows drawn`).toBe(true);
  });
});

describe('filter', () => {
  const filter = {
    choices: [
      { value: 0, label: '全部' },
      { value: 1, label: '数量一致' },
      { value: 2, label: '有差异' },
    ],
  };

  it("shows the chosen label; a choice is sent as chooseType and loads again; only the newest load's reply is shown", async () => {
    // Only the reply to choice 1 waits at the gate, so the later choice 2 is answered first and
    // overtakes it.
    const hold = held();
    const list = onPost(api.list, async (body) => {
      if (body.chooseType === 1) await hold.gate;
      // The row's name tells which load it came from: choice 0 gives 箱0, choice 1 gives 箱10 and
      // choice 2 gives 箱20.
      return ok([box(Number(body.chooseType) * 10)]);
    });
    await openList({ filter, load: sends(api.list, (chooseType) => ({ box_code: 'X1', chooseType, task: 'T' })) });
    const select = top().getByRole('combobox', { name: '筛选' }) as HTMLSelectElement;
    expect(select.selectedOptions[0]!.textContent).toBe('全部');
    // The select's values are strings, yet the bodies must carry the numbers from
    // `filter.choices`: the responder compares with `=== 1`, and the raw bodies are checked
    // against 0, 1 and 2.
    fireEvent.change(select, { target: { value: '1' } });
    fireEvent.change(select, { target: { value: '2' } });
    await waitFor(() => expect(rowNames()).toEqual(['箱20']));
    // The overtaken reply arrives now; 箱10 must not replace 箱20.
    hold.release();
    await settled();
    expect(rowNames()).toEqual(['箱20']);
    expect(select.selectedOptions[0]!.textContent).toBe('有差异');
    expect(list.raws).toEqual([0, 1, 2].map((chooseType) => raw({ box_code: 'X1', chooseType, task: 'T' })));
  });
});

describe('row colouring', () => {
  // Quantities are compared as numbers, so '10' against '10.0' is white, and a null `got` counts
  // as a difference. The zero rule goes before equality: with it on, 0 against 0 is blue although
  // the two are equal.
  it.each([
    { want: 3, got: '3', zero: false, tone: 'white' },
    { want: '10', got: '10.0', zero: false, tone: 'white' },
    { want: 3, got: 2, zero: false, tone: 'red' },
    { want: 3, got: null, zero: false, tone: 'red' },
    { want: 3, got: 0, zero: false, tone: 'red' },
    { want: 3, got: '0', zero: true, tone: 'blue' },
    { want: 0, got: 0, zero: true, tone: 'blue' },
  ])('$want against $got (0 gives blue: $zero) is $tone', async ({ want, got, zero, tone }) => {
    // `first` and `second` are names of record fields, not quantities.
    const colouring = { first: 'want', second: 'got', zeroSecondBlue: zero };
    expect(quantityTone(box(1, { want, got }), colouring)).toBe(tone);
    onPost(api.list, () => ok([box(1, { want, got })]));
    await openList({ colouring, row: (r, actions) => <span className="fixture-row">{actions.tone(r)}</span> });
    expect(rowNames()).toEqual([tone]);
    // White is painted as a colour of its own, whereas red and blue are taken from the style
    // variables `--row-red` and `--row-blue`.
    expect(rowEls()[0]!.style.background).toBe(tone === 'white' ? 'rgb(255, 255, 255)' : `var(--row-${tone})`);
  });

  it("without colouring the rows keep their layout's background", async () => {
    // 1 of 3 would be red under a colouring, so an empty background shows that nothing was painted
    // rather than that nothing differed.
    onPost(api.list, () => ok([box(1, { got: 1 })]));
    await openList();
    expect(rowEls()[0]!.style.background).toBe('');
  });

  it('a colouring that does not paint the rows lends its tone to the lines within a card', async () => {
    onPost(api.list, () =>
      ok([
        {
          name: '衬衫',
          lines: [
            { want: 2, got: 2 },
            { want: 2, got: 1 },
            { want: 2, got: 0 },
          ],
        },
      ]),
    );
    await openList({
      colouring: { first: 'want', second: 'got', zeroSecondBlue: true, paintsRows: false },
      // The tone is asked for each line, not for the record, which has no `want` or `got` itself:
      // 2 of 2 is white, 1 of 2 red and 0 of 2 blue.
      row: (r, actions) =>
        (r.lines as JsonMap[]).map((line, i) => (
          <span key={i} className="fixture-line">
            {actions.tone(line)}
          </span>
        )),
    });
    expect(rowEls()[0]!.style.background).toBe('');
    expect(Array.from(rowEls()[0]!.querySelectorAll('.fixture-line')).map((l) => l.textContent)).toEqual(['white', 'red', 'blue']);
  });
});

describe('delete and unlink', () => {
  // `sends` supplies the endpoint and the body builder, spread in beside the question. The builder
  // is given the row, so box 2 is posted as `bod_id` 2.
  const remove = { question: '是否确认删除?', ...sends(api.remove, (r: JsonMap) => ({ bod_id: r.id })) };
  const withDelete: Partial<PlainListOptions> = {
    remove,
    row: (r, actions) => (
      <>
        <span className="fixture-row">{valueText(r.name)}</span>
        {actions.removeButton(r)}
      </>
    ),
  };

  it('asks; "取消" closes; a refusal keeps the question open; success closes it and loads again, down to an empty list', async () => {
    let records = [box(1), box(2)];
    const list = onPost(api.list, () => ok(records));
    let refuse = true;
    const removed = onPost(api.remove, (body) => {
      // Refuses the first post only: the comma expression clears the flag and then yields the
      // refusal.
      if (refuse) return ((refuse = false), refused('不能删除'));
      // Takes the row out of what the next load returns, so the shorter list on the screen can
      // only come from a reload.
      records = records.filter((r) => r.id !== body.bod_id);
      return ok(null);
    });
    await openList(withDelete);
    fireEvent.click(within(rowEls()[1]!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('提示'));
    fireEvent.click(dialogButton('取消'));
    await waitFor(() => expect(dialog()).toBeNull());

    fireEvent.click(within(rowEls()[1]!).getByRole('button', { name: '删除' }));
    await confirmed('是否确认删除?');
    await waitFor(() => expect(removed.bodies).toHaveLength(1));
    await settled();
    // After the refusal the question is still open and nothing was loaded again, so the next click
    // confirms in the same dialog without another press on the row's button.
    expect(dialog()).not.toBeNull();
    expect(list.bodies).toHaveLength(1);
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(rowNames()).toEqual(['箱1']));
    // Two posts, the refused one and its repeat; the cancelled question added none.
    expect(removed.raws).toEqual([raw({ bod_id: 2 }), raw({ bod_id: 2 })]);
    expect(toasts.texts).toEqual(['不能删除']);

    fireEvent.click(within(rowEls()[0]!).getByRole('button', { name: '删除' }));
    await confirmed('是否确认删除?');
    // An empty list is a valid reply and clears the rows, unlike null data, which leaves them
    // standing.
    await waitFor(() => expect(rowEls()).toHaveLength(0));
    expect(rootNavigator.getEntries()).toHaveLength(2);
  });

  it("an unlink names its icon; the delete-all icon of the title bar posts the screen's body", async () => {
    const list = onPost(api.list, () => ok([box(1)]));
    const removed = onPost(api.remove, () => ok(null));
    await openList({
      ...withDelete,
      remove: { ...remove, question: '是否解除关联?', label: '解除关联' },
      removeAll: { question: '是否全部删除?', ...sends(api.remove, () => ({ package_code: 'X1', bsl_number: 'PF1' })) },
    });
    // The `label` replaces 删除 as the accessible name of the row's button.
    fireEvent.click(within(rowEls()[0]!).getByRole('button', { name: '解除关联' }));
    await confirmed('是否解除关联?');
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    fireEvent.click(top().getByRole('button', { name: '全部删除' }));
    await confirmed('是否全部删除?');
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    // Both actions post to the same endpoint here, so the order of the bodies tells them apart:
    // the first is built from the row, the second from values of the screen.
    expect(removed.raws).toEqual([raw({ bod_id: 1 }), raw({ package_code: 'X1', bsl_number: 'PF1' })]);
  });

  it('with a box to order by, a delete is its write: a read of that box, here or on another screen, waits for its answer', async () => {
    const list = onPost(api.list, () => ok([box(1)]));
    const hold = held();
    onPost(api.remove, async () => {
      await hold.gate;
      return ok(null);
    });
    await openList({ ...withDelete, requests: 'box:X1' });
    fireEvent.click(within(rowEls()[0]!).getByRole('button', { name: '删除' }));
    await confirmed('是否确认删除?');
    await waitFor(() => expect(documentRequests('box:X1').pending()).toBe(1));
    // Plays the part of a read sent by another screen: it shares only the key `box:X1` with the
    // page.
    const elsewhere = vi.fn(() => Promise.resolve());
    const read = documentRequests('box:X1').read(elsewhere);
    // Gives a read that is not held back time to run; checked at once, the next expectation could
    // pass merely because nothing had started yet.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(elsewhere).not.toHaveBeenCalled();
    hold.release();
    await read;
    expect(elsewhere).toHaveBeenCalledOnce();
    // The page's own reload also gets through once the delete has been answered.
    await waitFor(() => expect(list.bodies).toHaveLength(2));
  });
});

describe('weight edit', () => {
  // One row for each way a weight can look: a number, a missing field and a zero as text. The last
  // two open the dialog with an empty field.
  const boxes = [
    { package_num: '1', bso_package_code: 'ZX1', bso_package_weight: 12.5 },
    { package_num: '2', bso_package_code: 'ZX2' },
    { package_num: '3', bso_package_code: 'ZX3', bso_package_weight: '0.0' },
  ];
  const withWeight: Partial<PlainListOptions> = {
    weight: { endpoint: api.weight },
    row: (r, actions) => (
      <>
        <span className="fixture-row">{valueText(r.bso_package_code)}</span>
        {actions.weightButton(r)}
      </>
    ),
  };
  // A function, because each opening of the dialog has to be searched anew; it throws while no
  // dialog is open.
  const field = () => within(dialog()!).getByRole('textbox') as HTMLInputElement;

  it.each([
    { row: 0, shown: '12.5' },
    { row: 1, shown: '' },
    { row: 2, shown: '' },
  ])('box $row opens the dialog with "$shown"', async ({ row, shown }) => {
    onPost(api.list, () => ok(boxes));
    await openList(withWeight);
    fireEvent.click(within(rowEls()[row]!).getByRole('button', { name: '修改重量' }));
    await waitFor(() => expect(field().value).toBe(shown));
  });

  it('"确定" posts the text as typed and closes at once; success shows "修改成功" and loads again; a refusal only its toast', async () => {
    const list = onPost(api.list, () => ok(boxes));
    const hold = held();
    let refuse = false;
    const weights = onPost(api.weight, async () => {
      await hold.gate;
      return refuse ? refused('重量格式错误') : ok(null);
    });
    await openList(withWeight);
    fireEvent.click(within(rowEls()[0]!).getByRole('button', { name: '修改重量' }));
    await waitFor(() => expect(field().value).toBe('12.5'));
    fireEvent.change(field(), { target: { value: '8.2' } });
    fireEvent.click(dialogButton('确定'));
    // The reply is still held at this point, so the dialog closes without waiting for it, unlike
    // the delete question.
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(weights.bodies).toHaveLength(1));
    expect(toasts.texts).toEqual([]);
    hold.release();
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    expect(toasts.texts).toEqual(['修改成功']);
    expect(log.lines).toContain('重量:8.2');

    refuse = true;
    fireEvent.click(within(rowEls()[1]!).getByRole('button', { name: '修改重量' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.change(field(), { target: { value: 'abc' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(weights.bodies).toHaveLength(2));
    await settled();
    // Still the two loads from before: the refused weight brings no reload.
    expect(list.bodies).toHaveLength(2);
    // The weight goes out as the typed text, not as a number, and 'abc' is posted too, leaving the
    // refusal to the server's reply. `package_num` of the row is sent as `bso_package_num`.
    expect(weights.raws).toEqual([
      raw({ bso_package_code: 'ZX1', bso_package_num: '1', bso_package_weight: '8.2' }),
      raw({ bso_package_code: 'ZX2', bso_package_num: '2', bso_package_weight: 'abc' }),
    ]);
  });
  it('a box row without its code or number sends them as null', async () => {
    onPost(api.list, () => ok([{ bso_package_weight: 3 }]));
    const weights = onPost(api.weight, () => ok(null));
    await openList(withWeight);
    fireEvent.click(within(rowEls()[0]!).getByRole('button', { name: '修改重量' }));
    await waitFor(() => expect(field().value).toBe('3'));
    fireEvent.change(field(), { target: { value: '5' } });
    fireEvent.click(dialogButton('确定'));
    await waitFor(() => expect(weights.bodies).toHaveLength(1));
    // The missing fields are present in the body with null, not left out.
    expect(weights.raws).toEqual([raw({ bso_package_code: null, bso_package_num: null, bso_package_weight: '5' })]);
  });
});

describe('opening further screens', () => {
  it.each([true, false])('a row tap pushes its screen; reload on return: %s', async (reloadOnReturn) => {
    const list = onPost(api.list, () => ok([box(1), box(2)]));
    const opened: unknown[] = [];
    await openList({
      reloadOnReturn,
      rowTap: (r) => {
        opened.push(r.id);
        // The push promise is returned so that the page can tell when the opened screen has
        // closed.
        return rootNavigator.push(<div>箱内明细</div>);
      },
    });
    fireEvent.click(rowEls()[1]!);
    expect(opened).toEqual([2]);
    await waitFor(() => expect(screen.getByText('箱内明细')).toBeVisible());
    expect(list.bodies).toHaveLength(1);
    act(() => rootNavigator.back());
    // Lets a possible reload happen before counting; without it the case that expects no second
    // load would prove nothing.
    await settled();
    expect(list.bodies).toHaveLength(reloadOnReturn ? 2 : 1);
  });

  it('buttons of a row and of the first row open screens through the frame and reload on return; a row without tap opens nothing', async () => {
    const list = onPost(api.list, () => ok([box(1)]));
    await openList({
      reloadOnReturn: true,
      // `open` is given a function that pushes, not a pushed screen, so the page does the opening
      // and can reload on return just as after a row tap.
      firstRow: (actions) => (
        <button type="button" onClick={() => actions.open(() => rootNavigator.push(<div>装箱页</div>))}>
          SKU装箱
        </button>
      ),
      row: (r, actions) => (
        <button type="button" onClick={() => actions.open(() => rootNavigator.push(<div>拣货页</div>))}>
          {valueText(r.name)}拣货
        </button>
      ),
    });
    // No `rowTap` is set, so this click on the row itself must leave the navigator at its two
    // entries.
    fireEvent.click(rowEls()[0]!);
    expect(rootNavigator.getEntries()).toHaveLength(2);
    fireEvent.click(top().getByRole('button', { name: '箱1拣货' }));
    await waitFor(() => expect(screen.getByText('拣货页')).toBeVisible());
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(2));
    fireEvent.click(top().getByRole('button', { name: 'SKU装箱' }));
    await waitFor(() => expect(screen.getByText('装箱页')).toBeVisible());
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(3));
  });
});

describe('the floating button', () => {
  it('a finishing action asks, keeps the question open on a refusal, and on success shows its toast and closes the screen', async () => {
    onPost(api.list, () => ok([]));
    let refuse = true;
    const finish = onPost(api.finish, () => {
      if (refuse) return ((refuse = false), refused('尚未装箱'));
      return ok(null);
    });
    const { closed } = await openList({ fab: { label: '装箱完成', finish: { question: '确认装箱完成吗?', ...sends(api.finish, () => ({ bsl_number: 'PF1' })), toast: '装箱成功' } } });
    fireEvent.click(top().getByRole('button', { name: '装箱完成' }));
    await confirmed('确认装箱完成吗?');
    await waitFor(() => expect(finish.bodies).toHaveLength(1));
    await settled();
    expect(dialog()).not.toBeNull();
    fireEvent.click(dialogButton('确认'));
    // The list closes without a result, and it does so only after the second, accepted post.
    await expect(closed).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
    // The order shows one toast per answer: the refusal's own text first, then the configured
    // `toast` on success.
    expect(toasts.texts).toEqual(['尚未装箱', '装箱成功']);
    expect(finish.raws).toEqual([raw({ bsl_number: 'PF1' }), raw({ bsl_number: 'PF1' })]);
  });

  it('a button that opens a screen, with reload on return', async () => {
    const list = onPost(api.list, () => ok([box(1)]));
    // With `open` in place of `finish` the button asks no question and pushes its screen directly.
    await openList({ reloadOnReturn: true, fab: { label: '唯一码', open: () => rootNavigator.push(<div>唯一码明细</div>) } });
    fireEvent.click(top().getByRole('button', { name: '唯一码' }));
    await waitFor(() => expect(screen.getByText('唯一码明细')).toBeVisible());
    act(() => rootNavigator.back());
    await waitFor(() => expect(list.bodies).toHaveLength(2));
  });
});
