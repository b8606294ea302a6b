/**
 * Sample turnover boxes: ZZ000001-ZZ000025 (three pages of 10), registered one
 * after the other over the last 10 days, ZZ000025 the newest; all empty and on
 * no location. The next proposed code is ZZ000026. Nothing printed yet.
 */
import type { StorageNeeds } from '../storage/model';
import { minutesBefore } from '../../common/seed';
import { turnoverCode, type TurnoverBox, type TurnoverState } from './model';

export const TURNOVER_BOX_COUNT = 25;

export const TURNOVER = {
  /** The newest box: first on the list. */
  NEWEST: turnoverCode(TURNOVER_BOX_COUNT),
  /** The oldest box: last on the list (page 3). */
  OLDEST: turnoverCode(1),
  /** The code proposed for the next new box. */
  NEXT_CODE: turnoverCode(TURNOVER_BOX_COUNT + 1),
  UNKNOWN: 'ZZ999999',
  /** A box code of the storage module, not a turnover box. */
  STORAGE_BOX: 'XH000001',
  /** A part of a code that finds ZZ000010-ZZ000019 (ten boxes: one page). */
  SEARCH_PART: 'ZZ00001',
} as const;

export function seedTurnover(state: StorageNeeds, now: Date): TurnoverState {
  const turnoverBoxes: TurnoverBox[] = [];
  for (let n = TURNOVER_BOX_COUNT; n >= 1; n--) {
    const code = turnoverCode(n);
    const box = { code, num: code, location: null, link: null, items: [] };
    state.boxes.push(box);
    // 9 hours 37 minutes apart: the newest an hour ago, the oldest ten days ago
    turnoverBoxes.push({ box, registeredAt: minutesBefore(now, 60 + (TURNOVER_BOX_COUNT - n) * 577), remark: n % 5 === 0 ? '仓库周转' : '', packageType: 1 });
  }
  return { turnoverBoxes, printJobs: [] };
}
