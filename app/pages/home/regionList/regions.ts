// The region lists of city management: provinces, then the cities of one,
// then the districts of one city, all from the packaged catalogue, with a
// search over district names. A pick goes to city management as `citylist`.
import type { JsonRecord, JsonValue, Platform } from '@platform/api.ts';
import {
  toArea,
  toCity,
  type CatalogueArea,
  type CatalogueCity,
  type CatalogueProvince,
} from '../homePage/catalogue.ts';

/** The mode of city management, passed on from list to list. */
export const ADD_CITY_MODE = 'addcity';
export const PAGES = {
  provinceList: 'pages/home/provinceList',
  cityList: 'pages/home/cityList',
  areaList: 'pages/home/areaList',
} as const;
const MANAGER_ID = 'addcity';
/** The operations page takes place texts from the lists when they are opened in its mode. */
const OPERATIONS_ID = 'shadowWork';
/** In the operations mode this district stands for its city and keeps its row. */
const CITY_LIKE_DISTRICT = '杨陵区';

/** Every area of the cities whose name contains `query`, in catalogue order, duplicates kept. */
export function searchAreas(cities: readonly CatalogueCity[], query: string): CatalogueArea[] {
  if (query === '') return [];
  return cities.flatMap((c) => c.areas).filter((a) => a.areaName !== '' && a.areaName.includes(query));
}

/** The catalogue entry a tapped name stands for in the list searched: the last of that name. */
export function resolveByName(areas: readonly CatalogueArea[], name: string): CatalogueArea | null {
  for (let i = areas.length - 1; i >= 0; i--) if (areas[i].areaName === name) return areas[i];
  return null;
}

export const citiesOf = (provinces: readonly CatalogueProvince[]) => provinces.flatMap((p) => p.citys);

/** The provinces a province list shows: all of them for city management, else the home province alone. */
export function listedProvinces(provinces: CatalogueProvince[], mode: string): CatalogueProvince[] {
  return mode === ADD_CITY_MODE ? provinces : provinces.slice(0, 1);
}

/** The districts a district list shows; the operations mode leaves out the city itself. */
export function listedAreas(areas: CatalogueArea[], mode: string): CatalogueArea[] {
  if (mode === ADD_CITY_MODE || areas.length === 0 || areas[0].areaName === CITY_LIKE_DISTRICT) return areas;
  return areas.slice(1);
}

/** The place text the operations page takes: province, city and district, or province and city for 杨陵区. */
export function placeText(provinceName: string, cityName: string, areaName: string): string {
  return cityName === CITY_LIKE_DISTRICT ? `${provinceName}${cityName}` : `${provinceName}${cityName}${areaName}`;
}

export const citiesFromExtras = (value: JsonValue | undefined): CatalogueCity[] =>
  Array.isArray(value) ? value.filter((v): v is JsonRecord => typeof v === 'object' && v !== null).map(toCity) : [];

export const areasFromExtras = (value: JsonValue | undefined): CatalogueArea[] =>
  Array.isArray(value) ? value.map(toArea) : [];

export const extrasText = (value: JsonValue | undefined): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Sends a picked district to city management. */
export function sendPick(platform: Platform, area: CatalogueArea): void {
  platform.windows.byId(MANAGER_ID)?.fire('citylist', { id: { ...area } });
}

/** Sends a place text to the operations page (the lists' other mode). */
export function sendPlace(platform: Platform, place: string): void {
  platform.windows.byId(OPERATIONS_ID)?.fire('citylist', { id: place });
}

/** Closes the list windows, innermost first. */
export function closeLists(platform: Platform, ...ids: (keyof typeof PAGES)[]): void {
  for (const id of ids) platform.windows.byId(id)?.close();
}
