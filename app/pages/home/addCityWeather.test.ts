/*
 * Drives the city management page against a simulated platform, with a homePage window as its
 * opener. Each test calls open, which leaves the mounted page in the shared m. From there rows
 * reads the rendered list, toOpener reads the events sent back to the opener, and pick stands in
 * for the region lists. The tests use m.settle to let pending work finish between an action and
 * its checks, so its place in a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import AddCityWeatherPage from './addCityWeather.vue';
import { mountCityPage, unmountCityPage, WEATHER, weatherReply, type Mounted } from './homePage/testing.ts';

const NETWORK_TEXT = '网络异常，请检查网络设置！';
/**
 * A null temperature gives live as the string '0', which is not a record, so the row gets neither
 * temperature nor phenomenon. An empty string keeps a live record and tests a missing reading
 * instead.
 */
const city = (areaName: string, temperature: string | null, phenomenon = '晴') => ({
  areaName,
  lon: '108.9',
  lat: '34.2',
  citycode: '610102',
  live: temperature === null ? '0' : { temperature, weatherSituation: phenomenon },
});
const area = (areaName: string, code: string) => ({ code, areaName, lon: '109.0', lat: '34.3' });

let m: Mounted;

beforeEach(() => {
  // Clock and timers are faked before the page mounts, because the row icons depend on the current
  // hour: at 10:00 the expected classes are the day_ ones.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0));
});
afterEach(() => {
  unmountCityPage();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Replaces m, so the helpers below read the page opened last. The opener's id must stay homePage,
 * since toOpener filters on it.
 */
async function open(list: unknown[], routes: Record<string, FetchRoute> = {}, storage: Record<string, string> = {}) {
  m = await mountCityPage(AddCityWeatherPage, {
    page: 'pages/home/addCityWeather',
    id: 'addcity',
    extras: { cityItem: list as never },
    opener: { page: 'pages/home/homePage', id: 'homePage', extras: { flag: 'index' } },
    routes,
    storage,
  });
}

/**
 * One triple per row: name, temperature text and the class of the row's first child, which holds
 * the icon.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('.city-row')].map((r) => [
    r.querySelector('.city-name')!.textContent,
    r.querySelector('.city-temperature')!.textContent,
    r.firstElementChild!.className,
  ]);
const toOpener = () =>
  m.rt.events.filter((e) => e.target === 'homePage').map((e) => [e.event, e.detail] as [string, unknown]);
/**
 * Fires on the page's own window, with the district wrapped under id, because the manager's
 * citylist listener reads detail.id and ignores anything that is not a record.
 */
const pick = (a: object) =>
  m.rt
    .platformFor(m.win)
    .windows.current()
    .fire('citylist', { id: a } as never);

describe('city management', () => {
  it('lists the cities as handed in: temperatures, icons by the hour, the located one without weather yet', async () => {
    // Covers the three kinds of live value: not loaded, complete, and present without a reading.
    // For 缺失 the class day_100 appears twice, once pushed by listIcon itself and once returned by
    // the icon lookup.
    await open([city('北关正街', null), city('新城区', '12', '小雨'), city('缺测', '', '缺失')]);
    // No bare unit where there is no temperature.
    expect(rows()).toEqual([
      ['北关正街', '', 'liveWeatherIcon'],
      ['新城区', '12℃', 'liveWeatherIcon day_07'],
      ['缺测', '', 'liveWeatherIcon day_100 day_100'],
    ]);
    expect(document.querySelector('.city-row-item .location-mark')).not.toBeNull();
    expect(document.querySelector('.no-city')).toBeNull();
  });

  it('says how to add a city when it is handed none', async () => {
    await open([]);
    expect(document.querySelector('.no-city')?.textContent).toBe('暂无城市，点击右上角“＋”添加');
  });

  it('adds a picked district: placeholder row and addCityWeather first, then its weather, stored and sent on', async () => {
    await open([city('北关正街', '10')], { [`GET ${WEATHER}`]: weatherReply('17', {}, 100) });
    pick(area('碑林区', '610103'));
    await m.settle();
    // The reply is still on its way here, so the row is the bare placeholder: no temperature, no
    // unit and not even the liveWeatherIcon class.
    expect(rows()[1]).toEqual(['碑林区', '', '']);
    // The path carries the picked district's code, which addCity passes on as citycode; its lon
    // and lat do not appear.
    expect(m.requests.map((r) => r.path)).toEqual(['/veloapp-home/home/weather/0/0/610103/']);
    // The event holds a copy of the city taken before the request, so live stays null here even
    // after the reply fills in the manager's own object.
    expect(toOpener()).toEqual([
      [
        'addCityWeather',
        { id: { ...area('碑林区', '610103'), warn: '', airAndHourForecast: '', dayForecast: '', live: null } },
      ],
    ]);
    await m.settle(100);
    expect(rows()[1]).toEqual(['碑林区', '17℃', 'liveWeatherIcon day_01']);
    const [event, detail] = toOpener()[1] as [string, { id: Record<string, unknown> }];
    expect(event).toBe('addCityWeatherDate');
    expect(detail.id).toMatchObject({ code: '610103', areaName: '碑林区', live: { temperature: '17' } });
    // The list is stored only once the weather has arrived, and it then includes the new city.
    expect(JSON.parse(m.rt.storage.getItem('cityItems')!).map((c: { areaName: string }) => c.areaName)).toEqual([
      '北关正街',
      '碑林区',
    ]);
  });

  // The limit is checked before the name. With six cities a name already listed therefore gets the
  // limit text, and the duplicate text needs a shorter list.
  it.each([
    ['six cities, even a known one', 6, '北关正街', '添加城市不能超过6个！'],
    ['a name already listed', 2, '北关正街', '该城市已存在列表中！'],
  ])('refuses %s', async (_what, count, name, text) => {
    const list = [city('北关正街', '1'), ...Array.from({ length: count - 1 }, (_, i) => city(`城${i}`, '2'))];
    await open(list);
    // The code differs from that of the listed city, so the refusal rests on the name alone.
    pick(area(name, '610104'));
    await m.settle();
    expect(m.rt.toasts).toEqual([text]);
    expect(rows()).toHaveLength(count);
    expect(toOpener()).toEqual([]);
  });

  it('takes a sixth city and refuses the seventh', async () => {
    // Five cities at the start: the first pick passes the check at 5 and makes 6, and the second
    // is refused because 6 already reaches the limit.
    const list = [city('北关正街', '1'), ...Array.from({ length: 4 }, (_, i) => city(`城${i}`, '2'))];
    await open(list, { [`GET ${WEATHER}`]: weatherReply('3') });
    pick(area('碑林区', '610103'));
    await m.settle();
    pick(area('雁塔区', '610113'));
    await m.settle();
    expect(rows()).toHaveLength(6);
    expect(m.rt.toasts).toEqual(['添加城市不能超过6个！']);
  });

  it('goes back to a tapped city, but not while an add has not come through', async () => {
    await open([city('北关正街', '1'), city('新城区', '2')], { [`GET ${WEATHER}`]: { error: 'network' } });
    pick(area('碑林区', '610103'));
    await m.settle(10);
    expect(m.rt.toasts).toEqual([NETWORK_TEXT]);
    // The failed request leaves the add marked as unfinished, so the tap only shows a toast and
    // the window stays open.
    document.querySelectorAll<HTMLElement>('.city-row')[1].click();
    expect(m.rt.toasts).toEqual([NETWORK_TEXT, '数据请求中']);
    expect(m.win.closed).toBe(false);

    // Offline, a tap goes back even with the add unfinished, and load: true tells the opener so.
    // The spy is undone by restoreAllMocks in afterEach.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    document.querySelectorAll<HTMLElement>('.city-row')[1].click();
    await m.settle();
    // The first event is the addCityWeather sent by the pick, so it is skipped. The id is the
    // position in the list, not a city code.
    expect(toOpener().slice(1)).toEqual([['changeCity', { id: 1, load: true }]]);
    expect(m.win.closed).toBe(true);
  });

  it('sends a tap straight back when nothing is on its way', async () => {
    await open([city('北关正街', '1'), city('新城区', '2')]);
    document.querySelectorAll<HTMLElement>('.city-row')[1].click();
    await m.settle();
    expect(toOpener()).toEqual([['changeCity', { id: 1, load: false }]]);
    expect(m.win.closed).toBe(true);
  });

  it('removes a followed city after the confirm, with its subscription snapshots, and never the located one', async () => {
    // The first two entries share a code but not a name, which shows that snapshots are dropped by
    // name.
    const warnData = [
      { code: '610102', name: '新城区', htmls: null, parentHtml: null },
      { code: '610102', name: 'Tevra省气象局', htmls: null, parentHtml: null },
      { code: '610113', name: '雁塔区', htmls: null, parentHtml: null },
    ];
    await open(
      [city('北关正街', '1'), city('新城区', '2'), city('雁塔区', '3')],
      {},
      {
        setWarnData: JSON.stringify(warnData),
      },
    );
    const deletes = () => [...document.querySelectorAll<HTMLElement>('.city-delete')];
    // Row 0 is the located city and is refused before any dialog opens.
    deletes()[0].click();
    await m.settle();
    expect(m.rt.toasts).toEqual(['定位城市无法删除']);

    deletes()[1].click();
    await m.settle();
    expect(m.rt.dialogs()).toMatchObject([
      { title: '新城区', message: '确认删除该条记录？', buttons: ['取消', '确认'] },
    ]);
    // The answer is the button's index: 0 is 取消 and keeps the row, and only 1 deletes it.
    m.rt.answer(0);
    await m.settle();
    expect(rows()).toHaveLength(3);

    deletes()[1].click();
    await m.settle();
    m.rt.answer(1);
    await m.settle();
    expect(rows().map((r) => r[0])).toEqual(['北关正街', '雁塔区']);
    // Both events carry the index the city had before removal, so the opener can apply it to its
    // own list.
    expect(toOpener()).toEqual([
      ['delCityWeather', { id: 1 }],
      ['delCityData', { id: 1 }],
    ]);
    expect(JSON.parse(m.rt.storage.getItem('setWarnData')!).map((e: { name: string }) => e.name)).toEqual([
      'Tevra省气象局',
      '雁塔区',
    ]);
  });
});
