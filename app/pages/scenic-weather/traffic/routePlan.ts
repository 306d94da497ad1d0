// Route planning of the traffic view without the map: the request of each travel mode, the plan taken from the
// reply, the lines it draws and the route points whose weather and warnings the screen shows.
import type { QueryRecord } from '../httpClient.ts';

export type WayKey = 'walk' | 'bike' | 'driving' | 'bus' | 'highway';

export interface TravelMode {
  text: string;
  key: WayKey;
}

/** The five modes in the order the panel shows them. */
export const TRAVEL_MODES: readonly TravelMode[] = [
  { text: '步行', key: 'walk' },
  { text: '骑行', key: 'bike' },
  { text: '自驾', key: 'driving' },
  { text: '公交地铁', key: 'bus' },
  { text: '高铁', key: 'highway' },
];
export const DEFAULT_WAY: WayKey = 'driving';
/** The city a place without one is searched in. */
export const HOME_CITY = 'Tevra';
export const NO_ROUTE_TEXT = '请选择其他出行方式！';
export const OUTSIDE_LINE_TEXT = '异常情况，等分点处于线外';

/** A start or an end; an empty record stands for a place not chosen. */
export interface PlaceRecord {
  name: string;
  location: string;
  id?: string;
  cityname?: string;
  [field: string]: unknown;
}

export interface RouteRequest {
  start: PlaceRecord;
  end: PlaceRecord;
  /** Departure as "YYYY-MM-DD HH:mm". */
  time: string;
  way: WayKey;
}

export interface RoutePoint {
  lonlat: string;
}

export interface StationInfo {
  stationArr: RoutePoint[];
  wayKey: WayKey;
  distance: number | string;
  duration: number | string;
  time: string;
  info: RouteRequest;
}

/** The traffic API row each mode calls. */
export const ROUTE_CALL = {
  walk: 'getWalking',
  bike: 'getBicycling',
  driving: 'getDriving',
  bus: 'getBus',
  highway: 'getBus',
} as const satisfies Record<WayKey, string>;

export const emptyPlace = (): PlaceRecord => ({ name: '', location: '' });

const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The route parameters, one set for every mode; only mode `bus` carries the departure's date and time. */
export function routeParams(req: RouteRequest): QueryRecord {
  const params: QueryRecord = {
    origin: req.start.location,
    destination: req.end.location,
    ...(present(req.start.id) ? { originid: req.start.id } : {}),
    ...(present(req.end.id) ? { destinationid: req.end.id } : {}),
    city: present(req.start.cityname) ? req.start.cityname : HOME_CITY,
    cityd: present(req.end.cityname) ? req.end.cityname : HOME_CITY,
    strategy: '1',
    extensions: 'all',
  };
  if (req.way === 'bus') {
    const [date = '', time = ''] = req.time.split(' ');
    params.date = date;
    params.time = time;
  }
  return params;
}

type Json = Record<string, unknown>;
const record = (v: unknown): Json => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});
const list = (v: unknown): Json[] => (Array.isArray(v) ? v.map(record) : []);

export function isRouteSuccess(way: WayKey, reply: unknown): boolean {
  const r = record(reply);
  return way === 'bike' ? r.errcode === 0 : r.status === '1' || r.status === 1;
}

export interface Step {
  polyline?: unknown;
  distance?: unknown;
  tmcs?: { polyline?: unknown }[];
  [field: string]: unknown;
}

export interface Plan {
  distance: number | string;
  duration: number | string;
  steps: Step[];
  segments: Json[];
}

/** The plan of the mode's table row; null when the reply has none to draw (no steps or no segments). */
export function planOf(way: WayKey, reply: unknown): Plan | null {
  const r = record(reply);
  const chosen =
    way === 'bike'
      ? list(record(r.data).paths)[0]
      : way === 'bus' || way === 'highway'
        ? list(record(r.route).transits)[0]
        : list(record(r.route).paths)[0];
  if (!chosen) return null;
  const steps = Array.isArray(chosen.steps) ? (chosen.steps as Step[]) : [];
  const segments = list(chosen.segments);
  const transit = way === 'bus' || way === 'highway';
  if (transit ? segments.length === 0 : steps.length === 0) return null;
  const figure = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0);
  return { distance: figure(chosen.distance), duration: figure(chosen.duration), steps, segments };
}

/** A stop or route position with its first blank made a comma: "lon lat" -> "lon,lat". */
export const commaLonLat = (text: unknown) => String(text ?? '').replace(' ', ',');

export type Line = [number, number][];

/** The points of a polyline text "lon,lat;lon,lat"; unreadable points are left out. */
export function parsePolyline(text: unknown): Line {
  if (typeof text !== 'string') return [];
  return text
    .split(';')
    .map((p) => p.split(',').map(Number))
    .filter((p): p is [number, number] => p.length === 2 && p.every(Number.isFinite));
}

const firstPoint = (polyline: unknown) => (typeof polyline === 'string' ? (polyline.split(';')[0] ?? '') : '');

const buslines = (segment: Json) => list(record(segment.bus).buslines);
const railwayOf = (segment: Json) => {
  const rail = record(segment.railway);
  return present(rail.type) ? rail : null;
};
const stopsOf = (line: Json) => [
  record(line.departure_stop).location,
  ...list(line.via_stops).map((s) => s.location),
  record(line.arrival_stop).location,
];

/** The lines a plan draws, by mode. */
export function linesOf(way: WayKey, plan: Plan): Line[] {
  if (way === 'bus') {
    return plan.segments.flatMap((segment) => {
      const walking = record(segment.walking);
      const walks = list(walking.steps).map((s) => parsePolyline(s.polyline));
      return [...walks, ...buslines(segment).map((b) => parsePolyline(b.polyline))];
    });
  }
  if (way === 'highway') {
    return plan.segments.flatMap((segment) => {
      const rail = railwayOf(segment);
      return rail ? [parsePolyline(stopsOf(rail).map(commaLonLat).join(';'))] : [];
    });
  }
  return plan.steps.map((s) => parsePolyline(s.polyline));
}

/** How many points a route of `distance` metres is sampled at; each bound is exclusive. */
export function getPointNum(distance: number): number {
  if (distance > 100000) return 4;
  if (distance > 30000) return 3;
  if (distance > 10000) return 2;
  return 1;
}

/**
 * The points at k × D / parts along the steps, k = 1 … parts − 1. Within a step the fraction is laid over the
 * index of its segments (its traffic segments, or one per polyline point), not over their lengths. Targets are
 * taken as (k × D) / parts, so a target that falls on a step end compares equal to the running total.
 */
export function splitRoute(steps: Step[], total: number | string, parts: number): RoutePoint[] {
  const D = Number(total);
  const out: RoutePoint[] = [];
  for (let k = 1; k < parts; k++) {
    const l = (k * D) / parts;
    let s = 0;
    let u = 0;
    let reached = false;
    for (const step of steps) {
      s += Number(step.distance);
      if (s >= l) {
        reached = true;
        break;
      }
      u += 1;
    }
    if (!reached) {
      console.log(OUTSIDE_LINE_TEXT);
      continue;
    }
    const step = steps[u];
    if (s === l) {
      out.push({ lonlat: firstPoint(step.polyline) });
      continue;
    }
    const length = Number(step.distance);
    const h = (l - (s - length)) / length;
    if (!Array.isArray(step.tmcs) || step.tmcs.length === 0) {
      step.tmcs = (typeof step.polyline === 'string' ? step.polyline.split(';') : []).map((p) => ({ polyline: p }));
    }
    const segs = step.tmcs;
    const p = segs.length;
    if (p === 0) continue;
    const f = p === 1 ? 0 : Math.floor(h * (p - 1));
    out.push({ lonlat: firstPoint(segs[f]?.polyline) });
  }
  return out;
}

/** The route points between start and end, by mode. */
export function pointsOf(way: WayKey, plan: Plan): RoutePoint[] {
  if (way === 'bus' || way === 'highway') {
    const lines = plan.segments.flatMap((segment) => {
      if (way === 'bus') return buslines(segment).slice(0, 1);
      const rail = railwayOf(segment);
      return rail ? [rail] : [];
    });
    return lines.flatMap(stopsOf).map((lonlat) => ({ lonlat: String(lonlat ?? '') }));
  }
  const distance = Number(plan.distance);
  return splitRoute(plan.steps, distance, getPointNum(distance) + 1);
}

/** The start first and the end last, every point written "lon,lat". */
export function stationArrOf(req: RouteRequest, points: RoutePoint[]): RoutePoint[] {
  return [{ lonlat: req.start.location }, ...points, { lonlat: req.end.location }].map((p) => ({
    lonlat: commaLonLat(p.lonlat),
  }));
}
