import { PixelRatio, type ImageRequireSource } from 'react-native';

// The browser build turns a required picture into { uri, width, height } naming the 1x file only,
// so a 2x or 3x screen would draw it soft. Every packaged picture ships at 1x, 2x and 3x (the image
// catalogue test checks that), under the same hashed name with an @2x/@3x suffix.
const PACKAGED = /^(.*\/assets\/src\/images\/.+\.[0-9a-f]{32})(\.png)$/;

/** The scale of the file to load: as on the phone, the smallest packaged scale not below the screen's. */
export function packagedScale(ratio: number): 1 | 2 | 3 {
  if (!(ratio > 1)) return 1;
  return ratio > 2 ? 3 : 2;
}

/** The same picture, at the file that suits the screen's density; the size stays in design units. */
export function atScreenDensity(source: ImageRequireSource, ratio: number = PixelRatio.get()): ImageRequireSource {
  const asset = source as unknown as { uri?: unknown; width?: number; height?: number };
  if (asset === null || typeof asset !== 'object' || typeof asset.uri !== 'string') return source;
  const m = PACKAGED.exec(asset.uri);
  const scale = packagedScale(ratio);
  if (!m || scale === 1) return source;
  const uri = `${m[1]}@${scale}x${m[2]}`;
  return { ...asset, uri, toString: () => uri } as unknown as ImageRequireSource;
}
