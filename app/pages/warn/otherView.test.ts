/*
 * Runs the other-province view against recorded fetch replies and a marker map that only logs its
 * calls, then runs the page frame with stubbed views. The view cases follow a load from the reply
 * to the rows, markers, tip, counts and toasts. Time is faked throughout, so requests and delayed
 * writes settle when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/fetch.ts';
import { createOtherView, leadingSignals, type MarkerMap } from './otherView.ts';
import { createFrame, mapHeight, RELOAD_AFTER_MS } from './frame.ts';
import type { HomeView } from './homeView.ts';
import type { WarnDesc } from './vocabulary.ts';

/**
 * Wraps data in a reply with status 0, the status the view takes as success.
 */
const ok = (data: unknown) => ({ json: { seq: '1', status: 0, msg: '', data } });

/**
 * Records instead of drawing. Marker lists are kept whole so their order can be checked; the other
 * calls become strings in one log, which shows their sequence.
 */
function fakeMarkers() {
  const calls: string[] = [];
  const markers: WarnDesc[][] = [];
  const map: MarkerMap = {
    ensure: async () => void calls.push('ensure'),
    centre: (lat, lon, zoom) => void calls.push(`centre ${lat} ${lon} ${zoom}`),
    removeLayers: () => void calls.push('remove'),
    showMarkers: (list) => void markers.push(list),
    showLeading: (list) => void calls.push(`leading ${list.length}`),
  };
  return { map, calls, markers };
}

/**
 * Replaces the global `fetch`, which `afterEach` puts back, so each test declares its own routes.
 */
function setup(routes: Parameters<typeof recordFetch>[0]) {
  const { fetch, requests } = recordFetch(routes);
  vi.stubGlobal('fetch', fetch);
  const toasts: string[] = [];
  const m = fakeMarkers();
  const view = createOtherView({
    base: () => 'http://main.test',
    toast: (t) => toasts.push(t),
    restartTimer: vi.fn(),
    map: m.map,
    storedProvince: () => ({ code: '440000', name: '广东省' }),
  });
  return { view, toasts, requests, ...m };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('other-province view', () => {
  // The third signal shares the second's level but has the lower rank, 2 against 9, so the second
  // is expected again in its place.
  it('leading layer: levels 2, 3, 3 with ranks 5, 9, 2 mark the first, the second and the second again', () => {
    const a = { level: 2, typeLevel: '5' };
    const b = { level: 3, typeLevel: '9' };
    const c = { level: 3, typeLevel: '2' };
    expect(leadingSignals([a, b, c])).toEqual({ markers: [a, b, b], rank: 2 });
  });

  it('an entry loads the province, builds and centres the map at zoom 4; markers in signal order, level-4 on top', async () => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/province/440000': ok({
        updt: '2026-07-21 14:00',
        list: [
          {
            type: 'by',
            name: '暴雨',
            effectLevel: '3,',
            maxLevel: '3',
            typeLevel: '1',
            desc: [{ level: 3, lat: 23, lon: 113 }],
          },
          {
            type: 'aq',
            name: '空气污染',
            effectLevel: '4,',
            maxLevel: '4',
            typeLevel: '1',
            desc: [{ level: 4, lat: 23, lon: 113 }],
          },
        ],
      }),
    });
    const entry = t.view.enter('440000', '广东省', '113.2', '23.1');
    // The clock moves before the promise is awaited, because faked timers fire only when the test
    // advances them.
    await vi.advanceTimersByTimeAsync(50);
    await entry;
    expect(t.calls.slice(0, 3)).toEqual(['ensure', 'centre 23.1 113.2 4', 'remove']);
    // The reply lists level 3 first, yet the level 4 signal is expected first in the marker list.
    expect(t.markers[0].map((s) => s.level)).toEqual([4, 3]);
    expect(t.view.state.rows).toHaveLength(2);
    t.view.clickOtherWarnTypeImg('aq');
    expect(t.view.state.typeSelect.caption).toBe('空气污染');
    // A second tap on the same icon lifts the filter and brings back the plain caption.
    t.view.clickOtherWarnTypeImg('aq');
    expect(t.view.state.typeSelect.caption).toBe('类型');
    expect(t.view.state.typeSelect.ticked).toBe('all');
  });

  it('status 0 with an empty list says there is no signal', async () => {
    const t = setup({ 'GET /veloapp-warn/warn/warnByType/province/440000': ok({ updt: 'u', list: [] }) });
    const load = t.view.getChinaWarn('440000', '广东省');
    await vi.advanceTimersByTimeAsync(50);
    await load;
    expect(t.view.state.tip).toBe('当前无预警信号');
    expect(t.view.state.refreshTime).toBe('u');
  });

  // Both failures give the same tip and unknown counts; only the network failure also raises a
  // toast.
  it.each([
    ['another status', { json: { status: 1, data: null } }, []],
    ['a network failure', { error: 'network' as const }, ['网络异常，请检查网络设置！']],
  ])('%s says the load failed and leaves the markers', async (_name, reply, toasts) => {
    const t = setup({ 'GET /veloapp-warn/warn/warnByType/province/440000': reply });
    const load = t.view.getChinaWarn('440000', '广东省');
    await vi.advanceTimersByTimeAsync(200);
    await load;
    expect(t.view.state.tip).toBe('预警数据获取失败！');
    expect(t.view.state.counts.l1).toBe('-');
    expect(t.view.state.refreshTime).toBe('');
    expect(t.toasts).toEqual(toasts);
    // Markers already on the map must survive a failed load, so no removal may be logged.
    expect(t.calls).not.toContain('remove');
  });
});

describe('warning page frame', () => {
  it('maps are the display height less 310 px', () => {
    expect(mapHeight(640)).toBe(330);
  });

  it('reloads only the view that shows, 120 s after its load or the last touch', () => {
    // Holds just the members these steps reach, hence the casts through `unknown` below.
    const home = { refresh: vi.fn(), listWarnData: vi.fn(), state: { cityName: '' } };
    const other = { refreshOther: vi.fn(), enter: vi.fn(), state: { name: '' } };
    const frame = createFrame({
      home: () => home as unknown as HomeView,
      other: () => other as unknown as ReturnType<typeof createOtherView>,
    });
    expect(frame.getCode('广东省', '440000', '113', '23')).toBe('map');
    frame.loadOtherWarnRqeust();
    // The touch comes 1 s before the reload is due and starts the wait afresh. With 120 s, the
    // load at 0 and the touch at 119 s, nothing has run 1 ms before 239 s and the reload fires at
    // 239 s.
    vi.advanceTimersByTime(RELOAD_AFTER_MS - 1000);
    frame.autoReloadfun();
    vi.advanceTimersByTime(RELOAD_AFTER_MS - 1);
    expect(other.refreshOther).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(other.refreshOther).toHaveBeenCalledOnce();
    expect(home.refresh).not.toHaveBeenCalled();
    // This code leads back to the home view: no "map" is returned, the home list loads and the
    // given name becomes its city name.
    expect(frame.getCode('Tevra省', '610000', '', '')).toBeUndefined();
    expect(home.listWarnData).toHaveBeenCalledOnce();
    expect(home.state.cityName).toBe('Tevra省');
  });
});
