// Stand-in for the Tencent location service's reverse geocoder: the nearest
// district of the packaged catalogue for a point, in the shape of that service's
// answer (status 0 and a `result`, or a non-zero status and a message). The key
// must be the one the app's settings hand out.
import type { FastifyPluginAsync } from 'fastify';
import { reverseGeocode } from '../generator/geocode.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import type { Envelope } from '../scenario/envelopes.ts';

export const GEOCODER_PATH = '/ws/geocoder/v1/';
const COORDINATE_DECIMALS = 6;

export const GEOCODER_TEXT = {
  ok: 'query ok',
  badKey: 'key格式错误',
  badRequest: '请求参数信息有误',
} as const;
/** The service's own statuses for its failures. */
const FAILING_STATUS: Readonly<Record<string, number>> = { [GEOCODER_TEXT.badKey]: 311 };
const GENERIC_FAILING_STATUS = 310;

const requestId = (seq: number) => `demo-${seq}`;

export const geocoderEnvelope: Envelope = {
  ok: (result, seq) => ({ status: 0, message: GEOCODER_TEXT.ok, request_id: requestId(seq), result }),
  failing: (seq, message = GEOCODER_TEXT.badRequest) => ({
    status: FAILING_STATUS[message] ?? GENERIC_FAILING_STATUS,
    message,
    request_id: requestId(seq),
  }),
};

interface GeocoderQuery {
  location?: string;
  key?: string;
  coord_type?: string;
}

/** "lat,lng" as the service takes it; null for anything else. */
export function parseLocation(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text.trim());
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

const round = (n: number) => Number(n.toFixed(COORDINATE_DECIMALS));

export const geocoderStandIn: FastifyPluginAsync = async (app) => {
  contentRoute<{ Querystring: GeocoderQuery }>(
    app,
    'GET',
    GEOCODER_PATH,
    (req, ctx) => {
      if (!req.query.key || req.query.key !== ctx.settings().geocoderKey) {
        throw new ServiceError(200, GEOCODER_TEXT.badKey);
      }
      const point = parseLocation(req.query.location);
      if (!point) throw new ServiceError(200, GEOCODER_TEXT.badRequest);
      const found = reverseGeocode(point.lng, point.lat);
      if (!found) throw new ServiceError(200, GEOCODER_TEXT.badRequest);
      // A municipality is its own city: the address does not name it twice.
      const region = found.province === found.city ? found.city : `${found.province}${found.city}`;
      return {
        location: { lat: round(point.lat), lng: round(point.lng) },
        address: `${region}${found.district}${found.street}`,
        formatted_addresses: { recommend: `${found.district}${found.street}`, rough: `${found.district}` },
        address_component: {
          nation: '中国',
          province: found.province,
          city: found.city,
          district: found.district,
          street: found.street,
          street_number: '',
        },
        ad_info: {
          nation_code: '156',
          adcode: Number(found.code),
          name: `中国,${found.province},${found.city},${found.district}`,
          location: { lat: found.lat, lng: found.lon },
          nation: '中国',
          province: found.province,
          city: found.city,
          district: found.district,
        },
      };
    },
    { envelope: geocoderEnvelope },
  );
};
