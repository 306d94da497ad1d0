import { afterEach, describe, expect, it } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountLumoPage, settle, showingWaits, unmountLumoPage } from '../lumoTesting.ts';
import ClimateTrendsPage from './climateTrends.vue';

const FRAGMENT = 'GET /lumo-service/v2/home/attachment/html/';
const OUTLOOK =
  '<div><p><span>逐月气候预测</span></p><p><span>气温偏高</span></p><p><img src="/a.png"></p>' +
  '<table><tr><td><span>北部</span></td></tr></table></div>';
const BY_COUNTY =
  '<div id="divTop" class="divTop"><div class="divDateIndex"><a>一</a><a>二</a></div></div>' +
  '<div class="divContent" style="margin-top:40px"><img src="/b.png"><span>县</span></div>';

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
    expect(box().querySelector('img')!.style.display).toBe('none');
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
    expect(box().querySelector('img')!.style.display).toBe('');
    expect(box().querySelector<HTMLElement>('.divTop')!.style.width).toBe('1004px');
    expect(box().querySelector<HTMLElement>('.divContent')!.style.marginTop).toBe('0px');
    expect(box().querySelector<HTMLElement>('.divDateIndex > a')!.style.width).toBe('160px');
    tab('逐月预测').click();
    await settle(rt);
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
    const { rt } = await mount({ body: OUTLOOK }, failure);
    tab('滚动预测').click();
    await settle(rt);
    expect(header()).toBe('滚动预测');
    expect(tab('滚动预测').classList).toContain('active');
    expect(box().textContent).toContain('逐月气候预测');
    expect(rt.toasts).toEqual(['网络异常，请检查网络设置！']);
    expect(showingWaits(rt)).toBe(0);
  });
});
