/** Store shipping verification: the requisition list and goods, the verification scan and the warehouse change. */
import { route, type Route } from '../../common/route';
import { storeVerification } from '../../../src/api';
import { requireWantDoc, type StoreDocsNeeds } from '../storeDocs/model';
import { wantListRoute } from '../storeDocs/routes';
import { changeWarehouse, findWarehouse, verifyScan } from './model';
import { wantProductGoods } from './views';

export const verifyRoutes: Route<StoreDocsNeeds>[] = [
  wantListRoute(storeVerification.getWantOrderList, 'want'),

  // All products of the requisition with their lines under `details`; the
  // storage location is the one in the shipping warehouse `outDiId`.
  route(storeVerification.getListCheckProductGoods, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '配货单号'), ['want']);
    const warehouseId = body.optText('outDiId', '发货仓库');
    const warehouse = warehouseId ? (findWarehouse(state, warehouseId) ?? null) : null;
    return doc.products.map((p) => wantProductGoods(p, warehouse));
  }),

  // One more piece verified on the line of the barcode; answers the banner text and the line.
  route(storeVerification.scanWantProduct, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '配货单号'), ['want'], body.text('wt_id', '配货单ID'));
    const code = body.text('scanMsg', '条码');
    const { entry, line } = verifyScan(state, doc, code, body.optText('outDiId', '发货仓库'));
    const p = entry.product;
    return {
      nowScan: `【${p.pi_no} ${line.colour} ${line.size}${p.bsName}】验证成功，已验${line.sendAmount}/${line.amount}`,
      wtl_id: line.id,
    };
  }),

  route(storeVerification.updateWantDeport, ({ state, body }) => {
    const doc = requireWantDoc(state, body.text('wt_number', '配货单号'), ['want']);
    changeWarehouse(state, doc, body.text('wt_di_id', '发货仓库'));
    return null;
  }),
];
