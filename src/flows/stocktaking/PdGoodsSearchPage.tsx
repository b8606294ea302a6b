import { stocktaking } from '../../api';
import { isFailure } from '../../core/outcome';
import { isJsonMap } from '../../core/json';
import { useCall } from '../../core/screen';
import { SCAN_IDLE_HINT, useScanLoop } from '../../frames/shared/scanLoop';
import type { PdDoc } from '../../kinds/stocktaking';
import { AppBar } from '../../ui/AppBar';
import { LiveScanBanner } from '../../ui/ScanBanner';
import { modeLook } from './modes';
import { usePdGoods } from './pdGoods';
import './stocktaking.css';

/**
 * The correction of a counted product by scan: the scanned product comes with
 * the counts entered so far; the steppers change them on the terminal and
 * "保存" sends all its lines at once. A product that was not counted is refused.
 */
export function PdGoodsSearchPage(doc: PdDoc) {
  const call = useCall();
  const goods = usePdGoods(doc);
  const { sent } = goods;
  const loop = useScanLoop((scan) => {
    const { code } = scan;
    const show = sent();
    void call(stocktaking.goodsScanForUpdate, { ba_id: doc.baId, ba_di_id: doc.diId, ba_number: doc.baNumber, scanMsg: code, baType: doc.baType }).then((outcome) => {
      if (isFailure(outcome)) return scan.refused('条码【' + code + '】商品未录入');
      if (outcome.type !== 'accepted' || !isJsonMap(outcome.data)) return;
      if (scan.accepted('条码【' + code + '】扫描成功')) show(outcome.data);
    });
  });
  return (
    <div className="doc-page">
      <AppBar {...modeLook(doc.baType).search} />
      <div className="doc-page__body">
        <LiveScanBanner store={loop.banner} idleHint={SCAN_IDLE_HINT} />
        {goods.productWidget()}
      </div>
      {goods.bottomBar}
    </div>
  );
}
