// Routes of the map-service stand-in: straight lines from origin to destination, cut into steps, with the
// distances and durations a real routing service would send. Transit plans ride buses on short trips and add a
// high-speed railway on long ones; railway stops write their position with a blank, as the real service does.
import { distanceKm } from './spots.ts';
import { nearestDistrict, packagedDistricts } from './geocode.ts';

export type Mode = 'walking' | 'driving' | 'bicycling';
export type LonLat = [number, number];

/** Travel speeds in metres per second. */
export const SPEED_M_S: Record<Mode | 'bus' | 'rail', number> = {
  walking: 1.2,
  bicycling: 4,
  driving: 10,
  bus: 6,
  rail: 70,
};
/** A step covers at most this much of the route, metres. */
const STEP_M = 5000;
const MAX_STEPS = 8;
/** Points of each step's polyline, both ends included. */
const STEP_POINTS = 6;
/** Traffic segments of a driving step. */
const TMCS_PER_STEP = 5;
/** Trips shorter than this get no transit plan, metres. */
export const MIN_TRANSIT_M = 1000;
/** Trips from this long take a railway in their transit plan, metres. */
export const RAILWAY_FROM_M = 60000;
const BUS_VIA_STOPS = 4;
const RAIL_VIA_STOPS = 3;
const DECIMALS = 6;

/** "lon,lat" (or "lon lat") as numbers; null for anything else. */
export function parseLonLat(text: unknown): LonLat | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)[, ](-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lon = Number(match[1]);
  const lat = Number(match[2]);
  return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? [lon, lat] : null;
}

export const straightMetres = (a: LonLat, b: LonLat) => Math.round(distanceKm(a[0], a[1], b[0], b[1]) * 1000);

const at = (a: LonLat, b: LonLat, t: number): LonLat => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const fixed = (n: number) => Number(n.toFixed(DECIMALS));
export const lonLatText = (p: LonLat, separator = ',') => `${fixed(p[0])}${separator}${fixed(p[1])}`;

/** The points of the line from a to b at the fractions from t0 to t1, `count` of them. */
function pointsAlong(a: LonLat, b: LonLat, t0: number, t1: number, count: number): LonLat[] {
  return Array.from({ length: count }, (_, i) => at(a, b, t0 + ((t1 - t0) * i) / (count - 1)));
}

const polylineOf = (points: LonLat[]) => points.map((p) => lonLatText(p)).join(';');

/** Whole metres that add up to `total`, in `parts` near-equal shares. */
function shares(total: number, parts: number): number[] {
  const base = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, i) => (i === parts - 1 ? total - base * (parts - 1) : base));
}

interface StepShape {
  instruction: string;
  road: string;
  distance: number;
  duration: number;
  polyline: string;
  tmcs?: { distance: string; status: string; polyline: string }[];
}

function steps(a: LonLat, b: LonLat, distance: number, mode: Mode, t0 = 0, t1 = 1): StepShape[] {
  const count = Math.max(1, Math.min(MAX_STEPS, Math.ceil(distance / STEP_M)));
  const lengths = shares(distance, count);
  return lengths.map((length, i) => {
    const from = t0 + ((t1 - t0) * i) / count;
    const to = t0 + ((t1 - t0) * (i + 1)) / count;
    const points = pointsAlong(a, b, from, to, STEP_POINTS);
    const step: StepShape = {
      instruction: `沿${ROADS[i % ROADS.length]}行驶${length}米`,
      road: ROADS[i % ROADS.length],
      distance: length,
      duration: Math.round(length / SPEED_M_S[mode]),
      polyline: polylineOf(points),
    };
    if (mode === 'driving') {
      const tmcLengths = shares(length, TMCS_PER_STEP);
      step.tmcs = tmcLengths.map((l, k) => ({
        distance: String(l),
        status: k % 3 === 2 ? '缓行' : '畅通',
        polyline: polylineOf(
          pointsAlong(
            a,
            b,
            from + ((to - from) * k) / TMCS_PER_STEP,
            from + ((to - from) * (k + 1)) / TMCS_PER_STEP,
            2,
          ),
        ),
      }));
    }
    return step;
  });
}

const ROADS = ['长安大道', '迎宾大道', '环城北路', '绕城高速', '福银高速', '连霍高速', '人民路', '建设路'];

/** A walking, driving or cycling path: distance and duration of the whole, its steps. */
export function pathOf(a: LonLat, b: LonLat, mode: Mode) {
  const distance = straightMetres(a, b);
  return { distance, duration: Math.round(distance / SPEED_M_S[mode]), steps: steps(a, b, distance, mode) };
}

/** Distances and durations as texts, the way the v3 services send every number. */
export function asTexts<T>(value: T): T {
  if (typeof value === 'number') return String(value) as T;
  if (Array.isArray(value)) return value.map(asTexts) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asTexts(v)])) as T;
  }
  return value;
}

function placeName(p: LonLat): string {
  const district = nearestDistrict(p[0], p[1], packagedDistricts());
  return district ? district.district.replace(/(区|县|市)$/, '') : '城际';
}

function stop(name: string, p: LonLat, separator = ',') {
  return { name, id: `BV${Math.round(Math.abs(p[0] * 1e4 + p[1] * 1e3))}`, location: lonLatText(p, separator) };
}

function busline(a: LonLat, b: LonLat, t0: number, t1: number, number: number) {
  const stops = pointsAlong(a, b, t0, t1, BUS_VIA_STOPS + 2);
  const from = placeName(stops[0]);
  const to = placeName(stops[stops.length - 1]);
  const distance = Math.round(straightMetres(a, b) * (t1 - t0));
  return {
    name: `${number}路(${from}--${to})`,
    type: '普通公交线路',
    distance: String(distance),
    duration: String(Math.round(distance / SPEED_M_S.bus)),
    polyline: polylineOf(pointsAlong(a, b, t0, t1, STEP_POINTS)),
    departure_stop: stop(`${from}公交站`, stops[0]),
    arrival_stop: stop(`${to}公交站`, stops[stops.length - 1]),
    via_stops: stops.slice(1, -1).map((p, i) => stop(`${from}${i + 1}号站`, p)),
    via_num: String(BUS_VIA_STOPS),
  };
}

function walkOf(a: LonLat, b: LonLat, t0: number, t1: number) {
  const distance = Math.max(1, Math.round(straightMetres(a, b) * (t1 - t0)));
  return {
    origin: lonLatText(at(a, b, t0)),
    destination: lonLatText(at(a, b, t1)),
    distance: String(distance),
    duration: String(Math.round(distance / SPEED_M_S.walking)),
    steps: asTexts(steps(a, b, distance, 'walking', t0, t1)),
  };
}

function railway(a: LonLat, b: LonLat, t0: number, t1: number) {
  const stops = pointsAlong(a, b, t0, t1, RAIL_VIA_STOPS + 2);
  const name = (p: LonLat, suffix: string) => `${placeName(p)}${suffix}`;
  const distance = Math.round(straightMetres(a, b) * (t1 - t0));
  return {
    id: '2400000G8703',
    name: `G87(${name(stops[0], '北')}-${name(stops[stops.length - 1], '')})`,
    trip: 'G87',
    type: 'G字头',
    distance: String(distance),
    time: String(Math.round(distance / SPEED_M_S.rail)),
    departure_stop: stop(name(stops[0], '北站'), stops[0], ' '),
    arrival_stop: stop(name(stops[stops.length - 1], '站'), stops[stops.length - 1], ' '),
    via_stops: stops.slice(1, -1).map((p) => stop(name(p, '站'), p, ' ')),
  };
}

/** Fractions of the trip where each leg ends. */
const SHORT_LEGS = { walk: 0.04, firstBus: 0.55, secondBus: 0.96 };
const LONG_LEGS = { walk: 0.02, bus: 0.08, rail: 0.94 };

/** The transit plans between two points: none for a short hop, buses for a city trip, a railway for a long one. */
export function transitsOf(a: LonLat, b: LonLat) {
  const distance = straightMetres(a, b);
  if (distance < MIN_TRANSIT_M) return [];
  const empty: never[] = [];
  const segments =
    distance < RAILWAY_FROM_M
      ? [
          {
            walking: walkOf(a, b, 0, SHORT_LEGS.walk),
            bus: { buslines: [busline(a, b, SHORT_LEGS.walk, SHORT_LEGS.firstBus, 12)] },
            railway: empty,
          },
          {
            walking: empty,
            bus: { buslines: [busline(a, b, SHORT_LEGS.firstBus, SHORT_LEGS.secondBus, 203)] },
            railway: empty,
          },
          { walking: walkOf(a, b, SHORT_LEGS.secondBus, 1), bus: { buslines: empty }, railway: empty },
        ]
      : [
          {
            walking: walkOf(a, b, 0, LONG_LEGS.walk),
            bus: { buslines: [busline(a, b, LONG_LEGS.walk, LONG_LEGS.bus, 600)] },
            railway: empty,
          },
          { walking: empty, bus: { buslines: empty }, railway: railway(a, b, LONG_LEGS.bus, LONG_LEGS.rail) },
          { walking: walkOf(a, b, LONG_LEGS.rail, 1), bus: { buslines: empty }, railway: empty },
        ];
  const speed = distance < RAILWAY_FROM_M ? SPEED_M_S.bus : SPEED_M_S.rail * 0.6;
  return [
    {
      cost: String(distance < RAILWAY_FROM_M ? 4 : Math.round(distance / 2000)),
      distance: String(distance),
      duration: String(Math.round(distance / speed)),
      walking_distance: String(Math.round(distance * (SHORT_LEGS.walk + 1 - SHORT_LEGS.secondBus))),
      nightflag: '0',
      segments,
    },
  ];
}
