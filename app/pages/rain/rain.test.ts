/*
 * Mounts the rain page in a memory runtime and checks what leaves it: list requests, picture
 * addresses, calls to the map and rendered text. The tests start with `open`, which answers both
 * list services unless a test brings its own routes, and returns after the opening work has
 * settled. Clicks settle by themselves, while map moves, scrolls and window calls need a `settle`
 * before the expectations. The request and picture logs grow through a test, so later checks take
 * the last entry or compare counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import RainPage from './rain.vue';
import { getCurTime } from './analysisRules.ts';
import { listReply, mountAnalysis, settle, station, TEST_MAIN, unmountAnalysis, VIEW } from './testing.ts';
import { repliesDelivered } from '@app/common/mountPage.ts';

afterEach(unmountAnalysis);

/**
 * Route keys are a method plus the start of a path. Tests append further segments to answer one
 * page or class differently, and `LIVE.slice(4)` drops "GET " to get the bare path.
 */
const LIVE = 'GET /veloapp-rain/rain/livelist/';
const MINUTE = 'GET /veloapp-rain/rain/minuteRainlist/';
/**
 * V1 has a starred name, no address, rain and flag '0'; V2 has a full address, no rain and flag
 * '1' by default, so one list covers both sides of the row and dot rules.
 */
const records = [
  station({ stationId: 'V1', stationName: '站*', address: null, sumRain: 12.4, flag: '0' }),
  station({ stationId: 'V2', stationCounty: '鄠邑区', sumRain: 0 }),
];
/**
 * `routes` is spread last, so a test that passes the `LIVE` key itself replaces the default reply,
 * while a longer key stands beside it.
 */
const open = (routes = {}, storage = {}) =>
  mountAnalysis(
    'pages/rain/rain',
    'rain',
    RainPage,
    { [LIVE]: listReply(records), [MINUTE]: listReply(records), ...routes },
    storage,
  );

const param = (url: string, name: string) => new URL(url).searchParams.get(name);

describe('rain analysis map', () => {
  it('opens on the live one-hour list of the province and lays its picture over the view', async () => {
    const p = await open(
      {},
      { locationcity: JSON.stringify({ citycode: '610116', areaName: '长安区', lat: '34.15', lon: '108.9' }) },
    );
    // The segments after the service are hour type, station class, region code, region level, rain
    // levels, page and order. The stored location 610116 does not change the region asked for.
    expect(p.paths('/veloapp-rain')).toEqual(['/veloapp-rain/rain/livelist/01/C/610000/0/0/1/desc']);
    expect(p.map.pictures).toHaveLength(1);
    expect(p.map.pictures[0]).toContain(`${TEST_MAIN}/paint/real/image?`);
    expect(param(p.map.pictures[0], 'typeName')).toBe('live-rain-1h');
    expect(param(p.map.pictures[0], 'datatime')).toBe('202701010900');
    // The box goes out latitude first, 33.1,106.2,36.9,111.8, which is `bboxLatLon` and not
    // `bbox`.
    expect(param(p.map.pictures[0], 'BBOX')).toBe(VIEW.bboxLatLon.join(','));
    expect(p.texts('#region-name')).toEqual(['Tevra省']);
    expect(p.texts('#product-title')).toEqual(['1小时累计降水实况']);
    // The period is the middle part of the reply's comma-separated `desc`.
    expect(p.texts('#period')).toEqual(['1日08时-1日09时']);
    expect(p.root.querySelector<HTMLImageElement>('#legend')!.src).toContain('1hrain');
    // Storage holds the coordinates as texts; `toEqual` would fail if they reached the map
    // unconverted.
    expect(p.map.positions).toEqual([[34.15, 108.9]]);
    // Only stations with rain get a dot.
    expect(p.map.dots).toEqual([{ lat: 34.16, lon: 108.91, text: '12.4' }]);
  });

  it('shows each row with its own details, unassessed stations in red and flagged rows shaded', async () => {
    const p = await open();
    const rows = p.root.querySelectorAll('.row');
    expect([...rows[0].children].map((c) => c.textContent)).toEqual(['1', 'Zabrin市', '长安区', '--', '12.4']);
    expect(rows[0].classList.contains('red')).toBe(true);
    expect(rows[0].classList.contains('shaded')).toBe(true);
    expect(rows[1].classList.contains('red')).toBe(false);
    expect(rows[1].classList.contains('shaded')).toBe(false);
    await p.click('.row', 1);
    // The hour comes from the leading digits of `observeTime`: 2027010109 reads as 2027, 01, 01,
    // 09.
    expect(p.texts('.row-popover p')).toEqual(['站号：V2', '站址：长安区气象站', '时间： 2027年01月01日09时']);
    expect(p.texts('.note')).toEqual(['*红色标记为非考核站']);
  });

  it('switches to the recent product and redraws it with the same time after a move', async () => {
    const p = await open();
    await p.click('#minute');
    // The hour type is now '1', not the opening '01', because `tapHour` writes `String(hours)`.
    expect(p.paths('/veloapp-rain').at(-1)).toBe('/veloapp-rain/rain/minuteRainlist/1/C/610000/0/0/1/desc');
    p.map.moveEnd();
    await settle(p.rt);
    const last = p.map.pictures.at(-1)!;
    expect([param(last, 'typeName'), param(last, 'datatime')]).toEqual(['minute-rain-1h', '202701010900']);
    expect(p.texts('#product-title')).toEqual(['1小时逐5分钟累计降水']);
  });

  it('draws forecasts for the current hour after every move, with no list, dots or class control', async () => {
    const p = await open();
    // Counted before the tap, so the later length check shows that neither the forecast nor the
    // move asked for a list.
    const lists = p.paths('/veloapp-rain').length;
    await p.click('#forecast');
    p.map.moveEnd();
    await settle(p.rt);
    expect(p.paths('/veloapp-rain')).toHaveLength(lists);
    // The last two pictures are the one drawn by the tap and the one drawn after the move.
    const drawn = p.map.pictures.slice(-2).map((u) => [param(u, 'typeName'), param(u, 'datatime')]);
    expect(drawn).toEqual([
      ['forcast-rain-1h', `${getCurTime()}1`],
      ['forcast-rain-1h', `${getCurTime()}1`],
    ]);
    expect(p.map.dots).toEqual([]);
    // The title depends on the clock, so its shape is matched instead of a fixed text.
    expect(p.texts('#product-title')[0]).toMatch(/^\d+日\d\d时-.*降水预报$/);
    expect(p.root.querySelector<HTMLElement>('#class-control')!.style.display).toBe('none');
    expect(p.root.querySelector('#panel-title .arrow')).toBeNull();
  });

  it('names the national class in the live picture and reloads the list for it', async () => {
    const p = await open();
    await p.click('.hours li', 2); // 6h
    await p.click('#head-site');
    await p.click('#class-popover li', 1);
    expect(p.paths('/veloapp-rain').at(-1)).toBe('/veloapp-rain/rain/livelist/6/A/610000/0/0/1/desc');
    expect(p.map.pictures.map((u) => param(u, 'typeName'))).toContain('country-live-rain-6h');
    await p.click('#forecast');
    // Class A is still chosen here, yet the forecast's type name carries no "country-" prefix.
    expect(param(p.map.pictures.at(-1)!, 'typeName')).toBe('forcast-rain-1h');
  });

  it('applies a region chosen in another window: zoom, centre, highlight and the list of that region', async () => {
    const p = await open();
    // `setCode` takes longitude before latitude, whereas the map's `moveTo` receives latitude
    // first.
    p.rt.platformFor(p.rt.launch).windows.byId('rain')!.call('setCode', 610100, '1', 108.94, 34.34, 'Zabrin');
    await settle(p.rt);
    expect(p.map.moves.at(-1)).toEqual([34.34, 108.94, 7]);
    expect(p.map.highlights.at(-1)).toEqual(['1', 'Zabrin']);
    expect(p.paths('/veloapp-rain').at(-1)).toBe('/veloapp-rain/rain/livelist/01/C/610100/1/0/1/desc');
    expect(p.texts('#region-name')).toEqual(['Zabrin']);
    // Here the code and coordinates are texts and the level is a number, the reverse of the call
    // above; both forms must work.
    p.rt.platformFor(p.rt.launch).windows.byId('rain')!.call('setCode', '610000', 0, '107.1300', '34.3500', 'Tevra省');
    await settle(p.rt);
    // For the province the passed 34.35, 107.13 is not used: the map goes to a fixed centre at
    // zoom 5.
    expect(p.map.moves.at(-1)).toEqual([35.16717520677699, 108.9342106479142, 5]);
    expect(p.map.highlights.at(-1)).toEqual(['0', 'Tevra省']);
  });

  it('composes rain levels and ignores a tap on the only chosen range', async () => {
    const p = await open();
    await p.click('#head-value');
    expect(p.texts('#level-panel h2')).toEqual(['雨量级别选择']);
    await p.click('#level-panel li', 1); // 小雨
    const after = p.paths('/veloapp-rain').length;
    await p.click('#level-panel li', 1);
    // Removing the last range would leave nothing chosen, so the tap is ignored and no request
    // follows.
    expect(p.paths('/veloapp-rain')).toHaveLength(after);
    await p.click('#level-panel li', 3); // 大雨
    // Each composed range ends with a comma, the last one included.
    expect(p.paths('/veloapp-rain').at(-1)).toBe('/veloapp-rain/rain/livelist/01/C/610000/0/0-10,25-50,/1/desc');
    await p.click('#level-panel li', 0); // 全部
    expect(p.paths('/veloapp-rain').at(-1)).toBe('/veloapp-rain/rain/livelist/01/C/610000/0/0/1/desc');
  });

  it('pages on near the end of the table, numbering on and dotting the new page only', async () => {
    const p = await open({
      [`${LIVE}01/C/610000/0/0/2/`]: listReply([station({ stationId: 'P2', sumRain: 3, lat: 33, lon: 107 })]),
    });
    const body = p.root.querySelector<HTMLElement>('#table-body')!;
    // The sizes are set by hand to place the table near its end: 80 scrolled plus 400 visible
    // leaves 20 of 500.
    Object.defineProperties(body, {
      scrollHeight: { value: 500 },
      clientHeight: { value: 400 },
      scrollTop: { value: 80, writable: true },
    });
    body.dispatchEvent(new Event('scroll'));
    // The second event comes while page 2 is still pending and must not ask for it again.
    body.dispatchEvent(new Event('scroll'));
    await settle(p.rt);
    expect(p.paths('/veloapp-rain').filter((u) => u.endsWith('/2/desc'))).toHaveLength(1);
    expect(p.texts('.row span:first-child')).toEqual(['1', '2', '3']);
    // The first page's 12.4 dot is gone, because `setDots` replaces the dots instead of adding to
    // them.
    expect(p.map.dots).toEqual([{ lat: 33, lon: 107, text: '3' }]);
  });

  // The columns are the rows per page and the number of requests expected. In the last case a
  // single row on page 1 does not count as the end, so page 2 is still asked for.
  it.each([
    ['a short page', [2, 2, 1], 3],
    ['an empty page', [2, 2, 0], 3],
    ['an empty second page', [1, 0], 2],
  ])('stops paging after %s', async (_what, sizes, pagesAsked) => {
    // A page beyond `sizes` would fall back to the default `LIVE` reply with two records, so
    // paging too far would also show in the row count.
    const routes = Object.fromEntries(
      sizes.map((n, i) => [
        `${LIVE}01/C/610000/0/0/${i + 1}/`,
        listReply(Array.from({ length: n }, (_r, k) => station({ stationId: `S${i}-${k}` }))),
      ]),
    );
    const p = await open(routes);
    const body = p.root.querySelector<HTMLElement>('#table-body')!;
    Object.defineProperties(body, {
      scrollHeight: { value: 500 },
      clientHeight: { value: 400 },
      scrollTop: { value: 80 },
    });
    // Five scrolls are more than any case needs, so paging has to stop by itself.
    for (let i = 0; i < 5; i++) {
      body.dispatchEvent(new Event('scroll'));
      await settle(p.rt);
    }
    expect(p.paths(LIVE.slice(4))).toHaveLength(pagesAsked);
    expect(p.root.querySelectorAll('.row')).toHaveLength(sizes.reduce((a, b) => a + b, 0));
  });

  it('drops a list reply of an earlier choice that comes after the reply of the newer one', async () => {
    // Class A answers 50 ms late and class B at once, so the older choice's reply arrives last.
    const p = await open({
      [`${LIVE}01/A/`]: { ...listReply([station({ stationId: 'OLD', sumRain: 9 })]), delayMs: 50 },
      [`${LIVE}01/B/`]: listReply([station({ stationId: 'NEW', sumRain: 4 })]),
    });
    await p.click('#head-site');
    await p.click('#class-popover li', 1); // 国家站, answered late
    await p.click('#head-site');
    await p.click('#class-popover li', 2); // 区域站
    // The check has to come after the late reply; `settle` alone could finish before the 50 ms are
    // over and prove nothing.
    await repliesDelivered(p.requests);
    await settle(p.rt);
    expect(p.root.querySelectorAll('.row')).toHaveLength(1);
    expect(p.map.dots.map((d) => d.text)).toEqual(['4']);
  });

  // The last two cases differ in status but share a toast: missing data decides the text.
  it.each([
    ['a network failure', { error: 'network' as const }, '网络异常，请检查网络设置！'],
    ['an HTTP error', { status: 500, json: {} }, '网络异常，请检查网络设置！'],
    ['a reply without data', { json: { status: 0, data: null } }, '数据获取失败！'],
    ['a failing status without data', { json: { status: 1, msg: 'x', data: null } }, '数据获取失败！'],
  ])('shows the toast once for %s and keeps the gate shut', async (_what, reply, toast) => {
    const p = await open({ [LIVE]: reply });
    expect(p.rt.toasts).toEqual([toast]);
    expect(p.map.pictures).toEqual([]);
    const body = p.root.querySelector<HTMLElement>('#table-body')!;
    body.dispatchEvent(new Event('scroll'));
    await settle(p.rt);
    // The one request is the failed opening list; the scroll added no second page.
    expect(p.paths('/veloapp-rain')).toHaveLength(1);
  });

  it('adds no rows for a failing status but still draws from its data', async () => {
    const p = await open({ [LIVE]: { json: { status: 1, data: { imgTime: '202701010800', rainList: records } } } });
    expect(p.root.querySelectorAll('.row')).toHaveLength(0);
    // The picture takes 0800 from the failing reply itself, not the 0900 that `listReply` would
    // give.
    expect(param(p.map.pictures[0], 'datatime')).toBe('202701010800');
  });

  it('says on the map when its analysis picture does not load, and no more once one does', async () => {
    const p = await open();
    expect(p.root.querySelector('.map-picture-failed')).toBeNull();
    // From here `showPicture` resolves false, so the page must react to the result and not to a
    // rejection.
    p.map.loads = false;
    p.map.moveEnd();
    await settle(p.rt);
    expect(p.texts('.map-picture-failed')).toEqual(['图片加载失败！']);
    p.map.loads = true;
    p.map.moveEnd();
    await settle(p.rt);
    expect(p.root.querySelector('.map-picture-failed')).toBeNull();
  });

  it('hides a legend that does not load and says so over the map', async () => {
    const p = await open();
    // The image error is raised by hand, so the test does not depend on real image loading.
    p.root.querySelector('#legend')!.dispatchEvent(new Event('error'));
    await settle(p.rt);
    expect(p.root.querySelector('#legend')).toBeNull();
    expect(p.texts('.map-picture-failed')).toEqual(['图片加载失败！']);
  });

  it('closes its window on back', async () => {
    const p = await open();
    p.rt.back();
    await settle(p.rt);
    expect(p.win.closed).toBe(true);
  });
});
