import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { renderWithStores } from '../../test/render';
import type { RootStoreSnapshot } from '../../store';

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  canGoBack: jest.Mock;
  setOptions: jest.Mock;
  addListener: jest.Mock;
  isFocused: jest.Mock;
  dispatch: jest.Mock;
  getState: jest.Mock;
  getParent: jest.Mock;
};

/** A navigation object that records where the screen goes; leaving is always possible. */
export function fakeNavigation(): FakeNavigation {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ routes: [], index: 0 })),
    getParent: jest.fn(),
  };
}

/** Renders a screen with its route parameters and a recording navigation object. */
export function renderScreen(
  name: string,
  Screen: ComponentType,
  options: { params?: Record<string, unknown>; snapshot?: RootStoreSnapshot } = {},
) {
  const navigation = fakeNavigation();
  const route = { key: `${name}-1`, name, params: options.params };
  const result = renderWithStores(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={route}>
        <Screen />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
    { snapshot: options.snapshot, navigation: false },
  );
  return { ...result, navigation };
}

/** One station of a partner list answer, open all day, with one fast connector free. */
export const station = (n: number, extra: Record<string, unknown> = {}) => ({
  stationId: `S${n}`,
  stationName: `测试充电站${n}`,
  openTime: '00:00-24:00',
  directCount: 4,
  directFreeCount: 1,
  alternateCount: 2,
  alternateFreeCount: 2,
  chargeTagList: [{ tagName: '快充' }],
  directFeeRemark: '1.20元',
  address: `中山路${n}号`,
  distance: n / 10,
  ...extra,
});
