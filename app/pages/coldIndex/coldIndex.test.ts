/*
 * Runs the cold index page against an in-memory platform in which storage supplies the located
 * city and the picker's catalogue, and a route answers the index request. The chart loader is
 * replaced by a recorder, so the tests inspect the options handed to the chart instead of a
 * drawing. Each test opens the page, perhaps clicks the region or refresh button, and then
 * compares the requests sent, the text shown, the toasts and the recorded options. The recorder is
 * shared by the whole file and is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EChartsCoreOption } from 'echarts/core';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { envelope, mountProductPage, settle, unmountProductPage } from '@app/pages/deptProduct/testing.ts';
import { repliesDelivered } from '@app/common/mountPage.ts';
import { COLD_PATH } from './coldData.ts';

/**
 * Vitest lifts vi.mock above the file's other code, so the state its factory uses has to be
 * hoisted as well.
 */
const drawn = vi.hoisted(() => ({ options: [] as unknown[], inits: 0 }));
vi.mock('@app/pages/home/asset/charts.ts', () => ({
  loadCharts: async () => ({
    init: () => {
      drawn.inits += 1;
      return { setOption: (o: unknown) => drawn.options.push(o), resize() {}, dispose() {} };
    },
  }),
}));

/**
 * Imported only once the mock is registered, so the page's chart loading gets the recorder.
 */
const { default: ColdIndexPage } = await import('./coldIndex.vue');

/**
 * The position is stored as numbers, yet the request carries it as text: lon 108.95 becomes lng
 * "108.95".
 */
const LOCATED = { areaName: '北关正街', lat: 34.28, lon: 108.95, citycode: '610104' };
// The home province as the picker's catalogue: one city whose first county gives the position.
const CATALOGUE = [
  {
    provinceCode: '610000',
    provinceName: 'Tevra省',
    citys: [
      {
        cityCode: '610300',
        cityName: '宝鸡市',
        areas: [{ areaCode: '610302', areaName: '渭滨区', lon: '107.15', lat: '34.37' }],
      },
    ],
  },
];

/**
 * With rows false the tempForecastArr key is absent altogether, which is the case that makes the
 * day list null and leaves the chart alone. The description holds markup on purpose, to show that
 * it comes out as plain text.
 */
function coldReply(humidity: string, rows = true) {
  return envelope({
    cold: {
      weather_icon: 'http://main.test/icon.png',
      cold_time: '2020年02月11日17时',
      level: '3',
      pr: '易发',
      desc: '<b>注意</b>保暖',
      weather_time: '02-11 17:00',
      forecastTemp24min: '-2',
      forecastTemp24max: '9',
      tempDesc: '温差大',
      humidity,
      humidityDesc: '适宜',
      sevenTitle: '宝鸡未来7天',
    },
    ...(rows
      ? {
          tempForecastArr: [
            { tempForecastDateStr: '20200211', temp_min: -2, temp_max: 9 },
            { tempForecastDateStr: '20200212', temp_min: 0, temp_max: 11 },
          ],
        }
      : {}),
  });
}

/**
 * The catalogue is stored by default, and a test's own storage is spread after it, so it can add
 * keys or override that one. Without a reply of its own, a test gets an index with humidity 57.
 */
const open = (options: { storage?: Record<string, string>; reply?: FetchRoute } = {}) =>
  mountProductPage(
    'pages/coldIndex/coldIndex',
    'coldIndex',
    ColdIndexPage,
    {},
    {
      storage: { city2_json_data: JSON.stringify(CATALOGUE), ...options.storage },
      routes: { [COLD_PATH]: options.reply ?? { json: coldReply('57') }, '/data/': { json: { data: CATALOGUE } } },
    },
  );

/**
 * Compares the path without its query, then turns each query into a plain object, so a test can
 * state which cities were asked for and in what order.
 */
const coldRequests = (requests: { path: string; url: string }[]) =>
  requests
    .filter((r) => r.path.split('?')[0] === COLD_PATH)
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
const shown = (selector: string) => document.querySelector(selector)?.textContent?.trim();
const ringText = () => shown('.van-circle__text');

// Without this reset, the counts of recorded options and the "last option" lookup would include
// drawings from earlier tests.
afterEach(() => {
  unmountProductPage();
  drawn.options.length = 0;
  drawn.inits = 0;
});

describe('the cold index page', () => {
  it('shows the located city index as text, fills the ring to the humidity and draws both lines', async () => {
    const m = await open({ storage: { locationcity: JSON.stringify(LOCATED) } });
    expect(coldRequests(m.requests)).toEqual([{ areaCode: '610104', lng: '108.95', lat: '34.28' }]);
    expect(
      ['.cold-time', '.cold-level', '.cold-pr', '.cold-desc', '.weather-time', '.temp-range', '.seven-title'].map(
        shown,
      ),
    ).toEqual(['2020年02月11日17时', '3', '易发', '<b>注意</b>保暖', '02-11 17:00', '-2℃ / 9℃', '宝鸡未来7天']);
    // No b element exists, so the tags in the description were shown as characters and not parsed.
    expect(document.querySelector('.cold-desc b')).toBeNull();
    // The ring is polled for up to 4 seconds, since it need not read 57% the moment the page has
    // opened.
    await vi.waitFor(() => expect(ringText()).toBe('57%'), { timeout: 4000 });
    const option = drawn.options.at(-1) as EChartsCoreOption & {
      xAxis: { data: string[] };
      series: { name: string; data: number[]; lineStyle: { color: string } }[];
    };
    // The labels keep only the day: "20200211" becomes "11日".
    expect(option.xAxis.data).toEqual(['11日', '12日']);
    expect(option.series.map((s) => [s.name, s.data, s.lineStyle.color])).toEqual([
      ['最高温', [9, 11], '#ec6941'],
      ['最低温', [-2, 0], '#5080e0'],
    ]);
  });

  it('leaves the ring empty at a humidity of 0', async () => {
    const m = await open({ storage: { locationcity: JSON.stringify(LOCATED) }, reply: { json: coldReply('0') } });
    await repliesDelivered(m.requests);
    await settle(m.rt);
    // A humidity of "0" is a real reading and must stay distinct from a missing one, which shows a
    // dash in the next test.
    expect(ringText()).toBe('0%');
  });

  it('shows no 0% for a humidity the reply does not give', async () => {
    await open({ storage: { locationcity: JSON.stringify(LOCATED) }, reply: { json: coldReply('') } });
    // The pause leaves time for a ring that wrongly moved to 0% after opening to show it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ringText()).toBe('--');
  });

  it('without a located city asks nothing until a city is picked, then asks and refreshes for that city', async () => {
    const m = await open();
    // With no stored city the page has nothing to ask for, so the request is skipped, not sent
    // with empty values.
    expect(coldRequests(m.requests)).toEqual([]);
    document.querySelector<HTMLElement>('#region-btn')!.click();
    await settle(m.rt);
    expect(document.querySelector('#city-option')!.classList.contains('hidden')).toBe(false);
    document.querySelector<HTMLElement>('#option-list-con li')!.click();
    await settle(m.rt);
    // The code is the picked city's own, while the position comes from its first county, 610302.
    const picked = { areaCode: '610300', lng: '107.15', lat: '34.37' };
    expect(coldRequests(m.requests)).toEqual([picked]);
    // A pick changes only the city in use on this page; the stored located city is not written.
    expect(m.rt.storage.getItem('locationcity')).toBeNull();
    // The overlay stays open after a pick; the region button closes it.
    expect(document.querySelector('#city-option')!.classList.contains('hidden')).toBe(false);
    document.querySelector<HTMLElement>('#region-btn')!.click();
    await settle(m.rt);
    expect(document.querySelector('#city-option')!.classList.contains('hidden')).toBe(true);
    document.querySelector<HTMLElement>('#refresh-btn')!.click();
    await settle(m.rt);
    // The refresh repeats the picked city, which shows that the pick outlives its own request.
    expect(coldRequests(m.requests)).toEqual([picked, picked]);
  });

  it.each([
    ['a failed request', { error: 'network' } as FetchRoute],
    ['a reply without data', { json: envelope(null) } as FetchRoute],
    ['a reply without the index', { json: envelope({ tempForecastArr: [] }) } as FetchRoute],
  ])('keeps what it showed after %s, and says it could not refresh', async (_name, failing) => {
    // The route is a function that reads this variable at each request, so reassigning it below
    // makes the first request succeed and the refresh fail.
    let reply: FetchRoute = { json: coldReply('57') };
    const m = await open({ storage: { locationcity: JSON.stringify(LOCATED) }, reply: () => reply as never });
    expect(shown('.cold-pr')).toBe('易发');
    reply = failing;
    document.querySelector<HTMLElement>('#refresh-btn')!.click();
    await settle(m.rt);
    expect(coldRequests(m.requests)).toHaveLength(2);
    expect(shown('.cold-pr')).toBe('易发');
    expect(m.rt.toasts).toEqual(['网络异常，请检查网络设置！']);
    // One option in total means the failed refresh did not redraw the chart. The banner is absent
    // too, as the earlier view is still on show and the toast carries the message.
    expect(drawn.options).toHaveLength(1);
    expect(shown('.cold-empty')).toBeUndefined();
  });

  // Here no view exists yet, so the banner reports the failure and no toast appears. The service's
  // own message "服务异常" is not what the user reads.
  it.each([
    ['a failed request', { error: 'network' } as FetchRoute],
    ['a reply without data', { json: envelope(null) } as FetchRoute],
    ['a failing status', { json: { seq: 1, status: 1, msg: '服务异常', data: null } } as FetchRoute],
    ['an empty payload', { json: envelope({}) } as FetchRoute],
  ])(
    'says the failure in the banner after %s at first opening, with no 0% ring and no bare unit',
    async (_name, failing) => {
      const m = await open({ storage: { locationcity: JSON.stringify(LOCATED) }, reply: failing });
      expect(shown('.cold-empty')).toBe('数据获取失败！');
      expect(ringText()).toBe('--');
      expect(shown('.temp-range')).toBe('');
      expect(m.rt.toasts).toEqual([]);
    },
  );

  it('fills everything but the chart when the reply has no day list', async () => {
    await open({ storage: { locationcity: JSON.stringify(LOCATED) }, reply: { json: coldReply('57', false) } });
    expect(shown('.cold-level')).toBe('3');
    // Without a day list setOption is not called at all, whereas an empty list would still draw an
    // empty chart.
    expect(drawn.options).toHaveLength(0);
  });
});
