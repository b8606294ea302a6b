import { sends } from '../api/sends';
import { stocktaking } from '../api';
import { totalText, valueText, type JsonMap } from '../core/json';
import { cutQuantity, floorText } from '../core/wholeNumber';
import { scanResultOf, sumOf, type ScanKind } from './documentKinds';

/**
 * The stocktaking documents: `chlt_` count lines under `ba_` documents. A count
 * ("0") and a re-count ("1") of one document are kept apart by the server
 * until the re-count is submitted, so every call carries the mode as `baType`:
 * there is one kind per mode. Counts have no price change.
 */
const kinds = new Map<string, ScanKind>();

export function stocktakingKind(baType: string): ScanKind {
  let kind = kinds.get(baType);
  if (!kind) {
    kind = {
      name: 'stocktaking' + baType,
      line: { id: 'chlt_id', colour: 'chlt_cr_name', size: 'chlt_sz_name', suffix: 'chlt_bs_name' },
      productId: 'chlt_pi_id',
      marking: { product: 'chlt_id', line: 'chlt_id' },
      // The line names its own id; the product it belongs to names the product id.
      quantity: sends(stocktaking.updateProductChAmount, (line, _qtyKey, qty, documentNumber, product) => ({
        chlt_id: line.chlt_id ?? null,
        chlt_pi_id: product?.chlt_pi_id ?? line.chlt_pi_id ?? null,
        chlt_ch_amount: qty,
        ba_number: documentNumber,
        baType,
      })),
      remove: sends(stocktaking.deleteProductChAmount, (product, documentNumber) => ({ chlt_pi_id: product.chlt_pi_id ?? null, ba_number: documentNumber, baType })),
      price: null,
      shownBy: scanResultOf,
      totalsOf: sumOf,
    };
    kinds.set(baType, kind);
  }
  return kind;
}

/** The document a count screen works on, every id as text, and the mode: "0" count, "1" re-count. */
export interface PdDoc {
  baId: string;
  diId: string;
  baNumber: string;
  baType: string;
}

/** The count screen's arguments for one row of the document list. */
export function pdDocOf(row: JsonMap, baType: string): PdDoc {
  return { baId: valueText(row.ba_id), diId: valueText(row.ba_di_id), baNumber: valueText(row.ba_number), baType };
}

export const isRecount = (baType: string) => baType === '1';

/** The body of a count scan. */
export function pdScanBody(doc: PdDoc, code: string) {
  return { ba_id: doc.baId, ba_di_id: doc.diId, ba_number: doc.baNumber, baType: doc.baType, scanMsg: code };
}

/** A count or stock quantity shown as its floor (12.0 shows 12, −7.5 shows −8); an absent value 0. */
export function countText(value: unknown): string {
  return totalText(floorText(value));
}

/** The counted total of a product's lines, each line with the count its stepper shows (a line without one adds 0). */
export function countTotal(lines: readonly JsonMap[]): number {
  return lines.reduce((total, line) => total + cutQuantity(line.chlt_ch_amount), 0);
}
