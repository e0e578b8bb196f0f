/*
 * Starts the content server once and checks its JSON answers, pictures and refusals by sending
 * requests through the app object. Most tests go through get, which parses the body; those that
 * need raw bytes or a token header use call directly. All tests share one server, so what it
 * remembers, such as the installation keys that already had the notice, carries over from one test
 * to the next.
 */
import { DEFAULT_DOWNLOAD_FRAGMENTS } from '../../src/config/defaults';

import type { FastifyInstance } from 'fastify';

import { call, startSandbox } from '../partner/testkit';
import { contentServer } from '.';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await startSandbox([contentServer]));
});
afterAll(() => app.close());

const OPPO = '/content/public/vantiro/oppo';

/**
 * The host header decides the address the server puts into its links. The body is parsed whatever
 * the status, so even a 404 fetched here must be JSON.
 */
async function get(url: string, host?: string) {
  const res = await call(app, { url, headers: host ? { host } : {} });
  return { status: res.statusCode, body: res.json() };
}

describe('content operations', () => {
  // Each row lists members the result must have; arrayContaining lets further ones pass. The city
  // is written unencoded and goes through encodeURI below.
  it.each([
    [
      '/channellink?openStatus=true&city=广州市',
      [
        'banners',
        'mainTitle',
        'mainInvite',
        'inviteType',
        'mainMiniProgram',
        'sectionData',
        'loadWebSection',
        'serviceChat',
        'sectionTitle',
        'registerQuetion',
      ],
    ],
    ['/channelList', ['topSecttions', 'leve2', 'leve3']],
    ['/recommentData', ['contactTitle', 'contactValue', 'aroundData', 'inviteData']],
    ['/contactData', ['type', 'url']],
    ['/recommendBannar', ['bannerValue']],
    ['/sendNotificationId?registerid=', ['type', 'noti', 'isAlreadyNotifi']],
    ['/filterScheme', ['filterSchemes']],
    ['/moreChennel', ['loadWebSection', 'list']],
    ['/recomendActivity?city=', ['list', 'section']],
    ['/activityBannar', ['bannerValue']],
    ['/getRegisterData', ['title', 'list']],
  ])('%s answers code 200 with its members, under both prefixes', async (op, members) => {
    for (const prefix of [OPPO, '/content/public/vantiro/ios']) {
      const { status, body } = await get(encodeURI(`${prefix}${op}`));
      expect(status).toBe(200);
      expect(body.code).toBe(200);
      expect(Object.keys(body.result)).toEqual(expect.arrayContaining(members));
    }
  });

  // These two are registered only under /content/public/owner, so the same name under a store
  // prefix must find no route.
  it.each(['getDetaileMessage', 'getcontactcenter'])(
    '/public/owner/%s has no store prefix',
    async (op) => {
      const { body } = await get(`/content/public/owner/${op}`);
      expect(body.code).toBe(200);
      expect(body.result).toBeTruthy();
      expect((await get(`${OPPO}/${op}`)).status).toBe(404);
    },
  );
});

describe('home data', () => {
  // The lookup trims the name and tries it as given, then with 市 added, so 广州 finds the 广州市 set.
  // An unknown, empty or absent city falls back to the default set.
  it.each([
    ['广州市', '认正顺风车车主'],
    ['广州', '认正顺风车车主'],
    [' 深圳市 ', '深圳网约车司机招募'],
    ['火星市', '立即注册 领取新人礼包'],
    ['', '立即注册 领取新人礼包'],
    [undefined, '立即注册 领取新人礼包'],
  ])('city %p gets the set titled %p', async (city, title) => {
    // An undefined city leaves the parameter out of the query, while an empty one sends "city=".
    // Both cases have to work.
    const query =
      city === undefined ? 'openStatus=true' : `openStatus=true&city=${encodeURIComponent(city)}`;
    const { body } = await get(`${OPPO}/channellink?${query}`);
    expect(body.result.mainTitle).toBe(title);
  });

  it('the Guangzhou cards lead to the channel list (left) and to 更多车主注册 (right)', async () => {
    const { body } = await get(`${OPPO}/channellink?openStatus=true&city=${encodeURIComponent('广州市')}`);
    // A card of type 0 opens the channel list on the left and the more-channel page on the right.
    expect(body.result.loadWebSection.map((card: { type: unknown }) => card.type)).toEqual([0, 0]);
  });

  it.each(['广州市', '深圳市', ''])('the %p set has what the home page reads', async (city) => {
    const { body } = await get(
      `${OPPO}/channellink?openStatus=true&city=${encodeURIComponent(city)}`,
    );
    const home = body.result;
    expect(home.banners.length).toBeGreaterThan(0);
    expect(home.loadWebSection).toHaveLength(2);
    for (const card of home.loadWebSection) expect(typeof card.isNeedReport).toBe('boolean');
    expect(home.sectionData.noticesBars.length).toBeGreaterThan(0);
    expect(home.sectionData.collections.length).toBeGreaterThan(0);
    expect(home.registerQuetion.length).toBeGreaterThan(0);
    // A banner of type 2 opens a mini program and needs its user name and path; for the others
    // path must be an absolute http link.
    for (const b of home.banners) {
      if (b.type === 2)
        expect(b.miniProgram).toEqual(
          expect.objectContaining({ userName: expect.any(String), path: expect.any(String) }),
        );
      else expect(b.path).toMatch(/^http:\/\//);
    }
  });

  it('builds its links on the address the app reached it on', async () => {
    const { body } = await get(encodeURI(`${OPPO}/channellink?city=广州市`), '10.0.2.2:8080');
    expect(body.result.banners[0].banner).toBe(
      'http://10.0.2.2:8080/content/pictures/banner-gz-1.png',
    );
    // Searching the serialized result covers placeholders at any depth, not just in the first
    // banner.
    expect(JSON.stringify(body.result)).not.toContain('{origin}');
  });
});

it('recommended activities differ by city', async () => {
  const gz = (await get(`${OPPO}/recomendActivity?city=${encodeURIComponent('广州市')}`)).body
    .result;
  const sz = (await get(`${OPPO}/recomendActivity?city=${encodeURIComponent('深圳市')}`)).body
    .result;
  const other = (await get(`${OPPO}/recomendActivity?city=`)).body.result;
  expect(gz).not.toEqual(sz);
  expect(other).not.toEqual(gz);
  // Each row must carry a full MD5 in lowercase hex, 32 digits.
  for (const row of [...gz.list, ...sz.list]) expect(row.apkMd5).toMatch(/^[0-9a-f]{32}$/);
});

it('the download-link list keeps the app’s built-in fragments and adds one', async () => {
  const builtIn = DEFAULT_DOWNLOAD_FRAGMENTS.split(',');
  expect(builtIn.length).toBeGreaterThan(0);
  const { body } = await get(`${OPPO}/filterScheme`);
  expect(body.result.filterSchemes).toEqual(expect.arrayContaining(builtIn));
  // Being longer than the built-in list shows that the server adds a fragment of its own.
  expect(body.result.filterSchemes.length).toBeGreaterThan(builtIn.length);
});

it('serves every picture its content names', async () => {
  const urls = new Set<string>();
  const ops = [
    'channellink?city=广州市',
    'channellink?city=深圳市',
    'channellink',
    'recommentData',
    'recommendBannar',
    'moreChennel',
    'recomendActivity?city=广州市',
    'recomendActivity?city=深圳市',
    'recomendActivity',
    'activityBannar?city=广州市',
    'activityBannar',
  ];
  for (const op of ops) {
    const text = JSON.stringify((await get(encodeURI(`${OPPO}/${op}`))).body.result);
    for (const m of text.matchAll(/http:\/\/localhost:80(\/content\/pictures\/[^"]+)/g))
      urls.add(m[1]);
  }
  expect(urls.size).toBeGreaterThan(10);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  for (const url of urls) {
    const res = await call(app, { url });
    // The url is part of the compared array so that a failure names the picture.
    expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
    // The eight signature bytes show the body really is a PNG, whatever its content type says.
    expect(res.raw.subarray(0, 8).equals(PNG)).toBe(true);
    // The IHDR size is the drawing's own.
    const svg = await call(app, { url: url.replace(/\.png$/, '.svg') });
    expect(svg.headers['content-type']).toBe('image/svg+xml');
    // If the SVG has no such size, w and h are undefined and become NaN, which fails the
    // comparison below.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg.body) ?? [];
    // In a PNG the signature takes 8 bytes and the IHDR chunk's length and type 8 more, so the
    // width is at byte 16 and the height at 20, both big-endian.
    expect([res.raw.readUInt32BE(16), res.raw.readUInt32BE(20)]).toEqual([Number(w), Number(h)]);
  }
  // %2F keeps the path in one segment, which decodes to "../seed.svg" and fails the name pattern,
  // as does the gif extension. The last name fits the pattern but is not among the loaded
  // pictures.
  for (const bad of ['..%2Fseed.svg', '..%2Fseed.png', 'banner-gz-1.gif', 'no-such-picture.png'])
    expect((await call(app, { url: `/content/pictures/${bad}` })).statusCode).toBe(404);
});

describe('bad input', () => {
  it.each([
    ['an oversized city', `city=${'广'.repeat(600)}`],
    ['a repeated city', 'city=a&city=b'],
  ])('%s is refused with a Chinese message', async (_label, query) => {
    const { status, body } = await get(`${OPPO}/channellink?${encodeURI(query)}`);
    // Refusals travel in the body: HTTP stays 200 and code 1003 tells the caller.
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1003, msg: expect.stringMatching(/参数city/), result: null });
  });
});

describe('the one-time notice', () => {
  async function ask(query: string, token?: string) {
    const res = await call(app, {
      url: `${OPPO}/sendNotificationId?${query}`,
      headers: token ? { token } : {},
    });
    return res.json().result;
  }

  // The key is the registerid, or the token when that is empty. A first request gets type 1 and a
  // repeat type 3. The keys must not be used by another test, because the server would still
  // remember them.
  it('goes out once per installation key and again for a new key', async () => {
    expect((await ask('registerid=install-a')).type).toBe(1);
    expect((await ask('registerid=install-a')).type).toBe(3);
    expect((await ask('registerid=install-b')).type).toBe(1);
    expect((await ask('registerid=', 'token-a')).type).toBe(1);
    expect((await ask('registerid=', 'token-a')).type).toBe(3);
  });

  it('without any key it answers each time, with the flag the app keeps', async () => {
    // With neither id nor token nothing is remembered, so the second request must get the full
    // notice again.
    for (let i = 0; i < 2; i += 1) {
      const result = await ask('registerid=');
      expect(result).toEqual(
        expect.objectContaining({ type: 1, isAlreadyNotifi: true, noti: expect.objectContaining({ title: expect.any(String) }) }),
      );
    }
  });
});
