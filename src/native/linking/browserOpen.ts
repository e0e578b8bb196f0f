import { showHandoff } from '../shared/handoff';

export type OpenedLink = { url: string; how: 'tab' | 'handoff' };

/** Every link the browser build was asked to open, oldest first (tests read it). */
export const linkLog: OpenedLink[] = [];

// Script and data links would run inside the app's own origin: never opened.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

/**
 * Web links open in a new tab. Links for other apps (WeChat, Alipay, a phone call, an app
 * store) have no app behind them in a desktop browser: they are recorded and the notice
 * names them, as a phone with those apps would take them.
 */
export function openInBrowser(
  url: string,
  open: ((url: string) => void) | undefined = defaultOpen(),
): Promise<void> {
  const scheme = schemeOf(url);
  if (!scheme || REFUSED_SCHEMES.has(scheme)) {
    return Promise.reject(new Error(`无法打开链接: ${url}`));
  }
  if (scheme === 'http:' || scheme === 'https:') {
    linkLog.push({ url, how: 'tab' });
    open?.(url);
    return Promise.resolve();
  }
  linkLog.push({ url, how: 'handoff' });
  showHandoff(scheme === 'tel:' ? '将拨打电话' : '将由系统打开', [url]);
  return Promise.resolve();
}

function defaultOpen(): ((url: string) => void) | undefined {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return undefined;
  return (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  };
}
