import { memo, useSyncExternalStore, type FunctionComponent } from 'react';

import { storeVersion, subscribeStoreChanges } from './changes';

/** Redraws the calling component after any store change. */
export function useStoreChanges(): void {
  useSyncExternalStore(subscribeStoreChanges, storeVersion, storeVersion);
}

/**
 * Wraps a function component so it re-renders after any store change, however it reached the store
 * (props too). Like a memo, it skips parent re-renders with equal props. A component that takes the
 * store from `useStores()` needs no wrapper.
 */
export function observer<P extends object>(base: FunctionComponent<P>): FunctionComponent<P> {
  function Observed(props: P) {
    useStoreChanges();
    // Called, not rendered, so the wrapped body keeps its own name and there is no extra layer.
    return base(props);
  }
  const name = base.displayName || base.name;
  Observed.displayName = name;
  const wrapped = memo(Observed);
  wrapped.displayName = name;
  return wrapped as unknown as FunctionComponent<P>;
}
