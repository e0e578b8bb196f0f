import { Image } from 'react-native';

/** Starts downloading a server picture into the browser's cache, which the picture view reads. */
export function prefetchPicture(uri: string): void {
  Image.prefetch(uri).catch(() => undefined);
}
