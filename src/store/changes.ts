/**
 * One app-wide change signal for the store: observers re-render on any change. Coarse on
 * purpose; the store changes a few times per session.
 */
let version = 0;
const listeners = new Set<() => void>();

export function subscribeStoreChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function storeVersion(): number {
  return version;
}

export function notifyStoreChange(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}
