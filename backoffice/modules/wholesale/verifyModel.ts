/**
 * Verification of outgoing wholesale documents. A shipping document that has
 * been handed in and approved waits for verification: its goods are scanned
 * before they leave, each scan counting one piece on the line's verified
 * quantity (the line's `sendAmount`, `bsl_verify_amount`), which the terminal
 * may also set line by line, above the document quantity too. The document is
 * verified when every line's verified quantity equals its quantity. While it
 * waits, its unit prices can still be changed and products removed.
 */
import { requireOpen, requireSku } from '../../common/documents';
import type { SharedState } from '../../common/model';
import { listDrafts, type ListQuery, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { requireBatchDoc, type BatchDoc, type BatchLine, type BatchProduct, type WholesaleState } from './model';

/** Whether a document waits for (or is in) verification: an approved shipping document. */
export const underVerification = (doc: BatchDoc): boolean => doc.kind === 'send' && doc.state === 'approved';

/** The shipping document under verification with this number (and id, when the caller names it). */
export function requireVerifyDoc(state: WholesaleState, number: string, id?: string): BatchDoc {
  const doc = requireBatchDoc(state, number, ['send'], id);
  if (doc.state === 'draft' || doc.state === 'submitted') refuse(`批发出库单【${number}】尚未审核，不能验证`);
  return doc;
}

/** A price change or a removal: a draft, or a document under verification. */
export function requireChangeable(doc: BatchDoc): void {
  if (!underVerification(doc)) requireOpen(doc, doc.bs_number);
}

export function isVerified(doc: BatchDoc): boolean {
  return doc.products.every((p) => p.lines.every((l) => l.sendAmount === l.amount));
}

/** The documents of the verification list, newest first; the name filter matches the customer's name and code. */
export function listVerifyDocs(state: WholesaleState, q: ListQuery): Page<BatchDoc> {
  return listDrafts(state.batchDocs, q, {
    number: (d) => d.bs_number,
    names: (d) => [d.customer.bc_name, d.customer.bc_code ?? ''],
    holds: underVerification,
  });
}

/** The documents still to verify (the count of the tile "批发出库验证"). */
export function waitingVerifications(state: WholesaleState): number {
  return state.batchDocs.filter((d) => underVerification(d) && !isVerified(d)).length;
}

/**
 * A verification scan: one piece more verified on the scanned line. Only the
 * document's own lines count: a code the catalogue lacks and a code not on the
 * document are refused, each with its own message.
 */
export function verifyScan(state: SharedState, doc: BatchDoc, code: string): { entry: BatchProduct; line: BatchLine } {
  const sku = requireSku(state, code);
  for (const entry of doc.products) {
    const line = entry.lines.find((l) => l.barcode === sku.barcode);
    if (line) {
      line.sendAmount += 1;
      return { entry, line };
    }
  }
  return refuse(`条码【${code.trim()}】不在单据【${doc.bs_number}】中`);
}

/** Sets a line's verified quantity: a whole number from 0, with no upper limit. */
export function setVerifiedQuantity(doc: BatchDoc, lineId: string, quantity: number): void {
  if (quantity < 0) refuse('验证数量不能小于0');
  const line = doc.products.flatMap((p) => p.lines).find((l) => l.id === lineId) ?? refuse('单据中没有该明细');
  line.sendAmount = quantity;
}
