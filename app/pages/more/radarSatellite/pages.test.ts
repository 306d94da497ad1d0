/*
 * Tests the satellite cloud page and the single-station radar page as mounted components, with
 * `fetch` replaced by a table of canned replies. Each page test sets the routes first, then
 * mounts, lets replies and rendering settle, and reads the DOM, the recorded requests and the
 * runtime's toasts and waiting dialogs. Delays matter in both pages, so a test either drives a
 * fake clock or waits in real time for longer than the delay it checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { nextTick, type Component } from 'vue';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import { settle, TEST_MAIN } from '@app/pages/myHome/mountPage.ts';
import SatellitePage from './satelliteImg.vue';
import RadarPage from './spRadarHref.vue';
import { requestTime } from './satelliteImg.channels.ts';

const ok = (data: unknown): FetchRoute => ({ json: { seq: 1, status: 0, msg: 'success', data } });
/**
 * Newest first, six minutes apart. The prefix goes into the addresses, so the picture shown tells
 * which channel or product it came from.
 */
const frames = (prefix: string) => ({
  list: [
    { url: `${prefix}-new.png`, time: '20260512081800' },
    { url: `${prefix}-old.png`, time: '20260512081200' },
  ],
});
/** Pictures fetched in the background end at once. */
const fetchPicture = (_url: string, done: (loaded: boolean) => void) => done(true);

/**
 * Has to run before the page is mounted, because the page sends its first request on mounting. The
 * returned array is filled as requests come in, so a test can read it again after a tap.
 */
function network(routes: Record<string, FetchRoute>) {
  const recorded = recordFetch(routes);
  vi.stubGlobal('fetch', recorded.fetch);
  return recorded.requests;
}

/** Mounts a page in its own window, with pictures that load at once. */
function mount(component: Component, page: string, id: string): { rt: MemoryRuntime; root: HTMLElement } {
  // Both base addresses are the same, so the routes match whichever of them the page uses.
  const { rt, root } = mountPage(page, component, {
    id,
    settings: { baseUrl: TEST_MAIN, testUrl: TEST_MAIN },
    props: { fetchPicture },
  });
  return { rt, root };
}

/** The image box loads what it was given. */
function loadPicture(root: HTMLElement) {
  // Does nothing when no picture is in the page; the check that follows then fails by itself.
  root.querySelector('.frame-picture')?.dispatchEvent(new Event('load'));
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Lets replies, promise chains and queued calls run, moving the fake clock a millisecond a round. */
async function settleOnFakeClock(rt: MemoryRuntime, rounds = 3): Promise<void> {
  // Three rounds move the clock by 3 ms in all, far less than the 200 ms heading delay, so
  // settling cannot run that delay out.
  for (let i = 0; i < rounds; i++) {
    // The clock goes first so that due replies arrive, then the runtime's queue is flushed, and
    // `nextTick` comes last to let Vue put the result into the DOM.
    await vi.advanceTimersByTimeAsync(1);
    await rt.flush();
    await nextTick();
  }
}
/** The heading names the new channel this long after its first picture, ms. */
const HEADING_DELAY_MS = 200;

afterEach(() => {
  // Unmounting comes before the return to real timers, so a timer cleared on unmounting is cleared
  // on the clock that set it.
  unmountPage();
  vi.useRealTimers();
});

describe('satellite cloud page', () => {
  it('sends the local minute followed by 00 as the request time', () => {
    // Month index 4 becomes 05, and the single digits 2, 8 and 5 are padded. The 41 seconds are
    // replaced by 00, not rounded.
    expect(requestTime(new Date(2026, 4, 2, 8, 5, 41))).toBe('20260502080500');
  });

  it('opens on the infrared newest frame, paused, and switches channel with its heading', async () => {
    // One clock for every heading delay of the page, the first channel's too: a delay left on the real clock
    // runs out on a busy machine while the test's clock stands, and names the new channel early.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const requests = network({
      'GET /settings.json': { json: { baseUrl: TEST_MAIN } },
      'GET /veloapp-other/other/cloud/PJ1_IR1/': ok(frames('ir')),
      'GET /veloapp-other/other/cloud/PJ1_VIS/': ok(frames('vis')),
    });
    const { rt, root } = mount(SatellitePage, 'pages/more/radarSatellite/satelliteImg', 'satelliteUrl');
    await settleOnFakeClock(rt);
    expect(requests.some((r) => r.url.includes('/cloud/PJ1_IR1/'))).toBe(true);
    expect(root.querySelector<HTMLImageElement>('.frame-picture')?.getAttribute('src')).toBe('ir-new.png');
    loadPicture(root);
    // The update time is read after the load event and a settle, since it belongs to the picture
    // that has loaded.
    await settleOnFakeClock(rt);
    expect(root.querySelector('#updatetimeTitle')?.textContent).toBe('2026-05-12 08:18');
    expect(root.querySelector('.control.play img')?.getAttribute('src')).toContain('bofang.png');
    const tabs = root.querySelectorAll<HTMLButtonElement>('.tab-button');
    expect(tabs[0].classList.contains('highlighted')).toBe(true);
    expect(root.querySelector('#forecastTitle')?.textContent).toBe('FY2E红外1');
    tabs[1].click();
    // At 100 ms the tab, the request and the picture have already changed while the heading still
    // names the infrared channel. The next advance brings the total to 300 ms, past the delay.
    await vi.advanceTimersByTimeAsync(HEADING_DELAY_MS / 2);
    expect(tabs[1].classList.contains('highlighted')).toBe(true);
    expect(requests.some((r) => r.url.includes('/cloud/PJ1_VIS/'))).toBe(true);
    expect(root.querySelector('.frame-picture')?.getAttribute('src')).toBe('vis-new.png');
    expect(root.querySelector('#forecastTitle')?.textContent).toBe('FY2E红外1');
    await vi.advanceTimersByTimeAsync(HEADING_DELAY_MS);
    expect(root.querySelector('#forecastTitle')?.textContent).toBe('FY2E可见光');
  });

  // An empty list is a valid reply: it gives the placeholder without a failure text. A missing
  // list or null data counts as a failure. Of these cases only the time-out also raises a toast:
  // its reply would take 6000 ms against the limit of 5000.
  it.each([
    ['an empty list', ok({ list: [] }), [], null],
    ['a time-out', { delayMs: 6000 } as FetchRoute, ['网络异常，请检查网络设置！'], '数据获取失败！'],
    ['HTTP 500', { status: 500, json: {} } as FetchRoute, [], '数据获取失败！'],
    ['a failing status', { json: { seq: 1, status: 1, msg: '服务异常', data: null } }, [], '数据获取失败！'],
    ['null data', ok(null), [], '数据获取失败！'],
    ['data without its list', ok({}), [], '数据获取失败！'],
  ])('on %s: the placeholder frame, and the failure said in its place', async (_name, reply, toasts, failure) => {
    // The fake clock also moves along with real time, so a wait inside `settle` can still end
    // without a further advance.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    network({ 'GET /veloapp-other/other/cloud/PJ1_IR1/': reply });
    const { rt, root } = mount(SatellitePage, 'pages/more/radarSatellite/satelliteImg', 'satelliteUrl');
    // 100 ms past the 5000 ms limit, and still before the 6000 ms at which the delayed reply would
    // come.
    await vi.advanceTimersByTimeAsync(5100);
    await settle(rt);
    expect(root.querySelector('.frame-picture')?.getAttribute('src')).toContain('asset/img/none.png');
    // A missing element gives undefined, which is turned into the null that the table uses for "no
    // failure text".
    expect(root.querySelector('.picture-failed')?.textContent?.trim() ?? null).toBe(failure);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.waiting().some((w) => w.showing)).toBe(false);
  });
});

describe('single-station radar page', () => {
  it('asks for station 290 product 20 after the menu, and a station tap for its first product', async () => {
    // The second station's code has an underscore, which must reach the path unchanged. Its reply
    // says "error" with null data, which `getPicture` turns into empty lists.
    const requests = network({
      'GET /veloapp-other/other/singleStationRadar/menu': ok([
        { stationNum: '290', stationName: 'Zabrin', products: [{ productCode: '20', productName: '强度图' }] },
        { stationNum: '291', stationName: 'Ostra', products: [{ productCode: 'CR_37', productName: '组合反射率' }] },
      ]),
      'GET /veloapp-other/other/singleStationRadar/290/20': ok(frames('z')),
      'GET /veloapp-other/other/singleStationRadar/291/CR_37': { json: { msg: 'error', data: null } },
    });
    const { rt, root } = mount(RadarPage, 'pages/more/radarSatellite/spRadarHref', 'radarChart');
    await settle(rt);
    // Station 290 and product 20 are the defaults of the menu module, and both are highlighted
    // before any frame has been asked for.
    expect(root.querySelector('.station-button.highlighted')?.textContent?.trim()).toBe('Zabrin');
    expect(root.querySelector('.product-button.selected')?.textContent?.trim()).toBe('强度图');
    // The first frame request follows the menu after a delay; 550 ms of real time sees it out.
    await wait(550);
    await settle(rt);
    expect(requests.map((r) => new URL(r.url).pathname)).toContain('/veloapp-other/other/singleStationRadar/290/20');
    expect(root.querySelector('.frame-picture')?.getAttribute('src')).toBe('z-new.png');
    expect(root.querySelectorAll('.list-entries li')).toHaveLength(2);
    loadPicture(root);
    await settle(rt);
    expect(root.querySelector('#updatetimeTitle')?.textContent).toBe('2026-05-12 08:18');

    // A tap sends its request without that delay, so settling is enough here.
    root.querySelectorAll<HTMLButtonElement>('.station-button')[1].click();
    await settle(rt);
    expect(requests.map((r) => new URL(r.url).pathname)).toContain('/veloapp-other/other/singleStationRadar/291/CR_37');
    // The heading joins the station's name, a fixed text and the product's name, and changes even
    // though the product has no frames.
    expect(root.querySelector('#forecastTitle')?.textContent).toBe('Ostra天气雷达组合反射率');
    expect(root.querySelector('.frame-picture')?.getAttribute('src')).toContain('asset/img/none.png');
    expect(rt.toasts).toEqual([]);
  });

  // The third value is the expected text and falls back to the general failure text. An empty menu
  // is a good reply with no stations, so its text stands in the station area; null data is no
  // list, and `getDatas` reports it as a failure.
  it.each<[string, FetchRoute, string?]>([
    ['HTTP 500', { status: 500, json: {} }],
    ['a failing status', { json: { seq: 1, status: 1, msg: '服务异常', data: null } }],
    ['null data', ok(null)],
    ['an empty menu', ok([]), '暂无数据'],
  ])(
    'a menu with %s says so in the picture box at once, with no waiting dialog',
    async (_name, reply, said = '数据获取失败！') => {
      network({ 'GET /veloapp-other/other/singleStationRadar/menu': reply });
      const { rt, root } = mount(RadarPage, 'pages/more/radarSatellite/spRadarHref', 'radarChart');
      await settle(rt);
      expect(root.querySelector(said === '暂无数据' ? '.station-empty' : '.picture-failed')?.textContent?.trim()).toBe(
        said,
      );
      expect(rt.waiting().some((w) => w.showing)).toBe(false);
    },
  );

  // Covers two races. A tap made before the delayed first request must cancel that request, and a
  // slow reply to an earlier tap must not replace the picture of a later one.
  it('keeps the latest tap: no delayed first request after it, and no late reply of an earlier tap', async () => {
    const products = [
      { productCode: '20', productName: '强度图' },
      { productCode: '27', productName: '速度图' },
      { productCode: '37', productName: '组合反射率' },
    ];
    const requests = network({
      'GET /veloapp-other/other/singleStationRadar/menu': ok([{ stationNum: '290', stationName: 'Zabrin', products }]),
      'GET /veloapp-other/other/singleStationRadar/290/20': ok(frames('z')),
      'GET /veloapp-other/other/singleStationRadar/290/27': { ...ok(frames('v')), delayMs: 300 },
      'GET /veloapp-other/other/singleStationRadar/290/37': ok(frames('cr')),
    });
    const { rt, root } = mount(RadarPage, 'pages/more/radarSatellite/spRadarHref', 'radarChart');
    await settle(rt);
    const tapProduct = (name: string) =>
      [...root.querySelectorAll<HTMLButtonElement>('.product-button')]
        .find((b) => b.textContent?.trim() === name)!
        .click();
    const picture = () => root.querySelector('.frame-picture')?.getAttribute('src');

    tapProduct('组合反射率');
    await settle(rt);
    // Longer than the delay of the first request, so a request that had not been cancelled would
    // be in the record by now.
    await wait(550);
    await settle(rt);
    expect(requests.map((r) => new URL(r.url).pathname)).not.toContain(
      '/veloapp-other/other/singleStationRadar/290/20',
    );
    expect([root.querySelector('#spRadarHrefImg')?.textContent, picture()]).toEqual(['组合反射率', 'cr-new.png']);

    tapProduct('速度图');
    tapProduct('组合反射率');
    // The wait outlasts the 300 ms reply, so the late frames have had their chance to overwrite
    // the picture.
    await wait(350);
    await settle(rt);
    expect([root.querySelector('#spRadarHrefImg')?.textContent, picture()]).toEqual(['组合反射率', 'cr-new.png']);
  });
});
