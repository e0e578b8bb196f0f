/*
 * Compares the app's coordinate conversions with direct calls to gcoord, and checks that a round
 * trip returns to its start. Distances are in kilometres, so 0.001 is one metre. Lower limits on
 * the shift make sure that a conversion which does nothing cannot pass.
 */
import gcoord from 'gcoord';

import { baiduFromGcj, deviceFromGcj, gcjFromDevice } from './coords';
import { distanceKm, type Position } from './location';

/**
 * gcoord takes longitude first; `at` turns such a pair back into a position.
 */
const pair = (p: Position): [number, number] => [p.longitude, p.latitude];
const at = ([longitude, latitude]: number[]): Position => ({ longitude, latitude });

// Guangzhou's fallback point, Beijing's Tiananmen, Urumqi: east, north and far west of China.
const POINTS: Position[] = [
  { longitude: 113.27143, latitude: 23.13534 },
  { longitude: 116.397128, latitude: 39.916527 },
  { longitude: 87.6168, latitude: 43.8256 },
];

describe('the coordinate module', () => {
  it.each(POINTS)('converts %j within 1 m of the package, and the shift is real', (p) => {
    const gcj = gcjFromDevice(p);
    expect(distanceKm(gcj, at(gcoord.transform(pair(p), gcoord.WGS84, gcoord.GCJ02)))).toBeLessThan(
      0.001,
    );
    const bd = baiduFromGcj(gcj);
    expect(distanceKm(bd, at(gcoord.transform(pair(gcj), gcoord.GCJ02, gcoord.BD09)))).toBeLessThan(
      0.001,
    );
    // The way back starts from rounded coordinates, so it is compared by distance, not for
    // equality.
    expect(distanceKm(deviceFromGcj(gcj), p)).toBeLessThan(0.001);
    // A forgotten conversion is hundreds of metres off.
    expect(distanceKm(gcj, p)).toBeGreaterThan(0.1);
    expect(distanceKm(bd, gcj)).toBeGreaterThan(0.3);
  });

  // Exact equality holds because the input has only four decimals, which rounding to six leaves
  // unchanged.
  it('leaves a position outside China as it is', () => {
    const sydney = { longitude: 151.2093, latitude: -33.8688 };
    expect(gcjFromDevice(sydney)).toEqual(sydney);
  });
});
