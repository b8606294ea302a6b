/**
 * Sample stocktaking documents: the named ones (newest, page 1 of the "待录入"
 * tab), fillers that fill three pages of that tab, and finished ones for
 * the "完成" tab (two pages).
 */
import { newId } from '../../common/documents';
import type { SharedState } from '../../common/model';
import { DEMO_USER, MANAGERS, articleNo, barcodeOf, fillerMinutesAgo, minutesBefore, pad, warehouseRef } from '../../common/seed';
import type { Counts, PdDoc, PdMode, PdProduct, PdState, StocktakingState } from './model';

/** [product 1-40, colour position, size position, stock] */
type StockPlan = readonly [number, number, number, number];
/** [user id, mode, product, colour position, size position, count] */
type CountPlan = readonly [string, PdMode, number, number, number, number];

interface PdPlan {
  n: number;
  warehouse: number;
  minutesAgo: number;
  state: PdState;
  lines: StockPlan[];
  counts?: CountPlan[];
  finishedBy?: string[];
}

/** Another member of staff, whose counts the overall totals add. */
const OTHER_USER = '8002';
const ME = DEMO_USER.us_id;

const pdKey = (n: number) => ({ ba_id: String(50000 + n), ba_number: `PD${pad(n, 6)}` });

/** The warehouse of a document as its row names it. */
const warehouseOf = (k: number) => {
  const { di_id, di_name } = warehouseRef(k);
  return { ba_di_id: di_id, ba_di_name: di_name };
};

const SCOPES = ['全部商品', 'T恤 / 卫衣', '裤装', '外套'];

const NAMED: PdPlan[] = [
  {
    n: 1,
    warehouse: 1,
    minutesAgo: 5,
    state: '1',
    lines: [
      [1, 0, 0, 3],
      [1, 0, 1, 2],
      [1, 1, 0, 4],
      [2, 0, 0, 5],
      [2, 1, 1, 1],
      [3, 0, 0, 2],
      [3, 0, 1, 2],
      [4, 0, 0, 6],
    ],
    counts: [[OTHER_USER, '0', 4, 0, 0, 6]],
  },
  {
    n: 2,
    warehouse: 2,
    minutesAgo: 10,
    state: '1',
    lines: [
      [5, 0, 0, 4],
      [5, 0, 1, 3],
      [6, 0, 0, 2],
    ],
    counts: [
      [ME, '0', 5, 0, 0, 5],
      [ME, '0', 5, 0, 1, 3],
      [ME, '0', 6, 0, 0, 2],
    ],
  },
  { n: 3, warehouse: 3, minutesAgo: 15, state: '1', lines: [[7, 0, 0, 2]], counts: [[ME, '0', 7, 0, 0, 2]], finishedBy: [ME] },
  { n: 4, warehouse: 4, minutesAgo: 20, state: '0', lines: [[8, 0, 0, 3]] },
];

/** Documents in the "待录入" tab (three pages of 10). */
export const PD_OPEN_COUNT = 23;
/** Documents in the "完成" tab (two pages of 10). */
export const PD_FINISHED_COUNT = 12;

function fillerPlan(n: number, state: PdState): PdPlan {
  const p = ((n * 7) % 37) + 1;
  return {
    n,
    warehouse: 1 + (n % 9),
    minutesAgo: fillerMinutesAgo(n),
    state,
    lines: [
      [p, 0, 0, 1 + (n % 5)],
      [p, 1, 1, 2 + (n % 3)],
    ],
    counts: n % 2 === 0 ? [[OTHER_USER, '0', p, 0, 0, 1]] : [],
  };
}

function buildDoc(state: SharedState, plan: PdPlan, now: Date): PdDoc {
  const products = new Map<number, PdProduct>();
  const lineIds = new Map<string, string>();
  for (const [p, c, s, stock] of plan.lines) {
    let entry = products.get(p);
    if (!entry) products.set(p, (entry = { id: newId(state), product: state.products[p - 1], lines: [] }));
    const sku = state.skus.get(barcodeOf(p, c, s))!;
    const id = newId(state);
    lineIds.set(sku.barcode, id);
    entry.lines.push({ id, barcode: sku.barcode, colour: sku.colour, size: sku.size, stock });
  }
  const counts: Record<PdMode, Map<string, Counts>> = { '0': new Map(), '1': new Map() };
  for (const [user, mode, p, c, s, count] of plan.counts ?? []) {
    let mine = counts[mode].get(user);
    if (!mine) counts[mode].set(user, (mine = new Map()));
    mine.set(lineIds.get(barcodeOf(p, c, s))!, count);
  }
  return {
    ...pdKey(plan.n),
    warehouse: state.warehouses[plan.warehouse - 1],
    date: minutesBefore(now, plan.minutesAgo),
    scopeName: SCOPES[plan.n % SCOPES.length],
    manager: MANAGERS[plan.n % MANAGERS.length],
    state: plan.state,
    products: [...products.values()],
    counts,
    finishedBy: new Set(plan.finishedBy ?? []),
  };
}

/** Every document plan: the named ones; fillers of the first tab, open but every seventh awaiting approval; the finished ones. */
const PLANS: readonly PdPlan[] = [
  ...NAMED,
  ...Array.from({ length: PD_OPEN_COUNT - NAMED.length }, (_, i) => NAMED.length + 1 + i).map((n) => fillerPlan(n, n % 7 === 0 ? '0' : '1')),
  ...Array.from({ length: PD_FINISHED_COUNT }, (_, i) => fillerPlan(PD_OPEN_COUNT + 1 + i, '3')),
];

/** The documents the demo user still has to count: the menu count of "库存扫码盘点". */
export const PD_WAITING_COUNT = PLANS.filter((p) => p.state === '1' && !p.finishedBy?.includes(ME)).length;

export function seedStocktaking(state: SharedState, now: Date): StocktakingState {
  return { pdDocs: PLANS.map((plan) => buildDoc(state, plan, now)) };
}

// ------------------------------------------------------------- named samples

/**
 * The document the demo user counts from scratch (warehouse 1, open, nothing
 * counted by the demo user; another member of staff counted 6 of `otherProductNo`).
 * - `barcode`: LC24001 白色 S, stock 3; `barcodeSameProduct`: LC24001 白色 M, stock 2 (the product's stock 9);
 * - `barcodeSecond`: LC24002, stock 5 on that line;
 * - `barcodeOutside`: LC24030, a product the document does not hold (a scan adds it with stock 0);
 * - `articleNo`: LC24003, two lines of stock 2 each.
 */
export const PD_DOC = {
  ...pdKey(1),
  ...warehouseOf(1),
  barcode: barcodeOf(1, 0, 0),
  barcodeSameProduct: barcodeOf(1, 0, 1),
  barcodeSecond: barcodeOf(2, 0, 0),
  barcodeOutside: barcodeOf(30, 0, 0),
  articleNo: articleNo(3),
  otherProductNo: articleNo(4),
  stock: 25,
  othersCount: 6,
} as const;

/**
 * A document the demo user has counted and now re-counts (warehouse 2): LC24005
 * `barcode` (stock 4, counted 5) and `barcodeCounted` (stock 3, counted 3),
 * LC24006 (stock 2, counted 2).
 */
export const PD_DOC_RECOUNT = { ...pdKey(2), ...warehouseOf(2), barcode: barcodeOf(5, 0, 0), barcodeCounted: barcodeOf(5, 0, 1), counted: 5 } as const;

/** A document whose count the demo user has completed ("已盘"). */
export const PD_DOC_COUNTED = pdKey(3);

/** A document awaiting approval ("待审核"). */
export const PD_DOC_AWAITING = pdKey(4);
