import { pick } from './index';

// Settings of the me pages: the filing number, the account whose phone shows the store channel,
// and the contacts named in the help text.
export const MineSettings = {
  icpNumber: pick(process.env.EXPO_PUBLIC_ICP_NUMBER, '粤ICP备20230000号-1'),
  /** A display name (three digits, five "*", three digits). */
  testAccountName: pick(process.env.EXPO_PUBLIC_TEST_ACCOUNT, '199*****999'),
  hotlineHitch: pick(process.env.EXPO_PUBLIC_HOTLINE_HITCH, '400-800-6611'),
  hotlineRide: pick(process.env.EXPO_PUBLIC_HOTLINE_RIDE, '400-800-6622'),
  wechatContactId: pick(process.env.EXPO_PUBLIC_WECHAT_CONTACT, 'morvik_kefu'),
} as const;
