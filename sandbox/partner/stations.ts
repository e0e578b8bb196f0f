import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  areaOf,
  cellsAround,
  chinaMinutes,
  distanceMetres,
  pick,
  ROADS,
  round,
  seeded,
  type LngLat,
} from '../outside/geo';

/**
 * The partner's charging stations: a fixed set per grid cell, the same on every start and for
 * every caller, so that a station found in one query is there for its detail and its charge.
 * Positions are GCJ-02, the system of Chinese map services, as the real partner's are; a query's
 * location is GCJ-02 too, so every distance is between two GCJ-02 points.
 */

const CELL = 0.02;
const RADIUS = 10_000;
const ID = /^S(-?\d{1,5})_(-?\d{1,5})_(\d)$/;

type SeedStation = {
  id: string;
  name: string;
  lng: number;
  lat: number;
  address: string;
  open_time: string;
  direct: number;
  alternate: number;
  busy?: boolean;
  tags: string[];
  tariff: number;
  service_fee: number;
};

/** The sandbox city's stations come from the seed; generated ones fill the rest of the map. */
const SEED: SeedStation[] = (
  JSON.parse(readFileSync(join(__dirname, '..', 'seed', 'partner', 'stations.json'), 'utf8')) as {
    stations: SeedStation[];
  }
).stations;
const SEEDED_CITY = { lng: 113.27143, lat: 23.13534 };
/** Within this distance of the seeded city no stations are generated. */
const SEEDED_RADIUS = 14_000;
const SEEDED: Station[] = SEED.map((s) => ({
  station_id: s.id,
  station_name: s.name,
  station_lng: s.lng,
  station_lat: s.lat,
  address: s.address,
  open_time: s.open_time,
  direct_count: s.direct,
  alternate_count: s.alternate,
  charge_tag_list: s.tags.map((tag_name) => ({ tag_name })),
  tariff: s.tariff,
  service_fee: s.service_fee,
  busy: s.busy === true,
}));

const PLACES = [
  '科技园',
  '城市广场',
  '滨江公园',
  '会展中心',
  '汽车客运站',
  '体育中心',
  '大学城',
  '工业园',
  '商业中心',
  '地铁站',
  '创意园',
  '物流园',
  '高铁站',
  '人民医院',
  '文化中心',
  '湿地公园',
] as const;
const SUFFIXES = ['充电站', '超级充电站', '公共充电站', '快充站'] as const;
const TAGS = [
  '停车免费',
  '24小时营业',
  '休息室',
  '便利店',
  '洗车',
  '对外开放',
  '快充',
  '超充',
  '卫生间',
  '餐饮',
  '夜间优惠',
  '地面停车',
  '地下停车',
  '免费WiFi',
] as const;

/** Price periods of a day in China time: valley, flat and peak tariffs. */
const PERIODS: readonly (readonly [string, string, 'valley' | 'flat' | 'peak'])[] = [
  ['00:00', '08:00', 'valley'],
  ['08:00', '10:00', 'flat'],
  ['10:00', '12:00', 'peak'],
  ['12:00', '14:00', 'flat'],
  ['14:00', '19:00', 'peak'],
  ['19:00', '22:00', 'flat'],
  ['22:00', '24:00', 'valley'],
];
const ELEC = { valley: 0.32, flat: 0.65, peak: 1.02 };

export type PricePeriod = {
  activity_id: string;
  start_time: string;
  end_time: string;
  elec_price: number;
  sevice_price: number;
};

export type Station = {
  station_id: string;
  station_name: string;
  station_lng: number;
  station_lat: number;
  address: string;
  open_time: string;
  direct_count: number;
  alternate_count: number;
  charge_tag_list: { tag_name: string }[];
  tariff: number;
  service_fee: number;
  /** Every connector taken, whatever the hour. */
  busy?: boolean;
};

const inSeededCity = (cx: number, cy: number) =>
  distanceMetres(SEEDED_CITY, { lng: (cx + 0.5) * CELL, lat: (cy + 0.5) * CELL }) < SEEDED_RADIUS;

function stationsOfCell(cx: number, cy: number): Station[] {
  if (inSeededCity(cx, cy)) return [];
  const count = 1 + Math.floor(seeded(`stations:${cx}:${cy}`)() * 3);
  const out: Station[] = [];
  for (let i = 0; i < count; i += 1) out.push(makeStation(cx, cy, i));
  return out;
}

function makeStation(cx: number, cy: number, i: number): Station {
  const id = `S${cx}_${cy}_${i}`;
  const rnd = seeded(`station:${id}`);
  const at = { lng: round((cx + rnd()) * CELL, 6), lat: round((cy + rnd()) * CELL, 6) };
  const area = areaOf(at);
  const road = pick(rnd, ROADS);
  const place = pick(rnd, PLACES);
  const tagCount = 1 + Math.floor(rnd() * 12);
  const tags: string[] = [...TAGS];
  for (let k = tags.length - 1; k > 0; k -= 1) {
    const j = Math.floor(rnd() * (k + 1));
    [tags[k], tags[j]] = [tags[j], tags[k]];
  }
  tags.length = tagCount;
  const direct = rnd() < 0.15 ? 0 : 2 + Math.floor(rnd() * 14);
  // Every station has connectors of some kind.
  const alternate = rnd() < 0.3 && direct > 0 ? 0 : 1 + Math.floor(rnd() * 8);
  return {
    station_id: id,
    station_name: `${road}${place}${pick(rnd, SUFFIXES)}`,
    station_lng: at.lng,
    station_lat: at.lat,
    address: `${area.city}${area.district}${road}${1 + Math.floor(rnd() * 300)}号${place}停车场`,
    open_time: rnd() < 0.7 ? '00:00-24:00' : '07:00-23:00',
    direct_count: direct,
    alternate_count: alternate,
    charge_tag_list: tags.map((tag_name) => ({ tag_name })),
    tariff: 0.9 + rnd() * 0.25,
    service_fee: round(0.4 + rnd() * 0.4, 2),
  };
}

/** An identifier of the seed's form that the partner has no station for: its detail is refused. */
export const REFUSED_STATION_ID = 'SGZ00';

/** The station with this identifier, or null for one the partner does not have. */
export function stationById(id: string): Station | null {
  const seededStation = SEEDED.find((s) => s.station_id === id);
  if (seededStation) return seededStation;
  const m = ID.exec(id);
  if (!m) return null;
  const cx = Number(m[1]);
  const cy = Number(m[2]);
  const i = Number(m[3]);
  if (Math.abs(cx * CELL) > 180 || Math.abs(cy * CELL) > 90) return null;
  return stationsOfCell(cx, cy)[i] ?? null;
}

/** Every station within 10 km of the point, nearest first, with its distance in metres. */
export function stationsAround(at: LngLat): { station: Station; metres: number }[] {
  const found: { station: Station; metres: number }[] = [];
  for (const station of SEEDED) {
    const metres = distanceMetres(at, { lng: station.station_lng, lat: station.station_lat });
    if (metres <= RADIUS) found.push({ station, metres });
  }
  for (const [cx, cy] of cellsAround(at, CELL, RADIUS)) {
    for (const station of stationsOfCell(cx, cy)) {
      const metres = distanceMetres(at, { lng: station.station_lng, lat: station.station_lat });
      if (metres <= RADIUS) found.push({ station, metres });
    }
  }
  return found.sort(
    (a, b) => a.metres - b.metres || a.station.station_id.localeCompare(b.station.station_id),
  );
}

export function policies(station: Station, kind: 'direct' | 'alternate'): PricePeriod[] {
  if ((kind === 'direct' ? station.direct_count : station.alternate_count) === 0) return [];
  // Slow charging carries a lower service fee.
  const fee =
    kind === 'direct' ? station.service_fee : Math.max(0.2, round(station.service_fee - 0.1, 2));
  return PERIODS.map(([start_time, end_time, level], n) => ({
    activity_id: `${station.station_id}-${kind === 'direct' ? 'D' : 'A'}${n + 1}`,
    start_time,
    end_time,
    elec_price: round(ELEC[level] * station.tariff, 4),
    sevice_price: fee,
  }));
}

/** The period of the day that `now` falls in, as "start-end". */
export function currentPeriod(now: number): string {
  const minutes = chinaMinutes(now);
  const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  const period = PERIODS.find(([s, e]) => minutes >= toMin(s) && minutes < toMin(e)) ?? PERIODS[0];
  return `${period[0]}-${period[1]}`;
}

/** How long a station keeps its free counts: a refresh a little later may show a change. */
export const FREE_SLOT_MS = 10 * 60_000;

/** The share of connectors taken at a China minute of the day: quiet at night, full at the rushes. */
function demandAt(minute: number): number {
  const bump = (centre: number, width: number) => Math.exp(-(((minute - centre) / width) ** 2));
  return 0.15 + 0.6 * Math.max(bump(8.5 * 60, 90), bump(18.5 * 60, 120)) + 0.2 * bump(13 * 60, 120);
}

/**
 * Free connectors follow the day's demand, shifted by the station's own (seeded) popularity and
 * varied per ten-minute slot; a busy station has none free whatever the hour.
 */
export function freeCount(station: Station, kind: string, total: number, now: number): number {
  if (total === 0 || station.busy) return 0;
  const popularity = seeded(`popularity:${station.station_id}`)() - 0.5;
  const jitter =
    seeded(`free:${station.station_id}:${kind}:${Math.floor(now / FREE_SLOT_MS)}`)() - 0.5;
  const taken = Math.min(
    1,
    Math.max(0, demandAt(chinaMinutes(now)) + 0.4 * popularity + 0.5 * jitter),
  );
  return Math.round(total * (1 - taken));
}

/** Current price of one kWh (electricity plus service), for the station card. */
function priceNow(station: Station, now: number): number | null {
  const period = currentPeriod(now);
  const list =
    policies(station, 'direct').length > 0
      ? policies(station, 'direct')
      : policies(station, 'alternate');
  const p = list.find((x) => `${x.start_time}-${x.end_time}` === period);
  return p ? round(p.elec_price + p.sevice_price, 2) : null;
}

export function summary(station: Station, metres: number, now: number) {
  const price = priceNow(station, now);
  return {
    station_id: station.station_id,
    station_name: station.station_name,
    open_time: station.open_time,
    direct_count: station.direct_count,
    direct_free_count: freeCount(station, 'direct', station.direct_count, now),
    alternate_count: station.alternate_count,
    alternate_free_count: freeCount(station, 'alternate', station.alternate_count, now),
    charge_tag_list: station.charge_tag_list,
    direct_fee_remark: price === null ? '' : `${price.toFixed(2)}元`,
    address: station.address,
    distance: round(metres / 1000, 2),
    station_lng: station.station_lng,
    station_lat: station.station_lat,
  };
}

export function detail(station: Station, metres: number, now: number) {
  return {
    ...summary(station, metres, now),
    direct_policies: policies(station, 'direct'),
    alternate_policies: policies(station, 'alternate'),
    current_time: currentPeriod(now),
    park_fee: '充电期间免费停车2小时,超时按停车场标准收费',
    service_tel: '400-826-1188',
  };
}

/** The current price of a station for a started charge, per kWh. */
export function chargePrice(station: Station | null, now: number): number {
  return (station && priceNow(station, now)) ?? 1.2;
}

/** A charger's code: "MVK-" + station + "-" + D (fast) or A (slow) + its two-digit number. */
const CHARGER = /^MVK-([A-Za-z0-9_-]{1,32})-([DA])(\d{2})$/;

/** The station of a code printed on one of the partner's chargers, or null for any other text. */
export function chargerStation(qrcode: string): Station | null {
  const m = CHARGER.exec(qrcode);
  if (!m) return null;
  const station = stationById(m[1]);
  if (!station) return null;
  const count = m[2] === 'D' ? station.direct_count : station.alternate_count;
  const no = Number(m[3]);
  return no >= 1 && no <= count ? station : null;
}
