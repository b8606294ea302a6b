/**
 * Sample shipments being linked: 25 audited wholesale shipments (three list
 * pages), the named ones newest. Every fourth of the others is linked in full
 * already (its codes are past links of goods that have left their boxes).
 */
import type { SharedState } from '../../common/model';
import { MANAGERS, USERS, barcodeOf, buildProducts, fillerLines, fillerMinutesAgo, minutesBefore, type LinePlan } from '../../common/seed';
import { boxCode, unitCode } from '../storage/seed';
import type { BatchDoc, BatchLine, WholesaleState } from '../wholesale/model';
import { batchKey } from '../wholesale/seed';

/** Numbers 501-525 among the wholesale shipments (PF000501 …). */
const FIRST = 501;
/** Number of shipments being linked (the list has three pages of 10). */
export const LINK_DOC_COUNT = 25;

/** The named shipment's lines: [product, colour position, size position, quantity]. */
const LINK_LINES: LinePlan[] = [
  [11, 0, 0, 3, 0],
  [18, 1, 1, 2, 0],
  [12, 0, 0, 4, 0],
  [5, 1, 2, 2, 0],
];

/** Links every line in full, with codes of goods that have left their boxes. */
function linkedInFull(doc: BatchDoc): void {
  for (const line of doc.products.flatMap((p) => p.lines) as BatchLine[]) {
    line.links = Array.from({ length: line.amount }, (_, k) => ({ code: `W${doc.bs_number.slice(2)}${line.id}${k}`, sku: line.barcode, amount: 1, box: null }));
    line.sendAmount = line.amount;
  }
}

const isLinkedInFull = (n: number) => n > FIRST + 2 && n % 4 === 0;

export function seedBoxLinks(state: SharedState & WholesaleState, now: Date): Record<never, never> {
  for (let k = 0; k < LINK_DOC_COUNT; k++) {
    const n = FIRST + k;
    const lines = n === FIRST ? LINK_LINES : n === FIRST + 2 ? [] : fillerLines(n);
    const doc: BatchDoc = {
      kind: 'send',
      ...batchKey('send', n),
      customer: state.wholesaleCustomers[k % state.wholesaleCustomers.length],
      warehouse: state.warehouses[0],
      date: minutesBefore(now, k < 3 ? 1 + k * 3 : fillerMinutesAgo(n)),
      bs_us_name: USERS[n % USERS.length],
      bs_emp_name: MANAGERS[n % MANAGERS.length],
      state: 'approved',
      products: buildProducts(state, lines),
      linking: true,
    };
    if (n === FIRST + 1 || isLinkedInFull(n)) linkedInFull(doc);
    state.batchDocs.push(doc);
  }
  return {};
}

/**
 * The shipment to link, PF000501 of 华联商贸有限公司 (KH001) from 岚辰总仓, nothing linked:
 * - LC24011 (first colour and size) 3, all three in box XH000011 (`box`, units U001101-U001103);
 * - LC24018 (second colour and size) 2, the other two units of XH000011 (U001104, U001105);
 * - LC24012 (first colour and size) 4, of which box XH000012 holds 3 (`codes`: U001201-U001203);
 * - LC24005 (second colour, third size) 2, in no box (stays "未关联").
 * `mixedBox` XH000012 also holds goods the shipment lacks; `linkedBox` XH000001 is linked to
 * PF000001; `unknownBox` is no box. `verified` (PF000502) is linked in full, `empty` (PF000503) has no goods.
 */
export const LINK_DOC = {
  ...batchKey('send', FIRST),
  bs_bc_id: '801',
  bs_di_id: '1',
  bs_bc_name: '华联商贸有限公司',
  bc_code: 'KH001',
  totalAmount: 11,
  products: {
    boxed: { pi_no: 'LC24011', barcode: barcodeOf(11, 0, 0), amount: 3 },
    second: { pi_no: 'LC24018', barcode: barcodeOf(18, 1, 1), amount: 2 },
    partial: { pi_no: 'LC24012', barcode: barcodeOf(12, 0, 0), amount: 4 },
    unlinked: { pi_no: 'LC24005', barcode: barcodeOf(5, 1, 2), amount: 2 },
  },
  box: boxCode(11),
  boxUnits: [1, 2, 3, 4, 5].map((i) => unitCode(11, i)),
  codes: [1, 2, 3].map((i) => unitCode(12, i)),
  mixedBox: boxCode(12),
  linkedBox: boxCode(1),
  unknownBox: 'XH999999',
  verified: batchKey('send', FIRST + 1).bs_number,
  empty: batchKey('send', FIRST + 2).bs_number,
} as const;

/** How many of the shipments being linked are verified in full (the empty one included). */
export const LINK_VERIFIED_COUNT = 2 + Array.from({ length: LINK_DOC_COUNT - 3 }, (_, k) => FIRST + 3 + k).filter(isLinkedInFull).length;
