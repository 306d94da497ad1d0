// Stand-in for the map vendor's web services that the traffic view calls: place text search, walking, driving,
// cycling and transit directions, reverse geocoding, and the road tiles in Web Mercator. Every web-service call
// must carry the key the app's settings hand out; the tiles take none, as the vendor's own do.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { packagedDistricts, reverseGeocode } from '../generator/geocode.ts';
import { allSpots } from '../generator/spots.ts';
import { asTexts, lonLatText, parseLonLat, pathOf, transitsOf, type LonLat, type Mode } from '../generator/routes.ts';
import { hashText } from '../generator/random.ts';
import { drawRoadTile, MAX_ROAD_LEVEL } from '../maps/roadTiles.ts';
import { createTileCache } from '../maps/tileCache.ts';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import type { Envelope } from '../scenario/envelopes.ts';
import type { DemoContext } from '../scenario/context.ts';

/**
 * Cycling sits under /v4 while the other services are under /v3. That split decides the envelope:
 * the cycling route below answers with amapV4Envelope, and the v3 ones with amapEnvelope.
 */
export const AMAP_PATHS = {
  place: '/v3/place/text',
  walking: '/v3/direction/walking',
  driving: '/v3/direction/driving',
  bicycling: '/v4/direction/bicycling',
  transit: '/v3/direction/transit/integrated',
  regeo: '/v3/geocode/regeo',
  tile: '/appmaptile',
} as const;

export const AMAP_TEXT = { badKey: 'INVALID_USER_KEY', badParams: 'INVALID_PARAMS' } as const;
/**
 * Keyed by the message text itself, because the text is what a failing envelope receives. A new
 * entry in AMAP_TEXT needs a row here, or its replies carry the code of badParams, 20000.
 */
const INFOCODES: Record<string, string> = { [AMAP_TEXT.badKey]: '10001', [AMAP_TEXT.badParams]: '20000' };
/**
 * Largest page a place search hands out; a request for 60 places gets 25.
 */
const MAX_OFFSET = 25;
const MAX_KEYWORD_CHARS = 40;
const TILE_CACHE_CONTROL = 'public, max-age=86400';

/** The v3 services: every reply carries `status` "1" on success and "0" with `info` and `infocode` otherwise. */
export const amapEnvelope: Envelope = {
  // The payload is spread beside the status fields, not nested, and it comes last, so a payload
  // key named `status`, `info` or `infocode` would replace the fixed one. Null data spreads to
  // nothing and leaves the bare success head.
  ok: (data) => ({ status: '1', info: 'OK', infocode: '10000', ...(data as object | null) }),
  // An unlisted message still goes out word for word as `info`; only its code falls back to 20000.
  failing: (_seq, message = AMAP_TEXT.badParams) => ({
    status: '0',
    info: message,
    infocode: INFOCODES[message] ?? INFOCODES[AMAP_TEXT.badParams],
  }),
};

/** The v4 cycling service: `errcode` 0 and the payload under `data`. */
export const amapV4Envelope: Envelope = {
  ok: (data) => ({ errcode: 0, errmsg: 'OK', errdetail: null, data }),
  // The same code table serves v4, but the code is sent as a number: INVALID_USER_KEY gives 10001
  // here and "10001" in v3.
  failing: (_seq, message = AMAP_TEXT.badParams) => ({
    errcode: Number(INFOCODES[message] ?? INFOCODES[AMAP_TEXT.badParams]),
    errmsg: message,
    errdetail: null,
    data: null,
  }),
};

type Query = Record<string, string | undefined>;
const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Query;

/**
 * Returns the query so that handlers read their parameters only after the key has passed. The
 * failure travels with HTTP 200, and the caller learns of it from the envelope. A request without
 * a key is refused before the comparison, even if the setting is blank too.
 */
function checkKey(req: FastifyRequest, ctx: DemoContext): Query {
  const q = queryOf(req);
  if (!q.key || q.key !== ctx.settings().amapKey) throw new ServiceError(200, AMAP_TEXT.badKey);
  return q;
}

/**
 * Both ends must parse; one missing or malformed point fails the whole request, so the route
 * builders receive two real points in the order origin, destination.
 */
function ends(q: Query): [LonLat, LonLat] {
  const a = parseLonLat(q.origin);
  const b = parseLonLat(q.destination);
  if (!a || !b) throw new ServiceError(200, AMAP_TEXT.badParams);
  return [a, b];
}

interface Poi {
  id: string;
  name: string;
  type: string;
  address: string;
  location: string;
  pname: string;
  cityname: string;
  adname: string;
  adcode: string;
}

/** Districts and scenic spots whose names hold the keyword, districts first. */
export function findPlaces(ctx: DemoContext, keywords: string, offset: number, page: number): Poi[] {
  // Trimming comes before the cut, so leading blanks do not use up the 40 characters.
  const word = keywords.trim().slice(0, MAX_KEYWORD_CHARS);
  // Every string includes the empty string, so without this return a blank keyword would match all
  // districts and spots.
  if (word === '') return [];
  // A city's name matches too, so searching for a city lists its districts. The id is hashed from
  // the district code, which ties it to the place and not to its position in the result.
  const districts = packagedDistricts()
    .filter((d) => d.district.includes(word) || d.city.includes(word))
    .map<Poi>((d) => ({
      id: `B0${hashText(d.code).toString(16).toUpperCase().slice(0, 8)}`,
      name: d.district,
      type: '地名地址信息;行政地名;区县级地名',
      address: d.district,
      location: lonLatText([d.lon, d.lat]),
      pname: d.province,
      cityname: d.city,
      adname: d.district,
      adcode: d.code,
    }));
  // Spots match on their own name only, not on their city, and their coordinates pass through
  // Number before being written as a location.
  const spots = allSpots(ctx.generator)
    .filter((s) => s.scenicName.includes(word))
    .map<Poi>((s) => ({
      id: `B0${hashText(s.stationNum).toString(16).toUpperCase().slice(0, 8)}`,
      name: s.scenicName,
      type: '风景名胜;风景名胜;国家级景点',
      address: `${s.city}${s.area}`,
      location: lonLatText([Number(s.lon), Number(s.lat)]),
      pname: 'Tevra省',
      cityname: s.city,
      adname: s.area,
      adcode: s.areaCode,
    }));
  const all = [...districts, ...spots];
  // Pages count from 1: with offset 20, page 2 takes items 20 to 39. A page past the end gives an
  // empty list, not an error.
  return all.slice((page - 1) * offset, page * offset);
}

/**
 * Reads a whole number from 1 to `max`. With fallback 20 and max 25, "60" gives 25, while "0",
 * "2.5", "abc" and a missing value give 20: too large is capped, but unusable input takes the
 * fallback.
 */
function bounded(text: string | undefined, fallback: number, max: number): number {
  const n = Number(text ?? fallback);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export const amapStandIn: FastifyPluginAsync = async (app) => {
  const options = { envelope: amapEnvelope };

  contentRoute(
    app,
    'GET',
    AMAP_PATHS.place,
    (req, ctx) => {
      const q = checkKey(req, ctx);
      const pois = findPlaces(ctx, q.keywords ?? '', bounded(q.offset, 20, MAX_OFFSET), bounded(q.page, 1, 100));
      return { count: String(pois.length), suggestion: { keywords: [], cities: [] }, pois };
    },
    options,
  );

  // Walking and driving differ only in path and mode. Their figures go through asTexts, unlike the
  // cycling reply.
  for (const mode of ['walking', 'driving'] as Mode[]) {
    contentRoute(
      app,
      'GET',
      AMAP_PATHS[mode as 'walking' | 'driving'],
      (req, ctx) => {
        // The key is checked first, as the inner call, so a request with both a bad key and bad
        // points reports the key.
        const [a, b] = ends(checkKey(req, ctx));
        return {
          count: '1',
          route: { origin: lonLatText(a), destination: lonLatText(b), paths: [asTexts(pathOf(a, b, mode))] },
        };
      },
      options,
    );
  }

  contentRoute(
    app,
    'GET',
    AMAP_PATHS.bicycling,
    (req, ctx) => {
      const [a, b] = ends(checkKey(req, ctx));
      // This version sends its numbers as numbers.
      return { origin: lonLatText(a), destination: lonLatText(b), paths: [pathOf(a, b, 'bicycling')] };
    },
    { envelope: amapV4Envelope },
  );

  contentRoute(
    app,
    'GET',
    AMAP_PATHS.transit,
    (req, ctx) => {
      const q = checkKey(req, ctx);
      const [a, b] = ends(q);
      // The city must be present, but its value is not used: the transit plans come from the two
      // points alone.
      if (!q.city) throw new ServiceError(200, AMAP_TEXT.badParams);
      const transits = transitsOf(a, b);
      // The route's distance is that of the first plan; with no plans it is "0" and the count is
      // "0" as well.
      return {
        count: String(transits.length),
        route: {
          origin: lonLatText(a),
          destination: lonLatText(b),
          distance: transits[0]?.distance ?? '0',
          taxi_cost: '0',
          transits,
        },
      };
    },
    options,
  );

  contentRoute(
    app,
    'GET',
    AMAP_PATHS.regeo,
    (req, ctx) => {
      const q = checkKey(req, ctx);
      const point = parseLonLat(q.location);
      if (!point) throw new ServiceError(200, AMAP_TEXT.badParams);
      const found = reverseGeocode(point[0], point[1]);
      // A readable point for which no district is found fails with the same text as an unreadable
      // one.
      if (!found) throw new ServiceError(200, AMAP_TEXT.badParams);
      // The township is made from the street name by swapping its ending: 人民路 becomes 人民街道, and
      // 解放大道 becomes 解放街道. A name with none of these endings just gains the suffix.
      const town = `${found.street.replace(/(路|街|大道)$/, '')}街道`;
      return {
        regeocode: {
          formatted_address: `${found.province}${found.city}${found.district}${town}${found.street}`,
          addressComponent: {
            country: '中国',
            province: found.province,
            city: found.city,
            district: found.district,
            adcode: found.code,
            township: town,
            streetNumber: { street: found.street, number: '' },
          },
        },
      };
    },
    options,
  );

  // The cache knows a tile only by its text key, so the order z/x/y here must match the key built
  // in the route below.
  const tile = createTileCache((key) => {
    const [z, x, y] = key.split('/').map(Number);
    return drawRoadTile(z, x, y);
  });
  rawRoute(app, 'GET', AMAP_PATHS.tile, (req) => {
    const q = queryOf(req);
    // Anything but one to seven digits, such as a missing value, "-1" or "1e3", becomes -1 and is
    // caught by the range test that follows.
    const [x, y, z] = [q.x, q.y, q.z].map((v) => (/^\d{1,7}$/.test(v ?? '') ? Number(v) : -1));
    // Level z has 2^z tiles a side, so level 3 takes x and y from 0 to 7. Testing this before the
    // cache is asked keeps impossible keys out of it.
    if (z < 0 || z > MAX_ROAD_LEVEL || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) {
      throw Object.assign(new Error('no such tile'), { statusCode: 404 });
    }
    return { type: 'image/png', body: tile(`${z}/${x}/${y}`), headers: { 'cache-control': TILE_CACHE_CONTROL } };
  });
};
