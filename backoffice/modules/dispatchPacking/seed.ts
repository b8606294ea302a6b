/**
 * Sample dispatch orders of the three kinds, each list over two pages: one
 * named order of each kind for the packing walks (the newest of its list),
 * fillers after them. Every item of a customer or inbound order has its unique
 * code and the carton code of its box; every label line its own barcode.
 */
import type { SharedState } from '../../common/model';
import { barcodeOf, fillerMinutesAgo, minutesBefore, pad, USERS } from '../../common/seed';
import type { DispatchItem, DispatchLine, DispatchOrder, DispatchState, OrderType } from './model';

/** Orders waiting to be packed, by kind (each more than one page of 10). */
export const DISPATCH_ORDER_COUNTS: Record<OrderType, number> = { 0: 13, 1: 12, 2: 11 };

const CUSTOMERS: Record<OrderType, readonly string[]> = {
  0: ['杭州华联商贸', '上海优选服饰', '宁波甬江百货', '苏州金鸡湖商行', '南京秦淮服饰'],
  1: ['杭州西湖旗舰店', '上海南京路店', '宁波天一店', '苏州观前店'],
  2: ['织美服饰(贴牌)', '义乌优品(贴牌)', '绍兴纺联(贴牌)'],
};
const SALESPEOPLE = ['赵敏', '孙涛', '周婷'];

/** [product 1-40, colour position, size position, allocated, ordered] */
type DispatchLinePlan = readonly [number, number, number, number, number];

interface OrderPlan {
  n: number;
  type: OrderType;
  customer: number;
  minutesAgo: number;
  di_id: string;
  lines: DispatchLinePlan[];
  /** No plan number (the card shows an empty value). */
  noManualNumber?: boolean;
  /** No salesperson. */
  noSalesperson?: boolean;
}

const orderNumber = (n: number) => `PH${pad(n, 6)}`;
const manualNumber = (n: number) => `JH-${pad(n, 5)}`;
const uniqueCode = (k: number) => `DW${pad(k, 6)}`;
const cartonCode = (k: number) => `DH${pad(k, 6)}`;
const detailCode = (lineId: number) => `TP${pad(lineId, 6)}`;

/** The customer order of the walk: two products of two items each, its own warehouse among the first 50 of kind 1. */
const CUSTOMER_PLAN: OrderPlan = {
  n: 1,
  type: 0,
  customer: 0,
  minutesAgo: 2,
  di_id: '6',
  lines: [
    [3, 0, 0, 2, 2],
    [7, 1, 1, 2, 3],
  ],
};
/** The inbound order of the walk: its own warehouse is of another kind, so the drop-down does not hold it. */
const INBOUND_PLAN: OrderPlan = {
  n: 14,
  type: 1,
  customer: 1,
  minutesAgo: 4,
  di_id: '56',
  lines: [
    [9, 0, 0, 2, 2],
    [11, 1, 0, 1, 1],
  ],
};
/** The label order of the walk: one SKU in two lines (4 and 2), another SKU in one. */
const LABEL_PLAN: OrderPlan = {
  n: 26,
  type: 2,
  customer: 0,
  minutesAgo: 6,
  di_id: '1',
  lines: [
    [15, 0, 1, 4, 4],
    [15, 0, 1, 2, 2],
    [18, 1, 0, 3, 5],
  ],
};

function fillers(type: OrderType, from: number, count: number): OrderPlan[] {
  return Array.from({ length: count }, (_, k) => {
    const n = from + k;
    const lines: DispatchLinePlan[] = Array.from({ length: 1 + (n % 3) }, (_, j) => [((n * 7 + j * 5) % 36) + 1, j % 2, (n + j) % 3, 1 + ((n + j) % 3), 2 + ((n + j) % 3)] as const);
    return {
      n,
      type,
      customer: n % CUSTOMERS[type].length,
      minutesAgo: fillerMinutesAgo(n),
      di_id: String(1 + (n % 20)),
      lines,
      noManualNumber: n === from + 1,
      noSalesperson: n === from + 2,
    };
  });
}

export function seedDispatch(state: SharedState, now: Date): DispatchState {
  const plans = [
    CUSTOMER_PLAN,
    ...fillers(0, 2, DISPATCH_ORDER_COUNTS[0] - 1),
    INBOUND_PLAN,
    ...fillers(1, 15, DISPATCH_ORDER_COUNTS[1] - 1),
    LABEL_PLAN,
    ...fillers(2, 27, DISPATCH_ORDER_COUNTS[2] - 1),
  ];
  const dispatchItems = new Map<string, DispatchItem>();
  let lineId = 0;
  let itemNo = 0;
  const dispatchOrders = plans.map((plan): DispatchOrder => {
    const number = orderNumber(plan.n);
    const lines = plan.lines.map(([p, c, s, allocated, ordered]): DispatchLine => {
      const id = 60000 + ++lineId;
      const product = state.products[p - 1]!;
      const sku = state.skus.get(barcodeOf(p, c, s))!;
      const line: DispatchLine = { id, sku, ordered, allocated, priceCents: product.distributionCents, detailCode: plan.type === 2 ? detailCode(id) : null };
      if (plan.type !== 2) {
        for (let u = 0; u < allocated; u++) {
          const k = ++itemNo;
          dispatchItems.set(uniqueCode(k), { code: uniqueCode(k), carton: cartonCode(k), order: number, line });
        }
      }
      return line;
    });
    return {
      bsId: String(80000 + plan.n),
      bs_number: number,
      bs_manual_number: plan.noManualNumber ? null : manualNumber(plan.n),
      customer: CUSTOMERS[plan.type][plan.customer]!,
      date: minutesBefore(now, plan.minutesAgo),
      type: plan.type,
      di_id: plan.di_id,
      maker: USERS[plan.n % USERS.length]!,
      salesperson: plan.noSalesperson ? null : SALESPEOPLE[plan.n % SALESPEOPLE.length]!,
      lines,
      confirmed: null,
    };
  });
  return { dispatchOrders, dispatchItems, dispatchBoxes: [], dispatchPacked: [], dispatchIds: { box: 0, record: 500 } };
}

// ------------------------------------------------------------- named samples

/** The items of the named orders, by the seed's counting: the customer order's come first, the inbound order's next. */
const items = (from: number, count: number) => Array.from({ length: count }, (_, k) => ({ code: uniqueCode(from + k), carton: cartonCode(from + k) }));
const itemsBefore = (plans: readonly OrderPlan[]) => plans.reduce((n, p) => n + p.lines.reduce((m, l) => m + l[3], 0), 0);
const INBOUND_FIRST_ITEM = 1 + itemsBefore([CUSTOMER_PLAN, ...fillers(0, 2, DISPATCH_ORDER_COUNTS[0] - 1)]);
const LABEL_FIRST_LINE = 60001 + [CUSTOMER_PLAN, ...fillers(0, 2, DISPATCH_ORDER_COUNTS[0] - 1), INBOUND_PLAN, ...fillers(1, 15, DISPATCH_ORDER_COUNTS[1] - 1)].reduce((n, p) => n + p.lines.length, 0);

/** The orders of the three packing walks, the newest of their lists. */
export const DISPATCH = {
  /**
   * PH000001, a customer order of 杭州华联商贸 whose own warehouse ("6", 杭州分仓) the drop-down holds:
   * `first` two items of LC24003, `second` two of LC24007 (ordered 3).
   */
  CUSTOMER: {
    number: orderNumber(CUSTOMER_PLAN.n),
    bsId: String(80000 + CUSTOMER_PLAN.n),
    customer: CUSTOMERS[0][0]!,
    di_id: CUSTOMER_PLAN.di_id,
    first: items(1, 2),
    second: items(3, 2),
    skus: [barcodeOf(3, 0, 0), barcodeOf(7, 1, 1)],
  },
  /** PH000014, an inbound order whose own warehouse ("56", of kind 2) the drop-down does not hold: two items of LC24009, one of LC24011. */
  INBOUND: {
    number: orderNumber(INBOUND_PLAN.n),
    customer: CUSTOMERS[1][1]!,
    di_id: INBOUND_PLAN.di_id,
    first: items(INBOUND_FIRST_ITEM, 2),
    second: items(INBOUND_FIRST_ITEM + 2, 1),
  },
  /** PH000026, a label order: LC24015 in two lines (4 and 2, each with its own barcode), LC24018 in one (3). */
  LABEL: {
    number: orderNumber(LABEL_PLAN.n),
    sku: barcodeOf(15, 0, 1),
    lines: [detailCode(LABEL_FIRST_LINE), detailCode(LABEL_FIRST_LINE + 1)],
    amounts: [4, 2],
    otherSku: barcodeOf(18, 1, 0),
    otherLine: detailCode(LABEL_FIRST_LINE + 2),
  },
} as const;
