// The monitoring service `liveDataHis`: a station's hourly observations over a window of whole hours, as parallel
// lists (entry k of each list is hour k). Like a real station's archive it has holes (empty texts) and now and then a
// sensor fault far out of range, which the chart has to drop.
import type { FastifyPluginAsync } from 'fastify';
import type { Generator } from '../generator/index.ts';
import { monitorNetwork, type NetworkStation } from '../generator/monitorNetwork.ts';
import {
  airTemperature,
  hourlyRain,
  humidity,
  roadCondition,
  roadTemperature,
  visibility,
  wind,
} from '../generator/monitorReadings.ts';
import { dateTimeText, floorToStep, HOUR_MS } from '../generator/times.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';

export const LIVE_DATA_HIS_PATH = '/veloapp-monitor/monitor/liveDataHis';
/** The longest window the archive answers, hours. */
export const MAX_HOURS = 72;
/** Share of hours with a missing value, per list. */
const MISSING_SHARE = 0.05;
/** Share of hours whose value is a sensor fault. */
const FAULT_SHARE = 0.02;
/** What a faulty sensor reports. */
const FAULT_VALUES = { rain: 9999, temperature: 999.9, visibility: 0, humidity: 0 };

interface Params {
  stationType: string;
  stationId: string;
  start: string;
  end: string;
}

const bad = (message: string) => new ServiceError(200, message);

/** A yyyyMMddHH00 text as the local hour it names, or NaN. */
function hourOf(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})00$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h);
  return date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h ? date.getTime() : NaN;
}

type Slot = 'ok' | 'missing' | 'fault';

function slotOf(g: Generator, s: NetworkStation, list: string, hourMs: number): Slot {
  const r = g.random('monitor-archive', s.sid, list, hourMs);
  const roll = r.next();
  return roll < MISSING_SHARE ? 'missing' : roll < MISSING_SHARE + FAULT_SHARE ? 'fault' : 'ok';
}

export function history(g: Generator, s: NetworkStation, hours: number[], nowMs: number) {
  const observed = (h: number) => h <= floorToStep(nowMs, HOUR_MS);
  const value = (list: string, h: number, read: () => number | string, fault: number | string) => {
    if (!observed(h)) return '';
    const slot = slotOf(g, s, list, h);
    return slot === 'missing' ? '' : slot === 'fault' ? fault : read();
  };
  const traffic = s.st === 'C';
  return {
    temperatures: hours.map((h) => ({
      temperature: value('temperature', h, () => airTemperature(g, s, h), FAULT_VALUES.temperature),
      observeTime: dateTimeText(h),
    })),
    rains: hours.map((h) => ({ rain: value('rain', h, () => hourlyRain(g, s, h), FAULT_VALUES.rain) })),
    winds: hours.map((h) => {
      if (!observed(h) || slotOf(g, s, 'wind', h) !== 'ok') {
        return { windSpeed: '', direction: '', gustSpeed: '', gustDirect: '' };
      }
      const w = wind(g, s, h);
      return { windSpeed: w.speed, direction: w.direction, gustSpeed: w.gust, gustDirect: w.gustDirection };
    }),
    visibilitys: hours.map((h) => ({ v: value('visibility', h, () => visibility(g, s, h), FAULT_VALUES.visibility) })),
    humiditys: hours.map((h) => ({ v: value('humidity', h, () => humidity(g, s, h), FAULT_VALUES.humidity) })),
    // Only the traffic stations measure the road surface.
    ...(traffic
      ? {
          pgts: hours.map((h) => ({ v: value('pgt', h, () => roadTemperature(g, s, h), FAULT_VALUES.temperature) })),
          scos: hours.map((h) => ({ v: observed(h) ? roadCondition(g, s, h).v : '' })),
        }
      : {}),
  };
}

export const monitorHistoryService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: Params }>(
    app,
    'GET',
    `${LIVE_DATA_HIS_PATH}/:stationType/:stationId/hh/:start/:end`,
    (req) => {
      const { stationType, stationId, start, end } = req.params;
      if (!['A', 'B', 'C'].includes(stationType)) throw bad('stationType must be A, B or C');
      const [startMs, endMs] = [hourOf(start), hourOf(end)];
      if (Number.isNaN(startMs) || Number.isNaN(endMs)) throw bad('start and end must be yyyyMMddHH00');
      if (endMs < startMs) throw bad('start after end');
      const count = Math.round((endMs - startMs) / HOUR_MS) + 1;
      if (count > MAX_HOURS) throw bad(`at most ${MAX_HOURS} hours`);
      const g = app.demo.generator;
      const station = monitorNetwork(g).find((s) => s.sid === stationId && s.st === stationType);
      if (!station) throw bad('no such station');
      const hours = Array.from({ length: count }, (_, i) => startMs + i * HOUR_MS);
      return history(g, station, hours, g.now());
    },
  );
};
