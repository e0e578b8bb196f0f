import { Platform } from 'react-native';

import { pick, Settings } from './index';

export type ApiConfig = {
  /** Base URL of the server. */
  url: string;
  /** Milliseconds. */
  timeout: number;
};

/** Content server. */
export const DEFAULT_API_CONFIG: ApiConfig = {
  url: Settings.contentBaseUrl,
  timeout: Settings.requestTimeout,
};

/** Service server (log-in, rewards, mall, charging). */
export const NUVEL_API_CONFIG: ApiConfig = {
  url: Settings.serviceBaseUrl,
  timeout: Settings.requestTimeout,
};

/** The store build: "oppo" here; "honor" builds get a version suffix. */
export const StoreType: string = Settings.storeType;

/** Path prefix of most content operations. */
export const AppDomainPrefix: string =
  Platform.OS === 'ios' ? '/public/vantiro/ios' : '/public/vantiro/oppo';

/** The user agreement page. */
export function AppProtocolLink(): string {
  return `${Settings.staticHost}/static/protocol.html`;
}

/** The privacy policy page. */
export function AppPrivacyLink(): string {
  return `${Settings.staticHost}/static/yszc_morvik.html`;
}

/** The partner server's game-centre operation. */
export function partnerGamecenterUrl(): string {
  return `${Settings.partnerBaseUrl}/public/owner/gamecenter`;
}

const couponUrl = pick(
  process.env.EXPO_PUBLIC_DRIVER_COUPON_URL,
  `${Settings.partnerBaseUrl}/channel/coupon`,
);

/** Links of outside parties and partners. */
export const webApi = {
  prefixUrl: '',
  halochannlUrl: couponUrl,
  didichannlUrl: couponUrl,
  didichannlUrl1: couponUrl,
  bennefitsUrl: couponUrl,
  /** Another platform's driver-recruitment page (the channel list's third fallback). */
  t3channlUrl: pick(
    process.env.EXPO_PUBLIC_DRIVER_RECRUIT_URL,
    `${Settings.partnerBaseUrl}/channel/t3`,
  ),
  gamecenter: `${Settings.partnerBaseUrl}/gamecenter.html`,
  aboutUrl: `${Settings.partnerBaseUrl}/about.html`,
  storeUrl: `${Settings.partnerBaseUrl}/store.html`,
  questionhelpUrl: `${Settings.partnerBaseUrl}/questionhelp.html`,
} as const;

export type WebApiKey = keyof typeof webApi;
