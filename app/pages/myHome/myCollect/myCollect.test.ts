/*
 * Runs the favourites page against one list route and checks it from the outside: the request it
 * sends, the rows or note in the DOM, and the viewer window a click opens. Every test goes through
 * open, which mounts the page, fills the shared rt and requests variables and waits for the first
 * load. Reloads are then triggered as another window would do it, by a cross-window call to
 * getCollectNews.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import MyCollectPage from './myCollect.vue';

const BASE = 'http://api.test';
/**
 * The key stops before the account, yet requests for .../list/alice01?version=v3 reach it, so it
 * works as a prefix.
 */
const LIST = 'POST /veloapp-home/user/favorite/list/';
const USER = JSON.stringify({ account: 'alice01', accessToken: 'tok-1', roleId: 1 });

/**
 * A complete record with no picture and no address of its own; fields are spread last, so a test
 * can replace one, or blank it with undefined.
 */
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
const listReply = (newsInfos: unknown[]) => ({ json: { seq: 1, status: 0, msg: 'success', data: { newsInfos } } });

let rt: MemoryRuntime;
let requests: RecordedRequest[];

afterEach(unmountPage);

/**
 * Six turns of the timer queue give the reply, its parsing and the promises behind them time to
 * finish; nextTick then waits for the rows to be rendered.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

/**
 * The default storage is a logged-in user and applies only when the argument is undefined; an
 * empty object opens the page as a guest. pageName is seeded so that a test can show the page
 * leaves it alone.
 */
async function open(route: FetchRoute, storage: Record<string, string> = { userInfoData: USER, userType: '1' }) {
  ({ rt, requests } = mountPage('pages/myHome/myCollect/myCollect', MyCollectPage, {
    id: 'myCollect',
    runtime: { storage, pageStorage: { pageName: '上次的标题' } },
    routes: { [LIST]: route },
    settings: { baseUrl: BASE },
    props: (platform) => ({ platform }),
  }));
  await settle();
}

const rows = () => [...document.querySelectorAll<HTMLElement>('#collect-list li')];
const rowText = (row: HTMLElement) => [
  row.querySelector('.collect-title')!.textContent,
  row.querySelector('.collect-meta')!.textContent,
  row.querySelector('img')?.getAttribute('src') ?? null,
];

describe('the favourites list', () => {
  it("asks for the owner's first fifty and shows title, author and date, and a picture when there is one", async () => {
    await open(
      listReply([
        item(1, { img: `${BASE}/data/pictures/a.png` }),
        item(2, { author: '', publish_time: 20260102093000 }),
        item(3, { author: undefined, publish_time: '20251231' }),
        item(4, { title: '<b>粗体</b><img src=x onerror="window.__hit=1">', img: 'javascript:alert(1)' }),
      ]),
    );
    const [req] = requests;
    expect(req.path).toBe('/veloapp-home/user/favorite/list/alice01?version=v3');
    expect(Object.fromEntries(new URLSearchParams(String(req.body)))).toEqual({ page: '1', pageSize: '50' });
    expect(req.headers).toMatchObject({ account: 'alice01', token: 'tok-1' });
    // The author and date are joined by two no-break spaces, and a missing author leaves the date
    // alone. The numeric 20260102093000 gives 2026-01-02 just as text would. In the last row the
    // markup comes back as plain characters, and the javascript: address yields no picture.
    expect(rows().map(rowText)).toEqual([
      ['标题1', '省气象台\u00a0\u00a02026-03-15', `${BASE}/data/pictures/a.png`],
      ['标题2', '2026-01-02', null],
      ['标题3', '2025-12-31', null],
      ['<b>粗体</b><img src=x onerror="window.__hit=1">', '省气象台\u00a0\u00a02026-03-15', null],
    ]);
    // textContent alone would not tell escaped from parsed markup in every case, so this also
    // checks that no element was created.
    expect(document.querySelector('.collect-title b')).toBeNull();
  });

  it('shows no more than fifty rows', async () => {
    // One record more than the limit: the 51st is dropped, and index 49 holds the 50th.
    await open(listReply(Array.from({ length: 51 }, (_, i) => item(i + 1))));
    expect(rows()).toHaveLength(50);
    expect(rowText(rows()[49])[0]).toBe('标题50');
  });

  it('opens an article by its own address, or by the article page with the token, and writes only newsId', async () => {
    await open(listReply([item(31004), item(31013, { url: 'https://partner.test/a.html?x=1' })]));
    rows()[0].click();
    expect(rt.pageStorage.getItem('newsId')).toBe('31004');
    // Without an address of its own, the article gets one built from base, id and token; the
    // partner address further down is passed on unchanged, with no token added.
    expect(rt.byId('loadUrl')!.extras).toEqual({ url: `${BASE}/veloapp-home/newsInfo/news/v2/31004?token=tok-1` });
    rows()[1].click();
    expect(rt.pageStorage.getItem('newsId')).toBe('31013');
    // A second click must leave one viewer window, now carrying the new address.
    expect(rt.windows().filter((w) => w.id === 'loadUrl')).toHaveLength(1);
    expect(rt.byId('loadUrl')!.extras).toEqual({ url: 'https://partner.test/a.html?x=1' });
    expect(rt.pageStorage.getItem('pageName')).toBe('上次的标题');
  });

  it('asks with an empty account and links with token 0 when nobody is logged in', async () => {
    await open(listReply([item(7)]), {});
    expect(requests[0].path).toBe('/veloapp-home/user/favorite/list/?version=v3');
    expect(requests[0].headers.account).toBeUndefined();
    rows()[0].click();
    expect(rt.byId('loadUrl')!.extras.url).toBe(`${BASE}/veloapp-home/newsInfo/news/v2/7?token=0`);
  });

  // An undefined storage falls back to the logged-in user of open, while {} is a guest, who is
  // told to log in rather than that the list is empty.
  it.each([
    ['an empty list of a user', listReply([]), undefined, '暂无收藏'],
    ['a failed load of a user', { status: 500, body: 'Internal Server Error' }, undefined, '数据获取失败！'],
    ['an empty list of a guest', listReply([]), {}, '登录后可查看收藏'],
  ])('says so under the header for %s', async (_what, route, storage, note) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open(route, storage);
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('.collect-note')?.textContent).toBe(note);
    warn.mockRestore();
  });

  it.each([
    ['a failed request', { error: 'network' as const }],
    ['a reply without the list', { json: { status: 0, msg: 'success', data: {} } }],
    ['a reply that is not JSON', { body: '{"data":' }],
  ])('keeps what it shows after %s, and loads again when the viewer asks', async (_what, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let answer: FetchRoute = listReply([item(1), item(2)]);
    // The route is a function that reads answer at request time, so the reply can change while the
    // page stays open.
    await open(() => (typeof answer === 'function' ? answer({} as never) : answer));
    expect(rows()).toHaveLength(2);
    answer = failure;
    rt.platformFor(rt.launch).windows.byId('myCollect')!.call('getCollectNews');
    // The call between windows is queued; flush delivers it, and only then can settle wait for the
    // request it starts.
    await rt.flush();
    await settle();
    // Without this count, unchanged rows could also mean that no reload took place.
    expect(requests).toHaveLength(2);
    expect(rows()).toHaveLength(2);
    answer = listReply([item(2)]);
    rt.platformFor(rt.launch).windows.byId('myCollect')!.call('getCollectNews');
    await rt.flush();
    await settle();
    // A good reload replaces the rows instead of adding to them.
    expect(rows().map((r) => rowText(r)[0])).toEqual(['标题2']);
    expect(document.querySelector('.collect-note')).toBeNull();
    warn.mockRestore();
  });
});
