// The station network of the live monitoring service: the province's national stations (the same ones the rankings
// and analysis lists use), a dense net of regional stations around every county point, traffic stations on the two
// expressway lines that the road-mode map draws, and a handful of stations in neighbouring provinces. Codes and names
// come from the packaged region catalogue, so a region filter finds the stations a user expects.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { geography, type County, type Point } from '../geo/geography.ts';
import type { Generator } from './index.ts';
import { stations as provinceStations } from './stations.ts';

export type NetworkClass = 'A' | 'B' | 'C';
export type Highway = 'G30' | 'G65';

export interface NetworkStation {
  sid: string;
  sn: string;
  st: NetworkClass;
  lon: number;
  lat: number;
  provinceCode: string;
  cityCode: string;
  city: string;
  countyCode: string;
  area: string;
  /** The expressway of a traffic station; empty for the others. */
  highway: Highway | '';
}

/** Regional stations per county, national ones aside: about 1,500 over the 107 counties. */
const REGIONAL_PER_COUNTY = 14;
/** How far a regional station may lie from its county's point, in degrees. */
const REGIONAL_SPREAD_DEG = 0.16;
/** Traffic stations along both expressways together. */
const TRAFFIC_STATIONS = 250;
const KM_PER_DEG = 111;

/** The packaged expressway lines the road-mode map draws; the traffic stations stand on them. */
export const HIGHWAY_LINE_FILES: Record<Highway, string> = {
  G30: resolve(import.meta.dirname, '../../app/pages/monitor/static/json/line-G30.json'),
  G65: resolve(import.meta.dirname, '../../app/pages/monitor/static/json/line-G65.json'),
};
const HIGHWAYS: Highway[] = ['G30', 'G65'];

/** The parts of a packaged line, each a run of [lon, lat] points. */
export function highwayLine(highway: Highway): Point[][] {
  const collection = JSON.parse(readFileSync(HIGHWAY_LINE_FILES[highway], 'utf8')) as {
    features: { geometry: { type: string; coordinates: unknown } }[];
  };
  return collection.features.flatMap(({ geometry }) =>
    geometry.type === 'MultiLineString'
      ? (geometry.coordinates as Point[][])
      : geometry.type === 'LineString'
        ? [geometry.coordinates as Point[]]
        : [],
  );
}

/** Neighbouring counties of the catalogue that carry one national station each. */
const OUTSIDE_STATIONS: {
  provinceCode: string;
  cityCode: string;
  city: string;
  countyCode: string;
  area: string;
  at: Point;
}[] = [
  {
    provinceCode: '620000',
    cityCode: '620500',
    city: '天水市',
    countyCode: '620502',
    area: '秦州区',
    at: [105.7242, 34.5809],
  },
  {
    provinceCode: '620000',
    cityCode: '621000',
    city: '庆阳市',
    countyCode: '621002',
    area: '西峰区',
    at: [107.6511, 35.7307],
  },
  {
    provinceCode: '140000',
    cityCode: '140800',
    city: '运城市',
    countyCode: '140802',
    area: '盐湖区',
    at: [110.9983, 35.0151],
  },
  {
    provinceCode: '410000',
    cityCode: '411200',
    city: '三门峡市',
    countyCode: '411202',
    area: '湖滨区',
    at: [111.1884, 34.7709],
  },
  {
    provinceCode: '510000',
    cityCode: '510800',
    city: '广元市',
    countyCode: '510802',
    area: '利州区',
    at: [105.8453, 32.4338],
  },
  {
    provinceCode: '500000',
    cityCode: '500100',
    city: '重庆市',
    countyCode: '500154',
    area: '开州区',
    at: [108.3832, 31.274],
  },
];

const VILLAGE_HEADS = ['东', '西', '南', '北', '上', '下', '新', '老', '前', '后', '大', '小'];
const VILLAGE_TAILS = ['庄', '坪', '沟', '塬', '川', '湾', '岭', '河', '堡', '寨', '峪', '梁'];
const SITE_WORDS = ['站', '镇', '村', '水库', '林场', '中学', '气象站', '水文站'];
const TRAFFIC_SITES = ['收费站', '服务区', '互通', '隧道口', '大桥', '枢纽'];

const round4 = (n: number) => Math.round(n * 10_000) / 10_000;
const shortName = (name: string) => (name.length > 2 ? name.replace(/[区县市]$/, '') : name);

function nearestCounty(counties: County[], [lon, lat]: Point): County {
  let best = counties[0];
  let bestD = Infinity;
  for (const c of counties) {
    if (!c.point) continue;
    const d = (c.point[0] - lon) ** 2 + (c.point[1] - lat) ** 2;
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

function partLengthDeg(part: Point[]): number {
  let sum = 0;
  for (let i = 1; i < part.length; i++) sum += Math.hypot(part[i][0] - part[i - 1][0], part[i][1] - part[i - 1][1]);
  return sum;
}

const routeLengthDeg = (parts: Point[][]) => parts.reduce((sum, part) => sum + partLengthDeg(part), 0);

/** The point at `distance` degrees along the line's parts, one after the other (the gaps between them not counted). */
function alongRoute(parts: Point[][], distance: number): Point {
  let left = distance;
  for (const part of parts) {
    for (let i = 1; i < part.length; i++) {
      const [x0, y0] = part[i - 1];
      const [x1, y1] = part[i];
      const leg = Math.hypot(x1 - x0, y1 - y0);
      if (left <= leg) {
        const f = leg === 0 ? 0 : left / leg;
        return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f];
      }
      left -= leg;
    }
  }
  const last = parts[parts.length - 1];
  return last[last.length - 1];
}

function countyFields(c: County) {
  return { provinceCode: '610000', cityCode: c.cityCode, city: c.cityName, countyCode: c.code, area: c.name };
}

function trafficStations(g: Generator, counties: County[]): NetworkStation[] {
  const lines = Object.fromEntries(HIGHWAYS.map((h) => [h, highwayLine(h)])) as Record<Highway, Point[][]>;
  const lengths = Object.fromEntries(HIGHWAYS.map((h) => [h, routeLengthDeg(lines[h])])) as Record<Highway, number>;
  const total = lengths.G30 + lengths.G65;
  const out: NetworkStation[] = [];
  for (const highway of HIGHWAYS) {
    const count = Math.round((TRAFFIC_STATIONS * lengths[highway]) / total);
    const r = g.random('monitor-traffic', highway);
    for (let i = 0; i < count; i++) {
      const d = ((i + 0.5) / count) * lengths[highway];
      const at = alongRoute(lines[highway], d);
      const county = nearestCounty(counties, at);
      const km = Math.round(d * KM_PER_DEG);
      out.push({
        ...countyFields(county),
        sid: `T${highway.slice(1)}${String(i + 1).padStart(3, '0')}`,
        sn: `${shortName(county.name)}${r.pick(TRAFFIC_SITES)}K${km}`,
        st: 'C',
        lon: round4(at[0]),
        lat: round4(at[1]),
        highway,
      });
    }
  }
  return out;
}

let cached: NetworkStation[] | null = null;

/** Every station of the network, the same on every run. */
export function monitorNetwork(g: Generator): NetworkStation[] {
  if (cached) return cached;
  const counties = geography().counties.filter((c) => c.point);
  const byCounty = new Map(counties.map((c) => [c.code, c]));
  const list: NetworkStation[] = [];
  // The national and the first regional stations are the province's own, shared with the other station services.
  const existing = provinceStations(g);
  for (const s of existing) {
    const county = byCounty.get(s.countyCode);
    if (!county) continue;
    list.push({
      ...countyFields(county),
      sid: s.stationId,
      sn: s.stationName,
      st: s.stationClass,
      lon: s.lon,
      lat: s.lat,
      highway: '',
    });
  }
  let regionalNo = 0;
  for (const county of counties) {
    const have = existing.filter((s) => s.countyCode === county.code && s.stationClass === 'B').length;
    const r = g.random('monitor-regional', county.code);
    const [lon, lat] = county.point!;
    for (let i = have; i < REGIONAL_PER_COUNTY; i++) {
      regionalNo += 1;
      list.push({
        ...countyFields(county),
        sid: `V${String(10_000 + regionalNo)}`,
        sn: `${shortName(county.name)}${r.pick(VILLAGE_HEADS)}${r.pick(VILLAGE_TAILS)}${r.pick(SITE_WORDS)}`,
        st: 'B',
        lon: round4(lon + r.float(-REGIONAL_SPREAD_DEG, REGIONAL_SPREAD_DEG, 4)),
        lat: round4(lat + r.float(-REGIONAL_SPREAD_DEG, REGIONAL_SPREAD_DEG, 4)),
        highway: '',
      });
    }
  }
  list.push(...trafficStations(g, counties));
  OUTSIDE_STATIONS.forEach((o, i) => {
    list.push({
      ...o,
      sid: `5${String(90_001 + i).slice(1)}`,
      sn: `${o.area}国家站`,
      st: 'A',
      lon: o.at[0],
      lat: o.at[1],
      highway: '',
    });
  });
  // `at` is only the outside table's input.
  for (const s of list) delete (s as Partial<{ at: Point }>).at;
  cached = list;
  return list;
}

/** Stations of the classes inside a region: a province (level 0), a city (1) or a county (2). */
export function networkIn(
  g: Generator,
  classes: readonly NetworkClass[],
  areaCode: string,
  areaType: string,
): NetworkStation[] {
  const field = areaType === '1' ? 'cityCode' : areaType === '2' ? 'countyCode' : 'provinceCode';
  return monitorNetwork(g).filter((s) => classes.includes(s.st) && s[field] === areaCode);
}
