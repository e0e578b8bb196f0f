// The stand-in's bar height must be the library's: the tab view gives it to every screen as the
// height of the bar before the first layout.
import { getTabBarHeight as libraryHeight } from '../../node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js';

import { getTabBarHeight } from './BottomTabBar';

const state = { index: 0, routes: [{ key: 'a' }] };
const portrait = { width: 390, height: 844 };
const insets = { top: 20, bottom: 34, left: 0, right: 0 };

describe('tab bar height before the first layout', () => {
  it.each([
    ['no style, bar at the bottom', {}, undefined],
    ['bar at the top', { tabBarPosition: 'top' }, undefined],
    ['a style with its own height', {}, [{ height: 70 }, { backgroundColor: '#fff' }]],
    ['a style with no height', {}, { paddingBottom: 4 }],
  ])('%s: the same as the library', (_, options, style) => {
    const args = { state, descriptors: { a: { options } }, dimensions: portrait, insets, style };
    expect(getTabBarHeight(args)).toBe(libraryHeight(args));
  });
});
