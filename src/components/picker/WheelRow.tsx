import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getF, getW } from '../scale';
import { labelOf } from './geometry';

/** Row height of the region wheels, in points. */
export const WHEEL_ROW = 44;

/** One row of a region wheel: the entry's name, bold when it is near the selection bar. */
export function WheelRow({
  item,
  near,
  style,
}: {
  item: unknown;
  near: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <Text style={[styles.text, near && styles.near]} numberOfLines={1}>
        {labelOf(item)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: WHEEL_ROW,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: getW(6),
  },
  text: { fontSize: getF(15), color: '#333333' },
  near: { fontWeight: 'bold', color: '#1D1D1D' },
});
