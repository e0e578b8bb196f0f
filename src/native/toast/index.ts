/*
 * Hands browser toasts to `presentToast`, which stores them in `toastState` for the host component
 * to draw.
 */
import { presentToast } from './toastState';
import type { ToastPosition, ToastService } from './types';

export type { ToastPosition, ToastService } from './types';

function showToast(text: string, position: ToastPosition): void {
  presentToast(text, position);
}

export { showToast };

export default { showToast } satisfies ToastService;
