import { keyValue, LAST_STATIONS_KEY } from '../../../store';
import { distanceKm, parseLocation } from './location';

// Kept with the account: a log-out removes it.
export { LAST_STATIONS_KEY };
/** A list fetched farther away than this says nothing about the stations here. */
export const LAST_STATIONS_RADIUS_KM = 3;

export type LastStations = { location: string; at: number; data: { stationInfos?: unknown[] } };

export async function saveLastStations(
  location: string,
  data: { stationInfos?: unknown[] },
  at: number,
): Promise<void> {
  try {
    await keyValue.save(LAST_STATIONS_KEY, { location, at, data } satisfies LastStations);
  } catch {
    // Only the offline fallback is lost.
  }
}

/** Older than this, a list's free-connector counts say nothing about now. */
export const LAST_STATIONS_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The last list received near that location less than a day before `now`, or null. */
export async function loadLastStations(location: string, now: number): Promise<LastStations | null> {
  let kept: unknown;
  try {
    kept = await keyValue.load<unknown>(LAST_STATIONS_KEY);
  } catch {
    return null;
  }
  if (!kept || typeof kept !== 'object') return null;
  const { location: where, at, data } = kept as Partial<LastStations>;
  const here = parseLocation(location);
  const there = parseLocation(where);
  if (!here || !there || typeof at !== 'number' || !data || !Array.isArray(data.stationInfos))
    return null;
  if (distanceKm(here, there) > LAST_STATIONS_RADIUS_KM) return null;
  const age = now - at;
  if (age < 0 || age >= LAST_STATIONS_MAX_AGE_MS) return null;
  return { location: where as string, at, data };
}

// The stations are in China, whatever zone the phone's clock is set to.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const chinaDay = (t: number) => Math.floor((t + CHINA_OFFSET_MS) / 86_400_000);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "更新于 HH:mm" in China time, with the date ("M月D日") when that was not today there. A clock that
 * ticks once a minute can lag behind an answer that just came: it counts as the answer's moment, so an
 * answer of 00:00:10 read at 23:59:30 is today's, not "yesterday" with a date.
 */
export function updatedAtText(at: number, now: number): string {
  const d = new Date(at + CHINA_OFFSET_MS);
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  if (chinaDay(at) === chinaDay(Math.max(now, at))) return `更新于 ${time}`;
  return `更新于 ${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${time}`;
}
