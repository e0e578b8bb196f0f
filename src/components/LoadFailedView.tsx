import { useEffect, useRef } from 'react';

import { addNetworkListener } from '../native/network';
import { MessageView } from './MissingParamsView';

export const LOAD_FAILED_TEXT = '网络不给力,加载失败';

/** What a page shows in place of content whose first load got no answer; never a blank page. */
export function LoadFailedView({ onRetry, message = LOAD_FAILED_TEXT }: { onRetry: () => void; message?: string }) {
  return <MessageView message={message} actionLabel="重新加载" onAction={onRetry} />;
}

/**
 * While `failed`, asks again as soon as the network returns, so a page that failed offline mends
 * itself without the driver leaving it.
 */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return undefined;
    const subscription = addNetworkListener((online) => {
      if (online) latest.current();
    });
    return () => subscription.remove();
  }, [failed]);
}
