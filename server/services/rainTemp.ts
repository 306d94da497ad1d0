// The rain and temperature analysis services of the main server: the station lists behind the analysis maps, the
// temperature legends, and the image service that renders an analysis field for a bounding box.
import type { FastifyPluginAsync } from 'fastify';
import type { Generator } from '../generator/index.ts';
import {
  accumulatedRain,
  imageTimeOf,
  stationsIn,
  stationTemperature,
  type Station,
  type TempProduct,
} from '../generator/stations.ts';
import { DAY_MS, floorToStep, HOUR_MS, MINUTE_MS, stamp12 } from '../generator/times.ts';
import { drawAnalysis, drawLegend, productOf, tempClasses } from '../maps/analysis.ts';
import type { Box } from '../geo/geography.ts';
import { MAX_PICTURE_PX } from '../maps/wms.ts';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';

export const IMAGE_PATH = '/paint/real/image';
export const LEGEND_PICTURE_PATH = '/paint/real/legend';
/** Stations per list page. */
export const STATIONS_PER_PAGE = 20;
/** The image service's answer when it has no analysis file for the product and time, byte for byte. */
export const NO_FILE_BODY = '{"status":107,"result":"","message":"预报文件未找到","data":""}';
/** Analysis files are kept this long, and forecasts reach this far ahead. */
const KEPT_MS = 7 * DAY_MS;
const FORECAST_AHEAD_MS = 2 * DAY_MS;
/** The 5-minute rain accumulations are complete this long after their step. */
const MINUTE_STEP_MS = 5 * MINUTE_MS;
/**
 * With the clock at 09:43 this lag gives 09:33, which rainList floors to 09:30 as the newest step.
 */
const MINUTE_LAG_MS = 10 * MINUTE_MS;
const HOME_PROVINCE_NAME = 'Tevra省';

const RAIN_HOURS = new Set(['01', '1', '3', '6', '12', '24']);
const TEMP_PRODUCTS: Record<string, { title: string }> = {
  temp: { title: '1小时气温实况' },
  max24: { title: '24小时最高温实况' },
  min24: { title: '24小时最低温实况' },
};

interface ListParams {
  hourType: string;
  stationType: string;
  areaCode: string;
  areaType: string;
  levels: string;
  page: string;
  sort: string;
}

const LIST_TAIL = ':hourType/:stationType/:areaCode/:areaType/:levels/:page/:sort';

/**
 * Checks the path parts that the rain and temperature lists share and hands back the page as a
 * number. hourType and levels are left to the callers, because their permitted values differ
 * between the two lists.
 */
function checkCommon(p: ListParams): number {
  if (!['A', 'B', 'C'].includes(p.stationType)) throw new ServiceError(400, 'stationType must be A, B or C');
  if (!['0', '1', '2'].includes(p.areaType)) throw new ServiceError(400, 'areaType must be 0, 1 or 2');
  if (!/^\d{6}$/.test(p.areaCode)) throw new ServiceError(400, 'areaCode must be six digits');
  if (!/^\d{1,4}$/.test(p.page) || Number(p.page) < 1) throw new ServiceError(400, 'page must be a number from 1');
  return Number(p.page);
}

/** Ranges "a-b" joined by commas (a trailing comma allowed); "0" alone means every amount. */
export function rainLevelFilter(levels: string): (mm: number) => boolean {
  if (levels === '0') return () => true;
  // "0-10,10-25," becomes [0, 10] and [10, 25]; the empty piece after the last comma is dropped
  // before it could count as a malformed range. A minus sign splits too, so "-5-10" yields three
  // parts and is refused.
  const ranges = levels
    .split(',')
    .filter((t) => t !== '')
    .map((t) => t.split('-').map(Number));
  if (ranges.some((r) => r.length !== 2 || !r.every(Number.isFinite))) {
    throw new ServiceError(400, 'levels must be "0" or ranges a-b');
  }
  // The lower end is included and the upper one is not, so with 0-10 and 10-25 a sum of exactly 10
  // mm belongs to the second range only.
  return (mm) => ranges.some(([from, to]) => mm >= from && mm < to);
}

/** Thresholds joined by commas: 40 and 35 are lower bounds, 0 and -10 upper ones; "999" means every value. */
export function tempLevelFilter(levels: string): (c: number) => boolean {
  const thresholds = levels.split(',').filter((t) => t !== '');
  // 999 wins even when other thresholds stand beside it.
  if (thresholds.includes('999')) return () => true;
  const tests = thresholds.map((t) => {
    const n = Number(t);
    if (!Number.isFinite(n)) throw new ServiceError(400, 'levels must be "999" or thresholds');
    // Thresholds are alternatives: "35,0" keeps values of 35 and above together with those of 0
    // and below.
    return n > 0 ? (c: number) => c >= n : (c: number) => c <= n;
  });
  return (c) => tests.some((test) => test(c));
}

/**
 * Takes the city or county name from the first station, so callers pass the region's list from
 * before the level filter; a filtered list could be empty and lose the name. A region without
 * stations gives an empty name.
 */
function regionName(stations: Station[], areaType: string): string {
  if (areaType === '1') return stations[0]?.stationCity ?? '';
  if (areaType === '2') return stations[0]?.stationCounty ?? '';
  return HOME_PROVINCE_NAME;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are in local time, to the hour: 20:00 on 31 December to 08:00 on 1 January reads
 * 12月31日20时-1月1日08时.
 */
function periodText(fromMs: number, toMs: number): string {
  const f = new Date(fromMs);
  const t = new Date(toMs);
  return `${f.getMonth() + 1}月${f.getDate()}日${two(f.getHours())}时-${t.getMonth() + 1}月${t.getDate()}日${two(t.getHours())}时`;
}

/**
 * Pages count from 1: page 2 is slice(20, 40), and a page past the end is an empty array, not an
 * error.
 */
function pageOf<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * STATIONS_PER_PAGE, page * STATIONS_PER_PAGE);
}

function observed(ms: number): string {
  return stamp12(ms) + '00';
}

/**
 * Filters and sorts the whole region before cutting out the page, so the station count in desc
 * covers all matches and consecutive pages continue one ranking. The minute flag changes the end
 * time and the title, while the sums are still read at a full hour.
 */
function rainList(g: Generator, p: ListParams, minute: boolean) {
  const page = checkCommon(p);
  if (!RAIN_HOURS.has(p.hourType)) throw new ServiceError(400, 'hourType must be 1, 3, 6, 12 or 24');
  const hours = Number(p.hourType);
  const wanted = rainLevelFilter(p.levels);
  const endMs = minute ? floorToStep(g.now() - MINUTE_LAG_MS, MINUTE_STEP_MS) : g.latestObservationHour();
  // The 5-minute sums run over the same hours as the hourly ones, ending at their own newest step.
  const lastHourMs = floorToStep(endMs, HOUR_MS);
  const inRegion = stationsIn(g, p.stationType, p.areaCode, p.areaType);
  const rows = inRegion
    .map((s) => ({ s, mm: accumulatedRain(g, s, lastHourMs, hours) }))
    .filter((r) => wanted(r.mm))
    .sort((a, b) => b.mm - a.mm);
  const title = minute ? `${hours}小时逐5分钟累计降水` : `${hours}小时累计降水实况`;
  // The period counts back from endMs: a 3-hour list ending at 09:00 starts at 06:00. A row's flag
  // is '0' from 50 mm upward and '1' below.
  return {
    imgTime: imageTimeOf(endMs),
    desc: `${regionName(inRegion, p.areaType)}${title},${periodText(endMs - hours * HOUR_MS, endMs)},共${rows.length}站`,
    rainList: pageOf(rows, page).map(({ s, mm }) => ({
      ...record(s, endMs),
      sumRain: mm,
      flag: mm >= 50 ? '0' : '1',
    })),
  };
}

/**
 * observeTime is the time of the whole list, so the rows of one reply share the same value.
 */
function record(s: Station, atMs: number) {
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    stationCity: s.stationCity,
    stationCounty: s.stationCounty,
    address: s.address,
    lat: s.lat,
    lon: s.lon,
    observeTime: observed(atMs),
  };
}

function tempList(g: Generator, p: ListParams) {
  const page = checkCommon(p);
  const product = TEMP_PRODUCTS[p.hourType];
  if (!product) throw new ServiceError(400, 'hourType must be temp, max24 or min24');
  const wanted = tempLevelFilter(p.levels);
  const hourMs = g.latestObservationHour();
  const inRegion = stationsIn(g, p.stationType, p.areaCode, p.areaType);
  const rows = inRegion
    .map((s) => ({ s, temp: stationTemperature(g, s, hourMs, p.hourType as TempProduct) }))
    .filter((r) => wanted(r.temp))
    .sort((a, b) => b.temp - a.temp);
  // Affects the period text only: temp describes the last hour, max24 and min24 the last 24.
  const span = p.hourType === 'temp' ? HOUR_MS : DAY_MS;
  return {
    imgTime: imageTimeOf(hourMs),
    desc: `${regionName(inRegion, p.areaType)}${product.title},${periodText(hourMs - span, hourMs)},共${rows.length}站`,
    tempList: pageOf(rows, page).map(({ s, temp }) => ({ ...record(s, hourMs), temp, flag: '1' })),
  };
}

/** Parameter names of the image service are taken in any letter case. */
function byName(query: Record<string, unknown>): Map<string, string> {
  const out = new Map<string, string>();
  // A repeated parameter counts with its last value, and names that differ only in case share one
  // key, where the later entry overwrites the earlier.
  for (const [key, value] of Object.entries(query)) {
    const text = Array.isArray(value) ? value.at(-1) : value;
    if (typeof text === 'string') out.set(key.toUpperCase(), text);
  }
  return out;
}

function sizeOf(text: string | undefined): number {
  const n = Number(text);
  // The pattern is needed beside the range check, since Number alone would also take "1e3" or "
  // 256". A missing size fails it as empty text.
  if (!/^\d{1,5}$/.test(text ?? '') || n < 1 || n > MAX_PICTURE_PX) {
    throw Object.assign(new Error('WIDTH and HEIGHT must be 1 to 4096'), { statusCode: 400 });
  }
  return n;
}

/**
 * Sphere radius of EPSG:3857 in metres; dividing by it turns projected metres into radians.
 */
const R = 6378137;
/** The picture's box in degrees: EPSG:4326 boxes come latitude first, EPSG:3857 ones in metres. */
export function boxOf(bbox: string | undefined, srs: string): Box | null {
  const n = (bbox ?? '').split(',').map((t) => Number(t.trim()));
  if (n.length !== 4 || !n.every(Number.isFinite)) return null;
  let box: Box;
  if (srs === 'EPSG:3857') {
    const lon = (x: number) => (x / R) * (180 / Math.PI);
    // Inverse of the Mercator formula: y = 0 gives latitude 0, and growing y approaches 90
    // degrees.
    const lat = (y: number) => (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) * (180 / Math.PI);
    box = [lon(n[0]), lat(n[1]), lon(n[2]), lat(n[3])];
  } else {
    // "33,105,35,110" turns into [105, 33, 110, 35], the west, south, east, north order that both
    // branches produce.
    box = [n[1], n[0], n[3], n[2]];
  }
  // Boxes without width or height, or with swapped corners, are refused here.
  if (box[0] >= box[2] || box[1] >= box[3] || box[1] < -90 || box[3] > 90) return null;
  return box;
}

/** Whether an analysis file exists for the time: the digits read as local time, within what the service keeps. */
export function hasFileFor(nowMs: number, datatime: string): boolean {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})\d{0,4}$/.exec(datatime);
  if (!m) return false;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const ms = new Date(y, mo - 1, d, h, mi).getTime();
  // Date rolls impossible values over instead of failing: 30 February becomes a day in March and
  // minute 75 becomes minute 15 of the next hour. Comparing month and minute with the digits
  // catches both.
  const valid = new Date(ms).getMonth() === mo - 1 && new Date(ms).getMinutes() === mi;
  return valid && ms >= nowMs - KEPT_MS && ms <= nowMs + FORECAST_AHEAD_MS;
}

export const rainTempService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: ListParams }>(app, 'GET', `/veloapp-rain/rain/livelist/${LIST_TAIL}`, (req, ctx) =>
    rainList(ctx.generator, req.params, false),
  );
  contentRoute<{ Params: ListParams }>(app, 'GET', `/veloapp-rain/rain/minuteRainlist/${LIST_TAIL}`, (req, ctx) =>
    rainList(ctx.generator, req.params, true),
  );
  contentRoute<{ Params: ListParams }>(app, 'GET', `/veloapp-temp/temp/v2/livelist/${LIST_TAIL}`, (req, ctx) =>
    tempList(ctx.generator, req.params),
  );
  contentRoute<{ Params: { queryType: string; stationType: string } }>(
    app,
    'GET',
    '/veloapp-temp/temp/v2/legends/:queryType/station/:stationType',
    (req, ctx) => {
      const { queryType, stationType } = req.params;
      if (!TEMP_PRODUCTS[queryType]) throw new ServiceError(400, 'queryType must be temp, max24 or min24');
      if (!['A', 'B', 'C'].includes(stationType)) throw new ServiceError(400, 'stationType must be A, B or C');
      // One temperature scale serves every product and class, as the analysis pictures use one.
      return { legend: `${ctx.origins.apiUrl}${LEGEND_PICTURE_PATH}/temp.png`, queryType, stationType };
    },
  );

  // Drawn once when the service is registered; requests for the legend then reuse the same
  // picture.
  const tempLegend = drawLegend(tempClasses(), '°C');
  rawRoute(app, 'GET', `${LEGEND_PICTURE_PATH}/temp.png`, () => ({ type: 'image/png', body: tempLegend }));

  // Sizes and box are checked before product and time, so a malformed request is an error even
  // where no file exists. A missing file is a normal return with NO_FILE_BODY, not a throw.
  rawRoute<{ Querystring: Record<string, unknown> }>(app, 'GET', IMAGE_PATH, (req, ctx) => {
    const q = byName(req.query ?? {});
    const typeName = q.get('TYPENAME') ?? '';
    const datatime = q.get('DATATIME') ?? '';
    const width = sizeOf(q.get('WIDTH'));
    const height = sizeOf(q.get('HEIGHT'));
    // Upper-cased because boxOf and the projection choice below both compare with the exact text
    // EPSG:3857; other values are read as degrees.
    const srs = (q.get('SRS') ?? 'EPSG:4326').toUpperCase();
    const box = boxOf(q.get('BBOX'), srs);
    if (!box) throw Object.assign(new Error('BBOX must be four numbers'), { statusCode: 400 });
    if (!productOf(typeName) || !hasFileFor(ctx.generator.now(), datatime)) {
      return { type: 'application/json; charset=utf-8', body: NO_FILE_BODY };
    }
    // The box is in degrees for either SRS by now, so the last argument has to carry the
    // projection the picture is drawn in.
    return {
      type: 'image/png',
      body: drawAnalysis(
        ctx.generator,
        typeName,
        datatime,
        box,
        width,
        height,
        srs === 'EPSG:3857' ? 'mercator' : 'degrees',
      ),
    };
  });
};
