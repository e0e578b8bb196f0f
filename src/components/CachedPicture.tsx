/*
 * Hands the shared picture properties to expo-image, which fades the picture in over 150 ms;
 * onSettled runs when loading ends, whether it succeeded or failed.
 */
import { Image } from 'expo-image';

import type { CachedPictureProps } from './cachedPictureProps';

/** A server picture kept in expo-image's memory and disk caches. */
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
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={150}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoadEnd={onSettled}
    />
  );
}
