/**
 * The one rule for what the in-app web container may open: an absolute http(s) address. The text
 * is first read the way a URL parser reads it (tabs and newlines dropped anywhere, control
 * characters and spaces at either end ignored), so "java\tscript:", " JavaScript:" and the like
 * are seen for what they are. Anything else — file:, intent:, data:, javascript:, "//host",
 * a relative path, a control character inside — is refused: null.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (/[\u0000-\u0020\u007f-\u009f]/.test(text)) return null;
  return /^https?:\/\/[^/?#\\]/i.test(text) ? text : null;
}

/** What the container shows in place of a page it refuses. */
export const REFUSED_LINK_MESSAGE = '链接暂不可用';
