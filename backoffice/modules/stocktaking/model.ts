/**
 * Stocktaking documents ("ba_" records, "chlt_" count lines): the stock of one
 * warehouse counted by its staff. Every user counts on their own; a count
 * ("0") and a re-count ("1") are kept apart until the re-count is merged into
 * the count, by accumulating or overwriting. The stock lines are the
 * document's colour/size lines with their stock quantity; a scanned product or
 * colour/size the document does not hold is added with stock 0.
 */
import { newId, requireSku } from '../../common/documents';
import type { Product, SharedState, Warehouse } from '../../common/model';
import { refuse } from '../../common/refusal';

/** "0" awaiting approval, "1" open for counting, "3" finished. */
export type PdState = '0' | '1' | '3';
/** "0" count, "1" re-count. */
export type PdMode = '0' | '1';

export interface PdLine {
  id: string;
  barcode: string;
  colour: string;
  size: string;
  stock: number;
}

export interface PdProduct {
  /** The product's id within the document (`chlt_pi_id`). */
  id: string;
  product: Product;
  lines: PdLine[];
}

/** One user's counts in one mode, by line id. */
export type Counts = Map<string, number>;

export interface PdDoc {
  ba_id: string;
  ba_number: string;
  warehouse: Warehouse;
  date: Date;
  scopeName: string;
  manager: string;
  state: PdState;
  products: PdProduct[];
  /** By mode, then by user id. */
  counts: Record<PdMode, Map<string, Counts>>;
  /** The users who completed their count ("已盘"). */
  finishedBy: Set<string>;
}

export interface StocktakingState {
  pdDocs: PdDoc[];
}

export type StocktakingNeeds = SharedState & StocktakingState;

export function requirePdDoc(state: StocktakingState, number: string, id?: string): PdDoc {
  const doc = state.pdDocs.find((d) => d.ba_number === number) ?? refuse(`盘点单【${number}】不存在`);
  if (id !== undefined && doc.ba_id !== id) refuse(`单据编号【${number}】与单据ID不符`);
  return doc;
}

export function requireMode(text: string): PdMode {
  if (text !== '0' && text !== '1') refuse('盘点类型不正确');
  return text;
}

export function requireWarehouse(doc: PdDoc, warehouseId: string): void {
  if (doc.warehouse.di_id !== warehouseId) refuse('仓库与盘点单不符');
}

/** The document is open for counting and the user has not completed their count of it. */
export function requireCounting(doc: PdDoc, userId: string): void {
  if (doc.state === '0') refuse(`盘点单【${doc.ba_number}】待审核，不能录入`);
  if (doc.state !== '1') refuse(`盘点单【${doc.ba_number}】已完成，不能录入`);
  if (doc.finishedBy.has(userId)) refuse(`你已完成盘点单【${doc.ba_number}】的盘点`);
}

export function countsOf(doc: PdDoc, mode: PdMode, userId: string): Counts {
  let counts = doc.counts[mode].get(userId);
  if (!counts) doc.counts[mode].set(userId, (counts = new Map()));
  return counts;
}

export const countOf = (doc: PdDoc, mode: PdMode, userId: string, lineId: string): number => doc.counts[mode].get(userId)?.get(lineId) ?? 0;

/** Whether the user has counted any line of the product in the mode. */
export function isCounted(doc: PdDoc, mode: PdMode, userId: string, entry: PdProduct): boolean {
  const counts = doc.counts[mode].get(userId);
  return !!counts && entry.lines.some((l) => counts.has(l.id));
}

export function findLine(doc: PdDoc, lineId: string): { entry: PdProduct; line: PdLine } | undefined {
  for (const entry of doc.products) {
    const line = entry.lines.find((l) => l.id === lineId);
    if (line) return { entry, line };
  }
  return undefined;
}

/** One item more of the scanned code; a product or colour/size the document lacks is added with stock 0. */
export function countScan(state: SharedState, doc: PdDoc, mode: PdMode, userId: string, code: string): { entry: PdProduct; line: PdLine } {
  const sku = requireSku(state, code);
  let entry = doc.products.find((p) => p.product === sku.product);
  if (!entry) {
    entry = { id: newId(state), product: sku.product, lines: [] };
    doc.products.push(entry);
  }
  let line = entry.lines.find((l) => l.barcode === sku.barcode);
  if (!line) {
    line = { id: newId(state), barcode: sku.barcode, colour: sku.colour, size: sku.size, stock: 0 };
    entry.lines.push(line);
  }
  const counts = countsOf(doc, mode, userId);
  counts.set(line.id, (counts.get(line.id) ?? 0) + 1);
  return { entry, line };
}

/** A count typed on the terminal: a whole number, not below 0. */
export function requireCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse('盘点数量必须为整数');
  if (value < 0) refuse('盘点数量不能小于0');
  return value;
}

export function setCount(doc: PdDoc, mode: PdMode, userId: string, lineId: string, count: number): { entry: PdProduct; line: PdLine } {
  const hit = findLine(doc, lineId) ?? refuse('盘点单中没有该明细');
  countsOf(doc, mode, userId).set(lineId, count);
  return hit;
}

export function requireProduct(doc: PdDoc, productId: string): PdProduct {
  return doc.products.find((p) => p.id === productId) ?? refuse('盘点单中没有该商品');
}

/** Removes the user's counts of one product in the mode. */
export function clearProduct(doc: PdDoc, mode: PdMode, userId: string, entry: PdProduct): void {
  const counts = doc.counts[mode].get(userId);
  for (const line of entry.lines) counts?.delete(line.id);
}

/** The re-count merged into the count: 0 adds it, 1 puts it in place of the count of each re-counted line. */
export function mergeRecount(doc: PdDoc, userId: string, repaitType: number): void {
  const recount = doc.counts['1'].get(userId);
  if (!recount || recount.size === 0) refuse('没有补盘数据');
  const counts = countsOf(doc, '0', userId);
  for (const [lineId, n] of recount) counts.set(lineId, repaitType === 0 ? (counts.get(lineId) ?? 0) + n : n);
  doc.counts['1'].delete(userId);
}

export interface PdTotals {
  stock: number;
  count: number;
  stockCents: number;
  countCents: number;
}

/** The totals of the given products: stock, and the count of one user (or of all users) in a mode. */
export function pdTotals(doc: PdDoc, products: readonly PdProduct[], mode: PdMode, userId: string | null): PdTotals {
  const t: PdTotals = { stock: 0, count: 0, stockCents: 0, countCents: 0 };
  const users = userId === null ? [...doc.counts[mode].values()] : [doc.counts[mode].get(userId) ?? new Map<string, number>()];
  for (const entry of products) {
    for (const line of entry.lines) {
      const count = users.reduce((n, counts) => n + (counts.get(line.id) ?? 0), 0);
      t.stock += line.stock;
      t.count += count;
      t.stockCents += line.stock * entry.product.retailCents;
      t.countCents += count * entry.product.retailCents;
    }
  }
  return t;
}

/** The documents of a list tab, newest first: "1" lists those awaiting approval and those open, "3" the finished ones. */
export function listPdDocs(state: StocktakingState, tab: number): PdDoc[] {
  const states: readonly PdState[] = tab === 1 ? ['0', '1'] : tab === 3 ? ['3'] : refuse('单据状态不正确');
  return state.pdDocs.filter((d) => states.includes(d.state)).sort((a, b) => b.date.getTime() - a.date.getTime() || (a.ba_number < b.ba_number ? 1 : -1));
}

/** The documents the user still has to count (the menu count). */
export function waitingPdDocs(state: StocktakingState, userId: string): number {
  return state.pdDocs.filter((d) => d.state === '1' && !d.finishedBy.has(userId)).length;
}
