import { keyValue } from '../../../store';
import type { StationSummary } from '../StationCard';
import { openState, parseOpenHours } from './hours';

export type SortKey = 'distance' | 'price';

export type StationFilters = {
  fastFree: boolean;
  slowFree: boolean;
  openNow: boolean;
  allDay: boolean;
  favouritesOnly: boolean;
  sort: SortKey;
};

export const NO_FILTERS: StationFilters = {
  fastFree: false,
  slowFree: false,
  openNow: false,
  allDay: false,
  favouritesOnly: false,
  sort: 'distance',
};

export const FILTERS_KEY = 'chargeStationFilters';

const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** A number read from the partner's text or number; null when there is none. */
const numberIn = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const m = /\d+(\.\d+)?/.exec(value);
  return m ? Number(m[0]) : null;
};

/** The fast-charging price of the current period as the card shows it ("1.23元"). */
export const priceOf = (s: StationSummary): number | null => numberIn(s.directFeeRemark);

export const distanceOf = (s: StationSummary): number | null => numberIn(s.distance);

export function stationMatches(s: StationSummary, f: StationFilters, now: number): boolean {
  if (f.fastFree && whole(s.directFreeCount) === 0) return false;
  if (f.slowFree && whole(s.alternateFreeCount) === 0) return false;
  // Hours that cannot be read are not shown as open.
  if (f.openNow && openState(s.openTime, now)?.open !== true) return false;
  if (f.allDay && parseOpenHours(s.openTime) !== 'always') return false;
  return true;
}

export type ShownStation = { station: StationSummary; favourite: boolean };

const idOf = (s: StationSummary) =>
  typeof s.stationId === 'string' || typeof s.stationId === 'number' ? String(s.stationId) : '';

/** Ascending, with stations lacking the value last; ties keep the partner's order. */
function byValue(value: (s: StationSummary) => number | null) {
  return (a: StationSummary, b: StationSummary) => {
    const x = value(a);
    const y = value(b);
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return x - y;
  };
}

/** The cards to show: filtered, favourites first (marked), each group in the chosen order. */
export function shownStations(
  stations: StationSummary[],
  filters: StationFilters,
  now: number,
  favouriteIds: ReadonlySet<string>,
): ShownStation[] {
  const order = byValue(filters.sort === 'price' ? priceOf : distanceOf);
  const kept = stations.filter((s) => stationMatches(s, filters, now));
  const favs = kept.filter((s) => favouriteIds.has(idOf(s))).sort(order);
  const rest = filters.favouritesOnly
    ? []
    : kept.filter((s) => !favouriteIds.has(idOf(s))).sort(order);
  return [
    ...favs.map((station) => ({ station, favourite: true })),
    ...rest.map((station) => ({ station, favourite: false })),
  ];
}

/** The kept choice; anything unreadable falls back to no filter. */
export function readFilters(kept: unknown): StationFilters {
  if (!kept || typeof kept !== 'object') return NO_FILTERS;
  const k = kept as Record<string, unknown>;
  const flag = (key: keyof Omit<StationFilters, 'sort'>) => k[key] === true;
  return {
    fastFree: flag('fastFree'),
    slowFree: flag('slowFree'),
    openNow: flag('openNow'),
    allDay: flag('allDay'),
    favouritesOnly: flag('favouritesOnly'),
    sort: k.sort === 'price' ? 'price' : 'distance',
  };
}

export async function loadFilters(): Promise<StationFilters> {
  try {
    return readFilters(await keyValue.load<unknown>(FILTERS_KEY));
  } catch {
    return NO_FILTERS;
  }
}

export async function saveFilters(filters: StationFilters): Promise<void> {
  try {
    await keyValue.save(FILTERS_KEY, filters);
  } catch {
    // The choice only lasts this run.
  }
}
