/** The turnover box list, the proposed code, adding boxes, and the label and contents prints. */
import type { Body } from '../../common/body';
import { pageView } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { turnover } from '../../../src/api';
import { addBoxes, boxCount, listBoxes, printJob, proposeCode, type TurnoverNeeds } from './model';
import { turnoverRow } from './views';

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
];
