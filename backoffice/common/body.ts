/**
 * Reading request bodies the way a tolerant server does: texts may arrive as
 * numbers and whole numbers as decimal text, but a missing required value or
 * a value of an unusable kind is refused with a Chinese message, never a crash.
 */
import { refuse } from './refusal';

export type JsonObject = Record<string, unknown>;

/** Parses a JSON body; anything but a JSON object is refused. */
export function parseBody(raw: string): Body {
  if (raw.trim() === '') return new Body({});
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return refuse('请求参数格式错误');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) refuse('请求参数格式错误');
  return new Body(value as JsonObject);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

export class Body {
  constructor(readonly values: JsonObject) {}

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }

  /** A text that may be absent: null for a missing or null value; numbers are read as their text. */
  optText(key: string, label = key): string | null {
    const v = this.values[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return refuse(`${label}格式不正确`);
  }

  /** A required, non-empty text. */
  text(key: string, label = key): string {
    const v = this.optText(key, label);
    if (v === null || v.trim() === '') refuse(`${label}不能为空`);
    return v;
  }

  /** A whole number (a JSON number or its decimal text); `fallback` when absent. */
  int(key: string, label: string, fallback?: number): number {
    const v = this.values[key];
    if (v === undefined || v === null || v === '') {
      if (fallback === undefined) refuse(`${label}不能为空`);
      return fallback;
    }
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isFinite(n)) refuse(`${label}格式不正确`);
    if (!Number.isInteger(n)) refuse(`${label}必须为整数`);
    return n;
  }

  /** A list of texts. */
  textList(key: string, label: string): string[] {
    const v = this.values[key];
    if (v === undefined || v === null) refuse(`${label}不能为空`);
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' && typeof x !== 'number')) {
      refuse(`${label}格式不正确`);
    }
    return (v as Array<string | number>).map(String);
  }

  /** A JSON object; an empty one when absent. */
  object(key: string, label: string): JsonObject {
    const v = this.values[key];
    if (v === undefined || v === null) return {};
    if (typeof v !== 'object' || Array.isArray(v)) refuse(`${label}格式不正确`);
    return v as JsonObject;
  }

  /** A date "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") in local time; null when absent or empty. */
  date(key: string, label: string): Date | null {
    const v = this.optText(key, label);
    if (v === null || v.trim() === '') return null;
    const m = DATE_TEXT.exec(v.trim());
    if (!m) refuse(`${label}格式不正确`);
    const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) refuse(`${label}格式不正确`);
    return date;
  }

  /** Page number and page size; the size key is "size" on most lists and "limit" on lookups. */
  paging(sizeKey: 'size' | 'limit', defaultSize: number): { page: number; size: number } {
    const page = this.int('page', '页码', 1);
    const size = this.int(sizeKey, '每页条数', defaultSize);
    if (page < 1) refuse('页码不能小于1');
    if (size < 1 || size > 1000) refuse('每页条数不正确');
    return { page, size };
  }
}
