/**
 * The JSON records of the replies, built key by key in the order the client
 * reads them. Ids and codes are text, quantities and money are numbers,
 * paging counters are decimal text. A value the back office does not have is
 * left out (the key is absent), never sent as null.
 */
import type { DemoUser, DepotDoc, DocLine, DocProduct, PackingList, WantDoc, Warehouse } from './model';
import { centsToNumber } from './money';
import { COMPANY } from './seed';
import { depotTotals, locationOf, productTotals, wantTotals, type Page } from './store';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, the way every date is sent. */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A page of records; the counters go out as decimal text ("2"), as the paging library sends them. */
export function pageView<T>(page: Page<T>, record: (item: T) => unknown) {
  return {
    records: page.records.map(record),
    total: String(page.total),
    size: String(page.size),
    current: String(page.current),
    pages: String(page.pages),
  };
}

// ------------------------------------------------------------ store documents

export function wantDocumentRow(doc: WantDoc) {
  const t = wantTotals(doc);
  return {
    wt_id: doc.wt_id,
    wt_number: doc.wt_number,
    wt_si_id: doc.store.si_id,
    wt_si_name: doc.store.si_name,
    wt_si_rt_code: doc.store.si_rt_code,
    wt_date: formatDateTime(doc.date),
    wt_totalAmount: t.amount,
    wt_sendAmount: t.sendAmount,
    wt_gapAmount: t.amount - t.sendAmount,
    wt_totalMonery: centsToNumber(t.moneyCents),
    wt_sendMoney: centsToNumber(t.sendMoneyCents),
    wt_us_name: doc.wt_us_name,
    wt_manager: doc.wt_manager,
    wt_di_id: doc.warehouse?.di_id,
    wt_di_name: doc.warehouse?.di_name,
    ei_id: COMPANY.ei_id,
  };
}

export function wantLine(line: DocLine, bsName: string) {
  return {
    wtl_id: line.id,
    wtl_cr_name: line.colour,
    wtl_sz_name: line.size,
    wtl_bs_name: bsName,
    wtl_amount: line.amount,
    wtl_sendAmount: line.sendAmount,
  };
}

/** What every product record of a reply starts with; the picture only on the screens that show one. */
function productHead(entry: DocProduct, picture: boolean) {
  const p = entry.product;
  return {
    pi_name: p.pi_name,
    pi_no: p.pi_no,
    ...(picture ? { pi_img: p.pi_img ?? undefined } : {}),
    bd_name: p.bd_name,
    ct_name: p.ct_name,
  };
}

/** The prices and totals of a product of a store document. */
function wantProductFigures(entry: DocProduct) {
  const t = productTotals(entry);
  return {
    retail_price: centsToNumber(entry.retailCents),
    wtl_distributionPrice: centsToNumber(entry.distributionCents),
    wtl_pi_id: entry.id,
    wtl_amount: t.amount,
    wtl_sendAmount: t.sendAmount,
  };
}

/** A product of a store document as a scan or delete answers it: with picture and the scanned line's id. */
export function wantProductScanned(entry: DocProduct, scannedLineId: string) {
  return {
    ...productHead(entry, true),
    ...wantProductFigures(entry),
    wtl_id: scannedLineId,
    detail: entry.lines.map((l) => wantLine(l, entry.product.bsName)),
  };
}

/** A product of a store document in its detail list; `lines` may be narrowed by a filter, the totals are the product's own. */
export function wantProductListed(entry: DocProduct, lines: DocLine[] = entry.lines) {
  return {
    ...productHead(entry, false),
    ...wantProductFigures(entry),
    detail: lines.map((l) => wantLine(l, entry.product.bsName)),
  };
}

/** A product of a requisition on the verification screen: lines under `details`, with its storage location. */
export function wantProductGoods(entry: DocProduct, warehouse: Warehouse | null) {
  return {
    ...productHead(entry, false),
    location: locationOf(entry.product, warehouse) ?? undefined,
    ...wantProductFigures(entry),
    details: entry.lines.map((l) => wantLine(l, entry.product.bsName)),
  };
}

export function wantSum(doc: WantDoc) {
  const t = wantTotals(doc);
  return {
    totalAmount: t.amount,
    SendAmount: t.sendAmount,
    SendRetailMoney: centsToNumber(t.sendRetailCents),
    RetailMoney: centsToNumber(t.retailCents),
  };
}

// ------------------------------------------------------------------ transfers

export function depotDocumentRow(doc: DepotDoc) {
  return {
    ao_id: doc.ao_id,
    ao_number: doc.ao_number,
    ao_sysdate: formatDateTime(doc.date),
    ao_amount: depotTotals(doc).amount,
    in_di_name: doc.inWarehouse.di_name,
    out_di_name: doc.outWarehouse.di_name,
    ao_us_name: doc.ao_us_name,
    ao_man: doc.ao_man,
    out_di_id: doc.outWarehouse.di_id,
    out_si_id: doc.outWarehouse.si_id,
    di_rt_code: doc.outWarehouse.di_rt_code,
    in_di_id: doc.inWarehouse.di_id,
  };
}

/** A transfer line; `wtl_id` repeats the line id so the scanned line can be marked. */
export function depotLine(line: DocLine, bsName: string) {
  return {
    aol_id: line.id,
    aol_cr_name: line.colour,
    aol_sz_name: line.size,
    aol_bs_name: bsName,
    aol_amount: line.amount,
    wtl_id: line.id,
  };
}

export function depotProductScanned(entry: DocProduct, scannedLineId: string) {
  const p = entry.product;
  return {
    ...productHead(entry, true),
    retail_price: centsToNumber(entry.retailCents),
    aol_pi_id: entry.id,
    wtl_id: scannedLineId,
    detail: entry.lines.map((l) => depotLine(l, p.bsName)),
  };
}

export function depotProductListed(entry: DocProduct) {
  const p = entry.product;
  return {
    ...productHead(entry, false),
    retail_price: centsToNumber(entry.retailCents),
    aol_pi_id: entry.id,
    aol_amount: productTotals(entry).amount,
    detail: entry.lines.map((l) => depotLine(l, p.bsName)),
  };
}

export function depotSum(doc: DepotDoc) {
  const t = depotTotals(doc);
  return { RetailMoney: centsToNumber(t.retailCents), aol_amount: t.amount };
}

// ---------------------------------------------------------------- packing

export function packingListView(list: PackingList, nowScan: string) {
  return {
    ap_number: list.ap_number,
    ap_si_name: list.store.si_name,
    ap_si_code: list.store.si_code,
    ap_packing_time: formatDateTime(list.date),
    ap_us_name: list.ap_us_name,
    wt_numbers: [...list.wt_numbers],
    nowScan,
  };
}

export function deptInfo(w: Warehouse) {
  return { di_id: w.di_id, di_name: w.di_name, di_code: w.di_code, di_rt_code: w.di_rt_code };
}

// ------------------------------------------------------------- current user

/** The 21 enterprise settings, in the order the client reads them; `ss_balanceDay` is a number. */
export function sysSet() {
  return {
    ss_use_head_money: '0',
    ss_balanceType: '1',
    ss_balanceDay: 25,
    ss_is_batchBrand: '0',
    ss_edit_cost_price: '0',
    ss_purcahse_store: '1',
    ss_batch_store: '1',
    ss_batch_check_credit: '0',
    ss_store_edit_retail_price: '1',
    ss_store_edit_batch_price: '1',
    ss_store_edit_cost_price: '0',
    ss_check_stock: '1',
    ss_subCode_type: '0',
    ss_subCode_value: '',
    ss_subCode_name: '',
    ss_batchForceStock: '0',
    ss_storeChooseDepot: '1',
    ss_coupon_message_reminder: '0',
    ss_allocate_retailprice_show: '1',
    ss_allocate_codeprice_show: '0',
    ss_is_transfer_account: '0',
  };
}

export function loginInfo(user: DemoUser, storeIds: string[]) {
  return {
    ei_code: COMPANY.ei_code,
    ei_id: COMPANY.ei_id,
    ei_name: COMPANY.ei_name,
    ei_companyName: COMPANY.ei_companyName,
    us_id: user.us_id,
    us_code: user.us_code,
    us_name: user.us_name,
    us_si_id: '9001',
    us_si_name: '岚辰总仓',
    us_si_code: 'CK001',
    si_rt_code: '1',
    us_price_limit: '0',
    us_pr_id: '3',
    us_pr_name: '仓库主管',
    ro_rt_code: '1',
    si_id: '9001',
    si_name: '岚辰总仓',
    si_code: 'CK001',
    sysSet: sysSet(),
    perList: ['store_send', 'store_return', 'depot_send', 'want_verify', 'pack_out', 'batch_send', 'batch_return', 'pd'],
    storeList: storeIds,
  };
}
