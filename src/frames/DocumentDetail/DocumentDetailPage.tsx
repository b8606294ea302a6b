import type { AnyEndpoint } from '../../api/endpoint';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import '../../ui/antdRender';
import { Button } from 'antd-mobile';
import { AppBar } from '../../ui/AppBar';
import { ConfirmDialog } from '../../ui/dialogs';
import { lineKey, type DocumentKind, documentKey } from '../../kinds/documentKinds';
import { rootNavigator } from '../../core/Navigator';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import { PagedListView } from '../../ui/PagedList';
import { usePagedList, type PageQuery } from '../shared/paging';
import { applyStorePrice, newPriceEdit, openPriceDialog } from '../shared/priceEdit';
import { confirmRemoveProduct } from '../shared/productActions';
import { ProductCard, withLineQuantity, type CardLineSpec, type LineColumns, type PriceType, type RowLook } from '../../ui/ProductCard';
import { useQuantityDebounce, PendingQuantities } from '../shared/QuantityDebounce';
import { LiveScanBanner, useBannerStore } from '../../ui/ScanBanner';
import { ScanSounds } from '../../core/ScanSounds';
import { useAlive, useRequest, useScanner, useStable } from '../../core/screen';
import { acceptedText, rejectedText } from '../DocumentScan/DocumentScanPage';
import { idText, type JsonMap } from '../../core/json';
import { MaterialIcon } from '../../ui/icons';

export const DETAIL_IDLE_HINT = '扫码快速查询...';
export const LINES_PAGE_SIZE = 30;

export interface SubmitPair {
  endpoint: AnyEndpoint;
  /** Body of "提交审核". */
  audit(): JsonMap;
  /** Body of "提交并审核". */
  auditAndApprove(): JsonMap;
}

export interface DetailFilter {
  key: string;
  options: { label: string; value: number }[];
  /** A successful scan lookup sets the filter back to its first value. */
  resetOnScan: boolean;
}

export interface DocumentDetailOptions {
  title: string;
  color: string;
  kind: DocumentKind;
  documentNumber: string;
  cardLines: CardLineSpec[];
  columns: LineColumns;
  filter?: DetailFilter;
  priceEdit?: boolean;
  remove?: boolean;
  /** The submit pair, or a bottom bar of the screen's own, or none. */
  submit?: SubmitPair;
  bottomBar?: ReactNode;
  /** Reload page 1 after an accepted quantity change (default true). */
  reloadAfterQuantity?: boolean;
  /** Row background or hiding per line; white by default. */
  rowLook?(line: JsonMap, product: JsonMap): RowLook;
  /** Read-only variant: no banner, no steppers, no icons; a scan only replaces the list. */
  readOnly?: boolean;
}

const WHITE: RowLook = { background: '#fff' };
const whiteRows = () => WHITE;

/**
 * The paged products of one document: scan as quick search, line quantities
 * (debounced), prices, delete, and the submit pair.
 */
export function DocumentDetailPage(options: DocumentDetailOptions) {
  const { title, color, kind, documentNumber, filter, priceEdit, remove, submit, bottomBar, readOnly } = options;
  const cardLines = useStable(options.cardLines);
  const columns = useStable(options.columns);
  const reloadAfterQuantity = options.reloadAfterQuantity ?? true;
  const request = useRequest();
  const alive = useAlive();
  const [filterValue, setFilterValue] = useState(filter?.options[0]?.value ?? 0);
  const filterRef = useRef(filterValue);
  filterRef.current = filterValue;
  const banner = useBannerStore();
  const editMap = useRef<JsonMap>(newPriceEdit(kind));

  const pageQuery = useCallback(
    (value: number): PageQuery => ({
      body: (page) => kind.lines.pageBody(page, LINES_PAGE_SIZE, documentNumber, filter ? { key: filter.key, value } : null),
    }),
    [kind, documentNumber, filter],
  );
  const docKey = documentKey(kind, documentNumber);
  // The quantity posts of this document still pending when the screen opened (made on the
  // scan screen just before): the lines are read once they are answered.
  const [quantitiesSaved] = useState(() => PendingQuantities.settled(docKey));
  const paging = usePagedList({ endpoint: kind.lines.endpoint, request, defaultQuery: () => pageQuery(filterRef.current), ready: quantitiesSaved });
  const { replace: replaceList, update: updateList } = paging;
  const refreshOrderList = useCallback(() => replaceList(pageQuery(filterRef.current)), [replaceList, pageQuery]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refreshOrderList();
  }, [refreshOrderList]);

  // Every lookup gives its feedback, also one that a newer request overtook (only its
  // rows are not applied then): its sound, and its banner unless a newer accepted
  // lookup's banner is already shown. A refusal is always shown, so the user sees which code failed.
  const lookupSeq = useRef(0);
  const acceptedSeq = useRef(0);
  const _onEnvent = useCallback(
    (code: string) => {
      const seq = ++lookupSeq.current;
      void replaceList({ lookup: true, body: (page) => kind.lines.lookupBody(code, page, documentNumber) }).then(({ answer, overtaken }) => {
        if (!alive()) return;
        if (answer === 'ok') {
          ScanSounds.playSuccess();
          if (!readOnly && seq > acceptedSeq.current) {
            acceptedSeq.current = seq;
            banner.set({ text: acceptedText(code), accepted: true });
          }
          if (!overtaken && filter?.resetOnScan) setFilterValue(filter.options[0]?.value ?? 0);
        } else if (answer === 'failed') {
          ScanSounds.play();
          if (!readOnly) banner.set({ text: rejectedText(code), accepted: false });
        }
        LoadingOverlay.closeAll();
      });
    },
    [alive, replaceList, kind, documentNumber, readOnly, filter, banner],
  );
  useScanner(_onEnvent);

  const debounce = useQuantityDebounce<{ line: JsonMap; qty: number }>(async ({ line, qty }) => {
    let accepted = false;
    await request<JsonMap>(
      kind.quantity.endpoint,
      (data) => {
        if (!data) return;
        accepted = true;
        showToast('修改数量成功');
        if (reloadAfterQuantity) void refreshOrderList();
        LoadingOverlay.closeAll();
      },
      { method: 'post', parameters: kind.quantity.body(line, columns.stepperKey ?? '', qty, documentNumber), kind: 'map', onError: () => LoadingOverlay.closeAll() },
    );
    return accepted;
  }, docKey);

  const onQuantity = useCallback(
    (productIndex: number, lineIndex: number, qty: number) => {
      const key = columns.stepperKey;
      if (key === null) return;
      let changed: JsonMap | null = null;
      updateList((records) => {
        const product = records[productIndex];
        if (!product) return records;
        const next = withLineQuantity(product, lineIndex, key, qty);
        changed = (next.detail as JsonMap[])[lineIndex] ?? null;
        const copy = records.slice();
        copy[productIndex] = next;
        return copy;
      });
      if (changed) debounce.change(lineKey(kind, changed, productIndex, lineIndex), { line: changed, qty });
    },
    [columns.stepperKey, debounce, kind, updateList],
  );

  const updatePriceDialog = useCallback(
    (record: JsonMap, type: PriceType) => {
      const productId = idText(record[kind.productId]);
      openPriceDialog({
        kind,
        map: editMap.current,
        product: record,
        type,
        documentNumber,
        request,
        onSaved: (sent) => updateList((records) => records.map((r) => (idText(r[kind.productId]) === productId ? applyStorePrice(r, sent) : r))),
      });
    },
    [documentNumber, kind, updateList, request],
  );

  const onDelete = useCallback(
    (record: JsonMap) =>
      confirmRemoveProduct({ kind, product: record, documentNumber, request, onDeleted: () => void refreshOrderList() }),
    [documentNumber, kind, request, refreshOrderList],
  );

  const confirmSubmit = (question: string, body: () => JsonMap, done: string) => {
    if (!submit) return;
    ConfirmDialog(question, async (control) => {
      // Quantities still waiting are posted, and answered, before the document is submitted;
      // when one of them is refused the document is not submitted without it.
      const saved = await debounce.flush();
      if (!control.alive() || !saved) return;
      await request<unknown>(
        submit.endpoint,
        () => {
          if (!control.alive()) return;
          showToast(done);
          rootNavigator.replaceAllWithHome();
          LoadingOverlay.closeAll();
        },
        { method: 'post', parameters: body() },
      );
    });
  };

  const rowLook = options.rowLook ?? whiteRows;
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
        onEditPrice={!readOnly && priceEdit && kind.price ? updatePriceDialog : undefined}
        onDelete={!readOnly && remove ? onDelete : undefined}
        onQuantity={readOnly ? undefined : onQuantity}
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
            <span className="app-bar__filter-box">
              <select
                className="app-bar__filter"
                aria-label="筛选"
                value={filterValue}
                onChange={(e) => {
                  const value = Number(e.target.value);
                  setFilterValue(value);
                  filterRef.current = value;
                  void replaceList(pageQuery(value));
                }}
              >
                {filter.options.map((o) => (
                  <option key={o.value} value={o.value}>
                    {o.label}
                  </option>
                ))}
              </select>
              <span className="app-bar__filter-arrow" aria-hidden="true">
                <MaterialIcon name="arrowDropDown" size={24} />
              </span>
            </span>
          ) : undefined
        }
      />
      <PagedListView
        paging={paging}
        onRefresh={refreshOrderList}
        header={!readOnly && <LiveScanBanner store={banner} idleHint={DETAIL_IDLE_HINT} />}
        renderItem={productWidget}
      />
      {submit && (
        <footer className="submit-bar">
          <Button color="warning" onClick={() => confirmSubmit('是否提交审核?', submit.audit, '提交成功')}>
            提交审核
          </Button>
          <Button color="primary" onClick={() => confirmSubmit('是否提交并直接审核?', submit.auditAndApprove, '提交并审核成功')}>
            提交并审核
          </Button>
        </footer>
      )}
      {!submit && bottomBar}
    </div>
  );
}
