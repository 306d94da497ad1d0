// The city weather service of the main server. A located or spoken place comes
// with its coordinates (/<lon>/<lat>/<code>/), a followed city as 0/0/<code>;
// either way the weather is generated for the place the code names (or, for an
// unknown code with coordinates, for the coordinates themselves), and the reply
// carries the position the app should use for the place from then on.
import type { FastifyPluginAsync } from 'fastify';
import { cityWeather } from '../generator/cityWeather.ts';
import { packagedPlaces, type Place } from '../generator/places.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';

export const CITY_WEATHER_PATH = '/veloapp-home/home/weather';
/** Coordinates are rounded to this step for a place the catalogue does not know, so nearby fixes agree. */
const UNKNOWN_PLACE_STEP_DEGREES = 0.1;
const COORDINATE_DECIMALS = 6;

const TEXT = {
  badPosition: '经纬度无效',
  unknownPlace: '未知地区',
} as const;

interface WeatherParams {
  lon: string;
  lat: string;
  citycode: string;
}

function parseCoordinate(text: string, limit: number): number | null {
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

/** The place a request names and the position its reply hands back. */
export function resolvePlace(params: WeatherParams): { place: Place; position: { lon: string; lat: string } } {
  const lon = parseCoordinate(params.lon, 180);
  const lat = parseCoordinate(params.lat, 90);
  if (lon === null || lat === null) throw new ServiceError(200, TEXT.badPosition);
  const byCoordinates = lon !== 0 || lat !== 0;
  const known = packagedPlaces().byCode(params.citycode);
  if (!byCoordinates) {
    if (!known) throw new ServiceError(200, TEXT.unknownPlace);
    return {
      place: known,
      position: { lon: known.lon.toFixed(COORDINATE_DECIMALS), lat: known.lat.toFixed(COORDINATE_DECIMALS) },
    };
  }
  const position = { lon: params.lon, lat: params.lat };
  if (known) return { place: { ...known, lon, lat }, position };
  const snap = (v: number) => Math.round(v / UNKNOWN_PLACE_STEP_DEGREES) * UNKNOWN_PLACE_STEP_DEGREES;
  // Unknown codes ("000000" and the like) are weathered by where they are.
  const key = `${snap(lon).toFixed(1)},${snap(lat).toFixed(1)}`;
  return { place: { code: key, areaName: '', lon, lat }, position };
}

export const cityWeatherService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: WeatherParams }>(app, 'GET', `${CITY_WEATHER_PATH}/:lon/:lat/:citycode/`, (req, ctx) => {
    const { place, position } = resolvePlace(req.params);
    return cityWeather(ctx.generator, place, position);
  });
};
