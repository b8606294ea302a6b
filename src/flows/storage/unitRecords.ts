/**
 * The scanned list of the partial box-out: the item records as the server sent
 * them, kept on the terminal between openings, the duplicate tests made before a
 * code is looked up, and the summary by product, updated record by record.
 */
import Decimal from 'decimal.js';
import { idText, isJsonMap, valueText, type JsonMap } from '../../core/json';
import { decimalOf } from '../../core/quantity';

/**
 * The list as it is stored: the records of a JSON array that can be submitted;
 * anything else is no list at all.
 */
export function readStoredRecords(text: string | null): JsonMap[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isJsonMap).filter(submittable) : [];
}

/**
 * Whether a record can be submitted as itself: the submit sends the unique codes
 * joined by ",", so a record without one (or with a blank one), or one whose code
 * holds a ",", would take out another item or none.
 */
export function submittable(record: JsonMap): boolean {
  const code = idText(record.bso_only_code);
  return code !== null && code.trim() !== '' && !code.includes(',');
}

/** The reason shown for a looked-up record that cannot join the list. */
export const UNUSABLE_RECORD = '唯一码无效';

export const DUPLICATE_CARTON = '请勿重复扫描一个盒码';
export const DUPLICATE_UNIT = '请勿重复扫描一个唯一码';

/** A code ending in an upper-case "H" is a carton code; any other is a unique code. */
export const isCartonCode = (code: string): boolean => code.endsWith('H');

/**
 * The codes of the list, for the duplicate tests: every record's unique code and
 * carton code. Kept beside the list and changed with it, so that a scan never
 * reads the whole list.
 */
export interface ListCodes {
  readonly only: ReadonlySet<string>;
  readonly carton: ReadonlySet<string>;
}

/** The codes of a whole list, taken once when the list is replaced. */
function codesOf(records: readonly JsonMap[]): ListCodes {
  const codes = { only: new Set<string>(), carton: new Set<string>() };
  for (const record of records) addCodes(codes, record);
  return codes;
}

/** Adds one record's codes to the codes of its list. */
function addCodes(codes: ListCodes, record: JsonMap): void {
  const only = idText(record.bso_only_code);
  const carton = idText(record.bso_hema_code);
  if (only !== null) (codes.only as Set<string>).add(only);
  if (carton !== null) (codes.carton as Set<string>).add(carton);
}

/** The refusal of a code already in the list (its carton code, or its unique code), or null. */
export function duplicateOf(codes: ListCodes, code: string): string | null {
  if (isCartonCode(code)) return codes.carton.has(code) ? DUPLICATE_CARTON : null;
  return codes.only.has(code) ? DUPLICATE_UNIT : null;
}

/**
 * Whether a looked-up item is in the list already under another code (its carton
 * scanned after its unique code): the same item is never taken out twice.
 */
export function holdsItem(codes: ListCodes, record: JsonMap): boolean {
  const code = idText(record.bso_only_code);
  return code !== null && code !== '' && codes.only.has(code);
}

/** `only_codes`: the unique code of every record, in scan order, joined by ",". */
export const onlyCodes = (records: readonly JsonMap[]): string => records.map((r) => valueText(r.bso_only_code)).join(',');

/** One product of the summary: a copy of its first record, and the sum of its records' amounts. */
export interface SummaryRow {
  readonly piCode: string;
  readonly record: JsonMap;
  readonly amount: Decimal;
}

/** The summary rows in the order their products first appeared, and where each product's row is. */
export interface Summary {
  readonly rows: readonly SummaryRow[];
  readonly at: ReadonlyMap<string, number>;
}

export const EMPTY_SUMMARY: Summary = { rows: [], at: new Map() };

/** A record's amount; one that is missing or not a number counts as nothing. */
const amountOf = (record: JsonMap): Decimal => decimalOf(record.amount) ?? new Decimal(0);

/** A copy of a record from the server, independent of it (records are plain JSON). */
const copyOf = (record: JsonMap): JsonMap => JSON.parse(JSON.stringify(record)) as JsonMap;

/** The summary step for one record, on rows and an index of the caller's own. */
function sumInto(rows: SummaryRow[], at: Map<string, number>, record: JsonMap): void {
  const piCode = valueText(record.bso_pi_code);
  const index = at.get(piCode);
  if (index === undefined) {
    at.set(piCode, rows.length);
    rows.push({ piCode, record: copyOf(record), amount: amountOf(record) });
    return;
  }
  const row = rows[index]!;
  rows[index] = { ...row, amount: row.amount.plus(amountOf(record)) };
}

/**
 * The summary with one more record: its product's row gains the record's
 * amount, or a new row (a copy of the record) is appended. The other rows are
 * the same objects as before, so only the changed row is drawn again.
 */
export function addToSummary(summary: Summary, record: JsonMap): Summary {
  const rows = summary.rows.slice();
  const at = summary.at.has(valueText(record.bso_pi_code)) ? (summary.at as Map<string, number>) : new Map(summary.at);
  sumInto(rows, at, record);
  return { rows, at };
}

/** The summary of a whole list, built once when the stored list is read. */
export function sumList(records: readonly JsonMap[]): Summary {
  const rows: SummaryRow[] = [];
  const at = new Map<string, number>();
  for (const record of records) sumInto(rows, at, record);
  return { rows, at };
}

/** The scanned list, with what a scan reads of it: its codes and its summary. */
export interface UnitList {
  readonly records: readonly JsonMap[];
  readonly codes: ListCodes;
  readonly summary: Summary;
}

/** A list taken whole: the stored one, or what is left of it after a removal. */
export function unitList(records: readonly JsonMap[]): UnitList {
  return { records, codes: codesOf(records), summary: sumList(records) };
}

/**
 * The list with one more record. Its codes are the same sets, grown by the
 * record's (a scan reads them without copying a thousand codes): the list it
 * was made from is not read again.
 */
export function withRecord(list: UnitList, record: JsonMap): UnitList {
  addCodes(list.codes, record);
  return { records: [...list.records, record], codes: list.codes, summary: addToSummary(list.summary, record) };
}
