/** Which in-app web screen asks: the recruitment container, the consent flow's page, or the charge pages. */
export type WebVariant = 'channelWeb' | 'commonWeb' | 'chargeWeb';

/** What happens to one navigation a page starts. Only "load" lets the web view go there. */
export type LinkDecision =
  | { kind: 'load' }
  | { kind: 'drop' }
  | { kind: 'wechat'; url: string }
  | { kind: 'download'; url: string }
  | { kind: 'intent'; url: string };

/** Keeps only usable fragments: an empty one would match every link and turn every page into a download. */
export function cleanFragments(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((f): f is string => typeof f === 'string' && f !== '');
}

/** The link policy, rules in order; pure, so every screen and test shares it. */
export function decideLink(url: string, variant: WebVariant, downloadFragments: readonly string[]): LinkDecision {
  if (variant === 'chargeWeb' && url.includes('intent')) {
    return { kind: 'intent', url: url.replace('intent:', 'alipays:') };
  }
  if (url.includes('unidriver')) return { kind: 'drop' };
  if (url.includes('weixin')) return { kind: 'wechat', url };
  if (url.includes('http://') || url.includes('https://')) {
    for (const fragment of downloadFragments) {
      if (fragment !== '' && url.includes(fragment)) return { kind: 'download', url };
    }
  }
  if (variant === 'chargeWeb' && !(url.includes('http:') || url.includes('https:'))) {
    return { kind: 'drop' };
  }
  return { kind: 'load' };
}
