// The state of the two second-service city pages and its pure rules: shaping a
// weather reply, the two chart records of a city, and the four lists that are
// cached together. Records of one city belong together by their coordinates.
import type { JsonValue, KeyValueStore } from '@platform/api.ts';

export type Variant = 'slider' | 'carousel';
export type DayOrNight = 'day' | 'night';
export type Coordinate = string | number;

export interface CityEntry {
  areaName: string;
  lon: Coordinate;
  lat: Coordinate;
  [field: string]: JsonValue;
}

export interface LivePart {
  temperature?: string;
  weatherSituation?: string;
  humidity?: string;
  aqiValue?: string | number;
  aqi?: string;
  observeTime?: string;
}

export interface DayItem {
  dayOfWeek?: string;
  date?: string;
  weatherSituation12?: string | null;
  weatherSituation24?: string | null;
  weatherIconSituation12?: string | null;
  weatherIconSituation24?: string | null;
  windDirection?: string;
  windSpeed?: string;
  maxTemperature?: string | number;
  minTemperature?: string | number;
}

export interface HourPoint {
  dt: string;
  s: string;
  t: string;
}

export interface MinutePoint {
  dt: string;
  r: string;
}

export interface AirAndRain {
  aqiValue?: string;
  priPoll?: string | null;
  pm_pm25?: string;
  pm_pm10?: string;
  pm_no2?: string;
  pm_o3?: string;
  pm_co?: string;
  pm_so2?: string;
  pm_aqi?: string;
  aqi?: string;
  pm_q?: string;
  g: HourPoint[];
  qpf6min: MinutePoint[];
}

export interface WarnItem {
  type: string;
  level: string | number;
}

export interface CityWeatherRecord {
  lon: Coordinate;
  lat: Coordinate;
  live: LivePart | null;
  sevenday: DayItem[];
  airandrain: AirAndRain;
  warn: WarnItem[];
}

export interface SevenDayChart {
  lon: Coordinate;
  lat: Coordinate;
  tempMax: (number | null)[];
  tempMin: (number | null)[];
}

export interface MrainChart {
  lon: Coordinate;
  lat: Coordinate;
  rainTime: string[];
  rainLevel: (number | null)[];
}

export interface CityLists {
  cityList: CityEntry[];
  cityDatas: CityWeatherRecord[];
  sevenDayHchartData: SevenDayChart[];
  mRainHchartData: MrainChart[];
}

export const LIST_KEYS = ['cityList', 'cityDatas', 'mRainHchartData', 'sevenDayHchartData'] as const;

/** The service answers seven days; the pages show six. */
const DROPPED_DAY_INDEX = 6;
// Day is 08:00 to 17:59 on these pages, an hour shorter in the morning than on the city weather page.
const LAST_NIGHT_HOUR_OF_MORNING = 7;
const FIRST_NIGHT_HOUR_OF_EVENING = 18;
const CLOCK_START = 11; // "YYYY-MM-DD HH:MM:SS": HH:MM starts here
const CLOCK_LENGTH = 5;

export const PLACEHOLDER_MINUTE: MinutePoint = { dt: '2017-07-23 10:25:00', r: '0' };
export const PLACEHOLDER_HOUR: HourPoint = { dt: '2017-07-23 11:00:00', s: '小雨', t: '28.3' };
const EMPTY_AIR_FIELDS = [
  'pm_pm25',
  'aqiValue',
  'pm_co',
  'priPoll',
  'pm_pm10',
  'aqi',
  'pm_o3',
  'pm_q',
  'pm_aqi',
  'pm_no2',
  'pm_so2',
] as const;

export function dayOrNightAt(hour: number): DayOrNight {
  return hour > LAST_NIGHT_HOUR_OF_MORNING && hour < FIRST_NIGHT_HOUR_OF_EVENING ? 'day' : 'night';
}

/** HH:MM of a "YYYY-MM-DD HH:MM:SS" text ('' for anything shorter). */
export function clockOf(dateTime: unknown): string {
  return typeof dateTime === 'string' ? dateTime.substring(CLOCK_START, CLOCK_START + CLOCK_LENGTH) : '';
}

/** A value for a chart: a text counts by the number it begins with; anything else is a gap. */
export function chartNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

/** Coordinates of records from storage, extras and replies may be numbers or texts; they name one place either way. */
export function samePlace(a: { lon: Coordinate; lat: Coordinate }, b: { lon: Coordinate; lat: Coordinate }): boolean {
  return String(a.lon) === String(b.lon) && String(a.lat) === String(b.lat);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * The reply's `data` as a weather record, with the seventh day dropped, placeholders for missing rain and
 * hourly lists and a whole-number AQI. Also tells whether the hourly and minute-rain block has data to show.
 * Null when the reply carries no record at all.
 */
export function shapeWeather(data: unknown): { record: CityWeatherRecord; airAndRainShow: boolean } | null {
  if (!isRecord(data)) return null;
  const sevenday = listOf<DayItem>(data.sevenday).slice();
  if (sevenday.length > DROPPED_DAY_INDEX) sevenday.splice(DROPPED_DAY_INDEX, 1);

  const given = isRecord(data.airandrain) ? data.airandrain : null;
  const minutes = listOf<MinutePoint>(given?.qpf6min);
  const hours = listOf<HourPoint>(given?.g);
  const airAndRainShow = given !== null && minutes.length > 0 && hours.length > 0;
  const airandrain: AirAndRain = given
    ? ({ ...given, qpf6min: minutes, g: hours } as AirAndRain)
    : ({ ...Object.fromEntries(EMPTY_AIR_FIELDS.map((k) => [k, ''])), qpf6min: [], g: [] } as AirAndRain);
  if (airandrain.qpf6min.length === 0) airandrain.qpf6min = [{ ...PLACEHOLDER_MINUTE }];
  if (airandrain.g.length === 0) airandrain.g = [{ ...PLACEHOLDER_HOUR }];

  const live = isRecord(data.live) ? ({ ...data.live } as LivePart) : null;
  if (live) live.aqiValue = formatAqiValue(live.aqiValue);

  const record: CityWeatherRecord = {
    ...data,
    lon: (data.lon ?? '') as Coordinate,
    lat: (data.lat ?? '') as Coordinate,
    live,
    sevenday,
    airandrain,
    warn: listOf<WarnItem>(data.warn),
  };
  return { record, airAndRainShow };
}

/** "44.0" becomes "44"; "44.5", numbers and empty texts stay. */
export function formatAqiValue<T>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value;
  const point = value.indexOf('.');
  return point >= 0 && value.substring(point + 1) === '0' ? value.substring(0, point) : value;
}

export function sevenDayChartOf(record: CityWeatherRecord): SevenDayChart {
  return {
    lon: record.lon,
    lat: record.lat,
    tempMax: record.sevenday.map((d) => chartNumber(d.maxTemperature)),
    tempMin: record.sevenday.map((d) => chartNumber(d.minTemperature)),
  };
}

export function mrainChartOf(record: CityWeatherRecord): MrainChart {
  return {
    lon: record.lon,
    lat: record.lat,
    rainTime: record.airandrain.qpf6min.map((p) => clockOf(p.dt)),
    rainLevel: record.airandrain.qpf6min.map((p) => chartNumber(p.r)),
  };
}

/**
 * Puts a record of a city into its list: over the entry with its coordinates, or as a new entry that goes
 * first for the located city (entry 0 of `cityList`) and last for any other. Returns the index it took.
 */
export function placeRecord<T extends { lon: Coordinate; lat: Coordinate }>(
  list: T[],
  record: T,
  located: CityEntry | undefined,
  merge: (existing: T, record: T) => void,
): void {
  let matched = false;
  for (const existing of list) {
    if (samePlace(existing, record)) {
      merge(existing, record);
      matched = true;
    }
  }
  if (matched) return;
  if (located && samePlace(located, record)) list.unshift(record);
  else list.push(record);
}

export function mergeWeather(existing: CityWeatherRecord, record: CityWeatherRecord): void {
  existing.live = record.live;
  existing.warn = record.warn;
  existing.sevenday = record.sevenday;
  existing.airandrain = record.airandrain;
}

/** {lon, lat, areaName} of the last city of that name; empty coordinates when there is none. */
export function getLonLat(
  cityList: readonly CityEntry[],
  name: string,
): { lon: Coordinate; lat: Coordinate; areaName: string } {
  const found = cityList.filter((c) => c.areaName === name).at(-1);
  return found ? { lon: found.lon, lat: found.lat, areaName: found.areaName } : { lon: '', lat: '', areaName: name };
}

export function getAreaName(cityList: readonly CityEntry[], lon: Coordinate, lat: Coordinate): string {
  return cityList.filter((c) => samePlace(c, { lon, lat })).at(-1)?.areaName ?? '';
}

/** Takes the located city into the lists before its weather is asked for. */
export function reconcileLocated(lists: CityLists, located: CityEntry): void {
  const first = lists.cityList[0];
  if (!first) {
    lists.cityList.push(located);
    return;
  }
  if (first.areaName === located.areaName) {
    for (const entry of [first, lists.cityDatas[0], lists.sevenDayHchartData[0], lists.mRainHchartData[0]]) {
      if (!entry) continue;
      entry.lon = located.lon;
      entry.lat = located.lat;
    }
    return;
  }
  lists.cityList.splice(0, 1, located);
  lists.cityDatas.splice(0, 1);
  lists.sevenDayHchartData.splice(0, 1);
  lists.mRainHchartData.splice(0, 1);
}

export function removeCity(lists: CityLists, index: number): void {
  if (!Number.isInteger(index) || index < 0) return;
  for (const key of LIST_KEYS) lists[key].splice(index, 1);
}

/** The four cached lists, or null when nothing (or something unreadable) is stored. */
export function readLists(storage: KeyValueStore): CityLists | null {
  if (storage.getItem('cityList') === null) return null;
  try {
    const read = (key: (typeof LIST_KEYS)[number]) => listOf<never>(JSON.parse(storage.getItem(key) ?? '[]'));
    return {
      cityList: read('cityList'),
      cityDatas: read('cityDatas'),
      sevenDayHchartData: read('sevenDayHchartData'),
      mRainHchartData: read('mRainHchartData'),
    };
  } catch {
    // A damaged cache is worth less than a working page: start from the initial lists.
    return null;
  }
}

export function writeLists(storage: KeyValueStore, lists: CityLists): void {
  for (const key of LIST_KEYS) storage.setItem(key, JSON.stringify(lists[key]));
}

/** Whether a tap on the air item opens the popup (true) or closes it (false). */
export function airTapOpens(variant: Variant, aqiValue: unknown): boolean {
  if (variant === 'slider')
    return (typeof aqiValue === 'string' && aqiValue !== '') || (typeof aqiValue === 'number' && aqiValue !== 0);
  return !(aqiValue === 0 || aqiValue === '0' || aqiValue === '');
}
