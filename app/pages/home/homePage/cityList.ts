// The city list of the city weather page: slide 0's place, then the followed
// cities in the order they were added, each with the parts of its last reply.
// It is kept whole under `localData` so the next opening draws it at once.
import type { JsonValue, KeyValueStore } from '@platform/api.ts';
import type { CityRecord } from '@app/pages/common/storageJson.ts';

export const LOCAL_DATA_KEY = 'localData';
/** Stands for a missing area code. */
export const MISSING_CODE = '000000';
/** Marks a reply part that was never loaded (slide 0 before its first reply). */
export const NOT_LOADED = '0';
export const WEATHER_PATH = '/veloapp-home/home/weather/';

/** One place of the list: where it is, which code asks for it, and its last weather. */
export interface CityItem {
  areaName: string;
  lon: string | number;
  lat: string | number;
  citycode?: string | null;
  /** Followed cities: the catalogue code city management picked. */
  code?: string;
  warn?: JsonValue;
  airAndHourForecast?: JsonValue;
  dayForecast?: JsonValue;
  live?: JsonValue;
  [field: string]: JsonValue | undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A city item from what storage or an event handed over; null when it is not a place at all. */
export function toCityItem(value: unknown): CityItem | null {
  if (!isRecord(value)) return null;
  const item = { ...value } as CityItem;
  item.areaName = text(value.areaName);
  const coordinate = (v: unknown) => (typeof v === 'number' ? v : text(v));
  item.lon = coordinate(value.lon);
  item.lat = coordinate(value.lat);
  if (value.code !== undefined) item.code = text(value.code);
  return item;
}

/** The stored list; null when nothing usable is stored (absent, empty, not a list of places). */
export function readLocalData(store: KeyValueStore): CityItem[] | null {
  const stored = store.getItem(LOCAL_DATA_KEY);
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const list = value.map(toCityItem).filter((item): item is CityItem => item !== null);
  return list.length > 0 ? list : null;
}

export function writeLocalData(store: KeyValueStore, list: readonly CityItem[]): void {
  store.setItem(LOCAL_DATA_KEY, JSON.stringify(list));
}

/** The record of slide 0: the located or spoken place, with no weather loaded yet. */
export function homePlaceOf(city: Pick<CityRecord, 'areaName' | 'lon' | 'lat' | 'citycode'>): CityItem {
  return {
    areaName: text(city.areaName),
    lon: city.lon,
    lat: city.lat,
    citycode: text(city.citycode),
    warn: NOT_LOADED,
    airAndHourForecast: NOT_LOADED,
    dayForecast: NOT_LOADED,
    live: NOT_LOADED,
  };
}

export function isMissingCode(code: unknown): boolean {
  return code === undefined || code === null || code === '' || code === MISSING_CODE;
}

/** Segment of an address: values from storage and extras never change the path's shape. */
const segment = (value: unknown) => encodeURIComponent(text(value));

/**
 * The service path for the item at `position`: slide 0 by its position, a followed city by its code
 * (the catalogue `code` when its own `citycode` is missing). A missing code is sent as "000000",
 * never as an empty segment.
 */
export function weatherPath(item: CityItem, position: number): string {
  const citycode = isMissingCode(item.citycode) ? MISSING_CODE : item.citycode;
  if (position === 0) return `${WEATHER_PATH}${segment(item.lon)}/${segment(item.lat)}/${segment(citycode)}/`;
  const code = citycode === MISSING_CODE && item.code ? item.code : citycode;
  return `${WEATHER_PATH}0/0/${segment(code)}/`;
}

/** The list's cities need the catalogue's codes when the first followed city has none (lists of older builds). */
export function needsCatalogueCodes(list: readonly CityItem[]): boolean {
  return list.length >= 2 && isMissingCode(list[1].citycode);
}

export interface CatalogueAreaEntry {
  code?: unknown;
  areaName?: unknown;
}

/**
 * Gives every followed city the code of the first catalogue area whose name contains the city's name.
 * A city without a name is left alone: every area name contains the empty text.
 */
export function fillCatalogueCodes(list: CityItem[], areas: readonly CatalogueAreaEntry[]): void {
  for (const item of list.slice(1)) {
    if (item.areaName === '') continue;
    const area = areas.find((a) => typeof a.areaName === 'string' && a.areaName.includes(item.areaName));
    if (area) item.code = text(area.code);
  }
}
