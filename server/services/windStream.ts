// The monitoring wind-stream service: the latest hour's wind over East Asia as two GRIB-style grids (U and V, m/s)
// of 141 x 91 points every half degree from 70°E 55°N, made of a westerly jet and a few slowly wandering vortices
// that turn with the hour. The day's first run comes late: in the first 20 minutes of a day there is no field.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import { HOUR_MS, MINUTE_MS, dateTimeText, floorToStep, startOfDay } from '../generator/times.ts';

export const WIND_STREAM_PATH = '/veloapp-monitor/monitor/windStream';
export const NO_FIELD_TEXT = '获取不到该时刻的风场数据';
export const GRID = { lo1: 70, la1: 55, lo2: 140, la2: 10, dx: 0.5, dy: 0.5, nx: 141, ny: 91 } as const;
const MAX_SPEED = 36;
const LATE_RUN_MS = 20 * MINUTE_MS;

interface Vortex {
  lon: number;
  lat: number;
  /** Peak tangential speed, m/s; negative turns clockwise. */
  peak: number;
  /** Radius of the peak, degrees. */
  radius: number;
}

const VORTICES: Vortex[] = [
  { lon: 99, lat: 36, peak: 8, radius: 4 },
  { lon: 108, lat: 34, peak: -7, radius: 2.5 },
  { lon: 120, lat: 25, peak: -18, radius: 4 },
  { lon: 85, lat: 45, peak: 10, radius: 6 },
  { lon: 130, lat: 40, peak: 22, radius: 3.5 },
];

/** The wind (u eastward, v northward) at a point for a field hour counted from the epoch. */
export function windAt(lon: number, lat: number, hourIndex: number): [number, number] {
  const turn = (hourIndex * Math.PI) / 12;
  // A jet near 40°N, strongest at its axis, wavering as the hours pass.
  const axis = 40 + 4 * Math.sin(lon / 9 + turn);
  let u = 9 * Math.exp(-(((lat - axis) / 5) ** 2)) + 1;
  let v = 3 * Math.cos(lon / 7 + turn);
  for (const [k, vortex] of VORTICES.entries()) {
    // Each vortex wanders on its own small circle, so the pattern turns hour by hour.
    const cx = vortex.lon + 3 * Math.cos(turn + k);
    const cy = vortex.lat + 2 * Math.sin(turn + k);
    const dx = lon - cx;
    const dy = lat - cy;
    const r = Math.hypot(dx, dy) || 1e-6;
    const speed = vortex.peak * (r / vortex.radius) * Math.exp(1 - r / vortex.radius);
    u += (-dy / r) * speed;
    v += (dx / r) * speed;
  }
  const speed = Math.hypot(u, v);
  if (speed > MAX_SPEED) {
    u *= MAX_SPEED / speed;
    v *= MAX_SPEED / speed;
  }
  return [Math.round(u * 100) / 100, Math.round(v * 100) / 100];
}

function record(number: 2 | 3, values: number[], fieldMs: number) {
  return {
    header: {
      discipline: 0,
      parameterCategory: 2,
      parameterNumber: number,
      parameterUnit: 'm.s-1',
      numberPoints: GRID.nx * GRID.ny,
      ...GRID,
      refTime: new Date(fieldMs).toISOString(),
    },
    data: values,
    meta: { date: dateTimeText(fieldMs) },
  };
}

/** The two records of the field of the hour that holds `ms`. */
export function windField(fieldMs: number) {
  const hourIndex = Math.floor(fieldMs / HOUR_MS);
  const u: number[] = [];
  const v: number[] = [];
  for (let r = 0; r < GRID.ny; r++) {
    for (let c = 0; c < GRID.nx; c++) {
      const [pu, pv] = windAt(GRID.lo1 + c * GRID.dx, GRID.la1 - r * GRID.dy, hourIndex);
      u.push(pu);
      v.push(pv);
    }
  }
  return [record(2, u, fieldMs), record(3, v, fieldMs)];
}

/** The hour whose field is out at `now`, or null before the day's first run. */
export function fieldHour(now: number): number | null {
  return now - startOfDay(now) < LATE_RUN_MS ? null : floorToStep(now, HOUR_MS);
}

export const windStreamService: FastifyPluginAsync = async (app) => {
  contentRoute(
    app,
    'GET',
    WIND_STREAM_PATH,
    (_req, ctx) => {
      const hour = fieldHour(ctx.generator.now());
      if (hour === null) throw new ServiceError(200, NO_FIELD_TEXT);
      return windField(hour);
    },
    // The field is the same all hour: made, written and compressed once, then sent from its bytes.
    { ready: (_req, ctx) => String(fieldHour(ctx.generator.now()) ?? 'none') },
  );
};
