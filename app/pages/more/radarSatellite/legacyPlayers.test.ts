/*
 * Tests the rain-estimate, radar and mosaic players at two levels: the label and frame readers as
 * plain functions, then whole pages mounted through `mountLumoPage` with canned replies. The page
 * tests read and click through helpers that search the global document, so a page has to be
 * unmounted before the next test mounts its own. The tests send the picture's load or error event
 * themselves and then settle, because the time label and the waiting dialogs are checked after
 * that event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountLumoPage, settle, showingWaits, unmountLumoPage } from '../lumoTesting.ts';
import { imgTimeC, LEGACY_CHECK_MS, qpeFrames, qpfLabels, radarFrames } from './legacyPlayers.ts';
import QpfPage from './qpf.vue';
import RadarCakePage from './radarCake.vue';
import MosaicPage from './satellite.vue';

const NETWORK = '网络异常，请检查网络设置！';
const QPE = 'GET /lumo-service/v2/more/newquery2/QPE';
const RADAR = 'GET /veloapp-other/other/radar/';
/** Background picture fetches end at once. */
const fetchPicture = (_url: string, done: (loaded: boolean) => void) => done(true);

const picture = () => document.querySelector<HTMLImageElement>('.frame-picture');
/**
 * A missing label reads as an empty text, so a test fails on the comparison and not on a null
 * access.
 */
const timeLabel = () => document.querySelector('.time-label')?.textContent ?? '';
const entries = () => [...document.querySelectorAll('.list-entries li')].map((li) => li.textContent?.trim());
/**
 * The icon tells the state of the player: bofang.png while it is paused, stop.png while it plays.
 */
const playIcon = () => document.querySelector('.control.play img')?.getAttribute('src') ?? '';
const loadPicture = () => picture()?.dispatchEvent(new Event('load'));
/**
 * Address and time come from the same hour, so the picture address alone tells which frame is up:
 * '16' gives .../16.png and 2026-05-12 16:00:00.
 */
const qpeItem = (hour: string) => ({
  img_url: `http://lumo.test/qpe/${hour}.png`,
  create_time: `2026-05-12 ${hour}:00:00`,
});

afterEach(() => unmountLumoPage());

describe('rain-estimate labels', () => {
  // Only the hour counts, so 00:10 is treated like 00:00. For 2026-06-01 the day before is built
  // as day 0 of June, which `Date` turns into 2026-05-31. An empty text and one that is no date
  // fail the date pattern and come back unchanged.
  it.each([
    ['an hour of the day', ['2026-05-12 16:00:00'], ['2026-05-12 15:00-16:00']],
    ['the hour ending at midnight', ['2026-05-12 00:00:00'], ['2026-05-11 23:00-00:00']],
    ['midnight at a month start', ['2026-06-01 00:10:00'], ['2026-05-31 23:00-00:00']],
    [
      'a list over two dates keeps each frame on its own date',
      ['2026-05-11 23:00:00', '2026-05-12 00:00:00', '2026-05-12 01:00:00'],
      ['2026-05-11 22:00-23:00', '2026-05-11 23:00-00:00', '2026-05-12 00:00-01:00'],
    ],
    ['a text that is no time', ['', '昨天'], ['', '昨天']],
  ])('%s', (_name, labels, expected) => {
    expect(qpfLabels(labels)).toEqual(expected);
  });

  it('reads the estimates oldest first, and none from a failing or listless reply', () => {
    const data = [qpeItem('16'), qpeItem('15')];
    // The reply runs from 16 to 15 and the result from 15 to 16: addresses and labels are reversed
    // together and stay paired by index.
    expect(qpeFrames({ msg: 'success', data })).toEqual({
      addresses: ['http://lumo.test/qpe/15.png', 'http://lumo.test/qpe/16.png'],
      labels: ['2026-05-12 15:00:00', '2026-05-12 16:00:00'],
    });
    // The first reply carries a good list beside its error message, which shows that `msg` alone
    // is enough to drop the frames.
    for (const reply of [{ msg: 'error', data }, { msg: 'success', data: null }, null]) {
      expect(qpeFrames(reply)).toEqual({ addresses: [], labels: [] });
    }
  });

  it('reads the radar list in reply order, labelled as dates', () => {
    // The first twelve digits make the label; the seconds at the end are dropped.
    expect(imgTimeC('20260512161800')).toBe('2026-05-12 16:18');
    const reply = { data: { list: [{ url: 'a.png', time: '20260512161800' }] } };
    expect(radarFrames(reply).labels).toEqual(['2026-05-12 16:18']);
    expect(radarFrames({ data: null }).addresses).toEqual([]);
  });
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mountQpf = (route: FetchRoute) =>
  mountLumoPage('pages/more/radarSatellite/qpf', 'qpf', QpfPage, { routes: { [QPE]: route }, props: { fetchPicture } });

describe('rain-estimate page', () => {
  // The reply lists 16, 15, 14. Reversed, the newest is the last frame, and the player opens
  // there, so one step back leads to 15.
  it('opens paused on the newest estimate with hour labels, and steps to the one before', async () => {
    const { rt, win, requests } = await mountQpf({
      json: { msg: 'success', data: [qpeItem('16'), qpeItem('15'), qpeItem('14')] },
    });
    expect(requests.map((r) => r.url)).toEqual(['http://lumo.test/lumo-service/v2/more/newquery2/QPE']);
    expect(win.visible).toBe(true);
    expect(picture()?.getAttribute('src')).toBe('http://lumo.test/qpe/16.png');
    expect(playIcon()).toContain('bofang.png');
    // The list shows the hours without their date, while the time label further down keeps it.
    expect(entries()).toEqual(['13:00-14:00', '14:00-15:00', '15:00-16:00']);
    // The time label is checked only after the picture's load event, which also has to end the
    // wait.
    loadPicture();
    await settle(rt);
    expect(timeLabel()).toBe('2026-05-12 15:00-16:00');
    expect(showingWaits(rt)).toBe(0);
    document.querySelector<HTMLButtonElement>('.control.pre')!.click();
    await settle(rt);
    expect(picture()?.getAttribute('src')).toBe('http://lumo.test/qpe/15.png');
    loadPicture();
    await settle(rt);
    expect(timeLabel()).toBe('2026-05-12 14:00-15:00');
    expect(showingWaits(rt)).toBe(0);
  });

  it('a picture that fails to load ends the wait and says so in the picture box, with the time line kept', async () => {
    const { rt } = await mountQpf({ json: { msg: 'success', data: [qpeItem('16'), qpeItem('15')] } });
    // One wait is still showing here although the reply is in: it lasts until the picture has
    // either loaded or failed.
    expect(showingWaits(rt)).toBe(1);
    picture()?.dispatchEvent(new Event('error'));
    await settle(rt);
    expect(showingWaits(rt)).toBe(0);
    expect(document.querySelector('.picture-failed')?.textContent?.trim()).toBe('图片加载失败，请检查图片链接！');
    expect(picture()?.classList.contains('failed')).toBe(true);
    expect(timeLabel()).toBe('2026-05-12 15:00-16:00');
    // Stepping to a frame that does load must clear the failure text, so one bad picture does not
    // mark the ones after it.
    document.querySelector<HTMLButtonElement>('.control.pre')!.click();
    await settle(rt);
    loadPicture();
    await settle(rt);
    expect(document.querySelector('.picture-failed')).toBeNull();
  });

  it.each<[string, FetchRoute]>([
    ['a failing reply', { json: { msg: 'error', data: null } }],
    ['HTTP 500', { status: 500, json: {} }],
    ['a network failure', { error: 'network' }],
  ])('%s shows the placeholder with the failure said, and a play on it the network text', async (_name, route) => {
    const { rt } = await mountQpf(route);
    expect(picture()?.getAttribute('src')).toContain('radarSatellite/asset/img/none.png');
    expect(document.querySelector('.picture-failed')?.textContent?.trim()).toBe('数据获取失败！');
    expect(entries()).toEqual([]);
    // When the reply comes in, `startLegacyPlayer` toasts for a time-out only, and none of these
    // three cases is one. The failure is told in the picture box alone until play is pressed.
    expect(rt.toasts).toEqual([]);
    document.querySelector<HTMLButtonElement>('.control.play')!.click();
    expect(rt.toasts).toEqual([NETWORK]);
  });

  it('the check 10 s after the start rebuilds the placeholder with the network text', async () => {
    // The check on the test's clock: however long a busy machine takes to mount the page, it fires only when told.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The mount is not awaited yet: the clock is faked, so anything in it that waits on a timer
    // moves on only when the test advances the time.
    const mounting = mountQpf({ json: { msg: 'error', data: null } });
    await vi.advanceTimersByTimeAsync(LEGACY_CHECK_MS - 1);
    const { rt } = await mounting;
    // At 9999 ms the failed reply has been handled without a toast, so the one expected a
    // millisecond later can come only from the check.
    expect(rt.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(rt.toasts).toEqual([NETWORK]);
    expect(picture()?.getAttribute('src')).toContain('none.png');
  });

  it('back resets the launch page header and closes the window', async () => {
    const { rt, win } = await mountQpf({ json: { msg: 'success', data: [qpeItem('16')] } });
    document.querySelector<HTMLElement>('.legacy-header .back')!.click();
    await settle(rt);
    expect(win.closed).toBe(true);
    // Looks for the call anywhere in the log, as other platform calls may be recorded beside it.
    expect(rt.calls.some((c) => c.operation === 'resetNavBarView')).toBe(true);
  });
});

describe('province radar page', () => {
  // The clock is fixed at 16:21:40 on 12 May (month index 4), which gives 202605121621 and the
  // added 00; the 40 seconds do not reach the address. The list comes newest first, yet the
  // entries run from 16:06 to 16:18 and the player opens on 16:18.
  it('asks up to the current minute and plays the list oldest first', async () => {
    const list = ['20260512161800', '20260512161200', '20260512160600'].map((time) => ({ url: `${time}.png`, time }));
    const { rt, requests } = await mountLumoPage('pages/more/radarSatellite/radarCake', 'radarCake', RadarCakePage, {
      routes: { [RADAR]: { json: { status: 0, data: { list } } } },
      props: { fetchPicture, now: () => new Date(2026, 4, 12, 16, 21, 40) },
    });
    // This request goes to the main server's address, unlike the rain estimates, which come from
    // the lumo one.
    expect(requests[0].url).toBe('http://main.test/veloapp-other/other/radar/20260512162100');
    expect(picture()?.getAttribute('src')).toBe('20260512161800.png');
    expect(entries()).toEqual(['05-12 16:06', '05-12 16:12', '05-12 16:18']);
    loadPicture();
    await settle(rt);
    expect(timeLabel()).toBe('2026-05-12 16:18');
  });
});

describe('radar mosaic page', () => {
  // Unlike the other two players this one starts at its first frame and is already playing, hence
  // the stop icon.
  it('plays its four sample frames from the first at once, one second each', async () => {
    const { rt, win } = await mountLumoPage('pages/more/radarSatellite/satellite', 'satellite', MosaicPage, {
      props: { fetchPicture },
    });
    expect(win.visible).toBe(true);
    expect(picture()?.getAttribute('src')).toContain('pages/more/img/bg/1.png');
    expect(playIcon()).toContain('stop.png');
    expect(entries()).toEqual(['05-12 16:30', '05-12 17:30', '05-12 18:30', '05-12 19:30']);
    loadPicture();
    await settle(rt);
    expect(timeLabel()).toBe('2017-05-12 16:30');
    // The start picture was in before the first tick, so the first period holds it once more.
    for (let i = 0; i < 60 && !picture()?.getAttribute('src')?.includes('bg/2.png'); i++) {
      // Real time is used here: at most 60 rounds of 50 ms, so 3 s for the two one-second periods
      // that pass before the second frame. Each round reports the current picture as loaded.
      await wait(50);
      loadPicture();
    }
    // Checked again because the loop also ends when its rounds run out without the second frame.
    expect(picture()?.getAttribute('src')).toContain('pages/more/img/bg/2.png');
  });
});
