/**
 * Picking ("bor_" records): a wholesale document waits to be picked line by
 * line, each line from its storage location into its turnover box, either by
 * goods code (a SKU check against the location's stock, then the quantity) or
 * by carton and unique codes (each code counts its pieces at once). Once every
 * line is picked the document waits to be packed.
 */
import type { SharedState, Sku } from '../../common/model';
import { contains, paginate, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';

/** The stock of a line's goods in its location: what a SKU check answers and a SKU pick takes from. */
export interface PickStock {
  /** Sent as a JSON number: the client must hand it back as it came. */
  bso_id: number;
  bso_only_code: string;
  amount: number;
}

/** A carton code (several pieces) or a unique code (one piece) of one SKU. */
export interface PickCode {
  code: string;
  kind: 'carton' | 'unique';
  sku: Sku;
  pieces: number;
  /** The line that picked it; null while it is in stock. */
  pickedBy: string | null;
  /** The box line it is packed in; null while it is in no box. */
  packedIn: number | null;
}

export interface PickLine {
  bor_id: string;
  sku: Sku;
  /** Quantity to pick. */
  bor_amount: number;
  /** Quantity picked (set when the line is picked). */
  picked: number;
  finished: boolean;
  bor_package_code: string;
  /** Storage location; null for goods without one. */
  dia_code: string | null;
  stock: PickStock;
  /** The stock id of the line's last accepted SKU check; null before one. */
  checkedStock: number | null;
  /** Pieces the scanned codes have picked so far. */
  codePieces: number;
  /** Pieces packed into boxes. */
  packed: number;
}

export interface PickDoc {
  bor_bs_number: string;
  bs_manual_number: string;
  bs_bc_name: string;
  date: Date;
  lines: PickLine[];
  /** The packing has been declared finished ("装箱完成"). */
  packFinished: boolean;
}

/** One line of a box: a unique or carton code, or a quantity of a line's goods packed by goods code. */
export interface PackRow {
  bod_id: number;
  line: PickLine;
  /** The packed code: the unique or carton code, or the goods barcode. */
  code: string;
  pieces: number;
  pickCode: PickCode | null;
}

/** A box: a free box with its printed code, or a box of one document with its number there. */
export interface PackBox {
  code: string;
  /** The document it holds goods of; null for a free box. */
  doc: string | null;
  /** Its number within the document; null while it is free. */
  num: number | null;
  /** Kilograms, once weighed. */
  weight: number | null;
  rows: PackRow[];
}

export interface PickingState {
  pickDocs: PickDoc[];
  pickCodes: Map<string, PickCode>;
  packBoxes: PackBox[];
  /** The last box code number and box line id given out. */
  packIds: { box: number; row: number };
}

/** All the picking module reads. */
export type PickingNeeds = SharedState & PickingState;

/** picking: goods still to pick; packing: every line picked, waiting for its boxes; packed: the packing is finished. */
export type PickStage = 'picking' | 'packing' | 'packed';

export const stageOf = (doc: PickDoc): PickStage => (!doc.lines.every((l) => l.finished) ? 'picking' : doc.packFinished ? 'packed' : 'packing');

export interface PickListQuery {
  page: number;
  size: number;
  /** Part of the customer's name. */
  name: string;
  /** The scanned document number: the document with exactly this number. */
  number: string;
  /** Part of the manual number. */
  manualNumber: string;
}

/** The documents of one stage a list query asks for, newest first. */
export function listPickDocs(state: PickingState, stage: PickStage, q: PickListQuery): Page<PickDoc> {
  const name = q.name.trim();
  const number = q.number.trim().toUpperCase();
  const manual = q.manualNumber.trim();
  const found = state.pickDocs
    .filter((d) => stageOf(d) === stage)
    .filter((d) => !name || contains(d.bs_bc_name, name))
    .filter((d) => !number || d.bor_bs_number.toUpperCase() === number)
    .filter((d) => !manual || contains(d.bs_manual_number, manual))
    .sort((a, b) => b.date.getTime() - a.date.getTime() || (a.bor_bs_number < b.bor_bs_number ? 1 : -1));
  return paginate(found, q.page, q.size);
}

export function requirePickDoc(state: PickingState, number: string): PickDoc {
  return state.pickDocs.find((d) => d.bor_bs_number === number.trim()) ?? refuse(`批发单【${number}】不存在`);
}

/** The line with this id; with a document number, it must belong to that document. */
export function requirePickLine(state: PickingState, borId: string, number?: string): { doc: PickDoc; line: PickLine } {
  for (const doc of state.pickDocs) {
    const line = doc.lines.find((l) => l.bor_id === borId);
    if (!line) continue;
    if (number !== undefined && doc.bor_bs_number !== number) refuse('拣货明细与批发单不符');
    return { doc, line };
  }
  return refuse(`拣货明细【${borId}】不存在`);
}

function requireOpenLine(line: PickLine): void {
  if (line.finished) refuse('该商品已拣货完成');
}

/** The line a check names by its goods code and turnover box. */
function lineByGoods(state: PickingState, piCode: string, packageCode: string): PickLine {
  const lines = state.pickDocs.flatMap((d) => d.lines);
  return lines.find((l) => l.sku.barcode === piCode && l.bor_package_code === packageCode) ?? refuse('拣货箱号与商品不符');
}

/** A scanned code held against the line's goods: another product, or another colour or size of it, is refused. */
function requireSameGoods(line: PickLine, sku: Sku): void {
  if (sku.product !== line.sku.product) refuse('商品不符');
  if (sku.barcode !== line.sku.barcode) refuse('颜色尺码不符');
}

/** The SKU check: the scanned barcode must be the line's goods; the line remembers the stock it was checked against. */
export function checkSku(state: PickingNeeds, code: string, piCode: string, packageCode: string): PickLine {
  const line = lineByGoods(state, piCode, packageCode);
  requireOpenLine(line);
  const sku = state.skus.get(code.trim()) ?? refuse(`条码【${code}】不存在`);
  requireSameGoods(line, sku);
  line.checkedStock = line.stock.bso_id;
  return line;
}

export interface SkuPick {
  amount: number;
  stockCode: string | null;
  stockId: string | null;
}

/** Picks a checked line by SKU: the quantity from the location's stock, at most what is left to pick. */
export function pickBySku(line: PickLine, pick: SkuPick): void {
  requireOpenLine(line);
  if (line.checkedStock === null || pick.stockId === null) refuse('请先校验sku码');
  if (pick.stockId !== String(line.checkedStock) || pick.stockCode !== line.stock.bso_only_code) refuse('库存信息与校验不符');
  if (pick.amount <= 0) refuse('拣货数量必须大于0');
  if (pick.amount > line.bor_amount - line.picked) refuse('拣货数量不能大于应拣数量');
  if (pick.amount > line.stock.amount) refuse('库存不足');
  line.stock.amount -= pick.amount;
  line.picked += pick.amount;
  line.finished = true;
}

/** One carton or unique code picked into the line at once. */
export function pickByCode(state: PickingNeeds, line: PickLine, scanned: string, piCode: string, packageCode: string): PickCode {
  if (line.sku.barcode !== piCode || line.bor_package_code !== packageCode) refuse('拣货箱号与商品不符');
  requireOpenLine(line);
  const text = scanned.trim();
  const code = state.pickCodes.get(text) ?? (state.skus.has(text) ? refuse('请扫描盒码或唯一码') : refuse(`唯一码【${text}】不存在`));
  requireSameGoods(line, code.sku);
  if (code.pickedBy !== null) refuse(`${code.kind === 'carton' ? '盒码' : '唯一码'}【${text}】已拣货`);
  if (line.codePieces + code.pieces > line.bor_amount - line.picked) refuse('超出应拣数量');
  code.pickedBy = line.bor_id;
  line.codePieces += code.pieces;
  return code;
}

/** Closes a line picked by codes: what the codes picked is its picked quantity. */
export function finishCodePick(line: PickLine): void {
  requireOpenLine(line);
  if (line.codePieces === 0) refuse('请先扫描盒码或唯一码');
  line.picked += line.codePieces;
  line.finished = true;
}
