/*
 * Mounts the climate-trend page on canned replies and checks what ends up in its content box.
 * Route 12, the one requested at start, gets its own reply, while 13 and 15 share a second one, so
 * a test can tell the start fragment from a later tab's. After a tab click the tests wait with
 * `settle` before they read the page. `box`, `tab` and `header` query the document at every call,
 * and each test ends with an unmount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountLumoPage, settle, showingWaits, unmountLumoPage } from '../lumoTesting.ts';
import ClimateTrendsPage from './climateTrends.vue';

const FRAGMENT = 'GET /lumo-service/v2/home/attachment/html/';
/**
 * The table span matches two size rules of `restyleOutlook`: the general one sets 16px, then the
 * table rule 12px.
 */
const OUTLOOK =
  '<div><p><span>逐月气候预测</span></p><p><span>气温偏高</span></p><p><img src="/a.png"></p>' +
  '<table><tr><td><span>北部</span></td></tr></table></div>';
/**
 * The 40px inline margin gives the reset to 0 something to override, and the id `app` is the one
 * the real page mounts on.
 */
const BY_COUNTY =
  '<div id="divTop"><div id="divDateIndex"><a href="#m1">一</a><a href="#m2">二</a></div></div>' +
  '<div id="divContent" style="margin-top:40px"><img src="/b.png"><span>县</span>' +
  '<p id="m1">一月</p><p id="m2">二月</p><p id="app">不是页面的元素</p></div>';

const routes = (first: FetchRoute, rest: FetchRoute = { body: BY_COUNTY }) => ({
  [`${FRAGMENT}12`]: first,
  [`${FRAGMENT}13`]: rest,
  [`${FRAGMENT}15`]: rest,
});
const mount = (first: FetchRoute, rest?: FetchRoute) =>
  mountLumoPage('pages/more/radarSatellite/climateTrends', 'climateTrends', ClimateTrendsPage, {
    routes: routes(first, rest),
  });
const box = () => document.querySelector<HTMLElement>('.climate-content')!;
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.climate-tab')].find((t) => t.textContent === label)!;
const header = () => document.querySelector('.title')!.textContent;

afterEach(() => unmountLumoPage());

describe('climate-trend page', () => {
  it('shows the monthly outlook at start with its pictures hidden and its title line enlarged', async () => {
    const { rt, win, requests } = await mount({ body: OUTLOOK });
    expect(win.visible).toBe(true);
    expect(requests.map((r) => r.url)).toEqual(['http://lumo.test/lumo-service/v2/home/attachment/html/12']);
    expect(header()).toBe('逐月预测');
    // The hidden picture has no address, so it is never fetched.
    expect(box().querySelector('img')!.style.display).toBe('none');
    expect(box().querySelector('img')!.hasAttribute('src')).toBe(false);
    // The title span first gets 16px like every span, then 30px, so this also holds the order of
    // the steps.
    expect(box().querySelector<HTMLElement>('p span')!.style.fontSize).toBe('30px');
    expect(box().querySelector<HTMLElement>('table')!.style.width).toBe('100%');
    expect(box().querySelector<HTMLElement>('table span')!.style.fontSize).toBe('12px');
    expect(showingWaits(rt)).toBe(0);
  });

  it('restyles the by-county layout, keeps its pictures and leaves the box scrolling on later tabs', async () => {
    const { rt } = await mount({ body: OUTLOOK }, { body: BY_COUNTY });
    tab('分县预测').click();
    await settle(rt);
    expect(header()).toBe('分县预测');
    expect(box().querySelector('img')!.getAttribute('src')).toBe('/b.png');
    // Empty means no inline value: the by-county restyle leaves pictures alone, and a new fragment
    // inherits no `none` from the outlook.
    expect(box().querySelector('img')!.style.display).toBe('');
    expect(box().querySelector<HTMLElement>('#user-content-divTop')!.style.width).toBe('1004px');
    expect(box().querySelector<HTMLElement>('#user-content-divContent')!.style.marginTop).toBe('0px');
    const links = [...box().querySelectorAll<HTMLElement>('#user-content-divDateIndex > a')];
    expect(links.map((a) => [a.style.display, a.style.width])).toEqual([
      ['inline-block', '160px'],
      ['inline-block', '160px'],
    ]);
    // Each month link has its target in the fragment; no fragment id takes a page's.
    expect(links.map((a) => box().querySelector(a.getAttribute('href')!)?.textContent)).toEqual(['一月', '二月']);
    // The fragment's `app` id survives only with the `user-content-` prefix, so a lookup of the
    // bare id finds nothing.
    expect(document.getElementById('app')).toBeNull();
    tab('逐月预测').click();
    await settle(rt);
    // The outlook restyle never resets `overflow`, so the value set on the box for the by-county
    // tab stays.
    expect(box().style.overflow).toBe('auto');
    expect(box().querySelector('img')!.style.display).toBe('none');
  });

  it('drops scripts from a fragment', async () => {
    await mount({ body: '<div><p><span>标题</span></p><script>x()</script><img src="x" onerror="y()"></div>' });
    expect(box().querySelector('script')).toBeNull();
    expect(box().querySelector('img')!.getAttribute('onerror')).toBeNull();
  });

  it.each<[string, FetchRoute]>([
    ['HTTP 500', { status: 500, body: '' }],
    ['network', { error: 'network' }],
  ])('a failed fetch (%s) keeps the old content and tells the user', async (_name, failure) => {
    // The start reply succeeds, so there is old content to keep; only the later tab's request
    // fails.
    const { rt } = await mount({ body: OUTLOOK }, failure);
    tab('滚动预测').click();
    await settle(rt);
    // Heading and active tab move to the tapped tab even though the box still holds the previous
    // fragment.
    expect(header()).toBe('滚动预测');
    expect(tab('滚动预测').classList).toContain('active');
    expect(box().textContent).toContain('逐月气候预测');
    expect(rt.toasts).toEqual(['网络异常，请检查网络设置！']);
    expect(showingWaits(rt)).toBe(0);
  });
});
