// The aircraft operation services: the live tracks of a range, one flight's
// detail with its height and speed series, and the paged, sorted history.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentRoute, ServiceError } from '../../scenario/layer.ts';
import { addDays, dateText, dateTimeText, HOUR_MS, stamp14, startOfDay } from '../../generator/times.ts';
import { BAD_QUERY_STATUS, rangeOf } from './access.ts';
import { CATALYSTS, flightById, flightsIn, trackUntil, workRegionOf, type Flight } from './flights.ts';
import type { Region } from './operations.ts';
import { parseOrder, sortRows } from './ordering.ts';

export const AIR_PATH = '/veloapp-other/renying/air';
export const DEFAULT_AIR_PAGE_SIZE = 10;
const MAX_AIR_PAGE_SIZE = 100;
const HISTORY_ORDER_FIELDS = ['work_time', 'airplane_code', 'catalyst_type', 'catalyst_num'];
const HOME_PREFIX = '61';

type Query = Record<string, unknown>;
const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Query;

/** The region of an area code alone (the aircraft services get no level); null outside the home province. */
export function regionOfCode(value: unknown): Region | null {
  const code = String(value ?? '');
  if (!/^\d{6}$/.test(code)) throw new ServiceError(BAD_QUERY_STATUS, 'areaCode须为6位区划代码');
  if (!code.startsWith(HOME_PREFIX)) return null;
  if (code === '610000') return { type: '0', code };
  return { type: code.endsWith('00') ? '1' : '2', code };
}

function positiveInt(value: unknown, fallback: number, max: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  const n = Number(text);
  if (!/^\d{1,6}$/.test(text) || n < 1 || n > max) throw new ServiceError(BAD_QUERY_STATUS, `${name}超出范围`);
  return n;
}

/** The catalysts asked for: all when the field is absent, none when it names none. */
export function catalystsOf(value: unknown): Set<string> {
  if (value === undefined) return new Set(CATALYSTS);
  const names = String(value)
    .split(',')
    .map((s) => s.trim());
  return new Set(CATALYSTS.filter((c) => names.includes(c)));
}

function historyRecord(flight: Flight) {
  return {
    workId: flight.workId,
    workDate: dateText(flight.start),
    airplaneCode: flight.airplaneCode,
    startTime: stamp14(flight.start),
    endTime: stamp14(flight.end),
    workRegion: workRegionOf(flight),
    catalystType: flight.catalystType,
    catalystNum: flight.catalystNum,
    // The sort keys the list sends.
    work_time: flight.start,
    airplane_code: flight.airplaneCode,
    catalyst_type: flight.catalystType,
    catalyst_num: flight.catalystNum,
  };
}

export async function aircraftService(app: FastifyInstance): Promise<void> {
  contentRoute(app, 'GET', `${AIR_PATH}/live`, (req, ctx) => {
    const query = queryOf(req);
    const [start, end] = rangeOf(query);
    const region = regionOfCode(query.areaCode);
    const now = ctx.generator.now();
    // The end is sent cut to the hour; its whole hour counts, so a plane in the air shows where it is now.
    const until = Math.min(now, end + HOUR_MS - 1);
    const flights = region ? flightsIn(ctx.generator, start, until, region) : [];
    return {
      dataTime: stamp14(until),
      dataList: flights.map((flight) => ({
        workId: flight.workId,
        city: flight.cityName,
        startTime: dateTimeText(flight.start).slice(0, 16),
        airLine: trackUntil(ctx.generator, flight, until).map(({ lon, lat, height }) => ({ lon, lat, height })),
      })),
    };
  });

  contentRoute(app, 'GET', `${AIR_PATH}/detail`, (req, ctx) => {
    const workId = String(queryOf(req).workId ?? '');
    const flight = flightById(ctx.generator, workId);
    if (!flight) throw new ServiceError(404, '未找到该作业');
    const track = trackUntil(ctx.generator, flight, ctx.generator.now());
    const last = track[track.length - 1];
    return {
      workId,
      airplaneCode: flight.airplaneCode,
      startTime: dateTimeText(flight.start),
      endTime: dateTimeText(flight.end),
      speed: last.speed,
      height: last.height,
      temp: last.temp,
      humidity: last.humidity,
      catalystType: flight.catalystType,
      catalystNum: flight.catalystNum,
      timeList: track.map((p) => dateTimeText(p.time).slice(11, 16)),
      heightList: track.map((p) => p.height),
      speedList: track.map((p) => p.speed),
    };
  });

  contentRoute(app, 'GET', `${AIR_PATH}/history`, (req, ctx) => {
    const query = queryOf(req);
    const [start, endDay] = rangeOf(query);
    // The list sends its end day as that day's midnight: the whole end day counts.
    const end = addDays(startOfDay(endDay), 1) - 1;
    const limit = positiveInt(query.limit, DEFAULT_AIR_PAGE_SIZE, MAX_AIR_PAGE_SIZE, 'limit');
    const page = positiveInt(query.page, 1, 1e6, 'page');
    const region = regionOfCode(query.areaCode);
    const catalysts = catalystsOf(query.catalystType);
    const flights = region ? flightsIn(ctx.generator, start, end, region) : [];
    const rows = flights
      .filter((f) => f.start >= start && catalysts.has(f.catalystType))
      .reverse()
      .map(historyRecord);
    const sorted = sortRows(rows, parseOrder(query.orderBy, HISTORY_ORDER_FIELDS));
    return {
      records: sorted.slice((page - 1) * limit, page * limit).map((row) => {
        const { work_time: _t, airplane_code: _a, catalyst_type: _c, catalyst_num: _n, ...record } = row;
        return record;
      }),
      total: sorted.length,
      size: limit,
      current: page,
    };
  });
}
