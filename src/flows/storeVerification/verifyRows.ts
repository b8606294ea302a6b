import Decimal from 'decimal.js';
import type { RowLook } from '../../ui/ProductCard';
import type { JsonMap } from '../../core/json';
import { decimalOf } from '../../core/quantity';
import { verifiedLineLook } from '../shared/verification';

export { ROW_COMPLETE, ROW_DIFFERENT, ROW_RED_TEXT, ROW_UNVERIFIED, VerifyFilter } from '../shared/verification';

/** Row look of a store verification line (`wtl_amount` requested, `wtl_sendAmount` verified). */
export const verificationLook: (line: JsonMap) => RowLook = verifiedLineLook('wtl_amount', 'wtl_sendAmount');

/**
 * The shipped total after one more accepted scan, counted exactly; a total not
 * loaded yet (or not a number) counts from 0. Text stays text, a number stays a number.
 */
export function plusOne(total: unknown): string | number {
  const next = (decimalOf(total) ?? new Decimal(0)).plus(1);
  return typeof total === 'string' ? next.toString() : next.toNumber();
}
