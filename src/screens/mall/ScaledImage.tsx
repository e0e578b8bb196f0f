import { Image as CachedImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { getScale } from '../../components';

type Props = {
  uri: string;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for a screen reader (the browser's alt text). */
  label?: string;
};

type Size = { width: number | `${number}%`; height: number };

/** The shown size for a picture of w × h pixels. */
export function scaledSize(
  w: number,
  h: number,
  width: number | undefined,
  height: number | undefined,
  windowWidth: number,
): Size {
  if (!(w > 0) || !(h > 0)) return { width: 0, height: 0 };
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: h * (width / w) };
  if (height !== undefined) return { width: w * (height / h), height };
  return { width: '100%', height: Math.floor((windowWidth / w) * h) };
}

/** A picture that sizes itself to its own proportions once its pixel size is known (0 × 0 until then). */
export function ScaledImage({ uri, width, height, style, label = '' }: Props) {
  const [pixels, setPixels] = useState<{ w: number; h: number } | null>(null);

  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live) setPixels({ w, h });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Asked once per picture, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const size = pixels
    ? scaledSize(pixels.w, pixels.h, width, height, getScale().swidth)
    : { width: 0, height: 0 };
  return (
    <CachedImage
      source={{ uri }}
      style={[size, style]}
      contentFit="fill"
      testID="scaled-image"
      accessibilityLabel={label}
    />
  );
}
