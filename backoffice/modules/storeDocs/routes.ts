/**
 * Store documents: the shipping and return lists, the store shipping and store
 * return scans, and the sum, line, price, delete, detail and submit calls that
 * the store document screens share (requisitions included).
 */
import type { Body } from '../../common/body';
import { lookupProducts, removeProduct, requireOpen, setLineQuantity, submitDraft } from '../../common/documents';
import { parseCents } from '../../common/money';
import { listQuery, pageView, paginate } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { storeDocs } from '../../../src/api';
import type { AnyEndpoint } from '../../../src/core/endpoint';
import { ALL_KINDS, filterProducts, listWantDocs, requireWantDoc, scanIntoWantDoc, setWantPrice, submittedQuantity, type StoreDocsNeeds, type WantDoc, type WantKind } from './model';
import { wantDocumentRow, wantProductListed, wantProductScanned, wantSum } from './views';

/** The list of the drafts of one kind. */
export const wantListRoute = (endpoint: AnyEndpoint, kind: WantKind): Route<StoreDocsNeeds> =>
  route(endpoint, ({ state, body }) => pageView(listWantDocs(state, kind, listQuery(body)), wantDocumentRow));

/** A store shipping or return scan: the scanned product with all its lines, and the new totals. */
const scanRoute = (endpoint: AnyEndpoint, kind: 'send' | 'return'): Route<StoreDocsNeeds> =>
  route(endpoint, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '单据编号'), [kind], body.text('wt_id', '单据ID'));
    const code = body.text('scanMsg', '条码');
    const storeId = body.optText('wt_si_id', '店铺ID');
    if (storeId !== null && storeId !== doc.store.si_id) refuse('店铺与单据不符');
    const hit = scanIntoWantDoc(state, doc, code);
    return { product: wantProductScanned(hit.entry, hit.line.id), sum: wantSum(doc) };
  });

/** The product page of a store document, narrowed by a scanned code or by the verification filter. */
function productPage(doc: WantDoc, body: Body, lookup: (code: string) => WantDoc['products']) {
  const { page, size } = body.paging('size', 30);
  const scanMsg = body.optText('scanMsg', '条码');
  if (scanMsg !== null) {
    return pageView(paginate(lookup(scanMsg), page, size), (p) => wantProductListed(p));
  }
  const chooseType = body.int('chooseType', '筛选类型', 0);
  if (chooseType < 0 || chooseType > 3) refuse('筛选类型不正确');
  return pageView(paginate(filterProducts(doc.products, chooseType), page, size), (p) => wantProductListed(p.entry, p.lines));
}

/** A submit of one kind: the two wt_state values are those of "提交审核" and of "提交并审核". */
const submitRoute = (endpoint: AnyEndpoint, kind: 'send' | 'return', [submit, approve]: readonly [string, string]): Route<StoreDocsNeeds> =>
  route(endpoint, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '单据编号'), [kind]);
    const wtState = body.text('wt_state', '单据状态');
    if (wtState !== submit && wtState !== approve) refuse('单据状态不正确');
    submitDraft(doc, doc.wt_number, submittedQuantity(doc), wtState === approve);
    return null;
  });

export const storeDocRoutes: Route<StoreDocsNeeds>[] = [
  wantListRoute(storeDocs.getStoreSendOrderList, 'send'),
  wantListRoute(storeDocs.getStoreReturnOrderList, 'return'),

  scanRoute(storeDocs.scanStoreSendProduct, 'send'),
  scanRoute(storeDocs.scanStoreReturnProduct, 'return'),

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
    setLineQuantity(doc, doc.wt_number, lineId, doc.kind === 'return' ? 'amount' : 'sendAmount', quantity);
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

  // A requisition's products are what the store asked for: they are not deleted from the terminal.
  route(storeDocs.deleteStoreSendProduct, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wtl_number', '单据编号'), ALL_KINDS);
    const productId = body.text('wtl_pi_id', '商品ID');
    if (doc.kind === 'want') {
      requireOpen(doc, doc.wt_number);
      refuse('配货单不能删除商品');
    }
    removeProduct(doc, doc.wt_number, productId);
    return { product: null, sum: wantSum(doc) };
  }),

  route(storeDocs.getListCheckProductPage, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wtl_number', '单据编号'), ALL_KINDS);
    return productPage(doc, body, (code) => lookupProducts(state, doc.products, code));
  }),

  // 提交审核: wt_state "1"; 提交并审核: wt_state "3".
  submitRoute(storeDocs.vrnSubmitStoreWantOrder, 'send', ['1', '3']),
  // 提交审核: wt_state "1"; 提交并审核: wt_state "2".
  submitRoute(storeDocs.submitStoreReturnOrder, 'return', ['1', '2']),
];
