import { callOf, sends } from '../../api/sends';
import { boxCount } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { isJsonMap, textOf } from '../../core/json';
import { ScanEntryPage, type ScanEntryOptions } from '../../frames/ScanEntry/ScanEntryPage';
import { BarColors } from '../../ui/AppBar';
import { boxRequests, type BoxCountArgs } from './countArgs';
import { PaiDanPdOrderListPage } from './PaiDanPdOrderListPage';

/** A value of the totals reply as its own text; a reply without it keeps the field's text. */
const totalsValue = (key: 'packageCount' | 'hasCount') => (data: unknown) => (isJsonMap(data) ? textOf(data[key]) : null);

/**
 * What both entry screens of a count share: the box number and the two totals,
 * read when the screen opens, again after each accepted code or entered line
 * and on the return from "盘点详情" (which leaves the scans to this screen, and
 * whose deletes the totals then show), and "提交处理".
 */
function countEntry(args: BoxCountArgs, reloadAfter: 'scan' | 'entry') {
  const { countId, boxNumber } = args;
  return {
    requests: boxRequests(args),
    fields: [
      { label: '盘点箱号', text: boxNumber },
      { label: '总计数量', count: totalsValue('packageCount') },
      { label: '已录数量', count: totalsValue('hasCount') },
    ],
    counts: { ...callOf(boxCount.getPaiDanPdMsg, { bso_id: countId, bso_package_num: boxNumber }), reloadAfter },
    submit: { label: '提交处理', question: '是否提交处理?', ...sends(boxCount.surePdDo, () => ({ bso_id: countId, bso_package_code: boxNumber })) },
    detail: { label: '盘点详情', open: () => rootNavigator.push(<PaiDanPdOrderListPage countId={countId} boxNumber={boxNumber} />) },
  } satisfies Partial<ScanEntryOptions>;
}

/** Every scanned unique or carton code is entered at once; the server refuses repeats. */
export function PaiDanPdOrderOnlyCodePage(args: BoxCountArgs) {
  return (
    <ScanEntryPage
      title="盒/唯一码盘点录入"
      color={BarColors.red}
      idleHint="扫盒/唯一码快速录入..."
      bannerHeight={90}
      {...countEntry(args, 'scan')}
      scan={sends(boxCount.paiDanPdOnlyCodeIn, (code) => ({ scanMsg: code, bso_id: args.countId, bso_package_code: args.boxNumber }))}
      refusedWithCode
    />
  );
}

/**
 * A scanned SKU brings its count line; the stepper sets the counted quantity
 * and "提交录入" posts the line back whole, with the count's id.
 */
export function PaiDanPdOrderSkuPage(args: BoxCountArgs) {
  return (
    <ScanEntryPage
      title="SKU盘点录入"
      color={BarColors.green}
      idleHint="请扫描sku码..."
      {...countEntry(args, 'entry')}
      scan={sends(boxCount.scanPdSku, (code) => ({ scanMsg: code, package_code: args.boxNumber }))}
      entry={{
        headers: ['商品规格', '录入数量'],
        labelKey: 'chl_pi_name',
        quantityKey: 'chl_amount',
        // the server's keys in its order, the count's id where the line had none
        submit: { label: '提交录入', question: '是否提交录入?', ...sends(boxCount.paiDanPdSkuIn, (line) => ({ ...line, chl_order_id: args.countId })) },
      }}
    />
  );
}
