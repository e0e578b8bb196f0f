import type { ComponentType } from 'react';

import { Placeholder } from './placeholder';
import { ROUTE_NAMES } from './routeNames';
import { SCREENS } from './screens';
import type { RouteName } from './types';

/** Every pushed route of the main stack, in table order. */
export const RouteHomeList: readonly { name: RouteName; component: ComponentType<object> }[] =
  ROUTE_NAMES.map((name) => ({ name, component: SCREENS[name] ?? Placeholder }));
