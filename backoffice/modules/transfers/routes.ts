/** Warehouse transfer shipping: list, scan, totals, lines, delete, detail and submit. */
import { lookupProducts, removeProduct, setLineQuantity, submitDraft } from '../../common/documents';
import { listQuery, pageView, paginate } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { transfers } from '../../../src/api';
import { depotTotals, listDepotDocs, requireDepotDoc, scanIntoDepotDoc, type TransfersNeeds } from './model';
import { depotDocumentRow, depotProductListed, depotProductScanned, depotSum } from './views';

/**
 * Answers the transfer requests, from the list of drafts to their submit. Apart from the list, a
 * handler first finds its draft by number through requireDepotDoc, which refuses an unknown one,
 * then passes it to the shared document functions. Scan, quantity change and delete work on the
 * draft held in state, so the sum they answer with is computed after the change.
 */
export const transferRoutes: Route<TransfersNeeds>[] = [
  // si_name filters by the receiving warehouse.
  route(transfers.getVrnDepotOrder, ({ state, body }) => pageView(listDepotDocs(state, listQuery(body)), depotDocumentRow)),

  route(transfers.scanDepotSendProduct, ({ state, body }) => {
    // With the ID given as well, a number and an ID from two different drafts are refused.
    const doc = requireDepotDoc(state, body.text('ao_number', '调拨单号'), body.text('ao_id', '调拨单ID'));
    const code = body.text('scanMsg', '条码');
    // The scan names the sending side by its store id and its warehouse type, both as the list row gave them.
    if (body.text('out_si_id', '调出店铺') !== doc.outWarehouse.si_id) refuse('调出仓库与单据不符');
    if (body.text('ro_rt_code', '仓库类型') !== doc.outWarehouse.di_rt_code) refuse('仓库类型与单据不符');
    // Comes after both sending-side checks, so a mismatch is refused before a piece is counted.
    const hit = scanIntoDepotDoc(state, doc, code);
    return { product: depotProductScanned(hit.entry, hit.line.id), sum: depotSum(doc) };
  }),

  route(transfers.selectDepotSum, ({ state, body }) => depotSum(requireDepotDoc(state, body.text('ao_number', '调拨单号'), body.text('ao_id', '调拨单ID')))),

  route(transfers.updateDepotSendAmount, ({ state, body }) => {
    const doc = requireDepotDoc(state, body.text('ao_number', '调拨单号'));
    const lineId = body.text('aol_id', '明细ID');
    // Sets the same 'amount' field that a scan raises; transfers keep no separate sent quantity.
    setLineQuantity(doc, doc.ao_number, lineId, 'amount', body.int('aol_amount', '调拨数量'));
    return { sum: depotSum(doc) };
  }),

  route(transfers.deleteDepotSendProduct, ({ state, body }) => {
    const doc = requireDepotDoc(state, body.text('ao_number', '调拨单号'));
    removeProduct(doc, doc.ao_number, body.text('aol_pi_id', '商品ID'));
    return { product: null, sum: depotSum(doc) };
  }),

  route(transfers.getListCheckProductPage, ({ state, body }) => {
    const doc = requireDepotDoc(state, body.text('ao_number', '调拨单号'));
    const { page, size } = body.paging('size', 30);
    const scanMsg = body.optText('scanMsg', '条码');
    // The lookup narrows the products before paging, so pages are cut from the matches, not from
    // the whole draft.
    const products = scanMsg === null ? doc.products : lookupProducts(state, doc.products, scanMsg);
    return pageView(paginate(products, page, size), depotProductListed);
  }),

  // 提交审核: ao_state "0"; 提交并审核: ao_state "1".
  route(transfers.vrnSubStockAllocateForAudit, ({ state, body }) => {
    const doc = requireDepotDoc(state, body.text('ao_number', '调拨单号'));
    const aoState = body.text('ao_state', '单据状态');
    if (aoState !== '0' && aoState !== '1') refuse('单据状态不正确');
    // The total is summed afresh from the lines, so a draft without products passes 0; the last
    // argument is true only for "1".
    submitDraft(doc, doc.ao_number, depotTotals(doc).amount, aoState === '1');
    return null;
  }),
];
