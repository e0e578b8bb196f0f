import type { ComponentType } from 'react';

import { ChannelWeb, ChargeWeb } from '../screens/home/web';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ROUTE_NAMES } from './routeNames';
import type { RouteName } from './types';

/** Screens built so far; every other route shows its name until its screen lands. */
const SCREENS: Partial<Record<RouteName, ComponentType<object>>> = {
  channelWeb: ChannelWeb,
  chargeWeb: ChargeWeb,
};

/** Every pushed route of the main stack, in table order. */
export const RouteHomeList: readonly { name: RouteName; component: ComponentType<object> }[] =
  ROUTE_NAMES.map((name) => ({ name, component: SCREENS[name] ?? PlaceholderScreen }));
