// Accessibility of the two monitoring windows in the states a person passes through: the first screen, a station
// element with its class legend, the station chart and the tool column's strips; and both first screens at both
// phone sizes with the monitoring services failing. No finding may be critical or serious.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { severeFindings } from './axe.ts';
import { shot, until, type Demo, type Shell } from './harness.ts';
import {
  answered,
  answeredAll,
  chartDrawn,
  closeMonitors,
  closeWindow,
  liveDataRequests,
  mapSettled,
  monitorSession,
  openMonitor,
  pixelOf,
} from './monitorSession.ts';
import { PHONE_SIZES, setPhoneSize } from './phoneScreen.ts';

/** Every monitoring service: station values, wind field, radar and cloud pictures, times. */
const MONITOR_SERVICES = '/veloapp-monitor';

/** 6 May 2024, 13:52:30 local time. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();
const session = monitorSession(NOW);
let demo: Demo;
let s: Shell;
beforeAll(() => void ({ demo, shell: s } = session));
afterEach(() => closeMonitors(s));

/** Taps the first station of the element's last reply that lies well inside the map, and waits for the chart. */
async function openChart(f: Frame, word: string): Promise<void> {
  const sent = (await until(async () => (await liveDataRequests(demo, word)).at(-1), 10000, `${word} request`))!;
  const [, , , , , , width, height] = sent.path.split('/').slice(5).map(Number);
  const at = (await answered(demo, sent))
    .map((st) => pixelOf(sent, st.lon, st.lat))
    .find(([x, y]) => x > 60 && x < width - 120 && y > 100 && y < height - 220)!;
  await mapSettled(s, f);
  await f.locator('#lmap').click({ position: { x: at[0], y: at[1] } });
  await f.locator('.prompts-popup').waitFor({ state: 'visible' });
  await chartDrawn(f);
}

const expectClean = async (f: Frame, state: string) => expect(await severeFindings(f), state).toEqual([]);

describe('monitoring windows', () => {
  it('live mode: radar, a station element with its legend, the chart and the map strip', async () => {
    const f = await openMonitor(s, 'live');
    await until(async () => (await f.locator('.element-icon.on').count()) === 1, 5000, 'radar on');
    await mapSettled(s, f);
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
    await closeWindow(s, 'live');
  });

  it('road mode: the banner table, the highway strip and the chart', async () => {
    const f = await openMonitor(s, 'trafficMonitor');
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
    await closeWindow(s, 'trafficMonitor');
  });
});

describe('monitoring windows with their services failing', () => {
  it.each(PHONE_SIZES)('say so and stay clean at $width x $height', async (size) => {
    await setPhoneSize(s.page, size);
    await demo.admin.scenario(MONITOR_SERVICES, 'http-500');
    for (const id of ['live', 'trafficMonitor'] as const) {
      const before = (await demo.admin.requests()).length;
      const f = await openMonitor(s, id);
      await until(
        async () => (await demo.admin.requests()).slice(before).some((r) => r.path.startsWith(MONITOR_SERVICES)),
        10000,
        'a failed call',
      );
      // Every failed call answered and handled, so what the window says of them stands.
      await answeredAll(s, f);
      await shot(s.page.locator('.phone'), `a11y-monitor-${id}-failing-${size.width}x${size.height}`);
      await expectClean(f, `${id}, failing`);
      await closeWindow(s, id);
    }
  });
});
