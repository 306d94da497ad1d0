/*
 * Runs the Games page in the in-memory runtime and checks both directions of its traffic: the
 * address it gives its iframe, and what it does with messages posted back. The tests open the page
 * through openGames, whose helpers all work on one runtime, so results are read from recorded
 * frames, events and windows. The clock is pinned before a test starts because the address carries
 * the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { JsonValue } from '@platform/api.ts';
import type { MemoryRuntimeOptions } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import { useSettings } from '@app/common/settings.ts';
import GamesWeather from './index.vue';

const MAIN = 'http://main.test:8081';
/**
 * Ends up in the address as dateTime, so pinning the clock to it allows an exact comparison of the
 * whole URL.
 */
const NOW = 1767312000000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Set before the page mounts, since the expected frame address and the allowed message origin
  // both start from this base URL.
  useSettings({ baseUrl: MAIN });
});

afterEach(() => {
  // Unmounting comes first so that the page is torn down while the fake clock it ran on is still
  // installed.
  unmountPage();
  vi.useRealTimers();
});

/** The Games window as the launch page makes it, with its page running. */
async function openGames(options: MemoryRuntimeOptions = {}) {
  const { rt, root } = mountPage('pages/games-weather/index', GamesWeather, { id: 'gmz', runtime: options });
  // Runs timers that are due, then the runtime's pending work, then Vue's render, so assertions
  // see the DOM after all three.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await rt.flush();
    await nextTick();
  };
  await settle();
  // A replaced frame stays in rt.frames marked as removed, so this filter finds the one in use.
  const live = () => rt.frames.filter((f) => !f.removed);
  const post = async (message: JsonValue, origin = 'http://main.test:8081') => {
    live()[0].receive(message, origin);
    await settle();
  };
  return { rt, page: root, live, post, settle };
}

describe('Games frame address', () => {
  it('logged out and never located: empty login and the default city, in one sandboxed frame', async () => {
    const { live, page } = await openGames();
    expect(live()).toHaveLength(1);
    const [frame] = live();
    expect(frame.url).toBe(
      `${MAIN}/data/app/games-weather/index.html#/?account=&accessToken=&areaName=Zabrin` +
        `&citycode=610104&lon=108.946953&lat=34.283567&dateTime=${NOW}`,
    );
    expect(frame.options.sandbox).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.options.allowedOrigin).toBe('http://main.test:8081');
    expect(page.querySelectorAll('iframe')).toHaveLength(1);
    // Screen readers name the frame by its title.
    expect(page.querySelector('iframe')?.title).toBe('Ostra 赛事气象');
  });

  it('reload() after login: a fresh frame whose values are escaped so none can add a field', async () => {
    const { rt, live, page, settle } = await openGames();
    rt.storage.setItem('userInfoData', JSON.stringify({ account: 'a&b=c', accessToken: 't+/=#?x' }));
    rt.storage.setItem(
      'locationcity',
      JSON.stringify({ areaName: '北关 正街#1', citycode: '610104', lon: 108.9, lat: 34.2 }),
    );
    // Moves the clock on so the new frame's dateTime, NOW + 5000, proves the address was built
    // again.
    vi.advanceTimersByTime(5000);
    rt.platformFor(rt.launch).windows.byId('gmz')!.call('reload');
    await settle();
    expect(rt.frames).toHaveLength(2);
    expect(rt.frames[0].removed).toBe(true);
    expect(page.querySelectorAll('iframe')).toHaveLength(1);
    const address = live()[0].url;
    // The query sits behind the hash, where URL.search would not see it. Unescaped, the account
    // "a&b=c" would split into account=a and an extra pair b=c.
    const query = new URLSearchParams(address.split('#/?')[1]);
    expect([...query]).toEqual([
      ['account', 'a&b=c'],
      ['accessToken', 't+/=#?x'],
      ['areaName', '北关 正街#1'],
      ['citycode', '610104'],
      ['lon', '108.9'],
      ['lat', '34.2'],
      ['dateTime', String(NOW + 5000)],
    ]);
  });
});

describe('Games messages', () => {
  it('a flag becomes an event of that name, with an empty detail, at the launch window', async () => {
    const { rt, post } = await openGames();
    await post({ flag: 'hideFooter' });
    expect(rt.events.map((e) => [e.target, e.page, e.event, e.detail])).toEqual([
      [null, 'pages/index', 'hideFooter', {}],
    ]);
  });

  // Index 0 is falsy yet valid, so a plain truthiness check in the handler would fail this row.
  it.each([0, 2, '3'])('index %j opens one more voice assistant window, shown at once', async (index) => {
    const { rt, post } = await openGames();
    await post({ index });
    await post({ index });
    const voice = rt.windows().filter((w) => w.page === 'pages/scenic-weather/index');
    expect(voice).toHaveLength(2);
    for (const w of voice) {
      expect(w.id).toBeNull();
      expect(w.visible).toBe(true);
      expect(w.url).toBe(`http://app.test/app/pages/scenic-weather/index.html#/speech-recognition?i=${index}`);
    }
  });

  // The last row carries a usable flag and index, so its origin alone can be the reason it is
  // ignored.
  it.each([
    ['neither field', { other: 1 }, MAIN],
    ['an empty flag and no index', { flag: '' }, MAIN],
    ['not a record', 'hideFooter', MAIN],
    ['another origin', { flag: 'hideFooter', index: 1 }, 'http://evil.test'],
  ] as [string, JsonValue, string][])('%s: ignored', async (_name, message, origin) => {
    const { rt, post } = await openGames();
    const before = rt.windows().length;
    await post(message, origin);
    expect(rt.events).toEqual([]);
    expect(rt.windows()).toHaveLength(before);
  });

  it('binds no back key: it reaches the launch window', async () => {
    const { rt } = await openGames();
    rt.back();
    expect(rt.log.filter((e) => e.kind === 'back').at(-1)).toMatchObject({ to: 'window', id: null });
  });
});
