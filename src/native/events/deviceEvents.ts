import { DeviceEventEmitter } from 'react-native';

import type {
  DeviceEventName,
  DeviceEventPayloads,
  DeviceSubscription,
  PayloadArgs,
} from './types';

// One emitter on both platforms: native modules raise device events through it on Android,
// and react-native-web ships a working one, so browser stand-ins raise the same events.

export function emitDeviceEvent<N extends DeviceEventName>(
  name: N,
  ...payload: PayloadArgs<N>
): void {
  DeviceEventEmitter.emit(name, ...payload);
}

export function addDeviceListener<N extends DeviceEventName>(
  name: N,
  listener: (payload: DeviceEventPayloads[N]) => void,
): DeviceSubscription {
  const subscription = DeviceEventEmitter.addListener(name, listener);
  return { remove: () => subscription.remove() };
}
