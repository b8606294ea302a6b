import { type Call, callOf, sends } from '../api/sends';
import { storeDocs } from '../api';
import { valueText, type JsonMap } from '../core/json';
import { priceTextOf, scanResultOf, sumOf, type DocumentKind } from './documentKinds';

/**
 * The store documents (shipping, returns, requisitions): `wtl_` lines under
 * `wt_` documents. Quantity and submit calls carry the number as `wt_number`,
 * line, lookup, price and delete calls as `wtl_number`.
 */
export const StoreKind: DocumentKind = {
  name: 'store',
  line: { id: 'wtl_id', colour: 'wtl_cr_name', size: 'wtl_sz_name', suffix: 'wtl_bs_name' },
  productId: 'wtl_pi_id',
  marking: { product: 'wtl_id', line: 'wtl_id' },
  quantity: sends(storeDocs.updateWantSendAmount, (line, qtyKey, qty, documentNumber) => ({ wtl_id: line.wtl_id, [qtyKey]: qty, wt_number: documentNumber })),
  remove: sends(storeDocs.deleteStoreSendProduct, (product, documentNumber) => ({ wtl_pi_id: product.wtl_pi_id, wtl_number: documentNumber })),
  price: {
    endpoint: storeDocs.updateSendPrice,
    numberKey: 'wtl_number',
    textKey: 'updateValue',
    newMap: () => ({ updateType: 0, updateValue: 0, updatePiId: 0 }),
    // "0" edits the retail price, "1" the distribution price.
    fill(map, product, type) {
      const text = priceTextOf(product[storePriceKey(type)]);
      map.updateValue = text;
      map.updateType = type;
      map.updatePiId = product.wtl_pi_id;
      return text;
    },
    apply: (product, sent) => ({ ...product, [storePriceKey(sent.updateType)]: sent.updateValue }),
  },
  lines: {
    page: sends(storeDocs.getListCheckProductPage, (page, size, documentNumber, filter) => ({
      page,
      size,
      wtl_number: documentNumber,
      ...(filter ? { [filter.key]: filter.value } : {}),
    })),
    lookup: sends(storeDocs.getListCheckProductPage, (code, page, documentNumber) => ({ page, size: 100, scanMsg: code, wtl_number: documentNumber })),
  },
  shownBy: scanResultOf,
  totalsOf: sumOf,
};

function storePriceKey(type: unknown): string {
  return type === '0' ? 'retail_price' : 'wtl_distributionPrice';
}

/** The ids of an open store document, as text: what a list row hands to its scan screen. */
export interface StoreDoc {
  wtId: string;
  wtNumber: string;
  wtSiId: string;
  wtSiRtCode: string;
}

export function storeDocOf(row: JsonMap): StoreDoc {
  return { wtId: valueText(row.wt_id), wtNumber: valueText(row.wt_number), wtSiId: valueText(row.wt_si_id), wtSiRtCode: valueText(row.wt_si_rt_code) };
}

/** The body of a store item scan: the four ids with `scanMsg` in third place. */
export function storeScanBody(doc: StoreDoc, code: string) {
  return { wt_id: doc.wtId, wt_number: doc.wtNumber, scanMsg: code, wt_si_id: doc.wtSiId, wt_si_rt_code: doc.wtSiRtCode };
}

/** The totals call of a store document. */
export function storeTotals(doc: { wtId: string; wtNumber: string }): Call {
  return callOf(storeDocs.selectWantSum, { wt_id: doc.wtId, wt_number: doc.wtNumber });
}

/** Stores of kind "4" and "6" show (and edit) the distribution price. */
export function showsDistributionPrice(siRtCode: unknown): boolean {
  const code = typeof siRtCode === 'number' ? String(siRtCode) : siRtCode;
  return code === '4' || code === '6';
}

/** The drawer of the store document lists: dates and the store's name or code, sent as `si_name`. */
export const STORE_LIST_FILTER = { variant: 'dates', name: { label: '店铺', hint: '店铺名称/编号', key: 'si_name' } } as const;
