/*
 * Mounts the home page on the in-memory runtime and follows the radar card's map until its one
 * overlay marks the held city. `start` mounts with a chosen live reply, `settle` moves timers,
 * requests and rendering along, and `expectMarkAt` reads the result from the `cardMap` object
 * shared with the card's module. The map library must be loaded before the fake clock is
 * installed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fromLonLat } from 'ol/proj.js';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import Home from '../../../home.vue';
import { loadCardLibrary, map as cardMap } from './radarCard.ts';

// The sections have their own tests; here they stand back, except that the card hosts the radar card's map.
vi.mock('../hotspot/index.ts', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory fetches Vue itself instead of using
  // a top-level import.
  const { defineComponent: define, h } = await import('vue');
  const none = { render: () => null };
  return {
    HOT_SPOT_V5: '/veloapp-home/home/v5/current/',
    createSectionsContext: () => ({ state: {} }),
    stopSections: vi.fn(),
    getCurrentAjax: vi.fn(async () => {}),
    getWarningArticles: vi.fn(async () => {}),
    getsPecialMsg: vi.fn(async () => {}),
    getAds: vi.fn(async () => {}),
    getMascot: vi.fn(async () => {}),
    getUserInfo: vi.fn(),
    setAppPermission: vi.fn(),
    setPermission: vi.fn(),
    popUpdateCon: vi.fn(),
    hideTip: vi.fn(),
    openCityWeather: vi.fn(),
    HotSpotSections: define(
      (_props, { slots }) =>
        () =>
          h('div', { id: 'radarli' }, slots['radar-map']?.()),
    ),
    SpecialEvents: none,
    AdvertCarousel: none,
    OpeningCountdown: none,
    Mascot: none,
    AppGrids: none,
    UpdateNotes: none,
  };
});
vi.mock('./minuteRain.ts', () => ({ splinechart: vi.fn(async () => null) }));

const MAIN = 'http://main.test';
const LIVE = `${MAIN}/veloapp-home/home/live/`;
/**
 * Longitude first, as `fromLonLat` expects; the same pair ends `DEFAULT_POSITION_TEXT` in
 * location.ts.
 */
const DEFAULT_POINT: [number, number] = [108.946953, 34.283567];
/**
 * The 50 ms delay leaves a span in which the map is up but live weather has not answered.
 */
const LIVE_OK: FetchRoute = { delayMs: 50, json: { seq: 1, status: 0, msg: 'success', data: { live: {} } } };

let rt: MemoryRuntime;

/**
 * Each round can finish a request, a short timer and a render that the previous round set off. The
 * rounds add 8 ms, so `settle(10)` moves the clock by 18 ms, still short of the 50 ms reply.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 8; i++) {
    await rt.flush();
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
  }
}

async function start(live: FetchRoute): Promise<void> {
  ({ rt } = mountPage('pages/home', Home, {
    id: 'index',
    hidden: true,
    // Location off: the tab keeps the default city and never asks the geocoder.
    runtime: { position: { gps: false } },
    // The first tab is on screen, so the hidden tab builds its map card.
    after: [{ id: 'gmz', page: 'pages/gmz', shown: true }],
    routes: {
      [`GET ${LIVE}`]: live,
      [`GET ${MAIN}/veloapp-home/home/version/`]: { json: { status: 0, data: null } },
    },
    settings: { baseUrl: MAIN, testUrl: MAIN },
    props: (platform) => ({ platform }),
  }));
}

/**
 * A map not yet built also reads as no marks, so the first test checks the map's target before it
 * expects none.
 */
const marks = () => cardMap.map?.getOverlays().getArray() ?? [];
/**
 * Positions are in projected metres, and three digits allow a difference of less than 0.0005.
 */
const expectMarkAt = (lonlat: [number, number]) => {
  expect(marks()).toHaveLength(1);
  const position = cardMap.overlay!.getPosition()!;
  fromLonLat(lonlat).forEach((value, i) => expect(position[i]).toBeCloseTo(value, 3));
};

describe('radar card map on the home tab', () => {
  // The map library loads in real time, which fake timers do not advance.
  beforeAll(() => loadCardLibrary());
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so that timers cleared on the way out are
    // still looked up on the fake clock.
    unmountPage();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sits in the radar card and shows the mark only once live weather has answered, at the held city', async () => {
    await start(LIVE_OK);
    await settle(10);
    expect(document.querySelector('#radarli #home-map')).not.toBeNull();
    expect(cardMap.map?.getTargetElement()).toBe(document.getElementById('home-map'));
    expect(marks()).toHaveLength(0);
    await settle(100);
    expectMarkAt(DEFAULT_POINT);
  });

  // The mark waits for the live request to end, not for it to succeed.
  it.each<[string, FetchRoute]>([
    ['a server error', { status: 500 }],
    ['a network failure', { error: 'network' }],
  ])('places the mark after %s of the live request as well', async (_name, live) => {
    await start(live);
    await settle(100);
    expectMarkAt(DEFAULT_POINT);
  });

  it('moves the one mark to a city another window hands over', async () => {
    await start(LIVE_OK);
    await settle(100);
    // The default mark is already placed by now, so finding exactly one afterwards shows that it
    // moved and no second was added.
    rt.platformFor(rt.launch)
      .windows.byId('index')!
      .fire('changeCurrentCity', {
        id: { areaName: '宝鸡市', lon: 107.14, lat: 34.36, citycode: '610302' },
      });
    await settle(100);
    expectMarkAt([107.14, 34.36]);
  });
});
