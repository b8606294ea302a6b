import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging } from './endpoint';

/**
 * A load of a picking document list, keys after `page` and `size`: a refresh
 * (`bs_name`, `bs_type`, `order_type`, `bs_number`), its later pages (the same,
 * `bs_number` only after a scan) or the drawer search (`bs_name`, `bs_number`,
 * `bs_manual_number`, `order_type`).
 */
export interface PickListBody extends Paging {
  bs_name: string;
  bs_type?: number;
  order_type: number | null;
  bs_number?: string;
  bs_manual_number?: string;
}

/** The `data` of an accepted SKU check: the stock the line is picked from. */
export interface SkuCheck {
  bso_amount?: number | string;
  bso_only_code?: string;
  bso_id?: unknown;
}

/** Picking the goods lines of wholesale documents. */
export const picking = {
  /** Wholesale documents with goods still to pick. */
  listWaitJianHuoOrder: post<PickListBody, PageData>('/vrn/pd/listWaitJianHuoOrder', 'map'),
  /** Picked documents waiting to be packed. */
  listWaitJianHuoPackageOrder: post<PickListBody, PageData>('/vrn/pd/listWaitJianHuoPackageOrder', 'map'),
  /** The goods lines of one document (a plain list). */
  listWaitJianHuo: post<{ bor_bs_number: string }, JsonMap[]>('/vrn/pd/listWaitJianHuo', 'list'),
  /** The SKU check of a scanned code against one line. */
  scanPackageSku: post<{ scanMsg: string; pi_code: string; package_code: string }, SkuCheck>('/vrn/pd/scanPackageSku', 'map'),
  /** Picks the line by SKU: the quantity (0 as a number before any change, else decimal text) and the check's stock. */
  scanPackageSkuSure: post<{ bor_pick_amount: number | string; bor_id: string; bod_only_code: unknown; bso_id: unknown; bor_number: string }, unknown>(
    '/vrn/pd/scanPackageSkuSure',
  ),
  /** One scanned carton or unique code, recorded against the line at once. */
  scanPackageOnlyCode: post<{ scanMsg: string; pi_code: string; package_code: string; bor_id: string; bor_number: string }, unknown>(
    '/vrn/pd/scanPackageOnlyCode',
  ),
  /** How many units of the line the scanned codes have picked. */
  scanPackageOnlyCodeCount: post<{ bor_id: string }, unknown>('/vrn/pd/scanPackageOnlyCodeCount'),
  /** Closes the line picked by codes. */
  scanPackageOnlySure: post<{ bor_id: string }, unknown>('/vrn/pd/scanPackageOnlySure'),
} as const;
