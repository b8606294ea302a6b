import { useCallback, useMemo, useRef } from 'react';
import { DioUtils } from '../../core/DioUtils';
import { isJsonMap, type JsonMap } from '../../core/json';
import { useAlive, useCall } from '../../core/screen';
import { documentKey, isSameProduct, lineKey, lineLabel, type ScanKind } from '../../kinds/documentKinds';
import { ConfirmDialog, InputDialog } from '../../ui/dialogs';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import { withLineQuantity } from '../../ui/ProductCard';
import { useQuantityDebounce } from './QuantityDebounce';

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
  /** An accepted quantity change, with its reply's data ("修改数量成功" is shown with it). */
  onQuantitySaved?(data: JsonMap): void;
  /** An accepted delete, with its reply's data ("删除成功" follows). */
  onDeleted?(data: JsonMap): void;
  /** An accepted price change, with its reply's data (whatever it is), after the typed text is shown. */
  onPriceSaved?(data: unknown): void;
}

export interface LineEdits {
  /** A stepper's new value: shown at once, posted one second after that line's last change. */
  onQuantity(productIndex: number, lineIndex: number, qty: number): void;
  /** The price dialog of one price of a product (`type` is the card's edit tag). */
  updatePriceDialog(product: JsonMap, type: string): void;
  /** "是否删除?", then the product's removal. */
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
 * Delete: "是否删除?"; "确认" posts the kind's delete body and closes the dialog at once.
 */
export function useLineEdits(options: LineEditOptions): LineEdits {
  // A screen's kind and document do not change; the rest is read as it is at each event.
  const { kind, documentNumber } = options;
  const latest = useRef(options);
  latest.current = options;
  const call = useCall();
  const alive = useAlive();
  const priceMap = useRef<JsonMap | null>(null);

  const debounce = useQuantityDebounce<{ line: JsonMap; qty: number; product: JsonMap }>(
    async ({ line, qty, product }) => {
      const outcome = await DioUtils.call(kind.quantity.endpoint, kind.quantity.body(line, latest.current.stepperKey ?? '', qty, documentNumber, product));
      // An accepted reply saves the line, with or without data; only data is shown.
      const saved = outcome.type === 'accepted';
      if (!alive()) return saved;
      if (saved && isJsonMap(outcome.data)) {
        showToast('修改数量成功');
        latest.current.onQuantitySaved?.(outcome.data);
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
      if (edit) debounce.change(lineKey(kind, edit.line, productIndex, lineIndex), { ...edit, qty });
    },
    [debounce, kind],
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
          const outcome = await call(price.endpoint, sent);
          if (outcome.type !== 'accepted') return;
          showToast('修改成功');
          latest.current.products.update((records) => records.map((r) => (isSameProduct(kind, r, product) ? price.apply(r, sent) : r)));
          map[price.textKey] = 0;
          latest.current.onPriceSaved?.(outcome.data);
        },
      });
    },
    [kind, documentNumber, call],
  );

  const onDelete = useProductDelete(kind, documentNumber, (data) => latest.current.onDeleted?.(data));

  return useMemo(() => ({ onQuantity, updatePriceDialog, onDelete, flush: debounce.flush }), [onQuantity, updatePriceDialog, onDelete, debounce]);
}

/**
 * The delete icon of a product card: "是否删除?"; "确认" posts the kind's delete
 * body of the product the card showed when the icon was tapped (a scan while
 * the question is open does not change it) and closes the dialog at once. An
 * accepted reply with data goes to `onDeleted`, then "删除成功".
 */
export function useProductDelete(kind: ScanKind, documentNumber: string, onDeleted: (data: JsonMap) => void): (product: JsonMap) => void {
  const call = useCall();
  const onDeletedRef = useRef(onDeleted);
  onDeletedRef.current = onDeleted;
  return useCallback(
    (product: JsonMap) => {
      const remove = kind.remove;
      if (!remove) return;
      ConfirmDialog('是否删除?', (control) => {
        const pending = call(remove.endpoint, remove.body(product, documentNumber)).then((outcome) => {
          if (outcome.type !== 'accepted') return;
          if (isJsonMap(outcome.data)) {
            onDeletedRef.current(outcome.data);
            showToast('删除成功');
          }
          LoadingOverlay.closeAll();
        });
        control.close();
        return pending;
      });
    },
    [kind, documentNumber, call],
  );
}
