// The aircraft operations end to end as the demo admin: tracks in the legend's
// colours with their planes, a plane's card and chart, the flight list, a city
// pick, and the history with its paging, sorting and detail.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';
import { baseResolutions, MAP_CENTRE, WIDGET_LEVELS } from '../app/common/lmap.base.ts';
import { HEIGHT_CLASSES } from '../server/services/shadowWork/heightLegend.ts';
import { pageSettled, until, type Demo } from './harness.ts';
import { TAP_WINDOW_MS } from './monitorSession.ts';
import {
  ADMIN,
  adminGet,
  answeredAll,
  mapSettled,
  openOps,
  openSession,
  RENYING,
  requested,
  shot,
  opsDemoSession,
} from './opsSession.ts';

// 1 March 2026, 10:35 local time: three flights took off this morning, two of them are still in the air.
const NOW = new Date(2026, 2, 1, 10, 35).getTime();
const LIVE = `${RENYING}air/live`;
const HISTORY = `${RENYING}air/history`;
/** How late a slow reply comes. */
const SLOW_MS = 3000;

const session = opsDemoSession(NOW, { demo: { slowMs: SLOW_MS } });
let demo: Demo;
beforeAll(() => {
  demo = session.demo;
});

const adminSession = () => openSession(session, ADMIN);

/** The pixel of a point on the province view (zoom 5 at the map centre). */
async function pixelOf(f: Frame, lon: number, lat: number) {
  const box = (await f.locator('#c_map').boundingBox())!;
  const resolution = baseResolutions(WIDGET_LEVELS)[5];
  return {
    x: Math.round(box.width / 2 + (lon - MAP_CENTRE[0]) / resolution),
    y: Math.round(box.height / 2 - (lat - MAP_CENTRE[1]) / resolution),
  };
}

/** The stroke colours of the chart's lines, once it has drawn its two series. */
async function chartStrokes(f: Frame, chart: string): Promise<string[]> {
  return until(
    async () => {
      const strokes = await f
        .locator(`${chart} svg path`)
        .evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke') ?? ''));
      return strokes.includes('#e85711') ? strokes : null;
    },
    5000,
    'chart lines',
  ) as Promise<string[]>;
}

/** How many pixels of the picture are each class's colour. */
function classPixels(picture: PNG): number[] {
  const counts = HEIGHT_CLASSES.map(() => 0);
  for (let i = 0; i < picture.data.length; i += 4) {
    const [r, g, b] = [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
    HEIGHT_CLASSES.forEach((c, k) => {
      if (Math.abs(c.rgb[0] - r) + Math.abs(c.rgb[1] - g) + Math.abs(c.rgb[2] - b) < 12) counts[k]++;
    });
  }
  return counts;
}

describe('the aircraft live map', () => {
  it('draws the tracks in the legend colours, opens a plane’s card with its chart and lists the flights', async () => {
    const s = await adminSession();
    const f = await openOps(s, '/aerial-work');
    await f.waitForSelector('.aerial-work .time-line');
    expect(await f.textContent('#header-title')).toBe('飞机作业');
    await until(() => f.locator('#city-btn').isVisible(), 5000, 'region button');
    expect((await f.textContent('.time-line'))?.replace(/\s+/g, ' ').trim()).toBe(
      '2026-03-01 00:00 至 2026-03-01 10:00',
    );
    await requested(s, '/paint/real/legendInfo', { typeName: 'airplaneHeight' });
    const ask = { startTime: '20260301000000', endTime: '20260301100000', areaCode: '610000' };
    await requested(s, LIVE, ask);
    await mapSettled(s, f);
    await shot(s, 'aerial-work');

    const picture = PNG.sync.read(await f.locator('#c_map').screenshot());
    const coloured = classPixels(picture).filter((n) => n > 20);
    expect(coloured.length).toBeGreaterThanOrEqual(4);

    // The plane of the first flight, at its track's last point.
    const live = (await adminGet(demo, LIVE, ask)).data.dataList;
    expect(live).toHaveLength(3);
    const flight = live[0];
    const last = flight.airLine.at(-1);
    await f.locator('#c_map').click({ position: await pixelOf(f, last.lon, last.lat) });
    await f.waitForSelector('.aerial-card');
    const detail = (await adminGet(demo, `${RENYING}air/detail`, { workId: flight.workId })).data;
    expect(await f.textContent('.aerial-card .card-title')).toBe(`空中作业机${detail.airplaneCode}`);
    expect(await f.textContent('.aerial-card')).toContain(`${detail.height}m`);
    expect(await chartStrokes(f, '#spline-chart')).toEqual(expect.arrayContaining(['#5180e0', '#e85711']));
    await shot(s, 'aerial-card');
    await f.click('.aerial-card .card-close');
    await f.waitForSelector('.aerial-card', { state: 'detached' });

    // A tap on a track away from every plane opens nothing.
    const middle = flight.airLine[Math.floor(flight.airLine.length / 4)];
    await f.locator('#c_map').click({ position: await pixelOf(f, middle.lon, middle.lat) });
    // Past the map's double-tap window the tap is handled, and whatever it asked for answered.
    await s.shell.page.clock.runFor(TAP_WINDOW_MS);
    await answeredAll(s, f);
    expect(await f.locator('.aerial-card').count()).toBe(0);

    await f.click('.top-panel .fold');
    await until(async () => (await f.locator('.flight-list tbody tr').count()) === 3, 5000, 'flight rows');
    expect(await f.locator('.flight-list tbody tr').first().textContent()).toBe(`1${flight.city}${flight.startTime}`);
    await f.click('.tool-button.legend');
    await f.waitForSelector('.height-legend');
    await pageSettled(f);
    await shot(s, 'aerial-list-legend');

    // Only the home province and its cities can be chosen here.
    await f.click('#city-btn');
    expect(await f.locator('#county').isVisible()).toBe(false);
    await f.click('#option-list-con .option-item:text-is("渭南")');
    await requested(s, LIVE, { areaCode: '610500' });
    await until(async () => (await f.locator('.flight-list tbody tr').count()) === 2, 5000, 'two flights of 渭南');
  });
});

describe('late track replies', () => {
  it('drops a reply that comes after a newer one', async () => {
    const s = await adminSession();
    await demo.admin.scenario(LIVE, 'slow');
    const f = await openOps(s, '/aerial-work');
    await requested(s, LIVE, { areaCode: '610000' });
    await demo.admin.scenario(LIVE, 'normal');
    await f.click('#city-btn');
    await f.click('#option-list-con .option-item:text-is("渭南")');
    await requested(s, LIVE, { areaCode: '610500' });
    await f.click('#city-btn');
    await f.click('.top-panel .fold');
    await until(async () => (await f.locator('.flight-list tbody tr').count()) === 2, 5000, 'two flights of 渭南');
    // The province's three flights come late and are not drawn.
    await answeredAll(s, f);
    expect(await f.locator('.flight-list tbody tr').count()).toBe(2);
  });
});

describe('the aircraft history', () => {
  it('asks for a year of all catalysts by pages of 10, sorts from page 1 and shows a row’s detail', async () => {
    const s = await adminSession();
    const f = await openOps(s, '/aerial-work');
    await f.waitForSelector('.aerial-work .time-line');
    await f.click('.tool-button.detail-list');
    await f.waitForSelector('.aerial-history');
    expect(await f.evaluate(() => location.hash)).toBe('#/aerial-history');
    expect(await f.textContent('.aerial-history .heading')).toBe('历史空中作业信息');
    const first = await requested(s, HISTORY, { page: '1' });
    expect(first).toMatchObject({
      startTime: '20250301000000',
      endTime: '20260301000000',
      areaCode: '610000',
      catalystType: 'AgI,制冷剂,吸湿机',
      limit: '10',
    });
    expect(first.orderBy).toBeUndefined();
    await until(async () => (await f.locator('.aerial-history .row').count()) >= 10, 10000, '10 rows');
    const reply = (await adminGet(demo, HISTORY, { ...first })).data;
    const top = reply.records[0];
    const clock = (t: string) => `${t.slice(8, 10)}:${t.slice(10, 12)}`;
    expect(await f.locator('.aerial-history .row .time').first().textContent()).toBe(
      `${clock(top.startTime)}-${clock(top.endTime)}`,
    );
    // The end day counts whole: this morning's flights are on the first page.
    expect(top.workDate).toBe('2026-03-01');
    await shot(s, 'aerial-history');

    await f.locator('.aerial-history .table-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await until(async () => (await f.locator('.aerial-history .row').count()) >= 20, 10000, '20 rows');
    await requested(s, HISTORY, { page: '2' });

    const codes = f.locator('.table-head .cell.airplane_code');
    const column = () => f.locator('.aerial-history .row .cell:nth-child(2)').allTextContents();
    for (const direction of ['asc', 'desc']) {
      await codes.click();
      const sorted = await requested(s, HISTORY, { orderBy: `airplane_code ${direction}`, page: '1' });
      expect(sorted.sortKey).toBe('airplane_code');
      const expected = (await adminGet(demo, HISTORY, sorted)).data.records.map(
        (r: { airplaneCode: string }) => r.airplaneCode,
      );
      await until(
        // Ten rows do not fill the box, so the list may go on to page 2 by itself.
        async () => (await column()).slice(0, 10).join() === expected.join(),
        10000,
        `page 1 by airplane_code ${direction}`,
      );
    }

    await f.locator('.aerial-history .row').first().click();
    expect(await chartStrokes(f, '.aerial-card #history-chart')).toEqual(
      expect.arrayContaining(['#5180e0', '#e85711']),
    );
    expect(await f.textContent('.aerial-card')).toContain('作业结束时间');
    await shot(s, 'aerial-history-card');
  });
});
