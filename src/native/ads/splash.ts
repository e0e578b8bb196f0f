import type { AdSubscription, SplashEvent, SplashHandlers } from './types';

export const SPLASH_EVENT = 'splashEventReminder';

type EventSource = {
  addListener(eventType: string, listener: (event: SplashEvent) => void): { remove(): void };
};

/**
 * Runs the handler named by each splash event's type, until one of `endOn` arrives; the
 * subscription ends before that last handler runs, so a handler that asks again starts afresh.
 */
export function subscribeSplash(
  source: EventSource,
  handlers: SplashHandlers,
  endOn: readonly string[],
): AdSubscription {
  let live = true;
  const subscription = source.addListener(SPLASH_EVENT, (event) => {
    if (!live) return;
    const type = event && typeof event.eventType === 'string' ? event.eventType : '';
    if (endOn.includes(type)) remove();
    const handler = Object.prototype.hasOwnProperty.call(handlers, type)
      ? handlers[type]
      : undefined;
    handler?.(event);
  });
  function remove() {
    if (!live) return;
    live = false;
    subscription.remove();
  }
  return { remove };
}

export const SPLASH_ENDS = ['didFailWithError', 'splashAdDidClose'] as const;
export const SPLASH_BACK_ENDS = ['splashAdDidBack'] as const;
