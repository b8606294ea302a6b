import type { AnyEndpoint } from '../api/endpoint';
import { idText, type JsonMap } from '../core/json';
import { depot, storeDocs } from '../api';

/**
 * What differs between the document kinds on the scan and detail frames: the
 * keys of lines and products, the endpoints of the line, price and delete calls,
 * and how their replies carry the totals. A flow names its kind; the frames do
 * the rest.
 */
export interface DocumentKind {
  name: 'store' | 'transfer';
  /** Keys of a line record. */
  line: { id: string; colour: string; size: string; suffix: string };
  /** The product's id within the document, sent by the price and delete calls. */
  productId: string;
  /** The product key naming the line of the last scan, and the line key compared with it. */
  marking: { product: string; line: string };
  /** Body of a line's quantity change. */
  quantity: { endpoint: AnyEndpoint; body(line: JsonMap, qtyKey: string, qty: number, documentNumber: string): JsonMap };
  /** Body of a product's removal. */
  remove: { endpoint: AnyEndpoint; body(product: JsonMap, documentNumber: string): JsonMap };
  /** The price call, where the kind has one. */
  price: { endpoint: AnyEndpoint; numberKey: string } | null;
  /** The paged lines of a document, and the scan lookup in them. */
  lines: {
    endpoint: AnyEndpoint;
    pageBody(page: number, size: number, documentNumber: string, filter: { key: string; value: number } | null): JsonMap;
    lookupBody(code: string, page: number, documentNumber: string): JsonMap;
  };
  /** Where the totals are in a quantity or delete reply. */
  totalsOf(reply: JsonMap): JsonMap | null;
}

function sumOf(reply: JsonMap): JsonMap | null {
  const sum = reply.sum;
  return typeof sum === 'object' && sum !== null && !Array.isArray(sum) ? (sum as JsonMap) : null;
}

export const StoreKind: DocumentKind = {
  name: 'store',
  line: { id: 'wtl_id', colour: 'wtl_cr_name', size: 'wtl_sz_name', suffix: 'wtl_bs_name' },
  productId: 'wtl_pi_id',
  marking: { product: 'wtl_id', line: 'wtl_id' },
  quantity: {
    endpoint: storeDocs.updateWantSendAmount,
    body: (line, qtyKey, qty, documentNumber) => ({ wtl_id: line.wtl_id, [qtyKey]: qty, wt_number: documentNumber }),
  },
  remove: {
    endpoint: storeDocs.deleteStoreSendProduct,
    body: (product, documentNumber) => ({ wtl_pi_id: product.wtl_pi_id, wtl_number: documentNumber }),
  },
  price: { endpoint: storeDocs.updateSendPrice, numberKey: 'wtl_number' },
  lines: {
    endpoint: storeDocs.getListCheckProductPage,
    pageBody: (page, size, documentNumber, filter) => ({
      page,
      size,
      wtl_number: documentNumber,
      ...(filter ? { [filter.key]: filter.value } : {}),
    }),
    lookupBody: (code, page, documentNumber) => ({ page, size: 100, scanMsg: code, wtl_number: documentNumber }),
  },
  totalsOf: sumOf,
};

export const TransferKind: DocumentKind = {
  name: 'transfer',
  line: { id: 'aol_id', colour: 'aol_cr_name', size: 'aol_sz_name', suffix: 'aol_bs_name' },
  productId: 'aol_pi_id',
  // The transfer marks its last scanned line by the store line key on both records.
  marking: { product: 'wtl_id', line: 'wtl_id' },
  quantity: {
    endpoint: depot.updateDepotSendAmount,
    body: (line, _qtyKey, qty, documentNumber) => ({ aol_id: line.aol_id, aol_amount: qty, ao_number: documentNumber }),
  },
  remove: {
    endpoint: depot.deleteDepotSendProduct,
    body: (product, documentNumber) => ({ aol_pi_id: product.aol_pi_id, ao_number: documentNumber }),
  },
  price: null,
  lines: {
    endpoint: depot.getListCheckProductPage,
    pageBody: (page, size, documentNumber) => ({ page, size, ao_number: documentNumber }),
    lookupBody: (code, page, documentNumber) => ({ page, size: 100, scanMsg: code, ao_number: documentNumber }),
  },
  totalsOf: sumOf,
};

/**
 * The line of the last scan: only when the product names one (present and not
 * empty) does a line with the same id get marked; with no id no line is marked.
 */
export function isMarkedLine(kind: DocumentKind, product: JsonMap, line: JsonMap): boolean {
  const scanned = idText(product[kind.marking.product]);
  if (scanned === null || scanned === '') return false;
  return idText(line[kind.marking.line]) === scanned;
}

/** Names one document across screens (the quantity posts still pending for it). */
export function documentKey(kind: DocumentKind, documentNumber: string): string {
  return kind.name + ':' + documentNumber;
}

/** A stable key for a line: its id as received, else its place. */
export function lineKey(kind: DocumentKind, line: JsonMap, productIndex: number, lineIndex: number): string {
  const id = idText(line[kind.line.id]);
  return id !== null && id !== '' ? `id:${id}` : `at:${productIndex}:${lineIndex}`;
}
