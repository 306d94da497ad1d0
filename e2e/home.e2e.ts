// The home tab end to end: it runs hidden from the start, locates the user
// through the reverse-geocoder stand-in and keeps the located city in storage,
// where the Games tab finds it; a failing geocoder leaves the default city and
// says so.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

const GEOCODER_PATH = '/ws/geocoder/v1/';
const LIVE_PATH = '/veloapp-home/home/live/';
const NETWORK_TEXT = '网络异常，请检查网络设置！';
/**
 * The coordinates are strings here, while a located city holds them as numbers. `toEqual` tells
 * the two apart, so this form must match what the page stores by default.
 */
const DEFAULT_CITY = { areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' };

const session = demoSession();

async function start(query = ''): Promise<Shell> {
  const s = await session.open(query);
  return s;
}

/**
 * A key that is not stored gives null, which becomes the text 'null' and parses back to null;
 * callers polling for a value therefore use `?.`.
 */
const storedJson = async (s: Shell, key: string) =>
  JSON.parse((await s.shell((sh, k) => sh.storage.get(k), key)) ?? 'null') as Record<string, unknown> | null;

/** The query of the newest Games app frame. */
async function gamesQuery(s: Shell): Promise<Record<string, string>> {
  // Looked up afresh on each poll, since frames come and go. While no frame matches, the result is
  // undefined and `until` keeps trying.
  const found = () =>
    s.page
      .frames()
      .filter((f) => f.url().includes('/data/app/games-weather/index.html'))
      .at(-1);
  const app = (await until(found, 10000, 'the Games app')) as Frame;
  const hash = new URL(app.url()).hash;
  // The parameters sit inside the hash, after its own question mark, so `URL.searchParams` would
  // miss them. For example, `#/x?citycode=610104` yields `{ citycode: '610104' }`. All values come
  // out as decoded strings, even coordinates.
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)));
}

describe('home tab', () => {
  it('locates the user while hidden, stores the district of the stand-in geocoder, and the Games app takes it up', async () => {
    const s = await start();
    await until(async () => (await storedJson(s, 'locationcity'))?.areaName === '北关正街', 15000, 'located city');
    expect(await storedJson(s, 'locationcity')).toEqual({
      areaName: '北关正街',
      lat: 34.283567,
      lon: 108.946953,
      citycode: '610104',
    });
    // Longitude comes before latitude in this string, as in the live-weather path below, whereas
    // the geocoder's `location` takes latitude first.
    expect(await s.shell((sh) => sh.storage.get('local_position'))).toBe(
      'Zabrin市,莲湖区,北关正街,108.946953,34.283567',
    );
    // The window is still hidden after the city was stored, which shows that locating did not
    // depend on the tab being displayed.
    const windows = await s.shell((sh) => sh.windows().map((w) => ({ id: w.id, page: w.page, visible: w.visible })));
    expect(windows).toContainEqual({ id: 'index', page: 'pages/home', visible: false });

    const requests = await session.demo.admin.requests();
    const geocoding = requests.find((r) => r.path === GEOCODER_PATH);
    expect(geocoding?.query).toMatchObject({ location: '34.283567,108.946953', coord_type: '1' });
    // The demo's request log gives the key only in masked form, so this proves that a key was
    // sent, not which one.
    expect(geocoding?.query.key).toBe('***');
    expect(requests.some((r) => r.path === `${LIVE_PATH}108.946953/34.283567/610104/`)).toBe(true);

    const home = await s.frame('index');
    await expect.poll(() => home.locator('#homePage .locationcity').innerText(), { timeout: 10000 }).toBe('北关正街');
    // Needs a decimal reading at the start: "-3.5" passes, while "23" or a placeholder does not.
    expect(await home.locator('#homePage .w-live').innerText()).toMatch(/^-?\d+\.\d/);
    expect(await home.locator('#sevenDayListId .day-item').count()).toBe(3);
    expect(await s.shell((sh) => sh.toasts())).toEqual([]);

    // The next start builds the Games app from the stored located city.
    await s.shell((sh) => sh.restart());
    // Polled as a whole, because a frame from before the restart, or none at all, may be found at
    // first. An error thrown by `gamesQuery` also just leads to another try.
    await until(async () => (await gamesQuery(s)).areaName === '北关正街', 15000, 'Games app of the located city');
    expect(await gamesQuery(s)).toMatchObject({ areaName: '北关正街', citycode: '610104', lon: '108.946953' });
  });

  it('stores the default city and says so when the geocoder fails', async () => {
    // Set before the shell opens, because the home tab starts locating on launch without any user
    // action.
    await session.demo.admin.scenario(GEOCODER_PATH, 'http-500');
    const s = await start();
    // The toast is the signal to go on: the storage checks after it read once and do not poll, so
    // the default city must already be stored when the toast shows.
    await until(async () => (await s.shell((sh) => sh.toasts())).includes(NETWORK_TEXT), 15000, 'failure toast');
    expect(await storedJson(s, 'locationcity')).toEqual(DEFAULT_CITY);
    // Without a geocoder answer there is no address to record, so this key stays absent.
    expect(await s.shell((sh) => sh.storage.get('local_position'))).toBeNull();
    expect(await gamesQuery(s)).toMatchObject({ areaName: 'Zabrin', citycode: '610104' });
  });

  it('with location off keeps Zabrin, asks the user to switch it on and rebuilds the Games app', async () => {
    const s = await start('gps=0');
    await until(async () => (await s.shell((sh) => sh.toasts())).includes('请手动开启GPS'), 15000, 'GPS toast');
    expect(await storedJson(s, 'locationcity')).toEqual(DEFAULT_CITY);
    // Unlike after a geocoder failure, the full address is stored here even though `locationcity`
    // keeps the default city.
    expect(await s.shell((sh) => sh.storage.get('local_position'))).toBe(
      'Zabrin市,莲湖区,北关正街,108.946953,34.283567',
    );
    expect(await gamesQuery(s)).toMatchObject({ areaName: 'Zabrin', lat: '34.283567' });
  });
});
