import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../../components';

/**
 * The title is the visible text, the spoken label and the React key, so titles must be unique
 * within one menu.
 */
export type QuickAction = { title: string; onPress: () => void };

// Drawn with plain views: the icon is three bars or a cross, and the map's drawing library stays out
// of the charging tab's code.
function MenuIcon({ open }: { open: boolean }) {
  const s = getW(22);
  // Offsets are fractions of the icon size: 0.16 + 0.68 + 0.16 = 1 centres a bar horizontally. The
  // "as const" keeps position a literal type, which the style type requires.
  const bar = { position: 'absolute' as const, left: s * 0.16, width: s * 0.68, height: s * 0.1, borderRadius: s * 0.05, backgroundColor: '#FFFFFF' };
  // For the cross, a top of 0.45 plus half the height of 0.1 puts both bars at the middle (0.5),
  // and as they rotate around their own centres they meet there. The three bars are spaced by
  // 0.25.
  return (
    <View style={{ width: s, height: s }}>
      {open ? (
        <>
          <View style={[bar, { top: s * 0.45, transform: [{ rotate: '45deg' }] }]} />
          <View style={[bar, { top: s * 0.45, transform: [{ rotate: '-45deg' }] }]} />
        </>
      ) : (
        [0.2, 0.45, 0.7].map((top) => <View key={top} style={[bar, { top: s * top }]} />)
      )}
    </View>
  );
}

/**
 * A round button in the lower right that opens its actions beside it, to its left; an action leaves
 * it open. It stands in a strip of its own under the list, so neither the button nor the open
 * actions ever cover a card's counts, distance or hours.
 */
export function QuickMenu({
  open,
  onToggle,
  actions,
}: {
  open: boolean;
  onToggle: () => void;
  actions: QuickAction[];
}) {
  return (
    <View style={styles.wrap} pointerEvents="box-none" testID="quick-menu">
      {open
        ? actions.map((a) => (
            <TouchableOpacity
              key={a.title}
              accessibilityRole="button"
              accessibilityLabel={a.title}
              style={styles.action}
              onPress={a.onPress}
            >
              <Text style={styles.actionText}>{a.title}</Text>
            </TouchableOpacity>
          ))
        : null}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={open ? '收起菜单' : '打开菜单'}
        accessibilityState={{ expanded: open }}
        style={styles.button}
        onPress={onToggle}
      >
        <MenuIcon open={open} />
      </TouchableOpacity>
    </View>
  );
}

// A finger's size also on a small screen.
const ACTION = Math.max(44, getW(46));
const BUTTON = Math.max(46, getW(50));

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: getW(10),
    paddingHorizontal: getW(16),
    paddingTop: getH(6),
    // The tab bar's raised middle button stands about 20 points above the bar: the actions stay clear of it.
    paddingBottom: 22,
    backgroundColor: '#F5F5F5',
  },
  action: {
    width: ACTION,
    height: ACTION,
    borderRadius: ACTION / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  actionText: { fontSize: getF(12), color: '#E0261B', fontWeight: 'bold' },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E0261B',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
});
