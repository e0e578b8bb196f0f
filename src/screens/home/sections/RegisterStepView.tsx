/*
 * Draws a white card with a badge above a row of numbered steps, all inside one touchable, so a
 * tap on any part calls the same `onPress`. The component holds no state: the row is built from a
 * constant list, and sizes come from the scaling helpers when the module loads. Without `onPress`
 * the strip still draws, but a tap does nothing.
 */
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../../../components/images';
import { getF, getH, getW } from '../../../components/scale';

/**
 * The number doubles as the React key, so it must stay unique.
 */
const STEPS = [
  ['1', '准备材料'],
  ['2', '上传注册信息'],
  ['3', '审核'],
] as const;

/** The three-step registration strip; the whole strip is one tap area. */
export function RegisterStepView({ onPress, style }: { onPress?: () => void; style?: StyleProp<ViewStyle> }) {
  // Each connector is drawn inside the wrapper of the step to its right, and `i > 0` skips the
  // first, so three steps get two lines.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // Named by what it shows: the badge and the three steps.
      onPress={onPress}
      style={[styles.box, style]}
      testID="home-steps"
    >
      <ImageBackground source={Images.home_topleve_icon()} style={styles.badge} resizeMode="stretch">
        <Text style={styles.badgeText}>3步轻松注册</Text>
      </ImageBackground>
      <View style={styles.row}>
        {STEPS.map(([number, text], i) => (
          <View key={number} style={styles.stepWrap}>
            {i > 0 ? <Image source={Images.home_stepline_icon()} style={styles.line} resizeMode="contain" /> : null}
            <View style={styles.step}>
              <View style={styles.circle}>
                <Text style={styles.number}>{number}</Text>
              </View>
              <Text style={styles.stepText} numberOfLines={1}>
                {text}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </TouchableOpacity>
  );
}

/**
 * Before scaling, the row needs 3 × 78 for the steps plus 2 × (40 + 4 + 4) for the lines, 330 of
 * the box's 345. A fourth step would need 456 and be clipped by `overflow: 'hidden'`.
 */
const styles = StyleSheet.create({
  box: {
    width: getW(345),
    height: getH(100),
    alignSelf: 'center',
    marginTop: getH(12),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  badge: { width: getW(96), height: getH(26), justifyContent: 'center', alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: getF(12), fontWeight: 'bold' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepWrap: { flexDirection: 'row', alignItems: 'center' },
  line: { width: getW(40), height: getH(6), marginHorizontal: getW(4), marginBottom: getH(18) },
  step: { alignItems: 'center', width: getW(78) },
  circle: {
    width: getW(26),
    height: getW(26),
    borderRadius: getW(13),
    backgroundColor: '#FF8E00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: '#FFFFFF', fontSize: getF(14), fontWeight: 'bold' },
  stepText: { marginTop: getH(8), fontSize: getF(12), color: '#333333' },
});
