import Decimal from 'decimal.js';

/** A server value as it is shown in a label: its own text; absent values show as nothing. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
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
  const text = valueText(value);
  return text;
}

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

/** A page number as a whole number: the server sends decimal text ("2") or a number. */
export function wholeOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Math.trunc(Number(value));
  return null;
}

/** A quantity shown as a whole number, the fraction cut (2.7 shows 2). */
export function wholeQuantityText(value: unknown): string {
  const d = decimalOf(value);
  return d === null ? valueText(value) : d.trunc().toString();
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}
