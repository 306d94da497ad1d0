/*
 * Drives the home tab in the in-memory runtime through start-up, location outcomes, its repeating
 * timer, region picks and the live weather block. start() sets the clock, mounts the page with
 * canned replies and settles; tests then act through fromIndex(), DOM clicks or more fake time.
 * Results are read from what the runtime recorded, such as requests, storage, toasts, events and
 * calls to other windows. The variables rt, home and requests are replaced by start(), so helpers
 * that read them work only after it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { MemoryRuntime, MemoryWindow } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import type { PositionSetting } from '@platform/memory/types.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import * as sections from './home/asset/hotspot/index.ts';
import Home from './home.vue';

// The lower sections have their own tests; here they only record what the tab asks of them.
vi.mock('./home/asset/hotspot/index.ts', () => {
  // Declared inside the factory because vi.mock is hoisted above the imports, where constants of
  // this module are not yet set. It renders nothing, so the stubbed sections add no elements that
  // a selector could hit.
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
    HotSpotSections: none,
    SpecialEvents: none,
    AdvertCarousel: none,
    OpeningCountdown: none,
    Mascot: none,
    AppGrids: none,
    UpdateNotes: none,
  };
});
vi.mock('./home/asset/home/minuteRain.ts', () => ({ splinechart: vi.fn(async () => null) }));

const MAIN = 'http://main.test';
const GEO = 'http://geo.test';
const KEY = 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF';
const LIVE = `${MAIN}/veloapp-home/home/live/`;
/**
 * The coordinates are strings here, while a city stored from a fix has numbers. toEqual therefore
 * tells a kept default from a located city even when both hold 34.283567 and 108.946953.
 */
const DEFAULT_CITY = { areaName: 'Zabrin', lat: '34.283567', lon: '108.946953', citycode: '610104' };
/**
 * The order is city, district, street, longitude, latitude. A successful fix answered by AT_HOME
 * stores this same text, so it does not by itself show whether a fix arrived.
 */
const DEFAULT_TEXT = 'Zabrin市,莲湖区,北关正街,108.946953,34.283567';
const NETWORK_TEXT = '网络异常，请检查网络设置！';
const TIMEOUT_TEXT = '网络超时，请检查网络设置！';

/** A geocoder answer for a district; the street carries a parenthesised part the label drops. */
function geocoded(adcode: number, city: string, district: string, lat: number, lng: number, street = '北关正街(北段)') {
  // The adcode is a number here, but the page stores it as a string: 610104 becomes citycode
  // '610104'. The street's default "北关正街(北段)" is stored as "北关正街".
  return {
    json: {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: `${city}${district}${street}`,
        formatted_addresses: { recommend: `${district}${street}` },
        address_component: { city, district, street },
        ad_info: { adcode, city, district },
      },
    },
  };
}
/**
 * AT_HOME has the default city's code 610104, so it raises no question. IN_BAOJI (610302) is
 * another district of the same province, and IN_BEIJING (110101) lies outside it; both make the
 * page ask.
 */
const AT_HOME = geocoded(610104, 'Zabrin市', '莲湖区', 34.283567, 108.946953);
const IN_BAOJI = geocoded(610302, '宝鸡市', '渭滨区', 34.36, 107.14, '经二路');
const IN_BEIJING = geocoded(110101, '北京市', '东城区', 39.9, 116.4, '东华门大街');

/**
 * The fields are spread last and one level deep: rainForecastMinute: null removes the forecast and
 * keeps the weather, while passing live replaces that whole record. delayMs holds the reply back
 * on the fake clock.
 */
function liveReply(fields: Record<string, unknown> = {}, delayMs = 0): FetchRoute {
  return {
    delayMs,
    json: {
      seq: 1,
      status: 0,
      msg: 'success',
      data: {
        live: {
          temperature: '21.5',
          humidity: '40',
          aqi: '轻度污染',
          aqiValue: '120',
          qpf6min_summary: '未来两小时无降水',
          weatherSituation12: '晴',
          weatherSituation24: '多云',
        },
        dayForecast: [
          {
            date: '07/21',
            minTemperature: '18',
            maxTemperature: '27',
            weatherSituation12: '晴',
            weatherSituation24: '多云',
          },
          {
            date: '07/22',
            minTemperature: '19',
            maxTemperature: '29',
            weatherSituation12: '小雨',
            weatherSituation24: '某某',
          },
        ],
        rainForecastMinute: { rainList: Array(20).fill(0), dateTimeList: [], rainForecastDescp: '未来两小时不会下雨' },
        ...fields,
      },
    },
  };
}

let rt: MemoryRuntime;
let home: MemoryWindow;
let requests: RecordedRequest[];

/**
 * Routes are merged by key over the defaults in start(), but position replaces the default fix as
 * a whole. The windows are opened in addition to gmz, and hour is the local hour the clock is set
 * to.
 */
interface Start {
  routes?: Record<string, FetchRoute>;
  storage?: Record<string, string>;
  position?: PositionSetting;
  os?: 'Android' | 'iOS';
  windows?: string[];
  hour?: number;
}

/**
 * Lets the given time pass, then runs eight rounds of runtime work, clock and rendering. The
 * rounds add 8 ms of their own, so settle(1000) moves the clock by 1008 ms; tests that stop just
 * short of a timer must leave room for that.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // Reading a reply body takes a few turns of the loop; a millisecond each lets them run.
  for (let i = 0; i < 8; i++) {
    await rt.flush();
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
  }
}

async function start(options: Start = {}): Promise<void> {
  // Months count from zero, so 6 is July and the date matches the 07/21 in the replies. It must be
  // set before mounting, because the page picks day or night icons by the hour and dates its
  // placeholder strip from the clock.
  vi.setSystemTime(new Date(2026, 6, 21, options.hour ?? 14, 25));
  // The parentheses make this an assignment to the module variables; a statement starting with a
  // bare brace would be parsed as a block.
  ({
    rt,
    win: home,
    requests,
  } = mountPage('pages/home', Home, {
    id: 'index',
    hidden: true,
    runtime: {
      os: options.os,
      storage: options.storage,
      position: options.position ?? { gps: true, lat: 34.283567, lon: 108.946953 },
    },
    after: ['gmz', ...(options.windows ?? [])].map((id) => ({ id, page: `pages/${id}` })),
    routes: {
      [`GET ${LIVE}`]: liveReply(),
      [`GET ${GEO}/ws/geocoder/v1/`]: AT_HOME,
      [`GET ${MAIN}/veloapp-home/home/version/`]: { json: { status: 0, data: null } },
      ...options.routes,
    },
    settings: { baseUrl: MAIN, testUrl: MAIN, geocoderUrl: GEO, geocoderKey: KEY },
    props: (platform) => ({ platform }),
  }));
  // By the time start() returns, the chain from fix to geocoder to live weather has run, unless a
  // test delays one of its steps.
  await settle();
}

/**
 * Gives null for a key that is not stored and throws on text that is not JSON, which is why the
 * comma-separated local_position is read with getItem instead.
 */
const stored = (key: string) => {
  const text = rt.storage.getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
};
/**
 * Cuts the common prefix off the path, leaving longitude, latitude and code, as in
 * "/108.946953/34.283567/610104/?version=2".
 */
const liveRequests = () =>
  requests.filter((r) => r.url.startsWith(LIVE)).map((r) => r.path.slice('/veloapp-home/home/live'.length));
const geocoderRequests = () => requests.filter((r) => r.url.startsWith(GEO));
/**
 * Flattens a call to its operation followed by its arguments. Without an operation it returns all
 * calls to the window, so comparing with an empty list proves the window was not called.
 */
const callsTo = (target: string, operation?: string) =>
  rt.calls
    .filter((c) => c.target === target && (!operation || c.operation === operation))
    .map((c) => [c.operation, ...c.args]);
const hotSpotCodes = () => vi.mocked(sections.getCurrentAjax).mock.calls.map((c) => c[1]?.citycode);
/**
 * Null means there is no such element, while an empty string means it is there without text. The
 * assertions depend on the difference: '.w-air.red' gives null, the cleared '#spantext' gives ''.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;
/**
 * Looks up the home window from the launch window's side, so calls and events take the route they
 * would from the launch page.
 */
const fromIndex = () => rt.platformFor(rt.launch).windows.byId('index')!;

beforeEach(() => {
  vi.useFakeTimers();
  // The section mocks are shared by all tests here, so calls recorded earlier would otherwise
  // spoil counts such as toHaveBeenCalledTimes(2).
  vi.clearAllMocks();
});
afterEach(() => {
  // Unmounting before the real clock returns keeps the page's repeating timer on the fake clock
  // that created it.
  unmountPage();
  vi.useRealTimers();
});

describe('home tab start', () => {
  it('runs the ready sequence in its order and keeps a same-district fix without asking', async () => {
    const order: string[] = [];
    for (const name of [
      'getMascot',
      'getUserInfo',
      'setAppPermission',
      'getCurrentAjax',
      'getsPecialMsg',
      'getAds',
      'popUpdateCon',
    ] as const) {
      // Makes the mocks log their names to one list, since separate call records would not show
      // the order between them. It has to happen before start(), which runs the whole sequence.
      vi.mocked(sections[name]).mockImplementation((() => void order.push(name)) as never);
    }
    await start();
    expect(order).toEqual([
      'getMascot',
      'getUserInfo',
      'setAppPermission',
      'getCurrentAjax',
      'getsPecialMsg',
      'getAds',
      'popUpdateCon',
      // the location flow's own request once the geocoder has answered
      'getCurrentAjax',
    ]);
    expect(vi.mocked(sections.getsPecialMsg).mock.calls[0][0].citycode).toBe('610104');
    expect(rt.log.find((e) => e.kind === 'geolocation.request')?.options).toEqual({
      provider: 'baidu',
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 10000,
    });
    // The geocoder takes latitude first, while the live weather path takes longitude first;
    // swapping them would ask about another place.
    expect(geocoderRequests()[0].query).toEqual({ location: '34.283567,108.946953', key: KEY, coord_type: '1' });
    expect(stored('locationcity')).toEqual({
      areaName: '北关正街',
      lat: 34.283567,
      lon: 108.946953,
      citycode: '610104',
    });
    expect(rt.storage.getItem('local_position')).toBe('Zabrin市,莲湖区,北关正街,108.946953,34.283567');
    // the default place at a first start, then the located one
    expect(liveRequests()).toEqual([
      '/108.946953/34.283567/610104/?version=2',
      '/108.946953/34.283567/610104/?version=2',
    ]);
    // The fix lies in the district already held, so the Games page has nothing new to load and
    // gets no reload.
    expect(callsTo('gmz')).toEqual([]);
    expect(rt.toasts).toEqual([]);
    // There is one event for each of the two live replies, the default place's and the located
    // one's.
    expect(rt.events.filter((e) => e.event === 'closeWaiting').map((e) => [e.target, e.detail])).toEqual([
      [null, { id: true }],
      [null, { id: true }],
    ]);
    expect(text('.locationcity')).toBe('北关正街');
  });

  it('stores the default city at a first start before any fix arrives', async () => {
    // The fix comes after 5000 ms, long after start() has settled, so the test sees the page while
    // it still waits. The absent geocoder request confirms that.
    await start({ position: { gps: true, lat: 34.28, lon: 108.94, delayMs: 5000 } });
    expect(stored('locationcity')).toEqual(DEFAULT_CITY);
    expect(geocoderRequests()).toHaveLength(0);
  });

  it('the live block hands over the fix and the held city; the 3-day strip only the flag', async () => {
    // With the fix held back, the city handed over is still the stored default.
    await start({ position: { gps: true, lat: 34.28, lon: 108.94, delayMs: 5000 } });
    const opens = vi.mocked(sections.openCityWeather);
    opens.mockClear();
    document.querySelector<HTMLElement>('#homePage')!.click();
    document.querySelector<HTMLElement>('#sevenDayListId')!.click();
    expect(opens.mock.calls.map((call) => call[1])).toEqual([
      { gpsAddress: expect.any(String), locationcity: DEFAULT_CITY },
      {},
    ]);
  });
});

describe('location flow outcomes', () => {
  // The rows differ in how far the flow got. Without a fix the default position text is stored;
  // with a fix but no usable geocoder answer local_position stays null. The Games page is reloaded
  // just in the two rows whose toast asks for GPS to be switched on.
  it.each([
    {
      name: 'location off',
      position: { gps: false },
      toast: '请手动开启GPS',
      locationcity: DEFAULT_CITY,
      localPosition: DEFAULT_TEXT,
      games: true,
    },
    {
      name: 'no fix',
      position: { gps: true, fail: true },
      toast: '定位失败',
      locationcity: DEFAULT_CITY,
      localPosition: DEFAULT_TEXT,
      games: false,
    },
    {
      name: 'geocoder failure',
      routes: { [`GET ${GEO}/ws/geocoder/v1/`]: { status: 500, body: 'down' } },
      toast: NETWORK_TEXT,
      locationcity: DEFAULT_CITY,
      localPosition: null,
      games: false,
    },
    {
      name: 'an answer without result',
      routes: { [`GET ${GEO}/ws/geocoder/v1/`]: { json: { status: 311, message: 'key格式错误' } } },
      toast: '定位失败',
      locationcity: DEFAULT_CITY,
      localPosition: null,
      games: false,
    },
    {
      name: 'iOS without authorisation',
      os: 'iOS' as const,
      position: { gps: true, lat: 34.28, lon: 108.94, authorization: 2 },
      toast: '请手动开启GPS',
      locationcity: DEFAULT_CITY,
      localPosition: DEFAULT_TEXT,
      games: true,
    },
  ])('$name', async ({ position, routes, os, toast, locationcity, localPosition, games }) => {
    await start({ position, routes, os });
    expect(rt.toasts).toEqual(toast ? [toast] : []);
    expect(stored('locationcity')).toEqual(locationcity);
    expect(rt.storage.getItem('local_position')).toBe(localPosition);
    expect(callsTo('gmz', 'reload')).toHaveLength(games ? 1 : 0);
    expect(text('.locationcity')).toBe('Zabrin');
  });

  // Yes stores the located city with numeric coordinates; no leaves the default with its strings.
  // Either answer requests hot spots and live weather for the resulting city and reloads the Games
  // page once.
  it.each([
    { answer: '是', stored: { areaName: '经二路', lat: 34.36, lon: 107.14, citycode: '610302' }, label: '经二路' },
    { answer: '否', stored: DEFAULT_CITY, label: 'Zabrin' },
  ])(
    'a new district asks in the page and follows the answer "$answer"',
    async ({ answer, stored: expected, label }) => {
      await start({
        routes: { [`GET ${GEO}/ws/geocoder/v1/`]: IN_BAOJI },
        position: { gps: true, lat: 34.36, lon: 107.14 },
      });
      expect(text('.question-text')).toBe('是否更新定位信息？');
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('.question-button')];
      expect(buttons.map((b) => b.textContent?.trim())).toEqual(['否', '是']);
      expect(rt.dialogs()).toEqual([]);
      expect(callsTo('gmz')).toEqual([]);
      // Drops the requests made during start-up, so hotSpotCodes() lists just what the answer
      // caused.
      vi.mocked(sections.getCurrentAjax).mockClear();
      buttons.find((b) => b.textContent?.trim() === answer)!.click();
      await settle();
      expect(document.querySelector('.question-text')).toBeNull();
      expect(stored('locationcity')).toEqual(expected);
      expect(hotSpotCodes()).toEqual([expected.citycode]);
      expect(liveRequests().at(-1)).toBe(`/${expected.lon}/${expected.lat}/${expected.citycode}/?version=2`);
      expect(callsTo('gmz', 'reload')).toHaveLength(1);
      expect(text('.locationcity')).toBe(label);
    },
  );

  it('applies the home province for a new district outside it, storing the real code and telling the open maps', async () => {
    await start({
      routes: { [`GET ${GEO}/ws/geocoder/v1/`]: IN_BEIJING },
      position: { gps: true, lat: 39.9, lon: 116.4 },
      windows: ['rain', 'temp'],
    });
    vi.mocked(sections.getCurrentAjax).mockClear();
    // Index 1 is the "是" button, as the previous test establishes the order "否", "是".
    document.querySelectorAll<HTMLButtonElement>('.question-button')[1].click();
    await settle();
    // Two codes are kept apart: locationcity holds the real 110101, while product_areacode and the
    // requests that follow use 610000. The open maps get that province code with 107.13 and 34.35,
    // not the located coordinates.
    expect(stored('locationcity')).toEqual({ areaName: '东华门大街', lat: 39.9, lon: 116.4, citycode: '110101' });
    expect(rt.storage.getItem('product_areacode')).toBe('610000');
    expect(hotSpotCodes()).toEqual(['610000']);
    expect(vi.mocked(sections.getWarningArticles).mock.calls.map((c) => c[0])).toEqual(['610000']);
    expect(callsTo('rain', 'setCode')).toEqual([['setCode', 610000, '0', 107.13, 34.35, '']]);
    expect(callsTo('temp', 'setCode')).toEqual([['setCode', 610000, '0', 107.13, 34.35, '']]);
    // the timer then asks for the located coordinates with the province code
    await settle(180000);
    expect(liveRequests().at(-1)).toBe('/116.4/39.9/610000/?version=2');
  });

  it('geocodes a fix whose coordinates print with an exponent at the default place', async () => {
    // JavaScript prints 0.0000003 as "3e-7", which is not a plain decimal for the geocoder's
    // location field, so the default coordinates are sent instead.
    await start({ position: { gps: true, lat: 3e-7, lon: 108.9 } });
    expect(geocoderRequests()[0].query.location).toBe('34.283567,108.946953');
  });
});

describe('the 180000 ms timer', () => {
  it('passes the position text to `live` and asks hot spot and live weather for the held city, never locating', async () => {
    await start({ windows: ['live'] });
    const fixes = () => rt.log.filter((e) => e.kind === 'geolocation.request').length;
    // Start-up has already located and fetched weather, so the timer's effect is measured as
    // growth over these counts.
    const before = { fixes: fixes(), live: liveRequests().length, hot: hotSpotCodes().length };
    // With the rounds settle() adds, about 179016 ms have passed since mounting here, still short
    // of 180000. The next settle(1000) brings it to about 180024 and the timer fires once.
    await settle(179000);
    expect(liveRequests()).toHaveLength(before.live);
    await settle(1000);
    expect(callsTo('live', 'locationCallback')).toEqual([['locationCallback', DEFAULT_TEXT]]);
    expect(hotSpotCodes()).toHaveLength(before.hot + 1);
    expect(liveRequests()).toHaveLength(before.live + 1);
    await settle(180000);
    expect(liveRequests()).toHaveLength(before.live + 2);
    expect(fixes()).toBe(before.fixes);
  });

  it('passes "null" when no position text is stored', async () => {
    // The geocoder answer is held beyond the first tick, so local_position is not written when the
    // timer reads it. The other window then receives the text "null", not a null value.
    await start({ windows: ['live'], routes: { [`GET ${GEO}/ws/geocoder/v1/`]: { ...AT_HOME, delayMs: 600000 } } });
    await settle(180000);
    expect(callsTo('live', 'locationCallback')).toEqual([['locationCallback', 'null']]);
  });
});

describe('region choice', () => {
  it('a pick forwarded by setCode changes the held code, product area and followers, never `locationcity`', async () => {
    await start({ windows: ['rain', 'live', 'temp'] });
    const before = rt.storage.getItem('locationcity');
    vi.mocked(sections.getCurrentAjax).mockClear();
    // The argument types are mixed on purpose of the check below: the code and coordinates arrive
    // as strings and are passed on as numbers, while the number 2 is passed on as '2'.
    fromIndex().call('setCode', '610104', 2, '108.946953', '34.283567', '莲湖区');
    await settle();
    // The product area is the city of the picked district: 610104 gives 610100, with the last two
    // digits set to zero.
    expect(rt.storage.getItem('product_areacode')).toBe('610100');
    expect(rt.storage.getItem('locationcity')).toBe(before);
    expect(hotSpotCodes()).toEqual(['610104']);
    // The call to index itself is recorded too, so it is filtered out to leave the calls the page
    // made to its followers.
    expect(
      rt.calls.filter((c) => c.operation === 'setCode' && c.target !== 'index').map((c) => [c.target, ...c.args]),
    ).toEqual([
      ['rain', 610104, '2', 108.946953, 34.283567, '莲湖区'],
      ['live', 610104, '2', 108.946953, 34.283567, '莲湖区'],
      ['temp', 610104, '2', 108.946953, 34.283567, '莲湖区'],
    ]);
    expect(text('.locationcity')).toBe('北关正街');
  });

  it('opens the province and city picker from the launch page and closes it', async () => {
    await start();
    fromIndex().call('cityOptionHandler', false);
    await settle();
    expect(document.querySelector('#city-option')?.classList.contains('hidden')).toBe(false);
    // Called with false, the picker shows without a county list in the DOM at all, whereas closing
    // the picker merely puts the hidden class on it.
    expect(document.querySelector('#county')).toBeNull();
    fromIndex().call('closeCityOptionHandler');
    await settle();
    expect(document.querySelector('#city-option')?.classList.contains('hidden')).toBe(true);
  });
});

describe('live block and strip', () => {
  /** A live block as an earlier start stored it. */
  const CACHED_BLOCK = {
    temperature: '9.0',
    remindMsg: '缓存',
    iconClass: '',
    humidity: '77',
    air: { kind: 'plain' },
    areaName: '老地方',
  };

  it.each([
    { hour: 14, icons: ['day_00', 'day_07'] },
    { hour: 18, icons: ['night_01', 'nobg'] },
  ])('renders the reply at hour $hour and caches data, not markup', async ({ hour, icons }) => {
    // The hour selects which of a day's two weather names becomes the icon. At 14 the first is
    // used, so 晴 and 小雨 give day_00 and day_07; at 18 the second, so 多云 gives night_01 and the
    // unknown 某某 falls back to nobg.
    await start({ hour });
    expect(text('.w-live')).toContain('21.5');
    expect(text('.shidu')).toBe('湿度:40%');
    expect(text('.w-air.red')).toBe(null);
    // The badge shortens the reply's "轻度污染" to "轻度".
    expect(text('.w-air.orange')).toBe('轻度');
    const items = [...document.querySelectorAll('#sevenDayListId .day-item i')].map((i) =>
      i.className.replace('indexWeatherPic ', ''),
    );
    expect(items).toEqual(icons);
    // The date 07/21 and the range 18/27°C are separate parts of the item; textContent joins them
    // without a space.
    expect(text('#sevenDayListId .day-item')).toBe('07/2118/27°C');
    const cached = stored('homePage') as Record<string, unknown>;
    expect(cached).toMatchObject({ temperature: '21.5', humidity: '40', areaName: '北关正街' });
    expect(rt.storage.getItem('homePage')).not.toContain('<');
    expect((stored('newMain') as unknown[]).length).toBe(2);
  });

  it('puts the cached block back at the next start with the placeholder strip, and asks no default weather', async () => {
    // A stored locationcity means this is not a first start, so the request for the default place
    // is skipped and one live request remains. Its 3000 ms delay leaves the cached block on screen
    // long enough to check.
    await start({
      storage: { homePage: JSON.stringify(CACHED_BLOCK), locationcity: JSON.stringify(DEFAULT_CITY) },
      routes: { [`GET ${LIVE}`]: liveReply({}, 3000) },
    });
    expect(text('.w-live')).toContain('9.0');
    expect(text('.w-air-plain')).toBe('--');
    const strip = [...document.querySelectorAll('#sevenDayListId .day-item')];
    // No strip is stored, so the page makes three placeholder days counted from the clock's date,
    // 21 July.
    expect(strip.map((li) => li.textContent?.trim())).toEqual(['07/21--/--°C', '07/22--/--°C', '07/23--/--°C']);
    expect(strip.every((li) => li.querySelector('i')?.classList.contains('day_02'))).toBe(true);
    expect(liveRequests()).toEqual(['/108.946953/34.283567/610104/?version=2']);
    await settle(3000);
    expect(text('.w-live')).toContain('21.5');
  });

  // These replies all report status 0, so success alone must not be enough to overwrite the stored
  // block and strip; the payload has to contain weather.
  it.each([
    { name: 'an empty payload', data: {} },
    { name: 'a list', data: [{ temperature: '3' }] },
    { name: 'a text', data: 'ok' },
    { name: 'records without weather', data: { live: {}, dayForecast: [] } },
  ])('keeps the last good block and strip, stored and shown, after $name', async ({ data }) => {
    const strip = [{ iconClass: 'day_00', date: '07/20', minTemperature: '17', maxTemperature: '26' }];
    const storage = { homePage: JSON.stringify(CACHED_BLOCK), newMain: JSON.stringify(strip) };
    await start({ storage, routes: { [`GET ${LIVE}`]: { json: { seq: 1, status: 0, msg: 'success', data } } } });
    expect(stored('homePage')).toEqual(CACHED_BLOCK);
    expect(stored('newMain')).toEqual(strip);
    expect(text('.w-live')).toContain('9.0');
    expect(text('.shidu')).toBe('湿度:77%');
  });

  it("ignores a cached block that is markup rather than this page's data", async () => {
    // Storage holds markup where the page expects JSON. The live request fails as well, so the
    // placeholder "--" shows that the stored text was dropped and not merely replaced by a later
    // reply.
    await start({
      storage: { homePage: '<p class="w-live">33<img src=x onerror="window.__x=1"></p>' },
      routes: { [`GET ${LIVE}`]: { status: 500, body: '' } },
    });
    expect(text('.w-live')).toContain('--');
    expect(document.querySelector('#homePage img')).toBeNull();
  });

  // Toasts come in pairs because a first start asks for live weather twice, for the default and
  // the located place. A time-out raises two toasts per request, hence four. A reply with a
  // failing status still fires closeWaiting, while HTTP 500 and a time-out do not.
  it.each([
    {
      name: 'a failing status',
      route: { json: { status: 1, msg: 'x', data: null } },
      toasts: ['数据获取失败！', '数据获取失败！'],
      closeEvents: 2,
    },
    { name: 'HTTP 500', route: { status: 500, body: '' }, toasts: [NETWORK_TEXT, NETWORK_TEXT], closeEvents: 0 },
    {
      name: 'a time-out',
      route: liveReply({}, 6000),
      toasts: [TIMEOUT_TEXT, NETWORK_TEXT, TIMEOUT_TEXT, NETWORK_TEXT],
      closeEvents: 0,
    },
  ])('keeps the placeholders and the place name after $name', async ({ route, toasts, closeEvents }) => {
    await start({ routes: { [`GET ${LIVE}`]: route as FetchRoute } });
    // Gives the 6000 ms reply time to run into the time-out; the other rows have finished by then.
    await settle(6000);
    expect(text('.w-live')).toContain('--');
    expect(text('.locationcity')).toBe('北关正街');
    expect(rt.toasts).toEqual(toasts);
    expect(rt.events.filter((e) => e.event === 'closeWaiting')).toHaveLength(closeEvents);
  });

  it('opens and folds the minute-rain panel from the notice, and hides it for a place without a forecast', async () => {
    await start();
    expect(text('#spantext')).toBe('未来两小时不会下雨');
    // True means hidden, the reverse of the pull handle's active class, so [false, true] stands
    // for an open panel and [true, false] for a folded one.
    const panel = () => document.getElementById('rain-panel')!.classList.contains('hidden');
    const pull = () => document.getElementById('pull')!.classList;
    document.getElementById('radarTime')!.click();
    await nextTick();
    expect([panel(), pull().contains('active')]).toEqual([false, true]);
    document.getElementById('radarTime')!.click();
    await nextTick();
    expect([panel(), pull().contains('active')]).toEqual([true, false]);
    document.getElementById('radarTime')!.click();
    // The click before this opened the panel again, so the final check shows that Reload(false)
    // folds it even though it fetches no weather.
    fromIndex().call('Reload', false);
    await settle();
    expect([panel(), pull().contains('active')]).toEqual([true, false]);
  });

  it('offers no panel for a reply without a minute forecast; a tap then only clears the notice', async () => {
    // The null replaces the default forecast in the reply while its weather stays, so the block is
    // still drawn and just the rain parts disappear.
    await start({ routes: { [`GET ${LIVE}`]: liveReply({ rainForecastMinute: null }) } });
    expect(document.getElementById('pull')!.classList.contains('hidden')).toBe(true);
    expect(document.getElementById('rain-panel')!.classList.contains('hidden')).toBe(true);
    expect(text('#spantext')).toBe('');
    document.getElementById('radarTime')!.click();
    await nextTick();
    expect(document.getElementById('rain-panel')!.classList.contains('hidden')).toBe(true);
  });

  it("redraws the block from the city page's `sameStatus`, keeping the place and the badge", async () => {
    await start();
    // Here weatherSituation is already an icon class, unlike the weather names in a live reply.
    // The aqi of "优" has no effect on the badge, which keeps "轻度" from the earlier reply.
    fromIndex().fire('sameStatus', {
      status: { temperature: '3', humidity: '90', aqi: '优', weatherSituation: 'night_01' },
    });
    await settle();
    expect(text('.w-live')).toContain('3');
    expect(text('.shidu')).toBe('湿度:90%');
    expect(document.querySelector('.liveWeatherIcon')?.classList.contains('night_01')).toBe(true);
    expect(text('.w-air.orange')).toBe('轻度');
    expect(text('.locationcity')).toBe('北关正街');
  });
});

describe('Reload and the other operations', () => {
  it('Reload(false) refreshes permissions and grids only; Reload(true) waits, checks the web view and locates', async () => {
    await start({ windows: ['myHome'] });
    const counts = () => ({
      live: liveRequests().length,
      fixes: rt.log.filter((e) => e.kind === 'geolocation.request').length,
    });
    // Taken after start-up, so equal counts after Reload(false) prove that it neither located nor
    // asked for live weather.
    const before = counts();
    vi.mocked(sections.setAppPermission).mockClear();
    fromIndex().call('Reload', false);
    await settle();
    expect(counts()).toEqual(before);
    expect(rt.events.filter((e) => e.event === 'refreshPermission').map((e) => e.target)).toEqual([null]);
    expect(callsTo('myHome', 'setPermission')).toEqual([['setPermission']]);
    expect(sections.setAppPermission).toHaveBeenCalledTimes(1);

    // jsdom offers no geolocation of its own: the defaults, and the toast.
    fromIndex().call('Reload', true);
    await settle();
    expect(rt.toasts).toEqual(['请手动开启GPS']);
    // One call comes from start-up and one from Reload(true); the Reload(false) between them added
    // none.
    expect(sections.getsPecialMsg).toHaveBeenCalledTimes(2);
    expect(sections.getAds).toHaveBeenCalledTimes(2);
    // The waiting indicator has to be closed even though locating failed, or it would stay over
    // the page.
    expect(rt.waiting(home).some((w) => w.showing)).toBe(false);
    expect(liveRequests().at(-1)).toBe('/108.946953/34.283567/610104/?version=2');
  });

  it('fires `hideFooterTip` on at the launch window and hands the account calls to the sections', async () => {
    await start();
    // The event is fired at index and passed on by the page, so the log holds two entries; the
    // target null is the launch window.
    fromIndex().fire('hideFooterTip', {});
    fromIndex().call('getWarningArticles', 610000);
    fromIndex().call('setPermission', '2');
    fromIndex().call('getCurrentAjax', `${MAIN}/veloapp-home/home/v4/current/`);
    await settle();
    expect(rt.events.filter((e) => e.event === 'hideFooterTip').map((e) => [e.target, e.detail])).toEqual([
      ['index', {}],
      [null, {}],
    ]);
    // The code was passed in as the number 610000 and reaches the section as a string.
    expect(vi.mocked(sections.getWarningArticles).mock.calls.at(-1)?.[0]).toBe('610000');
    expect(vi.mocked(sections.setPermission).mock.calls[0][0]).toBe('2');
    expect(vi.mocked(sections.getCurrentAjax).mock.calls.at(-1)?.[0]).toBe(`${MAIN}/veloapp-home/home/v4/current/`);
  });
});
