/** The turnover box list, the proposed code, adding boxes, and the label and contents prints. */
import type { Body } from '../../common/body';
import { pageView } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { turnover } from '../../../src/api';
import { newId } from '../../common/documents';
import { addBoxes, boxCount, listBoxes, packCodeInto, packSkuInto, printJob, proposeCode, turnoverByCode, type TurnoverNeeds } from './model';
import { turnoverRecord, turnoverRow } from './views';

/** A switch sent as the number 1 or 0. */
function flag(body: Body, key: string, label: string): boolean {
  const v = body.values[key];
  if (v !== 0 && v !== 1) refuse(`${label}参数不正确`);
  return v === 1;
}

/** `cutter`, a truth value. */
function cutter(body: Body): boolean {
  const v = body.values.cutter;
  if (typeof v !== 'boolean') refuse('cutter参数不正确');
  return v;
}

export const turnoverRoutes: Route<TurnoverNeeds>[] = [
  route(turnover.getPaiDanBoxPage, ({ state, body }) => {
    const { page, size } = body.paging('size', 10);
    return pageView(listBoxes(state, { page, size, code: body.optText('bpb_code', '周转箱编号') ?? '' }), turnoverRow);
  }),

  route(turnover.getBoxCode, ({ state }) => proposeCode(state)),

  route(turnover.addPaiDanBox, ({ state, body, now }) => {
    const code = body.optText('bpb_code', '周转箱编号') ?? '';
    const count = body.optText('bpb_number', '数量');
    if (count === null || count.trim() === '') refuse('数量不能为空');
    const remark = body.optText('bpb_remark', '备注信息') ?? '';
    const cloudPrint = flag(body, 'yunPrintSe', '自动云打印');
    const serial = flag(body, 'addWay', '新增方式');
    addBoxes(state, { code, count: boxCount(count), remark, serial, cloudPrint }, now);
    return '新增成功';
  }),

  route(turnover.zbPrintBoxNumber, ({ state, body, now }) => {
    printJob(state, 'label', body.text('bpb_code', '周转箱编号'), cutter(body), now);
    return '打印任务已提交';
  }),

  route(turnover.zbPrintBoxNumberDetail, ({ state, body, now }) => {
    printJob(state, 'contents', body.text('box_number', '周转箱编号'), cutter(body), now);
    return '打印任务已提交';
  }),

  // a code of no turnover box (a storage box's code too) answers an empty object
  route(turnover.getPackBoxByNumber, ({ state, body }) => {
    const t = turnoverByCode(state, body.text('bpb_code', '周转箱编号'));
    return t ? turnoverRecord(t) : {};
  }),

  // `Bso_package_type` the text "1": the key begins with a capital B
  route(turnover.unitPackageIn, ({ state, body, now }) => {
    if (body.values.Bso_package_type !== '1') refuse('装箱类型不正确');
    const code = body.optText('bso_only_code', '唯一码') ?? refuse('唯一码不能为空');
    packCodeInto(state, code, body.text('bso_package_code', '周转箱编号'), now);
    return '装箱成功';
  }),

  // `bso_amount` null checks the SKU; a quantity as typed packs that many pieces
  route(turnover.unitPackageSkuIn, ({ state, body, now }) => {
    const sku = body.text('bso_only_code', 'SKU');
    const box = body.text('bso_package_code', '周转箱编号');
    const order = { sku, box, amount: body.optText('bso_amount', '装箱数量'), packageType: body.values.bso_package_type };
    return packSkuInto(state, order, now, () => newId(state)) ? '装箱成功' : '校验成功';
  }),
];
