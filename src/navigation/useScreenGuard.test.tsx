/*
 * Puts a screen that waits for an answer into a real stack and settles that answer while the
 * screen is focused, covered or gone. Each test calls setup, moves through the stack with nav,
 * calls settle, then compares what the guard said with the route that ended up on top.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useScreenGuard } from './useScreenGuard';

const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A screen that, once `answer` settles, goes to "result" if its guard lets it, as a screen after a request does. */
function setup() {
  // The Promise executor runs synchronously, so settle is assigned before anything can call it;
  // the exclamation mark tells TypeScript so.
  let settle!: () => void;
  const answer = new Promise<void>((resolve) => (settle = resolve));
  const seen: { mounted?: boolean; active?: boolean } = {};
  function Asking() {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    const guard = useScreenGuard();
    useEffect(() => {
      // Nothing cancels this callback when the screen unmounts. It runs in all three tests, which
      // is why the guard has to be asked inside it and not before the wait.
      answer.then(() => {
        // Both results are recorded before navigating, since the navigation itself takes the focus
        // away and would turn active to false.
        seen.mounted = guard.mounted();
        seen.active = guard.active();
        if (guard.active()) navigation.navigate('result');
      });
    }, [guard, navigation]);
    return <Text>asking</Text>;
  }
  const Plain = () => <Text>plain</Text>;
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="home" component={Plain} />
          <Stack.Screen name="asking" component={Asking} />
          <Stack.Screen name="cover" component={Plain} />
          <Stack.Screen name="result" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The async act lets the callback on the promise and the navigation it starts finish before the
  // test goes on.
  return { nav, seen, settle: () => act(async () => settle()) };
}

describe('useScreenGuard', () => {
  it('lets the screen the driver sees act on its answer', async () => {
    const { nav, seen, settle } = setup();
    await act(async () => nav.navigate('asking'));
    await settle();
    expect(seen).toEqual({ mounted: true, active: true });
    expect(nav.getCurrentRoute()?.name).toBe('result');
  });

  it('keeps a screen covered by another one (still mounted) from acting on its answer', async () => {
    const { nav, seen, settle } = setup();
    await act(async () => nav.navigate('asking'));
    await act(async () => nav.navigate('cover'));
    await settle();
    // The stack keeps a covered screen mounted, so mounted alone would have let it push "result"
    // over "cover"; isFocused makes the difference.
    expect(seen).toEqual({ mounted: true, active: false });
    expect(nav.getCurrentRoute()?.name).toBe('cover');
  });

  it('keeps a screen the driver left (unmounted) from acting on its answer', async () => {
    const { nav, seen, settle } = setup();
    await act(async () => nav.navigate('asking'));
    await act(async () => nav.goBack());
    await settle();
    // Going back unmounts the screen, and the effect's cleanup sets the mounted ref to false;
    // active then ends there without asking isFocused.
    expect(seen).toEqual({ mounted: false, active: false });
    expect(nav.getCurrentRoute()?.name).toBe('home');
  });
});
