// The wind-flow field of the live monitoring page: one request shortly after the switch, trails on the map, the
// banner's field time, an empty field during a pan that comes back soon after it, and the field gone when off.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { phoneShots } from './phoneScreen.ts';

let demo: Demo;
let s: Shell;
/** 6 May 2024, 13:52:30 local time: the latest field is 13:00's. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();
/**
 * The page receives the place as JSON text, with the coordinates as strings inside it.
 */
const ZABRIN = JSON.stringify({ areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' });

const session = demoSession({ shell: 'launch=pages/welcome&splash=0', now: NOW });
beforeAll(() => void ({ demo, shell: s } = session));

/** How many pixels of the field's canvas hold a trail. */
const trailPixels = (f: Frame) =>
  f.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.ol-overlay-container canvas');
    // -1 means there is no canvas at all, 0 a canvas without trails. The tests rely on the
    // difference: a pan must give 0, a field switched off -1.
    if (!canvas) return -1;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Starts at index 3 to read the alpha byte of each pixel, so a trail of any colour counts.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });

describe('wind-flow field', () => {
  it('asks once after the switch, draws trails with the field time, and hides them while the map pans', async () => {
    await s.shell((sh: ShellHook, extras) => sh.open('pages/monitor/index', 'live', extras), {
      data: 'live',
      locationcity: ZABRIN,
    });
    const f = await s.frame('live');
    await f.waitForSelector('.operation-panel', { timeout: 15000 });
    await f.locator('.wind-flow button').click();
    await until(async () => (await f.locator('.tip-wind').count()) > 0, 10000, 'the wind line');
    await until(async () => (await f.locator('.tip-wind').innerText()) === '风场时间 05-06 13:00', 10000, 'field time');
    await until(async () => (await trailPixels(f)) > 500, 10000, 'trails drawn');
    const asked = (await demo.admin.requests()).filter((r) => r.path === '/veloapp-monitor/monitor/windStream');
    // Checked only once the trails are drawn, so the one request was enough to show the field. The
    // count covers the whole request list, which is why this must stay ahead of tests that ask
    // again.
    expect(asked).toHaveLength(1);

    // Playwright gives the box relative to the main page even for an element in a frame, so it
    // fits `page.mouse` directly.
    const box = (await f.locator('.ol-viewport').boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
    // The button is still held down here. After the release the field comes back, so the check
    // cannot move below `mouse.up`.
    expect(await trailPixels(f)).toBe(0);
    await s.page.mouse.up();
    // The wait below allows 5000 ms, but the measured time must stay under 1500. The polling delay
    // counts towards it.
    const released = Date.now();
    await until(async () => (await trailPixels(f)) > 500, 5000, 'trails again after the pan');
    // Drawn again soon after the last change (100 ms, then the grid and a few steps).
    expect(Date.now() - released).toBeLessThan(1500);

    await f.locator('.wind-flow button').click();
    await until(async () => (await f.locator('.tip-wind').count()) === 0, 5000, 'the wind line gone');
    expect(await trailPixels(f)).toBe(-1);
  });

  it.each([
    ['http-500', '网络异常，请检查网络设置！'],
    ['empty', '获取不到该时刻的风场数据'],
  ])('turns its switch off when the field could not be shown (%s), saying why', async (mode, why) => {
    // Set before the window opens, so the first tap on the switch already meets the failing reply.
    await demo.admin.scenario('/veloapp-monitor/monitor/windStream', mode);
    // The mode is part of the window id, which gives each case its own window, such as
    // `live-empty`.
    await s.shell((sh: ShellHook, a) => sh.open('pages/monitor/index', a.id, a.extras), {
      id: `live-${mode}`,
      extras: { data: 'live', locationcity: ZABRIN },
    });
    const f = await s.frame(`live-${mode}`);
    await f.waitForSelector('.operation-panel', { timeout: 15000 });
    // Toasts pile up in the shared shell. Only those after this count are searched, so a message
    // left by an earlier case cannot satisfy the wait.
    const before = (await s.shell((sh: ShellHook) => sh.toasts())).length;
    await f.locator('.wind-flow button').click();
    await until(async () => (await s.shell((sh: ShellHook) => sh.toasts())).slice(before).includes(why), 10000, why);
    expect(await f.getAttribute('.wind-flow button', 'aria-pressed')).toBe('false');
    expect(await f.locator('.tip-wind').count()).toBe(0);
    // No canvas is left behind, just as when the field is switched off by hand.
    expect(await trailPixels(f)).toBe(-1);
    if (mode === 'http-500') await phoneShots(s.page, 'wind-flow-failed');
    // Tapped again, it asks again.
    await demo.admin.reset();
    // Set again after the reset, because the expected field time 05-06 13:00 holds only for `NOW`.
    await demo.admin.clock(NOW);
    await f.locator('.wind-flow button').click();
    await until(async () => (await f.locator('.tip-wind').innerText()) === '风场时间 05-06 13:00', 10000, 'field time');
    expect(await f.getAttribute('.wind-flow button', 'aria-pressed')).toBe('true');
    // The window stays open, so the field is switched off before the next case starts.
    await f.locator('.wind-flow button').click();
  });
});
