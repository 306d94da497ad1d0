/*
 * Exercises the rain and temperature station lists, the legend address and the painted analysis
 * images over HTTP, plus the file-window check `hasFileFor` as a plain call. The server is opened
 * once and its clock pinned once, so the expected stamps are literals and no test may move the
 * clock. List tests read the JSON envelope, while image tests decode the PNG and look at single
 * pixels. The two fail differently: a bad list request is a 400, but an image with no file is a
 * 200 with a fixed body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../testServices.ts';
import { NO_FILE_BODY, STATIONS_PER_PAGE, hasFileFor } from './rainTemp.ts';
import { stamp12 } from '../generator/times.ts';
import { visibilityClasses } from '../maps/analysis.ts';

let services: TestServices;
let app: FastifyInstance;
// 2027-01-01 09:40 local time.
const NOW = new Date(2027, 0, 1, 9, 40).getTime();
beforeAll(async () => {
  services = await openTestServices();
  app = services.app;
  app.demo.generator.clock.pin(NOW);
});
afterAll(() => services.close());

const get = (url: string) => app.inject({ method: 'GET', url });
/**
 * Does not look at the HTTP status, so tests of refusals use `get` instead.
 */
const json = async (url: string) => (await get(url)).json<{ status: number; data: Record<string, unknown> }>();
type Row = Record<string, unknown>;

describe('station lists', () => {
  // At 09:40 the hour from 09:00 is still running, so the image time is 09:00.
  it('answers the first rain page of the province with the latest complete hour as image time', async () => {
    const body = await json('/veloapp-rain/rain/livelist/01/C/610000/0/0/1/desc');
    expect(body.status).toBe(0);
    expect(body.data.imgTime).toBe('202701010900');
    expect(String(body.data.desc).split(',')[1]).toMatch(/日\d\d时-/);
    const rows = body.data.rainList as Row[];
    expect(rows).toHaveLength(STATIONS_PER_PAGE);
    const amounts = rows.map((r) => r.sumRain as number);
    // Sorts a copy, since `sort` works in place and would otherwise reorder the very list being
    // checked. Equal neighbouring amounts are allowed.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(rows[0]).toMatchObject({
      stationId: expect.any(String),
      lat: expect.any(Number),
      observeTime: '20270101090000',
    });
  });

  it('filters by county, class and rain range, and pages to an empty end', async () => {
    const county = (await json('/veloapp-rain/rain/livelist/24/C/610102/2/0/1/desc')).data.rainList as Row[];
    // Comparing sets also fails on an empty list, so the county must have at least one row and no
    // row from elsewhere.
    expect(new Set(county.map((r) => r.stationCounty))).toEqual(new Set(['新城区']));
    const national = (await json('/veloapp-rain/rain/livelist/24/A/610000/0/0/1/desc')).data.rainList as Row[];
    expect(national.every((r) => String(r.stationName).endsWith('国家站'))).toBe(true);
    const light = (await json('/veloapp-rain/rain/livelist/24/C/610000/0/0-10,/1/desc')).data.rainList as Row[];
    // The upper end of the range is exclusive: a station with exactly 10 would fail.
    expect(light.every((r) => (r.sumRain as number) < 10)).toBe(true);
    // A page past the end is a normal answer with an empty list, not an error.
    const beyond = (await json('/veloapp-rain/rain/livelist/1/C/610000/0/0/99/desc')).data.rainList;
    expect(beyond).toEqual([]);
  });

  it('answers temperature lists with the thresholds applied', async () => {
    const all = (await json('/veloapp-temp/temp/v2/livelist/max24/C/610000/0/999/1/desc')).data;
    expect(all.imgTime).toBe('202701010900');
    const cold = (await json('/veloapp-temp/temp/v2/livelist/min24/C/610000/0/0,-10/1/desc')).data.tempList as Row[];
    // Needed because `every` is true for an empty list, so the check below would pass without a
    // single cold station.
    expect(cold.length).toBeGreaterThan(0);
    expect(cold.every((r) => (r.temp as number) <= 0)).toBe(true);
  });

  // Each address has one part out of range: a rain period of 2, station class D, the product
  // "hot", and page 0, since pages count from 1.
  it.each([
    '/veloapp-rain/rain/livelist/2/C/610000/0/0/1/desc',
    '/veloapp-rain/rain/livelist/1/D/610000/0/0/1/desc',
    '/veloapp-temp/temp/v2/livelist/hot/C/610000/0/999/1/desc',
    '/veloapp-temp/temp/v2/livelist/temp/C/610000/0/999/0/desc',
  ])('refuses %s in the failing envelope', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json().status).not.toBe(0);
  });

  it('gives the legend picture address of a temperature product', async () => {
    const body = await json('/veloapp-temp/temp/v2/legends/max24/station/A');
    // The reply holds a full address, and only its path can be injected into the test server.
    const legend = new URL(String(body.data.legend));
    const picture = await get(legend.pathname);
    expect(picture.headers['content-type']).toBe('image/png');
  });
});

describe('analysis images', () => {
  // Carries the fixed part of a WMS request, including `srs` in two spellings, and appends the
  // parameters under test. `URLSearchParams` encodes the commas of the box.
  const image = (params: Record<string, string>) =>
    get(
      `/paint/real/image?SERVICE=WMS&VERSION=1.1.0&REQUEST=GetMap&FORMAT=image&TRANSPARENT=true&LAYERS=cite%3Atest&srs=EPSG%3A4326&SRS=EPSG%3A4326&STYLES=&${new URLSearchParams(params)}`,
    );

  it('draws a picture of the asked size over the province, transparent outside it', async () => {
    // The box reads south, west, north, east, with latitude first: here 10 degrees of latitude
    // over 160 rows and 9 of longitude over 200 columns.
    const res = await image({
      typeName: 'live-temp-1h',
      datatime: '202701010900',
      WIDTH: '200',
      HEIGHT: '160',
      BBOX: '30,104,40,113',
    });
    expect(res.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([200, 160]);
    // Alpha of the pixel holding a point, with rows counted down from the north edge. For 108.94,
    // 34.34 the column is 4.94 / 9 * 200, so 109, and the row is 5.66 / 10 * 160, so 90.
    const alpha = (lon: number, lat: number) => {
      const x = Math.floor(((lon - 104) / 9) * 200);
      const y = Math.floor(((40 - lat) / 10) * 160);
      return png.data[(png.width * y + x) * 4 + 3];
    };
    expect(alpha(108.94, 34.34)).toBeGreaterThan(0); // Zabrin, inside
    expect(alpha(104.5, 39.5)).toBe(0); // far outside the province
  });

  it('paints visibility in its own classes, not in rain colours', async () => {
    const res = await image({
      typeName: 'visibility',
      datatime: '20270101090024',
      WIDTH: '240',
      HEIGHT: '200',
      BBOX: '31,105,39.6,111.5',
    });
    const png = PNG.sync.read(res.rawPayload);
    // Skips the leading character and reads three pairs of hex digits: "#1e90ff" gives 30, 144,
    // 255.
    const rgb = (hex: string) => [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
    // Allows each channel to be off by up to 3, so a slightly shifted colour still counts as its
    // class.
    const near = (i: number, hex: string) => rgb(hex).every((v, k) => Math.abs(png.data[i + k] - v) <= 3);
    const visibility = visibilityClasses().map((c) => c.rgb);
    const used = new Set<string>();
    let strays = 0;
    // Only cells well inside the province: the clipped edge blends its colour with the transparent outside.
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] < 200) continue;
      const match = visibility.find((c) => near(i, c));
      if (match) used.add(match);
      else strays++;
    }
    expect(strays).toBe(0);
    // An entirely transparent picture would also have no strays, so this makes sure something was
    // painted, and in more than one class.
    expect(used.size).toBeGreaterThan(1);
  });

  // The three rows are a product name that does not exist, a time a year before the pinned clock,
  // and a text that is no time. The status stays 200, so a client has to recognise the body.
  it.each([
    ['an unknown product', 'live-snow-1h', '202701010900'],
    ['a time with no file', 'live-rain-1h', '202601010900'],
    ['a time that is not one', 'live-rain-1h', 'latest'],
  ])('answers the no-file body for %s', async (_what, typeName, datatime) => {
    const res = await image({ typeName, datatime, WIDTH: '100', HEIGHT: '100', BBOX: '31,105,39,112' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(NO_FILE_BODY);
  });

  // The first request mixes lower and upper case names and has to be drawn. The second puts south
  // at 39 and north at 31, and this reversed box is a 400 instead of the no-file body.
  it('takes parameter names in any case and refuses an unreadable box', async () => {
    const ok = await get(
      '/paint/real/image?typename=forcast-rain-3h&DATATIME=2027010109003&width=50&height=50&bbox=31,105,39,112',
    );
    expect(ok.headers['content-type']).toBe('image/png');
    const bad = await image({
      typeName: 'live-rain-1h',
      datatime: '202701010900',
      WIDTH: '50',
      HEIGHT: '50',
      BBOX: '39,105,31,112',
    });
    expect(bad.statusCode).toBe(400);
  });

  // Six days back is inside the week and eight days is outside. A stamp may carry extra digits
  // after its twelve. 30 February is not a calendar date, and it would also lie weeks past the
  // pinned time.
  it('keeps files a week back and forecasts two days ahead', () => {
    expect(hasFileFor(NOW, stamp12(NOW - 6 * 86_400_000))).toBe(true);
    expect(hasFileFor(NOW, stamp12(NOW - 8 * 86_400_000))).toBe(false);
    expect(hasFileFor(NOW, '20270101090024')).toBe(true);
    expect(hasFileFor(NOW, '202702300900')).toBe(false);
  });
});
