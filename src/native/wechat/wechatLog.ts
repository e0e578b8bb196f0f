import type { MiniProgram } from './types';

export type WechatLogEntry =
  | { kind: 'miniProgram'; miniProgram: MiniProgram }
  | { kind: 'customerService'; corpId: string; url: string };

/** What the browser build would have handed to WeChat, oldest first (tests read it). */
export const wechatLog: WechatLogEntry[] = [];
