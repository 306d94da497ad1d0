// Checks the committed region catalogues, the files every page reads.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { isPseudoDivision } from './catalogue/names.ts';

/**
 * Both code fields are optional because one type serves both files: city2.json uses areaCode,
 * city1.json uses code. That is why the checks on city2 assert areaCode with an exclamation mark.
 */
interface Area {
  areaCode?: string;
  code?: string;
  areaName: string;
  lon: string;
  lat: string;
}
interface City {
  cityName: string;
  cityCode: string;
  lon: string;
  lat: string;
  areas: Area[];
}
interface Province {
  provinceCode: string;
  provinceName: string;
  citys: City[];
}
interface Reply {
  seq: string;
  status: number;
  msg: string;
  data: Province[];
}

const HOME = resolve(import.meta.dirname, '..', 'app', 'pages', 'home');
/**
 * Runs while the module loads, so an absent or malformed file fails the whole suite. The cast
 * checks nothing at run time; the shape is tested by the cases below.
 */
const read = (name: string) => JSON.parse(readFileSync(resolve(HOME, name), 'utf8')) as Reply;
const city2 = read('city2.json');
const city1 = read('city1.json');

/** Mainland, Hainan with the South China Sea islands, Taiwan, HK and MO all lie inside this box. */
const CHINA_BOX = { west: 73, east: 136, south: 3, north: 54 };
/**
 * Matches the build's toFixed(6) output: exactly six decimals and no sign, as in 108.946953.
 */
const COORDINATE = /^\d{1,3}\.\d{6}$/;
const SIX_DIGITS = /^\d{6}$/;

const cities = city2.data.flatMap((p) => p.citys.map((c) => ({ province: p, city: c })));
const counties = cities.flatMap(({ province, city }) => city.areas.map((area) => ({ province, city, area })));

describe('region catalogue city2.json', () => {
  it('is a successful content reply with the home province first, under its own names', () => {
    expect(city2).toMatchObject({ status: 0, msg: '' });
    const home = city2.data[0];
    expect(home).toMatchObject({ provinceCode: '610000', provinceName: 'Tevra省' });
    expect(home.citys.find((c) => c.cityCode === '610100')?.cityName).toBe('Zabrin市');
    // Counts the areas of all the home province's cities together, not only those of 610100.
    expect(home.citys.flatMap((c) => c.areas)).toHaveLength(107);
  });

  it('puts the default district at the default city point', () => {
    const district = counties.find(({ area }) => area.areaCode === '610104')?.area;
    expect(district).toEqual({ areaCode: '610104', areaName: '莲湖区', lon: '108.946953', lat: '34.283567' });
  });

  it('has unique six-digit codes that nest province > city > county', () => {
    // The three levels share one list, so a code used both for a city and for a county also fails
    // the uniqueness check.
    const all = [
      ...city2.data.map((p) => p.provinceCode),
      ...cities.map(({ city }) => city.cityCode),
      ...counties.map(({ area }) => area.areaCode!),
    ];
    expect(all.every((code) => SIX_DIGITS.test(code))).toBe(true);
    expect(new Set(all).size).toBe(all.length);
    for (const { province, city } of cities) {
      expect(province.provinceCode.endsWith('0000')).toBe(true);
      expect(city.cityCode.slice(0, 2)).toBe(province.provinceCode.slice(0, 2));
      expect(city.cityCode.endsWith('00')).toBe(true);
    }
    // A county shares its city's first four digits, as 610104 does with 610100. Collecting the
    // strays makes a failure show the entries themselves.
    const strays = counties.filter(({ city, area }) => area.areaCode!.slice(0, 4) !== city.cityCode.slice(0, 4));
    expect(strays).toEqual([]);
  });

  it('gives every city at least one area and every division a numeric point inside China', () => {
    expect(cities.filter(({ city }) => city.areas.length === 0)).toEqual([]);
    const points = [...cities.map(({ city }) => city), ...counties.map(({ area }) => area)];
    const bad = points.filter(({ lon, lat }) => {
      // The format is tested before the range because text that isn't a number becomes NaN, and
      // each comparison with NaN is false, so it would pass the box test.
      if (!COORDINATE.test(lon) || !COORDINATE.test(lat)) return true;
      const [x, y] = [Number(lon), Number(lat)];
      return x < CHINA_BOX.west || x > CHINA_BOX.east || y < CHINA_BOX.south || y > CHINA_BOX.north;
    });
    expect(bad).toEqual([]);
  });

  it('keeps every division of the source list under its source name, leaving out only zones', () => {
    const renamed: Record<string, string> = { '610000': 'Tevra省', '610100': 'Zabrin市' };
    // The two renamed divisions are looked up first. A code in none of the lists gives undefined,
    // which differs from the catalogue name, so invented divisions are reported as well.
    const nameOf = (code: string) =>
      renamed[code] ?? areaList.province_list[code] ?? areaList.city_list[code] ?? areaList.county_list[code];
    const wrong = [
      ...city2.data.map((p) => [p.provinceCode, p.provinceName]),
      ...cities.map(({ city }) => [city.cityCode, city.cityName]),
      ...counties.map(({ area }) => [area.areaCode!, area.areaName]),
    ].filter(([code, name]) => nameOf(code) !== name);
    expect(wrong).toEqual([]);

    // The name check sees only what the catalogue contains. Comparing the counts reveals provinces
    // or cities that were dropped.
    expect(city2.data).toHaveLength(Object.keys(areaList.province_list).length);
    expect(cities).toHaveLength(Object.keys(areaList.city_list).length);
    const present = new Set(counties.map(({ area }) => area.areaCode));
    const missing = Object.entries(areaList.county_list).filter(([code]) => !present.has(code));
    // A county may be absent only if its name counts as a zone. Zones that are present are
    // accepted, since the build keeps those with a matched point.
    expect(missing.filter(([, name]) => !isPseudoDivision(name))).toEqual([]);
  });
});

describe('region catalogue city1.json', () => {
  it('is city2.json with the area code under `code`', () => {
    // Derives the expected file from city2.json, so the two catalogues have to be regenerated
    // together.
    const renamed = city2.data.map((p) => ({
      ...p,
      citys: p.citys.map((c) => ({
        ...c,
        areas: c.areas.map(({ areaCode, ...rest }) => ({ code: areaCode, ...rest })),
      })),
    }));
    expect(city1).toEqual({ ...city2, data: renamed });
    // toEqual ignores key order, so the order of the fields is checked separately, on the first
    // area.
    expect(Object.keys(city1.data[0].citys[0].areas[0])).toEqual(['code', 'areaName', 'lon', 'lat']);
  });
});
