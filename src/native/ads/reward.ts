import { addDeviceListener } from '../events/deviceEvents';
import type { DeviceSubscription, RewardVideoEvent } from '../events/types';

type Wait = { subscription: DeviceSubscription; resolve: (event: RewardVideoEvent) => void };

let pending: Wait | undefined;

/** Status 1: the video earned its reward; 0: it was closed early (or never played). */
export const rewardEarned = (event: RewardVideoEvent | undefined): boolean => Number(event?.status) === 1;

function settle(wait: Wait, event: RewardVideoEvent): void {
  wait.subscription.remove();
  if (pending === wait) pending = undefined;
  wait.resolve(event);
}

/**
 * Waits for the first "RewardVideoEvent" with status 1 or 0, so a video closed early ends the wait
 * too. The full-screen videos' statuses (2, 3) share the event name and are passed over. A newer
 * video supersedes a waiting one: the older wait ends with status 0, so one earned reward is never
 * granted twice.
 */
export function awaitReward(): Promise<RewardVideoEvent> {
  abandonReward();
  return new Promise((resolve) => {
    const wait: Wait = {
      resolve,
      subscription: addDeviceListener('RewardVideoEvent', (event) => {
        const status = Number(event?.status);
        if (status === 1 || status === 0) settle(wait, event);
      }),
    };
    pending = wait;
  });
}

/** Ends the wait in progress with status 0: no reward. */
export function abandonReward(): void {
  if (pending) settle(pending, { status: 0 });
}
