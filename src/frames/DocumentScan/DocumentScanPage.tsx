import type { AnyEndpoint } from '../../api/endpoint';
import { startTransition, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '../../ui/AppBar';
import { isMarkedLine, lineKey, type DocumentKind, documentKey } from '../../kinds/documentKinds';
import { showToast, LoadingOverlay } from '../../ui/Overlay';
import { ProductCard, ROW_GREEN, emptyWidget, withLineQuantity, type CardLineSpec, type LineColumns, type PriceType, type RowLook } from '../../ui/ProductCard';
import { useQuantityDebounce } from '../shared/QuantityDebounce';
import { LiveScanBanner, useBannerStore } from '../../ui/ScanBanner';
import { ScanSounds } from '../../core/ScanSounds';
import { useAlive, useRequest, useScanner, useStable } from '../../core/screen';
import { TotalsBar, type TotalSpec } from '../../ui/TotalsBar';
import { isJsonMap, type JsonMap } from '../../core/json';
import { afterNextPaint } from '../../core/schedule';
import { applyStorePrice, newPriceEdit, openPriceDialog } from '../shared/priceEdit';
import { confirmRemoveProduct } from '../shared/productActions';

export const SCAN_IDLE_HINT = '请扫描条码...';

export function acceptedText(code: string): string {
  return '条码【' + code + '】扫码成功';
}

export function rejectedText(code: string): string {
  return '找不到【' + code + '】的商品';
}

export interface ScanMode {
  label: string;
  idleHint: string;
  endpoint: AnyEndpoint;
  body(code: string): JsonMap;
}

export interface DocumentScanOptions {
  title: string;
  color: string;
  kind: DocumentKind;
  /** The document number sent with quantity, price and delete calls. */
  documentNumber: string;
  /** The scan call; a second mode (chosen by a switch in the title bar) is optional. */
  scan: ScanMode | [ScanMode, ScanMode];
  /** What an accepted scan's reply carries: a product with totals, or the totals alone. */
  scanReply?: 'scanResult' | 'totalsOnly';
  /** Banner text of a refused scan; by default "找不到【code】的商品". */
  failureText?(code: string, message: string): string;
  totals: { endpoint: AnyEndpoint; body: JsonMap };
  totalsBar: TotalSpec[];
  cardLines: CardLineSpec[];
  columns: LineColumns;
  /** Price rows with an edit icon post through the kind's price call. */
  priceEdit?: boolean;
  /** The delete icon; the kind's delete call. */
  remove?: boolean;
  /** The floating button: its label and the detail screen it opens (awaited). */
  detail: { label: string; open(): Promise<unknown> };
  /** Extra content of the screen's own under the card. */
  children?: ReactNode;
}

/**
 * The scan screen of one open document: every barcode is posted; the banner,
 * the scanned product with its lines, line quantities (debounced), prices,
 * delete and the totals bar; the detail screen opens with the scanner paused.
 */
export function DocumentScanPage(options: DocumentScanOptions) {
  const { title, color, kind, documentNumber, priceEdit, remove, detail } = options;
  const totalsCall = useStable(options.totals);
  const cardLines = useStable(options.cardLines);
  const columns = useStable(options.columns);
  const totalsBar = useStable(options.totalsBar);
  const request = useRequest();
  const alive = useAlive();
  const modes = Array.isArray(options.scan) ? options.scan : [options.scan];
  const [modeIndex, setModeIndex] = useState(0);
  const mode = modes[modeIndex] ?? modes[0];
  const [totals, setTotals] = useState<JsonMap>({});
  const banner = useBannerStore();
  const [product, setProduct] = useState<JsonMap | null>(null);
  const productRef = useRef<JsonMap | null>(null);
  productRef.current = product;
  /** Counts the replies that set the shown product, so a late price reply never lands on another product. */
  const productSeq = useRef(0);
  const editMap = useRef<JsonMap>(newPriceEdit(kind));

  const showProduct = useCallback((next: JsonMap | null) => {
    productSeq.current++;
    productRef.current = next;
    setProduct(next);
  }, []);

  const selectWantSum = useCallback(
    () =>
      request<JsonMap>(
        totalsCall.endpoint,
        (data) => {
          if (data) setTotals(data);
        },
        { method: 'post', parameters: { ...totalsCall.body }, kind: 'map' },
      ),
    [request, totalsCall],
  );

  // Scans are not serialised and their replies may overtake each other. An accepted
  // reply is shown unless a newer accepted one already is (its sound plays all the same),
  // so the product and the totals always follow the latest acceptance; a refusal is
  // always shown, so the user sees which code failed, and it never hides an older
  // acceptance that arrives after it.
  const scanSeq = useRef(0);
  const acceptedSeq = useRef(0);

  const _onEnvent = useCallback(
    (code: string) => {
      const seq = ++scanSeq.current;
      void request<JsonMap>(
        mode.endpoint,
        (data) => {
          if (!data) return;
          ScanSounds.playSuccess();
          if (seq < acceptedSeq.current) return;
          acceptedSeq.current = seq;
          // The banner is drawn at once and alone; the card and the totals follow
          // once that frame is out, so that they never hold it up.
          banner.set({ text: acceptedText(code), accepted: true });
          afterNextPaint(() =>
            startTransition(() => {
              if (!alive()) return;
              if ((options.scanReply ?? 'scanResult') === 'totalsOnly') {
                setTotals(data);
              } else {
                showProduct(isJsonMap(data.product) ? data.product : null);
                if (isJsonMap(data.sum)) setTotals(data.sum);
              }
            }),
          );
        },
        {
          method: 'post',
          parameters: mode.body(code),
          kind: 'map',
          onError: (message) => {
            ScanSounds.play();
            banner.set({ text: options.failureText ? options.failureText(code, message) : rejectedText(code), accepted: false });
            LoadingOverlay.closeAll();
          },
        },
      );
    },
    [request, mode, options, showProduct, banner, alive],
  );

  const scanner = useScanner(_onEnvent, { autoStart: false });
  // Listening starts in a layout effect, so no scan falls into the screen switch.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    scanner._startEventReceiver();
    void selectWantSum();
  }, [scanner, selectWantSum]);

  const debounce = useQuantityDebounce<{ line: JsonMap; qty: number }>(({ line, qty }) =>
    request<JsonMap>(
      kind.quantity.endpoint,
      (data) => {
        if (!data) return;
        const sum = kind.totalsOf(data);
        if (sum) setTotals(sum);
        showToast('修改数量成功');
        LoadingOverlay.closeAll();
      },
      { method: 'post', parameters: kind.quantity.body(line, columns.stepperKey ?? '', qty, documentNumber), kind: 'map', onError: () => LoadingOverlay.closeAll() },
    ),
    documentKey(kind, documentNumber),
  );

  const onQuantity = useCallback(
    (_productIndex: number, lineIndex: number, qty: number) => {
      const current = productRef.current;
      if (!current || columns.stepperKey === null) return;
      const next = withLineQuantity(current, lineIndex, columns.stepperKey, qty);
      productRef.current = next;
      // The row already shows the quantity; the card follows without holding up the tap.
      startTransition(() => setProduct(next));
      const line = (next.detail as JsonMap[])[lineIndex];
      debounce.change(lineKey(kind, line, 0, lineIndex), { line, qty });
    },
    [columns.stepperKey, debounce, kind],
  );

  const updatePriceDialog = useCallback(
    (shown: JsonMap, type: PriceType) => {
      // The product this dialog edits: a scan that shows another product while the
      // dialog is open or its request is pending must not receive the typed price.
      const seq = productSeq.current;
      openPriceDialog({
        kind,
        map: editMap.current,
        product: shown,
        type,
        documentNumber,
        request,
        onSaved: (sent) => {
          if (seq !== productSeq.current || !productRef.current) return;
          const next = applyStorePrice(productRef.current, sent);
          productRef.current = next;
          setProduct(next);
        },
      });
    },
    [documentNumber, kind, request],
  );

  const onDelete = useCallback(
    (shown: JsonMap) =>
      confirmRemoveProduct({
        kind,
        product: shown,
        documentNumber,
        request,
        onDeleted: (data) => {
          showProduct(isJsonMap(data.product) ? data.product : null);
          const sum = kind.totalsOf(data);
          if (sum) setTotals(sum);
          banner.set((b) => ({ ...b, text: '请扫描...' }));
        },
      }),
    [documentNumber, kind, request, showProduct, banner],
  );

  const detailOpen = useRef(false);
  const openDetail = async () => {
    if (detailOpen.current) return;
    detailOpen.current = true;
    // The detail screen opens at once and takes the scans from here on; the waiting
    // quantities are posted now, and its first load waits for their answers.
    scanner._disableEventReceiver();
    void debounce.flush();
    await detail.open();
    detailOpen.current = false;
    if (!alive()) return;
    scanner._startEventReceiver();
    void selectWantSum();
    showProduct(null);
  };

  const rowLook = useCallback(
    (line: JsonMap, shown: JsonMap): RowLook => ({ background: isMarkedLine(kind, shown, line) ? ROW_GREEN : '#fff' }),
    [kind],
  );

  const productWidget = () =>
    product ? (
      <ProductCard
        kind={kind}
        product={product}
        index={0}
        picture
        lines={cardLines}
        columns={columns}
        rowLook={rowLook}
        onEditPrice={priceEdit && kind.price ? updatePriceDialog : undefined}
        onDelete={remove ? onDelete : undefined}
        onQuantity={onQuantity}
      />
    ) : (
      emptyWidget()
    );

  return (
    <div className="doc-page">
      <AppBar
        title={title}
        color={color}
        right={
          modes.length > 1 ? (
            <button type="button" className="app-bar__mode" onClick={() => setModeIndex((i) => (i + 1) % modes.length)}>
              {mode.label}
            </button>
          ) : undefined
        }
      />
      <div className="doc-page__body">
        <LiveScanBanner store={banner} idleHint={mode.idleHint} />
        {productWidget()}
        {options.children}
      </div>
      <div className="scan-fab-area">
        <button type="button" className="scan-fab" style={{ background: color }} onClick={() => void openDetail()}>
          {detail.label}
        </button>
      </div>
      <TotalsBar totals={totals} specs={totalsBar} />
    </div>
  );
}

