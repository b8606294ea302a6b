/** Sample warehouse transfer drafts: an ordinary one, one of 31 products, an empty one, and fillers. */
import type { SharedState } from '../../common/model';
import { MANAGERS, USERS, barcodeOf, articleNo, bigLines, buildProducts, fillerLines, fillerMinutesAgo, minutesBefore, pad, type LinePlan } from '../../common/seed';
import type { DepotDoc, TransfersState } from './model';

/** Number of warehouse transfer drafts. */
export const TRANSFER_DRAFT_COUNT = 25;

interface DepotPlan {
  n: number;
  /** Warehouse ids. */
  inWarehouse: number;
  outWarehouse: number;
  minutesAgo: number;
  lines: LinePlan[];
}

const TRANSFER_PLANS: DepotPlan[] = [
  { n: 1, inWarehouse: 6, outWarehouse: 1, minutesAgo: 2, lines: bigLines(1, 31, true) },
  {
    n: 2,
    inWarehouse: 7,
    outWarehouse: 1,
    minutesAgo: 7,
    lines: [
      [16, 0, 0, 2, 0],
      [16, 1, 1, 1, 0],
      [17, 0, 2, 3, 0],
    ],
  },
  { n: 3, inWarehouse: 8, outWarehouse: 2, minutesAgo: 11, lines: [] },
];

function transferFillers(from: number, to: number): DepotPlan[] {
  const plans: DepotPlan[] = [];
  for (let n = from; n <= to; n++) {
    plans.push({
      n,
      inWarehouse: 6 + (n % 15),
      outWarehouse: 1 + (n % 5),
      minutesAgo: fillerMinutesAgo(n),
      lines: fillerLines(n),
    });
  }
  return plans;
}

const depotKey = (n: number) => ({ ao_id: String(40000 + n), ao_number: `DB${pad(n, 6)}` });

export function seedTransfers(state: SharedState, now: Date): TransfersState {
  const plans = [...TRANSFER_PLANS, ...transferFillers(TRANSFER_PLANS.length + 1, TRANSFER_DRAFT_COUNT)];
  return {
    depotDocs: plans.map((plan): DepotDoc => ({
      ...depotKey(plan.n),
      date: minutesBefore(now, plan.minutesAgo),
      inWarehouse: state.warehouses[plan.inWarehouse - 1],
      outWarehouse: state.warehouses[plan.outWarehouse - 1],
      ao_us_name: USERS[plan.n % USERS.length],
      ao_man: MANAGERS[plan.n % MANAGERS.length],
      state: 'draft',
      // a transfer counts one quantity: what it moves
      products: buildProducts(
        state,
        plan.lines.map(([p, c, s, amount]) => [p, c, s, amount, 0] as const),
      ),
    })),
  };
}

// ------------------------------------------------------------- named samples

/**
 * The warehouse transfer for the ordinary cycle: from 岚辰总仓 to 上海分仓.
 * `barcode` hits an existing line (LC24016, transfer quantity 2); `barcodeOtherProduct` is not in it yet.
 * `out_si_id` and `di_rt_code` are what the list row carries and the scan sends back.
 */
export const TRANSFER_DOC = {
  ...depotKey(2),
  in_di_name: '上海分仓',
  out_di_id: '1',
  out_si_id: '9001',
  di_rt_code: '1',
  barcode: barcodeOf(16, 0, 0),
  barcodeOtherProduct: barcodeOf(27, 0, 0),
  articleNo: articleNo(16),
} as const;

/** The transfer with 31 products (more than one detail page of 30), from 岚辰总仓 to 杭州分仓. */
export const TRANSFER_DOC_BIG = {
  ...depotKey(1),
  in_di_name: '杭州分仓',
  out_di_id: '1',
  out_si_id: '9001',
  di_rt_code: '1',
  productCount: 31,
  barcode: barcodeOf(1, 0, 0),
} as const;

/** A transfer without products: its submit is refused until something is scanned. */
export const TRANSFER_DOC_EMPTY = {
  ...depotKey(3),
  in_di_name: '宁波分仓',
  out_di_id: '2',
  out_si_id: '9002',
  di_rt_code: '1',
  barcode: barcodeOf(16, 0, 0),
} as const;
