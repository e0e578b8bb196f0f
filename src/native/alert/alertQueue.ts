import { createStore } from '../shared/store';
import type { AlertButton } from './types';

export type QueuedAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

let nextId = 1;

/** Alerts waiting in the browser, first one on screen; later alerts wait their turn. */
export const alertQueue = createStore<QueuedAlert[]>([]);

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const alert: QueuedAlert = {
    id: nextId++,
    title,
    message: message ?? '',
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: '确定' }],
  };
  alertQueue.set((queue) => [...queue, alert]);
}

/** Closes the alert on screen, then runs the button's handler (as the phone does). */
export function pressAlertButton(id: number, index: number): void {
  const alert = alertQueue.get().find((a) => a.id === id);
  if (!alert) return;
  alertQueue.set((queue) => queue.filter((a) => a.id !== id));
  alert.buttons[index]?.onPress?.();
}
