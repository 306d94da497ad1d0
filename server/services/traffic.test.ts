/*
 * Checks the map-service and traffic routes by injecting requests into a freshly opened set of
 * services, with no network port needed by the helpers. Each test gets its own services and map
 * key from beforeEach, and afterEach closes them. The get and post helpers carry the requests: get
 * keeps the raw reply beside the parsed body, because tiles, icons and the order of forecast keys
 * must be read from the bytes or text. The first group covers keys, routes, transit plans and
 * tiles, the second route weather, the hourly forecast, warnings, spots and icons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../testServices.ts';

let services: TestServices;
let key: string;
beforeEach(async () => {
  services = await openTestServices();
  // The key is read from the running settings, so it has to come after the services are open.
  key = services.ctx.settings().amapKey;
});
afterEach(() => services.close());

/**
 * The body is null for replies that are not JSON, such as pictures. Those tests read raw instead.
 */
const get = async (url: string, query: Record<string, string> = {}) => {
  const reply = await services.app.inject({ method: 'GET', url, query });
  return {
    http: reply.statusCode,
    body: String(reply.headers['content-type']).includes('json') ? reply.json() : null,
    raw: reply,
  };
};
/**
 * Parses every reply as JSON, so it suits only routes that answer in JSON even when they refuse.
 */
const post = async (url: string, payload: unknown) =>
  (await services.app.inject({ method: 'POST', url, payload: payload as object })).json();

/**
 * Points are written longitude first, then latitude, as the map routes expect them.
 */
const ZABRIN = '108.946953,34.283567';
/** About 140 km to the east: a trip long enough for a railway. */
const FAR = '110.40,34.60';
const NEAR = '109.10,34.30';

describe('map-service stand-in', () => {
  it.each([
    ['/v3/place/text', { keywords: '莲湖' }],
    ['/v3/direction/driving', { origin: ZABRIN, destination: NEAR }],
    ['/v4/direction/bicycling', { origin: ZABRIN, destination: NEAR }],
    ['/v3/geocode/regeo', { location: ZABRIN }],
  ])('answers %s only with the configured key', async (path, query) => {
    const refused = (await get(path, { ...query, key: 'other' })).body;
    // The v3 replies carry status and the v4 reply errcode, so whichever is present is read. The
    // error text on the next line is the same for both shapes.
    expect(refused.status ?? refused.errcode).not.toBe('1');
    expect(JSON.stringify(refused)).toContain('INVALID_USER_KEY');
    const ok = (await get(path, { ...query, key })).body;
    // Success is the text '1' in one family and the number 0 in the other.
    expect(ok.status === '1' || ok.errcode === 0).toBe(true);
  });

  it('synthesises straight routes whose step distances, as texts, add up to the path', async () => {
    const { body } = await get('/v3/direction/driving', { origin: ZABRIN, destination: NEAR, key });
    const path = body.route.paths[0];
    expect(typeof path.distance).toBe('string');
    // The distances are texts, so each is converted before adding. Without Number, 0 + '120' +
    // '80' would join into '012080'.
    const sum = path.steps.reduce((s: number, st: { distance: string }) => s + Number(st.distance), 0);
    expect(sum).toBe(Number(path.distance));
    expect(path.steps[0].tmcs.length).toBeGreaterThan(1);
    // Compares texts, so the route must start at the origin with all six decimals unchanged.
    expect(path.steps[0].polyline.split(';')[0]).toBe(ZABRIN);
    const bike = (await get('/v4/direction/bicycling', { origin: ZABRIN, destination: NEAR, key })).body;
    // The bicycling reply gives its distance as a number, unlike the driving reply above.
    expect(typeof bike.data.paths[0].distance).toBe('number');
  });

  it('plans buses for a city trip, a railway with blank-separated stops for a long one, nothing for a hop', async () => {
    const plan = async (destination: string) =>
      (
        await get('/v3/direction/transit/integrated', {
          origin: ZABRIN,
          destination,
          city: 'Tevra',
          cityd: 'Tevra',
          key,
        })
      ).body.route.transits;
    const city = (await plan(NEAR))[0];
    // Only some segment needs a bus line, so segments without one are allowed.
    expect(city.segments.some((s: { bus: { buslines: unknown[] } }) => s.bus.buslines.length > 0)).toBe(true);
    // The railway object is read on every segment, even in a plan without trains. A missing type
    // is what marks it as unused.
    expect(city.segments.every((s: { railway: { type?: string } }) => !s.railway.type)).toBe(true);
    const long = (await plan(FAR))[0];
    const rail = long.segments.find((s: { railway: { type?: string } }) => s.railway.type).railway;
    // Railway stops separate the two coordinates with a blank, whereas the request's origin uses a
    // comma.
    expect(rail.departure_stop.location).toMatch(/^\d+\.\d+ \d+\.\d+$/);
    expect(rail.via_stops.length).toBeGreaterThan(0);
    // This destination lies about 50 metres from the origin: the latitudes differ by 0.000433
    // degrees, at roughly 111 km per degree.
    expect(await plan('108.947,34.284')).toEqual([]);
  });

  it('draws Web Mercator road tiles', async () => {
    const { http, raw } = await get('/appmaptile', {
      x: '52',
      y: '26',
      z: '6',
      lang: 'zh_cn',
      size: '1',
      scale: '1',
      style: '7,8',
    });
    expect(http).toBe(200);
    // The picture is decoded from the raw bytes, since reading it as text would damage binary
    // data.
    const png = PNG.sync.read(raw.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    // Zoom 2 has four tile columns, 0 to 3, so column 99 does not exist.
    expect((await get('/appmaptile', { x: '99', y: '0', z: '2' })).http).toBe(404);
  });
});

describe('traffic services', () => {
  it('gives each route point its weather and the route a reminder', async () => {
    const body = await post('/veloapp-gmz/traffic/getNavigateWeather', {
      means: 'drive',
      startTime: '202603051400',
      pointDtos: [
        { lon: '108.94', lat: '34.28', describe: 'start' },
        { lon: '109.5', lat: '34.5', describe: 'middle' },
        { lon: '110.4', lat: '34.6', describe: 'end' },
      ],
    });
    expect(body.status).toBe(0);
    expect(body.data.hit).not.toBe('');
    expect(body.data.pointDtos).toHaveLength(3);
    // Sorting the names makes the check independent of key order, while still failing on an extra
    // or missing field.
    expect(Object.keys(body.data.pointDtos[0].weather).sort()).toEqual(['rain', 'temp', 'visibility', 'weather']);
    // Several fields are wrong at once. The empty point list is checked first and is what gets
    // refused.
    const bad = await post('/veloapp-gmz/traffic/getNavigateWeather', { means: 'fly', startTime: 'x', pointDtos: [] });
    expect(bad.status).not.toBe(0);
  });

  it('sends the 24 forecast hours out of order', async () => {
    const { raw } = await get('/veloapp-gmz/traffic/getWeatherByLonAndLat/108.94/34.28/202603051400');
    // The keys are taken from the raw text because parsing would hide their order: JavaScript
    // objects list integer-like keys below 4294967295 in rising order, and these ten-digit keys
    // fall under that.
    const keys = [...raw.body.matchAll(/"(\d{10})":/g)].map((m) => m[1]);
    expect(keys).toHaveLength(24);
    // All keys have the same width, so sorting them as text also sorts them by time.
    expect([...keys].sort()[0]).toBe('2026030514');
    expect(keys).not.toEqual([...keys].sort());
  });

  it('lists only the signals of the counties along the route and of the whole province', async () => {
    const all = (await get('/veloapp-warn/warn/warnByType/610000/')).body.data.list;
    // Looks for a signal issued under a code other than the one that counts for the whole
    // province, so that the route check below has a real county to find.
    const county = all
      .flatMap((g: { desc: { code: string; city: string }[] }) => g.desc)
      .find((d: { code: string }) => d.code !== '610100');
    const districts = (await import('../generator/geocode.ts')).packagedDistricts();
    // Using the district's own coordinates makes it the nearest district to the route's only
    // point.
    const at = districts.find((d) => d.code === county.code)!;
    const body = await post('/veloapp-gmz/traffic/getWarnByType', {
      pointDtos: [{ lon: String(at.lon), lat: String(at.lat) }],
    });
    const codes = body.data.list.flatMap((g: { desc: { code: string }[] }) => g.desc.map((d) => d.code));
    // This check also rules out an empty list, for which the every test below would pass.
    expect(codes).toContain(county.code);
    expect(codes.every((c: string) => c === county.code || c === '610100')).toBe(true);
  });

  it('lists the spots with their pictures and serves the icons', async () => {
    const spots = (await get('/veloapp-gmz/home/getSpotList/610000')).body.data;
    expect(spots.length).toBeGreaterThan(0);
    // Extra fields are allowed, and the route does send a station number as well.
    expect(Object.keys(spots[0])).toEqual(expect.arrayContaining(['spotName', 'lon', 'lat', 'imgUrl', 'url3d']));
    for (const url of [
      '/data/gmz/weather/traffic/weather-shadow/07.png',
      '/data/gmz/weather/traffic/weather-blue/00.png',
      '/data/gmz/warn/by4.png',
    ]) {
      expect((await get(url)).raw.headers['content-type']).toBe('image/png');
    }
    // The encoded slash keeps the name within one path segment, so the request reaches the icon
    // route and is refused there by its name pattern.
    expect((await get('/data/gmz/warn/..%2Fx4.png')).http).toBe(404);
  });
});
