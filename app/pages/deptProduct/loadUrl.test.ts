/*
 * Runs the article viewer against an in-memory platform: the favourite star, the title, the framed
 * article and the way back. `open` mounts the page with a logged-in user, an article and
 * successful replies unless a test overrides them, and fills the shared `rt` and `requests`. The
 * small helpers read the star from the DOM and the sent forms from `requests`, so they mean
 * something only after `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import type { JsonRecord } from '@platform/api.ts';
import { mountPage, repliesDelivered, unmountPage } from '@app/common/mountPage.ts';
import LoadUrlPage from './loadUrl.vue';
import { ARTICLE_FAILED_TEXT } from './articleFrame.ts';

const BASE = 'http://api.test';
/**
 * Route keys are a method and the start of a path; the `?version=v3` of the real request is left
 * out.
 */
const STATUS = 'POST /veloapp-home/user/favorite/status';
const CHANGE = 'POST /veloapp-home/user/favorite/change';
/**
 * `account` is expected back as the form's `userId` and as the `account` header, `accessToken` as
 * the `token` header.
 */
const USER = JSON.stringify({ account: 'alice01', accessToken: 'tok-1', roleId: 1 });
const ARTICLE = 'GET /veloapp-home/newsInfo/news/v2/';
const PAGE = { body: '<html><body>文章</body></html>', headers: { 'content-type': 'text/html' } };
/**
 * The favourite services go by `msg` being "success", not by `status`.
 */
const ok = (data: unknown) => ({ json: { seq: 1, status: 0, msg: 'success', data } });

let rt: MemoryRuntime;
let requests: RecordedRequest[];

afterEach(unmountPage);

interface Opening {
  storage?: Record<string, string>;
  pageStorage?: Record<string, string>;
  extras?: JsonRecord;
  routes?: Record<string, FetchRoute>;
}

/**
 * Storage, page storage and extras replace their defaults whole, so a test that passes one must
 * name everything it needs in it. Routes are merged by key, the test's own last, so one reply can
 * be changed alone.
 */
async function open(o: Opening = {}) {
  unmountPage();
  ({ rt, requests } = mountPage('pages/deptProduct/loadUrl', LoadUrlPage, {
    id: 'loadUrl',
    extras: o.extras ?? { url: `${BASE}/veloapp-home/newsInfo/news/v2/31004?token=tok-1` },
    runtime: {
      storage: o.storage ?? { userInfoData: USER, userType: '1' },
      pageStorage: o.pageStorage ?? { newsId: '31004', pageName: '业务动态' },
    },
    routes: { [STATUS]: ok({ status: 1 }), [CHANGE]: ok({}), [ARTICLE]: PAGE, ...o.routes },
    settings: { baseUrl: BASE },
    props: (platform) => ({ platform }),
  }));
  await settle();
}

/**
 * Six zero-delay timer turns let the chained requests and their handlers finish, then `nextTick`
 * lets Vue redraw. A reply with a real delay can outlast this.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

const star = () => document.getElementById('collect') as HTMLElement;
const starShown = () => star().style.display !== 'none';
/**
 * Which of the two looks the star has; an empty list means that no state has been drawn.
 */
const look = () => ['collect', 'collect-active'].filter((c) => star().classList.contains(c));
/**
 * Drops the method from the route key and compares by prefix, because recorded paths include the
 * query.
 */
const sent = (path: string) => requests.filter((r) => r.path.startsWith(path.split(' ')[1]));
/**
 * Decodes the url-encoded body, so that field order does not matter in comparisons.
 */
const form = (body: unknown) => Object.fromEntries(new URLSearchParams(String(body)));
async function tap() {
  star().click();
  await settle();
}

describe('the favourite star', () => {
  it('shows the server state and removes the favourite on a tap, with the session headers', async () => {
    await open();
    expect(starShown()).toBe(true);
    expect(look()).toEqual(['collect-active']);
    const [status] = sent(STATUS);
    expect(status.path).toBe('/veloapp-home/user/favorite/status?version=v3');
    expect(form(status.body)).toEqual({ newsId: '31004', userId: 'alice01' });
    expect(status.headers).toMatchObject({
      account: 'alice01',
      token: 'tok-1',
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });

    await tap();
    // The server reported 1, so the tap asks for the opposite, `isCollect` 0; the second tap
    // starts from 0 and asks for 1.
    expect(form(sent(CHANGE)[0].body)).toEqual({ isCollect: '0', newsId: '31004', userId: 'alice01' });
    expect(look()).toEqual(['collect']);
    expect(rt.toasts).toEqual(['取消收藏成功']);
    await tap();
    expect(form(sent(CHANGE)[1].body).isCollect).toBe('1');
    expect(look()).toEqual(['collect-active']);
    expect(rt.toasts).toEqual(['取消收藏成功', '收藏成功']);
  });

  // Columns: the stored user data, then the page storage with the article id. The user `{}` parses
  // but holds no account.
  it.each([
    ['a guest', { userInfoData: USER, userType: '0' }, { newsId: '31004' }],
    ['a role that is not stored', { userInfoData: USER }, { newsId: '31004' }],
    ['an article without id', { userInfoData: USER, userType: '2' }, { newsId: '' }],
    ['a user without account', { userInfoData: '{}', userType: '1' }, { newsId: '31004' }],
  ])('stays hidden for %s, and the status is asked all the same', async (_who, storage, pageStorage) => {
    await open({ storage, pageStorage });
    expect(starShown()).toBe(false);
    expect(sent(STATUS)).toHaveLength(1);
  });

  // With no `userInfoData` the account is an empty string. The default status reply still says 1,
  // and the tap that sends nothing shows that it was not applied.
  it('applies no status for a logged-out account even when the server says 1', async () => {
    await open({ storage: { userType: '1' } });
    expect(form(sent(STATUS)[0].body)).toEqual({ newsId: '31004', userId: '' });
    expect(sent(STATUS)[0].headers.account).toBeUndefined();
    await tap();
    expect(sent(CHANGE)).toEqual([]);
  });

  // `addCollect` gives false for all four, so the page cannot tell a refusal from a broken
  // connection and shows one text for both.
  it.each([
    ['a reply that is not "success"', { json: { seq: 1, status: 1, msg: '登录已失效', data: null } }],
    ['an HTTP error', { status: 500, body: 'oops' }],
    ['a network failure', { error: 'network' as const }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('puts the state back after %s and says the network failed', async (_what, reply) => {
    await open({ routes: { [CHANGE]: reply } });
    await tap();
    expect(look()).toEqual(['collect-active']);
    expect(rt.toasts).toEqual(['网络异常，请检查网络设置！']);
    await tap();
    // The next tap tries the same change again, not the opposite one.
    expect(sent(CHANGE).map((r) => form(r.body).isCollect)).toEqual(['0', '0']);
  });

  it('takes no tap while a change is on its way', async () => {
    // The delay keeps the first change pending while both clicks arrive in the same turn.
    await open({ routes: { [CHANGE]: { ...ok({}), delayMs: 30 } } });
    star().click();
    star().click();
    await vi.waitFor(() => expect(rt.toasts).toEqual(['取消收藏成功']));
    // Requests are counted only once the replies are in, so a second change would have had time to
    // show itself by its toast.
    await repliesDelivered(requests);
    await settle();
    expect(sent(CHANGE)).toHaveLength(1);
    expect(rt.toasts).toEqual(['取消收藏成功']);
  });

  // `searchCollect` gives null for the first two and "other" for status 7; neither leaves a state
  // that a tap could reverse.
  it.each([
    ['a failed status request', { error: 'network' as const }],
    ['a refused status request', { json: { status: 1, msg: 'error', data: null } }],
    ['a status the star has no look for', ok({ status: 7 })],
  ])('draws no look and ignores taps after %s', async (_what, reply) => {
    await open({ routes: { [STATUS]: reply } });
    expect(look()).toEqual([]);
    await tap();
    expect(sent(CHANGE)).toEqual([]);
  });

  it('hides the star for good on hideCollect, also after the status arrived', async () => {
    await open();
    // The event is fired at the viewer's own window, as another page would do it; `flush` delivers
    // it and `nextTick` redraws.
    rt.platformFor(rt.launch).windows.byId('loadUrl')!.fire('hideCollect', {});
    await rt.flush();
    await nextTick();
    expect(starShown()).toBe(false);
    // `click()` reaches an element even when it is not displayed, so this checks that the handler
    // itself refuses the tap.
    await tap();
    expect(sent(CHANGE)).toEqual([]);
  });
});

describe('the article viewer', () => {
  // Columns: the extras, the page storage, and the title expected on screen.
  it.each([
    ['the extras title over the stored one', { pageName: 'Ostra' }, { pageName: '业务动态' }, 'Ostra'],
    ['the stored title when the extras carry none', {}, { pageName: '业务动态' }, '业务动态'],
    ['an empty extras title, which does not count', { pageName: '' }, { pageName: '旧标题' }, '旧标题'],
    ['no title at all', {}, {}, ''],
  ])('shows %s', async (_what, extras, pageStorage, shown) => {
    await open({ extras: { url: `${BASE}/a`, ...extras }, pageStorage });
    expect(document.getElementById('title')!.textContent).toBe(shown);
  });

  it('shows a web address in a sandbox without the app origin, and nothing else', async () => {
    await open();
    const frame = document.querySelector('#art iframe')!;
    expect(frame.getAttribute('src')).toBe(`${BASE}/veloapp-home/newsInfo/news/v2/31004?token=tok-1`);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Without `allow-same-origin` the framed article runs in an opaque origin: its scripts work,
    // but cannot reach the app's storage or document.
    expect(sandbox).not.toContain('allow-same-origin');
  });

  // The last column is the text expected in the article area; a missing address leaves it blank.
  it.each([
    ['a relative path from the reply', 'newsInfo/news/v2/31004.html', ARTICLE_FAILED_TEXT],
    ['a path on the app origin', '/veloapp-home/newsInfo/news/v2/31004', ARTICLE_FAILED_TEXT],
    ['a script address', 'javascript:alert(document.cookie)', ARTICLE_FAILED_TEXT],
    ['no address', undefined, ''],
  ])('shows no page for %s, and says so unless there was no address', async (_what, url, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The empty object matters: leaving `extras` out would bring back the default article address.
    await open({ extras: url === undefined ? {} : { url } });
    expect(document.querySelector('#art iframe')).toBeNull();
    // No frame may have been loaded at all, not merely be absent from the page by now.
    expect(rt.frames).toEqual([]);
    expect(document.getElementById('art')?.textContent?.trim() ?? '').toBe(shown);
    warn.mockRestore();
  });

  it('reloads the favourites window on back and closes itself', async () => {
    await open();
    const launch = rt.platformFor(rt.launch);
    // The favourites window has to exist before going back, since it is the target of the
    // `getCollectNews` call.
    launch.windows.create('pages/myHome/myCollect/myCollect', { id: 'myCollect' });
    rt.back();
    await rt.flush();
    expect(rt.calls.map((c) => [c.target, c.operation])).toContainEqual(['myCollect', 'getCollectNews']);
    expect(rt.byId('loadUrl')).toBeNull();
  });
});
