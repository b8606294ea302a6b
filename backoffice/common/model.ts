/**
 * The records every module of the sandbox back office shares: catalogue,
 * stores, warehouses, users, and the product and line of a document. Money is
 * held in integer cents everywhere; it becomes a JSON number only when a reply
 * is shaped.
 */

export interface Product {
  pi_id: string;
  /** Article number, e.g. "LC24001". */
  pi_no: string;
  pi_name: string;
  bd_name: string;
  ct_name: string;
  /** Picture path on the file server, or null for a product without picture. */
  pi_img: string | null;
  retailCents: number;
  distributionCents: number;
  colours: string[];
  sizes: string[];
  /** The third name of every line of this product ("" for most). */
  bsName: string;
  /** Products out of stock cannot be shipped or transferred by scanning. */
  inStock: boolean;
  /** False for the product that has no storage location in any warehouse. */
  hasLocation: boolean;
}

/** One colour/size of a product, identified by its barcode. */
export interface Sku {
  barcode: string;
  product: Product;
  colour: string;
  size: string;
}

export interface Store {
  si_id: string;
  si_code: string;
  si_name: string;
  /** Store kind; "4" and "6" stores are supplied at the distribution price. */
  si_rt_code: string;
}

export interface Warehouse {
  di_id: string;
  di_code: string;
  di_name: string;
  di_rt_code: string;
  /** The store id behind the warehouse (sent as out_si_id by transfers). */
  si_id: string;
}

export interface DocLine {
  id: string;
  barcode: string;
  colour: string;
  size: string;
  /** Requested quantity; on store returns the returned quantity. */
  amount: number;
  /** Shipped (or verified) quantity. */
  sendAmount: number;
}

export interface DocProduct {
  /** The product's id within its document (wtl_pi_id / aol_pi_id). */
  id: string;
  product: Product;
  retailCents: number;
  distributionCents: number;
  lines: DocLine[];
}

/**
 * draft: open for scanning; submitted / approved: handed in from the terminal;
 * shipped: a requisition that left with its packing lists.
 */
export type DocState = 'draft' | 'submitted' | 'approved' | 'shipped';

/** What the shared line operations need of a document: its state and its products with their lines. */
export interface LineDoc {
  state: DocState;
  products: DocProduct[];
}

export interface DemoUser {
  us_code: string;
  password: string;
  us_id: string;
  us_name: string;
}

/**
 * The data every module reads: the catalogue, the stores and the warehouses,
 * and the counter of the ids handed to new document products and lines (one
 * counter for all documents, so no two records share an id). The modules add
 * their own records beside it (see modules/index.ts).
 */
export interface SharedState {
  seededAt: Date;
  products: Product[];
  skus: Map<string, Sku>;
  stores: Store[];
  warehouses: Warehouse[];
  /** Next id handed to a new document product or line. */
  nextId: number;
}
