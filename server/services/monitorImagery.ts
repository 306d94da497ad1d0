// The monitoring app's time and picture services: the latest time of each element word, the national radar
// mosaic as a data URL, the hourly satellite cloud picture, and the stand-in of the satellite imagery tiles.
// Data follow the requested time; latest times follow the server clock.
import type { FastifyPluginAsync } from 'fastify';
import { drawRadarFrame, radarCells } from '../maps/radar.ts';
import { CLOUD_BOX, cloudBanks, drawCloudPicture, drawImageryTile } from '../maps/imagery.ts';
import { createTileCache } from '../maps/tileCache.ts';
import type { Box } from '../geo/geography.ts';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import type { Generator } from '../generator/index.ts';
import { floorToStep, HOUR_MS, MINUTE_MS, stamp12 } from '../generator/times.ts';
import { heldFrame, isGapFrame, latestHeldRadarFrame } from './radar.ts';

export const MONITOR_PATH = '/veloapp-monitor/monitor';
export const IMAGERY_TILE_PATH = '/DataServer';
/** The national mosaic covers this box (west, south, east, north), in degrees. */
export const NATIONAL_RADAR_BOX: Box = [69.063449664, 9.823355689, 138.82251403, 55.851955382];
const NATIONAL_WIDTH_PX = 700;
const NATIONAL_HEIGHT_PX = 460;
const NATIONAL_CELLS = 46;
const NATIONAL_CELL_SCALE = 2.2;
/** Five-minute station data are complete this long after their time. */
const FIVE_MINUTE_LAG_MS = 5 * MINUTE_MS;
const FIVE_MINUTES_MS = 5 * MINUTE_MS;
/** The cloud picture of the hour before the current one reaches the server late: its answer waits this long. */
export const LATE_CLOUD_DELAY_MS = 1500;
/** How far back cloud pictures are kept. */
const CLOUD_RETENTION_MS = 24 * HOUR_MS;
export const NO_CLOUD_MESSAGE = '暂无云图';
const IMAGERY_TILE_PX = 256;
const IMAGERY_LEVELS = 18;
const IMAGERY_CACHE_CONTROL = 'public, max-age=86400';

const STATION_WORDS = new Set(['rain', 'temp', 'wind', 'visibility', 'humidity', 'rtemp', 'rcondition']);
const AREA_CODE = /^\d{6}$/;
const CLASSES = /^[A-Z](,[A-Z])*$/;
const STAMP12 = /^\d{12}$/;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The latest time of an element word as "yyyyMMddHHmm"; null for a word the service does not know. */
export function latestTimeOf(generator: Generator, word: string, source: string): number | null {
  const now = generator.now();
  if (word === 'radar') return latestHeldRadarFrame(generator);
  if (word === 'cloud') return floorToStep(now, HOUR_MS);
  if (!STATION_WORDS.has(word)) return null;
  return source === 'mm' ? floorToStep(now - FIVE_MINUTE_LAG_MS, FIVE_MINUTES_MS) : generator.latestObservationHour();
}

/** "yyyyMMddHHmm" as a local instant; null for anything that is not one. */
function parseStamp12(text: string): number | null {
  if (!STAMP12.test(text)) return null;
  const [y, mo, d, h, mi] = [0, 4, 6, 8, 10].map((at, i) => Number(text.slice(at, at + (i === 0 ? 4 : 2))));
  const ms = new Date(y, mo - 1, d, h, mi).getTime();
  return stamp12(ms) === text ? ms : null;
}

const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

function imageryBox(
  layer: string,
  level: number,
  x: number,
  y: number,
): { box: Box; srs: 'degrees' | 'mercator' } | null {
  if (![level, x, y].every(Number.isInteger) || level < 1 || level > IMAGERY_LEVELS) return null;
  if (layer === 'img_c') {
    // Geographic tiling: level l has 2^l columns over 360° and 2^(l-1) rows over 180°.
    const span = 360 / 2 ** level;
    if (x < 0 || y < 0 || x >= 2 ** level || y >= 2 ** (level - 1)) return null;
    return { box: [-180 + x * span, 90 - (y + 1) * span, -180 + (x + 1) * span, 90 - y * span], srs: 'degrees' };
  }
  if (layer === 'img_w') {
    const half = 20037508.342789244;
    const span = (2 * half) / 2 ** level;
    if (x < 0 || y < 0 || x >= 2 ** level || y >= 2 ** level) return null;
    return { box: [-half + x * span, half - (y + 1) * span, -half + (x + 1) * span, half - y * span], srs: 'mercator' };
  }
  return null;
}

export const monitorImageryService: FastifyPluginAsync = async (app) => {
  const nationalCells = () =>
    radarCells(app.demo.generator.random('national-radar-cells'), {
      box: NATIONAL_RADAR_BOX,
      count: NATIONAL_CELLS,
      radiusScale: NATIONAL_CELL_SCALE,
    });
  const banks = () => cloudBanks(app.demo.generator.random('monitor-cloud-banks'));

  contentRoute<{ Params: { element: string; area: string; classes: string; source: string } }>(
    app,
    'GET',
    `${MONITOR_PATH}/lastTime/:element/:area/0/:classes/:source`,
    (req, ctx) => {
      const { element, area, classes, source } = req.params;
      if (!AREA_CODE.test(area) || !CLASSES.test(classes) || (source !== 'mm' && source !== 'HH')) {
        throw new ServiceError(400, 'unknown area, station classes or source');
      }
      const latest = latestTimeOf(ctx.generator, element, source);
      return { lastTime: latest === null ? '' : stamp12(latest) };
    },
  );

  contentRoute<{ Params: { time: string } }>(app, 'GET', `${MONITOR_PATH}/radar/:time`, (req, ctx) => {
    const ms = parseStamp12(req.params.time);
    const frame = ms === null ? null : heldFrame(ctx.generator, `${req.params.time}00`);
    // A dropped mosaic, a time off the six-minute steps or out of the day held: the reply carries no picture.
    if (frame === null || isGapFrame(frame)) return { imgBase64: '' };
    const png = drawRadarFrame(nationalCells(), frame, {
      box: NATIONAL_RADAR_BOX,
      width: NATIONAL_WIDTH_PX,
      height: NATIONAL_HEIGHT_PX,
      rows: 'degrees',
    });
    return { imgBase64: dataUrl(png) };
  });

  contentRoute<{ Params: { time: string } }>(app, 'GET', `${MONITOR_PATH}/cloud/:time`, async (req, ctx) => {
    const hour = parseStamp12(req.params.time);
    const now = ctx.generator.now();
    const current = floorToStep(now, HOUR_MS);
    if (hour === null || floorToStep(hour, HOUR_MS) !== hour) throw new ServiceError(400, 'not a whole hour');
    // The current hour's scan is still being processed; older hours than a day are gone.
    if (hour >= current || hour < current - CLOUD_RETENTION_MS) throw new ServiceError(200, NO_CLOUD_MESSAGE);
    if (hour === current - HOUR_MS) await sleep(LATE_CLOUD_DELAY_MS);
    return { imgBase64: dataUrl(drawCloudPicture(banks(), hour)), extent: CLOUD_BOX };
  });

  const tiles = createTileCache((key) => {
    const [layer, l, x, y] = key.split('/');
    const place = imageryBox(layer, Number(l), Number(x), Number(y))!;
    return drawImageryTile(place.box, IMAGERY_TILE_PX, place.srs);
  });

  rawRoute<{ Querystring: Record<string, string | undefined> }>(app, 'GET', IMAGERY_TILE_PATH, (req, ctx) => {
    const { T: layer = '', x = '', y = '', l = '', tk = '' } = req.query ?? {};
    const expected = ctx.settings().tiandituKey;
    if (expected && tk !== expected) throw Object.assign(new Error('unknown key'), { statusCode: 403 });
    const digits = [x, y, l].every((v) => /^\d{1,7}$/.test(v));
    if (!digits || !imageryBox(layer, Number(l), Number(x), Number(y))) {
      throw Object.assign(new Error('no such tile'), { statusCode: 404 });
    }
    return {
      type: 'image/png',
      body: tiles(`${layer}/${Number(l)}/${Number(x)}/${Number(y)}`),
      headers: { 'cache-control': IMAGERY_CACHE_CONTROL },
    };
  });
};
