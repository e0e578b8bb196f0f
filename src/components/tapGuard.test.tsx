/*
 * Drives the press hold with fake timers, asking a rendered guard whether it would claim a touch,
 * and checks which route key stands for the screen in front.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { shownRouteKey } from '../navigation/RootNavigator';
import { holdTaps, TAP_HOLD_MS, TapGuard, tapsHeld } from './tapGuard';

beforeEach(() => jest.useFakeTimers());
// The hold is module state: a pending timer must fire while the fake clock is in place, or presses
// would stay held into the next test.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('tap guard', () => {
  it('takes presses from its surface from a hold until the transition time has passed', () => {
    render(
      <TapGuard>
        <View testID="inside" />
      </TapGuard>,
    );
    // Climbs to the nearest ancestor with a capture handler; the call throws if there is none.
    const claims = () => {
      let node = screen.getByTestId('inside').parent;
      while (node && !node.props.onStartShouldSetResponderCapture) node = node.parent;
      return (node?.props.onStartShouldSetResponderCapture as () => boolean)();
    };
    expect(claims()).toBe(false);
    holdTaps();
    expect(claims()).toBe(true);
    jest.advanceTimersByTime(TAP_HOLD_MS - 50);
    // A second change while held starts the moment again.
    holdTaps();
    // Now 700 ms after the first hold but only 350 ms after the second: still held, until the next
    // 50 ms complete the 400.
    jest.advanceTimersByTime(TAP_HOLD_MS - 50);
    expect(tapsHeld()).toBe(true);
    jest.advanceTimersByTime(50);
    expect(claims()).toBe(false);
  });

  it('names the screen in front by the focused route of the innermost navigator', () => {
    const tabs = (index: number) => ({
      index,
      routes: [
        { key: 'home-1', name: '首页' },
        { key: 'me-1', name: '我的' },
      ],
    });
    const root = (index: number, tab: number, params?: object) => ({
      index,
      routes: [
        { key: 'tabs-1', name: 'tabScreen', state: tabs(tab) },
        { key: 'login-1', name: 'meLogin', params },
      ],
    });
    expect(shownRouteKey(root(0, 0) as never)).toBe('home-1');
    expect(shownRouteKey(root(0, 1) as never)).toBe('me-1');
    // The tab behind the login screen and the params differ, yet the key stays the same.
    expect(shownRouteKey(root(1, 1, { a: 1 }) as never)).toBe(shownRouteKey(root(1, 0) as never));
    expect(shownRouteKey(undefined)).toBeUndefined();
  });
});
