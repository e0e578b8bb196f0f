import gcoord, { type CRSTypes } from 'gcoord';

import type { Position } from './location';

/**
 * Which coordinate system every position of the app is in. Chinese map services shift their
 * coordinates by a few hundred metres from the satellites' (the law asks for it), so two
 * positions meet only after one is converted here, never by hand-written formulas.
 *
 * | position                                               | system  |
 * |--------------------------------------------------------|---------|
 * | the device's fix (`getCurrentPosition`)                | WGS-84  |
 * | the location text sent to the partner, and its fallback | GCJ-02  |
 * | a station's `stationLat` / `stationLng`, its `distance` | GCJ-02  |
 * | the place search's `location`, a place's `location`    | GCJ-02  |
 * | the nearby-places map and its camera                   | GCJ-02  |
 * | `GmapSearchModule.startMapNav` (from and to)           | GCJ-02  |
 * | `openMapApp` "mini" (高德) and "tencent" (腾讯)         | GCJ-02  |
 * | `openMapApp` "baidu" (百度)                             | BD-09   |
 *
 * So the device's fix is converted once, as it arrives, and a destination once, as it leaves
 * for Baidu.
 */

/** Six decimals are about 0.1 m: as much as a phone's fix is worth, and short on the wire. */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

function convert(p: Position, from: CRSTypes, to: CRSTypes): Position {
  if (!Number.isFinite(p.longitude) || !Number.isFinite(p.latitude)) return p;
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], from, to);
  return { longitude: round6(longitude), latitude: round6(latitude) };
}

/** The device's fix as the partner and AMap read positions (outside China it stays as it is). */
export const gcjFromDevice = (p: Position): Position => convert(p, gcoord.WGS84, gcoord.GCJ02);

/** A GCJ-02 position as Baidu Map reads it. */
export const baiduFromGcj = (p: Position): Position => convert(p, gcoord.GCJ02, gcoord.BD09);

/** Where a GCJ-02 position is on the satellites' grid (what a phone standing there reports). */
export const deviceFromGcj = (p: Position): Position => convert(p, gcoord.GCJ02, gcoord.WGS84);
