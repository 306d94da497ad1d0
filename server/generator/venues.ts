// Places the voice assistant's search knows: the venues of the Games, then the
// districts and cities of the home province from the packaged catalogue. A
// spoken text names a place when it contains the place's name (or an alias);
// the longest name found wins, venues before districts before cities.
import { readFileSync } from 'node:fs';
import { PLACE_CATALOGUE_FILE } from './places.ts';

export interface Venue {
  id: string;
  name: string;
  /** Shorter names people say for it. */
  aliases: string[];
  /** What is held there, for the Games page. */
  sports: string;
  lon: number;
  lat: number;
  /** The district the venue lies in. */
  citycode: string;
  district: string;
}

export const VENUES: readonly Venue[] = [
  {
    id: 'v1',
    name: 'Zabrin奥体中心',
    aliases: ['奥体中心', '奥体'],
    sports: '开闭幕式 · 田径 · 足球',
    lon: 109.057,
    lat: 34.3385,
    citycode: '610111',
    district: '灞桥区',
  },
  {
    id: 'v2',
    name: 'Zabrin体育学院',
    aliases: ['体育学院', '一馆四场'],
    sports: '篮球 · 排球 · 体操',
    lon: 108.9431,
    lat: 34.2376,
    citycode: '610103',
    district: '碑林区',
  },
  {
    id: 'v3',
    name: 'Zabrin城市运动公园',
    aliases: ['城市运动公园', '运动公园'],
    sports: '自行车 · 滑板 · 马拉松起点',
    lon: 108.9395,
    lat: 34.3466,
    citycode: '610112',
    district: '未央区',
  },
  {
    id: 'v4',
    name: '宝鸡市体育中心',
    aliases: ['宝鸡体育中心'],
    sports: '足球 · 射箭',
    lon: 107.2237,
    lat: 34.3626,
    citycode: '610302',
    district: '渭滨区',
  },
  {
    id: 'v5',
    name: '延安体育场',
    aliases: [],
    sports: '田径 · 武术',
    lon: 109.4897,
    lat: 36.5853,
    citycode: '610602',
    district: '宝塔区',
  },
  {
    id: 'v6',
    name: '汉中天汉体育中心',
    aliases: ['天汉体育中心'],
    sports: '游泳 · 跳水 · 水球',
    lon: 107.0236,
    lat: 33.0739,
    citycode: '610702',
    district: '汉台区',
  },
];

export type FoundKind = 'venue' | 'district' | 'city';

export interface FoundPlace {
  kind: FoundKind;
  /** The key of its picture: a venue id or a six-digit code. */
  id: string;
  name: string;
  lon: number;
  lat: number;
  citycode: string;
  /** The district or city it lies in, for the answer text. */
  within: string;
}

interface Named {
  names: string[];
  place: FoundPlace;
}

const HOME_PROVINCE = '610000';
/** Spaces and punctuation that speech recognition may put between words. */
const NOISE = /[\s,.，。、!！?？;；:："'“”‘’()（）·-]/g;

function shortName(name: string): string | null {
  // "碑林区" is also said "碑林"; one-character stems ("眉县" → "眉") would match too much.
  return name.length > 2 && /[区县市]$/.test(name) ? name.slice(0, -1) : null;
}

interface CatalogueFile {
  data?: {
    provinceCode?: string;
    citys?: {
      cityName?: string;
      cityCode?: string;
      lon?: string;
      lat?: string;
      areas?: { areaName?: string; code?: string; lon?: string; lat?: string }[];
    }[];
  }[];
}

function homePlaces(): { districts: Named[]; cities: Named[] } {
  const file = JSON.parse(readFileSync(PLACE_CATALOGUE_FILE, 'utf8')) as CatalogueFile;
  const province = (file.data ?? []).find((p) => p.provinceCode === HOME_PROVINCE);
  const districts: Named[] = [];
  const cities: Named[] = [];
  for (const city of province?.citys ?? []) {
    const cityName = city.cityName ?? '';
    const cityLon = Number(city.lon);
    const cityLat = Number(city.lat);
    if (!cityName || !city.cityCode || !Number.isFinite(cityLon) || !Number.isFinite(cityLat)) continue;
    for (const area of city.areas ?? []) {
      const name = area.areaName ?? '';
      const lon = area.lon ? Number(area.lon) : cityLon;
      const lat = area.lat ? Number(area.lat) : cityLat;
      if (!name || !area.code || !Number.isFinite(lon) || !Number.isFinite(lat)) continue;
      const short = shortName(name);
      districts.push({
        names: short ? [name, short] : [name],
        place: { kind: 'district', id: area.code, name, lon, lat, citycode: area.code, within: cityName },
      });
    }
    const short = shortName(cityName);
    cities.push({
      names: short ? [cityName, short] : [cityName],
      place: {
        kind: 'city',
        id: city.cityCode,
        name: cityName,
        lon: cityLon,
        lat: cityLat,
        citycode: city.cityCode,
        within: 'Tevra省',
      },
    });
  }
  return { districts, cities };
}

let tiers: Named[][] | null = null;

function searchTiers(): Named[][] {
  if (!tiers) {
    const { districts, cities } = homePlaces();
    const venues: Named[] = VENUES.map((v) => ({
      names: [v.name, ...v.aliases],
      place: {
        kind: 'venue',
        id: v.id,
        name: v.name,
        lon: v.lon,
        lat: v.lat,
        citycode: v.citycode,
        within: v.district,
      },
    }));
    tiers = [venues, districts, cities];
  }
  return tiers;
}

/** The place a spoken text names, or null when it names none of the home province's. */
export function findPlace(text: string): FoundPlace | null {
  const spoken = text.replace(NOISE, '');
  if (!spoken) return null;
  for (const tier of searchTiers()) {
    let best: { place: FoundPlace; length: number } | null = null;
    for (const { names, place } of tier) {
      for (const name of names) {
        if (spoken.includes(name) && (!best || name.length > best.length)) best = { place, length: name.length };
      }
    }
    if (best) return best.place;
  }
  return null;
}

/** A found place by the key of its picture. */
export function placeById(id: string): FoundPlace | null {
  for (const tier of searchTiers()) for (const { place } of tier) if (place.id === id) return place;
  return null;
}
