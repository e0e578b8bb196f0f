/*
 * Passes the window's connection events to a listener as true or false until the returned
 * subscription is removed.
 */
import type { NetworkService, NetworkSubscription } from './types';

export type { NetworkService, NetworkSubscription } from './types';

/** The browser's own `online` and `offline` events. */
function addNetworkListener(listener: (online: boolean) => void): NetworkSubscription {
  // Where there is no window to listen on, the caller still gets a subscription it can remove.
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return { remove() {} };
  // Kept in constants because `removeEventListener` needs the same function objects.
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return {
    remove() {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    },
  };
}

export { addNetworkListener };

export default { addNetworkListener } satisfies NetworkService;
