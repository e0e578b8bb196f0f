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

/**
 * How the rule reads a link: its decoded, lower-case text, the scheme a URL parser would see, and
 * whether a fragment occurs in it (in that text or in the link as written: either is enough).
 */
export type ReadLink = { text: string; scheme: string | null; has: (fragment: string) => boolean };

// Escapes of ASCII characters only: what the rule's fragments are made of. Others stay as written.
const ASCII_ESCAPE = /%([0-7][0-9a-f])/gi;

/**
 * Reads a link as the page (and the phone) will: tabs and newlines dropped, spaces and control
 * characters at either end ignored, escapes decoded until none is left (so "wei%78in" and a
 * double-encoded "%2577" are what they stand for), case folded (schemes and hosts ignore case).
 */
export function readLink(url: string): ReadLink {
  const raw = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  let text = raw;
  // A bounded number of rounds: each one removes at least one "%" or stops.
  for (let i = 0; i < 8; i += 1) {
    const next = text.replace(ASCII_ESCAPE, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === text) break;
    text = next;
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(raw)?.[1]?.toLowerCase() ?? null;
  const decoded = text.toLowerCase();
  const written = url.toLowerCase();
  const has = (fragment: string) => {
    const f = fragment.toLowerCase();
    return decoded.includes(f) || written.includes(f);
  };
  return { text: decoded, scheme, has };
}

const isWeb = (scheme: string | null) => scheme === 'http' || scheme === 'https';

/**
 * The link policy, rules in order; pure, so every screen and test shares it. The fragments are
 * looked for in the decoded link and the scheme test asks the parsed scheme, so an encoded or
 * disguised link gets the answer of its plain form.
 */
export function decideLink(url: string, variant: WebVariant, downloadFragments: readonly string[]): LinkDecision {
  const { has, scheme } = readLink(url);
  if (variant === 'chargeWeb' && has('intent')) {
    return { kind: 'intent', url: url.replace(/intent:/i, 'alipays:') };
  }
  if (has('unidriver')) return { kind: 'drop' };
  if (has('weixin')) return { kind: 'wechat', url };
  if (isWeb(scheme)) {
    for (const fragment of downloadFragments) {
      if (fragment !== '' && has(fragment)) return { kind: 'download', url };
    }
  }
  if (variant === 'chargeWeb' && !isWeb(scheme)) return { kind: 'drop' };
  return { kind: 'load' };
}
