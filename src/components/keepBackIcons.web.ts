import { Image } from 'react-native';

import { addNetworkListener } from '../native/network';
import type { NetworkSubscription } from '../native/network/types';
import { Images } from './images';

// On the phone these are packaged; in the browser each is a file, fetched the first time a screen
// shows it. A screen opened offline would then have no way back drawn, so fetch them once the start
// is over (the files are cached for a year under their hashed names), and again when the network
// returns for any that failed.
const BACK_ICONS = [Images.nac_back, Images.icon_back_white, Images.icon_back_webblack];

export function keepBackIcons(): void {
  const missing = new Set<string>();
  for (const icon of BACK_ICONS) {
    const uri = (icon() as unknown as { uri?: unknown }).uri;
    if (typeof uri === 'string') missing.add(uri);
  }
  const asking = new Set<string>();
  let waiting: NetworkSubscription | undefined;
  const fetchMissing = () => {
    for (const uri of missing) {
      if (asking.has(uri)) continue;
      asking.add(uri);
      Image.prefetch(uri).then(
        () => {
          asking.delete(uri);
          missing.delete(uri);
          if (missing.size === 0) waiting?.remove();
        },
        () => {
          asking.delete(uri);
          waiting ??= addNetworkListener((online) => {
            if (online) fetchMissing();
          });
        },
      );
    }
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  if (idle) idle(fetchMissing);
  else setTimeout(fetchMissing, 0);
}
