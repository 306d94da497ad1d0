// Station rankings of the main server: rain, wind and temperature of the home province's stations over a window of
// up to three days, ranked by the server and paged. The readings come from the seeded station generator, so a
// station's rain or temperature in an hour is the same here as in the analysis maps' lists.
import type { FastifyPluginAsync } from 'fastify';
import type { Generator } from '../generator/index.ts';
import { hourRain, stationsIn, stationTemperature, type Station } from '../generator/stations.ts';
import { HOUR_MS, stamp10 } from '../generator/times.ts';
import type { Envelope } from '../scenario/envelopes.ts';
import { contentEnvelope } from '../scenario/envelopes.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';

const MONITOR = '/veloapp-monitor/monitor';
/** Stations per ranking page. */
export const RANKING_PAGE_SIZE = 20;
/** The longest window the rankings cover, in hours. */
export const MAX_WINDOW_HOURS = 72;
/** The status of a reply that carries a message for the user instead of rows. */
export const NOTICE_STATUS = 500;
export const TOO_LONG_TEXT = '日期间隔超过3天,请重新选择日期';
export const REVERSED_TEXT = '开始时间大于结束时间';
export const REPLACED_TIPS = '所选时段的观测尚未全部入库，已显示截至最新整点的统计';
/** Mean wind and gust speeds the generator draws, in m/s. */
const MEAN_WIND_MS = { min: 0.3, max: 9 };
const GUST_EXTRA_MS = { min: 1, max: 8 };
const STRONG_GUST_SHARE = 0.03;
const DIRECTIONS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'];
/** Upper bounds of the Beaufort forces 0 to 11 in m/s; above the last one is force 12. */
const BEAUFORT_MS = [0.2, 1.5, 3.3, 5.4, 7.9, 10.7, 13.8, 17.1, 20.7, 24.4, 28.4, 32.6];

interface RankingPayload {
  records: Record<string, unknown>[];
  /** A message shown in place of rows (status 500). */
  notice?: string;
  /** The window the rain ranking used in place of the one asked for. */
  replaced?: { startTime: string; endTime: string; tips: string };
}

/** The content reply with the rain ranking's window fields beside `data`, and the notices as status 500. */
const rankingEnvelope: Envelope = {
  ok: (data, seq) => {
    const payload = (data ?? {}) as Partial<RankingPayload>;
    if (payload.notice) return { seq, status: NOTICE_STATUS, msg: payload.notice, data: null };
    const body = contentEnvelope.ok(payload.records ?? [], seq) as Record<string, unknown>;
    return payload.replaced ? { ...body, show: true, ...payload.replaced } : { ...body, show: false };
  },
  failing: contentEnvelope.failing,
};

interface Common {
  stationType: string;
  areaCode: string;
  areaType: string;
  start: string;
  end: string;
  page: string;
  direction: string;
}

/** A yyyyMMddHH text as the local hour it names. */
function hourOf(text: string, name: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(text);
  const ms = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4])).getTime() : NaN;
  if (!m || stamp10(ms) !== text) throw new ServiceError(400, `${name} must be yyyyMMddHH`);
  return ms;
}

function checked(p: Common): { stations: (g: Generator) => Station[]; page: number; descending: boolean } {
  if (!['A', 'B', 'C'].includes(p.stationType)) throw new ServiceError(400, 'stationType must be A, B or C');
  if (!['0', '1', '2'].includes(p.areaType)) throw new ServiceError(400, 'areaType must be 0, 1 or 2');
  if (!/^\d{6}$/.test(p.areaCode)) throw new ServiceError(400, 'areaCode must be six digits');
  if (!/^\d{1,4}$/.test(p.page) || Number(p.page) < 1) throw new ServiceError(400, 'page must be a number from 1');
  const direction = p.direction.toUpperCase();
  if (direction !== 'DESC' && direction !== 'ASC') throw new ServiceError(400, 'direction must be DESC or ASC');
  return {
    stations: (g) => stationsIn(g, p.stationType, p.areaCode, p.areaType),
    page: Number(p.page),
    descending: direction === 'DESC',
  };
}

/** The hours a window covers: each hour slot ends after the start and at or before the end. */
function hoursOf(startMs: number, endMs: number): number[] {
  const out: number[] = [];
  for (let ms = startMs + HOUR_MS; ms <= endMs; ms += HOUR_MS) out.push(ms);
  return out;
}

function windowNotice(startMs: number, endMs: number): string | null {
  if (endMs < startMs) return REVERSED_TEXT;
  if (endMs - startMs > MAX_WINDOW_HOURS * HOUR_MS) return TOO_LONG_TEXT;
  return null;
}

function ranked<T>(rows: T[], value: (row: T) => number, descending: boolean, page: number): T[] {
  const sorted = [...rows].sort((a, b) => (descending ? value(b) - value(a) : value(a) - value(b)));
  return sorted.slice((page - 1) * RANKING_PAGE_SIZE, page * RANKING_PAGE_SIZE);
}

function base(s: Station) {
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    stationCity: s.stationCity,
    stationCounty: s.stationCounty,
    address: s.address,
  };
}

const two = (n: number) => String(n).padStart(2, '0');
function observeTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:00:00`;
}
const occurrence = (ms: number) => {
  const d = new Date(ms);
  return { month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours() };
};
const round1 = (n: number) => Math.round(n * 10) / 10;

function rainRanking(g: Generator, p: Common & { orderBy: string }): RankingPayload {
  const c = checked(p);
  if (p.orderBy !== 'sumRain' && p.orderBy !== 'maxRain')
    throw new ServiceError(400, 'orderBy must be sumRain or maxRain');
  let startMs = hourOf(p.start, 'start');
  let endMs = hourOf(p.end, 'end');
  const notice = windowNotice(startMs, endMs);
  if (notice) return { records: [], notice };
  // Hours not yet observed are left out by moving the whole window back to the newest complete hour.
  const latest = g.latestObservationHour();
  let replaced: RankingPayload['replaced'];
  if (endMs > latest) {
    startMs = latest - (endMs - startMs);
    endMs = latest;
    replaced = { startTime: stamp10(startMs), endTime: stamp10(endMs), tips: REPLACED_TIPS };
  }
  const rows = c.stations(g).map((s) => {
    let sum = 0;
    let max = 0;
    let maxAt = endMs;
    for (const hour of hoursOf(startMs, endMs)) {
      const mm = hourRain(g, s, hour);
      sum += mm;
      if (mm > max) [max, maxAt] = [mm, hour];
    }
    return { ...base(s), sumRain: round1(sum), maxRain: max, observeTime: observeTime(maxAt) };
  });
  const key = p.orderBy as 'sumRain' | 'maxRain';
  return { records: ranked(rows, (r) => r[key], c.descending, c.page), replaced };
}

/** Wind force on the Beaufort scale for a speed in m/s. */
export function beaufort(speed: number): number {
  const force = BEAUFORT_MS.findIndex((upper) => speed <= upper);
  return force < 0 ? BEAUFORT_MS.length : force;
}

function windRanking(g: Generator, p: Common & { type: string }): RankingPayload {
  const c = checked(p);
  if (p.type !== 'wind' && p.type !== 'gust') throw new ServiceError(400, 'type must be wind or gust');
  const startMs = hourOf(p.start, 'start');
  const endMs = Math.min(hourOf(p.end, 'end'), g.latestObservationHour());
  const notice = windowNotice(startMs, hourOf(p.end, 'end'));
  if (notice) return { records: [], notice };
  const rows = c.stations(g).map((s) => {
    let best = { speed: 0, at: endMs, direction: DIRECTIONS[0] };
    for (const hour of hoursOf(startMs, endMs)) {
      const r = g.random('wind', s.stationId, stamp10(hour));
      const mean = r.float(MEAN_WIND_MS.min, MEAN_WIND_MS.max, 1);
      const gust = mean + r.float(GUST_EXTRA_MS.min, GUST_EXTRA_MS.max, 1) * (r.chance(STRONG_GUST_SHARE) ? 3 : 1);
      const speed = round1(p.type === 'gust' ? gust : mean);
      if (speed > best.speed) best = { speed, at: hour, direction: r.pick(DIRECTIONS) };
    }
    const record: Record<string, unknown> = {
      ...base(s),
      windSpeed: best.speed,
      windLevel: beaufort(best.speed),
      windDirect: best.direction,
    };
    if (p.type === 'gust') record.observeTime = observeTime(best.at);
    return record;
  });
  return { records: ranked(rows, (r) => r.windSpeed as number, c.descending, c.page) };
}

function temperatureRanking(g: Generator, p: Common & { type: string }): RankingPayload {
  const c = checked(p);
  if (!['t24max', 't24min', 't24diff'].includes(p.type))
    throw new ServiceError(400, 'type must be t24max, t24min or t24diff');
  const startMs = hourOf(p.start, 'start');
  const endMs = Math.min(hourOf(p.end, 'end'), g.latestObservationHour());
  const notice = windowNotice(startMs, hourOf(p.end, 'end'));
  if (notice) return { records: [], notice };
  const rows = c.stations(g).map((s) => {
    const at = (ms: number) => stationTemperature(g, s, ms, 'temp');
    if (p.type === 't24diff') {
      return { ...base(s), temperature: round1(at(endMs) - at(endMs - 24 * HOUR_MS)), ...occurrence(endMs) };
    }
    let best = { value: at(endMs), at: endMs };
    for (const hour of hoursOf(startMs, endMs)) {
      const value = at(hour);
      if (p.type === 't24max' ? value > best.value : value < best.value) best = { value, at: hour };
    }
    return { ...base(s), temperature: best.value, ...occurrence(best.at) };
  });
  return { records: ranked(rows, (r) => r.temperature, c.descending, c.page) };
}

const COMMON = ':stationType/:areaCode/:areaType';

export const rankingService: FastifyPluginAsync = async (app) => {
  const envelope = rankingEnvelope;
  contentRoute<{ Params: Common & { orderBy: string } }>(
    app,
    'GET',
    `${MONITOR}/rainCount/:type/${COMMON}/:orderBy/:start/:end/:page/:direction`,
    (req, ctx) => rainRanking(ctx.generator, req.params),
    { envelope },
  );
  contentRoute<{ Params: Common & { type: string } }>(
    app,
    'GET',
    `${MONITOR}/windCount/:type/${COMMON}/:start/:end/:page/:direction`,
    (req, ctx) => windRanking(ctx.generator, req.params),
    { envelope },
  );
  contentRoute<{ Params: Common & { type: string } }>(
    app,
    'GET',
    `${MONITOR}/temperatureCount/:type/${COMMON}/:start/:end/:page/:direction`,
    (req, ctx) => temperatureRanking(ctx.generator, req.params),
    { envelope },
  );
};
