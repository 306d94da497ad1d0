// The operations app end to end, logged in as the demo admin with the demo and
// page clocks starting at one moment: the ground map with its coloured counties,
// popup, region pick and time choice; the paged, sorted history; the statistics
// and summary page; and the refusal of every operation service to anyone else.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { PNG } from 'pngjs';
import { baseResolutions, MAP_CENTRE, WIDGET_LEVELS } from '../app/common/lmap.base.ts';
import { geography } from '../server/geo/geography.ts';
import { pageSettled, until, type Demo } from './harness.ts';
import {
  ADMIN,
  adminGet,
  mapSettled,
  openOps,
  openSession,
  opsDemoSession,
  pickTime,
  PLAIN,
  RENYING,
  requested,
  requestsTo,
  shot,
} from './opsSession.ts';

// 30 September 2026, 10:35 local time: the week before holds 45 ground operations in the province, and the day
// before a process that kept the teams of eleven counties busy.
const NOW = new Date(2026, 8, 30, 10, 35).getTime();
const COUNT_MAP = `${RENYING}ground/getCountMap`;
const WORK_LIST = `${RENYING}ground/getworkInfoList`;
/**
 * Written in lower case with six digits, the form in which fillAt spells a pixel, because the two
 * are compared as plain strings.
 */
const CLASS_FILLS = ['#e5f1ec', '#c9e1c6', '#accfa3', '#7abf69'];

const session = opsDemoSession(NOW);
let demo: Demo;
beforeAll(() => {
  demo = session.demo;
});

type LonLat = [number, number];

/**
 * Even-odd test: a ray runs from the point towards greater x, and each edge it crosses flips the
 * answer. In the square (0,0) (4,0) (4,4) (0,4), the point (1,2) crosses just the edge at x = 4
 * and is inside; (5,2) crosses none and is outside.
 */
function insideRing(ring: LonLat[], [x, y]: LonLat): boolean {
  let inside = false;
  // j trails i by one vertex and starts at the last, so the edge that closes the ring is tested
  // too.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first condition holds when the edge's ends lie on different sides of the point's y. It
    // skips horizontal edges, so yj - yi is not zero in the division that finds where the edge
    // meets that height.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A point of the county well away from its edges and from the spots drawn over it. */
function clearPointOf(code: string, spots: LonLat[]): LonLat {
  const county = geography().counties.find((c) => c.code === code)!;
  // Takes the first ring of each polygon, so a county made of several separate pieces is searched
  // in all of them.
  const rings = county.polygons.map((p) => p[0] as LonLat[]);
  const edges = rings.flat();
  const [west, south, east, north] = county.box;
  const dist = (a: LonLat, b: LonLat) => Math.hypot(a[0] - b[0], a[1] - b[1]);
  // The county's own point is the fallback when no grid point falls inside. A score of -1 lies
  // below any distance, so the first inside point replaces it.
  let best: LonLat = county.point as LonLat;
  let bestScore = -1;
  // Steps 1 to 29 of 30 give a 29 by 29 grid that leaves out the border of the box; i = 15 is its
  // middle.
  for (let i = 1; i < 30; i++)
    for (let j = 1; j < 30; j++) {
      const p: LonLat = [west + ((east - west) * i) / 30, south + ((north - south) * j) / 30];
      if (!rings.some((ring) => insideRing(ring, p))) continue;
      // A candidate is worth its distance to the nearest ring vertex or spot, and the highest such
      // minimum wins. The clicked and sampled pixel thus keeps clear of borders and spot marks as
      // far as the grid allows.
      const score = Math.min(...edges.map((e) => dist(p, e)), ...spots.map((s) => dist(p, s)));
      if (score > bestScore) [best, bestScore] = [p, score];
    }
  return best;
}

describe('the ground operations map', () => {
  it('is also the first route, under the app title and without the region button', async () => {
    const s = await openSession(session, ADMIN);
    const f = await openOps(s, '/');
    await f.waitForSelector('.ground-work .time-line');
    expect(await f.textContent('#header-title')).toBe('人影作业');
    expect(await f.title()).toBe('人影作业');
    expect(await f.locator('#city-btn').isVisible()).toBe(false);
    await requested(s, COUNT_MAP, { areaCode: '610000', areaType: '0' });
  });

  it('colours the counties by their totals, opens a county popup, follows a city pick and a new end hour', async () => {
    const s = await openSession(session, ADMIN);
    const f = await openOps(s, '/ground-work');
    await f.waitForSelector('.ground-work .time-line');
    expect(await f.textContent('#header-title')).toBe('地面作业');
    await until(() => f.locator('#city-btn').isVisible(), 5000, 'region button');
    // The clock stands at 10:35, so the range ends at the last full hour, 10:00, and begins 24
    // hours earlier. Runs of white space are collapsed because the markup may break the text.
    expect((await f.textContent('.time-line'))?.replace(/\s+/g, ' ').trim()).toBe(
      '2026-09-29 10:00 至 2026-09-30 10:00',
    );
    await requested(s, COUNT_MAP, { startTime: '20260929100000', endTime: '20260930100000', areaCode: '610000' });
    await mapSettled(s, f);
    await shot(s, 'ground-work');

    // The county with the largest total, at its seat: the map is centred on the province at zoom 5.
    const day = { startTime: '20260929100000', endTime: '20260930100000', areaCode: '610000', areaType: '0' };
    // The test puts the page's own question to the service, so the expected county and its numbers
    // come from the reply instead of being written down here.
    const reply = await adminGet(demo, COUNT_MAP, day);
    // Sorts a copy, as sort works in place, and takes the county with the largest total.
    const record = [...reply.data.dataList].sort((a, b) => b.totalNum - a.totalNum)[0];
    const spots = (await adminGet(demo, `${RENYING}ground/getSpotList`, day)).data.map(
      (op: { lon: number; lat: number }) => [op.lon, op.lat],
    );
    const seat = clearPointOf(record.areaCode, spots);
    const box = (await f.locator('#map').boundingBox())!;
    const resolution = baseResolutions(WIDGET_LEVELS)[5];
    // Turns map coordinates into pixels from the top left corner of the map element. Its middle
    // shows MAP_CENTRE, and one pixel spans one resolution: in a box 400 px wide, a point 10
    // resolutions east of the centre lies at x = 210. The y offset is subtracted because screen y
    // grows downwards.
    const at = {
      x: Math.round(box.width / 2 + (seat[0] - MAP_CENTRE[0]) / resolution),
      y: Math.round(box.height / 2 - (seat[1] - MAP_CENTRE[1]) / resolution),
    };
    // Reads the colour actually drawn at that point. The picture is indexed with CSS pixels, which
    // requires a screenshot with one image pixel per CSS pixel.
    const fillAt = async () => {
      const picture = PNG.sync.read(await f.locator('#map').screenshot());
      // The decoded picture holds four bytes per pixel, row by row: x = 3, y = 2 in a picture 400
      // wide starts at byte (2 * 400 + 3) * 4 = 3212. Padding keeps a small channel at two digits,
      // 9 becoming 09.
      const rgb = (i: number) => picture.data[(at.y * picture.width + at.x) * 4 + i].toString(16).padStart(2, '0');
      return `#${rgb(0)}${rgb(1)}${rgb(2)}`;
    };
    // Kept for the comparison after the change of base map, which expects this very colour at the
    // same pixel.
    const fill = await fillAt();
    expect(CLASS_FILLS).toContain(fill);
    // The ground map leaves out the plan button.
    expect(await f.locator('.tool-button').allTextContents()).toEqual(['图例', '地图', '详情']);

    await f.locator('#map').click({ position: at });
    await f.waitForSelector('.county-popup');
    expect(await f.textContent('.county-popup .popup-title')).toBe(record.county);
    // The page gives text and the service numbers, so the numbers are made strings before
    // comparing.
    expect([await f.textContent('.gkpd'), await f.textContent('.yt'), await f.textContent('.hjd')]).toEqual(
      [record.gkpdNum, record.ytNum, record.hjdNum].map(String),
    );
    await shot(s, 'county-popup');
    await f.click('.popup-close');
    // The popup has to be gone before the pixel is read again, or it could cover the county's
    // colour.
    await f.waitForSelector('.county-popup', { state: 'detached' });

    // To the satellite map and back: the counties stay where they were, in their colours.
    await f.click('.tool-button.map-change');
    await f.click('.base-map[data-type="satellite"]');
    await mapSettled(s, f);
    await f.click('.base-map[data-type="tiandi"]');
    await f.click('.tool-button.map-change');
    await mapSettled(s, f);
    expect(await fillAt()).toBe(fill);

    await f.click('#city-btn');
    // text-is matches the whole text of an option, so a longer name containing these characters is
    // not picked.
    await f.click('#option-list-con .option-item:text-is("宝鸡")');
    // A city pick changes both parameters: the code goes from 610000 to 610300 and the area type
    // from 0 to 1.
    await requested(s, COUNT_MAP, { areaCode: '610300', areaType: '1' });
    // The spot picture asks with the rounded-up zoom: the city zooms the map to 7.
    await requested(s, `${RENYING}ground/getSpotImage`, { areaCode: '610300', ZOOM: '7' });
    await requested(s, '/geoserver/cite/wms', { LAYERS: 'cite:tvCity', CQL_FILTER: "NAME like '宝鸡%'" });
    await f.click('#city-btn');
    expect(await f.textContent('.tip-name')).toBe('宝鸡');
    await f.click('.tool-button.legend');
    await f.waitForSelector('.ground-legend');
    await mapSettled(s, f);
    await pageSettled(f);
    await shot(s, 'city-pick');

    await f.click('.time-line');
    // Just the hour is picked, yet both ends of the range move from 10:00 to 08:00, which keeps
    // its length of 24 hours.
    await pickTime(f, ['08时']);
    await until(async () => (await f.textContent('.time-line'))?.includes('2026-09-29 08:00'), 5000, 'new range');
    expect((await f.textContent('.time-line'))?.replace(/\s+/g, ' ').trim()).toBe(
      '2026-09-29 08:00 至 2026-09-30 08:00',
    );
    // The new range is asked for with the city's code, so a change of time must not drop the
    // picked region.
    await requested(s, COUNT_MAP, { startTime: '20260929080000', endTime: '20260930080000', areaCode: '610300' });
  });
});

describe('the ground operation history', () => {
  it('pages through 45 operations, sorts from page 1 and resets the region on leaving', async () => {
    const s = await openSession(session, ADMIN);
    const f = await openOps(s, '/ground-work');
    await f.waitForSelector('.ground-work .time-line');
    // A city is picked before the history opens so that the request below, with the province's
    // code, shows that the history does not take over the map's region.
    await f.click('#city-btn');
    await f.click('#option-list-con .option-item:text-is("宝鸡")');
    await f.click('#city-btn');
    await f.click('.tool-button.detail-list');
    await f.waitForSelector('.census-detail');
    expect(await f.evaluate(() => location.hash)).toBe('#/census-detail');
    await until(async () => (await f.locator('.census-detail .row').count()) === 20, 10000, '20 rows');
    expect(await f.textContent('.census-detail .range')).toContain('2026-09-23 10:00');
    const first = await requested(s, WORK_LIST, { currentPage: '1', areaCode: '610000', areaType: '0' });
    expect(first).toMatchObject({ startTime: '20260923100000', endTime: '20260930100000', size: '20' });
    await shot(s, 'history');

    // The 45 operations come as pages of 20, 20 and 5. Waiting for the rows before the next scroll
    // matters, since scrollHeight must already include them for the scroll to reach the new end.
    for (const rows of [40, 45]) {
      await f.locator('.census-detail .table-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await until(async () => (await f.locator('.census-detail .row').count()) === rows, 10000, `${rows} rows`);
    }
    await until(async () => (await f.textContent('.census-detail .table-body'))?.includes('没有更多了'), 5000, 'end');
    // The short third page ends the list, so exactly three requests are expected and no fourth for
    // an empty page.
    expect(requestsTo(s, WORK_LIST).map((q) => q.currentPage)).toEqual(['1', '2', '3']);
    // The row shows the server's "YYYY-MM-DD HH:mm:ss" times as "MM-DD HH:mm".
    expect(await f.locator('.census-detail .row .time').first().textContent()).toMatch(
      /^\d\d-\d\d \d\d:\d\d-\d\d-\d\d \d\d:\d\d$/,
    );

    const shells = f.locator('.table-head .cell.gkpdNum');
    // The first click on the heading sorts upwards and the second downwards. Each starts again at
    // page 1, so the 45 loaded rows shrink to 20.
    for (const direction of ['asc', 'desc']) {
      await shells.click();
      const sorted = await requested(s, WORK_LIST, { orderBy: `gkpdNum ${direction}`, currentPage: '1' });
      expect(sorted.sortKey).toBe('gkpdNum');
      await until(async () => (await f.locator('.census-detail .row').count()) === 20, 10000, 'page 1 again');
    }
    const column = await f.locator('.census-detail .row .cell:nth-child(5)').allTextContents();
    // The last direction was desc. The texts are compared as numbers, because as strings 9 would
    // come after 10.
    expect(column.map(Number)).toEqual([...column.map(Number)].sort((a, b) => b - a));
    await shot(s, 'history-sorted');

    await s.shell.shell((sh) => sh.back());
    await f.waitForSelector('.ground-work .time-line');
    expect(await f.textContent('.tip-name')).toBe('Tevra省');
    expect(await f.locator('#city-btn').isVisible()).toBe(true);
    // The last count request is the one that matters here: earlier ones still carry the city
    // picked at the start.
    const counts = requestsTo(s, COUNT_MAP);
    expect(counts.at(-1)).toMatchObject({ areaCode: '610000', areaType: '0' });
  });
});

describe('the integrated statistics and the summary page', () => {
  it('limits the rain map to the week before the end and shows the summary text and picture', async () => {
    const s = await openSession(session, ADMIN);
    const f = await openOps(s, '/integrative-statistics');
    expect(await f.textContent('#header-title')).toBe('综合统计');
    expect(await f.locator('#city-btn').isVisible()).toBe(false);
    await f.waitForSelector('.statistics .rain-map', { timeout: 20000 });
    await f.click('.statistics .range .start');
    // With the end at 30 September 00:00, this start makes a range of nine days, two more than the
    // rain map accepts.
    await pickTime(f, ['21日', '00时']);
    await until(async () => (await f.textContent('.range .start'))?.includes('2026-09-21 00:00'), 5000, 'start');
    await f.click('.statistics .search');
    await until(
      async () =>
        (await f.locator('.van-toast').allTextContents()).some((t) => t.includes('雨量统计仅支持最近一周时间！')),
      5000,
      'week toast',
    );
    // The text statistics keep the full nine days, while the picture's start is moved to seven
    // days before the end: the 30th less 7 gives the 23rd.
    await requested(s, `${RENYING}statistic/info`, { startTime: '20260921000000', endTime: '20260930000000' });
    await requested(s, `${RENYING}statistic/image`, {
      startTime: '20260923000000',
      endTime: '20260930000000',
      width: '2500',
      height: '3000',
    });
    await until(async () => (await f.locator('.statistics .summary p').count()) === 3, 10000, 'summary lines');
    await f.waitForSelector('.statistics .rain-map', { timeout: 20000 });
    expect(await f.textContent('.statistics .analysis')).toContain('全省平均降水量');
    await shot(s, 'statistics');

    // Setting the hash changes the route inside the loaded app, without a new window or page load.
    await f.evaluate(() => (location.hash = '#/web-page'));
    await until(async () => (await f.textContent('.web-page .month h3')) === '09月人影作业信息汇总', 15000, 'month');
    expect(await f.textContent('.web-page .day h3')).toBe('09月30日人影作业信息');
    expect(await f.textContent('#header-title')).toBe('挂网页');
    await shot(s, 'web-page');
  });
});

describe('refusal to anyone but a privileged session', () => {
  it.each([
    ['an ordinary user', PLAIN],
    ['a guest', null],
  ])('gives %s 403 from every operation service and no data on the screens', async (_, who) => {
    const s = await openSession(session, who);
    const statuses: number[] = [];
    // The listener is attached before the app opens, so that the answers to its first requests are
    // counted as well.
    s.shell.context.on('response', (res: Response) => {
      if (res.url().includes(RENYING) || res.url().includes('/hangpage-service/')) statuses.push(res.status());
    });
    const f = await openOps(s, '/ground-work');
    await requested(s, COUNT_MAP, { areaCode: '610000' });
    await until(async () => (await f.textContent('.top-panel'))?.includes('加载失败'), 5000, 'counts failed');
    await f.click('.tool-button.legend');
    // A legend that must stay away cannot be waited for, so it gets a fixed time in which it could
    // have appeared.
    await f.waitForTimeout(800);
    expect(await f.locator('.ground-legend').count()).toBe(0);
    await f.click('.tool-button.detail-list');
    await requested(s, WORK_LIST, { currentPage: '1' });
    await until(async () => (await f.textContent('.census-detail .table-body'))?.includes('加载失败'), 5000, 'tip');
    expect(await f.locator('.census-detail .row').count()).toBe(0);
    await f.evaluate(() => (location.hash = '#/integrative-statistics'));
    await requested(s, `${RENYING}statistic/image`, {});
    // A refusal is a failure, not a range without data.
    await until(async () => (await f.textContent('.statistics .rain'))?.includes('加载失败'), 5000, 'no rain map');
    expect(await f.textContent('.statistics .summary')).toContain('加载失败');
    await f.evaluate(() => (location.hash = '#/web-page'));
    await requested(s, '/hangpage-service/hangpage/get', {});
    await f.waitForTimeout(500);
    // Without data a dash takes the place of the month number in the heading.
    expect(await f.textContent('.web-page .month h3')).toBe('-月人影作业信息汇总');
    expect(await f.textContent('.web-page .load-failed')).toBe('加载失败，请稍后重试');
    await shot(s, 'refused');
    expect(statuses.length).toBeGreaterThanOrEqual(6);
    // The set folds equal statuses together, so one answer other than 403 makes it differ. The
    // minimum of six above makes sure that a fair number of requests were answered at all.
    expect(new Set(statuses)).toEqual(new Set([403]));
  });
});
