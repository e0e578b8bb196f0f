/*
 * Checks how the station list is paged and how its free counts follow the clock. Each test starts
 * at 03:00 China time, and moving the shared clock changes both the request timestamp and the
 * counts returned. Stations come sorted by distance and then identifier, so whole lists can be
 * compared by position.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { serviceServer } from '../service';
import { partnerServers } from '.';
import { FREE_SLOT_MS } from './stations';
import { call, chinaTime, commonHeaders, contentQuery, startSandbox } from './testkit';

let app: FastifyInstance;
let ctx: SandboxContext;
let clock: { now: number };

beforeEach(async () => {
  ({ app, ctx, clock } = await startSandbox([serviceServer, partnerServers], {
    at: chinaTime(3, 0),
  }));
});
afterEach(() => app.close());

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
    // Two full pages and a short, non-empty third mean 21 to 29 stations in range.
    expect(pages.map((p) => p.length < 10)).toEqual([false, false, true]);
    expect(pages[2].length).toBeGreaterThan(0);
    const ids = pages.flat().map((s) => s.station_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(await page(4)).toEqual([]);
  });

  it('frees connectors at night and fills them at the evening rush; a later slot can differ', async () => {
    const all = async () => [...(await page(1)), ...(await page(2)), ...(await page(3))];
    const night = await all();
    // Within one slot a second query gives the same counts.
    clock.now += FREE_SLOT_MS / 4;
    // A quarter slot is 2.5 minutes, so 03:02:30 is still in the slot that began at 03:00, and
    // demand is almost flat then.
    expect(await all()).toEqual(night);
    clock.now = chinaTime(18, 30);
    const rush = await all();
    // Base demand is about 0.15 at 03:00 and 0.75 at 18:30; the bounds leave room for popularity,
    // jitter and busy stations.
    expect(freeShare(night)).toBeGreaterThan(0.6);
    expect(freeShare(rush)).toBeLessThan(0.5);
    clock.now += FREE_SLOT_MS;
    const later = await all();
    // The next slot reseeds the jitter. Comparing counts alone keeps a change in another field
    // from passing the test.
    expect(later.map((s) => [s.direct_free_count, s.alternate_free_count])).not.toEqual(
      rush.map((s) => [s.direct_free_count, s.alternate_free_count]),
    );
  });
});
