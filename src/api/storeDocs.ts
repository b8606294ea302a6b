import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging, type ScanResult } from '../core/endpoint';

/** The date and name filter of a document list, after `page` and `size`. */
export interface DateListBody extends Paging {
  startDate: string;
  endDate: string;
  [key: string]: unknown;
}

/** Store shipping and store return drafts, and the line calls the store document screens share. */
export const storeDocs = {
  getStoreSendOrderList: post<DateListBody, PageData>('/vrn/pdWant/getStoreSendOrderList', 'map'),
  getStoreReturnOrderList: post<DateListBody, PageData>('/vrn/pdWant/getStoreReturnOrderList', 'map'),
  scanStoreSendProduct: post<{ wt_id: string; wt_number: string; scanMsg: string; wt_si_id: string; wt_si_rt_code: string }, ScanResult>('/vrn/pdWant/scanStoreSendProduct', 'map'),
  scanStoreReturnProduct: post<{ wt_id: string; wt_number: string; scanMsg: string; wt_si_id: string; wt_si_rt_code: string }, ScanResult>('/vrn/pdWant/scanStoreReturnProduct', 'map'),
  selectWantSum: post<{ wt_id: string; wt_number: string }, JsonMap>('/vrn/pdWant/selectWantSum', 'map'),
  /** The shipped (`wtl_sendAmount`) or returned (`wtl_amount`) quantity of one line. */
  updateWantSendAmount: post<{ wtl_id: unknown; wt_number: string; [qtyKey: string]: unknown }, { sum?: JsonMap }>('/vrn/pdWant/updateWantSendAmount', 'map'),
  updateSendPrice: post<{ updateType: unknown; updateValue: unknown; updatePiId: unknown; wtl_number: string }, unknown>('/vrn/pdWant/updateSendPrice'),
  deleteStoreSendProduct: post<{ wtl_pi_id: unknown; wtl_number: string }, ScanResult>('/vrn/pdWant/deleteStoreSendProduct', 'map'),
  /** The paged products of a document; with `scanMsg` a lookup, with `chooseType` a verification filter. */
  getListCheckProductPage: post<Paging & { wtl_number: string; scanMsg?: string; chooseType?: number }, PageData>('/vrn/pdWant/getListCheckProductPage', 'map'),
  /** 提交审核: `wt_state` "1"; 提交并审核: "3". */
  vrnSubmitStoreWantOrder: post<{ wt_state: string; /** 0 with "提交审核", the text "0" with "提交并审核". */ recordAgree: number | string; wt_number: string }, unknown>(
    '/vrn/pdWant/vrnSubmitStoreWantOrder',
  ),
  /** 提交审核: `wt_state` "1"; 提交并审核: "2". */
  submitStoreReturnOrder: post<{ wt_state: string; wt_number: string }, unknown>('/vrn/pdWant/submitStoreReturnOrder'),
} as const;
