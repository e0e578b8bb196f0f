import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Alert, Text, ToastAndroid } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStoreProvider, type RootStoreSnapshot } from '../../store';
import { makeStore } from '../../test/render';
import { render } from '@testing-library/react-native';

/** Texts of the toasts shown so far. */
export const toasts = () => jest.mocked(ToastAndroid.showWithGravity).mock.calls.map((c) => c[0]);
/** [title, message] of the alerts shown so far. */
export const alerts = () => jest.mocked(Alert.alert).mock.calls.map((c) => [c[0], c[1]]);

/** Stands for every other screen: shows its route name and parameters. */
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();
const OTHERS = ['tabScreen', 'channelWeb', 'registerScreen', 'meLogin', 'registerReportScreen'];

/** The screen on top of `below` (the tab screen) in a real stack, with a real store. */
export function renderScreen(
  name: string,
  component: ComponentType<never>,
  {
    params,
    snapshot,
    below = ['tabScreen'],
  }: { params?: object; snapshot?: RootStoreSnapshot; below?: string[] } = {},
) {
  const store = makeStore(snapshot);
  const navigation = createNavigationContainerRef();
  const utils = render(
    <RootStoreProvider value={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: below.length, routes: [...below.map((n) => ({ name: n })), { name, params }] }}
        >
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            {OTHERS.filter((n) => n !== name).map((n) => (
              <Stack.Screen key={n} name={n} component={Probe} />
            ))}
            <Stack.Screen name={name} component={component as ComponentType<object>} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </RootStoreProvider>,
  );
  /** Route names of the stack, bottom first. */
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { store, navigation, stack, ...utils };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
