import type { JsonMap } from '../core/json';
import { post, type PageData } from '../core/endpoint';

/** The box contents call: the box code as entered, and on the shelving screens which boxes count. */
export interface BoxContentsBody {
  bso_package_code: string;
  /** "0": a box that is not on a location yet; "1": a box that is. Absent: any box. */
  has_package?: '0' | '1';
}

/** A box put on a location: by the id of a looked-up location, or by a typed location code. */
export type PackageUpBody = { dia_id: unknown; bso_package_code: string } | { dia_code: string; bso_package_code: string };

/** The goods lookup by area stock: a scanned SKU or a typed article number, then the page. */
export type AreaStockBody = { sku: string; page: number; limit: number } | { pi_no: string; page: number; limit: number };

/** Storage locations: boxes on and off locations, single items out of their boxes, and where goods are stored. */
export const storage = {
  /** The contents of one box: one row (`gg`, `amount`, `bso_pi_code`) per product. */
  getPackageProductAmount: post<BoxContentsBody, JsonMap[]>('/vrn/pd/getPackageProductAmount', 'list'),
  /** A storage location by its code: `dia_id` and the warehouse's `di_name`. */
  getBatchDepotByCode: post<{ dia_code: string }, JsonMap>('/vrn/pd/getBatchDepotByCode', 'map'),
  packageUp: post<PackageUpBody, unknown>('/vrn/pd/packageUp'),
  /** `clear` the number 1 also releases the box's links, 0 keeps them. */
  packageDown: post<{ bso_package_code: string; clear: number }, unknown>('/vrn/pd/packageDown'),
  /** One unique or carton code of boxed goods: the item's record. */
  getProductByOnlyCode: post<{ only_code: string }, JsonMap>('/vrn/pd/getProductByOnlyCode', 'map'),
  /** The unique codes, joined by ",", taken out of their boxes and off the shelf. */
  packageDownUnit: post<{ only_codes: string }, unknown>('/vrn/pd/packageDownUnit'),
  paidanAreaStock: post<AreaStockBody, PageData>('/vrn/pd/paidanAreaStock', 'map'),
} as const;
