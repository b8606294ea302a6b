import type { Sends } from '../../api/sends';
import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { Switch } from 'antd-mobile';
import { AppBar } from '../../ui/AppBar';
import { MaterialIcon, type IconName } from '../../ui/icons';
import { documentKey, isMarkedLine, type ScanKind, type Shown } from '../../kinds/documentKinds';
import { ProductCard, ROW_GREEN, emptyWidget, type CardLineSpec, type LineColumns, type RowLook } from '../../ui/ProductCard';
import { LiveScanBanner } from '../../ui/ScanBanner';
import { useAlive, useStable } from '../../core/screen';
import { TotalsBar, type TotalSpec } from '../../ui/TotalsBar';
import { isJsonMap, type JsonMap } from '../../core/json';
import { failureText, isFailure } from '../../core/outcome';
import { afterNextPaint } from '../../core/schedule';
import { useDocumentCalls } from '../shared/documentCalls';
import { useFirstLayout } from '../shared/firstShow';
import { useLineEdits, type ShownProducts } from '../shared/lineEdits';
import { SCAN_IDLE_HINT, useScanLoop, type ScanTicket } from '../shared/scanLoop';
import { useTotals, type TotalsCall } from '../shared/totals';
import './DocumentScanPage.css';

/** One way of scanning into the document: its call, and how its reply and its refusal are shown. */
export interface ScanMode extends Sends<string> {
  /** The title-bar button that switches between two modes shows the current mode's label. */
  label?: string;
  /** The banner before the first result; "请扫描条码..." unless given. */
  idleHint?: string;
  /** The scan call: the body has `scanMsg` (the code) at its fixed place. */
  /** What an accepted reply shows; the kind's reading unless given. */
  shows?(reply: JsonMap): Shown;
  /** The banner of a refused scan; "找不到【code】的商品" unless given. */
  failureText?(code: string, message: string): string;
}

/**
 * What the scan screen shows once a screen it opened has closed: `reload` reads
 * the totals again (where the screen has a totals call) and empties the card;
 * `forget` empties the card, puts the totals back to 0 and the banner's text
 * back to the idle hint (in the colour of the last result); `keep` leaves all as it was.
 */
export type ReturnRule = 'reload' | 'forget' | 'keep';

/** An icon button of the title bar that opens a screen of its own, with this screen's scanner paused meanwhile. */
export interface ScanBarAction {
  /** The button's name. */
  label: string;
  icon: IconName;
  /** Pushes the screen; the promise settles when it closes. */
  open(): Promise<unknown>;
  onReturn: ReturnRule;
}

/** The floating button: its label and the detail screen it opens (the promise settles when it closes). */
export interface DetailButton {
  label: string;
  open(): Promise<unknown>;
  /** The button's colour; the title bar's unless given. */
  color?: string;
  /**
   * The detail screen takes no scans: this screen goes on taking them while it
   * is open (by default it is paused, and the detail screen takes them).
   */
  keepsScanning?: boolean;
  /** `reload` unless given. */
  onReturn?: ReturnRule;
}

/** What a scan screen gives the frame. */
export interface DocumentScanOptions {
  title: string;
  /** The title bar's colour; the floating button takes it too. */
  color: string;
  kind: ScanKind;
  /** The document number sent with quantity, price and delete calls. */
  documentNumber: string;
  /** The scan call; with two modes a title-bar button switches between them (or the switch of `modeSwitch`). */
  scan: ScanMode | [ScanMode, ScanMode];
  /** Two modes switched by a labelled switch in the banner's card, on for the second mode, instead of the title-bar button. */
  modeSwitch?: { label: string };
  /** The totals call, read when the screen opens; null: the totals come only with the scan, quantity and delete replies. */
  totals: TotalsCall | null;
  totalsBar: TotalSpec[];
  cardLines: CardLineSpec[];
  columns: LineColumns;
  /** Price rows with an edit icon post through the kind's price call. */
  priceEdit?: boolean;
  /** The delete icon; the kind's delete call (none for a kind without one). */
  remove?: boolean;
  /** After an accepted quantity change the totals are read again, once the reply's totals are shown (default false). */
  reloadTotalsAfterQuantity?: boolean;
  detail: DetailButton;
  /** Icon buttons of the title bar (after the mode switch). */
  actions?: ScanBarAction[];
}

/**
 * The scan screen of one open document: every barcode is posted; the banner,
 * the scanned product with its lines, line quantities (debounced), prices,
 * delete and the totals bar; the detail screen opens with the scanner paused,
 * and on its return the totals are read again and the card is emptied.
 */
export function DocumentScanPage(options: DocumentScanOptions) {
  const { title, color, kind, documentNumber, priceEdit, remove, detail, actions, modeSwitch, reloadTotalsAfterQuantity = false } = options;
  const cardLines = useStable(options.cardLines);
  const columns = useStable(options.columns);
  const totalsBar = useStable(options.totalsBar);
  const alive = useAlive();
  const docKey = documentKey(kind, documentNumber);
  const documentCalls = useDocumentCalls(docKey);
  const modes = Array.isArray(options.scan) ? options.scan : [options.scan];
  const [modeIndex, setModeIndex] = useState(0);
  const mode = modes[modeIndex] ?? modes[0]!;
  // One reply order for the totals, whichever request brings them: loads, scans, quantities, deletes, prices.
  const totals = useTotals(options.totals, docKey);
  const [product, setProduct] = useState<JsonMap | null>(null);
  const productRef = useRef<JsonMap | null>(null);

  const showProduct = useCallback((next: JsonMap | null) => {
    productRef.current = next;
    setProduct(next);
  }, []);

  const _onEnvent = (scan: ScanTicket) => {
    const { endpoint, body, shows = kind.shownBy, failureText: refusedText } = mode;
    const showTotals = totals.sent();
    void documentCalls.write(endpoint, body(scan.code)).then((outcome) => {
      if (isFailure(outcome)) return scan.refused(refusedText?.(scan.code, failureText(outcome)));
      if (outcome.type !== 'accepted' || !isJsonMap(outcome.data) || !scan.accepted()) return;
      const shown = shows(outcome.data);
      // The banner is drawn at once and alone; the card and the totals follow
      // once that frame is out, so that they never hold it up.
      afterNextPaint(() =>
        startTransition(() => {
          if (!alive()) return;
          showProduct(shown.product);
          if (shown.totals) showTotals(shown.totals);
        }),
      );
    });
  };
  const loop = useScanLoop(_onEnvent);
  const { selectWantSum } = totals;
  useFirstLayout(() => void selectWantSum());

  const products = useMemo<ShownProducts>(
    () => ({
      update(change) {
        const next = productRef.current ? (change([productRef.current])[0] ?? null) : null;
        productRef.current = next;
        // The row already shows a typed quantity; the card follows without holding up the tap.
        startTransition(() => setProduct(next));
      },
    }),
    [],
  );
  const edits = useLineEdits({
    kind,
    documentNumber,
    stepperKey: columns.stepperKey,
    products,
    totals,
    onQuantitySaved: (data, showTotals) => {
      const sum = kind.totalsOf(data);
      if (sum) showTotals(sum);
      if (reloadTotalsAfterQuantity) void selectWantSum();
    },
    onDeleted: (data, showTotals) => {
      const shown = (kind.removedShows ?? kind.shownBy)(data);
      showProduct(shown.product);
      if (shown.totals) showTotals(shown.totals);
      loop.banner.set((b) => ({ ...b, text: '请扫描...' }));
    },
    // Where the kind's price reply carries the totals, they replace the shown ones.
    onPriceSaved: (data, showTotals) => {
      const sum = kind.price?.totalsOf?.(data) ?? null;
      if (sum) showTotals(sum);
    },
  });

  const afterReturn = (rule: ReturnRule) => {
    if (rule === 'keep') return;
    showProduct(null);
    if (rule === 'reload') {
      void selectWantSum();
      return;
    }
    totals.forget({});
    loop.banner.set((b) => ({ ...b, text: null }));
  };

  // A pushed screen opens at once and, unless it leaves the scans here, takes them
  // from here on; the waiting quantities are posted now (a detail screen's reads
  // of the document wait for their answers).
  const pushedOpen = useRef(false);
  const openPushed = (open: () => Promise<unknown>, rule: ReturnRule, paused = true) => {
    const opened = () => {
      void edits.flush();
      return open();
    };
    if (paused) return loop.whilePaused(opened).then(() => afterReturn(rule));
    // A second tap before the pushed screen is on top opens nothing more.
    if (pushedOpen.current) return;
    pushedOpen.current = true;
    return opened().then(() => {
      pushedOpen.current = false;
      if (alive()) afterReturn(rule);
    });
  };
  const openDetail = () => openPushed(detail.open, detail.onReturn ?? 'reload', !detail.keepsScanning);

  const rowLook = useCallback((line: JsonMap, shown: JsonMap): RowLook => ({ background: isMarkedLine(kind, shown, line) ? ROW_GREEN : '#fff' }), [kind]);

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
        onEditPrice={priceEdit && kind.price ? edits.updatePriceDialog : undefined}
        onDelete={remove && kind.remove ? edits.onDelete : undefined}
        onQuantity={edits.onQuantity}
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
          (modes.length > 1 && !modeSwitch) || actions?.length ? (
            <span className="app-bar__actions">
              {modes.length > 1 && !modeSwitch && (
                <button type="button" className="app-bar__mode" onClick={() => setModeIndex((i) => (i + 1) % modes.length)}>
                  {mode.label}
                </button>
              )}
              {actions?.map((action) => (
                <button key={action.label} type="button" className="icon-button app-bar__icon" aria-label={action.label} onClick={() => void openPushed(action.open, action.onReturn)}>
                  <MaterialIcon name={action.icon} size={24} color="#fff" />
                </button>
              ))}
            </span>
          ) : undefined
        }
      />
      <div className="doc-page__body">
        {modeSwitch && modes.length > 1 ? (
          <div className="scan-card">
            <LiveScanBanner store={loop.banner} idleHint={mode.idleHint ?? SCAN_IDLE_HINT} />
            <div className="scan-card__switch">
              <span>{modeSwitch.label}</span>
              <Switch checked={modeIndex === 1} onChange={(on) => setModeIndex(on ? 1 : 0)} aria-label={modeSwitch.label} />
            </div>
          </div>
        ) : (
          <LiveScanBanner store={loop.banner} idleHint={mode.idleHint ?? SCAN_IDLE_HINT} />
        )}
        {productWidget()}
      </div>
      <div className="fab-area">
        <button type="button" className="fab" style={{ background: detail.color ?? color }} onClick={() => void openDetail()}>
          {detail.label}
        </button>
      </div>
      <TotalsBar totals={totals.value} specs={totalsBar} />
    </div>
  );
}
