/**
 * Sample box counts: 14 open counts of storage boxes (two list pages) and one
 * handed in. The newest is the count the tests work with; nothing is entered
 * in any of them yet.
 */
import { USERS, minutesBefore } from '../../common/seed';
import { boxCode, cartonCode, unitCode } from '../storage/seed';
import type { StorageState } from '../storage/model';
import type { SharedState } from '../../common/model';
import { barcodeOf } from '../../common/seed';
import type { BoxCount, BoxCountState } from './model';

/** The boxes of the open counts, newest first, and the one whose count was handed in. */
const OPEN_BOXES = [22, 23, 24, 25, 26, 27, 28, 29, 11, 12, 13, 14, 15, 16];
const SUBMITTED_BOX = 18;

/** Number of open box counts (the list has two pages of 10). */
export const BOX_COUNT_OPEN = OPEN_BOXES.length;

/** The id of sample count k (from 0). */
const countId = (k: number) => String(90001 + k);

export function seedBoxCounts(state: SharedState & StorageState, now: Date): BoxCountState {
  const count = (n: number, k: number, open: boolean): BoxCount => ({
    bso_id: countId(k),
    box: state.boxes.find((b) => b.code === boxCode(n))!,
    date: minutesBefore(now, 3 + k * 97),
    us_name: USERS[k % USERS.length],
    state: open ? 'open' : 'submitted',
    lines: [],
  });
  return { boxCounts: [...OPEN_BOXES.map((n, k) => count(n, k, true)), count(SUBMITTED_BOX, OPEN_BOXES.length, false)] };
}

/**
 * The newest open count, of box XH000022 (on no location): 3 units U002201-U002203
 * of `first` (LC24002 in its first colour and size), and of `second` (LC24009 in
 * its second colour and size) the units U002204, U002205 and the carton C002206H
 * (unique code U002206) of 6, so 11 units in all. `other` is a unique code of
 * another box (XH000011), `newBox` a box without an open count, `counted` a box
 * whose count was handed in, `unknownBox` no box at all.
 */
export const BOX_COUNT = {
  bso_id: countId(0),
  box: boxCode(22),
  packageCount: 11,
  first: { sku: barcodeOf(2, 0, 0), units: [unitCode(22, 1), unitCode(22, 2), unitCode(22, 3)], amount: 3 },
  second: { sku: barcodeOf(9, 1, 1), units: [unitCode(22, 4), unitCode(22, 5)], carton: { code: cartonCode(22, 6), unit: unitCode(22, 6), amount: 6 }, amount: 8 },
  other: unitCode(11, 1),
  newBox: boxCode(17),
  counted: boxCode(SUBMITTED_BOX),
  unknownBox: 'XH999999',
} as const;
