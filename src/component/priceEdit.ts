import type { DocumentKind } from './documentKinds';
import type { PriceType } from './ProductCard';
import type { JsonMap } from '../util/values';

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
