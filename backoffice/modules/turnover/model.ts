/**
 * Turnover boxes (周转箱): reusable boxes known by their code. Every turnover
 * box is a box of the storage module (in `boxes`), so what packs goods into a
 * box, lists its contents or puts it on a location works on turnover boxes as
 * it does on any box; this module keeps what makes a box a turnover box (the
 * date it was registered, its remark, its package kind), registers new ones,
 * proposes the next code, and keeps the jobs the server's printers were given.
 */
import { contains, paginate, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { pad } from '../../common/seed';
import { itemsIn, looseSku, packCode, packPieces, type BoxItem, type StorageBox, type StorageNeeds } from '../storage/model';

export interface TurnoverBox {
  /** The box itself, in the storage module's `boxes`. */
  box: StorageBox;
  registeredAt: Date;
  remark: string;
  /** The package kind the box's record carries (`bso_package_type`), a JSON number. */
  packageType: number;
}

/** One job given to a printer: a box's label or the list of its contents. */
export interface PrintJob {
  kind: 'label' | 'contents';
  code: string;
  cutter: boolean;
  /** Printed on its own by the cloud printer when the box was added, not asked for from the list. */
  cloud: boolean;
  at: Date;
  /** What the contents list printed: one line per SKU. */
  lines?: { sku: string; amount: number }[];
}

export interface TurnoverState {
  /** Newest first. */
  turnoverBoxes: TurnoverBox[];
  printJobs: PrintJob[];
}

export type TurnoverNeeds = StorageNeeds & TurnoverState;

/** The codes the server proposes: "ZZ" and six digits, one after the other. */
export const TURNOVER_PREFIX = 'ZZ';
export const turnoverCode = (n: number) => `${TURNOVER_PREFIX}${pad(n, 6)}`;
const PROPOSED = /^ZZ(\d{6})$/;

/** How many boxes one request may add. */
export const MAX_NEW_BOXES = 100;

/** The code of the next new box: one above the highest proposed-form code registered so far. */
export function proposeCode(state: TurnoverState): string {
  let highest = 0;
  for (const t of state.turnoverBoxes) {
    const m = PROPOSED.exec(t.box.code);
    if (m) highest = Math.max(highest, Number(m[1]));
  }
  return turnoverCode(highest + 1);
}

/** `count` codes counted on from `first`'s trailing number, keeping its width ("ZZ000009" → "ZZ000010"). */
export function serialCodes(first: string, count: number): string[] {
  const m = /^(.*?)(\d+)$/.exec(first);
  if (!m) return refuse('按流水号新增时周转箱编号须以数字结尾');
  const [, head, digits] = m as unknown as [string, string, string];
  const start = BigInt(digits);
  return Array.from({ length: count }, (_, i) => head + (start + BigInt(i)).toString().padStart(digits.length, '0'));
}

/** A count as typed: a positive whole number (blanks around it allowed); `label` names it in the refusal. */
function positiveWhole(text: string, label: string): number {
  const typed = text.trim();
  if (!/^\d+$/.test(typed) || Number(typed) < 1) refuse(`${label}必须为正整数`);
  return Number(typed);
}

/** The count of new boxes as typed: a positive whole number, at most `MAX_NEW_BOXES`. */
export function boxCount(text: string): number {
  const n = positiveWhole(text, '数量');
  if (n > MAX_NEW_BOXES) refuse(`一次最多新增${MAX_NEW_BOXES}个周转箱`);
  return n;
}

export interface NewBoxes {
  code: string;
  count: number;
  remark: string;
  /** Successive serial numbers from `code` on; otherwise the one box `code`. */
  serial: boolean;
  cloudPrint: boolean;
}

/**
 * Registers new turnover boxes, empty and on no location; all are checked
 * before any is added. With cloud printing each new box's label is printed.
 */
export function addBoxes(state: TurnoverNeeds, order: NewBoxes, now: Date): TurnoverBox[] {
  const code = order.code;
  if (code.trim() === '') refuse('周转箱编号不能为空');
  if (/\s/.test(code)) refuse('周转箱编号不能包含空格');
  if (!order.serial && order.count !== 1) refuse('不按流水号新增时数量只能为1');
  const codes = order.serial ? serialCodes(code, order.count) : [code];
  const taken = new Set(state.boxes.map((b) => b.code));
  if (codes.some((c) => taken.has(c))) refuse('周转箱编号已存在');
  const added = codes.map((c): TurnoverBox => {
    const box: StorageBox = { code: c, num: c, location: null, link: null, items: [] };
    state.boxes.push(box);
    return { box, registeredAt: now, remark: order.remark, packageType: 1 };
  });
  state.turnoverBoxes.unshift(...[...added].reverse());
  if (order.cloudPrint) for (const t of added) state.printJobs.push({ kind: 'label', code: t.box.code, cutter: true, cloud: true, at: now });
  return added;
}

export function findTurnoverBox(state: TurnoverState, code: string): TurnoverBox {
  const text = code.trim();
  return state.turnoverBoxes.find((t) => t.box.code === text) ?? refuse(`周转箱【${text}】不存在`);
}

/** The page of turnover boxes, newest first; a code filter keeps the boxes whose code contains it. */
export function listBoxes(state: TurnoverState, query: { page: number; size: number; code: string }): Page<TurnoverBox> {
  const part = query.code.trim();
  const found = state.turnoverBoxes.filter((t) => !part || contains(t.box.code, part));
  return paginate(found, query.page, query.size);
}

/** A print job from the list: the box's label, or the list of what the box holds now. */
export function printJob(state: TurnoverState, kind: PrintJob['kind'], code: string, cutter: boolean, now: Date): PrintJob {
  const { box } = findTurnoverBox(state, code);
  const job: PrintJob = { kind, code: box.code, cutter, cloud: false, at: now };
  if (kind === 'contents') {
    const bySku = new Map<string, number>();
    for (const item of itemsIn(box)) bySku.set(item.sku.barcode, (bySku.get(item.sku.barcode) ?? 0) + item.amount);
    job.lines = [...bySku].map(([sku, amount]) => ({ sku, amount }));
  }
  state.printJobs.push(job);
  return job;
}

/** What the box lookup of the packing screens answers: the box's record, or an empty object for a code of no turnover box. */
export function turnoverByCode(state: TurnoverState, code: string): TurnoverBox | null {
  return state.turnoverBoxes.find((t) => t.box.code === code.trim()) ?? null;
}

/** One unique or carton code into a turnover box. */
export function packCodeInto(state: TurnoverNeeds, code: string, boxCode: string, now: Date): BoxItem {
  return packCode(state, findTurnoverBox(state, boxCode).box, code, now);
}

/**
 * A SKU into a turnover box: without an amount the SKU is only checked (it has
 * loose pieces to pack); with one, that many pieces go in. The package kind sent
 * must be the box's own, as its record carries it (a number, not its text).
 */
export function packSkuInto(state: TurnoverNeeds, order: { sku: string; box: string; amount: string | null; packageType: unknown }, now: Date, bsoId: () => string): BoxItem | null {
  const t = findTurnoverBox(state, order.box);
  if (order.packageType !== t.packageType) refuse('装箱类型不正确');
  if (order.amount === null) {
    looseSku(state, order.sku, null);
    return null;
  }
  if (order.amount.trim() === '') refuse('装箱数量不能为空');
  return packPieces(state, t.box, order.sku, positiveWhole(order.amount, '装箱数量'), now, bsoId());
}
