import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountProductPage, settle, unmountProductPage, BASE } from '../deptProduct/testing.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { clearUsageEvents, usageEvents } from '../common/usage.ts';
import NewsPage from './news.vue';
import { stripOffset } from './news/channels.ts';

const LIST = 'POST /veloapp-home/newsInfo/list/v2/';
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  isPdf: 0,
  img: '',
  url: '',
  title: `标题${id}`,
  author: '省气象台',
  publish_time: '20260315081500',
  ...fields,
});
const reply = (newsInfos: unknown[]): FetchRoute => ({
  json: { seq: 1, status: 0, msg: 'success', data: { newsInfos } },
});
const THREE = JSON.stringify({ officeDynamic: { name: '机关' }, cityDynamic: {}, hardNews: { name: '要闻' } });

async function mount(storage: Record<string, string>, routes: Record<string, FetchRoute> = {}) {
  return mountProductPage(
    'pages/dynamic/news',
    'dynamicNews',
    NewsPage,
    {},
    {
      storage: { permission: THREE, ...storage },
      routes: { [LIST]: reply([item(1), item(2), item(3), item(4)]), ...routes },
    },
  );
}
const listCalls = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/veloapp-home/newsInfo/list/'));
const tabs = () => [...document.querySelectorAll<HTMLElement>('.news-tab')];

afterEach(() => {
  unmountProductPage();
  clearUsageEvents();
});

describe('news channels', () => {
  it('a guest sees no strip, the first permitted channel with the token "0", labels from the map', async () => {
    const { requests } = await mount({ userInfoData: '{}' });
    expect(document.querySelector<HTMLElement>('.news-tabs')!.style.display).toBe('none');
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['机关', '市局动态', '要闻']);
    const calls = listCalls(requests);
    expect(calls.map((r) => r.path)).toEqual(['/veloapp-home/newsInfo/list/v2/019002001?token=0']);
    expect(calls[0].body).toBe('page=1&pageSize=20');
    const first = document.querySelectorAll('.news-channel')[0];
    expect(first.querySelectorAll('.news-item')).toHaveLength(4);
    expect([...first.querySelectorAll('.news-item')].map((li) => li.querySelector('.news-new') !== null)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it.each([
    ['2', true],
    ['1', false],
    ['0', false],
  ])('role %s shows the tab strip: %s', async (role, shown) => {
    await mount({ userType: role });
    expect(document.querySelector<HTMLElement>('.news-tabs')!.style.display !== 'none').toBe(shown);
  });

  it('no permitted channel: no request and no page, only the empty-state line', async () => {
    const { requests } = await mount({ permission: JSON.stringify({ decision: {} }) });
    expect(listCalls(requests)).toHaveLength(0);
    expect(document.querySelector('.news-pages')).toBeNull();
    expect(document.querySelector('.news-empty')?.textContent).toBe('暂无数据');
  });

  it('a tab tap requests the channel at the start and the end of the move and counts the label', async () => {
    const { rt, requests } = await mount({ userType: '2', userInfoData: JSON.stringify({ accessToken: 'tk 1' }) });
    tabs()[2].click();
    await settle(rt);
    expect(listCalls(requests).map((r) => r.path)).toEqual([
      '/veloapp-home/newsInfo/list/v2/019002001?token=tk%201',
      '/veloapp-home/newsInfo/list/v2/2?token=tk%201',
      '/veloapp-home/newsInfo/list/v2/2?token=tk%201',
    ]);
    expect(tabs().map((t) => t.classList.contains('active'))).toEqual([false, false, true]);
    expect(usageEvents().map((e) => [e.key, e.label])).toEqual([['', '要闻']]);
    tabs()[2].click();
    await settle(rt);
    expect(listCalls(requests)).toHaveLength(4);
    expect(usageEvents()).toHaveLength(1);
  });

  it('each reply fills the page it was asked for, and a failed one keeps what was shown', async () => {
    const { rt } = await mount({}, { [`${LIST}2`]: { error: 'network' }, [`${LIST}019002003`]: reply([item(9)]) });
    tabs()[1].click();
    await settle(rt);
    const pages = document.querySelectorAll('.news-channel');
    expect(pages[1].querySelectorAll('.news-item')).toHaveLength(1);
    expect(pages[0].querySelectorAll('.news-item')).toHaveLength(4);
    tabs()[2].click();
    await settle(rt);
    expect(pages[2].querySelectorAll('.news-item')).toHaveLength(0);
    expect(pages[2].querySelector('.news-empty')?.textContent).toBe('暂无数据');
    expect(rt.toasts).toEqual(['网络异常，请检查网络设置！']);
  });

  it.each([
    ['an empty list', reply([]), []],
    ['a reply without data', { json: { status: 0, data: null } }, []],
    ['a reply that is not JSON', { body: '<html>' }, ['网络异常，请检查网络设置！']],
  ])('%s leaves the empty-state line, not a blank page', async (_what, route, toasts) => {
    const { rt } = await mount({}, { [LIST]: route as FetchRoute });
    await settle(rt);
    const first = document.querySelectorAll('.news-channel')[0];
    expect(first.querySelectorAll('.news-item')).toHaveLength(0);
    expect(first.querySelector('.news-empty')?.textContent).toBe('暂无数据');
    expect(rt.toasts).toEqual(toasts);
  });

  it.each([
    ['a web article without url', item(7), 'loadUrl', { url: `${BASE}/veloapp-home/newsInfo/news/v2/7?token=0` }],
    [
      'an article with its own url',
      item(8, { url: 'https://x.test/a.html' }),
      'loadUrl',
      { url: 'https://x.test/a.html' },
    ],
    [
      'a PDF',
      item(9, { isPdf: '1' }),
      'PDFView',
      { beseUrl: `${BASE}/veloapp-home/newsInfo/news/v2/9?token=0`, name: '机关' },
    ],
  ])('a tap on %s opens the right viewer', async (_name, news, id, extras) => {
    const { rt } = await mount({}, { [LIST]: reply([news]) });
    document.querySelector<HTMLElement>('.news-item')!.click();
    await settle(rt);
    const opened = rt.byId(id)!;
    expect(opened.extras).toEqual(extras);
    expect(rt.pageStorage.getItem('newsId')).toBe(String(news.id));
    expect(rt.pageStorage.getItem('pageName')).toBe('机关');
  });

  it('the grey line holds the author and the date, or the date alone; server text stays text', async () => {
    const { rt } = await mount(
      {},
      {
        [LIST]: reply([
          item(1, { author: '<b>台</b>' }),
          item(2, { author: '' }),
          item(3, { author: undefined, publish_time: 20260101 }),
        ]),
      },
    );
    await settle(rt);
    const metas = [...document.querySelectorAll('.news-channel')[0].querySelectorAll('.news-meta')];
    expect(metas.map((m) => m.textContent)).toEqual(['<b>台</b>\u00a0\u00a0 2026-03-15', '2026-03-15', '2026-01-01']);
    expect(document.querySelector('.news-meta b')).toBeNull();
  });

  it('a swipe released past a quarter page turns to the next channel and requests it twice', async () => {
    const { requests } = await mount({});
    vi.useFakeTimers();
    const viewport = document.querySelector<HTMLElement>('.news-pages')!;
    Object.defineProperty(viewport, 'clientWidth', { value: 400 });
    const pointer = (type: string, x: number) =>
      viewport.dispatchEvent(Object.assign(new Event(type), { clientX: x, clientY: 100 }));
    pointer('pointerdown', 300);
    pointer('pointermove', 150);
    pointer('pointerup', 150);
    await vi.advanceTimersByTimeAsync(0);
    expect(listCalls(requests).map((r) => r.path.split('?')[0].split('/').pop())).toEqual(['019002001', '019002003']);
    await vi.advanceTimersByTimeAsync(300);
    expect(listCalls(requests)).toHaveLength(3);
    expect(tabs()[1].classList.contains('active')).toBe(true);
    expect(usageEvents().map((e) => e.label)).toEqual(['市局动态']);
  });
});

describe('tab strip position', () => {
  it.each([
    [5, 0, 0],
    [5, 2, -50],
    [5, 3, -100],
    [5, 4, -100],
    [3, 2, 0],
    [4, 3, 0],
  ])('%i tabs, active %i: offset %i', (count, active, offset) => {
    expect(stripOffset(400, count, active)).toBe(offset);
  });
});
