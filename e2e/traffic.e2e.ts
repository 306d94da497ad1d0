// The traffic weather view end to end: a driving route with its bubbles and route panel, bus and rail requests,
// a failed route, the departure-time picker and the point forecast, the warnings layer in its province and route
// views, the hand-over to a map app, and the hidden window under every failure of its services.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { animationsDone, mapDrawn as mapDrawnAt, until, shot as saveShot, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { phoneShots } from './phoneScreen.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';

const TRAFFIC = 'pages/scenic-weather/index#/traffic-weather';
/** 5 March 2026, 12:57 local: the picker preselects 13:00. */
const NOW = new Date(2026, 2, 5, 12, 57, 0).getTime();
/**
 * Longitude first, the order the services' points use. It is also the own position the second test
 * expects as its destination, and the start of the map app links.
 */
const ZABRIN: [number, number] = [108.946953, 34.283567];
/** About 30 km east of Zabrin. */
const EAST: [number, number] = [109.27, 34.283567];

/**
 * Shared by the whole file, while the tests index the request log from 0 and count its entries.
 * They therefore rely on each test starting with an empty log.
 */
const session = demoSession();

const shot = async (f: Frame, name: string) => saveShot(await f.frameElement(), name);
const mapDrawn = (f: Frame) => mapDrawnAt(f, '#map');

/** A driving reply of `metres` along a straight line, in steps of 7500 m with six points each. */
function drivingReply(metres: number, seconds: number) {
  // The last step takes the remainder: 30000 m gives four steps of 7500 m, while 20000 m would
  // give three, the last of 5000 m.
  const count = Math.ceil(metres / 7500);
  // Straight interpolation between the two places for t from 0 to 1, so t = 0.5 gives longitude
  // 109.1084765. The route's drawn length does not follow `metres`; only the reported distances
  // do.
  const at = (t: number) => `${ZABRIN[0] + (EAST[0] - ZABRIN[0]) * t},${ZABRIN[1] + (EAST[1] - ZABRIN[1]) * t}`;
  // k / 5 runs from 0 to 1 inclusive, so a step ends on the point where the next begins. With four
  // steps, i = 1, k = 5 and i = 2, k = 0 both give t = 0.5, which leaves no gap in the line.
  const steps = Array.from({ length: count }, (_, i) => ({
    distance: String(i === count - 1 ? metres - 7500 * (count - 1) : 7500),
    polyline: Array.from({ length: 6 }, (_, k) => at((i + k / 5) / count)).join(';'),
  }));
  return {
    status: '1',
    info: 'OK',
    route: { paths: [{ distance: String(metres), duration: String(seconds), steps }] },
  };
}

/**
 * Opens the traffic view in a window of its own and returns once its info panel is there. A
 * scenario for anything the view requests while starting must be set before this call.
 */
async function openTraffic(query = 'gps=0&splash=0'): Promise<{ s: Shell; f: Frame }> {
  // The demo services and the page keep separate clocks. Both are set to NOW before the window
  // opens, so that dates in the replies and dates worked out in the page agree.
  await session.demo.admin.clock(NOW);
  const s = await openTrackedShell(session, query);
  // The page's clock runs on from NOW: a fixed one would hold the map's animations, so it would never stand drawn.
  await s.context.clock.install({ time: NOW });
  await s.shell((sh, page) => sh.open(page, 'trafficTest'), TRAFFIC);
  const f = await s.frame('trafficTest');
  await f.waitForSelector('.info-panel', { timeout: 20000 });
  return { s, f };
}

/**
 * Typing brings up the suggestions, and the click waits for the entry whose whole text is `name`.
 * The exact match matters because `typed` is only the beginning of that name.
 */
async function choose(f: Frame, field: 'start' | 'end', typed: string, name: string) {
  await f.fill(`.place-input.${field}`, typed);
  await f.click(`.poi-item:text-is("${name}")`);
}

/**
 * Compares the whole path, whereas a scenario may be set on a leading part of it, as the failed
 * transit route below does.
 */
const requestsTo = async (path: string) => (await session.demo.admin.requests()).filter((r) => r.path === path);

describe('route planning', () => {
  it('draws a 30 km driving route with four bubbles, its distance, duration and reminder', async () => {
    // Set before any place is chosen, since the route is requested as soon as both ends are known.
    await session.demo.admin.scenario('/v3/direction/driving', 'reply', {
      status: 200,
      body: drivingReply(30000, 3725),
    });
    const { s, f } = await openTraffic();
    await choose(f, 'start', '莲湖', '莲湖区');
    await choose(f, 'end', '临潼', '临潼区');
    await until(async () => (await f.locator('.route-bubble').count()) === 4, 15000, 'four bubbles');
    expect(await f.textContent('.route-distance')).toBe('30km');
    // 3725 s is one hour and 125 s; the five seconds beyond two minutes are dropped.
    expect(await f.textContent('.route-duration')).toBe('1小时2分钟');
    expect((await f.textContent('.route-tip'))?.length).toBeGreaterThan(0);
    const [driving] = await requestsTo('/v3/direction/driving');
    expect(driving.query).toMatchObject({ city: 'Zabrin市', cityd: 'Zabrin市', strategy: '1', extensions: 'all' });
    // A place picked from the suggestions sends its id along. The scenic spot in the next test has
    // none, and there the field must be missing.
    expect(driving.query.originid).toMatch(/^B0/);
    await mapDrawn(f);
    await shot(f, 'traffic-driving');
    expect(await scenicErrors(s)).toEqual([]);
  });
});

const bubbleCount = (f: Frame) => f.locator('.route-bubble').count();
const toasts = (s: Shell) => s.shell((sh) => sh.toasts());

describe('scenic spots and the own position', () => {
  it('takes a spot as start from its popup and the own position as end, both sent with the home city', async () => {
    const { s, f } = await openTraffic();
    await f.waitForSelector('.panel-spot', { state: 'attached' });
    const spot = f.locator('.panel-spot').first();
    const name = await spot.locator('.spot-name').textContent();
    // The event is dispatched straight to the badge, since a real click would first demand that it
    // be visible and uncovered, and the spot was only awaited as attached.
    await spot.locator('.spot-badge').dispatchEvent('click');
    await f.waitForSelector('.spot-pop .set-start', { state: 'visible' });
    await shot(f, 'traffic-spot-popup');
    await f.click('.spot-pop .set-start');
    expect(await f.inputValue('.place-input.start')).toBe(name);
    // A text that matches no place: the entry for the own position must be offered all the same.
    await f.fill('.place-input.end', '无此地名');
    await f.click('.poi-item:text-is("我的位置")');
    // The first entry is undefined until the request has been made, which keeps `until` polling;
    // the request itself is then returned.
    const driving = await until(async () => (await requestsTo('/v3/direction/driving'))[0], 10000, 'the route');
    expect(driving.query).toMatchObject({ city: 'Tevra', cityd: 'Tevra', destination: '108.946953,34.283567' });
    expect(driving.query.originid).toBeUndefined();
    expect(await f.locator('.spot-pop .set-start').isVisible()).toBe(false);
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('transit and failures', () => {
  it('sends date and time for buses, neither for rail with its stops as points, and toasts a failed route', async () => {
    const { s, f } = await openTraffic();
    await choose(f, 'start', '莲湖', '莲湖区');
    await choose(f, 'end', '临潼', '临潼区');
    // Lets the driving plan finish first, so that its late bubbles cannot be mistaken for those of
    // the next way of travel.
    await until(async () => (await bubbleCount(f)) > 0, 15000, 'the driving bubbles');

    await f.click('.way-item[data-way="bus"]');
    const bus = await until(
      async () => (await requestsTo('/v3/direction/transit/integrated'))[0],
      10000,
      'the bus plan',
    );
    // The time sent is the clock's own 12:57, not the 13:00 the picker preselects.
    expect(bus.query).toMatchObject({ date: '2026-03-05', time: '12:57' });

    await choose(f, 'end', '渭滨', '渭滨区');
    // Bus and rail share one path, so they are told apart by position in the log. Both bus
    // requests must be in before the switch, or index 2 below might not be the rail plan.
    await until(
      async () => (await requestsTo('/v3/direction/transit/integrated')).length === 2,
      10000,
      'the long bus plan',
    );
    await f.click('.way-item[data-way="highway"]');
    const rail = await until(
      async () => (await requestsTo('/v3/direction/transit/integrated'))[2],
      10000,
      'the rail plan',
    );
    expect(rail.query.date).toBeUndefined();
    expect(rail.query.time).toBeUndefined();
    // Start, the five stops of the railway, end; each stop written "lon,lat" although the reply used a blank.
    await until(async () => (await bubbleCount(f)) === 7, 10000, 'the rail bubbles');
    const points = await f.$$eval('.route-bubble', (els) => els.map((e) => (e as HTMLElement).dataset.lonlat));
    // A missing point becomes the string "undefined" and fails the pattern too. An empty list
    // would pass `every`, but the seven bubbles awaited above rule that out.
    expect(points.every((p) => /^\d+(\.\d+)?,\d+(\.\d+)?$/.test(String(p)))).toBe(true);
    await mapDrawn(f);
    await shot(f, 'traffic-rail');

    // Set only now, after the good plans, so that the failure has drawn rail bubbles and a route
    // panel to clear away.
    await session.demo.admin.scenario('/v3/direction/transit', 'status-error');
    await f.click('.way-item[data-way="bus"]');
    await until(async () => (await toasts(s)).includes('请选择其他出行方式！'), 10000, 'the failure toast');
    await until(async () => (await bubbleCount(f)) === 0, 5000, 'no bubbles');
    expect(await f.locator('.route-panel').count()).toBe(0);
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('departure time and point forecast', () => {
  it('preselects 13:00 at 12:57, keeps the bubbles on a new time and asks the forecast at it', async () => {
    const { s, f } = await openTraffic();
    await choose(f, 'start', '莲湖', '莲湖区');
    await choose(f, 'end', '临潼', '临潼区');
    await until(async () => (await bubbleCount(f)) > 0, 15000, 'the bubbles');
    // Kept to show at the end that choosing another time leaves the bubbles' texts as they were.
    const bubbles = await f.locator('.route-bubble').allTextContents();

    await f.click('.time-label');
    const selected = (column: string) => f.textContent(`.time-column[data-column="${column}"] .time-entry.selected`);
    expect((await selected('date'))?.trim()).toBe('今天');
    expect((await selected('hour'))?.trim()).toBe('13');
    expect((await selected('minute'))?.trim()).toBe('0');
    await shot(f, 'traffic-picker');
    // Tomorrow, 14:30: each column scrolled near its entry and left to settle.
    for (const [column, top] of [
      ['date', 44],
      ['hour', 14 * 40 - 12],
      ['minute', 6 * 40 + 15],
    ] as const) {
      // The entries are 40 px high and the offsets are deliberately uneven: 44 settles on entry 1
      // (tomorrow), 548 on entry 14, and 255 on entry 6, which is minute 30 in steps of five.
      await f.$eval(
        `.time-column[data-column="${column}"]`,
        (el, y) => {
          el.scrollTop = y;
          el.dispatchEvent(new Event('scroll'));
        },
        top,
      );
    }
    // The minute column is scrolled last, so its settling is the one awaited before the hour is
    // read.
    await until(async () => (await selected('minute'))?.trim() === '30', 5000, 'the minute to settle');
    expect((await selected('hour'))?.trim()).toBe('14');
    await f.click('.time-confirm');
    expect(await f.textContent('.time-text')).toBe('03月06日 14:30');

    await f.locator('.route-bubble .bubble-full').first().click();
    await f.waitForSelector('.forecast-column');
    const forecast = await until(
      async () => (await session.demo.admin.requests()).find((r) => r.path.includes('/traffic/getWeatherByLonAndLat/')),
      10000,
      'the forecast request',
    );
    // The chosen time closes the path as year, month, day, hour and minute, without separators.
    expect(forecast?.path.endsWith('/202603061430')).toBe(true);
    const keys = await f.$$eval('.forecast-column', (els) => els.map((e) => (e as HTMLElement).dataset.key ?? ''));
    expect(keys).toHaveLength(24);
    // Sorting a copy is essential: `sort` works in place, and sorting `keys` itself would compare
    // the array with itself.
    expect(keys).toEqual([...keys].sort());
    await until(async () => (await f.textContent('.forecast-place')) !== '', 5000, 'the place name');
    expect(await f.locator('.route-bubble').allTextContents()).toEqual(bubbles);
    // Still one request after the change of time: the new time goes to the point forecast, not to
    // the route's weather.
    expect(await requestsTo('/veloapp-gmz/traffic/getNavigateWeather')).toHaveLength(1);
    await animationsDone(f, '.forecast-panel');
    await shot(f, 'traffic-forecast');
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('route warnings and hand-over', () => {
  // One warning at level 5, which the view must name as red. The markup in `issueContent` is there
  // to check that the text is shown literally.
  const ROUTE_WARNINGS = {
    status: 0,
    data: {
      list: [
        {
          type: 'by',
          maxLevel: '5',
          desc: [
            {
              type: 'by',
              level: 5,
              code: '610104',
              city: '莲湖区',
              dt: '2026-03-05 08:30',
              name: '暴雨',
              sender: 'Zabrin市气象台',
              issueContent: '<b>预计</b>未来6小时内莲湖区将出现暴雨。',
            },
          ],
        },
      ],
    },
  };

  it('fills the counties, switches to the route warnings and back, and hands the route to a map app', async () => {
    await session.demo.admin.scenario('/veloapp-gmz/traffic/getWarnByType', 'reply', {
      status: 200,
      body: ROUTE_WARNINGS,
    });
    const { s, f } = await openTraffic();
    // The clock says 12:57, and the tip shows the full hour before it.
    await until(async () => (await f.textContent('.warn-tip')) === '2026-03-05 12:00 预警信号', 15000, 'the tip');
    const provinceIcons = await f.locator('.warn-icons.province .warn-icon').count();
    expect(provinceIcons).toBeGreaterThan(0);
    await mapDrawn(f);
    await shot(f, 'traffic-warnings');

    await choose(f, 'start', '莲湖', '莲湖区');
    await choose(f, 'end', '临潼', '临潼区');
    await f.waitForSelector('.warn-icons.route .warn-icon');
    expect(await f.locator('.warn-tip').count()).toBe(0);
    await f.click('.warn-icons.route .warn-icon');
    expect(await f.textContent('.warn-row-time')).toBe('03-05 08:30');
    await f.click('.warn-row');
    expect(await f.textContent('.warn-detail-title')).toBe('暴雨红色预警');
    // `textContent` would lack the tags had they been parsed as markup, so finding them here
    // proves the content went in as text.
    expect(await f.textContent('.warn-detail-content')).toBe('<b>预计</b>未来6小时内莲湖区将出现暴雨。');
    await shot(f, 'traffic-warn-detail');
    await f.click('.warn-table-close');

    await f.click('.third-link');
    await f.click('.third-entry[data-app="amap"]');
    const opened = async () =>
      (await s.shell((sh) => sh.log().filter((e) => e.kind === 'system.openURL'))).map((e) => String(e.url));
    // No map app is installed under the default query, so the app link is followed by the store
    // page.
    await until(async () => (await opened()).length === 2, 5000, 'the link and the store page');
    const [link, store] = await opened();
    expect(link).toMatch(/^amapuri:\/\/route\/plan\/\?sid=&slat=34\.283567&slon=108\.946953&sname=%E8%8E%B2/);
    expect(store).toBe('market://details?id=com.autonavi.minimap');
    await f.click('.third-close');

    // Counted before the route is cleared: the province icons must come back without another
    // request.
    const provinceRequests = (await requestsTo('/veloapp-warn/warn/warnByType/610000/')).length;
    await f.click('.place-clear');
    await f.waitForSelector('.warn-tip');
    expect(await f.locator('.warn-icons.province .warn-icon').count()).toBe(provinceIcons);
    expect(await f.locator('.warn-icons.route').count()).toBe(0);
    expect(await requestsTo('/veloapp-warn/warn/warnByType/610000/')).toHaveLength(provinceRequests);
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('failing warning services', () => {
  it.each([
    ['http-500', '预警信号获取失败！'],
    ['status-error', '预警信号获取失败！'],
    ['empty', '暂无预警信号！'],
  ])('province signals answering %s read %j', async (mode, tip) => {
    // Set before the window opens, because the province warnings are requested while it starts.
    await session.demo.admin.scenario('/veloapp-warn/warn/warnByType/610000/', mode);
    const { s, f } = await openTraffic();
    await until(async () => (await f.textContent('.warn-tip')) === tip, 15000, 'the tip');
    expect(await f.locator('.warn-icons.province .warn-icon').count()).toBe(0);
    if (mode === 'http-500') await phoneShots(s.page, 'traffic-warnings-failed');
  });

  it('says route signals that could not be had', async () => {
    await session.demo.admin.scenario('/veloapp-gmz/traffic/getWarnByType', 'http-500');
    const { s, f } = await openTraffic();
    await choose(f, 'start', '莲湖', '莲湖区');
    await choose(f, 'end', '临潼', '临潼区');
    await until(async () => (await s.shell((sh) => sh.toasts())).includes('预警信号获取失败！'), 15000, 'the toast');
    expect(await f.locator('.warn-icons.route .warn-icon').count()).toBe(0);
  });
});

describe('hand-over to an installed map app', () => {
  it('opens the Baidu Maps link and no store page when the app comes up', async () => {
    const { s, f } = await openTraffic('gps=0&splash=0&installed=baidumap');
    await choose(f, 'start', '莲湖', '莲湖区');
    await choose(f, 'end', '临潼', '临潼区');
    await f.click('.third-link');
    await f.click('.third-entry[data-app="baidu"]');
    // A store page that must not open cannot be waited for, so the test allows a second for it to
    // appear before counting.
    await f.waitForTimeout(1000);
    const opened = (await s.shell((sh) => sh.log().filter((e) => e.kind === 'system.openURL'))).map((e) =>
      String(e.url),
    );
    expect(opened).toHaveLength(1);
    // This link puts latitude before longitude, the reverse of the pairs used elsewhere here.
    expect(opened[0]).toMatch(
      /^baidumap:\/\/map\/direction\?origin=name:%E8%8E%B2%E6%B9%96%E5%8C%BA\|latlng:34\.283567,108\.946953&/,
    );
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('the hidden traffic window', () => {
  it.each(['empty', 'null', 'status-error', 'http-500', 'malformed', 'slow', 'hostile'])(
    'starts with no uncaught error when its services answer %s',
    async (mode) => {
      // Leading parts of paths, set before the shell opens because the shell starts the hidden
      // window by itself; no test step opens it.
      for (const path of [
        '/veloapp-gmz/traffic',
        '/veloapp-gmz/home/getSpotList',
        '/veloapp-warn/warn/warnByType',
        '/appmaptile',
      ]) {
        await session.demo.admin.scenario(path, mode);
      }
      const s = await openTrackedShell(session, 'gps=0&splash=0');
      const traffic = await s.frame('trafficWeather');
      // The tip shows once the map stands and the province warnings are asked for.
      await traffic.waitForSelector('.warn-tip', { state: 'attached', timeout: 20000 });
      // A hidden window with failing tiles never stands drawn: a late uncaught error gets a while to surface.
      await traffic.waitForTimeout(1000);
      expect(await scenicErrors(s)).toEqual([]);
      // Server texts went in as text: nothing of the hostile markup ran.
      expect(await traffic.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
    },
  );
});
