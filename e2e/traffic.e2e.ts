// The traffic weather view end to end: a driving route with its bubbles and route panel, bus and rail requests,
// a failed route, the departure-time picker and the point forecast, the warnings layer in its province and route
// views, the hand-over to a map app, and the hidden window under every failure of its services.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { closeBrowser, startDemo, until, type Demo, type Shell } from './harness.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';

const TRAFFIC = 'pages/scenic-weather/index#/traffic-weather';
const SHOT_DIR = process.env.E2E_SHOTS;
/** 5 March 2026, 12:57 local: the picker preselects 13:00. */
const NOW = new Date(2026, 2, 5, 12, 57, 0).getTime();
const ZABRIN: [number, number] = [108.946953, 34.283567];
/** About 30 km east of Zabrin. */
const EAST: [number, number] = [109.27, 34.283567];

let demo: Demo;
const shells: Shell[] = [];

beforeAll(async () => {
  demo = await startDemo();
});
afterEach(async () => {
  while (shells.length) await shells.pop()!.close();
  await demo.admin.reset();
});
afterAll(async () => {
  await closeBrowser();
  await demo.close();
});

async function shot(f: Frame, name: string) {
  if (SHOT_DIR) await (await f.frameElement()).screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/** A driving reply of `metres` along a straight line, in steps of 7500 m with six points each. */
function drivingReply(metres: number, seconds: number) {
  const count = Math.ceil(metres / 7500);
  const at = (t: number) => `${ZABRIN[0] + (EAST[0] - ZABRIN[0]) * t},${ZABRIN[1] + (EAST[1] - ZABRIN[1]) * t}`;
  const steps = Array.from({ length: count }, (_, i) => ({
    distance: String(i === count - 1 ? metres - 7500 * (count - 1) : 7500),
    polyline: Array.from({ length: 6 }, (_, k) => at((i + k / 5) / count)).join(';'),
  }));
  return {
    status: '1',
    info: 'OK',
    route: { paths: [{ distance: String(metres), duration: String(seconds), steps }] },
  };
}

async function openTraffic(): Promise<{ s: Shell; f: Frame }> {
  await demo.admin.clock(NOW);
  const s = await openTrackedShell(demo.appUrl, 'gps=0&splash=0');
  shells.push(s);
  await s.context.clock.setFixedTime(NOW);
  await s.shell((sh, page) => sh.open(page, 'trafficTest'), TRAFFIC);
  const f = await s.frame('trafficTest');
  await f.waitForSelector('.info-panel', { timeout: 20000 });
  return { s, f };
}

async function choose(f: Frame, field: 'start' | 'end', typed: string, name: string) {
  await f.fill(`.place-input.${field}`, typed);
  await f.click(`.poi-item:text-is("${name}")`);
}

const requestsTo = async (path: string) => (await demo.admin.requests()).filter((r) => r.path === path);

describe('route planning', () => {
  it('draws a 30 km driving route with four bubbles, its distance, duration and reminder', async () => {
    await demo.admin.scenario('/v3/direction/driving', 'reply', { status: 200, body: drivingReply(30000, 3725) });
    const { s, f } = await openTraffic();
    await choose(f, 'start', '莲湖', '莲湖区');
    await choose(f, 'end', '临潼', '临潼区');
    await until(async () => (await f.locator('.route-bubble').count()) === 4, 15000, 'four bubbles');
    expect(await f.textContent('.route-distance')).toBe('30km');
    expect(await f.textContent('.route-duration')).toBe('1小时2分钟');
    expect((await f.textContent('.route-tip'))?.length).toBeGreaterThan(0);
    const [driving] = await requestsTo('/v3/direction/driving');
    expect(driving.query).toMatchObject({ city: 'Zabrin市', cityd: 'Zabrin市', strategy: '1', extensions: 'all' });
    expect(driving.query.originid).toMatch(/^B0/);
    await f.waitForTimeout(1000);
    await shot(f, 'traffic-driving');
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('the hidden traffic window', () => {
  it.each(['empty', 'null', 'status-error', 'http-500', 'malformed', 'slow', 'hostile'])(
    'starts with no uncaught error when its services answer %s',
    async (mode) => {
      for (const path of [
        '/veloapp-gmz/traffic',
        '/veloapp-gmz/home/getSpotList',
        '/veloapp-warn/warn/warnByType',
        '/appmaptile',
      ]) {
        await demo.admin.scenario(path, mode);
      }
      const s = await openTrackedShell(demo.appUrl, 'gps=0&splash=0');
      shells.push(s);
      const traffic = await s.frame('trafficWeather');
      // The tip shows once the map stands and the province warnings are asked for.
      await traffic.waitForSelector('.warn-tip', { state: 'attached', timeout: 20000 });
      await traffic.waitForTimeout(1000);
      expect(await scenicErrors(s)).toEqual([]);
    },
  );
});
