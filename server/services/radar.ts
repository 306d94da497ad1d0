// The radar services of the main server: the newest radar and 3D radar times, the province radar frames under
// /data/newRadar/, the 3D radar level list and level pictures, and the radar share service. Frames exist every six
// minutes up to the generator's newest frame, for a day back.
import type { FastifyPluginAsync } from 'fastify';
import { drawRadarFrame, mercatorLat, mercatorY, RADAR_BOX, radarCells, type CellField } from '../maps/radar.ts';
import type { Box } from '../geo/geography.ts';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import { RADAR_FRAME_STEP_MS, type Generator } from '../generator/index.ts';
import { DAY_MS, floorToStep, stamp14 } from '../generator/times.ts';
import { boundedCache } from '../boundedCache.ts';

export const RADAR_LAST_TIME_PATH = '/veloapp-monitor/monitor/lastTime/radar/610000/0/A/mm';
export const RADAR_3D_LAST_TIME_PATH = '/veloapp-monitor/monitor/lastTime/3dRadar/610000/0/A/mm';
export const RADAR_FRAME_PATH = '/data/newRadar';
export const RADAR_3D_PATH = '/veloapp-monitor/monitor/3dRadar';
export const RADAR_SHARE_PATH = '/veloapp-home/home/shareRadarGif';
/** The home tab's radar card picture of a frame: the province echoes cut to what the card's map shows. */
export const RADAR_CARD_PATH = `${RADAR_FRAME_PATH}/card`;
/** How far back the server still holds frames. */
export const RADAR_RETENTION_MS = DAY_MS;
/** The 3D levels, top slab first, with how much of the ground field each still shows. */
export const RADAR_3D_LEVELS: { hpa: number; scale: number }[] = [
  { hpa: 300, scale: 0.55 },
  { hpa: 500, scale: 0.7 },
  { hpa: 700, scale: 0.85 },
  { hpa: 850, scale: 1 },
];
const LEVEL_UNIT = 'hPa';
const LEVEL_PICTURE_PX = 240;
export const NO_LEVEL_PICTURE = '暂无该层次雷达数据';
/** A share covers the last hour of frames. */
const SHARE_FRAMES = 11;
const FRAME_CACHE_CONTROL = 'public, max-age=600';
/** Drawn frames kept in memory: a day of six-minute frames, a few megabytes. */
const KEPT_FRAMES = 240;
/** The home card shows only the newest frame: a few are enough. */
const KEPT_CARD_FRAMES = 4;

/** One province mosaic an hour is never published: the mosaic of this minute is missing, as when a site drops a scan. */
export const RADAR_GAP_MINUTE = 18;
/** The home capital, Zabrin: every province frame carries a fiducial ring here. */
export const HOME_CAPITAL: [number, number] = [108.946953, 34.283567];

/**
 * The box the radar card's map shows: zoom 5.4 around 109°E 35.4°N on the 323 x 333 px card of a 375 px wide phone
 * (a wider card zooms in to the same box). The card lays its picture over that map, so a picture of this very box
 * puts each echo on its place. The centre lies as far north as the card's view extent allows, so the province's
 * northern tip stays on the card.
 */
const CARD_CENTRE: [lon: number, lat: number] = [109, 35.4];
const CARD_METRES_PER_PX = 40075016.686 / 256 / 2 ** 5.4;
const CARD_SIZE_PX: [width: number, height: number] = [323, 333];
/** The picture is drawn this many times as sharp as the card shows it. */
const CARD_PIXEL_RATIO = 2;
export const RADAR_CARD_BOX: Box = (() => {
  const [halfWidth, halfHeight] = CARD_SIZE_PX.map((px) => (px / 2) * CARD_METRES_PER_PX);
  const degreesPerMetre = 180 / (Math.PI * 6378137);
  const y = mercatorY(CARD_CENTRE[1]);
  return [
    CARD_CENTRE[0] - halfWidth * degreesPerMetre,
    mercatorLat(y - halfHeight),
    CARD_CENTRE[0] + halfWidth * degreesPerMetre,
    mercatorLat(y + halfHeight),
  ];
})();

export const isGapFrame = (ms: number) => new Date(ms).getMinutes() === RADAR_GAP_MINUTE;

/** The newest mosaic published now: the newest nominal frame, or the one before it when that one is missing. */
export function latestHeldRadarFrame(generator: Generator): number {
  const latest = generator.latestRadarFrameTime();
  return isGapFrame(latest) ? latest - RADAR_FRAME_STEP_MS : latest;
}

const STAMP = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

/** The instant of a "yyyyMMddHHmmss" text in local time; null for anything else. */
export function parseStamp(text: string): number | null {
  const m = STAMP.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const ms = new Date(year, month - 1, day, hour, minute, second).getTime();
  // Rejects texts such as month 13 that the calendar would roll over.
  return stamp14(ms) === text ? ms : null;
}

/** The frame time a text names, when the server holds that frame. */
export function heldFrame(generator: Generator, text: string): number | null {
  const ms = parseStamp(text);
  if (ms === null) return null;
  const latest = generator.latestRadarFrameTime();
  const onStep = floorToStep(ms, RADAR_FRAME_STEP_MS) === ms;
  return onStep && ms <= latest && ms > latest - RADAR_RETENTION_MS ? ms : null;
}

function refusal(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

function levelPicture(cells: CellField, timeMs: number, scale: number): string {
  const png = drawRadarFrame(cells, timeMs, {
    width: LEVEL_PICTURE_PX,
    height: LEVEL_PICTURE_PX,
    scale,
    rows: 'degrees',
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}

export const radarService: FastifyPluginAsync = async (app) => {
  // The field and the drawn frames belong to one generator; a new demo generator starts them afresh.
  type Frames = ReturnType<typeof boundedCache<number, Buffer>>;
  const drawn = new WeakMap<Generator, { field: CellField; frames: Frames; cardFrames: Frames }>();
  const keptFor = (generator: Generator) => {
    let kept = drawn.get(generator);
    if (!kept) {
      kept = {
        field: radarCells(generator.random('radar-cells')),
        frames: boundedCache<number, Buffer>(KEPT_FRAMES),
        cardFrames: boundedCache<number, Buffer>(KEPT_CARD_FRAMES),
      };
      drawn.set(generator, kept);
    }
    return kept;
  };
  const cells = () => keptFor(app.demo.generator).field;

  for (const path of [RADAR_LAST_TIME_PATH, RADAR_3D_LAST_TIME_PATH]) {
    contentRoute(app, 'GET', path, (_req, ctx) => ({ lastTime: stamp14(latestHeldRadarFrame(ctx.generator)) }));
  }

  rawRoute<{ Params: { file: string } }>(app, 'GET', `${RADAR_FRAME_PATH}/:file`, (req, ctx) => {
    const name = /^(\d{14})\.png$/.exec(req.params.file)?.[1];
    const frame = name === undefined ? null : heldFrame(ctx.generator, name);
    if (frame === null || isGapFrame(frame)) throw refusal(404, 'no such radar frame');
    return {
      type: 'image/png',
      body: keptFor(app.demo.generator).frames.through(frame, () =>
        drawRadarFrame(cells(), frame, { fiducial: HOME_CAPITAL }),
      ),
      headers: { 'cache-control': FRAME_CACHE_CONTROL },
    };
  });

  rawRoute<{ Params: { file: string } }>(app, 'GET', `${RADAR_CARD_PATH}/:file`, (req, ctx) => {
    const name = /^(\d{14})\.png$/.exec(req.params.file)?.[1];
    const frame = name === undefined ? null : heldFrame(ctx.generator, name);
    if (frame === null || isGapFrame(frame)) throw refusal(404, 'no such radar frame');
    const [width, height] = CARD_SIZE_PX.map((px) => px * CARD_PIXEL_RATIO);
    return {
      type: 'image/png',
      body: keptFor(app.demo.generator).cardFrames.through(frame, () =>
        drawRadarFrame(cells(), frame, { box: RADAR_CARD_BOX, fieldBox: RADAR_BOX, width, height }),
      ),
      headers: { 'cache-control': FRAME_CACHE_CONTROL },
    };
  });

  contentRoute<{ Params: { time: string } }>(app, 'GET', `${RADAR_3D_PATH}/:time`, (req, ctx) => {
    const frame = heldFrame(ctx.generator, req.params.time);
    if (frame === null) return null;
    const field = cells();
    return RADAR_3D_LEVELS.map(({ hpa, scale }) => ({
      hpa,
      unit: LEVEL_UNIT,
      imgBase64: levelPicture(field, frame, scale),
    }));
  });

  contentRoute<{ Params: { level: string } }>(app, 'GET', `${RADAR_3D_PATH}/detail/:level`, (req, ctx) => {
    const [time, hpa] = req.params.level.split('-');
    const frame = heldFrame(ctx.generator, time ?? '');
    const level = RADAR_3D_LEVELS.find((l) => String(l.hpa) === hpa);
    // The viewer reads `msg`, so a missing picture is told in the reply and not by HTTP status.
    if (frame === null || !level) throw new ServiceError(200, NO_LEVEL_PICTURE);
    return { imgBase64: levelPicture(cells(), frame, level.scale) };
  });

  contentRoute(app, 'GET', RADAR_SHARE_PATH, (_req, ctx) => {
    const frames = ctx.generator.radarFrameTimes(SHARE_FRAMES).map(stamp14);
    return {
      latest: frames[frames.length - 1],
      frames: frames.map((time) => `${ctx.origins.apiUrl}${RADAR_FRAME_PATH}/${time}.png`),
    };
  });
};
