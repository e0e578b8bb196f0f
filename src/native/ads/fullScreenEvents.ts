import { addDeviceListener } from '../events/deviceEvents';
import type { DeviceSubscription, RewardVideoEvent } from '../events/types';
import { SimpleEmitter } from '../shared/emitter';
import type { FullScreenVideoEvents } from './types';

const emitter = new SimpleEmitter<RewardVideoEvent>();

export const fullScreenVideoEvents: FullScreenVideoEvents = {
  addListener: (listener) => emitter.addListener(listener),
  once: (listener) => emitter.once(listener),
  removeAllListeners: () => emitter.removeAllListeners(),
};

let forwarding: DeviceSubscription | undefined;

/** Passes video events on to the app's emitter; one forwarder however often videos load. */
export function forwardFullScreenEvents(): void {
  if (!forwarding)
    forwarding = addDeviceListener('RewardVideoEvent', (event) => emitter.emit(event));
}

/** A promise that never settles. */
export function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}
