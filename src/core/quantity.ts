import Decimal from 'decimal.js';
import { valueText } from './json';

/**
 * Quantities and amounts of server records, read exactly: 10 equals "10.0",
 * and nothing is lost to binary fractions when the app adds up. Whole numbers
 * (counts, stepper quantities, floors) are read by ./wholeNumber, given here too.
 */
export { cutQuantity, floorText, wholeNumberOf } from './wholeNumber';

/** Parses a JSON number or numeric text exactly; null for anything else. */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Decimal(value.trim());
    } catch {
      return null;
    }
  }
  return null;
}

/** Quantities compared as numbers: 10 equals "10.0". */
export function sameQuantity(a: unknown, b: unknown): boolean {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x !== null && y !== null && x.equals(y);
}

export function isZeroQuantity(value: unknown): boolean {
  const x = decimalOf(value);
  return x !== null && x.isZero();
}

const PLAIN_DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * A quantity shown as an exact decimal without exponent and without trailing
 * zeros ("12.00" shows 12, "12.50" shows 12.5), read from its text, never
 * through a float. A value that is no plain decimal shows its own text (an
 * absent one shows nothing).
 */
export function decimalText(value: unknown): string {
  const exact = typeof value === 'number' || (typeof value === 'string' && PLAIN_DECIMAL.test(value)) ? decimalOf(value) : null;
  return exact === null ? valueText(value) : exact.toFixed();
}
