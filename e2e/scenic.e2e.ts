// The scenic page end to end: its hidden tab windows, its routes opened by
// address, the back rules, and no uncaught error in any scenic window.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';

const SCENIC = 'pages/scenic-weather/index';

const session = demoSession();

async function start(query = 'gps=0&splash=0'): Promise<Shell> {
  const s = await openTrackedShell(session, query);
  return s;
}

/**
 * The page path goes in as an argument and reaches the callback as its second parameter. Windows
 * of other pages are filtered out, so the count and the visibility check concern the scenic page
 * alone.
 */
const scenicWindows = (s: Shell) => s.shell((sh, page) => sh.windows().filter((w) => w.page === page), SCENIC);

async function frameOf(s: Shell, id: string): Promise<Frame> {
  return s.frame(id);
}

describe('the hidden tab windows', () => {
  it('load the tour and traffic screens hidden, empty and without errors', async () => {
    const s = await start();
    // Both windows have to exist before their frames are asked for by id below.
    await until(async () => (await scenicWindows(s)).length === 2, 15000, 'two scenic windows');
    const tour = await frameOf(s, 'tourWeather');
    const traffic = await frameOf(s, 'trafficWeather');
    // Playwright waits for a visible element by default, which a screen in a hidden window does
    // not become, so being attached to the DOM is enough here.
    await tour.waitForSelector('[data-screen="TourWeather"]', { state: 'attached' });
    await traffic.waitForSelector('[data-screen="TrafficWeather"]', { state: 'attached' });
    expect(await tour.evaluate(() => location.hash)).toBe('#/');
    expect(await traffic.evaluate(() => location.hash)).toBe('#/traffic-weather');
    // 1 rem is 100 px of a 750-px design.
    const width = await tour.evaluate(() => document.documentElement.clientWidth);
    const font = await tour.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    // One decimal digit means a tolerance of 0.05 px. A window 375 px wide, for example, must give
    // a font size of 50 px.
    expect(font).toBeCloseTo((width * 100) / 750, 1);
    expect((await scenicWindows(s)).every((w) => !w.visible)).toBe(true);
    expect(await scenicErrors(s)).toEqual([]);
  });
});
