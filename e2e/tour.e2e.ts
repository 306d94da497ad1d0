// The tour weather map and the spot detail end to end: the spot requests by zoom and grade, the city picker, a
// spot tap into its details and back, the distance filter, the temperature overlay with its no-image reply, and
// the hidden tour window under every failure of its services.
import { describe, expect, it } from 'vitest';
import type { Frame, Request } from 'playwright-core';
import { logAnswered, pageSettled, until, shot as saveShot, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';
import { phoneShots } from './phoneScreen.ts';
import { bareUnits, brokenImages } from './screenFaults.ts';

const SCENIC = 'pages/scenic-weather/index';
/** 5 March, 14:00 local: the day of "今天" and the hour of the first forecast column. */
const NOW = new Date(2026, 2, 5, 14, 0, 0).getTime();
/**
 * The failure is told only in the body: the HTTP status sent with it is 200, so the app has to
 * read the reply as text to notice that there is no image.
 */
const NO_IMAGE = '{"status":107,"result":"","message":"预报文件未找到","data":""}';
/** The view's centre and zoom-5 resolution in map mode. */
const HOME_CENTRE = [108.93, 36.26];
/**
 * The resolution halves at each zoom, so five halvings of 0.703125° per pixel give about 0.022°
 * per pixel.
 */
const ZOOM5_DEG_PER_PX = 0.703125 / 32;

const session = demoSession();

/**
 * The picture is taken of the frame's element, so it shows this window alone and not the shell
 * around it.
 */
const shot = async (f: Frame, name: string) => saveShot(await f.frameElement(), name);

/** A shell with one visible scenic window on "/", both clocks at NOW; `posts` collects the filter bodies. */
async function openTour(): Promise<{ s: Shell; f: Frame; posts: Record<string, unknown>[] }> {
  await session.demo.admin.clock(NOW);
  const s = await openTrackedShell(session, 'gps=0&splash=0');
  // The server's clock does not reach the browser, so the page's own date is fixed separately,
  // before the window under test opens. Only the date stands still; timers go on running.
  await s.context.clock.setFixedTime(NOW);
  const posts: Record<string, unknown>[] = [];
  // The listener is attached to the context before the window opens, so no early request is
  // missed. It hears the requests of every window in this shell, not just those of tourTest.
  s.context.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/veloapp-gmz/tourism/search')) posts.push(r.postDataJSON());
  });
  await s.shell((sh, page) => sh.open(page, 'tourTest'), SCENIC);
  const f = await s.frame('tourTest');
  await f.waitForSelector('[data-screen="TourWeather"]');
  return { s, f, posts };
}

/**
 * The server's log covers the whole shell, so requests of the hidden tourWeather window can be
 * among these as well. A reset of the demo server empties the log, which is how the journeys
 * separate what came before a tap from what came after.
 */
async function spotRequests() {
  return (await session.demo.admin.requests()).filter((r) => r.path.endsWith('/tourism/search/spotByMap'));
}

async function until5AAnd3A(): Promise<Record<string, string>> {
  // The level must match exactly, with the grades in the order they were tapped. The request sent
  // after the first tap, with 5A alone, does not end the wait.
  const found = async () => (await spotRequests()).map((r) => r.query).find((q) => q.level === '5A,3A');
  return (await until(found, 10000, '5A,3A'))!;
}

/** The pixel of a map position inside the map element, with the view at HOME_CENTRE and zoom 5. */
async function pixelOf(f: Frame, lon: number, lat: number) {
  // The offset in degrees from the centre is divided by the resolution. A spot one degree east of
  // the centre lies about 45.5 pixels right of the middle, and one degree north lies as far above
  // it, with the sign turned because y grows downwards. This holds only while the map has not been
  // moved or zoomed.
  const box = (await f.locator('#map').boundingBox())!;
  return {
    x: box.width / 2 + (lon - HOME_CENTRE[0]) / ZOOM5_DEG_PER_PX,
    y: box.height / 2 - (lat - HOME_CENTRE[1]) / ZOOM5_DEG_PER_PX,
    box,
  };
}

describe('the tour weather map', () => {
  it('asks for spots by zoom and grade and for the province when "全部" is picked', async () => {
    const { s, f } = await openTour();
    const first = await until(async () => (await spotRequests())[0], 15000, 'the first spot request');
    expect(first.query).toEqual({ index: '4.6', level: '' });
    await f.waitForSelector('.recommend-card');
    await shot(f, 'tour-half');

    // A tap on the title moves the half view on to map mode, where the zoom index in the requests
    // goes from 4.6 to 5.
    await f.click('.recommend-title');
    await f.click('.scenic-tile[data-level="5A"]');
    await f.click('.scenic-tile[data-level="3A"]');
    expect((await until5AAnd3A()).index).toBe('5');

    await f.click('.city-toggle');
    await shot(f, 'tour-cities');
    // The reset comes before the pick, so the log read below starts with the pick.
    await session.demo.admin.reset();
    await f.click('.city-picker .city:text-is("全部")');
    const cities = await until(
      async () =>
        (await session.demo.admin.requests())
          .filter((r) => r.path.endsWith('/tourism/getSpotByCity'))
          .map((r) => r.query.city),
      10000,
      'the recommendations of the province',
    );
    expect(cities).toEqual(['Tevra省']);
    await f.waitForTimeout(1200);
    await shot(f, 'tour-province');
    expect(await scenicErrors(s)).toEqual([]);
  });

  it('opens a tapped spot with today, the hourly columns and the chart; back returns with no tile marked', async () => {
    const { s, f } = await openTour();
    await until(async () => (await spotRequests()).length > 0, 15000, 'the first spot request');
    await f.click('.recommend-title');
    // pixelOf is right only at zoom 5, so the map has to have asked for that zoom before a
    // position is worked out.
    await until(async () => (await spotRequests()).some((r) => r.query.index === '5'), 10000, 'zoom 5 spots');
    // The spots are read from the same service the map uses, so the tap goes to a place where the
    // map has a spot and no coordinates are written into the journey.
    const reply = await (
      await fetch(`${session.demo.apiUrl}/veloapp-gmz/tourism/search/spotByMap?index=5&level=`)
    ).json();
    const spots = reply.data as { stationNum: string; lon: string; lat: string; scenicName: string }[];
    let target: { x: number; y: number } | null = null;
    for (const spot of spots) {
      const p = await pixelOf(f, Number(spot.lon), Number(spot.lat));
      // The first spot at least 60 pixels away from every edge is taken. On a map 375 pixels wide,
      // x has to lie between 60 and 315.
      if (p.x > 60 && p.x < p.box.width - 60 && p.y > 60 && p.y < p.box.height - 60) {
        target = p;
        break;
      }
    }
    // If no spot lies far enough inside the map, the journey stops here and not at a tap without a
    // position.
    expect(target).not.toBeNull();
    await f.waitForTimeout(500);
    await shot(f, 'tour-map');
    // The click position counts from the element's top left corner, just as pixelOf does.
    await f.locator('#map').click({ position: target! });
    await f.waitForSelector('[data-screen="SpotInfo"]');
    await f.waitForSelector('.day-column');
    await f.waitForSelector('#temp-chart svg path');
    expect(await f.locator('.day-week').first().textContent()).toBe('今天');
    expect(await f.locator('.hour').first().textContent()).toBe('14时');
    await logAnswered(session.demo, f);
    await pageSettled(f);
    await shot(f, 'spot-info');
    await f.locator('.spot-footer').scrollIntoViewIfNeeded();
    await shot(f, 'spot-daily');

    // After the reset, the first spot request in the log is one made after the return. Its empty
    // level shows that no grade is chosen.
    await session.demo.admin.reset();
    await f.click('.back-arrow');
    await f.waitForSelector('[data-screen="TourWeather"]');
    const back = await until(async () => (await spotRequests())[0], 15000, 'the spot request after back');
    expect(back.query.level).toBe('');
    await f.click('.recommend-title');
    expect(await f.locator('.scenic-tile.active').count()).toBe(0);
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('the full list and the analysis overlay', () => {
  it('posts the straight-line distance, shows the temperature overlay and keeps the legend on a no-image reply', async () => {
    const { s, f, posts } = await openTour();
    await until(async () => (await spotRequests()).length > 0, 15000, 'the first spot request');
    // The first tap leads from the half view to map mode and the second to the full list, the only
    // one of the three with the filter bar.
    await f.click('.recommend-title');
    await f.click('.recommend-title');
    await f.waitForSelector('.filter-bar');
    await f.click('[data-filter="distance"]');
    await f.click('.distance-items li:text-is("300km")');
    // Opening the list may already have posted filters, so the wait looks for the body with the
    // chosen distance and not just for the first one.
    const body = await until(() => posts.find((p) => p.distance === '300'), 10000, 'the distance filter');
    expect(body).toMatchObject({ distance: '300', area: '', scenicType: '', city: 'Zabrin' });
    await shot(f, 'tour-filter');

    await f.click('.map-mode');
    const images = async () => (await session.demo.admin.requests()).filter((r) => r.path === '/paint/real/image');
    // The count of pictures starts from zero here, so the two requests awaited below both belong
    // to this tap.
    await session.demo.admin.reset();
    await f.click('[data-menu="temp"]');
    await f.waitForSelector('.analysis-legend');
    // Fetched once as text, then once more as the picture over the map.
    await until(async () => (await images()).length === 2, 10000, 'the overlay picture');
    await f.waitForTimeout(500);
    await shot(f, 'tour-temp');

    // A second tap on the same entry switches the overlay off again, so the tap after the reset
    // starts from a clean legend.
    await f.click('[data-menu="temp"]');
    expect(await f.locator('.analysis-legend').count()).toBe(0);
    await session.demo.admin.reset();
    // A reset also drops the scenarios in force, so this one has to be set after it.
    await session.demo.admin.scenario('/paint/real/image', 'reply', { status: 200, body: NO_IMAGE });
    await f.click('[data-menu="temp"]');
    await until(async () => (await images()).length === 1, 10000, 'the image check');
    await logAnswered(session.demo, f);
    // Counting again after the reply shows that the text check was not followed by a request for
    // the picture.
    expect(await images()).toHaveLength(1);
    expect(await f.locator('.analysis-legend').isVisible()).toBe(true);
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('a city picked under the full list', () => {
  it.each(['Zabrin', '全部'])(
    'has the map at %s when map mode shows it, and the temperature overlay over it',
    async (city) => {
      // The expected position comes from the demo's own city file, which has a row for "全部" too,
      // so both cases are checked in the same way.
      const rows = (await (await fetch(`${session.demo.apiUrl}/data/station/city/city3.json`)).json()).data as {
        regionName: string;
        lon: string;
        lat: string;
      }[];
      const row = rows.find((r) => r.regionName === city)!;
      const { s, f } = await openTour();
      await f.waitForSelector('.recommend-card');
      await f.click('.recommend-title');
      await f.click('.recommend-title');
      await f.waitForSelector('.filter-bar');
      await f.click('.city-toggle');
      // text-is matches the whole text, so a longer name that merely contains this one is not
      // picked.
      await f.click(`.city-picker .city:text-is("${city}")`);
      await f.click('.map-mode');
      await session.demo.admin.reset();
      await f.click('[data-menu="temp"]');
      const images = async () => (await session.demo.admin.requests()).filter((r) => r.path === '/paint/real/image');
      // Checked as text, then fetched as the picture over the map.
      await until(async () => (await images()).length === 2, 10000, 'the overlay picture');
      // The box is listed as south, west, north, east. The second request is used because it is
      // the one whose picture is laid over the map.
      const [south, west, north, east] = (await images())[1].query.bbox.split(',').map(Number);
      // The middle of the box must be the city's position. One digit in toBeCloseTo allows a
      // difference of less than 0.05°.
      expect((west + east) / 2).toBeCloseTo(Number(row.lon), 1);
      expect((south + north) / 2).toBeCloseTo(Number(row.lat), 1);
      // At zoom 6: 0.703125° per pixel at zoom 0, halved at each zoom.
      const width = (await f.locator('#map').boundingBox())!.width;
      // 0.703125 / 64 is about 0.011° per pixel, so a map 375 pixels wide spans about 4.1° of
      // longitude.
      expect((east - west) / width).toBeCloseTo(0.703125 / 2 ** 6, 4);
      await f.waitForTimeout(500);
      await phoneShots(s.page, `tour-city-${city}-temp`);
      expect(await scenicErrors(s)).toEqual([]);
    },
  );
});

describe('a spot whose details fail', () => {
  it.each(['empty', 'null', 'status-error', 'http-500', 'malformed'])(
    'says the spot could not be loaded (%s) and keeps the back arrow its size',
    async (mode) => {
      const { s, f } = await openTour();
      await f.waitForSelector('.recommend-card');
      // The failure is set only after the cards have loaded, so the list works and just the
      // details fail.
      await session.demo.admin.scenario('/veloapp-gmz/tourism/getTouristAttraction', mode);
      // The name is read before the tap because the card belongs to the view being left. The title
      // must still show it although the details never arrive.
      const name = await f.locator('.recommend-card .spot-name').first().textContent();
      await f.locator('.recommend-card').first().click();
      await f.waitForSelector('[data-screen="SpotInfo"]');
      await until(async () => (await f.textContent('.spot-failed')) === '景点信息获取失败！', 10000, 'the notice');
      expect(await f.textContent('.spot-title')).toBe(name);
      // No empty blocks under the notice: nothing to unfold, no daily columns to wait for.
      expect(await f.locator('.spot-block.intro, .spot-block.daily').count()).toBe(0);
      const arrow = (await f.locator('.spot-back').boundingBox())!;
      // The arrow is measured against the root font size, so the check holds for any size the page
      // gives to one rem.
      const rem = await f.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
      expect([arrow.width, arrow.height]).toEqual([0.6 * rem, 0.6 * rem]);
      if (mode === 'http-500') await phoneShots(s.page, 'spot-failed');
      await f.click('.back-arrow');
      await f.waitForSelector('[data-screen="TourWeather"]');
      expect(await scenicErrors(s)).toEqual([]);
    },
  );
});

describe('a tour view whose spots and recommendations fail', () => {
  it('says both, not an empty province and "暂无"', async () => {
    // Both failures are in place before the window opens, since the spots and the recommendations
    // are asked for on loading.
    await session.demo.admin.scenario('/veloapp-gmz/tourism/getSpotByCity', 'http-500');
    await session.demo.admin.scenario('/veloapp-gmz/tourism/search/spotByMap', 'http-500');
    const { s, f } = await openTour();
    await until(async () => (await f.textContent('.recommend-empty')) === '数据获取失败！', 10000, 'the list said');
    await until(async () => (await f.textContent('body'))?.includes('数据获取失败！'), 10000, 'the notice');
    await phoneShots(s.page, 'tour-failed');
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('a spot whose live weather fails', () => {
  it.each(['empty', 'null', 'http-500'])('says so in the strip (%s), with no unit standing alone', async (mode) => {
    const { s, f } = await openTour();
    await f.waitForSelector('.recommend-card');
    await session.demo.admin.scenario('/veloapp-home/home/weather/', mode);
    await f.locator('.recommend-card').first().click();
    await f.waitForSelector('[data-screen="SpotInfo"]');
    await until(async () => (await f.textContent('.live-strip'))?.includes('实况天气获取失败！'), 10000, 'the notice');
    // The daily forecast must still appear, so a failure of the live weather stays within its
    // strip.
    await f.waitForSelector('.spot-block.daily .day-column');
    expect(await bareUnits(f, '.spot-picture')).toEqual([]);
    expect(await brokenImages(f)).toEqual([]);
    if (mode === 'http-500') await phoneShots(s.page, 'spot-live-failed');
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('the hidden tour window', () => {
  it.each(['empty', 'null', 'status-error', 'http-500', 'malformed', 'slow', 'hostile'])(
    'starts with no uncaught error when its services answer %s',
    async (mode) => {
      // The hidden window starts together with the shell, so its services are set to fail before
      // the shell opens.
      for (const path of ['/veloapp-gmz/tourism', '/data/station/city/city3.json']) {
        await session.demo.admin.scenario(path, mode);
      }
      const s = await openTrackedShell(session, 'gps=0&splash=0');
      await until(async () => (await spotRequests()).length > 0, 20000, 'the spot request of the hidden window');
      const tour = await s.frame('tourWeather');
      // waitForSelector waits for a visible element by default, which a hidden window would never
      // offer, so being attached has to be enough.
      await tour.waitForSelector('[data-screen="TourWeather"]', { state: 'attached' });
      await logAnswered(session.demo, tour);
      expect(await scenicErrors(s)).toEqual([]);
    },
  );
});
