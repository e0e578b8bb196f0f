/*
 * A pressable label whose text doubles as its accessible name unless the caller gives another. In
 * both style arrays the caller's styles come last, so they win over the defaults: white text of
 * size 13, scaled by getF, centred in its box.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { getF } from './scale';

type Props = {
  text: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
};

export function TextButton({ text, onPress, style, textStyle, accessibilityLabel, disabled, testID }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={[styles.box, style]}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: getF(13), fontWeight: 'normal' },
});
