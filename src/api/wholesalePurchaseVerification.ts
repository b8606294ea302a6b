import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging, type ScanResult } from '../core/endpoint';
import type { DateListBody } from './storeDocs';
import type { BatchSum } from './wholesale';

/**
 * The totals of a purchase receipt (`InboundSum`): its quantity, the verified
 * quantity and the gap between them. A verified-quantity reply carries this
 * record itself; a verification scan carries it under `sum`.
 */
export interface InboundSum {
  bi_total_amount?: number | string;
  bi_verify_amount?: number | string;
  bi_verify_gap_amount?: number;
}

/** The paged products of a purchase receipt: a page narrowed by `chooseType`, or a lookup by `scanMsg`. */
export interface InboundLinesBody extends Paging {
  bil_number: string;
  scanMsg?: string;
  chooseType?: number;
}

/**
 * Verification of outgoing wholesale documents and of incoming purchase
 * receipts: the two lists, the two verification scans, the receipt's totals,
 * a line's verified quantity and the receipt's paged products. The wholesale
 * side shares its totals, price, delete and product pages with the wholesale
 * documents (`wholesale`). Line ids go back in the JSON type in which they came.
 */
export const wholesalePurchaseVerification = {
  /** Wholesale documents to verify; `bs_name` matches the customer's name or code. */
  getVrnVerifyBatchStock: post<DateListBody & { bs_name: string }, PageData>('/vrn/pdBatch/getVrnVerifyBatchStock', 'map'),
  /** Purchase receipts to verify; the supplier's name or code goes as `bs_name` too. */
  getInboundVerifyOrderList: post<DateListBody & { bs_name: string }, PageData>('/vrn/pdBatch/getInboundVerifyOrderList', 'map'),
  /** One piece verified on the scanned line; `data` is the product with its lines and the new totals. */
  scanBatchVerifyProduct: post<{ bs_id: string; bs_number: string; bs_di_id: string; scanMsg: string; bs_bc_id: string }, ScanResult>('/vrn/pdBatch/scanBatchVerifyProduct', 'map'),
  /** The same on a purchase receipt; `bs_id` is the receipt's supplier. */
  scanInboundVerifyProduct: post<{ bs_id: string; bi_number: string; scanMsg: string }, ScanResult>('/vrn/pdBatch/scanInboundVerifyProduct', 'map'),
  getInboundEnterSum: post<{ bi_id: string; bi_number: string }, InboundSum>('/vrn/pdBatch/getInboundEnterSum', 'map'),
  /** Sets a line's verified quantity itself (not a difference); `data` is the document's new totals. */
  updateBatchVerifyAmount: post<{ bsl_id: unknown; bsl_verify_amount: number; bsl_number: string }, BatchSum>('/vrn/pdBatch/updateBatchVerifyAmount', 'map'),
  updateInboundVerifyAmount: post<{ bil_id: unknown; bil_verify_amount: number; bil_number: string }, InboundSum>('/vrn/pdBatch/updateInboundVerifyAmount', 'map'),
  getInboundListCheckProductPage: post<InboundLinesBody, PageData<JsonMap>>('/vrn/pdBatch/getInboundListCheckProductPage', 'map'),
} as const;
