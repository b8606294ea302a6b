import { type Call, callOf, sends } from '../api/sends';
import { wholesalePurchaseVerification } from '../api';
import { valueText, type JsonMap } from '../core/json';
import { scanResultOf, type DocumentKind } from './documentKinds';

/**
 * The purchase receipts (goods coming in from a supplier): `bil_` products and
 * lines under `bi_` receipts; the supplier's keys carry the prefix `bs_`
 * (`bs_id`, `bs_name`, `bs_code`), which are not those of a wholesale document.
 * A receipt is only verified on the terminal: a line's verified quantity is
 * set, nothing is priced or removed. The product and line calls carry the
 * receipt number as `bil_number`, the receipt calls as `bi_number`. A
 * verified-quantity reply is the receipt's totals record itself (`InboundSum`);
 * a verification scan answers `{product, sum}`.
 */
export const PurchaseKind: DocumentKind = {
  name: 'purchase',
  line: { id: 'bil_id', colour: 'bil_cr_name', size: 'bil_sz_name', suffix: 'bil_bs_name' },
  productId: 'bil_pi_id',
  marking: { product: 'bil_id', line: 'bil_id' },
  quantity: sends(wholesalePurchaseVerification.updateInboundVerifyAmount, (line, _qtyKey, qty, documentNumber) => ({
    bil_id: line.bil_id ?? null,
    bil_verify_amount: qty,
    bil_number: documentNumber,
  })),
  remove: null,
  price: null,
  lines: {
    page: sends(wholesalePurchaseVerification.getInboundListCheckProductPage, (page, size, documentNumber, filter) => ({
      page,
      size,
      bil_number: documentNumber,
      ...(filter ? { [filter.key]: filter.value } : {}),
    })),
    lookup: sends(wholesalePurchaseVerification.getInboundListCheckProductPage, (code, page, documentNumber) => ({ page, size: 100, scanMsg: code, bil_number: documentNumber })),
  },
  shownBy: scanResultOf,
  totalsOf: (reply) => reply,
};

/** An open purchase receipt, every id as text: what a list row hands to its scan screen. */
export interface PurchaseDoc {
  biId: string;
  biNumber: string;
  /** The receipt's supplier, sent with every scan. */
  bsId: string;
  /** The receipt's warehouse; handed on, used by no call. */
  bIDiId: string;
}

export function purchaseDocOf(row: JsonMap): PurchaseDoc {
  return { bIDiId: valueText(row.bi_di_id), biId: valueText(row.bi_id), biNumber: valueText(row.bi_number), bsId: valueText(row.bs_id) };
}

/** The body of a purchase verification scan: the supplier, the receipt number, the code. */
export function purchaseScanBody(doc: PurchaseDoc, code: string) {
  return { bs_id: doc.bsId, bi_number: doc.biNumber, scanMsg: code };
}

/** The totals call of a purchase receipt. */
export function purchaseTotals(doc: { biId: string; biNumber: string }): Call {
  return callOf(wholesalePurchaseVerification.getInboundEnterSum, { bi_id: doc.biId, bi_number: doc.biNumber });
}

/** The title of a receipt's card: the supplier's name with its code in brackets, "()" when it has none. */
export function purchaseCardTitle(row: JsonMap): string {
  return valueText(row.bs_name) + '(' + valueText(row.bs_code) + ')';
}
