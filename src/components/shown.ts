/**
 * What a screen may show of a server's value. A hostile or broken answer must not render as
 * "1e+308", "已售-5件" or boxes: a number outside a sane range is no number, and control
 * characters (C0/C1, and the invisible direction overrides that reorder a line) are dropped.
 */

/** Larger than any coin amount, price or count the app shows. */
export const SANE_LIMIT = 1e12;

// Keeps tab and newline, which a multi-line text may hold.
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A text without control characters. */
export function cleanText(value: string): string {
  return value.replace(CONTROLS, '');
}

/** A finite number within the sane range, else undefined. */
export function saneNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= SANE_LIMIT ? value : undefined;
}

/** A server value as shown text: text cleaned, a sane number written out, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return cleanText(value);
  const n = saneNumber(value);
  return n === undefined ? '' : String(n);
}

/** A count as shown: a whole number from 0 up, else null (the line is left out). */
export function shownCount(value: unknown): string | null {
  const n = typeof value === 'string' && /^\s*\d{1,13}\s*$/.test(value) ? Number(value) : saneNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= SANE_LIMIT ? String(n) : null;
}
