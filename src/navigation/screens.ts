import { ChannelWeb, ChargeWeb } from '../screens/home/web';
import { accountRoutes } from '../screens/account/routes';
import { chargeRoutes } from '../screens/charge/routes';
import { homeRoutes } from '../screens/home/routes';
import { mallRoutes } from '../screens/mall/routes';
import { mineRoutes } from '../screens/mine/routes';
import { welfareRoutes } from '../screens/welfare/routes';
import type { ScreenTable } from './screenTable';

/** Every built screen by route or tab name; each group keeps its own table. */
export const SCREENS: ScreenTable = {
  channelWeb: ChannelWeb,
  chargeWeb: ChargeWeb,
  ...accountRoutes,
  ...homeRoutes,
  ...chargeRoutes,
  ...welfareRoutes,
  ...mallRoutes,
  ...mineRoutes,
};
