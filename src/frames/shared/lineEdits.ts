import { useCallback, useMemo, useRef } from 'react';
import { useLatest } from '../../core/latest';
import { DioUtils } from '../../core/DioUtils';
import { isJsonMap, mapList, type JsonMap } from '../../core/json';
import { documentRequests } from '../../core/documentRequests';
import { useAlive } from '../../core/screen';
import { documentKey, isSameProduct, lineKey, lineLabel, type ScanKind } from '../../kinds/documentKinds';
import { ConfirmDialog, InputDialog } from '../../ui/dialogs';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import { withLineQuantity } from '../../ui/ProductCard';
import { useQuantityDebounce } from './QuantityDebounce';
import type { ShowTotals, Totals } from './totals';
import { useDocumentCalls } from './documentCalls';

/** The product records a screen shows (the scan screen: none or one; the detail screen: its pages). */
export interface ShownProducts {
  /** Changes the shown records in place: a typed quantity, a saved price. */
  update(change: (records: JsonMap[]) => JsonMap[]): void;
}

export interface LineEditOptions {
  kind: ScanKind;
  documentNumber: string;
  /** The line key the steppers edit; null: the lines have no steppers. */
  stepperKey: string | null;
  products: ShownProducts;
  /**
   * The totals the screen shows, where its replies carry them: each quantity
   * post, delete and price change takes its place in their reply order as it
   * leaves, and the callbacks below get the function that shows its totals.
   */
  totals?: Pick<Totals, 'sent'>;
  /** An accepted quantity change, with its reply's data ("修改数量成功" is shown with it). */
  onQuantitySaved?(data: JsonMap, showTotals: ShowTotals): void;
  /** An accepted delete, with its reply's data ("删除成功" follows). */
  onDeleted?(data: JsonMap, showTotals: ShowTotals): void;
  /** An accepted price change, with its reply's data (whatever it is), after the typed text is shown. */
  onPriceSaved?(data: unknown, showTotals: ShowTotals): void;
}

export interface LineEdits {
  /** A stepper's new value: shown at once, posted one second after that line's last change. */
  onQuantity(productIndex: number, lineIndex: number, qty: number): void;
  /** The price dialog of one price of a product (`type` is the card's edit tag). */
  updatePriceDialog(product: JsonMap, type: string): void;
  /** "是否删除?", then the product's waiting quantities posted and, once answered, the product's removal. */
  onDelete(product: JsonMap): void;
  /** Posts every waiting quantity now; true once all of them are answered and none was refused. */
  flush(): Promise<boolean>;
}

/**
 * The corrections of a document's lines on the scan and detail frames.
 *
 * Quantities: the stepper's number is written into the line at once and the
 * line is posted through the debounce; waiting lines are also posted when the
 * screen closes or the app goes to the background, and before a submit
 * (`flush`). Those posts must be answered even for a closed screen (a screen
 * opened later waits for them), so they do not go through the screen's
 * `useCall`, whose outcomes stop with the screen; only their effects do.
 *
 * Prices: the kind's edit map is filled from the product, every keystroke goes
 * into it, "确定" adds the document number, posts the whole map and closes the
 * dialog at once; an accepted change writes the typed text into the shown
 * records of that product only (a product scanned meanwhile is another record).
 *
 * Delete: "是否删除?"; "确认" closes the dialog at once, posts the product's
 * waiting quantities and, once they are answered, the kind's delete body.
 *
 * Every post is a write of the document (`documentRequests`), so the reads of
 * the document sent after it wait for its answer.
 */
export function useLineEdits(options: LineEditOptions): LineEdits {
  // A screen's kind and document do not change; the rest is read as it is at each event.
  const { kind, documentNumber } = options;
  const latest = useLatest(options);
  const alive = useAlive();
  const documentCalls = useDocumentCalls(documentKey(kind, documentNumber));
  const priceMap = useRef<JsonMap | null>(null);

  const debounce = useQuantityDebounce<{ line: JsonMap; qty: number; product: JsonMap }>(
    async ({ line, qty, product }) => {
      const showTotals = latest.current.totals?.sent() ?? noTotals;
      const outcome = await DioUtils.call(kind.quantity.endpoint, kind.quantity.body(line, latest.current.stepperKey ?? '', qty, documentNumber, product));
      // An accepted reply saves the line, with or without data; only data is shown.
      const saved = outcome.type === 'accepted';
      if (!alive()) return saved;
      if (saved && isJsonMap(outcome.data)) {
        showToast('修改数量成功');
        latest.current.onQuantitySaved?.(outcome.data, showTotals);
      }
      LoadingOverlay.closeAll();
      return saved;
    },
    { document: documentKey(kind, documentNumber), label: ({ line, product }) => lineLabel(kind, product, line) },
  );

  const onQuantity = useCallback(
    (productIndex: number, lineIndex: number, qty: number) => {
      const { stepperKey, products } = latest.current;
      if (stepperKey === null) return;
      let changed: { line: JsonMap; product: JsonMap } | null = null;
      products.update((records) => {
        const product = records[productIndex];
        if (!product) return records;
        const next = withLineQuantity(product, lineIndex, stepperKey, qty);
        const line = (next.detail as JsonMap[])[lineIndex];
        if (line) changed = { line, product: next };
        const copy = records.slice();
        copy[productIndex] = next;
        return copy;
      });
      const edit = changed as { line: JsonMap; product: JsonMap } | null;
      if (edit) debounce.change(lineKey(kind, edit.product, edit.line, lineIndex), { ...edit, qty });
    },
    [debounce, kind, latest],
  );

  const updatePriceDialog = useCallback(
    (product: JsonMap, type: string) => {
      const price = kind.price;
      if (!price) return;
      const map = (priceMap.current ??= price.newMap());
      const initialText = price.fill(map, product, type);
      InputDialog({
        initialText,
        onChange: (text) => {
          map[price.textKey] = text;
        },
        onConfirm: async (control) => {
          map[price.numberKey] = documentNumber;
          const sent = { ...map };
          control.close();
          const showTotals = latest.current.totals?.sent() ?? noTotals;
          const outcome = await documentCalls.write(price.endpoint, sent);
          if (outcome.type !== 'accepted') return;
          showToast('修改成功');
          latest.current.products.update((records) => records.map((r) => (isSameProduct(kind, r, product) ? price.apply(r, sent) : r)));
          map[price.textKey] = 0;
          latest.current.onPriceSaved?.(outcome.data, showTotals);
        },
      });
    },
    [kind, documentNumber, latest, documentCalls],
  );

  const onDelete = useProductDelete(kind, documentNumber, (data, showTotals) => latest.current.onDeleted?.(data, showTotals), {
    flushLines: (product) => debounce.flushLines((_key, waiting) => isSameProduct(kind, waiting.product, product)),
    totals: () => latest.current.totals?.sent() ?? noTotals,
  });

  return useMemo(() => ({ onQuantity, updatePriceDialog, onDelete, flush: debounce.flush }), [onQuantity, updatePriceDialog, onDelete, debounce]);
}

/** A reply's totals where the screen shows none. */
const noTotals: ShowTotals = () => false;

export interface ProductDeleteOptions {
  /** Posts the product's waiting quantities; the delete is sent once they are answered. */
  flushLines?(product: JsonMap): Promise<unknown>;
  /** The delete's place in the reply order of the shown totals, taken as it leaves. */
  totals?(): ShowTotals;
}

/**
 * The delete icon of a product card: "是否删除?"; "确认" closes the dialog at
 * once and posts the kind's delete body of the product the card showed when
 * the icon was tapped (a scan while the question is open does not change it),
 * after the product's waiting quantities (`flushLines`) are answered. The
 * delete is a write of the document from the "确认" on. An accepted reply with
 * data goes to `onDeleted`, then "删除成功"; an accepted one also saves the
 * product's lines (a refused quantity of a removed line stops no submit).
 */
export function useProductDelete(kind: ScanKind, documentNumber: string, onDeleted: (data: JsonMap, showTotals: ShowTotals) => void, options: ProductDeleteOptions = {}): (product: JsonMap) => void {
  const alive = useAlive();
  const latest = useLatest({ onDeleted, options });
  return useCallback(
    (product: JsonMap) => {
      const remove = kind.remove;
      if (!remove) return;
      ConfirmDialog('是否删除?', (control) => {
        const requests = documentRequests(documentKey(kind, documentNumber));
        const { flushLines, totals } = latest.current.options;
        const pending = requests
          .write(async () => {
            await flushLines?.(product);
            const showTotals = totals?.() ?? noTotals;
            // Not the screen's call: the write counts until it is answered, also after the screen has closed.
            const outcome = await DioUtils.call(remove.endpoint, remove.body(product, documentNumber));
            return { outcome, showTotals };
          })
          .then(({ outcome, showTotals }) => {
            if (outcome.type !== 'accepted') return;
            mapList(product.detail).forEach((line, lineIndex) => requests.saved(lineKey(kind, product, line, lineIndex)));
            if (!alive()) return;
            if (isJsonMap(outcome.data)) {
              latest.current.onDeleted(outcome.data, showTotals);
              showToast('删除成功');
            }
            LoadingOverlay.closeAll();
          });
        control.close();
        return pending;
      });
    },
    [kind, documentNumber, latest, alive],
  );
}
