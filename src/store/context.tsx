import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { RootStore } from './RootStore';
import { reading, useReads, type Reads } from './tracking';

const RootStoreContext = createContext<RootStore | undefined>(undefined);

export function RootStoreProvider({ value, children }: { value: RootStore; children: ReactNode }) {
  return <RootStoreContext.Provider value={value}>{children}</RootStoreContext.Provider>;
}

/**
 * A record whose reads count for the component that holds it: a field, a view, or a view function
 * called later (in an effect or a handler) all note what they read.
 */
function tracked<T extends object>(record: T, reads: Reads): T {
  const calls = new Map<PropertyKey, { fn: unknown; call: unknown }>();
  return new Proxy(record, {
    get(target, key) {
      const value = reading(reads, () => Reflect.get(target, key) as unknown);
      // Actions are fixed properties, handed out as they are (they only write).
      if (typeof value !== 'function' || !Object.getOwnPropertyDescriptor(target, key)?.configurable) return value;
      let held = calls.get(key);
      if (held?.fn !== value) {
        const fn = value as (...args: unknown[]) => unknown;
        held = { fn, call: (...args: unknown[]) => reading(reads, () => fn.apply(target, args)) };
        calls.set(key, held);
      }
      return held.call;
    },
  });
}

/**
 * The two records of the root store. Reading them subscribes the calling component: it redraws
 * when a field it read changes, and only then.
 */
export function useStores(): Pick<RootStore, 'authStore' | 'launchStore'> {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error('useStores outside RootStoreProvider');
  const reads = useReads();
  return useMemo(
    () => ({ authStore: tracked(store.authStore, reads), launchStore: tracked(store.launchStore, reads) }),
    [store, reads],
  );
}
