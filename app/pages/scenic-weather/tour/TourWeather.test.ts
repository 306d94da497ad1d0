/*
 * Runs the scenic app's real router, store and API wrapper in a mounted page, with fetch answered
 * from a table of routes. Each test opens a path, acts through the DOM or the map's view, waits
 * until the replies it cares about have arrived, and then checks the requests sent, the features
 * drawn and the texts shown. Timers are real here, and the delays in the replies decide the order
 * in which answers overtake each other.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { createMemoryHistory, RouterView, type Router } from 'vue-router';
import VectorLayer from 'ol/layer/Vector.js';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { installAppStore } from '@app/common/appStore.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import { createApi, installApi } from '../api.ts';
import { kitState, resetKit } from '../kit/kit.ts';
import { baseMap } from '../map/baseMap.ts';
import { loadScenicMapLibrary } from '../map/library.ts';
import { createScenicRouter } from '../router.ts';
import { createScenicStore } from '../store.ts';

const MAIN = 'http://main.test';
const TOURISM = 'GET /veloapp-gmz/tourism';
/**
 * Spots share one position and area code, so tests tell them apart by station number, level or
 * name.
 */
const spot = (stationNum: string, level = '5A', name = `景点${stationNum}`) => ({
  stationNum,
  scenicName: name,
  level,
  lon: '108.9',
  lat: '34.3',
  areaCode: '610104',
});
/**
 * A successful reply in the service's envelope; `delayMs` holds it back so that a later request
 * can be answered first.
 */
const ok = (data: unknown, delayMs = 0) => ({ json: { status: 0, msg: 'success', data }, delayMs });

// The screens and the map library load on first use: seconds on a busy machine, which a test of the screen's
// behaviour should not pay inside its own time, ms.
const SCREEN_MODULES_TIMEOUT_MS = 60_000;

let router: Router;
let requests: RecordedRequest[];
/** The requests whose reply has reached the page (or failed), in the order they did. */
let delivered: RecordedRequest[];

beforeAll(
  () => Promise.all([import('./TourWeather.vue'), import('../spot/SpotInfo.vue'), loadScenicMapLibrary()]),
  SCREEN_MODULES_TIMEOUT_MS,
);
beforeEach(() => {
  // An observer that does nothing lets components create and use one; no resize is ever reported
  // through it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  resetKit();
});
afterEach(unmountPage);

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function settle(ms = 30) {
  await wait(ms);
  await nextTick();
}

/**
 * Sets up the routes, the wrapped fetch and the router, and mounts the page last, so that its
 * first requests are already recorded. A test's routes are spread after the default and replace it
 * where the key is the same.
 */
async function open(routes: Record<string, FetchRoute>, path = '/') {
  const recorded = recordFetch({ '/': ok([]), ...routes }, MAIN);
  requests = recorded.requests;
  delivered = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = recorded.fetch(input, init);
    // Relies on the recorder adding the request before its fetch returns; the last entry is then
    // the one just made.
    const request = requests.at(-1)!;
    const settled = () => void delivered.push(request);
    // Success and failure both count as delivered. This handler is attached before the page gets
    // the promise, so a request is marked before the page has dealt with its reply; tests
    // therefore settle once more after waiting for it.
    answer.then(settled, settled);
    return answer;
  });
  router = createScenicRouter(createMemoryHistory());
  await router.push(path);
  await router.isReady();
  mountPage(
    'pages/scenic-weather/index',
    { render: () => h(RouterView) },
    {
      settings: { baseUrl: MAIN },
      install: (app) => {
        installAppStore(app, createScenicStore());
        installApi(app, createApi());
        app.use(router);
      },
    },
  );
  // On "/" the map's viewport has to appear first. On another path there may be no map, so the
  // wait ends at once.
  await until(() => document.querySelector('.ol-viewport') || router.currentRoute.value.path !== '/');
  await settle(50);
}

/**
 * Checks the condition about every 20 ms, letting Vue render in between, and after `ms` throws
 * with the probe's source, so a timeout names what never came true.
 */
async function until(probe: () => unknown, ms = 3000) {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`still not so after ${ms} ms: ${String(probe)}`);
    await settle(20);
  }
}

const sent = (tail: string) => requests.filter((r) => r.path.split('?')[0].endsWith(tail));
/**
 * Also true when no such request was sent, so a test that cannot be sure of one first waits for
 * `sent` to be non-empty.
 */
const allAnswered = (tail: string) => sent(tail).every((r) => delivered.includes(r));
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await settle();
};
/**
 * Waits for a render only, not for replies, so that two calls in a row can leave both searches in
 * flight.
 */
async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>('.search-input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}
/**
 * Reads the station numbers from the vector layers of the shared map; features without one are
 * left out.
 */
const drawnStations = () =>
  baseMap
    .map!.getAllLayers()
    .flatMap((l) => (l instanceof VectorLayer ? l.getSource()!.getFeatures() : []))
    .map((f) => f.get('stationNum') as string | undefined)
    .filter(Boolean);

describe('the tour weather view', () => {
  it('starts with index 4.6 and no level, and of two spot requests in flight only the newer draws', async () => {
    let n = 0;
    await open({
      // The first request is answered after 150 ms with OLD, any later one after 10 ms with NEW,
      // so the answers can arrive in reverse order.
      [`${TOURISM}/search/spotByMap`]: () => (++n === 1 ? ok([spot('OLD')], 150) : ok([spot('NEW', '4A')], 10)),
    });
    await until(() => sent('/spotByMap').length > 0);
    expect(sent('/spotByMap')[0].query).toEqual({ index: '4.6', level: '' });
    await click('.recommend-title');
    await click('.scenic-tile[data-level="5A"]');
    // The newer reply draws first; the older one then comes and must change nothing.
    await until(() => drawnStations().includes('NEW'));
    // Without waiting for the slow reply the check below could pass simply because OLD had not
    // arrived yet.
    await until(() => allAnswered('/spotByMap'));
    await settle();
    expect(sent('/spotByMap').at(-1)!.query).toEqual({ index: '5', level: '5A' });
    expect(drawnStations()).toEqual(['NEW']);
  });

  it('asks again only when the zoom cut to a whole number changes', async () => {
    await open({});
    await until(() => sent('/spotByMap').length > 0);
    // The steps cut to 4, 4 and 5. The first differs from the initial 4.6 and asks, the second
    // stays at 4 and does not, the third asks again.
    for (const [i, zoom] of [4.9, 4.95, 5.2].entries()) {
      baseMap.view!.setZoom(zoom);
      await settle();
      // The middle step should send nothing, so there is no count to wait for; the full list of
      // queries at the end shows that it stayed silent.
      if (i !== 1) await until(() => sent('/spotByMap').length === (i === 0 ? 2 : 3));
    }
    expect(sent('/spotByMap').map((r) => r.query.index)).toEqual(['4.6', '4', '5']);
  });

  it('an older search reply never replaces the matches of a newer one', async () => {
    await open({
      // The shorter keyword is answered after 120 ms and the longer one after 10 ms, so the
      // outdated matches come last.
      [`${TOURISM}/search/getSpotLinkScenicName`]: (r) =>
        r.query.keyword === '华' ? ok([spot('S1', '5A', '华山')], 120) : ok([spot('S2', '5A', '华清宫')], 10),
    });
    await type('华');
    await type('华清');
    await until(() => document.querySelector('.match-list li'));
    await until(() => allAnswered('/getSpotLinkScenicName'));
    await settle();
    const matches = [...document.querySelectorAll('.match-list li')].map((li) => li.textContent?.trim());
    expect(matches).toEqual(['华清宫']);
  });

  it('a match picked in map mode fills the input without a new search and shows its weather as text', async () => {
    // Markup and quotes in a station name must reach the popup as literal characters, which the
    // comparison with its textContent checks.
    const hostile = '<img src=x onerror="alert(1)">"站"';
    await open({
      [`${TOURISM}/search/getSpotLinkScenicName`]: ok([spot('S9', '4A', '大雁塔')]),
      [`${TOURISM}/getSpotLiveByMap/S9`]: ok([{ stationName: hostile, temp: '12.5', weather: '多云' }]),
    });
    await click('.recommend-title');
    await type('大雁');
    await settle();
    await until(() => document.querySelector('.match-list li'));
    await click('.match-list li');
    await until(() => document.querySelector('.spot-popup-line')?.textContent);
    expect(document.querySelector<HTMLInputElement>('.search-input')!.value).toBe('大雁塔');
    // Filling the input with the picked name must not count as typing: the one search sent is
    // still the one for the typed text.
    expect(sent('/getSpotLinkScenicName').map((r) => r.query.keyword)).toEqual(['大雁']);
    expect(document.querySelector('.match-list')).toBeNull();
    const popup = document.querySelector('.spot-popup')!;
    expect(popup.querySelector('.spot-popup-name')!.textContent).toBe(hostile);
    expect(popup.querySelector('.spot-popup-line')!.textContent).toBe('12.5℃ 多云');
    // The weather word becomes a file name in the picture's address and must be percent-encoded
    // there.
    expect(popup.querySelector('img')!.getAttribute('src')).toBe(
      `${MAIN}/data/gmz/weather/scenic/detail/${encodeURIComponent('多云')}.png`,
    );
    expect(drawnStations()).toContain('S9');
  });

  it('a failed filter search empties the list, says so and shows its message', async () => {
    await open({
      [`${TOURISM}/getSpotByCity`]: ok([spot('R1')]),
      'POST /veloapp-gmz/tourism/search': { json: { status: 1, msg: '查询条件有误' } },
    });
    await click('.recommend-title');
    await click('.recommend-title');
    // Makes sure a card is there first; otherwise the empty list after the failed search would
    // prove nothing.
    expect(document.querySelectorAll('.recommend-card')).toHaveLength(1);
    await click('[data-filter="distance"]');
    await click('.distance-items li:last-child');
    await settle();
    expect(sent('/tourism/search')[0].json).toMatchObject({ distance: '300', city: 'Zabrin' });
    expect(document.querySelectorAll('.recommend-card')).toHaveLength(0);
    // Emptied by a failure, the list says so rather than "暂无".
    expect(document.querySelector('.recommend-empty')?.textContent).toBe('数据获取失败！');
    // The service's own message goes to the notice, while the list shows the general failure text.
    expect(kitState.notice).toBe('查询条件有误');
  });
});

describe('the tour weather view with failing services', () => {
  // A reply with status 0 but null for its list counts as a failure; only a real, empty list reads
  // "暂无".
  it.each([
    ['a failed recommendation list', { status: 500, body: 'Internal Server Error' }, '数据获取失败！'],
    ['a failing status', { json: { status: 1, msg: '服务异常', data: null } }, '数据获取失败！'],
    ['a list that is no list', ok(null), '数据获取失败！'],
    ['an empty recommendation list', ok([]), '暂无'],
  ])('says %s apart from an empty one', async (_case, reply, said) => {
    await open({ [`${TOURISM}/getSpotByCity`]: reply });
    await until(() => allAnswered('/getSpotByCity'));
    await settle();
    expect(document.querySelector('.recommend-empty')?.textContent).toBe(said);
  });

  it('shows no "暂无" while the recommendation list is still on its way', async () => {
    // The 300 ms delay leaves time to look at the page after the request has gone out and before
    // its answer.
    await open({ [`${TOURISM}/getSpotByCity`]: ok([], 300) });
    await until(() => sent('/getSpotByCity').length > 0);
    expect(document.querySelector('.recommend-empty')).toBeNull();
    await until(() => allAnswered('/getSpotByCity'));
    await settle();
    expect(document.querySelector('.recommend-empty')?.textContent).toBe('暂无');
  });

  it('says a spot request that failed instead of leaving the map bare', async () => {
    await open({ [`${TOURISM}/search/spotByMap`]: { status: 500, body: 'Internal Server Error' } });
    // The length check matters: with no request sent yet, `allAnswered` would already be true.
    await until(() => sent('/spotByMap').length > 0 && allAnswered('/spotByMap'));
    await settle();
    expect(drawnStations()).toEqual([]);
    expect(kitState.notice).toBe('数据获取失败！');
  });
});

describe('the spot detail view', () => {
  it('entered with no spot goes back to the map without asking about an empty spot', async () => {
    // The store is new and its spot has no station number, which is the state of someone opening
    // this path directly.
    await open({}, '/spot-info');
    await until(() => router.currentRoute.value.path === '/');
    // A detail request for an empty station number would end in exactly this path, so the check
    // catches the very call that must not happen.
    expect(sent('/getTouristAttraction/')).toHaveLength(0);
    expect(requests.some((r) => r.path.startsWith('/veloapp-home/home/weather'))).toBe(false);
  });
});
