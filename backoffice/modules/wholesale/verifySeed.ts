/**
 * Sample shipping documents under verification (approved, PF000036 on): the
 * named ones the tests pick, newest, and fillers over three list pages, every
 * third of them verified in full.
 */
import type { SharedState } from '../../common/model';
import { articleNo, barcodeOf, bigLines, fillerLines, fillerMinutesAgo } from '../../common/seed';
import type { BatchDoc, Customer, WholesaleState } from './model';
import { CUSTOMER_NAMES, WHOLESALE_SEND_DRAFT_COUNT, batchKey, buildBatchDoc } from './seed';

/** [product 1-40, colour position, size position, quantity, verified quantity] */
type VerifyLinePlan = readonly [number, number, number, number, number];

interface VerifyPlan {
  n: number;
  customer: number;
  warehouse: number;
  minutesAgo: number;
  lines: readonly VerifyLinePlan[];
}

/** The number n of the first document under verification (after the shipping drafts). */
const FIRST = WHOLESALE_SEND_DRAFT_COUNT + 1;

/** Number of documents under verification (the list has 3 pages of 10). */
export const WHOLESALE_VERIFY_DOC_COUNT = 23;

const NAMED: VerifyPlan[] = [
  {
    n: FIRST,
    customer: 0,
    warehouse: 1,
    minutesAgo: 1,
    lines: [
      [1, 0, 0, 3, 3],
      [1, 0, 1, 2, 0],
      [2, 0, 0, 2, 1],
      [3, 0, 0, 1, 0],
    ],
  },
  {
    n: FIRST + 1,
    customer: 4,
    warehouse: 1,
    minutesAgo: 4,
    lines: [
      [5, 0, 0, 2, 2],
      [6, 1, 1, 1, 1],
    ],
  },
  { n: FIRST + 2, customer: 2, warehouse: 1, minutesAgo: 6, lines: bigLines(1, 32, false).map(([p, c, s, amount]) => [p, c, s, amount, 0] as const) },
];

/** Fillers: every third one verified in full, the others one piece on each product's first line. */
function fillers(): VerifyPlan[] {
  const plans: VerifyPlan[] = [];
  for (let n = FIRST + NAMED.length; n < FIRST + WHOLESALE_VERIFY_DOC_COUNT; n++) {
    plans.push({
      n,
      customer: n % CUSTOMER_NAMES.length,
      warehouse: 1 + (n % 5),
      minutesAgo: fillerMinutesAgo(n),
      lines: fillerLines(n, (doc, j, _k, amount) => (doc % 3 === 0 ? amount : j === 0 ? 1 : 0)),
    });
  }
  return plans;
}

function buildVerifyDoc(state: SharedState, customers: Customer[], plan: VerifyPlan, now: Date): BatchDoc {
  const doc = buildBatchDoc(state, customers, { ...plan, kind: 'send', lines: plan.lines.map(([p, c, s, amount]) => [p, c, s, amount, amount] as const) }, now);
  for (const [p, c, s, , verified] of plan.lines) {
    const line = doc.products.flatMap((entry) => entry.lines).find((l) => l.barcode === barcodeOf(p, c, s));
    if (line) line.sendAmount = verified;
  }
  doc.state = 'approved';
  return doc;
}

/** The wholesale records with the documents under verification added. */
export function seedVerification(own: WholesaleState, state: SharedState, now: Date): WholesaleState {
  const docs = [...NAMED, ...fillers()].map((plan) => buildVerifyDoc(state, own.wholesaleCustomers, plan, now));
  return { ...own, batchDocs: [...own.batchDocs, ...docs] };
}

// ------------------------------------------------------------- named samples

/**
 * The document under verification for the ordinary cycle, of 华联商贸有限公司 (KH001) from 岚辰总仓,
 * 8 pieces of which 4 are verified:
 * - LC24001 白色 S 3 of 3; 白色 M 0 of 2 (`barcode`);
 * - LC24002 红色 M 1 of 2 (`barcodeDiffering`);
 * - LC24003 藏青 S 0 of 1 (`barcodeShort`).
 * `barcodeNotOnDoc` is a known product the document lacks (a scan of it is refused).
 * Unit prices are the catalogue's distribution prices: 5 x 35.94 + 2 x 119.4 + 95.4 = 513.9.
 */
export const WHOLESALE_VERIFY_DOC = {
  ...batchKey('send', FIRST),
  bs_bc_id: '801',
  bs_di_id: '1',
  bs_bc_name: CUSTOMER_NAMES[0],
  bc_code: 'KH001',
  barcode: barcodeOf(1, 0, 1),
  barcodeDiffering: barcodeOf(2, 0, 0),
  barcodeShort: barcodeOf(3, 0, 0),
  barcodeNotOnDoc: barcodeOf(25, 0, 0),
  articleNo: articleNo(1),
  productCount: 3,
  totalAmount: 8,
  verifyAmount: 4,
  totalMoney: 513.9,
} as const;

/** A document verified in full (3 of 3 pieces): its card shows the badge. */
export const WHOLESALE_VERIFY_DOC_DONE = { ...batchKey('send', FIRST + 1), bs_bc_id: '805', bs_di_id: '1', totalAmount: 3 } as const;

/** A document of 32 products under verification, nothing verified yet: two detail pages. */
export const WHOLESALE_VERIFY_DOC_BIG = { ...batchKey('send', FIRST + 2), bs_bc_id: '803', bs_di_id: '1', productCount: 32 } as const;

/** The documents under verification not verified in full at seed time (the count of the tile "批发出库验证"). */
export const WHOLESALE_VERIFY_WAITING = 15;
