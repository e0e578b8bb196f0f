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
  /** Called once the picture has loaded or failed; never when `canLoad` says there is nothing to load. */
  onSettled?: () => void;
};

/** Whether the source names a picture this view loads: a packaged one or a web or data address. */
export function canLoad(source: unknown): source is number | string {
  return typeof source === 'number' || (typeof source === 'string' && /^(https?:|data:image\/)/i.test(source.trim()));
}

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
  onSettled,
}: Props) {
  if (typeof source === 'number') {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={contentFit === 'fill' ? 'stretch' : contentFit}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onLoadEnd={onSettled}
      />
    );
  }
  if (typeof source !== 'string' || !canLoad(source)) {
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
      onSettled={onSettled}
    />
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#F6F6F6' } });
