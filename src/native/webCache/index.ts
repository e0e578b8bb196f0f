import { debugLog } from '../shared/debugLog';
import type { WebCacheCleaner, WebCacheService } from './types';

export type { WebCacheCleaner, WebCacheService } from './types';

// The browser's HTTP cache belongs to the browser: a page cannot empty it, and the web frame is
// an iframe without a cache of its own.
const cleaner: WebCacheCleaner = {
  host: null,
  clear: async () => {
    debugLog("clear web view cache (browser: the cache is the browser's own)");
    return false;
  },
};

export function useWebCacheCleaner(): WebCacheCleaner {
  return cleaner;
}

export default { useWebCacheCleaner } satisfies WebCacheService;
