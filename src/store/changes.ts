/**
 * The listeners of one changing value. `notify` calls those present when it starts, so a listener
 * that unsubscribes or subscribes another during the call does not disturb the round.
 */
export type Listeners = {
  subscribe(listener: () => void): () => void;
  notify(): void;
};

export function createListeners(): Listeners {
  const set = new Set<() => void>();
  return {
    subscribe(listener) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    notify() {
      for (const listener of [...set]) listener();
    },
  };
}

/**
 * One app-wide change signal for the store: readers redraw on any change. Coarse on purpose; the
 * store changes a few times per session.
 */
const storeListeners = createListeners();
let version = 0;

export const subscribeStoreChanges = storeListeners.subscribe;

export function storeVersion(): number {
  return version;
}

export function notifyStoreChange(): void {
  version += 1;
  storeListeners.notify();
}
