/** Whole boxes on and off locations, single items out of boxes, the codes in a box, and where goods are stored. */
import { pageView, paginate } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { packedCodes, storage } from '../../../src/api';
import { deleteDispatchCode, dispatchCodesPage } from '../dispatchPacking/routes';
import type { DispatchNeeds } from '../dispatchPacking/model';
import { boxForContents, codesInBox, deleteFromBox, findBox, findItem, findLocation, locationById, shelve, stockOf, takeOut, unshelve, type StorageNeeds } from './model';
import { areaStockRow, boxContentRows, itemRecord, locationRecord, packedUnitRow } from './views';

/**
 * What the storage routes read: the boxes, and the dispatch packing records,
 * whose packed codes are listed and deleted through the same two paths as the
 * codes of a box.
 */
export type StorageRouteNeeds = StorageNeeds & DispatchNeeds;

export const storageRoutes: Route<StorageRouteNeeds>[] = [
  route(storage.getPackageProductAmount, ({ state, body }) => {
    const box = boxForContents(state, body.text('bso_package_code', '箱号'), body.optText('has_package', 'has_package'));
    return box ? boxContentRows(box) : [];
  }),

  route(storage.getBatchDepotByCode, ({ state, body }) => locationRecord(findLocation(state, body.text('dia_code', '库位编号')))),

  // by the id of a looked-up location, or by a typed location code
  route(storage.packageUp, ({ state, body }) => {
    const box = findBox(state, body.text('bso_package_code', '箱号'));
    const id = body.optText('dia_id', '库位');
    const code = body.optText('dia_code', '库位编号');
    const location = id !== null ? locationById(state, id) : code !== null ? findLocation(state, code) : refuse('请选择库位');
    shelve(box, location);
    return null;
  }),

  route(storage.packageDown, ({ state, body }) => {
    const box = findBox(state, body.text('bso_package_code', '箱号'));
    const clear = body.values.clear;
    if (clear !== 0 && clear !== 1) refuse('解除关联参数不正确');
    unshelve(box, clear === 1);
    return null;
  }),

  route(storage.getProductByOnlyCode, ({ state, body }) => {
    const { item, box } = findItem(state, body.text('only_code', '唯一码'));
    return itemRecord(item, box);
  }),

  route(storage.packageDownUnit, ({ state, body, now }) => {
    const text = body.optText('only_codes', '唯一码') ?? refuse('唯一码不能为空');
    takeOut(state, text === '' ? [] : text.split(','), now);
    return null;
  }),

  // The codes of a box; with a dispatch order's number the codes packed for that order.
  route(packedCodes.getPackBagListDetailPage, ({ state, body }) => {
    if (body.optText('bsl_number', '排单号') !== null) return dispatchCodesPage(state, body);
    const { page, size } = body.paging('size', 10);
    const box = body.optText('package_code', '箱号') ?? refuse('箱号不能为空');
    const code = body.optText('bso_only_code', '唯一码') ?? '';
    const sku = body.optText('pi_code', '商品编码');
    return pageView(paginate(codesInBox(state, { box, sku, code }), page, size), packedUnitRow);
  }),

  // `del_type` the number 1: a code out of its box; without it a dispatch packing record
  route(packedCodes.deleteOnlyCode, ({ state, body }) => {
    const type = body.values.del_type;
    if (type !== undefined && type !== 1) refuse('删除类型不正确');
    if (type === undefined) return deleteDispatchCode(state, body);
    const id = body.optText('bso_id', '装箱记录') ?? refuse('装箱记录不能为空');
    deleteFromBox(state, id);
    return null;
  }),

  route(storage.paidanAreaStock, ({ state, body }) => {
    const { page, size } = body.paging('limit', 200);
    const sku = body.optText('sku', 'SKU');
    const piNo = body.optText('pi_no', '货号');
    const rows = sku !== null ? stockOf(state, { sku }) : piNo !== null ? stockOf(state, { piNo }) : refuse('请输入SKU或货号');
    return pageView(paginate(rows, page, size), areaStockRow);
  }),
];
