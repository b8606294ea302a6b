import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging } from '../core/endpoint';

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

/** Where the contents of a box are asked for: an existing box by its code, a new one by its number. */
export type PackBoxKey = { package_code: string } | { bod_package_num: string };

/** Picking the goods lines of wholesale documents, and packing the picked goods into boxes. */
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
  scanPackageSkuSure: post<{ bor_pick_amount: number | string; bor_id: string; bod_only_code: unknown; bso_id: unknown; bor_number: string }, unknown>('/vrn/pd/scanPackageSkuSure'),
  /** One scanned carton or unique code, recorded against the line at once. */
  scanPackageOnlyCode: post<{ scanMsg: string; pi_code: string; package_code: string; bor_id: string; bor_number: string }, unknown>('/vrn/pd/scanPackageOnlyCode'),
  /** How many units of the line the scanned codes have picked. */
  scanPackageOnlyCodeCount: post<{ bor_id: string }, unknown>('/vrn/pd/scanPackageOnlyCodeCount'),
  /** Closes the line picked by codes. */
  scanPackageOnlySure: post<{ bor_id: string }, unknown>('/vrn/pd/scanPackageOnlySure'),

  /** The goods lines of a picked document with what is picked and packed (a plain list). */
  listWaitJianHuoPackage: post<{ bor_bs_number: string }, JsonMap[]>('/vrn/pd/listWaitJianHuoPackage', 'list'),
  /** Declares the packing of a picked document finished. */
  updateJianhuoPackBagFinish: post<{ bsl_number: string }, unknown>('/vrn/pd/updateJianhuoPackBagFinish'),
  /** An existing box by its code: null when there is none, else a record whose `bod_package_code` is the box code. */
  useOldJhPackage: post<{ bod_package_num: string }, JsonMap>('/vrn/pd/useOldJhPackage', 'map'),
  /** The contents of one box of the document, summed per code (a plain list). */
  getJianhuoPackBagListDetailSum: post<{ bsl_number: string } & PackBoxKey, JsonMap[]>('/vrn/pd/getJianhuoPackBagListDetailSum', 'list'),
  /** The document's lines of a scanned goods code, each with the quantity proposed to pack. */
  getJhSkuProduct: post<{ scanMsg: string; bor_number: string }, JsonMap[]>('/vrn/pd/getJhSkuProduct', 'list'),
  /**
   * Packs a quantity of one line into the box: the line's id and code as the lookup sent
   * them, the quantity as decimal text; an existing box also by its code.
   */
  jhSkuProductSubmit: post<{ bod_bor_id: unknown; bod_only_code: unknown; bod_package_amount: unknown; bod_package_num: string; bod_bor_number: string; bod_package_code?: string }, unknown>(
    '/vrn/pd/jhSkuProductSubmit',
  ),
  /** Packs one unique or carton code into the box; the data is not null when the code was packed. */
  jhOnlyCodeProductSubmit: post<{ scanMsg: string; bod_package_num: string; bod_bor_number: string; bod_package_code?: string }, unknown>('/vrn/pd/jhOnlyCodeProductSubmit'),
  /** The boxes of a document with their weights and pieces (a plain list). */
  getJianhuoPackBagList: post<{ bsl_number: string }, JsonMap[]>('/vrn/pd/getJianhuoPackBagList', 'list'),
  /** Sets a box's weight: the box as the list sent it, the weight as typed. */
  updateJianHuoPackWeightByCode: post<{ bso_package_code: unknown; bso_package_num: unknown; bso_package_weight: string }, unknown>('/vrn/pd/updateJianHuoPackWeightByCode'),
  /** The lines of one box, each with its own id (a plain list). */
  getJianhuoPackBagListDetail: post<{ bsl_number: string; package_code: string }, JsonMap[]>('/vrn/pd/getJianhuoPackBagListDetail', 'list'),
  /** Removes one line of a box (by its id, as the server sent it) or every line of the box. */
  deleteJianhuoPackBagProduct: post<{ bod_id: unknown } | { package_code: string; bsl_number: string }, unknown>('/vrn/pd/deleteJianhuoPackBagProduct'),
} as const;
