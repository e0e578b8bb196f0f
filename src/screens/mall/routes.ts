import { laterScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const mallRoutes: ScreenTable = {
  redbackMallPage: laterScreen((m) => m.RedbackMallPage),
  redbackMallGoodDeatilPage: laterScreen((m) => m.RedbackMallGoodDeatilPage),
  redbackMallOrderConfirmPage: laterScreen((m) => m.RedbackMallOrderConfirmPage),
  mallBuySuccedPage: laterScreen((m) => m.MallBuySuccedPage),
  shippingAddressManagerPage: laterScreen((m) => m.ShippingAddressManagerPage),
  addShippingAddressPage: laterScreen((m) => m.AddShippingAddressPage),
  mallOrderListPage: laterScreen((m) => m.MallOrderListPage),
};
