import { accountRoutes } from '../screens/account/routes';
import { chargeRoutes } from '../screens/charge/routes';
import { homeRoutes } from '../screens/home/routes';
import { mallRoutes } from '../screens/mall/routes';
import { mineRoutes } from '../screens/mine/routes';
import { welfareRoutes } from '../screens/welfare/routes';
import { lazyScreen } from './lazyScreen';
import type { ScreenTable } from './screenTable';

/** Every built screen by route or tab name; each group keeps its own table. */
export const SCREENS: ScreenTable = {
  channelWeb: lazyScreen(() => import('../screens/home/web/ChannelWeb').then((m) => m.ChannelWeb)),
  chargeWeb: lazyScreen(() => import('../screens/home/web/ChargeWeb').then((m) => m.ChargeWeb)),
  ...accountRoutes,
  ...homeRoutes,
  ...chargeRoutes,
  ...welfareRoutes,
  ...mallRoutes,
  ...mineRoutes,
};
