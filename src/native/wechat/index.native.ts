/*
 * Forwards three WeChat operations to a native module and turns each outcome into a boolean. The
 * exported functions go through `call`, which looks up the module, runs the method and catches its
 * errors, so callers get false instead of a rejection.
 */
import { debugLog } from '../shared/debugLog';
import { missingNative, nativeModule } from '../shared/nativeModule';
import type { MiniProgram, WechatService } from './types';

export type { MiniProgram, WechatService } from './types';

type NativeWechat = {
  /**
   * Methods may answer directly or with a promise; `call` awaits either.
   */
  registerApp(appId: string, universalLink: string): Promise<unknown> | unknown;
  launchMiniProgram(miniProgram: MiniProgram): Promise<unknown> | unknown;
  openCustomerServiceChat(corpId: string, url: string): Promise<unknown> | unknown;
};

const NAME = 'WeChat';

/** Calls the SDK; a missing SDK or a refusal is logged and answers false. */
async function call<K extends keyof NativeWechat>(
  method: K,
  ...args: Parameters<NativeWechat[K]>
): Promise<boolean> {
  const mod = nativeModule<NativeWechat>(NAME);
  const fn = mod?.[method] as ((...a: Parameters<NativeWechat[K]>) => unknown) | undefined;
  if (!fn) {
    missingNative(`${NAME}.${method}`);
    return false;
  }
  try {
    // `apply` keeps the module as `this`, which taking the method out as `fn` would lose. The
    // await sits inside the try so that a rejected promise is caught like a synchronous throw.
    const answer = await fn.apply(mod, args);
    // Only a literal false counts as refusal: a method that resolves with undefined or null
    // reports true.
    return answer !== false;
  } catch (error) {
    debugLog(`${NAME}.${method} failed:`, error instanceof Error ? error.message : String(error));
    return false;
  }
}

function registerApp(appId: string, universalLink: string): Promise<boolean> {
  return call('registerApp', appId, universalLink);
}

function launchMiniProgram(miniProgram: MiniProgram): Promise<boolean> {
  return call('launchMiniProgram', miniProgram);
}

function openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
  return call('openCustomerServiceChat', corpId, url);
}

export { launchMiniProgram, openCustomerServiceChat, registerApp };

export default { registerApp, launchMiniProgram, openCustomerServiceChat } satisfies WechatService;
