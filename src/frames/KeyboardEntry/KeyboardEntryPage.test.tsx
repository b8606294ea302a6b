/*
 * Renders KeyboardEntryPage with a shelving, an unshelving and a box-lookup configuration and
 * checks the posts, rows, sounds, toasts and focus that follow from typing. Before each test fresh
 * recorders for toasts, sounds and scanner output mode are installed; the endpoint answers are set
 * by the test itself, before the input that needs them. A test then opens the page, types into a
 * field and leaves it, since leaving a field with text is what starts a lookup. Waiting is done on
 * the recorded request bodies, on the DOM or on the recorded sounds, so the checks run after the
 * reply has been dealt with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { post } from '../../core/endpoint';
import type { JsonMap } from '../../core/json';
import { rootNavigator } from '../../core/Navigator';
import { Vrnsdk } from '../../core/vrnsdk';
import { answered, dialog, dialogButton, held, HttpResponse, ok, onPost, raw, recordLog, recordSounds, recordToasts, refused, renderScreen, settled, topScreen } from '../../test/kit';
import { BOX_HINT, KeyboardEntryPage, LOCATION_HINT, sends, type KeyboardEntryOptions } from './KeyboardEntryPage';

/** Endpoints only these tests answer. */
const api = {
  contents: post<{ code: string; mode?: string }, JsonMap[]>('/fixture/boxContents', 'list'),
  place: post<{ place_code: string }, JsonMap>('/fixture/place', 'map'),
  up: post<{ place_id: unknown; code: string }, unknown>('/fixture/up'),
  down: post<{ code: string; release: number }, unknown>('/fixture/down'),
};

/** The three kinds of screen the frame serves: shelving (two fields), unshelving (a switch), the box lookup (rows open a screen). */
const shelve: KeyboardEntryOptions = {
  title: '上架',
  box: { lookup: sends(api.contents, (code: string) => ({ code, mode: '0' })), empty: { toast: '空箱(清空)', clearField: true }, required: '请填箱号' },
  location: { lookup: sends(api.place, (code: string) => ({ place_code: code })), required: '请填库位' },
  action: { button: '确认上架', question: '上架?', send: sends(api.up, (s) => ({ place_id: s.place?.dia_id ?? null, code: s.box })) },
};
/**
 * There is no `location` here, so the button depends on the box text alone, and the empty-box rule
 * keeps the field where shelving clears it. The switch state is turned into a number in the posted
 * body: on gives `release: 1`, off gives `release: 0`.
 */
const unshelve: KeyboardEntryOptions = {
  title: '下架',
  box: { lookup: sends(api.contents, (code: string) => ({ code, mode: '1' })), empty: { toast: '空箱(保留)', clearField: false }, required: '请填下架箱号' },
  toggle: { label: '解除关联' },
  action: { button: '确认下架', question: '下架?', send: sends(api.down, (s) => ({ code: s.box, release: s.toggle ? 1 : 0 })) },
};
/**
 * Filled by `openRow` below with one "row code@box code" entry per opened row.
 */
const opened: string[] = [];
/**
 * Built by a function because the box code a screen is opened with differs by test: null starts
 * with an empty field, 'B1' starts with a lookup. It has no `action`, so no confirm button may
 * appear.
 */
const lookup = (boxCode: string | null = null): KeyboardEntryOptions => ({
  title: '查箱',
  box: { lookup: sends(api.contents, (code: string) => ({ code })), empty: { toast: '无货', clearField: true }, clearIcon: true },
  boxCode,
  // Records which row and which box code the page handed over, then pushes a plain screen. The
  // promise of that push is returned to the page, and the test of the return reads the box again
  // once the screen is popped.
  openRow: (row, code) => {
    opened.push(`${String(row.bso_pi_code)}@${code}`);
    return rootNavigator.push(<div>codes</div>);
  },
});

/**
 * The second row has a null `gg` and no `amount`, so it covers the fallbacks: it must show as an
 * empty text and '0'.
 */
const ROWS = [
  { gg: '衬衫 白 M', amount: 3, bso_pi_code: 'P1' },
  { gg: null, bso_pi_code: 'P2' },
];
/**
 * The `dia_id` values differ so that a posted `place_id` of 31 or 32 tells which location's reply
 * was used; `di_name` is the text expected as the warehouse.
 */
const PLACE_A = { dia_id: 31, di_name: '总仓' };
const PLACE_B = { dia_id: 32, di_name: '二号仓' };

/** Box "B1" holds ROWS, "B2" one row, "E" nothing; anything else is refused. */
function contentsServer(gates: Record<string, Promise<void>> = {}) {
  // The returned recorder collects the requests, which the tests use both to wait for a lookup and
  // to check what was sent.
  return onPost(api.contents, async (body) => {
    const code = String(body.code);
    // A code without a gate awaits undefined and goes straight on; a gated code is held back until
    // its test releases it, which lets a later request be answered first.
    await gates[code];
    // The blanks are trimmed here only, so ' B1 ' finds its rows although the page posts the text
    // unchanged; the recorded request still has the blanks.
    if (code.trim() === 'B1') return ok(ROWS);
    if (code === 'B2') return ok([{ gg: '裤 黑 L', amount: '2', bso_pi_code: 'P3' }]);
    if (code === 'E') return ok([]);
    return refused('箱号不存在');
  });
}

function placeServer() {
  // Any code other than 'A' and 'B' is refused, so 'nowhere' stands for a failed location lookup.
  return onPost(api.place, (body) => (body.place_code === 'A' ? ok(PLACE_A) : body.place_code === 'B' ? ok(PLACE_B) : refused('库位不存在')));
}

/**
 * Assigned anew before each test, so the texts and sounds checked are those of the running test.
 */
let toasts: ReturnType<typeof recordToasts>;
let sounds: ReturnType<typeof recordSounds>;
let outputMode: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  recordLog();
  toasts = recordToasts();
  sounds = recordSounds();
  outputMode = vi.spyOn(Vrnsdk, 'switchOutputMode');
  // Emptied in place, because `openRow` holds on to this same array.
  opened.length = 0;
});
afterEach(() => {
  // Takes the spy off `Vrnsdk.switchOutputMode` again, so that the next test starts with its own
  // count of calls.
  vi.restoreAllMocks();
});

/**
 * Looked up at each call and not stored, so that it finds the field of the current screen after a
 * test has replaced the screen.
 */
const boxField = () => screen.getByRole('textbox', { name: BOX_HINT }) as HTMLInputElement;
const placeField = () => screen.getByRole('textbox', { name: LOCATION_HINT }) as HTMLInputElement;
/**
 * One array per row with the text of each cell, read from the top screen alone, so rows of a
 * screen lying beneath another are not counted.
 */
const shownRows = () => Array.from(topScreen().querySelectorAll('[data-testid="content-row"]')).map((r) => Array.from(r.children).map((c) => c.textContent));
const warehouse = () => screen.getByTestId('warehouse').textContent;
/**
 * Gives null when the button is absent, so a test can check that it is missing; `getByRole` would
 * throw.
 */
const bar = (name: string) => screen.queryByRole('button', { name });

async function open(options: KeyboardEntryOptions) {
  renderScreen(<KeyboardEntryPage {...options} />);
  // Lets the work started by the first render finish before the test goes on.
  await settled();
}

/** Types into a field (which takes the focus) without leaving it. */
function type(field: HTMLInputElement, text: string) {
  // The focus must come first: a field that never had it fires no blur, and `leave` would then
  // start no lookup. Focusing one field also takes the focus from the other, which leaves that
  // one.
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text } });
}

/** Moves the focus out of the field, as a tap elsewhere does. */
function leave(field: HTMLInputElement) {
  act(() => field.blur());
}

/**
 * Types, leaves the field and waits for one more answered request than before. `calls` must be the
 * recorder of the endpoint this field posts to, and `text` must not be empty, since an empty field
 * sends nothing and the wait would fail.
 */
async function enter(field: HTMLInputElement, text: string, calls: { bodies: unknown[] }) {
  // Counting from the present number lets the same recorder serve several entries: with one
  // request already made, the wait is for the second.
  const before = calls.bodies.length;
  type(field, text);
  leave(field);
  await answered(() => calls.bodies.length, before + 1);
}

describe('opening', () => {
  it('switches the scanner to keyboard output, focuses the box field, and sends nothing until a field is left with text', async () => {
    const contents = contentsServer();
    await open(shelve);
    expect(screen.getByText('上架')).toBeInTheDocument();
    expect(outputMode.mock.calls).toEqual([[1]]);
    // Waited for, as the focus may arrive after the first render; leaving the field before that
    // would prove nothing.
    await waitFor(() => expect(document.activeElement).toBe(boxField()));
    leave(boxField());
    // Both fields are entered and left without text, so neither may post.
    act(() => placeField().focus());
    leave(placeField());
    await settled();
    expect(contents.bodies).toEqual([]);
    expect(bar('确认上架')).toBeNull();
  });

  it('opened with a box code: looks it up at once, with sound, and the field does not take the focus', async () => {
    const contents = contentsServer();
    await open(lookup('B1'));
    await answered(() => contents.bodies.length);
    expect(contents.raws).toEqual([raw({ code: 'B1' })]);
    expect(boxField().value).toBe('B1');
    // With a code given the contents are already on their way, so the field must not take the
    // focus.
    expect(document.activeElement).not.toBe(boxField());
    expect(shownRows()).toEqual([
      ['衬衫 白 M', '3'],
      ['', '0'],
    ]);
    expect(sounds.played).toEqual(['success']);
  });
});

describe('box lookup', () => {
  it('posts the text as it stands, each time the field is left, and lists the contents with the success sound', async () => {
    const contents = contentsServer();
    await open(unshelve);
    await enter(boxField(), ' B1 ', contents);
    expect(shownRows()).toEqual([
      ['衬衫 白 M', '3'],
      ['', '0'],
    ]);
    // The text is the same as before, so it brings no change of the value; that a second request
    // still goes out shows that leaving the field triggers the lookup, not the edit.
    await enter(boxField(), ' B1 ', contents);
    expect(contents.raws).toEqual([raw({ code: ' B1 ', mode: '1' }), raw({ code: ' B1 ', mode: '1' })]);
    expect(sounds.played).toEqual(['success', 'success']);
  });

  it('Enter in a field leaves it', async () => {
    const contents = contentsServer();
    await open(unshelve);
    type(boxField(), 'B2');
    // No explicit blur follows: the key press alone has to leave the field and so start the
    // lookup.
    fireEvent.keyDown(boxField(), { key: 'Enter' });
    await answered(() => contents.bodies.length);
    expect(shownRows()).toEqual([['裤 黑 L', '2']]);
  });

  it.each([
    ['shelving', shelve, '空箱(清空)', ''],
    ['unshelving', unshelve, '空箱(保留)', 'E'],
    ['box lookup', lookup(), '无货', ''],
  ])('%s: an empty box gives the error sound and its toast, and empties the list; the field as the screen has it', async (_, options, toast, fieldAfter) => {
    const contents = contentsServer();
    await open(options);
    // Box B1 is loaded first so that there are rows to empty; with an empty list from the start
    // the next check would pass without meaning.
    await enter(boxField(), 'B1', contents);
    await enter(boxField(), 'E', contents);
    expect(shownRows()).toEqual([]);
    expect(sounds.played).toEqual(['success', 'error']);
    expect(toasts.texts).toEqual([toast]);
    expect(boxField().value).toBe(fieldAfter);
  });

  it.each([
    ['a refusal', () => refused('箱号不存在'), ['箱号不存在']],
    ['a reply that is not a list', () => ok({ gg: 'x' }), []],
    ['an HTML error page', () => new HttpResponse('<html>oops</html>', { status: 500 }), ['Internal Server Error']],
  ])('%s empties the field without a sound and leaves the rows', async (_, reply, shown) => {
    const contents = contentsServer();
    await open(unshelve);
    await enter(boxField(), 'B1', contents);
    // The argument is evaluated before `enter` runs, so the new answer is in place before X9 is
    // typed, and the count starts at 0 on the new recorder.
    await enter(boxField(), 'X9', onPost(api.contents, reply));
    expect(boxField().value).toBe('');
    expect(shownRows()).toEqual([
      ['衬衫 白 M', '3'],
      ['', '0'],
    ]);
    expect(sounds.played).toEqual(['success']);
    // The refusal and the error page each give a toast, while an accepted reply of the wrong shape
    // gives none.
    expect(toasts.texts).toEqual(shown);
  });

  it('a reply without data (after a sign-out) changes nothing', async () => {
    onPost(api.contents, () => ok(null));
    await open(unshelve);
    type(boxField(), 'B1');
    leave(boxField());
    await settled();
    expect(boxField().value).toBe('B1');
    expect(shownRows()).toEqual([]);
    expect(sounds.played).toEqual([]);
  });

  it('rows that are not records, or hold values of other kinds, show as text without breaking the screen', async () => {
    // The number 7 and the null are no records and give no row. Of the other two, the number 12
    // shows as '12', an object as amount falls back to '0', and the text '1.50' keeps its trailing
    // zero.
    const contents = onPost(api.contents, () => ok([7, null, { gg: 12, amount: { n: 1 } }, { gg: 'ok', amount: '1.50' }]));
    await open(unshelve);
    await enter(boxField(), 'B1', contents);
    expect(shownRows()).toEqual([
      ['12', '0'],
      ['ok', '1.50'],
    ]);
  });

  it('an overtaken lookup gives its sound but not its rows', async () => {
    // Holds the reply for B1 until after the one for B2, so that the older request is answered
    // last.
    const slow = held();
    const contents = contentsServer({ B1: slow.gate });
    await open(unshelve);
    type(boxField(), 'B1');
    leave(boxField());
    await waitFor(() => expect(contents.bodies).toHaveLength(1));
    type(boxField(), 'B2');
    leave(boxField());
    await waitFor(() => expect(shownRows()).toEqual([['裤 黑 L', '2']]));
    slow.release();
    // The second success sound is the sign that the late reply for B1 has been handled; only after
    // it does checking the rows again prove that they were not replaced.
    await waitFor(() => expect(sounds.played).toEqual(['success', 'success']));
    expect(shownRows()).toEqual([['裤 黑 L', '2']]);
  });
});

describe('the focus: the next code the scanner types always lands in a field', () => {
  /** Types a code into the focused field and ends it with Enter, as the scanner does; waits for its lookup. */
  async function scanInto(text: string, ...calls: { bodies: unknown[] }[]) {
    // Uses whatever field the page has focused and never picks one, because a scanner types where
    // the focus is. If the focus is lost, the check on the tag name fails at once.
    const field = document.activeElement as HTMLInputElement;
    expect(field.tagName).toBe('INPUT');
    // Adds up all recorders given, since the focused field decides whether the box or the location
    // endpoint gets the request.
    const sent = () => calls.reduce((n, c) => n + c.bodies.length, 0);
    const before = sent();
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await answered(sent, before + 1);
    // The focus can still move after the reply, for instance back to a refused box, so this is
    // awaited before anyone looks at it.
    await settled();
  }
  /** Which field has the focus, and the part of its text selected. */
  const focused = () => {
    const field = document.activeElement as HTMLInputElement;
    // The location is queried in the form that may return null, because the unshelving and lookup
    // screens have no such field.
    const name = field === boxField() ? 'box' : field === screen.queryByRole('textbox', { name: LOCATION_HINT }) ? 'location' : 'none';
    return [name, field.selectionStart, field.selectionEnd];
  };

  it.each([
    // screen, codes entered one after the other, the focus after the last (field, selection)
    { name: 'shelving: the box, then the location', options: shelve, codes: ['B1'], after: ['location', 0, 0] },
    { name: 'shelving: box and location filled, the location stays, selected', options: shelve, codes: ['B1', 'A'], after: ['location', 0, 1] },
    { name: 'unshelving: the box stays, selected', options: unshelve, codes: ['B2'], after: ['box', 0, 2] },
    { name: 'box lookup: the box stays, selected', options: lookup(), codes: ['B1'], after: ['box', 0, 2] },
  ])('Enter: $name', async ({ options, codes, after }) => {
    const contents = contentsServer();
    const places = placeServer();
    await open(options);
    await waitFor(() => expect(document.activeElement).toBe(boxField()));
    // One after the other: each code must be answered and the focus settled before the next goes
    // into the field then focused.
    for (const code of codes) await scanInto(code, contents, places);
    // The selection runs over the whole text, so the next scan overwrites it: 'A' gives 0 to 1,
    // 'B2' gives 0 to 2, and the still empty location gives 0 to 0.
    expect(focused()).toEqual(after);
  });

  it('shelving: a box refused after the focus went on to the empty location takes the focus back', async () => {
    const contents = contentsServer();
    await open(shelve);
    await waitFor(() => expect(document.activeElement).toBe(boxField()));
    // On Enter the focus goes on to the empty location; the refusal then clears the box, and the
    // focus has to return there or the next box code would land in the location.
    await scanInto('X9', contents);
    expect(boxField().value).toBe('');
    expect(document.activeElement).toBe(boxField());
  });

  it.each([
    ['shelving', shelve, '确认上架'],
    ['unshelving', unshelve, '确认下架'],
  ])('%s: after a confirmation the first field has the focus; after "取消" the field that had it', async (_, options, button) => {
    contentsServer();
    placeServer();
    onPost(api.up, () => ok(null));
    onPost(api.down, () => ok(null));
    await open(options);
    type(boxField(), 'B1');
    // For unshelving this is the box field again, so the following line replaces 'B1' by 'A' in
    // it; for shelving it is the second field.
    const last = options.location ? placeField() : boxField();
    type(last, 'A');
    fireEvent.click(bar(button)!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(dialogButton('取消'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(document.activeElement).toBe(last);
    fireEvent.click(bar(button)!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await settled();
    expect(boxField().value).toBe('');
    expect(document.activeElement).toBe(boxField());
  });
});

describe('location lookup', () => {
  it('shows the warehouse of the location found; a failure plays the error sound, empties the field and keeps the warehouse', async () => {
    contentsServer();
    const places = placeServer();
    await open(shelve);
    await enter(placeField(), 'A', places);
    expect(warehouse()).toBe('总仓');
    expect(sounds.played).toEqual(['success']);
    await enter(placeField(), 'nowhere', places);
    expect(placeField().value).toBe('');
    // The failed lookup clears the text but not the name of the last location found.
    expect(warehouse()).toBe('总仓');
    expect(sounds.played).toEqual(['success', 'error']);
    expect(toasts.texts).toEqual(['库位不存在']);
    expect(places.raws).toEqual([raw({ place_code: 'A' }), raw({ place_code: 'nowhere' })]);
  });
});

describe('the action', () => {
  it('the bar follows the fields as they are typed: shelving needs both, unshelving the box, the box lookup has none', async () => {
    contentsServer();
    await open(shelve);
    type(boxField(), 'B1');
    expect(bar('确认上架')).toBeNull();
    type(placeField(), 'A');
    expect(bar('确认上架')).not.toBeNull();
    type(placeField(), '');
    expect(bar('确认上架')).toBeNull();
    // Replaces the screen within the same test; the new page must start without the texts typed
    // into the old one, hence no button at first.
    act(() => rootNavigator.replaceAll(<KeyboardEntryPage {...unshelve} />));
    expect(bar('确认下架')).toBeNull();
    type(boxField(), 'x');
    expect(bar('确认下架')).not.toBeNull();
    act(() => rootNavigator.replaceAll(<KeyboardEntryPage {...lookup()} />));
    type(boxField(), 'x');
    // Matches any button with 确认 in its name, so a confirm button with an unexpected label would
    // be caught too.
    expect(screen.queryAllByRole('button', { name: /确认/ })).toEqual([]);
  });

  /** Shelving with box B1 and location A looked up as their fields were left. */
  async function shelvingWithA() {
    const contents = contentsServer();
    const places = placeServer();
    const up = onPost(api.up, () => ok(null));
    await open(shelve);
    await enter(boxField(), 'B1', contents);
    await enter(placeField(), 'A', places);
    return { places, up };
  }

  it('shelving: asks, posts the id of the location looked up and the box text, then empties both fields and the rows but keeps the warehouse', async () => {
    const { places, up } = await shelvingWithA();
    fireEvent.click(bar('确认上架')!);
    await waitFor(() => expect(dialog()).toHaveTextContent('上架?'));
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    // The 31 comes from the `dia_id` in the reply for location A, while the box goes as its typed
    // text.
    expect(up.raws).toEqual([raw({ place_id: 31, code: 'B1' })]);
    expect(toasts.texts).toEqual(['提交成功']);
    expect([boxField().value, placeField().value]).toEqual(['', '']);
    expect(shownRows()).toEqual([]);
    expect(warehouse()).toBe('总仓');
    // Location A was looked up when its field was left, and its text has not changed since, so the
    // confirmation needs no second request.
    expect(places.bodies).toHaveLength(1);
  });

  it('shelving: a location text that differs from the code looked up is looked up first; the box is shelved only on its success', async () => {
    const { places, up } = await shelvingWithA();
    // changed in the field, not left: the earlier location must not be used
    type(placeField(), 'nowhere');
    fireEvent.click(bar('确认上架')!);
    // The first request was for 'A'; the second is caused by the button, as the text no longer
    // matches the code looked up.
    await answered(() => places.bodies.length, 2);
    expect(dialog()).toBeNull();
    expect(placeField().value).toBe('');
    // The two successes belong to box B1 and location A, the error to 'nowhere'.
    expect(sounds.played).toEqual(['success', 'success', 'error']);

    type(placeField(), 'B');
    fireEvent.click(bar('确认上架')!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The dialog appears after the lookup of B has succeeded, so the warehouse already shows the
    // new location when the question is asked.
    expect(warehouse()).toBe('二号仓');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    // A `place_id` of 31 here would mean that the box went to the location found earlier.
    expect(up.raws).toEqual([raw({ place_id: 32, code: 'B1' })]);
    expect(places.raws.at(-1)).toBe(raw({ place_code: 'B' }));
  });

  it('a refused action leaves the dialog open and the fields as they were; "取消" closes it', async () => {
    contentsServer();
    placeServer();
    const up = onPost(api.up, () => refused('该箱已上架'));
    await open(shelve);
    type(boxField(), 'B1');
    type(placeField(), 'A');
    fireEvent.click(bar('确认上架')!);
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(dialogButton('确认'));
    // Waits for the refusal to come back; checked sooner, the dialog would be open simply because
    // nothing had been answered yet.
    await answered(() => up.bodies.length);
    expect(dialog()).not.toBeNull();
    expect(toasts.texts).toEqual(['该箱已上架']);
    fireEvent.click(dialogButton('取消'));
    expect(dialog()).toBeNull();
    expect([boxField().value, placeField().value]).toEqual(['B1', 'A']);
  });

  it('unshelving needs no lookup; the switch goes as 1 or 0; after a success the field is empty and focused and the switch keeps its place', async () => {
    const contents = contentsServer();
    const down = onPost(api.down, () => ok(null));
    await open(unshelve);
    // The final wait lets the page clear and focus the field before the next code is typed;
    // otherwise the clearing could wipe that code.
    const confirmDown = async () => {
      fireEvent.click(bar('确认下架')!);
      await waitFor(() => expect(dialog()).toHaveTextContent('下架?'));
      fireEvent.click(dialogButton('确认'));
      await waitFor(() => expect(dialog()).toBeNull());
      await settled();
    };
    type(boxField(), 'K1');
    await confirmDown();
    type(boxField(), 'K2');
    fireEvent.click(screen.getByRole('switch', { name: '解除关联' }));
    await confirmDown();
    expect(boxField().value).toBe('');
    expect(document.activeElement).toBe(boxField());
    expect(screen.getByRole('switch', { name: '解除关联' })).toHaveAttribute('aria-checked', 'true');
    type(boxField(), 'K3');
    await confirmDown();
    // K3 is sent with 1 without another tap on the switch, which shows that a success clears the
    // field but not the switch.
    expect(down.raws).toEqual([raw({ code: 'K1', release: 0 }), raw({ code: 'K2', release: 1 }), raw({ code: 'K3', release: 1 })]);
    // the field lost the focus to the dialog each time: that is no lookup
    expect(contents.bodies).toEqual([]);
  });
});

describe('box lookup rows', () => {
  it('the clear icon empties the field and the rows of its box, focuses the field and sends nothing; a late reply of that box stays out', async () => {
    const slow = held();
    const contents = contentsServer({ B2: slow.gate });
    await open(lookup());
    await enter(boxField(), 'B1', contents);
    expect(shownRows()).toHaveLength(2);
    type(boxField(), 'B2');
    leave(boxField());
    await waitFor(() => expect(contents.bodies).toHaveLength(2));
    // A real tap sends the mouse-down before the click, and `fireEvent.click` sends the click
    // alone, so both are fired here.
    fireEvent.mouseDown(screen.getByRole('button', { name: '清除箱号' }));
    fireEvent.click(screen.getByRole('button', { name: '清除箱号' }));
    expect(boxField().value).toBe('');
    expect(shownRows()).toEqual([]);
    expect(document.activeElement).toBe(boxField());
    slow.release();
    // The first sound is from B1, the second from the late reply for B2; once it is heard, an
    // empty list shows that the reply's row was kept out.
    await waitFor(() => expect(sounds.played).toEqual(['success', 'success']));
    await settled();
    expect(shownRows()).toEqual([]);
    expect(contents.bodies).toHaveLength(2);
  });

  it('a row opens its codes for the box the rows were loaded for; on return that box is loaded again without sound or toast', async () => {
    const contents = contentsServer();
    await open(lookup());
    await enter(boxField(), 'B1', contents);
    // a failed lookup empties the field and leaves the rows of B1
    await enter(boxField(), 'nope', contents);
    expect(boxField().value).toBe('');
    fireEvent.click(within(topScreen()).getByText('衬衫 白 M'));
    // The field is empty by now, so 'B1' can come only from the box remembered with the rows, not
    // from the field's text.
    expect(opened).toEqual(['P1@B1']);
    expect(topScreen()).toHaveTextContent('codes');

    // Answers with an empty list, which after a typed code would give the error sound and the 无货
    // toast; the reload on return must give neither.
    const reload = onPost(api.contents, () => ok([]));
    // Drops the call made when the page opened, so that the later check sees just the one made on
    // return.
    outputMode.mockClear();
    // The earlier lookups have already left sounds and a toast, so the counts are compared before
    // and after instead of being expected at zero.
    const [played, shown] = [sounds.played.length, toasts.texts.length];
    act(() => void rootNavigator.pop());
    await answered(() => reload.bodies.length);
    expect(reload.raws).toEqual([raw({ code: 'B1' })]);
    expect(shownRows()).toEqual([]);
    // The scanner is switched to output mode 1 again when the page comes back to the top, not just
    // when it first opens.
    expect(outputMode.mock.calls).toEqual([[1]]);
    expect([sounds.played.length, toasts.texts.length]).toEqual([played, shown]);
  });
});
