import { Image as CachedImage } from 'expo-image';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

type Props = {
  /** An address, or a picture that ships with the app. */
  source: unknown;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  accessibilityLabel?: string;
  testID?: string;
};

/** A server picture through the caching image view; a packaged one as it is; nothing else draws nothing. */
export function RemoteImage({ source, style, contentFit = 'cover', accessibilityLabel, testID }: Props) {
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
  if (typeof source !== 'string' || !/^(https?:|data:image\/)/i.test(source.trim())) return null;
  return (
    <CachedImage
      source={{ uri: source.trim() }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={150}
      // Unlabelled, the picture is decoration (its button or section speaks): alt="" says so.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}
