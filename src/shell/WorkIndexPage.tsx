import { Flows } from '../flows/registry';
import { MenuGrid, useMenuCounts, type CountMap, type TileSpec } from './MenuGrid';
import { session } from '../api';

/** The counts before the first reply. */
export const initialPaiDansDoCount = (): CountMap => ({ kh_count: 0, rk_count: 0, tp_count: 0 });

const LARGE = 45;
const SMALL = 20;

function paiDan(orderType: 0 | 1 | 2) {
  return () => (Flows.PaiDanOrderPage ? <Flows.PaiDanOrderPage orderType={orderType} /> : null);
}

/** "仓储WMS": the warehouse work, in reading order; every absent count empties its line. */
export const WORK_TILES: readonly TileSpec[] = [
  { title: '客户排单装箱', icon: 'factCheck', iconSize: LARGE, count: { key: 'kh_count' }, open: paiDan(0) },
  { title: '入库排单装箱', icon: 'store', iconSize: LARGE, count: { key: 'rk_count' }, open: paiDan(1) },
  { title: '贴牌排单装箱', icon: 'acUnitRounded', iconSize: LARGE, count: { key: 'tp_count' }, open: paiDan(2) },
  { title: '库位整箱上架', icon: 'arrowCircleUpRounded', iconSize: LARGE, open: () => (Flows.KuWeiUpPage ? <Flows.KuWeiUpPage /> : null) },
  { title: '库位整箱下架', icon: 'arrowCircleDown', iconSize: SMALL, open: () => (Flows.KuWeiDownPage ? <Flows.KuWeiDownPage /> : null) },
  { title: '部分出箱下架', icon: 'arrowDownward', iconSize: SMALL, open: () => (Flows.KuWeiDownUnitPage ? <Flows.KuWeiDownUnitPage /> : null) },
  { title: '周转&零散装箱', icon: 'accountTreeOutlined', iconSize: SMALL, open: () => (Flows.ZzmiddlePage ? <Flows.ZzmiddlePage /> : null) },
  { title: '箱号盘点', icon: 'fastfoodSharp', iconSize: SMALL, open: () => (Flows.PaiDanPdOrderPage ? <Flows.PaiDanPdOrderPage /> : null) },
  { title: 'SKU查询', icon: 'search', iconSize: SMALL, open: () => (Flows.SkuSearchPage ? <Flows.SkuSearchPage /> : null) },
  { title: '箱号查询', icon: 'badge', iconSize: SMALL, open: () => (Flows.PackageSearchPage ? <Flows.PackageSearchPage /> : null) },
  { title: '拣货', icon: 'pagesOutlined', iconSize: SMALL, open: () => (Flows.JianhuoOrderPage ? <Flows.JianhuoOrderPage /> : null) },
  { title: '拣货装箱', icon: 'cardGiftcard', iconSize: SMALL, open: () => (Flows.JianhuoPackageOrderPage ? <Flows.JianhuoPackageOrderPage /> : null) },
  { title: '周转箱管理', icon: 'cardTravel', iconSize: SMALL, open: () => (Flows.PackageListPage ? <Flows.PackageListPage /> : null) },
  { title: '批发单关联出库', icon: 'cardMembership', iconSize: SMALL, open: () => (Flows.BatchPackageOrderPage ? <Flows.BatchPackageOrderPage /> : null) },
];

/** Tab "仓储WMS". Created anew on every showing, so the counts are asked for each time. */
export function WorkIndexPage() {
  const { counts, _onRefresh } = useMenuCounts(session.getPaiDansDoCount, initialPaiDansDoCount);
  return <MenuGrid tiles={WORK_TILES} counts={counts} linePrefix="待装箱" onRefresh={_onRefresh} label="仓储WMS" />;
}
