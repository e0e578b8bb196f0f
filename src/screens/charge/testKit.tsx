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
