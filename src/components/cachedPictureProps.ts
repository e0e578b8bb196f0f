import type { ImageStyle, StyleProp } from 'react-native';

/** What the picture view of either platform takes: an address already checked. */
export type CachedPictureProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain' | 'fill';
  accessibilityLabel: string;
  testID?: string;
  /** Called once the picture has loaded or failed. */
  onSettled?: () => void;
};
