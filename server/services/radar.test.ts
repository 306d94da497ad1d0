/*
 * Runs the radar services on one test server whose clock is pinned to a fixed morning, so frame
 * names can be written out as literals. The requests cover the latest times, the province frames,
 * the home card, the 3D levels and the share list, and the pictures are compared as bytes or
 * decoded into pixels. Before each test the clock is pinned again and the scenarios are reset, so
 * a test that sets a failure does not affect the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../testServices.ts';
import { stamp14 } from '../generator/times.ts';
import type { Box } from '../geo/geography.ts';
import { FIDUCIAL_FADE_PX, mercatorLat, mercatorY, RADAR_BOX } from '../maps/radar.ts';
import { HOME_CAPITAL, NO_LEVEL_PICTURE, parseStamp, RADAR_3D_LEVELS, RADAR_CARD_BOX } from './radar.ts';

let services: TestServices;
let app: FastifyInstance;
/** 2018-09-11 07:52 local: the newest frame is 07:42 (a frame reaches the server six minutes late). */
const NOW = new Date(2018, 8, 11, 7, 52, 30).getTime();
/**
 * Six minutes before 07:52:30 is 07:46:30, and the six-minute step at or below that is 07:42.
 */
const LATEST = '20180911074200';
/** The card is checked at every this many pixels of the province frame, across and down. */
const SAMPLE_STEP_PX = 4;

beforeAll(async () => {
  services = await openTestServices();
  app = services.app;
});
// Scenarios live on the shared server: without the reset, the http-500 set by one test would fail
// later frame requests.
beforeEach(() => {
  services.ctx.generator.clock.pin(NOW);
  services.ctx.scenarios.reset();
});
afterAll(() => services.close());

const get = (url: string) => app.inject({ method: 'GET', url });

describe('radar times and frames', () => {
  // Minute 42 is not the gap minute, so both elements report the newest nominal frame and not the
  // one before it.
  it.each(['radar', '3dRadar'])('the %s latest time is the newest frame', async (element) => {
    const res = await get(`/veloapp-monitor/monitor/lastTime/${element}/610000/0/A/mm?version=2`);
    expect(res.json()).toMatchObject({ status: 0, data: { lastTime: LATEST } });
  });

  it('draws a frame as a PNG with echoes in it, the same for the same time', async () => {
    const first = await get(`/data/newRadar/${LATEST}.png`);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(first.rawPayload);
    let coloured = 0;
    // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 reads each alpha. The two
    // bounds below rule out both an empty picture and one covered from edge to edge.
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) coloured++;
    expect(coloured).toBeGreaterThan(0);
    expect(coloured).toBeLessThan(png.width * png.height);
    const again = await get(`/data/newRadar/${LATEST}.png`);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('moves the echoes from frame to frame', async () => {
    const a = await get(`/data/newRadar/${LATEST}.png`);
    const b = await get('/data/newRadar/20180911073600.png');
    expect(b.statusCode).toBe(200);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
  });

  // Each row fails a different check. 07:40 is not a multiple of six minutes. The day-old frame is
  // exactly 24 hours before the newest, and that limit is exclusive. The 13-digit text fails the
  // file name pattern. Month 13 has the right number of digits, but the calendar rolls it over, so
  // it no longer matches its own stamp.
  it.each([
    ['a frame after the newest', '20180911074800'],
    ['a time off the six-minute steps', '20180911074000'],
    ['seconds other than 00', '20180911074212'],
    ['older than a day', '20180910074200'],
    ['no date at all', '2018091107420'],
    ['an impossible date', '20181311074200'],
  ])('answers 404 for %s', async (_case, time) => {
    expect((await get(`/data/newRadar/${time}.png`)).statusCode).toBe(404);
  });

  it("the home tab's radar card shows the newest frame of the same field, cut to the card's box", async () => {
    const hot = (await get('/veloapp-home/home/v5/current/610104?type=0&radar=2')).json();
    const address = new URL(hot.data.imgs[0].url);
    expect(address.pathname).toBe(`/data/newRadar/card/${LATEST}.png`);
    const card = PNG.sync.read((await get(`${address.pathname}?time=2018-09-1107:42`)).rawPayload);
    const province = PNG.sync.read((await get(`/data/newRadar/${LATEST}.png`)).rawPayload);
    // Both pictures space their rows in Web Mercator: a picture's pixel of a point, and the point of a pixel's centre.
    const [west, south, east, north] = RADAR_BOX;
    // Columns grow with longitude from the west edge, rows with Mercator distance down from the
    // north edge. A point outside the box gives an index below 0 or past the size, which the
    // caller has to check.
    const pixelOf = (png: PNG, [w, s, e, n]: Box, lon: number, lat: number) => [
      Math.floor(((lon - w) / (e - w)) * png.width),
      Math.floor(((mercatorY(n) - mercatorY(lat)) / (mercatorY(n) - mercatorY(s))) * png.height),
    ];
    // Reads the four RGBA bytes as one number, so a single comparison covers colour and alpha, and
    // 0 means fully transparent.
    const colour = (png: PNG, x: number, y: number) => png.data.readUInt32BE((y * png.width + x) * 4);
    const [ringX, ringY] = pixelOf(province, RADAR_BOX, ...HOME_CAPITAL);
    let compared = 0;
    let agreeing = 0;
    // Starts at 1 and stops before the last column and row, so the 3 by 3 neighbourhood read below
    // stays inside the picture.
    for (let x = 1; x < province.width - 1; x += SAMPLE_STEP_PX)
      for (let y = 1; y < province.height - 1; y += SAMPLE_STEP_PX) {
        // The province frame clears a disc round the capital for its ring; the card has no ring.
        if (Math.hypot(x - ringX, y - ringY) <= FIDUCIAL_FADE_PX + 1) continue;
        const lon = west + ((x + 0.5) / province.width) * (east - west);
        const lat = mercatorLat(
          mercatorY(north) - ((y + 0.5) / province.height) * (mercatorY(north) - mercatorY(south)),
        );
        const [u, v] = pixelOf(card, RADAR_CARD_BOX, lon, lat);
        // The two boxes differ, so a province pixel may have no counterpart on the card.
        if (u < 0 || v < 0 || u >= card.width || v >= card.height) continue;
        // Only echoes count: the clear sky around them would agree even with a card cut from the wrong box.
        if (colour(province, x, y) === 0 && colour(card, u, v) === 0) continue;
        compared++;
        // At a colour boundary the finer card may take either side: any colour of the pixel's neighbours agrees.
        const around = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => colour(province, x + dx, y + dy)));
        if (around.includes(colour(card, u, v))) agreeing++;
      }
    // Guards the ratio below, which would mean little if nearly all points had been skipped.
    expect(compared).toBeGreaterThan(10);
    // A speck of rain smaller than a province pixel shows only on the card.
    expect(agreeing / compared).toBeGreaterThan(0.99);
  });

  it('passes frames through the scenario layer', async () => {
    // The scenario is set on the directory path and has to apply to a frame requested beneath it.
    services.ctx.scenarios.set('/data/newRadar', { mode: 'http-500' });
    expect((await get(`/data/newRadar/${LATEST}.png`)).statusCode).toBe(500);
  });
});

describe('3D radar', () => {
  it('lists the levels of a held time, top first, with data-URL pictures', async () => {
    const body = (await get(`/veloapp-monitor/monitor/3dRadar/${LATEST}`)).json();
    // Compares the order as well as the values, so the reply has to keep the order of
    // `RADAR_3D_LEVELS`.
    expect(body.data.map((l: { hpa: number }) => l.hpa)).toEqual(RADAR_3D_LEVELS.map((l) => l.hpa));
    for (const level of body.data) {
      expect(level.unit).toBe('hPa');
      expect(level.imgBase64).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
    }
  });

  // 07:48 is on a six-minute step but later than the newest frame, so `heldFrame` gives null and
  // the route passes that on as the data.
  it('has no list for a time it does not hold', async () => {
    expect((await get('/veloapp-monitor/monitor/3dRadar/20180911074800')).json()).toMatchObject({ data: null });
  });

  it('gives one level picture with msg success, and a msg of its own when there is none', async () => {
    const ok = (await get(`/veloapp-monitor/monitor/3dRadar/detail/${LATEST}-500`)).json();
    expect(ok.msg).toBe('success');
    expect(ok.data.imgBase64).toMatch(/^data:image\/png;base64,/);
    // In turn: a held time with an unknown level, a known level at a time not yet held, and a text
    // without a dash, which leaves the level undefined. All three answer HTTP 200, because the
    // viewer reads `msg`.
    for (const missing of [`${LATEST}-123`, '20180911074800-500', 'nonsense']) {
      const res = await get(`/veloapp-monitor/monitor/3dRadar/detail/${missing}`);
      expect(res.statusCode).toBe(200);
      expect(res.json().msg).toBe(NO_LEVEL_PICTURE);
    }
  });
});

// Eleven frames are ten steps of six minutes, so the list runs from 06:42 to 07:42, oldest first,
// with the newest also given as `latest`.
it('offers the last hour of frames for sharing', async () => {
  const body = (await get('/veloapp-home/home/shareRadarGif')).json();
  expect(body.data.latest).toBe(LATEST);
  expect(body.data.frames).toHaveLength(11);
  expect(body.data.frames[0]).toMatch(/\/data\/newRadar\/20180911064200\.png$/);
});

// Parsing and stamping both use local time, so the round trip does not depend on the machine's
// time zone.
it('reads stamps in local time', () => {
  const ms = parseStamp('20180911074800')!;
  expect(stamp14(ms)).toBe('20180911074800');
  expect(parseStamp('2018-09-11')).toBeNull();
});
