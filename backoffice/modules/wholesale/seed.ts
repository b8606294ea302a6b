/**
 * Sample wholesale customers and documents: shipping drafts (PF…) over four
 * list pages, return drafts (PT…) over three, and the named documents the
 * tests pick, the most recent of their list.
 */
import type { SharedState } from '../../common/model';
import { MANAGERS, USERS, articleNo, barcodeOf, bigLines, buildProducts, fillerLines, fillerMinutesAgo, minutesBefore, pad } from '../../common/seed';
import type { BatchDoc, BatchKind, BatchProduct, Customer, WholesaleState } from './model';

export const CUSTOMER_NAMES = [
  '华联商贸有限公司',
  '义乌小商品批发部',
  '杭州四季青服装批发',
  '广州白马服装城',
  '上海七浦路商户',
  '南京金桥市场',
  '武汉汉正街批发',
  '成都荷花池市场',
  '郑州银基商贸',
  '沈阳五爱市场',
];
/** The customer without a customer code. */
const NO_CODE_CUSTOMER = 1;

function makeCustomers(): Customer[] {
  return CUSTOMER_NAMES.map((name, k) => ({ bc_id: String(801 + k), bc_code: k === NO_CODE_CUSTOMER ? null : `KH${pad(k + 1, 3)}`, bc_name: name }));
}

/** [product 1-40, colour position, size position, quantity, applied quantity, the applied quantity's text if not its number's] */
export type BatchLinePlan = readonly [number, number, number, number, number, string?];

export interface BatchPlan {
  kind: BatchKind;
  n: number;
  customer: number;
  warehouse: number;
  minutesAgo: number;
  lines: BatchLinePlan[];
}

const PREFIX = { send: 'PF', return: 'PT' } as const;
const ID_BASE = { send: 50000, return: 60000 } as const;

/** The id and number of wholesale document n of a kind: PF000001 / "50001". */
export const batchKey = (kind: BatchKind, n: number) => ({ bs_id: String(ID_BASE[kind] + n), bs_number: `${PREFIX[kind]}${pad(n, 6)}` });

/** Number of wholesale shipping drafts (the list has 4 pages of 10). */
export const WHOLESALE_SEND_DRAFT_COUNT = 35;
/** Number of wholesale return drafts. */
export const WHOLESALE_RETURN_DRAFT_COUNT = 25;

const SEND_PLANS: BatchPlan[] = [
  {
    kind: 'send',
    n: 1,
    customer: 0,
    warehouse: 1,
    minutesAgo: 2,
    lines: [
      [1, 0, 0, 3, 3],
      [1, 0, 1, 2, 4],
      [1, 1, 2, 0, 2],
      [2, 0, 0, 2, 2],
      [2, 1, 1, 1, 1],
      [3, 0, 0, 5, 5, '5.0'],
      [3, 1, 1, 1, 3],
    ],
  },
  // 32 products: more than one detail page of 30; every third product differs from its application.
  {
    kind: 'send',
    n: 2,
    customer: 2,
    warehouse: 1,
    minutesAgo: 5,
    lines: bigLines(1, 32, false).map(([p, c, s, amount]) => [p, c, s, amount, p % 3 === 0 ? amount + 1 : amount] as const),
  },
  { kind: 'send', n: 3, customer: 3, warehouse: 2, minutesAgo: 8, lines: [] },
];

const RETURN_PLANS: BatchPlan[] = [
  {
    kind: 'return',
    n: 1,
    customer: NO_CODE_CUSTOMER,
    warehouse: 1,
    minutesAgo: 3,
    lines: [
      [9, 0, 0, 2, 0],
      [9, 1, 1, 1, 0],
      [10, 0, 2, 3, 0],
    ],
  },
  { kind: 'return', n: 2, customer: 4, warehouse: 1, minutesAgo: 6, lines: [] },
];

/** Filler documents from..to of a kind, older than the named ones; a filler shipment has applied for what it holds, give or take. */
function fillerPlans(kind: BatchKind, from: number, to: number): BatchPlan[] {
  const plans: BatchPlan[] = [];
  for (let n = from; n <= to; n++) {
    plans.push({
      kind,
      n,
      customer: n % CUSTOMER_NAMES.length,
      warehouse: 1 + (n % 5),
      minutesAgo: fillerMinutesAgo(n),
      lines: fillerLines(n).map(([p, c, s, amount], j) => [p, c, s, amount, kind === 'send' ? amount + ((n + j) % 3 === 0 ? 1 : 0) : 0] as const),
    });
  }
  return plans;
}

export function buildBatchDoc(state: SharedState, customers: Customer[], plan: BatchPlan, now: Date): BatchDoc {
  const products: BatchProduct[] = buildProducts(
    state,
    plan.lines.map(([p, c, s, amount]) => [p, c, s, amount, 0] as const),
  );
  for (const [p, c, s, , applied, text] of plan.lines) {
    const line = products.flatMap((entry) => entry.lines).find((l) => l.barcode === barcodeOf(p, c, s));
    if (!line) continue;
    line.applyAmount = applied;
    if (text !== undefined) line.applyText = text;
  }
  return {
    kind: plan.kind,
    ...batchKey(plan.kind, plan.n),
    customer: customers[plan.customer],
    warehouse: state.warehouses[plan.warehouse - 1],
    date: minutesBefore(now, plan.minutesAgo),
    bs_us_name: USERS[plan.n % USERS.length],
    bs_emp_name: MANAGERS[plan.n % MANAGERS.length],
    state: 'draft',
    products,
  };
}

export function seedWholesale(state: SharedState, now: Date): WholesaleState {
  const customers = makeCustomers();
  const plans = [
    ...SEND_PLANS,
    ...fillerPlans('send', SEND_PLANS.length + 1, WHOLESALE_SEND_DRAFT_COUNT),
    ...RETURN_PLANS,
    ...fillerPlans('return', RETURN_PLANS.length + 1, WHOLESALE_RETURN_DRAFT_COUNT),
  ];
  return { wholesaleCustomers: customers, batchDocs: plans.map((plan) => buildBatchDoc(state, customers, plan, now)) };
}

// ------------------------------------------------------------- named samples

/**
 * The wholesale shipping draft for the ordinary cycle, of 华联商贸有限公司 (KH001) from 岚辰总仓.
 * Its lines against the applied quantities (unit price = the catalogue's distribution price):
 * - LC24001 纯棉圆领T恤 (35.94): 白色 S 3 of 3, 白色 M 2 of 4 (`barcode`), 红色 L 0 of 2;
 * - LC24002 修身牛仔裤 (119.4): 红色 M 2 of 2, 藏青 L 1 of 1 (every line as applied: `matchingArticleNo`);
 * - LC24003 连帽卫衣 (95.4): 藏青 S 5 of "5.0", 灰色 M 1 of 3.
 * `barcodeNotOrdered`: LC24001 灰色 S, not applied for (an order shipment refuses it, a direct one adds the line);
 * `barcodeOtherProduct`: LC24025, not in the document.
 */
export const WHOLESALE_SEND_DOC = {
  ...batchKey('send', 1),
  bs_bc_id: '801',
  bs_di_id: '1',
  bs_bc_name: CUSTOMER_NAMES[0],
  bc_code: 'KH001',
  barcode: barcodeOf(1, 0, 1),
  barcodeNotOrdered: barcodeOf(1, 2, 0),
  barcodeOtherProduct: barcodeOf(25, 0, 0),
  articleNo: articleNo(1),
  matchingArticleNo: articleNo(2),
  productCount: 3,
  totalAmount: 14,
  totalMoney: 1110.3,
} as const;

/** A wholesale shipping draft with 32 products (two detail pages); every third product differs from its application. */
export const WHOLESALE_SEND_DOC_BIG = { ...batchKey('send', 2), bs_bc_id: '803', bs_di_id: '1', productCount: 32, barcode: barcodeOf(1, 0, 0) } as const;

/** A wholesale shipping draft without products: its submit is refused ("单据无商品") until something is scanned. */
export const WHOLESALE_SEND_DOC_EMPTY = { ...batchKey('send', 3), bs_bc_id: '804', bs_di_id: '2', barcode: barcodeOf(8, 0, 0) } as const;

/**
 * The wholesale return draft for the ordinary cycle, of 义乌小商品批发部 (a customer without code) into 岚辰总仓.
 * `barcode` hits LC24009 黑色 S (2 returned); `barcodeOtherProduct` is not in the return yet.
 * Totals at seed time: 6 pieces, 3 x 83.4 + 3 x 155.4 = 716.4.
 */
export const WHOLESALE_RETURN_DOC = {
  ...batchKey('return', 1),
  bs_bc_id: '802',
  bs_di_id: '1',
  bs_bc_name: CUSTOMER_NAMES[NO_CODE_CUSTOMER],
  barcode: barcodeOf(9, 0, 0),
  barcodeOtherProduct: barcodeOf(26, 0, 0),
  articleNo: articleNo(9),
  totalAmount: 6,
  totalMoney: 716.4,
} as const;

/** A wholesale return draft without products: its submit is refused until something is scanned. */
export const WHOLESALE_RETURN_DOC_EMPTY = { ...batchKey('return', 2), bs_bc_id: '805', bs_di_id: '1', barcode: barcodeOf(9, 0, 0) } as const;
