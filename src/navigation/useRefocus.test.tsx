/*
 * Runs useRefocus inside a real tab navigator nested in a real stack, because its blur and focus
 * events come from the navigators. The watched tab is covered once by a stack screen and once by
 * the other tab, and the callback count is read after each return.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRefocus } from './useRefocus';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Fixed metrics let SafeAreaProvider render its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('useRefocus', () => {
  it('fires when a tab is shown again after a pushed screen or another tab covered it, never on first showing', async () => {
    const shown = jest.fn();
    function Watched() {
      useRefocus(shown);
      return <Text>A</Text>;
    }
    const Other = () => <Text>B</Text>;
    const TabScreen = () => (
      <Tabs.Navigator>
        <Tabs.Screen name="a" component={Watched} />
        <Tabs.Screen name="b" component={Other} />
      </Tabs.Navigator>
    );
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="tabScreen" component={TabScreen} />
            <Stack.Screen name="pushed" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await act(async () => undefined);
    // The first focus has no blur before it, so the hook's covered flag is still false and the
    // callback is skipped.
    expect(shown).not.toHaveBeenCalled();

    await act(async () => nav.navigate('pushed'));
    await act(async () => nav.goBack());
    // The push blurs the tab and going back focuses it: one call per round trip.
    expect(shown).toHaveBeenCalledTimes(1);

    await act(async () => nav.navigate('b'));
    await act(async () => nav.navigate('a'));
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
