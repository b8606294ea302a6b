import type { ComponentType } from 'react';
import { lazyScreen } from '../ui/lazyScreen';

/**
 * The first screens of the flows that the menus open. Each flow folder is a
 * chunk of its own; a flow that is not part of this build is null, and its tile
 * shows its count but opens nothing.
 */
type Screen = ComponentType<object>;

export const Flows: {
  StoreSendOrderPage: Screen | null;
  StoreReturnOrderPage: Screen | null;
  DepotSendOrderPage: Screen | null;
  WantOrderPage: Screen | null;
  WantSendOutPage: Screen | null;
  PdOrderPage: Screen | null;
  BatchReturnSendOrder: Screen | null;
  BatchVerifyOrderPage: Screen | null;
  BatchSendOrderPage: Screen | null;
  InboundVerifyOrderPage: Screen | null;
  PaiDanOrderPage: ComponentType<{ orderType: number }> | null;
  KuWeiUpPage: Screen | null;
  KuWeiDownPage: Screen | null;
  KuWeiDownUnitPage: Screen | null;
  ZzmiddlePage: Screen | null;
  PaiDanPdOrderPage: Screen | null;
  SkuSearchPage: Screen | null;
  PackageSearchPage: Screen | null;
  JianhuoOrderPage: Screen | null;
  JianhuoPackageOrderPage: Screen | null;
  PackageListPage: Screen | null;
  BatchPackageOrderPage: Screen | null;
} = {
  StoreSendOrderPage: lazyScreen(() => import('./storesend/StoreSendOrder').then((m) => m.StoreSendOrderPage)),
  StoreReturnOrderPage: lazyScreen(() => import('./storereturn/StoreReturnOrder').then((m) => m.StoreReturnOrderPage)),
  DepotSendOrderPage: lazyScreen(() => import('./depot/DepotSendOrder').then((m) => m.DepotSendOrderPage)),
  WantOrderPage: lazyScreen(() => import('./want/WantOrder').then((m) => m.WantOrderPage)),
  WantSendOutPage: lazyScreen(() => import('./want/WantSendOut').then((m) => m.WantSendOutPage)),
  PdOrderPage: null,
  BatchReturnSendOrder: null,
  BatchVerifyOrderPage: null,
  BatchSendOrderPage: null,
  InboundVerifyOrderPage: null,
  PaiDanOrderPage: null,
  KuWeiUpPage: null,
  KuWeiDownPage: null,
  KuWeiDownUnitPage: null,
  ZzmiddlePage: null,
  PaiDanPdOrderPage: null,
  SkuSearchPage: null,
  PackageSearchPage: null,
  JianhuoOrderPage: null,
  JianhuoPackageOrderPage: null,
  PackageListPage: null,
  BatchPackageOrderPage: null,
};

export { lazyScreen };
