/*
 * Sends generated junk to the whole sandbox and checks that it still answers in a controlled way.
 * One app is started for the file and shared by the tests, so rows written by one run are still
 * there for the next. Each property builds a request from random parts, sends it through `call`
 * and hands the answer to `assertAnswered`; the cipher test also looks at the fields of the body.
 */
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { contentServer } from '../content';
import type { SandboxContext } from '../context';
import { outsideServices } from '../outside';
import { serviceServer } from '../service';
import { partnerServers } from '.';
import { call, commonHeaders, startSandbox, type Answer } from './testkit';

let app: FastifyInstance;
let ctx: SandboxContext;

// The outer parentheses are needed: without them the line would start a block, not a destructuring
// assignment.
beforeAll(async () => {
  ({ app, ctx } = await startSandbox([
    serviceServer,
    contentServer,
    partnerServers,
    outsideServices,
  ]));
});
afterAll(() => app.close());

const GETS = [
  '/content/public/vantiro/oppo/channellink',
  '/content/public/vantiro/ios/recomendActivity',
  '/content/public/vantiro/oppo/sendNotificationId',
  '/content/public/vantiro/oppo/activityBannar',
  '/content/public/owner/getcontactcenter',
  '/service/charge/queryStationSummaries',
  '/service/charge/queryStationDetail',
  '/service/charge/queryUserToken',
  '/service/charge/getUserCenterUrl',
  '/service/charge/getStartChargeUrl',
  '/service/charge/getUnfinishedOrderUrl',
  '/partner/charge/center',
  '/partner/charge/start',
  '/partner/charge/order',
  '/partner/test/form-result.html',
  '/partner/public/owner/gamecenter',
  '/lookup/getInfoNew',
  '/amap/v3/place/text',
  '/analytics/events',
];
/**
 * Parameter names are mixed with `__proto__` and `constructor`, which name inherited members on a
 * plain object.
 */
const KEYS = [
  'city',
  'openStatus',
  'registerid',
  'content',
  'token',
  'ts',
  'qrcode',
  'seq',
  'name',
  'key',
  'location',
  'keywords',
  'types',
  'offset',
  'page',
  'extensions',
  'event',
  'limit',
  '__proto__',
  'constructor',
];

/**
 * The fixed values aim at particular parsers: "1e309" becomes Infinity as a number, "113.2,23.1,5"
 * has one part too many for a location, and "999,999" has the right form but lies out of range.
 * The last generator covers sheer length.
 */
const nasty = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    "' OR 1=1 --",
    "'); DROP TABLE partner_tokens; --",
    '<script>alert(1)</script>',
    '%00',
    '\u0000',
    '1e309',
    '-0',
    'NaN',
    '113.2,23.1,5',
    ',',
    '999,999',
  ),
  fc.string({ unit: fc.constantFrom('A', 'b', '9', '+', '/', '='), maxLength: 60 }),
  fc.nat({ max: 3000 }).map((n) => 'x'.repeat(n)),
);

/** An answer, and for a GET a deliberate one: the catch-all refusals only come from faults. */
function assertAnswered(res: Answer, method = 'GET'): void {
  expect(res.statusCode).toBeLessThan(500);
  const type = String(res.headers['content-type'] ?? '');
  // Pages and pictures have no JSON to read, so the status and the content type are their whole
  // check.
  if (!type.startsWith('application/json')) {
    expect(type).toMatch(/^(text\/html|image\/svg\+xml)/);
    return;
  }
  const body = res.json();
  if (method === 'GET') {
    expect(body.msg).not.toBe('请求参数有误');
    expect(body.info).not.toBe('UNKNOWN_ERROR');
  }
}

// About half of the runs carry valid common headers; without them the service operations would
// stop at the header check and their parameter checks would go untested.
it('random query strings on every route get an answer, never a failure', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...GETS),
      fc.array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 8 })), nasty), {
        maxLength: 6,
      }),
      fc.boolean(),
      async (path, pairs, goodHeaders) => {
        // The same key may occur twice, and an empty list leaves a bare question mark.
        const query = pairs
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
          .join('&');
        // A header carries only Latin-1, so a random one goes out URL-encoded.
        const headers = goodHeaders
          ? commonHeaders(ctx)
          : { uniqueid: encodeURIComponent(pairs[0]?.[1] ?? '').slice(0, 200) };
        assertAnswered(await call(app, { url: `${path}?${query}`, headers }));
      },
    ),
    { numRuns: 400 },
  );
});

// Encoding turns a slash into %2F, so the random text stays one path segment.
it('random path segments get an answer', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('/content/pictures/', '/partner/channel/'),
      nasty,
      async (base, segment) => {
        assertAnswered(
          await call(app, { url: `${base}${encodeURIComponent(segment.slice(0, 300))}` }),
        );
      },
    ),
    { numRuns: 150 },
  );
});

/**
 * With no required keys, a record may lack any of its fields, which reaches the missing-parameter
 * branches as well as the malformed ones.
 */
const fields = fc.record(
  {
    pageNo: fc.jsonValue(),
    pageSize: fc.jsonValue(),
    ts: fc.oneof(fc.jsonValue(), fc.integer()),
    location: fc.oneof(fc.jsonValue(), nasty),
    stationid: fc.oneof(fc.jsonValue(), nasty),
    phone: fc.oneof(fc.jsonValue(), nasty, fc.constant('13800138000')),
  },
  { requiredKeys: [] },
);

// The three sources reach different depths: raw text mostly fails at deciphering, encrypted JSON
// of any shape gets past that, and encrypted records with the real field names reach the checks of
// single values.
it('random cipher texts and deciphered records get a refusal or a sound answer', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('queryStationSummaries', 'queryStationDetail', 'queryUserToken'),
      fc.oneof(
        nasty,
        fc.jsonValue().map((v) => ctx.cipher.encrypt(JSON.stringify(v) ?? '')),
        fields.map((r) => ctx.cipher.encrypt(JSON.stringify(r))),
      ),
      async (name, wire) => {
        const res = await call(app, {
          url: `/service/charge/${name}?content=${encodeURIComponent(wire)}`,
          headers: commonHeaders(ctx),
        });
        assertAnswered(res);
        const body = res.json();
        expect(typeof body.ret).toBe('number');
        expect(typeof body.msg).toBe('string');
        // Success must bring data, and a refusal must have at least one Chinese character in its
        // message.
        if (body.ret === 0) expect(body.data).toBeTruthy();
        else expect(body.msg).toMatch(/[\u4e00-\u9fa5]/);
      },
    ),
    { numRuns: 400 },
  );
});

// Content type and body are drawn separately, so they often disagree. "%ZZ" is a broken escape,
// which URLSearchParams keeps as text without throwing.
it('random bodies to the collector and the charge forms get an answer', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('/analytics/events', '/partner/charge/start', '/partner/charge/stop'),
      fc.constantFrom(
        'application/json',
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/xml',
      ),
      fc.oneof(
        fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
        nasty,
        fc.constant('seq=%ZZ&order_no=1'),
      ),
      async (url, type, body) => {
        assertAnswered(
          await call(app, { url, method: 'POST', headers: { 'content-type': type }, body }),
          'POST',
        );
      },
    ),
    { numRuns: 300 },
  );
});
