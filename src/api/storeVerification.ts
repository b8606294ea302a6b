import type { JsonMap } from '../core/json';
import { post, type PageData } from '../core/endpoint';
import type { DateListBody } from './storeDocs';

/** Store shipping verification against store requisitions. */
export const storeVerification = {
  getWantOrderList: post<DateListBody, PageData>('/vrn/pdWant/getWantOrderList', 'map'),
  /** The requisition's products with their lines and storage locations. */
  getListCheckProductGoods: post<{ wt_number: string; outDiId: string | null }, JsonMap[]>('/vrn/pdWant/getListCheckProductGoods', 'list'),
  /** `data`: the banner text `nowScan` and the verified line's `wtl_id`. */
  scanWantProduct: post<{ wt_id: string; wt_number: string; scanMsg: string; outDiId: string | null }, { nowScan?: unknown; wtl_id?: unknown }>('/vrn/pdWant/scanWantProduct', 'map'),
  /** The shipping warehouse of a requisition. */
  updateWantDeport: post<{ wt_di_id: unknown; wt_di_name: unknown; ei_id: unknown; wt_number: unknown }, unknown>('/vrn/pdWant/updateWantDeport'),
} as const;
