import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ComponentProps } from 'react';

import { addDeviceListener, commonOperateInit } from '../native';
import { BeginScreen } from '../screens/shell/BeginScreen';
import { ProtocolAuthNavigator } from '../screens/shell/ProtocolAuthNavigator';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RouteHomeList } from './RouteHomeList';
import { SCREENS } from './screens';
import { StackNavigationOption } from './StackNavigationOption';
import { TabScreen } from './TabScreen';
import type { LaunchStackParamList, MainStackParamList } from './types';
import { useStores } from '../store';

const MainStack = createStackNavigator<MainStackParamList>();
const LaunchStack = createStackNavigator<LaunchStackParamList>();

const RegisterReportScreen = SCREENS.registerReportScreen ?? PlaceholderScreen;

function MainNavigator() {
  return (
    <MainStack.Navigator initialRouteName="tabScreen" screenOptions={StackNavigationOption}>
      <MainStack.Group>
        <MainStack.Screen name="tabScreen" component={TabScreen} options={{ headerShown: false, title: '' }} />
        {RouteHomeList.map(({ name, component }) => (
          <MainStack.Screen key={name} name={name} component={component} />
        ))}
      </MainStack.Group>
      <MainStack.Group screenOptions={{ presentation: 'modal', headerShown: false }}>
        <MainStack.Screen name="registerReportScreen" component={RegisterReportScreen} />
      </MainStack.Group>
    </MainStack.Navigator>
  );
}

function LaunchNavigator() {
  return (
    <LaunchStack.Navigator screenOptions={{ headerShown: false, title: '' }}>
      <LaunchStack.Screen name="beginScreen" component={BeginScreen} />
    </LaunchStack.Navigator>
  );
}

/** Consent first, then the launch screen until "can_enter", then the main stack. */
export const GatedNavigator = observer(function GatedNavigator() {
  const { authStore } = useStores();
  const protocol = authStore.protocol;
  const [canEnter, setCanEnter] = useState(false);

  // A layout effect, so the subscription exists before any screen's own effects run.
  useLayoutEffect(() => {
    const subscription = addDeviceListener('can_enter', () => setCanEnter(true));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (protocol) commonOperateInit();
  }, [protocol]);

  if (!protocol) return <ProtocolAuthNavigator />;
  if (!canEnter) return <LaunchNavigator />;
  return <MainNavigator />;
});

export function RootNavigator(props: Omit<ComponentProps<typeof NavigationContainer>, 'children'>) {
  return (
    <NavigationContainer {...props}>
      <GatedNavigator />
    </NavigationContainer>
  );
}
