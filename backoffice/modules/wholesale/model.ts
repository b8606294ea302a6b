/**
 * Wholesale documents ("bs_" records): shipping drafts to wholesale customers
 * (send) and wholesale return drafts (return). A document's products and
 * lines are the shared document product and line: a line's `amount` is its
 * quantity in the document (`bsl_amount`, what a scan counts up on both
 * kinds), its `sendAmount` the verified quantity (`bsl_verify_amount`). On top
 * of that a line may carry the quantity the customer applied for and a
 * product its wholesale unit price in this document.
 */
import { addScannedPiece, pricedTotals, requireSku, type ScanHit } from '../../common/documents';
import type { DocLine, DocProduct, DocState, SharedState, Warehouse } from '../../common/model';
import { listDrafts, type ListQuery, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';

export type BatchKind = 'send' | 'return';

/** A wholesale customer; a few have no customer code. */
export interface Customer {
  bc_id: string;
  bc_code: string | null;
  bc_name: string;
}

/** A line of a wholesale document: the applied quantity (none for lines a scan added) and how it is sent. */
export interface BatchLine extends DocLine {
  applyAmount?: number;
  /** The applied quantity's text as the server sends it ("5.0" for one sample line); its number's text otherwise. */
  applyText?: string;
  /** The unique codes linked to the line before the document leaves; their units count as verified (`sendAmount`). */
  links?: LinkedCode[];
}

/** A unique (or carton) code linked to a line: its units, and the box it was linked with (null: linked on its own). */
export interface LinkedCode {
  code: string;
  /** The product code of its goods (the SKU's barcode). */
  sku: string;
  amount: number;
  box: string | null;
}

/** A product of a wholesale document with its unit price; a product a scan added costs its distribution price. */
export interface BatchProduct extends DocProduct {
  unitCents?: number;
  lines: BatchLine[];
}

export interface BatchDoc {
  kind: BatchKind;
  bs_id: string;
  bs_number: string;
  customer: Customer;
  warehouse: Warehouse;
  date: Date;
  bs_us_name: string;
  bs_emp_name: string;
  state: DocState;
  products: BatchProduct[];
  /** An audited shipment whose goods are linked to unique codes and boxes before it leaves. */
  linking?: boolean;
}

export interface WholesaleState {
  wholesaleCustomers: Customer[];
  batchDocs: BatchDoc[];
}

/** All the wholesale module reads. */
export type WholesaleNeeds = SharedState & WholesaleState;

const KIND_NAME: Record<BatchKind, string> = { send: '批发出库单', return: '批发退货单' };

/** The wholesale document with this number (of one of the kinds); when the caller names the id too, both must belong to it. */
export function requireBatchDoc(state: WholesaleState, number: string, kinds: readonly BatchKind[] = ['send', 'return'], id?: string): BatchDoc {
  const doc = state.batchDocs.find((d) => d.bs_number === number);
  if (!doc || !kinds.includes(doc.kind)) return refuse(`${kinds.length === 1 ? KIND_NAME[kinds[0]] : '批发单'}【${number}】不存在`);
  if (id !== undefined && doc.bs_id !== id) refuse(`单据编号【${number}】与单据ID不符`);
  return doc;
}

export const unitCentsOf = (entry: BatchProduct): number => entry.unitCents ?? entry.distributionCents;
export const appliedOf = (line: BatchLine): number => line.applyAmount ?? 0;

export interface BatchTotals {
  amount: number;
  verifyAmount: number;
  moneyCents: number;
}

export function batchTotals(doc: BatchDoc): BatchTotals {
  return pricedTotals(doc.products, unitCentsOf);
}

/** The drafts of one kind that a list asks for; the name filter matches the customer's name and code. */
export function listBatchDocs(state: WholesaleState, kind: BatchKind, q: ListQuery): Page<BatchDoc> {
  return listDrafts(
    state.batchDocs.filter((d) => d.kind === kind),
    q,
    { number: (d) => d.bs_number, names: (d) => [d.customer.bc_name, d.customer.bc_code ?? ''] },
  );
}

export function waitingBatchDrafts(state: WholesaleState, kind: BatchKind): number {
  return state.batchDocs.filter((d) => d.kind === kind && d.state === 'draft').length;
}

/**
 * A wholesale scan: one piece more on the scanned line; a product or colour/size
 * the document lacks is added. A shipment leaves the warehouse, so an
 * out-of-stock product is refused; an order shipment ships only what the
 * customer applied for.
 */
export function scanIntoBatchDoc(state: SharedState, doc: BatchDoc, code: string, orderSend: boolean): ScanHit {
  if (orderSend && doc.state === 'draft') {
    const sku = requireSku(state, code);
    const applied = doc.products.flatMap((p) => p.lines).find((l) => l.barcode === sku.barcode);
    if (!applied || appliedOf(applied) <= 0) refuse(`商品【${sku.product.pi_no}】不在订单中`);
  }
  return addScannedPiece(state, doc, doc.bs_number, code, 'amount', doc.kind === 'send');
}

/** The product of a document by its id there. */
export function requireBatchProduct(doc: BatchDoc, productId: string): BatchProduct {
  return doc.products.find((p) => p.id === productId) ?? refuse('单据中没有该商品');
}

/**
 * The quantity filter of a detail list: 0 every line, 1 the lines whose quantity
 * equals the applied one, 2 those where they differ. Products left without lines
 * are dropped under 1 and 2.
 */
export function filterByApplied(products: BatchProduct[], chooseType: number): { entry: BatchProduct; lines: BatchLine[] }[] {
  if (chooseType === 0) return products.map((entry) => ({ entry, lines: entry.lines }));
  return products.map((entry) => ({ entry, lines: entry.lines.filter((l) => (l.amount === appliedOf(l)) === (chooseType === 1)) })).filter((p) => p.lines.length > 0);
}

/**
 * Undoes links of a line: the codes that `drop` selects (all by default) leave
 * it, and their units leave its verified quantity. Returns the units unlinked.
 */
export function unlinkCodes(line: BatchLine, drop: (link: LinkedCode) => boolean = () => true): number {
  const dropped = (line.links ?? []).filter(drop);
  if (dropped.length === 0) return 0;
  line.links = (line.links ?? []).filter((l) => !dropped.includes(l));
  const units = dropped.reduce((n, l) => n + l.amount, 0);
  line.sendAmount = Math.max(0, line.sendAmount - units);
  return units;
}
