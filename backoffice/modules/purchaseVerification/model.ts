/**
 * Purchase receipts ("bi_" records): goods received from a supplier into a
 * warehouse, waiting to be verified on the terminal. A receipt's products
 * and lines are the shared document product and line: a line's `amount` is
 * its quantity on the receipt (`bil_amount`), its `sendAmount` the verified
 * quantity (`bil_verify_amount`). A scan verifies one piece of its line; the
 * terminal may also set a line's verified quantity, above the receipt's
 * quantity too. Nothing else changes a receipt here.
 */
import { pricedTotals, setVerifiedQuantity, verifyScannedPiece } from '../../common/documents';
import type { DocLine, DocProduct, DocState, SharedState, Warehouse } from '../../common/model';
import { listDrafts, type ListQuery, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';

/** A supplier; its keys carry the prefix `bs_` in the replies. A few have no code. */
export interface Supplier {
  bs_id: string;
  bs_code: string | null;
  bs_name: string;
}

/**
 * A line of a receipt. `verifiedShown` is how the verified quantity of a line
 * nobody has touched since the receipt came in is sent: null (nothing
 * recorded yet) or a decimal text ("3.0"); once the line is scanned or set it
 * goes as its number.
 */
export interface PurchaseLine extends DocLine {
  verifiedShown?: string | null;
}

/** A product of a receipt with its purchase price. */
export interface PurchaseProduct extends DocProduct {
  unitCents: number;
  lines: PurchaseLine[];
}

export interface PurchaseDoc {
  bi_id: string;
  bi_number: string;
  supplier: Supplier;
  warehouse: Warehouse;
  date: Date;
  bi_invoice_maker: string;
  bi_manager: string;
  /** approved: received and waiting for verification (the receipts the list holds). */
  state: DocState;
  products: PurchaseProduct[];
}

export interface PurchaseState {
  suppliers: Supplier[];
  purchaseDocs: PurchaseDoc[];
}

export type PurchaseNeeds = SharedState & PurchaseState;

/** The receipt with this number (and id, when the caller names it). */
export function requirePurchaseDoc(state: PurchaseState, number: string, id?: string): PurchaseDoc {
  const doc = state.purchaseDocs.find((d) => d.bi_number === number) ?? refuse(`进货单【${number}】不存在`);
  if (id !== undefined && doc.bi_id !== id) refuse(`单据编号【${number}】与单据ID不符`);
  return doc;
}

export const purchaseTotals = (doc: PurchaseDoc) => pricedTotals(doc.products, (p) => p.unitCents);

const waitsForVerification = (doc: PurchaseDoc) => doc.state === 'approved';

/** The receipts the list shows, newest first; the name filter matches the supplier's name and code. */
export function listPurchaseDocs(state: PurchaseState, q: ListQuery): Page<PurchaseDoc> {
  return listDrafts(state.purchaseDocs, q, {
    number: (d) => d.bi_number,
    names: (d) => [d.supplier.bs_name, d.supplier.bs_code ?? ''],
    holds: waitsForVerification,
  });
}

/** A verification scan: one piece more verified on the scanned line of the receipt; the line goes out as its number from now on. */
export function verifyPurchaseScan(state: SharedState, doc: PurchaseDoc, code: string): { entry: PurchaseProduct; line: PurchaseLine } {
  const hit = verifyScannedPiece(state, doc.products, code, `条码【${code.trim()}】不在进货单【${doc.bi_number}】中`);
  delete hit.line.verifiedShown;
  return hit;
}

/** Sets a line's verified quantity. */
export function setPurchaseVerified(doc: PurchaseDoc, lineId: string, quantity: number): void {
  delete setVerifiedQuantity(doc.products, lineId, quantity, '进货单中没有该明细').verifiedShown;
}
