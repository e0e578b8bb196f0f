import type { ImageRequireSource } from 'react-native';

/** On the phone the bundler's asset registry already picks the @2x/@3x file for the screen. */
export function atScreenDensity(source: ImageRequireSource): ImageRequireSource {
  return source;
}
