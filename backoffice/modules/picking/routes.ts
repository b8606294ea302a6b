/** Picking: the two document lists, the goods lines, the SKU check and pick, code picking with its count. */
import type { Body } from '../../common/body';
import { pageView } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { picking } from '../../../src/api';
import {
  checkSku,
  finishCodePick,
  listPickDocs,
  pickByCode,
  pickBySku,
  requirePickDoc,
  requirePickLine,
  type PickListQuery,
  type PickingNeeds,
} from './model';
import { pickDocRow, pickLineRow, pickedCodeView, skuCheckView } from './views';

/**
 * A load of a picking list: a refresh and its pages carry `bs_type` 0 and
 * maybe `bs_number`, the drawer search `bs_number` and `bs_manual_number`.
 * These lists have no dispatch kind: `order_type` is null.
 */
function pickListQuery(body: Body): PickListQuery {
  const { page, size } = body.paging('size', 10);
  if (body.has('bs_type') && body.int('bs_type', '单据类型') !== 0) refuse('单据类型不正确');
  if (body.has('order_type')) refuse('拣货单据没有排单类型');
  return {
    page,
    size,
    name: body.optText('bs_name', '客户名称') ?? '',
    number: body.optText('bs_number', '批发单号') ?? '',
    manualNumber: body.optText('bs_manual_number', '批发单号') ?? '',
  };
}

export const pickingRoutes: Route<PickingNeeds>[] = [
  route(picking.listWaitJianHuoOrder, ({ state, body }) => pageView(listPickDocs(state, 'picking', pickListQuery(body)), pickDocRow)),

  route(picking.listWaitJianHuoPackageOrder, ({ state, body }) => pageView(listPickDocs(state, 'packing', pickListQuery(body)), pickDocRow)),

  route(picking.listWaitJianHuo, ({ state, body }) => {
    const doc = requirePickDoc(state, body.text('bor_bs_number', '批发单号'));
    return doc.lines.map((line) => pickLineRow(doc, line));
  }),

  route(picking.scanPackageSku, ({ state, body }) => {
    const line = checkSku(state, body.text('scanMsg', '条码'), body.text('pi_code', '商品编码'), body.text('package_code', '拣货箱号'));
    return skuCheckView(line);
  }),

  route(picking.scanPackageSkuSure, ({ state, body }) => {
    const { line } = requirePickLine(state, body.text('bor_id', '拣货明细ID'), body.text('bor_number', '批发单号'));
    pickBySku(line, {
      amount: body.int('bor_pick_amount', '拣货数量'),
      stockCode: body.optText('bod_only_code', '库存编码'),
      stockId: body.optText('bso_id', '库存ID'),
    });
    return null;
  }),

  route(picking.scanPackageOnlyCode, ({ state, body }) => {
    const { line } = requirePickLine(state, body.text('bor_id', '拣货明细ID'), body.text('bor_number', '批发单号'));
    const code = pickByCode(state, line, body.text('scanMsg', '唯一码'), body.text('pi_code', '商品编码'), body.text('package_code', '拣货箱号'));
    return pickedCodeView(code, line);
  }),

  route(picking.scanPackageOnlyCodeCount, ({ state, body }) => requirePickLine(state, body.text('bor_id', '拣货明细ID')).line.codePieces),

  route(picking.scanPackageOnlySure, ({ state, body }) => {
    finishCodePick(requirePickLine(state, body.text('bor_id', '拣货明细ID')).line);
    return null;
  }),
];
