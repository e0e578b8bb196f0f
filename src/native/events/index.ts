// One file for both platforms: DeviceEventEmitter works on the phone and in react-native-web alike.
import { addDeviceListener, emitDeviceEvent } from './deviceEvents';
import type { EventsService } from './types';

export { DeviceEvents } from './types';
export type {
  BannerEvent,
  DeviceEventName,
  DeviceEventPayloads,
  DeviceSubscription,
  EventsService,
  PayloadArgs,
  RewardVideoEvent,
} from './types';
export { addDeviceListener, emitDeviceEvent };

export default { emitDeviceEvent, addDeviceListener } satisfies EventsService;
