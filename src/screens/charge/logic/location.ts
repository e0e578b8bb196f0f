/** The location text the partner's operations take: "longitude,latitude". */

export const FALLBACK_LOCATION = '113.27143,23.13534';

export type Position = { longitude: number; latitude: number };

/** The partner works in mainland China; a fix elsewhere (or 0,0) is not a position it can use. */
export function inChina(p: Position): boolean {
  return (
    Number.isFinite(p.longitude) &&
    Number.isFinite(p.latitude) &&
    p.longitude >= 73.4 &&
    p.longitude <= 135.1 &&
    p.latitude >= 3.8 &&
    p.latitude <= 53.6
  );
}

/** The device position as text, or the fallback when there is none the partner can use. */
export function locationText(position: Position | null | undefined): string {
  if (!position || !inChina(position)) return FALLBACK_LOCATION;
  return `${position.longitude},${position.latitude}`;
}

/** Reads "lng,lat" (also from an address bar); null when it is not a position. */
export function parseLocation(text: unknown): Position | null {
  if (typeof text !== 'string' || text.length > 64) return null;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [longitude, latitude] = parts.map((p) => Number(p.trim()));
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}
