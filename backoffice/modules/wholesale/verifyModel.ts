/**
 * Verification of outgoing wholesale documents. A shipping document that has
 * been handed in and approved waits for verification: its goods are scanned
 * before they leave, each scan counting one piece on the line's verified
 * quantity (the line's `sendAmount`, `bsl_verify_amount`), which the terminal
 * may also set line by line, above the document quantity too. The document is
 * verified when every line's verified quantity equals its quantity. While it
 * waits, its unit prices can still be changed and products removed.
 */
import { fullyVerified, requireOpen, setVerifiedQuantity, verifyScannedPiece } from '../../common/documents';
import type { SharedState } from '../../common/model';
import { listDrafts, type ListQuery, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { requireBatchDoc, type BatchDoc, type BatchLine, type BatchProduct, type WholesaleState } from './model';

/**
 * Whether a document waits for (or is in) verification: an approved shipping document
 * that is not one of the shipments being linked to boxes (those have a list of their own).
 */
export const underVerification = (doc: BatchDoc): boolean => doc.kind === 'send' && doc.state === 'approved' && !doc.linking;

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
  return state.batchDocs.filter((d) => underVerification(d) && !fullyVerified(d.products)).length;
}

/** A verification scan: one piece more verified on the scanned line of the document. */
export function verifyScan(state: SharedState, doc: BatchDoc, code: string): { entry: BatchProduct; line: BatchLine } {
  return verifyScannedPiece(state, doc.products, code, `条码【${code.trim()}】不在单据【${doc.bs_number}】中`);
}

/** Sets a line's verified quantity. */
export function setVerified(doc: BatchDoc, lineId: string, quantity: number): void {
  setVerifiedQuantity(doc.products, lineId, quantity, '单据中没有该明细');
}
