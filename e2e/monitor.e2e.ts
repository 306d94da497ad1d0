// The live monitoring page in its two windows, opened as the home and My-tab grids open it: the header by mode,
// the region caption, the located-city marker and the first element of each mode.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { closeBrowser, openShell, startDemo, until, type Demo, type Shell } from './harness.ts';

let demo: Demo;
let s: Shell;
/** 6 May 2024, 13:52:30 local time. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();
const ZABRIN = JSON.stringify({ areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' });

beforeAll(async () => {
  demo = await startDemo();
  s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
});

afterAll(async () => {
  await s?.close();
  await closeBrowser();
  await demo?.close();
});

beforeEach(async () => {
  await demo.admin.reset();
  await demo.admin.clock(NOW);
});

async function openMonitor(id: 'live' | 'trafficMonitor', extras: Record<string, string>) {
  await s.shell((sh: ShellHook, a) => sh.open('pages/monitor/index', a.id, a.extras), { id, extras });
  const f = await s.frame(id);
  await f.waitForSelector('.operation-panel', { timeout: 15000 });
  return f;
}

async function closeWindow(id: string) {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook, w) => sh.windows().some((x) => x.id === w), id)), 5000);
}

describe('monitoring page', () => {
  it('opens in live mode with the region button, the caption and the radar on', async () => {
    const f = await openMonitor('live', { data: 'live' });
    expect(await f.locator('#title').innerText()).toBe('实况监测');
    expect(await f.locator('#regionBtn').isVisible()).toBe(true);
    expect(await f.locator('.tip-name').innerText()).toBe('Tevra省');
    await until(async () => (await f.locator('.element-icon.on').count()) === 1, 5000, 'one element on');
    expect(await f.locator('.element-icon.on').getAttribute('aria-label')).toBe('实时雷达图');
    await closeWindow('live');
  });

  it('opens in road mode with no region button, the city marker and rain on', async () => {
    const f = await openMonitor('trafficMonitor', { data: 'road', locationcity: ZABRIN });
    expect(await f.locator('#title').innerText()).toBe('交通站监测');
    expect(await f.locator('#regionBtn').isVisible()).toBe(false);
    expect(await f.locator('.element-icon.on').getAttribute('aria-label')).toBe('降水实况');
    expect(await f.locator('.element').count()).toBe(7);
    await closeWindow('trafficMonitor');
  });
});
