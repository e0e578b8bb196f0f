/*
 * Answers place searches from generated data, with no stored list behind it. A search walks the
 * grid cells around a point, has the places of each cell made afresh, drops those too far away or
 * not matching the filters, then sorts the rest and cuts out one page. The random draws of a cell
 * are seeded from its indexes, so repeated searches and neighbouring pages agree with each other
 * only while the seed texts, the kinds table and the order of the draws stay as they are.
 */
import { areaOf, cellsAround, distanceMetres, pick, ROADS, seeded, type LngLat } from './geo';

/** One place as the text search lists it (the AMap POI shape, text values throughout). */
export type Poi = {
  id: string;
  parent: string;
  name: string;
  type: string;
  typecode: string;
  biz_type: string;
  address: string;
  location: string;
  tel: string;
  /**
   * Whole metres as text, or empty when the caller gave no position.
   */
  distance: string;
  pname: string;
  cityname: string;
  adname: string;
  citycode: string;
  pcode: string;
  adcode: string;
  navi_poiid: string;
  business_area: string;
};

type Kind = {
  typecode: string;
  type: string;
  names: readonly string[];
  suffix: string;
  /**
   * The upper bound for one cell, not the number it will have.
   */
  perCell: number;
};

// Type codes follow the public classification: 20xxxx public facilities, 1509xx car parks.
const KINDS: readonly Kind[] = [
  {
    typecode: '200300',
    type: '公共设施;公共厕所;公共厕所',
    names: ['', '地铁站旁', '公园', '广场', '市场'],
    suffix: '公共厕所',
    perCell: 3,
  },
  {
    typecode: '150904',
    type: '交通设施服务;停车场;公共停车场',
    names: ['', '商业中心', '体育中心', '医院', '城市广场'],
    suffix: '公共停车场',
    perCell: 2,
  },
  {
    typecode: '150906',
    type: '交通设施服务;停车场;路边停车场',
    names: [''],
    suffix: '路边停车场',
    perCell: 1,
  },
  {
    typecode: '150905',
    type: '交通设施服务;停车场;专用停车场',
    names: ['写字楼', '小区', '酒店'],
    suffix: '专用停车场',
    perCell: 1,
  },
  {
    typecode: '010101',
    type: '汽车服务;加油站;中国石化',
    names: ['中国石化'],
    suffix: '加油站',
    perCell: 1,
  },
  {
    typecode: '060200',
    type: '购物服务;便民商店/便利店;便民商店/便利店',
    names: ['好邻居', '美宜佳', '快客'],
    suffix: '便利店',
    perCell: 1,
  },
];

/**
 * Degrees, while RADIUS is in metres.
 */
const CELL = 0.01;
const RADIUS = 5000;

/**
 * The exact point travels beside the record as `at`, because the distance depends on the query and
 * can only be added by the caller.
 */
function placesOfCell(cx: number, cy: number): (Omit<Poi, 'distance'> & { at: LngLat })[] {
  const out: (Omit<Poi, 'distance'> & { at: LngLat })[] = [];
  KINDS.forEach((kind, k) => {
    // Each kind has its own generator, so changing the draws of one kind leaves the places of the
    // others where they were.
    const rnd = seeded(`poi:${cx}:${cy}:${kind.typecode}`);
    // With perCell 3, a draw of 0.1 gives no place and a draw of 0.8 gives three.
    const count = Math.floor(rnd() * (kind.perCell + 1));
    for (let i = 0; i < count; i += 1) {
      // Cell index 11327 with a draw of 0.5 gives longitude 113.275. An extra draw added here
      // would shift the values drawn after it.
      const at = { lng: (cx + rnd()) * CELL, lat: (cy + rnd()) * CELL };
      const area = areaOf(at);
      const road = pick(rnd, ROADS);
      const no = 1 + Math.floor(rnd() * 300);
      const label = pick(rnd, kind.names);
      // The identifier has a generator of its own, but its seed holds the index in KINDS, so
      // reordering that table changes identifiers.
      const id = `B0FF${Math.floor(seeded(`id:${cx}:${cy}:${k}:${i}`)() * 2 ** 32)
        .toString(16)
        .toUpperCase()
        .padStart(8, '0')}`;
      const location = `${at.lng.toFixed(6)},${at.lat.toFixed(6)}`;
      out.push({
        id,
        parent: '',
        name: `${road}${label}${kind.suffix}${i > 0 ? `(${i + 1}号)` : ''}`,
        type: kind.type,
        typecode: kind.typecode,
        biz_type: '',
        address: `${road}${no}号`,
        location,
        tel:
          kind.typecode.startsWith('2003') || !area.citycode
            ? ''
            : `${area.citycode}-${String(30000000 + Math.floor(rnd() * 9999999))}`,
        pname: area.province,
        cityname: area.city,
        adname: area.district,
        citycode: area.citycode,
        pcode: area.pcode,
        adcode: area.districtCode,
        navi_poiid: `${id}_N`,
        business_area: area.district ? `${area.district}${road}` : '',
        at,
      });
    }
  });
  return out;
}

/** A type filter matches by its significant prefix: "200000" takes every 20xxxx place. */
function typeMatches(filter: string[], typecode: string): boolean {
  if (filter.length === 0) return true;
  return filter.some((t) => {
    let prefix = t;
    // "150900" shrinks to "1509" and so takes 150904, 150905 and 150906; the first two digits are
    // kept in any case.
    while (prefix.length > 2 && prefix.endsWith('00')) prefix = prefix.slice(0, -2);
    return typecode.startsWith(prefix);
  });
}

export type PlaceQuery = {
  at: LngLat;
  /** Whether the caller gave the position (distances are only given then). */
  located: boolean;
  keywords: string[];
  types: string[];
  page: number;
  offset: number;
};

/** The places around a point that match the query, nearest first, one page of them. */
export function searchPlaces(q: PlaceQuery): { count: number; pois: Poi[] } {
  const all: Poi[] = [];
  for (const [cx, cy] of cellsAround(q.at, CELL, RADIUS)) {
    for (const p of placesOfCell(cx, cy)) {
      const d = distanceMetres(q.at, p.at);
      if (d > RADIUS) continue;
      if (!typeMatches(q.types, p.typecode)) continue;
      // Keywords are alternatives: one found in the name or the type is enough.
      if (
        q.keywords.length > 0 &&
        !q.keywords.some((k) => p.name.includes(k) || p.type.includes(k))
      )
        continue;
      const { at: _at, ...poi } = p;
      all.push({ ...poi, distance: String(Math.round(d)) });
    }
  }
  // Equal rounded distances fall back to the identifier, so the order is fixed and pages do not
  // overlap.
  all.sort((a, b) => Number(a.distance) - Number(b.distance) || a.id.localeCompare(b.id));
  const start = (q.page - 1) * q.offset;
  // Distances are blanked only now because the sort above reads them.
  const pois = all
    .slice(start, start + q.offset)
    .map((p) => (q.located ? p : { ...p, distance: '' }));
  return { count: all.length, pois };
}
