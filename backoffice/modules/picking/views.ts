/** The picking records in the replies, and their state as the test control shows it. */
import { formatDateTime } from '../../common/views';
import { stageOf, type PickCode, type PickDoc, type PickLine } from './model';

const sum = (doc: PickDoc, amount: (l: PickLine) => number) => doc.lines.reduce((n, l) => n + amount(l), 0);

/** A document of the picking and packing lists. */
export function pickDocRow(doc: PickDoc) {
  return {
    bor_bs_number: doc.bor_bs_number,
    bs_manual_number: doc.bs_manual_number,
    bs_bc_name: doc.bs_bc_name,
    bs_date: formatDateTime(doc.date),
    wait_amount: sum(doc, (l) => (l.finished ? 0 : l.bor_amount - l.picked)),
    bor_pick_amount: sum(doc, (l) => l.picked),
    pack_amount: 0,
  };
}

/** A goods line; `bor_is_finish` is the text "0" while it is to pick. */
export function pickLineRow(doc: PickDoc, line: PickLine) {
  const p = line.sku.product;
  return {
    bor_id: line.bor_id,
    bor_bs_number: doc.bor_bs_number,
    bor_pi_code: line.sku.barcode,
    bor_package_code: line.bor_package_code,
    bor_amount: line.bor_amount,
    bor_pick_amount: line.picked,
    bor_is_finish: line.finished ? '1' : '0',
    bsl_pi_no: p.pi_no,
    bsl_pi_name: p.pi_name,
    gg_name: `${line.sku.colour} ${line.sku.size}`,
    dia_code: line.dia_code,
  };
}

/** The data of an accepted SKU check: the stock of the location. */
export function skuCheckView(line: PickLine) {
  return { bso_id: line.stock.bso_id, bso_only_code: line.stock.bso_only_code, bso_amount: line.stock.amount, pi_code: line.sku.barcode };
}

export function pickedCodeView(code: PickCode, line: PickLine) {
  return { bod_only_code: code.code, amount: code.pieces, bor_id: line.bor_id, hasCount: line.codePieces };
}

/** A picking document as the test control shows it. */
export const pickDocState = (doc: PickDoc) => ({
  bor_bs_number: doc.bor_bs_number,
  bs_manual_number: doc.bs_manual_number,
  stage: stageOf(doc),
  lines: doc.lines.map((l) => ({
    bor_id: l.bor_id,
    barcode: l.sku.barcode,
    bor_amount: l.bor_amount,
    picked: l.picked,
    finished: l.finished,
    codePieces: l.codePieces,
    stock: l.stock.amount,
    checkedStock: l.checkedStock,
  })),
});
