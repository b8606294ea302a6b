/**
 * The operations every document made of products and lines shares (store
 * documents, transfers, and the kinds that follow): adding a scanned piece,
 * setting a line's quantity, removing a product, the product lookup of the
 * detail lists and handing a draft in. Each either changes the document and
 * returns what the reply needs, or throws a `Refusal`.
 *
 * `number` is the document's number, for the refusal texts.
 */
import type { DocLine, DocProduct, LineDoc, Product, SharedState, Sku } from './model';
import { contains } from './paging';
import { refuse } from './refusal';

export function findSku(state: SharedState, code: string): Sku | undefined {
  return state.skus.get(code.trim());
}

export function requireSku(state: SharedState, code: string): Sku {
  return findSku(state, code) ?? refuse(`条码【${code}】不存在`);
}

/** Refuses any change of a document that has left the draft state. */
export function requireOpen(doc: LineDoc, number: string): void {
  if (doc.state === 'shipped') refuse(`配货单【${number}】已发货，不能修改`);
  if (doc.state !== 'draft') refuse(`单据【${number}】已提交，不能修改`);
}

export function productTotals(p: DocProduct): { amount: number; sendAmount: number } {
  let amount = 0;
  let sendAmount = 0;
  for (const l of p.lines) {
    amount += l.amount;
    sendAmount += l.sendAmount;
  }
  return { amount, sendAmount };
}

export function newId(state: SharedState): string {
  return String(state.nextId++);
}

/** A new product of a document, priced from the catalogue, without lines. */
export function newDocProduct(state: SharedState, product: Product): DocProduct {
  return {
    id: newId(state),
    product,
    retailCents: product.retailCents,
    distributionCents: product.distributionCents,
    lines: [],
  };
}

export interface ScanHit {
  entry: DocProduct;
  line: DocLine;
}

/**
 * One piece more of a scanned barcode on its line (`field`: the shipped or the
 * requested/returned quantity). A product or a colour/size the document does
 * not hold yet is added to it; `inStockOnly` refuses an out-of-stock product.
 */
export function addScannedPiece(state: SharedState, doc: LineDoc, number: string, code: string, field: 'amount' | 'sendAmount', inStockOnly: boolean): ScanHit {
  requireOpen(doc, number);
  const sku = requireSku(state, code);
  if (inStockOnly && !sku.product.inStock) refuse(`商品【${sku.product.pi_no}】库存不足`);
  let entry = doc.products.find((p) => p.product === sku.product);
  if (!entry) {
    entry = newDocProduct(state, sku.product);
    doc.products.push(entry);
  }
  let line = entry.lines.find((l) => l.barcode === sku.barcode);
  if (!line) {
    line = { id: newId(state), barcode: sku.barcode, colour: sku.colour, size: sku.size, amount: 0, sendAmount: 0 };
    entry.lines.push(line);
  }
  line[field] += 1;
  return { entry, line };
}

function findLine(products: DocProduct[], lineId: string): ScanHit | undefined {
  for (const entry of products) {
    const line = entry.lines.find((l) => l.id === lineId);
    if (line) return { entry, line };
  }
  return undefined;
}

/** Sets a line's quantity; `field` is the shipped quantity or the requested/returned one. */
export function setLineQuantity(doc: LineDoc, number: string, lineId: string, field: 'amount' | 'sendAmount', quantity: number): ScanHit {
  requireOpen(doc, number);
  if (!Number.isInteger(quantity)) refuse('数量必须为整数');
  if (quantity < 0) refuse('数量不能小于0');
  const hit = findLine(doc.products, lineId) ?? refuse('单据中没有该明细');
  hit.line[field] = quantity;
  return hit;
}

export function requireDocProduct(doc: LineDoc, productId: string): DocProduct {
  return doc.products.find((p) => p.id === productId) ?? refuse('单据中没有该商品');
}

/** Removes a product with all its lines from a draft. */
export function removeProduct(doc: LineDoc, number: string, productId: string): void {
  requireOpen(doc, number);
  const entry = requireDocProduct(doc, productId);
  doc.products.splice(doc.products.indexOf(entry), 1);
}

/**
 * Hands a draft in; `approve` submits and approves at once. `quantity` is the
 * total the draft is handed in with (the shipped pieces of a shipping draft,
 * the requested or returned ones elsewhere): a draft without any is refused.
 */
export function submitDraft(doc: LineDoc, number: string, quantity: number, approve: boolean): void {
  if (doc.state !== 'draft') refuse(`单据【${number}】已提交，请勿重复提交`);
  if (quantity <= 0) refuse(`单据【${number}】没有商品数量，不能提交`);
  doc.state = approve ? 'approved' : 'submitted';
}

/**
 * The products of a document that a scanned code finds: a barcode finds its
 * product, other text is matched against article numbers. A code that names
 * nothing in the catalogue is refused; a product the document does not hold
 * gives no records.
 */
export function lookupProducts<P extends DocProduct>(state: SharedState, products: P[], code: string): P[] {
  const text = code.trim();
  if (!text) refuse('请输入条码或货号');
  const sku = findSku(state, text);
  if (sku) return products.filter((p) => p.product === sku.product);
  if (!state.products.some((p) => contains(p.pi_no, text))) refuse(`找不到【${text}】的商品`);
  return products.filter((p) => contains(p.product.pi_no, text));
}

// ------------------------------------------------------------ verification filter

/**
 * The verification filter of a detail list (`chooseType`): 0 all, 1 verified
 * correctly (the verified quantity equals the line's), 2 a difference (verified
 * some, but not the line's quantity), 3 not verified.
 */
export function matchesFilter(line: DocLine, chooseType: number): boolean {
  switch (chooseType) {
    case 1:
      return line.sendAmount === line.amount;
    case 2:
      return line.sendAmount !== line.amount && line.sendAmount > 0;
    case 3:
      return line.sendAmount === 0;
    default:
      return true;
  }
}

export interface FilteredProduct<P extends DocProduct = DocProduct> {
  entry: P;
  /** The product's lines that pass the filter. */
  lines: P['lines'];
}

/** Each product with only its lines that pass the filter; products left without lines are dropped. */
export function filterProducts<P extends DocProduct>(products: P[], chooseType: number): FilteredProduct<P>[] {
  return products.map((entry) => ({ entry, lines: entry.lines.filter((l) => matchesFilter(l, chooseType)) as P['lines'] })).filter((p) => p.lines.length > 0 || chooseType === 0);
}

// ------------------------------------------------------------ verification

/** Whether every line's verified quantity equals its quantity. */
export function fullyVerified(products: readonly DocProduct[]): boolean {
  return products.every((p) => p.lines.every((l) => l.sendAmount === l.amount));
}

/**
 * A verification scan: one piece more verified on the scanned line (also above
 * the line's quantity). A code the catalogue lacks is refused, and so is a code
 * of no line of the document, with `notOnDoc` (the document's own message).
 */
export function verifyScannedPiece<P extends DocProduct>(state: SharedState, products: P[], code: string, notOnDoc: string): { entry: P; line: P['lines'][number] } {
  const sku = requireSku(state, code);
  for (const entry of products) {
    const line = entry.lines.find((l) => l.barcode === sku.barcode);
    if (line) {
      line.sendAmount += 1;
      return { entry, line };
    }
  }
  return refuse(notOnDoc);
}

/** Sets a line's verified quantity: a whole number from 0, with no upper limit; `missing` is the refusal of an unknown line. */
export function setVerifiedQuantity<P extends DocProduct>(products: P[], lineId: string, quantity: number, missing: string): P['lines'][number] {
  if (quantity < 0) refuse('验证数量不能小于0');
  const line = products.flatMap((p) => p.lines).find((l) => l.id === lineId) ?? refuse(missing);
  line.sendAmount = quantity;
  return line;
}

/** A document's quantity, verified quantity and amount, each product priced by `unitCents`. */
export function pricedTotals<P extends DocProduct>(products: readonly P[], unitCents: (p: P) => number): { amount: number; verifyAmount: number; moneyCents: number } {
  const t = { amount: 0, verifyAmount: 0, moneyCents: 0 };
  for (const p of products) {
    const { amount, sendAmount } = productTotals(p);
    t.amount += amount;
    t.verifyAmount += sendAmount;
    t.moneyCents += amount * unitCents(p);
  }
  return t;
}
