/*
 * Mounts the temperature page against canned list and legend replies and checks the request paths,
 * picture parameters and visible text that taps lead to. The page tests start with `open`, whose
 * default routes a test may override, then click by selector and read back what was recorded.
 * Unmounting after each test keeps one page's state out of the next. The title tests at the end
 * call `productTitle` directly and need no page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import TempPage from './temp.vue';
import { getCurTime } from '@app/pages/rain/analysisRules.ts';
import { listReply, mountAnalysis, station, unmountAnalysis } from '@app/pages/rain/testing.ts';
import { productTitle } from './tempPage.ts';

afterEach(unmountAnalysis);

const LIST = 'GET /veloapp-temp/temp/v2/livelist/';
const LEGENDS = 'GET /veloapp-temp/temp/v2/legends/';
const legendReply = { json: { status: 0, data: { legend: 'http://main.test/legend/temp.png' } } };
/**
 * The passed routes are spread last, so one under the same key replaces the default. The default
 * station is below zero and has flag '0', which lets the opening test check both the minus sign
 * and the missing shading.
 */
const open = (routes = {}) =>
  mountAnalysis('pages/temp/temp', 'temp', TempPage, {
    [LIST]: listReply([station({ temp: -3.5, flag: '0' })], 'tempList', { desc: '全省气温' }),
    [LEGENDS]: legendReply,
    ...routes,
  });
const param = (url: string, name: string) => new URL(url).searchParams.get(name);
const button = (key: string) => `[data-key="${key}"]`;

describe('temperature analysis map', () => {
  it('opens on the live one-hour temperature with its legend, no dots and an empty period line', async () => {
    const p = await open();
    // The list is asked for before the legend. The 999 in the list path is what goes out while no
    // threshold is chosen.
    expect(p.paths('/veloapp-temp')).toEqual([
      '/veloapp-temp/temp/v2/livelist/temp/C/610000/0/999/1/desc',
      '/veloapp-temp/temp/v2/legends/temp/station/C',
    ]);
    expect(param(p.map.pictures[0], 'typeName')).toBe('live-temp-1h');
    expect(p.root.querySelector<HTMLImageElement>('#legend')!.src).toBe('http://main.test/legend/temp.png');
    expect(p.texts('#product-title')).toEqual(['1小时气温实况']);
    expect(p.texts('#period')).toEqual(['']);
    expect(p.map.dots).toEqual([]);
    expect(p.texts('.table-head span').at(-1)).toBe('温度(℃)');
    const row = p.root.querySelector('.row')!;
    expect(row.lastElementChild!.textContent).toBe('-3.5');
    // Flag '0' leaves the row plain because this page creates the core with `shadeFlagZero:
    // false`.
    expect(row.classList.contains('shaded')).toBe(false);
  });

  it('loads the 24-hour maximum with its legend and names the national class in the picture', async () => {
    const p = await open();
    await p.click('#class-control .class-button');
    // The class is picked before the product, so the product tap sends A in both requests. The
    // pick itself also reloads the list, hence the `slice(-2)` below.
    await p.click('#class-control li', 1); // 国家
    await p.click(button('live-tempMax-24h'));
    // Sorting makes the check independent of which request went out first; "legends" sorts before
    // "livelist".
    expect(p.paths('/veloapp-temp').slice(-2).sort()).toEqual([
      '/veloapp-temp/temp/v2/legends/max24/station/A',
      '/veloapp-temp/temp/v2/livelist/max24/A/610000/0/999/1/desc',
    ]);
    expect(param(p.map.pictures.at(-1)!, 'typeName')).toBe('country-live-tempMax-24h');
    expect(p.texts('#product-title')).toEqual(['24小时最高温实况']);
  });

  it('draws the forecast minimum for the current hour and 24, with no list and the table hidden', async () => {
    const p = await open();
    // `slice(4)` cuts "GET " off the route, leaving the path. The count is taken before the tap so
    // that an equal count afterwards proves no list was requested.
    const lists = p.paths(LIST.slice(4)).length;
    await p.click(button('forcast-tempMin-24h'));
    expect(p.paths(LIST.slice(4))).toHaveLength(lists);
    const last = p.map.pictures.at(-1)!;
    // The trailing 24 is the hour count read from the end of the key, put after the current hour.
    expect([param(last, 'typeName'), param(last, 'datatime')]).toEqual(['forcast-tempMin-24h', `${getCurTime()}24`]);
    expect(p.texts('#product-title')[0]).toMatch(/最低温预报$/);
    expect(p.root.querySelector<HTMLElement>('#table-panel')!.style.display).toBe('none');
    expect(p.root.querySelector<HTMLElement>('#class-control')!.style.display).toBe('none');
  });

  it('sends thresholds in list order and ignores a tap on "全部" when it is the only choice', async () => {
    const p = await open();
    await p.click('#head-value');
    expect(p.texts('#level-panel li')).toEqual(['全部', '>=40℃', '>=35℃', '<=0℃', '<=-10℃']);
    const before = p.paths(LIST.slice(4)).length;
    await p.click('#level-panel li', 0);
    expect(p.paths(LIST.slice(4))).toHaveLength(before);
    // Entry 2 is 35 and entry 1 is 40, so the tap order is 35, 40, while the path must still say
    // 40,35.
    await p.click('#level-panel li', 2);
    await p.click('#level-panel li', 1);
    expect(p.paths(LIST.slice(4)).at(-1)).toBe('/veloapp-temp/temp/v2/livelist/temp/C/610000/0/40,35/1/desc');
    await p.click('#level-panel li', 0);
    expect(p.paths(LIST.slice(4)).at(-1)).toBe('/veloapp-temp/temp/v2/livelist/temp/C/610000/0/999/1/desc');
  });

  it('keeps the legend of the earlier class after a class change, and keeps it when the legend fails', async () => {
    let legends = 0;
    // The first legend request succeeds and later ones answer 500, so an unchanged image below
    // proves that a failure keeps the old legend.
    const p = await open({ [LEGENDS]: () => (++legends === 1 ? legendReply : { status: 500, json: {} }) });
    await p.click('#class-control .class-button');
    await p.click('#class-control li', 2); // 区域
    expect(p.paths('/veloapp-temp').at(-1)).toBe('/veloapp-temp/temp/v2/livelist/temp/B/610000/0/999/1/desc');
    // A class change reloads the list alone: the one legend request so far is still that of class
    // C.
    expect(p.paths('/veloapp-temp/temp/v2/legends/')).toEqual(['/veloapp-temp/temp/v2/legends/temp/station/C']);
    await p.click(button('live-tempMin-24h'));
    expect(p.paths('/veloapp-temp/temp/v2/legends/').at(-1)).toBe('/veloapp-temp/temp/v2/legends/min24/station/B');
    expect(p.root.querySelector<HTMLImageElement>('#legend')!.src).toBe('http://main.test/legend/temp.png');
    expect(p.rt.toasts).toEqual([]);
  });

  it.each([
    ['live-temp-1h', '1h气温', '1小时气温实况'],
    ['live-tempMin-24h', '24h最低温', '24小时最低温实况'],
  ])('titles %s as %s', (key, text, title) => {
    expect(productTitle(key, text)).toBe(title);
  });

  it('titles a forecast by its period', () => {
    // Month 0 is January. 08:15 counts as hour 08, and the key's one hour ends the period at 09.
    expect(productTitle('forcast-temp-1h', '1h气温', new Date(2027, 0, 20, 8, 15))).toBe('20日08时-09时气温预报');
  });
});
