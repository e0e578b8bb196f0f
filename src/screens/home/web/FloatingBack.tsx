import { StyleSheet, View } from 'react-native';

import { ImageButton, Images, getH, getW } from '../../../components';

/**
 * The back button of the headerless web screens, 16 units from the left. It stands in a strip of
 * its own under the page rather than over it: over the page it hid whatever text scrolled beneath.
 */
export function FloatingBack({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.strip} testID="web-back-strip">
      <ImageButton
        source={Images.icon_back_webblack()}
        accessibilityLabel="返回"
        onPress={onPress}
        style={styles.button}
        imageStyle={styles.image}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: Math.max(getH(56), 52),
    justifyContent: 'center',
    paddingLeft: getW(16),
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  button: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
  },
  image: { width: getW(30), height: getH(30) },
});
