import { NavigationContainer, type DocumentTitleOptions, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from '../store/observer';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';

import { holdTaps, TapGuard } from '../components/tapGuard';
import { commonOperateInit } from '../native/commonOperate';
import { addDeviceListener } from '../native/events';
import './headerLoader';
import { BeginScreen, LaunchLook } from '../screens/shell/BeginScreen';
import { useStores } from '../store';
import { laterScreen, lazyScreen } from './lazyScreen';
import { ROUTE_INDEX_ENABLED, keepTabsBehindAddress, linking } from './linking';
import { Placeholder } from './placeholder';
import { RouteHomeList } from './RouteHomeList';
import { routeTitle } from './routeTitles';
import { SCREENS } from './screens';
import { StackNavigationOption } from './StackNavigationOption';
import { TabScreen } from './TabScreen';
import type { RootStackParamList } from './types';

// Only a first start shows the consent flow; a returning user never loads it. While it loads, the
// launch look stays: the consent screen draws the same logo row under its dialog.
const ProtocolAuthNavigator = lazyScreen(
  () => import('../screens/shell/ProtocolAuthNavigator').then((m) => m.ProtocolAuthNavigator),
  LaunchLook,
);

const BenchList = laterScreen((m) => m.BenchGoodsList);
const RouteIndexScreen = laterScreen((m) => m.RouteIndexScreen);

const RootStack = createNativeStackNavigator<RootStackParamList>();

const RegisterReportScreen = SCREENS.registerReportScreen ?? Placeholder;

/**
 * Consent first, then the launch screen until "can_enter", then the main stack. One stack holds
 * all three, so an address opened before the main stack exists is kept and shown once it does.
 */
export const GatedNavigator = observer(function GatedNavigator() {
  const { authStore } = useStores();
  const protocol = authStore.protocol;
  const [canEnter, setCanEnter] = useState(false);

  // A layout effect, so the subscription exists before any screen's own effects run. The main stack
  // is drawn as a transition: React renders it in short slices (10 ms in the browser, see index.ts), so
  // a tap is not held up by one long block of work on a slow phone.
  useLayoutEffect(() => {
    const subscription = addDeviceListener('can_enter', () => startTransition(() => setCanEnter(true)));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (protocol) commonOperateInit();
  }, [protocol]);

  return (
    <RootStack.Navigator
      screenOptions={StackNavigationOption}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {!protocol ? (
        <RootStack.Screen
          name="protocolAuth"
          component={ProtocolAuthNavigator}
          options={{ headerShown: false, title: '' }}
        />
      ) : !canEnter ? (
        <RootStack.Screen name="beginScreen" component={BeginScreen} options={{ headerShown: false, title: '' }} />
      ) : (
        <>
          <RootStack.Group>
            <RootStack.Screen name="tabScreen" component={TabScreen} options={{ headerShown: false, title: '' }} />
            {RouteHomeList.map(({ name, component }) => (
              <RootStack.Screen key={name} name={name} component={component} />
            ))}
            {ROUTE_INDEX_ENABLED ? <RootStack.Screen name="routeIndex" component={RouteIndexScreen} /> : null}
            {ROUTE_INDEX_ENABLED ? <RootStack.Screen name="benchList" component={BenchList} /> : null}
          </RootStack.Group>
          <RootStack.Group screenOptions={{ presentation: 'modal', headerShown: false }}>
            <RootStack.Screen name="registerReportScreen" component={RegisterReportScreen} />
          </RootStack.Group>
        </>
      )}
    </RootStack.Navigator>
  );
});

/** The page title: the screen's own title, else its route's Chinese name; never empty. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => options?.title || routeTitle(route?.name),
};

type ContainerProps = ComponentProps<typeof NavigationContainer>;

type AnyState = Pick<NavigationState, 'index' | 'routes'> | undefined;

/** The key of the screen the driver sees: the focused route, followed down into nested navigators. */
export function shownRouteKey(state: AnyState): string | undefined {
  let key: string | undefined;
  while (state && state.routes.length > 0) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    key = route.key;
    state = route.state as AnyState;
  }
  return key;
}

export function RootNavigator({ onStateChange, ...props }: Omit<ContainerProps, 'children'>) {
  // Before the container reads the address.
  useState(keepTabsBehindAddress);
  const shown = useRef<string | undefined>(undefined);
  const changed = useCallback(
    (state: NavigationState | undefined) => {
      // A new screen in front holds presses for a moment; new parameters of the same screen do not.
      const key = shownRouteKey(state);
      if (key !== shown.current) {
        shown.current = key;
        holdTaps();
      }
      onStateChange?.(state);
    },
    [onStateChange],
  );
  return (
    <TapGuard>
      <NavigationContainer
        // The container's props are typed for an untyped tree; the table is typed in linking.ts.
        linking={linking as unknown as ContainerProps['linking']}
        documentTitle={documentTitle}
        onStateChange={changed}
        {...props}
      >
        <GatedNavigator />
      </NavigationContainer>
    </TapGuard>
  );
}
