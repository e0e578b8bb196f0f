import type { StationSummary } from '../StationCard';
import type { Favourite } from './favourites';
import { distanceKm, parseLocation } from './location';
import { priceRows } from './prices';

/** What the list knows of a kept station that the loaded pages do not hold. */
export type KeptState =
  | { status: 'loading' }
  | { status: 'ok'; station: StationSummary }
  | { status: 'failed' }
  | { status: 'gone'; message: string };

/** How a kept station's card stands when it is not a plain card of the partner's record. */
export type KeptStatus = 'loading' | 'failed' | 'gone';

const idOf = (s: StationSummary) =>
  typeof s.stationId === 'string' || typeof s.stationId === 'number' ? String(s.stationId) : '';

const round2 = (n: number) => Math.round(n * 100) / 100;

function kmFrom(location: string, lat: unknown, lng: unknown): number | null {
  const here = parseLocation(location);
  const la = typeof lat === 'number' ? lat : typeof lat === 'string' ? Number(lat) : NaN;
  const ln = typeof lng === 'number' ? lng : typeof lng === 'string' ? Number(lng) : NaN;
  if (!here || !Number.isFinite(la) || !Number.isFinite(ln)) return null;
  return round2(distanceKm(here, { latitude: la, longitude: ln }));
}

/** The kept stations the loaded pages lack, oldest star first. */
export function missingFavourites(favourites: Favourite[], loaded: StationSummary[]): Favourite[] {
  const have = new Set(loaded.map(idOf));
  return favourites.filter((f) => !have.has(f.stationId));
}

/**
 * A station detail read as a card: the detail carries counts and hours as the list does; the card's
 * price is the current period's when the partner gave no price text, and the distance is measured
 * from the list's location when the partner gave none.
 */
export function summaryOfDetail(
  stationId: string,
  detail: Record<string, unknown>,
  location: string,
  now: number,
): StationSummary {
  let fee = typeof detail.directFeeRemark === 'string' ? detail.directFeeRemark.trim() : '';
  if (fee === '') {
    const direct = priceRows(detail.directPolicies, detail.currentTime, now);
    const rows = direct.length > 0 ? direct : priceRows(detail.alternatePolicies, detail.currentTime, now);
    const current = rows.find((r) => r.current);
    if (current && current.total !== '--') fee = `${current.total}元`;
  }
  const given = detail.distance;
  const distance =
    (typeof given === 'number' && Number.isFinite(given)) || (typeof given === 'string' && given.trim() !== '')
      ? given
      : kmFrom(location, detail.stationLat, detail.stationLng);
  return {
    stationId,
    stationName: detail.stationName,
    openTime: detail.openTime,
    directCount: detail.directCount,
    directFreeCount: detail.directFreeCount,
    alternateCount: detail.alternateCount,
    alternateFreeCount: detail.alternateFreeCount,
    chargeTagList: detail.chargeTagList,
    directFeeRemark: fee,
    address: detail.address,
    distance: distance ?? '',
  };
}

/**
 * Every station the list can show: the loaded pages, then each kept station they lack, as its last
 * detail when one came, else as the phone keeps it (name, address, distance from its position).
 */
export function withKeptStations(
  loaded: StationSummary[],
  favourites: Favourite[],
  states: Readonly<Record<string, KeptState | undefined>>,
  location: string,
): { stations: StationSummary[]; status: Map<string, KeptStatus> } {
  const status = new Map<string, KeptStatus>();
  const extra = missingFavourites(favourites, loaded).map((f): StationSummary => {
    const state = states[f.stationId] ?? { status: 'loading' };
    if (state.status === 'ok') return state.station;
    status.set(f.stationId, state.status);
    return {
      stationId: f.stationId,
      stationName: f.stationName,
      address: f.address,
      distance: kmFrom(location, f.lat, f.lng) ?? '',
    };
  });
  return { stations: [...loaded, ...extra], status };
}
