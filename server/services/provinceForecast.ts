// Province forecast maps of the main server: the newest issue's nine map pictures (rainfall, maximum and
// minimum temperature for each of the next three days) and the pictures themselves: the analysis field of the
// forecast day on the province map, with its legend, the same for one issue, element and day.
import type { FastifyPluginAsync } from 'fastify';
import type { Generator } from '../generator/index.ts';
import { HOUR_MS, stamp10, stamp12, startOfDay } from '../generator/times.ts';
import { drawAnalysis, drawLegend, rainClasses, tempClasses } from '../maps/analysis.ts';
import {
  drawProvinceMap,
  PROVINCE_MAP_BOX_METRES,
  PROVINCE_MAP_HEIGHT_PX,
  PROVINCE_MAP_WIDTH_PX,
} from '../maps/provinceMap.ts';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import { boxOf } from './rainTemp.ts';

export const PROVINCE_FORECAST_PATH = '/veloapp-other/other/provinceForecast/v2';
export const PROVINCE_FORECAST_PICTURE_PATH = '/data/provinceForecast';
export const FORECAST_ELEMENTS = ['rain', 'maxtemp', 'mintemp'] as const;
export const FORECAST_HOURS = [24, 48, 72] as const;
type ForecastElement = (typeof FORECAST_ELEMENTS)[number];
/** Forecasters issue the maps at these local hours; an issue reaches the server this long after. */
const ISSUE_HOURS = [8, 20];
const ISSUE_LAG_MS = 1 * HOUR_MS;
const PICTURE_CACHE_CONTROL = 'public, max-age=3600';

const TITLES: Record<ForecastElement, string> = { rain: '降水预报', maxtemp: '最高气温', mintemp: '最低气温' };
/** The analysis product each element is drawn from, over the day that ends at the forecast hour. */
const PRODUCTS: Record<ForecastElement, string> = {
  rain: 'forcast-rain-24h',
  maxtemp: 'forcast-tempMax-24h',
  mintemp: 'forcast-tempMin-24h',
};
const LEGENDS: Record<ForecastElement, Buffer> = {
  rain: drawLegend(rainClasses(24), '降水量(mm)'),
  maxtemp: drawLegend(tempClasses(), '气温(°C)'),
  mintemp: drawLegend(tempClasses(), '气温(°C)'),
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

/** The local time of a yyyyMMddHH issue text. */
const issueMs = (issue: string) =>
  new Date(+issue.slice(0, 4), +issue.slice(4, 6) - 1, +issue.slice(6, 8), +issue.slice(8, 10)).getTime();

function drawForecastMap(g: Generator, element: ForecastElement, hours: number, issue: string): Promise<Buffer> {
  const box = boxOf(PROVINCE_MAP_BOX_METRES, 'EPSG:3857')!;
  const valid = stamp12(issueMs(issue) + hours * HOUR_MS);
  const field = drawAnalysis(
    g,
    PRODUCTS[element],
    valid,
    box,
    PROVINCE_MAP_WIDTH_PX,
    PROVINCE_MAP_HEIGHT_PX,
    'mercator',
  );
  return drawProvinceMap(field, LEGENDS[element], {
    title: `Tevra省${hours}小时${TITLES[element]}`,
    footer: `Tevra省气象台 ${issue.slice(0, 4)}年${issue.slice(4, 6)}月${issue.slice(6, 8)}日${issue.slice(8, 10)}时发布`,
  });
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
    async (req, ctx) => {
      const match = /^([a-z]+)(\d+)$/.exec(req.params.product);
      const issue = /^(\d{10})\.png$/.exec(req.params.file)?.[1];
      const element = match?.[1] ?? '';
      const hours = Number(match?.[2]);
      if (!isElement(element) || !(FORECAST_HOURS as readonly number[]).includes(hours) || issue === undefined) {
        throw Object.assign(new Error('no such forecast map'), { statusCode: 404 });
      }
      return {
        type: 'image/png',
        body: await drawForecastMap(ctx.generator, element, hours, issue),
        headers: { 'cache-control': PICTURE_CACHE_CONTROL },
      };
    },
  );
};
