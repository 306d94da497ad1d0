import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../testServices.ts';
import { stamp14 } from '../generator/times.ts';
import { mercatorY, RADAR_BOX } from '../maps/radar.ts';
import { NO_LEVEL_PICTURE, parseStamp, RADAR_3D_LEVELS, RADAR_CARD_BOX } from './radar.ts';

let services: TestServices;
let app: FastifyInstance;
/** 2018-09-11 07:52 local: the newest frame is 07:42 (a frame reaches the server six minutes late). */
const NOW = new Date(2018, 8, 11, 7, 52, 30).getTime();
const LATEST = '20180911074200';

beforeAll(async () => {
  services = await openTestServices();
  app = services.app;
});
beforeEach(() => {
  services.ctx.generator.clock.pin(NOW);
  services.ctx.scenarios.reset();
});
afterAll(() => services.close());

const get = (url: string) => app.inject({ method: 'GET', url });

describe('radar times and frames', () => {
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
    // Both pictures space their rows in Web Mercator; a point has the same colour in both.
    const pixel = (png: PNG, [west, south, east, north]: number[], lon: number, lat: number) => {
      const x = Math.floor(((lon - west) / (east - west)) * png.width);
      const y = Math.floor(((mercatorY(north) - mercatorY(lat)) / (mercatorY(north) - mercatorY(south))) * png.height);
      const i = (y * png.width + x) * 4;
      return [...png.data.subarray(i, i + 4)];
    };
    let compared = 0;
    let same = 0;
    for (let lon = 104.5; lon < 113; lon += 0.25)
      for (let lat = 31.5; lat < 39.5; lat += 0.25) {
        const a = pixel(province, RADAR_BOX, lon, lat);
        if (a[3] === 0) continue;
        compared++;
        if (pixel(card, RADAR_CARD_BOX, lon, lat).join() === a.join()) same++;
      }
    expect(compared).toBeGreaterThan(10);
    // Pixel edges of the two sizes may fall apart at a colour boundary; the rest agree.
    expect(same / compared).toBeGreaterThan(0.8);
  });

  it('passes frames through the scenario layer', async () => {
    services.ctx.scenarios.set('/data/newRadar', { mode: 'http-500' });
    expect((await get(`/data/newRadar/${LATEST}.png`)).statusCode).toBe(500);
  });
});

describe('3D radar', () => {
  it('lists the levels of a held time, top first, with data-URL pictures', async () => {
    const body = (await get(`/veloapp-monitor/monitor/3dRadar/${LATEST}`)).json();
    expect(body.data.map((l: { hpa: number }) => l.hpa)).toEqual(RADAR_3D_LEVELS.map((l) => l.hpa));
    for (const level of body.data) {
      expect(level.unit).toBe('hPa');
      expect(level.imgBase64).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
    }
  });

  it('has no list for a time it does not hold', async () => {
    expect((await get('/veloapp-monitor/monitor/3dRadar/20180911074800')).json()).toMatchObject({ data: null });
  });

  it('gives one level picture with msg success, and a msg of its own when there is none', async () => {
    const ok = (await get(`/veloapp-monitor/monitor/3dRadar/detail/${LATEST}-500`)).json();
    expect(ok.msg).toBe('success');
    expect(ok.data.imgBase64).toMatch(/^data:image\/png;base64,/);
    for (const missing of [`${LATEST}-123`, '20180911074800-500', 'nonsense']) {
      const res = await get(`/veloapp-monitor/monitor/3dRadar/detail/${missing}`);
      expect(res.statusCode).toBe(200);
      expect(res.json().msg).toBe(NO_LEVEL_PICTURE);
    }
  });
});

it('offers the last hour of frames for sharing', async () => {
  const body = (await get('/veloapp-home/home/shareRadarGif')).json();
  expect(body.data.latest).toBe(LATEST);
  expect(body.data.frames).toHaveLength(11);
  expect(body.data.frames[0]).toMatch(/\/data\/newRadar\/20180911064200\.png$/);
});

it('reads stamps in local time', () => {
  const ms = parseStamp('20180911074800')!;
  expect(stamp14(ms)).toBe('20180911074800');
  expect(parseStamp('2018-09-11')).toBeNull();
});
