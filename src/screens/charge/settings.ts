import { pick, SERVER_ORIGIN, Settings } from '../../config';

// Values of the charging screens that a build may set (EXPO_PUBLIC_* overrides, written out
// literally so the bundler inlines them).
export const ChargeSettings = {
  /** WeChat Work corporation and customer-service link for "客服". */
  wechatCorpId: pick(process.env.EXPO_PUBLIC_WECHAT_CORP_ID, 'ww0000000000000000'),
  wechatServiceUrl: pick(
    process.env.EXPO_PUBLIC_WECHAT_SERVICE_URL,
    'https://work.weixin.qq.com/kfid/kfc0000000000000000',
  ),
  /** The fixed station photograph of the detail page. */
  stationPhoto: pick(
    process.env.EXPO_PUBLIC_STATION_PHOTO,
    `${Settings.staticHost}/content/pictures/station-photo.svg`,
  ),
  /** The footer's promotion picture and the recruitment page its cards open. */
  promotionPicture: pick(
    process.env.EXPO_PUBLIC_AROUND_PICTURE,
    `${Settings.staticHost}/content/pictures/around-left.svg`,
  ),
  recruitmentPage: pick(
    process.env.EXPO_PUBLIC_RECRUIT_PAGE,
    `${SERVER_ORIGIN}/partner/channel/hitch`,
  ),
  miniProgramId: pick(process.env.EXPO_PUBLIC_RECRUIT_MINI_ID, 'gh_0000000000ab'),
  miniProgramPath: pick(
    process.env.EXPO_PUBLIC_RECRUIT_MINI_PATH,
    'pages/recruit/index?channel=morvik',
  ),
  wechatContactId: pick(process.env.EXPO_PUBLIC_WECHAT_CONTACT_ID, 'morvik_kefu'),
  /**
   * The AMap Android SDK key of the phone's map view (32 hexadecimal characters, from AMap's
   * console for this package and signing key). Empty: the phone shows the tile-less map.
   */
  amapSdkKey: pick(process.env.EXPO_PUBLIC_AMAP_SDK_KEY, ''),
} as const;
