import type { StationSummary } from '../StationCard';

export const PAGE_SIZE = 10;

const idOf = (s: StationSummary) =>
  typeof s.stationId === 'string' || typeof s.stationId === 'number' ? String(s.stationId) : '';

/** The stations of one answer's `data`. */
export function stationsIn(data: unknown): StationSummary[] {
  const list =
    data && typeof data === 'object' ? (data as { stationInfos?: unknown }).stationInfos : null;
  return Array.isArray(list)
    ? list.filter((s): s is StationSummary => s !== null && typeof s === 'object')
    : [];
}

/**
 * The loaded list with a further page after it. A station already loaded (the partner's pages
 * shift when stations come and go) keeps its place and is not shown twice.
 */
export function appendPage(loaded: StationSummary[], page: StationSummary[]): StationSummary[] {
  const seen = new Set(loaded.map(idOf));
  const out = [...loaded];
  for (const s of page) {
    const id = idOf(s);
    if (id !== '' && seen.has(id)) continue;
    seen.add(id);
    out.push(s);
  }
  return out;
}

/** A page shorter than asked for is the last one. */
export const isLastPage = (page: StationSummary[], pageSize = PAGE_SIZE) => page.length < pageSize;

/** The tab shown again this long after its last answer asks again. */
export const STALE_AFTER_MS = 2 * 60_000;
