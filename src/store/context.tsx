import { createContext, useContext, type ReactNode } from 'react';

import { useStoreChanges } from './observer';
import type { RootStore } from './RootStore';

const RootStoreContext = createContext<RootStore | undefined>(undefined);

export function RootStoreProvider({ value, children }: { value: RootStore; children: ReactNode }) {
  return <RootStoreContext.Provider value={value}>{children}</RootStoreContext.Provider>;
}

/** The two records of the root store. Reading them subscribes: the caller redraws after a change. */
export function useStores(): Pick<RootStore, 'authStore' | 'launchStore'> {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error('useStores outside RootStoreProvider');
  useStoreChanges();
  return { authStore: store.authStore, launchStore: store.launchStore };
}
