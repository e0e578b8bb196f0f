/*
 * Shows a toast through Android's own `ToastAndroid`; on other native platforms the text goes only
 * to the debug log.
 */
import { Platform, ToastAndroid } from 'react-native';

import { debugLog } from '../shared/debugLog';
import type { ToastPosition, ToastService } from './types';

export type { ToastPosition, ToastService } from './types';

function showToast(text: string, position: ToastPosition): void {
  if (Platform.OS !== 'android') {
    debugLog('toast (no system toast on this platform):', text);
    return;
  }
  // Android times and removes the toast itself, so no state is kept here.
  ToastAndroid.showWithGravity(
    text,
    ToastAndroid.LONG,
    position === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM,
  );
}

export { showToast };

export default { showToast } satisfies ToastService;
