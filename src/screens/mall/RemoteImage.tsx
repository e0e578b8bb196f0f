import { Image } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

/** A cached remote picture; an empty or failing address leaves a soft empty box, never a broken icon. */
export function RemoteImage({
  uri,
  style,
  label,
}: {
  uri: unknown;
  style: StyleProp<ImageStyle>;
  label?: string;
}) {
  const source = typeof uri === 'string' && uri !== '' ? { uri } : null;
  return (
    <Image
      source={source}
      style={[styles.box, style]}
      contentFit="cover"
      transition={150}
      // Unlabelled, the picture is decoration (the row's button speaks): alt="" says so.
      accessibilityLabel={label ?? ''}
      accessible={!!label}
    />
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#F6F6F6' } });
