// Accessibility of the two monitoring windows in the states a person passes through: the first screen, a station
// element with its class legend, the station chart and the tool column's strips. No finding may be critical or
// serious.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { severeFindings } from './axe.ts';
import { closeBrowser, openShell, startDemo, until, type Demo, type Shell } from './harness.ts';

let demo: Demo;
let s: Shell;
/** 6 May 2024, 13:52:30 local time. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();
const LIVE_DATA = '/veloapp-monitor/monitor/liveData/';

beforeAll(async () => {
  demo = await startDemo();
  s = await openShell(demo.appUrl, 'launch=pages/welcome&splash=0');
  await s.page.context().clock.install({ time: NOW });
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

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openMonitor(id: 'live' | 'trafficMonitor'): Promise<Frame> {
  const mode = id === 'live' ? 'live' : 'road';
  await s.shell((sh: ShellHook, a) => sh.open('pages/monitor/index', a.id, { data: a.mode }), { id, mode });
  const f = await s.frame(id);
  await f.waitForSelector('.operation-panel', { timeout: 15000 });
  return f;
}

async function closeWindow(id: string): Promise<void> {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook, w) => sh.windows().some((x) => x.id === w), id)), 5000);
}

/** Taps the first station of the element's last reply that lies well inside the map, and waits for the chart. */
async function openChart(f: Frame, word: string): Promise<void> {
  const sent = await until(
    async () => (await demo.admin.requests()).filter((r) => r.path.startsWith(`${LIVE_DATA}${word}/`)).at(-1),
    10000,
    `${word} request`,
  );
  const query = new URLSearchParams(sent!.query).toString();
  const body = (await (await fetch(`${demo.apiUrl}${sent!.path}${query ? `?${query}` : ''}`)).json()) as {
    data: { liveDatas: { lon: number; lat: number }[] };
  };
  const [, , , , extent, , width, height] = sent!.path.split('/').slice(5);
  const [minLon, minLat, maxLon, maxLat] = extent.split(',').map(Number);
  const at = body.data.liveDatas
    .map((st) => [
      ((st.lon - minLon) / (maxLon - minLon)) * Number(width),
      ((maxLat - st.lat) / (maxLat - minLat)) * Number(height),
    ])
    .find(([x, y]) => x > 60 && x < Number(width) - 120 && y > 100 && y < Number(height) - 220)!;
  await pause(500);
  await f.locator('#lmap').click({ position: { x: at[0], y: at[1] } });
  await f.locator('.prompts-popup').waitFor({ state: 'visible' });
  await pause(800);
}

const expectClean = async (f: Frame, state: string) => expect(await severeFindings(f), state).toEqual([]);

describe('monitoring windows', () => {
  it('live mode: radar, a station element with its legend, the chart and the map strip', async () => {
    const f = await openMonitor('live');
    await until(async () => (await f.locator('.element-icon.on').count()) === 1, 5000, 'radar on');
    await pause(800);
    await expectClean(f, 'first screen');
    await f.locator('.element-icon[aria-label="实时雷达图"]').click();
    await f.locator('.element-icon[aria-label="温度实况"]').click();
    await f.locator('.temp-strip').waitFor();
    await expectClean(f, 'temperature with its legend');
    await openChart(f, 'temperature');
    await expectClean(f, 'station chart');
    await f.locator('.prompts-close').click();
    await f.locator('.map-type .tool-btn').click();
    await expectClean(f, 'map choices');
    await closeWindow('live');
  });

  it('road mode: the banner table, the highway strip and the chart', async () => {
    const f = await openMonitor('trafficMonitor');
    await f.locator('.road-tip .fold-arrow').click();
    await f.locator('.station-table .table-body .table-row').first().waitFor();
    await expectClean(f, 'station table');
    await f.locator('.road-tip .fold-arrow').click();
    await f.locator('.highway-picker .tool-btn').click();
    await expectClean(f, 'highway choices');
    await f.locator('.highway-picker .tool-btn').click();
    await openChart(f, 'rain');
    await expectClean(f, 'station chart');
    await f.locator('.prompts-close').click();
    await closeWindow('trafficMonitor');
  });
});
