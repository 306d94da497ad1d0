// The home province's A-level scenic spots: a seeded catalogue laid over the packaged districts (every spot lies in
// one district of the region catalogue and carries its code), with today's tourism index drawn from the same demo
// climate as the city weather, so a spot's stars agree with the weather shown for it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { dayWeather, type DayWeather } from './climate.ts';
import type { Generator } from './index.ts';
import type { Place } from './places.ts';

export const SPOT_CATALOGUE_FILE = resolve(import.meta.dirname, '../../app/pages/home/city2.json');
export const SPOT_LEVELS = ['5A', '4A', '3A'] as const;
export type SpotLevel = (typeof SPOT_LEVELS)[number];
export const HOME_PROVINCE_NAME = 'Tevra省';

/** Spot categories and the name endings a spot of each takes. */
export const SPOT_CATEGORIES: Record<string, string[]> = {
  自然风光: ['国家森林公园', '峡谷', '瀑布景区', '山景区', '国家地质公园'],
  人文古迹: ['古城', '遗址公园', '博物馆', '古镇', '石窟寺'],
  红色旅游: ['革命纪念馆', '红色教育基地'],
  休闲度假: ['温泉度假区', '湿地公园', '生态度假村'],
  乡村旅游: ['民俗文化村', '田园综合体', '果乡'],
};
/** Chance that a district has a spot of each level (a district has at most one of each). */
const LEVEL_CHANCE: Record<SpotLevel, number> = { '5A': 0.12, '4A': 0.35, '3A': 0.45 };
/** How far (degrees) a spot lies from its district's point. */
const SPOT_OFFSET_DEG = 0.08;
const COORDINATE_DECIMALS = 6;

export interface Spot {
  id: number;
  stationNum: string;
  scenicName: string;
  level: SpotLevel;
  scenicType: string;
  lon: string;
  lat: string;
  areaCode: string;
  /** District and city names of the catalogue ("Zabrin市", "新城区"). */
  area: string;
  city: string;
  summary: string;
}

interface CatalogueArea {
  areaCode: string;
  areaName: string;
  lon: string;
  lat: string;
}
interface CatalogueCity {
  cityName: string;
  cityCode: string;
  lon: string;
  lat: string;
  areas: CatalogueArea[];
}

let homeCities: CatalogueCity[] | null = null;

/** The home province's cities with their districts, as the package's region catalogue lists them. */
export function provinceCities(): CatalogueCity[] {
  if (!homeCities) {
    const file = JSON.parse(readFileSync(SPOT_CATALOGUE_FILE, 'utf8')) as { data: { citys: CatalogueCity[] }[] };
    homeCities = file.data[0].citys;
  }
  return homeCities;
}

/** "周至县" gives "周至"; a one-character stem keeps its ending ("乾县"). */
function nameStem(district: string): string {
  const stem = district.replace(/(区|县|市)$/, '');
  return stem.length >= 2 ? stem : district;
}

function summaryOf(name: string, category: string, level: SpotLevel, district: string, city: string): string {
  const tone: Record<string, string> = {
    自然风光: '山水相依，四季景色各异，春看山花、夏听溪流、秋赏红叶、冬观雪景',
    人文古迹: '历史遗存丰富，保存有大量古建筑与文物，是了解地方历史文化的窗口',
    红色旅游: '记录了光辉的革命历程，馆内陈列大量珍贵史料，是爱国主义教育的重要场所',
    休闲度假: '环境清幽，配套完善，适合家庭出游与周末休闲',
    乡村旅游: '田园风光秀美，民俗风情浓郁，可体验农家生活与特色美食',
  };
  return `${name}位于${city}${district}，是国家${level}级旅游景区。景区${tone[category]}。游览时请关注天气变化，合理安排行程。`;
}

let cached: { seed: string; spots: Spot[] } | null = null;

/** Every spot of the province, the same list for a seed on every run. */
export function allSpots(generator: Generator): Spot[] {
  const seed = String(generator.random('spot-catalogue').next());
  if (cached?.seed === seed) return cached.spots;
  const spots: Spot[] = [];
  const names = new Set<string>();
  for (const city of provinceCities()) {
    for (const district of city.areas) {
      const r = generator.random('spots', district.areaCode);
      for (const level of SPOT_LEVELS) {
        if (!r.chance(LEVEL_CHANCE[level])) continue;
        const category = r.pick(Object.keys(SPOT_CATEGORIES));
        const ending = r.pick(SPOT_CATEGORIES[category]);
        const scenicName = `${nameStem(district.areaName)}${ending}`;
        if (names.has(scenicName)) continue;
        names.add(scenicName);
        const lon = Number(district.lon) + r.float(-SPOT_OFFSET_DEG, SPOT_OFFSET_DEG, 4);
        const lat = Number(district.lat) + r.float(-SPOT_OFFSET_DEG, SPOT_OFFSET_DEG, 4);
        spots.push({
          id: spots.length + 1,
          stationNum: `${district.areaCode}${SPOT_LEVELS.indexOf(level) + 1}`,
          scenicName,
          level,
          scenicType: category,
          lon: lon.toFixed(COORDINATE_DECIMALS),
          lat: lat.toFixed(COORDINATE_DECIMALS),
          areaCode: district.areaCode,
          area: district.areaName,
          city: city.cityName,
          summary: summaryOf(scenicName, category, level, district.areaName, city.cityName),
        });
      }
    }
  }
  cached = { seed, spots };
  return spots;
}

export function spotByStation(generator: Generator, stationNum: string): Spot | null {
  return allSpots(generator).find((s) => s.stationNum === stationNum) ?? null;
}

/** The place the weather services draw a spot's weather for: its district's, at the spot's own point. */
export function spotPlace(spot: Spot): Place {
  return { code: spot.areaCode, areaName: spot.area, lon: Number(spot.lon), lat: Number(spot.lat) };
}

/** Whether a city text picks the spot: the province's name picks every spot, a city name with or without "市". */
export function inCity(spot: Spot, city: string): boolean {
  const text = city.trim();
  if (text === '' || text === HOME_PROVINCE_NAME || text === '全部') return true;
  return spot.city === text || spot.city === `${text}市` || spot.city.replace(/市$/, '') === text;
}

/** Today's tourism index, 1 to 5 stars: fair, mild days score high; rain, heat, cold and dust low. */
export function tourismIndex(day: DayWeather): number {
  let stars = 5;
  if (day.wet) stars -= day.day.includes('大') || day.day.includes('暴') ? 3 : 2;
  if (['霾', '扬沙', '浮尘', '雾'].includes(day.day)) stars -= 2;
  if (day.day === '阴') stars -= 1;
  if (day.max >= 35 || day.min <= -8) stars -= 1;
  if (day.windForce >= 6) stars -= 1;
  return Math.max(1, Math.min(5, stars));
}

export function spotToday(generator: Generator, spot: Spot): DayWeather {
  return dayWeather(generator, spotPlace(spot), generator.now());
}

/** Great-circle distance in km. */
export function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}
