import { openIntentNavi, openLink, showAlert, UMengAnalytics, type AlertButton } from '../../../native';
import { decideLink, type WebVariant } from './linkPolicy';
import { webAddress } from './webAddress';

/** What the handler may do besides answering; the screens pass the real services, tests fakes. */
export type LinkEffects = {
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
  /** Resolves once the system took the link; rejects when it cannot open it. */
  openLink(url: string): Promise<void>;
  openIntentNavi(link: string, reply: (ok: boolean) => void): void;
  event(name: string, attributes: Record<string, string>): void;
};

export const WECHAT_MESSAGE = '是否允许跳转到微信,继续填写资料信息';
export const DOWNLOAD_MESSAGE = '跳转到系统浏览器,开始安全下载';
export const OPEN_FAILED_PREFIX = 'Failed to open Link: ';

export const nativeLinkEffects: LinkEffects = {
  showAlert,
  openLink,
  openIntentNavi,
  event: (name, attributes) => UMengAnalytics.eventWithAttributes(name, attributes),
};

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Hands a link to the system; when it cannot take it the user is told, and the page stays. */
export function openWithSystem(url: string, effects: LinkEffects): void {
  effects.openLink(url).catch((error: unknown) => {
    effects.showAlert('', OPEN_FAILED_PREFIX + messageOf(error));
  });
}

/**
 * Runs the link policy on one navigation a page starts and carries out its side effects.
 * Returns whether the web view may load the link: only an http(s) page the policy loads.
 */
export function handleLink(
  url: string,
  variant: WebVariant,
  fragments: readonly string[],
  effects: LinkEffects,
): boolean {
  const decision = decideLink(url, variant, fragments);
  switch (decision.kind) {
    case 'load':
      // The container itself never shows a page that is not http(s).
      return webAddress(url) !== null;
    case 'drop':
      return false;
    case 'intent':
      effects.openIntentNavi(decision.url, () => {});
      return false;
    case 'wechat':
      effects.showAlert('', WECHAT_MESSAGE, [
        { text: '取消' },
        { text: '确定', onPress: () => openWithSystem(decision.url, effects) },
      ]);
      return false;
    case 'download':
      effects.showAlert('', DOWNLOAD_MESSAGE, [
        { text: '取消', onPress: () => effects.event('all_download', { url: '取消:' + decision.url }) },
        {
          text: '确定',
          onPress: () => {
            effects.event('all_download', { url: '确定:' + decision.url });
            openWithSystem(decision.url, effects);
          },
        },
      ]);
      // Nothing opens before the answer: "取消" downloads nothing, "确定" opens the link once.
      return false;
  }
}
