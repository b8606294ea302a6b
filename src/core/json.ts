/**
 * Readers of server JSON. A server record stays a map with the server's keys;
 * its values are read here, tolerantly: a value of an unexpected type gives the
 * reader's "nothing" (null or empty text), never an exception. Exact
 * quantities are read in ./quantity (this module stays free of the decimal
 * library, which the first screens do not load).
 */

/** A server record (or any JSON object). */
export type JsonMap = Record<string, unknown>;

/** True for a JSON object: not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list value; entries that are not records are left out, anything but a list gives none. */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/**
 * The text reader: a scalar (text, finite number, boolean) as its text; null for
 * absent values, objects, lists and numbers that are not finite. The other text
 * helpers below are views of this one.
 */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** A server value as it is shown in a label: its own text; absent values show as nothing. */
export function valueText(value: unknown): string {
  return textOf(value) ?? '';
}

/** Money as "¥" followed by the value's text; an absent value shows 0. */
export function moneyText(value: unknown): string {
  const text = valueText(value);
  return '¥' + (text === '' ? '0' : text);
}

/** A total in a bar: the value's text, 0 while absent. */
export function totalText(value: unknown): string {
  const text = valueText(value);
  return text === '' ? '0' : text;
}

/** A name that shows "无" when it is missing. */
export function nameOr无(value: unknown): string {
  const text = valueText(value);
  return text === '' ? '无' : text;
}

/** A scalar as the text that is sent back or compared; null when absent. */
export function idText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return valueText(value);
}

/**
 * Two server values compared as JSON values: numbers by value (12 equals
 * 12.0), texts by their text, a number never equals a text; absent and null
 * are the same and equal only each other. Lists and objects never match.
 */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  const absent = (v: unknown) => v === null || v === undefined;
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b;
  return false;
}
