import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { CachedPicture } from './CachedPicture';

type Props = {
  /** An address, or a picture that ships with the app. */
  source: unknown;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  accessibilityLabel?: string;
  testID?: string;
  /** Keep the picture's place as a soft box while it loads or when there is no usable address. */
  emptyBox?: boolean;
};

/**
 * A server picture through the caching image view; a packaged one as it is; anything else draws
 * nothing (or the empty box).
 */
export function RemoteImage({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
  emptyBox = false,
}: Props) {
  if (typeof source === 'number') {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={contentFit === 'fill' ? 'stretch' : contentFit}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  if (typeof source !== 'string' || !/^(https?:|data:image\/)/i.test(source.trim())) {
    return emptyBox ? <View style={[styles.box, style]} testID={testID} /> : null;
  }
  return (
    <CachedPicture
      uri={source.trim()}
      style={emptyBox ? [styles.box, style] : style}
      contentFit={contentFit}
      // Unlabelled, the picture is decoration (its button or section speaks): alt="" says so.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#F6F6F6' } });
