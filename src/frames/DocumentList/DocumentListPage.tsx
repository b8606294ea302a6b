import type { AnyEndpoint } from '../../core/endpoint';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { AppBar, BarColors } from '../../ui/AppBar';
import { DocumentCard, type DocumentCardSpec, type OpenVia } from '../../ui/DocumentCard';
import { DrawerDateRow, DrawerSwitchRow, DrawerTextRow, FilterDrawer, useEdgeSwipe } from '../../ui/FilterDrawer';
import { MaterialIcon, type IconName } from '../../ui/icons';
import { useRoute } from '../../core/Navigator';
import { PagedListView } from '../../ui/PagedList';
import { usePagedList, type PageQuery } from '../shared/paging';
import { documentRequests } from '../../core/documentRequests';
import { useLatest } from '../../core/latest';
import { useCall, useScanner } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import type { JsonMap } from '../../core/json';
import { useFirstShow } from '../shared/firstShow';
import './DocumentListPage.css';

export const REFRESH_SIZE = 10;

/** The date filter: start now minus 30 days, end now; sent as whole days. */
export interface ListFilter {
  startDate: Dayjs;
  endDate: Dayjs;
  name: string;
}

export function initialListFilter(now = dayjs()): ListFilter {
  return { startDate: now.subtract(30 * 24, 'hour'), endDate: now, name: '' };
}

export function startDateText(d: Dayjs): string {
  return d.format('YYYY-MM-DD') + ' 00:00:00';
}

export function endDateText(d: Dayjs): string {
  return d.format('YYYY-MM-DD') + ' 23:59:59';
}

export interface DateFilterOptions {
  variant: 'dates';
  /** The name row: label before the field, hint inside, and the key it is sent under. */
  name: { label: string; hint: string; key: string };
  /** Keys sent right after `size`, on every request of the list. */
  afterSize?: JsonMap;
  /** A switch row of the drawer, sent after the name key as the number 1 or 0. */
  switchRow?: { label: string; key: string };
}

export interface FieldFilterOptions {
  variant: 'fields';
  /** The drawer's text fields (label = hint) and the keys they are sent under. */
  fields: { label: string; key: string }[];
  /**
   * Body of page `page` of a refresh, a scan lookup and the pages after them;
   * `scanned` is the number a scan searched for (null without one), `fields` the
   * drawer's texts as they stood at the refresh.
   */
  pageBody(page: number, size: number, scanned: string | null, fields: Record<string, string>): JsonMap;
  /** Body of page `page` of the drawer search, and of the pages after it (the same texts, the same size). */
  searchBody(page: number, size: number, fields: Record<string, string>): JsonMap;
}

/** What a list screen gives the frame. */
export interface DocumentListOptions {
  title: string;
  endpoint: AnyEndpoint;
  filter: DateFilterOptions | FieldFilterOptions;
  /** Page size of the drawer search (10 or 100). */
  searchSize: number;
  card: DocumentCardSpec;
  /**
   * Pushes the document's screen; what it resolves with is the pushed screen's result (without a promise
   * nothing was pushed). `via` says what was tapped: the card, its action button, or a foot button's `via`.
   */
  open(record: JsonMap, via: OpenVia): Promise<unknown> | void;
  /** The request order (`documentKey`) of the document `open` opens: page 1 read on its return waits for that document's writes. */
  documentOf?(record: JsonMap, via: OpenVia): string;
  /** A tap on the card opens like the button does (default); false: only the button opens. */
  cardTapOpens?: boolean;
  /**
   * Reload page 1 (with the drawer's values as they stand) when the pushed screen closes;
   * a list of ways of opening: only when the screen was opened one of those ways;
   * a test: only when it passes for the result the screen closed with and the way it was opened.
   */
  reloadOnReturn?: boolean | readonly OpenVia[] | ((result: unknown, via: OpenVia) => boolean);
  /** Lines of the screen's own under the card lines (buttons, extra rows). */
  cardExtra?(record: JsonMap, actions: { replaceRecord(next: JsonMap): void }): ReactNode;
  /** Buttons of the screen's own in the title bar, before the drawer button. */
  barActions?: ReactNode;
  /**
   * Icon buttons of the title bar, first in it, that push a screen of the list's own (a new record, say);
   * `open` resolves with that screen's result, and its return reloads as `reloadOnReturn` says for `via`.
   */
  barButtons?: readonly BarButton[];
  /** A floating button at the bottom centre with an action of the screen's own, which may read page 1 again. */
  fab?: { label: string; press(list: { refreshOrderList(): void }): void };
}

export interface BarButton {
  label: string;
  icon: IconName;
  via: OpenVia;
  open(): Promise<unknown> | void;
}

/** Body of the date-filter variant, keys in order: page, size, extras, dates, name, switch. */
export function dateFilterBody(options: DateFilterOptions, page: number, size: number, filter: ListFilter, switchOn: boolean): JsonMap {
  const body: JsonMap = { page, size, ...(options.afterSize ?? {}) };
  body.startDate = startDateText(filter.startDate);
  body.endDate = endDateText(filter.endDate);
  body[options.name.key] = filter.name;
  if (options.switchRow) body[options.switchRow.key] = switchOn ? 1 : 0;
  return body;
}

/**
 * The paged list of documents every flow begins with: title bar with the drawer
 * button, pull-to-refresh cards, load-more footer, the filter drawer.
 */
export function DocumentListPage(props: DocumentListOptions) {
  const { title, endpoint, filter, searchSize, card, open, documentOf, cardTapOpens = true, reloadOnReturn = false, cardExtra, barActions, barButtons, fab } = props;
  const call = useCall();
  const entry = useRoute();
  const [listFilter, setListFilter] = useState<ListFilter>(() => initialListFilter());
  const [switchOn, setSwitchOn] = useState(false);
  const [fields, setFields] = useState<Record<string, string>>(() => (filter.variant === 'fields' ? Object.fromEntries(filter.fields.map((f) => [f.key, ''])) : {}));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const edgeSwipe = useEdgeSwipe(() => setDrawerOpen(true));
  const latest = useLatest({ listFilter, switchOn, fields });

  /** A query over the drawer's values as they are now; its later pages keep them. */
  const queryOf = useCallback(
    (size: number, scanned: string | null = null): PageQuery => {
      const snapshot = latest.current;
      if (filter.variant === 'dates') {
        return { body: (page) => dateFilterBody(filter, page, size, snapshot.listFilter, snapshot.switchOn) };
      }
      return { body: (page) => filter.pageBody(page, size, scanned, snapshot.fields) };
    },
    [filter, latest],
  );

  const paging = usePagedList({ endpoint, call, defaultQuery: () => queryOf(REFRESH_SIZE) });

  const { replace: replaceList, update: updateList } = paging;
  const refreshOrderList = useCallback((bs_umber: string | null = null) => replaceList(queryOf(REFRESH_SIZE, bs_umber)), [replaceList, queryOf]);
  const _onRefreshAll = useCallback(() => refreshOrderList(), [refreshOrderList]);

  useFirstShow(() => void _onRefreshAll());

  // The scan-search variant reloads page 1 for every scanned document number.
  const _onEnvent = useCallback(
    (code: string) => {
      ScanSounds.playSuccess();
      void refreshOrderList(code);
    },
    [refreshOrderList],
  );
  useScanner(filter.variant === 'fields' ? _onEnvent : null, { autoStart: filter.variant === 'fields' });

  useEffect(() => {
    entry.backHandler = drawerOpen
      ? () => {
          setDrawerOpen(false);
          return true;
        }
      : null;
  }, [drawerOpen, entry]);

  const search = () => {
    const snapshot = latest.current;
    const query: PageQuery =
      filter.variant === 'dates'
        ? { body: (page) => dateFilterBody(filter, page, searchSize, snapshot.listFilter, snapshot.switchOn) }
        : { body: (page) => filter.searchBody(page, searchSize, snapshot.fields) };
    const pending = paging.replace(query);
    setDrawerOpen(false);
    return pending;
  };

  const returnFrom = useCallback(
    async (closed: Promise<unknown> | void, via: OpenVia, document?: string) => {
      // A button that pushes nothing has nothing to return from.
      if (!closed) return;
      const result = await closed;
      const reload = typeof reloadOnReturn === 'boolean' ? reloadOnReturn : typeof reloadOnReturn === 'function' ? reloadOnReturn(result, via) : reloadOnReturn.includes(via);
      if (!reload || !entry.alive) return;
      // The card shows the document's figures: read them after what the closed screen posted.
      if (document === undefined) void refreshOrderList();
      else void documentRequests(document).read(() => refreshOrderList());
    },
    [reloadOnReturn, entry, refreshOrderList],
  );
  const openRecord = useCallback((record: JsonMap, via: OpenVia) => returnFrom(open(record, via), via, documentOf?.(record, via)), [open, documentOf, returnFrom]);

  const replaceRecord = useCallback((target: JsonMap, next: JsonMap) => updateList((records) => records.map((r) => (r === target ? next : r))), [updateList]);

  const getItem = (index: number) => {
    const record = paging.state.records[index];
    return <DocumentCard record={record} spec={card} onOpen={openRecord} cardTapOpens={cardTapOpens} extra={cardExtra?.(record, { replaceRecord: (next) => replaceRecord(record, next) })} />;
  };

  const drawerRows = useMemo(() => {
    if (filter.variant === 'dates') {
      return (
        <>
          <DrawerTextRow label={filter.name.label} hint={filter.name.hint} value={listFilter.name} onChange={(name) => setListFilter((f) => ({ ...f, name }))} />
          <DrawerDateRow label="开始时间" value={listFilter.startDate} onPick={(startDate) => setListFilter((f) => ({ ...f, startDate }))} />
          <DrawerDateRow label="结束时间" value={listFilter.endDate} onPick={(endDate) => setListFilter((f) => ({ ...f, endDate }))} />
          {filter.switchRow && <DrawerSwitchRow label={filter.switchRow.label} checked={switchOn} onChange={setSwitchOn} />}
        </>
      );
    }
    return filter.fields.map((f) => <DrawerTextRow key={f.key} label={f.label} hint={f.label} value={fields[f.key] ?? ''} onChange={(v) => setFields((all) => ({ ...all, [f.key]: v }))} />);
  }, [filter, listFilter, switchOn, fields]);

  return (
    <div className="list-page" {...edgeSwipe}>
      <AppBar
        title={title}
        right={
          <span className="app-bar__actions">
            {barButtons?.map((b) => (
              <button key={b.via} type="button" className="icon-button app-bar__icon" aria-label={b.label} onClick={() => void returnFrom(b.open(), b.via)}>
                <MaterialIcon name={b.icon} size={24} color="#fff" />
              </button>
            ))}
            {barActions}
            <button type="button" className="icon-button app-bar__icon" aria-label="筛选" onClick={() => setDrawerOpen(true)}>
              <MaterialIcon name="filterList" size={24} color="#fff" />
            </button>
          </span>
        }
      />
      <PagedListView paging={paging} onRefresh={_onRefreshAll} renderItem={getItem} estimatedItemHeight={220} />
      {fab && (
        <div className="fab-area">
          <button type="button" className="fab" style={{ background: BarColors.blue }} onClick={() => fab.press({ refreshOrderList: () => void refreshOrderList() })}>
            {fab.label}
          </button>
        </div>
      )}
      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onSearch={() => void search()}>
        {drawerRows}
      </FilterDrawer>
    </div>
  );
}
