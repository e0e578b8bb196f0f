/*
 * Copies text with the async clipboard API and falls back to a selected textarea and the copy
 * command when that API is absent or refuses.
 */
import { debugLog } from '../shared/debugLog';
import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

/** The async clipboard where the page may use it, else the older copy command. */
async function setClipboardText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    debugLog('clipboard API refused:', error instanceof Error ? error.message : String(error));
  }
  return copyWithCommand(text);
}

function copyWithCommand(text: string): boolean {
  // Without a DOM, as in server rendering, there is nothing to select from, so the copy reports
  // false.
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  // The textarea must be in the document before select() can work on it.
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // finally runs after the return and after a throw alike, so the helper element does not stay
    // on the page.
    document.body.removeChild(area);
  }
}

export { setClipboardText };

export default { setClipboardText } satisfies ClipboardService;
