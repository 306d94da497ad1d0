// Smooth weather fields for the demo's charts: a few pressure systems and a wave of troughs and ridges that drift
// east with time over the middle of the country. Every chart of a time (surface isobars, upper heights, winds,
// humidity, rain) comes from the same systems, so the pictures of one time agree with each other.
import type { Random } from '../generator/random.ts';
import type { Box } from '../geo/geography.ts';

/** What the synoptic charts and the forecast maps cover: west, south, east, north in degrees. */
export const CHART_BOX: Box = [92, 22, 124, 46];
const HOUR_MS = 3_600_000;
const SYSTEMS = 5;
/** Systems move east this fast, in degrees of longitude per hour... */
const EAST_DRIFT_DEG_PER_HOUR = 0.35;
/** ...and wobble north and south by up to this much. */
const NORTH_WOBBLE_DEG = 2.5;
const WOBBLE_PERIOD_H = 60;
/** Standard height of each level in decametres, and how much it falls from the south to the north of the box. */
export const LEVEL_HEIGHT_DAM: Record<number, { base: number; fall: number; amplitude: number }> = {
  925: { base: 78, fall: 6, amplitude: 4 },
  850: { base: 150, fall: 8, amplitude: 5 },
  700: { base: 310, fall: 12, amplitude: 6 },
  500: { base: 584, fall: 28, amplitude: 8 },
  200: { base: 1240, fall: 44, amplitude: 12 },
};
/** Mean temperature of each level in the south of the box (°C) and its fall to the north. */
const LEVEL_TEMPERATURE_C: Record<number, { base: number; fall: number }> = {
  1000: { base: 24, fall: 22 },
  925: { base: 22, fall: 20 },
  850: { base: 18, fall: 18 },
  700: { base: 8, fall: 16 },
  500: { base: -6, fall: 20 },
  200: { base: -50, fall: 8 },
};
const MEAN_SEA_LEVEL_HPA = 1012;
/** Wavelength of the upper wave, in degrees of longitude. */
const WAVE_LENGTH_DEG = 24;
/** Turns a height or pressure gradient into a wind in m/s (a geostrophic-looking scale, not physics). */
const WIND_PER_GRADIENT = { surface: 2.2, upper: 5.5 };

interface System {
  lon: number;
  lat: number;
  /** Positive: a high; negative: a low (hPa at the centre). */
  strength: number;
  radius: number;
  phase: number;
}

export interface WeatherFields {
  /** Mean-sea-level pressure, hPa. */
  pressure(lon: number, lat: number): number;
  /** Height of a pressure level, decametres. */
  height(level: number, lon: number, lat: number): number;
  temperature(level: number, lon: number, lat: number): number;
  /** Wind (u east, v north) in m/s at a level (0: 10 m above the ground). */
  wind(level: number, lon: number, lat: number): [number, number];
  /** Relative humidity, percent. */
  humidity(level: number, lon: number, lat: number): number;
  /** Rain over `hours` in mm. */
  rain(hours: number, lon: number, lat: number): number;
  /** The systems' centres at this time, highs and lows. */
  centres(): { lon: number; lat: number; high: boolean; value: number }[];
}

function systemsOf(random: Random): System[] {
  const [west, south, east, north] = CHART_BOX;
  return Array.from({ length: SYSTEMS }, (_, i) => ({
    lon: random.float(west - 10, east, 2),
    lat: random.float(south + 3, north - 2, 2),
    strength: (i % 2 === 0 ? 1 : -1) * random.float(8, 18, 1),
    radius: random.float(5, 9, 1),
    phase: random.float(0, Math.PI * 2, 2),
  }));
}

const wrapLon = (lon: number) => {
  const [west, , east] = CHART_BOX;
  const span = east - west + 20;
  return west - 10 + ((((lon - west + 10) % span) + span) % span);
};

/** The fields at one instant; `random` is a stream of the generator kept for one kind of chart. */
export function weatherFields(random: Random, timeMs: number): WeatherFields {
  const hours = timeMs / HOUR_MS;
  const [, south, , north] = CHART_BOX;
  const moved = systemsOf(random).map((s) => ({
    ...s,
    lon: wrapLon(s.lon + EAST_DRIFT_DEG_PER_HOUR * hours),
    lat: s.lat + NORTH_WOBBLE_DEG * Math.sin((hours / WOBBLE_PERIOD_H) * 2 * Math.PI + s.phase),
  }));
  const waveShift = EAST_DRIFT_DEG_PER_HOUR * hours;
  const northShare = (lat: number) => (lat - south) / (north - south);

  const pressure = (lon: number, lat: number) =>
    moved.reduce(
      (p, s) => p + s.strength * Math.exp(-((lon - s.lon) ** 2 + (lat - s.lat) ** 2) / (2 * s.radius ** 2)),
      MEAN_SEA_LEVEL_HPA,
    );
  const height = (level: number, lon: number, lat: number) => {
    const h = LEVEL_HEIGHT_DAM[level] ?? LEVEL_HEIGHT_DAM[500];
    const wave = Math.sin(((lon - waveShift) / WAVE_LENGTH_DEG) * 2 * Math.PI) * northShare(lat);
    // Lower levels feel the surface systems too.
    const surface = level >= 700 ? (pressure(lon, lat) - MEAN_SEA_LEVEL_HPA) * 0.8 : 0;
    return h.base - h.fall * northShare(lat) + h.amplitude * wave + surface;
  };
  const temperature = (level: number, lon: number, lat: number) => {
    const t = LEVEL_TEMPERATURE_C[level] ?? LEVEL_TEMPERATURE_C[500];
    const wave = Math.sin(((lon - waveShift - 4) / WAVE_LENGTH_DEG) * 2 * Math.PI);
    return t.base - t.fall * northShare(lat) + 3 * wave * northShare(lat);
  };
  const gradient = (f: (lon: number, lat: number) => number, lon: number, lat: number): [number, number] => {
    const d = 0.25;
    return [(f(lon + d, lat) - f(lon - d, lat)) / (2 * d), (f(lon, lat + d) - f(lon, lat - d)) / (2 * d)];
  };
  const wind = (level: number, lon: number, lat: number): [number, number] => {
    const surface = level === 0;
    const f = surface ? pressure : (x: number, y: number) => height(level, x, y);
    const [gx, gy] = gradient(f, lon, lat);
    const k = surface ? WIND_PER_GRADIENT.surface : WIND_PER_GRADIENT.upper * (level <= 300 ? 2.2 : 1);
    // Along the isolines, lows on the left.
    return [-gy * k, gx * k];
  };
  const lowness = (lon: number, lat: number) =>
    moved.reduce(
      (sum, s) =>
        s.strength < 0
          ? sum + Math.exp(-((lon - s.lon - 3) ** 2 + (lat - s.lat) ** 2) / (2 * (s.radius * 0.8) ** 2))
          : sum,
      0,
    );
  const humidity = (level: number, lon: number, lat: number) => {
    const dryness = level <= 500 ? 12 : 0;
    return Math.max(5, Math.min(100, 38 + 62 * lowness(lon, lat) - dryness + 14 * (1 - northShare(lat))));
  };
  const rain = (hours: number, lon: number, lat: number) => {
    const wet = lowness(lon, lat) - 0.35;
    // Rain falls in bands and cells, not as one even blob.
    const texture = 0.45 + 0.55 * Math.abs(Math.sin(lon * 1.3 + lat * 0.7) * Math.cos(lat * 1.9 - lon * 0.45));
    return wet <= 0 ? 0 : wet * wet * 14 * texture * hours ** 0.8 * (1.3 - 0.6 * northShare(lat));
  };
  const centres = () =>
    moved.map((s) => ({
      lon: s.lon,
      lat: s.lat,
      high: s.strength > 0,
      value: Math.round(MEAN_SEA_LEVEL_HPA + s.strength),
    }));
  return { pressure, height, temperature, wind, humidity, rain, centres };
}
