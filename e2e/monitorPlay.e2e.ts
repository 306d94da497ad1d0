// The monitoring page's time and images in a real window: region picks with their zoom and highlight, radar
// stepping and playback with a missing mosaic, the cloud picture with its cache, and road mode's highway lines.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { countColour, readShot } from './monitorImages.ts';
import { mapDrawn } from './monitorSession.ts';

/**
 * Set once in beforeAll and shared by the tests. The request log can therefore hold entries from
 * earlier steps, which is why checks on new requests first note its length.
 */
let demo: Demo;
let s: Shell;
/** 6 May 2024, 13:52:30 local time: the newest mosaic is 13:42, the newest hour 13:00. */
const NOW = new Date(2024, 4, 6, 13, 52, 30).getTime();
/**
 * The page puts this between a line's label and its time. The lines are compared with `===`, so an
 * ordinary space would never match.
 */
const NBSP = '\u00a0';

const session = demoSession({ shell: 'launch=pages/welcome&splash=0', now: NOW });
beforeAll(() => void ({ demo, shell: s } = session));

// The tests here leave their window open, so each one starts by going back once for every
// monitoring window still listed. The list is read once, before the first step back.
beforeEach(async () => {
  for (const w of await s.shell((sh: ShellHook) => sh.windows())) {
    if (w.page === 'pages/monitor/index') await s.shell((sh: ShellHook) => sh.back());
  }
});

/**
 * Returns once the operation panel exists, which says nothing about data: the tests wait for the
 * line of the first time themselves.
 */
async function open(id: 'live' | 'trafficMonitor', extras: Record<string, string>): Promise<Frame> {
  await s.shell((sh: ShellHook, a) => sh.open('pages/monitor/index', a.id, a.extras), { id, extras });
  const f = await s.frame(id);
  await f.waitForSelector('.operation-panel', { timeout: 15000 });
  return f;
}

/** The requests under a path since the request log held `since` entries. */
const paths = async (prefix: string, since = 0) =>
  (await demo.admin.requests())
    .slice(since)
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => ({ path: r.path, query: r.query }));
/**
 * Taken just before an action and passed to `paths` as `since`, it limits a check to the requests
 * that follow.
 */
const logLength = async () => (await demo.admin.requests()).length;
const lines = (f: Frame) => f.locator('.tip-lines').innerText();
const messages = (f: Frame) =>
  f.evaluate(() => [...document.querySelectorAll('.tip-messages .tip-message')].map((li) => li.textContent).join('\n'));
/**
 * A missing attribute reads as 0, which matches none of the zooms awaited here, so the wait simply
 * goes on.
 */
const zoom = async (f: Frame) => Number(await f.locator('#lmap').getAttribute('data-zoom'));
/**
 * Matches the whole text, so with two layers on, both lines must be given, joined by a line break.
 * During playback the poll has to catch the frame while it is showing.
 */
const waitLine = (f: Frame, text: string, what = text) => until(async () => (await lines(f)) === text, 10000, what);

describe('region picks', () => {
  it('zooms to a city with its highlight, back to the province without, and uses the national radar outside', async () => {
    const f = await open('live', { data: 'live' });
    await waitLine(f, `雷达拼图${NBSP}05-06 13:42`);
    await f.locator('#regionBtn').click();
    await f.locator('#city').click();
    await f.locator('.option-item', { hasText: 'Zabrin' }).click();
    await until(async () => (await zoom(f)) === 7, 5000, 'zoom 7');
    expect(await f.locator('.tip-name').innerText()).toBe('Zabrin');
    // Drawn with its pictures loaded: the highlight has been asked for.
    await mapDrawn(f);
    const highlights = await paths('/geoserver/cite/wms');
    expect(
      highlights.some((r) => r.query.LAYERS === 'cite:tvCity' && r.query.CQL_FILTER === "NAME like 'Zabrin%'"),
    ).toBe(true);

    // A county replaces the city's highlight rather than stacking on it.
    const layers = async () => Number(await f.locator('#lmap').getAttribute('data-layers'));
    // Counted with the city highlight already drawn. The same count after the county pick means
    // one highlight went as the other came; a stacked one would make it higher.
    const withCity = await layers();
    await f.locator('#county').click();
    await f.locator('.option-item', { hasText: '莲湖区' }).click();
    await until(async () => (await zoom(f)) === 8.5, 5000, 'zoom 8.5');
    await mapDrawn(f);
    expect(await layers()).toBe(withCity);
    expect((await paths('/geoserver/cite/wms')).some((r) => r.query.LAYERS === 'cite:tvCounty')).toBe(true);

    // Noted after the city and county highlights were requested, so that only requests made by the
    // return to the province are searched for a filter.
    const atCity = await logLength();
    await f.locator('#province').click();
    await f.locator('.option-item', { hasText: 'Tevra省' }).click();
    await until(async () => (await zoom(f)) === 5, 5000, 'zoom 5');
    expect(await f.locator('.tip-name').innerText()).toBe('Tevra省');
    // Drawn with every picture of its layers loaded: a highlight would have been asked for by then.
    await mapDrawn(f);
    expect((await paths('/geoserver/cite/wms', atCity)).filter((r) => r.query.CQL_FILTER)).toEqual([]);

    // `hasText` matches part of a label, so several options can contain this name; `first()` picks
    // one.
    await f.locator('.option-item', { hasText: '北京' }).first().click();
    const national = () => paths('/veloapp-monitor/monitor/radar/');
    await until(async () => (await national()).length > 0, 10000, 'the national radar');
    expect((await national())[0].path).toBe('/veloapp-monitor/monitor/radar/202405061342');
    await f.locator('#regionBtn').click();
    // Radar times are six minutes apart, so four steps back from 13:42 pass 13:36, 13:30 and 13:24
    // and end at 13:18.
    for (let i = 0; i < 4; i++) await f.locator('.play-btn', { hasText: '上时次' }).click();
    await until(async () => (await messages(f)) === '当前时刻:雷达未生成', 5000, 'no national mosaic at 13:18');
    expect((await national()).at(-1)!.path).toBe('/veloapp-monitor/monitor/radar/202405061318');
    expect(await f.locator('.tip-name').innerText()).toMatch(/^北京/);
  });
});

describe('stepping and playback', () => {
  it('steps the radar to its missing mosaic, plays, and a selection change stops the play', async () => {
    const f = await open('live', { data: 'live' });
    await waitLine(f, `雷达拼图${NBSP}05-06 13:42`);
    // 13:42 is the newest mosaic, so a step forward must leave the line as it is.
    await f.locator('#xiashici').click();
    expect(await lines(f)).toBe(`雷达拼图${NBSP}05-06 13:42`);
    for (let i = 0; i < 4; i++) await f.locator('.play-btn', { hasText: '上时次' }).click();
    await waitLine(f, `雷达拼图${NBSP}05-06 13:18`);
    await until(async () => (await messages(f)) === '当前时刻:雷达未生成', 5000, 'the missing mosaic');
    // The fifth step reaches 13:12, whose mosaic exists, so the message must clear and not linger
    // from 13:18.
    await f.locator('.play-btn', { hasText: '上时次' }).click();
    await until(async () => (await messages(f)) === '', 5000, 'the line gone with a published mosaic');

    await f.locator('.play-btn', { hasText: '动画' }).click();
    // The one button serves both ways: its label is 动画 at rest and 暂停 while playing, so the label
    // tells the state.
    await until(async () => (await f.locator('.play-btn', { hasText: '暂停' }).count()) === 1, 2000, 'playing');
    expect(await f.locator('#xiashici').isVisible()).toBe(false);
    // Play was pressed at 13:12, so 13:18 shows it moving forward by one six-minute step.
    await waitLine(f, `雷达拼图${NBSP}05-06 13:18`, 'the next frame');
    // Turning on another element changes the selection, which must end the playback without the
    // pause button being touched.
    await f.locator('.element-icon.rain').click();
    await until(async () => (await f.locator('.play-btn', { hasText: '动画' }).count()) === 1, 2000, 'stopped');
    expect(await f.locator('#xiashici').isVisible()).toBe(true);
  });

  it('plays road mode through its hourly window once the rain stations have drawn each frame', async () => {
    const f = await open('trafficMonitor', { data: 'road' });
    await waitLine(f, `降雨实况${NBSP}05-06 12:00-13:00`);
    await f.locator('.play-btn', { hasText: '动画' }).click();
    // Playing from the newest hour starts over at the oldest. From 02:00-03:00 to 12:00-13:00 the
    // window holds eleven hourly frames.
    await waitLine(f, `降雨实况${NBSP}05-06 02:00-03:00`, 'the window start');
    await waitLine(f, `降雨实况${NBSP}05-06 03:00-04:00`, 'the next hour');
    await f.locator('.play-btn', { hasText: '暂停' }).click();
    expect(await f.locator('#xiashici').isVisible()).toBe(true);
  });
});

describe('cloud pictures', () => {
  it('shows the satellite view, loads and caches hours, marks the current one missing, and zooms out when off', async () => {
    const f = await open('live', { data: 'live' });
    await waitLine(f, `雷达拼图${NBSP}05-06 13:42`);
    await f.locator('.element-icon.cloud').click();
    await until(async () => (await f.locator('#lmap').getAttribute('data-view')) === 'wx', 5000, 'the satellite view');
    // Turning on the cloud also moves the radar line, from 13:42 back to the full hour 13:00, so
    // that both layers show one time.
    await waitLine(f, `雷达拼图${NBSP}05-06 13:00\n卫星云图${NBSP}05-06 13:00`);
    await until(async () => (await messages(f)) === '当前时刻云图还未生成', 5000, 'no picture for the current hour');

    // One six-minute step back from 13:00 falls into the 12 o'clock hour, so the 12:00 picture is
    // needed.
    await f.locator('.play-btn', { hasText: '上时次' }).click();
    // The loading line has to be seen first; an empty message alone would not show that a load
    // took place.
    await until(async () => (await messages(f)).includes('云图下载中，请稍候...'), 5000, 'the late hour loading');
    await until(async () => (await messages(f)) === '', 8000, 'the late hour shown');
    const asked = async (since = 0) => (await paths('/veloapp-monitor/monitor/cloud/', since)).map((r) => r.path);
    expect(await asked()).toContain('/veloapp-monitor/monitor/cloud/202405061200');

    // Everything requested from here on comes after the 12:00 picture was shown, so another
    // request for it would mean the cache was not used.
    const atLateHour = await logLength();
    for (let i = 0; i < 10; i++) await f.locator('#xiashici').click();
    await until(async () => (await messages(f)) === '当前时刻云图还未生成', 5000, 'the current hour again');
    // Ten six-minute steps make an hour, so wherever in the 13 o'clock hour the forward clicks
    // ended, this lands in the 12 o'clock hour: from 13:00 at 12:00, from 13:42 at 12:42.
    for (let i = 0; i < 10; i++) await f.locator('.play-btn', { hasText: '上时次' }).click();
    await until(async () => (await lines(f)).includes(`卫星云图${NBSP}05-06 12:00`), 5000, 'the cached hour');
    // The check below is for something absent, so the map must have finished loading first; a late
    // request could otherwise slip past it.
    await mapDrawn(f);
    expect(await asked(atLateHour)).not.toContain('/veloapp-monitor/monitor/cloud/202405061200');
    expect(await messages(f)).toBe('');

    await f.locator('.element-icon.cloud').click();
    await until(async () => (await f.locator('#lmap').getAttribute('data-view')) === 'dt', 5000, 'the business view');
    await until(async () => (await zoom(f)) === 4.5, 5000, 'zoom 4.5');
  });
});

describe('tool column', () => {
  it('keeps the legend open across the radar, follows the selection with the base view, and resets the classes', async () => {
    const f = await open('live', { data: 'live' });
    await waitLine(f, `雷达拼图${NBSP}05-06 13:42`);
    await f.locator('.legend-btn .tool-btn').click();
    expect(await f.locator('.legend img').isVisible()).toBe(true);
    // With the radar off, its legend button and 3D button go too. The legend is not clicked again
    // after the radar returns, so seeing its image proves the open state was kept.
    await f.locator('.element-icon.ref').click();
    expect(await f.locator('.legend-btn').isVisible()).toBe(false);
    expect(await f.locator('.radar-3d').isVisible()).toBe(false);
    await f.locator('.element-icon.ref').click();
    expect(await f.locator('.legend img').isVisible()).toBe(true);

    await f.locator('.map-type .tool-btn').click();
    await f.locator('.map-choice[data-value="wx"]').click();
    await until(async () => (await f.locator('#lmap').getAttribute('data-view')) === 'wx', 3000, 'the satellite view');
    await until(async () => (await zoom(f)) === 5, 3000, 'the satellite view at zoom 5');
    await f.locator('.map-choice[data-value="dt"]').click();
    // Each view has its own zoom: the satellite view moved the map to 5, and returning must
    // restore 5.5, not keep 5.
    await until(async () => (await zoom(f)) === 5.5, 3000, 'the business view back at its zoom');
    await f.locator('.map-choice[data-value="wx"]').click();
    // The satellite view is chosen again first, so that the change to temperature has a view to
    // switch back from.
    await f.locator('.element-icon.temp').click();
    await until(async () => (await f.locator('#lmap').getAttribute('data-view')) === 'dt', 3000, 'the business view');

    // Splitting the path leaves an empty string at index 0, so in
    // `/veloapp-monitor/monitor/lastTime/temp/610000/0/A/HH` index 7 is the station classes, `A`.
    const classes = async (since: number) =>
      (await paths('/veloapp-monitor/monitor/lastTime/temp/', since)).map((r) => r.path.split('/')[7]);
    await f.locator('.station-picker .tool-btn').click();
    expect(await f.locator('.station-picker .chip.on').allInnerTexts()).toEqual(['国家']);
    const before = await logLength();
    // Each click toggles one class. Starting from A, the selection grows to A,B and A,B,C, then
    // drops A to leave B,C.
    for (const value of ['B', 'C', 'A']) await f.locator(`.station-picker .chip[data-value="${value}"]`).click();
    await until(async () => (await classes(before)).at(-1) === 'B,C', 3000, 'regional and traffic stations');
    // C can be taken off, but B is then the only class left and its click must change nothing. The
    // chip check afterwards confirms it, since the last request reads `B` even before that click.
    for (const value of ['C', 'B']) await f.locator(`.station-picker .chip[data-value="${value}"]`).click();
    await until(async () => (await classes(before)).at(-1) === 'B', 3000, 'the last class kept');
    expect(await f.locator('.station-picker .chip.on').allInnerTexts()).toEqual(['区域']);

    await f.locator('.collapse-tab').click();
    expect(await f.locator('.station-picker').count()).toBe(0);
    const folded = await logLength();
    // Folding removed the picker from the page. Unfolding must request class A, not the B that was
    // selected before.
    await f.locator('.collapse-tab').click();
    await until(async () => (await classes(folded)).at(-1) === 'A', 3000, 'national stations again');
  });
});

describe('cloud failures', () => {
  it('lets a failed cloud call go, so the playback moves on', async () => {
    // Set before the window opens, so that the first cloud request already fails.
    await demo.admin.scenario('/veloapp-monitor/monitor/cloud/', 'http-500');
    const f = await open('live', { data: 'live' });
    await waitLine(f, `雷达拼图${NBSP}05-06 13:42`);
    await f.locator('.element-icon.cloud').click();
    await waitLine(f, `雷达拼图${NBSP}05-06 13:00\n卫星云图${NBSP}05-06 13:00`);
    // The request must be seen before the loading line is checked; before the call, that line is
    // absent anyway and the next wait would pass at once.
    await until(async () => (await paths('/veloapp-monitor/monitor/cloud/')).length > 0, 5000, 'the cloud call');
    await until(async () => !(await messages(f)).includes('云图下载中'), 5000, 'the loading line gone');
    await f.locator('.play-btn', { hasText: '动画' }).click();
    await waitLine(f, `雷达拼图${NBSP}05-06 12:00\n卫星云图${NBSP}05-06 12:00`, 'the window start');
    // The radar advances by six minutes while the cloud stays on its full hour, 12:00. Reaching
    // 12:06 shows that the failed picture did not hold the playback at the first frame.
    await waitLine(f, `雷达拼图${NBSP}05-06 12:06\n卫星云图${NBSP}05-06 12:00`, 'the next frame');
  });
});

describe('road mode', () => {
  it('opens a station of the table in the popup, and switches the data source to five-minute data', async () => {
    const f = await open('trafficMonitor', { data: 'road' });
    await waitLine(f, `降雨实况${NBSP}05-06 12:00-13:00`);
    await f.locator('.fold-arrow').click();
    const row = f.locator('.table-body .table-row').first();
    await row.waitFor({ timeout: 10000 });
    // The fourth cell of the row is read before the click, to be compared with the site named in
    // the popup.
    const station = await row.locator('span').nth(3).innerText();
    await row.click();
    const popup = f.locator('.station-popup');
    await popup.waitFor({ timeout: 3000 });
    expect(await popup.innerText()).toContain(`站址: ${station}`);
    // The number may be empty, so a station without a reading, shown as `雨量: mm`, passes as well.
    expect(await popup.innerText()).toMatch(/雨量: [\d.]*mm/);
    await f.locator('.backdrop').click();
    expect(await popup.count()).toBe(0);
    // The unfolded table lies over the data-source toggle; fold it first.
    await f.locator('.fold-arrow').click();

    const before = await logLength();
    await f.locator('.data-source').click();
    await until(
      async () => (await paths('/veloapp-monitor/monitor/lastTime/', before)).some((r) => r.path.endsWith('/C/mm')),
      5000,
      'a five-minute latest time',
    );
    // The same rain element now covers five minutes instead of an hour, so the line changes from
    // 12:00-13:00 to 13:40-13:45.
    await waitLine(f, `降雨实况${NBSP}05-06 13:40-13:45`, 'the five-minute rain');
  });

  it('draws both highways, one of them by choice', async () => {
    const f = await open('trafficMonitor', { data: 'road' });
    const lineColour: [number, number, number] = [51, 153, 204];
    // Takes a new screenshot on each call, so polling it follows the map as it redraws. The
    // tolerance of 60, above the default 40, is the summed difference of the three channels and
    // lets in more of the blended edge pixels.
    const drawn = async () => countColour(readShot(await f.locator('#lmap').screenshot()), lineColour, 60);
    await until(async () => (await drawn()) > 300, 10000, 'both lines drawn');
    // The baseline for the comparisons below, which are shares of it and so do not depend on the
    // map's size.
    const both = await drawn();
    await f.locator('.highway-picker .tool-btn').click();
    await f.locator('.highway-picker .chip[data-value="G30"]').click();
    expect(await f.locator('.highway-picker .chip.on').innerText()).toBe('G30');
    const g30 = await until(
      async () => {
        const count = await drawn();
        // Returning null keeps `until` polling, and a count ends it and becomes `g30`. If both
        // lines cover 1000 pixels, 101 to 799 is accepted: the lower limit rules out a moment with
        // no line drawn, the upper one the old picture.
        return count > 100 && count < both * 0.8 ? count : null;
      },
      5000,
      'the G30 line alone',
    );
    expect(g30).toBeGreaterThan(100);
    await f.locator('.highway-picker .chip[data-value="0"]').click();
    // The 90 per cent asked for here lies above the 80 per cent limit for one line, so the G30
    // picture cannot pass for both.
    await until(async () => (await drawn()) > both * 0.9, 3000, 'both lines again');
  });
});
