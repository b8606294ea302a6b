import { valueText } from './json';

/**
 * Whole numbers, read one way for the whole app: a page number, a menu count,
 * a box count, a line quantity on a stepper, a count shown as its floor. A
 * server value is a JSON number or plain decimal text (an optional sign,
 * digits, an optional fraction, blanks around); "3.0" is the whole number 3
 * wherever it arrives.
 *
 * Free of the decimal library: the start-up code (menu counts, paging, the
 * signed-in settings) reads whole numbers too.
 */

/** Plain decimal text: sign, the digits before the point, those after it. */
const PLAIN = /^\s*([+-]?)(\d+)(?:\.(\d+))?\s*$/;

interface Plain {
  negative: boolean;
  /** The digits before the point. */
  whole: string;
  /** True when a digit after the point is not 0. */
  fraction: boolean;
}

/** A finite JSON number or plain decimal text, split at the point; null for anything else. */
function plainOf(value: unknown): Plain | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(Math.abs(value));
    return { negative: value < 0, whole: BigInt(whole).toString(), fraction: whole !== Math.abs(value) };
  }
  if (typeof value !== 'string') return null;
  const match = PLAIN.exec(value);
  if (!match) return null;
  return { negative: match[1] === '-', whole: match[2]!, fraction: /[1-9]/.test(match[3] ?? '') };
}

/** A signed whole number from its digits; null beyond the exactly representable range. */
function safeNumber(negative: boolean, digits: string): number | null {
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) return null;
  return negative && n !== 0 ? -n : n;
}

/**
 * The whole number a value holds: 3, "3", " 3 ", "3.0" and "+3" are 3. A
 * fraction ("2.5", 3.7), empty or other text, an absent value and a number
 * beyond the exactly representable range are no whole number: null. Typed
 * stepper text is read the same way.
 */
export function wholeNumberOf(value: unknown): number | null {
  const plain = plainOf(value);
  return plain === null || plain.fraction ? null : safeNumber(plain.negative, plain.whole);
}

/**
 * A line quantity as the stepper shows it: the whole part, the fraction cut
 * (2.5 shows 2, −7.5 shows −7); 0 for a value that is no number (absent,
 * empty, other text) or none the stepper can hold.
 */
export function cutQuantity(value: unknown): number {
  const plain = plainOf(value);
  return plain === null ? 0 : (safeNumber(plain.negative, plain.whole) ?? 0);
}

/**
 * A quantity shown as its floor, the greatest whole number not above it
 * (2.5 shows 2, −7.5 shows −8), exactly at any length. A value that is no
 * number shows its own text (an absent one shows nothing).
 */
export function floorText(value: unknown): string {
  const plain = plainOf(value);
  if (plain === null) return valueText(value);
  let magnitude = BigInt(plain.whole);
  if (plain.negative && plain.fraction) magnitude += 1n;
  return (plain.negative && magnitude !== 0n ? '-' : '') + magnitude.toString();
}
