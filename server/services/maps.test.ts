/*
 * Asks a test server for base tiles and WMS pictures, decodes the PNG answers and reads single
 * pixels at places worked out from the packaged geography. `wms` builds the request address,
 * `pixelOf` turns a longitude and latitude into a pixel, and `alphaAt` tells whether anything was
 * drawn there. The tests share one server, so a test that sets a scenario has to remove it again.
 * The name filter's parser is tested directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../testServices.ts';
import { geography } from '../geo/geography.ts';
import { MAX_PICTURE_PX, parseNameFilter } from '../maps/wms.ts';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let services: TestServices;
let app: FastifyInstance;
beforeAll(async () => {
  services = await openTestServices();
  app = services.app;
});
afterAll(() => services.close());

const get = (url: string) => app.inject({ method: 'GET', url });
const decode = (body: Buffer) => PNG.sync.read(body);
/**
 * The data holds four bytes a pixel, row by row, with alpha last: in a 256 px wide picture, pixel
 * 2,2 has its alpha at (512 + 2) * 4 + 3 = 2059.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(png.width * y + x) * 4 + 3];
const rgbAt = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((png.width * y + x) * 4, (png.width * y + x) * 4 + 3),
];

/**
 * The caller's values are spread last, so they replace the defaults. `LAYERS` and `BBOX` have no
 * default and must come from the caller.
 */
function wms(params: Record<string, string>): string {
  const query = new URLSearchParams({
    SERVICE: 'WMS',
    VERSION: '1.1.0',
    REQUEST: 'GetMap',
    STYLES: '',
    FORMAT: 'image/png',
    TRANSPARENT: 'true',
    SRS: 'EPSG:4490',
    WIDTH: '256',
    HEIGHT: '256',
    ...params,
  });
  return `/geoserver/cite/wms?${query}`;
}

/** The pixel of a picture over `box` (w, s, e, n) at `size` px that a point falls on. */
const pixelOf = (box: number[], size: number, lon: number, lat: number) => [
  Math.floor(((lon - box[0]) / (box[2] - box[0])) * size),
  Math.floor(((box[3] - lat) / (box[3] - box[1])) * size),
];

/**
 * A name the geography lacks throws here, so a misspelt county fails at the lookup and not later
 * on a puzzling pixel.
 */
const countyPoint = (name: string) => geography().counties.find((c) => c.name === name)!.point!;

describe('base tiles', () => {
  it('answers a 256 px PNG, land and sea coloured apart', async () => {
    // Level 3, column 12, row 2: longitude 90 to 112.5, latitude 22.5 to 45, inland China ...
    const land = await get('/vexmap-new/3/12/2.png');
    expect(land.statusCode).toBe(200);
    expect(land.headers['content-type']).toBe('image/png');
    expect(land.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const landPng = decode(land.rawPayload);
    expect([landPng.width, landPng.height]).toEqual([256, 256]);
    // ... and level 3, column 14, row 2: 135 to 157.5, the Pacific at its south-east corner.
    const sea = decode((await get('/vexmap-new/3/14/2.png')).rawPayload);
    // Pixel 250,250 of the sea tile lies near 157 E, 23 N, and the middle of the land tile near
    // 101 E, 34 N. Comparing the two keeps the test free of fixed colours.
    expect(rgbAt(sea, 250, 250)).not.toEqual(rgbAt(landPng, 128, 128));
  });

  // A tile spans 180 degrees at level 0, so that level has columns 0 and 1 and only row 0. The
  // other cases are a level too deep, a column that is no number and a wrong file ending.
  it.each([
    '/vexmap-new/0/2/0.png',
    '/vexmap-new/0/0/1.png',
    '/vexmap-new/14/0/0.png',
    '/vexmap-new/3/x/1.png',
    '/vexmap-new/3/1/1.jpg',
  ])('refuses %s, a tile outside the grid or not a tile at all', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('answers tiles through the scenario layer', async () => {
    // The scenario is set on the path's beginning and still has to catch a full tile address. The
    // `finally` lifts it even when the check fails; otherwise the shared server would go on
    // failing tiles.
    await app.inject({ method: 'POST', url: '/__admin/scenario', payload: { path: '/vexmap-new', mode: 'http-500' } });
    try {
      expect((await get('/vexmap-new/3/12/2.png')).statusCode).toBe(500);
    } finally {
      await app.inject({ method: 'DELETE', url: '/__admin/scenario' });
    }
    expect((await get('/vexmap-new/3/12/2.png')).statusCode).toBe(200);
  });
});

describe('WMS layers', () => {
  it('draws the province border where it lies and leaves the rest transparent', async () => {
    const home = geography().homeProvince;
    // A box around the province's northernmost point: the border runs through that point.
    const top = home.polygons.flat(2).reduce((a, b) => (b[1] > a[1] ? b : a));
    // Half a degree to each side puts the point in the middle of the picture, at about pixel
    // 128,128.
    const box = [top[0] - 0.5, top[1] - 0.5, top[0] + 0.5, top[1] + 0.5];
    const res = await get(wms({ LAYERS: 'cite:tvBorder', BBOX: box.join(',') }));
    expect(res.statusCode).toBe(200);
    const png = decode(res.rawPayload);
    const [x, y] = pixelOf(box, 256, top[0], top[1]);
    // Rounding can put the drawn line one pixel beside the computed place, so any painted pixel in
    // the 3 by 3 block counts.
    const nearBorder = [-1, 0, 1].some((dx) => [-1, 0, 1].some((dy) => alphaAt(png, x + dx, y + dy) > 0));
    expect(nearBorder).toBe(true);
    // This corner lies almost half a degree north of the province's northernmost point, so no
    // border can pass there.
    expect(alphaAt(png, 2, 2)).toBe(0);
  });

  it('highlights only the named county', async () => {
    // The box has to hold both counties' points, because `alphaAt` reads a wrong or missing byte
    // for a point outside the picture.
    const box = [107.5, 32.5, 109, 33.5];
    const named = countyPoint('汉阴县');
    const other = countyPoint('石泉县');
    const res = await get(wms({ LAYERS: 'cite:tvCounty', BBOX: box.join(','), CQL_FILTER: "NAME like '汉阴%'" }));
    const png = decode(res.rawPayload);
    expect(alphaAt(png, ...(pixelOf(box, 256, ...named) as [number, number]))).toBeGreaterThan(0);
    expect(alphaAt(png, ...(pixelOf(box, 256, ...other) as [number, number]))).toBe(0);
  });

  it('finds a city by the name without 市 and draws each county of it', async () => {
    const box = [107.5, 33.5, 109.8, 34.9];
    const res = await get(wms({ LAYERS: 'cite:tvCity', BBOX: box.join(','), CQL_FILTER: "NAME like 'Zabrin%'" }));
    const png = decode(res.rawPayload);
    // Two counties are checked, so a filter that painted just one county of the city would fail.
    for (const county of ['莲湖区', '周至县'])
      expect(alphaAt(png, ...(pixelOf(box, 256, ...countyPoint(county)) as [number, number]))).toBeGreaterThan(0);
  });

  it.each([
    ['a hostile filter', "NAME like 'x' OR 1=1 --%'"],
    ['a filter of another form', 'NAME = 汉阴县'],
  ])('draws nothing for %s', async (_, filter) => {
    const box = [106.5, 32.5, 108.5, 34];
    const png = decode(
      (await get(wms({ LAYERS: 'cite:tvCounty', BBOX: box.join(','), CQL_FILTER: filter }))).rawPayload,
    );
    // Every fourth byte, from index 3 on, is an alpha value; with none above 0 the whole picture
    // is transparent. Decoding it first also shows that such a filter still gets a PNG and not an
    // error.
    expect(png.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(false);
  });

  // Each case spoils one thing in a request that is otherwise in order. The empty box has its west
  // edge, 110, east of its east edge, 100, and the height case sits exactly one past the largest
  // size.
  it.each([
    ['an unknown layer', { LAYERS: 'cite:users', BBOX: '100,30,110,40' }],
    ['another workspace', { LAYERS: 'other:tvCounty', BBOX: '100,30,110,40' }],
    ['a broken box', { LAYERS: 'cite:tvBorder', BBOX: '100,30,abc,40' }],
    ['an empty box', { LAYERS: 'cite:tvBorder', BBOX: '110,30,100,40' }],
    ['a huge picture', { LAYERS: 'cite:tvBorder', BBOX: '100,30,110,40', WIDTH: '100000' }],
    [
      'a picture one pixel over the bound',
      { LAYERS: 'cite:tvCounty', BBOX: '100,30,110,40', HEIGHT: String(MAX_PICTURE_PX + 1) },
    ],
    ['an unknown SRS', { LAYERS: 'cite:tvBorder', BBOX: '100,30,110,40', SRS: 'EPSG:2000' }],
  ])('refuses %s', async (_, params) => {
    expect((await get(wms(params))).statusCode).toBe(400);
  });

  it('answers the requested size and reads Web Mercator boxes', async () => {
    // Around Zabrin in metres: 108.9 E, 34.3 N lies at about 12123000, 4068000.
    const res = await get(
      wms({
        LAYERS: 'cite:tvCounty',
        SRS: 'EPSG:3857',
        BBOX: '12000000,3950000,12250000,4200000',
        WIDTH: '300',
        HEIGHT: '200',
      }),
    );
    const png = decode(res.rawPayload);
    // Width and height differ, so swapping them would show.
    expect([png.width, png.height]).toEqual([300, 200]);
    // Pixel 150,100 is the middle of the box, at 12125000, 4075000 metres, a few kilometres from
    // the point named above.
    expect(alphaAt(png, 150, 100)).toBeGreaterThan(0);
  });
});

describe('name filter', () => {
  // Letter case in the keywords does not matter, and a doubled quote stands for one quote. A
  // single quote inside the text or a missing closing % makes the whole filter unreadable, which
  // gives undefined.
  it.each([
    ["NAME like 'Zabrin%'", 'Zabrin'],
    ["name LIKE '汉阴%'", '汉阴'],
    ["NAME like 'O''Neil%'", "O'Neil"],
    ["NAME like '%'", ''],
    ["NAME like 'a' OR 'b%'", undefined],
    ["NAME like 'Zabrin'", undefined],
  ])('%s gives the prefix %j', (filter, prefix) => {
    expect(parseNameFilter(filter)).toBe(prefix);
  });
});
