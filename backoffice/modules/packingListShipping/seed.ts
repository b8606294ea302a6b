/** Sample packing lists of the packing-list outbound, and the express companies. */
import type { SharedState } from '../../common/model';
import { USERS, minutesBefore } from '../../common/seed';
import type { ExpressCompany, PackingList, PackingState } from './model';

/** Packing lists (装箱单) for the outbound flow. */
export const PACKING = {
  /** Store 杭州西湖旗舰店, requisitions BH000003 and BH000004. */
  TWO_REQUISITIONS: { ap_number: 'ZX000001', wt_numbers: ['BH000003', 'BH000004'] },
  /** Same store; holds the second box of BH000004, which is thus on two lists. */
  SHARED_REQUISITION: { ap_number: 'ZX000002', wt_numbers: ['BH000004'] },
  /** Scanning `code` (a box label) answers the list `ap_number`, a different number. */
  ALIAS: { code: 'XB000003', ap_number: 'ZX000003', wt_numbers: ['BH000005'] },
  /** A list without requisitions (`wt_numbers` empty). */
  EMPTY: { ap_number: 'ZX000004', wt_numbers: [] as string[] },
  /** Already shipped: its scan and any shipment containing it are refused. */
  SHIPPED: { ap_number: 'ZX000005', wt_numbers: ['BH000006'] },
  /** An ordinary list for a kind-"4" store. */
  PLAIN: { ap_number: 'ZX000006', wt_numbers: ['BH000007'] },
  /** No such packing list. */
  UNKNOWN: 'ZX999999',
} as const;

/** The express companies, in reply order. */
export const EXPRESS_COMPANIES: readonly ExpressCompany[] = [
  { id: '1', name: '顺丰速运' },
  { id: '2', name: '中通快递' },
  { id: '3', name: '圆通速递' },
  { id: '4', name: '韵达快递' },
  { id: '5', name: '申通快递' },
  { id: '6', name: '京东物流' },
  { id: '7', name: '德邦快递' },
  { id: '8', name: 'EMS' },
];

/** [list, store position, minutes ago] */
const PACKING_PLANS: ReadonlyArray<readonly [{ ap_number: string; wt_numbers: readonly string[] }, number, number]> = [
  [PACKING.TWO_REQUISITIONS, 0, 40],
  [PACKING.SHARED_REQUISITION, 0, 45],
  [PACKING.ALIAS, 4, 50],
  [PACKING.EMPTY, 2, 55],
  [PACKING.SHIPPED, 1, 24 * 60],
  [PACKING.PLAIN, 5, 65],
];

export function seedPacking(state: SharedState, now: Date): PackingState {
  const packingLists = PACKING_PLANS.map(([plan, store, minutesAgo], k): PackingList => ({
    ap_number: plan.ap_number,
    store: state.stores[store],
    date: minutesBefore(now, minutesAgo),
    ap_us_name: USERS[k % USERS.length],
    wt_numbers: [...plan.wt_numbers],
    shipment:
      plan.ap_number === PACKING.SHIPPED.ap_number
        ? {
            ap_tracking_number: 'SF1000000001',
            wuLiu: { ap_ec_id: '1', ap_ec_name: '顺丰速运', ap_ec_payable: '12', ap_ec_number: 'SF1000000001' },
            at: minutesBefore(now, 20 * 60),
          }
        : null,
  }));
  return {
    packingLists,
    packingAliases: new Map([[PACKING.ALIAS.code, PACKING.ALIAS.ap_number]]),
    expressCompanies: EXPRESS_COMPANIES.map((e) => ({ ...e })),
  };
}
