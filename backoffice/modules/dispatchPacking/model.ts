/**
 * Dispatch orders ("排单") and their packing. An order of one of three kinds
 * waits to be packed into boxes numbered within the order: the items of a
 * customer or inbound order one by one by their unique codes (each item's box
 * carries a carton code paired with its unique code), the lines of a label
 * order by quantity. A box holds one product unless mixed packing is on. The
 * confirmation ends the packing with the receiving warehouse (an inbound order
 * needs one) and takes the order off its list.
 */
import type { SharedState, Sku } from '../../common/model';
import { contains, paginate, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { pad } from '../../common/seed';

/** 0 customer orders, 1 inbound orders, 2 label (OEM) orders. */
export type OrderType = 0 | 1 | 2;

export const ORDER_TYPES: readonly OrderType[] = [0, 1, 2];

export interface DispatchLine {
  /** The line's id within the back office. */
  id: number;
  sku: Sku;
  /** What the customer ordered. */
  ordered: number;
  /** What was allocated to the order: what is to be packed. */
  allocated: number;
  priceCents: number;
  /** Label lines only: the line's own barcode (`bsl_detail_code`), by which a quantity of it is packed. */
  detailCode: string | null;
}

/** An item of a customer or inbound order: its unique code and the carton code on its own box. */
export interface DispatchItem {
  code: string;
  carton: string;
  order: string;
  line: DispatchLine;
}

/** A box of an order: its number there (typed on the terminal), a code the back office gives it, a weight once weighed. */
export interface DispatchBox {
  order: string;
  num: number;
  code: string;
  /** Kilograms; null until weighed. */
  weight: number | null;
}

/** What went into a box: one item by its unique code (with its carton code from the carton screen), or a quantity of a label line. */
export interface PackedRecord {
  /** Sent as a JSON number; a delete must send it back as one. */
  bso_id: number;
  order: string;
  box: DispatchBox;
  line: DispatchLine;
  /** The unique code; for a label line its barcode. */
  code: string;
  carton: string | null;
  amount: number;
  at: Date;
}

export interface DispatchOrder {
  /** The order's id (text). */
  bsId: string;
  bs_number: string;
  /** The plan number; null for an order that has none. */
  bs_manual_number: string | null;
  customer: string;
  date: Date;
  type: OrderType;
  /** The order's own warehouse. */
  di_id: string;
  maker: string;
  /** Null for an order without salesperson. */
  salesperson: string | null;
  lines: DispatchLine[];
  /** Set by the confirmation, with the receiving warehouse's id (null: none); null while the order waits to be packed. */
  confirmed: { in_di_id: string | null } | null;
}

export interface DispatchState {
  dispatchOrders: DispatchOrder[];
  /** The items of the customer and inbound orders, by unique code. */
  dispatchItems: Map<string, DispatchItem>;
  dispatchBoxes: DispatchBox[];
  dispatchPacked: PackedRecord[];
  /** The last box code number and record id given out. */
  dispatchIds: { box: number; record: number };
}

/** All the dispatch module reads. */
export type DispatchNeeds = SharedState & DispatchState;

export interface DispatchListQuery {
  page: number;
  size: number;
  type: OrderType;
  /** Part of the customer's name. */
  name: string;
  /** The order number: the order with exactly this number. */
  number: string;
  /** Part of the plan number. */
  manualNumber: string;
}

/** The orders of one kind waiting to be packed, newest first. */
export function listOrders(state: DispatchState, q: DispatchListQuery): Page<DispatchOrder> {
  const name = q.name.trim();
  const number = q.number.trim().toUpperCase();
  const manual = q.manualNumber.trim();
  const found = state.dispatchOrders
    .filter((o) => o.type === q.type && o.confirmed === null)
    .filter((o) => !name || contains(o.customer, name))
    .filter((o) => !number || o.bs_number.toUpperCase() === number)
    .filter((o) => !manual || contains(o.bs_manual_number ?? '', manual))
    .sort((a, b) => b.date.getTime() - a.date.getTime() || (a.bs_number < b.bs_number ? 1 : -1));
  return paginate(found, q.page, q.size);
}

/** The orders of one kind still waiting to be packed (the "仓储WMS" count). */
export const waitingCount = (state: DispatchState, type: OrderType) => state.dispatchOrders.filter((o) => o.type === type && o.confirmed === null).length;

export function requireOrder(state: DispatchState, number: string): DispatchOrder {
  return state.dispatchOrders.find((o) => o.bs_number === number.trim()) ?? refuse(`排单号【${number}】不存在`);
}

/** An order whose packing may still change. */
export function requireOpen(order: DispatchOrder): DispatchOrder {
  if (order.confirmed !== null) refuse('该排单已确认装箱');
  return order;
}

/** A typed box number: a whole number from 1. */
export function boxNumber(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t) || Number(t) < 1) refuse('箱号必须为正整数');
  return Number(t);
}

export const boxesOf = (state: DispatchState, order: DispatchOrder): DispatchBox[] => state.dispatchBoxes.filter((b) => b.order === order.bs_number).sort((a, b) => a.num - b.num);

export const boxOf = (state: DispatchState, order: DispatchOrder, num: number): DispatchBox | undefined => state.dispatchBoxes.find((b) => b.order === order.bs_number && b.num === num);

export const recordsIn = (state: DispatchState, box: DispatchBox): PackedRecord[] => state.dispatchPacked.filter((r) => r.box === box);

/** The items in a box (a label line's quantity counts as that many). */
export const countIn = (state: DispatchState, box: DispatchBox | undefined): number => (box ? recordsIn(state, box).reduce((n, r) => n + r.amount, 0) : 0);

/** How much of a line is packed so far. */
export const packedOf = (state: DispatchState, line: DispatchLine): number => state.dispatchPacked.filter((r) => r.line === line).reduce((n, r) => n + r.amount, 0);

/** The box of this number of the order, made on its first goods. Called once everything else has been checked. */
function takeBox(state: DispatchState, order: DispatchOrder, num: number): DispatchBox {
  const found = boxOf(state, order, num);
  if (found) return found;
  const box: DispatchBox = { order: order.bs_number, num, code: `PX${pad(++state.dispatchIds.box, 6)}`, weight: null };
  state.dispatchBoxes.push(box);
  return box;
}

function addRecord(state: DispatchState, order: DispatchOrder, num: number, record: Pick<PackedRecord, 'line' | 'code' | 'carton' | 'amount'>, now: Date): void {
  state.dispatchPacked.push({ bso_id: ++state.dispatchIds.record, order: order.bs_number, box: takeBox(state, order, num), at: now, ...record });
}

export interface ItemPacking {
  code: string;
  /** The carton code of the pair (carton screen); null when the unique code comes alone. */
  carton: string | null;
  boxText: string;
  /** Mixed packing: the box may hold several products. */
  mixed: boolean;
}

/**
 * One item of a customer or inbound order into a box, by its unique code (and
 * the carton code paired with it): the code must be the order's and not packed
 * yet; without mixed packing the box may hold only that product. Answers the
 * box's new count.
 */
export function packItem(state: DispatchState, order: DispatchOrder, p: ItemPacking, now: Date): number {
  requireOpen(order);
  if (order.type === 2) refuse('贴牌排单请按SKU装箱');
  const num = boxNumber(p.boxText);
  const text = p.code.trim();
  const item = state.dispatchItems.get(text) ?? refuse(`唯一码【${text}】不存在`);
  if (item.order !== order.bs_number) refuse('该唯一码不属于此排单');
  if (state.dispatchPacked.some((r) => r.code === item.code)) refuse('唯一码已装箱');
  if (p.carton !== null && p.carton.trim() !== item.carton) refuse(`盒码【${p.carton}】与唯一码不符`);
  const box = boxOf(state, order, num);
  if (!p.mixed && box && recordsIn(state, box).some((r) => r.line.sku !== item.line.sku)) refuse('混码未开启,箱内已有其他商品');
  addRecord(state, order, num, { line: item.line, code: item.code, carton: p.carton === null ? null : item.carton, amount: 1 }, now);
  return countIn(state, boxOf(state, order, num));
}

/** The label order's lines of a scanned SKU barcode (those with goods left to pack first), or the one line of a line barcode. */
export function labelLines(state: DispatchNeeds, order: DispatchOrder, scanned: string): DispatchLine[] {
  requireOpen(order);
  if (order.type !== 2) refuse('非贴牌排单,请扫唯一码装箱');
  const code = scanned.trim();
  const byLine = order.lines.filter((l) => l.detailCode === code);
  if (byLine.length > 0) return byLine;
  const sku = state.skus.get(code) ?? refuse(`条码【${code}】不存在`);
  const lines = order.lines.filter((l) => l.sku === sku);
  if (lines.length === 0) refuse('该商品不在此排单中');
  // the lines that still have goods to pack come first (the screen packs the first line)
  const left = (l: DispatchLine) => l.allocated - packedOf(state, l) > 0;
  return [...lines.filter(left), ...lines.filter((l) => !left(l))];
}

/** A quantity of one label line, named by its own barcode, into a box: more than 0 and no more than is left of it. */
export function packLabel(state: DispatchState, order: DispatchOrder, p: { barcode: string; amount: number; boxText: string }, now: Date): void {
  requireOpen(order);
  if (order.type !== 2) refuse('非贴牌排单,请扫唯一码装箱');
  const line = order.lines.find((l) => l.detailCode === p.barcode.trim()) ?? refuse(`条码【${p.barcode}】不在此排单中`);
  if (p.amount <= 0) refuse('装箱数量必须大于0');
  if (p.amount > line.allocated - packedOf(state, line)) refuse('装箱数量不能大于待装数量');
  const num = boxNumber(p.boxText);
  addRecord(state, order, num, { line, code: line.sku.barcode, carton: null, amount: p.amount }, now);
}

/**
 * Ends the packing of an order that has goods in its boxes, with the receiving
 * warehouse (a known one, or none; an inbound order needs one). The order
 * leaves its list.
 */
export function confirmPacking(state: DispatchNeeds, order: DispatchOrder, inDiId: string | null): void {
  requireOpen(order);
  if (!state.dispatchPacked.some((r) => r.order === order.bs_number)) refuse('该排单尚未装箱');
  if (inDiId !== null && !state.warehouses.some((w) => w.di_id === inDiId)) refuse('入库仓库不存在');
  if (inDiId === null && order.type === 1) refuse('入库排单请选择入库仓库');
  order.confirmed = { in_di_id: inDiId };
}

/** Weighs a box: its code and number must agree, the weight must be a number of 0 or more. */
export function weighBox(state: DispatchState, code: string, num: string, weight: string | null): void {
  const box = state.dispatchBoxes.find((b) => b.code === code.trim()) ?? refuse(`箱号【${code}】不存在`);
  if (String(box.num) !== num.trim()) refuse('箱号与箱子不符');
  const text = (weight ?? '').trim();
  if (text === '') refuse('重量不能为空');
  if (!/^\d+(\.\d+)?$/.test(text)) refuse('重量必须为数字');
  box.weight = Number(text);
}

/** The packed codes of an order in packing order, of one SKU (null: all), narrowed to the item with this unique or carton code. */
export function packedCodes(state: DispatchState, order: DispatchOrder, q: { sku: string | null; code: string }): PackedRecord[] {
  const code = q.code.trim();
  return state.dispatchPacked
    .filter((r) => r.order === order.bs_number)
    .filter((r) => q.sku === null || r.line.sku.barcode === q.sku.trim())
    .filter((r) => code === '' || r.code === code || r.carton === code);
}

/** Takes one packed record out of its box while its order is open. */
export function deletePacked(state: DispatchState, id: number): void {
  const record = state.dispatchPacked.find((r) => r.bso_id === id) ?? refuse('装箱记录不存在');
  const order = state.dispatchOrders.find((o) => o.bs_number === record.order);
  if (order?.confirmed) refuse('该排单已确认装箱,不能删除');
  state.dispatchPacked = state.dispatchPacked.filter((r) => r !== record);
}
