import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { DEFAULT_APP_ID, DEFAULT_CIPHER_IV, DEFAULT_CIPHER_KEY } from './defaults';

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
  downloadFragments: pick(
    process.env.EXPO_PUBLIC_DOWNLOAD_FRAGMENTS,
    'download.halo-driver.example/app,didi-driver.example/download,t3-driver.example/apk',
  )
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

/** The app's version name as the package reports it (e.g. "2.3.1"). */
export function appVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '2.3.1';
}
