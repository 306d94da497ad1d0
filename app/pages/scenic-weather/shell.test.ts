/*
 * Tests the scenic app's logic beneath its screens, from the store and the request wrapper to the
 * back action and the located city. Requests go to a recorded `fetch` stubbed on the global
 * object, so a test sets replies by method and path and reads back what was sent. The settings and
 * the kit's notice and pending count are shared between tests, which is why the hooks set and
 * clear them around each one. The back action runs against an in-memory runtime in which windows
 * really open one another and close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { recordFetch, createMemoryRuntime } from '@platform/memory/index.ts';
import { useSettings } from '@app/common/settings.ts';
import { createScenicStore, initialScenicState } from './store.ts';
import { httpClient, isFailure } from './httpClient.ts';
import { kitState, resetKit } from './kit/kit.ts';
import { createApi } from './api.ts';
import { createBackAction } from './back.ts';
import { createScenicRouter, ROUTES } from './router.ts';
import { rootFontSize } from './rem.ts';
import { readLocatedCity } from './locatedCity.ts';

const MAIN = 'http://main.test:8081';

// `kitState` outlives a test: a notice or pending count left by one would break the exact checks
// of the next.
beforeEach(() => {
  useSettings({ baseUrl: MAIN });
  resetKit();
});
// Undone here and not at the end of a test, so a failing test cannot leave fake timers or a
// stubbed `fetch` to the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  useSettings(null);
});

describe('store', () => {
  it('starts with every field of the app and changes only by updateParam', () => {
    const store = createScenicStore();
    expect(store.state).toEqual(initialScenicState());
    expect(store.state.spotInfo).toEqual({ lat: '', lon: '', scenicName: '', stationNum: '', areaCode: '' });
    // The pair form names a field and gives a partial value that is merged in: `scenicName` is not
    // sent and keeps its empty text.
    store.updateParam(['spotInfo', { stationNum: 'A1', lon: '108', lat: '34', areaCode: '610104' }]);
    expect(store.state.spotInfo).toEqual({
      lat: '34',
      lon: '108',
      scenicName: '',
      stationNum: 'A1',
      areaCode: '610104',
    });
    // The second form is a list holding one object of fields. A key the initial state lacks, here
    // `grade`, is taken over as well.
    store.updateParam([
      { spotInfo: { lat: '1', lon: '2', scenicName: 'x', stationNum: 's', areaCode: '', grade: '5A' } },
    ]);
    expect(store.state.spotInfo.grade).toBe('5A');
    expect(store.state.basePath).toBe('/');
  });
});

describe('request wrapper', () => {
  it('a body with status 403 shows its desc as a notice and still reaches the caller', async () => {
    vi.useFakeTimers();
    const { fetch } = recordFetch({ 'GET /x': { json: { status: 403, desc: '<b>无权</b>' } } });
    vi.stubGlobal('fetch', fetch);
    const pending = httpClient.get(`${MAIN}/x`);
    // Advancing by 0 ms lets the reply settle while the notice's own clock stands still, so the
    // 3000 ms below are counted from its start.
    await vi.advanceTimersByTimeAsync(0);
    const reply = await pending;
    expect(reply).toEqual({ status: 403, desc: '<b>无权</b>' });
    // The markup in `desc` reaches the notice as plain characters, neither stripped nor altered.
    expect(kitState.notice).toBe('<b>无权</b>');
    vi.advanceTimersByTime(3000);
    expect(kitState.notice).toBe('');
  });

  it('a bare list reaches the caller unchanged; status 0 shows nothing', async () => {
    const { fetch } = recordFetch({ 'GET /l': { json: [{ type: 'a' }] }, 'GET /o': { json: { status: 0 } } });
    vi.stubGlobal('fetch', fetch);
    expect(await httpClient.get(`${MAIN}/l`)).toEqual([{ type: 'a' }]);
    expect(await httpClient.get(`${MAIN}/o`)).toEqual({ status: 0 });
    expect(kitState.notice).toBe('');
  });

  it('HTTP 500 with a JSON body settles with the failure object and no notice', async () => {
    const { fetch } = recordFetch({ 'GET /e': { status: 500, json: { status: 500, desc: 'boom' } } });
    vi.stubGlobal('fetch', fetch);
    const reply = await httpClient.get(`${MAIN}/e`);
    expect(isFailure(reply)).toBe(true);
    // The body's own `status` and `data` are not copied into the failure object, so a caller that
    // looks at `status` cannot take a failure for a reply.
    expect(reply).not.toHaveProperty('status');
    expect(reply).not.toHaveProperty('data');
    expect(kitState.notice).toBe('');
  });

  it('a body of JSON null, a body that is not JSON and a network failure all settle as failures', async () => {
    // Three ways to fail: `null` parses but is no usable body, `{oops` does not parse, and the
    // last never gets a response.
    const { fetch } = recordFetch({
      'GET /null': { body: 'null' },
      'GET /bad': { body: '{oops' },
      'GET /net': { error: 'network' },
    });
    vi.stubGlobal('fetch', fetch);
    for (const path of ['/null', '/bad', '/net']) expect(isFailure(await httpClient.get(`${MAIN}${path}`))).toBe(true);
    // Each failure path must also lower the pending count, or the indicator would stay open for
    // good.
    expect(kitState.pending).toBe(0);
  });

  it('the indicator shows once for two requests and closes when the last one settles', async () => {
    vi.useFakeTimers();
    const { fetch } = recordFetch({
      'GET /a': { json: { status: 0 }, delayMs: 100 },
      'GET /b': { json: { status: 0 }, delayMs: 300 },
    });
    vi.stubGlobal('fetch', fetch);
    const a = httpClient.get(`${MAIN}/a`);
    const b = httpClient.get(`${MAIN}/b`);
    // Both requests are counted as soon as they are called, before anything is awaited.
    expect(kitState.pending).toBe(2);
    // At 150 ms only the 100 ms reply is in, leaving one pending; 200 ms later, at 350 ms, the 300
    // ms reply has arrived too.
    await vi.advanceTimersByTimeAsync(150);
    await a;
    expect(kitState.pending).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    await b;
    expect(kitState.pending).toBe(0);
  });

  it('GET params go URL-encoded into the query; postJson sends JSON; postForm sends multipart', async () => {
    const { fetch, requests } = recordFetch({ '/': { json: { status: 0 } } });
    vi.stubGlobal('fetch', fetch);
    // The space, the Chinese text and above all the `&` would corrupt the query if sent raw;
    // unencoded, the keyword would end at the `&`.
    await httpClient.get(`${MAIN}/q`, { keyword: 'Zabrin 奥体&中心' });
    // Called without a body on purpose: an empty JSON object is sent, as checked below.
    await httpClient.postJson(`${MAIN}/j`);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' }), 'a.mp3');
    await httpClient.postForm(`${MAIN}/f`, form);
    expect(requests[0].query).toEqual({ keyword: 'Zabrin 奥体&中心' });
    expect(requests[1].headers['content-type']).toBe('application/json');
    expect(requests[1].json).toEqual({});
    expect(requests[2].form?.[0][0]).toBe('file');
  });
});

describe('API table', () => {
  it('data files lie under the base, Games rows under its prefix', async () => {
    const { fetch, requests } = recordFetch({ '/': { json: { status: 0 } } });
    vi.stubGlobal('fetch', fetch);
    const api = createApi();
    await api.getMascot();
    await api.addrSearch({ keyword: '华山' });
    await api.getSpecialImage({ element: 'temp', stationNum: '57036', size: 5 });
    await api.getWindRadarImage({ stationNum: '57036', size: 5 });
    await api.getMenuList();
    await api.getSpotDetail('/tourism/getTouristAttraction/S1');
    // Queries are cut off before comparing because the menu row adds a `dateTime` that differs on
    // each run; its form is checked separately.
    expect(requests.map((r) => r.url.split('?')[0])).toEqual([
      `${MAIN}/data/gmz/audio/mascot.json`,
      `${MAIN}/veloapp-gmz/audio/search`,
      `${MAIN}/veloapp-gmz/special/specialImage/profile/temp/57036/5`,
      `${MAIN}/veloapp-gmz/special/specialImage/windRadar/windRadar/57036/5`,
      `${MAIN}/data/gmz/special-observation/special-observation.json`,
      `${MAIN}/veloapp-gmz/tourism/getTouristAttraction/S1`,
    ]);
    // Thirteen digits is the length of a present-day time in milliseconds.
    expect(requests[4].query.dateTime).toMatch(/^\d{13}$/);
  });

  it('a row settles as a failure when the settings cannot be read', async () => {
    // The second argument replaces the settings reader. Its rejection has to come out as a failure
    // object, since callers test with `isFailure` and do not catch.
    const api = createApi(httpClient, () => Promise.reject(new Error('no settings')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isFailure(await api.getMascot())).toBe(true);
  });
});

describe('router and back action', () => {
  it('has the seven routes with their titles', () => {
    expect(ROUTES.map((r) => [r.path, r.meta?.title])).toEqual([
      ['/', '旅游气象'],
      ['/spot-info', '景点详情'],
      ['/speech-recognition', '语音识别'],
      ['/traffic-weather', '交通天气'],
      ['/device', '特种观测'],
      ['/microwave-radiometer', '微波辐射计'],
      ['/wind-lidar', '激光测风雷达'],
    ]);
    expect(ROUTES.every((r) => r.meta?.requiresAuth === true)).toBe(true);
  });

  // Opens window `w` from the launch window, or from a new window with the id `openerId`, because
  // the back action's choice depends on who opened it. The window is then driven through its own
  // platform and a router already at `route`.
  async function windowAt(route: string, openerId: string | null) {
    const rt = createMemoryRuntime();
    const launch = rt.platformFor(rt.launch);
    const opener = openerId ? launch.windows.create('pages/home', { id: openerId }) : launch.windows.current();
    const openerPlatform = openerId ? rt.platformFor(rt.byId(openerId)!) : launch;
    openerPlatform.windows.create(`pages/scenic-weather/index#${route}`, { id: 'w' });
    void opener;
    const platform = rt.platformFor(rt.byId('w')!);
    const router = createScenicRouter(createMemoryHistory());
    await router.push(route);
    // The address is passed as a function, so it reflects the route at the time `back` runs,
    // including pushes made after this setup.
    const back = createBackAction(
      platform,
      router,
      () => `http://app.test/app/pages/scenic-weather/index.html#${router.currentRoute.value.fullPath}`,
    );
    // The runtime no longer finds a window by its id once it is closed.
    return { rt, router, back, closed: () => rt.byId('w') === null };
  }

  it('closes a voice assistant window whether or not it has history', async () => {
    const w = await windowAt('/speech-recognition?i=0', null);
    w.back();
    expect(w.closed()).toBe(true);
  });

  it('closes a device window opened by index even after moving on to the wind lidar', async () => {
    // The opener's id decides here: with `index` the window closes although there is a route to
    // step back to, while the next test does the same with another opener and stays open.
    const w = await windowAt('/device', 'index');
    await w.router.push('/wind-lidar');
    w.back();
    expect(w.closed()).toBe(true);
  });

  it('only steps back in a device window another window opened', async () => {
    const w = await windowAt('/device', 'other');
    await w.router.push('/wind-lidar');
    w.back();
    // Waits one timer turn so that anything `back` set going asynchronously has happened before
    // the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.closed()).toBe(false);
  });

  it('does nothing visible on the first screen of the tour window', async () => {
    const w = await windowAt('/', null);
    w.back();
    expect(w.closed()).toBe(false);
    expect(w.router.currentRoute.value.path).toBe('/');
  });
});

describe('rem and the located city', () => {
  it('375 px gives 50 px; 750 px gives 100 px', () => {
    expect(rootFontSize(375)).toBe(50);
    expect(rootFontSize(750)).toBe(100);
  });

  it('uses the stored record unchanged, else Zabrin', () => {
    const rt = createMemoryRuntime();
    expect(readLocatedCity(rt.storage)).toEqual({
      areaName: 'Zabrin',
      lat: '34.283567',
      lon: '108.946953',
      citycode: '610104',
    });
    // Text that does not parse falls back to the default record instead of throwing.
    rt.storage.setItem('locationcity', 'not json');
    expect(readLocatedCity(rt.storage).areaName).toBe('Zabrin');
    rt.storage.setItem(
      'locationcity',
      JSON.stringify({ areaName: '碑林区', lat: 34.25, lon: 108.95, citycode: '610103', x: 1 }),
    );
    // The stored record is not normalised: its numeric `lat` and `lon` stay numbers where the
    // default has texts, and the extra key survives. Readers must cope with both.
    expect(readLocatedCity(rt.storage)).toEqual({
      areaName: '碑林区',
      lat: 34.25,
      lon: 108.95,
      citycode: '610103',
      x: 1,
    });
  });
});
