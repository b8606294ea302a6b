/**
 * Store documents ("wt_" records): store shipping drafts (send), store return
 * drafts (return) and store requisitions (want, verified before shipping; see
 * the verify module). The three kinds are one collection: the sum, quantity,
 * price, delete and detail calls serve all of them.
 */
import { addScannedPiece, productTotals, requireDocProduct, requireOpen, type ScanHit } from '../../common/documents';
import type { DocProduct, DocState, SharedState, Store, Warehouse } from '../../common/model';
import { listDrafts, type ListQuery, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';

export type WantKind = 'send' | 'return' | 'want';

export interface WantDoc {
  kind: WantKind;
  wt_id: string;
  wt_number: string;
  store: Store;
  date: Date;
  wt_us_name: string;
  wt_manager: string;
  warehouse: Warehouse | null;
  state: DocState;
  products: DocProduct[];
}

export interface StoreDocsState {
  /** Every store document, of all three kinds. */
  wantDocs: WantDoc[];
}

/** All the store documents module reads. */
export type StoreDocsNeeds = SharedState & StoreDocsState;

const KIND_NAME: Record<WantKind, string> = { send: '发货单', return: '退货单', want: '配货单' };

export const ALL_KINDS: readonly WantKind[] = ['send', 'return', 'want'];

export function findWantDoc(state: StoreDocsState, number: string): WantDoc | undefined {
  return state.wantDocs.find((d) => d.wt_number === number);
}

/**
 * The store document with this number, of one of the given kinds. When the
 * caller also names the id, both must belong to the same document.
 */
export function requireWantDoc(state: StoreDocsState, number: string, kinds: readonly WantKind[], id?: string): WantDoc {
  const doc = findWantDoc(state, number);
  if (!doc || !kinds.includes(doc.kind)) {
    return refuse(`${kinds.length === 1 ? KIND_NAME[kinds[0]] : '单据'}【${number}】不存在`);
  }
  if (id !== undefined && doc.wt_id !== id) refuse(`单据编号【${number}】与单据ID不符`);
  return doc;
}

// ------------------------------------------------------------------- totals

/** Stores of kind "4" and "6" are supplied at the distribution price. */
export function usesDistributionPrice(store: Store): boolean {
  return store.si_rt_code === '4' || store.si_rt_code === '6';
}

export interface WantTotals {
  amount: number;
  sendAmount: number;
  /** Retail value of the requested (on returns: returned) quantity. */
  retailCents: number;
  /** Retail value of the shipped quantity. */
  sendRetailCents: number;
  /** Document value of the requested quantity, at the store's price. */
  moneyCents: number;
  /** Document value of the shipped quantity, at the store's price. */
  sendMoneyCents: number;
}

export function wantTotals(doc: WantDoc): WantTotals {
  const t: WantTotals = { amount: 0, sendAmount: 0, retailCents: 0, sendRetailCents: 0, moneyCents: 0, sendMoneyCents: 0 };
  const distribution = usesDistributionPrice(doc.store);
  for (const p of doc.products) {
    const price = distribution ? p.distributionCents : p.retailCents;
    const { amount, sendAmount } = productTotals(p);
    t.amount += amount;
    t.sendAmount += sendAmount;
    t.retailCents += amount * p.retailCents;
    t.sendRetailCents += sendAmount * p.retailCents;
    t.moneyCents += amount * price;
    t.sendMoneyCents += sendAmount * price;
  }
  return t;
}

// -------------------------------------------------------------------- lists

/** The drafts of one kind that its list offers. */
export function listWantDocs(state: StoreDocsState, kind: WantKind, q: ListQuery): Page<WantDoc> {
  return listDrafts(
    state.wantDocs.filter((d) => d.kind === kind),
    q,
    { number: (d) => d.wt_number, names: (d) => [d.store.si_name, d.store.si_code] },
  );
}

/** How many drafts of one kind wait (the menu count of its tile). */
export function waitingDrafts(state: StoreDocsState, kind: WantKind): number {
  return state.wantDocs.filter((d) => d.kind === kind && d.state === 'draft').length;
}

// ------------------------------------------------------------------ changes

/**
 * A store shipping or store return scan: one piece more on the scanned line
 * (shipping counts `sendAmount`, returns count `amount`). A product or a
 * colour/size the document does not hold yet is added to it.
 */
export function scanIntoWantDoc(state: SharedState, doc: WantDoc, code: string): ScanHit {
  const returning = doc.kind === 'return';
  return addScannedPiece(state, doc, doc.wt_number, code, returning ? 'amount' : 'sendAmount', doc.kind === 'send');
}

/** Changes a product's price in a store document: type "0" the retail price, "1" the distribution price. */
export function setWantPrice(doc: WantDoc, productId: string, type: '0' | '1', cents: number): DocProduct {
  requireOpen(doc, doc.wt_number);
  const entry = requireDocProduct(doc, productId);
  if (type === '1' && !usesDistributionPrice(doc.store)) refuse('该店铺不使用配送价');
  if (type === '0') entry.retailCents = cents;
  else entry.distributionCents = cents;
  return entry;
}

/** The quantity a draft is handed in with: the shipped pieces of a shipping draft, else the requested or returned ones. */
export function submittedQuantity(doc: WantDoc): number {
  const t = wantTotals(doc);
  return doc.kind === 'send' ? t.sendAmount : t.amount;
}

// ------------------------------------------------------------ detail filter

/** The verification filter of the detail lists lives with the line operations every document shares. */
export { filterProducts, matchesFilter, type FilteredProduct } from '../../common/documents';
