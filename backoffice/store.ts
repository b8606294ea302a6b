/**
 * Domain operations of the back office on the in-memory state: plain
 * functions that either change the state and return what the reply needs,
 * or throw a `Refusal` whose Chinese message becomes the reply's `msg`.
 */
import type {
  BackofficeState,
  DepotDoc,
  DocLine,
  DocProduct,
  PackingList,
  Product,
  Sku,
  Store,
  WantDoc,
  WantKind,
  Warehouse,
} from './model';

/** A request the back office turns down; `message` is shown to the user. */
export class Refusal extends Error {
  override name = 'Refusal';
}

export function refuse(message: string): never {
  throw new Refusal(message);
}

// ------------------------------------------------------------------ lookups

const KIND_NAME: Record<WantKind, string> = { send: '发货单', return: '退货单', want: '配货单' };

export function findSku(state: BackofficeState, code: string): Sku | undefined {
  return state.skus.get(code.trim());
}

export function requireSku(state: BackofficeState, code: string): Sku {
  return findSku(state, code) ?? refuse(`条码【${code}】不存在`);
}

export function findWantDoc(state: BackofficeState, number: string): WantDoc | undefined {
  return state.wantDocs.find((d) => d.wt_number === number);
}

/**
 * The store document with this number, of one of the given kinds. When the
 * caller also names the id, both must belong to the same document.
 */
export function requireWantDoc(
  state: BackofficeState,
  number: string,
  kinds: readonly WantKind[],
  id?: string,
): WantDoc {
  const doc = findWantDoc(state, number);
  if (!doc || !kinds.includes(doc.kind)) {
    return refuse(`${kinds.length === 1 ? KIND_NAME[kinds[0]] : '单据'}【${number}】不存在`);
  }
  if (id !== undefined && doc.wt_id !== id) refuse(`单据编号【${number}】与单据ID不符`);
  return doc;
}

export function requireDepotDoc(state: BackofficeState, number: string, id?: string): DepotDoc {
  const doc = state.depotDocs.find((d) => d.ao_number === number) ?? refuse(`调拨单【${number}】不存在`);
  if (id !== undefined && doc.ao_id !== id) refuse(`单据编号【${number}】与单据ID不符`);
  return doc;
}

export function findWarehouse(state: BackofficeState, id: string): Warehouse | undefined {
  return state.warehouses.find((w) => w.di_id === id);
}

/** Refuses any change of a document that has left the draft state. */
export function requireOpen(doc: WantDoc | DepotDoc): void {
  const number = 'wt_number' in doc ? doc.wt_number : doc.ao_number;
  if (doc.state === 'shipped') refuse(`配货单【${number}】已发货，不能修改`);
  if (doc.state !== 'draft') refuse(`单据【${number}】已提交，不能修改`);
}

// ------------------------------------------------------------------- totals

/** Stores of kind "4" and "6" are supplied at the distribution price. */
export function usesDistributionPrice(store: Store): boolean {
  return store.si_rt_code === '4' || store.si_rt_code === '6';
}

export interface WantTotals {
  amount: number;
  sendAmount: number;
  /** Retail value of the requested (on returns: returned) quantity. */
  retailCents: number;
  /** Retail value of the shipped quantity. */
  sendRetailCents: number;
  /** Document value of the requested quantity, at the store's price. */
  moneyCents: number;
  /** Document value of the shipped quantity, at the store's price. */
  sendMoneyCents: number;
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

export function wantTotals(doc: WantDoc): WantTotals {
  const t: WantTotals = { amount: 0, sendAmount: 0, retailCents: 0, sendRetailCents: 0, moneyCents: 0, sendMoneyCents: 0 };
  const distribution = usesDistributionPrice(doc.store);
  for (const p of doc.products) {
    const price = distribution ? p.distributionCents : p.retailCents;
    const { amount, sendAmount } = productTotals(p);
    t.amount += amount;
    t.sendAmount += sendAmount;
    t.retailCents += amount * p.retailCents;
    t.sendRetailCents += sendAmount * p.retailCents;
    t.moneyCents += amount * price;
    t.sendMoneyCents += sendAmount * price;
  }
  return t;
}

export function depotTotals(doc: DepotDoc): { amount: number; retailCents: number } {
  let amount = 0;
  let retailCents = 0;
  for (const p of doc.products) {
    const t = productTotals(p);
    amount += t.amount;
    retailCents += t.amount * p.retailCents;
  }
  return { amount, retailCents };
}

// -------------------------------------------------------------------- lists

export interface ListQuery {
  page: number;
  size: number;
  start: Date | null;
  end: Date | null;
  /** Part of a store's name or code (transfers: of the receiving warehouse). */
  name: string;
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export function paginate<T>(items: readonly T[], page: number, size: number): Page<T> {
  const start = (page - 1) * size;
  return {
    records: items.slice(start, start + size),
    total: items.length,
    size,
    current: page,
    pages: Math.ceil(items.length / size),
  };
}

function inRange(date: Date, q: ListQuery): boolean {
  if (q.start && date.getTime() < q.start.getTime()) return false;
  if (q.end && date.getTime() > q.end.getTime()) return false;
  return true;
}

const contains = (text: string, part: string) => text.toLowerCase().includes(part.toLowerCase());

function newestFirst<T extends { date: Date }>(a: T, b: T, na: string, nb: string): number {
  return b.date.getTime() - a.date.getTime() || (na < nb ? 1 : na > nb ? -1 : 0);
}

/** Which store documents each list offers. */
function listed(doc: WantDoc, kind: WantKind): boolean {
  return doc.kind === kind && doc.state === 'draft';
}

export function listWantDocs(state: BackofficeState, kind: WantKind, q: ListQuery): Page<WantDoc> {
  const name = q.name.trim();
  const docs = state.wantDocs
    .filter((d) => listed(d, kind) && inRange(d.date, q))
    .filter((d) => !name || contains(d.store.si_name, name) || contains(d.store.si_code, name))
    .sort((a, b) => newestFirst(a, b, a.wt_number, b.wt_number));
  return paginate(docs, q.page, q.size);
}

export function listDepotDocs(state: BackofficeState, q: ListQuery): Page<DepotDoc> {
  const name = q.name.trim();
  const docs = state.depotDocs
    .filter((d) => d.state === 'draft' && inRange(d.date, q))
    .filter((d) => !name || contains(d.inWarehouse.di_name, name) || contains(d.inWarehouse.di_code, name))
    .sort((a, b) => newestFirst(a, b, a.ao_number, b.ao_number));
  return paginate(docs, q.page, q.size);
}

export function listWarehouses(state: BackofficeState, kind: string, page: number, size: number): Page<Warehouse> {
  const all = kind === '' ? state.warehouses : state.warehouses.filter((w) => w.di_rt_code === kind);
  return paginate(all, page, size);
}

export function waitCounts(state: BackofficeState) {
  const count = (kind: WantKind) => state.wantDocs.filter((d) => listed(d, kind)).length;
  return {
    fhCount: count('send'),
    thCount: count('return'),
    bhCount: count('want'),
    depotSendCount: state.depotDocs.filter((d) => d.state === 'draft').length,
  };
}

// ------------------------------------------------------- document products

function newId(state: BackofficeState): string {
  return String(state.nextId++);
}

/** The document's product for this catalogue product, added (priced from the catalogue) when missing. */
function productEntry(state: BackofficeState, products: DocProduct[], product: Product): DocProduct {
  let entry = products.find((p) => p.product === product);
  if (!entry) {
    entry = {
      id: newId(state),
      product,
      retailCents: product.retailCents,
      distributionCents: product.distributionCents,
      lines: [],
    };
    products.push(entry);
  }
  return entry;
}

/** The line of this barcode, added with zero quantities when missing. */
function lineEntry(state: BackofficeState, entry: DocProduct, sku: Sku): DocLine {
  let line = entry.lines.find((l) => l.barcode === sku.barcode);
  if (!line) {
    line = { id: newId(state), barcode: sku.barcode, colour: sku.colour, size: sku.size, amount: 0, sendAmount: 0 };
    entry.lines.push(line);
  }
  return line;
}

export interface ScanHit {
  entry: DocProduct;
  line: DocLine;
}

/**
 * A store shipping or store return scan: one piece more on the scanned line
 * (shipping counts `sendAmount`, returns count `amount`). A product or a
 * colour/size the document does not hold yet is added to it.
 */
export function scanIntoWantDoc(state: BackofficeState, doc: WantDoc, code: string): ScanHit {
  requireOpen(doc);
  const sku = requireSku(state, code);
  if (doc.kind === 'send' && !sku.product.inStock) refuse(`商品【${sku.product.pi_no}】库存不足`);
  const entry = productEntry(state, doc.products, sku.product);
  const line = lineEntry(state, entry, sku);
  if (doc.kind === 'return') line.amount += 1;
  else line.sendAmount += 1;
  return { entry, line };
}

/** A transfer scan: one piece more on the scanned line; new products and lines are added. */
export function scanIntoDepotDoc(state: BackofficeState, doc: DepotDoc, code: string): ScanHit {
  requireOpen(doc);
  const sku = requireSku(state, code);
  if (!sku.product.inStock) refuse(`商品【${sku.product.pi_no}】库存不足`);
  const entry = productEntry(state, doc.products, sku.product);
  const line = lineEntry(state, entry, sku);
  line.amount += 1;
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
export function setLineQuantity(
  doc: WantDoc | DepotDoc,
  lineId: string,
  field: 'amount' | 'sendAmount',
  quantity: number,
): ScanHit {
  requireOpen(doc);
  if (!Number.isInteger(quantity)) refuse('数量必须为整数');
  if (quantity < 0) refuse('数量不能小于0');
  const hit = findLine(doc.products, lineId) ?? refuse('单据中没有该明细');
  hit.line[field] = quantity;
  return hit;
}

export function requireDocProduct(doc: WantDoc | DepotDoc, productId: string): DocProduct {
  return doc.products.find((p) => p.id === productId) ?? refuse('单据中没有该商品');
}

/** Changes a product's price in a store document: type "0" the retail price, "1" the distribution price. */
export function setWantPrice(doc: WantDoc, productId: string, type: '0' | '1', cents: number): DocProduct {
  requireOpen(doc);
  const entry = requireDocProduct(doc, productId);
  if (type === '1' && !usesDistributionPrice(doc.store)) refuse('该店铺不使用配送价');
  if (type === '0') entry.retailCents = cents;
  else entry.distributionCents = cents;
  return entry;
}

/** Removes a product with all its lines from a shipping or return draft, or from a transfer. */
export function deleteProduct(doc: WantDoc | DepotDoc, productId: string): void {
  requireOpen(doc);
  if ('kind' in doc && doc.kind === 'want') refuse('配货单不能删除商品');
  const entry = requireDocProduct(doc, productId);
  doc.products.splice(doc.products.indexOf(entry), 1);
}

/** Hands a draft in; `approve` submits and approves at once. A document with nothing in it is refused. */
export function submitDoc(doc: WantDoc | DepotDoc, approve: boolean): void {
  const number = 'wt_number' in doc ? doc.wt_number : doc.ao_number;
  if (doc.state !== 'draft') refuse(`单据【${number}】已提交，请勿重复提交`);
  const quantity =
    'kind' in doc
      ? doc.kind === 'send'
        ? wantTotals(doc).sendAmount
        : wantTotals(doc).amount
      : depotTotals(doc).amount;
  if (quantity <= 0) refuse(`单据【${number}】没有商品数量，不能提交`);
  doc.state = approve ? 'approved' : 'submitted';
}

// ------------------------------------------------------------ verification

/** Verification filter: 0 all, 1 correct, 2 difference, 3 not verified. */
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

export interface FilteredProduct {
  entry: DocProduct;
  /** The product's lines that pass the filter. */
  lines: DocLine[];
}

/** Each product with only its lines that pass the filter; products left without lines are dropped. */
export function filterProducts(products: DocProduct[], chooseType: number): FilteredProduct[] {
  return products
    .map((entry) => ({ entry, lines: entry.lines.filter((l) => matchesFilter(l, chooseType)) }))
    .filter((p) => p.lines.length > 0 || chooseType === 0);
}

/**
 * A verification scan: one piece more verified on the requisition line of
 * the barcode. Only lines the requisition holds can be verified, and only
 * once a shipping warehouse is set.
 */
export function verifyScan(state: BackofficeState, doc: WantDoc, code: string, warehouseId: string | null): ScanHit {
  requireOpen(doc);
  if (!warehouseId) refuse('请先选择发货仓库');
  if (!findWarehouse(state, warehouseId)) refuse('发货仓库不存在');
  const sku = requireSku(state, code);
  const entry = doc.products.find((p) => p.product === sku.product);
  const line = entry?.lines.find((l) => l.barcode === sku.barcode);
  if (!entry || !line) refuse(`条码【${code}】的商品不在配货单【${doc.wt_number}】中`);
  line.sendAmount += 1;
  return { entry, line };
}

export function changeWarehouse(state: BackofficeState, doc: WantDoc, warehouseId: string): Warehouse {
  requireOpen(doc);
  const warehouse = findWarehouse(state, warehouseId) ?? refuse('仓库不存在');
  doc.warehouse = warehouse;
  return warehouse;
}

/** The storage location of a product in a warehouse, or null where it has none. */
export function locationOf(product: Product, warehouse: Warehouse | null): string | null {
  if (!warehouse || !product.hasLocation) return null;
  const index = Number(product.pi_id) - 1000;
  const zone = 'ABCD'[Number(warehouse.di_id) % 4];
  return `${zone}-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 5) + 1).padStart(2, '0')}`;
}

// ------------------------------------------------------------------ lookup

/**
 * The products of a document that a scanned code finds: a barcode finds its
 * product, other text is matched against article numbers. A code that names
 * nothing in the catalogue is refused; a product the document does not hold
 * gives no records.
 */
export function lookupProducts(state: BackofficeState, products: DocProduct[], code: string): DocProduct[] {
  const text = code.trim();
  if (!text) refuse('请输入条码或货号');
  const sku = findSku(state, text);
  if (sku) return products.filter((p) => p.product === sku.product);
  if (!state.products.some((p) => contains(p.pi_no, text))) refuse(`找不到【${text}】的商品`);
  return products.filter((p) => contains(p.product.pi_no, text));
}

// ------------------------------------------------------------ packing lists

/** The packing list a scanned code stands for (its number or a box label alias). */
export function lookupPackingList(state: BackofficeState, code: string): PackingList {
  const text = code.trim();
  const number = state.packingAliases.get(text) ?? text;
  const list = state.packingLists.find((p) => p.ap_number === number) ?? refuse(`装箱单【${text}】不存在`);
  if (list.shipment) refuse(`装箱单【${list.ap_number}】已出库`);
  return list;
}

export interface ShipmentRequest {
  requisitions: string[];
  packingLists: string[];
  trackingNumber: string;
  wuLiu: Record<string, unknown>;
}

/**
 * Ships packing lists with their requisitions. Everything is checked before
 * anything changes: one refused list leaves every list and requisition as it was.
 */
export function shipPackingLists(state: BackofficeState, req: ShipmentRequest, now: Date): PackingList[] {
  if (req.packingLists.length === 0) refuse('请扫描装箱单');
  const lists = req.packingLists.map((number) => {
    const list = state.packingLists.find((p) => p.ap_number === number) ?? refuse(`装箱单【${number}】不存在`);
    if (list.shipment) refuse(`装箱单【${number}】已出库`);
    return list;
  });
  if (new Set(req.packingLists).size !== req.packingLists.length) refuse('装箱单重复提交');
  const packed = new Set(lists.flatMap((l) => l.wt_numbers));
  for (const number of req.requisitions) {
    if (findWantDoc(state, number)?.kind !== 'want') refuse(`配货单【${number}】不存在`);
    if (!packed.has(number)) refuse(`配货单【${number}】不在所选装箱单中`);
  }
  const companyId = req.wuLiu['ap_ec_id'];
  if (companyId !== undefined && companyId !== null && companyId !== '') {
    if (!state.expressCompanies.some((e) => e.id === String(companyId))) refuse('物流公司不存在');
  }
  const payable = req.wuLiu['ap_ec_payable'];
  if (payable !== undefined && payable !== null && payable !== '' && !/^\d+(\.\d{1,2})?$/.test(String(payable).trim())) {
    refuse('物流金额格式不正确');
  }

  for (const list of lists) {
    list.shipment = { ap_tracking_number: req.trackingNumber, wuLiu: { ...req.wuLiu }, at: now };
  }
  // a requisition has shipped once every box that holds part of it has left
  for (const number of packed) {
    const doc = findWantDoc(state, number);
    const boxes = state.packingLists.filter((p) => p.wt_numbers.includes(number));
    if (doc && boxes.every((p) => p.shipment)) doc.state = 'shipped';
  }
  return lists;
}
