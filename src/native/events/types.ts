/** The app-wide device events that connect screens which do not navigate to each other. */
export const DeviceEvents = {
  canEnter: 'can_enter',
  changeReportRecord: 'changeReportRecord',
  loginSucceedBenefit: 'loginSucceed_benefit',
  refreshUserInfo: 'refresh_userInfo',
  refreshShippingAddressManagerPage: 'refresh_shippingAddressManagerPage',
  bannerEventReminder: 'bannerEventReminder',
  rewardVideoEvent: 'RewardVideoEvent',
} as const;

export type DeviceEventName = (typeof DeviceEvents)[keyof typeof DeviceEvents];

/** What the native banner reports; `value` is text (a height for "onAdShow"). */
export type BannerEvent = { eventType: string; value?: string };

/** What the reward and full-screen video services report; 1 means the reward was earned. */
export type RewardVideoEvent = { status: number; [key: string]: unknown };

export type DeviceEventPayloads = {
  can_enter: undefined;
  changeReportRecord: undefined;
  /** The entry index the login screen was opened with. */
  loginSucceed_benefit: number;
  refresh_userInfo: undefined;
  refresh_shippingAddressManagerPage: undefined;
  bannerEventReminder: BannerEvent;
  RewardVideoEvent: RewardVideoEvent;
};

export type DeviceSubscription = { remove(): void };

/** Events without a payload are raised with the name alone. */
export type PayloadArgs<N extends DeviceEventName> = DeviceEventPayloads[N] extends undefined
  ? []
  : [payload: DeviceEventPayloads[N]];

export interface EventsService {
  emitDeviceEvent<N extends DeviceEventName>(name: N, ...payload: PayloadArgs<N>): void;
  addDeviceListener<N extends DeviceEventName>(
    name: N,
    listener: (payload: DeviceEventPayloads[N]) => void,
  ): DeviceSubscription;
}
