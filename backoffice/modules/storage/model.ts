/**
 * Storage locations (库位) of the warehouses and the boxes (箱) on them. A box
 * holds boxed goods, each under a unique code (唯一码); a carton (盒) of several
 * units has a carton code ending in "H" beside its unique code. Whole boxes go
 * on and off locations; single items and cartons are taken out of their boxes
 * by their codes. Every item keeps its id (`bso_id`), so the codes of one SKU in
 * a box can be listed and deleted one by one. Loose goods (零散) are in the
 * warehouse but in no box: single items and cartons under their codes, and
 * pieces of a SKU without codes; packing puts them into a box.
 */
import type { SharedState, Sku, Warehouse } from '../../common/model';
import { contains } from '../../common/paging';
import { refuse } from '../../common/refusal';

export interface StorageLocation {
  /** A JSON number in the replies, sent back unchanged by the shelving call. */
  dia_id: number;
  dia_code: string;
  warehouse: Warehouse;
}

export interface BoxItem {
  bso_id: string;
  only_code: string;
  /** The carton code ("…H") of a carton; null for a single unit. */
  hema_code: string | null;
  sku: Sku;
  /** Units under this code: 1 for a single unit, more for a carton. */
  amount: number;
  /** When the item was packed into its box. */
  packedAt: Date;
  /** Set once the item has been taken out of its box. */
  outAt: Date | null;
  /** Pieces of a SKU packed by quantity: `only_code` is the SKU's code, not a unique code of its own. */
  bySku?: true;
}

export interface StorageBox {
  code: string;
  /** The box's number, as the packing records name it. */
  num: string;
  location: StorageLocation | null;
  /** The document the box is linked to; released by unshelving with "解除关联". */
  link: string | null;
  items: BoxItem[];
}

export interface StorageState {
  locations: StorageLocation[];
  boxes: StorageBox[];
  /** Loose items and cartons, each under its codes, in no box. */
  looseItems: BoxItem[];
  /** Loose pieces without codes, by SKU code. */
  loosePieces: Map<string, number>;
}

export type StorageNeeds = SharedState & StorageState;

/** The items still in a box. */
export const itemsIn = (box: StorageBox): BoxItem[] => box.items.filter((i) => i.outAt === null);

export function findBox(state: StorageState, code: string): StorageBox {
  const text = code.trim();
  return state.boxes.find((b) => b.code === text) ?? refuse(`箱号【${text}】不存在`);
}

export function findLocation(state: StorageState, code: string): StorageLocation {
  const text = code.trim();
  return state.locations.find((l) => l.dia_code === text) ?? refuse(`库位【${text}】不存在`);
}

export function locationById(state: StorageState, id: string): StorageLocation {
  return state.locations.find((l) => String(l.dia_id) === id.trim()) ?? refuse('库位不存在');
}

/**
 * The boxes whose contents a shelving screen may see: `has_package` "0" asks for
 * a box not on a location yet, "1" for one that is; without it any box.
 */
export function boxForContents(state: StorageState, code: string, hasPackage: string | null): StorageBox | null {
  const box = findBox(state, code);
  if (hasPackage === null) return box;
  if (hasPackage !== '0' && hasPackage !== '1') refuse('has_package格式不正确');
  return (hasPackage === '1') === (box.location !== null) ? box : null;
}

export function shelve(box: StorageBox, location: StorageLocation): void {
  if (box.location) refuse(`箱号【${box.code}】已在库位【${box.location.dia_code}】上架`);
  if (itemsIn(box).length === 0) refuse(`箱号【${box.code}】无商品`);
  box.location = location;
}

export function unshelve(box: StorageBox, clear: boolean): void {
  if (!box.location) refuse(`箱号【${box.code}】未上架`);
  box.location = null;
  if (clear) box.link = null;
}

/** The item under a unique or carton code, with its box; refused when unknown or already out. */
export function findItem(state: StorageState, code: string): { item: BoxItem; box: StorageBox } {
  const text = code.trim();
  for (const box of state.boxes) {
    const item = box.items.find((i) => !i.bySku && (i.only_code === text || i.hema_code === text));
    if (item) {
      if (item.outAt) refuse(`唯一码【${text}】已出箱`);
      return { item, box };
    }
  }
  return refuse(`唯一码【${text}】不存在`);
}

/** Takes items out of their boxes by their unique codes: all are checked before any leaves. */
export function takeOut(state: StorageState, codes: string[], now: Date): BoxItem[] {
  if (codes.length === 0) refuse('请扫描要出箱的货品');
  const seen = new Set<string>();
  const items = codes.map((code) => {
    if (seen.has(code)) refuse(`唯一码【${code}】重复`);
    seen.add(code);
    const { item } = findItem(state, code);
    if (item.only_code !== code) refuse(`唯一码【${code}】不存在`);
    return item;
  });
  for (const item of items) item.outAt = now;
  return items;
}

/**
 * The codes a box's code list shows: the items still in the box, of one SKU
 * (every SKU for null), narrowed to one unique or carton code unless the
 * filter is empty; in the order they were packed. An empty box code, like a
 * code of no box, names no items.
 */
export function codesInBox(state: StorageState, query: { box: string; sku: string | null; code: string }): { item: BoxItem; box: StorageBox }[] {
  const box = state.boxes.find((b) => b.code === query.box.trim());
  if (!box) return [];
  const sku = query.sku?.trim() ?? null;
  const code = query.code.trim();
  return itemsIn(box)
    .filter((i) => (sku === null || i.sku.barcode === sku) && (code === '' || i.only_code === code || i.hema_code === code))
    .map((item) => ({ item, box }));
}

/** Deletes one packed code from its box by the packing record's id; an item out of its box has no record to delete. */
export function deleteFromBox(state: StorageState, bsoId: string): BoxItem {
  for (const box of state.boxes) {
    const index = box.items.findIndex((i) => i.bso_id === bsoId);
    if (index < 0) continue;
    const item = box.items[index];
    if (item.outAt) refuse(`唯一码【${item.only_code}】已出箱`);
    box.items.splice(index, 1);
    return item;
  }
  return refuse('装箱记录不存在');
}

/** Where goods are stored: every box holding the SKU, or goods whose article number holds the text. */
export function stockOf(state: StorageNeeds, query: { sku: string } | { piNo: string }): { box: StorageBox; sku: Sku; amount: number }[] {
  let matches: (sku: Sku) => boolean;
  if ('sku' in query) {
    const sku = state.skus.get(query.sku.trim()) ?? refuse(`商品SKU【${query.sku.trim()}】不存在`);
    matches = (s) => s === sku;
  } else {
    const text = query.piNo.trim();
    if (text === '') refuse('请输入货号');
    matches = (s) => contains(s.product.pi_no, text);
  }
  const rows: { box: StorageBox; sku: Sku; amount: number }[] = [];
  // shelved boxes first, by location; then the boxes not on a location
  const boxes = [...state.boxes].sort((a, b) => (a.location?.dia_id ?? Infinity) - (b.location?.dia_id ?? Infinity));
  for (const box of boxes) {
    const bySku = new Map<Sku, number>();
    for (const item of itemsIn(box)) if (matches(item.sku)) bySku.set(item.sku, (bySku.get(item.sku) ?? 0) + item.amount);
    for (const [sku, amount] of bySku) rows.push({ box, sku, amount });
  }
  return rows;
}

const codeOf = (item: BoxItem, text: string) => item.only_code === text || item.hema_code === text;

/**
 * Packs a unique or carton code into a box: a loose item or carton, or one that
 * has been taken out of its box (it leaves that box's records). A carton goes in
 * whole under either of its codes. A code still in a box is refused.
 */
export function packCode(state: StorageState, box: StorageBox, code: string, now: Date): BoxItem {
  const text = code.trim();
  if (text === '') refuse('唯一码不能为空');
  let item: BoxItem | undefined;
  const loose = state.looseItems.findIndex((i) => codeOf(i, text));
  if (loose >= 0) {
    item = state.looseItems.splice(loose, 1)[0];
  } else {
    for (const from of state.boxes) {
      const index = from.items.findIndex((i) => !i.bySku && codeOf(i, text));
      if (index < 0) continue;
      const found = from.items[index];
      if (!found.outAt) refuse(`唯一码【${text}】已在箱号【${from.code}】中`);
      item = from.items.splice(index, 1)[0];
      break;
    }
  }
  if (!item) return refuse(`唯一码【${text}】不存在`);
  item.outAt = null;
  item.packedAt = now;
  box.items.push(item);
  return item;
}

/** A SKU that may be packed by quantity: a known SKU with loose pieces; with `amount`, no more than there are. */
export function looseSku(state: StorageNeeds, code: string, amount: number | null): Sku {
  const text = code.trim();
  const sku = state.skus.get(text) ?? refuse(`商品SKU【${text}】不存在`);
  const pieces = state.loosePieces.get(sku.barcode) ?? 0;
  if (pieces === 0) refuse(`SKU【${sku.barcode}】无可装箱的零散库存`);
  if (amount !== null && amount > pieces) refuse(`装箱数量超过零散库存(${pieces})`);
  return sku;
}

/** Packs `amount` loose pieces of a SKU into a box: one packing record under the SKU's code. */
export function packPieces(state: StorageNeeds, box: StorageBox, code: string, amount: number, now: Date, bsoId: string): BoxItem {
  const sku = looseSku(state, code, amount);
  state.loosePieces.set(sku.barcode, (state.loosePieces.get(sku.barcode) ?? 0) - amount);
  const item: BoxItem = { bso_id: bsoId, only_code: sku.barcode, hema_code: null, sku, amount, packedAt: now, outAt: null, bySku: true };
  box.items.push(item);
  return item;
}
