/**
 * The link details in the replies: one record per product with its colour and
 * size rows, the document quantity and the linked units as JSON numbers; the
 * product id as a JSON number (sent back as it came by the unlink).
 */
import { batchTotals, type BatchDoc, type BatchLine, type BatchProduct } from '../wholesale/model';
import { linkedUnits, linksOf } from './model';

function goodsRow(entry: BatchProduct, line: BatchLine) {
  return {
    bsl_cr_name: line.colour,
    bsl_sz_name: line.size,
    bsl_bs_name: entry.product.bsName,
    bsl_amount: line.amount,
    concatNum: linkedUnits(line),
  };
}

export function linkProductRow({ entry, lines }: { entry: BatchProduct; lines: BatchLine[] }) {
  return { pi_name: entry.product.pi_name, pi_id: Number(entry.id), goods: lines.map((l) => goodsRow(entry, l)) };
}

/** The linked codes of each product, one goods row per code; products without any are left out. */
export function linkedCodeRows(doc: BatchDoc) {
  return doc.products
    .map((entry) => ({
      pi_name: entry.product.pi_name,
      pi_id: Number(entry.id),
      goods: entry.lines.flatMap((line) => linksOf(line).map((link) => ({ ...goodsRow(entry, line), bso_only_code: link.code, bsl_pi_code: link.sku }))),
    }))
    .filter((p) => p.goods.length > 0);
}

/** A shipment being linked as the test control shows it: its totals and every line's links. */
export const boxLinkState = (doc: BatchDoc) => {
  const t = batchTotals(doc);
  return {
    bs_number: doc.bs_number,
    amount: t.amount,
    verifyAmount: t.verifyAmount,
    lines: doc.products.flatMap((p) => p.lines.map((l) => ({ pi_no: p.product.pi_no, barcode: l.barcode, amount: l.amount, verifyAmount: l.sendAmount, links: linksOf(l).map((k) => ({ ...k })) }))),
  };
};
