import { Settings } from '../../../config';
import { HttpUtils } from '../../../services';
import type { Position } from './location';

export type PlaceKind = 'toilet' | 'carPark';

/** One flag of the map and row of the list, built from a `pois` entry of the text search. */
export type PlacePoint = {
  position: { latitude: number; longitude: number };
  properties: { key: string };
  id: string;
  citycode: string;
  pcode: string;
  adname: string;
  address: string;
  name: string;
  location: string;
  navi_poiid: string;
};

export const MAX_PLACES = 50;

/** Any type but "carPark" looks for toilets. */
export function placeKind(value: unknown): PlaceKind {
  return value === 'carPark' ? 'carPark' : 'toilet';
}

export function searchTerms(kind: PlaceKind): { keywords: string; types: string } {
  return kind === 'carPark'
    ? { keywords: '停车', types: '150904' }
    : { keywords: '厕所', types: '200000' };
}

/** The text-search address, its query keys in the service's order. */
export function placeSearchUrl(kind: PlaceKind, at: Position): string {
  const { keywords, types } = searchTerms(kind);
  const query = [
    ['key', Settings.amapKey],
    ['location', `${at.longitude},${at.latitude}`],
    ['keywords', keywords],
    ['types', types],
    ['offset', '20'],
    ['page', '1'],
    ['extensions', 'all'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${Settings.amapBaseUrl}/v3/place/text?${query}`;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A place point from one entry; null for an entry without a readable "lng,lat" location. */
export function placePoint(entry: unknown): PlacePoint | null {
  if (!entry || typeof entry !== 'object') return null;
  const e = entry as Record<string, unknown>;
  const location = text(e.location);
  const parts = location.split(',');
  if (parts.length !== 2) return null;
  const longitude = Number(parts[0]);
  const latitude = Number(parts[1]);
  if (
    parts.some((p) => p.trim() === '') ||
    !Number.isFinite(longitude) ||
    !Number.isFinite(latitude)
  )
    return null;
  if (Math.abs(latitude) > 85 || Math.abs(longitude) > 180) return null;
  return {
    position: { latitude, longitude },
    properties: { key: text(e.id) },
    id: text(e.id),
    citycode: text(e.citycode),
    pcode: text(e.pcode),
    adname: text(e.adname),
    address: text(e.address),
    name: text(e.name),
    location,
    navi_poiid: text(e.navi_poiid),
  };
}

/** The places of that kind around the position (at most 50); null when the search failed. */
export async function searchPlaces(kind: PlaceKind, at: Position): Promise<PlacePoint[] | null> {
  try {
    const body = await HttpUtils.getFatch<{ pois?: unknown }>(placeSearchUrl(kind, at));
    if (!body || !Array.isArray(body.pois)) {
      if (__DEV__) console.log('[mapPage] the place search answered without pois');
      return null;
    }
    return body.pois
      .map(placePoint)
      .filter((p): p is PlacePoint => p !== null)
      .slice(0, MAX_PLACES);
  } catch (error) {
    if (__DEV__) console.log('[mapPage] place search failed:', (error as Error)?.message);
    return null;
  }
}
