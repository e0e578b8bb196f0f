/*
 * Copies text through expo-clipboard and turns a thrown error into a logged false, so a caller can
 * go by the boolean and needs no catch.
 */
import * as Clipboard from 'expo-clipboard';

import { debugLog } from '../shared/debugLog';
import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

async function setClipboardText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    debugLog('clipboard failed:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

export { setClipboardText };

export default { setClipboardText } satisfies ClipboardService;
