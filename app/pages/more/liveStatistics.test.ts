/*
 * Drives the mounted station ranking page through clicks, scroll events and time picks, and judges
 * it by the request paths it sends, the table rows, the two time fields and the toasts. Every test
 * goes through open, which freezes the date before mounting, because the default time window
 * depends on it, and fills the shared queue of replies that the monitor route hands out. The click
 * and scroll helpers settle the page before the next check. Afterwards the page is unmounted and
 * the real clock restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchReply, RecordedRequest } from '@platform/memory/fetch.ts';
import { mountPage, repliesDelivered, settle, unmountPage } from '@app/common/mountPage.ts';
import LiveStatisticsPage from './liveStatistics.vue';
import type { RankingPage } from './liveStatistics/rankingPage.ts';
import { parseField } from './liveStatistics/timeWindow.ts';

const BASE = 'http://main.test';
const MONITOR = '/veloapp-monitor/monitor/';
/**
 * The extra fields are spread last and land beside data, so they can also override msg.
 */
const reply = (data: unknown, status = 0, extra: Record<string, unknown> = {}) => ({
  json: { seq: 1, status, msg: status === 0 ? 'success' : '数据服务维护中', data, ...extra },
});
/**
 * One record carries the fields of rain, wind and temperature, so the same reply serves every tab.
 * The rain sum tells stations apart: number 21 has 10 + 2.1 = 12.1.
 */
const station = (n: number, extra: Record<string, unknown> = {}) => ({
  stationId: `V${n}`,
  stationName: `站${n}`,
  stationCity: '泾阳市',
  stationCounty: '北塬县',
  address: `站址${n}`,
  sumRain: 10 + n / 10,
  maxRain: 3.5,
  observeTime: '2020-07-12 20:00:00',
  windLevel: 5,
  windSpeed: 9.8,
  windDirect: '西北风向',
  temperature: 33.1,
  month: 7,
  day: 12,
  hour: 15,
  ...extra,
});
const stations = (from: number, count: number) => Array.from({ length: count }, (_, i) => station(from + i));

interface Mounted {
  rt: MemoryRuntime;
  requests: RecordedRequest[];
  page: RankingPage;
  setCode: (code: string, level: number) => Promise<void>;
}
/** The replies of the ranking services, in order; the last one repeats. */
let replies: FetchReply[] = [];

/**
 * Mounts the page at `now`. With `timeOuts`, the page's timers run on the test's clock too (moving on with real
 * time as well, so the settling between steps still runs), and a test jumps over a time-out instead of sitting it out.
 */
async function open(now: Date, first: FetchReply[], timeOuts: 'real' | 'fake' = 'real'): Promise<Mounted> {
  // The clock is replaced before mounting, so that timers the page starts are already on it. In
  // the other mode just Date is faked and timers run in real time.
  if (timeOuts === 'fake')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  else vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // A copy, because answering requests shifts entries off the queue.
  replies = [...first];
  // The last reply is not removed, so a queue of one answers any number of requests.
  const next = () => (replies.length > 1 ? replies.shift()! : replies[0]);
  const mounted = mountPage('pages/more/liveStatistics', LiveStatisticsPage, {
    id: 'liveStatistics',
    routes: { [MONITOR]: () => next() },
    settings: { baseUrl: BASE, testUrl: BASE },
  });
  const exposed = mounted.exposed as unknown as Mounted;
  await settle(mounted.rt);
  return { rt: mounted.rt, requests: mounted.requests, page: exposed.page, setCode: exposed.setCode };
}

// Unmounting comes first, while the clock the page was started on is still in place.
afterEach(() => {
  unmountPage();
  vi.useRealTimers();
});

/**
 * Cuts the common prefix off, so an expected path starts at the service name, such as rainCount.
 */
const paths = (m: Mounted) =>
  m.requests.filter((r) => r.path.startsWith(MONITOR)).map((r) => r.path.slice(MONITOR.length));
const lastPath = (m: Mounted) => paths(m).at(-1);
/**
 * Takes direct child cells alone; cells nested deeper in a row would shift the columns.
 */
const rows = () =>
  [...document.querySelectorAll('.rank-row')].map((r) =>
    [...r.querySelectorAll(':scope > .cell')].map((c) => c.textContent),
  );
const fields = () => [
  (document.querySelector('#startTime') as HTMLInputElement).value,
  (document.querySelector('#endTime') as HTMLInputElement).value,
];
/**
 * Without a text the first match is clicked, otherwise the first one whose trimmed text starts
 * with it. If nothing matches, the click throws and the test fails there.
 */
const click = async (m: Mounted, selector: string, text?: string) => {
  const all = [...document.querySelectorAll<HTMLElement>(selector)];
  const el = text === undefined ? all[0] : all.find((e) => e.textContent!.trim().startsWith(text));
  el!.click();
  await settle(m.rt);
};
const scroll = async (m: Mounted) => {
  document.querySelector('.rank-list')!.dispatchEvent(new Event('scroll'));
  await settle(m.rt);
};
/**
 * Months count from zero, so 5 is June.
 */
const JUNE_10_0810 = new Date(2021, 5, 10, 8, 10);

describe('station ranking page: the query', () => {
  // The window ends at the last 08 or 20 o'clock that has passed and starts at 20 the day before:
  // 08:10 ends at 08, while 20:40 and 22:30 both end at 20.
  it.each([
    [new Date(2021, 5, 10, 8, 10), '2021060920/2021061008'],
    [new Date(2021, 5, 10, 20, 40), '2021060920/2021061020'],
    [new Date(2021, 5, 10, 22, 30), '2021060920/2021061020'],
  ])('opened at %s it ranks the day of rain of all province stations', async (now, window) => {
    const m = await open(now, [reply([])]);
    expect(paths(m)).toEqual([`rainCount/0/C/610000/0/sumRain/${window}/1/DESC`]);
    expect(fields()).toEqual([window.slice(0, 4) + '-06-09 20', expect.stringMatching(/^2021-06-10 (08|20)$/)]);
    expect(document.querySelector('.rank-title')!.textContent).toBe('实况统计');
    expect(document.querySelector('.rank-heading')!.textContent).toBe('Tevra气象要素实况统计');
  });

  it('sends the station class, region and type of each element; the wind request always ends in desc', async () => {
    const m = await open(JUNE_10_0810, [reply([station(1)])]);
    await click(m, '.type-btn', '自定义');
    expect(lastPath(m)).toBe('rainCount/0/C/610000/0/sumRain/2021060920/2021061008/1/DESC');
    await m.setCode('610104', 2);
    expect(lastPath(m)).toBe('rainCount/0/C/610104/2/sumRain/2021060920/2021061008/1/DESC');
    // Flips the rain sort to ASC. The last step of this test relies on it, after the visits to
    // wind and temperature.
    await click(m, '.head-sum');
    await click(m, '.element-tab', '风');
    // Wind opens with a three-hour window, 05 to 08, where rain began at 20 the day before.
    expect(lastPath(m)).toBe('windCount/wind/C/610104/2/2021061005/2021061008/1/desc');
    await click(m, '.type-btn', '瞬时风');
    expect(lastPath(m)).toBe('windCount/gust/C/610104/2/2021061005/2021061008/1/desc');
    await click(m, '.element-tab', '气温');
    expect(lastPath(m)).toBe('temperatureCount/t24max/A/610104/2/2021060908/2021061008/1/DESC');
    await click(m, '.head-site');
    await click(m, '.station-item', '区域站');
    expect(lastPath(m)).toBe('temperatureCount/t24max/B/610104/2/2021060908/2021061008/1/DESC');
    await click(m, '.type-btn', '24h最低温');
    // Choosing another temperature type puts the station class back from B to A, and the lowest
    // temperature sorts ascending.
    expect(lastPath(m)).toBe('temperatureCount/t24min/A/610104/2/2021060908/2021061008/1/ASC');
    await click(m, '.head-site');
    expect(document.querySelector('.station-item.on')!.textContent!.trim()).toBe('国家站');
    await m.setCode('610000', 0);
    // The rain row kept 自定义 and the rain sort its flipped direction.
    await click(m, '.element-tab', '降水');
    expect(lastPath(m)).toBe('rainCount/0/C/610000/0/sumRain/2021060920/2021061008/1/ASC');
  });

  // Three days are 72 hours and still allowed; 80 is too long, and −1 puts the start at 09, after
  // the end at 08.
  it.each([
    [80, ['日期间隔超过3天,请重新选择日期'], false],
    [72, [], true],
    [-1, ['开始时间大于结束时间'], false],
  ])('on the wind tab a start %i hours before the end', async (hours, messages, sent) => {
    const m = await open(JUNE_10_0810, [reply([])]);
    await click(m, '.element-tab', '风');
    const before = paths(m).length;
    // A negative hour rolls back over days: 8 − 80 = −72 is midnight of June 7.
    await m.page.pickTime('start', new Date(2021, 5, 10, 8 - hours));
    await settle(m.rt);
    // A rejected pick sends nothing; its message takes the place of the rows.
    expect(paths(m).length - before).toBe(sent ? 1 : 0);
    expect(rows().map((r) => r[0])).toEqual(messages);
    if (!sent) expect(m.rt.waiting().some((w) => w.showing)).toBe(false);
  });

  it('with the rain row on 自定义 a pick moves nothing else', async () => {
    const m = await open(JUNE_10_0810, [reply([])]);
    await click(m, '.type-btn', '自定义');
    await m.page.pickTime('end', parseField('2021-06-10 02')!);
    await settle(m.rt);
    expect(fields()).toEqual(['2021-06-09 20', '2021-06-10 02']);
    // The end must lie at least one hour after the start, so a start at 20 gives a minimum of 21.
    expect(m.page.boundsOf('end').min).toEqual(parseField('2021-06-09 21'));
  });

  it.each([
    ['a network failure', { error: 'network' as const }, ['网络异常，请检查网络设置！']],
    ['a time-out', { delayMs: 6000, json: {} }, ['网络异常，请检查网络设置！', '网络异常，请检查网络设置！']],
  ])('%s closes the dialog, shows the toast and stops paging', async (_n, failure, toasts) => {
    const late = 'delayMs' in failure;
    const m = await open(JUNE_10_0810, [failure], late ? 'fake' : 'real');
    // 5100 ms is past the page's time limit but short of the 6000 ms reply, so the outcome comes
    // from the time-out itself.
    if (late) await vi.advanceTimersByTimeAsync(5100);
    await settle(m.rt);
    expect(m.rt.toasts).toEqual(toasts);
    expect(m.rt.waiting().filter((w) => w.showing)).toEqual([]);
    await scroll(m);
    // Still the opening request alone: after a failure, scrolling asks for no further page.
    expect(paths(m)).toHaveLength(1);
  });
});

describe('station ranking page: rows and paging', () => {
  it('numbers rows across pages; an empty page ends the paging with its row', async () => {
    // The short second page of two rows does not end the paging; the empty third one does, so the
    // last scroll sends nothing.
    const m = await open(JUNE_10_0810, [reply(stations(1, 20)), reply(stations(21, 2)), reply([])]);
    expect(rows()).toHaveLength(20);
    expect(rows()[19][0]).toBe('20');
    await scroll(m);
    expect(lastPath(m)).toMatch(/\/2\/DESC$/);
    expect(rows()[20]).toEqual(['21', '泾阳市', '北塬县', '站址21', '12.1', '3.5']);
    await scroll(m);
    expect(rows().at(-1)).toEqual(['没有找到数据记录']);
    await scroll(m);
    expect(paths(m)).toHaveLength(3);
  });

  it('draws each element and type with its own cells and tip lines', async () => {
    const m = await open(JUNE_10_0810, [
      reply([station(1, { stationName: '坡头村*', address: null }), station(2, { observeTime: undefined })]),
    ]);
    // Opening a tip needs one render and no request, so nextTick is enough here.
    const tip = async (index: number) => {
      document.querySelectorAll<HTMLElement>('.rank-row')[index].click();
      await nextTick();
      return [...document.querySelectorAll('.tip-line')].map((l) => l.textContent!.trim());
    };
    // The row of the station whose name ends in an asterisk is drawn red.
    expect([...document.querySelectorAll('.rank-row')].map((r) => r.classList.contains('red'))).toEqual([true, false]);
    expect(rows()[0]).toEqual(['1', '泾阳市', '北塬县', '', '10.1', '3.5']);
    // A null address leaves its line blank, and 2020-07-12 20:00:00 is shortened to 20-07-12 20h.
    expect(await tip(0)).toEqual(['站号: V1', '站址：', '最大时雨量时间： 20-07-12 20h']);
    expect(await tip(1)).toEqual(['站号: V2', '站址：站址2', '最大时雨量时间：']);
    await click(m, '.type-btn', '1小时');
    expect(document.querySelector('.head-max')).toBeNull();
    // The one-hour type has no maximum column, so the row is one cell shorter.
    expect(rows()[1]).toEqual(['2', '泾阳市', '北塬县', '站址2', '10.2']);
    expect(await tip(1)).toEqual(['站号: V2', '站址：站址2']);
    await click(m, '.element-tab', '风');
    // The direction 西北风向 loses its ending 风向 in the cell.
    expect(rows()[0]).toEqual(['1', '泾阳市', '北塬县', '', '5', '9.8', '西北']);
    expect(await tip(0)).toEqual(['站号：V1', '站址：']);
    await click(m, '.type-btn', '瞬时风');
    expect(await tip(0)).toEqual(['站号：V1', '站址：', '出现时间：20-07-12 20h']);
    await click(m, '.element-tab', '气温');
    // Temperature builds its time from month, day and hour instead of observeTime.
    expect(rows()[1]).toEqual(['2', '泾阳市', '北塬县', '站址2', '33.1', '7月12日15时']);
    expect(await tip(1)).toEqual(['站号：V2', '站址：站址2', '出现时间：7月12日15时']);
  });

  it('a status-500 reply shows its message once per query, after the rows already there', async () => {
    const m = await open(JUNE_10_0810, [reply(stations(1, 2)), reply(null, 500), reply(null, 500)]);
    await scroll(m);
    await scroll(m);
    expect(rows().map((r) => r[0])).toEqual(['1', '2', '数据服务维护中']);
    // The first scroll got the failing reply; the second sent no request, so the message appears
    // once.
    expect(paths(m)).toHaveLength(2);
    // Off 自定义 the picked hour 03 is not kept: the window becomes a full day from 20 to 20. The new
    // query also clears the old rows and may show the message again.
    await m.page.pickTime('start', parseField('2021-06-08 03')!);
    await settle(m.rt);
    expect(fields()).toEqual(['2021-06-08 20', '2021-06-09 20']);
    expect(rows()).toEqual([['数据服务维护中']]);
  });

  // Both spellings must fill the fields alike, so a leading apostrophe is dropped.
  it.each([
    ['2021060920', '2021061008'],
    ["'2021060920", "'2021061008"],
  ])('a rain reply that replaces the window (%s) sets both fields and shows its tips', async (start, end) => {
    const tips = '所选时段数据尚未入库，已显示最近时段';
    const m = await open(JUNE_10_0810, [reply([station(1)], 0, { show: true, startTime: start, endTime: end, tips })]);
    expect(fields()).toEqual(['2021-06-09 20', '2021-06-10 08']);
    expect(m.rt.toasts).toEqual([tips]);
  });

  it.each([
    [
      'rain without data shows the message',
      '降水',
      reply(undefined, 0, { msg: '查询参数有误' }),
      ['查询参数有误'],
      ['1'],
    ],
    ['an empty wind page keeps the rows', '风', reply([]), ['没有找到数据记录'], ['1']],
    [
      'another status closes the dialog with the network text',
      '气温',
      reply([station(9)], 3),
      ['网络异常，请检查网络设置！'],
      ['1'],
    ],
  ])('%s', async (_n, element, second, toasts, rowsLeft) => {
    const m = await open(JUNE_10_0810, [reply([station(1)])]);
    if (element !== '降水') await click(m, '.element-tab', element);
    // Swapped in after the first page has loaded, so this reply answers the second page and the
    // existing row must survive it.
    replies = [second];
    await scroll(m);
    expect(m.rt.toasts).toEqual(toasts);
    expect(rows().map((r) => r[0])).toEqual(rowsLeft);
    expect(m.rt.waiting().some((w) => w.showing)).toBe(false);
  });

  it.each([
    ['a rain reply without a list', reply(null, 0, { msg: '' })],
    ['a failing status', reply(null, 1)],
    ['a failed request', { error: 'network' as const }],
  ])('%s on the first page says the failure in the table, not a bare header or "no records"', async (_n, first) => {
    // With no rows to keep, a failed first page must leave its own line in the table.
    await open(JUNE_10_0810, [first]);
    expect(rows()).toEqual([['数据获取失败！']]);
  });

  it('rain headers flip the last sent direction; the 24h变温 header flips its own and shows its arrow', async () => {
    const m = await open(JUNE_10_0810, [reply([])]);
    await click(m, '.head-sum');
    await click(m, '.head-sum');
    await click(m, '.head-sum');
    await click(m, '.head-max');
    // Parts 5 and 9 of a path are the sort column and the direction; the opening query is skipped.
    // The direction is shared by both columns, so the first click on the maximum turns the last
    // ASC into DESC.
    expect(
      paths(m)
        .slice(1)
        .map((p) => p.split('/').filter((_s, i) => i === 5 || i === 9)),
    ).toEqual([
      ['sumRain', 'ASC'],
      ['sumRain', 'DESC'],
      ['sumRain', 'ASC'],
      ['maxRain', 'DESC'],
    ]);
    await click(m, '.element-tab', '气温');
    const sent = paths(m).length;
    await click(m, '.head-temp');
    // For the other temperature types the header does not sort, so the click sends nothing and no
    // arrow appears.
    expect(paths(m)).toHaveLength(sent);
    expect(document.querySelector('.sort-arrow')).toBeNull();
    await click(m, '.type-btn', '24h变温');
    await click(m, '.head-temp');
    expect(lastPath(m)).toMatch(/^temperatureCount\/t24diff\/.*\/ASC$/);
    expect(document.querySelector('.sort-arrow')!.textContent).toBe('↑');
    // Choosing the type again starts over at DESC, whatever the header had set.
    await click(m, '.type-btn', '24h变温');
    expect(lastPath(m)).toMatch(/\/DESC$/);
    expect(document.querySelector('.sort-arrow')!.textContent).toBe('↓');
  });

  it('a reply to a query that a reload replaced is dropped', async () => {
    // The first reply is held back 300 ms, so the query started by the click below is answered
    // before it.
    const m = await open(JUNE_10_0810, [{ delayMs: 300, ...reply([station(7)]) }, reply([station(1)])]);
    await click(m, '.type-btn', '3小时');
    // Waits for the late reply too; without this the check could pass before the stale station 7
    // had a chance to appear.
    await repliesDelivered(m.requests);
    await settle(m.rt);
    expect(rows().map((r) => r[3])).toEqual(['站址1']);
  });
});
