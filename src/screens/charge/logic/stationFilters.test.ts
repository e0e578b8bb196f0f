/*
 * Runs the station filters over small hand-made lists and checks which ids come back, in what
 * order and with which ones marked as favourites. The table cases go through `shownStations` with
 * a fixed clock and never touch storage. The last test covers the other half: a choice is saved
 * and loaded through the store, then overwritten by a record with wrong values. Storage is emptied
 * before that test, so nothing left over can decide its result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StationSummary } from '../StationCard';
import {
  FILTERS_KEY,
  loadFilters,
  NO_FILTERS,
  saveFilters,
  shownStations,
  type StationFilters,
} from './stationFilters';

/** Milliseconds of a China (UTC+8) wall-clock time on 1 May 2024. */
const china = (h: number, m = 0) => Date.UTC(2024, 4, 1, h - 8, m);

/**
 * A station that passes the free-connector and all-day filters, so a case names just the field it
 * is about. `extra` is spread last and typed `unknown`: the partner's "3" or an explicit
 * `undefined` replaces the default, which is how an absent count or distance is made.
 */
const st = (id: string, extra: Partial<Record<keyof StationSummary, unknown>> = {}) => ({
  stationId: id,
  openTime: '00:00-24:00',
  directFreeCount: 1,
  alternateFreeCount: 1,
  directFeeRemark: '1.00元',
  distance: 1,
  ...extra,
});

/**
 * Runs the filters and shortens the answer to ids, with "*" after a favourite, so ['f1*', 'x']
 * checks content, order and marking at once. The clock defaults to noon in China, and filters not
 * named stay off.
 */
const ids = (
  stations: StationSummary[],
  filters: Partial<StationFilters>,
  now = china(12),
  favourites: string[] = [],
) =>
  shownStations(stations, { ...NO_FILTERS, ...filters }, now, new Set(favourites)).map(
    (s) => `${String(s.station.stationId)}${s.favourite ? '*' : ''}`,
  );

describe('which stations the chips keep, and in what order', () => {
  // Each row holds label, stations, filters, clock, favourite ids and expected ids. Stations made
  // by `st` share distance 1, and equal values keep their input order, so rows about filtering can
  // list the ids as given. In the favourites row, 'gone' is a favourite that is not in the answer
  // and must add no card.
  it.each<[string, StationSummary[], Partial<StationFilters>, number, string[], string[]]>([
    [
      '快充有空 drops no free fast connector (0, "0", absent)',
      [
        st('a'),
        st('b', { directFreeCount: 0 }),
        st('c', { directFreeCount: '0' }),
        st('d', { directFreeCount: undefined }),
        st('e', { directFreeCount: '3' }),
      ],
      { fastFree: true },
      china(12),
      [],
      ['a', 'e'],
    ],
    [
      '慢充有空 looks at the slow count only',
      [st('a', { directFreeCount: 0 }), st('b', { alternateFreeCount: 0 })],
      { slowFree: true },
      china(12),
      [],
      ['a'],
    ],
    [
      '营业中 before midnight keeps a night station, drops a day one and unreadable hours',
      [
        st('night', { openTime: '22:00-06:00' }),
        st('day', { openTime: '07:00-23:00' }),
        st('odd', { openTime: '看情况' }),
      ],
      { openNow: true },
      china(23, 30),
      [],
      ['night'],
    ],
    [
      '营业中 after midnight keeps the same night station',
      [st('night', { openTime: '22:00-06:00' }), st('day', { openTime: '07:00-23:00' })],
      { openNow: true },
      china(2, 0),
      [],
      ['night'],
    ],
    [
      '营业中 at noon drops the night station',
      [st('night', { openTime: '22:00-06:00' }), st('day', { openTime: '07:00-23:00' })],
      { openNow: true },
      china(12, 0),
      [],
      ['day'],
    ],
    [
      '24小时 keeps every form of the whole day and no long day',
      [
        st('a', { openTime: '24小时' }),
        st('b', { openTime: '00:00-24:00' }),
        st('c', { openTime: '06:00-23:59' }),
      ],
      { allDay: true },
      china(12),
      [],
      ['a', 'b'],
    ],
    [
      '距离 orders by distance (number or text), missing last',
      [
        st('far', { distance: 5 }),
        st('none', { distance: undefined }),
        st('near', { distance: '0.8' }),
      ],
      {},
      china(12),
      [],
      ['near', 'far', 'none'],
    ],
    [
      '价格 orders by the shown price of the current period, missing last',
      [
        st('none', { directFeeRemark: '' }),
        st('dear', { directFeeRemark: '1.52元' }),
        st('cheap', { directFeeRemark: '0.98元' }),
      ],
      { sort: 'price' },
      china(12),
      [],
      ['cheap', 'dear', 'none'],
    ],
    [
      'favourites in the answer come first, marked, each group in order',
      [
        st('x', { distance: 1 }),
        st('f2', { distance: 4 }),
        st('y', { distance: 2 }),
        st('f1', { distance: 3 }),
      ],
      {},
      china(12),
      ['f2', 'f1', 'gone'],
      ['f1*', 'f2*', 'x', 'y'],
    ],
    [
      '常用 keeps only the favourites, still filtered',
      [st('x'), st('f1', { directFreeCount: 0 }), st('f2')],
      { favouritesOnly: true, fastFree: true },
      china(12),
      ['f1', 'f2'],
      ['f2*'],
    ],
  ])('%s', (_label, stations, filters, now, favourites, expected) => {
    expect(ids(stations, filters, now, favourites)).toEqual(expected);
  });
});

describe('the chosen filters', () => {
  beforeEach(() => AsyncStorage.clear());

  // Both halves share one key, so the second record replaces the first.
  it('are read back as saved, and a broken record means none', async () => {
    const chosen: StationFilters = {
      ...NO_FILTERS,
      openNow: true,
      favouritesOnly: true,
      sort: 'price',
    };
    await saveFilters(chosen);
    expect(await loadFilters()).toEqual(chosen);
    // Valid JSON with wrong values: 'yes' is not `true`, so the flag reads as off, and 'cheapest'
    // is not 'price', so the sort becomes 'distance'. The fields left out also read as off.
    await AsyncStorage.setItem(FILTERS_KEY, JSON.stringify({ openNow: 'yes', sort: 'cheapest' }));
    expect(await loadFilters()).toEqual(NO_FILTERS);
  });
});
