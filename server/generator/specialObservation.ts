// The special observation instruments: the device menu, the stations of the
// profilers, the times of their picture series, and the smooth fields that
// their time-height pictures show (what a radiometer or a lidar would see over
// the two hours before a picture's time).
import { floorToStep, HOUR_MS, MINUTE_MS } from './times.ts';
import { hashText } from './random.ts';

export interface DeviceEntry {
  /** The route of the instrument's view, or another instrument word. */
  type: string;
  name: string;
  /** Set for instruments whose products are online; their tile picture is the normal one. */
  developmentStatus: boolean | number;
}

export const DEVICE_MENU: readonly DeviceEntry[] = [
  { type: 'microwave-radiometer', name: '微波辐射计', developmentStatus: true },
  { type: 'wind-lidar', name: '激光测风雷达', developmentStatus: 1 },
  { type: 'wind-profiler', name: '风廓线雷达', developmentStatus: false },
  { type: 'cloud-radar', name: '毫米波云雷达', developmentStatus: false },
  { type: 'raindrop-spectrometer', name: '雨滴谱仪', developmentStatus: 0 },
  { type: 'gnss-vapor', name: 'GNSS水汽站', developmentStatus: false },
];

export interface ProfilerStation {
  station_num: string;
  station_name: string;
}

export const PROFILER_STATIONS: readonly ProfilerStation[] = [
  { station_num: '57131', station_name: 'Zabrin泾河站' },
  { station_num: '57016', station_name: '宝鸡站' },
  { station_num: '57127', station_name: '汉中站' },
  { station_num: '53845', station_name: '延安站' },
];

export type ProfileElement = 'temp' | 'vapor_2d' | 'rh' | 'lwc';
export const PROFILE_ELEMENTS: readonly ProfileElement[] = ['temp', 'vapor_2d', 'rh', 'lwc'];
/** The wind lidar's product, drawn like the profiles. */
export type SeriesProduct = ProfileElement | 'windRadar';

/** A new picture every this often; the newest is a step behind the clock (processing). */
export const SERIES_STEP_MS = 10 * MINUTE_MS;
const SERIES_LAG_MS = 5 * MINUTE_MS;
/** Each picture shows this much time before its own. */
export const PICTURE_SPAN_MS = 2 * HOUR_MS;
export const MAX_SERIES_SIZE = 24;

/** The times of the newest `size` pictures, oldest first. */
export function seriesTimes(now: number, size: number): number[] {
  const newest = floorToStep(now - SERIES_LAG_MS, SERIES_STEP_MS);
  return Array.from({ length: size }, (_, i) => newest - (size - 1 - i) * SERIES_STEP_MS);
}

export function stationByNumber(num: string): ProfilerStation | undefined {
  return PROFILER_STATIONS.find((s) => s.station_num === num);
}

/** Phases that make each station and product look its own. */
function phases(station: string, product: string): [number, number, number] {
  const h = hashText(`${station}/${product}`);
  return [(h % 628) / 100, ((h >>> 10) % 628) / 100, ((h >>> 20) % 628) / 100];
}

const TAU = Math.PI * 2;
/** Hours of the day (local) of a time, as a fraction. */
const hourOfDay = (ms: number) => new Date(ms).getHours() + new Date(ms).getMinutes() / 60;

export interface FieldScale {
  label: string;
  unit: string;
  min: number;
  max: number;
  /** Top of the drawn heights, km. */
  topKm: number;
}

export const SCALES: Record<SeriesProduct, FieldScale> = {
  temp: { label: '温度', unit: '℃', min: -60, max: 20, topKm: 10 },
  vapor_2d: { label: '水汽密度', unit: 'g/m³', min: 0, max: 10, topKm: 10 },
  rh: { label: '相对湿度', unit: '%', min: 0, max: 100, topKm: 10 },
  lwc: { label: '液态含水量', unit: 'g/m³', min: 0, max: 0.6, topKm: 10 },
  windRadar: { label: '水平风速', unit: 'm/s', min: 0, max: 24, topKm: 3 },
};

/** The product's value at time `t` and height `km` over a station. */
export function fieldValue(product: SeriesProduct, station: string, t: number, km: number): number {
  const [a, b, c] = phases(station, product);
  const hours = t / HOUR_MS;
  const day = Math.sin((TAU * (hourOfDay(t) - 9)) / 24);
  switch (product) {
    case 'temp':
      return 8 + 5 * day * Math.exp(-km / 1.5) - 6.5 * km + 1.2 * Math.sin(hours * 1.7 + km * 1.3 + a);
    case 'vapor_2d':
      return Math.max(0, 7 * Math.exp(-km / 2.2) * (1 + 0.25 * Math.sin(hours * 2.1 + km + b)) + 0.3 * day);
    case 'rh': {
      const layer = 2.5 + 0.8 * Math.sin(hours * 1.3 + a);
      const cloud = Math.exp(-(((km - layer) / 0.9) ** 2));
      return Math.min(100, Math.max(5, 35 + 60 * cloud - 4 * km + 8 * Math.sin(hours * 3 + km * 2 + c)));
    }
    case 'lwc': {
      const layer = 2.5 + 0.8 * Math.sin(hours * 1.3 + a);
      const blobs = Math.max(0, Math.sin(hours * 4.3 + b) * Math.sin(km * 2.4 + c));
      return 0.55 * blobs * Math.exp(-(((km - layer) / 0.7) ** 2));
    }
    case 'windRadar':
      return Math.max(0, 3 + 5 * km + 3 * Math.sin(hours * 2.3 + km * 1.9 + a) + 2 * day);
  }
}

/** Wind direction (degrees, where the wind comes from) over the lidar: veering with height. */
export function windDirection(station: string, t: number, km: number): number {
  const [a] = phases(station, 'windDirection');
  return (230 + 40 * km + 25 * Math.sin(t / HOUR_MS + a) + 360) % 360;
}
