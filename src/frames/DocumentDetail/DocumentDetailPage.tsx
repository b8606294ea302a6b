import { useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import type { Builds } from '../../api/sends';
import '../../ui/antdRender';
import { Button } from 'antd-mobile';
import { AppBar } from '../../ui/AppBar';
import { documentKey, type DocumentKind } from '../../kinds/documentKinds';
import { rootNavigator } from '../../core/Navigator';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import { PagedListView } from '../../ui/PagedList';
import { ProductCard, type CardLineSpec, type LineColumns, type RowLook } from '../../ui/ProductCard';
import { LiveScanBanner } from '../../ui/ScanBanner';
import { useAlive, useCall, useStable } from '../../core/screen';
import type { JsonMap } from '../../core/json';
import { AppBarFilter } from '../../ui/AppBarFilter';
import { useFirstShow } from '../shared/firstShow';
import { useLineEdits } from '../shared/lineEdits';
import { useLive } from '../shared/live';
import { callWith } from '../shared/sends';
import { usePagedList, type PageQuery } from '../shared/paging';
import { useScanLoop, type ScanTicket } from '../shared/scanLoop';
import { useSubmit } from '../shared/submit';
import { useTotals, type TotalsCall } from '../shared/totals';
import './DocumentDetailPage.css';

export const DETAIL_IDLE_HINT = '扫码快速查询...';
export const LINES_PAGE_SIZE = 30;

/** "提交审核" and "提交并审核": one endpoint, one body each. */
export interface SubmitPair {
  /** "提交审核". */
  audit: Builds<[]>;
  /** "提交并审核". */
  auditAndApprove: Builds<[]>;
}

/** A drop-down in the title bar whose value goes with every page (never with a lookup). */
export interface DetailFilter {
  key: string;
  options: { label: string; value: number }[];
  /** A successful scan lookup sets the filter back to its first value. */
  resetOnScan: boolean;
}

/** What a detail screen gives the frame. */
export interface DocumentDetailOptions {
  title: string;
  color: string;
  kind: DocumentKind;
  documentNumber: string;
  cardLines: CardLineSpec[];
  columns: LineColumns;
  filter?: DetailFilter;
  /** Price rows with an edit icon post through the kind's price call. */
  priceEdit?: boolean;
  /** The delete icon; the kind's delete call, then page 1 again. */
  remove?: boolean;
  /** The bottom bar with the submit pair; none without. */
  submit?: SubmitPair;
  /**
   * The document's totals: read when the screen opens and again after every
   * accepted quantity change, whose reply (read by the kind) replaces them
   * first; a price reply that carries them (where the kind reads them there) too.
   */
  totals?: TotalsCall;
  /** A bottom bar of the screen's own instead of the submit pair, drawn from the totals (empty until the first ones arrive). */
  bottomBar?(totals: JsonMap): ReactNode;
  /** Reload page 1 after an accepted quantity change (default true). */
  reloadAfterQuantity?: boolean;
  /**
   * The look of each line row, decided per line with what the screen shows (the
   * filter's value): its background (white by default) and whether it is hidden.
   * A card whose rows are all hidden keeps its head and its line header.
   */
  rowLook?(line: JsonMap, product: JsonMap, view: { filter: number }): RowLook;
  /** Read-only: no banner, no steppers, no icons; a scan only replaces the list and sounds. */
  readOnly?: boolean;
}

const WHITE: RowLook = { background: '#fff' };
const whiteRows = () => WHITE;

/**
 * The paged products of one document: a scan is a quick search in them; line
 * quantities (debounced), prices and delete are corrected here; the submit
 * pair posts the waiting quantities first and then the document.
 */
export function DocumentDetailPage(options: DocumentDetailOptions) {
  const { title, color, kind, documentNumber, filter, priceEdit, remove, submit, readOnly, bottomBar } = options;
  const cardLines = useStable(options.cardLines);
  const columns = useStable(options.columns);
  const reloadAfterQuantity = options.reloadAfterQuantity ?? true;
  const call = useCall();
  const alive = useAlive();
  const { value: filterValue, ref: filterRef, set: setFilterValue } = useLive(filter?.options[0]?.value ?? 0);

  const pageQuery = useCallback(
    (value: number): PageQuery => ({
      body: (page) => kind.lines.page.body(page, LINES_PAGE_SIZE, documentNumber, filter ? { key: filter.key, value } : null),
    }),
    [kind, documentNumber, filter],
  );
  // Pages and totals are reads of the document: the quantity posts still unanswered when
  // they are asked (made on the scan screen just before) are answered first.
  const docKey = documentKey(kind, documentNumber);
  const paging = usePagedList({ endpoint: kind.lines.page.endpoint, call, defaultQuery: () => pageQuery(filterRef.current), document: docKey });
  const { replace: replaceList, update: updateList } = paging;
  const refreshOrderList = useCallback(() => replaceList(pageQuery(filterRef.current)), [replaceList, pageQuery, filterRef]);
  // The totals (where the screen has them) are asked first, then page 1.
  const totals = useTotals(options.totals ?? null, docKey);
  const hasTotals = options.totals !== undefined;
  const { selectWantSum } = totals;
  useFirstShow(() => void selectWantSum());
  useFirstShow(() => void refreshOrderList());

  // Every lookup gives its feedback, also one that a newer request overtook: only
  // its rows are not applied then (nor does it reset the filter).
  const _onEnvent = (scan: ScanTicket) => {
    void replaceList({ lookup: true, body: (page) => kind.lines.lookup.body(scan.code, page, documentNumber) }).then(({ answer, overtaken }) => {
      if (!alive()) return;
      if (answer === 'ok') {
        scan.accepted();
        if (!overtaken && filter?.resetOnScan) setFilterValue(filter.options[0]?.value ?? 0);
      } else if (answer === 'failed') scan.refused();
      LoadingOverlay.closeAll();
    });
  };
  const loop = useScanLoop(_onEnvent);

  const products = useMemo(() => ({ update: updateList }), [updateList]);
  const edits = useLineEdits({
    kind,
    documentNumber,
    stepperKey: readOnly ? null : columns.stepperKey,
    products,
    totals: hasTotals ? totals : undefined,
    onQuantitySaved: (data, showTotals) => {
      if (hasTotals) {
        const sum = kind.totalsOf(data);
        if (sum) showTotals(sum);
        void selectWantSum();
      }
      if (reloadAfterQuantity) void refreshOrderList();
    },
    onDeleted: () => void refreshOrderList(),
    onPriceSaved: (data, showTotals) => {
      const sum = hasTotals ? (kind.price?.totalsOf?.(data) ?? null) : null;
      if (sum) showTotals(sum);
    },
  });

  const confirmSubmit = useSubmit(edits.flush, docKey);
  const submitWith = (send: Builds<[]>, question: string, done: string) =>
    confirmSubmit(
      question,
      () => callWith(call, send),
      () => {
        showToast(done);
        rootNavigator.replaceAllWithHome();
        LoadingOverlay.closeAll();
      },
    );

  const ownLook = options.rowLook;
  // The drop-down shows the new choice in the frame of the change; every card takes
  // the new look in a render of its own after it (a new look redraws them all).
  const lookFilter = useDeferredValue(filterValue);
  const rowLook = useCallback((line: JsonMap, product: JsonMap) => (ownLook ? ownLook(line, product, { filter: lookFilter }) : whiteRows()), [ownLook, lookFilter]);
  const shownColumns = useMemo(() => (readOnly ? { ...columns, stepperKey: null } : columns), [readOnly, columns]);

  const productWidget = (index: number) => {
    const record = paging.state.records[index];
    if (!record) return null;
    return (
      <ProductCard
        kind={kind}
        product={record}
        index={index}
        lines={cardLines}
        columns={shownColumns}
        rowLook={rowLook}
        onEditPrice={!readOnly && priceEdit && kind.price ? edits.updatePriceDialog : undefined}
        onDelete={!readOnly && remove && kind.remove ? edits.onDelete : undefined}
        onQuantity={readOnly ? undefined : edits.onQuantity}
      />
    );
  };

  return (
    <div className="doc-page">
      <AppBar
        title={title}
        color={color}
        right={
          filter ? (
            <AppBarFilter
              choices={filter.options}
              value={filterValue}
              onChoose={(value) => {
                setFilterValue(value);
                void replaceList(pageQuery(value));
              }}
            />
          ) : undefined
        }
      />
      <PagedListView paging={paging} onRefresh={refreshOrderList} header={!readOnly && <LiveScanBanner store={loop.banner} idleHint={DETAIL_IDLE_HINT} />} renderItem={productWidget} />
      {bottomBar && !submit && <footer className="detail-bar">{bottomBar(totals.value)}</footer>}
      {submit && (
        <footer className="submit-bar">
          <Button color="warning" onClick={() => submitWith(submit.audit, '是否提交审核?', '提交成功')}>
            提交审核
          </Button>
          <Button color="primary" onClick={() => submitWith(submit.auditAndApprove, '是否提交并直接审核?', '提交并审核成功')}>
            提交并审核
          </Button>
        </footer>
      )}
    </div>
  );
}
