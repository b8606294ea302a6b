import type { AnyEndpoint } from '../core/endpoint';
import type { Builds } from '../api/sends';
import { idText, isJsonMap, textOf, valueText, type JsonMap } from '../core/json';

/**
 * What differs between the document kinds on the scan and detail frames: the
 * keys of lines and products, the line, price and delete calls, and how their
 * replies carry the product and the totals. A flow names its kind; the frames
 * do the rest. One preset per kind: `./store.ts`, `./transfer.ts`, `./wholesale.ts`,
 * `./purchase.ts`, `./stocktaking.ts`.
 */
export interface ScanKind {
  /** Names the kind in `documentKey`. */
  name: string;
  /** Keys of a line record. */
  line: { id: string; colour: string; size: string; suffix: string };
  /** The product's id within the document, sent by the price and delete calls. */
  productId: string;
  /** The product key naming the line of the last scan, and the line key compared with it. */
  marking: { product: string; line: string };
  /** Body of a line's quantity change, keys in the server's order; `product` is the record the line belongs to. */
  quantity: Builds<[line: JsonMap, qtyKey: string, qty: number, documentNumber: string, product?: JsonMap]>;
  /** Body of a product's removal; null for a kind whose products cannot be removed. */
  remove: Builds<[product: JsonMap, documentNumber: string]> | null;
  /** The price call, where the kind has one. */
  price: PriceCall | null;
  /** What an accepted item scan or delete reply shows. */
  shownBy(reply: JsonMap): Shown;
  /** What an accepted delete reply shows, where it differs from a scan reply. */
  removedShows?(reply: JsonMap): Shown;
  /** The totals a quantity reply carries; null keeps the totals shown. */
  totalsOf(reply: JsonMap): JsonMap | null;
}

/** A kind whose documents also have a detail screen of paged lines (the detail frame). */
export interface DocumentKind extends ScanKind {
  /** The paged lines of a document, and the scan lookup in them. */
  lines: {
    /** A page of the lines, under the filter. */
    page: Builds<[page: number, size: number, documentNumber: string, filter: { key: string; value: number } | null]>;
    /** The scan lookup in them (on the same endpoint). */
    lookup: Builds<[code: string, page: number, documentNumber: string]>;
  };
}

/** A reply read for the scan screen: the product to show (null: the empty card) and the totals (null: keep them). */
export interface Shown {
  product: JsonMap | null;
  totals: JsonMap | null;
}

/**
 * The price change of a kind: one request map per screen, created with the
 * number 0 under every key, filled from the product when the dialog opens and
 * posted whole with the document number added.
 */
export interface PriceCall {
  endpoint: AnyEndpoint;
  /** The key the document number is added under. */
  numberKey: string;
  /** The map's key that receives the dialog's text. */
  textKey: string;
  newMap(): JsonMap;
  /** Fills the map for one price of the product (the card's edit tag names which); gives the dialog's starting text. */
  fill(map: JsonMap, product: JsonMap, type: string): string;
  /** The shown product after an accepted change, with the typed text written in. */
  apply(product: JsonMap, sent: JsonMap): JsonMap;
  /** The totals an accepted price reply carries (null: keep the totals shown); a kind whose reply has none leaves this out. */
  totalsOf?(data: unknown): JsonMap | null;
}

/** The totals under `sum`, when the reply holds a map there. */
export function sumOf(reply: JsonMap): JsonMap | null {
  return isJsonMap(reply.sum) ? reply.sum : null;
}

/** A reply that is a `ScanResult`: the product (or none) and the totals under `sum`. */
export function scanResultOf(reply: JsonMap): Shown {
  return { product: isJsonMap(reply.product) ? reply.product : null, totals: sumOf(reply) };
}

/** A price as the dialog's starting text; a product without a price (or with one that is no scalar) starts empty. */
export function priceTextOf(value: unknown): string {
  return textOf(value) ?? '';
}

/**
 * The line of the last scan: only when the product names one (present and not
 * empty) does a line with the same id get marked; with no id no line is marked.
 */
export function isMarkedLine(kind: ScanKind, product: JsonMap, line: JsonMap): boolean {
  const scanned = idText(product[kind.marking.product]);
  if (scanned === null || scanned === '') return false;
  return idText(line[kind.marking.line]) === scanned;
}

/** Whether two product records are the same product of the document (same id, or the very same record). */
export function isSameProduct(kind: ScanKind, a: JsonMap, b: JsonMap): boolean {
  if (a === b) return true;
  const id = idText(a[kind.productId]);
  return id !== null && id !== '' && id === idText(b[kind.productId]);
}

/** Names one document across screens (the quantity posts still pending for it). */
export function documentKey(kind: ScanKind, documentNumber: string): string {
  return kind.name + ':' + documentNumber;
}

/**
 * A key for a line that is the same on every screen of the document: its id as
 * received, else its place in its product with the product's code, colour and size.
 */
export function lineKey(kind: ScanKind, product: JsonMap, line: JsonMap, lineIndex: number): string {
  const id = idText(line[kind.line.id]);
  return id !== null && id !== '' ? `id:${id}` : `at:${lineIndex}:${lineLabel(kind, product, line)}`;
}

/** A line as the user sees it on its card: the product code (its name without one), the line's colour and size ("LC24001 黑色 M"). */
export function lineLabel(kind: ScanKind, product: JsonMap, line: JsonMap): string {
  const code = valueText(product.pi_no) || valueText(product.pi_name);
  return [code, valueText(line[kind.line.colour]), valueText(line[kind.line.size])].filter((part) => part !== '').join(' ');
}
