import { type Call, callOf, sends } from '../api/sends';
import { transfers } from '../api';
import { valueText, type JsonMap } from '../core/json';
import { scanResultOf, sumOf, type DocumentKind } from './documentKinds';

/**
 * The warehouse transfers: `aol_` lines under `ao_` documents, every call
 * carrying the number as `ao_number`. Transfers have no price change.
 */
export const TransferKind: DocumentKind = {
  name: 'transfer',
  line: { id: 'aol_id', colour: 'aol_cr_name', size: 'aol_sz_name', suffix: 'aol_bs_name' },
  productId: 'aol_pi_id',
  // The transfer marks its last scanned line by the store line key on both records.
  marking: { product: 'wtl_id', line: 'wtl_id' },
  quantity: sends(transfers.updateDepotSendAmount, (line, _qtyKey, qty, documentNumber) => ({ aol_id: line.aol_id, aol_amount: qty, ao_number: documentNumber })),
  remove: sends(transfers.deleteDepotSendProduct, (product, documentNumber) => ({ aol_pi_id: product.aol_pi_id, ao_number: documentNumber })),
  price: null,
  lines: {
    page: sends(transfers.getListCheckProductPage, (page, size, documentNumber) => ({ page, size, ao_number: documentNumber })),
    lookup: sends(transfers.getListCheckProductPage, (code, page, documentNumber) => ({ page, size: 100, scanMsg: code, ao_number: documentNumber })),
  },
  shownBy: scanResultOf,
  totalsOf: sumOf,
};

/** The ids of an open transfer, as text. */
export interface TransferDoc {
  aoId: string;
  aoNumber: string;
  /** The sending warehouse: handed over by the list, but no request of the transfer carries it. */
  outDiId: string;
  outSiId: string;
  /** The row's warehouse type code, sent as `ro_rt_code`. */
  roRtCode: string;
}

export function transferDocOf(row: JsonMap): TransferDoc {
  return {
    aoId: valueText(row.ao_id),
    aoNumber: valueText(row.ao_number),
    outDiId: valueText(row.out_di_id),
    outSiId: valueText(row.out_si_id),
    roRtCode: valueText(row.di_rt_code),
  };
}

/** The body of a transfer item scan. */
export function transferScanBody(doc: TransferDoc, code: string) {
  return { ao_id: doc.aoId, ao_number: doc.aoNumber, scanMsg: code, out_si_id: doc.outSiId, ro_rt_code: doc.roRtCode };
}

/** The totals call of a transfer. */
export function transferTotals(doc: TransferDoc): Call {
  return callOf(transfers.selectDepotSum, { ao_id: doc.aoId, ao_number: doc.aoNumber });
}
