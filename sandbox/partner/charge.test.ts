/*
 * Tests the charging partner from the app's side: encrypted queries, partner tokens, page
 * addresses and the pages behind them. Each test starts its own sandbox at 10:30 China time and
 * moves time by writing to the shared clock. Most flows follow one chain: a log-in gives a
 * session, the session gives a partner token, the token gives a page address, and the page's form
 * posts start or stop an order. The helpers `session` and `chargeToken` do the first two steps.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { distanceMetres, parseLocation } from '../outside/geo';
import { serviceServer } from '../service';
import { TOKEN_LIFETIME } from './charge';
import { partnerServers } from '.';
import { call, chinaTime, commonHeaders, contentQuery, logIn, startSandbox } from './testkit';

let app: FastifyInstance;
let ctx: SandboxContext;
/**
 * Tests set `now` on this object to move the sandbox's time; nothing here waits for real time to
 * pass.
 */
let clock: { now: number };

beforeEach(async () => {
  ({ app, ctx, clock } = await startSandbox([serviceServer, partnerServers], {
    at: chinaTime(10, 30),
  }));
  // Cached log-ins belong to the sandbox of the previous test and would be unknown to the new one.
  sessions.clear();
});
afterEach(() => app.close());

/**
 * Longitude comes first, then latitude.
 */
const HOME = '113.27143,23.13534';

/**
 * Puts the HTTP status beside the fields of the body, so that one expectation can cover both. The
 * default headers are built at each call, when `ctx` is already set, and carry no log-in.
 */
async function op(name: string, query: string, headers = commonHeaders(ctx)) {
  const res = await call(app, { url: `/service/charge/${name}?${query}`, headers });
  return { status: res.statusCode, ...res.json() };
}
const summaries = (record: Record<string, unknown>) =>
  op('queryStationSummaries', contentQuery(ctx, record));

/**
 * One log-in per phone and test is enough; a second request for the same phone reuses it.
 */
const sessions = new Map<string, string>();
async function session(phone: string): Promise<string> {
  if (!sessions.has(phone)) sessions.set(phone, await logIn(app, ctx, phone));
  return sessions.get(phone)!;
}

/**
 * Needs both proofs of identity: the session goes in the headers and the phone in the encrypted
 * record. The two must name the same number, or the answer is 1006 and the expectation below
 * fails.
 */
async function chargeToken(phone = '13800138000'): Promise<string> {
  const headers = commonHeaders(ctx, await session(phone));
  const res = await op('queryUserToken', contentQuery(ctx, { phone, ts: clock.now }), headers);
  expect(res.ret).toBe(0);
  return res.data.token;
}

describe('common headers', () => {
  it.each([
    ['no uniqueid', { uniqueid: '' }],
    ['a uniqueid of another app', { uniqueid: 'c29tZXRoaW5nIGVsc2U=' }],
    ['no version', { version: '' }],
    ['no platform', { platform: '' }],
  ])('%s is refused', async (_label, change) => {
    // The change is spread last, so it replaces just the one header and leaves the others valid.
    const headers = { ...commonHeaders(ctx), ...change };
    const res = await op(
      'queryStationSummaries',
      contentQuery(ctx, { pageNo: 1, pageSize: 10, ts: 1, location: HOME }),
      headers,
    );
    // A header refusal has HTTP status 403, unlike parameter refusals, which come with status 200
    // and tell the reason in `ret`.
    expect(res).toEqual(
      expect.objectContaining({ status: 403, ret: 1005, msg: expect.any(String) }),
    );
  });
});

describe('stations', () => {
  // Points far apart show that stations are found around whichever position is asked for, not just
  // around HOME.
  it.each([HOME, '114.0579,22.5431', '116.397128,39.916527'])(
    'around %s come nearest first, with distances from there',
    async (location) => {
      const res = await summaries({ pageNo: 1, pageSize: 10, ts: clock.now, location });
      expect(res.ret).toBe(0);
      const stations = res.data.station_infos;
      expect(stations).toHaveLength(10);
      const at = parseLocation(location)!;
      const km = stations.map((s: { distance: number }) => s.distance);
      // The copy matters: `sort` works in place, so sorting `km` itself would compare the list
      // with itself and always pass.
      expect(km).toEqual([...km].sort((a, b) => a - b));
      for (const s of stations) {
        // The answer gives kilometres while `distanceMetres` gives metres. Two decimals of
        // closeness allow a difference of less than 0.005 km, which is 5 metres.
        const d = distanceMetres(at, { lng: s.station_lng, lat: s.station_lat }) / 1000;
        expect(s.distance).toBeCloseTo(d, 2);
        expect(s).toEqual(
          expect.objectContaining({
            station_id: expect.any(String),
            station_name: expect.any(String),
            open_time: expect.any(String),
            address: expect.any(String),
            direct_fee_remark: expect.stringMatching(/^\d+\.\d{2}元$/),
            charge_tag_list: expect.arrayContaining([{ tag_name: expect.any(String) }]),
          }),
        );
        // Free chargers are part of the total, for both kinds of charger.
        expect(s.direct_free_count).toBeLessThanOrEqual(s.direct_count);
        expect(s.alternate_free_count).toBeLessThanOrEqual(s.alternate_count);
      }
    },
  );

  it('are the same set on every query, paged without gaps or repeats', async () => {
    const all = await summaries({ pageNo: 1, pageSize: 30, ts: clock.now, location: HOME });
    const p1 = await summaries({ pageNo: 1, pageSize: 15, ts: clock.now, location: HOME });
    const p2 = await summaries({ pageNo: 2, pageSize: 15, ts: clock.now, location: HOME });
    const ids = (r: { data: { station_infos: { station_id: string }[] } }) =>
      r.data.station_infos.map((s) => s.station_id);
    // Comparing the joined pages with the long page in order catches a gap, a repeat and a changed
    // sequence at once.
    expect([...ids(p1), ...ids(p2)]).toEqual(ids(all));
    expect(p1.data.total).toBe(all.data.total);
    expect(p1.data.total_page).toBe(Math.ceil(all.data.total / 15));
  });

  it('the same station measured from elsewhere is farther', async () => {
    // A page size of 1 returns just the nearest station.
    const here = (await summaries({ pageNo: 1, pageSize: 1, ts: 1, location: HOME })).data
      .station_infos[0];
    // This point is 0.02 degrees off on both axes, roughly 3 km from HOME, so a station within 1.5
    // km of HOME has to be farther from here.
    const away = '113.29143,23.15534';
    const there = await op(
      'queryStationDetail',
      contentQuery(ctx, { stationid: here.station_id, ts: 1, location: away }),
    );
    expect(there.data.station_name).toBe(here.station_name);
    expect(there.data.distance).toBeGreaterThan(here.distance);
  });

  // A period includes its start and excludes its end: 08:00 already counts as 08:00-10:00, and
  // 19:59 is still within 19:00-22:00.
  it.each([
    [chinaTime(3, 0), '00:00-08:00'],
    [chinaTime(8, 0), '08:00-10:00'],
    [chinaTime(10, 30), '10:00-12:00'],
    [chinaTime(19, 59), '19:00-22:00'],
    [chinaTime(23, 59), '22:00-24:00'],
  ])('the detail marks the current price period (%i → %s)', async (at, period) => {
    // The clock has to move, since the period is taken from the sandbox's time and not from the
    // `ts` in the record.
    clock.now = at;
    const first = (await summaries({ pageNo: 1, pageSize: 5, ts: at, location: HOME })).data
      .station_infos;
    // A station with both kinds of charger has two price lists to check; the first station is the
    // fallback when none of the five has both.
    const withBoth =
      first.find(
        (s: { direct_count: number; alternate_count: number }) =>
          s.direct_count > 0 && s.alternate_count > 0,
      ) ?? first[0];
    const res = await op(
      'queryStationDetail',
      contentQuery(ctx, { stationid: withBoth.station_id, ts: at, location: HOME }),
    );
    expect(res.ret).toBe(0);
    const d = res.data;
    expect(d.current_time).toBe(period);
    const policies = [...d.direct_policies, ...d.alternate_policies];
    expect(policies.length).toBeGreaterThan(0);
    // Each list that is not empty must contain the current period exactly once, so a station with
    // both kinds gives 2 and a station with one kind gives 1.
    expect(
      policies.filter(
        (p: { start_time: string; end_time: string }) => `${p.start_time}-${p.end_time}` === period,
      ).length,
    ).toBe((d.direct_policies.length > 0 ? 1 : 0) + (d.alternate_policies.length > 0 ? 1 : 0));
    for (const p of policies) {
      // Unlike `objectContaining`, this fails on an extra field as well as on a missing one.
      expect(p).toEqual({
        activity_id: expect.any(String),
        start_time: expect.any(String),
        end_time: expect.any(String),
        elec_price: expect.any(Number),
        sevice_price: expect.any(Number),
      });
    }
    // The price shown in the station list comes from the direct chargers if there are any,
    // otherwise from the alternate ones.
    const current = (d.direct_policies.length ? d.direct_policies : d.alternate_policies).find(
      (p: { start_time: string; end_time: string }) => `${p.start_time}-${p.end_time}` === period,
    );
    // The list and the detail were read at the same clock time, so electricity plus service for
    // the current period must equal the remark, down to its two decimals.
    expect(withBoth.direct_fee_remark).toBe(
      `${(current.elec_price + current.sevice_price).toFixed(2)}元`,
    );
  });

  // 2001 means that the request was well formed but named no existing station; 1003 means that a
  // parameter was missing or malformed. The location is checked before the station, so the last
  // two rows fail on the location whatever their station is.
  it.each([
    ['an unknown station', { stationid: 'S1_1_9', ts: 1, location: HOME }, 2001],
    ['SQL text as station', { stationid: "1' OR '1'='1", ts: 1, location: HOME }, 2001],
    ['no station', { ts: 1, location: HOME }, 1003],
    ['a bad location', { stationid: 'SGZ01', ts: 1, location: '113.2;23.1' }, 1003],
    ['a latitude out of range', { stationid: 'SGZ01', ts: 1, location: '113.2,95' }, 1003],
  ])('a detail query with %s is refused', async (_label, record, ret) => {
    const res = await op('queryStationDetail', contentQuery(ctx, record));
    expect(res).toEqual(
      expect.objectContaining({
        status: 200,
        ret,
        msg: expect.stringMatching(/[\u4e00-\u9fa5]/),
        data: null,
      }),
    );
  });

  // A page size of 500 is above the limit of 50, and -1 already fails because only digits are
  // accepted.
  it.each([
    ['no location', { pageNo: 1, pageSize: 10, ts: 1 }, 1003],
    ['an oversized page', { pageNo: 1, pageSize: 500, ts: 1, location: HOME }, 1003],
    ['a negative page', { pageNo: -1, pageSize: 10, ts: 1, location: HOME }, 1003],
  ])('a station query with %s is refused', async (_label, record, ret) => {
    expect((await summaries(record)).ret).toBe(ret);
  });

  // A text the cipher cannot open has its own code, 1004, separate from the 1003 for a bad field
  // inside a readable record.
  it('a broken cipher text is refused', async () => {
    const res = await op('queryStationSummaries', 'content=bm90IG91ciBjaXBoZXI%3D');
    expect(res).toEqual(expect.objectContaining({ ret: 1004, msg: '加密参数有误' }));
  });
});

describe('partner tokens', () => {
  it('live for the time they announce, then are refused', async () => {
    const start = clock.now;
    const headers = commonHeaders(ctx, await session('13800138000'));
    const res = await op(
      'queryUserToken',
      contentQuery(ctx, { phone: '13800138000', ts: start }),
      headers,
    );
    // The duration and the end time must agree with each other and with the clock at the time of
    // the request.
    expect(res.data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      available_time: TOKEN_LIFETIME,
      expire_time: start + TOKEN_LIFETIME,
    });
    const q = `token=${res.data.token}&ts=${start}`;
    // Checks both sides of the limit: the token still works one millisecond before its end and is
    // refused at the end itself. The `ts` in the query stays the same throughout, so only the
    // clock makes the difference.
    clock.now = start + TOKEN_LIFETIME - 1;
    expect((await op('getUserCenterUrl', q)).ret).toBe(0);
    clock.now = start + TOKEN_LIFETIME;
    expect(await op('getUserCenterUrl', q)).toEqual(
      expect.objectContaining({ ret: 1001, msg: expect.stringContaining('令牌'), data: null }),
    );
  });

  // Both requests come from the same session at the same clock time, so neither the user nor the
  // time can be what tells the tokens apart.
  it('are random and one per request', async () => {
    expect(await chargeToken()).not.toBe(await chargeToken());
  });

  // Every refusal around partner tokens: the charge token itself, the request for one, the session
  // behind that request. Each names its reason in Chinese and gives no data.
  type Refused = [string, () => Promise<{ status: number; ret: number; msg: string; data: unknown }>, number, number];
  // The session is passed as a function so that the log-in happens inside the running test.
  const tokenRequest = async (record: Record<string, unknown>, token: () => Promise<string>) =>
    op('queryUserToken', contentQuery(ctx, record), commonHeaders(ctx, await token()));
  const own = () => session('13800138000');
  // The rows hold functions because the table is read while tests are being collected, before
  // `beforeEach` has set `app` and `ctx`. The codes follow the stage that fails: 1001 for the
  // charge token, 1003 for a parameter, 1006 for a log-in that is absent or belongs to another
  // number. An unknown session alone also changes the HTTP status, to 401.
  it.each<Refused>([
    ['an unknown charge token', () => op('getUserCenterUrl', 'token=0123456789abcdef0123456789abcdef&ts=1'), 200, 1001],
    ['SQL text as charge token', () => op('getUserCenterUrl', `token=${encodeURIComponent("' OR 1=1 --")}&ts=1`), 200, 1001],
    ['no charge token', () => op('getUserCenterUrl', 'ts=1'), 200, 1003],
    ['a token request without a phone', () => tokenRequest({ ts: 1 }, own), 200, 1003],
    ['a token request with a phone that is not a number', () => tokenRequest({ phone: '138-0013', ts: 1 }, own), 200, 1003],
    ['a token request without ts', () => tokenRequest({ phone: '13800138000' }, own), 200, 1003],
    ['a token request without a log-in', () => tokenRequest({ phone: '13800138000', ts: 1 }, async () => ''), 200, 1006],
    ['a token request with an unknown session', () => tokenRequest({ phone: '13800138000', ts: 1 }, async () => 'f'.repeat(48)), 401, 401],
    ['a token request with the session of another number', () => tokenRequest({ phone: '13800138000', ts: 1 }, () => session('13900139000')), 200, 1006],
  ])('refuse %s', async (_label, request, status, ret) => {
    expect(await request()).toEqual(
      expect.objectContaining({ status, ret, msg: expect.stringMatching(/[\u4e00-\u9fa5]/), data: null }),
    );
  });
});

describe('partner pages', () => {
  // Requests go straight to the app, so only the path and query of the full address are used.
  const path = (url: string) => new URL(url).pathname + new URL(url).search;
  const page = async (url: string) => call(app, { url: path(url) });
  const post = (url: string, form: Record<string, string>) =>
    call(app, {
      url,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });

  it('take a user from the centre through a charge and back', async () => {
    const token = await chargeToken();
    const ts = `ts=${clock.now}`;

    const centre = await op('getUserCenterUrl', `token=${token}&${ts}`);
    // The identifier is random, so the address is checked against the `seq` returned beside it.
    expect(centre.data).toEqual({
      url: `http://localhost:80/partner/charge/center?seq=${centre.data.seq}`,
      seq: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    const centrePage = await page(centre.data.url);
    expect(centrePage.statusCode).toBe(200);
    expect(centrePage.body).toContain('138****8000');
    expect(centrePage.body).toContain('暂无充电订单');

    // Having no order is a normal answer with type 0 and empty texts, not a refusal.
    expect((await op('getUnfinishedOrderUrl', `token=${token}&${ts}`)).data).toEqual({
      type: 0,
      url: '',
      seq: '',
    });

    const qrcode = 'MVK-SGZ01-D01';
    const start = await op(
      'getStartChargeUrl',
      `token=${token}&qrcode=${encodeURIComponent(qrcode)}&${ts}`,
    );
    expect(start.data.url).toBe(`http://localhost:80/partner/charge/start?seq=${start.data.seq}`);
    // Each address gets its own `seq`, even for the same token.
    expect(start.data.seq).not.toBe(centre.data.seq);
    const startPage = await page(start.data.url);
    expect(startPage.body).toContain('MVK-SGZ01-D01');
    expect(startPage.body).toContain('天河体育中心西停车场充电站');
    expect(startPage.body).toMatch(/href="intent:\/\/[^"]*scheme=alipays/);
    expect(startPage.body).toContain('href="/partner/charge/center?seq=');

    const started = await post('/partner/charge/start', { seq: start.data.seq });
    expect(started.statusCode).toBe(303);
    // The redirect keeps the `seq` of the start page, so the order page opens without another
    // service call.
    expect(started.headers.location).toBe(`/partner/charge/order?seq=${start.data.seq}`);

    // Half an hour is well within the token's two hours, so the same token and the first centre
    // address still work below.
    clock.now += 30 * 60_000;
    const running = await op('getUnfinishedOrderUrl', `token=${token}&${ts}`);
    expect(running.data).toEqual(
      expect.objectContaining({ type: 1, seq: expect.stringMatching(/^[0-9a-f]{32}$/) }),
    );
    const orderPage = await page(running.data.url);
    expect(orderPage.body).toContain('充电中');
    expect(orderPage.body).toContain('30分钟');
    // Takes the order number from the hidden field, as a browser would when it posts the form.
    const orderNo = /name="order_no" value="([^"]+)"/.exec(orderPage.body)![1];

    expect(
      (await post('/partner/charge/stop', { seq: running.data.seq, order_no: orderNo })).statusCode,
    ).toBe(303);
    expect((await op('getUnfinishedOrderUrl', `token=${token}&${ts}`)).data.type).toBe(0);
    // Reopening the first centre address shows that a `seq` can be used more than once and that
    // the page reads the orders anew.
    const after = await page(centre.data.url);
    // The centre page prints an amount only for an order that has ended.
    expect(after.body).toMatch(/¥\d+\.\d{2}/);
    expect(after.body).not.toContain('暂无充电订单');
  });

  it('keep one user’s orders from another', async () => {
    const mine = await chargeToken('13800138000');
    const theirs = await chargeToken('13900139000');
    const start = await op('getStartChargeUrl', `token=${mine}&qrcode=MVK-SGZ02-A01&ts=1`);
    await post('/partner/charge/start', { seq: start.data.seq });
    expect((await op('getUnfinishedOrderUrl', `token=${theirs}&ts=1`)).data.type).toBe(0);
    // Guards the line above: without it, the test would also pass if no order had been started.
    expect((await op('getUnfinishedOrderUrl', `token=${mine}&ts=1`)).data.type).toBe(1);
  });

  // The unknown `seq` has the right form and fails at the lookup, while the SQL text fails the
  // form check before any query. Both end on the same page.
  it.each([
    ['no seq', '/partner/charge/center'],
    ['an unknown seq', '/partner/charge/order?seq=0123456789abcdef0123456789abcdef'],
    ['SQL text as seq', `/partner/charge/center?seq=${encodeURIComponent("' OR 1=1 --")}`],
  ])('with %s say the page has expired', async (_label, url) => {
    const res = await call(app, { url });
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('页面已失效');
  });

  it('expire with their token', async () => {
    const token = await chargeToken();
    const centre = await op('getUserCenterUrl', `token=${token}&ts=1`);
    // Token and address were issued at the same clock time with equal lifetimes, so this step
    // brings both exactly to their end.
    clock.now += TOKEN_LIFETIME;
    expect((await page(centre.data.url)).statusCode).toBe(403);
  });
});
