// The secondary content service's synoptic charts: the six newest charts of the surface or one pressure level,
// newest first, and the chart pictures. Surface charts are drawn every three hours, upper-air charts at the two
// sounding times of the day, each some time after its nominal hour.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import { floorToStep, HOUR_MS, stamp10 } from '../generator/times.ts';
import { weatherFields } from '../maps/fields.ts';
import { drawSynopticChart, type ChartLevel } from '../maps/synopticCharts.ts';
import { parseStamp } from './radar.ts';

export const WEATHER_CHART_PATH = '/lumo-service/v2/more/weathersituation';
export const WEATHER_CHART_PICTURE_PATH = '/lumo-service/picture/weatherChart';
export const WEATHER_CHART_COUNT = 6;
export const CHART_LEVELS: Record<string, ChartLevel> = {
  surf: 'surf',
  hght925: 925,
  hght850: 850,
  hght700: 700,
  hght500: 500,
  hght200: 200,
};
const SURFACE_STEP_MS = 3 * HOUR_MS;
/** Soundings at 08 and 20 local time. */
const UPPER_STEP_MS = 12 * HOUR_MS;
const UPPER_OFFSET_MS = 8 * HOUR_MS;
/** A chart is analysed and published this long after its nominal time. */
const CHART_LAG_MS = 2 * HOUR_MS;
const PICTURE_CACHE_CONTROL = 'public, max-age=3600';

const two = (n: number) => String(n).padStart(2, '0');

/** "05月12日08时". */
export function chartTimeText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日${two(d.getHours())}时`;
}

const stepOf = (level: ChartLevel) => (level === 'surf' ? SURFACE_STEP_MS : UPPER_STEP_MS);
const offsetOf = (level: ChartLevel) => (level === 'surf' ? 0 : UPPER_OFFSET_MS);

/** The chart times held now, newest first. */
export function chartTimes(level: ChartLevel, nowMs: number): number[] {
  const step = stepOf(level);
  const newest = floorToStep(nowMs - CHART_LAG_MS - offsetOf(level), step) + offsetOf(level);
  return Array.from({ length: WEATHER_CHART_COUNT }, (_, i) => newest - i * step);
}

function heldChart(level: ChartLevel, stamp: string, nowMs: number): number | null {
  const ms = parseStamp(`${stamp}0000`);
  if (ms === null) return null;
  const newest = chartTimes(level, nowMs)[0];
  const onStep = floorToStep(ms - offsetOf(level), stepOf(level)) + offsetOf(level) === ms;
  return onStep && ms <= newest && ms > newest - 10 * stepOf(level) ? ms : null;
}

export const weatherChartService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: { code: string } }>(app, 'GET', `${WEATHER_CHART_PATH}/:code`, (req, ctx) => {
    const level = Object.hasOwn(CHART_LEVELS, req.params.code) ? CHART_LEVELS[req.params.code] : undefined;
    // An unknown level has no charts: the page shows its placeholder.
    if (level === undefined) return [];
    return chartTimes(level, ctx.generator.now()).map((time) => ({
      img_url: `${ctx.origins.apiUrl}${WEATHER_CHART_PICTURE_PATH}/${req.params.code}/${stamp10(time)}.png`,
      desc: chartTimeText(time),
    }));
  });

  rawRoute<{ Params: { code: string; file: string } }>(
    app,
    'GET',
    `${WEATHER_CHART_PICTURE_PATH}/:code/:file`,
    (req, ctx) => {
      const level = Object.hasOwn(CHART_LEVELS, req.params.code) ? CHART_LEVELS[req.params.code] : undefined;
      const stamp = /^(\d{10})\.png$/.exec(req.params.file)?.[1];
      const time = level === undefined || stamp === undefined ? null : heldChart(level, stamp, ctx.generator.now());
      if (level === undefined || time === null) {
        throw Object.assign(new Error('no such weather chart'), { statusCode: 404 });
      }
      const fields = weatherFields(ctx.generator.random('weather-fields'), time);
      return {
        type: 'image/png',
        body: drawSynopticChart(fields, level, `${new Date(time).getFullYear()}年${chartTimeText(time)}`),
        headers: { 'cache-control': PICTURE_CACHE_CONTROL },
      };
    },
  );
};
