import { Image } from 'react-native';

import type { CachedPictureProps } from './cachedPictureProps';

/**
 * The browser's own HTTP cache does what expo-image's caches do on the phone, so the home tab does
 * not download that library before it shows.
 */
export function CachedPicture({
  uri,
  style,
  contentFit,
  accessibilityLabel,
  testID,
  onSettled,
}: CachedPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={contentFit === 'fill' ? 'stretch' : contentFit}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoadEnd={onSettled}
    />
  );
}
