// The scenic app with its picture services failing: no picture is left as the browser's broken-image mark. A
// spot's photo says it could not be loaded, a warning icon reads as its signal's name, a mascot's picture gives
// way to the assistant's own.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { phoneShots } from './phoneScreen.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';
import { brokenImages } from './screenFaults.ts';

const SCENIC = 'pages/scenic-weather/index';
/** 5 March 2026, 12:57 local: the demo's warnings of that morning are in force. */
const NOW = new Date(2026, 2, 5, 12, 57, 0).getTime();

const session = demoSession({ now: NOW });

async function openRoute(route: string, id: string, ready: string): Promise<{ s: Shell; f: Frame }> {
  const s = await openTrackedShell(session, 'gps=0&splash=0');
  await s.context.clock.setFixedTime(NOW);
  await s.shell((sh, a) => sh.open(`${a.page}#${a.route}`, a.id), { page: SCENIC, route, id });
  const f = await s.frame(id);
  await f.waitForSelector(ready, { timeout: 20000 });
  return { s, f };
}

/** Waits until every picture of the frame has answered, loaded or not. */
const settled = (f: Frame) =>
  until(() => f.$$eval('img', (imgs) => imgs.every((i) => (i as HTMLImageElement).complete)), 10000, 'pictures');

describe('failing picture services of the scenic app', () => {
  it('spot photos: the cards and the spot detail say so', async () => {
    await session.demo.admin.scenario('/data/gmz/scenic/img/', 'http-500');
    const { s, f } = await openRoute('/', 'tourPictures', '.recommend-card');
    await until(async () => (await f.locator('.recommend-card .picture-failed').count()) > 0, 10000, 'cards');
    await settled(f);
    expect(await brokenImages(f)).toEqual([]);
    await f.locator('.recommend-card').first().click();
    await until(async () => (await f.textContent('.spot-picture'))?.includes('景点图片加载失败'), 10000, 'photo said');
    await settled(f);
    expect(await brokenImages(f)).toEqual([]);
    await phoneShots(s.page, 'spot-photo-failed');
    expect(await scenicErrors(s)).toEqual([]);
  });

  it('warning icons read as their signals', async () => {
    await session.demo.admin.scenario('/data/gmz/warn/', 'status-error');
    const { s, f } = await openRoute('/traffic-weather', 'trafficPictures', '.warn-tip');
    await until(async () => (await f.locator('.warn-icons.province .warn-icon').count()) > 0, 15000, 'icons');
    await until(async () => (await f.locator('.warn-icons .warn-icon-text').count()) > 0, 10000, 'names');
    await settled(f);
    expect(await brokenImages(f)).toEqual([]);
    await phoneShots(s.page, 'traffic-warn-icons-failed');
    expect(await scenicErrors(s)).toEqual([]);
  });

  it('mascot pictures give way to the assistant', async () => {
    await session.demo.admin.scenario('/data/gmz/audio/img/', 'status-error');
    const { s, f } = await openRoute('/speech-recognition?i=0', 'speechPictures', '[data-testid="bubble"]');
    await settled(f);
    expect(await brokenImages(f)).toEqual([]);
    expect(await f.getAttribute('.speech-avatar', 'src')).toBe('static/img/assistant.svg');
    expect(await scenicErrors(s)).toEqual([]);
  });
});
