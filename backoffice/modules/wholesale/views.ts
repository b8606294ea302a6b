/**
 * The wholesale documents' records in the replies, and their state as the test
 * control shows it. Line ids go out as JSON numbers and product ids as text,
 * so a client that changes the type of an id it sends back is caught; applied
 * quantities go out as text, the other quantities and money as numbers.
 */
import { productTotals } from '../../common/documents';
import { centsToNumber } from '../../common/money';
import { formatDateTime, productHead } from '../../common/views';
import { appliedOf, batchTotals, unitCentsOf, type BatchDoc, type BatchLine, type BatchProduct } from './model';

const STATE_CODE: Record<BatchDoc['state'], string> = { draft: '0', submitted: '1', approved: '2', shipped: '3' };

export function batchDocumentRow(doc: BatchDoc) {
  const t = batchTotals(doc);
  return {
    bs_id: doc.bs_id,
    bs_number: doc.bs_number,
    bs_bc_id: doc.customer.bc_id,
    bs_di_id: doc.warehouse.di_id,
    bs_bc_name: doc.customer.bc_name,
    ...(doc.customer.bc_code === null ? {} : { bc_code: doc.customer.bc_code }),
    sysdate: formatDateTime(doc.date),
    bs_state: STATE_CODE[doc.state],
    bs_total_amount: t.amount,
    bs_verify_amount: t.verifyAmount,
    bs_total_money: centsToNumber(t.moneyCents),
    bs_di_name: doc.warehouse.di_name,
    bs_us_name: doc.bs_us_name,
    bs_emp_name: doc.bs_emp_name,
  };
}

export function batchLine(line: BatchLine, bsName: string) {
  return {
    bsl_id: Number(line.id),
    bsl_cr_name: line.colour,
    bsl_sz_name: line.size,
    bsl_bs_name: bsName,
    bsl_amount: line.amount,
    bsl_verify_amount: line.sendAmount,
    bsl_applyAmount: line.applyText ?? String(appliedOf(line)),
  };
}

function productFigures(entry: BatchProduct) {
  const t = productTotals(entry);
  return {
    retail_price: centsToNumber(entry.retailCents),
    bsl_unit_price: centsToNumber(unitCentsOf(entry)),
    bsl_pi_id: entry.id,
    bsl_amount: t.amount,
    bsl_verify_amount: t.sendAmount,
  };
}

/** A product as a scan answers it: with its picture and the scanned line's id. */
export function batchProductScanned(entry: BatchProduct, scannedLineId: string) {
  return {
    ...productHead(entry, true),
    ...productFigures(entry),
    bsl_id: Number(scannedLineId),
    detail: entry.lines.map((l) => batchLine(l, entry.product.bsName)),
  };
}

/** A product in a detail list; `lines` may be narrowed by a filter, the figures are the product's own. */
export function batchProductListed(entry: BatchProduct, lines: BatchLine[] = entry.lines) {
  return {
    ...productHead(entry, false),
    ...productFigures(entry),
    detail: lines.map((l) => batchLine(l, entry.product.bsName)),
  };
}

/** The totals record: what the totals call answers, and every quantity, price and delete reply itself. */
export function batchSum(doc: BatchDoc) {
  const t = batchTotals(doc);
  return {
    bs_total_amount: t.amount,
    bs_total_money: centsToNumber(t.moneyCents),
    bs_verify_amount: t.verifyAmount,
    bs_verify_gap_amount: t.amount - t.verifyAmount,
  };
}

/** One line of a wholesale document as the test control shows it. */
export interface BatchLineState {
  id: string;
  barcode: string;
  colour: string;
  size: string;
  amount: number;
  applyAmount: number;
  verifyAmount: number;
}

/** A wholesale document (kind "wholesaleSend" or "wholesaleReturn") as the test control shows it. */
export type BatchDocState = { kind: BatchDoc['kind']; state: BatchDoc['state'] } & ReturnType<typeof batchDocumentRow> & {
    products: { bsl_pi_id: string; pi_no: string; pi_name: string; retail_price: number; bsl_unit_price: number; lines: BatchLineState[] }[];
  };

export const batchDocState = (doc: BatchDoc): BatchDocState => ({
  kind: doc.kind,
  state: doc.state,
  ...batchDocumentRow(doc),
  products: doc.products.map((p) => ({
    bsl_pi_id: p.id,
    pi_no: p.product.pi_no,
    pi_name: p.product.pi_name,
    retail_price: centsToNumber(p.retailCents),
    bsl_unit_price: centsToNumber(unitCentsOf(p)),
    lines: p.lines.map((l) => ({
      id: l.id,
      barcode: l.barcode,
      colour: l.colour,
      size: l.size,
      amount: l.amount,
      applyAmount: appliedOf(l),
      verifyAmount: l.sendAmount,
    })),
  })),
});
