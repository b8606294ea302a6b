/**
 * The purchase receipts' records in the replies, and their state as the test
 * control shows it. Line ids go out as text and product ids as numbers (the
 * other way round from the wholesale documents), quantities and money as
 * numbers, except the verified quantity of a line nobody has touched yet
 * (null, or "3.0" for one sample line).
 */
import { centsToNumber } from '../../common/money';
import { formatDateTime, productHead } from '../../common/views';
import { purchaseTotals, type PurchaseDoc, type PurchaseLine, type PurchaseProduct } from './model';

export function purchaseDocumentRow(doc: PurchaseDoc) {
  const t = purchaseTotals(doc);
  return {
    bi_id: doc.bi_id,
    bi_number: doc.bi_number,
    bi_di_id: doc.warehouse.di_id,
    bi_state: 1,
    bi_amount: t.amount,
    bi_verify_amount: t.verifyAmount,
    bi_total_money: centsToNumber(t.moneyCents),
    bi_invoice_maker: doc.bi_invoice_maker,
    bi_manager: doc.bi_manager,
    sysdate: formatDateTime(doc.date),
    bs_id: doc.supplier.bs_id,
    bs_name: doc.supplier.bs_name,
    ...(doc.supplier.bs_code === null ? {} : { bs_code: doc.supplier.bs_code }),
  };
}

const verifiedOf = (line: PurchaseLine) => (line.verifiedShown !== undefined ? line.verifiedShown : line.sendAmount);

export function purchaseLine(line: PurchaseLine, bsName: string) {
  return {
    bil_id: line.id,
    bil_cr_name: line.colour,
    bil_sz_name: line.size,
    bil_bs_name: bsName,
    bil_amount: line.amount,
    bil_verify_amount: verifiedOf(line),
  };
}

function productFigures(entry: PurchaseProduct) {
  let amount = 0;
  let verified = 0;
  for (const l of entry.lines) {
    amount += l.amount;
    verified += l.sendAmount;
  }
  return {
    retail_price: centsToNumber(entry.retailCents),
    bil_unit_price: centsToNumber(entry.unitCents),
    bil_pi_id: Number(entry.id),
    bil_amount: amount,
    bil_verify_amount: verified,
  };
}

/** A product as a scan answers it: with its picture and the scanned line's id. */
export function purchaseProductScanned(entry: PurchaseProduct, scannedLineId: string) {
  return {
    ...productHead(entry, true),
    ...productFigures(entry),
    bil_id: scannedLineId,
    detail: entry.lines.map((l) => purchaseLine(l, entry.product.bsName)),
  };
}

/** A product in a detail list; `lines` may be narrowed by a filter, the figures are the product's own. */
export function purchaseProductListed(entry: PurchaseProduct, lines: PurchaseLine[] = entry.lines) {
  return {
    ...productHead(entry, false),
    ...productFigures(entry),
    detail: lines.map((l) => purchaseLine(l, entry.product.bsName)),
  };
}

/** The totals record (`InboundSum`): what the totals call answers, the quantity reply itself, and the `sum` of a scan. */
export function inboundSum(doc: PurchaseDoc) {
  const t = purchaseTotals(doc);
  return { bi_total_amount: t.amount, bi_verify_amount: t.verifyAmount, bi_verify_gap_amount: t.amount - t.verifyAmount };
}

/** A purchase receipt (kind "purchase") as the test control shows it: its row, and every line with both quantities. */
export type PurchaseDocState = ReturnType<typeof purchaseDocumentRow> & {
  products: { bil_pi_id: string; pi_no: string; lines: { id: string; barcode: string; colour: string; size: string; amount: number; verifyAmount: number }[] }[];
};

export const purchaseDocState = (doc: PurchaseDoc): PurchaseDocState => ({
  ...purchaseDocumentRow(doc),
  products: doc.products.map((p) => ({
    bil_pi_id: p.id,
    pi_no: p.product.pi_no,
    lines: p.lines.map((l) => ({ id: l.id, barcode: l.barcode, colour: l.colour, size: l.size, amount: l.amount, verifyAmount: l.sendAmount })),
  })),
});
