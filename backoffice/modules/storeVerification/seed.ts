/** Sample requisitions: one with a line in every verification state, one without shipping warehouse, fillers. */
import { barcodeOf, warehouseRef } from '../../common/seed';
import type { StoreDocsNeeds } from '../storeDocs/model';
import { buildWantDocs, fillerPlans, storeRef, wantKey, type WantPlan } from '../storeDocs/seed';

/** Number of store requisitions (one of them already shipped: 24 wait for verification). */
export const REQUISITION_COUNT = 25;

const REQUISITION_PLANS: WantPlan[] = [
  {
    kind: 'want',
    n: 1,
    store: 1,
    warehouse: 1,
    minutesAgo: 5,
    lines: [
      [11, 0, 0, 3, 0], // not verified (blue)
      [11, 0, 1, 2, 2], // complete (white)
      [11, 1, 0, 4, 1], // short (red)
      [12, 0, 0, 1, 3], // over (red)
      [12, 1, 1, 2, 0], // not verified (blue)
      [13, 0, 2, 5, 5], // complete (white)
    ],
  },
  {
    kind: 'want',
    n: 2,
    store: 2,
    warehouse: null,
    minutesAgo: 10,
    lines: [
      [14, 0, 0, 2, 0],
      [15, 1, 1, 3, 0],
    ],
  },
  {
    kind: 'want',
    n: 3,
    store: 0,
    warehouse: 1,
    minutesAgo: 15,
    lines: [
      [16, 0, 0, 2, 2],
      [17, 0, 1, 1, 1],
    ],
  },
  {
    kind: 'want',
    n: 4,
    store: 0,
    warehouse: 1,
    minutesAgo: 20,
    lines: [
      [18, 0, 0, 4, 4],
      [19, 1, 1, 2, 2],
      [20, 0, 2, 3, 3],
    ],
  },
  { kind: 'want', n: 5, store: 4, warehouse: 2, minutesAgo: 25, lines: [[21, 0, 0, 2, 2]] },
  { kind: 'want', n: 6, store: 1, warehouse: 1, minutesAgo: 30, lines: [[22, 0, 0, 1, 1]], state: 'shipped' },
  {
    kind: 'want',
    n: 7,
    store: 5,
    warehouse: 1,
    minutesAgo: 35,
    lines: [
      [23, 0, 0, 2, 2],
      [24, 1, 0, 1, 1],
    ],
  },
];

/** A filler requisition has verified part of most lines, every third line nothing. */
const verifiedFiller = (n: number, j: number, k: number, amount: number) => ((n + j) % 3 === 0 ? 0 : Math.min(amount, 1 + ((n + k) % 3)));

/** The requisitions, added to the store documents (they are store documents of kind "want"). */
export function seedRequisitions(state: StoreDocsNeeds, now: Date): object {
  const plans = [...REQUISITION_PLANS, ...fillerPlans('want', REQUISITION_PLANS.length + 1, REQUISITION_COUNT, verifiedFiller)];
  state.wantDocs.push(...buildWantDocs(state, plans, now));
  return {};
}

// ------------------------------------------------------------- named samples

/**
 * The requisition to verify (store kind "1", shipping warehouse 岚辰总仓). Its six lines cover every
 * verification state: 2 not verified (sendAmount 0), 2 complete (equal), 2 different (one short, one over).
 * - `barcodeUnverified`: LC24011 卡其 M, 0 of 3 verified (a scan makes it 1 of 3);
 * - `barcodeComplete`: LC24011 卡其 L, 2 of 2;  `barcodeShort`: LC24011 黑色 M, 1 of 4;
 * - `barcodeOver`: LC24012 黑色 S, 3 of 1;  `barcodeComplete2`: LC24013 白色 L, 5 of 5;
 * - `barcodeNotOnDoc`: a known barcode (LC24011 卡其 XL, a size the requisition lacks) — refused;
 * - `filterProducts`: how many products each `chooseType` answers (0 all, 1 correct, 2 difference, 3 not verified).
 */
export const VERIFY_DOC = {
  ...wantKey('want', 1),
  ...storeRef(1),
  wt_di_id: '1',
  wt_di_name: '岚辰总仓',
  barcodeUnverified: barcodeOf(11, 0, 0),
  barcodeComplete: barcodeOf(11, 0, 1),
  barcodeShort: barcodeOf(11, 1, 0),
  barcodeOver: barcodeOf(12, 0, 0),
  barcodeComplete2: barcodeOf(13, 0, 2),
  barcodeNotOnDoc: barcodeOf(11, 0, 2),
  totalAmount: 17,
  sendAmount: 11,
  filterProducts: { 0: 3, 1: 2, 2: 2, 3: 2 },
  filterLines: { 0: 6, 1: 2, 2: 2, 3: 2 },
} as const;

/** A requisition without shipping warehouse (kind-"4" store): it lists but refuses scans until a warehouse is chosen. */
export const VERIFY_DOC_NO_WAREHOUSE = { ...wantKey('want', 2), ...storeRef(2), barcode: barcodeOf(14, 0, 0) } as const;

/** A kind-"1" warehouse on the chooser's first page, other than any requisition's own: a target for "修改发货仓库". */
export const OTHER_WAREHOUSE = warehouseRef(8);
