import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { InertView } from './InertView';
import { MainTabBar } from './MainTabBar';
import { Placeholder } from './placeholder';
import { SCREENS } from './screens';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/** A tab left in the tree while another is shown: out of reach of Tab and screen readers. */
function hiddenWhenBlurred(Screen: ComponentType<object>): ComponentType<object> {
  function TabContent(props: object) {
    const focused = useIsFocused();
    return (
      <InertView inert={!focused}>
        <Screen {...props} />
      </InertView>
    );
  }
  TabContent.displayName = `Tab(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return TabContent;
}

/** The three tabs in order; a tab whose screen has not landed shows its placeholder. */
export const TABS: { name: keyof TabParamList; component: ComponentType<object> }[] = (
  ['首页', '优惠充电', '我的'] as const
).map((name) => ({ name, component: hiddenWhenBlurred(SCREENS[name] ?? Placeholder) }));

export function TabScreen() {
  return (
    <Tab.Navigator tabBar={(props) => <MainTabBar {...props} />} screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={{ title: tab.name }} />
      ))}
    </Tab.Navigator>
  );
}
