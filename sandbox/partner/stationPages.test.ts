/*
 * Checks the seeded stations through real HTTP requests: the paged list, the free counts over a
 * day, and taking a station offline and back. Each test gets its own app, in-memory database and
 * clock, starting at 03:00 China time. Moving clock.now moves the server's time, and the queries
 * send the same value as ts.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { serviceServer } from '../service';
import { partnerServers } from '.';
import { FREE_SLOT_MS, REFUSED_STATION_ID } from './stations';
import { call, chinaTime, commonHeaders, contentQuery, startSandbox } from './testkit';

let app: FastifyInstance;
let ctx: SandboxContext;
/**
 * The server reads its time from this very object, so a test must assign clock.now and not replace
 * clock.
 */
let clock: { now: number };

beforeEach(async () => {
  ({ app, ctx, clock } = await startSandbox([serviceServer, partnerServers], {
    at: chinaTime(3, 0),
  }));
});
// The first call makes the app listen on a port, which stays open until the app is closed.
afterEach(() => app.close());

/**
 * Longitude first, then latitude: the centre of the seeded city, where no stations are generated
 * within the search radius.
 */
const HOME = '113.27143,23.13534';

type Info = {
  station_id: string;
  direct_count: number;
  direct_free_count: number;
  alternate_count: number;
  alternate_free_count: number;
};

async function page(pageNo: number): Promise<Info[]> {
  const res = await call(app, {
    url: `/service/charge/queryStationSummaries?${contentQuery(ctx, { pageNo, pageSize: 10, ts: clock.now, location: HOME })}`,
    headers: commonHeaders(ctx),
  });
  return res.json().data.station_infos;
}

/** The share of the city's connectors that are free. */
const freeShare = (list: Info[]) =>
  list.reduce((n, s) => n + s.direct_free_count + s.alternate_free_count, 0) /
  list.reduce((n, s) => n + s.direct_count + s.alternate_count, 0);

describe('the sandbox city', () => {
  it('answers two full pages and a short third, all different stations', async () => {
    const pages = [await page(1), await page(2), await page(3)];
    expect(pages.map((p) => p.length < 10)).toEqual([false, false, true]);
    expect(pages[2].length).toBeGreaterThan(0);
    const ids = pages.flat().map((s) => s.station_id);
    expect(new Set(ids).size).toBe(ids.length);
    // A page past the end is an empty list, not an error.
    expect(await page(4)).toEqual([]);
  });

  it('frees connectors at night and fills them at the evening rush; a later slot can differ', async () => {
    const all = async () => [...(await page(1)), ...(await page(2)), ...(await page(3))];
    const night = await all();
    // Within one slot a second query gives the same counts.
    clock.now += FREE_SLOT_MS / 4;
    expect(await all()).toEqual(night);
    clock.now = chinaTime(18, 30);
    const rush = await all();
    // Demand is about 0.15 at 03:00 and 0.75 at 18:30, so some 85% and 25% of connectors would be
    // free before each station's own shift. The limits leave room for that shift and for busy
    // stations.
    expect(freeShare(night)).toBeGreaterThan(0.6);
    expect(freeShare(rush)).toBeLessThan(0.5);
    // At 18:40 demand has hardly moved, but the new slot number seeds a new jitter for each
    // station.
    clock.now += FREE_SLOT_MS;
    const later = await all();
    expect(later.map((s) => [s.direct_free_count, s.alternate_free_count])).not.toEqual(
      rush.map((s) => [s.direct_free_count, s.alternate_free_count]),
    );
  });
});

describe('stations for the app\'s journeys', () => {
  const detailOf = async (stationid: string) =>
    (
      await call(app, {
        url: `/service/charge/queryStationDetail?${contentQuery(ctx, { stationid, ts: clock.now, location: HOME })}`,
        headers: commonHeaders(ctx),
      })
    ).json();

  it('a station of page 3 taken offline leaves the list and its detail is refused, until it comes back', async () => {
    const third = (await page(3))[0].station_id;
    const offline = (method: 'PUT' | 'DELETE') =>
      call(app, { method, url: `/sandbox/partner/stations/${third}/offline` });
    expect((await offline('PUT')).statusCode).toBe(200);
    // All three pages are read, so the station cannot merely have moved to another one.
    const all = [...(await page(1)), ...(await page(2)), ...(await page(3))];
    expect(all.map((s) => s.station_id)).not.toContain(third);
    expect(await detailOf(third)).toEqual(expect.objectContaining({ ret: 2001, data: null }));
    await offline('DELETE');
    expect((await page(3)).map((s) => s.station_id)).toContain(third);
    expect((await detailOf(third)).ret).toBe(0);
  });

  it('refuses the detail of the fixed unknown id, and takes no unknown id offline', async () => {
    expect(await detailOf(REFUSED_STATION_ID)).toEqual(
      expect.objectContaining({ ret: 2001, msg: '充电站不存在或已下线' }),
    );
    // The sandbox's own route refuses by HTTP status, while the detail query refuses by ret in its
    // JSON.
    const res = await call(app, {
      method: 'PUT',
      url: `/sandbox/partner/stations/${REFUSED_STATION_ID}/offline`,
    });
    expect(res.statusCode).toBe(404);
  });
});
