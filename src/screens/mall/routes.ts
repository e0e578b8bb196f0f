import type { ScreenTable } from '../../navigation/screenTable';
import { AddShippingAddressPage } from './AddShippingAddressPage';
import { MallBuySuccedPage } from './MallBuySuccedPage';
import { MallOrderListPage } from './MallOrderListPage';
import { RedbackMallGoodDeatilPage } from './RedbackMallGoodDeatilPage';
import { RedbackMallOrderConfirmPage } from './RedbackMallOrderConfirmPage';
import { RedbackMallPage } from './RedbackMallPage';
import { ShippingAddressManagerPage } from './ShippingAddressManagerPage';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const mallRoutes: ScreenTable = {
  redbackMallPage: RedbackMallPage,
  redbackMallGoodDeatilPage: RedbackMallGoodDeatilPage,
  redbackMallOrderConfirmPage: RedbackMallOrderConfirmPage,
  mallBuySuccedPage: MallBuySuccedPage,
  shippingAddressManagerPage: ShippingAddressManagerPage,
  addShippingAddressPage: AddShippingAddressPage,
  mallOrderListPage: MallOrderListPage,
};
