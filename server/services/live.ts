// The home tab's live weather: the live observation, the first days of the
// forecast and the two-hour minute rain of a place, drawn from the same
// generator as the city weather service, so the home tab and the city page
// show one and the same weather for a place.
import type { FastifyPluginAsync } from 'fastify';
import { cityWeather } from '../generator/cityWeather.ts';
import { minuteRain } from '../generator/minuteRain.ts';
import { contentRoute } from '../scenario/layer.ts';
import { resolvePlace } from './weather.ts';

export const HOME_LIVE_PATH = '/veloapp-home/home/live';
/** The home tab's strip shows this many days. */
export const HOME_FORECAST_DAYS = 3;
const NO_RAIN_NOTE = '未来两小时无降水';
const RAIN_NOTE = '未来两小时有降水';

interface LiveParams {
  lon: string;
  lat: string;
  citycode: string;
}

export const homeLiveService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: LiveParams }>(app, 'GET', `${HOME_LIVE_PATH}/:lon/:lat/:citycode/`, (req, ctx) => {
    const { place, position } = resolvePlace(req.params);
    const weather = cityWeather(ctx.generator, place, position);
    const rain = minuteRain(ctx.generator, place);
    const live = { ...weather.live };
    // The rain note of the live block follows the minute forecast where there is one.
    if (rain) live.qpf6min_summary = rain.rainList.some((mm) => mm > 0) ? RAIN_NOTE : NO_RAIN_NOTE;
    return {
      live,
      dayForecast: weather.dayForecast.slice(0, HOME_FORECAST_DAYS),
      rainForecastMinute: rain,
    };
  });
};
