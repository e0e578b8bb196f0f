import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../components/images';
import { getF, getH, getW } from '../components/scale';

const FOCUSED = '#FF8E00';
const IDLE = '#888888';
const BAR_HEIGHT = getH(60);
const RAISED = getW(56);
const LABEL_LINE = getF(15);
/** How far the raised middle tab stands above the row: the screens end above it, never under it. */
const RISE = Math.max(0, RAISED + 2 + LABEL_LINE + 6 - BAR_HEIGHT);

/**
 * Narrowed to the two methods the press rule uses, which keeps `pressTab` easy to call with a
 * small fake.
 */
type Navigation = Pick<BottomTabBarProps['navigation'], 'emit' | 'navigate'>;

/**
 * Pressing a tab emits "tabPress" first; it navigates only when the tab is not focused and no
 * listener prevented the event.
 */
export function pressTab(
  navigation: Navigation,
  route: { key: string; name: string },
  isFocused: boolean,
) {
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  if (!isFocused && !event.defaultPrevented) {
    navigation.navigate(route.name);
  }
}

export function MainTabBar({ state, navigation, insets }: BottomTabBarProps) {
  return (
    <View style={styles.band} pointerEvents="box-none">
      {/* The row keeps its height above the phone's own navigation bar. */}
      <View
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
      >
        {state.routes.map((route, index) => {
          const isFocused = state.index === index;
          const color = isFocused ? FOCUSED : IDLE;
          // The middle tab is a raised round button; the others are outline icons tinted by focus.
          const icon =
            index === 1 ? (
              <View style={styles.raised}>
                <Image source={Images.main_tab_charge()} style={styles.middleIcon} />
              </View>
            ) : (
              <Image
                source={index === 0 ? Images.main_tab_home() : Images.main_tab_me()}
                style={[styles.icon, { tintColor: color }]}
                tintColor={color}
              />
            );
          return (
            <TouchableOpacity
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={route.name}
              aria-selected={isFocused}
              onPress={() => pressTab(navigation, route, isFocused)}
              style={styles.item}
            >
              {icon}
              <Text style={[styles.label, { color }]}>{route.name}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingTop: RISE },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    justifyContent: 'space-around',
    alignItems: 'flex-end',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
  icon: { width: getW(24), height: getH(24), marginBottom: 3 },
  label: { fontSize: getF(11), lineHeight: LABEL_LINE },
  raised: {
    width: RAISED,
    height: RAISED,
    borderRadius: getW(28),
    marginBottom: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#FF8E00',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    borderWidth: 1,
    borderColor: '#FFE3C2',
  },
  middleIcon: { width: getW(40), height: getH(40) },
});
