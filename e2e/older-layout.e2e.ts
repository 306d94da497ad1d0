// What a person sees on the older pages at both phone sizes: the home tab's map cards, the warning map's labels, the
// warning subscription's title and its confirm bar, and pages that take the app's own header and controls instead
// of the browser's defaults.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';
import { geography } from '../server/geo/geography.ts';
import { mercatorY } from '../server/maps/draw.ts';
import { RADAR_CARD_BOX } from '../server/services/radar.ts';
import type { JsonValue } from '../platform/api.ts';
import type { ShellHook } from '../platform/shell/hook.ts';
import { demoSession } from './demoSession.ts';
import type { Shell } from './harness.ts';
import { boxesOf, overlaps, phoneShots, PHONE_SIZES, setPhoneSize } from './phoneScreen.ts';

const session = demoSession({ now: Date.parse('2027-01-02T02:00:00Z') });

/** The app's header: the blue bar across the top of a page. */
const HEADER = { height: 50, background: 'rgb(26, 111, 212)' };
const CHIP_RADIUS = '14px';

async function opened(s: Shell, page: string, id: string, ready: string, extras: Record<string, JsonValue> = {}) {
  await s.shell((sh: ShellHook, a) => sh.open(a.page, a.id, a.extras), { page, id, extras });
  const frame = await s.frame(id);
  await frame.locator(ready).first().waitFor({ state: 'visible', timeout: 15000 });
  return frame;
}

/** The map cards' own background, which shows where no picture covers the card. */
const CARD_EMPTY = [233, 241, 251];
/** A row of the card more than this share of empty background is an empty band. */
const EMPTY_ROW_SHARE = 0.5;
/** How far (share of its height) the card map's box may stand from the radar picture's: a pixel's rounding. */
const CARD_BOX_TOLERANCE = 0.005;
const LOCATED = JSON.stringify({ areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' });

/** Share of a picture row (from the top, or from the bottom when negative) in the card's empty background. */
function emptyShare(png: PNG, row: number): number {
  const y = row >= 0 ? row : png.height + row;
  let empty = 0;
  for (let x = 0; x < png.width; x++) {
    const i = (y * png.width + x) * 4;
    if (CARD_EMPTY.every((c, k) => Math.abs(png.data[i + k] - c) <= 2)) empty += 1;
  }
  return empty / png.width;
}

describe('home map cards', () => {
  it.each(PHONE_SIZES)(
    'at $width px: the radar card shows the whole province under its picture, the others no empty bands',
    async (size) => {
      const s = await session.open('launch=pages/welcome&splash=0');
      await setPhoneSize(s.page, size);
      await s.shell((sh: ShellHook, city: string) => sh.storage.set('locationcity', city), LOCATED);
      const f = await opened(s, 'pages/home', 'index', '#radarli .map-bg');
      for (const close of await f.locator('.versionClose').all()) if (await close.isVisible()) await close.click();
      // The background is drawn for the box the card's map shows: it holds the province from tip to tip.
      const bbox = new URL((await f.locator('#radarli .map-bg').getAttribute('src'))!).searchParams.get('BBOX')!;
      const [, south, , north] = bbox.split(',').map(Number);
      const [, provinceSouth, , provinceNorth] = geography().homeProvince.box;
      expect(north).toBeGreaterThan(mercatorY(provinceNorth));
      expect(south).toBeLessThan(mercatorY(provinceSouth));
      // It is the box the radar picture is drawn for, at either size, so the echoes lie on their places.
      const [, pictureSouth, , pictureNorth] = RADAR_CARD_BOX.map((v, i) => (i % 2 ? mercatorY(v) : v));
      const span = pictureNorth - pictureSouth;
      expect(Math.abs(north - pictureNorth) / span).toBeLessThan(CARD_BOX_TOLERANCE);
      expect(Math.abs(south - pictureSouth) / span).toBeLessThan(CARD_BOX_TOLERANCE);
      for (const card of ['warn', 'rain', 'temp']) {
        await f.locator(`.map-tab.${card}`).click();
        const picture = f.locator(`.card.selectd .card-picture`);
        await picture.waitFor({ state: 'visible' });
        await f.waitForFunction((el) => (el as HTMLImageElement).complete, await picture.elementHandle());
        const png = PNG.sync.read(await f.locator('div.map-cards').screenshot());
        expect(
          [emptyShare(png, 2), emptyShare(png, -3)].every((share) => share < EMPTY_ROW_SHARE),
          card,
        ).toBe(true);
      }
      await phoneShots(s.page, 'homeCards');
    },
  );
});

/** The element drawn at a point of the frame, by its class. */
const classAt = (f: Frame, x: number, y: number) =>
  f.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[class]')?.className ?? '', [x, y]);

/** County labels on screen (an empty one draws nothing, a hidden one waits for a closer zoom). */
const SHOWN_LABELS = '.cityNames text:not(:empty):not([visibility="hidden"])';

describe('warning map', () => {
  it.each(PHONE_SIZES)('at $width px: no county label covers another', async (size) => {
    const s = await session.open('launch=pages/welcome&splash=0');
    await setPhoneSize(s.page, size);
    const f = await opened(s, 'pages/warn/warn', 'warn', SHOWN_LABELS);
    const shown = await boxesOf(f, SHOWN_LABELS);
    const covering = shown.flatMap((a, i) =>
      shown
        .slice(i + 1)
        .filter((b) => overlaps(a, b))
        .map((b) => [a, b]),
    );
    expect(covering).toEqual([]);
    // Nearly every signal's county keeps its label; only a crowded one waits for a closer zoom.
    const all = await f.locator('.cityNames text').evaluateAll((els) => els.filter((e) => e.textContent).length);
    expect(shown.length).toBeGreaterThanOrEqual(all * 0.8);
    await phoneShots(s.page, 'warnMap');
  });
});

describe('warning subscription', () => {
  it.each(PHONE_SIZES)(
    'at $width px: a title, and the confirm button on a solid bar with no row beneath it',
    async (size) => {
      const s = await session.open('launch=pages/welcome&splash=0');
      await setPhoneSize(s.page, size);
      // Opened without a city name, as the developer panel may: the header still names the page.
      const unnamed = await opened(s, 'pages/home/setWarn', 'setwran', '.warn-row');
      expect(await unnamed.locator('.warn-title').innerText()).toBe('预警设置');
      await s.shell((sh: ShellHook) => sh.back());
      const f = await opened(s, 'pages/home/setWarn', 'setwranCity', '.warn-row', {
        citycode: '610112',
        cityname: '未央区',
      });
      expect(await f.locator('.warn-title').innerText()).toBe('未央区');
      const [bar] = await boxesOf(f, '.warn-confirm-bar');
      const [button] = await boxesOf(f, '#warnConfirm');
      const screenHeight = await f.evaluate(() => window.innerHeight);
      expect(Math.round(bar.y + bar.height)).toBe(screenHeight);
      // Around the button, inside the bar, the bar is what shows: no row of the list.
      for (const [x, y] of [
        [button.x / 2, button.y + button.height / 2],
        [button.x + button.width / 2, (bar.y + button.y) / 2],
        [button.x + button.width / 2, (button.y + button.height + bar.y + bar.height) / 2],
      ]) {
        expect(await classAt(f, x, y)).toContain('warn-confirm-bar');
      }
      // Scrolled to its end, the list's last row stands clear above the bar.
      await f.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      const rows = await boxesOf(f, '.warn-row');
      expect(rows.at(-1)!.y + rows.at(-1)!.height).toBeLessThanOrEqual(bar.y + 0.5);
      await phoneShots(s.page, 'setWarn');
    },
  );
});

interface LookRow {
  name: string;
  page: string;
  id: string;
  ready: string;
  /** What else must take the app's look, beyond the header. */
  check?: (f: Frame) => Promise<void>;
}

const LOOKS: LookRow[] = [
  { name: 'decision detail', page: 'pages/more/decisionDetail', id: 'decisionDetail', ready: 'header' },
  {
    name: 'live page',
    page: 'pages/live',
    id: 'livePage',
    ready: '.panel',
    check: async (f) => {
      const radii = await f
        .locator('.buttons button')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).borderRadius));
      expect(new Set(radii)).toEqual(new Set([CHIP_RADIUS]));
    },
  },
  {
    name: 'monthly forecast',
    page: 'pages/more/radarSatellite/climateTrends',
    id: 'climateTrends',
    ready: '.climate-content table',
    check: async (f) => {
      const table = f.locator('.climate-content table');
      expect(await table.evaluate((t) => getComputedStyle(t).borderCollapse)).toBe('collapse');
      const cell = await f
        .locator('.climate-content td')
        .first()
        .evaluate((td) => getComputedStyle(td).padding);
      expect(cell).toBe('8px');
    },
  },
];

describe('pages that look like the rest of the app', () => {
  it.each(LOOKS)('$name: the app header across the top, no browser defaults', async (row) => {
    const s = await session.open('launch=pages/welcome&splash=0');
    const f = await opened(s, row.page, row.id, row.ready);
    for (const size of PHONE_SIZES) {
      await setPhoneSize(s.page, size);
      const width = await f.evaluate(() => window.innerWidth);
      const [header] = await boxesOf(f, 'header');
      expect(header).toEqual({ x: 0, y: 0, width, height: HEADER.height });
      const colour = await f
        .locator('header')
        .first()
        .evaluate((h) => getComputedStyle(h).backgroundColor);
      expect(colour).toBe(HEADER.background);
    }
    await row.check?.(f);
    await phoneShots(s.page, row.id);
  });
});
