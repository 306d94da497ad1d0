// The services of the legacy image players: the secondary content service's hourly rain estimates (QPE) with its
// own reply form, and the main server's province radar mosaics up to a requested time, both newest first, with
// their pictures.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import type { Envelope } from '../scenario/envelopes.ts';
import { RADAR_FRAME_STEP_MS } from '../generator/index.ts';
import { dateTimeText, floorToStep, HOUR_MS, stamp14 } from '../generator/times.ts';
import { drawRadarMosaic, drawRainEstimate } from '../maps/composites.ts';
import { radarCells } from '../maps/radar.ts';
import { heldFrame, parseStamp } from './radar.ts';

export const QPE_PATH = '/lumo-service/v2/more/newquery2/QPE';
export const QPE_PICTURE_PATH = '/lumo-service/picture/qpe';
export const RADAR_MOSAIC_PATH = '/veloapp-other/other/radar';
export const RADAR_MOSAIC_PICTURE_PATH = '/data/radarMosaic';
export const QPE_FRAME_COUNT = 10;
export const RADAR_MOSAIC_COUNT = 10;
/** An hour's estimate is out this long after the hour ends. */
const QPE_LAG_MS = 10 * 60_000;
const PICTURE_CACHE_CONTROL = 'public, max-age=600';
const MOSAIC_TITLE = 'Tevra省 雷达拼图 组合反射率';

/** The QPE service says success or failure in `msg` alone. */
const qpeEnvelope: Envelope = {
  ok: (data) => ({ status: 0, msg: 'success', data }),
  failing: () => ({ status: 1, msg: 'error', data: null }),
};

/** The ends of the hours estimated so far, newest first. */
export function qpeHours(nowMs: number): number[] {
  const newest = floorToStep(nowMs - QPE_LAG_MS, HOUR_MS);
  return Array.from({ length: QPE_FRAME_COUNT }, (_, i) => newest - i * HOUR_MS);
}

const notFound = (what: string) => Object.assign(new Error(`no such ${what}`), { statusCode: 404 });
const mosaicTimeText = (ms: number) => dateTimeText(ms).slice(0, 16);

export const legacyImageryService: FastifyPluginAsync = async (app) => {
  contentRoute(
    app,
    'GET',
    QPE_PATH,
    (_req, ctx) =>
      qpeHours(ctx.generator.now()).map((hour) => ({
        img_url: `${ctx.origins.apiUrl}${QPE_PICTURE_PATH}/${stamp14(hour)}.png`,
        create_time: dateTimeText(hour),
      })),
    { envelope: qpeEnvelope },
  );

  rawRoute<{ Params: { file: string } }>(app, 'GET', `${QPE_PICTURE_PATH}/:file`, async (req, ctx) => {
    const stamp = /^(\d{14})\.png$/.exec(req.params.file)?.[1];
    const hour = stamp === undefined ? null : parseStamp(stamp);
    if (hour === null || !qpeHours(ctx.generator.now()).includes(hour)) throw notFound('rain estimate');
    const text = `${dateTimeText(hour - HOUR_MS).slice(0, 13)}:00-${dateTimeText(hour).slice(11, 13)}:00`;
    return {
      type: 'image/png',
      body: await drawRainEstimate(ctx.generator, stamp!, text),
      headers: { 'cache-control': PICTURE_CACHE_CONTROL },
    };
  });

  contentRoute<{ Params: { time: string } }>(app, 'GET', `${RADAR_MOSAIC_PATH}/:time`, (req, ctx) => {
    const asked = parseStamp(req.params.time);
    // A time the server cannot read has no frames.
    if (asked === null) return { list: [] };
    const newest = Math.min(floorToStep(asked, RADAR_FRAME_STEP_MS), ctx.generator.latestRadarFrameTime());
    return {
      list: Array.from({ length: RADAR_MOSAIC_COUNT }, (_, i) => newest - i * RADAR_FRAME_STEP_MS).map((frame) => ({
        url: `${ctx.origins.apiUrl}${RADAR_MOSAIC_PICTURE_PATH}/${stamp14(frame)}.png`,
        time: stamp14(frame),
      })),
    };
  });

  rawRoute<{ Params: { file: string } }>(app, 'GET', `${RADAR_MOSAIC_PICTURE_PATH}/:file`, async (req, ctx) => {
    const stamp = /^(\d{14})\.png$/.exec(req.params.file)?.[1];
    const frame = stamp === undefined ? null : heldFrame(ctx.generator, stamp);
    if (frame === null) throw notFound('radar mosaic');
    const cells = radarCells(ctx.generator.random('radar-cells'));
    return {
      type: 'image/png',
      body: await drawRadarMosaic(cells, frame, MOSAIC_TITLE, mosaicTimeText(frame)),
      headers: { 'cache-control': PICTURE_CACHE_CONTROL },
    };
  });
};
