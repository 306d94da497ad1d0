// Observation stations of the home province and their generated readings. Every county gets one national station at
// its packaged point and a few regional ones close by, so the lists filter by city and county as the real ones do.
import { geography } from '../geo/geography.ts';
import type { Generator } from './index.ts';
import { stamp10, stamp12 } from './times.ts';

export type StationClass = 'A' | 'B';

export interface Station {
  stationId: string;
  /** A "*" marks a station outside the assessment. */
  stationName: string;
  stationClass: StationClass;
  cityCode: string;
  stationCity: string;
  countyCode: string;
  stationCounty: string;
  address: string | null;
  lat: number;
  lon: number;
}

/** Regional stations per county, besides the national one. */
const REGIONAL_PER_COUNTY = { min: 1, max: 3 };
/** How far a regional station may lie from the county's point, in degrees. */
const REGIONAL_SPREAD_DEG = 0.08;
const UNASSESSED_SHARE = 0.1;
const NO_SITE_SHARE = 0.08;
const SITE_WORDS = ['气象站', '水文站', '中学', '镇政府', '林场', '水库', '服务区', '村委会'];

let cached: Station[] | null = null;

/** The stations, the same on every run (they depend on the packaged counties only). */
export function stations(g: Generator): Station[] {
  if (cached) return cached;
  const list: Station[] = [];
  let regionalNo = 0;
  for (const county of geography().counties) {
    if (!county.point) continue;
    const r = g.random('stations', county.code);
    const [lon, lat] = county.point;
    const base = { cityCode: county.cityCode, stationCity: county.cityName, countyCode: county.code };
    list.push({
      ...base,
      stationId: `5${county.code.slice(2)}`,
      stationName: `${county.name}国家站`,
      stationClass: 'A',
      stationCounty: county.name,
      address: `${county.name}${SITE_WORDS[0]}`,
      lat: Number(lat.toFixed(4)),
      lon: Number(lon.toFixed(4)),
    });
    const regional = r.int(REGIONAL_PER_COUNTY.min, REGIONAL_PER_COUNTY.max);
    for (let i = 0; i < regional; i++) {
      regionalNo += 1;
      const unassessed = r.chance(UNASSESSED_SHARE);
      const site = `${county.name}${r.pick(SITE_WORDS)}`;
      list.push({
        ...base,
        stationId: `V${String(8000 + regionalNo)}`,
        stationName: `${site}${unassessed ? '*' : ''}`,
        stationClass: 'B',
        stationCounty: county.name,
        address: r.chance(NO_SITE_SHARE) ? null : site,
        lat: Number((lat + r.float(-REGIONAL_SPREAD_DEG, REGIONAL_SPREAD_DEG, 4)).toFixed(4)),
        lon: Number((lon + r.float(-REGIONAL_SPREAD_DEG, REGIONAL_SPREAD_DEG, 4)).toFixed(4)),
      });
    }
  }
  cached = list;
  return list;
}

/** Stations of a class ("C" all) inside a region: the province (level 0), a city (1) or a county (2). */
export function stationsIn(g: Generator, stationType: string, areaCode: string, areaType: string): Station[] {
  return stations(g).filter((s) => {
    if (stationType !== 'C' && s.stationClass !== stationType) return false;
    if (areaType === '1') return s.cityCode === areaCode;
    if (areaType === '2') return s.countyCode === areaCode;
    return true;
  });
}

/** Chance that a station had any rain in an hour slot; the field is patchy like real showers. */
const WET_SHARE = 0.45;

/** Rain of one station in one hour, in mm (0 for a dry hour). */
export function hourRain(g: Generator, station: Station, hourMs: number): number {
  const r = g.random('rain', station.stationId, stamp10(hourMs));
  const wetRegion = g.random('rain-region', station.cityCode, stamp10(hourMs)).chance(0.6);
  if (!wetRegion || !r.chance(WET_SHARE)) return 0;
  // Mostly light rain, now and then a downpour.
  const heavy = r.chance(0.05);
  return heavy ? r.float(8, 40, 1) : r.float(0.1, 4, 1);
}

/** Accumulated rain over the `hours` hours ending with `lastHourMs`. */
export function accumulatedRain(g: Generator, station: Station, lastHourMs: number, hours: number): number {
  let sum = 0;
  for (let i = 0; i < hours; i++) sum += hourRain(g, station, lastHourMs - i * 3_600_000);
  return Math.round(sum * 10) / 10;
}

export type TempProduct = 'temp' | 'max24' | 'min24';

/** How far the season takes temperatures from the yearly mean, in ℃: coldest in mid-January. */
const SEASON_SWING_C = 13;
const YEARLY_MEAN_C = 14;
export function seasonalMean(ms: number): number {
  const d = new Date(ms);
  const month = d.getMonth() + d.getDate() / 31;
  return YEARLY_MEAN_C - SEASON_SWING_C * Math.cos((2 * Math.PI * (month - 0.5)) / 12);
}

/** A station's temperature: warmer south and low, a daily swing, and the 24-hour extremes around it. */
export function stationTemperature(g: Generator, station: Station, hourMs: number, product: TempProduct): number {
  const hour = new Date(hourMs).getHours();
  const dayCurve = Math.cos(((hour - 15) / 24) * 2 * Math.PI);
  const base = seasonalMean(hourMs) + 6 - (station.lat - 32) * 2.2 + dayCurve * 5;
  const r = g.random('temp', station.stationId, stamp10(hourMs));
  const value = product === 'max24' ? base + 6 + r.float(0, 3) : product === 'min24' ? base - 8 - r.float(0, 3) : base;
  return Math.round((value + r.float(-1.5, 1.5)) * 10) / 10;
}

/** The stamp the analysis pictures of an hour carry (yyyyMMddHHmm). */
export const imageTimeOf = (hourMs: number): string => stamp12(hourMs);
