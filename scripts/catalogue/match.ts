// Pairs the catalogue's counties with the map features that carry their points.
import type { LonLat, SourceFeature } from './geo-source.ts';
import { normalName, stemsRelated } from './names.ts';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export type MatchKind = 'code' | 'name' | 'renamed';

export interface CountyMatch {
  point: LonLat;
  kind: MatchKind;
  feature: SourceFeature;
}

export interface MatchResult {
  counties: Map<string, CountyMatch>;
  /** Points of cities that the map draws as one feature under the city's own code (Dongguan, Zhongshan ...). */
  cities: Map<string, LonLat>;
}

/** Beijing, Tianjin, Shanghai and Chongqing: provinces that are one city. */
const MUNICIPALITIES = new Set(['11', '12', '31', '50']);

/** Files whose features carry no codes at all, so nothing else tells their province. */
const FILE_PROVINCE: Record<string, string> = { tai2_wan1: '71' };

interface PlacedFeature extends SourceFeature {
  province: string | null;
  city: string | null;
}

const cityOf = (code: string) => `${code.slice(0, 4)}00`;
/** Province pinyin of a file name: the first two syllables ("shan3_xi1_xi1_an1.geojson" -> "shan3_xi1"). */
const filePrefix = (file: string) =>
  file
    .replace(/\.geojson$/, '')
    .split('_')
    .slice(0, 2)
    .join('_');

function mostCommon(values: (string | null)[]): string | null {
  const counts = new Map<string, number>();
  for (const v of values) if (v) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: string | null = null;
  let bestCount = 0;
  for (const [v, n] of counts) {
    if (n > bestCount) [best, bestCount] = [v, n];
  }
  return best;
}

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** Gives each feature its province and, where it can be told, its catalogue city. */
function placeFeatures(areas: AreaList, features: SourceFeature[]): PlacedFeature[] {
  const cityByName = new Map(Object.entries(areas.city_list).map(([code, name]) => [normalName(name), code]));
  const hintOf = (f: SourceFeature): string | null => {
    if (f.id && areas.city_list[cityOf(f.id)]) return cityOf(f.id);
    const byName = f.cityName ? cityByName.get(normalName(f.cityName)) : undefined;
    return byName ?? null;
  };
  const byFile = groupBy(features, (f) => f.file);
  const byPrefix = groupBy(features, (f) => filePrefix(f.file));
  const placed: PlacedFeature[] = [];
  for (const [file, group] of byFile) {
    const ids = group.map((f) => f.id?.slice(0, 2) ?? null);
    const prefixIds = (byPrefix.get(filePrefix(file)) ?? []).map((f) => f.id?.slice(0, 2) ?? null);
    const fileProvince = mostCommon(ids) ?? mostCommon(prefixIds) ?? FILE_PROVINCE[filePrefix(file)] ?? null;
    const fileCity = mostCommon(group.map(hintOf)) ?? bestNameCity(areas, group, fileProvince);
    for (const f of group) {
      placed.push({ ...f, province: f.id?.slice(0, 2) ?? fileProvince, city: hintOf(f) ?? (f.id ? null : fileCity) });
    }
  }
  return placed;
}

/** For a file without codes: the city of its province whose county names it shares most. */
function bestNameCity(areas: AreaList, group: SourceFeature[], province: string | null): string | null {
  if (!province) return null;
  const names = new Set(group.map((f) => normalName(f.name)));
  const scores = new Map<string, number>();
  for (const [code, name] of Object.entries(areas.county_list)) {
    if (code.startsWith(province) && names.has(name)) scores.set(cityOf(code), (scores.get(cityOf(code)) ?? 0) + 1);
  }
  return mostCommon([...scores].flatMap(([city, n]) => Array<string>(n).fill(city)));
}

export function matchCounties(areas: AreaList, features: SourceFeature[]): MatchResult {
  const placed = placeFeatures(areas, features);
  // Cities drawn as one feature (Dongguan, Zhongshan ...) carry the city's code; they are no county's point.
  const countyFeatures = placed.filter((f) => !(f.id && areas.city_list[f.id]));
  const byId = new Map<string, PlacedFeature>();
  for (const f of countyFeatures) if (f.id && !byId.has(f.id)) byId.set(f.id, f);
  const byProvince = groupBy(countyFeatures, (f) => f.province ?? '');
  const countyNames = groupBy(Object.entries(areas.county_list), ([code, name]) => `${code.slice(0, 2)}|${name}`);
  const namesInProvince = (province: string, name: string) => countyNames.get(`${province}|${name}`) ?? [];

  const counties = new Map<string, CountyMatch>();
  const claimed = new Set<PlacedFeature>();
  const take = (code: string, f: PlacedFeature, kind: MatchKind) => {
    counties.set(code, { point: f.point, kind, feature: f });
    claimed.add(f);
  };

  // First the sure pairs: the same code, or the same name within the province.
  for (const [code, name] of Object.entries(areas.county_list)) {
    const province = code.slice(0, 2);
    const sameCode = byId.get(code);
    if (sameCode) {
      const featureName = normalName(sameCode.name);
      // The map may still give our code to a neighbour that the catalogue now lists under a code of its own.
      const elsewhere = namesInProvince(province, featureName).some(
        ([other]) => other !== code && cityOf(other) === cityOf(code),
      );
      if (featureName === name || !elsewhere) {
        take(code, sameCode, 'code');
        continue;
      }
    }
    let named = (byProvince.get(province) ?? []).filter((f) => normalName(f.name) === name);
    // A name that two divisions of the province share must also agree on the city.
    if (named.length > 1 || namesInProvince(province, name).length > 1) {
      named = named.filter((f) => f.city === cityOf(code));
    }
    if (named.length === 1) take(code, named[0], 'name');
  }

  // Then renamed counties (县 to 市 or 区, often with a new code): a related name within the same city; in a
  // municipality within the whole of it, since its counties move from the "县" group to the districts (梁平县).
  const byCity = groupBy(countyFeatures, (f) => f.city ?? '');
  const scopeOf = (code: string) =>
    MUNICIPALITIES.has(code.slice(0, 2)) ? (byProvince.get(code.slice(0, 2)) ?? []) : (byCity.get(cityOf(code)) ?? []);
  for (const [code, name] of Object.entries(areas.county_list)) {
    if (counties.has(code)) continue;
    const related = scopeOf(code).filter((f) => !claimed.has(f) && stemsRelated(f.name, name));
    if (related.length === 1) take(code, related[0], 'renamed');
  }

  const cities = new Map<string, LonLat>();
  for (const f of placed) if (f.id && areas.city_list[f.id]) cities.set(f.id, f.point);
  return { counties, cities };
}
