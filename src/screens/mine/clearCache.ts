import { Image } from 'expo-image';

/**
 * What "清除缓存" empties: the pictures expo-image keeps in memory and on disk, and the web views'
 * resource cache. The log-in and the consent live in the root store and are left alone.
 * Resolves true when every part that could be cleared was.
 */
export async function clearAppCaches(clearWebCache: () => Promise<boolean>): Promise<boolean> {
  const results = await Promise.allSettled([
    Image.clearMemoryCache(),
    Image.clearDiskCache(),
    clearWebCache(),
  ]);
  const failed = results.filter((r) => r.status === 'rejected');
  if (failed.length > 0 && __DEV__)
    console.log('[settings] cache clearing failed in part:', failed.length);
  return failed.length === 0;
}
