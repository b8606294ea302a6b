/** The store documents' records in the replies, and their state as the test control shows it. */
import { productTotals } from '../../common/documents';
import type { DocLine, DocProduct } from '../../common/model';
import { centsToNumber } from '../../common/money';
import { COMPANY } from '../../common/seed';
import { docProductState, formatDateTime, productHead, type DocProductState } from '../../common/views';
import { wantTotals, type WantDoc } from './model';

export function wantDocumentRow(doc: WantDoc) {
  const t = wantTotals(doc);
  return {
    wt_id: doc.wt_id,
    wt_number: doc.wt_number,
    wt_si_id: doc.store.si_id,
    wt_si_name: doc.store.si_name,
    wt_si_rt_code: doc.store.si_rt_code,
    wt_date: formatDateTime(doc.date),
    wt_totalAmount: t.amount,
    wt_sendAmount: t.sendAmount,
    wt_gapAmount: t.amount - t.sendAmount,
    wt_totalMonery: centsToNumber(t.moneyCents),
    wt_sendMoney: centsToNumber(t.sendMoneyCents),
    wt_us_name: doc.wt_us_name,
    wt_manager: doc.wt_manager,
    wt_di_id: doc.warehouse?.di_id,
    wt_di_name: doc.warehouse?.di_name,
    ei_id: COMPANY.ei_id,
  };
}

export function wantLine(line: DocLine, bsName: string) {
  return {
    wtl_id: line.id,
    wtl_cr_name: line.colour,
    wtl_sz_name: line.size,
    wtl_bs_name: bsName,
    wtl_amount: line.amount,
    wtl_sendAmount: line.sendAmount,
  };
}

/** The prices and totals of a product of a store document. */
export function wantProductFigures(entry: DocProduct) {
  const t = productTotals(entry);
  return {
    retail_price: centsToNumber(entry.retailCents),
    wtl_distributionPrice: centsToNumber(entry.distributionCents),
    wtl_pi_id: entry.id,
    wtl_amount: t.amount,
    wtl_sendAmount: t.sendAmount,
  };
}

/** A product of a store document as a scan or delete answers it: with picture and the scanned line's id. */
export function wantProductScanned(entry: DocProduct, scannedLineId: string) {
  return {
    ...productHead(entry, true),
    ...wantProductFigures(entry),
    wtl_id: scannedLineId,
    detail: entry.lines.map((l) => wantLine(l, entry.product.bsName)),
  };
}

/** A product of a store document in its detail list; `lines` may be narrowed by a filter, the totals are the product's own. */
export function wantProductListed(entry: DocProduct, lines: DocLine[] = entry.lines) {
  return {
    ...productHead(entry, false),
    ...wantProductFigures(entry),
    detail: lines.map((l) => wantLine(l, entry.product.bsName)),
  };
}

export function wantSum(doc: WantDoc) {
  const t = wantTotals(doc);
  return {
    totalAmount: t.amount,
    SendAmount: t.sendAmount,
    SendRetailMoney: centsToNumber(t.sendRetailCents),
    RetailMoney: centsToNumber(t.retailCents),
  };
}

/** A store document (shipping "send", return, requisition "want") as the test control shows it. */
export type StoreDocState = { kind: WantDoc['kind']; state: WantDoc['state'] } & ReturnType<typeof wantDocumentRow> & {
    products: DocProductState<'wtl_pi_id'>[];
  };

export const storeDocState = (doc: WantDoc): StoreDocState => ({
  kind: doc.kind,
  state: doc.state,
  ...wantDocumentRow(doc),
  products: doc.products.map((p) => docProductState(p, 'wtl_pi_id')),
});
