import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { debugLog } from '../shared/debugLog';
import type { NetworkService, NetworkSubscription } from './types';

export type { NetworkService, NetworkSubscription } from './types';

/** Connected, and not known to be cut off from the internet (a captive Wi-Fi). */
const reachable = (state: NetInfoState) => state.isConnected === true && state.isInternetReachable !== false;

function addNetworkListener(listener: (online: boolean) => void): NetworkSubscription {
  let last: boolean | undefined;
  let unsubscribe: () => void = () => undefined;
  try {
    // The first report is the current state: it sets the baseline and is not a change.
    unsubscribe = NetInfo.addEventListener((state) => {
      const now = reachable(state);
      const before = last;
      last = now;
      if (before !== undefined && before !== now) listener(now);
    });
  } catch (error) {
    debugLog('network state unavailable:', error instanceof Error ? error.message : String(error));
  }
  return { remove: () => unsubscribe() };
}

export { addNetworkListener };

export default { addNetworkListener } satisfies NetworkService;
