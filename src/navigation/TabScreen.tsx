import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { MainTabBar } from './MainTabBar';
import { RouteIndexScreen } from './PlaceholderScreen';
import { SCREENS } from './screens';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/** Tab screens built so far; the rest show the route index until their screens land. */
const TABS: { name: keyof TabParamList; component: ComponentType<object> }[] = [
  { name: '首页', component: SCREENS['首页'] ?? RouteIndexScreen },
  { name: '优惠充电', component: SCREENS['优惠充电'] ?? RouteIndexScreen },
  { name: '我的', component: SCREENS['我的'] ?? RouteIndexScreen },
];

export function TabScreen() {
  return (
    <Tab.Navigator tabBar={(props) => <MainTabBar {...props} />} screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={{ title: tab.name }} />
      ))}
    </Tab.Navigator>
  );
}
