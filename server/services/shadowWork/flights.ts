// The synthetic aircraft operations of the demo: seeding flights that take off
// from one of the province's airfields, climb to their working height, circle
// over a few counties of one city and fly home. Each local day has its own
// seeded set, and a flight's track comes from its own seed, so a list of a
// year costs no tracks and a track is the same whenever it is asked for.
import type { Generator } from '../../generator/index.ts';
import { geography, type County } from '../../geo/geography.ts';
import { addDays, DAY_MS, MINUTE_MS, stamp14, startOfDay } from '../../generator/times.ts';
import { inRegion, type Region } from './operations.ts';

/** Flights a day holds, fewest and most. */
const FLIGHTS_PER_DAY: [number, number] = [1, 3];
/** How far back flights are kept; older ranges are empty. */
export const FLIGHT_HISTORY_DAYS = 400;
/** Take-off between these minutes of the day. */
const TAKE_OFF_MIN: [number, number] = [6 * 60, 15 * 60];
const DURATION_MIN: [number, number] = [100, 220];
/** One track point every this many minutes. */
export const TRACK_STEP_MIN = 3;
const AIRPLANES = ['B-3726', 'B-3727', 'B-10GV', 'B-10GW', 'B-3851'];
export const CATALYSTS = ['AgI', '制冷剂', '吸湿机'] as const;
const AIRFIELDS: [number, number][] = [
  [108.75, 34.44],
  [109.59, 38.36],
  [107.2, 33.06],
  [109.55, 36.64],
];
/** Radius of the working circle over the target, in degrees. */
const CIRCLE_DEG = 0.22;
const GROUND_HEIGHT_M = 500;

export interface Flight {
  workId: string;
  day: number;
  start: number;
  end: number;
  cityCode: string;
  cityName: string;
  counties: County[];
  airplaneCode: string;
  catalystType: string;
  catalystNum: number;
  cruiseHeight: number;
}

export interface TrackPoint {
  time: number;
  lon: number;
  lat: number;
  height: number;
  speed: number;
  temp: number;
  humidity: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (day: number) => stamp14(day).slice(0, 8);

function citiesOfProvince(): Map<string, County[]> {
  const byCity = new Map<string, County[]>();
  for (const county of geography().counties) {
    byCity.set(county.cityCode, [...(byCity.get(county.cityCode) ?? []), county]);
  }
  return byCity;
}

/** Every flight of the local day that starts at `day`, in time order. */
export function flightsOfDay(g: Generator, day: number): Flight[] {
  const r = g.random('air-operations', dayKey(day));
  const cities = [...citiesOfProvince().values()];
  const count = r.int(...FLIGHTS_PER_DAY);
  const flights: Flight[] = [];
  for (let i = 0; i < count; i++) {
    const counties = r.pick(cities);
    const first = r.int(0, counties.length - 1);
    const taken = Math.min(counties.length, r.int(1, 3));
    const chosen = Array.from({ length: taken }, (_, k) => counties[(first + k) % counties.length]);
    const start = day + r.int(...TAKE_OFF_MIN) * MINUTE_MS;
    const catalystType = r.pick(CATALYSTS);
    flights.push({
      workId: `A${dayKey(day)}${pad(i)}`,
      day,
      start,
      end: start + r.int(...DURATION_MIN) * MINUTE_MS,
      cityCode: chosen[0].cityCode,
      cityName: chosen[0].cityName,
      counties: chosen,
      airplaneCode: r.pick(AIRPLANES),
      catalystType,
      catalystNum: catalystType === 'AgI' ? r.int(240, 1800) : r.int(1500, 9000),
      cruiseHeight: r.int(3600, 7600),
    });
  }
  return flights.sort((a, b) => a.start - b.start);
}

function flightInRegion(flight: Flight, region: Region): boolean {
  return flight.counties.some((county) => inRegion(county, region));
}

/** The flights that overlap [start, end] and have taken off by now, in the region, oldest first. */
export function flightsIn(g: Generator, start: number, end: number, region: Region): Flight[] {
  const now = g.now();
  const last = Math.min(end, now);
  const earliest = startOfDay(now) - FLIGHT_HISTORY_DAYS * DAY_MS;
  const out: Flight[] = [];
  // A flight can start the day before the range and still be in the air.
  for (let day = addDays(startOfDay(Math.max(start, earliest)), -1); day <= last; day = addDays(day, 1)) {
    if (day < earliest) continue;
    for (const flight of flightsOfDay(g, day)) {
      if (flight.start <= last && flight.end >= start && flightInRegion(flight, region)) out.push(flight);
    }
  }
  return out;
}

export function flightById(g: Generator, workId: string): Flight | null {
  const match = /^A(\d{4})(\d\d)(\d\d)(\d\d)$/.exec(workId);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
  if (dayKey(day) !== workId.slice(1, 9)) return null;
  const flight = flightsOfDay(g, day).find((f) => f.workId === workId);
  return flight && flight.start <= g.now() ? flight : null;
}

const lerp = (a: number, b: number, f: number) => a + (b - a) * f;

function nearestAirfield([lon, lat]: [number, number]): [number, number] {
  return AIRFIELDS.reduce((best, a) =>
    Math.hypot(a[0] - lon, a[1] - lat) < Math.hypot(best[0] - lon, best[1] - lat) ? a : best,
  );
}

function targetOf(flight: Flight): [number, number] {
  const points = flight.counties.map((c) => c.point ?? [(c.box[0] + c.box[2]) / 2, (c.box[1] + c.box[3]) / 2]);
  return [points.reduce((s, p) => s + p[0], 0) / points.length, points.reduce((s, p) => s + p[1], 0) / points.length];
}

/**
 * The whole track, one point every few minutes from take-off to landing: out to
 * the target, circles over it (starting and ending at its centre), and home.
 */
export function trackOf(g: Generator, flight: Flight): TrackPoint[] {
  const r = g.random('air-track', flight.workId);
  const target = targetOf(flight);
  const home = nearestAirfield(target);
  const steps = Math.round((flight.end - flight.start) / (TRACK_STEP_MIN * MINUTE_MS));
  const loops = r.int(2, 4);
  const points: TrackPoint[] = [];
  for (let k = 0; k <= steps; k++) {
    const f = k / steps;
    let lon: number;
    let lat: number;
    let height: number;
    if (f < 0.25) {
      const leg = f / 0.25;
      [lon, lat] = [lerp(home[0], target[0], leg), lerp(home[1], target[1], leg)];
      height = lerp(GROUND_HEIGHT_M, flight.cruiseHeight, Math.min(1, leg / 0.7));
    } else if (f <= 0.75) {
      const angle = Math.PI + ((f - 0.25) / 0.5) * loops * 2 * Math.PI;
      lon = target[0] + CIRCLE_DEG + CIRCLE_DEG * Math.cos(angle);
      lat = target[1] + CIRCLE_DEG * 0.7 * Math.sin(angle);
      height = flight.cruiseHeight + 700 * Math.sin(angle / 2);
    } else {
      const leg = (f - 0.75) / 0.25;
      [lon, lat] = [lerp(target[0], home[0], leg), lerp(target[1], home[1], leg)];
      height = lerp(flight.cruiseHeight, GROUND_HEIGHT_M, Math.max(0, (leg - 0.3) / 0.7));
    }
    height = Math.max(0, Math.round(height + r.int(-120, 120)));
    const climbing = f < 0.2 || f > 0.85;
    points.push({
      time: flight.start + k * TRACK_STEP_MIN * MINUTE_MS,
      lon: Number(lon.toFixed(4)),
      lat: Number(lat.toFixed(4)),
      height,
      speed: (climbing ? r.int(300, 360) : r.int(380, 460)) as number,
      temp: Number((16 - 0.0065 * height + r.float(-1, 1)).toFixed(1)),
      humidity: r.int(climbing ? 50 : 70, 98),
    });
  }
  return points;
}

/** The part of the track flown by `until`. */
export function trackUntil(g: Generator, flight: Flight, until: number): TrackPoint[] {
  return trackOf(g, flight).filter((p) => p.time <= until);
}

export function workRegionOf(flight: Flight): string {
  return flight.counties.map((c) => c.name).join('、');
}
