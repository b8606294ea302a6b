import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging, type ScanResult } from '../core/endpoint';
import type { DateListBody } from './storeDocs';

/** Warehouse transfer shipping. */
export const transfers = {
  getVrnDepotOrder: post<DateListBody, PageData>('/vrn/pdDepot/getVrnDepotOrder', 'map'),
  scanDepotSendProduct: post<{ ao_id: string; ao_number: string; scanMsg: string; out_si_id: string; ro_rt_code: string }, ScanResult>('/vrn/pdDepot/scanDepotSendProduct', 'map'),
  selectDepotSum: post<{ ao_id: string; ao_number: string }, JsonMap>('/vrn/pdDepot/selectDepotSum', 'map'),
  updateDepotSendAmount: post<{ aol_id: unknown; aol_amount: number; ao_number: string }, { sum?: JsonMap }>('/vrn/pdDepot/updateDepotSendAmount', 'map'),
  deleteDepotSendProduct: post<{ aol_pi_id: unknown; ao_number: string }, ScanResult>('/vrn/pdDepot/deleteDepotSendProduct', 'map'),
  getListCheckProductPage: post<Paging & { ao_number: string; scanMsg?: string }, PageData>('/vrn/pdDepot/getListCheckProductPage', 'map'),
  /** 提交审核: `ao_state` "0"; 提交并审核: "1". */
  vrnSubStockAllocateForAudit: post<{ ao_state: string; ao_number: string }, unknown>('/vrn/pdDepot/vrnSubStockAllocateForAudit'),
} as const;
