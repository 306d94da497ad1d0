// The secondary content service's numerical forecasts: for a model and an element, one map per forecast time of
// the newest run, in lead-time order, and the maps themselves. Runs start at 08 and 20 local time and are out some
// hours later; the typhoon products list the last few runs instead, one track or intensity picture each.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import { floorToStep, HOUR_MS, stamp10 } from '../generator/times.ts';
import { weatherFields } from '../maps/fields.ts';
import { drawForecastMap } from '../maps/forecastMaps.ts';
import { typhoonForecast } from '../maps/typhoon.ts';
import { parseStamp } from './radar.ts';

export const NUMERICAL_FORECAST_PATH = '/lumo-service/v2/more/numericalForecast';
/**
 * The list's picture addresses and the picture route are both built from this path, so they change
 * together.
 */
export const NUMERICAL_PICTURE_PATH = '/lumo-service/picture/nwp';
const RUN_STEP_MS = 12 * HOUR_MS;
const RUN_OFFSET_MS = 8 * HOUR_MS;
/** A run's maps are out this long after its start. */
const RUN_LAG_MS = 6 * HOUR_MS;
const TYPHOON_RUNS = 4;
const PICTURE_CACHE_CONTROL = 'public, max-age=3600';

/** Element codes of each model in button order. */
export const MODELS: Record<string, { name: string; elements: string[] }> = {
  ecmwffine: {
    name: 'EC细网格',
    elements: [
      'mslp',
      'rain3',
      'rain6',
      'rain24',
      'wind10m',
      'wind200stream200hght200',
      'wind500hght500temp500',
      'wind850hght500',
      'wind925',
      'rhum850',
      'vflux925',
      'cape',
    ],
  },
  grapes9km: {
    name: 'GRAPES9km',
    elements: [
      'mslp',
      'rain3',
      'rain6',
      'rain24',
      'wind10m',
      'wind500hght500temp500',
      'wind850hght500',
      'rhum700',
      'rhum850',
      'vflux850',
      'vflux925',
      'cape',
    ],
  },
  grapes18km: {
    name: 'GRAPES18km',
    elements: [
      'mslp',
      'rain6',
      'rain24',
      'wind10mslp',
      'wind200stream200hght200',
      'wind500hght500temp500',
      'wind850hght500',
      'rhum700',
      'rhum850',
      'kiki',
      'TCPATH18km',
      'TCINTY18km',
    ],
  },
};

/**
 * Goes by the upper-case TC prefix, which in MODELS only TCPATH18km and TCINTY18km carry. A new
 * code starting with it would be listed by run instead of by lead time.
 */
const isTyphoon = (element: string) => element.startsWith('TC');

/** Lead times of an element's maps, in hours. */
export function leadHours(element: string): number[] {
  // The first map is one step after the run, never at hour 0: rain3 gives 3 to 72 (24 maps),
  // rain24 gives 24 to 168 (7 maps), the rest 6 to 72 (12 maps). Keep last a multiple of step, or
  // the final lead time is lost. Typhoon codes would get the default here, so callers test
  // isTyphoon first.
  const [step, last] = element === 'rain3' ? [3, 72] : element === 'rain24' ? [24, 168] : [6, 72];
  return Array.from({ length: last / step }, (_, i) => (i + 1) * step);
}

/**
 * Taking off the offset lines the 08 and 20 runs up with the 12-hour steps, and adding it back
 * restores the start time. At 13:00 local time, 13 - 6 - 8 = -1 floors to -12, giving 20:00 of the
 * day before; from 14:00 the result is 08:00 today.
 */
export function newestRun(nowMs: number): number {
  return floorToStep(nowMs - RUN_LAG_MS - RUN_OFFSET_MS, RUN_STEP_MS) + RUN_OFFSET_MS;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayHour = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getDate())}日${two(d.getHours())}时`;
};
const fullHour = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}时`;
};

/**
 * Object.hasOwn keeps inherited names such as "constructor" from passing as a model; a plain
 * lookup would find a function without an elements list and throw.
 */
function known(model: string, element: string): boolean {
  return Object.hasOwn(MODELS, model) && MODELS[model].elements.includes(element);
}

export const numericalForecastService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: { model: string; element: string } }>(
    app,
    'GET',
    `${NUMERICAL_FORECAST_PATH}/:model/:element`,
    (req, ctx) => {
      const { model, element } = req.params;
      if (!known(model, element)) return [];
      const run = newestRun(ctx.generator.now());
      // The picture route parses exactly this form: a ten-digit run stamp and a lead time padded
      // to three digits, so lead 6 ends in 006.png. Change both sides together.
      const picture = (runMs: number, lead: number) =>
        `${ctx.origins.apiUrl}${NUMERICAL_PICTURE_PATH}/${model}/${element}/${stamp10(runMs)}/${String(lead).padStart(3, '0')}.png`;
      if (isTyphoon(element)) {
        // The newest run first: the gallery opens on its first record.
        return Array.from({ length: TYPHOON_RUNS }, (_, i) => run - i * RUN_STEP_MS).map((runMs) => ({
          url: picture(runMs, 0),
          time: `${dayHour(runMs)}起报`,
        }));
      }
      // The label is the time the map is valid for, not the run's start: lead 24 of a run at 08 on
      // the 10th reads 11日08时.
      return leadHours(element).map((lead) => ({
        url: picture(run, lead),
        time: dayHour(run + lead * HOUR_MS),
      }));
    },
  );

  rawRoute<{ Params: { model: string; element: string; run: string; file: string } }>(
    app,
    'GET',
    `${NUMERICAL_PICTURE_PATH}/:model/:element/:run/:file`,
    (req, ctx) => {
      const { model, element } = req.params;
      const runMs = /^\d{10}$/.test(req.params.run) ? parseStamp(`${req.params.run}0000`) : null;
      // A file name of another form gives NaN, which no list of lead times contains, so it ends in
      // the 404 below.
      const lead = Number(/^(\d{3})\.png$/.exec(req.params.file)?.[1] ?? NaN);
      const leads = isTyphoon(element) ? [0] : leadHours(element);
      const newest = newestRun(ctx.generator.now());
      // A run must be no newer than the newest and a whole number of 12-hour steps before it: 24
      // hours back passes, 18 hours back leaves 6 and is refused. There is no lower limit on age,
      // so addresses from earlier lists keep working. Because held and runMs are constants,
      // TypeScript also treats runMs as a number after the check.
      const held =
        known(model, element) &&
        runMs !== null &&
        runMs <= newest &&
        (newest - runMs) % RUN_STEP_MS === 0 &&
        leads.includes(lead);
      if (!held) throw Object.assign(new Error('no such forecast map'), { statusCode: 404 });
      const valid = runMs + lead * HOUR_MS;
      // The weather fields are keyed by model and valid time, without the element or run, while
      // the typhoon is keyed by the run alone.
      const body = drawForecastMap(
        weatherFields(ctx.generator.random('weather-fields', model), valid),
        {
          modelName: MODELS[model].name,
          element,
          runText: `起报 ${fullHour(runMs)}`,
          validText: `预报 ${fullHour(valid)} (${String(lead).padStart(3, '0')}h)`,
          leadHours: lead,
        },
        typhoonForecast(ctx.generator.random('typhoon', stamp10(runMs))),
      );
      if (!body) throw Object.assign(new Error('no such forecast map'), { statusCode: 404 });
      return { type: 'image/png', body, headers: { 'cache-control': PICTURE_CACHE_CONTROL } };
    },
  );
};
