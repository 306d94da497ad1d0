// The route weather bubbles as a phone shows them, at both sizes people hold: on a long drive and on a rail trip
// every shown bubble lies inside the map, no two cover each other, the route panel covers neither a bubble nor
// the full/compact toggle and the reset control; and a failing route weather service is said, not hidden.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { animationsDone, mapDrawn as mapDrawnAt, until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { LAID_ZOOM_ATTRIBUTE } from '../app/pages/scenic-weather/traffic/bubbleLayout.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';
import { bareUnits, brokenImages } from './screenFaults.ts';
import {
  overlaps,
  PHONE_SIZES,
  phoneShot,
  phoneShots,
  setPhoneSize,
  type PhoneSize,
  type ScreenBox,
} from './phoneScreen.ts';

const TRAFFIC = 'pages/scenic-weather/index#/traffic-weather';
/** 5 March 2026, 12:57 local. */
const NOW = new Date(2026, 2, 5, 12, 57, 0).getTime();
const ROUTE_WEATHER = '/veloapp-gmz/traffic/getNavigateWeather';

const session = demoSession();

const mapDrawn = (f: Frame) => mapDrawnAt(f, '.traffic-map');

async function openTraffic(size: PhoneSize): Promise<{ s: Shell; f: Frame }> {
  await session.demo.admin.clock(NOW);
  const s = await openTrackedShell(session, 'gps=0&splash=0');
  // The page's clock runs on from NOW: a fixed one would hold the map's zoom animations at their first frame.
  await s.context.clock.install({ time: NOW });
  await setPhoneSize(s.page, size);
  await s.shell((sh, page) => sh.open(page, 'trafficBubbles'), TRAFFIC);
  const f = await s.frame('trafficBubbles');
  await f.waitForSelector('.info-panel', { timeout: 20000 });
  return { s, f };
}

async function choose(f: Frame, field: 'start' | 'end', typed: string, name: string) {
  await f.fill(`.place-input.${field}`, typed);
  await f.click(`.poi-item:text-is("${name}")`);
}

const inside = (a: ScreenBox, b: ScreenBox) =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

/** The drawn form of every bubble that shows, with its point. */
const shownBubbles = (f: Frame) =>
  f.$$eval('.route-bubble', (els) =>
    els.flatMap((el) => {
      const form = [...el.children].find((c) => getComputedStyle(c).visibility === 'visible');
      if (!form) return [];
      const r = form.getBoundingClientRect();
      return [{ point: (el as HTMLElement).dataset.lonlat, x: r.x, y: r.y, width: r.width, height: r.height }];
    }),
  );

/** The point of the map nearest its middle where nothing lies over the map's own drawing, in the frame's pixels. */
const bareMapPoint = (f: Frame): Promise<[number, number]> =>
  f.$eval('.traffic-map', (map) => {
    const r = map.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const points: [number, number][] = [];
    for (let i = 1; i < 20; i += 1)
      for (let j = 1; j < 20; j += 1) points.push([r.left + (r.width * i) / 20, r.top + (r.height * j) / 20]);
    points.sort((a, b) => Math.hypot(a[0] - cx, a[1] - cy) - Math.hypot(b[0] - cx, b[1] - cy));
    const bare = points.find(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.tagName === 'CANVAS' && map.contains(hit);
    });
    if (!bare) throw new Error('no bare point on the map');
    return bare;
  });

const boxOf = async (f: Frame, selector: string): Promise<ScreenBox> => (await f.locator(selector).boundingBox())!;

/** Boxes in the frame's own pixels (the locator's boxes are in the page's). */
async function frameBox(f: Frame, selector: string): Promise<ScreenBox> {
  return f.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * With `inViewOnly`, only the bubbles inside the map and clear of the panel count: after a zoom, start and end may
 * lie under the panel (they are drawn wherever their points are), and bubbles the zoom moved to the map's edge are
 * drawn cut there.
 */
async function expectTidyBubbles(f: Frame, what: string, inViewOnly = false) {
  const map = await frameBox(f, '.traffic-map');
  const panel = await frameBox(f, '.route-panel');
  const bubbles = (await shownBubbles(f)).filter((b) => !inViewOnly || (inside(b, map) && !overlaps(b, panel)));
  expect(bubbles.length, `${what}: some bubbles show`).toBeGreaterThan(1);
  expect(
    bubbles.filter((b) => !inside(b, map)),
    `${what}: bubbles outside the map`,
  ).toEqual([]);
  const pairs = bubbles.flatMap((a, i) =>
    bubbles
      .slice(i + 1)
      .filter((b) => overlaps(a, b))
      .map((b) => [a, b]),
  );
  expect(pairs, `${what}: overlapping bubbles`).toEqual([]);
  expect(
    bubbles.filter((b) => overlaps(b, panel)),
    `${what}: bubbles under the panel`,
  ).toEqual([]);
  // Nothing lies over a shown bubble: no spot picture, panel or control.
  const topmost = await f.evaluate(
    (boxes) =>
      boxes.map((b) => {
        const el = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return el?.closest('.route-bubble') ? 'bubble' : (el?.className ?? 'nothing');
      }),
    bubbles,
  );
  expect(
    topmost.filter((t) => t !== 'bubble'),
    `${what}: covered bubbles`,
  ).toEqual([]);
  // Start and end always show.
  if (inViewOnly) return;
  const points = bubbles.map((b) => b.point);
  const all = await f.$$eval('.route-bubble', (els) => els.map((e) => (e as HTMLElement).dataset.lonlat));
  expect(points).toContain(all[0]);
  expect(points).toContain(all[all.length - 1]);
}

async function expectControlsClear(f: Frame) {
  const panel = await frameBox(f, '.route-panel');
  for (const control of ['.bubble-toggle', '.traffic-reset']) {
    expect(overlaps(await frameBox(f, control), panel), `${control} under the panel`).toBe(false);
  }
  // A person's tap lands on the control, not on what lies over it.
  const toggle = await boxOf(f, '.bubble-toggle');
  const before = await f.getAttribute('.bubble-toggle', 'class');
  await f.page().mouse.click(toggle.x + toggle.width / 2, toggle.y + toggle.height / 2);
  await until(async () => (await f.getAttribute('.bubble-toggle', 'class')) !== before, 3000, 'the toggle');
}

const ROUTES = [
  { name: 'long drive', way: 'driving', end: ['榆阳', '榆阳区'] },
  { name: 'rail trip', way: 'highway', end: ['渭滨', '渭滨区'] },
] as const;

describe.each(PHONE_SIZES)('route bubbles at $width x $height', (size) => {
  it.each(ROUTES)('fit the view and give way to each other on a $name', async ({ name, way, end }) => {
    const { s, f } = await openTraffic(size);
    if (way !== 'driving') await f.click(`.way-item[data-way="${way}"]`);
    await choose(f, 'start', '莲湖', '莲湖区');
    await choose(f, 'end', end[0], end[1]);
    await f.waitForSelector('.route-panel', { timeout: 15000 });
    await mapDrawn(f);
    await expectTidyBubbles(f, `${name}, full`);
    await phoneShot(s.page, `bubbles-${way}-full-${size.width}x${size.height}`);
    await expectControlsClear(f);
    await animationsDone(f, '.traffic-map-area');
    await mapDrawn(f);
    await expectTidyBubbles(f, `${name}, compact`);
    await phoneShot(s.page, `bubbles-${way}-compact-${size.width}x${size.height}`);
    // Zoomed in, more room: what gave way comes back.
    const before = (await shownBubbles(f)).length;
    const total = await f.locator('.route-bubble').count();
    const laidZoom = async () => Number(await f.getAttribute('.traffic-map', LAID_ZOOM_ATTRIBUTE));
    const zoomBefore = await laidZoom();
    // A double tap on bare map zooms in a step: a bubble or a panel under the finger would take it.
    const [x, y] = await bareMapPoint(f);
    const frameAt = (await (await f.frameElement()).boundingBox())!;
    await f.page().mouse.dblclick(frameAt.x + x, frameAt.y + y);
    await until(async () => (await laidZoom()) > zoomBefore, 5000, 'the bubbles laid out closer in');
    const after = (await shownBubbles(f)).length;
    if (before < total) expect(after, 'bubbles shown after zooming in').toBeGreaterThan(before);
    await expectTidyBubbles(f, `${name}, zoomed in`, true);
    expect(await scenicErrors(s)).toEqual([]);
  });
});

/** The box spanned by the route's points on the screen (a bubble element sits at its point). */
const routeSpan = (f: Frame) =>
  f.$$eval('.route-bubble', (els) => {
    const at = els.map((el) => el.getBoundingClientRect());
    const [left, top] = [Math.min(...at.map((r) => r.x)), Math.min(...at.map((r) => r.y))];
    return { left, top, width: Math.max(...at.map((r) => r.x)) - left, height: Math.max(...at.map((r) => r.y)) - top };
  });

/** Each control stands clear of `panel` and takes a person's tap itself. */
async function expectReachable(f: Frame, controls: string[], panel: string) {
  for (const control of controls) {
    const box = await frameBox(f, control);
    expect(overlaps(box, await frameBox(f, panel)), `${control} under ${panel}`).toBe(false);
    const hit = await f.evaluate(({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector) !== null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      selector: control,
    });
    expect(hit, `${control} takes the tap`).toBe(true);
  }
}

describe.each(PHONE_SIZES)('the reset control at $width x $height', (size) => {
  it.each(['walk', 'bike', 'bus'])(
    'frames the %s route as planning did, and stays reachable with a point forecast open',
    async (way) => {
      const { s, f } = await openTraffic(size);
      await f.click(`.way-item[data-way="${way}"]`);
      await choose(f, 'start', '莲湖', '莲湖区');
      await choose(f, 'end', '临潼', '临潼区');
      await f.waitForSelector('.route-panel', { timeout: 15000 });
      await mapDrawn(f);
      const planned = await routeSpan(f);
      // Away from the route: dragged aside (the page's clock stands still, so no animated zoom would end).
      const { x, y } = await boxOf(f, '.traffic-map');
      await f.page().mouse.move(x + 200, y + 200);
      await f.page().mouse.down();
      await f.page().mouse.move(x + 60, y + 80, { steps: 6 });
      await f.page().mouse.up();
      await until(async () => (await routeSpan(f)).left < planned.left - 100, 5000, 'dragged aside');
      await f.click('.traffic-reset');
      await until(async () => (await routeSpan(f)).left > planned.left - 50, 5000, 'the route framed again');
      await mapDrawn(f);
      const reset = await routeSpan(f);
      for (const side of ['left', 'top', 'width', 'height'] as const) {
        expect(Math.abs(reset[side] - planned[side]), `${side} as planned`).toBeLessThan(planned.width * 0.05 + 2);
      }
      await expectTidyBubbles(f, `${way} after reset`);
      await phoneShot(s.page, `reset-${way}-${size.width}x${size.height}`);
      // A bubble's forecast opens over the route panel; the toggle and the reset control stay above it.
      await f.locator('.route-bubble .bubble-mark.start:visible').click();
      await f.locator('.forecast-column').first().waitFor({ state: 'visible', timeout: 15000 });
      await animationsDone(f, '.forecast-panel');
      await expectReachable(f, ['.bubble-toggle', '.traffic-reset'], '.forecast-panel');
      await phoneShot(s.page, `forecast-${way}-${size.width}x${size.height}`);
      expect(await scenicErrors(s)).toEqual([]);
    },
  );
});

const FAILED = '数据获取失败！';

async function planWithRouteWeather(mode: string, reply?: { status: number; body: unknown }) {
  const { s, f } = await openTraffic(PHONE_SIZES[0]);
  await session.demo.admin.scenario(ROUTE_WEATHER, mode, reply);
  await choose(f, 'start', '莲湖', '莲湖区');
  await choose(f, 'end', '临潼', '临潼区');
  await until(
    async () => (await session.demo.admin.requests()).some((r) => r.path === ROUTE_WEATHER),
    15000,
    'the request',
  );
  return { s, f };
}

describe('a failing route weather service', () => {
  it.each(['http-500', 'status-error', 'malformed', 'empty', 'null'])(
    'is said once (%s) over the bare line: no bubble, no route panel',
    async (mode) => {
      const { s, f } = await planWithRouteWeather(mode);
      await until(async () => (await s.shell((sh) => sh.toasts())).includes(FAILED), 10000, 'the toast');
      // The line is drawn and the view rests: nothing else is coming.
      await mapDrawn(f);
      expect((await s.shell((sh) => sh.toasts())).filter((t) => t === FAILED)).toHaveLength(1);
      expect(await f.locator('.route-bubble').count()).toBe(0);
      expect(await f.locator('.route-panel, .route-panel-show, .bubble-toggle').count()).toBe(0);
      if (mode === 'empty') await phoneShots(s.page, 'route-weather-empty');
      expect(await scenicErrors(s)).toEqual([]);
    },
  );

  it('draws only the points it has weather for, with no broken icon, bare unit or empty reminder', async () => {
    const pointDtos = [
      { weather: { temp: 12, weather: 'no-such-icon', rain: 0 } },
      { weather: {} },
      { weather: { temp: '', weather: null, rain: '' } },
      { weather: { weather: 'no-such-icon', rain: 1.5 } },
    ];
    const { s, f } = await planWithRouteWeather('reply', {
      status: 200,
      body: { status: 0, msg: 'success', data: { hit: '', pointDtos } },
    });
    await f.waitForSelector('.route-panel', { timeout: 15000 });
    await until(async () => (await f.locator('.route-bubble').count()) === 2, 5000, 'two bubbles');
    // Both icons have answered (and failed) before the screen is judged.
    await until(
      () => f.$$eval('.route-bubble img', (imgs) => imgs.every((i) => (i as HTMLImageElement).hidden)),
      5000,
      'failed icons put away',
    );
    expect(await f.locator('.route-bubble .bubble-compact-text').count()).toBe(2);
    const texts = await f.$$eval('.route-bubble .bubble-full', (els) => els.map((e) => e.textContent ?? ''));
    expect(texts).toHaveLength(2);
    expect(texts).toContain('12℃0mm起');
    expect(texts.filter((t) => t.startsWith('1.5mm'))).toHaveLength(1);
    expect(await brokenImages(f)).toEqual([]);
    expect(await bareUnits(f, '.traffic-map-area')).toEqual([]);
    expect(await f.locator('.route-panel').innerText()).not.toContain('天气提醒');
    await phoneShots(s.page, 'route-weather-partial');
    await f.locator('.bubble-toggle').click();
    expect(await bareUnits(f, '.traffic-map-area')).toEqual([]);
    expect(await scenicErrors(s)).toEqual([]);
  });
});
