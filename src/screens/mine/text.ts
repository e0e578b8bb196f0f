// Text helpers of the me pages: what the servers send or the user pastes is cut, never trusted.

// Marks that reorder the text around them (a name could show "reversed" digits).
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Text for one display line: bidi controls removed. Not text: "". */
export function displayText(value: unknown): string {
  return typeof value === 'string' ? value.replace(BIDI_CONTROLS, '') : '';
}

/**
 * At most `max` UTF-16 units, the measure the text fields use, without leaving half of a
 * surrogate pair at the end.
 */
export function clampText(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}
