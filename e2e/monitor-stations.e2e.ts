// The monitoring app's station layers in both windows: values and barbs drawn where the stations are, the
// requests the class check boxes send, the station chart opened by a tap, the extremes callouts, road mode's
// highway filter, table and road condition card, and a failing live-data service.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, shot as saveShot, type Demo, type Shell } from './harness.ts';
import { RAIN_DEBOUNCE_MS } from '../app/pages/monitor/layers/stations/members.ts';
import {
  answered as answeredBy,
  answeredAll,
  chartDrawn,
  mapSettled,
  closeMonitors,
  closeWindow as closeMonitorWindow,
  icon,
  liveDataRequests as requestsOf,
  liveElement,
  LIVE_DATA,
  loneStation,
  monitorSession,
  NETWORK_TEXT,
  openMonitor as openWindow,
  pixelOf,
  segments,
  waitRequests as waitFor,
  type MonitorWindow,
  type Sent,
  type Station,
  TAP_WINDOW_MS,
} from './monitorSession.ts';

/** 6 May 2024, 13:52:30 local time, on the demo server and in the browser. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();
const HISTORY = '/veloapp-monitor/monitor/liveDataHis/';
const session = monitorSession(NOW);
let demo: Demo;
let s: Shell;
beforeAll(() => void ({ demo, shell: s } = session));

// A failed journey leaves no monitoring window behind for the next one.
afterEach(async () => {
  await s.page.clock.resume();
  await closeMonitors(s);
});

/** How far ahead of the page's time its clock is stopped: past the moment the stop reaches the page. */
const CLOCK_LEAD_MS = 5000;
const openMonitor = (id: MonitorWindow) => openWindow(s, id);
const closeWindow = (id: string) => closeMonitorWindow(s, id);
const liveDataRequests = (word: string) => requestsOf(demo, word);
const waitRequests = (word: string, count: number) => waitFor(demo, word, count);
const answered = (r: Sent) => answeredBy(demo, r);

/** Waits until every request is answered and drawn and no next one follows; returns how many the element sent. */
async function settled(f: Frame, word: string): Promise<number> {
  await mapSettled(s, f);
  return (await liveDataRequests(word)).length;
}

/** A station-value reply as the service gives it. */
const reply = (liveDatas: Station[], extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: { status: 0, msg: '', data: { msg: '', liveDatas, min: [], max: [], desc: '测试', ...extra } },
});

/** The station a tap at `at` finds: the first of the reply, in its order, within 30 px both ways. */
async function mapPixels(f: Frame): Promise<PNG> {
  return PNG.sync.read(await f.locator('#lmap').screenshot());
}

/** Counts the pixels in a square of half side `box` around `at` that pass `test`. */
function countNear(png: PNG, at: [number, number], box: number, test: (rgb: number[]) => boolean): number {
  let count = 0;
  for (let y = Math.max(0, Math.round(at[1] - box)); y < Math.min(png.height, at[1] + box); y++) {
    for (let x = Math.max(0, Math.round(at[0] - box)); x < Math.min(png.width, at[0] + box); x++) {
      const i = (y * png.width + x) * 4;
      if (test([png.data[i], png.data[i + 1], png.data[i + 2]])) count++;
    }
  }
  return count;
}

const rgbOf = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

/** Pixels of exactly this colour, give or take `tolerance` per channel (solid fills: pins, text). */
async function colourCount(f: Frame, at: [number, number], colour: string, box: number, tolerance: number) {
  const want = rgbOf(colour);
  return countNear(await mapPixels(f), at, box, (p) => want.every((c, k) => Math.abs(p[k] - c) <= tolerance));
}

function hueOf([r, g, b]: number[]): { hue: number; saturation: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const hue = d === 0 ? 0 : max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { hue: hue * 60, saturation: max === 0 ? 0 : d / max };
}

/** Pixels of the colour's hue, also where a thin line blends it into the map (lines and small text). */
async function hueCount(f: Frame, at: [number, number], colour: string, box: number) {
  const want = hueOf(rgbOf(colour)).hue;
  return countNear(await mapPixels(f), at, box, (p) => {
    const { hue, saturation } = hueOf(p);
    const apart = Math.min(Math.abs(hue - want), 360 - Math.abs(hue - want));
    return saturation > 0.35 && apart <= 10;
  });
}

async function tapMap(f: Frame, at: [number, number]): Promise<void> {
  await f.locator('#lmap').click({ position: { x: at[0], y: at[1] } });
}

async function tick(f: Frame, id: string): Promise<void> {
  await f.locator(`#${id}`).click();
}

describe('station layers', () => {
  it('rain alone asks for national stations, waits for a burst of class taps and sends the codes in tick order', async () => {
    const f = await openMonitor('live');
    await liveElement(f, '降水实况');
    const [first] = await waitRequests('rain', 1);
    expect(segments(first).slice(0, 4)).toEqual(['A', '610000', '0', 'R1,R2,R3,R4']);
    await f.locator('.station-picker .tool-btn').click();
    expect(await f.locator('.station-picker .chip.on').allInnerTexts()).toEqual(['国家']);
    await f.locator('.station-picker .tool-btn').click();
    expect(await f.locator('.data-source').isVisible()).toBe(true);
    // The values stand where their stations are, in their class colours.
    const stations = await answered(first);
    const { station, at } = loneStation(first, stations, 20);
    const colour =
      Number(station.v) < 10
        ? '#80cc77'
        : Number(station.v) < 20
          ? '#3630b5'
          : Number(station.v) < 50
            ? '#e5635c'
            : '#fbc42d';
    expect(await hueCount(f, at, colour, 16)).toBeGreaterThan(3);

    // The time control may ask again for the new selection: the burst starts once the requests have settled.
    // A refresh of the standing selection (the time control's, or a timer the clock's jump made due) is not the
    // burst's: only requests for a new selection count.
    const standing = segments(first)[3];
    const levelsSince = async (from: number) =>
      (await liveDataRequests('rain'))
        .slice(from)
        .map((r) => segments(r)[3])
        .filter((levels) => levels !== standing);
    const before = await settled(f, 'rain');
    // The page's clock stands still through the burst: nothing goes before the debounce has passed on it.
    await s.page.clock.pauseAt((await f.evaluate(() => Date.now())) + CLOCK_LEAD_MS);
    for (const id of ['rain-R2', 'rain-R2', 'rain-R3', 'rain-R1', 'rain-R3']) await tick(f, id);
    await answeredAll(s, f);
    expect(await levelsSince(before)).toEqual([]);
    await s.page.clock.runFor(RAIN_DEBOUNCE_MS);
    await until(async () => (await levelsSince(before)).includes('R4,R2,R3'), 5000, 'the burst request');
    await answeredAll(s, f);
    expect(await levelsSince(before)).toEqual(['R4,R2,R3']);
    await s.page.clock.resume();
    for (const id of ['rain-R4', 'rain-R2', 'rain-R3']) await tick(f, id);
    await until(async () => (await levelsSince(before)).includes('R'), 5000, 'the bare letter');
    expect(await levelsSince(before)).toEqual(['R4,R2,R3', 'R']);

    // The data-source toggle asks for five-minute data.
    await f.locator('.data-source').click();
    const fiveMinute = (await until(
      async () => (await liveDataRequests('rain')).find((r) => segments(r)[8] === 'mm'),
      10000,
      'mm',
    ))!;
    expect(Number(segments(fiveMinute)[5].slice(-2)) % 5).toBe(0);
    await closeWindow('live');
  });

  it('road-mode humidity sends one request per class tap, with the highway filter', async () => {
    const f = await openMonitor('trafficMonitor');
    await waitRequests('rain', 1);
    await icon(f, '相对湿度').click();
    const [first] = await waitRequests('humidity', 1);
    expect(first.query).toEqual({ highwayType: '0' });
    expect(segments(first)[0]).toBe('C');
    const before = await settled(f, 'humidity');
    for (const id of ['humidity-T1', 'humidity-T2', 'humidity-T3', 'humidity-T1', 'humidity-T4']) await tick(f, id);
    await waitRequests('humidity', before + 5);
    await answeredAll(s, f);
    expect((await liveDataRequests('humidity')).slice(before).map((r) => segments(r)[3])).toEqual([
      'T2,T3,T4,T5',
      'T3,T4,T5',
      'T4,T5',
      'T4,T5,T1',
      'T5,T1',
    ]);
    await closeWindow('trafficMonitor');
  });

  it('draws barbs in their band colours and keeps the mean-wind choice when wind comes back', async () => {
    const centre = { lon: 108.9, lat: 34.3 };
    const barbs: Station[] = [
      { ...centre, lon: 107.3, ws: 10.75, wd: 45, st: 'A', sid: 'w1', sn: '一' },
      { ...centre, lon: 108.9, ws: 20, wd: 45, st: 'A', sid: 'w2', sn: '二' },
      { ...centre, lon: 110.5, ws: 30, wd: 45, st: 'A', sid: 'w3', sn: '三' },
    ];
    await demo.admin.scenario(`${LIVE_DATA}gust/`, 'reply', reply(barbs));
    const f = await openMonitor('live');
    await liveElement(f, '风速实况');
    const [gust] = await waitRequests('gust', 1);
    await mapSettled(s, f);
    for (const [station, colour] of [
      [barbs[0], '#0645f7'],
      [barbs[1], '#ff0e00'],
      [barbs[2], '#fdb202'],
    ] as const) {
      expect(await hueCount(f, pixelOf(gust, station.lon, station.lat), colour, 26)).toBeGreaterThan(5);
    }
    await f.locator('#wind-pj').check();
    const meanWind = await settled(f, 'wind');
    expect(meanWind).toBeGreaterThan(0);
    await icon(f, '风速实况').click();
    await until(async () => !(await icon(f, '风速实况').evaluate((e) => e.classList.contains('on'))), 5000, 'wind off');
    await answeredAll(s, f);
    await icon(f, '风速实况').click();
    expect(await f.locator('#wind-pj').isChecked()).toBe(true);
    await waitRequests('wind', meanWind + 1);
    await closeWindow('live');
  });
});

describe('station chart', () => {
  it('a tap on a station opens its 24 hours; the legend retitles the axis; 31 px away finds it only past zoom 8', async () => {
    const f = await openMonitor('live');
    await liveElement(f, '温度实况');
    const [first] = await waitRequests('temperature', 1);
    const { station, at } = loneStation(first, await answered(first), 40);
    await mapSettled(s, f);
    await tapMap(f, [at[0] + 31, at[1]]);
    // The map decides the tap once its double-tap window has passed on the page's clock.
    await s.page.clock.runFor(TAP_WINDOW_MS);
    await tapMap(f, [at[0] + 20, at[1] - 20]);
    await f.locator('.prompts-popup').waitFor({ state: 'visible' });
    expect(await f.locator('.prompts-title').innerText()).toBe(station.sn);
    await answeredAll(s, f);
    // The tap 31 px away, decided before this one, asked for no chart.
    const histories = (await demo.admin.requests()).filter((r) => r.path.startsWith(HISTORY));
    expect(histories).toHaveLength(1);
    const [history] = histories;
    const [start, end] = history.path.split('/').slice(-2);
    expect([start, end]).toEqual(['202405051400', '202405061300']);
    expect(history.path).toContain(`/${station.st}/${station.sid}/hh/`);
    // One label in two of the 24 hours, and the temperature axis titled because temperature is on.
    await until(async () => (await f.locator('#prompts svg text').allTextContents()).includes('℃'), 5000, 'axis title');
    // The hour labels are the texts on one line below the plot: the y axes' numbers stand one above the other.
    const hourLabels = await f.locator('#prompts svg').evaluate((svg) => {
      const rows = new Map<number, string[]>();
      for (const t of svg.querySelectorAll('text')) {
        const top = Math.round(t.getBoundingClientRect().top);
        rows.set(top, [...(rows.get(top) ?? []), t.textContent ?? '']);
      }
      return [...rows.values()].sort((a, b) => b.length - a.length)[0];
    });
    expect(hourLabels).toEqual(['14', '16', '18', '20', '22', '06日', '02', '04', '06', '08', '10', '12']);
    expect(await f.locator('#prompts svg text').allTextContents()).not.toContain('mm');
    await f.locator('#prompts svg text', { hasText: '降水' }).click();
    await until(
      async () => (await f.locator('#prompts svg text').allTextContents()).includes('mm'),
      5000,
      'rain axis title',
    );
    // The wind points carry their barb pictures, and a point's tooltip names its hour and value as text.
    await f.locator('#prompts svg text', { hasText: '风速' }).click();
    const barb = f.locator('#prompts svg image').nth(3);
    await chartDrawn(f);
    const box = (await barb.boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await until(async () => /\d\d时\s*风速: [\d.]+m\/s/.test(await f.locator('#prompts').innerText()), 5000, 'tooltip');
    await saveShot(s.page, 'monitor-chart');
    await f.locator('.prompts-close').click();
    await f.locator('.prompts-popup').waitFor({ state: 'hidden' });

    // Zoomed in past level 8 about the station, which stays where it is, the same tap 31 px away finds it.
    for (const zoom of ['6.5', '7.5', '8.5']) {
      await f.locator('#lmap').dblclick({ position: { x: at[0], y: at[1] } });
      await until(async () => (await f.locator('#lmap').getAttribute('data-zoom')) === zoom, 5000, `zoom ${zoom}`);
    }
    await mapSettled(s, f);
    await tapMap(f, [at[0] + 31, at[1]]);
    await f.locator('.prompts-popup').waitFor({ state: 'visible' });
    expect(await f.locator('.prompts-title').innerText()).toBe(station.sn);
    await f.locator('.prompts-close').click();
    await closeWindow('live');
  });
});

describe('extremes callouts', () => {
  it('show the extremes, open the chart on a tap but not on the close mark, and switch off', async () => {
    const f = await openMonitor('live');
    await liveElement(f, '温度实况');
    const [first] = await waitRequests('temperature', 1);
    const stations = await answered(first);
    // Two stations well inside the map and above the tool column, so their callouts stand in view.
    const inside = stations.filter((st) => {
      const [x, y] = pixelOf(first, st.lon, st.lat);
      return x > 90 && x < 220 && y > 120 && y < 300;
    });
    const [low, high] = [inside[0], inside[inside.length - 1]];
    await demo.admin.scenario(
      `${LIVE_DATA}temperature/`,
      'reply',
      reply(stations, { min: [{ ...low, v: -3.1 }], max: [{ ...high, v: 35.2 }] }),
    );
    await tick(f, 'temp-T0');
    await waitRequests('temperature', 2);
    await f.locator('.warn-tool').click();
    await until(async () => (await f.locator('.extreme-callout').count()) === 2, 5000, 'two callouts');
    expect(await f.locator('.extreme-callout .callout-value').allInnerTexts()).toEqual([
      '最低温： -3.1 ℃',
      '最高温： 35.2 ℃',
    ]);
    await f.locator('.extreme-callout', { hasText: high.sn }).locator('.callout-name').click();
    await f.locator('.prompts-popup').waitFor({ state: 'visible' });
    expect(await f.locator('.prompts-title').innerText()).toBe(high.sn);
    await f.locator('.prompts-close').click();
    const charts = (await demo.admin.requests()).filter((r) => r.path.startsWith(HISTORY)).length;
    await f.locator('.extreme-callout', { hasText: high.sn }).locator('.callout-close').click();
    await f.locator('.extreme-callout', { hasText: low.sn }).locator('.callout-close').click();
    await answeredAll(s, f);
    expect((await demo.admin.requests()).filter((r) => r.path.startsWith(HISTORY))).toHaveLength(charts);
    expect(await f.locator('.extreme-callout').count()).toBe(0);
    expect(await f.locator('.warn-tool').getAttribute('aria-pressed')).toBe('false');
    // On again, then a class tap switches them off.
    await f.locator('.warn-tool').click();
    await until(async () => (await f.locator('.extreme-callout').count()) === 2, 5000, 'callouts back');
    await tick(f, 'temp-T1');
    await until(async () => (await f.locator('.extreme-callout').count()) === 0, 5000, 'callouts gone');
    expect(await f.locator('.warn-tool').getAttribute('aria-pressed')).toBe('false');
    await closeWindow('live');
  });
});

describe('road mode', () => {
  it('filters by highway, opens a table row, and draws road conditions with their card', async () => {
    const f = await openMonitor('trafficMonitor');
    await waitRequests('rain', 1);
    if (await f.locator('.highway-picker').count()) {
      await f.locator('.highway-picker .tool-btn').click();
      await f.locator('.highway-picker .chip[data-value="G30"]').click();
      await until(
        async () => (await liveDataRequests('rain')).some((r) => r.query.highwayType === 'G30'),
        10000,
        'G30',
      );
    }
    await f.locator('.road-tip .fold-arrow').click();
    const row = f.locator('.station-table .table-body .table-row').first();
    await row.waitFor();
    await row.click();
    expect(await f.locator('.station-popup').innerText()).toMatch(/雨量: \d+(\.\d+)? ?mm/);
    await f.locator('.backdrop').click();

    await icon(f, '路面状况').click();
    const [sco] = await waitRequests('sco', 1);
    expect(segments(sco)[3]).toBe('T1');
    const stations = await answered(sco);
    // The tapped one: a tap names the nearest station.
    const { station, at } = loneStation(sco, stations, 0);
    await mapSettled(s, f);
    expect(await colourCount(f, [at[0] + 6, at[1] - 14], '#333333', 14, 20)).toBeGreaterThan(3);
    await tapMap(f, at);
    const card = f.locator('.road-condition-card');
    await card.waitFor();
    expect(await card.locator('p').allTextContents()).toEqual([
      `站点名：${station.sn}`,
      `路面状况：${station.scoMean}`,
    ]);
    await closeWindow('trafficMonitor');
  });

  it('a failing live-data service toasts, keeps the drawn layer and empties the table', async () => {
    const f = await openMonitor('trafficMonitor');
    const [first] = await waitRequests('rain', 1);
    const { at } = loneStation(first, await answered(first), 0);
    await mapSettled(s, f);
    const pins = await colourCount(f, at, '#5a8aee', 20, 20);
    expect(pins).toBeGreaterThan(3);
    await f.locator('.road-tip .fold-arrow').click();
    await f.locator('.station-table .table-body .table-row').first().waitFor();
    await demo.admin.scenario(LIVE_DATA, 'http-500');
    await tick(f, 'rain-R4');
    await until(async () => (await s.shell((sh: ShellHook) => sh.toasts())).includes(NETWORK_TEXT), 5000, 'toast');
    await until(
      async () => (await f.locator('.station-table .table-body .table-row').count()) === 0,
      5000,
      'table empty',
    );
    expect(await colourCount(f, at, '#5a8aee', 20, 20)).toBe(pins);
    await closeWindow('trafficMonitor');
  });
});
