import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { remoteAddress } from './remoteAddress';

type Props = {
  source: unknown;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  accessibilityLabel?: string;
  testID?: string;
  emptyBox?: boolean;
};

/**
 * The browser's picture: its own HTTP cache does what expo-image's caches do on the phone, so the
 * home tab does not download that library before it shows. Same rules as the phone's file.
 */
export function RemoteImage({ source, style, contentFit = 'cover', accessibilityLabel, testID, emptyBox = false }: Props) {
  const resizeMode = contentFit === 'fill' ? 'stretch' : contentFit;
  if (typeof source === 'number') {
    return <Image source={source} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  const address = remoteAddress(source);
  if (!address) return emptyBox ? <View style={[styles.box, style]} testID={testID} /> : null;
  return (
    <Image
      source={{ uri: address }}
      style={emptyBox ? [styles.box, style] : style}
      resizeMode={resizeMode}
      // Unlabelled, the picture is decoration (its button or section speaks): alt="" says so.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#F6F6F6' } });
