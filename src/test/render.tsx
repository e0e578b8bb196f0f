import { NavigationContainer } from '@react-navigation/native';
import { render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStoreModel, RootStoreProvider, setAuthData, type RootStore, type RootStoreSnapshot } from '../store';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A real root store from a snapshot, mirrored into the auth mirror as a start would. */
export function makeStore(snapshot: RootStoreSnapshot = {}): RootStore {
  const store = RootStoreModel.create({ authStore: { token: '', userName: '', reportRecord: false }, ...snapshot });
  setAuthData({ ...(snapshot.authStore ?? {}) });
  return store;
}

type Options = RenderOptions & { store?: RootStore; snapshot?: RootStoreSnapshot; navigation?: boolean };

/** Renders with the app's providers around a real store; `navigation: false` leaves out the container. */
export function renderWithStores(ui: ReactElement, { store, snapshot, navigation = true, ...options }: Options = {}) {
  const root = store ?? makeStore(snapshot);
  const tree = (
    <RootStoreProvider value={root}>
      <SafeAreaProvider initialMetrics={METRICS}>
        {navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui}
      </SafeAreaProvider>
    </RootStoreProvider>
  );
  return { store: root, ...render(tree, options) };
}

/**
 * The header title of every screen on the stacks in the tree, bottom screen first, hidden headers
 * included (so the last is the top screen's). The phone's stack draws its header natively, so a
 * title is a property of the header's native element, not a text.
 */
export function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig').map(
    (node) => String(node.props.title),
  );
}
