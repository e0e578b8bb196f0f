import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Images } from './images';
import { getF, getH, getW } from './scale';

type Props = {
  title: string;
  icon?: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The divider under the row shows only when this is false. */
  isShowBorder?: boolean;
};

/**
 * Leaving isShowBorder out means true, which draws no divider; pass false to get one. The divider
 * lies outside the touchable, so pressing it does not trigger onPress.
 */
export function ImageTextCell({ title, icon, onPress, style, isShowBorder = true }: Props) {
  return (
    <View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={[styles.row, style]}
      >
        {icon ? <Image source={icon} style={styles.icon} /> : null}
        <Text style={styles.title}>{title}</Text>
        <Image source={Images.icon_next()} style={styles.arrow} />
      </TouchableOpacity>
      {isShowBorder ? null : <View testID="cell-divider" style={styles.divider} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 44 high to tap (a 13-unit line alone is about 19); the margins give back what the
  // height adds, so a list of cells keeps about its length.
  row: {
    width: getW(345),
    minHeight: 44,
    marginVertical: Math.max(0, getH(8) - 6),
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: getW(22), height: getH(22), marginRight: getW(10) },
  title: { flex: 1, fontSize: getF(13), color: '#1D1D1D' },
  arrow: { width: getW(5.7), height: getH(10) },
  divider: { width: getW(315), height: getH(1), backgroundColor: '#F8F8F8', alignSelf: 'center' },
});
