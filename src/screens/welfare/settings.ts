/*
 * Gathers the addresses, identifiers and contact values of these screens, pairing an environment
 * variable with a built-in value through pick. The values are worked out once, when the module
 * loads. Write each variable as a full process.env.EXPO_PUBLIC_ name: Expo substitutes those
 * expressions in the bundle, and a computed key would not be replaced.
 */
import { pick, Settings } from '../../config';

// Settings of the reward views and the recommend page; EXPO_PUBLIC_* overrides at build time.

/** The operator's WeChat Work customer service. */
export const customerService = {
  corpId: pick(process.env.EXPO_PUBLIC_WECHAT_CORP_ID, 'ww0000000000000000'),
  url: pick(
    process.env.EXPO_PUBLIC_WECHAT_KF_URL,
    'https://work.weixin.qq.com/kfid/kfc0000000000000000',
  ),
};

/** The operator's own mini program, for around cards of type "2". */
export const ownMiniProgramId = pick(
  process.env.EXPO_PUBLIC_OWN_MINI_PROGRAM_ID,
  'gh_000000000000',
);

/**
 * Several links share a default, such as the toilet and park links, but keep separate variables so
 * that one can be redirected without the other. fallbackContactNumber is what the contact bubble
 * shows and copies when the comment request fails.
 */
export const recommendDefaults = {
  bannerImage: pick(
    process.env.EXPO_PUBLIC_RECOMMEND_BANNER_IMAGE,
    `${Settings.contentBaseUrl}/pictures/recommend-1.svg`,
  ),
  bannerLink: pick(
    process.env.EXPO_PUBLIC_RECOMMEND_BANNER_LINK,
    `${Settings.partnerBaseUrl}/channel/invite`,
  ),
  contactValue: pick(process.env.EXPO_PUBLIC_WECHAT_CONTACT_ID, 'morvik_kefu'),
  fallbackContactNumber: pick(process.env.EXPO_PUBLIC_CONTACT_NUMBER, '400-000-0000'),
  aroundLeftImage: pick(
    process.env.EXPO_PUBLIC_AROUND_LEFT_IMAGE,
    `${Settings.contentBaseUrl}/pictures/around-left.svg`,
  ),
  aroundLeftLink: pick(
    process.env.EXPO_PUBLIC_AROUND_LEFT_LINK,
    `${Settings.partnerBaseUrl}/channel/hitch`,
  ),
  aroundToiletLink: pick(
    process.env.EXPO_PUBLIC_AROUND_TOILET_LINK,
    `${Settings.partnerBaseUrl}/channel/hitch`,
  ),
  aroundParkLink: pick(
    process.env.EXPO_PUBLIC_AROUND_PARK_LINK,
    `${Settings.partnerBaseUrl}/channel/hitch`,
  ),
  inviteLink1: pick(
    process.env.EXPO_PUBLIC_INVITE_LINK1,
    `${Settings.partnerBaseUrl}/channel/invite`,
  ),
  inviteLink2: pick(
    process.env.EXPO_PUBLIC_INVITE_LINK2,
    `${Settings.partnerBaseUrl}/channel/invite`,
  ),
};
