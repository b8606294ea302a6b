/** Box links of wholesale shipments: the list, code and box scans, link details and unlinks. */
import { listQuery, pageView } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import type { Body } from '../../common/body';
import { boxLinks } from '../../../src/api';
import { batchDocumentRow, batchProductScanned, batchSum } from '../wholesale/views';
import type { BatchDoc } from '../wholesale/model';
import { filterByLinks, linkBox, linkCode, linkFilterOf, listLinkDocs, requireLinkDoc, unlinkCode, unlinkProduct, type BoxLinkNeeds } from './model';
import { linkProductRow, linkedCodeRows } from './views';

/** The document of a scan: number and id, warehouse and customer must all be its own. */
function scannedDoc(state: BoxLinkNeeds, body: Body): BatchDoc {
  const doc = requireLinkDoc(state, body.text('bs_number', '单据编号'), body.text('bs_id', '单据ID'));
  if (body.text('bs_di_id', '仓库ID') !== doc.warehouse.di_id) refuse('仓库与单据不符');
  if (body.text('bs_bc_id', '客户ID') !== doc.customer.bc_id) refuse('客户与单据不符');
  return doc;
}

/** The document of a link list; the list is answered whole, whatever page and size ask for. */
function listedDoc(state: BoxLinkNeeds, body: Body): BatchDoc {
  body.paging('size', 30);
  return requireLinkDoc(state, body.text('bsl_number', '单据编号'));
}

export const boxLinkRoutes: Route<BoxLinkNeeds>[] = [
  // isver: the number 1 lists only the verified shipments, 0 all of them
  route(boxLinks.getVrnPackageBatchStock, ({ state, body }) => {
    const isver = body.values.isver;
    if (isver !== 0 && isver !== 1) refuse('已验证参数不正确');
    const q = { ...listQuery(body), name: body.optText('bs_name', '客户名称') ?? '' };
    return pageView(listLinkDocs(state, q, isver === 1), batchDocumentRow);
  }),

  route(boxLinks.scanBatchPackageProduct, ({ state, body }) => {
    const doc = scannedDoc(state, body);
    const hit = linkCode(state, doc, body.text('scanMsg', '唯一码'));
    return { product: batchProductScanned(hit.entry, hit.line.id), sum: batchSum(doc) };
  }),

  route(boxLinks.scanBatchPackageProductByPackageNum, ({ state, body }) => {
    const doc = scannedDoc(state, body);
    linkBox(state, doc, body.text('scanMsg', '箱号'));
    return { sum: batchSum(doc) };
  }),

  route(boxLinks.getListCheckProductPageWithOnlyCode, ({ state, body }) => {
    const doc = listedDoc(state, body);
    return filterByLinks(doc, linkFilterOf(body.int('chooseType', '筛选类型', 0))).map(linkProductRow);
  }),

  route(boxLinks.getListCheckProductPageWithOnlyCodeDetail, ({ state, body }) => {
    const doc = listedDoc(state, body);
    if (body.int('chooseType', '筛选类型', 0) !== 0) refuse('筛选类型不正确');
    return linkedCodeRows(doc);
  }),

  // a product by its listed pi_id, or one unique code with its product code
  route(boxLinks.cancelBatchPackageProductByPackageNum, ({ state, body }) => {
    const doc = requireLinkDoc(state, body.text('bs_number', '单据编号'));
    if (body.has('pi_id')) unlinkProduct(doc, body.text('pi_id', '商品ID'));
    else unlinkCode(doc, body.text('only_code', '唯一码'), body.text('pi_code', '商品编码'));
    return null;
  }),
];
