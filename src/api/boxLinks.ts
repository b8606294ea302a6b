import type { JsonMap } from '../core/json';
import { post, type PageData } from '../core/endpoint';
import type { DateListBody } from './storeDocs';
import type { BatchSum } from './wholesale';

/** The scan of a unique code or of a box number into one wholesale document. */
export interface BoxLinkScanBody {
  bs_id: string;
  bs_number: string;
  bs_di_id: string;
  scanMsg: string;
  bs_bc_id: string;
}

/** The link details of a document: page 1 of 30, the document number and the link filter (0 on the unique-code list). */
export interface LinkListBody {
  page: number;
  size: number;
  bsl_number: string;
  chooseType: number;
}

/** Undoing links: all of one product's (by the listed `pi_id`), or one unique code with its product code. */
export type LinkCancelBody = { bs_number: string; pi_id: unknown } | { bs_number: string; only_code: unknown; pi_code: unknown };

/**
 * Linking the goods of wholesale documents to unique codes and whole boxes
 * before they leave: the documents to link (`isver` the number 1 lists the
 * verified ones only), a unique code or a whole box linked, the links of a
 * document by product and by unique code, and their undoing. The totals and
 * the delete of a product are the wholesale calls.
 */
export const boxLinks = {
  getVrnPackageBatchStock: post<DateListBody & { bs_name: string; isver: number }, PageData>('/vrn/pdBatch/getVrnPackageBatchStock', 'map'),
  /** Links one unique code: the product with its lines and the new totals. */
  scanBatchPackageProduct: post<BoxLinkScanBody, { product: JsonMap | null; sum: BatchSum }>('/vrn/pdBatch/scanBatchPackageProduct', 'map'),
  /** Links every item of the box with the scanned number: the new totals under `sum`. */
  scanBatchPackageProductByPackageNum: post<BoxLinkScanBody, { sum: BatchSum }>('/vrn/pdBatch/scanBatchPackageProductByPackageNum', 'map'),
  /** The document's products with their colour and size rows, document and linked quantities (a plain list). */
  getListCheckProductPageWithOnlyCode: post<LinkListBody, JsonMap[]>('/vrn/pdBatch/getListCheckProductPageWithOnlyCode', 'list'),
  /** The linked unique codes, product by product (a plain list). */
  getListCheckProductPageWithOnlyCodeDetail: post<LinkListBody, JsonMap[]>('/vrn/pdBatch/getListCheckProductPageWithOnlyCodeDetail', 'list'),
  cancelBatchPackageProductByPackageNum: post<LinkCancelBody, unknown>('/vrn/pdBatch/cancelBatchPackageProductByPackageNum'),
} as const;
