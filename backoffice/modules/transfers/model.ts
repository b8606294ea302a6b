/** Warehouse transfers ("ao_" records): a draft moves goods from one warehouse to another. */
import { addScannedPiece, productTotals, type ScanHit } from '../../common/documents';
import type { DocProduct, DocState, SharedState, Warehouse } from '../../common/model';
import { listDrafts, type ListQuery, type Page } from '../../common/paging';
import { refuse } from '../../common/refusal';

export interface DepotDoc {
  ao_id: string;
  ao_number: string;
  date: Date;
  inWarehouse: Warehouse;
  outWarehouse: Warehouse;
  ao_us_name: string;
  ao_man: string;
  state: DocState;
  products: DocProduct[];
}

export interface TransfersState {
  depotDocs: DepotDoc[];
}

/** All the transfers module reads. */
export type TransfersNeeds = SharedState & TransfersState;

export function requireDepotDoc(state: TransfersState, number: string, id?: string): DepotDoc {
  const doc = state.depotDocs.find((d) => d.ao_number === number) ?? refuse(`调拨单【${number}】不存在`);
  if (id !== undefined && doc.ao_id !== id) refuse(`单据编号【${number}】与单据ID不符`);
  return doc;
}

export function depotTotals(doc: DepotDoc): { amount: number; retailCents: number } {
  let amount = 0;
  let retailCents = 0;
  for (const p of doc.products) {
    const t = productTotals(p);
    amount += t.amount;
    retailCents += t.amount * p.retailCents;
  }
  return { amount, retailCents };
}

/** The transfer drafts a list query asks for; the name filter matches the receiving warehouse. */
export function listDepotDocs(state: TransfersState, q: ListQuery): Page<DepotDoc> {
  return listDrafts(state.depotDocs, q, {
    number: (d) => d.ao_number,
    names: (d) => [d.inWarehouse.di_name, d.inWarehouse.di_code],
  });
}

/** A transfer scan: one piece more on the scanned line; new products and lines are added. */
export function scanIntoDepotDoc(state: SharedState, doc: DepotDoc, code: string): ScanHit {
  return addScannedPiece(state, doc, doc.ao_number, code, 'amount', true);
}
