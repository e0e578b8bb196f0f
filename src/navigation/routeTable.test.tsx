/*
 * Checks the route table against a fixed list and checks the titles a user sees. The first group
 * calls StackNavigationOption directly for each name, without rendering, and compares order,
 * header rule and title with TABLE and ROUTE_TITLES. The second group renders a small stack to see
 * which title wins in the header, then calls the formatter of documentTitle for the page title.
 * TABLE is written out by hand, so a route added, moved or removed in RouteHomeList needs the same
 * change here.
 */
import { NavigationContainer, useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { documentTitle } from './RootNavigator';
import { RouteHomeList } from './RouteHomeList';
import { ROUTE_TITLES } from './routeTitles';
import { StackNavigationOption } from './StackNavigationOption';
import { TABS } from './TabScreen';

/** The route table as the product defines it: order, and whether the stack header shows. */
const TABLE: [name: string, header: 'shown' | 'hidden'][] = [
  ['home', 'shown'],
  ['channelWeb', 'hidden'],
  ['channelListPage', 'hidden'],
  ['recommend', 'shown'],
  ['welfarePage', 'shown'],
  ['redbackMallPage', 'hidden'],
  ['redbackMallGoodDeatilPage', 'shown'],
  ['moreChennelPage', 'shown'],
  ['questionPage', 'hidden'],
  ['animatedTurnTableDrawPage', 'hidden'],
  ['withdrawnMoneyPage', 'shown'],
  ['life', 'shown'],
  ['me', 'shown'],
  ['mineSetting', 'shown'],
  ['storePage', 'shown'],
  ['balancePage', 'shown'],
  ['benefitsPage', 'shown'],
  ['systemVersionPage', 'shown'],
  ['fanPage', 'shown'],
  ['followPage', 'shown'],
  ['meLogin', 'shown'],
  ['aboutPage', 'hidden'],
  ['mapPage', 'hidden'],
  ['registerHelp1', 'hidden'],
  ['registerHelp2', 'hidden'],
  ['registerHelp3', 'hidden'],
  ['registerHelp4', 'hidden'],
  ['redbackMallOrderConfirmPage', 'shown'],
  ['mallOrderListPage', 'shown'],
  ['shippingAddressManagerPage', 'shown'],
  ['mallBuySuccedPage', 'hidden'],
  ['addShippingAddressPage', 'shown'],
  ['contactUsPage', 'shown'],
  ['mineFeedbackScreen', 'shown'],
  ['recomendActivity', 'shown'],
  ['registerScreen', 'shown'],
  ['chargeStationDetaile', 'hidden'],
  ['chargeWeb', 'hidden'],
  ['codeScannerPage', 'hidden'],
];

/**
 * Builds the options for one route name outside a navigator. The navigation object is empty, so
 * this works only as long as the options are derived without calling anything on it.
 */
const options = (name: string) =>
  StackNavigationOption({
    route: { key: name, name } as RouteProp<ParamListBase>,
    navigation: {} as NativeStackNavigationProp<ParamListBase>,
  });

describe('route table', () => {
  it('lists every route in order, each with its header rule', () => {
    // A missing headerShown counts as hidden here, because only its truthiness is read.
    const actual = RouteHomeList.map(({ name }) => [name, options(name).headerShown ? 'shown' : 'hidden']);
    // The comparison covers length and order as well as content, so swapping two routes fails just
    // as a wrong header rule does.
    expect(actual).toEqual(TABLE);
  });

  it('has the tabs in order, and their header hidden even as stack routes', () => {
    expect(TABS.map((t) => t.name)).toEqual(['首页', '优惠充电', '我的']);
    // Stricter than the table test above: an undefined headerShown would fail, since only an
    // explicit false passes.
    for (const tab of ['首页', '优惠充电', '我的']) expect(options(tab).headerShown).toBe(false);
  });

  it('titles every route in Chinese, never with its route name', () => {
    for (const [name] of TABLE) {
      const { title } = options(name);
      // The name is put on both sides so that a failure inside the loop shows which route has the
      // wrong title.
      expect([name, title]).toEqual([name, ROUTE_TITLES[name]]);
      // One character of the CJK range is enough. This also catches a route that has no entry in
      // ROUTE_TITLES, whose title could otherwise fall back to the app name.
      expect(title).toMatch(/[\u4e00-\u9fff]/);
    }
  });
});

describe('header and page title of a route', () => {
  const Stack = createNativeStackNavigator();
  // The stack animates on timers: run them inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Must come before useRealTimers, as it runs what is still queued on the fake clock.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  function Settings({ own }: { own?: string }) {
    const navigation = useNavigation();
    useLayoutEffect(() => {
      // Without an own title nothing is set, so the title from the stack's screenOptions stays in
      // force.
      if (own) navigation.setOptions({ title: own });
    }, [navigation, own]);
    return <Text>page</Text>;
  }

  it.each([
    ['the route\'s Chinese name when the screen sets none', undefined, '设置'],
    ['the screen\'s own title when it sets one', '更多', '更多'],
  ])('shows %s', async (_name, own, expected) => {
    // Starting at index 1 puts mineSetting on top of tabScreen at once, with no navigation step
    // needed.
    render(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'tabScreen' }, { name: 'mineSetting' }] }}>
        <Stack.Navigator screenOptions={StackNavigationOption}>
          <Stack.Screen name="tabScreen">{() => <Text>tabs</Text>}</Stack.Screen>
          <Stack.Screen name="mineSetting">{() => <Settings own={own} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.queryByText('mineSetting')).toBeNull();
  });

  it.each([
    ['a screen\'s own title', { title: '更多' }, 'mineSetting', '更多'],
    ['the Chinese name when the title is empty', { title: '' }, 'beginScreen', 'Morvik'],
    ['the Chinese name when there is no title', {}, 'protocolAuthScreen', '服务协议和隐私政策'],
    ['the app name without a route', undefined, undefined, 'Morvik'],
  ])('page title: %s', (_name, screenOptions, route, expected) => {
    // A row without a route passes undefined, the state in which no route is known yet; the cast
    // lets a bare key and name stand in for a full route.
    const formatted = documentTitle.formatter!(screenOptions, route ? ({ key: route, name: route } as never) : undefined);
    expect(formatted).toBe(expected);
  });
});
