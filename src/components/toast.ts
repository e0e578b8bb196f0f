import { showToast } from '../native/toast';

/** A long-duration toast at the bottom; an empty text shows nothing. */
export function showBottom(text: string | null | undefined): void {
  if (text) showToast(text, 'bottom');
}

/** A long-duration toast in the centre; an empty text shows nothing. */
export function showCenter(text: string | null | undefined): void {
  if (text) showToast(text, 'center');
}
