// The packaged region catalogue pages/home/city1.json, as the city pages read
// it: provinces with their cities, cities with their areas (the area code is
// the field `code` in this file). A damaged file reads as an empty catalogue.
import type { Platform } from '@platform/api.ts';
import { request } from '@app/common/http.ts';

export const CITY_CATALOGUE_FILE = 'pages/home/city1.json';

export interface CatalogueArea {
  code: string;
  areaName: string;
  lon: string;
  lat: string;
}
export interface CatalogueCity {
  cityName: string;
  areas: CatalogueArea[];
}
export interface CatalogueProvince {
  provinceName: string;
  citys: CatalogueCity[];
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : [];

export function toArea(raw: unknown): CatalogueArea {
  const area = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return { code: text(area.code), areaName: text(area.areaName), lon: text(area.lon), lat: text(area.lat) };
}

export function toCity(raw: Record<string, unknown>): CatalogueCity {
  return { cityName: text(raw.cityName), areas: list(raw.areas).map(toArea) };
}

/** The provinces of a catalogue file (its `data`, or the list itself). */
export function cataloguePayload(file: unknown): CatalogueProvince[] {
  const data = Array.isArray(file) ? file : (file as { data?: unknown } | null)?.data;
  return list(data).map((p) => ({ provinceName: text(p.provinceName), citys: list(p.citys).map(toCity) }));
}

/** Every area of every city of the provinces, in catalogue order. */
export function allAreas(provinces: readonly CatalogueProvince[]): CatalogueArea[] {
  return provinces.flatMap((p) => p.citys.flatMap((c) => c.areas));
}

/** Reads the packaged catalogue; null when it cannot be read. */
export async function loadCityCatalogue(platform: Platform): Promise<CatalogueProvince[] | null> {
  const result = await request(platform.packageUrl(CITY_CATALOGUE_FILE));
  return result.ok ? cataloguePayload(result.data) : null;
}
