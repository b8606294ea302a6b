/**
 * The in-memory records of the sandbox back office. Money is held in integer
 * cents everywhere; it becomes a JSON number only when a reply is shaped.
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

/** Store shipping draft, store return draft, or store requisition (verification). */
export type WantKind = 'send' | 'return' | 'want';

/**
 * draft: open for scanning; submitted / approved: handed in from the terminal;
 * shipped: a requisition that left with its packing lists.
 */
export type DocState = 'draft' | 'submitted' | 'approved' | 'shipped';

export interface WantDoc {
  kind: WantKind;
  wt_id: string;
  wt_number: string;
  store: Store;
  date: Date;
  wt_us_name: string;
  wt_manager: string;
  warehouse: Warehouse | null;
  state: DocState;
  products: DocProduct[];
}

export interface DepotDoc {
  ao_id: string;
  ao_number: string;
  date: Date;
  inWarehouse: Warehouse;
  outWarehouse: Warehouse;
  ao_us_name: string;
  ao_man: string;
  state: DocState;
  products: DocProduct[];
}

export interface Shipment {
  ap_tracking_number: string;
  wuLiu: Record<string, unknown>;
  at: Date;
}

export interface PackingList {
  ap_number: string;
  store: Store;
  date: Date;
  ap_us_name: string;
  wt_numbers: string[];
  /** Set once the list has left the warehouse. */
  shipment: Shipment | null;
}

export interface ExpressCompany {
  id: string;
  name: string;
}

export interface DemoUser {
  us_code: string;
  password: string;
  us_id: string;
  us_name: string;
}

/** Everything a reset puts back. */
export interface BackofficeState {
  seededAt: Date;
  products: Product[];
  skus: Map<string, Sku>;
  stores: Store[];
  warehouses: Warehouse[];
  wantDocs: WantDoc[];
  depotDocs: DepotDoc[];
  packingLists: PackingList[];
  /** Box label codes that stand for a packing list: code -> ap_number. */
  packingAliases: Map<string, string>;
  expressCompanies: ExpressCompany[];
  /** Next id handed to a new document product or line. */
  nextId: number;
}
