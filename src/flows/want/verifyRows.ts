import Decimal from 'decimal.js';
import type { RowLook } from '../../ui/ProductCard';
import type { JsonMap } from '../../core/json';
import { decimalOf, isZeroQuantity, sameQuantity } from '../../core/quantity';

/** Nothing of the line verified yet. */
export const ROW_UNVERIFIED = '#BBDEFB';
/** Verified quantity equals the requested one. */
export const ROW_COMPLETE = '#FFFFFF';
/** Verified quantity differs from the requested one (short or over). */
export const ROW_DIFFERENT = '#FFCDD2';
/** Red text that stays readable (WCAG AA) on every row colour above. */
export const ROW_RED_TEXT = '#B71C1C';

/** A quantity the line leaves out counts as 0. */
const orZero = (value: unknown) => (value === null || value === undefined ? 0 : value);

/**
 * The background of a verification line, tested in this order: verified 0,
 * verified equal to requested (as numbers: 2 equals "2.0"), otherwise different.
 */
export function verificationColour(amount: unknown, sendAmount: unknown): string {
  const sent = orZero(sendAmount);
  if (isZeroQuantity(sent)) return ROW_UNVERIFIED;
  if (sameQuantity(orZero(amount), sent)) return ROW_COMPLETE;
  return ROW_DIFFERENT;
}

/** Row look of a store verification line (`wtl_amount` requested, `wtl_sendAmount` verified). */
export function verificationLook(line: JsonMap): RowLook {
  return { background: verificationColour(line.wtl_amount, line.wtl_sendAmount) };
}

/**
 * The shipped total after one more accepted scan, counted exactly; a total not
 * loaded yet (or not a number) counts from 0. Text stays text, a number stays a number.
 */
export function plusOne(total: unknown): string | number {
  const next = (decimalOf(total) ?? new Decimal(0)).plus(1);
  return typeof total === 'string' ? next.toString() : next.toNumber();
}

/** The verification filter of the detail list, sent as `chooseType`. */
export const VerifyFilter = [
  { label: '全部', value: 0 },
  { label: '验证正确', value: 1 },
  { label: '验证差异', value: 2 },
  { label: '未验证', value: 3 },
] as const;
