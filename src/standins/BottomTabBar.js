// Stands in for the bottom tabs' default tab bar in the browser build. The app always draws its own
// (src/navigation/MainTabBar.tsx), so the library's bar, its items, badge and colour library are
// never drawn; the tab view only asks for the bar's height before the first layout, computed here
// as the library computes it in a browser (49 and the bottom inset, or the style's own height).
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

const TABBAR_HEIGHT = 49;

export function getTabBarHeight({ state, descriptors, insets, style }) {
  const flat = StyleSheet.flatten(style);
  if (flat && typeof flat.height === 'number') return flat.height;
  const { tabBarPosition } = descriptors[state.routes[state.index].key].options;
  return TABBAR_HEIGHT + insets[tabBarPosition === 'top' ? 'top' : 'bottom'];
}

export function BottomTabBar() {
  if (process.env.NODE_ENV !== 'production') console.error('BottomTabBar: pass the navigator a tabBar');
  return null;
}
