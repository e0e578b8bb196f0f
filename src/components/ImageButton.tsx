/*
 * Draws a picture as a button, centred in a touch area whose default size is set apart from the
 * picture's own.
 */
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getH, getW } from './scale';

type Props = {
  source: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** Screen readers and browser tests find image-only buttons by this text. */
  accessibilityLabel: string;
  testID?: string;
};

/**
 * The caller's style comes after the default box, so it can override the 44 by 44 touch area,
 * while imageStyle sizes only the picture inside it.
 */
export function ImageButton({ source, onPress, style, imageStyle, accessibilityLabel, testID }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={[styles.box, style]}
    >
      <Image source={source} style={imageStyle} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { width: getW(44), height: getH(44), alignItems: 'center', justifyContent: 'center' },
});
