// The live monitoring service `liveData`: the stations of a region with their value of one element at a time, as
// the monitoring map draws them, with the lowest and highest stations and the road table's caption. The service
// thins the stations to the map's pixel grid of the request, as the real one does, so a dense net stays readable.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Generator } from '../generator/index.ts';
import { geography } from '../geo/geography.ts';
import { networkIn, type Highway, type NetworkClass, type NetworkStation } from '../generator/monitorNetwork.ts';
import {
  airTemperature,
  FIVE_MINUTES_MS,
  fiveMinuteRain,
  hourlyRain,
  humidity,
  roadCondition,
  roadTemperature,
  visibility,
  wind,
} from '../generator/monitorReadings.ts';
import { DAY_MS, floorToStep, HOUR_MS } from '../generator/times.ts';
import { boundedCache } from '../boundedCache.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';

export const LIVE_DATA_PATH = '/veloapp-monitor/monitor/liveData';
/** Live-mode visibility lives on the user-service server under its own test prefix. */
export const TEST_VISIBILITY_PATH = '/veloapp-monitor-test/monitor/liveData/visibility';
export const NO_DATA_TEXT = '无数据';
/** Stations closer than this on the requested map share a cell, and only the first of a cell is answered, px. */
export const THIN_CELL_PX = 14;
/** Observations older than this are no longer kept. */
const KEPT_MS = 7 * DAY_MS;
/** The newest five-minute or hourly values are complete this long after their time. */
const REPORT_LAG_MS = 5 * 60_000;
/** Ties at the extremes: at most this many stations share a callout list. */
const EXTREME_TIES = 3;
const MAX_MAP_PX = 10_000;
/** Addresses whose check is kept: the views of a few busy sessions. */
const CHECKED_ADDRESSES = 1024;

export type ElementWord = 'rain' | 'temperature' | 'pgt' | 'humidity' | 'visibility' | 'wind' | 'gust' | 'sco';
type Source = 'mm' | 'HH';

interface Element {
  title: string;
  /** The class codes the element knows, and the test of each on the value. */
  levels: Record<string, (v: number) => boolean>;
  letter: string;
}

const tempLevels = {
  T0: () => true,
  T1: (v: number) => v <= -10,
  T2: (v: number) => v <= 0,
  T3: (v: number) => v >= 35,
  T4: (v: number) => v >= 38,
};
const bands = (bounds: number[]) =>
  Object.fromEntries(
    bounds.map((upper, i) => [`T${i + 1}`, (v: number) => v > (bounds[i - 1] ?? -Infinity) && v <= upper]),
  ) as Record<string, (v: number) => boolean>;
const ABOVE_ALL = Infinity;
// The wind bands are half-open at the midpoints of the Beaufort limits, so no speed falls between two of them.
const windLevels = {
  W5: (v: number) => v < 10.75,
  W7: (v: number) => v >= 10.75 && v < 17.15,
  W9: (v: number) => v >= 17.15 && v < 24.45,
  W10: (v: number) => v >= 24.45,
};

export const ELEMENTS: Record<ElementWord, Element> = {
  rain: {
    title: '降水',
    letter: 'R',
    levels: { R1: (v) => v < 10, R2: (v) => v >= 10 && v < 20, R3: (v) => v >= 20 && v < 50, R4: (v) => v >= 50 },
  },
  temperature: { title: '气温', letter: 'T', levels: tempLevels },
  pgt: { title: '路面温度', letter: 'T', levels: tempLevels },
  humidity: { title: '相对湿度', letter: 'T', levels: bands([20, 40, 60, 80, ABOVE_ALL]) },
  visibility: { title: '能见度', letter: 'T', levels: bands([1000, 5000, 10000, 20000, ABOVE_ALL]) },
  wind: { title: '平均风', letter: 'W', levels: windLevels },
  gust: { title: '瞬时风', letter: 'W', levels: windLevels },
  sco: { title: '路面状况', letter: 'T', levels: { T1: () => true } },
};

const CLASS_WORDS: Record<NetworkClass, string> = { A: '国家站', B: '区域站', C: '交通站' };

export interface LiveDataQuery {
  element: string;
  classes: string;
  areaCode: string;
  areaType: string;
  levels: string;
  extent: string;
  time: string;
  width: string;
  height: string;
  source: string;
  highwayType?: string;
}

interface Checked {
  word: ElementWord;
  classes: NetworkClass[];
  areaCode: string;
  areaType: string;
  /** Null when only the bare letter came: no class is wanted. */
  levels: ((v: number) => boolean)[] | null;
  extent: [number, number, number, number];
  timeMs: number;
  width: number;
  height: number;
  source: Source;
  highway: Highway | null;
}

const bad = (message: string) => new ServiceError(200, message);

/** A yyyyMMddHHmm text as the local time it names, or NaN. */
export function timeOf(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h;
  return same && date.getMinutes() === mi ? date.getTime() : NaN;
}

export function checkQuery(q: LiveDataQuery): Checked {
  if (!(q.element in ELEMENTS)) throw bad('element unknown');
  const word = q.element as ElementWord;
  const element = ELEMENTS[word];
  const classes = q.classes.split(',');
  if (!classes.every((c): c is NetworkClass => c === 'A' || c === 'B' || c === 'C')) {
    throw bad('classes must be A, B or C joined by commas');
  }
  if (!/^\d{6}$/.test(q.areaCode)) throw bad('areaCode must be six digits');
  if (!['0', '1', '2'].includes(q.areaType)) throw bad('areaType must be 0, 1 or 2');
  let levels: Checked['levels'] = null;
  if (q.levels !== element.letter) {
    const codes = q.levels.split(',');
    if (!codes.every((c) => c in element.levels)) throw bad(`levels unknown for ${word}`);
    levels = codes.map((c) => element.levels[c]);
  }
  const extent = q.extent.split(',').map(Number);
  if (extent.length !== 4 || !extent.every(Number.isFinite) || extent[0] >= extent[2] || extent[1] >= extent[3]) {
    throw bad('extent must be minLon,minLat,maxLon,maxLat');
  }
  const timeMs = timeOf(q.time);
  if (Number.isNaN(timeMs)) throw bad('time must be yyyyMMddHHmm');
  const [width, height] = [Number(q.width), Number(q.height)];
  if (![width, height].every((n) => Number.isInteger(n) && n > 0 && n <= MAX_MAP_PX)) {
    throw bad('width and height must be whole pixels');
  }
  if (q.source !== 'mm' && q.source !== 'HH') throw bad('source must be mm or HH');
  const highwayType = q.highwayType ?? '0';
  if (!['0', 'G30', 'G65'].includes(highwayType)) throw bad('highwayType must be 0, G30 or G65');
  return {
    word,
    classes,
    areaCode: q.areaCode,
    areaType: q.areaType,
    levels,
    extent: extent as Checked['extent'],
    timeMs,
    width,
    height,
    source: q.source,
    highway: highwayType === '0' ? null : (highwayType as Highway),
  };
}

interface Reading {
  station: NetworkStation;
  value: number;
  record: Record<string, unknown>;
}

function readingOf(g: Generator, c: Checked, s: NetworkStation, atMs: number): Reading {
  const base = {
    lon: s.lon,
    lat: s.lat,
    st: s.st,
    sid: s.sid,
    sn: s.sn,
    city: s.city,
    area: s.area,
    highway: s.highway,
  };
  switch (c.word) {
    case 'rain': {
      const v = c.source === 'mm' ? fiveMinuteRain(g, s, atMs) : hourlyRain(g, s, atMs);
      return { station: s, value: v, record: { ...base, v } };
    }
    case 'wind':
    case 'gust': {
      const w = wind(g, s, atMs);
      const [ws, wd] = c.word === 'gust' ? [w.gust, w.gustDirection] : [w.speed, w.direction];
      return { station: s, value: ws, record: { ...base, v: ws, ws, wd } };
    }
    case 'sco': {
      const road = roadCondition(g, s, atMs);
      return { station: s, value: 0, record: { ...base, v: road.v, scoMean: road.scoMean } };
    }
    default: {
      const read = { temperature: airTemperature, pgt: roadTemperature, humidity, visibility }[c.word];
      const v = read(g, s, atMs);
      return { station: s, value: v, record: { ...base, v } };
    }
  }
}

/** The first station of each cell of the requested map's grid; national stations first, then traffic ones. */
export function thinToGrid<T extends { station: NetworkStation }>(rows: T[], c: Checked): T[] {
  const [minLon, , maxLon, maxLat] = c.extent;
  const cellLon = ((maxLon - minLon) / c.width) * THIN_CELL_PX;
  const cellLat = ((c.extent[3] - c.extent[1]) / c.height) * THIN_CELL_PX;
  const rank: Record<NetworkClass, number> = { A: 0, C: 1, B: 2 };
  const taken = new Set<string>();
  const kept = new Set<T>();
  for (const row of [...rows].sort((a, b) => rank[a.station.st] - rank[b.station.st])) {
    const key = `${Math.floor((row.station.lon - minLon) / cellLon)}|${Math.floor((maxLat - row.station.lat) / cellLat)}`;
    if (taken.has(key)) continue;
    taken.add(key);
    kept.add(row);
  }
  // Drawn in network order with the national stations last, so they lie on top.
  return rows.filter((r) => kept.has(r)).sort((a, b) => rank[b.station.st] - rank[a.station.st]);
}

function extremes(rows: Reading[], lowest: boolean): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const best = rows.reduce(
    (m, r) => (lowest ? Math.min(m, r.value) : Math.max(m, r.value)),
    lowest ? Infinity : -Infinity,
  );
  return rows
    .filter((r) => r.value === best)
    .slice(0, EXTREME_TIES)
    .map((r) => r.record);
}

function regionName(c: Checked, stations: NetworkStation[]): string {
  if (c.areaType === '1') return stations[0]?.city ?? '';
  if (c.areaType === '2') return stations[0]?.area ?? '';
  return geography().provinces.find((p) => p.code === c.areaCode)?.name ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');
function timeCaption(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The time of the values a checked request names, or null when they are not yet observed or no longer kept. */
function observedAt(c: Checked, nowMs: number): number | null {
  const atMs = floorToStep(c.timeMs, c.source === 'mm' ? FIVE_MINUTES_MS : HOUR_MS);
  return atMs > nowMs - REPORT_LAG_MS || atMs < nowMs - KEPT_MS ? null : atMs;
}

/** A request checked, or the refusal it gets. */
type CheckedOrRefused = Checked | ServiceError;

function checkedOrRefused(q: LiveDataQuery): CheckedOrRefused {
  try {
    return checkQuery(q);
  } catch (err) {
    if (err instanceof ServiceError) return err;
    throw err;
  }
}

/**
 * What a request's reply depends on besides its address: whether its values are out at `nowMs` (they do not
 * change once observed). Null for a request the service refuses.
 */
export function liveDataKey(c: CheckedOrRefused, nowMs: number): string | null {
  if (c instanceof ServiceError) return null;
  return observedAt(c, nowMs) === null ? 'none' : 'observed';
}

/** The reply's data for a checked request at the server's time `nowMs`. */
export function liveData(g: Generator, c: Checked, nowMs: number) {
  const atMs = observedAt(c, nowMs);
  const empty = { msg: NO_DATA_TEXT, liveDatas: [], min: [], max: [], desc: '' };
  if (atMs === null) return empty;
  let stations = networkIn(g, c.classes, c.areaCode, c.areaType);
  if (c.highway) stations = stations.filter((s) => s.highway === c.highway);
  const levels = c.levels;
  if (!levels || stations.length === 0) return empty;
  let rows = stations.map((s) => readingOf(g, c, s, atMs));
  // A dry station reports no rain amount.
  if (c.word === 'rain') rows = rows.filter((r) => r.value > 0);
  rows = rows.filter((r) => levels.some((test) => test(r.value)));
  if (rows.length === 0) return empty;
  const word = c.classes.map((k) => CLASS_WORDS[k]).join('、');
  const numeric = c.word !== 'sco';
  return {
    msg: '',
    liveDatas: thinToGrid(rows, c).map((r) => r.record),
    min: numeric ? extremes(rows, true) : [],
    max: numeric ? extremes(rows, false) : [],
    desc: `${regionName(c, stations)}${word}${ELEMENTS[c.word].title}实况，${timeCaption(atMs)}，共${rows.length}站`,
  };
}

const TAIL = ':classes/:areaCode/:areaType/:levels/:extent/:time/:width/:height/:source';

type LiveDataRoute<P> = { Params: P; Querystring: { highwayType?: string } };

export const monitorLiveDataService: FastifyPluginAsync = async (app) => {
  const generator = app.demo.generator;
  // A map view asks the same address again and again: each is checked once, by its address.
  const checked = boundedCache<string, CheckedOrRefused>(CHECKED_ADDRESSES);
  const checkedAt = (url: string, q: () => LiveDataQuery) => checked.through(url, () => checkedOrRefused(q()));
  const answer = (url: string, q: () => LiveDataQuery) => {
    const c = checkedAt(url, q);
    if (c instanceof ServiceError) throw c;
    return liveData(generator, c, generator.now());
  };
  // A map view's values stay as they are once observed: each is made once and sent from its bytes.
  const ready = (url: string, q: () => LiveDataQuery) => liveDataKey(checkedAt(url, q), generator.now());
  const full = (req: FastifyRequest<LiveDataRoute<LiveDataQuery>>) => () => ({
    ...req.params,
    highwayType: req.query.highwayType,
  });
  const visibility = (req: FastifyRequest<LiveDataRoute<Omit<LiveDataQuery, 'element'>>>) => () => ({
    ...req.params,
    element: 'visibility',
    highwayType: req.query.highwayType,
  });
  contentRoute<LiveDataRoute<LiveDataQuery>>(
    app,
    'GET',
    `${LIVE_DATA_PATH}/:element/${TAIL}`,
    (req) => answer(req.url, full(req)),
    { ready: (req) => ready(req.url, full(req)) },
  );
  contentRoute<LiveDataRoute<Omit<LiveDataQuery, 'element'>>>(
    app,
    'GET',
    `${TEST_VISIBILITY_PATH}/${TAIL}`,
    (req) => answer(req.url, visibility(req)),
    { ready: (req) => ready(req.url, visibility(req)) },
  );
};
