/** The picking records in the replies, and their state as the test control shows it. */
import { formatDateTime } from '../../common/views';
import { stageOf, type PackBox, type PackRow, type PickCode, type PickDoc, type PickLine, type PickingState } from './model';
import { boxesOf } from './packing';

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
    pack_amount: sum(doc, (l) => l.packed),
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

const ggOf = (line: PickLine) => `${line.sku.colour} ${line.sku.size}`;

/** A goods line of a picked document with what is picked and packed. */
export function packingLineRow(line: PickLine) {
  const p = line.sku.product;
  return { bsl_pi_no: p.pi_no, bsl_pi_name: p.pi_name, gg_name: ggOf(line), bor_amount: line.bor_amount, bor_pick_amount: line.picked, bor_package_amount: line.packed };
}

/** A line of the looked-up goods: the line id as a JSON number, what is left to pack proposed as text. */
export function skuPackingRow(line: PickLine) {
  return {
    gg: ggOf(line),
    bsl_amount: line.picked,
    no_amount: String(line.picked - line.packed),
    bod_bor_id: Number(line.bor_id),
    bod_only_code: line.sku.barcode,
    all_num: line.packed,
  };
}

/** One line of a box; its id a JSON number. */
export const boxLineRow = (row: PackRow) => ({ bod_id: row.bod_id, bod_only_code: row.code, gg: ggOf(row.line), bod_package_amount: row.pieces });

/** The lines of a box summed per code, in the order each code first went in. */
export function summedBoxLines(box: PackBox | null) {
  const byCode = new Map<string, ReturnType<typeof boxLineRow>>();
  for (const row of box?.rows ?? []) {
    const seen = byCode.get(row.code);
    if (seen) seen.bod_package_amount += row.pieces;
    else byCode.set(row.code, boxLineRow(row));
  }
  return [...byCode.values()];
}

/** A box of a document: its number as text, a weight only once weighed (a JSON number), its pieces. */
export function packedBoxRow(box: PackBox) {
  return {
    package_num: String(box.num),
    bso_package_code: box.code,
    ...(box.weight === null ? {} : { bso_package_weight: box.weight }),
    amount: box.rows.reduce((n, r) => n + r.pieces, 0),
  };
}

/** An existing box as its lookup answers it. */
export const oldBoxView = (box: PackBox) => ({ bod_package_code: box.code, package_num: box.num === null ? null : String(box.num), bod_bor_number: box.doc });

/** A picking document as the test control shows it. */
export const pickDocState = (doc: PickDoc, state: PickingState) => ({
  bor_bs_number: doc.bor_bs_number,
  bs_manual_number: doc.bs_manual_number,
  stage: stageOf(doc),
  boxes: boxesOf(state, doc).map((b) => ({ num: b.num, code: b.code, weight: b.weight, rows: b.rows.map((r) => ({ bod_id: r.bod_id, code: r.code, pieces: r.pieces })) })),
  lines: doc.lines.map((l) => ({
    bor_id: l.bor_id,
    barcode: l.sku.barcode,
    bor_amount: l.bor_amount,
    picked: l.picked,
    finished: l.finished,
    codePieces: l.codePieces,
    packed: l.packed,
    stock: l.stock.amount,
    checkedStock: l.checkedStock,
  })),
});
