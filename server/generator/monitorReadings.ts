// Readings of the monitoring network at any time: rain from a few drifting storm cells, temperatures from the season,
// the latitude and the hour, wind from a prevailing flow with gusty spots, fog patches for visibility, and the road
// surface from its temperature and the rain. Every value depends only on the seed, the station and the time slot.
import type { Generator } from './index.ts';
import type { NetworkStation } from './monitorNetwork.ts';
import { seasonalMean } from './stations.ts';
import { floorToStep, HOUR_MS, MINUTE_MS, stamp10, stamp12 } from './times.ts';

export const FIVE_MINUTES_MS = 5 * MINUTE_MS;
/** The province's box (west, south, east, north) that storm cells and fog patches are placed in. */
const WEATHER_BOX = [105.5, 31.7, 111.25, 39.6];
const STORM_CELLS = { min: 2, max: 4 };
/** Hourly rain at a storm's centre, mm. */
const STORM_PEAK_MM = { min: 6, max: 72 };
const STORM_RADIUS_DEG = { min: 0.25, max: 0.8 };
/** Below this an hour counts as dry, mm. */
const TRACE_MM = 0.1;
const FOG_PATCHES = { min: 0, max: 2 };
const FOG_RADIUS_DEG = 0.45;
/** Clear-air visibility, m. */
const CLEAR_VISIBILITY_M = { min: 9000, max: 32000 };
/** The daily swing of the air temperature, ℃ either side of the mean. */
const DAY_SWING_C = 5;
/** How much warmer than the air a sunlit road gets at its warmest, ℃. */
const ROAD_SUN_GAIN_C = 9;
const CALM_MS = { min: 0.3, max: 4.5 };
const GUSTY_SPOT_MS = { min: 8, max: 22 };

export type RoadCondition = { v: string; scoMean: string };
const ROAD_CONDITIONS = {
  dry: { v: '干燥', scoMean: '路面干燥' },
  damp: { v: '潮湿', scoMean: '路面潮湿，注意减速' },
  water: { v: '积水', scoMean: '路面积水，谨防侧滑' },
  ice: { v: '结冰', scoMean: '路面结冰，请谨慎驾驶' },
  snow: { v: '积雪', scoMean: '路面积雪，请减速慢行' },
} satisfies Record<string, RoadCondition>;

interface Cell {
  lon: number;
  lat: number;
  radius: number;
  peak: number;
}

const cellCache = new Map<string, Cell[]>();

function cellsOf(g: Generator, kind: string, hourMs: number, count: { min: number; max: number }): Cell[] {
  const key = `${kind}|${hourMs}`;
  const known = cellCache.get(key);
  if (known) return known;
  const r = g.random('monitor-cells', kind, stamp10(hourMs));
  const cells = Array.from({ length: r.int(count.min, count.max) }, () => ({
    lon: r.float(WEATHER_BOX[0], WEATHER_BOX[2], 3),
    lat: r.float(WEATHER_BOX[1], WEATHER_BOX[3], 3),
    radius: r.float(STORM_RADIUS_DEG.min, STORM_RADIUS_DEG.max, 3),
    peak: r.float(STORM_PEAK_MM.min, STORM_PEAK_MM.max, 1),
  }));
  if (cellCache.size > 512) cellCache.clear();
  cellCache.set(key, cells);
  return cells;
}

const falloff = (s: NetworkStation, c: Cell, radius = c.radius) =>
  Math.exp(-((s.lon - c.lon) ** 2 + (s.lat - c.lat) ** 2) / radius ** 2);
const round1 = (n: number) => Math.round(n * 10) / 10;

/** Rain of the hour ending at `hourMs`, mm. */
export function hourlyRain(g: Generator, s: NetworkStation, hourMs: number): number {
  let mm = 0;
  for (const c of cellsOf(g, 'storm', hourMs, STORM_CELLS)) mm += c.peak * falloff(s, c);
  mm *= g.random('monitor-rain', s.sid, stamp10(hourMs)).float(0.55, 1.45, 3);
  return mm < TRACE_MM ? 0 : round1(mm);
}

/** Rain of the five minutes ending at `ms`: a share of its hour, unevenly spread. */
export function fiveMinuteRain(g: Generator, s: NetworkStation, ms: number): number {
  const hour = hourlyRain(g, s, floorToStep(ms - 1, HOUR_MS) + HOUR_MS);
  const mm = (hour / 12) * g.random('monitor-rain5', s.sid, stamp12(ms)).float(0.2, 1.8, 3);
  return mm < TRACE_MM ? 0 : round1(mm);
}

/** Stable per station: higher sites are colder. */
const siteOffset = (g: Generator, s: NetworkStation) => g.random('monitor-site', s.sid).float(-2.5, 1.5, 2);

/** Air temperature at `ms`, ℃. */
export function airTemperature(g: Generator, s: NetworkStation, ms: number): number {
  const d = new Date(ms);
  const hour = d.getHours() + d.getMinutes() / 60;
  const dayCurve = Math.cos(((hour - 15) / 24) * 2 * Math.PI);
  const rainCooling = hourlyRain(g, s, floorToStep(ms, HOUR_MS)) > 2 ? 2 : 0;
  const noise = g.random('monitor-temp', s.sid, stamp12(floorToStep(ms, FIVE_MINUTES_MS))).float(-0.6, 0.6, 2);
  const c = seasonalMean(ms) + 6 - (s.lat - 32) * 2.2 + dayCurve * DAY_SWING_C + siteOffset(g, s) - rainCooling + noise;
  return round1(c);
}

/** Road surface temperature at `ms`: the air's, plus the sun by day, less the night's radiation. */
export function roadTemperature(g: Generator, s: NetworkStation, ms: number): number {
  const hour = new Date(ms).getHours() + new Date(ms).getMinutes() / 60;
  const sun = Math.max(0, Math.sin(((hour - 7) / 12) * Math.PI));
  return round1(airTemperature(g, s, ms) + sun * ROAD_SUN_GAIN_C - (sun === 0 ? 1.5 : 0));
}

/** Relative humidity at `ms`, %. */
export function humidity(g: Generator, s: NetworkStation, ms: number): number {
  const hour = new Date(ms).getHours();
  const night = Math.cos(((hour - 4) / 24) * 2 * Math.PI);
  const wet = hourlyRain(g, s, floorToStep(ms, HOUR_MS)) > 0 ? 30 : 0;
  const r = g.random('monitor-rh', s.sid, stamp12(floorToStep(ms, FIVE_MINUTES_MS)));
  const dryNorth = (s.lat - 34) * 5;
  return Math.round(Math.min(100, Math.max(6, 58 + night * 18 + wet - dryNorth + r.float(-12, 12))));
}

/** Visibility at `ms`, m: fog patches by the hour, rain haze, clear air elsewhere. */
export function visibility(g: Generator, s: NetworkStation, ms: number): number {
  const hourMs = floorToStep(ms, HOUR_MS);
  const r = g.random('monitor-vis', s.sid, stamp12(floorToStep(ms, FIVE_MINUTES_MS)));
  let fog = 0;
  for (const c of cellsOf(g, 'fog', hourMs, FOG_PATCHES)) fog = Math.max(fog, falloff(s, c, FOG_RADIUS_DEG));
  const rain = hourlyRain(g, s, hourMs);
  const clear = r.int(CLEAR_VISIBILITY_M.min, CLEAR_VISIBILITY_M.max);
  const hazed = rain > 0 ? clear / (1 + rain / 3) : clear;
  return Math.max(50, Math.round(hazed * (1 - 0.97 * fog)));
}

export interface WindReading {
  /** Mean speed and direction. */
  speed: number;
  direction: number;
  gust: number;
  gustDirection: number;
}

/** Wind at `ms`: a prevailing direction for the hour, stronger in the north, with a gusty spot now and then. */
export function wind(g: Generator, s: NetworkStation, ms: number): WindReading {
  const hourMs = floorToStep(ms, HOUR_MS);
  const flow = g.random('monitor-flow', stamp10(hourMs));
  const prevailing = flow.int(0, 359);
  const spots = cellsOf(g, 'gusty', hourMs, { min: 1, max: 3 });
  const r = g.random('monitor-wind', s.sid, stamp12(floorToStep(ms, FIVE_MINUTES_MS)));
  let speed = r.float(CALM_MS.min, CALM_MS.max, 1) + Math.max(0, s.lat - 36.5) * 1.2;
  for (const c of spots) speed += ((GUSTY_SPOT_MS.min + GUSTY_SPOT_MS.max) / 2) * falloff(s, c) * r.float(0.5, 1.3, 2);
  const direction = (prevailing + r.int(-40, 40) + 360) % 360;
  const gust = speed * r.float(1.25, 1.7, 2) + r.float(0.5, 4, 1);
  return {
    speed: round1(speed),
    direction,
    gust: round1(gust),
    gustDirection: (direction + r.int(-20, 20) + 360) % 360,
  };
}

/** The road surface at `ms`, from its temperature and the rain. */
export function roadCondition(g: Generator, s: NetworkStation, ms: number): RoadCondition {
  const rain = hourlyRain(g, s, floorToStep(ms, HOUR_MS));
  const road = roadTemperature(g, s, ms);
  if (rain > 0 && road <= 0) return airTemperature(g, s, ms) <= -1 ? ROAD_CONDITIONS.snow : ROAD_CONDITIONS.ice;
  if (road <= -2 && humidity(g, s, ms) >= 85) return ROAD_CONDITIONS.ice;
  if (rain >= 4) return ROAD_CONDITIONS.water;
  if (rain > 0) return ROAD_CONDITIONS.damp;
  return ROAD_CONDITIONS.dry;
}
