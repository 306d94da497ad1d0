// The synthetic ground operations of the demo: anti-aircraft guns, rockets and
// smoke sticks fired in the home province's counties. Each local day has its
// own seeded set, so a range always gives the same operations, and only those
// that have started by the server's now exist.
import type { Generator } from '../../generator/index.ts';
import { geography, type County } from '../../geo/geography.ts';
import { addDays, DAY_MS, dateText, dateTimeText, MINUTE_MS, startOfDay } from '../../generator/times.ts';

/**
 * Operations follow the weather: on a day of a passing rain or hail process the teams near it fire many times,
 * within a few hours; on a quiet day only a few scattered operations happen.
 */
const PROCESS_DAY_CHANCE = 0.3;
const OPERATIONS_ON_PROCESS_DAY: [number, number] = [10, 20];
const OPERATIONS_ON_QUIET_DAY: [number, number] = [0, 3];
/** A process reaches the counties nearest its centre, this many of them. */
const PROCESS_COUNTIES = 16;
/** The hours of the day a process passes, first start hour and length. */
const PROCESS_START_HOURS: [number, number] = [0, 14];
const PROCESS_HOURS = 10;
/** How far back operations are kept; older ranges are empty. */
export const HISTORY_DAYS = 1100;
/** Spread of the operation sites around the county's seat, in degrees. */
const SITE_JITTER_DEG = 0.06;
const DURATION_MIN: [number, number] = [8, 50];

export type Tool = 'gun' | 'rocket' | 'smoke';
const TOOL_WEIGHTS: [Tool, number][] = [
  ['gun', 0.45],
  ['rocket', 0.4],
  ['smoke', 0.15],
];
const TOOL_TYPES: Record<Tool, string[]> = {
  gun: ['37mm高炮', '双37mm高炮'],
  rocket: ['WR-98型火箭', 'BL-1型火箭'],
  smoke: ['地面烟炉', '焰条发射架'],
};
const WORK_TYPES = ['增雨', '防雹', '增雨（雪）', '防雹增雨'];
const WEATHER_BEFORE = ['阴', '多云', '小雨', '雷阵雨', '阵雨', '冰雹'];
const WEATHER_AFTER = ['小雨', '中雨', '阵雨', '阴', '多云', '大雨'];

export interface GroundOperation {
  id: string;
  start: number;
  end: number;
  county: County;
  tool: Tool;
  toolType: string;
  workType: string;
  beforeWeather: string;
  afterWeather: string;
  gkpdNum: number;
  hjdNum: number;
  ytNum: number;
  lon: number;
  lat: number;
}

function weighted<T>(r: { next(): number }, items: [T, number][]): T {
  let x = r.next();
  for (const [item, weight] of items) {
    if (x < weight) return item;
    x -= weight;
  }
  return items[items.length - 1][0];
}

const seatOf = (c: County): [number, number] => c.point ?? [(c.box[0] + c.box[2]) / 2, (c.box[1] + c.box[3]) / 2];

function nearestCounties(counties: County[], centre: County, count: number): County[] {
  const [x, y] = seatOf(centre);
  const distance = (c: County) => Math.hypot(seatOf(c)[0] - x, seatOf(c)[1] - y);
  return [...counties].sort((a, b) => distance(a) - distance(b)).slice(0, count);
}

/** Every operation planned for the local day that starts at `day`, in time order. */
export function operationsOfDay(g: Generator, day: number): GroundOperation[] {
  // Keyed by the local date, so a day holds the same operations in any time zone.
  const r = g.random('ground-operations', dateText(day));
  const counties = geography().counties;
  const process = r.chance(PROCESS_DAY_CHANCE);
  const count = r.int(...(process ? OPERATIONS_ON_PROCESS_DAY : OPERATIONS_ON_QUIET_DAY));
  const centre = r.pick(counties);
  const reached = process ? nearestCounties(counties, centre, PROCESS_COUNTIES) : counties;
  const firstHour = r.int(...PROCESS_START_HOURS);
  const operations: GroundOperation[] = [];
  for (let i = 0; i < count; i++) {
    const county = r.pick(reached);
    const minute = process ? firstHour * 60 + r.int(0, PROCESS_HOURS * 60 - 1) : r.int(0, 24 * 60 - 1);
    const start = day + minute * MINUTE_MS;
    const tool = weighted(r, TOOL_WEIGHTS);
    const [lon0, lat0] = seatOf(county);
    const withSmoke = tool !== 'smoke' && r.chance(0.2);
    operations.push({
      id: `${day}-${i}`,
      start,
      end: start + r.int(...DURATION_MIN) * MINUTE_MS,
      county,
      tool,
      toolType: r.pick(TOOL_TYPES[tool]),
      workType: r.pick(WORK_TYPES),
      beforeWeather: r.pick(WEATHER_BEFORE),
      afterWeather: r.pick(WEATHER_AFTER),
      gkpdNum: tool === 'gun' ? r.int(20, 160) : 0,
      hjdNum: tool === 'rocket' ? r.int(2, 16) : 0,
      ytNum: tool === 'smoke' ? r.int(6, 40) : withSmoke ? r.int(2, 10) : 0,
      lon: lon0 + r.float(-SITE_JITTER_DEG, SITE_JITTER_DEG, 4),
      lat: lat0 + r.float(-SITE_JITTER_DEG, SITE_JITTER_DEG, 4),
    });
  }
  return operations.sort((a, b) => a.start - b.start);
}

export interface Region {
  /** "0" province, "1" city, "2" county. */
  type: string;
  code: string;
}

export function inRegion(county: County, region: Region): boolean {
  if (region.type === '1') return county.cityCode === region.code;
  if (region.type === '2') return county.code === region.code;
  return true;
}

/** The operations that started within [start, end] and by now, in the region, oldest first. */
export function operationsIn(g: Generator, start: number, end: number, region: Region): GroundOperation[] {
  const now = g.now();
  const last = Math.min(end, now);
  const earliest = startOfDay(now) - HISTORY_DAYS * DAY_MS;
  const out: GroundOperation[] = [];
  for (let day = startOfDay(Math.max(start, earliest)); day <= last; day = addDays(day, 1)) {
    for (const op of operationsOfDay(g, day)) {
      if (op.start >= start && op.start <= last && inRegion(op.county, region)) out.push(op);
    }
  }
  return out;
}

export const totalOf = (op: Pick<GroundOperation, 'gkpdNum' | 'hjdNum' | 'ytNum'>) => op.gkpdNum + op.hjdNum + op.ytNum;

/** The record of the history list; times as "YYYY-MM-DD HH:mm:ss". */
export function workRecord(op: GroundOperation) {
  const startText = dateTimeText(op.start);
  return {
    id: op.id,
    workDateMd: startText.slice(5, 10),
    startTime: startText,
    endTime: dateTimeText(op.end),
    city: op.county.cityName,
    county: op.county.name,
    areaCode: op.county.code,
    gkpdNum: op.gkpdNum,
    hjdNum: op.hjdNum,
    ytNum: op.ytNum,
    workType: op.workType,
    toolType: op.toolType,
    beforeWeather: op.beforeWeather,
    afterWeather: op.afterWeather,
    lon: op.lon,
    lat: op.lat,
  };
}
export type WorkRecord = ReturnType<typeof workRecord>;
