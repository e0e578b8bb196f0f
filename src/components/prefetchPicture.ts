import { Image } from 'expo-image';

/** Starts downloading a server picture into the caches the picture view reads; failures are the view's to show. */
export function prefetchPicture(uri: string): void {
  Image.prefetch(uri, 'memory-disk').catch(() => undefined);
}
