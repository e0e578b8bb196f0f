/*
 * Keeps one value in a closure and notifies subscribers on each set, so code outside React can
 * update mounted components.
 */
import { useSyncExternalStore } from 'react';

import { createListeners } from '../../store/changes';

/** A tiny observable value: the browser overlays read it, the services write it. */
export type Store<T> = {
  get(): T;
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let state = initial;
  const listeners = createListeners();
  return {
    get: () => state,
    set(next) {
      // Assigned before notifying, so a listener that calls get reads the new value.
      state = typeof next === 'function' ? (next as (current: T) => T)(state) : next;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}

export function useStore<T>(store: Store<T>): T {
  // React compares snapshots with Object.is: an object mutated in place and set again causes no
  // re-render.
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
