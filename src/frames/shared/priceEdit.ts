import type { DocumentKind } from '../../kinds/documentKinds';
import { InputDialog } from '../../ui/dialogs';
import { showToast } from '../../ui/Overlay';
import type { ScreenRequest } from '../../core/screen';
import type { PriceType } from '../../ui/ProductCard';
import type { JsonMap } from '../../core/json';

/** The body of a store price change, created with the number 0 under every key. */
export function newPriceEdit(_kind: DocumentKind): JsonMap {
  return { updateType: 0, updateValue: 0, updatePiId: 0 };
}

export function priceFieldOf(type: PriceType): string {
  return type === '0' ? 'retail_price' : type === '1' ? 'wtl_distributionPrice' : 'bsl_unit_price';
}

/** The price as the dialog's starting text; a product without a price starts empty. */
export function priceTextOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** After an accepted price change: the typed text goes into the retail or the distribution price. */
export function applyStorePrice(product: JsonMap, sent: JsonMap): JsonMap {
  const field = sent.updateType === '0' ? 'retail_price' : 'wtl_distributionPrice';
  return { ...product, [field]: sent.updateValue };
}

/**
 * Opens the price dialog for one price of a product: the edit map is filled from
 * the product, every keystroke goes into it, "确定" adds the document number,
 * posts the whole map and closes the dialog at once. On any success the typed
 * text is handed to `onSaved` and the map's value returns to the number 0.
 */
export function openPriceDialog(options: {
  kind: DocumentKind;
  map: JsonMap;
  product: JsonMap;
  type: PriceType;
  documentNumber: string;
  request: ScreenRequest;
  onSaved(sent: JsonMap): void;
}): void {
  const { kind, map, product, type, documentNumber, request, onSaved } = options;
  const price = kind.price;
  if (!price) return;
  map.updateValue = priceTextOf(product[priceFieldOf(type)]);
  map.updateType = type;
  map.updatePiId = product[kind.productId];
  InputDialog({
    initialText: String(map.updateValue),
    onChange: (text) => {
      map.updateValue = text;
    },
    onConfirm: (control) => {
      map[price.numberKey] = documentNumber;
      const sent = { ...map };
      control.close();
      return request<unknown>(
        price.endpoint,
        () => {
          showToast('修改成功');
          onSaved(sent);
          map.updateValue = 0;
        },
        { method: 'post', parameters: sent },
      );
    },
  });
}
