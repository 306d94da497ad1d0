// Pure rules of the tour weather view: what each request carries, how replies become what the view shows, and
// the one guard that keeps a slow reply from overwriting a newer one.
import type { ScenicClass, SpotClass } from './tourConfig.ts';

export const PROVINCE_NAME = 'Tevra省';
export const ALL_CITIES_NAME = '全部';
/** The demonstration zone is named by its district in the highlight layer. */
const HIGHLIGHT_NAMES: Record<string, string> = { 杨凌示范区: '杨陵' };
const SPOT_CLASSES: SpotClass[] = ['5A', '4A', '3A'];

/** A spot record as the tourism services give it; only the fields the views read are named. */
export interface SpotRecord {
  id?: unknown;
  stationNum: string;
  scenicName: string;
  scenicImg?: string;
  itrValue?: number | string;
  summary?: string;
  level?: string;
  lon: string | number;
  lat: string | number;
  areaCode?: string;
  [field: string]: unknown;
}

export interface RegionRow {
  regionName: string;
  regionCode: string;
  lon: string | number;
  lat: string | number;
}

export interface CityForm {
  cityCode: string;
  cityName: string;
  lon?: string | number;
  lat?: string | number;
}

/** A reply the view acts on: status 0. Anything else (another status, a failure object) is not. */
export function okData(reply: unknown): { ok: true; data: unknown } | { ok: false; msg?: string } {
  if (typeof reply !== 'object' || reply === null) return { ok: false };
  const { status, data, msg } = reply as { status?: unknown; data?: unknown; msg?: unknown };
  if (status === 0) return { ok: true, data };
  return typeof msg === 'string' && msg !== '' ? { ok: false, msg } : { ok: false };
}

/** The list of a reply's data, or none when the data is not a list. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Spot records with a station number and a finite position; anything else cannot be drawn or opened. */
export function spotRecords(data: unknown): SpotRecord[] {
  return listOf<SpotRecord>(data).filter(
    (s) =>
      typeof s === 'object' &&
      s !== null &&
      (isText(s.stationNum) || typeof s.stationNum === 'number') &&
      Number.isFinite(Number(s.lon)) &&
      Number.isFinite(Number(s.lat)),
  );
}

/** The classes switched on, in the order 5A, 4A, 3A. */
export function levelsOf(scenics: ScenicClass[]): SpotClass[] {
  return SPOT_CLASSES.filter((c) => scenics.some((s) => s.type === c && s.status));
}

export function spotQuery(zoom: number | string, levels: SpotClass[]) {
  return { index: zoom, level: levels.join(',') };
}

/** The view's zoom cut to a whole number, as the spot request sends it after the first one. */
export const cutZoom = (zoom: number): number => Math.trunc(zoom);

/** Spots grouped by class; spots of any other class are left out. */
export function groupByClass(spots: SpotRecord[]): Record<SpotClass, SpotRecord[]> {
  const groups: Record<SpotClass, SpotRecord[]> = { '5A': [], '4A': [], '3A': [] };
  for (const spot of spots) {
    if (SPOT_CLASSES.includes(spot.level as SpotClass)) groups[spot.level as SpotClass].push(spot);
  }
  return groups;
}

export type StationMaps = Record<string, [string | number, string | number, string]>;

export function stationMapsOf(spots: SpotRecord[]): StationMaps {
  const maps: StationMaps = {};
  for (const s of spots) maps[String(s.stationNum)] = [s.lon, s.lat, String(s.areaCode ?? '')];
  return maps;
}

/** The city the picker's row stands for: "全部" is the whole province. */
export function cityFormOf(row: RegionRow): CityForm {
  const name = row.regionName === ALL_CITIES_NAME ? PROVINCE_NAME : row.regionName;
  return { cityCode: String(row.regionCode), cityName: name, lon: row.lon, lat: row.lat };
}

export const highlightNameOf = (name: string): string => HIGHLIGHT_NAMES[name] ?? name;

/** The picker lists every row but the province's own. */
export function pickerCities(data: unknown): RegionRow[] {
  return listOf<RegionRow>(data).filter(
    (r) => typeof r === 'object' && r !== null && isText(r.regionName) && r.regionName !== PROVINCE_NAME,
  );
}

export interface FilterBodyInput {
  area: string;
  categorySelect: string[];
  line: string;
  located: { lon: string | number; lat: string | number };
  cityName: string;
}

export function filterBody(f: FilterBodyInput) {
  return {
    area: f.area,
    scenicType: f.categorySelect.join(','),
    distance: f.line.replace('km', ''),
    lon: f.located.lon,
    lat: f.located.lat,
    city: f.cityName,
  };
}

/** Whole stars of a tourism index, 0 to 5. */
export function starCount(value: unknown): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}

/**
 * Hands out tickets per kind of request; a reply is used only while its ticket is the newest, so two requests in
 * flight never both draw and a late reply never overwrites a newer one.
 */
export function createLatest() {
  const newest = new Map<string, number>();
  return {
    ticket(kind: string): () => boolean {
      const mine = (newest.get(kind) ?? 0) + 1;
      newest.set(kind, mine);
      return () => newest.get(kind) === mine;
    },
  };
}
