// What the home tab's live block and 3-day strip show, built from a live reply.
// The views are plain data: the page renders them as text, and they are what
// the caches `homePage` and `newMain` keep, so nothing stored is ever put back
// into the page as markup.
import type { KeyValueStore } from '@platform/api.ts';
import { dayHalf, getCurrentDate, getWeatherImg, type Half } from '../icon.ts';

export const LIVE_CACHE_KEY = 'homePage';
export const STRIP_CACHE_KEY = 'newMain';
export const MISSING = '--';
/** How many placeholder days the strip shows until the first reply. */
export const PLACEHOLDER_DAYS = 3;
export const PLACEHOLDER_ICON = 'day_02';
const DAY_MS = 24 * 60 * 60 * 1000;
/** The part of an air-quality word shown on the badge ends before this. */
const POLLUTION_SUFFIX = '污染';
/** Lower band limits of the badge colours; 300 and above is deep purple. */
const AIR_BANDS: readonly [number, string][] = [
  [0, 'green'],
  [51, 'yellow'],
  [101, 'orange'],
  [151, 'red'],
  [201, 'violet'],
  [300, 'deepPurple'],
];

export type AirBadge = { kind: 'none' } | { kind: 'plain' } | { kind: 'badge'; colour: string; text: string };

export interface LiveView {
  temperature: string;
  remindMsg: string;
  /** Icon class of the live phenomenon ('' for none); the page keeps the icon hidden. */
  iconClass: string;
  humidity: string;
  air: AirBadge;
  areaName: string;
}

export interface StripItem {
  /** Icon class, or '' for an entry whose phenomenon has none (drawn as `nobg`). */
  iconClass: string;
  date: string;
  minTemperature: string;
  maxTemperature: string;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field as text, with the default for absent, null, an empty text or the number 0. */
function field(record: Fields, name: string, fallback: string): string {
  const value = record[name];
  if (value === undefined || value === null || value === '' || value === 0) return fallback;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** A phenomenon field: absent (or defaulted) fields give no icon class; null reads as a missing icon. */
function phenomenon(record: Fields, name: string): string | null | undefined {
  const value = record[name];
  if (value === null) return null;
  if (value === undefined || value === '' || value === 0) return undefined;
  return typeof value === 'string' ? value : undefined;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Whether a reply's `data` holds any weather: a live record with fields or a forecast day. */
export function carriesWeather(data: unknown): boolean {
  if (!isRecord(data)) return false;
  const { live, dayForecast } = data;
  return (isRecord(live) && Object.keys(live).length > 0) || (Array.isArray(dayForecast) && dayForecast.length > 0);
}

/** The block as the page shows it before any reply: the static placeholders. */
export function placeholderLive(areaName: string): LiveView {
  return { temperature: MISSING, remindMsg: '', iconClass: '', humidity: MISSING, air: { kind: 'none' }, areaName };
}

/** The home tab's air badge from the live `aqiValue` and the category word `aqi`. */
export function airQuality(value: unknown, word: unknown): AirBadge {
  const text = typeof word === 'string' ? word.split(POLLUTION_SUFFIX)[0] : MISSING;
  if (value === MISSING || word === MISSING) return { kind: 'plain' };
  if (value === null) return { kind: 'none' };
  const v = numberOf(value);
  if (v === null || v < 0) return { kind: 'none' };
  let colour = AIR_BANDS[0][1];
  for (const [limit, name] of AIR_BANDS) if (v >= limit) colour = name;
  return { kind: 'badge', colour, text };
}

/** The live block of a reply's `data` for the held city's label, at local hour `hour`. */
export function buildLiveView(data: unknown, areaName: string, hour: number): LiveView {
  const live = isRecord(data) && isRecord(data.live) ? data.live : {};
  const half = dayHalf(hour);
  const aqiValue = live.aqiValue === undefined || live.aqiValue === null || live.aqiValue === '' || live.aqiValue === 0;
  return {
    temperature: field(live, 'temperature', MISSING),
    remindMsg: field(live, 'qpf6min_summary', ''),
    iconClass: getWeatherImg(phenomenon(live, half === 'day' ? 'weatherSituation12' : 'weatherSituation24'), half),
    humidity: field(live, 'humidity', MISSING),
    // A missing index is a placeholder that is no number: no badge, unless the word is missing too.
    air: airQuality(aqiValue ? undefined : live.aqiValue, field(live, 'aqi', MISSING)),
    areaName,
  };
}

function stripItem(entry: Fields, half: Half): StripItem {
  return {
    iconClass: getWeatherImg(phenomenon(entry, half === 'day' ? 'weatherSituation12' : 'weatherSituation24'), half),
    date: field(entry, 'date', MISSING),
    minTemperature: field(entry, 'minTemperature', MISSING),
    maxTemperature: field(entry, 'maxTemperature', MISSING),
  };
}

/** The strip of a reply's `data`: one item per forecast day; three "--" days when the list is missing. */
export function buildStrip(data: unknown, hour: number): StripItem[] {
  const list = isRecord(data) ? data.dayForecast : undefined;
  const half = dayHalf(hour);
  if (!Array.isArray(list)) {
    return Array.from({ length: PLACEHOLDER_DAYS }, () => ({
      iconClass: '',
      date: MISSING,
      minTemperature: MISSING,
      maxTemperature: MISSING,
    }));
  }
  return list.map((entry) => stripItem(isRecord(entry) ? entry : {}, half));
}

/** The strip every start shows until the first reply: today and the next two days. */
export function initThreeDay(now: Date = new Date()): StripItem[] {
  return Array.from({ length: PLACEHOLDER_DAYS }, (_, i) => ({
    iconClass: PLACEHOLDER_ICON,
    date: getCurrentDate(new Date(now.getTime() + i * DAY_MS)),
    minTemperature: MISSING,
    maxTemperature: MISSING,
  }));
}

/** What the notice line and the chart panel take from a reply: the minute-rain record when it has amounts. */
export function rainRecordOf(data: unknown): Fields | null {
  const record = isRecord(data) ? data.rainForecastMinute : undefined;
  return isRecord(record) && record.rainList !== undefined && record.rainList !== null ? record : null;
}

const text = (value: unknown): value is string => typeof value === 'string';

function isAirBadge(value: unknown): value is AirBadge {
  if (!isRecord(value)) return false;
  if (value.kind === 'none' || value.kind === 'plain') return true;
  return value.kind === 'badge' && AIR_BANDS.some(([, c]) => c === value.colour) && text(value.text);
}

/** The cached live block, or null when none is stored or it is not a block this page wrote. */
export function readCachedLive(storage: KeyValueStore): LiveView | null {
  const stored = storage.getItem(LIVE_CACHE_KEY);
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { temperature, remindMsg, iconClass, humidity, air, areaName } = value;
  if (![temperature, remindMsg, iconClass, humidity, areaName].every(text) || !isAirBadge(air)) return null;
  return { temperature, remindMsg, iconClass, humidity, air, areaName } as LiveView;
}

export function writeCaches(storage: KeyValueStore, live: LiveView, strip: StripItem[]): void {
  storage.setItem(LIVE_CACHE_KEY, JSON.stringify(live));
  storage.setItem(STRIP_CACHE_KEY, JSON.stringify(strip));
}
