// The live monitoring page in its two windows, opened as the home and My-tab grids open it: the header by mode,
// the region caption, the located-city marker and the first element of each mode.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { centreOfColour, changeAround, readShot } from './monitorImages.ts';
import { mapDrawn } from './monitorSession.ts';

/**
 * Both are filled in by beforeAll, so only hooks, tests and helpers called from them may use them.
 */
let demo: Demo;
let s: Shell;
/** 6 May 2024, 13:52:30 local time. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();
/**
 * Kept as a JSON string because the extras are string values. The launcher test compares it
 * character for character, so key order counts too.
 */
const ZABRIN = JSON.stringify({ areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' });

const session = demoSession({ shell: 'launch=pages/welcome&splash=0', now: NOW });
beforeAll(() => void ({ demo, shell: s } = session));

/**
 * Both windows show the same page: the id names the window, and the mode comes from `extras.data`.
 * The values reach the callback as its argument, not through a closure.
 */
async function openMonitor(id: 'live' | 'trafficMonitor', extras: Record<string, string>) {
  await s.shell((sh: ShellHook, a) => sh.open('pages/monitor/index', a.id, a.extras), { id, extras });
  const f = await s.frame(id);
  await f.waitForSelector('.operation-panel', { timeout: 15000 });
  return f;
}

/**
 * `back()` takes no id, so the window to close must be the one it acts on; `id` only serves the
 * wait until that window has left the list.
 */
async function closeWindow(id: string) {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook, w) => sh.windows().some((x) => x.id === w), id)), 5000);
}

/** The located-city marker's centre dot, and the fiducial ring the demo radar draws at the capital. */
const MARKER_DOT: [number, number, number] = [233, 30, 99];
/**
 * The ring's colour at full opacity, from which changeAround works out how strongly it was drawn.
 */
const FIDUCIAL_RING: [number, number, number] = [59, 31, 107];

/**
 * Keeps the log's order, so the first entry is the earliest monitoring request: the latest-time
 * call, ahead of the mosaic file it leads to.
 */
const monitorRequests = async () =>
  (await demo.admin.requests()).filter(
    (r) => r.path.startsWith('/veloapp-monitor/') || r.path.startsWith('/data/newRadar/'),
  );
const banner = (f: Awaited<ReturnType<typeof openMonitor>>) => f.locator('.tip-lines').innerText();

describe('monitoring page', () => {
  it('starts live mode on the radar of the latest hourly time, its capital mark under the marker', async () => {
    const f = await openMonitor('live', { data: 'live', locationcity: ZABRIN });
    await until(async () => (await banner(f)) === '雷达拼图\u00a005-06 13:42', 10000, 'the radar line');
    const first = (await monitorRequests())[0];
    expect(first.path).toBe('/veloapp-monitor/monitor/lastTime/radar/610000/0/A/HH');
    expect(first.query).toEqual({ version: 'radar' });
    await until(
      async () => (await monitorRequests()).some((r) => r.path === '/data/newRadar/20240506134200.png'),
      10000,
      'the mosaic file',
    );
    const map = f.locator('#lmap');
    await mapDrawn(f);
    const withRadar = readShot(await map.screenshot());
    const layers = async () => Number(await map.getAttribute('data-layers'));
    const withRadarLayers = await layers();
    await f.locator('.element-icon.ref').click();
    await until(async () => (await banner(f)) === '', 5000, 'no line once the radar is off');
    // The layer count has to fall before mapDrawn is asked; otherwise the second shot could be
    // taken of a map that still holds the radar.
    await until(async () => (await layers()) < withRadarLayers, 5000, 'the radar layer taken off');
    await mapDrawn(f);
    const without = readShot(await map.screenshot());
    const marker = centreOfColour(withRadar, MARKER_DOT)!;
    // Stops the test here if no marker pixel was found, before changeAround uses the point.
    expect(marker).not.toBeNull();
    // Whatever looks the same in both shots cancels out, so within 30 px of the marker only what
    // the radar drew is left.
    const ring = changeAround(withRadar, without, marker, 30, FIDUCIAL_RING)!;
    expect(Math.hypot(ring.centre[0] - marker[0], ring.centre[1] - marker[1])).toBeLessThanOrEqual(3);
    // Half opacity: the ring moves the map colour about half the way to its own.
    expect(ring.strength).toBeGreaterThan(0.3);
    // A ring drawn opaque would score 1 and one at half opacity about 0.5, so this bound rejects a
    // radar that hides the map.
    expect(ring.strength).toBeLessThan(0.65);
    await closeWindow('live');
  });

  it('opens in live mode with the region button, the caption and the radar on', async () => {
    const f = await openMonitor('live', { data: 'live' });
    expect(await f.locator('#title').innerText()).toBe('实况监测');
    expect(await f.locator('#regionBtn').isVisible()).toBe(true);
    expect(await f.locator('.tip-name').innerText()).toBe('Tevra省');
    // Waiting for exactly one match also keeps the next read valid, as a locator read fails when
    // several elements match.
    await until(async () => (await f.locator('.element-icon.on').count()) === 1, 5000, 'one element on');
    expect(await f.locator('.element-icon.on').getAttribute('aria-label')).toBe('实时雷达图');
    await closeWindow('live');
  });

  it('opens from the developer launcher with the extras of the grids', async () => {
    await s.page.selectOption('select[name="known"]', { label: '交通站监测  pages/monitor/index' });
    // Only the outer object is parsed; `locationcity` stays a string inside it, as the page
    // receives it from the grids.
    expect(JSON.parse(await s.page.locator('textarea[name="extras"]').inputValue())).toEqual({
      data: 'road',
      locationcity: ZABRIN,
    });
    // Without `exact`, the name would match any button whose label contains "open".
    await s.page.getByRole('button', { name: 'Open', exact: true }).click();
    const f = await s.frame('trafficMonitor');
    await f.waitForSelector('.operation-panel', { timeout: 15000 });
    expect(await f.locator('#title').innerText()).toBe('交通站监测');
    await closeWindow('trafficMonitor');
  });

  it('opens in road mode with no region button, the city marker and rain on', async () => {
    const f = await openMonitor('trafficMonitor', { data: 'road', locationcity: ZABRIN });
    expect(await f.locator('#title').innerText()).toBe('交通站监测');
    expect(await f.locator('#regionBtn').isVisible()).toBe(false);
    // No count is awaited first: the read itself waits for a lit icon, and fails if more than one
    // is lit.
    expect(await f.locator('.element-icon.on').getAttribute('aria-label')).toBe('降水实况');
    expect(await f.locator('.element').count()).toBe(7);
    await closeWindow('trafficMonitor');
  });
});
