import { type Call, callOf, sends } from '../api/sends';
import { wholesalePurchaseVerification, wholesale } from '../api';
import { isJsonMap, sameJsonValue, textOf, valueText, type JsonMap } from '../core/json';
import { priceTextOf, scanResultOf, type DocumentKind } from './documentKinds';

/**
 * The wholesale documents (shipping to wholesale customers, wholesale returns,
 * and the outgoing documents that are verified or linked to boxes): `bsl_`
 * products and lines under `bs_` documents. The document-level calls carry the
 * number as `bs_number`, the product and line calls as `bsl_number`. The
 * quantity, price and delete replies are the document's totals record itself
 * (`BatchSum`), not `{product, sum}`; an item scan answers `{product, sum}`.
 * Ids the server handed out go back exactly as received, and a body key whose
 * value is missing goes as JSON null.
 */
export const WholesaleKind: DocumentKind = {
  name: 'wholesale',
  line: { id: 'bsl_id', colour: 'bsl_cr_name', size: 'bsl_sz_name', suffix: 'bsl_bs_name' },
  productId: 'bsl_pi_id',
  marking: { product: 'bsl_id', line: 'bsl_id' },
  quantity: sends(wholesale.updateBatchSendAmount, (line, _qtyKey, qty, documentNumber) => ({ bsl_id: line.bsl_id ?? null, bsl_amount: qty, bsl_number: documentNumber })),
  remove: sends(wholesale.deleteBatchProduct, (product, documentNumber) => ({ bsl_pi_id: product.bsl_pi_id ?? null, bsl_number: documentNumber })),
  price: {
    endpoint: wholesale.updateBatchUnitPrice,
    numberKey: 'bsl_number',
    textKey: 'bsl_unit_price',
    newMap: () => ({ bsl_unit_price: 0, bsl_pi_id: 0 }),
    fill(map, product) {
      const text = priceTextOf(product.bsl_unit_price);
      map.bsl_unit_price = text;
      map.bsl_pi_id = product.bsl_pi_id ?? null;
      return text;
    },
    apply: (product, sent) => ({ ...product, bsl_unit_price: sent.bsl_unit_price }),
    totalsOf: (data) => (isJsonMap(data) ? data : null),
  },
  lines: {
    page: sends(wholesale.getBatchListCheckProductPage, (page, size, documentNumber, filter) => ({
      page,
      size,
      bsl_number: documentNumber,
      ...(filter ? { [filter.key]: filter.value } : {}),
    })),
    lookup: sends(wholesale.getBatchListCheckProductPage, (code, page, documentNumber) => ({ page, size: 100, scanMsg: code, bsl_number: documentNumber })),
  },
  shownBy: scanResultOf,
  // A delete answers the new totals: the card empties.
  removedShows: (reply) => ({ product: null, totals: reply }),
  totalsOf: (reply) => reply,
};

/**
 * The outgoing wholesale documents under verification: the same records, with
 * the steppers on the verified quantity (`bsl_verify_amount`), set line by line.
 */
export const WholesaleVerifyKind: DocumentKind = {
  ...WholesaleKind,
  name: 'wholesaleVerify',
  quantity: sends(wholesalePurchaseVerification.updateBatchVerifyAmount, (line, _qtyKey, qty, documentNumber) => ({ bsl_id: line.bsl_id ?? null, bsl_verify_amount: qty, bsl_number: documentNumber })),
};

/** The ids of an open wholesale document, as text: what a list row hands to its scan screen. */
export interface WholesaleDoc {
  bsId: string;
  bsNumber: string;
  bsBcid: string;
  bsDiId: string;
}

export function wholesaleDocOf(row: JsonMap): WholesaleDoc {
  return { bsId: valueText(row.bs_id), bsNumber: valueText(row.bs_number), bsBcid: valueText(row.bs_bc_id), bsDiId: valueText(row.bs_di_id) };
}

/**
 * The body of a wholesale item scan: `scanMsg` fourth, the customer last. The
 * shipping scan puts `is_order_send` before the customer, always: "1" for an
 * order shipment, JSON null otherwise; the return scan has no such key.
 */
export function wholesaleScanBody(doc: WholesaleDoc, code: string, orderSend?: { flag: string | null }) {
  return {
    bs_id: doc.bsId,
    bs_number: doc.bsNumber,
    bs_di_id: doc.bsDiId,
    scanMsg: code,
    ...(orderSend ? { is_order_send: orderSend.flag } : {}),
    bs_bc_id: doc.bsBcid,
  };
}

/** The totals call of a wholesale document. */
export function wholesaleTotals(doc: Pick<WholesaleDoc, 'bsId' | 'bsNumber'>): Call {
  return callOf(wholesale.getbatchEnterSum, { bs_id: doc.bsId, bs_number: doc.bsNumber });
}

/** "提交审核" (`bs_state` "1") and "提交并审核" ("2") of a wholesale document. */
export function wholesaleSubmit(documentNumber: string) {
  return {
    audit: sends(wholesale.submitBatchStock, () => ({ bs_state: '1', bs_number: documentNumber })),
    auditAndApprove: sends(wholesale.submitBatchStock, () => ({ bs_state: '2', bs_number: documentNumber })),
  };
}

// ------------------------------------------------------------------ lists

/** The title of a document card: the customer's name with its code in brackets, "()" when it has none. */
export function wholesaleCardTitle(row: JsonMap): string {
  return valueText(row.bs_bc_name) + '(' + valueText(row.bc_code) + ')';
}

/** The six lines of a draft's card, each value as the server sent it. */
export const WHOLESALE_CARD_LINES = [
  { label: '单据编号:', key: 'bs_number' },
  { label: '批发数量:', key: 'bs_total_amount' },
  { label: '批发金额:', key: 'bs_total_money' },
  { label: '仓库名称:', key: 'bs_di_name' },
  { label: '制单人员:', key: 'bs_us_name' },
  { label: '业务人员:', key: 'bs_emp_name' },
];

/**
 * Whether a document's total quantity equals its verified quantity as JSON
 * values: two numbers by value (5 equals 5.0), two texts as texts; a number
 * never equals a text; absent and null equal each other and nothing else.
 */
export function verifiedInFull(row: JsonMap): boolean {
  return sameJsonValue(row.bs_total_amount, row.bs_verify_amount);
}

/** The badge of a fully verified document on the verification and box-link lists. */
export const VERIFIED_BADGE = { label: '验证正确 √', shows: verifiedInFull } as const;

/** The drawer of the wholesale lists: dates and the customer's name or code, sent as `bs_name`. */
export const WHOLESALE_LIST_FILTER = { variant: 'dates', name: { label: '客户', hint: '客户名称/编号', key: 'bs_name' } } as const;

/** The drawer search of the wholesale lists asks for up to 100 documents. */
export const WHOLESALE_SEARCH_SIZE = 100;

// ------------------------------------------------------------------ lines

/** The quantity filter of a detail list (sent as `apply_chooseType` by the shipping detail). */
export const QuantityMatchFilter = [
  { label: '全部', value: 0 },
  { label: '数量一致', value: 1 },
  { label: '有差异', value: 2 },
] as const;

/** The filter value that asks for the lines whose two quantities differ. */
export const QUANTITY_DIFFERS = 2;

/**
 * Whether a line's quantity and its applied quantity print the same: 3 and "3"
 * do, 5 and "5.0" do not. A line that lacks either value never matches.
 */
export function appliedMatches(line: JsonMap): boolean {
  const amount = textOf(line.bsl_amount);
  const applied = textOf(line.bsl_applyAmount);
  return amount !== null && applied !== null && amount === applied;
}
