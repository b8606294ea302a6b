import { opens } from '../flows/registry';
import { MenuGrid, useMenuCounts, type CountMap, type TileSpec } from './MenuGrid';
import { session } from '../api';

/** The counts before the first reply; the other keys are absent until the server sends them. */
export const initialWaitDoCount = (): CountMap => ({ pdCount: 0, fhCount: 0, bhCount: 0 });

/** "首页": store, wholesale, purchase and stocktaking documents, in reading order; every icon large. */
export const HOME_TILES: readonly TileSpec[] = [
  { title: '库存扫码盘点', icon: 'satellite', count: { key: 'pdCount' }, open: opens('stocktaking', 'PdOrderPage') },
  { title: '仓库调拨发货', icon: 'deck', count: { key: 'depotSendCount' }, open: opens('transfers', 'DepotSendOrderPage') },
  { title: '店铺发货验证', icon: 'factCheck', count: { key: 'bhCount' }, open: opens('storeVerification', 'WantOrderPage') },
  { title: '店铺扫码发货', icon: 'store', count: { key: 'fhCount' }, open: opens('storeShipping', 'StoreSendOrderPage') },
  {
    title: '店铺扫码退货',
    icon: 'acUnitRounded',

    count: { key: 'thCount', absentAsZero: true },
    open: opens('storeReturns', 'StoreReturnOrderPage'),
  },
  {
    title: '批发退货入库',
    icon: 'satellite',

    count: { key: 'batchReurnVerifyCount', absentAsZero: true },
    open: opens('wholesaleReturns', 'BatchReturnSendOrder'),
  },
  {
    title: '批发出库验证',
    icon: 'walletOutlined',

    count: { key: 'batchVerifyCount', absentAsZero: true },
    open: opens('wholesaleVerification', 'BatchVerifyOrderPage'),
  },
  {
    title: '批发扫码发货',
    icon: 'wallet',

    count: { key: 'batchCount', absentAsZero: true },
    open: opens('wholesaleShipping', 'BatchSendOrderPage'),
  },
  { title: '店铺装箱出库', icon: 'cardGiftcard', open: opens('packingListShipping', 'WantSendOutPage') },
  { title: '进货入库验证', icon: 'addCircleSharp', open: opens('purchaseVerification', 'InboundVerifyOrderPage') },
];

/** Tab "首页". Created anew on every showing, so the counts are asked for each time. */
export function HomeIndexPage() {
  const { counts, _onRefresh } = useMenuCounts(session.getWaitDoCount, initialWaitDoCount);
  return <MenuGrid tiles={HOME_TILES} counts={counts} linePrefix="待处理" onRefresh={_onRefresh} label="首页" />;
}
