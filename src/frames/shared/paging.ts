import type { AnyEndpoint } from '../../core/endpoint';
import { useCallback, useRef } from 'react';
import { useLatest } from '../../core/latest';
import { isJsonMap, mapList, type JsonMap } from '../../core/json';
import { wholeNumberOf } from '../../core/wholeNumber';
import type { ScreenCall } from '../../core/screen';
import type { FooterState } from '../../ui/PagedList';
import { documentRequests } from '../../core/documentRequests';
import { useLive } from './live';
import { useReplyOrder } from './replyOrder';

/**
 * The paging engine of the document and line lists.
 *
 * A request that asks for page 1 (a refresh, a drawer search, a scan lookup)
 * replaces the records; a request for a later page appends. A newer page-1
 * request makes every older request stale, and the reply of a stale request
 * is dropped. Load-more continues the query of the page before it: the same
 * filter or lookup and the same size; while a newer page-1 request is under
 * way there is no page before it to continue, and load-more waits. Before a
 * first page has been shown, a pull asks for page 1 again.
 */
export type { FooterState };

export interface PageQuery {
  /** The body of the page, keys in the order the server expects. */
  body(page: number): JsonMap;
  /** A scan lookup in the list: its refusal leaves the list and its footer as they were. */
  lookup?: boolean;
}

export interface PagingState {
  records: JsonMap[];
  /** The page the next load-more asks for. */
  pageCounter: number;
  footer: FooterState;
  /** Whether a first reply has arrived. */
  loaded: boolean;
}

export const initialPaging: PagingState = { records: [], pageCounter: 1, footer: 'idle', loaded: false };

export interface PageReply {
  records: JsonMap[];
  hasMore: boolean;
}

/** Reads a PageResult: `current` and `pages` as whole numbers; more pages while current < pages. */
export function readPageResult(data: unknown): PageReply | null {
  if (!isJsonMap(data)) return null;
  const current = wholeNumberOf(data.current);
  const pages = wholeNumberOf(data.pages);
  return { records: mapList(data.records), hasMore: current !== null && pages !== null && current < pages };
}

export type PagingEvent = { type: 'replaced'; reply: PageReply } | { type: 'appended'; reply: PageReply } | { type: 'loading' } | { type: 'failed' } | { type: 'pulled'; ready: boolean };

export function pagingReducer(state: PagingState, event: PagingEvent): PagingState {
  switch (event.type) {
    case 'replaced':
      return { records: event.reply.records, pageCounter: 2, footer: event.reply.hasMore ? 'idle' : 'noMore', loaded: true };
    case 'appended':
      return {
        records: state.records.concat(event.reply.records),
        pageCounter: state.pageCounter + 1,
        footer: event.reply.hasMore ? 'idle' : 'noMore',
        loaded: true,
      };
    case 'loading':
      return { ...state, footer: 'loading' };
    case 'failed':
      return { ...state, footer: 'failed' };
    case 'pulled':
      if (state.footer !== 'idle' && state.footer !== 'canLoad' && state.footer !== 'failed') return state;
      if (event.ready) return state.footer === 'canLoad' ? state : { ...state, footer: 'canLoad' };
      return state.footer === 'canLoad' ? { ...state, footer: 'idle' } : state;
  }
}

/**
 * How a page-1 request was answered: with a page, refused (or with a payload that
 * is no page), or accepted without data; and whether a newer page-1 request
 * overtook it, in which case its rows were not applied. Once the screen has
 * closed no answer arrives at all.
 */
export interface ReplaceOutcome {
  answer: 'ok' | 'failed' | 'empty';
  overtaken: boolean;
}

export interface PagedListOptions {
  endpoint: AnyEndpoint;
  /** The screen's `useCall()`. */
  call: ScreenCall;
  /** The query of a refresh (page 1 and the pages after it). */
  defaultQuery: () => PageQuery;
  /**
   * The document the list shows (`documentKey`): its pages are reads of that
   * document, sent once the writes begun before them are answered; their order
   * stays the order they were asked in.
   */
  document?: string;
  /**
   * Reads the reply to a request for `page`; null: not a page. A `PageResult`
   * unless given (a list answered as a bare array says itself when it ends).
   */
  readPage?(data: unknown, page: number): PageReply | null;
}

export interface PagedList {
  state: PagingState;
  /** Page 1 of a query; replaces the records. */
  replace(query?: PageQuery): Promise<ReplaceOutcome>;
  /** The next page of the query of the page before; appends. */
  loadMore(): Promise<void>;
  canLoadMore(): boolean;
  /** The footer's pull state while the list is pulled up. */
  pulled(ready: boolean): void;
  /** Changes shown records in place (a typed quantity, a new price). */
  update(change: (records: JsonMap[]) => JsonMap[]): void;
}

export function usePagedList({ endpoint, call, defaultQuery, document, readPage = readPageResult }: PagedListOptions): PagedList {
  const { value: state, ref: stateRef, set: setState } = useLive<PagingState>(initialPaging);
  /** Page-1 requests: only the newest one's rows are applied, and a load-more continues only the newest one. */
  const pageOnes = useReplyOrder();
  /** The ticket of the newest page-1 request (0 before any). */
  const newestPageOne = useRef(0);
  const lastQuery = useRef<PageQuery | null>(null);
  /** The newest page-1 query other than a lookup: asked again by a pull before any page is shown. */
  const lastListQuery = useRef<PageQuery | null>(null);
  /** The newest page-1 request while it waits for its reply; 0 when none is under way. */
  const pendingReplace = useRef(0);
  /** The page-1 ticket the load-more under way continues; a load-more that a newer page 1 overtook does not block the next one. */
  const loadingMore = useRef<number | null>(null);
  const defaultRef = useLatest(defaultQuery);
  const documentRef = useLatest(document);
  /** Sends a page request, as a read of the document where the list shows one. */
  const read = useCallback(<T>(send: () => Promise<T>) => (documentRef.current === undefined ? send() : documentRequests(documentRef.current).read(send)), [documentRef]);
  const readRef = useLatest(readPage);

  const dispatch = useCallback((event: PagingEvent) => setState((current) => pagingReducer(current, event)), [setState]);

  const replace = useCallback(
    async (query?: PageQuery): Promise<ReplaceOutcome> => {
      const q = query ?? defaultRef.current();
      const mine = pageOnes.ticket();
      newestPageOne.current = mine;
      pendingReplace.current = mine;
      if (!q.lookup) lastListQuery.current = q;
      try {
        const outcome = await read(() => call(endpoint, q.body(1)));
        if (pendingReplace.current === mine) pendingReplace.current = 0;
        const overtaken = !pageOnes.newest(mine);
        if (outcome.type === 'accepted') {
          const reply = readRef.current(outcome.data, 1);
          if (reply && !overtaken) {
            lastQuery.current = q;
            dispatch({ type: 'replaced', reply });
          }
          return { answer: reply ? 'ok' : 'empty', overtaken };
        }
        // After a sign-out the screen is gone and no outcome arrives; every other one is a failure.
        // A refused lookup keeps the list and its footer, unless the footer waits for a
        // page whose reply this lookup has made stale.
        if (!overtaken && !(q.lookup && stateRef.current.footer !== 'loading')) dispatch({ type: 'failed' });
        return { answer: 'failed', overtaken };
      } finally {
        if (pendingReplace.current === mine) pendingReplace.current = 0;
      }
    },
    [defaultRef, pageOnes, read, stateRef, dispatch, call, endpoint, readRef],
  );

  const canLoadMore = useCallback(() => {
    const { footer, loaded } = stateRef.current;
    // While a new query is under way its records are not shown yet: a page after the
    // old records would be appended to the new ones, so there is nothing to continue.
    if (pendingReplace.current !== 0 || loadingMore.current === newestPageOne.current) return false;
    if (footer !== 'idle' && footer !== 'canLoad' && footer !== 'failed') return false;
    // Nothing shown yet: only a pull (or a tap) after a failed first page asks again, never a scroll.
    return loaded || footer !== 'idle';
  }, [stateRef]);

  const loadMore = useCallback(async () => {
    if (!canLoadMore()) return;
    if (!stateRef.current.loaded) {
      dispatch({ type: 'loading' });
      await replace(lastListQuery.current ?? undefined);
      const now = stateRef.current;
      if (!now.loaded && now.footer === 'loading' && pendingReplace.current === 0) dispatch({ type: 'failed' });
      return;
    }
    const q = lastQuery.current ?? defaultRef.current();
    const mine = newestPageOne.current;
    const page = stateRef.current.pageCounter;
    loadingMore.current = mine;
    dispatch({ type: 'loading' });
    try {
      const outcome = await read(() => call(endpoint, q.body(page)));
      if (!pageOnes.newest(mine)) return;
      const reply = outcome.type === 'accepted' ? readRef.current(outcome.data, page) : null;
      dispatch(reply ? { type: 'appended', reply } : { type: 'failed' });
    } finally {
      if (loadingMore.current === mine) loadingMore.current = null;
    }
  }, [canLoadMore, stateRef, defaultRef, dispatch, replace, read, pageOnes, readRef, call, endpoint]);

  const pulled = useCallback((ready: boolean) => dispatch({ type: 'pulled', ready }), [dispatch]);

  const update = useCallback(
    (change: (records: JsonMap[]) => JsonMap[]) => {
      setState((current) => ({ ...current, records: change(current.records) }));
    },
    [setState],
  );

  return { state, replace, loadMore, canLoadMore, pulled, update };
}
