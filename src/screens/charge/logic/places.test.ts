/*
 * Checks the place search from the request address to the finished points. The address and the
 * single-entry conversion are tested directly, while the last test replaces the HTTP call, so
 * conversion, filtering and the limit run together on a made-up answer.
 */
import { HttpUtils } from '../../../services';
import { placeKind, placePoint, placeSearchUrl, searchPlaces } from './places';

describe('place search', () => {
  // Any type other than "carPark", a missing one included, falls back to the toilet search.
  it.each([
    ['carPark', '停车', '150904'],
    ['toilet', '厕所', '200000'],
    ['anything else', '厕所', '200000'],
    [undefined, '厕所', '200000'],
  ])('for %p asks with its keys in order', (type, keywords, types) => {
    const url = new URL(
      placeSearchUrl(placeKind(type), { longitude: 113.3245, latitude: 23.1066 }),
    );
    expect(url.pathname.endsWith('/v3/place/text')).toBe(true);
    expect([...url.searchParams.keys()]).toEqual([
      'key',
      'location',
      'keywords',
      'types',
      'offset',
      'page',
      'extensions',
    ]);
    expect(Object.fromEntries(url.searchParams)).toEqual(
      expect.objectContaining({
        location: '113.3245,23.1066',
        keywords,
        types,
        offset: '20',
        page: '1',
        extensions: 'all',
      }),
    );
  });

  it('builds a point from "113.3,23.1": longitude first, latitude second', () => {
    expect(
      placePoint({
        id: 'B0F1',
        name: '公厕',
        location: '113.3,23.1',
        adname: '天河区',
        address: '中山路1号',
      }),
    ).toEqual(
      expect.objectContaining({
        position: { latitude: 23.1, longitude: 113.3 },
        properties: { key: 'B0F1' },
        name: '公厕',
      }),
    );
  });

  // A location given as an array becomes empty text, which splits into one part and is refused
  // like the missing one.
  it.each([
    [{ id: '1' }],
    [{ id: '2', location: '' }],
    [{ id: '3', location: '113.3' }],
    [{ id: '4', location: 'a,b' }],
    [{ id: '5', location: [] }],
    [null],
  ])('drops an entry without a usable location (%j)', (entry) => {
    expect(placePoint(entry)).toBeNull();
  });
});

describe('search results', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the first 50 usable places in the order of the answer', async () => {
    // Entry 0 has no location, leaving 59 usable places, of which ids 1 to 50 remain. Cutting to
    // 50 before dropping the bad entry would leave only 49.
    const pois = Array.from({ length: 60 }, (_, i) => ({
      id: String(i),
      location: i === 0 ? '' : `113.${3000 + i},23.1`,
    }));
    jest.spyOn(HttpUtils, 'getFatch').mockResolvedValue({ pois });
    const places = await searchPlaces('toilet', { longitude: 113.3, latitude: 23.1 });
    expect(places?.map((p) => p.id)).toEqual(Array.from({ length: 50 }, (_, i) => String(i + 1)));
  });
});
