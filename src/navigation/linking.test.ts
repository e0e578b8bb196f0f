/*
 * Checks the two-way mapping between addresses and navigation state by running the real linking
 * functions on the real config. Paths are parsed into nested states and flattened to route names
 * per level, while hand-built states are turned back into paths. The cases share only the config,
 * except the one that swaps the global location and puts it back.
 */
import { DEEP_LINK_PREFIX, getPathFromState, getStateFromPath, linking, TAB_PATHS } from './linking';
import { ROUTE_NAMES } from './routeNames';

const options = linking.config as Parameters<typeof getStateFromPath>[1];
const fromPath = (path: string) => getStateFromPath(path, options);
const toPath = (state: NonNullable<ReturnType<typeof fromPath>>) =>
  getPathFromState(state as Parameters<typeof getPathFromState>[0], options as Parameters<typeof getPathFromState>[1]);

/** Route names from the root down to the focused route, with the focused route's params. */
function focusedChain(path: string): { names: string[]; params: unknown } {
  const names: string[] = [];
  // Each pass goes one navigator deeper. Routes on one level are joined with "+", so /mineSetting
  // gives one entry, "tabScreen+mineSetting", while /mine gives two, "tabScreen" then the tab. A
  // level without an index counts its last route as focused.
  let state = fromPath(path) as { routes: { name: string; params?: unknown; state?: unknown }[]; index?: number } | undefined;
  let params: unknown;
  while (state) {
    names.push(state.routes.map((r) => r.name).join('+'));
    const route = state.routes[state.index ?? state.routes.length - 1];
    // Overwritten at each level, so the deepest focused route's params are what remains.
    params = route.params;
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('addresses of the screens', () => {
  it.each([
    ['/', ['tabScreen', '首页']],
    ['/charge', ['tabScreen', '优惠充电']],
    ['/mine', ['tabScreen', '我的']],
    // The pushed pages of the same screens keep their own addresses.
    ['/welfarePage', ['tabScreen+welfarePage']],
    ['/me', ['tabScreen+me']],
    // A screen opened by address has the tabs under it.
    ['/mineSetting', ['tabScreen+mineSetting']],
    ['/registerReportScreen', ['tabScreen+registerReportScreen']],
    ['/?routes', ['tabScreen+routeIndex']],
    ['/routes', ['tabScreen+routeIndex']],
  ])('%s opens %j', (path, names) => {
    expect(focusedChain(path).names).toEqual(names);
  });

  it('gives every route of the table its own name as address, both ways', () => {
    for (const name of ROUTE_NAMES) {
      const state = fromPath(`/${name}`);
      expect(state?.routes.at(-1)?.name).toBe(name);
      expect(toPath(state!)).toBe(`/${name}`);
    }
  });

  it('keeps the tab paths clear of every route name and of each other', () => {
    const paths = Object.values(TAB_PATHS);
    // A repeated path would collapse in the set and make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    // Each route name is also its own path, so a tab path equal to one would give two screens the
    // same address.
    for (const path of paths) expect(ROUTE_NAMES as readonly string[]).not.toContain(path);
  });

  it('carries simple parameters as a query, records as JSON, and leaves callbacks out', () => {
    const url = 'https://partner.example/charge?order=7&from=app';
    const path = toPath({
      index: 1,
      routes: [
        { name: 'tabScreen' },
        { name: 'chargeWeb', params: { url, title: '充电中', seq: 12, refreshProtocol: () => undefined } },
      ],
    } as never);
    expect(path).not.toContain('refreshProtocol');
    // The page and its key stay in the navigation state, out of the address.
    expect(focusedChain(path).params).toEqual({ title: '充电中' });
    expect(toPath({ routes: [{ name: 'channelWeb', params: { url } }] } as never)).toBe('/channelWeb');

    // The record travels as {"type":"toilet"} in the query and is parsed back because the text
    // starts with a brace.
    const mapPath = toPath({ routes: [{ name: 'mapPage', params: { data: { type: 'toilet' } } }] } as never);
    expect(focusedChain(mapPath).params).toEqual({ data: { type: 'toilet' } });
    // Text that only looks like JSON stays text.
    expect(focusedChain('/channelWeb?url=%7Bnot%20json').params).toEqual({ url: '{not json' });
  });

  it('leaves the address alone while consent or launch shows, so it is still there after', () => {
    const place = window as unknown as { location?: unknown };
    const before = place.location;
    // The gate branch reads window.location at call time, so replacing it here is enough.
    place.location = { pathname: '/mineSetting', search: '?x=1' };
    try {
      // The innermost focused route decides: protocolAuthScreen, then commonWeb through index 1,
      // then beginScreen.
      for (const gate of [
        { routes: [{ name: 'protocolAuth', state: { routes: [{ name: 'protocolAuthScreen' }] } }] },
        { routes: [{ name: 'protocolAuth', state: { index: 1, routes: [{ name: 'protocolAuthScreen' }, { name: 'commonWeb' }] } }] },
        { routes: [{ name: 'beginScreen' }] },
      ]) {
        expect(toPath(gate as never)).toBe('/mineSetting?x=1');
      }
      // Outside the gates the path comes from the state, even though the location still says
      // /mineSetting.
      expect(toPath({ index: 1, routes: [{ name: 'tabScreen' }, { name: 'recommend' }] } as never)).toBe('/recommend');
    } finally {
      // Restored even when an expectation throws, so later tests don't see the fake location.
      place.location = before;
    }
  });

  it('answers the phone\'s deep links with the same table', () => {
    expect(linking.prefixes).toEqual([DEEP_LINK_PREFIX]);
    expect(DEEP_LINK_PREFIX).toBe('morvik://');
  });
});
