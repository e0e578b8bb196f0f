import { accountRoutes } from '../screens/account/routes';
import { chargeRoutes } from '../screens/charge/routes';
import { homeRoutes } from '../screens/home/routes';
import { mallRoutes } from '../screens/mall/routes';
import { mineRoutes } from '../screens/mine/routes';
import { welfareRoutes } from '../screens/welfare/routes';
import { laterScreen } from './lazyScreen';
import type { ScreenTable } from './screenTable';

/** Every built screen by route or tab name; each group keeps its own table. */
export const SCREENS: ScreenTable = {
  channelWeb: laterScreen((m) => m.ChannelWeb),
  chargeWeb: laterScreen((m) => m.ChargeWeb),
  ...accountRoutes,
  ...homeRoutes,
  ...chargeRoutes,
  ...welfareRoutes,
  ...mallRoutes,
  ...mineRoutes,
};
