/*
 * Tests the latest-time answers, the radar and cloud pictures and the imagery tiles of the
 * monitoring service. The tests share one server, but before each of them the clock is pinned to
 * `NOW` again and the scenarios are reset, so a test may move the clock without putting it back.
 * The expected times follow from `NOW` and have to change with it. Pictures arrive either as a PNG
 * body or as a data URL inside JSON, and both end up in the same decoder.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../testServices.ts';
import { HOME_CAPITAL, RADAR_GAP_MINUTE } from './radar.ts';
import { LATE_CLOUD_DELAY_MS } from './monitorImagery.ts';
import { RADAR_BOX } from '../maps/radar.ts';

let services: TestServices;
let app: FastifyInstance;
/** 6 May 2024, 13:52:30 local time. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();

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
const lastTime = async (path: string) => (await get(`/veloapp-monitor/monitor/lastTime/${path}?version=radar`)).json();
const png = (body: Buffer) => PNG.sync.read(body);
/**
 * The prefix has to go first, because its letters are base64 characters too and would be read as
 * picture data.
 */
const fromDataUrl = (url: string) => png(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));

describe('latest times', () => {
  // At 13:52:30 the six-minute radar frame of 13:48 is not out yet, so 13:42 is the newest. A kind
  // with nothing to show still answers status 0, with an empty time.
  it.each([
    ['radar/610000/0/A/HH', '202405061342'],
    ['rain/610000/0/A,B/mm', '202405061345'],
    ['temp/610100/0/A/HH', '202405061300'],
    ['rtemp/610000/0/C/HH', '202405061300'],
    ['cloud/610000/0/A/HH', '202405061300'],
    ['snow/610000/0/A/HH', ''],
  ])('%s is %s', async (path, time) => {
    expect(await lastTime(path)).toMatchObject({ status: 0, data: { lastTime: time } });
  });

  it('skips the mosaic that is never published', async () => {
    // Ten minutes after the gap its own frame would be the newest one out. As that frame never
    // appears, the answer steps back six minutes to 13:12.
    services.ctx.generator.clock.pin(new Date(2024, 4, 6, 13, RADAR_GAP_MINUTE + 10, 0).getTime());
    expect((await lastTime('radar/610000/0/A/HH')).data.lastTime).toBe('202405061312');
  });

  it.each(['radar/61/0/A/HH', 'radar/610000/0/A;1/HH', 'radar/610000/0/A/XX'])('refuses %s', async (path) => {
    expect((await lastTime(path)).status).not.toBe(0);
  });
});

describe('province mosaics', () => {
  it('misses one frame an hour', async () => {
    expect((await get('/data/newRadar/20240506131800.png')).statusCode).toBe(404);
    expect((await get('/data/newRadar/20240506132400.png')).statusCode).toBe(200);
  });

  it('carries a clear ring at the home capital', async () => {
    const picture = png((await get('/data/newRadar/20240506132400.png')).rawPayload);
    const [west, south, east, north] = RADAR_BOX;
    // The picture's rows follow the Mercator projection, so latitudes are projected before they
    // are compared; a plain share of the degrees would hit the wrong row.
    const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
    const x = Math.round(((HOME_CAPITAL[0] - west) / (east - west)) * picture.width);
    const y = Math.round(
      ((mercator(north) - mercator(HOME_CAPITAL[1])) / (mercator(north) - mercator(south))) * picture.height,
    );
    const alpha = (px: number, py: number) => picture.data[(py * picture.width + px) * 4 + 3];
    expect(alpha(x, y)).toBe(0);
    // One alpha value is at most 255, so a sum above 600 needs paint on at least three of the four
    // sides.
    expect(alpha(x + 14, y) + alpha(x - 14, y) + alpha(x, y + 14) + alpha(x, y - 14)).toBeGreaterThan(600);
  });
});

describe('national radar and cloud pictures', () => {
  it('gives the national mosaic as a PNG data URL, and none for a missing frame', async () => {
    const ok = (await get('/veloapp-monitor/monitor/radar/202405061342')).json();
    expect(ok.data.imgBase64).toMatch(/^data:image\/png;base64,/);
    const picture = fromDataUrl(ok.data.imgBase64);
    expect([picture.width, picture.height]).toEqual([700, 460]);
    // 13:18 is the hour's missing frame and 13:48 is not out yet. Both answer with an empty
    // picture text, where the province mosaic answers 404.
    expect((await get('/veloapp-monitor/monitor/radar/202405061318')).json().data.imgBase64).toBe('');
    expect((await get('/veloapp-monitor/monitor/radar/202405061348')).json().data.imgBase64).toBe('');
  });

  it('has no picture for the current hour, answers the hour before late, and others at once', async () => {
    // The latest cloud time at this clock is this very hour, 13:00, so a client has to cope with a
    // listed time that has no picture.
    expect((await get('/veloapp-monitor/monitor/cloud/202405061300')).json().status).not.toBe(0);
    // The delay is measured in real time, since the generator's clock stands still while pinned.
    // The 50 ms allow for timer inaccuracy.
    const started = Date.now();
    const late = (await get('/veloapp-monitor/monitor/cloud/202405061200')).json();
    expect(Date.now() - started).toBeGreaterThanOrEqual(LATE_CLOUD_DELAY_MS - 50);
    expect(late.status).toBe(0);
    const early = (await get('/veloapp-monitor/monitor/cloud/202405061000')).json();
    expect(fromDataUrl(early.data.imgBase64).width).toBe(760);
  });

  it('serves imagery tiles for the configured key only', async () => {
    const key = services.ctx.settings().tiandituKey;
    const tile = await get(`/DataServer?T=img_c&x=26&y=4&l=5&tk=${key}`);
    expect(tile.statusCode).toBe(200);
    expect(png(tile.rawPayload).width).toBe(256);
    expect((await get('/DataServer?T=img_c&x=26&y=4&l=5&tk=wrong')).statusCode).toBe(403);
    // The right key with a column outside the grid gives 404, which keeps it apart from the 403
    // for a wrong key.
    expect((await get(`/DataServer?T=img_c&x=99&y=4&l=5&tk=${key}`)).statusCode).toBe(404);
  });
});
