import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { ROUTE_NAMES } from './routeNames';

/** The Android scheme of deep links: `morvik://<routeName>`. */
export const DEEP_LINK_PREFIX = 'morvik://';

/** Paths of the tabs: the first tab is the app's root; the others must not be a route name. */
export const TAB_PATHS = { 首页: '', 优惠充电: 'charge', 我的: 'mine' } as const;

/** Path of the development route index. */
export const ROUTE_INDEX_PATH = 'routes';

/**
 * The route index opens every route by name, for development and the browser journeys; a
 * phone's release build never has it.
 */
export const ROUTE_INDEX_ENABLED = __DEV__ || Platform.OS === 'web';

/**
 * Screens shown before the main stack (consent and launch) have no address of their own: the
 * address the app was opened with stays, so it is still there once the main stack opens.
 */
const GATE_ROUTES: ReadonlySet<string> = new Set(['protocolAuthScreen', 'commonWeb', 'beginScreen']);

type State = Parameters<typeof pathFromState>[0];
type Options = Parameters<typeof pathFromState>[1];
type Route = State['routes'][number];

const screens: Record<string, unknown> = {
  tabScreen: { path: '', screens: { ...TAB_PATHS } },
  ...Object.fromEntries(ROUTE_NAMES.map((name) => [name, name])),
  registerReportScreen: 'registerReportScreen',
  ...(ROUTE_INDEX_ENABLED ? { routeIndex: ROUTE_INDEX_PATH, benchList: 'bench/list' } : null),
};

/**
 * The page a web screen shows stays in the navigation state: its address may carry a partner's
 * key, which the address bar, the history and the referrer of later requests would hand on.
 */
const PAGE_ROUTES: ReadonlySet<string> = new Set(['channelWeb', 'chargeWeb']);
const PAGE_PARAMS: ReadonlySet<string> = new Set(['url', 'seq']);

/**
 * Query values are text: a record goes as JSON, a callback (the consent flow's) cannot go at all.
 */
function paramsForAddress(params: object, routeName?: string): Record<string, string> {
  const out: Record<string, string> = {};
  const page = routeName !== undefined && PAGE_ROUTES.has(routeName);
  for (const [key, value] of Object.entries(params)) {
    if (page && PAGE_PARAMS.has(key)) continue;
    if (value === undefined || value === null || typeof value === 'function') continue;
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

function stateForAddress(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route: Route) => ({
      ...route,
      // The tab screen's own parameters only pick a tab, which its nested state already says.
      params: route.params && route.name !== 'tabScreen' ? paramsForAddress(route.params, route.name) : route.params,
      state: route.state ? stateForAddress(route.state as State) : undefined,
    })),
  } as State;
}

/** Values that went out as JSON come back as records; everything else stays text. */
function paramsFromAddress(params: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' && /^[[{]/.test(value)) {
      try {
        out[key] = JSON.parse(value);
        continue;
      } catch {
        // Not JSON after all: keep the text.
      }
    }
    out[key] = value;
  }
  return out;
}

function stateFromAddress<S extends { routes: readonly { params?: object; state?: unknown }[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params ? paramsFromAddress(route.params) : undefined,
      state: route.state ? stateFromAddress(route.state as S) : undefined,
    })),
  };
}

function currentAddress(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  return window.location.pathname + window.location.search;
}

export function getPathFromState(state: State, options?: Options): string {
  const focused = findFocusedRoute(state);
  if (focused && GATE_ROUTES.has(focused.name)) {
    const address = currentAddress();
    if (address !== undefined) return address;
  }
  return pathFromState(stateForAddress(state), options);
}

export function getStateFromPath(path: string, options?: Parameters<typeof stateFromPath>[1]) {
  // "/?routes" is the short way to the route index.
  const [pathname, query = ''] = path.split('?');
  const alias =
    ROUTE_INDEX_ENABLED && (pathname === '' || pathname === '/') && new URLSearchParams(query).has(ROUTE_INDEX_PATH)
      ? `/${ROUTE_INDEX_PATH}`
      : path;
  const state = stateFromPath(alias, options);
  return state ? stateFromAddress(state) : state;
}

/** Every route at `/<routeName>` (and `morvik://<routeName>`), simple parameters as a query. */
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config: {
    // A screen opened by address has the tabs under it, so its back control has somewhere to go.
    initialRouteName: 'tabScreen',
    screens: screens as NonNullable<LinkingOptions<ReactNavigation.RootParamList>['config']>['screens'],
  },
  getPathFromState,
  getStateFromPath,
};

/**
 * In the browser, a screen (or tab) opened by address gets the first tab's address as the entry
 * before it, so the browser's back button goes there instead of out of the app. A reload
 * keeps the entries the app already made and adds none.
 */
export function keepTabsBehindAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history || !window.location) return;
  if (window.history.state != null) return;
  const { pathname, search, hash } = window.location;
  const state = getStateFromPath(pathname + search, linking.config as Parameters<typeof stateFromPath>[1]);
  if (!state || findFocusedRoute(state)?.name === '首页') return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}
