// The special observation views end to end: the device menu opened from the
// home tab's window, the radiometer's picture series in its player, and back.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { until, shot as saveShot, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';
import { phoneShots } from './phoneScreen.ts';

const SCENIC = 'pages/scenic-weather/index';
/** 12:34 local time: the newest radiometer picture is the one of 12:20. */
const NOW = new Date(2027, 0, 1, 12, 34, 56).getTime();

const session = demoSession();

async function start(): Promise<Shell> {
  await session.demo.admin.clock(NOW);
  const s = await openTrackedShell(session, 'gps=0&splash=0');
  await until(() => s.shell((sh) => sh.windows().some((w) => w.id === 'index')), 15000, 'home tab');
  return s;
}

/** Opens a route of the scenic page in a window of its own, opened by the home tab's window. */
async function openFromHome(s: Shell, route: string, id: string): Promise<Frame> {
  await s.shell((sh, a) => sh.open(`${a.page}#${a.route}`, a.id, {}, { opener: 'index' }), { page: SCENIC, route, id });
  return s.frame(id);
}

const shot = (s: Shell, name: string) => saveShot(s.page, name);

const shownImage = (frame: Frame) =>
  frame.$eval('[data-testid="profile-image"]', (img: HTMLImageElement) => ({
    src: img.src.slice(img.src.lastIndexOf('/') + 1),
    loaded: img.complete && img.naturalWidth > 100,
  }));

describe('special observation', () => {
  it('shows the device menu, plays the radiometer series in a loop at three speeds, and back closes', async () => {
    const s = await start();
    const frame = await openFromHome(s, '/device', 'specialObserveDevice');
    const tiles = frame.locator('[data-testid="device-tile"]');
    await expect.poll(() => tiles.count()).toBe(6);
    expect(await frame.textContent('.v-header-title')).toBe('特种观测');
    // Each tile's picture loads: the normal one for instruments online, the "-un" one for the rest.
    const pictures = await tiles.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage));
    expect(pictures[0]).toContain('%E5%BE%AE%E6%B3%A2%E8%BE%90%E5%B0%84%E8%AE%A1.png');
    expect(pictures[2]).toContain('-un.png');
    await shot(s, 'special-menu');

    // Another instrument does nothing; the radiometer moves the same window on.
    await frame.locator('[data-type="wind-profiler"]').click();
    await new Promise((r) => setTimeout(r, 300));
    expect(await frame.evaluate(() => location.hash)).toBe('#/device');
    await frame.locator('[data-type="microwave-radiometer"]').click();
    await expect.poll(() => frame.evaluate(() => location.hash)).toBe('#/microwave-radiometer');
    expect(await frame.textContent('.v-header-title')).toBe('微波辐射计');

    // The first station, the temperature, and the newest of five pictures with its time.
    await expect.poll(() => frame.textContent('[data-testid="update-time"]')).toBe('2027-01-01 12:20');
    await expect.poll(() => shownImage(frame)).toEqual({ src: '20270101122000.png', loaded: true });
    expect(await frame.textContent('.profile-station-list .active')).toContain('Zabrin泾河站');
    expect(await frame.textContent('.profile-elements .active')).toContain('温度');
    expect(await frame.locator('[data-testid="media-next"]').getAttribute('class')).toContain('disabled');
    await shot(s, 'special-radiometer');

    // Play at the last entry starts from the first and loops through all five.
    const times: string[] = [];
    await frame.locator('[data-testid="media-play"]').click();
    const seen = () => frame.textContent('[data-testid="update-time"]').then((t) => t ?? '');
    await until(
      async () => {
        const t = await seen();
        if (times.at(-1) !== t) times.push(t);
        return times.length >= 7;
      },
      10000,
      'seven steps',
    );
    expect(times.slice(0, 7)).toEqual([
      '2027-01-01 11:40',
      '2027-01-01 11:50',
      '2027-01-01 12:00',
      '2027-01-01 12:10',
      '2027-01-01 12:20',
      '2027-01-01 11:40',
      '2027-01-01 11:50',
    ]);
    const speed = frame.locator('[data-testid="media-speed"]');
    const durations = [await speed.getAttribute('data-duration')];
    for (let i = 0; i < 3; i++) {
      await speed.click();
      durations.push(await speed.getAttribute('data-duration'));
    }
    expect(durations).toEqual(['1000', '800', '600', '1000']);
    await frame.locator('[data-testid="media-play"]').click();

    // The list box: lines from the sixth character on; a tap shows that picture.
    await frame.locator('[data-testid="media-list"]').click();
    const lines = frame.locator('[data-testid="media-line"]');
    expect(await lines.allTextContents()).toEqual([
      '01-01 11:40',
      '01-01 11:50',
      '01-01 12:00',
      '01-01 12:10',
      '01-01 12:20',
    ]);
    await lines.nth(1).click();
    await expect.poll(() => shownImage(frame)).toEqual({ src: '20270101115000.png', loaded: true });
    expect(await frame.isVisible('[data-testid="media-box"]')).toBe(true);

    // Another element loads its own series.
    await frame.locator('[data-testid="element"]', { hasText: '液态含水量' }).click();
    await expect.poll(() => shownImage(frame)).toEqual({ src: '20270101122000.png', loaded: true });
    const requests = await session.demo.admin.requests();
    expect(requests.some((r) => r.path === '/veloapp-gmz/special/specialImage/profile/lwc/57131/5')).toBe(true);

    // Back closes the window the home tab opened, even after the menu moved it on.
    await s.shell((sh) => sh.back());
    await until(
      async () => !(await s.shell((sh) => sh.windows().some((w) => w.id === 'specialObserveDevice'))),
      5000,
      'closed',
    );
    expect(await scenicErrors(s)).toEqual([]);
  });

  it('a failing series or picture is said, not shown as "no picture"; only an empty series shows the placeholder', async () => {
    const s = await start();
    const failed = (frame: Frame) => frame.textContent('[data-testid="picture-failed"]').then((t) => t?.trim());
    await session.demo.admin.scenario('/veloapp-gmz/special/specialImage/windRadar', 'status-error');
    const lidar = await openFromHome(s, '/wind-lidar', 'wind-lidar');
    await expect.poll(() => lidar.locator('[data-testid="station"]').count()).toBe(4);
    await expect.poll(() => failed(lidar)).toBe('图片获取失败！');
    expect(await lidar.locator('[data-testid="profile-image"], [data-testid="update-time"]').count()).toBe(0);
    await phoneShots(s.page, 'lidar-series-failed');

    await session.demo.admin.scenario('/veloapp-gmz/special/specialImage/windRadar', 'empty');
    await lidar.locator('[data-testid="refresh"]').click();
    await expect.poll(() => lidar.locator('[data-testid="picture-failed"]').count()).toBe(0);
    await expect.poll(() => shownImage(lidar)).toEqual({ src: 'none.png', loaded: true });

    await session.demo.admin.reset();
    await session.demo.admin.clock(NOW);
    await session.demo.admin.scenario('/data/gmz/special-observation/picture/', 'http-500');
    await lidar.locator('[data-testid="refresh"]').click();
    await expect.poll(() => lidar.textContent('[data-testid="update-time"]')).toBe('2027-01-01 12:20');
    await expect.poll(() => failed(lidar)).toBe('图片获取失败！');
    // The header's back arrow is the back key: the window the home tab opened closes.
    await lidar.locator('[data-testid="back-arrow"]').click();
    await until(async () => !(await s.shell((sh) => sh.windows().some((w) => w.id === 'wind-lidar'))), 5000, 'closed');
    expect(await scenicErrors(s)).toEqual([]);
  });

  it.each([
    ['http-500', '数据获取失败！'],
    ['malformed', '数据获取失败！'],
    ['null', '数据获取失败！'],
    ['empty', '暂无数据'],
  ])('a menu file that answers %s is said, not shown as a blank menu', async (mode, notice) => {
    const s = await start();
    await session.demo.admin.scenario('/data/gmz/special-observation/special-observation.json', mode);
    const frame = await openFromHome(s, '/device', 'specialObserveDevice');
    await expect.poll(() => frame.textContent('.device-notice')).toBe(notice);
    expect(await frame.locator('[data-testid="device-tile"]').count()).toBe(0);
    if (mode === 'http-500') await phoneShots(s.page, 'device-menu-failed');
    expect(await scenicErrors(s)).toEqual([]);
  });
});
