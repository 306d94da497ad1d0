/*
 * Runs the home tab's sections against an in-memory platform and canned replies, and checks what
 * they leave behind: toasts, opened windows, stored values and reactive state. start() builds the
 * settings, runtime, home window and sections context and puts them into the module-level
 * variables the tests read. It runs before every test, and a test that needs its own replies or
 * storage calls it again, which replaces all of them. Tests about time switch to fake timers
 * before that call, so reply delays and section timers follow one clock. The update-notes tests
 * build a runtime of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, recordFetch, type MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';
import { createSectionsContext, stopSections, type HotSpotArticle, type SectionsContext } from './state.ts';
import { getCurrentAjax, openArticle, openCityWeather, setPermission, openCard, HOT_SPOT_V5 } from './hotspot.ts';
import { getWarningArticles } from './events.ts';
import { countdownEntries, getAds, getMascot, openMascot } from './adverts.ts';
import { formatUrl, getUserInfo, gridEntries, setAppPermission } from './grids.ts';
import { popUpdateCon } from './updateNotes.ts';
import AppGrids from './AppGrids.vue';

const BASE = 'http://api.test';
/**
 * A district-level code. Its first four digits plus 00 give the city-level 610100 expected in
 * storage below.
 */
const CITY = { areaName: '莲湖区', lat: 34.28, lon: 108.94, citycode: '610104' };
let rt: MemoryRuntime;
let ctx: SectionsContext;
let requests: ReturnType<typeof recordFetch>['requests'];

/**
 * A route key need not be a whole path: '/veloapp-home/home/v5/' also answers the request that
 * continues with current/610104.
 */
function start(routes: Record<string, FetchRoute> = {}, storage: Record<string, string> = {}, os?: 'iOS') {
  const recorded = recordFetch(routes);
  requests = recorded.requests;
  vi.stubGlobal('fetch', recorded.fetch);
  useSettings({ baseUrl: BASE, testUrl: BASE });
  rt = createMemoryRuntime({ storage, os });
  // The launch window comes first and this hidden home window second. opened() skips exactly these
  // two, so another window created here would show up in its results.
  rt.platformFor(rt.launch).windows.create('pages/home', { id: 'index', hidden: true });
  const platform = rt.platformFor(rt.byId('index')!);
  // Registered globally as well, for code that asks getPlatform() instead of taking the platform
  // from ctx.
  setPlatform(platform);
  // Every picture counts as loaded, so a picture that stays unchanged in a test cannot be
  // explained by a failed load.
  ctx = createSectionsContext(platform, async () => true);
}

beforeEach(() => start());
afterEach(() => {
  // Goes before the return to real timers, because handles made by the fake clock have to be
  // cleared by the fake functions.
  stopSections(ctx);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setPlatform(null);
  useSettings(null);
});

/** Lets a request answer under fake timers. */
async function settled(p: Promise<void>) {
  // Advancing by 0 ms fires what is due now and lets promise callbacks run. Awaiting p alone could
  // hang, since nothing else moves the fake clock.
  await vi.advanceTimersByTimeAsync(0);
  await p;
}
/**
 * Success is marked by status 0 in the body, not by the HTTP code: the rows with status 1 below
 * answer normally and still expect a failure message.
 */
const ok = (data: unknown) => ({ json: { seq: 1, status: 0, msg: 'success', data } });
/**
 * Windows made by the test itself, in opening order. An empty list means the tap opened nothing,
 * and a window opened by path alone has id null.
 */
const opened = () =>
  rt
    .windows()
    .slice(2)
    .map((w) => ({ id: w.id, page: w.page, extras: w.extras }));

describe('hot-spot request', () => {
  it('asks for the held city with the role of the user record and stores the city-level code', async () => {
    // The two role sources disagree: roleId is '2' in the user record while userType is '0'. The
    // expected type=2 shows that the record wins.
    start({ '/veloapp-home': ok(null) }, { userInfoData: JSON.stringify({ id: 3, roleId: '2' }), userType: '0' });
    await getCurrentAjax(BASE + HOT_SPOT_V5, CITY, ctx);
    expect(requests[0].url).toBe(`${BASE}/veloapp-home/home/v5/current/610104?type=2&radar=2`);
    expect(requests[0].headers).toMatchObject({ template: 'template', news: 'news' });
    expect(rt.storage.getItem('product_areacode')).toBe('610100');
    // The bare path is passed this time instead of the full address. A province code already ends
    // in zeros, so 610000 stays 610000.
    await getCurrentAjax(HOT_SPOT_V5, { ...CITY, citycode: '610000' }, ctx);
    expect(rt.storage.getItem('product_areacode')).toBe('610000');
  });

  // Toasts are compared in order. A time-out gives its own message and then the general network
  // one, an HTTP error only the latter, and a non-zero status or null data the data message.
  it.each([
    [{ delayMs: 20000 }, ['网络超时，请检查网络设置！', '网络异常，请检查网络设置！']],
    [{ status: 500 }, ['网络异常，请检查网络设置！']],
    [{ json: { status: 1, data: null } }, ['数据获取失败！']],
    [{ json: { status: 0, data: null } }, ['数据获取失败！']],
  ])('a failing reply %j shows %j and keeps the content', async (reply, toasts) => {
    vi.useFakeTimers();
    start({ '/veloapp-home/home/v5/': reply });
    const done = getCurrentAjax(HOT_SPOT_V5, CITY, ctx);
    // Shorter than the 20 s delay of the first row, so that request settles here only by giving up
    // on its own.
    await vi.advanceTimersByTimeAsync(16000);
    await done;
    expect(rt.toasts).toEqual(toasts);
    expect(ctx.state.articles).toEqual([]);
  });

  it('renders departments and articles, keeps articles for an empty list and loads card pictures 5 s later', async () => {
    vi.useFakeTimers();
    // Positions in imgs match CardIndex: entry 0 is expected on the radar card and entry 4 on the
    // warning card. Index 2 belongs to no card, and entry 1 must leave the rain picture as it was.
    const data = {
      depts: [{ name: '防雷', iconUrl: 'd.png', typeId: 4 }],
      products: [{ id: 35, title: 'T', productName: '气象专报', articleType: 'product', icon: 'a.png' }],
      imgs: [
        { url: 'http://p/radar.png', updateTime: '2026-01-02 03:04' },
        { url: 'http://p/cloud_small.gif', updateTime: 'x' },
        {},
        { url: 'http://p/temp.png', updateTime: '2026-01-02 03:04' },
        { url: 'http://p/warn.png', updateTime: '2026-01-02 03:04' },
      ],
    };
    start({ '/veloapp-home/home/v5/': ok(data) });
    await settled(getCurrentAjax(HOT_SPOT_V5, { ...CITY, citycode: '610502' }, ctx));
    expect(ctx.state.depts).toEqual([{ name: '防雷', iconUrl: 'd.png', typeId: '4' }]);
    expect(ctx.state.articles.map((a) => a.title)).toEqual(['T']);
    // A copy is needed because cardPictures is a live object; comparing it with itself would pass
    // whatever changed.
    const before = { ...ctx.state.cardPictures };
    // The clock has moved 0 ms so far, so 4999 here and 1 below meet at exactly 5000 and pin the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ctx.state.cardPictures).toEqual(before);
    await vi.advanceTimersByTimeAsync(1);
    // The update time loses its space and becomes the query, so a picture with a newer time gets a
    // new address.
    expect(ctx.state.cardPictures[0]).toBe('http://p/radar.png?time=2026-01-0203:04');
    expect(ctx.state.cardPictures[1]).toBe(before[1]);
    expect(ctx.state.cardPictures[4]).toBe('http://p/warn.png?time=2026-01-0203:04');
    expect(ctx.state.lineBg).toMatch(/citybg\/610500\.svg$/);

    start({ '/veloapp-home/home/v5/': ok({ ...data, products: [], depts: [] }) });
    // The new context has no articles, and spreading undefined gives an empty object. This seeds
    // one blank entry, of which only the count matters.
    ctx.state.articles = [{ ...ctx.state.articles[0] } as never];
    await settled(getCurrentAjax(HOT_SPOT_V5, CITY, ctx));
    expect(ctx.state.articles).toHaveLength(1);
    expect(ctx.state.depts).toEqual([]);
  });

  // The name in the url row has 14 characters and its window title keeps the first 10. The key
  // beseUrl is spelled this way in the extras the window receives, so both sides must keep it.
  it.each([
    [
      'url',
      { productName: '一个很长的产品名称超过十个字', url: 'http://a' },
      'loadUrl',
      { url: 'http://a', title: '一个很长的产品名称超' },
    ],
    [
      'product',
      { id: '35', productName: '气象专报', url: '' },
      'PDFView',
      { beseUrl: `${BASE}/veloapp-other/other/product/detail/35/`, name: '气象专报' },
    ],
    ['report', { productName: '降雨简报' }, 'rainReport', {}],
    ['image', { productName: 'P', title: 'T', url: 'u' }, 'imagePreview', { name: 'P', title: 'T', url: 'u' }],
  ])('a "%s" article opens its window', (articleType, fields, id, extras) => {
    // Filled beforehand so that the clearing expected for url articles can be seen.
    rt.pageStorage.setItem('newsId', '31004');
    const blank: HotSpotArticle = {
      id: '',
      title: '',
      icon: '',
      productName: '',
      productTypeId: '',
      deptTypeId: '',
      url: '',
      articleType,
    };
    openArticle({ ...blank, ...(fields as Partial<HotSpotArticle>) }, ctx);
    expect(opened()).toEqual([expect.objectContaining({ id, extras })]);
    if (articleType === 'url') expect(rt.pageStorage.getItem('newsId')).toBe('');
  });

  // For reports the product name decides: 降雨简报 opens rainReport above, while the same type with
  // this name has no window.
  it('a report of another name opens nothing', () => {
    openArticle(
      {
        id: '1',
        title: '',
        icon: '',
        productName: '气象快报',
        productTypeId: '',
        deptTypeId: '',
        url: '',
        articleType: 'report',
      },
      ctx,
    );
    expect(opened()).toEqual([]);
  });

  it('the rain card opens one map per tap only once role 2 is applied', () => {
    setPermission('0', ctx);
    openCard(1, ctx);
    expect(opened()).toEqual([]);
    // Applying a role repeatedly must not stack tap actions: after three rounds, one tap still
    // gives one window. Role '1010' afterwards leaves the card enabled.
    for (let i = 0; i < 3; i++) setPermission('2', ctx);
    setPermission('1010', ctx);
    openCard(1, ctx);
    expect(opened()).toEqual([{ id: null, page: 'pages/rain/rain', extras: {} }]);
  });

  // The flag is the same for both callers. Address and city are passed on when given, and the
  // strip's empty object leaves those keys out altogether.
  it.each([
    [
      'the live block',
      { gpsAddress: '北关正街1号', locationcity: CITY },
      { flag: 'index', gpsAddress: '北关正街1号', locationcity: CITY },
    ],
    ['the 3-day strip', {}, { flag: 'index' }],
  ])('%s opens the city weather page with %j', (_from, from, extras) => {
    openCityWeather(ctx, from);
    expect(opened()).toEqual([{ id: 'homePage', page: 'pages/home/homePage', extras }]);
  });
});

describe('warning-article dot', () => {
  const list = (readFlag?: number) => ok([{ id: 1, title: 'a', publishTime: 't', readFlag }]);

  // Only a readFlag of 0 lights the dot. A missing flag counts as read, so a reply without marks
  // shows no dot.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('a first article with readFlag %s sets the dot to %s and stores the area', async (flag, unread) => {
    const user = { id: 9, account: 'alice01', accessToken: 'tok-9' };
    start({ '/veloapp-home/home/article2/list/1': list(flag) }, { userInfoData: JSON.stringify(user) });
    // The area goes in as a number here and is expected in storage as text.
    await getWarningArticles(610500, ctx);
    expect(requests[0].path).toBe('/veloapp-home/home/article2/list/1?areaCode=610500&userId=9');
    // The login proves the user id, so the server shows this user's own marks.
    expect(requests[0].headers).toMatchObject({ account: 'alice01', token: 'tok-9' });
    expect(rt.storage.getItem('warningAreaCode')).toBe('610500');
    expect(ctx.state.warningUnread).toBe(unread);
  });

  it('an empty list keeps the dot and holds an empty list; a time-out shows both toasts', async () => {
    vi.useFakeTimers();
    start({ '/veloapp-home/home/article2/list/1': ok([]) });
    // Set by hand because a new context starts with false, where a wrongly cleared dot would go
    // unnoticed.
    ctx.state.warningUnread = true;
    await settled(getWarningArticles('610000', ctx));
    // No user record is stored in this run, so the login headers must be absent, not sent empty.
    expect(requests[0].headers).not.toHaveProperty('account');
    expect(requests[0].headers).not.toHaveProperty('token');
    expect(ctx.state.warningUnread).toBe(true);
    expect(ctx.state.articleList).toEqual([]);
    start({ '/veloapp-home/home/article2/list/1': { delayMs: 5000 } });
    const done = getWarningArticles('610000', ctx);
    // The reply would take 5 s, so settling within 2 s shows that this request has its own time
    // limit.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(rt.toasts).toEqual(['网络超时，请检查网络设置！', '网络异常，请检查网络设置！']);
  });
});

describe('countdown and mascot', () => {
  // Gives local time as fourteen digits, year to seconds, with the seconds fixed at 00. With the
  // base used below, at(now, 0, 0) is 20260110120000.
  const at = (base: Date, days: number, hours: number) => {
    const d = new Date(base.getTime() + (days * 24 + hours) * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}00`;
  };
  it('counts whole days plus one, drops past and switched-off entries, and cuts names at 式', () => {
    const now = new Date(2026, 0, 10, 12, 0, 0);
    const serverTime = at(now, 0, 0);
    // Days are cut toward zero before one is added. 45 days 8 hours gives 45 + 1 = 46, shown as
    // two digits; 40 hours ago gives -1 + 1 = 0 and stays; 60 hours ago gives -2 + 1 = -1 and is
    // dropped.
    const entries = countdownEntries([
      { status: true, serverTime, time: at(now, 45, 8), name: '开幕式彩排' },
      { status: true, serverTime, time: at(now, -1, -16), name: '闭幕' },
      { status: true, serverTime, time: at(now, -2, -12), name: '过去' },
      { status: false, serverTime, time: at(now, 3, 0), name: '关闭' },
    ]);
    expect(entries).toEqual([
      { name: '开幕', digits: ['4', '6'] },
      { name: '闭幕', digits: ['0'] },
    ]);
  });

  it('rotates three mascots every 30 s and opens the assistant of the one shown', async () => {
    vi.useFakeTimers();
    start({ '/data/gmz/audio/mascot.json': ok([{ img: 'm0' }, { img: 'm1' }, { img: 'm2' }]) });
    await settled(getMascot(ctx));
    const shown = [ctx.state.mascotImg];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(30000);
      shown.push(ctx.state.mascotImg);
    }
    expect(shown).toEqual(['m0', 'm1', 'm2', 'm0']);
    // The loop ended on index 0 again, so two more turns of 30 s lead to index 2, the i=2 expected
    // in the address.
    await vi.advanceTimersByTimeAsync(60000);
    openMascot(ctx);
    expect(rt.windows().at(-1)!.url).toContain('scenic-weather/index.html#/speech-recognition?i=2');
  });

  // Exactly nine days apart, so the count is 9 + 1 = 10, shown as '1' and '0'. The server time
  // comes with the entry, so the device clock plays no part and real timers will do.
  const ceremony = { status: true, serverTime: '20270101100000', time: '20270110100000', name: '开幕式' };
  // A row names only the reply that differs; the other request gets a good one. Null data is
  // silent for adverts but a failure for the countdown, where an empty list is the silent case.
  it.each([
    { name: 'a failed advert request', advert: { status: 500 }, days: null, toasts: ['网络异常，请检查网络设置！'] },
    { name: 'a failing advert status', advert: { json: { status: 1 } }, days: null, toasts: ['数据获取失败！'] },
    { name: 'no adverts', advert: ok(null), days: null, toasts: [] },
    { name: 'a failed countdown', ceremonies: { status: 500 }, days: null, toasts: ['网络异常，请检查网络设置！'] },
    { name: 'a countdown without data', ceremonies: ok(null), days: null, toasts: ['数据获取失败！'] },
    { name: 'no ceremony ahead', ceremonies: ok([]), days: null, toasts: [] },
    { name: 'a ceremony ahead', ceremonies: ok([ceremony]), days: ['1', '0'], toasts: [] },
  ])('$name: countdown $days, toasts $toasts', async ({ advert, ceremonies, days, toasts }) => {
    start({
      '/veloapp-home/home/gmz/advert': advert ?? ok({ advert1: [{ url: 'u', imgUrl: 'p' }] }),
      '/veloapp-gmz/spot/getOpeningCeremonyDate': ceremonies ?? ok([ceremony]),
    });
    await getAds(ctx);
    expect(rt.toasts).toEqual(toasts);
    // In the rows with an advert reply, the ceremony reply is good and still no countdown is
    // expected: it depends on adverts having arrived.
    expect(ctx.state.countdown?.[0]?.digits ?? null).toEqual(advert ? null : days);
  });

  it('a mascot list with a failing status says so', async () => {
    start({ '/data/gmz/audio/mascot.json': { json: { status: 1 } } });
    await getMascot(ctx);
    // A failing status shows the network message here, unlike adverts, where it shows the data
    // message.
    expect(rt.toasts).toEqual(['网络异常，请检查网络设置！']);
  });
});

describe('application grids', () => {
  const entry = (moduleId: string, qxyyType: number | string, sort: number, name = moduleId) => ({
    moduleId,
    qxyyType,
    sort,
    name,
  });

  it('takes only number grid types and sorts descending, stable for equal sorts', () => {
    // Entry d has the highest sort but its type is the text '1', so its absence proves a strict
    // comparison. The two entries with sort 17 must keep their order in the map.
    const map = {
      a: entry('first17', 1, 17),
      b: entry('top', 1, 24),
      c: entry('second17', 1, 17),
      d: entry('text', '1', 99),
      e: entry('province', 2, 1),
    };
    expect(gridEntries(map, 1).map((e) => e.moduleId)).toEqual(['top', 'first17', 'second17']);
    expect(gridEntries(map, 2).map((e) => e.moduleId)).toEqual(['province']);
  });

  // The first row has a valid province tile but no myApplication key, which hides both grids. The
  // last row has the key, but its type is text and fills no grid.
  it.each([
    [{ rain: entry('rain', 2, 1) }, false, false],
    [{ myApplication: {}, rain: entry('rain', 2, 1) }, false, true],
    [{ myApplication: {}, text: entry('x', '2', 1) }, false, false],
  ])('map %j shows the Games grid %s and the province grid %s', (map, games, provinces) => {
    start({}, { permission: JSON.stringify(map) });
    setAppPermission(ctx);
    const s = ctx.state;
    // A grid is visible only when the common switch and its own flag are both on, so the two are
    // checked together.
    expect([s.gridsShown && s.gamesShown, s.gridsShown && s.provincesShown]).toEqual([games, provinces]);
  });

  it('remote pages carry the account of the user record last read', () => {
    start({}, { userInfoData: JSON.stringify({ account: 'alice01', accessToken: 'tok' }) });
    getUserInfo(ctx);
    expect(formatUrl('/weather-summary', ctx)).toBe(
      `${BASE}/data/app/games-weather/index.html#/weather-summary?account=alice01&accessToken=tok`,
    );
    rt.storage.setItem('userInfoData', '{}');
    // Addresses follow the record last read into ctx, so a change in storage needs this second
    // read. An empty record drops the whole query, question mark included.
    getUserInfo(ctx);
    expect(formatUrl('/weather-summary', ctx)).toBe(`${BASE}/data/app/games-weather/index.html#/weather-summary`);
  });

  it('tiles open their rows once per tap after repeated rebuilds; unavailable tiles are inert; folding shows the fifth', async () => {
    const map = {
      myApplication: {},
      ...Object.fromEntries(
        ['rain', 'warn', 'gradientWind', 'shadowWork', 'trafficMonitor'].map((id, i) => [id, entry(id, 2, 10 - i)]),
      ),
    };
    start({}, { permission: JSON.stringify(map), locationcity: '{"citycode":"610104"}' });
    const root = document.createElement('div');
    // The tiles are looked up through document, which finds only attached elements.
    document.body.append(root);
    const app = createApp(AppGrids, { ctx });
    app.mount(root);
    for (let i = 0; i < 3; i++) setAppPermission(ctx);
    // Vue renders changed state on the next tick; looking up tiles earlier could return elements
    // from before the rebuilds.
    await nextTick();
    const tile = (id: string) => document.getElementById(id)!;
    expect(tile('gradientWind').querySelector('.tile-icon')!.classList).toContain('icon-gradient-wind-un');
    // Every tile draws a weather glyph of the packaged icon set, never a bare coloured block.
    for (const id of ['rain', 'warn', 'gradientWind', 'shadowWork', 'trafficMonitor']) {
      const glyph = tile(id).querySelector<HTMLElement>('.tile-icon')!.style.getPropertyValue('--glyph');
      expect(glyph, id).toMatch(/^url\(".+"\)$/);
    }
    // Four taps, two windows: gradientWind and shadowWork are the unavailable tiles. After three
    // rebuilds, a second window for one tap would mean an old tap action had survived.
    for (const id of ['rain', 'gradientWind', 'shadowWork', 'trafficMonitor']) tile(id).click();
    expect(opened()).toEqual([
      { id: 'rain', page: 'pages/rain/rain', extras: {} },
      {
        id: 'trafficMonitor',
        page: 'pages/monitor/index',
        extras: { data: 'road', locationcity: '{"citycode":"610104"}' },
      },
    ]);
    const container = document.getElementById('provinces-weather-apps')!;
    expect(container.classList).not.toContain('fold');
    document.getElementById('toggleProvincesBtn')!.click();
    await nextTick();
    expect(container.classList).toContain('fold');
    app.unmount();
    root.remove();
  });
});

describe('update notes', () => {
  // The overlay appears when no number is stored or the stored one is lower than the running
  // version's. The row with 19 needs a numeric comparison, since as text '19' sorts before '4'. It
  // also shows that a higher number is replaced without an overlay.
  it.each([
    [null, '4.0.0', 'Android', 'androidUpdateDetail', '4'],
    ['4', '4.0.0', 'Android', null, '4'],
    ['19', '4.0.0', 'Android', null, '4'],
    ['4', '4.0.1', 'iOS', 'iOSUpdateDetail', '5'],
  ])('stored %s, version %s on %s shows %s and stores %s', (stored, version, os, overlay, after) => {
    // Built separately because start() has no parameter for the app version. A null row leaves
    // oldVersion out of storage entirely, as on a first run.
    const rt2 = createMemoryRuntime({
      os: os as 'Android' | 'iOS',
      storage: stored === null ? {} : { oldVersion: stored },
      device: { appVersion: version },
    });
    const c = createSectionsContext(rt2.platformFor(rt2.launch), async () => true);
    popUpdateCon(c);
    expect(c.state.updateOverlay).toBe(overlay);
    expect(rt2.storage.getItem('oldVersion')).toBe(after);
  });
});
