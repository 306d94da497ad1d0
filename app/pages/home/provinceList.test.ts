/*
 * Runs the province, city and district list pages one at a time in a memory runtime and checks
 * both what they show and what a tap sends. Each test calls `open`, which mounts the page with a
 * small catalogue behind a recorded route and adds the list windows still lacking, then drives the
 * DOM through `tapRow` and `type`. Rows are read from the document, while sent picks and windows
 * still open are read from the runtime held in `m`. A pick needs `m.settle()` before its delivery
 * and the closed windows can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import AreaListPage from './areaList.vue';
import CityListPage from './cityList.vue';
import ProvinceListPage from './provinceList.vue';
import { mountCityPage, unmountCityPage, type Mounted } from './homePage/testing.ts';

const CATALOGUE_URL = 'GET http://app.test/app/pages/home/city1.json';
const a = (code: string, areaName: string, lon = '108.9', lat = '34.2') => ({ code, areaName, lon, lat });
/**
 * The first area stands for the city itself and has empty coordinates; the operations mode drops
 * this entry, so its rows start at 新城区.
 */
const zabrin = {
  cityName: 'Zabrin市',
  areas: [a('610100', 'Zabrin', '', ''), a('610102', '新城区'), a('610116', '长安区')],
};
const baoji = { cityName: '宝鸡市', areas: [a('610300', '宝鸡'), a('610302', '渭滨区')] };
/**
 * The one city whose first area carries the city-like name, so the operations mode keeps its row
 * instead of cutting the list to nothing.
 */
const yangling = { cityName: '杨陵区', areas: [a('610403', '杨陵区')] };
/**
 * 城关区 occurs under two provinces with different coordinates, which lets a test tell which entry a
 * tap on that name really sent.
 */
const CATALOGUE = {
  seq: '1',
  status: 0,
  data: [
    { provinceName: 'Tevra省', citys: [zabrin, baoji, yangling] },
    { provinceName: '甘肃省', citys: [{ cityName: '兰州市', areas: [a('620102', '城关区', '103.8', '36.0')] }] },
    { provinceName: '西藏自治区', citys: [{ cityName: '拉萨市', areas: [a('540102', '城关区', '91.1', '29.6')] }] },
  ],
};

/**
 * Replaced by each `open`; the helpers below read it when called, so those that use it work only
 * after `open` has finished.
 */
let m: Mounted;

// Fake timers must be in place before a page mounts, because `settle` advances time through
// vitest's clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmountCityPage();
  vi.useRealTimers();
});

/**
 * Mounts `page` with the last part of its path as window id, the id by which the lists find and
 * close each other. The `addcity` opener is the window that receives picks. A null `catalogue`
 * makes the route answer 404.
 */
async function open(page: string, component: Component, extras: JsonRecord, catalogue: unknown = CATALOGUE) {
  m = await mountCityPage(component, {
    page,
    id: page.split('/').at(-1)!,
    extras,
    opener: { page: 'pages/home/addCityWeather', id: 'addcity' },
    routes: { [CATALOGUE_URL]: catalogue === null ? { status: 404, body: 'gone' } : { json: catalogue } },
  });
  // The other list windows, so a pick can close them.
  const launch = m.rt.platformFor(m.rt.launch);
  for (const id of ['provinceList', 'cityList'].filter((i) => !m.rt.byId(i))) {
    launch.windows.create(`pages/home/${id}`, { id });
  }
  await m.settle();
}

const listed = () => [...document.querySelectorAll('#regionList .region-row')].map((r) => r.textContent!.trim());
const results = () => [...document.querySelectorAll('#searchResult .region-row')].map((r) => r.textContent!.trim());
const tapRow = (selector: string, index: number) =>
  document.querySelectorAll<HTMLElement>(`${selector} .region-row`)[index].click();
/**
 * Setting `value` from code fires no event, so the input event is sent by hand; the tick lets Vue
 * redraw the rows.
 */
async function type(text: string) {
  const field = document.querySelector<HTMLInputElement>('#search')!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await nextTick();
}
/**
 * Takes the last match because `open` may already have made a bare window of the same page before
 * a tap opens the real one.
 */
const newest = (page: string) =>
  m.rt
    .windows()
    .filter((w) => w.page === page)
    .at(-1);
/**
 * Pairs each target with its detail, so comparing the whole list also proves that nothing was sent
 * twice or to another window.
 */
const picks = () => m.rt.events.filter((e) => e.event === 'citylist').map((e) => [e.target, e.detail]);
const open_ = () => ['provinceList', 'cityList', 'areaList'].filter((id) => m.rt.byId(id) !== null);

describe('province list', () => {
  it('lists every province and opens the city list of a tapped one', async () => {
    await open('pages/home/provinceList', ProvinceListPage, { data: 'addcity' });
    expect(listed()).toEqual(['Tevra省', '甘肃省', '西藏自治区']);
    tapRow('#regionList', 0);
    expect(newest('pages/home/cityList')).toMatchObject({
      id: 'cityList',
      page: 'pages/home/cityList',
      extras: { provinceName: 'Tevra省', data: 'addcity', provinceData: [zabrin, baoji, yangling] },
    });
  });

  it('searches every district of the catalogue; a name found twice sends its last entry', async () => {
    await open('pages/home/provinceList', ProvinceListPage, { data: 'addcity' });
    await type('区');
    expect(results()).toEqual(['新城区', '长安区', '渭滨区', '杨陵区', '城关区', '城关区']);
    await type('城关');
    expect(results()).toEqual(['城关区', '城关区']);
    tapRow('#searchResult', 0);
    await m.settle();
    // Row 0 is the 甘肃省 district at 103.8, yet the entry at 91.1 goes out: a tap is resolved by
    // name, from the end of the catalogue.
    expect(picks()).toEqual([['addcity', { id: a('540102', '城关区', '91.1', '29.6') }]]);
    expect(open_()).toEqual(['cityList']);
  });

  it('brings the list back when the text is erased or cleared', async () => {
    await open('pages/home/provinceList', ProvinceListPage, { data: 'addcity' });
    await type('新');
    expect(results()).toEqual(['新城区']);
    await type('');
    expect(listed()).toHaveLength(3);
    await type('没有');
    // A search without a match leaves both lists empty; it does not fall back to the provinces.
    expect([results(), listed()]).toEqual([[], []]);
    document.querySelector<HTMLElement>('.region-search-clear')!.click();
    await nextTick();
    expect(listed()).toHaveLength(3);
  });

  it('stays empty when the catalogue cannot be read', async () => {
    await open('pages/home/provinceList', ProvinceListPage, { data: 'addcity' }, null);
    expect(listed()).toEqual([]);
    expect(m.rt.toasts).toEqual([]);
  });

  it('offers only the home province and no search in the operations mode', async () => {
    // Any mode other than `addcity` cuts the provinces to the first one of the catalogue.
    await open('pages/home/provinceList', ProvinceListPage, { data: 'shadow' });
    expect(listed()).toEqual(['Tevra省']);
    expect(document.querySelector('#search')).toBeNull();
  });
});

describe('city and district lists', () => {
  const cityExtras = { provinceData: [zabrin, baoji, yangling], provinceName: 'Tevra省', data: 'addcity' };

  it('lists the cities handed in, opens a district list, and searches within the province', async () => {
    await open('pages/home/cityList', CityListPage, cityExtras);
    expect(listed()).toEqual(['Zabrin市', '宝鸡市', '杨陵区']);
    tapRow('#regionList', 1);
    expect(newest('pages/home/areaList')!.extras).toEqual({
      cityData: baoji.areas,
      cityName: '宝鸡市',
      provinceName: 'Tevra省',
      data: 'addcity',
    });
    // 长安区 belongs to the first city, not to the one just tapped: the search covers all cities
    // handed in.
    await type('长安');
    tapRow('#searchResult', 0);
    await m.settle();
    expect(picks()).toEqual([['addcity', { id: a('610116', '长安区') }]]);
    // The district list opened by the earlier tap stays, since a pick here closes just the city
    // and province lists.
    expect(open_()).toEqual(['areaList']);
  });

  it('lists the city itself first and sends a tapped district, closing all three lists', async () => {
    await open('pages/home/areaList', AreaListPage, { cityData: zabrin.areas, cityName: 'Zabrin市', data: 'addcity' });
    expect(listed()).toEqual(['Zabrin', '新城区', '长安区']);
    tapRow('#regionList', 0);
    await m.settle();
    expect(picks()).toEqual([['addcity', { id: a('610100', 'Zabrin', '', '') }]]);
    expect(open_()).toEqual([]);
  });

  // The first case loses the city's own row; the second keeps its single row, and its place text
  // names 杨陵区 once instead of as both city and district.
  it.each([
    ['a city', zabrin, ['新城区', '长安区'], 'Tevra省Zabrin市新城区'],
    ['杨陵区', yangling, ['杨陵区'], 'Tevra省杨陵区'],
  ])('in the operations mode sends the place text of %s to the operations page', async (_w, city, rows, place) => {
    await open('pages/home/areaList', AreaListPage, {
      cityData: city.areas,
      cityName: city.cityName,
      provinceName: 'Tevra省',
      data: 'shadow',
    });
    // Must exist before the tap: the place is sent to the window found by this id, and without one
    // nothing would be sent.
    m.rt.platformFor(m.rt.launch).windows.create('pages/shadow-work/index', { id: 'shadowWork' });
    expect(listed()).toEqual(rows);
    tapRow('#regionList', 0);
    await m.settle();
    expect(picks()).toEqual([['shadowWork', { id: place }]]);
  });
});
