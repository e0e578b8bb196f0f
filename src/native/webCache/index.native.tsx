import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '../shared/debugLog';
import type { WebCacheCleaner, WebCacheService } from './types';

export type { WebCacheCleaner, WebCacheService } from './types';

/**
 * Android keeps one resource cache for all web views of the app, and only a web view can empty
 * it: a hidden, empty one is drawn for the moment of clearing, then removed.
 */
export function useWebCacheCleaner(): WebCacheCleaner {
  const [pending, setPending] = useState(false);
  const waiting = useRef<((done: boolean) => void)[]>([]);

  const settle = useCallback((done: boolean) => {
    waiting.current.splice(0).forEach((resolve) => resolve(done));
  }, []);

  // Runs once the hidden view is mounted, so the command reaches a real native view.
  const attach = useCallback(
    (view: WebView | null) => {
      if (!view) return;
      let done = false;
      try {
        view.clearCache?.(true);
        done = true;
      } catch (error) {
        debugLog('web view cache not cleared', (error as Error).message);
      }
      setPending(false);
      settle(done);
    },
    [settle],
  );

  // A screen that goes mid-clear still answers its caller.
  useEffect(() => () => settle(false), [settle]);

  const clear = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        waiting.current.push(resolve);
        setPending(true);
      }),
    [],
  );

  const host = pending ? (
    <WebView ref={attach} source={{ html: '' }} style={styles.hidden} testID="webCacheCleaner" />
  ) : null;
  return { host, clear };
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

export default { useWebCacheCleaner } satisfies WebCacheService;
