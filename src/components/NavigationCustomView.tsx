/*
 * Draws a white bar with a back button at the left, a centred one-line title and a thin line along
 * the bottom edge.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from './images';
import { getF, getH, getW, getScale } from './scale';

type Props = { title?: string; goBack?: () => void };

/** The top bar of screens that have no stack header. */
export function NavigationCustomView({ title = '', goBack }: Props) {
  // The back button is drawn even without goBack, and pressing it then does nothing. The title box
  // ignores touches, so it cannot take a press meant for something beneath it.
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={goBack}
        style={styles.back}
      >
        <Image source={Images.icon_back_white()} style={styles.backImage} tintColor="#00D8C9" />
      </TouchableOpacity>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. The title starts at 60, just past the back
 * button (16 + 44 before scaling), and the same inset on the right keeps it centred in the bar.
 */
const styles = StyleSheet.create({
  bar: { width: getScale().swidth, height: getH(80), backgroundColor: '#FFFFFF' },
  back: {
    position: 'absolute',
    left: getW(16),
    top: getH(32),
    width: getW(44),
    height: getH(44),
    justifyContent: 'center',
    zIndex: 1,
  },
  backImage: { width: getW(35), height: getH(35), tintColor: '#00D8C9' },
  titleBox: {
    position: 'absolute',
    left: getW(60),
    right: getW(60),
    top: getH(20),
    bottom: 0,
    justifyContent: 'center',
  },
  title: { textAlign: 'center', fontSize: getF(16), color: '#1D1D1D' },
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: getH(1),
    backgroundColor: 'rgba(200,200,200,0.35)',
  },
});
