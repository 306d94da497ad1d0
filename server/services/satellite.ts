// Satellite cloud images of the main server: the newest frames of one channel up to the time the phone asks for,
// newest first, and the pictures themselves, drawn from a seeded field of cloud banks drifting over the province.
import type { FastifyPluginAsync } from 'fastify';
import { createCanvas } from '@napi-rs/canvas';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import type { Random } from '../generator/random.ts';
import { floorToStep, MINUTE_MS, stamp12, stamp14 } from '../generator/times.ts';
import { parseStamp } from './radar.ts';

export const CLOUD_LIST_PATH = '/veloapp-other/other/cloud';
export const CLOUD_PICTURE_PATH = '/data/cloud';
export const CLOUD_CHANNELS = ['PJ1_IR1', 'PJ1_VIS'] as const;
export type CloudChannel = (typeof CLOUD_CHANNELS)[number];
/** The satellite scans the disc every half hour... */
export const CLOUD_FRAME_STEP_MS = 30 * MINUTE_MS;
/** ...and a scan reaches the server this long after its nominal time. */
const CLOUD_FRAME_LAG_MS = 20 * MINUTE_MS;
export const CLOUD_FRAME_COUNT = 10;
const PICTURE_WIDTH_PX = 480;
const PICTURE_HEIGHT_PX = 300;
const CLOUD_BANKS = 14;
/** Banks drift this many pixels per hour, at most. */
const MAX_DRIFT_PX_PER_HOUR = 18;
const HOUR_MS = 60 * MINUTE_MS;
const PICTURE_CACHE_CONTROL = 'public, max-age=3600';

const isChannel = (text: string): text is CloudChannel => (CLOUD_CHANNELS as readonly string[]).includes(text);

/** Frame times held for a request time: the newest scan not after it (nor after now), newest first. */
export function cloudFrameTimes(requestMs: number, nowMs: number): number[] {
  const newest = floorToStep(Math.min(requestMs, nowMs) - CLOUD_FRAME_LAG_MS, CLOUD_FRAME_STEP_MS);
  return Array.from({ length: CLOUD_FRAME_COUNT }, (_, i) => newest - i * CLOUD_FRAME_STEP_MS);
}

interface Bank {
  x: number;
  y: number;
  radius: number;
  brightness: number;
  dx: number;
  dy: number;
}

function cloudBanks(random: Random): Bank[] {
  return Array.from({ length: CLOUD_BANKS }, () => ({
    x: random.float(0, PICTURE_WIDTH_PX, 0),
    y: random.float(0, PICTURE_HEIGHT_PX, 0),
    radius: random.float(25, 90, 0),
    brightness: random.float(0.45, 1, 2),
    dx: random.float(-MAX_DRIFT_PX_PER_HOUR, MAX_DRIFT_PX_PER_HOUR, 1),
    dy: random.float(-MAX_DRIFT_PX_PER_HOUR / 2, MAX_DRIFT_PX_PER_HOUR / 2, 1),
  }));
}

const wrap = (value: number, span: number) => ((value % span) + span) % span;

/** One cloud picture: infrared shows cold cloud tops bright on a dark ground, visible light white on blue-grey. */
export function drawCloudFrame(banks: Bank[], channel: CloudChannel, timeMs: number): Buffer {
  const canvas = createCanvas(PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = channel === 'PJ1_IR1' ? '#1b1b1b' : '#4d6172';
  ctx.fillRect(0, 0, PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
  const hours = timeMs / HOUR_MS;
  for (const bank of banks) {
    const x = wrap(bank.x + bank.dx * hours, PICTURE_WIDTH_PX);
    const y = wrap(bank.y + bank.dy * hours, PICTURE_HEIGHT_PX);
    const gradient = ctx.createRadialGradient(x, y, 0, x, y, bank.radius);
    gradient.addColorStop(0, `rgba(255,255,255,${bank.brightness})`);
    gradient.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = gradient;
    ctx.fillRect(x - bank.radius, y - bank.radius, bank.radius * 2, bank.radius * 2);
  }
  ctx.fillStyle = '#ffd24a';
  ctx.font = '14px sans-serif';
  ctx.fillText(`FY2E ${channel} ${stamp12(timeMs)}`, 8, PICTURE_HEIGHT_PX - 10);
  return canvas.toBuffer('image/png');
}

export const satelliteService: FastifyPluginAsync = async (app) => {
  const banks = (channel: CloudChannel) => cloudBanks(app.demo.generator.random('cloud-banks', channel));

  contentRoute<{ Params: { channel: string; time: string } }>(
    app,
    'GET',
    `${CLOUD_LIST_PATH}/:channel/:time`,
    (req, ctx) => {
      const { channel, time } = req.params;
      const requestMs = parseStamp(time);
      if (!isChannel(channel) || requestMs === null) throw new ServiceError(400, 'unknown channel or time');
      return {
        list: cloudFrameTimes(requestMs, ctx.generator.now()).map((frame) => ({
          url: `${ctx.origins.apiUrl}${CLOUD_PICTURE_PATH}/${channel}/${stamp14(frame)}.png`,
          time: stamp14(frame),
        })),
      };
    },
  );

  rawRoute<{ Params: { channel: string; file: string } }>(
    app,
    'GET',
    `${CLOUD_PICTURE_PATH}/:channel/:file`,
    (req, ctx) => {
      const { channel } = req.params;
      const stamp = /^(\d{14})\.png$/.exec(req.params.file)?.[1];
      const frame = stamp === undefined ? null : parseStamp(stamp);
      const onStep = frame !== null && floorToStep(frame, CLOUD_FRAME_STEP_MS) === frame;
      if (!isChannel(channel) || !onStep || frame > ctx.generator.now()) {
        throw Object.assign(new Error('no such cloud picture'), { statusCode: 404 });
      }
      return {
        type: 'image/png',
        body: drawCloudFrame(banks(channel), channel, frame),
        headers: { 'cache-control': PICTURE_CACHE_CONTROL },
      };
    },
  );
};
