// The tourism services of the Games server: spot categories, districts, recommendations, the spots on the map by
// zoom and grade, name and filter search, a spot's live weather and its forecasts, and the spot and weather
// pictures they name. The region list file city3.json of the scenic app's city picker is served here too.
import type { FastifyPluginAsync } from 'fastify';
import { spotDetail, spotLive } from '../generator/spotForecast.ts';
import {
  allSpots,
  distanceKm,
  HOME_PROVINCE_NAME,
  inCity,
  provinceCities,
  SPOT_CATEGORIES,
  SPOT_LEVELS,
  spotByStation,
  spotToday,
  tourismIndex,
  type Spot,
} from '../generator/spots.ts';
import type { Generator } from '../generator/index.ts';
import { drawSpotPicture, drawWeatherIcon } from '../maps/scenicPictures.ts';
import { startOfDay } from '../generator/times.ts';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import { CATALOGUE_PATH } from './catalogues.ts';

/**
 * The traffic services build their own paths on this prefix too, so changing it moves both groups
 * of routes.
 */
export const GAMES_PREFIX = '/veloapp-gmz';
export const TOURISM_PATH = `${GAMES_PREFIX}/tourism`;
/**
 * The trailing slash matters: recordOf appends the station number and ".png" straight after it,
 * and the picture route appends its file parameter the same way. The traffic services build
 * picture addresses from this constant as well.
 */
export const SPOT_PICTURE_PATH = '/data/gmz/scenic/img/';
export const WEATHER_ICON_PATH = '/data/gmz/weather/scenic/detail/';
export const REGION_LIST_PATH = `${CATALOGUE_PATH}/city3.json`;
/** How many recommendations each panel state asks for: type 1 the half panel, type 2 the full list. */
const RECOMMENDATIONS_BY_TYPE: Record<string, number> = { '1': 10, '2': 20 };
/** Spots on the map at a zoom index: the most important ones first, more as the map zooms in. */
const SPOTS_AT_INDEX: [number, number][] = [
  [4, 20],
  [5, 40],
  [6, 70],
];
const MAX_MAP_INDEX = 30;
const MAX_NAME_MATCHES = 20;
const MAX_KEYWORD_CHARS = 40;
const PICTURE_CACHE_CONTROL = 'public, max-age=86400';
/** The district the city picker highlights by a name of its own ("杨凌示范区"). */
const DEMONSTRATION_ZONE = { regionName: '杨凌示范区', areaCode: '610403' };

const TEXT = {
  unknownSpot: '未找到该景点',
  badIndex: 'index 应为地图级别',
  badLevel: 'level 只能是 5A、4A、3A',
  badType: 'type 只能是 1 或 2',
  badBody: '查询条件有误',
} as const;

type SpotRecord = Spot & { scenicImg: string; itrValue: number };

/**
 * The index is worked out from today's weather on each call, so a record goes stale when the
 * generator's day changes. The picture address is absolute because it starts with the given
 * origin.
 */
function recordOf(g: Generator, spot: Spot, apiUrl: string): SpotRecord {
  return {
    ...spot,
    scenicImg: `${apiUrl}${SPOT_PICTURE_PATH}${spot.stationNum}.png`,
    itrValue: tourismIndex(spotToday(g, spot)),
  };
}

/** Best first: today's index, then the grade. */
function ranked(records: SpotRecord[]): SpotRecord[] {
  // A smaller position in SPOT_LEVELS means a better grade, so the order of that list decides
  // ties. A level absent from it would give -1 and sort ahead of the listed ones.
  const grade = (s: SpotRecord) => SPOT_LEVELS.indexOf(s.level);
  // Sorts a copy, leaving the caller's array in its order. Each later key counts only when the
  // earlier difference is 0: index 80 goes before 75 whatever the grades, while two spots at 80
  // are split by grade and then by id.
  return [...records].sort((a, b) => b.itrValue - a.itrValue || grade(a) - grade(b) || a.id - b.id);
}

/**
 * Turns a loosely typed body field into trimmed text. Missing and null become '', and a finite
 * number is accepted, so 12.5 gives '12.5'. Booleans, objects and arrays are refused with the
 * field's name in the message.
 */
function textOf(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ServiceError(200, `${TEXT.badBody}: ${field}`);
}

/**
 * Null means "not given". The empty text must be caught before Number, which would turn it into 0
 * and so into a real coordinate. The limit is inclusive for both signs: with 180, -180 passes and
 * 180.5 is refused.
 */
function numberOf(text: string, field: string, limit: number): number | null {
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ServiceError(200, `${TEXT.badBody}: ${field}`);
  return n;
}

/**
 * An empty area, an empty type list and a null distance each leave that criterion out. parseFilter
 * sets a distance only together with a starting point, though a starting point may come without a
 * distance.
 */
export interface FilterQuery {
  area: string;
  scenicTypes: string[];
  distanceKm: number | null;
  from: { lon: number; lat: number } | null;
  city: string;
}

/** Reads the filter search body; anything out of shape is refused with the reason. */
export function parseFilter(body: unknown): FilterQuery {
  // Arrays and null also have typeof 'object', so both need a test of their own before the fields
  // are read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ServiceError(200, TEXT.badBody);
  const b = body as Record<string, unknown>;
  const distance = numberOf(textOf(b.distance, 'distance'), 'distance', 20000);
  const lon = numberOf(textOf(b.lon, 'lon'), 'lon', 180);
  const lat = numberOf(textOf(b.lat, 'lat'), 'lat', 90);
  // A radius needs a centre. A position without a distance is accepted and then has no effect in
  // filterSpots.
  if (distance !== null && (lon === null || lat === null)) throw new ServiceError(200, `${TEXT.badBody}: lon, lat`);
  // Blank entries of the comma list are dropped, so "a, b,," yields two types and "," yields none,
  // which means no type filter.
  return {
    area: textOf(b.area, 'area'),
    scenicTypes: textOf(b.scenicType, 'scenicType')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean),
    distanceKm: distance,
    from: lon !== null && lat !== null ? { lon, lat } : null,
    city: textOf(b.city, 'city'),
  };
}

/**
 * The criteria add up: a spot must pass every one that is set. The order of the input list is
 * kept, and ranking is left to the caller.
 */
export function filterSpots(spots: Spot[], q: FilterQuery): Spot[] {
  return spots.filter((s) => {
    if (!inCity(s, q.city)) return false;
    // The area may name either a district or a whole city, so a city name here keeps all the spots
    // of that city.
    if (q.area && s.area !== q.area && s.city !== q.area) return false;
    if (q.scenicTypes.length > 0 && !q.scenicTypes.includes(s.scenicType)) return false;
    if (q.distanceKm !== null && q.from) {
      // A spot exactly at the given distance is kept. Spot coordinates are held as texts, hence
      // the conversions.
      if (distanceKm(q.from.lon, q.from.lat, Number(s.lon), Number(s.lat)) > q.distanceKm) return false;
    }
    return true;
  });
}

/** How many spots the map shows at a zoom index. */
export function spotsAtIndex(index: number): number {
  // The first matching row wins, so the table must stay in rising order. Comparing with upTo + 1
  // puts fractional zooms in the lower step: 4.7 gives 20 spots, 5 gives 40, 6.9 gives 70, and 7
  // leaves the loop.
  for (const [upTo, count] of SPOTS_AT_INDEX) if (index < upTo + 1) return count;
  // As the end argument of slice, infinity returns the whole list.
  return Number.POSITIVE_INFINITY;
}

/**
 * An empty text gives an empty list, which the map search reads as "every grade". One unknown
 * grade refuses the whole request instead of being skipped.
 */
function parseLevels(text: string): string[] {
  const levels = text
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  if (levels.some((l) => !(SPOT_LEVELS as readonly string[]).includes(l))) throw new ServiceError(200, TEXT.badLevel);
  return levels;
}

/** The city picker's rows: the province, "全部", every city without its "市", and the demonstration zone. */
export function regionRows() {
  const cities = provinceCities();
  // The province row borrows the first city's coordinates, so the order of provinceCities matters
  // and the list must not be empty.
  const zabrin = cities[0];
  // The zone is found by area code among the districts of all cities. If it is not there, its row
  // is left out.
  const zone = cities.flatMap((c) => c.areas).find((a) => a.areaCode === DEMONSTRATION_ZONE.areaCode);
  // The first two rows share one region code, so the code alone does not tell them apart. Only a
  // "市" at the end of a city name is removed.
  return [
    { regionName: HOME_PROVINCE_NAME, regionCode: '610000', lon: zabrin.lon, lat: zabrin.lat },
    { regionName: '全部', regionCode: '610000', lon: '108.930000', lat: '35.260000' },
    ...cities.map((c) => ({
      regionName: c.cityName.replace(/市$/, ''),
      regionCode: c.cityCode,
      lon: c.lon,
      lat: c.lat,
    })),
    ...(zone
      ? [{ regionName: DEMONSTRATION_ZONE.regionName, regionCode: zone.areaCode, lon: zone.lon, lat: zone.lat }]
      : []),
  ];
}

/**
 * The cast checks nothing. With Fastify's default parser a repeated parameter arrives as an array,
 * which the String calls in the handlers turn into comma-separated text.
 */
const query = (req: { query: unknown }) => (req.query ?? {}) as Record<string, string | undefined>;

export const tourismService: FastifyPluginAsync = async (app) => {
  const records = (g: Generator) => allSpots(g).map((s) => recordOf(g, s, app.demo.origins.apiUrl));

  contentRoute(app, 'GET', REGION_LIST_PATH, () => regionRows());
  contentRoute(app, 'GET', `${TOURISM_PATH}/getScenicType`, () => Object.keys(SPOT_CATEGORIES));

  contentRoute(app, 'GET', `${TOURISM_PATH}/getAreaByCity`, (req) => {
    const city = String(query(req).city ?? '').trim();
    const cities = provinceCities();
    // Without one particular city the answer is the list of city names, not of districts.
    if (city === '' || city === HOME_PROVINCE_NAME || city === '全部') return cities.map((c) => c.cityName);
    // Matches the name with or without its "市", since regionRows hands out the short form.
    const found = cities.find((c) => c.cityName === city || c.cityName === `${city}市`);
    // The demonstration zone and unknown names have no districts of their own.
    return found ? found.areas.map((a) => a.areaName) : [];
  });

  contentRoute(
    app,
    'GET',
    `${TOURISM_PATH}/getSpotByCity`,
    (req, ctx) => {
      const { city = '', type = '1' } = query(req);
      const count = RECOMMENDATIONS_BY_TYPE[type];
      // The default applies only to a missing type. An explicitly empty one finds no count and is
      // refused.
      if (!count) throw new ServiceError(200, TEXT.badType);
      // Filtering comes before the cut, so type 1 gives the ten best of the chosen city, or fewer
      // if it has fewer.
      return ranked(records(ctx.generator).filter((s) => inCity(s, String(city)))).slice(0, count);
    },
    // The ranking follows today's weather: the same list all day for one city and panel.
    { ready: (_req, ctx) => String(startOfDay(ctx.generator.now())) },
  );

  contentRoute(app, 'GET', `${TOURISM_PATH}/search/spotByMap`, (req, ctx) => {
    const { index = '', level = '' } = query(req);
    const zoom = Number(index);
    // The blank test is needed because Number('') is 0, a valid zoom. Both 0 and 30 are accepted,
    // and so are fractions.
    if (String(index).trim() === '' || !Number.isFinite(zoom) || zoom < 0 || zoom > MAX_MAP_INDEX) {
      throw new ServiceError(200, TEXT.badIndex);
    }
    const levels = parseLevels(String(level));
    const shown = records(ctx.generator).filter((s) => levels.length === 0 || levels.includes(s.level));
    // Grade outranks the index here, the reverse of ranked: a 5A spot at index 60 comes before a
    // 4A spot at 95.
    const important = [...shown].sort(
      (a, b) => SPOT_LEVELS.indexOf(a.level) - SPOT_LEVELS.indexOf(b.level) || b.itrValue - a.itrValue || a.id - b.id,
    );
    // The cut follows the grade filter, so zoom 5 with level 4A can return 40 spots of that grade.
    return important.slice(0, spotsAtIndex(zoom));
  });

  contentRoute(app, 'GET', `${TOURISM_PATH}/search/getSpotLinkScenicName`, (req, ctx) => {
    const keyword = String(query(req).keyword ?? '')
      .trim()
      .slice(0, MAX_KEYWORD_CHARS);
    // Every name includes the empty text, so without this line a blank search would return the
    // first 20 spots.
    if (keyword === '') return [];
    return records(ctx.generator)
      .filter((s) => s.scenicName.includes(keyword))
      .slice(0, MAX_NAME_MATCHES);
  });

  contentRoute(app, 'POST', `${TOURISM_PATH}/search`, (req, ctx) => {
    const q = parseFilter(req.body);
    // Filtering works on plain spots, and the station numbers then pick out the matching full
    // records, which carry the index that ranking needs.
    const matches = new Set(filterSpots(allSpots(ctx.generator), q).map((s) => s.stationNum));
    return ranked(records(ctx.generator).filter((s) => matches.has(s.stationNum)));
  });

  contentRoute<{ Params: { stationNum: string } }>(
    app,
    'GET',
    `${TOURISM_PATH}/getSpotLiveByMap/:stationNum`,
    (req, ctx) => {
      const spot = spotByStation(ctx.generator, req.params.stationNum);
      if (!spot) throw new ServiceError(200, TEXT.unknownSpot);
      return spotLive(ctx.generator, spot);
    },
  );

  contentRoute<{ Params: { stationNum: string } }>(
    app,
    'GET',
    `${TOURISM_PATH}/getTouristAttraction/:stationNum`,
    (req, ctx) => {
      const spot = spotByStation(ctx.generator, req.params.stationNum);
      if (!spot) throw new ServiceError(200, TEXT.unknownSpot);
      // The detail's fields sit beside spot in the reply, and one named spot would replace it
      // because it is spread later.
      return { spot: recordOf(ctx.generator, spot, ctx.origins.apiUrl), ...spotDetail(ctx.generator, spot) };
    },
  );

  rawRoute<{ Params: { file: string } }>(app, 'GET', `${SPOT_PICTURE_PATH}:file`, (req, ctx) => {
    // The whole name must be 1 to 12 digits plus ".png". Any other name leaves stationNum
    // undefined and ends in the same 404 as an unknown station.
    const stationNum = /^(\d{1,12})\.png$/.exec(req.params.file)?.[1];
    const spot = stationNum ? spotByStation(ctx.generator, stationNum) : null;
    if (!spot) throw Object.assign(new Error('no such picture'), { statusCode: 404 });
    return {
      type: 'image/png',
      body: drawSpotPicture(ctx.generator.random('spot-picture', spot.stationNum), spot.scenicType),
      headers: { 'cache-control': PICTURE_CACHE_CONTROL },
    };
  });

  rawRoute<{ Params: { file: string } }>(app, 'GET', `${WEATHER_ICON_PATH}:file`, async (req) => {
    // The name may hold any characters, Chinese ones included. The u flag makes the limit of 40
    // count code points instead of UTF-16 units.
    const name = /^(.{1,40})\.png$/su.exec(req.params.file)?.[1];
    if (!name) throw Object.assign(new Error('no such icon'), { statusCode: 404 });
    return {
      type: 'image/png',
      body: await drawWeatherIcon(name),
      headers: { 'cache-control': PICTURE_CACHE_CONTROL },
    };
  });
};
