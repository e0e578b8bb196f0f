import { addDeviceListener } from '../events/deviceEvents';
import type { DeviceSubscription, RewardVideoEvent } from '../events/types';

let pending: DeviceSubscription | undefined;

/**
 * Waits for the first "RewardVideoEvent" with status 1. A newer video supersedes a waiting
 * one: the older wait is dropped, so one earned reward is never granted twice.
 */
export function awaitReward(): Promise<RewardVideoEvent> {
  abandonReward();
  return new Promise((resolve) => {
    const subscription = addDeviceListener('RewardVideoEvent', (event) => {
      if (Number(event?.status) !== 1) return;
      subscription.remove();
      if (pending === subscription) pending = undefined;
      resolve(event);
    });
    pending = subscription;
  });
}

/** Drops the wait in progress; its promise then never settles. */
export function abandonReward(): void {
  pending?.remove();
  pending = undefined;
}
