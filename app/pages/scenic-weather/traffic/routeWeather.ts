// Rules of the route weather: what the route weather request carries, how distance and duration read, the place
// name of a tapped point, the forecast columns in time order, and the links that hand a route to a map app.
import type { Settings } from '@app/common/settings.ts';
import type { PlaceRecord, StationInfo, WayKey } from './routePlan.ts';

export const MEANS: Record<WayKey, string> = {
  walk: 'walk',
  bike: 'cycle',
  driving: 'drive',
  bus: 'bus',
  highway: 'tgv',
};
export const TRAFFIC_ICON_PATH = '/data/gmz/weather/traffic';
/** How long the page waits for a map app to come up before offering its download page, ms. */
export const APP_CHECK_MS = 500;

export interface PointWeather {
  temp?: unknown;
  weather?: unknown;
  rain?: unknown;
  visibility?: unknown;
}

export interface ForecastHour {
  weather?: unknown;
  temp?: unknown;
  windDirection?: unknown;
  windDirectionLevel?: unknown;
  rain?: unknown;
}

/** "YYYY-MM-DD HH:mm" without "-", blanks and ":". */
export const compactTime = (time: string) => time.replace(/[-\s:]/g, '');

export function navigateBody(info: StationInfo) {
  const last = info.stationArr.length - 1;
  return {
    means: MEANS[info.wayKey],
    pointDtos: info.stationArr.map((p, i) => {
      const [lon = '', lat = ''] = p.lonlat.split(',');
      return { lon, lat, describe: i === 0 ? 'start' : i === last ? 'end' : 'middle' };
    }),
    startTime: compactTime(info.time),
  };
}

/** Metres as "12.345km" above 1000 (the quotient in its shortest form), else "1000m". */
export function distanceText(metres: number | string): string {
  const d = Number(metres);
  return d > 1000 ? `${d / 1000}km` : `${d}m`;
}

/** Seconds as "1小时2分钟", or "59分钟" under an hour. */
export function durationText(seconds: number | string): string {
  const s = Number(seconds);
  const h = Math.floor(s / 3600);
  if (h > 0) return `${h}小时${Math.floor((s - 3600 * h) / 60)}分钟`;
  return `${Math.floor(s / 60)}分钟`;
}

/** Visibility is shown only with a value: an empty text, null and 0 are none. */
export const hasVisibility = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

/** What follows the last "县", then what follows the last "街道"; an address with neither whole. */
export function poiNameOf(address: string): string {
  let rest = address;
  const county = rest.lastIndexOf('县');
  if (county >= 0) rest = rest.slice(county + 1);
  const street = rest.lastIndexOf('街道');
  if (street >= 0) rest = rest.slice(street + 2);
  return rest;
}

export interface ForecastColumn {
  key: string;
  hour: string;
  value: ForecastHour;
}

/** One column per hour in rising key order, whatever order the reply had. */
export function forecastColumns(data: unknown): ForecastColumn[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  const entries = Object.entries(data as Record<string, ForecastHour>);
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return entries.map(([key, value]) => ({
    key,
    hour: `${key.length === 10 ? key.slice(-2) : key}时`,
    value: value && typeof value === 'object' ? value : {},
  }));
}

export const weatherIcon = (base: string, set: 'weather-shadow' | 'weather' | 'weather-blue', code: unknown) =>
  typeof code === 'string' || typeof code === 'number'
    ? `${base}${TRAFFIC_ICON_PATH}/${set}/${encodeURIComponent(String(code))}.png`
    : '';

export type MapApp = 'amap' | 'baidu';
export type PhoneKind = 'Android' | 'iOS';

const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** The phone kind by its user agent; iOS wins when both match, neither gives null. */
export function phoneKindOf(userAgent: string): PhoneKind | null {
  if (IOS_AGENT.test(userAgent)) return 'iOS';
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return 'Android';
  return null;
}

interface End {
  name: string;
  lon: string;
  lat: string;
}

const endOf = (place: PlaceRecord): End => {
  const [lon = '', lat = ''] = String(place.location ?? '').split(',');
  // Every value goes into the link encoded, so neither a name nor a coordinate of the reply can add fields of its own.
  return {
    name: encodeURIComponent(String(place.name ?? '')),
    lon: encodeURIComponent(lon),
    lat: encodeURIComponent(lat),
  };
};

/** The link that opens the map app with the route from start to end. */
export function handOverLink(app: MapApp, kind: PhoneKind, start: PlaceRecord, end: PlaceRecord): string {
  const s = endOf(start);
  const d = endOf(end);
  if (app === 'baidu') {
    return (
      `baidumap://map/direction?origin=name:${s.name}|latlng:${s.lat},${s.lon}` +
      `&destination=name:${d.name}|latlng:${d.lat},${d.lon}&coord_type=wgs84&mode=driving&src=ios.baidu.openAPIdemo`
    );
  }
  const route = `sid=&slat=${s.lat}&slon=${s.lon}&sname=${s.name}&did=&dlat=${d.lat}&dlon=${d.lon}&dname=${d.name}&dev=0&t=0`;
  return kind === 'Android'
    ? `amapuri://route/plan/?${route}`
    : `iosamap://path?sourceApplication=applicationName&${route}`;
}

export function downloadPage(app: MapApp, kind: PhoneKind, settings: Settings): string {
  if (app === 'amap') return kind === 'Android' ? settings.amapAndroidStoreUrl : settings.amapIosStoreUrl;
  return kind === 'Android' ? settings.baiduAndroidStoreUrl : settings.baiduIosStoreUrl;
}
