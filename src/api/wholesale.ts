import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging, type ScanResult } from '../core/endpoint';
import type { DateListBody } from './storeDocs';

/**
 * The totals of a wholesale document (`BatchSum`): the document's quantity and
 * amount, and its verified quantity and the gap to it. A quantity, price and
 * delete reply carries this record itself, not under `sum`.
 */
export interface BatchSum {
  bs_total_amount?: number | string;
  bs_total_money?: number | string;
  bs_verify_amount?: number | string;
  bs_verify_gap_amount?: number;
}

/** The paged products of a wholesale document: a page, a page narrowed by a filter key, or a lookup by `scanMsg`. */
export interface BatchLinesBody extends Paging {
  bsl_number: string;
  scanMsg?: string;
  apply_chooseType?: number;
  chooseType?: number;
}

/**
 * Wholesale shipping and wholesale returns: the drafts, the item scan, the
 * totals, a line's quantity, a product's unit price and removal, the paged
 * products and the submit. Ids the server handed out (`bsl_id`, `bsl_pi_id`)
 * go back in the JSON type in which they came.
 */
export const wholesale = {
  /** The user's drafts; returns send `bs_order_type` 1 right after `size`, shipping sends no such key. */
  getVrnBatchStock: post<DateListBody & { bs_order_type?: number; bs_name: string }, PageData>('/vrn/pdBatch/getVrnBatchStock', 'map'),
  /** One item into the document; shipping sends `is_order_send` ("1" or null) before `bs_bc_id`. */
  scanBatchProduct: post<{ bs_id: string; bs_number: string; bs_di_id: string; scanMsg: string; is_order_send?: string | null; bs_bc_id: string }, ScanResult>('/vrn/pdBatch/scanBatchProduct', 'map'),
  getbatchEnterSum: post<{ bs_id: string; bs_number: string }, BatchSum>('/vrn/pdBatch/getbatchEnterSum', 'map'),
  /** Sets the line's quantity itself (not a difference); `data` is the new totals. */
  updateBatchSendAmount: post<{ bsl_id: unknown; bsl_amount: number; bsl_number: string }, BatchSum>('/vrn/pdBatch/updateBatchSendAmount', 'map'),
  /** The typed text as sent, unchecked on the terminal; `data` is the new totals. */
  updateBatchUnitPrice: post<{ bsl_unit_price: unknown; bsl_pi_id: unknown; bsl_number: string }, BatchSum>('/vrn/pdBatch/updateBatchUnitPrice'),
  /** Removes the product with all its lines; `data` is the new totals. */
  deleteBatchProduct: post<{ bsl_pi_id: unknown; bsl_number: string }, BatchSum>('/vrn/pdBatch/deleteBatchProduct', 'map'),
  getBatchListCheckProductPage: post<BatchLinesBody, PageData<JsonMap>>('/vrn/pdBatch/getBatchListCheckProductPage', 'map'),
  /** 提交审核: `bs_state` "1"; 提交并审核: "2". Shipping and returns alike. */
  submitBatchStock: post<{ bs_state: string; bs_number: string }, unknown>('/vrn/pdBatch/submitBatchStock'),
} as const;
