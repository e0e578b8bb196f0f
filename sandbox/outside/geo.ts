/** Small geography helpers shared by the place search and the charging partner. */

export type LngLat = { lng: number; lat: number };

/**
 * One to three whole digits, up to 15 decimals and a short exponent: "113.27143" and "1e-7" match,
 * "1234", "0x10" and "Infinity" do not.
 */
const NUMBER = /^[+-]?\d{1,3}(\.\d{1,15})?(e-?\d{1,2})?$/i;

/** Reads a "lng,lat" text; null when it is not a plausible position. */
export function parseLocation(text: unknown): LngLat | null {
  if (typeof text !== 'string' || text.length > 64) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [a, b] = parts.map((p) => p.trim());
  // Number('') is 0, so without this test "113," would be read as a point on the equator.
  if (!NUMBER.test(a) || !NUMBER.test(b)) return null;
  const lng = Number(a);
  const lat = Number(b);
  // The pattern still lets 999 or 1e99 through, so the range is checked here. Exactly 180 and 90
  // are accepted.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90)
    return null;
  return { lng, lat };
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const R = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula: h runs from 0 for the same point to 1 for opposite points.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1, where asin gives NaN; the min prevents that.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A repeatable random sequence for a key: the same place always gets the same stations and shops. */
export function seeded(key: string): () => number {
  // An FNV-1a style hash turns the key into a 32-bit start state. Math.imul keeps the product to
  // 32 bits, which plain multiplication would lose to rounding.
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let state = h >>> 0;
  // Each call moves the state on by a fixed step and mixes its bits. The unsigned result over 2^32
  // lies from 0 up to, but not including, 1. Callers get the same values only if they draw in the
  // same order.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses up one draw: 0.5 with five entries gives index 2. The remainder keeps the index in range
 * even if rnd returns 1; an empty list yields undefined.
 */
export function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length) % list.length];
}

/** The grid cells within `radiusM` of a point, for cells `size` degrees wide. */
export function cellsAround(at: LngLat, size: number, radiusM: number): [number, number][] {
  const cx = Math.floor(at.lng / size);
  const cy = Math.floor(at.lat / size);
  const degLat = radiusM / 111320;
  // A degree of longitude shrinks with the cosine of the latitude, so more columns are needed away
  // from the equator. For 3000 m at latitude 60 and cells of 0.02 degrees, ny is 2 and nx is 3,
  // giving 7 by 5 cells. The 0.05 keeps the divisor from reaching zero at the poles.
  const degLng = radiusM / (111320 * Math.max(0.05, Math.cos((at.lat * Math.PI) / 180)));
  const ny = Math.ceil(degLat / size);
  // Near the poles the column count would grow large; the cap holds it to 81 columns.
  const nx = Math.min(40, Math.ceil(degLng / size));
  const cells: [number, number][] = [];
  for (let x = cx - nx; x <= cx + nx; x += 1) {
    for (let y = cy - ny; y <= cy + ny; y += 1) {
      if (Math.abs(y * size) <= 90) cells.push([x, y]);
    }
  }
  // The cells form a rectangle round the point's own cell, so corner cells can lie beyond the
  // radius.
  return cells;
}

export type Area = {
  city: string;
  province: string;
  citycode: string;
  adcode: string;
  pcode: string;
  district: string;
  districtCode: string;
};

type CityInfo = {
  city: string;
  province: string;
  citycode: string;
  adcode: string;
  pcode: string;
  centre: LngLat;
  /**
   * Pairs of district name and district code; areaOf takes one pair.
   */
  districts: [string, string][];
};

const CITIES: CityInfo[] = [
  {
    city: '广州市',
    province: '广东省',
    citycode: '020',
    adcode: '440100',
    pcode: '440000',
    centre: { lng: 113.2644, lat: 23.1291 },
    districts: [
      ['天河区', '440106'],
      ['越秀区', '440104'],
      ['海珠区', '440105'],
      ['荔湾区', '440103'],
      ['白云区', '440111'],
      ['番禺区', '440113'],
    ],
  },
  {
    city: '深圳市',
    province: '广东省',
    citycode: '0755',
    adcode: '440300',
    pcode: '440000',
    centre: { lng: 114.0579, lat: 22.5431 },
    districts: [
      ['福田区', '440304'],
      ['罗湖区', '440303'],
      ['南山区', '440305'],
      ['宝安区', '440306'],
      ['龙岗区', '440307'],
    ],
  },
  {
    city: '北京市',
    province: '北京市',
    citycode: '010',
    adcode: '110100',
    pcode: '110000',
    centre: { lng: 116.4074, lat: 39.9042 },
    districts: [
      ['东城区', '110101'],
      ['西城区', '110102'],
      ['朝阳区', '110105'],
      ['海淀区', '110108'],
    ],
  },
  {
    city: '上海市',
    province: '上海市',
    citycode: '021',
    adcode: '310100',
    pcode: '310000',
    centre: { lng: 121.4737, lat: 31.2304 },
    districts: [
      ['黄浦区', '310101'],
      ['徐汇区', '310104'],
      ['静安区', '310106'],
      ['浦东新区', '310115'],
    ],
  },
  {
    city: '杭州市',
    province: '浙江省',
    citycode: '0571',
    adcode: '330100',
    pcode: '330000',
    centre: { lng: 120.1551, lat: 30.2741 },
    districts: [
      ['上城区', '330102'],
      ['西湖区', '330106'],
      ['滨江区', '330108'],
    ],
  },
];

const FAR = 80_000;

/**
 * The city and a district for a point: the nearest known city within 80 km, else no names.
 * Districts follow a coarse grid, so neighbouring places share one.
 */
export function areaOf(at: LngLat): Area {
  let best: CityInfo | null = null;
  // Starting at the limit means a city exactly 80 km away or farther is not chosen.
  let bestD = FAR;
  for (const c of CITIES) {
    const d = distanceMetres(at, c.centre);
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  if (!best)
    return {
      city: '',
      province: '',
      citycode: '',
      adcode: '',
      pcode: '',
      district: '',
      districtCode: '',
    };
  // The first draw of a sequence keyed by the 0.05 degree cell. Longitude 113.27 and latitude
  // 23.13 give "district:2265:462", so points in that cell get the same district. Changing the key
  // text would reshuffle the districts.
  const [district, districtCode] = pick(
    seeded(`district:${Math.floor(at.lng / 0.05)}:${Math.floor(at.lat / 0.05)}`),
    best.districts,
  );
  return {
    city: best.city,
    province: best.province,
    citycode: best.citycode,
    adcode: best.adcode,
    pcode: best.pcode,
    district,
    districtCode,
  };
}

/** The centre of a known city, for searches that give no position. */
export function centreOf(city: string): LngLat | null {
  // Accepts the name with or without its suffix: "广州" and "广州市" find the same entry. An empty name
  // becomes "市", which matches no city and gives null.
  const name = city.endsWith('市') ? city : `${city}市`;
  return CITIES.find((c) => c.city === name)?.centre ?? null;
}

export const ROADS = [
  '中山路',
  '解放路',
  '人民路',
  '建设路',
  '和平路',
  '新华路',
  '滨江路',
  '环城路',
  '东风路',
  '工业大道',
  '科技路',
  '文化路',
  '学府路',
  '朝阳路',
  '迎宾路',
  '青年路',
  '花园路',
  '胜利路',
  '振兴路',
  '富民路',
] as const;

/** Minutes since midnight in China (UTC+8), whatever the machine's zone. */
export function chinaMinutes(ms: number): number {
  // Shifts the instant by eight hours and reads the UTC fields, which then show China time. For 0
  // ms that is 08:00, or 480 minutes.
  const d = new Date(ms + 8 * 3600_000);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** "2024-05-01 08:30" in China time. */
export function chinaTimeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

export function round(value: number, digits: number): number {
  const f = 10 ** digits;
  // With five digits, 113.271434 becomes 11327143.4, is rounded to 11327143 and divided back to
  // 113.27143.
  return Math.round(value * f) / f;
}
