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
