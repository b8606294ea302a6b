/*
 * Checks paging from the inside out: first the pure reply reader, then the reducer as plain state
 * transitions, then the hook with both of them inside it. For the hook tests a fake call function
 * records each request and leaves it pending until the test answers it, so replies can arrive
 * late, fail or come in reverse order. Refreshes and load-mores are started without being awaited,
 * because their promises settle only after the test has handed out a reply. The assertions then
 * look at the bodies sent, the records shown and the footer.
 */
import { post } from '../../core/endpoint';
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { initialPaging, pagingReducer, readPageResult, usePagedList, type PagedListOptions, type PageQuery, type PagingState } from './paging';
import type { ScreenCall } from '../../core/screen';
import type { Outcome } from '../../core/outcome';
import type { JsonMap } from '../../core/json';
import { documentRequests } from '../../core/documentRequests';

const rec = (...ids: string[]): JsonMap[] => ids.map((id) => ({ id }));
const ids = (records: JsonMap[]) => records.map((r) => r.id);

describe('readPageResult', () => {
  it.each([
    { name: 'text pages, more to come', data: { records: rec('a'), current: '1', pages: '3' }, more: true },
    { name: 'numbers are read the same way', data: { records: rec('a'), current: 1, pages: 3 }, more: true },
    { name: 'last page', data: { records: rec('a'), current: '3', pages: '3' }, more: false },
    { name: 'no documents: "1" of "0"', data: { records: [], current: '1', pages: '0' }, more: false },
    { name: 'decimal text is read as a whole number', data: { records: [], current: '1.0', pages: '2' }, more: true },
    { name: 'a page number with a fraction is no page number: nothing more', data: { records: [], current: '1.5', pages: '3' }, more: false },
    { name: 'missing paging keys: nothing more', data: { records: rec('a') }, more: false },
  ])('$name', ({ data, more }) => {
    // The optional chaining matters for the false rows: a refused payload would give undefined,
    // which toBe(false) rejects, so those rows also prove that the map was accepted.
    expect(readPageResult(data)?.hasMore).toBe(more);
  });

  it('keeps only map records and refuses a payload that is not a map', () => {
    // The stray number, null and string are dropped one by one; they do not make the whole reply
    // invalid.
    expect(readPageResult({ records: [{ id: 'a' }, 3, null, 'x'], current: '1', pages: '1' })?.records).toEqual([{ id: 'a' }]);
    expect(readPageResult(null)).toBeNull();
    expect(readPageResult([1, 2])).toBeNull();
  });
});

describe('pagingReducer', () => {
  // The base state stands after two loaded pages, so its counter is 3. A reducer case that resets
  // the counter (to 2) can thus be told apart from one that counts on (to 4) or leaves it alone.
  const loaded = (footer: PagingState['footer'] = 'idle'): PagingState => ({ records: rec('a', 'b'), pageCounter: 3, footer, loaded: true });

  it.each([
    { name: 'page 1 replaces and sets the counter to 2', event: { type: 'replaced', reply: { records: rec('x'), hasMore: true } }, records: ['x'], counter: 2, footer: 'idle' },
    { name: 'a later page appends and counts on', event: { type: 'appended', reply: { records: rec('c'), hasMore: false } }, records: ['a', 'b', 'c'], counter: 4, footer: 'noMore' },
    { name: 'a failure keeps records and counter', event: { type: 'failed' }, records: ['a', 'b'], counter: 3, footer: 'failed' },
  ] as const)('$name', ({ event, records, counter, footer }) => {
    const next = pagingReducer(loaded(), event);
    expect(ids(next.records)).toEqual(records);
    expect(next.pageCounter).toBe(counter);
    expect(next.footer).toBe(footer);
  });

  // A pull may only move the footer between idle, canLoad and failed. noMore and loading must
  // survive it: overwriting noMore would offer a page that does not exist, and overwriting loading
  // would hide a request still under way.
  it.each([
    { from: 'idle', ready: true, to: 'canLoad' },
    { from: 'canLoad', ready: false, to: 'idle' },
    { from: 'failed', ready: true, to: 'canLoad' },
    { from: 'noMore', ready: true, to: 'noMore' },
    { from: 'loading', ready: true, to: 'loading' },
  ] as const)('pulling up from $from (ready: $ready) shows $to', ({ from, ready, to }) => {
    expect(pagingReducer(loaded(from), { type: 'pulled', ready }).footer).toBe(to);
  });

  it('starts empty on page 1', () => {
    expect(initialPaging).toMatchObject({ records: [], pageCounter: 1, loaded: false });
  });
});

// ------------------------------------------------------------------ engine

interface Call {
  /**
   * Holds an empty map when the request was sent without a body.
   */
  body: JsonMap;
  ok(data: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** A call function whose replies the test hands out one by one, in any order. */
function fakeServer() {
  const calls: Call[] = [];
  // The endpoint is ignored, so tests tell requests apart by body and order alone. The promise
  // stays pending until ok or fail is called on the recorded entry.
  const call = ((_endpoint: unknown, body?: JsonMap) =>
    new Promise<Outcome<unknown>>((resolve) => {
      const finish = async (outcome: Outcome<unknown>) => {
        // Resolving inside act lets React apply the state updates that follow. The zero timer
        // fires after the queued promise callbacks, so the awaits inside replace or loadMore have
        // run on by the time finish returns.
        await act(async () => {
          resolve(outcome);
          // Let the engine take the outcome before the test looks.
          await new Promise((done) => setTimeout(done, 0));
        });
      };
      // The executor of a promise runs synchronously, and without a document the hook sends at
      // once. A request is therefore already in the list when start or more returns, and a test
      // can read its body without waiting.
      calls.push({
        body: body ?? {},
        ok: (data) => finish({ type: 'accepted', data }),
        fail: () => finish({ type: 'refused', message: '服务器错误' }),
      });
    })) as ScreenCall;
  // Picks the newest request at the moment it is called and needs at least one. A test that wants
  // to answer an older request later must keep that entry before sending the next.
  return { calls, call, last: () => calls[calls.length - 1]! };
}

const page = (records: JsonMap[], current: number | string, pages: number | string) => ({ records, current, pages });

/** A query like the lists build: page and size first, then the query's own keys. */
const query = (size: number, extra: JsonMap = {}): PageQuery => ({ body: (p) => ({ page: p, size, ...extra }) });

/**
 * Leaving out readPage passes undefined, so the hook falls back to readPageResult.
 */
function mount(readPage?: PagedListOptions['readPage'], defaultQuery: () => PageQuery = () => query(10)) {
  const server = fakeServer();
  const hook = renderHook(() => usePagedList({ endpoint: post('/list'), call: server.call, defaultQuery, readPage }));
  // A function rather than a value, because each render puts a new object into result.current; a
  // stored one would keep showing old state.
  const engine = () => hook.result.current;
  const start = (q?: PageQuery) => {
    let pending!: Promise<unknown>;
    act(() => {
      // The promise is carried out of act instead of being awaited there: it cannot settle before
      // the test answers the request, so awaiting it here would hang.
      pending = engine().replace(q);
    });
    return pending;
  };
  const more = () => {
    let pending!: Promise<void>;
    act(() => {
      pending = engine().loadMore();
    });
    return pending;
  };
  return { server, engine, start, more };
}

describe('usePagedList', () => {
  // Traced: reply 1 of 3 sets the counter to 2, reply 2 of 3 raises it to 3, and reply 3 of 3 ends
  // the list. The last pull returns before sending, hence three requests.
  it('refresh replaces, load-more asks the counter page and appends, until the last page', async () => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), '1', '3'));
    void more();
    expect(server.last().body).toEqual({ page: 2, size: 10 });
    await server.last().ok(page(rec('b'), '2', '3'));
    void more();
    expect(server.last().body).toEqual({ page: 3, size: 10 });
    await server.last().ok(page(rec('c'), '3', '3'));
    expect(ids(engine().state.records)).toEqual(['a', 'b', 'c']);
    expect(engine().state.footer).toBe('noMore');
    expect(engine().canLoadMore()).toBe(false);
    void more();
    expect(server.calls).toHaveLength(3);
  });

  // The reader gets the engine's page number (1), not the 0 written into the body, so a first page
  // of one row still leaves more. Page 2 brings two rows and goes on; page 3 brings one and ends
  // the list.
  it('a reader of its own: a bare list whose refresh always leaves more to load and whose short page is the last', async () => {
    // Page 1 is asked as page 0; a page of fewer than 2 rows ends the list.
    const bare = (data: unknown, asked: number) => (Array.isArray(data) ? { records: data as JsonMap[], hasMore: asked === 1 || data.length >= 2 } : null);
    const { server, engine, start, more } = mount(bare, () => ({ body: (p) => ({ page: p === 1 ? 0 : p }) }));
    void start();
    expect(server.last().body).toEqual({ page: 0 });
    await server.last().ok(rec('a'));
    expect(engine().state).toMatchObject({ pageCounter: 2, footer: 'idle' });
    void more();
    expect(server.last().body).toEqual({ page: 2 });
    await server.last().ok([...rec('b'), ...rec('c')]);
    expect(engine().state).toMatchObject({ pageCounter: 3, footer: 'idle' });
    void more();
    await server.last().ok(rec('d'));
    expect(ids(engine().state.records)).toEqual(['a', 'b', 'c', 'd']);
    expect(engine().state.footer).toBe('noMore');
    void start();
    // A map is no page for this reader, so it returns null. The refresh then counts as empty and
    // the four rows stay.
    await server.last().ok({ records: rec('x'), current: '1', pages: '1' });
    expect(ids(engine().state.records)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('an empty list ("1" of "0") offers no load-more', async () => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(page([], '1', '0'));
    expect(engine().state.footer).toBe('noMore');
    void more();
    expect(server.calls).toHaveLength(1);
  });

  it('a failed load-more keeps records and counter; the next pull asks the same page and continues', async () => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    void more();
    await server.last().fail();
    // The counter rises only when a page is appended, so after the failure it still names the page
    // that was not received.
    expect(engine().state).toMatchObject({ pageCounter: 2, footer: 'failed' });
    expect(ids(engine().state.records)).toEqual(['a']);
    void more();
    expect(server.last().body).toEqual({ page: 2, size: 10 });
    await server.last().ok(page(rec('b'), 2, 3));
    expect(ids(engine().state.records)).toEqual(['a', 'b']);
    expect(engine().state).toMatchObject({ pageCounter: 3, footer: 'idle' });
  });

  // The footer is left unchecked because the two runs differ there: a refresh without data leaves
  // it idle, while a load-more without data marks it failed.
  it.each([
    { name: 'refresh', run: 'start' },
    { name: 'load-more', run: 'more' },
  ] as const)('a $name answered with null data changes neither records nor counter', async ({ run }) => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    void (run === 'start' ? start() : more());
    await server.last().ok(null);
    expect(ids(engine().state.records)).toEqual(['a']);
    expect(engine().state.pageCounter).toBe(2);
  });

  it('a failed refresh keeps what is shown and marks the footer failed', async () => {
    const { server, engine, start } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    const outcome = start();
    await server.last().fail();
    expect(await outcome).toEqual({ answer: 'failed', overtaken: false });
    expect(ids(engine().state.records)).toEqual(['a']);
    expect(engine().state).toMatchObject({ pageCounter: 2, footer: 'failed' });
  });

  // The older reply says 1 of 1, so applying it would turn the footer to noMore, and a refusal
  // would turn it to failed. An idle footer shows that neither touched the newer list. The older
  // caller still learns its own answer, with overtaken set.
  it.each([
    { name: 'accepted', answerOlder: (c: Call) => c.ok(page(rec('old'), 1, 1)), answer: 'ok' },
    { name: 'refused', answerOlder: (c: Call) => c.fail(), answer: 'failed' },
  ] as const)('two page-1 requests answered out of order: the newer one wins; the older one, $name, reports how it was answered', async ({ answerOlder, answer }) => {
    const { server, engine, start } = mount();
    const older = start(query(10, { si_name: 'old' }));
    const newer = start(query(10, { si_name: 'new' }));
    const [first, second] = server.calls;
    await second!.ok(page(rec('new'), 1, 3));
    await answerOlder(first!);
    expect(ids(engine().state.records)).toEqual(['new']);
    expect(engine().state.footer).toBe('idle');
    expect(await older).toEqual({ answer, overtaken: true });
    expect(await newer).toEqual({ answer: 'ok', overtaken: false });
  });

  it.each([
    { name: 'more pages', last: page(rec('a'), 1, 3), footer: 'idle' },
    { name: 'no more pages', last: page(rec('a'), 1, 1), footer: 'noMore' },
  ] as const)('a refused lookup keeps the list and its footer ($name)', async ({ last, footer }) => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(last);
    const lookup = start({ ...query(100, { scanMsg: 'x' }), lookup: true });
    await server.last().fail();
    expect(await lookup).toEqual({ answer: 'failed', overtaken: false });
    expect(engine().state).toMatchObject({ pageCounter: 2, footer, loaded: true });
    expect(ids(engine().state.records)).toEqual(['a']);
    // The query to continue is stored only when a page is applied, so the refused lookup has not
    // replaced it: page 2 is asked at size 10, not 100. With noMore nothing is sent, and the count
    // stays at refresh plus lookup.
    void more();
    if (footer === 'idle') expect(server.last().body).toEqual({ page: 2, size: 10 });
    else expect(server.calls).toHaveLength(2);
  });

  // The lookup makes the load-more stale, so that reply will be dropped without touching the
  // footer. If the refused lookup also left the footer alone, it would stay at loading, a state in
  // which canLoadMore refuses, and the list could never be continued.
  it('a refused lookup that made a load-more stale leaves the footer failed, not loading, and the next pull asks that page again', async () => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    void more();
    const overtaken = server.last();
    void start({ ...query(100, { scanMsg: 'x' }), lookup: true });
    await server.last().fail();
    await overtaken.ok(page(rec('b'), 2, 3));
    expect(ids(engine().state.records)).toEqual(['a']);
    expect(engine().state.footer).toBe('failed');
    void more();
    expect(server.last().body).toEqual({ page: 2, size: 10 });
  });
  it('a load-more reply that arrives after a newer refresh is dropped', async () => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    void more();
    const loadMore = server.last();
    void start();
    await server.last().ok(page(rec('fresh'), 1, 3));
    await loadMore.ok(page(rec('b'), 2, 3));
    expect(ids(engine().state.records)).toEqual(['fresh']);
    // A dropped reply must not count on either: a counter of 3 here would skip page 2 of the fresh
    // list.
    expect(engine().state.pageCounter).toBe(2);
  });

  it('an overtaken load-more that is still unanswered does not block pulling up the new list', async () => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    void more();
    const overtaken = server.last();
    void start();
    await server.last().ok(page(rec('fresh'), 1, 3));
    void more();
    // Refresh, load-more, refresh, load-more. The unanswered load-more is remembered under the
    // ticket of the first refresh, which no longer equals the newest one, so it does not hold back
    // the fourth request.
    expect(server.calls).toHaveLength(4);
    await server.last().ok(page(rec('fresh2'), 2, 3));
    await overtaken.ok(page(rec('b'), 2, 3));
    expect(ids(engine().state.records)).toEqual(['fresh', 'fresh2']);
  });

  it('a pull-up while a new query is under way never appends the old query to the new records', async () => {
    const { server, engine, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    void start(query(100, { scanMsg: '690010101' }));
    const lookup = server.last();
    void more();
    // The engine sends nothing while the new query is pending, so this is null. The test accepts a
    // request here as well, since its point is the records shown: the old query's page 2 must not
    // end up behind the lookup's rows.
    const extra = server.calls.length > 2 ? server.last() : null;
    await lookup.ok(page(rec('hit'), 1, 2));
    if (extra) await extra.ok(page(rec('b'), 2, 3));
    expect(ids(engine().state.records)).toEqual(['hit']);
    // The next pull-up continues the lookup.
    void more();
    expect(server.last().body).toEqual({ page: 2, size: 100, scanMsg: '690010101' });
  });

  it.each([
    { name: 'a lookup continues the lookup', q: query(100, { scanMsg: '690010101' }), next: { page: 2, size: 100, scanMsg: '690010101' } },
    { name: 'a drawer search continues at its size and filter', q: query(100, { bs_name: '客户' }), next: { page: 2, size: 100, bs_name: '客户' } },
  ])('load-more after $name', async ({ q, next }) => {
    const { server, start, more } = mount();
    void start(q);
    expect(server.last().body).toEqual({ ...next, page: 1 });
    await server.last().ok(page(rec('a'), 1, 2));
    void more();
    expect(server.last().body).toEqual(next);
  });

  // This query lacks the lookup flag, so its refusal marks the footer failed. A failed footer
  // still allows a pull, which goes back to the query whose page was last applied.
  it('after a failed lookup load-more continues the query of the records shown', async () => {
    const { server, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    void start(query(100, { scanMsg: 'x' }));
    await server.last().fail();
    void more();
    expect(server.last().body).toEqual({ page: 2, size: 10 });
  });

  it.each([
    { name: 'a pull after a failed first page asks page 1 of that query again', retry: 'ok', records: ['a'], footer: 'idle' },
    { name: 'a retry that fails again leaves the footer failed', retry: 'fail', records: [], footer: 'failed' },
    { name: 'a retry answered without data leaves the footer failed', retry: 'null', records: [], footer: 'failed' },
  ] as const)('$name', async ({ retry, records, footer }) => {
    const { server, engine, start, more } = mount();
    void start(query(100, { bs_name: '客户' }));
    await server.last().fail();
    expect(engine().state).toMatchObject({ loaded: false, footer: 'failed' });
    // With nothing loaded, a failed footer is what permits asking again; the pull then repeats
    // page 1 of the failed search instead of the default query.
    expect(engine().canLoadMore()).toBe(true);
    void more();
    expect(server.calls).toHaveLength(2);
    expect(server.last().body).toEqual({ page: 1, size: 100, bs_name: '客户' });
    expect(engine().state.footer).toBe('loading');
    // The retry is itself a pending page-1 request, so a second pull sends nothing.
    void more();
    expect(server.calls).toHaveLength(2);
    const reply = server.last();
    // A null reply makes replace return without touching the footer, so loadMore itself has to
    // turn loading into failed afterwards; otherwise the list would wait forever.
    await (retry === 'ok' ? reply.ok(page(rec('a'), 1, 2)) : retry === 'fail' ? reply.fail() : reply.ok(null));
    await act(async () => undefined);
    expect(ids(engine().state.records)).toEqual(records);
    expect(engine().state.footer).toBe(footer);
    if (retry === 'ok') {
      void more();
      expect(server.last().body).toEqual({ page: 2, size: 100, bs_name: '客户' });
    }
  });

  it('before the first reply, and after a first reply without data, nothing is asked again by itself', async () => {
    const { server, engine, start, more } = mount();
    void start();
    expect(engine().canLoadMore()).toBe(false);
    void more();
    expect(server.calls).toHaveLength(1);
    await server.last().ok(null);
    // The footer is still idle and nothing is loaded, a combination that canLoadMore refuses so
    // that scrolling does not repeat the request on its own.
    expect(engine().canLoadMore()).toBe(false);
  });

  it('the pages of a document are sent once its writes begun before are answered, in the order they were asked', async () => {
    const server = fakeServer();
    let open!: () => void;
    // Holds a write open on the same document key that the list is given, until the test calls
    // open.
    void documentRequests('fixture:D1').write(() => new Promise<void>((resolve) => (open = resolve)));
    const hook = renderHook(() => usePagedList({ endpoint: post('/list'), call: server.call, defaultQuery: () => query(10), document: 'fixture:D1' }));
    let first!: Promise<unknown>;
    act(() => {
      first = hook.result.current.replace();
      void hook.result.current.replace({ ...query(100, { scanMsg: 'x' }), lookup: true });
    });
    // Lets pending callbacks run first, so that a read which failed to wait for the write would
    // show up in the count.
    await act(async () => undefined);
    expect(server.calls).toHaveLength(0);
    await act(async () => open());
    expect(server.calls.map((c) => c.body)).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 100, scanMsg: 'x' },
    ]);
    // Answered in reverse on purpose: tickets are drawn when replace is called, not when the
    // held-back request is sent, so the lookup stays the newest and the refresh is dropped.
    await server.calls[1]!.ok(page(rec('hit'), 1, 1));
    await server.calls[0]!.ok(page(rec('a'), 1, 3));
    expect(await first).toEqual({ answer: 'ok', overtaken: true });
    expect(ids(hook.result.current.state.records)).toEqual(['hit']);
  });

  it('one load-more at a time', async () => {
    const { server, start, more } = mount();
    void start();
    await server.last().ok(page(rec('a'), 1, 3));
    void more();
    void more();
    // One refresh and one load-more. The second pull finds the first one under way for the same
    // page-1 ticket and returns before sending, so page 2 cannot be appended twice.
    expect(server.calls).toHaveLength(2);
  });
});
