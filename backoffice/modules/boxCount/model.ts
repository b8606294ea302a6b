/**
 * Box counts: the contents of one storage box counted against what the box
 * holds. A count is started for a box, its goods entered by unique or carton
 * code (each code once, a carton with all its units) or by SKU and counted
 * quantity, and then handed in for processing. The count keeps one count line
 * per SKU; the box's own goods are what the count is compared with.
 */
import { newId, requireSku } from '../../common/documents';
import type { SharedState, Sku } from '../../common/model';
import { contains, paginate, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { findItem, itemsIn, type StorageBox, type StorageState } from '../storage/model';

/** What has been entered for one SKU of a count. */
export interface CountLine {
  /** A JSON number in the replies, sent back unchanged by the delete. */
  chl_id: number;
  sku: Sku;
  amount: number;
  /** The items (`bso_id`) entered by their unique or carton code: each counts once. */
  codes: string[];
}

export interface BoxCount {
  bso_id: string;
  box: StorageBox;
  date: Date;
  us_name: string;
  state: 'open' | 'submitted';
  lines: CountLine[];
}

export interface BoxCountState {
  boxCounts: BoxCount[];
}

export type BoxCountNeeds = SharedState & StorageState & BoxCountState;

/** The units of each SKU the box holds now, in the order they were packed. */
export function expectedContents(box: StorageBox): Map<Sku, number> {
  const bySku = new Map<Sku, number>();
  for (const item of itemsIn(box)) bySku.set(item.sku, (bySku.get(item.sku) ?? 0) + item.amount);
  return bySku;
}

export const expectedTotal = (count: BoxCount): number => [...expectedContents(count.box).values()].reduce((a, b) => a + b, 0);
export const enteredTotal = (count: BoxCount): number => count.lines.reduce((a, l) => a + l.amount, 0);

/** The open counts, newest first, narrowed to the box numbers holding the searched text. */
export function listOpenCounts(state: BoxCountState, page: number, size: number, boxText: string | null): Page<BoxCount> {
  const text = (boxText ?? '').trim();
  const open = state.boxCounts.filter((c) => c.state === 'open' && (!text || contains(c.box.code, text))).sort((a, b) => b.date.getTime() - a.date.getTime());
  return paginate(open, page, size);
}

/** Starts the count of a box: a known box without an open count. */
export function startCount(state: BoxCountNeeds, boxCode: string, usName: string, now: Date): BoxCount {
  const code = boxCode.trim();
  if (code === '') refuse('请输入或扫描箱号');
  const box = state.boxes.find((b) => b.code === code) ?? refuse(`箱号【${code}】不存在`);
  if (state.boxCounts.some((c) => c.box === box && c.state === 'open')) refuse(`箱号【${code}】已在盘点中`);
  const count: BoxCount = { bso_id: newId(state), box, date: now, us_name: usName, state: 'open', lines: [] };
  state.boxCounts.push(count);
  return count;
}

/** The count of this id for this box; refused when unknown, of another box, or handed in already. */
export function requireCount(state: BoxCountState, countId: string, boxCode: string, open = true): BoxCount {
  const count = state.boxCounts.find((c) => c.bso_id === countId.trim()) ?? refuse('盘点单不存在');
  if (count.box.code !== boxCode.trim()) refuse(`箱号【${boxCode}】与盘点单不符`);
  if (open && count.state !== 'open') refuse(`箱号【${count.box.code}】的盘点已提交`);
  return count;
}

/** The open count of a box, for the SKU entry, which names the box only. */
export function openCountOf(state: BoxCountState, boxCode: string): BoxCount {
  return state.boxCounts.find((c) => c.box.code === boxCode.trim() && c.state === 'open') ?? refuse(`箱号【${boxCode}】没有待盘点的记录`);
}

function lineOf(state: SharedState, count: BoxCount, sku: Sku): CountLine {
  let line = count.lines.find((l) => l.sku === sku);
  if (!line) {
    line = { chl_id: Number(newId(state)), sku, amount: 0, codes: [] };
    count.lines.push(line);
  }
  return line;
}

/** One unique or carton code entered: its units count for its SKU, once per count. */
export function enterCode(state: BoxCountNeeds, count: BoxCount, code: string): CountLine {
  const { item } = findItem(state, code);
  if (count.lines.some((l) => l.codes.includes(item.bso_id))) refuse(`唯一码【${code.trim()}】已录入`);
  const line = lineOf(state, count, item.sku);
  line.codes.push(item.bso_id);
  line.amount += item.amount;
  return line;
}

/** The count line of a scanned SKU as it stands (none yet: nothing entered). */
export function skuLineOf(state: SharedState, count: BoxCount, code: string): { sku: Sku; line: CountLine | null } {
  const sku = requireSku(state, code);
  return { sku, line: count.lines.find((l) => l.sku === sku) ?? null };
}

/** The counted quantity of a SKU, set as a whole. */
export function setSkuAmount(state: SharedState, count: BoxCount, skuCode: string, amount: number): CountLine {
  if (amount < 0) refuse('录入数量不能小于0');
  const line = lineOf(state, count, requireSku(state, skuCode));
  line.amount = amount;
  return line;
}

/** Deletes an entered line of an open count; its codes may be entered again. */
export function deleteLine(state: BoxCountState, chlId: string): void {
  for (const count of state.boxCounts) {
    const at = count.lines.findIndex((l) => String(l.chl_id) === chlId.trim());
    if (at < 0) continue;
    if (count.state !== 'open') refuse(`箱号【${count.box.code}】的盘点已提交`);
    count.lines.splice(at, 1);
    return;
  }
  refuse('盘点明细不存在');
}

/** One row of a count's lines: a SKU of the box or one that was entered, with both quantities. */
export interface CountRow {
  sku: Sku;
  inBox: number;
  line: CountLine | null;
}

/**
 * The rows of a count: the box's SKUs in their packing order, then SKUs that
 * were entered but are not in the box. `chooseType` 1 keeps the rows whose
 * quantities agree, 2 those that differ (a SKU with nothing entered differs).
 */
export function countRows(count: BoxCount, chooseType: number): CountRow[] {
  if (chooseType < 0 || chooseType > 2) refuse('筛选类型不正确');
  const rows: CountRow[] = [...expectedContents(count.box)].map(([sku, inBox]) => ({ sku, inBox, line: count.lines.find((l) => l.sku === sku) ?? null }));
  for (const line of count.lines) if (!rows.some((r) => r.sku === line.sku)) rows.push({ sku: line.sku, inBox: 0, line });
  if (chooseType === 0) return rows;
  return rows.filter((r) => (r.line !== null && r.line.amount === r.inBox) === (chooseType === 1));
}

/** Hands a count in: it needs at least one entered line. */
export function submitCount(count: BoxCount): void {
  if (count.lines.length === 0) refuse('未录入任何商品，不能提交');
  count.state = 'submitted';
}
