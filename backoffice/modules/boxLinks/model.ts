/**
 * Box links: before an audited wholesale shipment leaves, its goods are linked
 * to the unique codes of boxed goods, code by code or a whole box at once. A
 * linked code's units count as verified on its line; a code is linked once (to
 * one document), and a line takes no more units than it ships. Undoing links
 * takes the units off again; the document's lines stay as they are.
 */
import type { SharedState, Sku } from '../../common/model';
import { contains, paginate, type ListQuery, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { findItem, itemsIn, type BoxItem, type StorageState } from '../storage/model';
import { batchTotals, requireBatchDoc, unlinkCodes, type BatchDoc, type BatchLine, type BatchProduct, type WholesaleState } from '../wholesale/model';

export type BoxLinkNeeds = SharedState & WholesaleState & StorageState;

/** The links of a line (none yet: an empty list). */
export const linksOf = (line: BatchLine) => line.links ?? [];
/** The units linked to a line. */
export const linkedUnits = (line: BatchLine): number => linksOf(line).reduce((n, l) => n + l.amount, 0);

/** A shipment being linked, by its number (and id, where the caller names it). */
export function requireLinkDoc(state: WholesaleState, number: string, id?: string): BatchDoc {
  const doc = requireBatchDoc(state, number, ['send'], id);
  if (!doc.linking) refuse(`批发单【${number}】不在关联出库中`);
  return doc;
}

/**
 * The shipments being linked, dated within the range, whose customer's name or
 * code holds the name text, newest first; `verifiedOnly` keeps those whose
 * verified quantity equals their quantity.
 */
export function listLinkDocs(state: WholesaleState, q: ListQuery, verifiedOnly: boolean): Page<BatchDoc> {
  const name = q.name.trim();
  const docs = state.batchDocs
    .filter((d) => d.linking && (!q.start || d.date >= q.start) && (!q.end || d.date <= q.end))
    .filter((d) => !name || [d.customer.bc_name, d.customer.bc_code ?? ''].some((t) => contains(t, name)))
    .filter((d) => {
      if (!verifiedOnly) return true;
      const t = batchTotals(d);
      return t.amount === t.verifyAmount;
    })
    .sort((a, b) => b.date.getTime() - a.date.getTime() || (a.bs_number < b.bs_number ? 1 : -1));
  return paginate(docs, q.page, q.size);
}

/** The document (of all being linked) a unique code is linked to, if any. */
function linkedDoc(state: WholesaleState, code: string): BatchDoc | null {
  for (const doc of state.batchDocs) {
    if (doc.linking && doc.products.some((p) => p.lines.some((l) => linksOf(l).some((link) => link.code === code)))) return doc;
  }
  return null;
}

const goodsName = (sku: Sku) => `${sku.product.pi_no} ${sku.colour}/${sku.size}`;

function lineOf(doc: BatchDoc, sku: Sku, refusal: string): { entry: BatchProduct; line: BatchLine } {
  for (const entry of doc.products) {
    const line = entry.lines.find((l) => l.barcode === sku.barcode);
    if (line) return { entry, line };
  }
  return refuse(refusal);
}

function link(line: BatchLine, item: BoxItem, box: string | null): void {
  line.links = [...linksOf(line), { code: item.only_code, sku: item.sku.barcode, amount: item.amount, box }];
  line.sendAmount += item.amount;
}

function requireRoom(line: BatchLine, sku: Sku, units: number): void {
  if (linkedUnits(line) + units > line.amount) refuse(`商品【${goodsName(sku)}】关联数量超出出库数量`);
}

/** Links one unique or carton code to its line of the document. */
export function linkCode(state: BoxLinkNeeds, doc: BatchDoc, code: string): { entry: BatchProduct; line: BatchLine } {
  const { item } = findItem(state, code);
  if (linkedDoc(state, item.only_code)) refuse('唯一码已关联');
  const hit = lineOf(doc, item.sku, `商品【${goodsName(item.sku)}】不在单据中`);
  requireRoom(hit.line, item.sku, item.amount);
  link(hit.line, item, null);
  return hit;
}

/**
 * Links every item of a box at once: all are checked before any is linked.
 * Items the document has linked on their own already are left as they are.
 */
export function linkBox(state: BoxLinkNeeds, doc: BatchDoc, boxCode: string): void {
  const code = boxCode.trim();
  const box = state.boxes.find((b) => b.code === code) ?? refuse('箱号不存在');
  if (box.link !== null && box.link !== doc.bs_number) refuse(`箱号已关联单据【${box.link}】`);
  const items = itemsIn(box);
  if (items.length === 0) refuse(`箱号【${code}】无商品`);
  const todo: { item: BoxItem; line: BatchLine }[] = [];
  const adding = new Map<BatchLine, number>();
  for (const item of items) {
    const owner = linkedDoc(state, item.only_code);
    if (owner === doc) continue;
    if (owner) refuse(`箱内唯一码【${item.only_code}】已关联`);
    const { line } = lineOf(doc, item.sku, `箱内商品【${goodsName(item.sku)}】不在单据中`);
    const units = (adding.get(line) ?? 0) + item.amount;
    requireRoom(line, item.sku, units);
    adding.set(line, units);
    todo.push({ item, line });
  }
  if (todo.length === 0) refuse('箱号已关联');
  for (const { item, line } of todo) link(line, item, box.code);
}

/** Undoes every link of one product of the document. */
export function unlinkProduct(doc: BatchDoc, productId: string): void {
  const entry = doc.products.find((p) => p.id === productId.trim()) ?? refuse('单据中没有该商品');
  for (const line of entry.lines) unlinkCodes(line);
}

/** Undoes the link of one unique code; the product code must be its goods'. */
export function unlinkCode(doc: BatchDoc, code: string, productCode: string): void {
  for (const entry of doc.products) {
    for (const line of entry.lines) {
      const found = linksOf(line).find((l) => l.code === code.trim());
      if (!found) continue;
      if (found.sku !== productCode.trim()) refuse('唯一码与商品不符');
      unlinkCodes(line, (l) => l === found);
      return;
    }
  }
  refuse(`唯一码【${code}】未关联`);
}

/** `chooseType`: 0 every line, 1 fully linked, 2 linked in part or beyond, 3 nothing linked. */
export type LinkFilter = 0 | 1 | 2 | 3;

export function linkFilterOf(value: number): LinkFilter {
  if (value !== 0 && value !== 1 && value !== 2 && value !== 3) refuse('筛选类型不正确');
  return value;
}

/** The products with their lines under the link filter; products left without lines are dropped. */
export function filterByLinks(doc: BatchDoc, filter: LinkFilter): { entry: BatchProduct; lines: BatchLine[] }[] {
  const keep = (l: BatchLine) => {
    const linked = linkedUnits(l);
    if (filter === 1) return linked === l.amount;
    if (filter === 2) return linked > 0 && linked !== l.amount;
    if (filter === 3) return linked === 0;
    return true;
  };
  return doc.products.map((entry) => ({ entry, lines: entry.lines.filter(keep) })).filter((p) => filter === 0 || p.lines.length > 0);
}
