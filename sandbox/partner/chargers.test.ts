/*
 * Drives the partner's charging operations over HTTP, from the station list to the start link for
 * a scanned charger code. A new sandbox starts before each test with its clock at 23:30 China
 * time, and requests take their timestamps from that clock. Start-link cases first log in and
 * trade the session for a user token, which then goes into the query.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { serviceServer } from '../service';
import { partnerServers } from '.';
import { call, chinaTime, commonHeaders, contentQuery, logIn, startSandbox } from './testkit';

let app: FastifyInstance;
let ctx: SandboxContext;
let clock: { now: number };

beforeEach(async () => {
  ({ app, ctx, clock } = await startSandbox([serviceServer, partnerServers], {
    at: chinaTime(23, 30),
  }));
});
afterEach(() => app.close());

const HOME = '113.27143,23.13534';

/**
 * The default headers are built on each call, so they use the context of the current test.
 */
async function op(name: string, query: string, headers = commonHeaders(ctx)) {
  const res = await call(app, { url: `/service/charge/${name}?${query}`, headers });
  return res.json();
}

type Info = {
  station_id: string;
  open_time: string;
  direct_count: number;
  direct_free_count: number;
  alternate_count: number;
  alternate_free_count: number;
};

describe('the sandbox city', () => {
  it('has its own stations with the hours and loads a driver meets', async () => {
    const res = await op(
      'queryStationSummaries',
      contentQuery(ctx, { pageNo: 1, pageSize: 10, ts: clock.now, location: HOME }),
    );
    const infos: Info[] = res.data.station_infos;
    expect(infos).toHaveLength(10);
    expect(infos.every((s) => s.station_id.startsWith('SGZ'))).toBe(true);
    const hours = infos.map((s) => s.open_time);
    // Open round the clock, a night station across midnight, one closed at 23:30.
    expect(hours).toEqual(expect.arrayContaining(['00:00-24:00', '22:00-06:00', '06:00-22:00']));
    // At 23:30 the taken share peaks near 0.15 + 0.2 + 0.25 = 0.6, so two or more connectors of
    // one kind keep one free unless the station is flagged busy.
    const busy = infos.filter(
      (s) =>
        s.direct_free_count + s.alternate_free_count === 0 &&
        s.direct_count + s.alternate_count > 0,
    );
    expect(busy.length).toBeGreaterThan(0);
    expect(infos.some((s) => s.direct_count === 0)).toBe(true);
  });
});

describe('getStartChargeUrl', () => {
  async function token(): Promise<string> {
    const session = await logIn(app, ctx, '13800138000');
    const res = await op(
      'queryUserToken',
      contentQuery(ctx, { phone: '13800138000', ts: clock.now }),
      commonHeaders(ctx, session),
    );
    return res.data.token;
  }

  // A06 passes and A07 fails, which pins the slow count of SGZ01 at six. The long text has 13 +
  // 244 = 257 characters and gets its own code, 1003.
  it.each([
    ['a fast charger', 'MVK-SGZ01-D01', 0],
    ['the last slow charger', 'MVK-SGZ01-A06', 0],
    ['a charger number past the count', 'MVK-SGZ01-A07', 2002],
    ['a slow charger of a fast-only station', 'MVK-SGZ04-A01', 2002],
    ['an unknown station', 'MVK-SGZ99-D01', 2002],
    ['a web address', 'https://example.com/pay?x=1', 2002],
    ['a code with text around it', ' MVK-SGZ01-D01<script>', 2002],
    ['a 257-character text', `MVK-SGZ01-D01${'x'.repeat(244)}`, 1003],
  ])('with %s answers ret %i', async (_label, qrcode, ret) => {
    const t = await token();
    // Encoding keeps spaces, brackets and question marks inside the one qrcode parameter.
    const res = await op(
      'getStartChargeUrl',
      `token=${t}&qrcode=${encodeURIComponent(qrcode)}&ts=${clock.now}`,
    );
    expect(res.ret).toBe(ret);
    if (ret === 0) {
      expect(res.data.url).toMatch(/\/partner\/charge\/start\?seq=[0-9a-f]{32}$/);
      const page = await call(app, {
        url: new URL(res.data.url).pathname + new URL(res.data.url).search,
      });
      expect(page.statusCode).toBe(200);
      // Accepted codes hold just letters, digits and hyphens, which HTML escaping leaves
      // unchanged.
      expect(page.body).toContain(qrcode);
    } else {
      expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
      expect(res.data).toBeNull();
    }
  });
});
