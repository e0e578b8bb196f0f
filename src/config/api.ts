import { Platform } from 'react-native';

import { SANDBOX_SERVICE_HOTLINE } from './defaults';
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

/** The customer-service chat the channel cards open when the home data names none. */
export const builtInServiceChat = {
  corpId: pick(process.env.EXPO_PUBLIC_SERVICE_CHAT_CORP_ID, 'ww0000000000000000'),
  url: pick(process.env.EXPO_PUBLIC_SERVICE_CHAT_URL, 'https://work.weixin.qq.com/kfid/kfc0000000000000000'),
} as const;

/**
 * The contact page's hotline. A phone build ships it empty (the page then shows the caption alone)
 * unless the build sets it; the browser build, which always runs against the sandbox, shows the
 * sandbox's number. An empty setting keeps it empty there too.
 */
export const customerServiceHotline: string =
  process.env.EXPO_PUBLIC_SERVICE_HOTLINE ?? (Platform.OS === 'web' ? SANDBOX_SERVICE_HOTLINE : '');

/** Ride platforms' customer-service numbers on the "平台客服" help page. */
export const platformServiceNumbers: readonly { name: string; number: string }[] = [
  { name: '滴滴出行', number: pick(process.env.EXPO_PUBLIC_TEL_DIDI, '400-000-0999') },
  { name: '嘀嗒出行', number: pick(process.env.EXPO_PUBLIC_TEL_DIDA, '400-640-0000') },
  { name: '高德打车', number: pick(process.env.EXPO_PUBLIC_TEL_AMAP, '400-810-0080') },
  { name: '花小猪打车', number: pick(process.env.EXPO_PUBLIC_TEL_HUAXIAOZHU, '400-000-1999') },
  { name: '哈啰出行', number: pick(process.env.EXPO_PUBLIC_TEL_HALO, '400-620-0999') },
];

/** Links of the life page: a platform's recruitment page and the partner's merchant sign-up. */
export const lifeLinks = {
  recruitUrl: pick(process.env.EXPO_PUBLIC_LIFE_RECRUIT_URL, `${Settings.partnerBaseUrl}/channel/didi`),
  merchantUrl: pick(process.env.EXPO_PUBLIC_MERCHANT_URL, `${Settings.partnerBaseUrl}/merchant.html`),
} as const;

/** What the more-channel page shows until the content server answers. */
export const builtInMoreChannel = {
  loadWebSection: [
    {
      type: 1,
      title: 'Morvik',
      subTitle: '赚的都是自己的',
      url: pick(process.env.EXPO_PUBLIC_MORE_CHANNEL_URL1, `${Settings.partnerBaseUrl}/channel/halo`),
      miniProgram: {},
    },
    {
      type: 1,
      title: '加入顺风车',
      subTitle: '顺风出行兼职赚油费',
      url: pick(process.env.EXPO_PUBLIC_MORE_CHANNEL_URL2, `${Settings.partnerBaseUrl}/channel/hitch`),
      miniProgram: {},
    },
  ],
  list: [
    {
      banner: pick(process.env.EXPO_PUBLIC_MORE_CHANNEL_PICTURE, `${Settings.contentBaseUrl}/pictures/more-1.svg`),
      path: pick(process.env.EXPO_PUBLIC_MORE_CHANNEL_URL1, `${Settings.partnerBaseUrl}/channel/halo`),
      type: 1,
      miniProgram: {},
    },
  ],
};
