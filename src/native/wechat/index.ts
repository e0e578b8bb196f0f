/*
 * Stands in for WeChat in the browser: launches are recorded in `wechatLog` and announced with
 * `showHandoff`, and every function resolves true. Nothing is opened, so true here means only that
 * the request was noted.
 */
import { debugLog } from '../shared/debugLog';
import { showHandoff } from '../shared/handoff';
import type { MiniProgram, WechatService } from './types';
import { wechatLog } from './wechatLog';

export type { MiniProgram, WechatService } from './types';

// No WeChat in a browser: say what would open and record it.

function registerApp(appId: string, universalLink: string): Promise<boolean> {
  // Registration goes to the debug log alone; `wechatLog` has no entry kind for it.
  debugLog('WeChat registerApp (browser: nothing to register)', appId, universalLink);
  return Promise.resolve(true);
}

function launchMiniProgram(miniProgram: MiniProgram): Promise<boolean> {
  const { userName, miniProgramType, path } = miniProgram;
  // The entry gets a fresh object with just these three fields, so a caller that later changes its
  // own object does not alter the log.
  wechatLog.push({ kind: 'miniProgram', miniProgram: { userName, miniProgramType, path } });
  showHandoff('将打开微信小程序', [userName, path]);
  return Promise.resolve(true);
}

function openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
  wechatLog.push({ kind: 'customerService', corpId, url });
  showHandoff('将打开微信客服', [url]);
  return Promise.resolve(true);
}

export { launchMiniProgram, openCustomerServiceChat, registerApp };

export default { registerApp, launchMiniProgram, openCustomerServiceChat } satisfies WechatService;
