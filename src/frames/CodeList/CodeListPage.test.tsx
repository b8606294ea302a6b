/*
 * Runs the code list page against an in-memory server that filters, pages and deletes codes, for
 * both ways the page is opened: by document and by box. Most tests open the page, act through the
 * filter field, a scan, the footer or a row's delete button, then compare the recorded requests
 * with the rows shown. The opening request counts as the first in `list.bodies`, so later counts
 * and indexes build on it. Gates hold chosen replies back to test what happens while a call is
 * pending or overtaken.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { packedCodes } from '../../api';
import { valueText, type JsonMap } from '../../core/json';
import { rootNavigator } from '../../core/Navigator';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import {
  answered,
  dialog,
  dialogButton,
  held,
  HttpResponse,
  listening,
  loadMoreFooter,
  ok,
  onPost,
  pageOf,
  raw,
  recordFeedback,
  refused,
  renderScreen,
  scan,
  settled,
  topScreen,
} from '../../test/kit';
import { CODE_HINT, CodeListPage, type CodeListOptions } from './CodeListPage';

const LIST = packedCodes.getPackBagListDetailPage;
const DELETE = packedCodes.deleteOnlyCode;

/** The two kinds of code list: the codes of a dispatch document, and the codes of a product in a box. */
const ofDocument = (productCode: string | null = null): CodeListOptions => ({
  title: '单据唯一码',
  documentNumber: 'PD0001',
  productCode,
  deleteBody: (row) => ({ bso_id: row.bso_id }),
  trailing: (row) => valueText(row.bso_package_num) + '号箱',
});
/**
 * An empty `boxCode` is a case of its own: it is posted as '' and not as null, unlike a missing
 * product code.
 */
const inBox = (boxCode = 'B1', productCode: string | null = 'P1'): CodeListOptions => ({
  title: '箱内唯一码',
  documentNumber: null,
  boxCode,
  productCode,
  // `del_type` is posted for a box and absent for a document; the delete tests compare the raw
  // body, so the key order matters as well.
  deleteBody: (row) => ({ del_type: 1, bso_id: row.bso_id }),
  trailing: (row) => valueText(row.bso_amount) + '件',
});

/** Code i of the fixture: W1 is a carton of 6 in box 3, the others single units in box 2. */
const codeRow = (i: number): JsonMap => ({ bso_id: i, bso_only_code: `W${i}`, gg: '衬衫 白 M', bso_package_num: i === 1 ? '3' : '2', bso_amount: i === 1 ? 6 : 1 });

/**
 * The packed codes W1..W<count>, ten a page, narrowed by `bso_only_code`;
 * a page waits for its gate when one is given for it.
 */
function codesServer(count = 23, gates: Record<string, Promise<void>> = {}) {
  // Reassigned by `remove`, and read by the handler at each request, so a reload after a delete
  // sees the shorter list.
  let codes = Array.from({ length: count }, (_, k) => codeRow(k + 1));
  const list = onPost(LIST, async (body) => {
    const page = Number(body.page);
    const code = String(body.bso_only_code);
    // Gates are keyed by filter and page, such as 'W5:1' for page 1 of W5; the unfiltered first
    // page would be ':1'. The wait comes before the filtering, so a held reply reflects the codes
    // left at its release.
    await gates[`${code}:${page}`];
    const found = code === '' ? codes : codes.filter((c) => c.bso_only_code === code);
    // 23 codes make 3 pages, the last with 3 rows; a filter that matches nothing makes 0 pages.
    const pages = Math.ceil(found.length / 10);
    return ok(pageOf(found.slice((page - 1) * 10, page * 10), page, pages));
  });
  // Strict comparison: an id that came back as the text '12' would remove nothing, so the row id
  // has to be posted with its own type.
  const remove = (id: unknown) => (codes = codes.filter((c) => c.bso_id !== id));
  return { list, remove };
}

const feedback = recordFeedback();

const shownCodes = () => Array.from(topScreen().querySelectorAll('[data-testid="code-row"] .code-row__code')).map((e) => e.textContent);
/**
 * A part missing from a row gives undefined in its place, so the other columns keep their
 * positions in the comparison.
 */
const shownRows = () =>
  Array.from(topScreen().querySelectorAll('[data-testid="code-row"]')).map((r) => ['.code-row__code', '.code-row__goods', '.code-row__end'].map((s) => r.querySelector(s)?.textContent));
const filterField = () => screen.getByRole('textbox', { name: CODE_HINT }) as HTMLInputElement;
const clearIcon = () => screen.queryByRole('button', { name: '清除唯一码' });
/**
 * Matches the whole code, so asking for W1 cannot hit W12. An absent row fails at the assertion
 * below it.
 */
const deleteIcon = (code: string) => {
  const row = Array.from(topScreen().querySelectorAll<HTMLElement>('[data-testid="code-row"]')).find((r) => r.querySelector('.code-row__code')?.textContent === code);
  return row!.querySelector('button')!;
};

/**
 * Drags 200 pixels downwards in one move, from 100 to 300, to set off the refresh.
 */
function pullDown() {
  const pull = topScreen().querySelector('.pull-refresh') as HTMLElement;
  fireEvent.touchStart(pull, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(pull, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(pull);
}

/** Taps the footer and waits for the next page. */
async function loadMore(list: { bodies: unknown[] }) {
  // Counted before the click, so the wait is for the request this click causes and not for an
  // earlier one.
  const before = list.bodies.length;
  fireEvent.click(loadMoreFooter());
  await answered(() => list.bodies.length, before + 1);
}

async function open(options: CodeListOptions) {
  renderScreen(<CodeListPage {...options} />);
  await settled();
}

describe('loading', () => {
  it.each([
    ['of a document, every product', ofDocument(), { bsl_number: 'PD0001', bso_only_code: '', pi_code: null }, '3号箱'],
    ['of a document, one product', ofDocument('P7'), { bsl_number: 'PD0001', bso_only_code: '', pi_code: 'P7' }, '3号箱'],
    ['in a box', inBox(), { bsl_number: null, package_code: 'B1', bso_only_code: '', pi_code: 'P1' }, '6件'],
    ['in a box, no product code', inBox('', null), { bsl_number: null, package_code: '', bso_only_code: '', pi_code: null }, '6件'],
  ])('the codes %s: page 1 of 10 on opening, keys in order, nulls sent as null; the row ends as the screen says', async (_, options, keys, end) => {
    const { list } = codesServer();
    await open(options);
    expect(screen.getByText(options.title)).toBeInTheDocument();
    // Compared as raw text, so key order and explicit nulls count. A document list leaves
    // `package_code` out, while a box list sends it even when empty.
    expect(list.raws).toEqual([raw({ page: 1, size: 10, ...keys })]);
    expect(shownRows()[0]).toEqual(['W1', '衬衫 白 M', end]);
    expect(shownCodes()).toHaveLength(10);
    expect(filterField().value).toBe('');
    expect(document.activeElement).not.toBe(filterField());
    expect(ScanEventReceiver.subscribed).toBe(true);
  });

  it('pages on with the query of the first page; after the last page the footer is empty and no further page is asked', async () => {
    const { list } = codesServer(23);
    await open(inBox());
    expect(loadMoreFooter()).toHaveTextContent('加载成功');
    await loadMore(list);
    await loadMore(list);
    expect(shownCodes()).toHaveLength(23);
    // 10 + 10 + 3 rows over three pages; the click further down must not ask for a page 4.
    expect(list.bodies.map((b) => b.page)).toEqual([1, 2, 3]);
    expect(loadMoreFooter().textContent).toBe('');
    fireEvent.click(loadMoreFooter());
    await settled();
    expect(list.bodies).toHaveLength(3);
  });

  // The counters may arrive as text, and an empty result has current '1' above pages '0'; each of
  // these has to count as the last page.
  it.each([
    ['counters as numbers', { records: [codeRow(1)], current: 1, pages: 1 }, 1],
    ['counters as text', { records: [codeRow(1)], current: '1', pages: '1' }, 1],
    ['no records, no pages', { records: [], current: '1', pages: '0' }, 0],
  ])('one page only (%s): the footer shows nothing', async (_, data, rows) => {
    onPost(LIST, () => ok(data));
    await open(inBox());
    expect(shownCodes()).toHaveLength(rows);
    expect(loadMoreFooter().textContent).toBe('');
  });

  // The last column holds the toasts: a refusal shows its message and the HTTP error its status
  // text, while data of the wrong shape stays silent.
  it.each([
    ['a refusal', () => refused('查询失败'), ['查询失败']],
    ['an HTML error page', () => new HttpResponse('<html>oops</html>', { status: 500 }), ['Internal Server Error']],
    ['a reply that is no page', () => ok([1, 2]), []],
    ['null data', () => ok(null), []],
  ])('%s on a later page keeps the rows and the page counter; the next pull asks that page again', async (_, reply, shown) => {
    codesServer(23);
    await open(inBox());
    // Takes over the list endpoint once page 1 is loaded, so it is page 2 that goes wrong.
    onPost(LIST, reply);
    fireEvent.click(loadMoreFooter());
    await settled();
    expect(shownCodes()).toHaveLength(10);
    expect(feedback.toasts).toEqual(shown);
    const retry = codesServer(23).list;
    fireEvent.click(loadMoreFooter());
    await answered(() => retry.bodies.length);
    // Still page 2: had the failed load moved the counter on, this would ask for page 3 and rows
    // 11 to 20 would be lost.
    expect(retry.bodies[0]).toMatchObject({ page: 2 });
    expect(shownCodes()).toHaveLength(20);
  });

  it('rows with values of other kinds show as text; rows that are not records are left out', async () => {
    // The 7 is dropped as it is no record. The number 12 turns into text, null and the object into
    // empty text, and '2.0' keeps its decimals.
    onPost(LIST, () => ok(pageOf([7, { bso_only_code: 12, gg: null, bso_amount: { n: 1 } }, { bso_only_code: 'W9', gg: 'x', bso_amount: '2.0' }])));
    await open(inBox());
    expect(shownRows()).toEqual([
      ['12', '', '件'],
      ['W9', 'x', '2.0件'],
    ]);
  });
});

describe('the filter', () => {
  it('a scan replaces the filter text, sounds at once, and shows page 1 of that code; the next page keeps the code', async () => {
    // Holds the reply for W5, so the field text and the sound are checked before any answer can
    // have caused them.
    const gate = held();
    const { list } = codesServer(23, { 'W5:1': gate.gate });
    await open(inBox());
    await loadMore(list);
    // Typing alone asks nothing: the third request below is the one for W5, and W1 is never sent.
    fireEvent.change(filterField(), { target: { value: 'W1' } });
    await listening();
    scan('W5');
    expect(filterField().value).toBe('W5');
    expect(feedback.sounds).toEqual(['success']);
    await waitFor(() => expect(list.bodies).toHaveLength(3));
    gate.release();
    await settled();
    expect(shownCodes()).toEqual(['W5']);
    // Back to page 1 although two pages were loaded, with the box and product of the opening query
    // kept.
    expect(list.raws[2]).toBe(raw({ page: 1, size: 10, bsl_number: null, package_code: 'B1', bso_only_code: 'W5', pi_code: 'P1' }));
    // a code that matches nothing still sounds, and empties the list
    scan('NONE');
    await answered(() => list.bodies.length, 4);
    expect(shownCodes()).toEqual([]);
    expect(feedback.sounds).toEqual(['success', 'success']);
  });

  it('of two quick scans only the newer one shows its rows', async () => {
    const slow = held();
    const { list } = codesServer(23, { 'W2:1': slow.gate });
    await open(inBox());
    await listening();
    scan('W2');
    scan('W3');
    // W3 is shown while the reply for W2 is still held; the same check after the release proves
    // that the late rows are dropped.
    await waitFor(() => expect(shownCodes()).toEqual(['W3']));
    slow.release();
    await answered(() => list.bodies.length, 3);
    expect(shownCodes()).toEqual(['W3']);
  });

  it('Enter in the field asks page 1 of the typed code; an empty field asks every code again', async () => {
    const { list } = codesServer(23);
    await open(ofDocument());
    // Loads a second page first, so that the filter request has a page counter to reset.
    await loadMore(list);
    fireEvent.change(filterField(), { target: { value: 'W12' } });
    fireEvent.keyDown(filterField(), { key: 'Enter' });
    await answered(() => list.bodies.length, 3);
    // The server matches whole codes, so one row is left and W1 is not among the results.
    expect(shownCodes()).toEqual(['W12']);
    fireEvent.change(filterField(), { target: { value: '' } });
    fireEvent.keyDown(filterField(), { key: 'Enter' });
    await answered(() => list.bodies.length, 4);
    // Skips the two unfiltered pages loaded at the start.
    expect(list.bodies.slice(2).map((b) => [b.page, b.bso_only_code])).toEqual([
      [1, 'W12'],
      [1, ''],
    ]);
    expect(shownCodes()).toHaveLength(10);
  });

  it('the clear icon shows while there is text, empties the field and loads nothing; the next pull-down lists every code', async () => {
    const { list } = codesServer(23);
    await open(inBox());
    expect(clearIcon()).toBeNull();
    fireEvent.change(filterField(), { target: { value: 'W7' } });
    fireEvent.keyDown(filterField(), { key: 'Enter' });
    await answered(() => list.bodies.length, 2);
    fireEvent.click(clearIcon()!);
    expect(filterField().value).toBe('');
    expect(clearIcon()).toBeNull();
    await settled();
    expect(list.bodies).toHaveLength(2);
    // The rows keep the old filter until something loads, so the field and the list disagree here
    // on purpose.
    expect(shownCodes()).toEqual(['W7']);
    pullDown();
    await answered(() => list.bodies.length, 3);
    // The pull-down takes the filter from the field as it is now, empty, and not from the W7 query
    // that filled the list.
    expect(list.bodies[2]).toMatchObject({ page: 1, bso_only_code: '' });
    expect(shownCodes()).toHaveLength(10);
  });
});

describe('delete', () => {
  it.each([
    ['of a document', ofDocument(), { bso_id: 12 }],
    ['in a box', inBox(), { del_type: 1, bso_id: 12 }],
  ])('the codes %s: asks, posts the delete with the row id as it came, closes and reloads page 1 only', async (_, options, body) => {
    const codes = codesServer(23);
    // Removes the code from the server's list as well, so the reload answers from the 22 codes
    // left.
    const removed = onPost(DELETE, (b) => {
      codes.remove(b.bso_id);
      return ok(null);
    });
    await open(options);
    // W12 is on page 2, so its delete button exists only after this.
    await loadMore(codes.list);
    fireEvent.click(deleteIcon('W12'));
    await waitFor(() => expect(dialog()).toHaveTextContent('是否确认删除?'));
    expect(dialog()).toHaveTextContent('提示');
    fireEvent.click(dialogButton('确认'));
    await waitFor(() => expect(dialog()).toBeNull());
    await answered(() => codes.list.bodies.length, 3);
    expect(removed.raws).toEqual([raw(body)]);
    // The third request is the reload. Though two pages were open, page 1 alone is asked for,
    // which brings the list back to 10 rows.
    expect(codes.list.bodies[2]).toMatchObject({ page: 1, bso_only_code: '' });
    expect(shownCodes()).toHaveLength(10);
    expect(shownCodes()).not.toContain('W12');
  });

  it('a refused delete leaves the dialog open and the rows as they were; "取消" closes it', async () => {
    const { list } = codesServer(5);
    const removed = onPost(DELETE, () => refused('该唯一码已出库'));
    await open(inBox());
    fireEvent.click(deleteIcon('W3'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(dialogButton('确认'));
    await answered(() => removed.bodies.length);
    expect(dialog()).not.toBeNull();
    expect(feedback.toasts).toEqual(['该唯一码已出库']);
    // Just the opening request: a refused delete must not reload the list.
    expect(list.bodies).toHaveLength(1);
    fireEvent.click(dialogButton('取消'));
    expect(dialog()).toBeNull();
    expect(shownCodes()).toEqual(['W1', 'W2', 'W3', 'W4', 'W5']);
  });

  it('"确认" pressed twice posts one delete', async () => {
    codesServer(5);
    // Keeps the first delete unanswered, so the second press falls into the time it is pending.
    const gate = held();
    const removed = onPost(DELETE, async () => {
      await gate.gate;
      return ok(null);
    });
    await open(inBox());
    fireEvent.click(deleteIcon('W3'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(dialogButton('确认'));
    fireEvent.click(dialogButton('确认'));
    gate.release();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(removed.bodies).toHaveLength(1);
  });
});

describe('closing', () => {
  it('stops listening when closed: a later scan reaches the screen below, not this list', async () => {
    const { list } = codesServer(5);
    const below: string[] = [];
    renderScreen(<div>below</div>);
    // Registered for the screen on top at this moment, so it has to come before the list is pushed
    // over it.
    ScanEventReceiver.start(rootNavigator.top()!, () => (code) => below.push(code));
    act(() => void rootNavigator.push(<CodeListPage {...inBox()} />));
    await answered(() => list.bodies.length);
    // Without this wait the scan could come before the list has taken over the scanner.
    await listening();
    scan('W1');
    // Shows that the open list does take scans, without which the checks after closing would prove
    // little.
    await answered(() => list.bodies.length, 2);
    act(() => void rootNavigator.pop());
    scan('W2');
    // W1 is missing here because the list took it while open; W2 arrives because closing gave the
    // scanner back to the screen below.
    expect(below).toEqual(['W2']);
    expect(list.bodies).toHaveLength(2);
  });
});
