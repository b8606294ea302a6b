/**
 * Packing-list outbound: a packing list (装箱单) holds boxes of requisitions
 * of one store; shipping lists ships the requisitions whose boxes have all
 * left. Requisitions are store documents, so this module reads those.
 */
import { refuse } from '../../common/refusal';
import { findWantDoc, type StoreDocsNeeds } from '../storeDocs/model';
import type { Store } from '../../common/model';

export interface Shipment {
  ap_tracking_number: string;
  wuLiu: Record<string, unknown>;
  at: Date;
}

export interface PackingList {
  ap_number: string;
  store: Store;
  date: Date;
  ap_us_name: string;
  wt_numbers: string[];
  /** Set once the list has left the warehouse. */
  shipment: Shipment | null;
}

export interface ExpressCompany {
  id: string;
  name: string;
}

export interface PackingState {
  packingLists: PackingList[];
  /** Box label codes that stand for a packing list: code -> ap_number. */
  packingAliases: Map<string, string>;
  expressCompanies: ExpressCompany[];
}

/** All the packing module reads. */
export type PackingNeeds = StoreDocsNeeds & PackingState;

/** The packing list a scanned code stands for (its number or a box label alias). */
export function lookupPackingList(state: PackingState, code: string): PackingList {
  const text = code.trim();
  const number = state.packingAliases.get(text) ?? text;
  const list = state.packingLists.find((p) => p.ap_number === number) ?? refuse(`装箱单【${text}】不存在`);
  if (list.shipment) refuse(`装箱单【${list.ap_number}】已出库`);
  return list;
}

export interface ShipmentRequest {
  requisitions: string[];
  packingLists: string[];
  trackingNumber: string;
  wuLiu: Record<string, unknown>;
}

/**
 * Ships packing lists with their requisitions. Everything is checked before
 * anything changes: one refused list leaves every list and requisition as it was.
 */
export function shipPackingLists(state: PackingNeeds, req: ShipmentRequest, now: Date): PackingList[] {
  if (req.packingLists.length === 0) refuse('请扫描装箱单');
  const lists = req.packingLists.map((number) => {
    const list = state.packingLists.find((p) => p.ap_number === number) ?? refuse(`装箱单【${number}】不存在`);
    if (list.shipment) refuse(`装箱单【${number}】已出库`);
    return list;
  });
  if (new Set(req.packingLists).size !== req.packingLists.length) refuse('装箱单重复提交');
  const packed = new Set(lists.flatMap((l) => l.wt_numbers));
  for (const number of req.requisitions) {
    if (findWantDoc(state, number)?.kind !== 'want') refuse(`配货单【${number}】不存在`);
    if (!packed.has(number)) refuse(`配货单【${number}】不在所选装箱单中`);
  }
  const companyId = req.wuLiu['ap_ec_id'];
  if (companyId !== undefined && companyId !== null && companyId !== '') {
    if (!state.expressCompanies.some((e) => e.id === String(companyId))) refuse('物流公司不存在');
  }
  const payable = req.wuLiu['ap_ec_payable'];
  if (payable !== undefined && payable !== null && payable !== '' && !/^\d+(\.\d{1,2})?$/.test(String(payable).trim())) {
    refuse('物流金额格式不正确');
  }

  for (const list of lists) {
    list.shipment = { ap_tracking_number: req.trackingNumber, wuLiu: { ...req.wuLiu }, at: now };
  }
  // a requisition has shipped once every box that holds part of it has left
  for (const number of packed) {
    const doc = findWantDoc(state, number);
    const boxes = state.packingLists.filter((p) => p.wt_numbers.includes(number));
    if (doc && boxes.every((p) => p.shipment)) doc.state = 'shipped';
  }
  return lists;
}
