/** Dispatch packing: the order lists, packing by unique code (and carton code) and by label line, boxes, weights, products, the confirmation. */
import type { Body } from '../../common/body';
import { pageView, paginate } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { dispatchPacking } from '../../../src/api';
import {
  boxesOf,
  boxNumber,
  boxOf,
  confirmPacking,
  countIn,
  deletePacked,
  labelLines,
  listOrders,
  ORDER_TYPES,
  packedCodes,
  packItem,
  packLabel,
  recordsIn,
  requireOrder,
  weighBox,
  type DispatchListQuery,
  type DispatchNeeds,
  type OrderType,
} from './model';
import { boxRow, labelLineRow, orderRow, packedUnitRow, productRow } from './views';

/** `order_type` must be the JSON number 0, 1 or 2. */
function orderType(body: Body): OrderType {
  const v = body.values.order_type;
  if (v === undefined || v === null) refuse('排单类型不能为空');
  if (typeof v !== 'number' || !ORDER_TYPES.includes(v as OrderType)) refuse('排单类型不正确');
  return v as OrderType;
}

/**
 * A load of a dispatch list: a refresh and its pages carry `bs_type` 0 and
 * maybe `bs_number`, the drawer search `bs_number` and `bs_manual_number`.
 */
function listQuery(body: Body): DispatchListQuery {
  const { page, size } = body.paging('size', 10);
  if (body.has('bs_type') && body.int('bs_type', '单据类型') !== 0) refuse('单据类型不正确');
  return {
    page,
    size,
    type: orderType(body),
    name: body.optText('bs_name', '客户名称') ?? '',
    number: body.optText('bs_number', '配货单号') ?? '',
    manualNumber: body.optText('bs_manual_number', '计划单号') ?? '',
  };
}

/** A switch sent as a truth value. */
function truth(body: Body, key: string, label: string): boolean {
  const v = body.values[key];
  if (typeof v !== 'boolean') refuse(`${label}参数不正确`);
  return v;
}

const orderOf = (state: DispatchNeeds, body: Body) => requireOrder(state, body.text('bsl_number', '排单号'));

export const dispatchRoutes: Route<DispatchNeeds>[] = [
  route(dispatchPacking.queryPaiDanList, ({ state, body }) => pageView(listOrders(state, listQuery(body)), orderRow)),

  route(dispatchPacking.getPackBagNum, ({ state, body }) => {
    const order = orderOf(state, body);
    return countIn(state, boxOf(state, order, boxNumber(body.text('package_num', '箱号'))));
  }),

  // The box's new count goes out as decimal text.
  route(dispatchPacking.lcPaiDanPackageIn, ({ state, body, now }) => {
    const mixed = truth(body, 'hunMa', '混码');
    const order = orderOf(state, body);
    const carton = body.has('bso_hema_code') ? body.text('bso_hema_code', '盒码') : null;
    const count = packItem(state, order, { code: body.text('scanMsg', '唯一码'), carton, boxText: body.text('package_num', '箱号'), mixed }, now);
    return String(count);
  }),

  route(dispatchPacking.surePackage, ({ state, body }) => {
    const order = orderOf(state, body);
    if (!('in_di_id' in body.values)) refuse('入库仓库参数缺失');
    confirmPacking(state, order, body.optText('in_di_id', '入库仓库'));
    return null;
  }),

  route(dispatchPacking.getTpPaiDanProductPage, ({ state, body }) => {
    const order = orderOf(state, body);
    return labelLines(state, order, body.text('scanMsg', '条码')).map((line) => labelLineRow(state, line));
  }),

  route(dispatchPacking.lcTpPaiDanPackageIn, ({ state, body, now }) => {
    const order = orderOf(state, body);
    packLabel(state, order, { barcode: body.text('bar_code', '条码'), amount: body.int('amount', '装箱数量'), boxText: body.text('package_num', '箱号') }, now);
    return null;
  }),

  route(dispatchPacking.getPackBagList, ({ state, body }) => boxesOf(state, orderOf(state, body)).map((box) => boxRow(state, box))),

  route(dispatchPacking.updatePackWeightByCode, ({ state, body }) => {
    weighBox(state, body.text('bso_package_code', '箱号'), body.text('bso_package_num', '箱子序号'), body.optText('bso_package_weight', '重量'));
    return null;
  }),

  route(dispatchPacking.getPackBagListDetail, ({ state, body }) => {
    const order = orderOf(state, body);
    const box = boxOf(state, order, boxNumber(body.text('package_num', '箱号')));
    return box ? recordsIn(state, box).map(packedUnitRow) : [];
  }),

  route(dispatchPacking.getPackPorductList, ({ state, body }) => orderOf(state, body).lines.map((line) => productRow(state, line))),
];

/**
 * `packedCodes.getPackBagListDetailPage` with a `bsl_number`: a page of the codes
 * packed for that order, of the SKU `pi_code` (null: all), narrowed by
 * `bso_only_code` to the item with that unique or carton code. The route is the
 * storage module's, which answers the codes of a box itself.
 */
export function dispatchCodesPage(state: DispatchNeeds, body: Body) {
  const { page, size } = body.paging('size', 10);
  const order = orderOf(state, body);
  const code = body.optText('bso_only_code', '唯一码') ?? '';
  const sku = body.optText('pi_code', '商品编码');
  return pageView(paginate(packedCodes(state, order, { sku, code }), page, size), packedUnitRow);
}

/**
 * `packedCodes.deleteOnlyCode` without `del_type`: one packed record of an open
 * order, by its `bso_id` sent back as the JSON number it came as. The route is
 * the storage module's, which takes a code out of a box itself.
 */
export function deleteDispatchCode(state: DispatchNeeds, body: Body): null {
  const id = body.values.bso_id;
  if (id === undefined || id === null) refuse('装箱记录不能为空');
  if (typeof id !== 'number') refuse('装箱记录不存在');
  deletePacked(state, id);
  return null;
}
