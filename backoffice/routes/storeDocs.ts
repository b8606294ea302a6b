/**
 * Store documents: the shipping, return and requisition lists, the store
 * shipping and store return scans, and the line, price, delete, detail and
 * submit calls that the store document screens share.
 */
import type { Body } from '../body';
import type { WantDoc, WantKind } from '../model';
import { parseCents } from '../money';
import {
  deleteProduct,
  filterProducts,
  listWantDocs,
  lookupProducts,
  paginate,
  refuse,
  requireWantDoc,
  scanIntoWantDoc,
  setLineQuantity,
  setWantPrice,
  submitDoc,
  type ListQuery,
} from '../store';
import { pageView, wantDocumentRow, wantProductListed, wantProductScanned, wantSum } from '../views';
import { route, type Endpoint } from './types';
import { storeDocs, verify, type Endpoint as ApiEndpoint } from '../../src/api';

const ALL_KINDS: readonly WantKind[] = ['send', 'return', 'want'];

/** page, size, startDate, endDate and the name filter of a document list. */
export function listQuery(body: Body): ListQuery {
  const { page, size } = body.paging('size', 10);
  return {
    page,
    size,
    start: body.date('startDate', '开始时间'),
    end: body.date('endDate', '结束时间'),
    name: body.optText('si_name', '店铺名称') ?? '',
  };
}

function listEndpoint(path: ApiEndpoint, kind: WantKind): Endpoint {
  return route(path, ({ state, body }) => pageView(listWantDocs(state, kind, listQuery(body)), wantDocumentRow));
}

/** A store shipping or return scan: the scanned product with all its lines, and the new totals. */
function scanEndpoint(path: ApiEndpoint, kind: 'send' | 'return'): Endpoint {
  return route(path, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '单据编号'), [kind], body.text('wt_id', '单据ID'));
    const code = body.text('scanMsg', '条码');
    const storeId = body.optText('wt_si_id', '店铺ID');
    if (storeId !== null && storeId !== doc.store.si_id) refuse('店铺与单据不符');
    const hit = scanIntoWantDoc(state, doc, code);
    return { product: wantProductScanned(hit.entry, hit.line.id), sum: wantSum(doc) };
  });
}

/** The product page of a store document, narrowed by a scanned code or by the verification filter. */
export function productPage(doc: WantDoc, body: Body, lookup: (code: string) => WantDoc['products']) {
  const { page, size } = body.paging('size', 30);
  const scanMsg = body.optText('scanMsg', '条码');
  if (scanMsg !== null) {
    return pageView(paginate(lookup(scanMsg), page, size), (p) => wantProductListed(p));
  }
  const chooseType = body.int('chooseType', '筛选类型', 0);
  if (chooseType < 0 || chooseType > 3) refuse('筛选类型不正确');
  return pageView(paginate(filterProducts(doc.products, chooseType), page, size), (p) =>
    wantProductListed(p.entry, p.lines),
  );
}

export const storeDocEndpoints: Endpoint[] = [
  listEndpoint(storeDocs.getStoreSendOrderList, 'send'),
  listEndpoint(storeDocs.getStoreReturnOrderList, 'return'),
  listEndpoint(verify.getWantOrderList, 'want'),

  scanEndpoint(storeDocs.scanStoreSendProduct, 'send'),
  scanEndpoint(storeDocs.scanStoreReturnProduct, 'return'),

  route(storeDocs.selectWantSum, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '单据编号'), ALL_KINDS, body.text('wt_id', '单据ID'));
    return wantSum(doc);
  }),

  // Shipping and verification set the shipped quantity (wtl_sendAmount), returns the returned one (wtl_amount).
  route(storeDocs.updateWantSendAmount, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '单据编号'), ALL_KINDS);
    const lineId = body.text('wtl_id', '明细ID');
    const key = doc.kind === 'return' ? 'wtl_amount' : 'wtl_sendAmount';
    if (!body.has(key)) refuse(doc.kind === 'return' ? '退货数量不能为空' : '发货数量不能为空');
    const quantity = body.int(key, '数量');
    setLineQuantity(doc, lineId, doc.kind === 'return' ? 'amount' : 'sendAmount', quantity);
    return { sum: wantSum(doc) };
  }),

  route(storeDocs.updateSendPrice, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wtl_number', '单据编号'), ALL_KINDS);
    const type = body.text('updateType', '修改类型');
    if (type !== '0' && type !== '1') refuse('修改类型不正确');
    const value = body.optText('updateValue', '价格') ?? '';
    const cents = parseCents(value);
    if (cents === null) refuse(`价格【${value}】格式不正确`);
    setWantPrice(doc, body.text('updatePiId', '商品ID'), type, cents);
    return null;
  }),

  route(storeDocs.deleteStoreSendProduct, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wtl_number', '单据编号'), ALL_KINDS);
    deleteProduct(doc, body.text('wtl_pi_id', '商品ID'));
    return { product: null, sum: wantSum(doc) };
  }),

  route(storeDocs.getListCheckProductPage, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wtl_number', '单据编号'), ALL_KINDS);
    return productPage(doc, body, (code) => lookupProducts(state, doc.products, code));
  }),

  // 提交审核: wt_state "1"; 提交并审核: wt_state "3".
  route(storeDocs.vrnSubmitStoreWantOrder, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '单据编号'), ['send']);
    const wtState = body.text('wt_state', '单据状态');
    if (wtState !== '1' && wtState !== '3') refuse('单据状态不正确');
    submitDoc(doc, wtState === '3');
    return null;
  }),

  // 提交审核: wt_state "1"; 提交并审核: wt_state "2".
  route(storeDocs.submitStoreReturnOrder, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '单据编号'), ['return']);
    const wtState = body.text('wt_state', '单据状态');
    if (wtState !== '1' && wtState !== '2') refuse('单据状态不正确');
    submitDoc(doc, wtState === '2');
    return null;
  }),
];
