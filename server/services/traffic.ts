// The traffic services of the Games server: the weather at the points of a route, a point's 24-hour forecast, the
// warning signals along a route, the scenic spots of the route panel, and the icons these name.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { nearestDistrict, packagedDistricts } from '../generator/geocode.ts';
import { allSpots } from '../generator/spots.ts';
import { CAPITAL_CODE, homeWarnings, type WarnGroupRecord } from '../generator/warnings.ts';
import { parseStamp, pointForecast, routeReminder, TRAFFIC_WEATHER, weatherAt } from '../generator/trafficWeather.ts';
import { drawTrafficIcon, TRAFFIC_ICON_SETS, type TrafficIconSet } from '../maps/trafficIcons.ts';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import { contentEnvelope, type Envelope } from '../scenario/envelopes.ts';
import { GAMES_PREFIX, SPOT_PICTURE_PATH } from './tourism.ts';

export const TRAFFIC_PATH = `${GAMES_PREFIX}/traffic`;
export const SPOT_LIST_PATH = `${GAMES_PREFIX}/home/getSpotList/610000`;
export const TRAFFIC_ICON_PATH = '/data/gmz/weather/traffic';
export const WARN_ICON_PATH = '/data/gmz/warn';
/**
 * Resolved from this module's own folder, so the directory the server was started in makes no
 * difference.
 */
const WARN_ICON_DIR = resolve(import.meta.dirname, '..', '..', 'app', 'pages', 'warn', 'smallicon');
/**
 * Each name here needs an entry in POINT_SPACING_MS. Without one the division gives NaN and the
 * point times are lost.
 */
const MEANS = ['walk', 'cycle', 'drive', 'bus', 'tgv'];
const MAX_POINTS = 60;
/** Each point of a route is reached this long after the one before it, by means, ms per point. */
const POINT_SPACING_MS: Record<string, number> = {
  walk: 3600000,
  cycle: 1800000,
  drive: 1200000,
  bus: 1500000,
  tgv: 900000,
};
const ICON_CACHE_CONTROL = 'public, max-age=86400';
const TEXT = { badBody: '参数错误', badPoint: '坐标有误', badTime: '时间格式应为 yyyyMMddHHmm' } as const;

type PointDto = { lon: string; lat: string; describe?: string };

/**
 * Returns the points in the order and number they were sent, which the weather reply relies on to
 * pair them by position. A null body, an empty list or more than 60 points is refused, and one bad
 * point refuses the whole request.
 */
function points(body: unknown, needDescribe: boolean): PointDto[] {
  const list = (body as { pointDtos?: unknown } | null)?.pointDtos;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_POINTS) throw new ServiceError(200, TEXT.badBody);
  return list.map((p) => {
    // A null entry becomes an empty object, so its coordinates turn into NaN and are refused below
    // instead of failing on the read.
    const { lon, lat, describe } = (p ?? {}) as Record<string, unknown>;
    const [x, y] = [Number(lon), Number(lat)];
    // Empty texts are tested separately because Number('') is 0, which would pass as a coordinate.
    if (
      lon === '' ||
      lat === '' ||
      !Number.isFinite(x) ||
      !Number.isFinite(y) ||
      Math.abs(x) > 180 ||
      Math.abs(y) > 90
    ) {
      throw new ServiceError(200, TEXT.badPoint);
    }
    // Only the route weather asks for the role of each point. The warning search sends bare
    // coordinates.
    if (needDescribe && !['start', 'middle', 'end'].includes(String(describe)))
      throw new ServiceError(200, TEXT.badBody);
    // Coordinates go back as the texts of what was sent, so a number 108.94 becomes '108.94'.
    // Other fields of the point are dropped.
    return { lon: String(lon), lat: String(lat), ...(needDescribe ? { describe: String(describe) } : {}) };
  });
}

/** The groups whose signals were issued for the county of a point, or for the whole province. */
export function warningsAlong(groups: WarnGroupRecord[], pts: PointDto[]): WarnGroupRecord[] {
  // The capital's code is in the set from the start, so signals under it are listed for every
  // route. Several points in one district add its code once.
  const codes = new Set<string>([CAPITAL_CODE]);
  for (const p of pts) {
    const d = nearestDistrict(Number(p.lon), Number(p.lat), packagedDistricts());
    if (d) codes.add(d.code);
  }
  return groups.flatMap((g) => {
    // The empty case must leave before the next step, since Math.max of nothing is -Infinity.
    // Returning an empty array makes flatMap drop the group.
    const desc = g.desc.filter((d) => codes.has(d.code));
    if (desc.length === 0) return [];
    // The highest level is worked out again from the signals kept: if a group holds levels 2 and 4
    // and only the 2 is on the route, it becomes '2'. The group is copied, so the list passed in
    // stays as it was.
    return [{ ...g, maxLevel: String(Math.max(...desc.map((d) => d.level))), desc }];
  });
}

/**
 * The forecast reply written by hand: its keys are digit strings, which any JSON writer would put in rising
 * order, and the service sends them in the order it made them.
 */
const forecastEnvelope: Envelope = {
  ok: (data, seq) => {
    // Expects an array of key and value pairs, not an object, because an object would already have
    // lost the order. Anything else is sent as null.
    const entries = Array.isArray(data) ? (data as [string, unknown][]) : null;
    const body = entries
      ? `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`
      : 'null';
    // The reply is assembled as text, so seq goes in unquoted and the data part must already be
    // valid JSON.
    return `{"seq":${seq},"status":0,"msg":"success","data":${body}}`;
  },
  failing: contentEnvelope.failing,
};

export const trafficService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'POST', `${TRAFFIC_PATH}/getNavigateWeather`, (req, ctx) => {
    const body = (req.body ?? {}) as { means?: unknown; startTime?: unknown };
    // The points are checked before means and time, so a request wrong in several ways reports its
    // points first.
    const pts = points(req.body, true);
    const means = String(body.means ?? '');
    const start = parseStamp(String(body.startTime ?? ''));
    if (!MEANS.includes(means)) throw new ServiceError(200, TEXT.badBody);
    if (start === null) throw new ServiceError(200, TEXT.badTime);
    // The value for the means is spread over the whole route: driving through 3 points gives
    // 1200000 / 2 = 600000 ms, so they are reached 0, 10 and 20 minutes after the start. With one
    // point, Math.max avoids dividing by 0, which would make the time 0 * Infinity, or NaN.
    const spacing = POINT_SPACING_MS[means] / Math.max(1, pts.length - 1);
    // One entry per point in the same order. The reminder is drawn from the full list, and the
    // reply pairs the entries with the points by index.
    const weathers = pts.map((p, i) => weatherAt(ctx.generator, Number(p.lon), Number(p.lat), start + i * spacing));
    return {
      hit: routeReminder(weathers, means),
      pointDtos: pts.map((p, i) => ({ ...p, weather: weathers[i] })),
    };
  });

  contentRoute<{ Params: { lon: string; lat: string; startTime: string } }>(
    app,
    'GET',
    `${TRAFFIC_PATH}/getWeatherByLonAndLat/:lon/:lat/:startTime`,
    (req, ctx) => {
      const [lon, lat] = [Number(req.params.lon), Number(req.params.lat)];
      if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90) {
        throw new ServiceError(200, TEXT.badPoint);
      }
      const start = parseStamp(req.params.startTime);
      if (start === null) throw new ServiceError(200, TEXT.badTime);
      // The result goes through forecastEnvelope, set in the options below, which keeps the hours
      // in the order they come in.
      return pointForecast(ctx.generator, lon, lat, start);
    },
    { envelope: forecastEnvelope },
  );

  contentRoute(app, 'POST', `${TRAFFIC_PATH}/getWarnByType`, (req, ctx) => {
    const pts = points(req.body, false);
    return { list: warningsAlong(homeWarnings(ctx.generator).list, pts) };
  });

  contentRoute(app, 'GET', SPOT_LIST_PATH, (_req, ctx) =>
    allSpots(ctx.generator)
      .filter((s) => s.level === '5A')
      .map((s) => {
        // Must match the file name that the tourism picture route parses, the station number plus
        // ".png". Both picture fields carry this one address.
        const picture = `${ctx.origins.apiUrl}${SPOT_PICTURE_PATH}${s.stationNum}.png`;
        return {
          spotName: s.scenicName,
          lon: s.lon,
          lat: s.lat,
          imgUrl: picture,
          url3d: picture,
          stationNum: s.stationNum,
        };
      }),
  );

  rawRoute<{ Params: { set: string; file: string } }>(app, 'GET', `${TRAFFIC_ICON_PATH}/:set/:file`, async (req) => {
    const code = /^(\d{2})\.png$/.exec(req.params.file)?.[1];
    const set = req.params.set as TrafficIconSet;
    // The cast above checks nothing, so the set is tested here against the known sets. The code
    // must be two digits and also have an entry in the weather table, otherwise the answer is 404.
    if (!code || !TRAFFIC_WEATHER[code] || !TRAFFIC_ICON_SETS.includes(set)) {
      throw Object.assign(new Error('no such icon'), { statusCode: 404 });
    }
    return {
      type: 'image/png',
      body: await drawTrafficIcon(code, set),
      headers: { 'cache-control': ICON_CACHE_CONTROL },
    };
  });

  rawRoute<{ Params: { file: string } }>(app, 'GET', `${WARN_ICON_PATH}/:file`, async (req) => {
    // The name goes into a file path, so only one to six small letters, a digit from 1 to 5 and
    // ".png" are let through, as in by4.png. A slash or a second dot cannot match, which keeps the
    // path within the icon folder.
    if (!/^[a-z]{1,6}[1-5]\.png$/.test(req.params.file))
      throw Object.assign(new Error('no such icon'), { statusCode: 404 });
    // Any read error becomes null, so a well-formed name without a file ends in 404 and not in a
    // server error.
    const body = await readFile(resolve(WARN_ICON_DIR, req.params.file)).catch(() => null);
    if (!body) throw Object.assign(new Error('no such icon'), { statusCode: 404 });
    return { type: 'image/png', body, headers: { 'cache-control': ICON_CACHE_CONTROL } };
  });
};
