/*
 * Checks both directions of the location text: a position written as "longitude,latitude" with a
 * fallback for unusable fixes, and such text read back into numbers or null.
 */
import { FALLBACK_LOCATION, locationText, parseLocation } from './location';

describe('the location text of the station query', () => {
  it.each([
    [{ longitude: 113.3245, latitude: 23.1066 }, '113.3245,23.1066'],
    [{ longitude: 87.6168, latitude: 43.8256 }, '87.6168,43.8256'],
    [null, FALLBACK_LOCATION],
    // A fix the partner cannot serve: nowhere, abroad, or not a number.
    [{ longitude: 0, latitude: 0 }, FALLBACK_LOCATION],
    [{ longitude: 151.2093, latitude: -33.8688 }, FALLBACK_LOCATION],
    [{ longitude: Number.NaN, latitude: 23.1 }, FALLBACK_LOCATION],
  ])('%j → %s', (position, text) => {
    expect(locationText(position)).toBe(text);
  });

  // "113.3," splits into two parts, but the blank one is refused before `Number('')` could turn it
  // into 0. Latitude 95 exceeds 90, and the 80 digits exceed the 64-character limit.
  it.each([
    ['113.3,23.1', { longitude: 113.3, latitude: 23.1 }],
    [' 113.3 , 23.1 ', { longitude: 113.3, latitude: 23.1 }],
    ['113.3', null],
    ['113.3,', null],
    ['113.3,95', null],
    ['a,b', null],
    [`${'1'.repeat(80)},1`, null],
  ])('reads %j from an address as %j', (text, position) => {
    expect(parseLocation(text)).toEqual(position);
  });
});
