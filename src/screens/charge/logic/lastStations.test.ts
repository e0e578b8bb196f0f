/*
 * Checks the age limit on the stored station list and the wording of its time label. The loading
 * cases write an entry to storage and read it back against a fixed `NOW`; the label cases call
 * `updatedAtText` directly with both times given, so no result depends on the real clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LAST_STATIONS_KEY, LAST_STATIONS_MAX_AGE_MS, loadLastStations, updatedAtText } from './lastStations';

const HERE = '113.3245,23.1066';
const NOW = Date.UTC(2026, 11, 25, 6, 5);

describe('the last station list', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['a list a day less one millisecond old is shown', LAST_STATIONS_MAX_AGE_MS - 1, true],
    ['a list exactly a day old is not', LAST_STATIONS_MAX_AGE_MS, false],
    ['a list from the future (a clock set back) is not', -60_000, false],
  ])('%s', async (_label, age, kept) => {
    // Saved and requested under the same location, so the distance is zero and age alone decides.
    // An age of -60,000 puts `at` one minute after `NOW`.
    await AsyncStorage.setItem(
      LAST_STATIONS_KEY,
      JSON.stringify({ location: HERE, at: NOW - age, data: { stationInfos: [{ stationId: 'S1' }] } }),
    );
    const last = await loadLastStations(HERE, NOW);
    expect(last !== null).toBe(kept);
  });

  it.each([
    // NOW is 14:05 on the 25th in China (06:05 UTC).
    ['earlier the same China day', Date.UTC(2026, 11, 25, 0, 30), '更新于 08:30'],
    // Still the 24th in UTC, already the 25th in China: today, no date.
    ['just past midnight in China', Date.UTC(2026, 11, 24, 16, 10), '更新于 00:10'],
    ['the evening before in China', Date.UTC(2026, 11, 24, 15, 59), '更新于 12月24日 23:59'],
  ])('received %s', (_label, at, text) => {
    expect(updatedAtText(at, NOW)).toBe(text);
  });

  it.each([
    // A minute clock still on 23:59:30 while the answer came at 00:00:10 China time.
    ['an answer just past midnight, read by a clock still before it', Date.UTC(2026, 11, 24, 16, 0, 10), Date.UTC(2026, 11, 24, 15, 59, 30), '更新于 00:00'],
    ['an answer of 23:59:30 read just past midnight', Date.UTC(2026, 11, 24, 15, 59, 30), Date.UTC(2026, 11, 24, 16, 0, 10), '更新于 12月24日 23:59'],
  ])('%s', (_label, at, now, text) => {
    // In the first case `now` is 40 seconds behind `at`, so the later of the two sets today and no
    // date appears.
    expect(updatedAtText(at, now)).toBe(text);
  });
});
