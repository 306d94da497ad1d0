// Lightning strokes located over the home province between two local times: positive and negative strokes with
// their counts. Days are drawn from the seeded generator, so a day looks the same on every request; part of the
// days are calm and answer "无数据", and the future holds no stroke.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import type { Generator } from '../generator/index.ts';
import { HOUR_MS } from '../generator/times.ts';

export const LIGHTNING_PATH = '/veloapp-other/other/uparLight';
export const NO_DATA_MSG = '无数据';
/** The home province's box: west, south, east, north in degrees. */
const PROVINCE_BOX: [number, number, number, number] = [105.5, 31.7, 111.2, 39.6];
/** Share of days without any thunderstorm. */
const CALM_DAY_SHARE = 0.3;
/** Strokes of one sign in a stormy day. */
const STROKES_PER_SIGN: [number, number] = [5, 120];
/** The longest window answered; longer ones are refused rather than drawn stroke by stroke. */
const MAX_WINDOW_MS = 31 * 24 * HOUR_MS;
const STAMP_PATTERN = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

export interface Stroke {
  lon: number;
  lat: number;
}

/** A "yyyyMMddHHmmss" local time, or null when the text is not one. */
export function parseStamp(text: string): number | null {
  const m = STAMP_PATTERN.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
}

function hourStrokes(generator: Generator, hour: number, sign: 'positive' | 'negative', perHour: number): Stroke[] {
  const random = generator.random('lightning', sign, hour);
  const count = random.int(0, perHour * 2);
  const [west, south, east, north] = PROVINCE_BOX;
  // A storm cell per hour: the strokes gather round it.
  const centreLon = random.float(west + 0.5, east - 0.5, 3);
  const centreLat = random.float(south + 0.5, north - 0.5, 3);
  return Array.from({ length: count }, () => ({
    lon: random.float(centreLon - 0.5, centreLon + 0.5, 4),
    lat: random.float(centreLat - 0.4, centreLat + 0.4, 4),
  }));
}

/** The strokes of one sign located in [start, end), hour by hour up to now. */
export function strokesBetween(generator: Generator, start: number, end: number, sign: 'positive' | 'negative') {
  const strokes: Stroke[] = [];
  const until = Math.min(end, generator.now());
  for (let hour = Math.floor(start / HOUR_MS) * HOUR_MS; hour < until; hour += HOUR_MS) {
    const day = new Date(hour);
    const dayKey = `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
    const dayRandom = generator.random('lightning-day', dayKey);
    if (dayRandom.next() < CALM_DAY_SHARE) continue;
    const perHour = Math.ceil(dayRandom.int(...STROKES_PER_SIGN) / 24);
    strokes.push(...hourStrokes(generator, hour, sign, perHour));
  }
  return strokes;
}

export const lightningService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: { start: string; end: string } }>(app, 'GET', `${LIGHTNING_PATH}/:start/:end`, (req, ctx) => {
    const start = parseStamp(req.params.start);
    const end = parseStamp(req.params.end);
    if (start === null || end === null || end < start || end - start > MAX_WINDOW_MS) {
      throw new ServiceError(400, 'the window is two yyyyMMddHHmmss times, at most 31 days apart');
    }
    const positive = strokesBetween(ctx.generator, start, end, 'positive');
    const negative = strokesBetween(ctx.generator, start, end, 'negative');
    return {
      positiveNum: positive.length,
      negativeNum: negative.length,
      msg: positive.length + negative.length === 0 ? NO_DATA_MSG : '',
      positive,
      negative,
    };
  });
};
