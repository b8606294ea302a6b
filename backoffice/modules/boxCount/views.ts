/**
 * The box counts in the replies. Count ids go out as text, count line ids as
 * JSON numbers; the box quantity is a number, the entered quantity text (so
 * a client that compares the two as texts of different kinds is caught).
 */
import type { Sku } from '../../common/model';
import { formatDateTime } from '../../common/views';
import { enteredTotal, expectedContents, expectedTotal, type BoxCount, type CountLine, type CountRow } from './model';

/** The goods of a SKU as the count screens name them. */
export const countGoodsText = (sku: Sku) => `${sku.product.pi_no} ${sku.product.pi_name} ${sku.colour}/${sku.size}`;

export function boxCountRow(count: BoxCount) {
  return { bso_id: count.bso_id, bso_package_num: count.box.code, bso_sysdate: formatDateTime(count.date), bso_us_name: count.us_name };
}

export function boxCountTotals(count: BoxCount) {
  return { packageCount: String(expectedTotal(count)), hasCount: String(enteredTotal(count)) };
}

/** What an accepted code entry answers: the SKU's line as it stands now. */
export function enteredLine(line: CountLine) {
  return { chl_id: line.chl_id, chl_sku: line.sku.barcode, chl_amount: String(line.amount) };
}

/** The count line of a scanned SKU, to be posted back whole; `chl_id` null while nothing is entered for it. */
export function skuCountLine(count: BoxCount, sku: Sku, line: CountLine | null) {
  return {
    chl_id: line?.chl_id ?? null,
    chl_pi_id: sku.product.pi_id,
    chl_sku: sku.barcode,
    chl_pi_name: `${sku.product.pi_name}(${sku.colour} ${sku.size})`,
    chl_amount: String(line?.amount ?? 0),
    chl_package_code: count.box.code,
  };
}

export function countListRow(row: CountRow) {
  return {
    bso_only_code: row.sku.barcode,
    chl_id: row.line?.chl_id ?? null,
    gg: countGoodsText(row.sku),
    bso_amount: row.inBox,
    chl_amount: row.line ? String(row.line.amount) : null,
  };
}

/** A count as the test control shows it: its box, state, totals and what is entered per SKU. */
export const boxCountState = (count: BoxCount) => ({
  bso_id: count.bso_id,
  box: count.box.code,
  state: count.state,
  expected: [...expectedContents(count.box)].map(([sku, amount]) => ({ sku: sku.barcode, amount })),
  lines: count.lines.map((l) => ({ chl_id: l.chl_id, sku: l.sku.barcode, amount: l.amount, codes: l.codes.length })),
  ...boxCountTotals(count),
});
