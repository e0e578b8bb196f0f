import { createListeners } from './listeners';

/**
 * One app-wide change signal for the store: readers redraw on any change. Coarse on purpose; the
 * store changes a few times per session.
 */
const listeners = createListeners();
let version = 0;

export const subscribeStoreChanges = listeners.subscribe;

export function storeVersion(): number {
  return version;
}

export function notifyStoreChange(): void {
  version += 1;
  listeners.notify();
}
