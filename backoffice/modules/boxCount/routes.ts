/** Box counts: the open counts, a new count, entries by code and by SKU, totals, lines, delete and submit. */
import { pageView } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { boxCount } from '../../../src/api';
import { countRows, deleteLine, enterCode, listOpenCounts, openCountOf, requireCount, setSkuAmount, skuLineOf, startCount, submitCount, type BoxCountNeeds } from './model';
import { boxCountRow, boxCountTotals, countListRow, enteredLine, skuCountLine } from './views';

/**
 * Each handler reads its fields from the body, lets the model check and change the state, and
 * shapes the answer with a view or returns null. The model functions make their checks before they
 * change anything, so a refused request leaves the count as it was.
 */
export const boxCountRoutes: Route<BoxCountNeeds>[] = [
  // page and size; the drawer search adds the box number (part of it matches)
  route(boxCount.queryPackagePdList, ({ state, body }) => {
    const { page, size } = body.paging('size', 10);
    return pageView(listOpenCounts(state, page, size, body.optText('bso_package_num', '盘点箱号')), boxCountRow);
  }),

  route(boxCount.savePaiDanPd, ({ state, body, user, now }) => {
    // A missing box number becomes empty text, which `startCount` refuses with its request to
    // enter or scan one.
    const boxCode = body.optText('bso_package_num', '盘点箱号') ?? '';
    // Strict comparison with the text "1": the number 1 is refused, and before the box number is
    // looked at.
    if (body.values.bso_state !== '1') refuse('盘点状态不正确');
    startCount(state, boxCode, user!.us_name, now);
    return null;
  }),

  route(boxCount.getPaiDanPdMsg, ({ state, body }) => boxCountTotals(requireCount(state, body.text('bso_id', '盘点单ID'), body.text('bso_package_num', '盘点箱号'), false))),

  route(boxCount.paiDanPdOnlyCodeIn, ({ state, body }) => {
    const count = requireCount(state, body.text('bso_id', '盘点单ID'), body.text('bso_package_code', '盘点箱号'));
    return enteredLine(enterCode(state, count, body.text('scanMsg', '唯一码')));
  }),

  route(boxCount.scanPdSku, ({ state, body }) => {
    // The box alone identifies the count, because `startCount` refuses a second open count for the
    // same box.
    const count = openCountOf(state, body.text('package_code', '盘点箱号'));
    const { sku, line } = skuLineOf(state, count, body.text('scanMsg', 'SKU'));
    return skuCountLine(count, sku, line);
  }),

  // the line as the SKU scan sent it, with the counted quantity and the count's id
  route(boxCount.paiDanPdSkuIn, ({ state, body }) => {
    const count = requireCount(state, body.text('chl_order_id', '盘点单ID'), body.text('chl_package_code', '盘点箱号'));
    setSkuAmount(state, count, body.text('chl_sku', 'SKU'), body.int('chl_amount', '录入数量'));
    return null;
  }),

  route(boxCount.getPaiDanPdList, ({ state, body }) => {
    // Passing false lets a submitted count still be read, as for the totals; the entry and submit
    // routes leave the check on.
    const count = requireCount(state, body.text('bso_id', '盘点单ID'), body.text('bso_package_code', '盘点箱号'), false);
    return countRows(count, body.int('chooseType', '筛选类型', 0)).map(countListRow);
  }),

  route(boxCount.deletePaiDanPdList, ({ state, body }) => {
    // The line id is all this request carries, so `deleteLine` searches all counts and refuses a
    // line whose count is submitted.
    deleteLine(state, body.text('chl_id', '盘点明细ID'));
    return null;
  }),

  route(boxCount.surePdDo, ({ state, body }) => {
    // A repeated submit fails in `requireCount`, before `submitCount` checks for entered lines.
    submitCount(requireCount(state, body.text('bso_id', '盘点单ID'), body.text('bso_package_code', '盘点箱号')));
    return null;
  }),
];
