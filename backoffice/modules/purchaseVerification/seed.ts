/**
 * Sample suppliers and purchase receipts (CG…) over two list pages: the named
 * ones the tests pick, newest, and fillers, every fourth of them verified in full.
 */
import type { SharedState } from '../../common/model';
import { MANAGERS, USERS, barcodeOf, buildProducts, fillerLines, fillerMinutesAgo, minutesBefore, pad } from '../../common/seed';
import type { PurchaseDoc, PurchaseLine, PurchaseProduct, PurchaseState, Supplier } from './model';

const SUPPLIER_NAMES = ['绍兴柯桥纺织有限公司', '广州新塘牛仔服饰厂', '宁波申洲针织', '东莞虎门服装厂', '嘉兴濮院羊毛衫厂', '泉州石狮服饰'];
/** The supplier without a code. */
const NO_CODE_SUPPLIER = 3;

function makeSuppliers(): Supplier[] {
  return SUPPLIER_NAMES.map((name, k) => ({ bs_id: String(901 + k), bs_code: k === NO_CODE_SUPPLIER ? null : `GYS${pad(k + 1, 3)}`, bs_name: name }));
}

/** [product 1-40, colour position, size position, quantity, verified quantity, how an untouched verified quantity is sent] */
type PurchaseLinePlan = readonly [number, number, number, number, number, (string | null)?];

interface PurchasePlan {
  n: number;
  supplier: number;
  warehouse: number;
  minutesAgo: number;
  lines: readonly PurchaseLinePlan[];
}

/** The id and number of receipt n: CG000001 / "70001". */
export const purchaseKey = (n: number) => ({ bi_id: String(70000 + n), bi_number: `CG${pad(n, 6)}` });

/** Number of purchase receipts (the list has 2 pages of 10). */
export const PURCHASE_DOC_COUNT = 15;

const NAMED: PurchasePlan[] = [
  {
    n: 1,
    supplier: 0,
    warehouse: 1,
    minutesAgo: 2,
    lines: [
      [4, 0, 0, 3, 3, '3.0'],
      [4, 1, 1, 2, 0, null],
      [5, 0, 0, 1, 0, null],
      [6, 0, 0, 2, 1],
    ],
  },
  {
    n: 2,
    supplier: NO_CODE_SUPPLIER,
    warehouse: 1,
    minutesAgo: 5,
    lines: [
      [7, 0, 0, 2, 2],
      [8, 1, 0, 4, 4],
    ],
  },
];

function fillers(): PurchasePlan[] {
  const plans: PurchasePlan[] = [];
  for (let n = NAMED.length + 1; n <= PURCHASE_DOC_COUNT; n++) {
    plans.push({
      n,
      supplier: n % SUPPLIER_NAMES.length,
      warehouse: 1 + (n % 4),
      minutesAgo: fillerMinutesAgo(n),
      lines: fillerLines(n, (doc, j, _k, amount) => (doc % 4 === 0 ? amount : j === 1 ? amount : 0)),
    });
  }
  return plans;
}

function buildPurchaseDoc(state: SharedState, suppliers: Supplier[], plan: PurchasePlan, now: Date): PurchaseDoc {
  const products: PurchaseProduct[] = buildProducts(
    state,
    plan.lines.map(([p, c, s, amount, verified]) => [p, c, s, amount, verified] as const),
  ).map((entry) => ({ ...entry, unitCents: Math.round((entry.retailCents * 4) / 10) }));
  for (const [p, c, s, , , shown] of plan.lines) {
    if (shown === undefined) continue;
    const line: PurchaseLine | undefined = products.flatMap((entry) => entry.lines).find((l) => l.barcode === barcodeOf(p, c, s));
    if (line) line.verifiedShown = shown;
  }
  return {
    ...purchaseKey(plan.n),
    supplier: suppliers[plan.supplier],
    warehouse: state.warehouses[plan.warehouse - 1],
    date: minutesBefore(now, plan.minutesAgo),
    bi_invoice_maker: USERS[plan.n % USERS.length],
    bi_manager: MANAGERS[plan.n % MANAGERS.length],
    state: 'approved',
    products,
  };
}

export function seedPurchase(state: SharedState, now: Date): PurchaseState {
  const suppliers = makeSuppliers();
  return { suppliers, purchaseDocs: [...NAMED, ...fillers()].map((plan) => buildPurchaseDoc(state, suppliers, plan, now)) };
}

// ------------------------------------------------------------- named samples

/**
 * The receipt for the ordinary cycle, from 绍兴柯桥纺织有限公司 (GYS001) into 岚辰总仓, 8 pieces of which 4 are verified:
 * - LC24004 灰色 S 3 of 3, its verified quantity sent as "3.0"; 卡其 M 0 of 2 (`barcode`), sent as null;
 * - LC24005 卡其 M 0 of 1 (`barcodeShort`), sent as null;
 * - LC24006 黑色 S 1 of 2 (`barcodeDiffering`).
 * `barcodeNotOnDoc` is a known product the receipt lacks. Purchase prices are 40 % of retail.
 */
export const PURCHASE_DOC = {
  ...purchaseKey(1),
  bi_di_id: '1',
  bs_id: '901',
  bs_name: SUPPLIER_NAMES[0],
  bs_code: 'GYS001',
  barcode: barcodeOf(4, 1, 1),
  barcodeShort: barcodeOf(5, 0, 0),
  barcodeDiffering: barcodeOf(6, 0, 0),
  barcodeNotOnDoc: barcodeOf(25, 0, 0),
  totalAmount: 8,
  verifyAmount: 4,
} as const;

/** A receipt verified in full, from the supplier without a code: its card shows the badge and "()" after the name. */
export const PURCHASE_DOC_DONE = { ...purchaseKey(2), bs_id: '904', bs_name: SUPPLIER_NAMES[NO_CODE_SUPPLIER], totalAmount: 6 } as const;
