import { memo, type FunctionComponent } from 'react';

import { reading, useReads } from './tracking';

/**
 * Wraps a function component so it redraws when a store field it read changed, however it reached
 * the store (props too). Like a memo, it skips parent re-renders with equal props. A component that
 * takes the store from `useStores()` needs no wrapper.
 */
export function observer<P extends object>(base: FunctionComponent<P>): FunctionComponent<P> {
  function Observed(props: P) {
    const reads = useReads();
    // Called, not rendered, so the wrapped body keeps its own name and there is no extra layer.
    return reading(reads, () => base(props));
  }
  const name = base.displayName || base.name;
  Observed.displayName = name;
  const wrapped = memo(Observed);
  wrapped.displayName = name;
  return wrapped as unknown as FunctionComponent<P>;
}
