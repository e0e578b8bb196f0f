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

/** The last list received near that location, or null. */
export async function loadLastStations(location: string): Promise<LastStations | null> {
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
  return { location: where as string, at, data };
}

/** "更新于 HH:mm" in the phone's own clock. */
export function updatedAtText(at: number): string {
  const d = new Date(at);
  return `更新于 ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
