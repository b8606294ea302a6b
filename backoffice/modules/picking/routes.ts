/** Picking: the two document lists, the goods lines, the SKU check and pick, code picking with its count. */
import type { Body } from '../../common/body';
import { pageView } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { picking } from '../../../src/api';
import { checkSku, finishCodePick, listPickDocs, pickByCode, pickBySku, requirePickDoc, requirePickLine, type PickListQuery, type PickingNeeds } from './model';
import { boxByCode, boxesOf, contentsBox, deleteRow, emptyBox, finishPacking, packCode, packQuantity, weighBox, type BoxKey } from './packing';
import { boxLineRow, oldBoxView, packedBoxRow, packingLineRow, pickDocRow, pickLineRow, pickedCodeView, skuCheckView, skuPackingRow, summedBoxLines } from './views';

/**
 * A load of a picking list: a refresh and its pages carry `bs_type` 0 and
 * maybe `bs_number`, the drawer search `bs_number` and `bs_manual_number`.
 * These lists have no dispatch kind: `order_type` is null.
 */
function pickListQuery(body: Body): PickListQuery {
  const { page, size } = body.paging('size', 10);
  // A missing `bs_type` passes like 0. Any other number is refused, so a request meant for another
  // kind of list is not answered with picking documents.
  if (body.has('bs_type') && body.int('bs_type', '单据类型') !== 0) refuse('单据类型不正确');
  if (body.has('order_type')) refuse('拣货单据没有排单类型');
  // Absent filters become empty strings, so the model gets text for all three and needs no null
  // case.
  return {
    page,
    size,
    name: body.optText('bs_name', '客户名称') ?? '',
    number: body.optText('bs_number', '批发单号') ?? '',
    manualNumber: body.optText('bs_manual_number', '批发单号') ?? '',
  };
}

/** The box of a packing: an existing box by `bod_package_code`, else the typed number `bod_package_num`. */
function packBoxKey(body: Body): BoxKey {
  // The code wins when both fields are sent: with `bod_package_code` XB000101 and
  // `bod_package_num` 1, the key is the code alone and the number is not read.
  if (body.has('bod_package_code')) return { code: body.text('bod_package_code', '箱号') };
  // The number stays text in the key. Boxes hold it as a number, so '1' here means the box whose
  // `num` is 1.
  return { num: body.text('bod_package_num', '箱号') };
}

/** An id the server sent as a JSON number must come back as one. */
function numberId(body: Body, key: string, label: string): number {
  // Reads the raw value so that its JSON type can still be tested: 70048 passes, the text "70048"
  // is refused as badly formatted.
  const v = body.values[key];
  if (v === undefined || v === null) refuse(`${label}不能为空`);
  if (typeof v !== 'number' || !Number.isInteger(v)) refuse(`${label}格式不正确`);
  return v;
}

/**
 * The document number arrives under a different key from route to route, hence the parameter. An
 * unknown document is refused under the same label for all of them.
 */
const docOf = (state: PickingNeeds, body: Body, key: string) => requirePickDoc(state, body.text(key, '批发单号'));

export const pickingRoutes: Route<PickingNeeds>[] = [
  route(picking.listWaitJianHuoOrder, ({ state, body }) => pageView(listPickDocs(state, 'picking', pickListQuery(body)), pickDocRow)),

  route(picking.listWaitJianHuoPackageOrder, ({ state, body }) => pageView(listPickDocs(state, 'packing', pickListQuery(body)), pickDocRow)),

  route(picking.listWaitJianHuo, ({ state, body }) => {
    const doc = requirePickDoc(state, body.text('bor_bs_number', '批发单号'));
    return doc.lines.map((line) => pickLineRow(doc, line));
  }),

  route(picking.scanPackageSku, ({ state, body }) => {
    // No line id comes with this request, so the line has to be found from the barcode, the goods
    // code and the turnover box together.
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
    // No quantity is read from the body; the pieces counted are those the earlier scans left on
    // the line.
    finishCodePick(requirePickLine(state, body.text('bor_id', '拣货明细ID')).line);
    return null;
  }),

  route(picking.listWaitJianHuoPackage, ({ state, body }) => docOf(state, body, 'bor_bs_number').lines.map(packingLineRow)),

  route(picking.updateJianhuoPackBagFinish, ({ state, body }) => {
    finishPacking(docOf(state, body, 'bsl_number'));
    return null;
  }),

  route(picking.useOldJhPackage, ({ state, body }) => {
    // Here `bod_package_num` carries a box code, not the typed number it means in `packBoxKey`. An
    // unknown code answers null and is not refused.
    const box = boxByCode(state, body.text('bod_package_num', '箱号'));
    return box ? oldBoxView(box) : null;
  }),

  route(picking.getJianhuoPackBagListDetailSum, ({ state, body }) => {
    const doc = docOf(state, body, 'bsl_number');
    // Same choice as `packBoxKey`, but the code comes as `package_code`, so that helper would miss
    // it.
    const key: BoxKey = body.has('package_code') ? { code: body.text('package_code', '箱号') } : { num: body.text('bod_package_num', '箱号') };
    return summedBoxLines(contentsBox(state, doc, key));
  }),

  route(picking.getJhSkuProduct, ({ state, body }) => {
    const doc = docOf(state, body, 'bor_number');
    const code = body.text('scanMsg', '条码').trim();
    const sku = state.skus.get(code) ?? refuse(`条码【${code}】不存在`);
    // Compares SKU objects, not barcodes: lines must hold the very object from `state.skus`, as a
    // copy would match nothing. Several lines can match, as with 70048 and 70049 in PF240024.
    const lines = doc.lines.filter((l) => l.sku === sku);
    if (lines.length === 0) refuse('该商品不在此单据中');
    // the lines that still have goods to pack come first (the screen packs the first line)
    const left = (l: (typeof lines)[number]) => l.picked - l.packed > 0;
    // Fully packed lines stay in the answer, only later, and both groups keep the document's
    // order. With 4 of 4 packed on 70048 and 0 of 2 on 70049, 70049 comes first.
    return [...lines.filter(left), ...lines.filter((l) => !left(l))].map(skuPackingRow);
  }),

  route(picking.jhSkuProductSubmit, ({ state, body }) => {
    const doc = docOf(state, body, 'bod_bor_number');
    // Lines keep `bor_id` as text, so the checked number is turned back into a string; without
    // that the strict comparison below would never match.
    const borId = String(numberId(body, 'bod_bor_id', '拣货明细ID'));
    // Searches this document's lines only, so a valid id from another document is refused.
    const line = doc.lines.find((l) => l.bor_id === borId) ?? refuse('拣货明细与批发单不符');
    const row = packQuantity(state, doc, packBoxKey(body), line, body.text('bod_only_code', '商品编码'), body.int('bod_package_amount', '装箱数量'));
    return boxLineRow(row);
  }),

  route(picking.jhOnlyCodeProductSubmit, ({ state, body }) => {
    const doc = docOf(state, body, 'bod_bor_number');
    // Unlike the quantity route, no line id is sent; `packCode` has only the document, the box and
    // the scanned code to go by.
    return boxLineRow(packCode(state, doc, packBoxKey(body), body.text('scanMsg', '唯一码')));
  }),

  route(picking.getJianhuoPackBagList, ({ state, body }) => boxesOf(state, docOf(state, body, 'bsl_number')).map(packedBoxRow)),

  route(picking.updateJianHuoPackWeightByCode, ({ state, body }) => {
    weighBox(state, body.text('bso_package_code', '箱号'), body.text('bso_package_num', '箱子序号'), body.optText('bso_package_weight', '重量'));
    return null;
  }),

  route(picking.getJianhuoPackBagListDetail, ({ state, body }) => {
    const doc = docOf(state, body, 'bsl_number');
    // When no box is found the answer is an empty list, not a refusal.
    return (contentsBox(state, doc, { code: body.text('package_code', '箱号') })?.rows ?? []).map(boxLineRow);
  }),

  route(picking.deleteJianhuoPackBagProduct, ({ state, body }) => {
    // A `bod_id` removes that one row, and the document and box code are not read. Without it the
    // whole box is emptied, so both are then required. An id sent as text is refused and does not
    // fall through to emptying the box.
    if (body.has('bod_id')) deleteRow(state, numberId(body, 'bod_id', '装箱明细ID'));
    else emptyBox(state, docOf(state, body, 'bsl_number'), body.text('package_code', '箱号'));
    return null;
  }),
];
