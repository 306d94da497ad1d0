// Places the weather services know: every district and city of the packaged
// region catalogue by its six-digit code, with the point the catalogue gives
// (a district without one takes its city's). Read once from the very file the
// package carries, so the app's lists and the server's answers agree.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const PLACE_CATALOGUE_FILE = resolve(import.meta.dirname, '../../app/pages/home/city1.json');

export interface Place {
  code: string;
  areaName: string;
  lon: number;
  lat: number;
}

interface CatalogueArea {
  code?: unknown;
  areaName?: unknown;
  lon?: unknown;
  lat?: unknown;
}
interface CatalogueCity {
  cityName?: unknown;
  cityCode?: unknown;
  lon?: unknown;
  lat?: unknown;
  areas?: CatalogueArea[];
}
interface CatalogueProvince {
  provinceCode?: unknown;
  provinceName?: unknown;
  citys?: CatalogueCity[];
}

const SIX_DIGITS = /^\d{6}$/;

function coordinate(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (String(value).trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface PlaceIndex {
  byCode(code: string): Place | null;
  size(): number;
}

/** Indexes a catalogue (its `data` list of provinces). The first entry of a code wins. */
export function indexPlaces(provinces: unknown): PlaceIndex {
  const places = new Map<string, Place>();
  const add = (code: unknown, name: unknown, lon: number | null, lat: number | null) => {
    const text = String(code ?? '');
    if (!SIX_DIGITS.test(text) || places.has(text) || typeof name !== 'string' || lon === null || lat === null) return;
    places.set(text, { code: text, areaName: name, lon, lat });
  };
  for (const province of Array.isArray(provinces) ? (provinces as CatalogueProvince[]) : []) {
    for (const city of Array.isArray(province.citys) ? province.citys : []) {
      const cityLon = coordinate(city.lon);
      const cityLat = coordinate(city.lat);
      for (const area of Array.isArray(city.areas) ? city.areas : []) {
        const lon = coordinate(area.lon) ?? cityLon;
        const lat = coordinate(area.lat) ?? cityLat;
        add(area.code, area.areaName, lon, lat);
      }
      add(city.cityCode, city.cityName, cityLon, cityLat);
    }
  }
  return { byCode: (code) => places.get(code) ?? null, size: () => places.size };
}

let packaged: PlaceIndex | null = null;

/** The places of the packaged catalogue (read on first use). */
export function packagedPlaces(): PlaceIndex {
  if (!packaged) {
    const file = JSON.parse(readFileSync(PLACE_CATALOGUE_FILE, 'utf8')) as { data?: unknown };
    packaged = indexPlaces(file.data);
  }
  return packaged;
}
