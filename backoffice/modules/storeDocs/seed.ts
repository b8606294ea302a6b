/**
 * Sample store shipping and return drafts, the numbering of every store
 * document, and the long documents of the bench. The key documents named
 * below are the most recent ones (page 1 of their list, newest first).
 */
import { newDocProduct, newId } from '../../common/documents';
import type { Product, SharedState } from '../../common/model';
import {
  COLOURS,
  MANAGERS,
  PRODUCT_COUNT,
  SIZES,
  STORE_LIST,
  USERS,
  articleNo,
  barcodeOf,
  bigLines,
  buildProducts,
  fillerLines,
  fillerMinutesAgo,
  minutesBefore,
  pad,
  type FillerSent,
  type LinePlan,
} from '../../common/seed';
import type { StoreDocsNeeds, StoreDocsState, WantDoc, WantKind } from './model';

const PREFIX = { send: 'FH', return: 'TH', want: 'BH' } as const;
const ID_BASE = { send: 10000, return: 20000, want: 30000 } as const;

/** The id and number of store document n of a kind: FH000002 / "10002". */
export function wantKey(kind: WantKind, n: number) {
  return { wt_id: String(ID_BASE[kind] + n), wt_number: `${PREFIX[kind]}${pad(n, 6)}` };
}

/** The store of a store document as its list row names it (k: position in the store list). */
export const storeRef = (k: number) => ({
  wt_si_id: String(501 + k),
  wt_si_name: STORE_LIST[k][0],
  wt_si_rt_code: STORE_LIST[k][1],
});

/** The plan of one sample store document. */
export interface WantPlan {
  kind: WantKind;
  n: number;
  store: number; // position in STORE_LIST
  warehouse: number | null; // warehouse id
  minutesAgo: number;
  lines: LinePlan[];
  state?: 'shipped';
}

/** Filler documents from..to of a kind, older than the named samples. */
export function fillerPlans(kind: WantKind, from: number, to: number, sent?: FillerSent): WantPlan[] {
  const plans: WantPlan[] = [];
  for (let n = from; n <= to; n++) {
    plans.push({
      kind,
      n,
      store: (n - 1) % STORE_LIST.length,
      warehouse: 1 + (n % 5),
      minutesAgo: fillerMinutesAgo(n),
      lines: fillerLines(n, sent),
    });
  }
  return plans;
}

/** The store documents of the plans, with fresh ids, in plan order. */
export function buildWantDocs(state: SharedState, plans: readonly WantPlan[], now: Date): WantDoc[] {
  return plans.map((plan) => ({
    kind: plan.kind,
    ...wantKey(plan.kind, plan.n),
    store: state.stores[plan.store],
    date: minutesBefore(now, plan.minutesAgo),
    wt_us_name: USERS[plan.n % USERS.length],
    wt_manager: MANAGERS[plan.n % MANAGERS.length],
    warehouse: plan.warehouse === null ? null : state.warehouses[plan.warehouse - 1],
    state: plan.state ?? 'draft',
    products: buildProducts(state, plan.lines),
  }));
}

/** Number of store shipping drafts (the list has 4 pages of 10). */
export const SHIPPING_DRAFT_COUNT = 35;
/** Number of store return drafts. */
export const RETURN_DRAFT_COUNT = 25;

const SHIPPING_PLANS: WantPlan[] = [
  { kind: 'send', n: 1, store: 0, warehouse: 1, minutesAgo: 3, lines: bigLines(1, 32, true) },
  {
    kind: 'send',
    n: 2,
    store: 1,
    warehouse: 1,
    minutesAgo: 6,
    lines: [
      [1, 0, 0, 3, 0],
      [1, 0, 1, 2, 1],
      [1, 1, 2, 1, 1],
      [2, 0, 0, 2, 2],
      [2, 1, 1, 4, 0],
      [3, 0, 2, 1, 0],
    ],
  },
  {
    kind: 'send',
    n: 3,
    store: 2,
    warehouse: 1,
    minutesAgo: 9,
    lines: [
      [4, 0, 0, 2, 1],
      [4, 1, 1, 2, 0],
      [5, 0, 1, 3, 1],
    ],
  },
  {
    kind: 'send',
    n: 4,
    store: 3,
    warehouse: 1,
    minutesAgo: 12,
    lines: [
      [6, 0, 0, 2, 1],
      [7, 0, 1, 1, 0],
    ],
  },
  {
    kind: 'send',
    n: 5,
    store: 4,
    warehouse: 1,
    minutesAgo: 15,
    lines: [
      [8, 0, 0, 2, 0],
      [8, 1, 1, 1, 0],
    ],
  },
];

/** A filler shipping draft has shipped part of its lines, every third draft nothing. */
const shippedFiller: FillerSent = (n, j, _k, amount) => (n % 3 === 0 ? 0 : Math.min(amount, (n + j) % 4));

const RETURN_PLANS: WantPlan[] = [
  {
    kind: 'return',
    n: 1,
    store: 0,
    warehouse: 1,
    minutesAgo: 4,
    lines: [
      [9, 0, 0, 2, 0],
      [9, 1, 1, 1, 0],
      [10, 0, 2, 3, 0],
    ],
  },
  {
    kind: 'return',
    n: 2,
    store: 3,
    warehouse: 1,
    minutesAgo: 8,
    lines: [
      [11, 0, 0, 1, 0],
      [12, 1, 1, 2, 0],
    ],
  },
  { kind: 'return', n: 3, store: 4, warehouse: 1, minutesAgo: 12, lines: [] },
];

/** The shipping and return drafts. */
export function seedStoreDocs(state: SharedState, now: Date): StoreDocsState {
  return {
    wantDocs: buildWantDocs(
      state,
      [
        ...SHIPPING_PLANS,
        ...fillerPlans('send', SHIPPING_PLANS.length + 1, SHIPPING_DRAFT_COUNT, shippedFiller),
        ...RETURN_PLANS,
        ...fillerPlans('return', RETURN_PLANS.length + 1, RETURN_DRAFT_COUNT),
      ],
      now,
    ),
  };
}

// ------------------------------------------------------------- named samples

/**
 * The store shipping draft for the ordinary scan cycle (store kind "1", no distribution price).
 * - `barcode`: hits an existing line (product LC24001 白色 S, sendAmount 0 of 3 requested);
 * - `barcodeNewLine`: product LC24001 in a colour/size the document does not have yet (a scan adds the line);
 * - `barcodeOtherProduct`: product LC24025, not in the document (a scan adds the product);
 * - `articleNo`: article number of a product in the document (finds it in the detail lookup).
 * Totals at seed time: requested 13, shipped 4, shipped retail value 59.90 + 59.90 + 199.00 + 199.00 = 517.80.
 */
export const SHIPPING_DOC = {
  ...wantKey('send', 2),
  ...storeRef(1),
  barcode: barcodeOf(1, 0, 0),
  barcodeNewLine: barcodeOf(1, 2, 0),
  barcodeOtherProduct: barcodeOf(25, 0, 0),
  articleNo: articleNo(1),
  productCount: 3,
  totalAmount: 13,
  sendAmount: 4,
  sendRetailMoney: 517.8,
} as const;

/** The store shipping draft with 32 products (more than one detail page of 30). `barcode` hits its first line. */
export const SHIPPING_DOC_BIG = {
  ...wantKey('send', 1),
  ...storeRef(0),
  productCount: 32,
  barcode: barcodeOf(1, 0, 0),
  /** Article number of its 32nd product, on the second detail page. */
  lastArticleNo: articleNo(32),
} as const;

/** A store shipping draft of a kind-"4" store (distribution price shown and editable). `barcode` hits a line. */
export const SHIPPING_DOC_KIND4 = { ...wantKey('send', 3), ...storeRef(2), barcode: barcodeOf(4, 0, 0) } as const;

/** A store shipping draft of a kind-"6" store. `barcode` hits a line. */
export const SHIPPING_DOC_KIND6 = { ...wantKey('send', 4), ...storeRef(3), barcode: barcodeOf(6, 0, 0) } as const;

/** A store shipping draft with nothing shipped yet: its submit is refused until something is scanned. */
export const SHIPPING_DOC_EMPTY = { ...wantKey('send', 5), ...storeRef(4), barcode: barcodeOf(8, 0, 0) } as const;

/**
 * The store return draft for the ordinary cycle (store kind "1"). `barcode` hits an existing line
 * (LC24009, returned 2); `barcodeOtherProduct` is a product not yet in the return.
 * Totals at seed time: returned 6, retail value 2 x 139 + 139 + 3 x 259 = 1194.
 */
export const RETURN_DOC = {
  ...wantKey('return', 1),
  ...storeRef(0),
  barcode: barcodeOf(9, 0, 0),
  barcodeOtherProduct: barcodeOf(26, 0, 0),
  articleNo: articleNo(9),
  totalAmount: 6,
  retailMoney: 1194,
} as const;

/** A store return draft of a kind-"6" store (distribution price shown). `barcode` hits a line. */
export const RETURN_DOC_KIND6 = { ...wantKey('return', 2), ...storeRef(3), barcode: barcodeOf(11, 0, 0) } as const;

/** A store return draft without products: its submit is refused until something is scanned. */
export const RETURN_DOC_EMPTY = { ...wantKey('return', 3), ...storeRef(4), barcode: barcodeOf(9, 0, 0) } as const;

// ------------------------------------------------------------ long documents

/**
 * Makes a store document long, for the long-list figures of `npm run bench`:
 * appends catalogue products of `perProduct` lines each (2 colours x 5 sizes
 * at most) until the document holds at least `lines` lines. The new products
 * have barcodes "68" + product number (5 digits) + colour + size codes and
 * borrow the name and picture of a seeded product. A reset takes them away.
 */
export function growWantDoc(state: StoreDocsNeeds, number: string, lines: number, perProduct = 10): { products: number; lines: number } {
  const doc = state.wantDocs.find((d) => d.wt_number === number);
  if (!doc) throw new Error(`no store document ${number}`);
  const per = Math.max(1, Math.min(perProduct, 10));
  let count = doc.products.reduce((n, p) => n + p.lines.length, 0);
  while (count < lines) {
    const n = state.products.length + 1;
    const base = state.products[(n - 1) % PRODUCT_COUNT];
    const colours = [COLOURS[n % 6], COLOURS[(n + 1) % 6]];
    const product: Product = {
      ...base,
      pi_id: String(1000 + n),
      pi_no: `LC25${pad(n, 5)}`,
      colours,
      sizes: [...SIZES],
      inStock: true,
      hasLocation: true,
    };
    state.products.push(product);
    const entry = newDocProduct(state, product);
    for (let k = 0; k < per && count < lines; k++) {
      const colour = colours[Math.floor(k / SIZES.length) % colours.length];
      const size = SIZES[k % SIZES.length];
      const barcode = `68${pad(n, 5)}${pad(COLOURS.indexOf(colour) + 1, 2)}${pad(SIZES.indexOf(size) + 1, 2)}`;
      state.skus.set(barcode, { barcode, product, colour, size });
      entry.lines.push({ id: newId(state), barcode, colour, size, amount: 2, sendAmount: 1 });
      count++;
    }
    doc.products.push(entry);
  }
  return { products: doc.products.length, lines: count };
}
