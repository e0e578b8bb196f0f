import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { getF, getH, getW } from '../../components';

export type QuickAction = { title: string; onPress: () => void };

function MenuIcon({ open }: { open: boolean }) {
  const s = getW(22);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      {open ? (
        <>
          <Line
            x1="5"
            y1="5"
            x2="19"
            y2="19"
            stroke="#FFFFFF"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
          <Line
            x1="19"
            y1="5"
            x2="5"
            y2="19"
            stroke="#FFFFFF"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </>
      ) : (
        <>
          <Line
            x1="4"
            y1="6"
            x2="20"
            y2="6"
            stroke="#FFFFFF"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
          <Line
            x1="4"
            y1="12"
            x2="20"
            y2="12"
            stroke="#FFFFFF"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
          <Line
            x1="4"
            y1="18"
            x2="20"
            y2="18"
            stroke="#FFFFFF"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </>
      )}
    </Svg>
  );
}

/** A floating round button in the lower right that opens its actions above it; an action leaves it open. */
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
    <View style={styles.wrap} pointerEvents="box-none">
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

const styles = StyleSheet.create({
  wrap: { position: 'absolute', right: getW(16), bottom: getH(24), alignItems: 'center' },
  action: {
    width: getW(48),
    height: getW(48),
    borderRadius: getW(24),
    marginBottom: getH(10),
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
    width: getW(54),
    height: getW(54),
    borderRadius: getW(27),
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
