// The secondary content service's city weather for the second-service city
// pages: one place per request by its coordinates. The weather is that of the
// nearest catalogue district, from the same generator as the main server's
// city weather, so both city pages agree on a place; the two-hour rain comes
// in six-minute points where the minute forecast covers the place.
import type { FastifyPluginAsync } from 'fastify';
import { cityWeather } from '../generator/cityWeather.ts';
import { reverseGeocode } from '../generator/geocode.ts';
import { minuteRain, MINUTE_RAIN_STEP_MS } from '../generator/minuteRain.ts';
import { dateTimeText, floorToStep } from '../generator/times.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';

export const SECOND_PAGE_WEATHER_PATH = '/lumo-service-test/v2/home/getSecondPageWeatherData';
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;
const TEXT = { badPosition: '经纬度无效' } as const;

interface SecondPageParams {
  lon: string;
  lat: string;
}

function coordinate(text: string, limit: number): number {
  const n = COORDINATE.test(text) ? Number(text) : NaN;
  if (!(Math.abs(n) <= limit)) throw new ServiceError(200, TEXT.badPosition);
  return n;
}

export const lumoWeatherService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: SecondPageParams }>(app, 'GET', `${SECOND_PAGE_WEATHER_PATH}/:lon/:lat/`, (req, ctx) => {
    const lon = coordinate(req.params.lon, 180);
    const lat = coordinate(req.params.lat, 90);
    const district = reverseGeocode(lon, lat);
    if (!district) throw new ServiceError(200, TEXT.badPosition);
    const place = { code: district.code, areaName: district.district, lon, lat };
    const weather = cityWeather(ctx.generator, place, { lon: req.params.lon, lat: req.params.lat });
    const air = weather.airAndHourForecast;
    const rain = minuteRain(ctx.generator, place);
    const start = floorToStep(ctx.generator.now(), MINUTE_RAIN_STEP_MS);
    const qpf6min = rain?.rainList.map((mm, i) => ({
      dt: dateTimeText(start + (i + 1) * MINUTE_RAIN_STEP_MS),
      r: String(mm),
    }));
    return {
      lon: weather.lon,
      lat: weather.lat,
      live: weather.live,
      sevenday: weather.dayForecast,
      airandrain: {
        ...air,
        ...(qpf6min ? { qpf6min } : {}),
        pm_aqi: air.aqiValue,
        aqi: weather.live.aqi,
        pm_q: weather.live.aqi,
      },
      warn: weather.warn,
    };
  });
};
