import type { JsonMap } from '../core/json';
import { post } from '../core/endpoint';

/** Packing-list outbound shipping with logistics data. */
export const packingListShipping = {
  getPackByNumber: post<{ ap_number: string }, JsonMap>('/vrn/pdWant/getPackByNumber', 'map'),
  queryExpressCompanyByEiId: post<{ page: number; limit: number }, JsonMap[]>('/vrn/pdWant/queryExpressCompanyByEiId', 'list'),
  allotPackFH: post<{ ph_numbers: string[]; ap_numbers: string[]; ap_tracking_number: string; wuLiu: JsonMap }, unknown>('/vrn/pdWant/allotPackFH'),
} as const;
