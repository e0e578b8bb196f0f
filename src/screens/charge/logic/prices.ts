import { chinaMinutes } from './hours';

/** One price period of a station as the partner sends it (after the key conversion). */
export type PricePeriod = {
  activityId?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  elecPrice?: unknown;
  sevicePrice?: unknown;
};

export type PriceRow = {
  key: string;
  period: string;
  total: string;
  elec: string;
  service: string;
  current: boolean;
};

const NO_PRICE = '--';

/** A price the partner gave as a number or numeric text; null for anything else or a negative. */
function priceOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n >= 0 && n < 100 ? n : null;
}

/** Two decimals, rounded half up on the cent (0.325 + 0.5 shows 0.83, not 0.82). */
function cents(n: number): string {
  return (Math.round(Number((n * 100).toPrecision(12))) / 100).toFixed(2);
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const periodKey = (p: PricePeriod) => `${text(p.startTime)}-${text(p.endTime)}`;

const minutesOf = (value: unknown): number | null => {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text(value).trim());
  if (!m) return null;
  const v = Number(m[1]) * 60 + Number(m[2]);
  return Number(m[1]) <= 24 && Number(m[2]) < 60 && v <= 1440 ? v : null;
};

/** Whether the period holds that minute of the day; a period whose end comes first runs past midnight. */
export function periodHolds(p: PricePeriod, minute: number): boolean {
  const start = minutesOf(p.startTime);
  const end = minutesOf(p.endTime);
  if (start === null || end === null || start === end) return false;
  return end > start ? minute >= start && minute < end : minute >= start || minute < end;
}

/**
 * The rows of the price card. The current period is the one named by the partner's
 * `currentTime`; when the partner names none, the one that holds the clock time. Only one row
 * is ever marked, also when periods overlap or repeat.
 */
export function priceRows(list: unknown, currentTime: unknown, nowMs: number): PriceRow[] {
  if (!Array.isArray(list)) return [];
  const periods = list.filter((p): p is PricePeriod => p !== null && typeof p === 'object');
  const named =
    typeof currentTime === 'string' && currentTime.trim() !== '' ? currentTime.trim() : null;
  const minute = chinaMinutes(nowMs);
  const currentIndex =
    named !== null
      ? periods.findIndex((p) => periodKey(p) === named)
      : periods.findIndex((p) => periodHolds(p, minute));
  return periods.map((p, i) => {
    const elec = priceOf(p.elecPrice);
    const service = priceOf(p.sevicePrice);
    return {
      key: `${text(p.activityId) || 'p'}-${i}`,
      period: ` ${periodKey(p)}`,
      total: elec !== null && service !== null ? cents(elec + service) : NO_PRICE,
      elec: elec !== null ? cents(elec) : NO_PRICE,
      service: service !== null ? cents(service) : NO_PRICE,
      current: i === currentIndex,
    };
  });
}

/** Driving minutes at 30 km/h, rounded half up; null when the distance is not a number. */
export function drivingMinutes(distance: unknown): number | null {
  const km =
    typeof distance === 'number'
      ? distance
      : typeof distance === 'string' && distance.trim() !== ''
        ? Number(distance)
        : NaN;
  if (!Number.isFinite(km) || km < 0) return null;
  return Math.round(Number((km * 2).toPrecision(12)));
}
