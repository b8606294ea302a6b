/**
 * Money is integer cents inside the back office. A reply carries it as a JSON
 * number (cents / 100, which prints as the exact decimal), a typed price
 * arrives as text and is parsed without ever going through a float.
 */

const PRICE_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Cents of a typed price ("25", "59.9", "0.05"), or null when the text is no price. */
export function parseCents(text: string): number | null {
  const m = PRICE_TEXT.exec(text.trim());
  if (!m) return null;
  const whole = Number(m[1]);
  const fraction = Number((m[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

/** The JSON number of an amount of cents: 5990 -> 59.9, 3594 -> 35.94. */
export function centsToNumber(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new Error(`not a whole number of cents: ${cents}`);
  // Both operands are exact; the division rounds once to the nearest double,
  // whose shortest text is the decimal itself.
  return cents / 100;
}
