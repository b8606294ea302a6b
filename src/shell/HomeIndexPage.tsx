import { Flows } from '../flows/registry';
import { MenuGrid, useMenuCounts, type CountMap, type TileSpec } from './MenuGrid';
import { session } from '../api';

/** The counts before the first reply; the other keys are absent until the server sends them. */
export const initialWaitDoCount = (): CountMap => ({ pdCount: 0, fhCount: 0, bhCount: 0 });

const ICON = 45;

/** "首页": store, wholesale, purchase and stocktaking documents, in reading order. */
export const HOME_TILES: readonly TileSpec[] = [
  { title: '库存扫码盘点', icon: 'satellite', iconSize: ICON, count: { key: 'pdCount' }, open: () => (Flows.PdOrderPage ? <Flows.PdOrderPage /> : null) },
  { title: '仓库调拨发货', icon: 'deck', iconSize: ICON, count: { key: 'depotSendCount' }, open: () => (Flows.DepotSendOrderPage ? <Flows.DepotSendOrderPage /> : null) },
  { title: '店铺发货验证', icon: 'factCheck', iconSize: ICON, count: { key: 'bhCount' }, open: () => (Flows.WantOrderPage ? <Flows.WantOrderPage /> : null) },
  { title: '店铺扫码发货', icon: 'store', iconSize: ICON, count: { key: 'fhCount' }, open: () => (Flows.StoreSendOrderPage ? <Flows.StoreSendOrderPage /> : null) },
  {
    title: '店铺扫码退货',
    icon: 'acUnitRounded',
    iconSize: ICON,
    count: { key: 'thCount', absentAsZero: true },
    open: () => (Flows.StoreReturnOrderPage ? <Flows.StoreReturnOrderPage /> : null),
  },
  {
    title: '批发退货入库',
    icon: 'satellite',
    iconSize: ICON,
    count: { key: 'batchReurnVerifyCount', absentAsZero: true },
    open: () => (Flows.BatchReturnSendOrder ? <Flows.BatchReturnSendOrder /> : null),
  },
  {
    title: '批发出库验证',
    icon: 'walletOutlined',
    iconSize: ICON,
    count: { key: 'batchVerifyCount', absentAsZero: true },
    open: () => (Flows.BatchVerifyOrderPage ? <Flows.BatchVerifyOrderPage /> : null),
  },
  {
    title: '批发扫码发货',
    icon: 'wallet',
    iconSize: ICON,
    count: { key: 'batchCount', absentAsZero: true },
    open: () => (Flows.BatchSendOrderPage ? <Flows.BatchSendOrderPage /> : null),
  },
  { title: '店铺装箱出库', icon: 'cardGiftcard', iconSize: ICON, open: () => (Flows.WantSendOutPage ? <Flows.WantSendOutPage /> : null) },
  { title: '进货入库验证', icon: 'addCircleSharp', iconSize: ICON, open: () => (Flows.InboundVerifyOrderPage ? <Flows.InboundVerifyOrderPage /> : null) },
];

/** Tab "首页". Created anew on every showing, so the counts are asked for each time. */
export function HomeIndexPage() {
  const { counts, _onRefresh } = useMenuCounts(session.getWaitDoCount, initialWaitDoCount);
  return <MenuGrid tiles={HOME_TILES} counts={counts} linePrefix="待处理" onRefresh={_onRefresh} label="首页" />;
}
