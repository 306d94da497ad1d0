/*
 * Runs the real city weather page in jsdom on a fake clock, with weather replies, storage and the
 * window's extras supplied by each test. `open` mounts the page and sets `m`; the helpers below
 * then read slides from the DOM, and requests, toasts, events and storage from `m`, so they are
 * valid only after `open`. Time moves only through `m.settle`, which lets a test stop between a
 * request, its reply and the timers that follow. The network probe is mocked, because its answer
 * decides whether the page goes on to ask for every city in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import HomePage from './homePage.vue';
import { clearHomeStatus } from './asset/widgets.ts';
import { onlineJudge } from './homePage/probe.ts';
import {
  givePhoneSize,
  LOCATED,
  mountCityPage,
  unmountCityPage,
  weatherReply,
  WEATHER,
  type Mounted,
} from './homePage/testing.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';

// Vitest hoists this above the imports, so page.ts already receives the mock as the default value
// of its `probe` parameter.
vi.mock('./homePage/probe.ts', () => ({ onlineJudge: vi.fn() }));

/**
 * Spelled out instead of imported from common/http.ts, so that changing the text there makes these
 * tests fail.
 */
const NETWORK_TEXT = '网络异常，请检查网络设置！';
const stored = (items: Record<string, unknown>[]) => JSON.stringify(items);
/**
 * Builds a followed city as it lies in `localData`. The JSON round trip gives each record its own
 * weather objects, and because the reply is spread last, its fields win over the ones above.
 */
const followed = (areaName: string, code: string, temperature: string) => ({
  areaName,
  lon: '',
  lat: '',
  citycode: code,
  code,
  ...JSON.parse(JSON.stringify(weatherReply(temperature).json.data)),
});

let m: Mounted;

/** Slides pick the day or night icon by the local hour: the page runs at noon here. */
const NOON = new Date(2027, 0, 1, 12, 0, 0);

// The fake clock must be in place before `setSystemTime`. `mockReset` drops the pending or offline
// probe an earlier test set up, so each test starts online unless it says otherwise.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
  givePhoneSize();
  vi.mocked(onlineJudge).mockReset().mockResolvedValue(true);
  // The state of slide 0 lives as long as the page's script, which here is the whole file.
  clearHomeStatus();
});
afterEach(() => {
  unmountCityPage();
  vi.useRealTimers();
});

/**
 * `storage` is spread after the located city, so a test can replace it. Any `flag` other than
 * 'index' puts the page in speech mode.
 */
async function open(
  routes: Record<string, FetchRoute>,
  storage: Record<string, string> = {},
  extras: Record<string, unknown> = { flag: 'index', gpsAddress: '莲湖区北关正街1号' },
) {
  m = await mountCityPage(HomePage, {
    page: 'pages/home/homePage',
    id: 'homePage',
    extras: extras as never,
    storage: { locationcity: JSON.stringify(LOCATED), ...storage },
    routes,
  });
}

const slides = () => [...document.querySelectorAll<HTMLElement>('.city-slide')];
const slideOf = (n: number) => document.getElementById(`cityItemDiv${n}`)!;
/** Ids repeat from slide to slide; jsdom's `#id` inside an element finds only the document's first. */
const inSlide = (n: number, id: string) => slideOf(n).querySelector<HTMLElement>(`[id="${id}"]`);
const titleOf = (n: number) => slideOf(n).querySelector('.city-title')!.textContent!.trim();
const tempOf = (n: number) => inSlide(n, 'actualTemp')!.textContent;
/**
 * Writes the dots as text: on the second of three slides the result is '.o.'.
 */
const dotsOf = (n: number) =>
  [...slideOf(n).querySelectorAll('.city-dot')].map((d) => (d.classList.contains('city-dot-on') ? 'o' : '.')).join('');
/**
 * 27 is the length of '/veloapp-home/home/weather/', so what remains is 'lon/lat/code/', or
 * '0/0/code/' for a followed city.
 */
const weatherPaths = () => m.requests.filter((r) => r.url.startsWith(WEATHER)).map((r) => r.path.slice(27));
/**
 * Gives null when nothing was ever stored, which tells "not written" from an empty list.
 */
const localData = () => JSON.parse(m.rt.storage.getItem('localData') ?? 'null');
/** A one-finger touch starting on an element (jsdom has no TouchEvent). */
function touchStart(element: Element): void {
  // Both touch lists are filled on a plain event. It has to bubble, because the page decides by
  // where the touch started, using `closest` on the target.
  const touch = { identifier: 0, pageX: 10, pageY: 10, clientX: 10, clientY: 10, target: element };
  const event = Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch], targetTouches: [touch] });
  element.dispatchEvent(event);
}
const waitingShown = () => m.rt.waiting(m.win).some((w) => w.showing);

describe('city weather page, mode "index"', () => {
  it('without a stored list: one slide of the located city, waiting until the reply, then the chain asks again', async () => {
    // The promise executor runs synchronously, so `probeDone` is the real resolver before the page
    // opens. Until it is called the page waits at `await probe`, with the start request sent and
    // the chain not begun.
    let probeDone: (online: boolean) => void = () => {};
    vi.mocked(onlineJudge).mockReturnValue(new Promise((resolve) => (probeDone = resolve)));
    await open({ [`GET ${WEATHER}`]: weatherReply('12.5', {}, 100) });
    expect(slides()).toHaveLength(1);
    expect(titleOf(0)).toBe('北关正街');
    expect(dotsOf(0)).toBe('o');
    expect(inSlide(0, 'gpsAddress')!.textContent).toBe('莲湖区北关正街1号');
    expect(tempOf(0)).toBe('');
    expect(waitingShown()).toBe(true);
    expect(onlineJudge).toHaveBeenCalledWith('http://probe.test/favicon.ico');
    expect(weatherPaths()).toEqual(['108.95/34.28/610104/']);

    probeDone(true);
    await m.settle(100);
    await m.settle(100);
    // The chain starts at index 0, so slide 0 is asked for twice. Both paths carry 108.95 and not
    // 108.950000, which shows the second was sent before the first reply replaced the position.
    expect(weatherPaths()).toEqual(['108.95/34.28/610104/', '108.95/34.28/610104/']);
    expect(tempOf(0)).toBe('12.5');
    // Drawing a slide closes the dialog only after `WAITING_CLOSE_DELAY_MS`, 50 ms, even when
    // there is no warning icon to draw.
    await m.settle(50);
    expect(waitingShown()).toBe(false);
    // The reply's position becomes slide 0's from now on.
    expect(localData()).toEqual([
      expect.objectContaining({ areaName: '北关正街', citycode: '610104', lon: '108.950000', lat: '34.280000' }),
    ]);
    expect(localData()[0].live.temperature).toBe('12.5');
  });

  it('with three stored cities: draws them at once, then asks for them one after another', async () => {
    // The stored position of slide 0 differs from the located one on purpose: the requests below
    // must carry 108.95/34.28, not 108.9/34.2.
    const list = [
      { ...followed('旧的定位', '610104', '5'), lon: '108.9', lat: '34.2' },
      followed('新城区', '610102', '6'),
      followed('雁塔区', '610113', '7'),
    ];
    const temperatures: Record<string, string> = { '610104': '20', '610102': '21', '610113': '22' };
    // The path ends in a slash, so splitting leaves an empty last part and the area code is at -2.
    const route: FetchRoute = (req) => weatherReply(temperatures[req.path.split('/').at(-2)!], {}, 100);
    await open({ [`GET ${WEATHER}`]: route }, { localData: stored(list) });
    expect(slides().map((s) => s.id)).toEqual(['cityItemDiv0', 'cityItemDiv1', 'cityItemDiv2']);
    expect([dotsOf(0), dotsOf(1), dotsOf(2)]).toEqual(['o..', '.o.', '..o']);
    // Slide 0 carries the located name over its stored weather until its reply.
    expect([titleOf(0), tempOf(0)]).toEqual(['北关正街', '5']);
    expect([titleOf(1), tempOf(1), titleOf(2), tempOf(2)]).toEqual(['新城区', '6', '雁塔区', '7']);
    expect(inSlide(1, 'weee')!.getAttribute('citycode')).toBe('610102');
    // Slide 0 is created without a code or name for this element; only followed cities get them.
    expect(inSlide(0, 'weee')!.textContent).toBe('');
    // No reply has come yet, as they take 100 ms. Drawing the stored weather is what starts the 50
    // ms closing timer.
    await m.settle(50);
    expect(waitingShown()).toBe(false);

    // The start request and the chain's first step for slide 0 are in flight together.
    expect(weatherPaths()).toEqual(['108.95/34.28/610104/', '108.95/34.28/610104/']);
    await m.settle(100);
    expect(weatherPaths().slice(2)).toEqual(['0/0/610102/']);
    expect(tempOf(0)).toBe('20');
    await m.settle(100);
    expect(weatherPaths().slice(2)).toEqual(['0/0/610102/', '0/0/610113/']);
    await m.settle(100);
    // Four in total: the start request plus one chain step for each of the three cities. After the
    // last city the chain resets its index and sends nothing more.
    expect(weatherPaths()).toHaveLength(4);
    expect([tempOf(1), tempOf(2)]).toEqual(['21', '22']);
    expect(localData().map((c: { live: { temperature: string } }) => c.live.temperature)).toEqual(['20', '21', '22']);
  });

  it('fills the codes of an older stored list from the catalogue before the chain', async () => {
    // The catalogue is read only because the first followed city's `citycode` is '000000'. '碑林' is
    // contained in '碑林区' and gets 610103; '无此地' matches no area, so it is still asked for as
    // 000000.
    const list = [followed('定位', '610104', '5'), followed('碑林', '000000', '6'), followed('无此地', '000000', '7')];
    delete list[1].code;
    delete list[2].code;
    const catalogue = {
      data: [
        {
          provinceName: 'Tevra省',
          citys: [
            {
              cityName: 'Zabrin市',
              areas: [
                { code: '610102', areaName: '新城区' },
                { code: '610103', areaName: '碑林区' },
              ],
            },
          ],
        },
      ],
    };
    await open(
      { [`GET ${WEATHER}`]: weatherReply('1'), 'GET http://app.test/app/pages/home/city1.json': { json: catalogue } },
      { localData: stored(list) },
    );
    await m.settle(10);
    const catalogueAt = m.requests.findIndex((r) => r.path.endsWith('city1.json'));
    // The start request is at index 0 and also goes to the weather service, so the search skips
    // the first two entries to find the chain's own first request.
    const chainAt = m.requests.findIndex((r, i) => i > 1 && r.url.startsWith(WEATHER));
    expect(catalogueAt).toBeGreaterThan(0);
    expect(catalogueAt).toBeLessThan(chainAt);
    // The start reply came first, so the chain asks for slide 0 at the position it returned.
    expect(weatherPaths().slice(1)).toEqual(['108.950000/34.280000/610104/', '0/0/610103/', '0/0/000000/']);
  });

  it('tells a failed probe once, keeps the followed cities as stored and still draws slide 0', async () => {
    // Offline, `startIndex` renames slide 0, toasts and never enters the chain. The start request
    // was sent before the probe, so its reply still fills slide 0 with 30 while the followed city
    // stays at 6.
    vi.mocked(onlineJudge).mockResolvedValue(false);
    const list = [followed('旧', '610104', '5'), followed('新城区', '610102', '6')];
    await open({ [`GET ${WEATHER}`]: weatherReply('30', {}, 100) }, { localData: stored(list) });
    await m.settle(200);
    expect(m.rt.toasts).toEqual([NETWORK_TEXT]);
    expect(weatherPaths()).toEqual(['108.95/34.28/610104/']);
    expect([tempOf(0), tempOf(1)]).toEqual(['30', '6']);
    expect(localData().map((c: { live: { temperature: string } }) => c.live.temperature)).toEqual(['30', '6']);
  });

  it.each([
    ['an HTTP error', { status: 500, body: 'oops' }, [NETWORK_TEXT]],
    ['a time-out', { ...weatherReply('9'), delayMs: 6000 }, [NETWORK_TEXT, NETWORK_TEXT]],
    ['a refusal', { json: { status: 1, msg: 'no', data: null } }, [NETWORK_TEXT]],
    ['an empty reply', { json: { status: 0, data: {} } }, [NETWORK_TEXT]],
    ['a reply without data', { json: { status: 0, data: null } }, [NETWORK_TEXT]],
    ['a reply of the wrong shape', { json: { status: 0, data: { live: 'x', dayForecast: 3 } } }, [NETWORK_TEXT]],
  ])('after %s the slide keeps its stored weather', async (_what, reply, toasts) => {
    // A probe that never answers keeps the chain from running, so every toast counted here comes
    // from the start request alone.
    vi.mocked(onlineJudge).mockReturnValue(new Promise(() => {}));
    const list = [followed('旧', '610104', '5')];
    await open({ [`GET ${WEATHER}`]: reply }, { localData: stored(list) });
    // Long enough to pass `START_TIMEOUT_MS`, 5000 ms, which the reply delayed by 6000 ms exceeds.
    await m.settle(6000);
    expect(m.rt.toasts).toEqual(toasts);
    // `noteFailure` leaves a slide alone once it has a live block, 7-day cards or hourly strip,
    // and a failed request never reaches `applyReply`, so neither the DOM nor storage changes.
    expect(tempOf(0)).toBe('5');
    expect(localData()[0].live.temperature).toBe('5');
    expect(waitingShown()).toBe(false);
  });

  // The last row differs in kind: its data is accepted and drawn, and since nothing drawable
  // results, `drawSlide` sets the no-data line. The other rows end in `noteFailure` with the
  // network text.
  it.each([
    ['a refusal', { json: { status: 1, msg: 'no', data: null } }, NETWORK_TEXT],
    ['an HTTP error', { status: 500, body: 'oops' }, NETWORK_TEXT],
    ['an empty reply', { json: { status: 0, data: {} } }, NETWORK_TEXT],
    ['a reply without data', { json: { status: 0, data: null } }, NETWORK_TEXT],
    ['a reply with only empty parts', { json: { status: 0, data: { warn: [], live: null } } }, '暂无数据'],
  ])(
    'without stored weather, %s closes the waiting dialog and the slide says why it is empty',
    async (_what, reply, line) => {
      // With no stored slide drawn and the probe pending, only the outcome of the start request
      // can close the dialog.
      vi.mocked(onlineJudge).mockReturnValue(new Promise(() => {}));
      await open({ [`GET ${WEATHER}`]: reply });
      await m.settle(200);
      expect(waitingShown()).toBe(false);
      expect(slideOf(0).querySelector('.slide-notice')?.textContent).toBe(line);
      expect(titleOf(0)).toBe(LOCATED.areaName);
    },
  );

  it('draws the icons of the warnings in force from the package, and no icon for a type that is not one', async () => {
    // A level may be text or a number, since both are turned into text before matching. The third
    // type fails the pattern of one to six lowercase letters, so no file name is built from it.
    const warn = [
      { type: 'by', level: '3' },
      { type: 'gw', level: 4 },
      { type: '../x', level: '1' },
    ];
    await open({ [`GET ${WEATHER}`]: weatherReply('3', { warn }) });
    await m.settle(10);
    const icons = [...inSlide(0, 'warnPng')!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(icons).toEqual([
      'http://app.test/app/pages/warn/smallicon/by3.png',
      'http://app.test/app/pages/warn/smallicon/gw4.png',
    ]);
  });
});

describe('city weather page and city management', () => {
  const fire = (event: string, detail: unknown) =>
    m.rt
      .platformFor(m.win)
      .windows.current()
      .fire(event, detail as never);
  // A city as management hands it over before its weather is known. It has no `citycode`, so the
  // new slide takes its code from `code`.
  const area = (areaName: string, code: string) => ({
    code,
    areaName,
    lon: '108.9',
    lat: '34.2',
    warn: '',
    airAndHourForecast: '',
    dayForecast: '',
    live: null,
  });

  // Lets the start request and the chain finish first, so a late reply cannot mix with the events
  // a test fires. By then slide 0 bears the located name instead of '旧'.
  async function openWithTwo() {
    const list = [followed('旧', '610104', '5'), followed('新城区', '610102', '6')];
    await open({ [`GET ${WEATHER}`]: weatherReply('1') }, { localData: stored(list) });
    await m.settle(100);
  }

  it('appends a slide for an added city, fills it when its weather comes, and stores the list each time', async () => {
    await openWithTwo();
    fire('addCityWeather', { id: area('碑林区', '610103') });
    await m.settle();
    expect(slides()).toHaveLength(3);
    expect([titleOf(2), tempOf(2), dotsOf(0), dotsOf(2)]).toEqual(['碑林区', '', 'o..', '..o']);
    expect(inSlide(2, 'weee')!.getAttribute('citycode')).toBe('610103');
    expect(localData()).toHaveLength(3);
    expect(localData()[2]).toMatchObject({ areaName: '碑林区', code: '610103', live: null });

    // The page looks for the slide by `code` and `areaName` together, from the end of the list, so
    // both must equal those of the city added above.
    const filled = { ...area('碑林区', '610103'), ...weatherReply('15').json.data, lon: '108.9', lat: '34.2' };
    fire('addCityWeatherDate', { id: filled });
    await m.settle();
    expect(tempOf(2)).toBe('15');
    // `citycode` is copied from `code` when the weather arrives; later refreshes ask for the city
    // by it.
    expect(localData()[2]).toMatchObject({ citycode: '610103', code: '610103', live: { temperature: '15' } });
  });

  it('removes a city: the slides after it take its place with renumbered ids and dots', async () => {
    await openWithTwo();
    fire('addCityWeather', { id: area('碑林区', '610103') });
    fire('addCityWeatherDate', { id: { ...area('碑林区', '610103'), ...weatherReply('15').json.data } });
    await m.settle();
    // The id is a position in the list, not an area code. Slides and list are cut at the same
    // index, so 碑林区 moves from 2 to 1.
    fire('delCityWeather', { id: 1 });
    await m.settle();
    expect(slides().map((s) => s.id)).toEqual(['cityItemDiv0', 'cityItemDiv1']);
    expect([titleOf(1), tempOf(1), dotsOf(0), dotsOf(1)]).toEqual(['碑林区', '15', 'o.', '.o']);
    expect(localData().map((c: { areaName: string }) => c.areaName)).toEqual(['北关正街', '碑林区']);
    expect(document.querySelector('[id="airpopcityItemDiv1"]')).not.toBeNull();
  });

  it('goes to a city only when there is more than one, and follows swipes again', async () => {
    await openWithTwo();
    const swiper = () =>
      (
        document.getElementById('homePage') as HTMLElement & {
          swiper: { activeIndex: number; allowTouchMove: boolean };
        }
      ).swiper;
    // Stops the slider first, so the check after `changeCity` proves that the event itself turns
    // following back on.
    touchStart(inSlide(0, 'forecasthour')!);
    expect(swiper().allowTouchMove).toBe(false);
    fire('changeCity', { id: 1, load: false });
    await m.settle();
    expect([swiper().activeIndex, swiper().allowTouchMove]).toEqual([1, true]);
  });

  it('opens city management with the list and the warning subscription with the link of the slide', async () => {
    await openWithTwo();
    (slideOf(0).querySelector('.addcity') as HTMLElement).click();
    inSlide(1, 'weee')!.click();
    const manager = m.rt.byId('addcity')!;
    expect(manager.page).toBe('pages/home/addCityWeather');
    // The first name is the located place, because the reply for slide 0 replaced the stored
    // record '旧' with it.
    expect((manager.extras.cityItem as { areaName: string }[]).map((c) => c.areaName)).toEqual(['北关正街', '新城区']);
    expect(m.rt.byId('setwran')).toMatchObject({
      page: 'pages/home/setWarn',
      extras: { citycode: '610102', cityname: '新城区' },
    });
  });
});

describe('touch rules', () => {
  it.each([
    ['forecasthour', false],
    ['ten-day-forecast', false],
    ['forecasthour-rain-tab', true],
    ['live', true],
  ])('a touch starting on %s makes the slider follow swipes: %s', async (id, following) => {
    await open({ [`GET ${WEATHER}`]: weatherReply('1') });
    await m.settle(100);
    const swiper = (document.getElementById('homePage') as HTMLElement & { swiper: { allowTouchMove: boolean } })
      .swiper;
    // Starts from the opposite value, so the assertion passes only if the touch really switched
    // it.
    swiper.allowTouchMove = !following;
    touchStart(inSlide(0, id)!);
    expect(swiper.allowTouchMove).toBe(following);
  });
});

describe('back, refresh and the speech mode', () => {
  const speech = { flag: 'speech', city: { areaName: '华山', lat: '34.48', lon: '110.08', citycode: '610582' } };

  it('mode "speech": one slide of the passed place, nothing stored, no probe, no waiting, no city management', async () => {
    await open({ [`GET ${WEATHER}`]: weatherReply('8', {}, 100) }, {}, speech);
    // Speech mode builds its slide with an empty title; the name appears only when the reply is
    // applied.
    expect(titleOf(0)).toBe('');
    expect(waitingShown()).toBe(false);
    await m.settle(100);
    expect(weatherPaths()).toEqual(['110.08/34.48/610582/']);
    expect([titleOf(0), tempOf(0)]).toEqual(['华山', '8']);
    expect(onlineJudge).not.toHaveBeenCalled();
    expect((slideOf(0).querySelector('.addcity') as HTMLElement).style.display).toBe('none');
    expect(m.rt.storage.getItem('localData')).toBeNull();
    expect(m.rt.waiting(m.win)).toEqual([]);

    // One refresh period. The reply put its own position into the record but left the code, hence
    // the new coordinates with the same 610582.
    await m.settle(180000);
    expect(weatherPaths()).toEqual(['110.08/34.48/610582/', '108.950000/34.280000/610582/']);

    // Going back closes the window, then sends the status to the 'index' window, but only if slide
    // 0's weather had set a temperature.
    m.rt.back();
    await m.settle();
    expect(m.win.closed).toBe(true);
    expect(m.rt.events.filter((e) => e.event === 'sameStatus').map((e) => [e.target, e.detail])).toEqual([
      ['index', { status: { temperature: '8', humidity: '40', aqi: '良', weatherSituation: 'day_01' } }],
    ]);
  });

  // In speech mode the list stays empty until a reply is applied, so the periodic refresh finds no
  // city to ask for.
  it('mode "speech" whose first request fails refreshes nothing', async () => {
    await open({ [`GET ${WEATHER}`]: { error: 'network' } }, {}, speech);
    await m.settle(180000);
    expect(weatherPaths()).toHaveLength(1);
    expect(m.rt.toasts).toEqual([NETWORK_TEXT]);
  });

  it('refreshes every city at once every 180000 ms', async () => {
    const list = [followed('旧', '610104', '5'), followed('新城区', '610102', '6'), followed('雁塔区', '610113', '7')];
    await open({ [`GET ${WEATHER}`]: weatherReply('1') }, { localData: stored(list) });
    // Lets the chain end, so that the requests counted after `before` come from the timer alone.
    await m.settle(1000);
    const before = weatherPaths().length;
    await m.settle(180000);
    // Unlike the chain, a refresh does not wait for one reply before sending the next request; the
    // paths follow slide order.
    expect(weatherPaths().slice(before)).toEqual(['108.950000/34.280000/610104/', '0/0/610102/', '0/0/610113/']);
  });

  // Drawing stored weather already fills the status, so going back reports 5 although no reply
  // came. Without a list nothing was drawn and no event is sent. Status left over from an earlier
  // test would break the first row, which is why `beforeEach` clears it.
  it.each([
    ['no stored list', undefined, []],
    [
      'a stored list',
      [followed('旧', '610104', '5')],
      [{ temperature: '5', humidity: '40', aqi: '良', weatherSituation: 'day_01' }],
    ],
  ])('back before any reply with %s', async (_what, list, statuses) => {
    vi.mocked(onlineJudge).mockReturnValue(new Promise(() => {}));
    // The 4000 ms delay keeps the reply outstanding when back is clicked, without running into the
    // 5000 ms time-out.
    await open(
      { [`GET ${WEATHER}`]: { ...weatherReply('1'), delayMs: 4000 } },
      list ? { localData: stored(list) } : {},
    );
    (slideOf(0).querySelector('.city-back') as HTMLElement).click();
    await m.settle();
    expect(
      m.rt.events.filter((e) => e.event === 'sameStatus').map((e) => (e.detail as { status: unknown }).status),
    ).toEqual(statuses);
  });
});
