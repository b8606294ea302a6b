/** The transfers' records in the replies, and their state as the test control shows it. */
import { productTotals } from '../../common/documents';
import type { DocLine, DocProduct } from '../../common/model';
import { centsToNumber } from '../../common/money';
import { docProductState, formatDateTime, productHead, type DocProductState } from '../../common/views';
import { depotTotals, type DepotDoc } from './model';

/**
 * Shapes transfer drafts into reply records. Totals are summed from the lines on each call, so a
 * record shows the draft as it stood when built. Prices stay in cents until centsToNumber converts
 * them for output, and depotLine gives scanned and listed products the same line format.
 */
export function depotDocumentRow(doc: DepotDoc) {
  return {
    ao_id: doc.ao_id,
    ao_number: doc.ao_number,
    ao_sysdate: formatDateTime(doc.date),
    ao_amount: depotTotals(doc).amount,
    in_di_name: doc.inWarehouse.di_name,
    out_di_name: doc.outWarehouse.di_name,
    ao_us_name: doc.ao_us_name,
    ao_man: doc.ao_man,
    out_di_id: doc.outWarehouse.di_id,
    out_si_id: doc.outWarehouse.si_id,
    di_rt_code: doc.outWarehouse.di_rt_code,
    in_di_id: doc.inWarehouse.di_id,
  };
}

/** A transfer line; `wtl_id` repeats the line id so the scanned line can be marked. */
export function depotLine(line: DocLine, bsName: string) {
  return {
    aol_id: line.id,
    aol_cr_name: line.colour,
    aol_sz_name: line.size,
    aol_bs_name: bsName,
    aol_amount: line.amount,
    wtl_id: line.id,
  };
}

/**
 * Carries all lines of the product, not just the scanned one; the top-level wtl_id equals the
 * wtl_id of the line that was hit.
 */
export function depotProductScanned(entry: DocProduct, scannedLineId: string) {
  const p = entry.product;
  return {
    ...productHead(entry, true),
    retail_price: centsToNumber(entry.retailCents),
    aol_pi_id: entry.id,
    wtl_id: scannedLineId,
    detail: entry.lines.map((l) => depotLine(l, p.bsName)),
  };
}

/**
 * Here aol_amount is the sum over the product's lines, while inside detail the same name holds one
 * line's quantity.
 */
export function depotProductListed(entry: DocProduct) {
  const p = entry.product;
  return {
    ...productHead(entry, false),
    retail_price: centsToNumber(entry.retailCents),
    aol_pi_id: entry.id,
    aol_amount: productTotals(entry).amount,
    detail: entry.lines.map((l) => depotLine(l, p.bsName)),
  };
}

/**
 * Adds up in whole cents and converts once at the end. Lines of 2, 1 and 3 pieces give aol_amount
 * 6.
 */
export function depotSum(doc: DepotDoc) {
  const t = depotTotals(doc);
  return { RetailMoney: centsToNumber(t.retailCents), aol_amount: t.amount };
}

/** A warehouse transfer as the test control shows it. */
export type DepotDocState = { state: DepotDoc['state'] } & ReturnType<typeof depotDocumentRow> & {
    products: DocProductState<'aol_pi_id'>[];
  };

/**
 * Adds the state, which the list row lacks, and every product without paging.
 */
export const depotDocState = (doc: DepotDoc): DepotDocState => ({
  state: doc.state,
  ...depotDocumentRow(doc),
  products: doc.products.map((p) => docProductState(p, 'aol_pi_id')),
});
