// Page tests of the two second-service city pages in the memory runtime.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '@platform/api.ts';
import { givePhoneSize, mountCityPage, unmountCityPage, type Mounted } from './homePage/testing.ts';
import CitySlider from './citySlider.vue';
import CityCarousel from './cityCarousel.vue';

/**
 * The pages add longitude and latitude to this path, as in `/108.95/34.28/`, so a route under this
 * key has to answer for the longer addresses too.
 */
const PATH = '/lumo-service-test/v2/home/getSecondPageWeatherData';
const NETWORK = '网络异常，请检查网络设置！';
/**
 * The city handed to the page as `locationcity` when it opens. Its coordinates must match those in
 * the reply a test gives for it.
 */
const LOCATED = { areaName: '莲湖区', lon: '108.95', lat: '34.28', citycode: '610104' };
const FOLLOWED = { areaName: '长安区', lon: '108.9', lat: '34.1' };

/**
 * One city's weather as the service sends it, with numbers as text. `extra` is spread last and
 * replaces whole top-level sections: an `extra` with `live` drops humidity, observation time and
 * the rest of the default `live`. Seven days are given although the slider shows six.
 */
function data(lon: string, lat: string, temperature: string, extra: JsonRecord = {}): JsonRecord {
  return {
    lon,
    lat,
    live: {
      temperature,
      weatherSituation: '多云',
      humidity: '40',
      aqiValue: '44.0',
      aqi: '优',
      observeTime: '2026-07-21 14:00:00',
    },
    sevenday: Array.from({ length: 7 }, (_, i) => ({
      dayOfWeek: `d${i}`,
      date: `07/2${i}`,
      maxTemperature: '30',
      minTemperature: '20',
    })),
    airandrain: {
      priPoll: null,
      pm_aqi: '44',
      g: [{ dt: '2026-07-21 14:00:00', s: '晴', t: '30' }],
      qpf6min: [{ dt: '2026-07-21 14:06:00', r: '0.2' }],
    },
    warn: [{ type: 'gw', level: '3' }],
    ...extra,
  };
}
/**
 * The delay runs on the fake clock, so a delayed reply arrives only when a test settles for that
 * long. This is how the state before the reply can be looked at.
 */
const reply = (d: JsonRecord, delayMs = 0) => ({ json: { seq: 1, status: 0, msg: 'ok', data: d }, delayMs });

/**
 * Set by each test's own mount; the helpers below read it when called, so they are of use only
 * after that.
 */
let m: Mounted;
const slides = () => [...m.root.querySelectorAll('.second-city')];
/**
 * The slides' temperatures from first to last, without the unit, which checks both the order and
 * the content of the list.
 */
const temperatures = () => slides().map((s) => s.querySelector('.temperature')!.textContent!.replace('°C', ''));
const waitingShows = () => m.rt.waiting(m.win).some((w) => w.showing);

/**
 * Opens either component under the slider's page path and the window id `secondCity`, with
 * `LOCATED` as the located city. A test that needs another located city calls `mountCityPage`
 * itself.
 */
function mount(
  component: typeof CitySlider,
  options: { storage?: Record<string, string>; routes?: Record<string, never | object> } = {},
) {
  return mountCityPage(component, {
    page: 'pages/home/citySlider',
    id: 'secondCity',
    extras: { locationcity: LOCATED },
    storage: options.storage,
    routes: options.routes as never,
  });
}

// The clock is set before a page is mounted, because the page reads it on opening. The date is
// given in local time, half an hour after the `observeTime` of the replies.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 6, 21, 14, 25) });
  givePhoneSize();
});
// The page goes while the fake timers are still in place, so a timer cleared on the way out
// belongs to the clock that made it.
afterEach(() => {
  unmountCityPage();
  vi.useRealTimers();
});

describe('slider page', () => {
  // Before the reply there is no slide, only the waiting dialog. Afterwards the values show how
  // the text is reworked: `44.0` becomes 44, the observation time is cut to 14:00, warning `gw` of
  // level 3 picks `gw3.png`, and seven days become six in both the cards and the chart data.
  it('drops the sample for the located city, shows its six days and caches the four lists', async () => {
    m = await mount(CitySlider, { routes: { [PATH]: reply(data('108.95', '34.28', '31.2'), 500) } });
    expect(slides()).toHaveLength(0);
    expect(waitingShows()).toBe(true);
    await m.settle(500);
    expect(m.requests.map((r) => new URL(r.url).pathname)).toEqual([`${PATH}/108.95/34.28/`]);
    expect(temperatures()).toEqual(['31.2']);
    const slide = slides()[0];
    expect(slide.querySelectorAll('.cards .card')).toHaveLength(6);
    expect(slide.querySelector('.air-value')!.textContent).toBe('44');
    expect(slide.querySelector('.observe')!.textContent).toBe('[14:00更新]');
    expect(slide.querySelector('.title .icon-place')).not.toBeNull();
    expect(slide.querySelector('.live-icon')!.className).toContain('day_01');
    expect(slide.querySelector('.warn-icon')!.getAttribute('src')).toContain('pages/warn/smallicon/gw3.png');
    // The id joins longitude and latitude and so contains dots; an attribute selector is used
    // because in a `#` selector the dots would start class names.
    expect(slide.querySelector('[id="tempChart108.9534.28"]')).not.toBeNull();
    expect(JSON.parse(m.rt.storage.getItem('cityList')!)).toEqual([LOCATED]);
    expect(JSON.parse(m.rt.storage.getItem('sevenDayHchartData')!)[0].tempMax).toHaveLength(6);
    // The rain chart keeps the clock part of the time and turns the amount from the text `0.2`
    // into a number.
    expect(JSON.parse(m.rt.storage.getItem('mRainHchartData')!)[0]).toMatchObject({
      rainTime: ['14:06'],
      rainLevel: [0.2],
    });
    // The slider's dialog outlives the reply and closes within the next 1000 ms, unlike the
    // carousel's, which closes with the reply.
    expect(waitingShows()).toBe(true);
    await m.settle(1000);
    expect(waitingShows()).toBe(false);
  });

  // The first cached city is the earlier located one, so it is dropped from both lists at once and
  // only the followed city's 20 remains. The reply then goes in front, not at the end, and the
  // stored city list takes the same order.
  it('keeps the followed cities of a cache with another located city and puts the located city first', async () => {
    const storage = {
      cityList: JSON.stringify([{ areaName: '旧城', lon: '1', lat: '1' }, FOLLOWED]),
      cityDatas: JSON.stringify([data('1', '1', '10'), data(FOLLOWED.lon, FOLLOWED.lat, '20')]),
      sevenDayHchartData: JSON.stringify([]),
      mRainHchartData: JSON.stringify([]),
    };
    m = await mount(CitySlider, { storage, routes: { [PATH]: reply(data('108.95', '34.28', '31'), 100) } });
    expect(temperatures()).toEqual(['20']);
    await m.settle(100);
    expect(temperatures()).toEqual(['31', '20']);
    expect(JSON.parse(m.rt.storage.getItem('cityList')!).map((c: { areaName: string }) => c.areaName)).toEqual([
      '莲湖区',
      '长安区',
    ]);
  });

  // The stored text is compared as it stands, so even writing the same data back in another form
  // would fail here.
  it('tells a failed request and leaves the lists and the cache as they were', async () => {
    const storage = {
      cityList: JSON.stringify([LOCATED]),
      cityDatas: JSON.stringify([data('108.95', '34.28', '12')]),
      sevenDayHchartData: '[]',
      mRainHchartData: '[]',
    };
    m = await mount(CitySlider, { storage, routes: { [PATH]: { status: 500 } } });
    expect(m.rt.toasts).toEqual([NETWORK]);
    expect(waitingShows()).toBe(false);
    expect(temperatures()).toEqual(['12']);
    expect(m.rt.storage.getItem('cityDatas')).toBe(storage.cityDatas);
  });

  // The sample city is the one the page opens with; a located city of its name keeps it until a reply comes.
  it.each([
    ['in January', new Date(2027, 0, 2, 10, 0), '周六', '01/02', (t: number) => t < 10],
    ['in July', new Date(2026, 6, 21, 14, 25), '周二', '07/21', (t: number) => t > 25],
  ])(
    'keeps a sample dated by the clock, with the season, when the request fails %s',
    async (_, now, week, date, seasonal) => {
      // Replaces the July time from `beforeEach`, and must come before the mount for the sample's
      // weekday and date to follow it.
      vi.setSystemTime(now);
      m = await mountCityPage(CitySlider, {
        page: 'pages/home/citySlider',
        id: 'secondCity',
        extras: { locationcity: { areaName: 'Zabrin市', lon: '108.946953', lat: '34.283567' } },
        routes: { [PATH]: { status: 500 } as never },
      });
      expect(m.rt.toasts).toEqual([NETWORK]);
      const first = slides()[0].querySelector('.cards .card')!;
      expect([first.querySelector('.week')!.textContent, first.querySelector('.date')!.textContent]).toEqual([
        week,
        date,
      ]);
      expect(seasonal(Number(temperatures()[0]))).toBe(true);
    },
  );

  // Each city's temperature is its place in the list, so the remaining numbers tell which entry
  // went: id 2 removes the third. The reply for the located city also says 0, which keeps the
  // refresh from changing the numbers.
  it('removes an entry from the four lists on delCityData and sends the located city home on back', async () => {
    const cities = [LOCATED, FOLLOWED, { areaName: '临潼区', lon: '109.2', lat: '34.4' }];
    const storage = {
      cityList: JSON.stringify(cities),
      cityDatas: JSON.stringify(cities.map((c, i) => data(c.lon, c.lat, String(i)))),
      sevenDayHchartData: '[]',
      mRainHchartData: '[]',
    };
    m = await mount(CitySlider, { storage, routes: { [PATH]: reply(data('108.95', '34.28', '0')) } });
    expect(temperatures()).toEqual(['0', '1', '2']);
    // The event is fired on the page's window through the platform of the `index` window, as
    // another page would send it.
    m.rt.platformFor(m.rt.byId('index')!).windows.byId('secondCity')!.fire('delCityData', { id: 2 });
    await m.settle();
    expect(temperatures()).toEqual(['0', '1']);
    expect(JSON.parse(m.rt.storage.getItem('cityList')!)).toHaveLength(2);

    await m.settle(1000); // the slider's waiting dialog takes the first back key while it shows
    m.rt.back();
    await m.settle();
    // Exactly one `updateLive` may reach `index`, and it carries the located city rather than a
    // followed one.
    expect(m.rt.events.filter((e) => e.event === 'updateLive')).toEqual([
      expect.objectContaining({ target: 'index', detail: { id: LOCATED } }),
    ]);
    expect(m.rt.calls.some((c) => c.target === null && c.operation === 'resetNavBarView')).toBe(true);
    expect(m.win.closed).toBe(true);
  });

  // The second request falls within the first 180000 ms of waiting, and as long again brings no
  // third: the refresh is a single timer, not a repeating one.
  it('asks for the city on screen once, 180000 ms after opening', async () => {
    m = await mount(CitySlider, { routes: { [PATH]: reply(data('108.95', '34.28', '30')) } });
    await m.settle(1000);
    expect(m.requests).toHaveLength(1);
    await m.settle(180_000);
    expect(m.requests).toHaveLength(2);
    await m.settle(180_000);
    expect(m.requests).toHaveLength(2);
  });
});

describe('carousel page', () => {
  // The given `live` replaces the default one, leaving a temperature of the text `undefined`,
  // shown as `--`, and an empty AQI value. With no AQI to explain, a click on the air item opens
  // nothing.
  it('starts empty, closes the waiting dialog at the reply and opens the popup by its own rule', async () => {
    m = await mount(CityCarousel, {
      routes: {
        [PATH]: reply(data('108.95', '34.28', '28', { live: { temperature: 'undefined', aqiValue: '' } }), 100),
      },
    });
    expect(slides()).toHaveLength(0);
    expect(waitingShows()).toBe(true);
    await m.settle(100);
    expect(waitingShows()).toBe(false);
    expect(temperatures()).toEqual(['--']);
    (m.root.querySelector('.air-item') as HTMLElement).click();
    await m.settle();
    expect(m.root.querySelector('.air-pop')).toBeNull();
  });

  // The reply has no delay and is on the page when the mount returns, so the air item can be
  // clicked at once. `priPoll` is null in the default data, and the popup must write a word for it
  // instead of leaving the row blank.
  it('shows the popup with "无" for a null primary pollutant', async () => {
    m = await mount(CityCarousel, { routes: { [PATH]: reply(data('108.95', '34.28', '28')) } });
    (m.root.querySelector('.air-item') as HTMLElement).click();
    await m.settle();
    const pop = m.root.querySelector('.air-pop')!;
    expect(pop.querySelector('h2')!.textContent).toBe('空气质量');
    expect(pop.querySelector('.primary')!.textContent).toBe('无');
    expect(pop.querySelector('.aqi')!.textContent).toBe('44');
    // After the AQI and primary-pollutant rows: CO in mg/m3, the other pollutants in ug/m3.
    const units = [...pop.querySelectorAll('.air-row')].map((row) => row.textContent!.match(/[mu]g\/m3$/)?.[0]);
    // Rows without a unit give undefined instead of failing, and the first two are cut off. Six
    // pollutants remain, with CO in the fifth place.
    expect(units.slice(2)).toEqual(['ug/m3', 'ug/m3', 'ug/m3', 'ug/m3', 'mg/m3', 'ug/m3']);
    // A click on the mask behind the popup's content takes the popup out of the page, not just out
    // of sight.
    (pop.querySelector('.air-mask') as HTMLElement).click();
    await m.settle();
    expect(m.root.querySelector('.air-pop')).toBeNull();
  });
});
