import type { ReactElement } from 'react';

export type WebCacheCleaner = {
  /** Drawn by the screen that clears; nothing until a clear is under way. */
  host: ReactElement | null;
  /** Empties the cache every web view of the app shares (disk files too); false where there is none to clear. */
  clear(): Promise<boolean>;
};

export interface WebCacheService {
  useWebCacheCleaner(): WebCacheCleaner;
}
