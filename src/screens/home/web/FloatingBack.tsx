import { StyleSheet } from 'react-native';

import { ImageButton, Images, getH, getW } from '../../../components';

/**
 * The back button of the headerless web screens, floating over the page: an opaque disc with a
 * shadow, so page text scrolling under it never shows through or blurs into it.
 */
export function FloatingBack({ onPress }: { onPress: () => void }) {
  return (
    <ImageButton
      source={Images.icon_back_webblack()}
      accessibilityLabel="返回"
      onPress={onPress}
      style={styles.button}
      imageStyle={styles.image}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: getW(16),
    // At the foot, not the top: at the top it covered the page header's subtitle.
    bottom: getH(40),
    zIndex: 1,
    borderRadius: getW(22),
    backgroundColor: '#FFFFFF',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  image: { width: getW(30), height: getH(30) },
});
