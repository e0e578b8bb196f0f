import { Image } from 'react-native';

import { Images } from './images';

// On the phone these are packaged; in the browser each is a file, fetched the first time a screen
// shows it. A screen opened offline would then have no way back drawn, so fetch them once the start
// is over (the files are cached for a year under their hashed names).
const BACK_ICONS = [Images.nac_back, Images.icon_back_white, Images.icon_back_webblack];

export function keepBackIcons(): void {
  const fetchAll = () => {
    for (const icon of BACK_ICONS) {
      const uri = (icon() as unknown as { uri?: unknown }).uri;
      if (typeof uri === 'string') Image.prefetch(uri).catch(() => undefined);
    }
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  if (idle) idle(fetchAll);
  else setTimeout(fetchAll, 0);
}
