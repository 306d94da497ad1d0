// Weather along a route and at a point for the traffic services: a phenomenon code, temperature, rain and
// visibility for a place and hour, the reminder the route weather carries, and a 24-hour point forecast.
import type { Generator } from './index.ts';
import { HOUR_MS } from './times.ts';

/** The phenomenon codes the traffic icons are drawn for, with their names. */
export const TRAFFIC_WEATHER: Readonly<Record<string, string>> = {
  '00': '晴',
  '01': '多云',
  '02': '阴',
  '03': '阵雨',
  '04': '雷阵雨',
  '07': '小雨',
  '08': '中雨',
  '14': '小雪',
  '18': '雾',
  '53': '霾',
};
const CODES = Object.keys(TRAFFIC_WEATHER);
const WET = new Set(['03', '04', '07', '08', '14']);
const MURKY = new Set(['18', '53']);
/** Places are alike within a cell of this size, degrees. */
const CELL_DEG = 0.2;
const WIND_DIRECTIONS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'];

export interface PointWeather {
  temp: number;
  weather: string;
  rain: number;
  /** Metres; empty when the air is clear. */
  visibility: number | '';
}

/** "YYYYMMDDHHmm" (or "YYYYMMDDHH") as local time; null for anything else. */
export function parseStamp(text: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})?$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5] ?? '00'].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return null;
  return new Date(y, mo - 1, d, h, mi).getTime();
}

const two = (n: number) => String(n).padStart(2, '0');
const hourKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}`;
};

export function weatherAt(g: Generator, lon: number, lat: number, ms: number): PointWeather {
  const hour = hourKey(ms);
  const cell = `${Math.floor(lon / CELL_DEG)}:${Math.floor(lat / CELL_DEG)}`;
  const r = g.random('traffic-weather', cell, hour);
  const weather = r.pick(CODES);
  const h = new Date(ms).getHours();
  const daily = Math.cos(((h - 15) / 24) * 2 * Math.PI);
  const temp = Math.round(8 + 6 * daily - (lat - 34) * 1.5 + r.float(-2, 2, 1));
  const rain = WET.has(weather) ? r.float(0.1, weather === '08' ? 12 : 4, 1) : 0;
  const visibility = MURKY.has(weather) ? r.int(2, 9) * 100 : WET.has(weather) ? r.int(3, 9) * 1000 : '';
  return { temp, weather, rain, visibility };
}

/** The reminder of a route: the worst weather met along it. */
export function routeReminder(weathers: PointWeather[], means: string): string {
  const driving = means === 'drive' || means === 'tgv' || means === 'bus';
  if (weathers.some((w) => w.weather === '14')) return '沿途有降雪，道路可能结冰，请减速慢行、注意防滑。';
  if (weathers.some((w) => MURKY.has(w.weather) && w.visibility !== '' && w.visibility < 1000)) {
    return driving ? '沿途有雾或霾，能见度较低，请开启雾灯、保持车距。' : '沿途能见度较低，请注意出行安全。';
  }
  if (weathers.some((w) => WET.has(w.weather))) {
    return driving ? '沿途有降雨，路面湿滑，请谨慎驾驶。' : '沿途有降雨，请携带雨具。';
  }
  return '沿途天气良好，祝您旅途愉快！';
}

export interface ForecastHour {
  weather: string;
  temp: number;
  windDirection: string;
  windDirectionLevel: string;
  rain: number;
}

/**
 * The 24 hours from the hour of `ms` as ("YYYYMMDDHH", hour) pairs in a scrambled order, as the real service sends
 * them (pairs, since an object would put digit keys in rising order).
 */
export function pointForecast(g: Generator, lon: number, lat: number, ms: number): [string, ForecastHour][] {
  const start = Math.floor(ms / HOUR_MS) * HOUR_MS;
  const hours = Array.from({ length: 24 }, (_, i) => start + i * HOUR_MS);
  const r = g.random('traffic-forecast-order', hourKey(start));
  const order = hours.map((h) => ({ h, k: r.next() })).sort((a, b) => a.k - b.k);
  return order.map(({ h }) => {
    const w = weatherAt(g, lon, lat, h);
    const wind = g.random('traffic-wind', Math.floor(lon / CELL_DEG), Math.floor(lat / CELL_DEG), hourKey(h));
    const hour: ForecastHour = {
      weather: w.weather,
      temp: w.temp,
      windDirection: wind.pick(WIND_DIRECTIONS),
      windDirectionLevel: `${wind.int(1, 5)}级`,
      rain: w.rain,
    };
    return [hourKey(h), hour];
  });
}
