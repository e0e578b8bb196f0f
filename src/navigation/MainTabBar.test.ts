/*
 * Checks the tab press rule on its own through `pressTab`, then the size of the rendered
 * `MainTabBar`. Both parts share a fake navigator that writes its calls to one list, so the order
 * of emit and navigate can be compared as well as their number.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { getH } from '../components/scale';
import { MainTabBar, pressTab } from './MainTabBar';

/**
 * `prevent` decides what every emitted event reports as `defaultPrevented`, as if a listener had
 * or had not stopped it.
 */
function fakeNavigation(prevent: boolean) {
  const calls: string[] = [];
  return {
    calls,
    emit: jest.fn((event: { type: string; target?: string }) => {
      calls.push(`emit:${event.type}:${event.target}`);
      return { defaultPrevented: prevent };
    }),
    navigate: jest.fn((name: string) => {
      calls.push(`navigate:${name}`);
    }),
  };
}

describe('tab press rule', () => {
  // Columns are title, focused, prevented and expected calls. In the first row both flags are
  // false, so the emit for k1 is followed by navigation to the route's name, not its key.
  it.each([
    ['an unfocused tab navigates after the event', false, false, ['emit:tabPress:k1', 'navigate:优惠充电']],
    ['the focused tab only emits', true, false, ['emit:tabPress:k1']],
    ['a prevented event does not navigate', false, true, ['emit:tabPress:k1']],
  ])('%s', (_name, focused, prevented, expected) => {
    const navigation = fakeNavigation(prevented);
    // The tab bar only needs emit and navigate; the fake stands in for the tab navigator.
    pressTab(navigation as unknown as Parameters<typeof pressTab>[0], { key: 'k1', name: '优惠充电' }, focused);
    expect(navigation.calls).toEqual(expected);
  });
});

describe('tab bar', () => {
  it('stays a 60-unit row above the phone navigation bar', () => {
    const props = {
      state: { index: 0, routes: ['首页', '优惠充电', '我的'].map((name) => ({ key: name, name })) },
      navigation: fakeNavigation(false),
      insets: { top: 0, left: 0, right: 0, bottom: 48 },
    };
    // The bar reads only these members of the tab navigator's properties.
    render(createElement(MainTabBar, props as unknown as BottomTabBarProps));
    // Found by its role, since the height and padding sit on the tablist view itself.
    const bar = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    // With a bottom inset of 48 the bar grows by 48 and pads by 48, so the icons and labels keep
    // their 60 units.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: getH(60) + 48,
      paddingBottom: 48,
    });
  });
});
