import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { DEFAULT_APP_ID, DEFAULT_CIPHER_IV, DEFAULT_CIPHER_KEY, DEFAULT_DOWNLOAD_FRAGMENTS } from './defaults';

// Every EXPO_PUBLIC_* read below is written out literally: the bundler only inlines
// `process.env.EXPO_PUBLIC_X` in that exact form.

/** A build-time setting, or its default when unset or empty. */
export function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * Where the operator's servers live. In the browser build everything is same-origin with the
 * sandbox; on an Android emulator 10.0.2.2 is the development machine.
 */
function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://10.0.2.2:8080';
}

export const SERVER_ORIGIN = pick(process.env.EXPO_PUBLIC_SERVER_ORIGIN, defaultOrigin());

export const Settings = {
  contentBaseUrl: pick(process.env.EXPO_PUBLIC_CONTENT_URL, `${SERVER_ORIGIN}/content`),
  serviceBaseUrl: pick(process.env.EXPO_PUBLIC_SERVICE_URL, `${SERVER_ORIGIN}/service`),
  lookupBaseUrl: pick(process.env.EXPO_PUBLIC_LOOKUP_URL, `${SERVER_ORIGIN}/lookup`),
  amapBaseUrl: pick(process.env.EXPO_PUBLIC_AMAP_URL, `${SERVER_ORIGIN}/amap`),
  amapKey: pick(process.env.EXPO_PUBLIC_AMAP_KEY, 'sandbox-amap-key'),
  partnerBaseUrl: pick(process.env.EXPO_PUBLIC_PARTNER_URL, `${SERVER_ORIGIN}/partner`),
  staticHost: pick(process.env.EXPO_PUBLIC_STATIC_HOST, SERVER_ORIGIN),
  analyticsUrl: pick(process.env.EXPO_PUBLIC_ANALYTICS_URL, `${SERVER_ORIGIN}/analytics`),
  requestTimeout: Number(pick(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT, '10000')),
  storeType: pick(process.env.EXPO_PUBLIC_STORE_TYPE, 'oppo'),
  cipherKey: pick(process.env.EXPO_PUBLIC_CIPHER_KEY, DEFAULT_CIPHER_KEY),
  cipherIv: pick(process.env.EXPO_PUBLIC_CIPHER_IV, DEFAULT_CIPHER_IV),
  appId: pick(process.env.EXPO_PUBLIC_APP_ID, DEFAULT_APP_ID),
  wechatAppId: pick(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  /** The customer-service WeChat ID the registration report form copies. */
  serviceWechatId: pick(process.env.EXPO_PUBLIC_SERVICE_WECHAT_ID, 'morvik_kefu'),
  /** Pages on this address run without geolocation inside the partner's charge pages. */
  chargeManagementServer: pick(
    process.env.EXPO_PUBLIC_CHARGE_MANAGEMENT_SERVER,
    `${SERVER_ORIGIN}/partner/manage`,
  ),
  /** App-download fragments used until the content server sends its own list. */
  downloadFragments: pick(process.env.EXPO_PUBLIC_DOWNLOAD_FRAGMENTS, DEFAULT_DOWNLOAD_FRAGMENTS)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== ''),
  adSlots: {
    banner1: pick(process.env.EXPO_PUBLIC_AD_BANNER1, '950000001'),
    banner2: pick(process.env.EXPO_PUBLIC_AD_BANNER2, '950000002'),
    video_question: pick(process.env.EXPO_PUBLIC_AD_VIDEO_QUESTION, '950000003'),
    feed1: pick(process.env.EXPO_PUBLIC_AD_FEED1, '950000004'),
    intersititial: pick(process.env.EXPO_PUBLIC_AD_INTERSTITIAL, '950000005'),
    splash: pick(process.env.EXPO_PUBLIC_AD_SPLASH, '950000006'),
    splashNew: pick(process.env.EXPO_PUBLIC_AD_SPLASH_NEW, '950000007'),
    rewardVideo: pick(process.env.EXPO_PUBLIC_AD_REWARD_VIDEO, '950000008'),
  },
} as const;

/** A setting that holds a server address: the variable that sets it, its raw value, its value in use. */
export type AddressSetting = { variable: string; set: string | undefined; value: string };

const ORIGIN_VARIABLE = 'EXPO_PUBLIC_SERVER_ORIGIN';

/**
 * Why these addresses may not be used by a release build, or null when they may: a release build
 * talks HTTPS only. An address left unset takes its value from the origin, so the origin's variable
 * is the one named.
 */
export function cleartextProblem(settings: AddressSetting[]): string | null {
  for (const s of settings) {
    if (!/^http:/i.test(s.value.trim())) continue;
    const variable = s.set !== undefined && s.set !== '' ? s.variable : ORIGIN_VARIABLE;
    const how = variable === s.variable ? `is "${s.value}"` : `gives "${s.value}" for ${s.variable}`;
    return `${variable} ${how}: a release build talks to its servers over HTTPS only; build it with an https:// address in ${variable}.`;
  }
  return null;
}

/** Every server address of the app, the origin first. */
export const addressSettings: AddressSetting[] = [
  { variable: ORIGIN_VARIABLE, set: process.env.EXPO_PUBLIC_SERVER_ORIGIN, value: SERVER_ORIGIN },
  { variable: 'EXPO_PUBLIC_CONTENT_URL', set: process.env.EXPO_PUBLIC_CONTENT_URL, value: Settings.contentBaseUrl },
  { variable: 'EXPO_PUBLIC_SERVICE_URL', set: process.env.EXPO_PUBLIC_SERVICE_URL, value: Settings.serviceBaseUrl },
  { variable: 'EXPO_PUBLIC_LOOKUP_URL', set: process.env.EXPO_PUBLIC_LOOKUP_URL, value: Settings.lookupBaseUrl },
  { variable: 'EXPO_PUBLIC_AMAP_URL', set: process.env.EXPO_PUBLIC_AMAP_URL, value: Settings.amapBaseUrl },
  { variable: 'EXPO_PUBLIC_PARTNER_URL', set: process.env.EXPO_PUBLIC_PARTNER_URL, value: Settings.partnerBaseUrl },
  { variable: 'EXPO_PUBLIC_STATIC_HOST', set: process.env.EXPO_PUBLIC_STATIC_HOST, value: Settings.staticHost },
  { variable: 'EXPO_PUBLIC_ANALYTICS_URL', set: process.env.EXPO_PUBLIC_ANALYTICS_URL, value: Settings.analyticsUrl },
  {
    variable: 'EXPO_PUBLIC_CHARGE_MANAGEMENT_SERVER',
    set: process.env.EXPO_PUBLIC_CHARGE_MANAGEMENT_SERVER,
    value: Settings.chargeManagementServer,
  },
  {
    variable: 'EXPO_PUBLIC_DRIVER_COUPON_URL',
    set: process.env.EXPO_PUBLIC_DRIVER_COUPON_URL,
    value: pick(process.env.EXPO_PUBLIC_DRIVER_COUPON_URL, Settings.partnerBaseUrl),
  },
  {
    variable: 'EXPO_PUBLIC_DRIVER_RECRUIT_URL',
    set: process.env.EXPO_PUBLIC_DRIVER_RECRUIT_URL,
    value: pick(process.env.EXPO_PUBLIC_DRIVER_RECRUIT_URL, Settings.partnerBaseUrl),
  },
];

/**
 * A release build of the phone app stops at start-up on a cleartext server address, with the
 * variable to fix. Development builds use the sandbox over HTTP; the browser build is served by the
 * sandbox on the development machine.
 */
export function assertSecureTransport(release: boolean, settings: AddressSetting[] = addressSettings): void {
  if (!release) return;
  const problem = cleartextProblem(settings);
  if (problem) throw new Error(problem);
}

assertSecureTransport(!__DEV__ && Platform.OS !== 'web');

/** The app's version name as the package reports it (e.g. "2.3.1"). */
export function appVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '2.3.1';
}
