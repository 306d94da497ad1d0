// Reverse geocoding for the location-service stand-in: the district of the
// packaged region catalogue whose point lies nearest, with its city and
// province, and a street name that stays the same for nearby points. The
// catalogue is the very file the app carries, so the codes agree everywhere.
import { readFileSync } from 'node:fs';
import { hashText } from './random.ts';
import { PLACE_CATALOGUE_FILE } from './places.ts';

export interface District {
  code: string;
  district: string;
  city: string;
  province: string;
  lon: number;
  lat: number;
}

export interface ReverseGeocode extends District {
  street: string;
}

/** Streets named after the district's own point (the app's default place sits on one of them). */
const LANDMARK_STREETS: Readonly<Record<string, string>> = { '610104': '北关正街' };
/** A point this close to its district's point (degrees) lies on the landmark street. */
const LANDMARK_RADIUS_DEG = 0.01;
/** Points in one cell of this size (degrees) share a street. */
const STREET_CELL_DEG = 0.01;
const STREET_NAMES = [
  '人民路',
  '解放路',
  '建设路',
  '中山路',
  '文化路',
  '长安路',
  '和平路',
  '东大街',
  '西大街',
  '南大街',
  '北大街',
  '新华路',
  '胜利街',
  '朝阳路',
  '迎宾大道',
  '青年路',
];

function coordinate(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (String(value).trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

type Row = { code?: unknown; areaName?: unknown; lon?: unknown; lat?: unknown };
type CityRow = { cityName?: unknown; areas?: Row[] };
type ProvinceRow = { provinceName?: unknown; citys?: CityRow[] };

/** Every district of a catalogue's provinces that has a point. */
export function districtsOf(provinces: unknown): District[] {
  const out: District[] = [];
  for (const province of Array.isArray(provinces) ? (provinces as ProvinceRow[]) : []) {
    for (const city of Array.isArray(province.citys) ? province.citys : []) {
      for (const area of Array.isArray(city.areas) ? city.areas : []) {
        const lon = coordinate(area.lon);
        const lat = coordinate(area.lat);
        if (lon === null || lat === null || !/^\d{6}$/.test(String(area.code ?? ''))) continue;
        out.push({
          code: String(area.code),
          district: String(area.areaName ?? ''),
          city: String(city.cityName ?? ''),
          province: String(province.provinceName ?? ''),
          lon,
          lat,
        });
      }
    }
  }
  return out;
}

let packaged: District[] | null = null;

export function packagedDistricts(): District[] {
  packaged ??= districtsOf((JSON.parse(readFileSync(PLACE_CATALOGUE_FILE, 'utf8')) as { data?: unknown }).data);
  return packaged;
}

/** Squared distance on a local flat projection (degrees of longitude shrink with the latitude). */
function distance2(lon: number, lat: number, d: District): number {
  const dx = (lon - d.lon) * Math.cos((lat * Math.PI) / 180);
  const dy = lat - d.lat;
  return dx * dx + dy * dy;
}

export function nearestDistrict(lon: number, lat: number, districts: readonly District[]): District | null {
  let best: District | null = null;
  let bestDistance = Infinity;
  for (const d of districts) {
    const dd = distance2(lon, lat, d);
    if (dd < bestDistance) [best, bestDistance] = [d, dd];
  }
  return best;
}

export function streetAt(lon: number, lat: number, district: District): string {
  const landmark = LANDMARK_STREETS[district.code];
  if (landmark && Math.sqrt(distance2(lon, lat, district)) <= LANDMARK_RADIUS_DEG) return landmark;
  const cell = `${Math.floor(lon / STREET_CELL_DEG)},${Math.floor(lat / STREET_CELL_DEG)}`;
  return STREET_NAMES[hashText(`${district.code}:${cell}`) % STREET_NAMES.length];
}

/** The district, city, province and street of a point; null when the catalogue has no district at all. */
export function reverseGeocode(
  lon: number,
  lat: number,
  districts: readonly District[] = packagedDistricts(),
): ReverseGeocode | null {
  const district = nearestDistrict(lon, lat, districts);
  return district ? { ...district, street: streetAt(lon, lat, district) } : null;
}
