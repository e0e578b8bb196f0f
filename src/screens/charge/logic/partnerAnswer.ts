import type { Envelope } from '../../../services';

/**
 * What a screen makes of one partner query: its record, a refusal (the partner answered and said
 * no: asking again will not help), or no answer at all (the network: asking again may).
 */
export type PartnerOutcome<T> =
  | { kind: 'data'; data: T }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

export const STATION_REFUSED_TEXT = '该电站暂不可用';
export const STATIONS_REFUSED_TEXT = '附近电站暂不可用';

// A partner message longer than this is not a message meant for a driver.
const MAX_MESSAGE = 80;

/** The partner's own words when it gave some, else the plain text. */
export function refusalText(msg: unknown, fallback: string): string {
  const text = typeof msg === 'string' ? msg.trim() : '';
  return text !== '' && text.length <= MAX_MESSAGE ? text : fallback;
}

/**
 * Reads an answer (null when none came). Code 0 with a record is the data; any other code, or a
 * success without a record, is a refusal.
 */
export function partnerOutcome<T extends object>(
  res: Envelope<unknown> | null,
  fallback: string,
): PartnerOutcome<T> {
  if (!res) return { kind: 'failed' };
  if (res.code === 0 && res.data && typeof res.data === 'object' && !Array.isArray(res.data))
    return { kind: 'data', data: res.data as T };
  return { kind: 'refused', message: refusalText(res.code === 0 ? '' : res.msg, fallback) };
}

/** Runs one query; a thrown error (no answer body) reads as none. */
export async function askPartner<T extends object>(
  query: () => Promise<Envelope<unknown>>,
  fallback: string,
): Promise<PartnerOutcome<T>> {
  let res: Envelope<unknown> | null = null;
  try {
    res = await query();
  } catch {
    res = null;
  }
  return partnerOutcome<T>(res, fallback);
}
