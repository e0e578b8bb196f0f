/*
 * Keeps one value in a closure, calls the subscribers at each `set`, and ties components to it
 * with React's external store hook.
 */
import { useSyncExternalStore } from 'react';

/** A tiny observable value: the browser overlays read it, the services write it. */
export type Store<T> = {
  get(): T;
  /**
   * A function is run as an updater, so a function meant as the value must be wrapped in an
   * object, as `createHandOver` does.
   */
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next) {
      state = typeof next === 'function' ? (next as (current: T) => T)(state) : next;
      // The copy lets a listener unsubscribe during the round.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
