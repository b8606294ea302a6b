import { opens } from '../flows/registry';
import { MenuGrid, useMenuCounts, type CountMap, type TileSpec } from './MenuGrid';
import { session } from '../api';

/** The counts before the first reply. */
export const initialPaiDansDoCount = (): CountMap => ({ kh_count: 0, rk_count: 0, tp_count: 0 });

/**
 * Icon size for ten of the tiles; the first four give none and fall back to LARGE_ICON, 45.
 */
const SMALL = 20;

/** "仓储WMS": the warehouse work, in reading order; every absent count empties its line. */
export const WORK_TILES: readonly TileSpec[] = [
  { title: '客户排单装箱', icon: 'factCheck', count: { key: 'kh_count' }, open: opens('dispatchPacking', 'PaiDanOrderPage', { orderType: 0 }) },
  { title: '入库排单装箱', icon: 'store', count: { key: 'rk_count' }, open: opens('dispatchPacking', 'PaiDanOrderPage', { orderType: 1 }) },
  { title: '贴牌排单装箱', icon: 'acUnitRounded', count: { key: 'tp_count' }, open: opens('dispatchPacking', 'PaiDanOrderPage', { orderType: 2 }) },
  { title: '库位整箱上架', icon: 'arrowCircleUpRounded', open: opens('storage', 'KuWeiUpPage') },
  { title: '库位整箱下架', icon: 'arrowCircleDown', iconSize: SMALL, open: opens('storage', 'KuWeiDownPage') },
  { title: '部分出箱下架', icon: 'arrowDownward', iconSize: SMALL, open: opens('storage', 'KuWeiDownUnitPage') },
  { title: '周转&零散装箱', icon: 'accountTreeOutlined', iconSize: SMALL, open: opens('turnoverPacking', 'ZzmiddlePage') },
  { title: '箱号盘点', icon: 'fastfoodSharp', iconSize: SMALL, open: opens('boxCount', 'PaiDanPdOrderPage') },
  { title: 'SKU查询', icon: 'search', iconSize: SMALL, open: opens('storage', 'SkuSearchPage') },
  { title: '箱号查询', icon: 'badge', iconSize: SMALL, open: opens('storage', 'PackageSearchPage') },
  { title: '拣货', icon: 'pagesOutlined', iconSize: SMALL, open: opens('picking', 'JianhuoOrderPage') },
  { title: '拣货装箱', icon: 'cardGiftcard', iconSize: SMALL, open: opens('picking', 'JianhuoPackageOrderPage') },
  { title: '周转箱管理', icon: 'cardTravel', iconSize: SMALL, open: opens('turnoverBoxes', 'PackageListPage') },
  { title: '批发单关联出库', icon: 'cardMembership', iconSize: SMALL, open: opens('boxLinks', 'BatchPackageOrderPage') },
];

/** Tab "仓储WMS". Created anew on every showing, so the counts are asked for each time. */
export function WorkIndexPage() {
  // The initial function is passed uncalled, and useState runs it for the first render. Its zeros
  // show until a reply arrives; from then on, a key the reply leaves out empties its line.
  const { counts, _onRefresh } = useMenuCounts(session.getPaiDansDoCount, initialPaiDansDoCount);
  return <MenuGrid tiles={WORK_TILES} counts={counts} linePrefix="待装箱" onRefresh={_onRefresh} label="仓储WMS" />;
}
