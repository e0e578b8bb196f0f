export { StackNavigationOption } from './StackNavigationOption';
export { RootNavigator } from './RootNavigator';
export { RouteHomeList } from './RouteHomeList';
export { ROUTE_NAMES } from './routeNames';
export type * from './types';
