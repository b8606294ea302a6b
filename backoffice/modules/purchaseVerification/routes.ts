/** Purchase receipts: the verification list, scan, totals, a line's verified quantity and the paged products. */
import { filterProducts, lookupProducts } from '../../common/documents';
import { listQuery, pageView, paginate } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { wholesalePurchaseVerification } from '../../../src/api';
import { listPurchaseDocs, requirePurchaseDoc, setPurchaseVerified, verifyPurchaseScan, type PurchaseNeeds } from './model';
import { inboundSum, purchaseDocumentRow, purchaseProductListed, purchaseProductScanned } from './views';

export const purchaseRoutes: Route<PurchaseNeeds>[] = [
  // The receipts waiting for verification; bs_name filters by the supplier's name or code.
  route(wholesalePurchaseVerification.getInboundVerifyOrderList, ({ state, body }) => {
    const q = { ...listQuery(body), name: body.optText('bs_name', '供应商名称') ?? '' };
    return pageView(listPurchaseDocs(state, q), purchaseDocumentRow);
  }),

  // bs_id is the receipt's supplier.
  route(wholesalePurchaseVerification.scanInboundVerifyProduct, ({ state, body }) => {
    const supplier = body.text('bs_id', '供应商ID');
    const doc = requirePurchaseDoc(state, body.text('bi_number', '单据编号'));
    if (supplier !== doc.supplier.bs_id) refuse('供应商与单据不符');
    const hit = verifyPurchaseScan(state, doc, body.text('scanMsg', '条码'));
    return { product: purchaseProductScanned(hit.entry, hit.line.id), sum: inboundSum(doc) };
  }),

  route(wholesalePurchaseVerification.getInboundEnterSum, ({ state, body }) => inboundSum(requirePurchaseDoc(state, body.text('bi_number', '单据编号'), body.text('bi_id', '单据ID')))),

  route(wholesalePurchaseVerification.updateInboundVerifyAmount, ({ state, body }) => {
    const doc = requirePurchaseDoc(state, body.text('bil_number', '单据编号'));
    setPurchaseVerified(doc, body.text('bil_id', '明细ID'), body.int('bil_verify_amount', '验证数量'));
    return inboundSum(doc);
  }),

  // A page of the products narrowed by the verification filter (chooseType), or looked up by a scanned code.
  route(wholesalePurchaseVerification.getInboundListCheckProductPage, ({ state, body }) => {
    const doc = requirePurchaseDoc(state, body.text('bil_number', '单据编号'));
    const { page, size } = body.paging('size', 30);
    const scanMsg = body.optText('scanMsg', '条码');
    if (scanMsg !== null) {
      return pageView(paginate(lookupProducts(state, doc.products, scanMsg), page, size), (p) => purchaseProductListed(p));
    }
    const chooseType = body.int('chooseType', '筛选类型', 0);
    if (chooseType < 0 || chooseType > 3) refuse('筛选类型不正确');
    return pageView(paginate(filterProducts(doc.products, chooseType), page, size), (p) => purchaseProductListed(p.entry, p.lines));
  }),
];
