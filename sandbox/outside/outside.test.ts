/*
 * Drives the plugin's routes with requests to a sandbox app and checks the replies of the lookup,
 * the place search and the analytics collector. One app is started for the whole file and shared,
 * except that the lookup tests start their own to set the city. Since stored events outlive a
 * test, the collector's tests empty the store before each case. Place results are compared with
 * the distance and location helpers from geo.
 */
import type { FastifyInstance } from 'fastify';

import { call, startSandbox } from '../partner/testkit';
import { distanceMetres, parseLocation } from './geo';
import { outsideServices } from '.';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await startSandbox([outsideServices]));
});
afterAll(() => app.close());

/**
 * The same point as the fallback centre in the plugin, written as "lng,lat".
 */
const HOME = '113.27143,23.13534';

/**
 * Expects HTTP 200 for refused searches as well, because the map service reports failure in the
 * body. URLSearchParams encodes the Chinese keywords.
 */
async function search(params: Record<string, string>) {
  const res = await call(app, { url: `/amap/v3/place/text?${new URLSearchParams(params)}` });
  expect(res.statusCode).toBe(200);
  return res.json();
}
// What the map page sends, in its order.
const query = (keywords: string, types: string, extra: Record<string, string> = {}) => ({
  key: '0123456789abcdef0123456789abcdef',
  location: HOME,
  keywords,
  types,
  offset: '20',
  page: '1',
  extensions: 'all',
  ...extra,
});

describe('IP lookup', () => {
  it.each([['广州市'], ['深圳市'], ['']])('answers the configured city %p', async (city) => {
    // The city is a start setting, so each case needs an app of its own, closed at the end. The
    // empty city covers a lookup that finds no place.
    const { app: other } = await startSandbox([outsideServices], { city });
    const res = await call(other, { url: '/lookup/getInfoNew' });
    expect(res.json()).toEqual({ code: 200, msg: 'ok', data: expect.objectContaining({ city }) });
    await other.close();
  });
});

describe('place text search', () => {
  // Each row gives a label, the keywords, the types and a test for the type codes that may come
  // back. The last two rows leave out one of the two filters.
  it.each([
    ['toilets', '厕所', '200000', (code: string) => code.startsWith('20')],
    ['car parks', '停车', '150904', (code: string) => code === '150904'],
    ['any car park', '停车', '', (code: string) => code.startsWith('1509')],
    ['by type only', '', '150900', (code: string) => code.startsWith('1509')],
  ])('finds %s around the position, nearest first', async (_label, keywords, types, typeOk) => {
    const body = await search(query(keywords, types));
    expect(body).toEqual(
      expect.objectContaining({ status: '1', info: 'OK', count: expect.stringMatching(/^\d+$/) }),
    );
    const pois = body.pois as Record<string, string>[];
    expect(pois.length).toBeGreaterThan(0);
    expect(pois.length).toBeLessThanOrEqual(20);
    const at = parseLocation(HOME)!;
    const metres = pois.map((p) => Number(p.distance));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    for (const p of pois) {
      expect(typeOk(p.typecode)).toBe(true);
      if (keywords) expect(`${p.name}${p.type}`).toContain(keywords);
      // A precision of -1 allows a difference below 5 metres, which leaves room for rounding in
      // the reported distance and location.
      expect(Number(p.distance)).toBeCloseTo(distanceMetres(at, parseLocation(p.location)!), -1);
      for (const key of [
        'id',
        'name',
        'address',
        'adname',
        'citycode',
        'pcode',
        'navi_poiid',
        'tel',
      ])
        expect(typeof p[key]).toBe('string');
    }
  });

  it('tells kinds apart: toilets and car parks never mix', async () => {
    // Both searches use the same position, so a place returned under both kinds would show up as a
    // shared id.
    const toilets = (await search(query('厕所', '200000'))).pois as { id: string }[];
    const parks = (await search(query('停车', '150904'))).pois as { id: string }[];
    const ids = new Set(toilets.map((p) => p.id));
    expect(parks.some((p) => ids.has(p.id))).toBe(false);
  });

  it('pages by page and offset', async () => {
    const all = (await search(query('停车', '', { offset: '10' }))).pois as { id: string }[];
    const p1 = (await search(query('停车', '', { offset: '5', page: '1' }))).pois as {
      id: string;
    }[];
    const p2 = (await search(query('停车', '', { offset: '5', page: '2' }))).pois as {
      id: string;
    }[];
    // Two pages of five must equal one page of ten, in order, which shows a gap or an overlap at
    // the page boundary. It also needs repeated searches to give the same places.
    expect([...p1, ...p2].map((p) => p.id)).toEqual(all.map((p) => p.id));
  });

  // Each row spoils a valid query in one respect. "113.27143" has no latitude, "1000" has more
  // than three digits, and 600 characters exceed the limit of 80.
  it.each([
    ['no key', { key: '' }, 'INVALID_USER_KEY'],
    ['neither keywords nor types', { keywords: '', types: '' }, 'MISSING_REQUIRED_PARAMS'],
    ['a bad location', { location: '113.27143' }, 'INVALID_PARAMS'],
    ['a bad type code', { types: "15' OR 1=1" }, 'INVALID_PARAMS'],
    ['an oversized offset', { offset: '1000' }, 'INVALID_PARAMS'],
    ['an oversized keyword', { keywords: '厕'.repeat(600) }, 'INVALID_PARAMS'],
  ])('refuses %s in its own shape', async (_label, change, info) => {
    // The change is spread last so that it overrides the valid fields.
    const body = await search({ ...query('厕所', '200000'), ...change });
    expect(body).toEqual(
      expect.objectContaining({
        status: '0',
        info,
        msg: expect.stringMatching(/[\u4e00-\u9fa5]/),
        pois: [],
      }),
    );
  });
});

describe('analytics collector', () => {
  // The content type can be set because a text/plain body arrives as a string and takes the
  // handler's own JSON parsing, while application/json is parsed before the handler runs.
  const post = (body: string, type = 'application/json') =>
    call(app, {
      url: '/analytics/events',
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
  const list = async (q = '') =>
    (await call(app, { url: `/analytics/events${q}` })).json().data.events;

  // Returning the promise makes the runner wait until the store is empty before the test starts.
  beforeEach(() => call(app, { url: '/analytics/events', method: 'DELETE' }));

  it('keeps events and lists them oldest first, by name too', async () => {
    await post(
      JSON.stringify({ event: 'home_tap_banner', attributes: { url: '位置0:http://x' }, at: 5 }),
    );
    await post(
      JSON.stringify([
        { event: 'recommendPage' },
        { event: 'home_tap_banner', attributes: { url: '位置1:y', n: 2 } },
      ]),
      'text/plain',
    );
    // The first event keeps its own time 5, and the others get the server's clock. The number 2
    // comes back as "2", and missing attributes as an empty object. Ids are matched loosely, since
    // AUTOINCREMENT goes on counting after a delete.
    expect(await list()).toEqual([
      {
        id: expect.any(Number),
        event: 'home_tap_banner',
        attributes: { url: '位置0:http://x' },
        at: 5,
      },
      { id: expect.any(Number), event: 'recommendPage', attributes: {}, at: expect.any(Number) },
      {
        id: expect.any(Number),
        event: 'home_tap_banner',
        attributes: { url: '位置1:y', n: '2' },
        at: expect.any(Number),
      },
    ]);
    expect((await list('?event=recommendPage')).map((e: { event: string }) => e.event)).toEqual([
      'recommendPage',
    ]);
  });

  it('keeps attribute names as data', async () => {
    // Written as raw JSON because "__proto__" in an object literal would set the prototype instead
    // of a field. It goes as text/plain since Fastify's JSON parser refuses that key by default.
    await post('{"event":"x","attributes":{"__proto__":"a","constructor":"b"}}', 'text/plain');
    expect((await list())[0].attributes).toEqual(JSON.parse('{"__proto__":"a","constructor":"b"}'));
  });

  // The broken JSON is sent as text/plain so that it reaches the handler's own parse step; the
  // other rows are valid JSON that fails the event checks.
  it.each([
    ['not JSON', '{event', 'text/plain'],
    ['no event name', '{"attributes":{}}', 'application/json'],
    ['a record as attribute', '{"event":"x","attributes":{"a":{"b":1}}}', 'application/json'],
    ['an empty batch', '[]', 'application/json'],
  ])('refuses %s and stores nothing', async (_label, body, type) => {
    const res = await post(body, type);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(
      expect.objectContaining({ msg: expect.stringMatching(/[\u4e00-\u9fa5]/) }),
    );
    // The store was emptied before the test, so a row found here could only come from the refused
    // request.
    expect(await list()).toEqual([]);
  });
});
