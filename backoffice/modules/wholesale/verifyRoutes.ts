/** Verification of outgoing wholesale documents: the list, the verification scan and a line's verified quantity. */
import { listQuery, pageView } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { wholesalePurchaseVerification } from '../../../src/api';
import type { WholesaleNeeds } from './model';
import { listVerifyDocs, requireVerifyDoc, setVerified, verifyScan } from './verifyModel';
import { batchDocumentRow, batchProductScanned, batchSum } from './views';

export const wholesaleVerifyRoutes: Route<WholesaleNeeds>[] = [
  // The approved shipping documents; bs_name filters by customer name or code.
  route(wholesalePurchaseVerification.getVrnVerifyBatchStock, ({ state, body }) => {
    const q = { ...listQuery(body), name: body.optText('bs_name', '客户名称') ?? '' };
    return pageView(listVerifyDocs(state, q), batchDocumentRow);
  }),

  // One piece verified on the scanned line; the reply is the product with its lines and the new totals.
  route(wholesalePurchaseVerification.scanBatchVerifyProduct, ({ state, body }) => {
    const doc = requireVerifyDoc(state, body.text('bs_number', '单据编号'), body.text('bs_id', '单据ID'));
    if (body.text('bs_di_id', '仓库ID') !== doc.warehouse.di_id) refuse('仓库与单据不符');
    if (body.text('bs_bc_id', '客户ID') !== doc.customer.bc_id) refuse('客户与单据不符');
    const hit = verifyScan(state, doc, body.text('scanMsg', '条码'));
    return { product: batchProductScanned(hit.entry, hit.line.id), sum: batchSum(doc) };
  }),

  // Sets the line's verified quantity itself; the reply is the totals record.
  route(wholesalePurchaseVerification.updateBatchVerifyAmount, ({ state, body }) => {
    const doc = requireVerifyDoc(state, body.text('bsl_number', '单据编号'));
    setVerified(doc, body.text('bsl_id', '明细ID'), body.int('bsl_verify_amount', '验证数量'));
    return batchSum(doc);
  }),
];
