/** Wholesale shipping and returns: lists, scan, totals, line quantity, unit price, delete, detail and submit. */
import { filterProducts, lookupProducts, setLineQuantity, submitDraft } from '../../common/documents';
import { parseCents } from '../../common/money';
import { listQuery, pageView, paginate } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { wholesale } from '../../../src/api';
import { batchTotals, filterByApplied, listBatchDocs, requireBatchDoc, requireBatchProduct, scanIntoBatchDoc, unlinkCodes, type BatchKind, type WholesaleNeeds } from './model';
import { batchDocumentRow, batchProductListed, batchProductScanned, batchSum } from './views';
import { requireChangeable } from './verifyModel';

export const wholesaleRoutes: Route<WholesaleNeeds>[] = [
  // Without bs_order_type the shipping drafts; bs_order_type 1 the return drafts. bs_name filters by customer name or code.
  route(wholesale.getVrnBatchStock, ({ state, body }) => {
    const orderType = body.int('bs_order_type', '单据类型', 0);
    if (orderType !== 0 && orderType !== 1) refuse('单据类型不正确');
    const kind: BatchKind = orderType === 1 ? 'return' : 'send';
    const q = { ...listQuery(body), name: body.optText('bs_name', '客户名称') ?? '' };
    return pageView(listBatchDocs(state, kind, q), batchDocumentRow);
  }),

  // is_order_send "1" ships against the customer's application; JSON null (or absent) ships directly.
  route(wholesale.scanBatchProduct, ({ state, body }) => {
    const doc = requireBatchDoc(state, body.text('bs_number', '单据编号'), undefined, body.text('bs_id', '单据ID'));
    if (body.text('bs_di_id', '仓库ID') !== doc.warehouse.di_id) refuse('仓库与单据不符');
    if (body.text('bs_bc_id', '客户ID') !== doc.customer.bc_id) refuse('客户与单据不符');
    const orderSend = body.optText('is_order_send', '发货方式');
    if (orderSend !== null && (orderSend !== '1' || doc.kind !== 'send')) refuse(`发货方式【${orderSend}】不正确`);
    const hit = scanIntoBatchDoc(state, doc, body.text('scanMsg', '条码'), orderSend === '1');
    return { product: batchProductScanned(hit.entry, hit.line.id), sum: batchSum(doc) };
  }),

  route(wholesale.getbatchEnterSum, ({ state, body }) => batchSum(requireBatchDoc(state, body.text('bs_number', '单据编号'), undefined, body.text('bs_id', '单据ID')))),

  route(wholesale.updateBatchSendAmount, ({ state, body }) => {
    const doc = requireBatchDoc(state, body.text('bsl_number', '单据编号'));
    setLineQuantity(doc, doc.bs_number, body.text('bsl_id', '明细ID'), 'amount', body.int('bsl_amount', '数量'));
    return batchSum(doc);
  }),

  route(wholesale.updateBatchUnitPrice, ({ state, body }) => {
    const doc = requireBatchDoc(state, body.text('bsl_number', '单据编号'));
    const text = body.optText('bsl_unit_price', '批发价') ?? '';
    if (text.trim() === '') refuse('批发价不能为空');
    const cents = parseCents(text);
    if (cents === null) refuse(`批发价【${text}】格式不正确`);
    requireChangeable(doc);
    requireBatchProduct(doc, body.text('bsl_pi_id', '商品ID')).unitCents = cents;
    return batchSum(doc);
  }),

  // On a document being linked to boxes the delete clears the product's links; its lines stay.
  route(wholesale.deleteBatchProduct, ({ state, body }) => {
    const doc = requireBatchDoc(state, body.text('bsl_number', '单据编号'));
    const productId = body.text('bsl_pi_id', '商品ID');
    // On a shipment open for linking the delete clears the product's links and keeps its lines.
    if (doc.linking) {
      for (const line of requireBatchProduct(doc, productId).lines) unlinkCodes(line);
    } else {
      requireChangeable(doc);
      const entry = requireBatchProduct(doc, productId);
      doc.products.splice(doc.products.indexOf(entry), 1);
    }
    return batchSum(doc);
  }),

  // A page of the products, narrowed by the quantity filter (apply_chooseType) or the verification
  // filter (chooseType), or looked up by a scanned code.
  route(wholesale.getBatchListCheckProductPage, ({ state, body }) => {
    const doc = requireBatchDoc(state, body.text('bsl_number', '单据编号'));
    const { page, size } = body.paging('size', 30);
    const scanMsg = body.optText('scanMsg', '条码');
    if (scanMsg !== null) return pageView(paginate(lookupProducts(state, doc.products, scanMsg), page, size), (p) => batchProductListed(p));
    if (body.has('chooseType')) {
      const verifyType = body.int('chooseType', '筛选类型');
      if (verifyType < 0 || verifyType > 3) refuse('筛选类型不正确');
      return pageView(paginate(filterProducts(doc.products, verifyType), page, size), (p) => batchProductListed(p.entry, p.lines));
    }
    const chooseType = body.int('apply_chooseType', '筛选类型', 0);
    if (chooseType < 0 || chooseType > 2) refuse('筛选类型不正确');
    return pageView(paginate(filterByApplied(doc.products, chooseType), page, size), (p) => batchProductListed(p.entry, p.lines));
  }),

  // 提交审核: bs_state "1"; 提交并审核: bs_state "2". A draft without any quantity is refused.
  route(wholesale.submitBatchStock, ({ state, body }) => {
    const bsState = body.text('bs_state', '单据状态');
    const doc = requireBatchDoc(state, body.text('bs_number', '单据编号'));
    if (bsState !== '1' && bsState !== '2') refuse('单据状态不正确');
    const { amount } = batchTotals(doc);
    if (doc.state === 'draft' && amount <= 0) refuse('单据无商品');
    submitDraft(doc, doc.bs_number, amount, bsState === '2');
    return null;
  }),
];
