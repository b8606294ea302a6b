import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging } from '../core/endpoint';

/** A load of the box counts awaiting entry: a page of all of them, or the drawer search by box number. */
export interface BoxCountListBody extends Paging {
  bso_package_num?: string;
}

/** The totals of one box count, both as text: what the box should hold and what has been entered. */
export interface BoxCountTotals {
  packageCount?: string;
  hasCount?: string;
}

/**
 * The count line of one SKU as a SKU scan answers it: shown, changed in
 * `chl_amount` only, and posted back whole with the count's id under
 * `chl_order_id`.
 */
export interface SkuCountLine extends JsonMap {
  chl_pi_name?: string | null;
  chl_amount?: number | string;
  chl_order_id?: string;
}

/**
 * Box counts: the counts awaiting entry and a new count of a box; entry by
 * unique or carton code and by SKU and quantity; the totals, the lines of a
 * count with their delete, and the submit for processing. The box number goes
 * as `bso_package_num` to the list, the new count and the totals, and as
 * `bso_package_code` to the entries, the lines and the submit.
 */
export const boxCount = {
  queryPackagePdList: post<BoxCountListBody, PageData>('/vrn/pd/queryPackagePdList', 'map'),
  /** Starts the count of a box; `bso_state` is the text "1". */
  savePaiDanPd: post<{ bso_package_num: string; bso_state: string }, unknown>('/vrn/pd/savePaiDanPd'),
  getPaiDanPdMsg: post<{ bso_id: string; bso_package_num: string }, BoxCountTotals>('/vrn/pd/getPaiDanPdMsg', 'map'),
  /** One scanned unique or carton code entered into the count; a reply without data changes nothing. */
  paiDanPdOnlyCodeIn: post<{ scanMsg: string; bso_id: string; bso_package_code: string }, unknown>('/vrn/pd/paiDanPdOnlyCodeIn'),
  /** The count line of a scanned SKU in the box's count. */
  scanPdSku: post<{ scanMsg: string; package_code: string }, SkuCountLine>('/vrn/pd/scanPdSku', 'map'),
  /** The count line as the SKU scan sent it, its quantity as last set and the count's id added. */
  paiDanPdSkuIn: post<SkuCountLine, unknown>('/vrn/pd/paiDanPdSkuIn'),
  /** The lines of a count (a plain list), narrowed by the quantity filter 0 / 1 / 2. */
  getPaiDanPdList: post<{ bso_package_code: string; chooseType: number; bso_id: string }, JsonMap[]>('/vrn/pd/getPaiDanPdList', 'list'),
  /** Deletes an entered count line by its id, as the line list sent it. */
  deletePaiDanPdList: post<{ chl_id: unknown }, unknown>('/vrn/pd/deletePaiDanPdList'),
  /** Hands the count in for processing ("提交处理"). */
  surePdDo: post<{ bso_id: string; bso_package_code: string }, unknown>('/vrn/pd/surePdDo'),
} as const;
