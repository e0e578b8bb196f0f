import { useEffect, useRef } from 'react';

import { addNetworkListener } from '../native/network';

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
