/**
 * Packing a picked document into boxes. A box of a document has its number
 * there (typed on the terminal for a new box) and a code the back office gives
 * it; a free box has only its printed code until its first goods make it a box
 * of that document with the next number. Goods go in by carton or unique code
 * (the code's pieces, each code once) or by goods code with a quantity, never
 * more of a line than was picked. "装箱完成" ends the packing of the document.
 */
import type { SharedState } from '../../common/model';
import { pad } from '../../common/seed';
import { refuse } from '../../common/refusal';
import { stageOf, type PackBox, type PackRow, type PickDoc, type PickLine, type PickingState } from './model';

/** The box a packing names: an existing box by its code, or the document's box of a typed number. */
export type BoxKey = { code: string } | { num: string };

/** A document whose goods may be packed now. */
export function requirePackingDoc(doc: PickDoc): PickDoc {
  const stage = stageOf(doc);
  if (stage === 'picking') refuse('该单据尚未拣货完成');
  if (stage === 'packed') refuse('该单据已装箱完成');
  return doc;
}

/** A typed box number: a whole number from 1. */
function boxNumber(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t) || Number(t) < 1) refuse('箱号必须为正整数');
  return Number(t);
}

export const boxByCode = (state: PickingState, code: string): PackBox | undefined => state.packBoxes.find((b) => b.code === code.trim());

/** A box by its code: free, or one of this document. */
function boxOfDoc(state: PickingState, doc: PickDoc, code: string): PackBox {
  const box = boxByCode(state, code) ?? refuse(`箱号【${code}】不存在`);
  if (box.doc !== null && box.doc !== doc.bor_bs_number) refuse('该箱子已用于其他单据');
  return box;
}

/** The boxes of a document, by number. */
export const boxesOf = (state: PickingState, doc: PickDoc): PackBox[] => state.packBoxes.filter((b) => b.doc === doc.bor_bs_number).sort((a, b) => (a.num ?? 0) - (b.num ?? 0));

/**
 * The box a packing goes into, made a box of the document when it is new or
 * free. Called only once everything else of the packing has been checked.
 */
function takeBox(state: PickingState, doc: PickDoc, key: BoxKey): PackBox {
  const next = () => Math.max(0, ...boxesOf(state, doc).map((b) => b.num ?? 0)) + 1;
  if ('code' in key) {
    const box = boxOfDoc(state, doc, key.code);
    if (box.doc === null) Object.assign(box, { doc: doc.bor_bs_number, num: next() });
    return box;
  }
  const num = boxNumber(key.num);
  const found = boxesOf(state, doc).find((b) => b.num === num);
  if (found) return found;
  const box: PackBox = { code: `JX${pad(++state.packIds.box, 6)}`, doc: doc.bor_bs_number, num, weight: null, rows: [] };
  state.packBoxes.push(box);
  return box;
}

/** Checks the box a packing names before anything is packed. */
function checkBox(state: PickingState, doc: PickDoc, key: BoxKey): void {
  if ('code' in key) boxOfDoc(state, doc, key.code);
  else boxNumber(key.num);
}

function addRow(state: PickingState, box: PackBox, row: Omit<PackRow, 'bod_id'>): PackRow {
  const added: PackRow = { bod_id: ++state.packIds.row, ...row };
  box.rows.push(added);
  row.line.packed += row.pieces;
  if (row.pickCode) row.pickCode.packedIn = added.bod_id;
  return added;
}

const roomOf = (line: PickLine) => line.picked - line.packed;

/** One carton or unique code into the box: its goods must be picked on the document and not packed yet. */
export function packCode(state: SharedState & PickingState, doc: PickDoc, key: BoxKey, scanned: string): PackRow {
  requirePackingDoc(doc);
  const text = scanned.trim();
  const code = state.pickCodes.get(text) ?? (state.skus.has(text) ? refuse('请扫描盒码或唯一码') : refuse(`唯一码【${text}】不存在`));
  if (code.packedIn !== null) refuse('唯一码已装箱');
  if (code.pickedBy !== null && !doc.lines.some((l) => l.bor_id === code.pickedBy)) refuse('该唯一码不属于此单据');
  const lines = doc.lines.filter((l) => l.sku === code.sku);
  if (lines.length === 0) refuse('商品不在此单据中');
  const line = [...lines].sort((a, b) => Number(b.bor_id === code.pickedBy) - Number(a.bor_id === code.pickedBy)).find((l) => roomOf(l) >= code.pieces);
  if (!line) refuse('超出已拣数量');
  checkBox(state, doc, key);
  return addRow(state, takeBox(state, doc, key), { line, code: code.code, pieces: code.pieces, pickCode: code });
}

/** A quantity of one line, by its goods code, into the box. */
export function packQuantity(state: PickingState, doc: PickDoc, key: BoxKey, line: PickLine, barcode: string, amount: number): PackRow {
  requirePackingDoc(doc);
  if (barcode !== line.sku.barcode) refuse('商品编码与明细不符');
  if (amount <= 0) refuse('装箱数量必须大于0');
  if (amount > roomOf(line)) refuse('装箱数量不能大于待装数量');
  checkBox(state, doc, key);
  return addRow(state, takeBox(state, doc, key), { line, code: barcode, pieces: amount, pickCode: null });
}

/** The box of a contents query: by code (free boxes hold nothing), or by number (none yet holds nothing). */
export function contentsBox(state: PickingState, doc: PickDoc, key: BoxKey): PackBox | null {
  if ('code' in key) return boxOfDoc(state, doc, key.code);
  const num = boxNumber(key.num);
  return boxesOf(state, doc).find((b) => b.num === num) ?? null;
}

function removeRow(box: PackBox, row: PackRow): void {
  box.rows = box.rows.filter((r) => r !== row);
  row.line.packed -= row.pieces;
  if (row.pickCode) row.pickCode.packedIn = null;
}

/** Takes one line out of whatever box of an open document holds it. */
export function deleteRow(state: PickingState, bodId: number): void {
  for (const box of state.packBoxes) {
    const row = box.rows.find((r) => r.bod_id === bodId);
    if (!row) continue;
    const doc = state.pickDocs.find((d) => d.bor_bs_number === box.doc);
    if (doc) requirePackingDoc(doc);
    return removeRow(box, row);
  }
  refuse('装箱明细不存在');
}

/** Empties a box of the document. */
export function emptyBox(state: PickingState, doc: PickDoc, code: string): void {
  requirePackingDoc(doc);
  const box = boxByCode(state, code);
  if (!box || box.doc !== doc.bor_bs_number) refuse(`箱号【${code}】不存在`);
  for (const row of [...box.rows]) removeRow(box, row);
}

/** Weighs a box of a document: its code and number must agree, the weight must be a number. */
export function weighBox(state: PickingState, code: string, num: string, weight: string | null): void {
  const box = boxByCode(state, code);
  if (!box || box.doc === null) refuse(`箱号【${code}】不存在`);
  if (String(box.num) !== num.trim()) refuse('箱号与箱子不符');
  const text = (weight ?? '').trim();
  if (text === '') refuse('重量不能为空');
  if (!/^\d+(\.\d+)?$/.test(text)) refuse('重量必须为数字');
  box.weight = Number(text);
}

/** Ends the packing of a document that has goods in its boxes; it leaves the packing list. */
export function finishPacking(doc: PickDoc): void {
  requirePackingDoc(doc);
  if (!doc.lines.some((l) => l.packed > 0)) refuse('该单据尚未装箱');
  doc.packFinished = true;
}
