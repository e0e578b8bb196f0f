import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const mallRoutes: ScreenTable = {
  redbackMallPage: lazyScreen(() => import('./RedbackMallPage').then((m) => m.RedbackMallPage)),
  redbackMallGoodDeatilPage: lazyScreen(() => import('./RedbackMallGoodDeatilPage').then((m) => m.RedbackMallGoodDeatilPage)),
  redbackMallOrderConfirmPage: lazyScreen(() => import('./RedbackMallOrderConfirmPage').then((m) => m.RedbackMallOrderConfirmPage)),
  mallBuySuccedPage: lazyScreen(() => import('./MallBuySuccedPage').then((m) => m.MallBuySuccedPage)),
  shippingAddressManagerPage: lazyScreen(() => import('./ShippingAddressManagerPage').then((m) => m.ShippingAddressManagerPage)),
  addShippingAddressPage: lazyScreen(() => import('./AddShippingAddressPage').then((m) => m.AddShippingAddressPage)),
  mallOrderListPage: lazyScreen(() => import('./MallOrderListPage').then((m) => m.MallOrderListPage)),
};
