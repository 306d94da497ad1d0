// Province forecast maps of the main server: the newest issue's nine map pictures (rainfall, maximum and
// minimum temperature for each of the next three days) and the pictures themselves, drawn from a seeded field
// that stays the same for one issue, element and day.
import type { FastifyPluginAsync } from 'fastify';
import { createCanvas } from '@napi-rs/canvas';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import type { Random } from '../generator/random.ts';
import { HOUR_MS, stamp10, startOfDay } from '../generator/times.ts';

export const PROVINCE_FORECAST_PATH = '/veloapp-other/other/provinceForecast/v2';
export const PROVINCE_FORECAST_PICTURE_PATH = '/data/provinceForecast';
export const FORECAST_ELEMENTS = ['rain', 'maxtemp', 'mintemp'] as const;
export const FORECAST_HOURS = [24, 48, 72] as const;
type ForecastElement = (typeof FORECAST_ELEMENTS)[number];
/** Forecasters issue the maps at these local hours; an issue reaches the server this long after. */
const ISSUE_HOURS = [8, 20];
const ISSUE_LAG_MS = 1 * HOUR_MS;
const PICTURE_WIDTH_PX = 360;
const PICTURE_HEIGHT_PX = 480;
const FIELD_CELLS = 9;
const PICTURE_CACHE_CONTROL = 'public, max-age=3600';

const TITLES: Record<ForecastElement, string> = { rain: '降水预报', maxtemp: '最高气温', mintemp: '最低气温' };
/** Colour ramps, low to high value. */
const RAMPS: Record<ForecastElement, string[]> = {
  rain: ['#a6f28f', '#3dba3d', '#61b8ff', '#0000ff', '#fa00fa'],
  maxtemp: ['#fff5b0', '#ffd24a', '#ff9b2f', '#f0502a', '#b3001b'],
  mintemp: ['#2a3fbf', '#3d8ee6', '#7fd0f0', '#c8f0e0', '#fff5b0'],
};

const isElement = (text: string): text is ForecastElement => (FORECAST_ELEMENTS as readonly string[]).includes(text);

/** The newest issue time available at `nowMs`: today's or yesterday's 08:00 or 20:00. */
export function latestIssue(nowMs: number): number {
  const available = nowMs - ISSUE_LAG_MS;
  const today = startOfDay(available);
  const candidates = [
    ...ISSUE_HOURS.map((h) => today + h * HOUR_MS),
    ...ISSUE_HOURS.map((h) => startOfDay(today - 1) + h * HOUR_MS),
  ];
  return Math.max(...candidates.filter((t) => t <= available));
}

function drawForecastMap(random: Random, element: ForecastElement, hours: number, issue: string): Buffer {
  const canvas = createCanvas(PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f4f6f8';
  ctx.fillRect(0, 0, PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
  const ramp = RAMPS[element];
  for (let i = 0; i < FIELD_CELLS; i++) {
    const x = random.float(40, PICTURE_WIDTH_PX - 40, 0);
    const y = random.float(60, PICTURE_HEIGHT_PX - 60, 0);
    const radius = random.float(50, 140, 0);
    const gradient = ctx.createRadialGradient(x, y, 0, x, y, radius);
    gradient.addColorStop(0, random.pick(ramp));
    gradient.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = gradient;
    ctx.fillRect(x - radius, y - radius, radius * 2, radius * 2);
  }
  ctx.fillStyle = '#222';
  ctx.font = '16px sans-serif';
  ctx.fillText(`Tevra省 ${hours}小时${TITLES[element]}`, 12, 26);
  ctx.font = '12px sans-serif';
  ctx.fillText(`发布 ${issue}`, 12, PICTURE_HEIGHT_PX - 12);
  return canvas.toBuffer('image/png');
}

export const provinceForecastService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'GET', PROVINCE_FORECAST_PATH, (_req, ctx) => {
    const issue = stamp10(latestIssue(ctx.generator.now()));
    const data: Record<string, unknown> = {};
    for (const element of FORECAST_ELEMENTS) {
      data[`${element}_date`] = issue;
      for (const hours of FORECAST_HOURS) {
        data[`${element}${hours}`] = {
          url: `${ctx.origins.apiUrl}${PROVINCE_FORECAST_PICTURE_PATH}/${element}${hours}/${issue}.png`,
        };
      }
    }
    return data;
  });

  rawRoute<{ Params: { product: string; file: string } }>(
    app,
    'GET',
    `${PROVINCE_FORECAST_PICTURE_PATH}/:product/:file`,
    (req, ctx) => {
      const match = /^([a-z]+)(\d+)$/.exec(req.params.product);
      const issue = /^(\d{10})\.png$/.exec(req.params.file)?.[1];
      const element = match?.[1] ?? '';
      const hours = Number(match?.[2]);
      if (!isElement(element) || !(FORECAST_HOURS as readonly number[]).includes(hours) || issue === undefined) {
        throw Object.assign(new Error('no such forecast map'), { statusCode: 404 });
      }
      return {
        type: 'image/png',
        body: drawForecastMap(ctx.generator.random('province-forecast', element, hours, issue), element, hours, issue),
        headers: { 'cache-control': PICTURE_CACHE_CONTROL },
      };
    },
  );
};
