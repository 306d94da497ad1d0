// Turns the division list and the matched points into the two packaged region catalogues.
import type { LonLat } from './geo-source.ts';
import type { AreaList, MatchResult } from './match.ts';
import { isPseudoDivision } from './names.ts';

export const HOME_PROVINCE_CODE = '610000';
export const HOME_PROVINCE_NAME = 'Tevra省';
export const HOME_CAPITAL_CODE = '610100';
export const HOME_CAPITAL_NAME = 'Zabrin市';
/** The default city's district: its point is the one the app's default city record uses. */
export const DEFAULT_DISTRICT_CODE = '610104';
export const DEFAULT_DISTRICT_POINT = { lon: '108.946953', lat: '34.283567' };

const COORDINATE_DECIMALS = 6;

export interface CatalogueArea {
  areaCode: string;
  areaName: string;
  lon: string;
  lat: string;
}

export interface CatalogueCity {
  cityName: string;
  cityCode: string;
  lon: string;
  lat: string;
  areas: CatalogueArea[];
}

export interface CatalogueProvince {
  provinceCode: string;
  provinceName: string;
  citys: CatalogueCity[];
}

export interface CatalogueStats {
  provinces: number;
  cities: number;
  counties: number;
  countiesByCode: number;
  countiesByName: number;
  countiesRenamed: number;
  countiesFromCity: number;
  skippedZones: string[];
  citiesFromCounties: number;
  citiesFromOwnFeature: number;
  citiesFromProvince: number;
}

const text = (value: number) => value.toFixed(COORDINATE_DECIMALS);

function mean(points: LonLat[]): LonLat {
  const sum = points.reduce((acc, p) => [acc[0] + p[0], acc[1] + p[1]], [0, 0]);
  return [sum[0] / points.length, sum[1] / points.length];
}

const codesUnder = (list: Record<string, string>, prefix: string) =>
  Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort();

/**
 * Where a division has no point of its own:
 * - a county takes its city's point;
 * - a city takes the mean of its matched counties, else the point of the map's own feature for the city
 *   (cities without counties, such as Dongguan), else its province's point.
 * Statistical zones (development zones and the like) with no point of their own are left out.
 */
export function buildCatalogue(
  areas: AreaList,
  matched: MatchResult,
  provincePoints: Map<string, LonLat>,
): { provinces: CatalogueProvince[]; stats: CatalogueStats } {
  const stats: CatalogueStats = {
    provinces: 0,
    cities: 0,
    counties: 0,
    countiesByCode: 0,
    countiesByName: 0,
    countiesRenamed: 0,
    countiesFromCity: 0,
    skippedZones: [],
    citiesFromCounties: 0,
    citiesFromOwnFeature: 0,
    citiesFromProvince: 0,
  };
  const provinceCodes = Object.keys(areas.province_list).sort();
  const ordered = [HOME_PROVINCE_CODE, ...provinceCodes.filter((code) => code !== HOME_PROVINCE_CODE)];

  const provinces = ordered.map((provinceCode): CatalogueProvince => {
    const citys = codesUnder(areas.city_list, provinceCode.slice(0, 2)).map((cityCode): CatalogueCity => {
      const countyCodes = codesUnder(areas.county_list, cityCode.slice(0, 4));
      const own: LonLat[] = [];
      for (const code of countyCodes) {
        const point = matched.counties.get(code)?.point;
        if (point) own.push(point);
      }
      let cityPoint: LonLat;
      if (own.length > 0) {
        cityPoint = mean(own);
        stats.citiesFromCounties++;
      } else if (matched.cities.has(cityCode)) {
        cityPoint = matched.cities.get(cityCode)!;
        stats.citiesFromOwnFeature++;
      } else {
        const provincePoint = provincePoints.get(provinceCode);
        if (!provincePoint) throw new Error(`no point for ${cityCode} ${areas.city_list[cityCode]} nor its province`);
        cityPoint = provincePoint;
        stats.citiesFromProvince++;
      }

      const cityAreas: CatalogueArea[] = [];
      for (const code of countyCodes) {
        const name = areas.county_list[code];
        const match = matched.counties.get(code);
        if (!match && isPseudoDivision(name)) {
          stats.skippedZones.push(`${code} ${name}`);
          continue;
        }
        if (match?.kind === 'code') stats.countiesByCode++;
        else if (match?.kind === 'name') stats.countiesByName++;
        else if (match?.kind === 'renamed') stats.countiesRenamed++;
        else stats.countiesFromCity++;
        const point = match?.point ?? cityPoint;
        const area = { areaCode: code, areaName: name, lon: text(point[0]), lat: text(point[1]) };
        cityAreas.push(code === DEFAULT_DISTRICT_CODE ? { ...area, ...DEFAULT_DISTRICT_POINT } : area);
      }
      stats.counties += cityAreas.length;
      const cityName = cityCode === HOME_CAPITAL_CODE ? HOME_CAPITAL_NAME : areas.city_list[cityCode];
      return { cityName, cityCode, lon: text(cityPoint[0]), lat: text(cityPoint[1]), areas: cityAreas };
    });
    stats.cities += citys.length;
    const provinceName = provinceCode === HOME_PROVINCE_CODE ? HOME_PROVINCE_NAME : areas.province_list[provinceCode];
    return { provinceCode, provinceName, citys };
  });
  stats.provinces = provinces.length;
  return { provinces, stats };
}

/** The city-management copy names the area code `code`. */
export function withCodeField(provinces: CatalogueProvince[]) {
  return provinces.map((p) => ({
    ...p,
    citys: p.citys.map((c) => ({
      ...c,
      areas: c.areas.map(({ areaCode, areaName, lon, lat }) => ({ code: areaCode, areaName, lon, lat })),
    })),
  }));
}

/**
 * A content reply with one division per line: small enough to ship and store, and a change to one division
 * shows as a one-line diff.
 */
export function serialiseReply(provinces: { citys: { areas: object[] }[] }[]): string {
  const lines = ['{"seq":"1","status":0,"msg":"","data":['];
  provinces.forEach((province, p) => {
    const { citys, ...head } = province;
    lines.push(`${JSON.stringify(head).slice(0, -1)},"citys":[`);
    citys.forEach((city, c) => {
      const { areas: cityAreas, ...cityHead } = city;
      lines.push(`${JSON.stringify(cityHead).slice(0, -1)},"areas":[`);
      cityAreas.forEach((area, a) => lines.push(JSON.stringify(area) + (a < cityAreas.length - 1 ? ',' : '')));
      lines.push(`]}${c < citys.length - 1 ? ',' : ''}`);
    });
    lines.push(`]}${p < provinces.length - 1 ? ',' : ''}`);
  });
  lines.push(']}');
  return lines.join('\n') + '\n';
}
