import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging } from '../core/endpoint';

/** The kind of a dispatch order: 0 customer orders, 1 inbound orders, 2 label (OEM) orders. */
export type OrderType = 0 | 1 | 2;

/**
 * A load of the dispatch order list, keys after `page` and `size`: a refresh
 * (`bs_name`, `bs_type` 0, `order_type`, `bs_number`), its later pages (the
 * same, `bs_number` only after a scan) or the drawer search (`bs_name`,
 * `bs_number`, `bs_manual_number`, `order_type`).
 */
export interface DispatchListBody extends Paging {
  bs_name: string;
  bs_type?: number;
  order_type: OrderType;
  bs_number?: string;
  bs_manual_number?: string;
}

/** One unique code packed into the typed box; on the carton screen with the carton code that completes the pair. */
export type DispatchPackBody =
  { hunMa: boolean; scanMsg: string; package_num: string; bsl_number: string } | { hunMa: boolean; scanMsg: string; bso_hema_code: string; package_num: string; bsl_number: string };

/**
 * Packing dispatch orders into numbered boxes: the orders of one kind waiting
 * to be packed, the packed count of a box, a unique code (or a unique code with
 * its carton code) packed per scan, the SKU lines of a label order and a
 * quantity of one of them packed, the boxes with their weights and contents,
 * the packing per product, and the confirmation that ends an order's packing.
 * Every call names the order by its number as `bsl_number`.
 */
export const dispatchPacking = {
  /** A page of the orders of one kind waiting to be packed. */
  queryPaiDanList: post<DispatchListBody, PageData>('/vrn/pd/queryPaiDanList', 'map'),
  /** How many items the box of this number already holds (a whole number). */
  getPackBagNum: post<{ package_num: string; bsl_number: string }, unknown>('/vrn/pd/getPackBagNum'),
  /** Packs one unique code; the data is the box's new count (a number or its decimal text). */
  lcPaiDanPackageIn: post<DispatchPackBody, unknown>('/vrn/pd/lcPaiDanPackageIn'),
  /** Ends the order's packing, with the receiving warehouse's `di_id` (null when none is chosen). */
  surePackage: post<{ bsl_number: string; in_di_id: unknown }, unknown>('/vrn/pd/surePackage'),
  /** The label order's lines of a scanned SKU: `gg`, `bsl_amount`, `no_amount`, `all_num`, `bsl_detail_code`. */
  getTpPaiDanProductPage: post<{ scanMsg: string; bsl_number: string }, JsonMap[]>('/vrn/pd/getTpPaiDanProductPage', 'list'),
  /** Packs a quantity of one label line (by its `bsl_detail_code`) into the box. */
  lcTpPaiDanPackageIn: post<{ bar_code: unknown; amount: unknown; package_num: string; bsl_number: string }, unknown>('/vrn/pd/lcTpPaiDanPackageIn'),
  /** The order's boxes: `package_num`, `bso_package_code`, `bso_package_weight` (null until weighed), `amount`. */
  getPackBagList: post<{ bsl_number: string }, JsonMap[]>('/vrn/pd/getPackBagList', 'list'),
  /** Sets a box's weight: the box as the list sent it, the weight as typed. */
  updatePackWeightByCode: post<{ bso_package_code: unknown; bso_package_num: unknown; bso_package_weight: string }, unknown>('/vrn/pd/updatePackWeightByCode'),
  /** The codes packed in one box of the order (the rows of the packed-code list). */
  getPackBagListDetail: post<{ bsl_number: string; package_num: string }, JsonMap[]>('/vrn/pd/getPackBagListDetail', 'list'),
  /** Per product of the order: `gg`, `bsl_amount` (allocated), `has_amount` (packed), `bsl_pi_code`. */
  getPackPorductList: post<{ bsl_number: string }, JsonMap[]>('/vrn/pd/getPackPorductList', 'list'),
} as const;
