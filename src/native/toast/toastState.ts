import { createStore } from '../shared/store';
import type { ToastPosition } from './types';

export type ShownToast = { id: number; text: string; position: ToastPosition };

/** About as long as a long system toast. */
export const TOAST_DURATION_MS = 3000;

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The toast on screen in the browser; a new toast replaces the one showing. */
export const toastState = createStore<ShownToast | null>(null);

export function presentToast(text: string, position: ToastPosition): void {
  if (timer) clearTimeout(timer);
  const toast = { id: nextId++, text, position };
  toastState.set(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (toastState.get()?.id === toast.id) toastState.set(null);
  }, TOAST_DURATION_MS);
}
