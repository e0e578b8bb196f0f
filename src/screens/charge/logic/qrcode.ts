/** What a charger's code may hold before it is sent to the partner. */

export const MAX_QR_LENGTH = 512;

const URL_CODE = /^https?:\/\/[^\s<>"']+$/i;
/** The partner's printed codes: letters, digits and "-", "_", as on "MVK-SGZ01-D01". */
const PLAIN_CODE = /^[A-Za-z0-9][A-Za-z0-9_-]{3,63}$/;

/** The code's text to send, or null when it cannot be a charger of the partner. */
export function chargerCode(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const code = text.trim();
  if (code === '' || code.length > MAX_QR_LENGTH) return null;
  return URL_CODE.test(code) || PLAIN_CODE.test(code) ? code : null;
}
