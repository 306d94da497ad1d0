// Favourites end to end: a logged-in user stars an article in the viewer, finds
// it in the favourites list, opens it from there and removes it again; guests
// get no star, the home tab's `hideCollect` hides it, and the agreement page
// keeps its header when the server page fails.
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openShell, startDemo, until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

const VIEWER = 'pages/deptProduct/loadUrl';
const FAVOURITES = 'pages/myHome/myCollect/myCollect';
const ARTICLE_ID = 31002;
const USER = { account: 'starUser01', password: 'star2026ab' };

let demo: Demo;
let s: Shell;
/**
 * The reply to the login in `beforeAll`. It serves twice: `logIn` stores the whole of it as
 * `userInfoData`, and its `accessToken` goes into the viewer's address and the headers of
 * `serverFavourites`. Nothing that reads it can run before `beforeAll` has filled it.
 */
let record: Record<string, unknown>;

async function userService(path: string, json: unknown) {
  const res = await fetch(`${demo.apiUrl}/veloapp-user/user/app${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json),
  });
  // Only the outer `data` is unwrapped; what remains still holds `code` beside an inner `data`,
  // which the login below picks out itself.
  return ((await res.json()) as { data: { code: number; data: Record<string, unknown> } }).data;
}

/** The favourites as the server holds them, asked with the user's own session. */
async function serverFavourites(): Promise<{ id: number; title: string; author: string; publish_time: unknown }[]> {
  // Asks the server directly, past the pages, so a test can tell a star that was really stored
  // from one that only looks set.
  const res = await fetch(`${demo.apiUrl}/veloapp-home/user/favorite/list/${USER.account}?version=v3`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      account: USER.account,
      token: String(record.accessToken),
    },
    body: 'page=1&pageSize=50',
  });
  return ((await res.json()) as { data: { newsInfos: never[] } }).data.newsInfos;
}

const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(async () => {
  // One server and one shell serve all the tests here, so each test closes the windows it opened
  // in `s` before the next begins.
  ({ demo, shell: s } = session);
  // The account must be registered before the login that follows can use it.
  await userService('/reg', { account: USER.account, password: USER.password, regType: 1 });
  record = (await userService('/login', { uid: '-1', uuid: 'e2e', ...USER, loginType: 1 })).data;
});

const toasts = () => s.shell((sh) => sh.toasts());
const windowOpen = (id: string) => s.shell((sh, i) => sh.windows().some((w) => w.id === i), id);
/**
 * The whole class string, which callers search by substring: `collect` also matches inside
 * `collect-active`, so telling an empty star from a set one takes a second check.
 */
const lookOf = (f: Frame) => f.locator('#collect').evaluate((el) => el.className);

async function logIn(): Promise<void> {
  await s.shell((sh, r) => sh.storage.set('userInfoData', r), JSON.stringify(record));
  await s.shell((sh) => sh.storage.set('userType', '1'));
}

async function logOut(): Promise<void> {
  // Only the shell's storage becomes a guest's. `record` keeps its token, so `openViewer` still
  // puts it in the address after this.
  await s.shell((sh) => sh.storage.set('userInfoData', '{}'));
  await s.shell((sh) => sh.storage.set('userType', '0'));
}

/** Opens the viewer as the news channels do: id and title in page storage, the address in the extras. */
async function openViewer(newsId: string, pageName: string): Promise<Frame> {
  // Stored before the window opens, so the values are there when the viewer starts. They go in as
  // an argument because the callback runs in the browser, where the test's own variables don't
  // exist.
  await s.page.evaluate(
    ([id, name]) => {
      localStorage.setItem('newsId', id);
      localStorage.setItem('pageName', name);
    },
    [newsId, pageName],
  );
  const url = `${demo.apiUrl}/veloapp-home/newsInfo/news/v2/${newsId}?token=${String(record.accessToken)}`;
  await s.shell((sh, a) => sh.open(a.page, 'loadUrl', { url: a.url }), { page: VIEWER, url });
  return s.frame('loadUrl');
}

async function back(id: string): Promise<void> {
  await s.shell((sh) => sh.back());
  // `id` doesn't choose what closes: back goes to the shell as a whole, and this waits for the
  // window expected to go. A wrong `id` that isn't open would pass at once.
  await until(async () => !(await windowOpen(id)), 5000, `${id} closed`);
}

async function toastShown(text: string, from: number): Promise<void> {
  // `from` is the toast count taken before the action, so an equal toast from earlier can't
  // satisfy the wait: with 2 toasts before, only index 2 onwards is searched. The text must match
  // a whole toast, so 取消收藏成功 doesn't pass for 收藏成功.
  await until(async () => (await toasts()).slice(from).includes(text), 5000, `toast ${text}`);
}

describe('favourites', () => {
  it('are starred in the viewer, listed with author and date, opened from the list and removed again', async () => {
    await logIn();
    const viewer = await openViewer(String(ARTICLE_ID), '业务动态');
    expect(await viewer.locator('#title').innerText()).toBe('业务动态');
    // This wait accepts either look of the star; the next line rules out the set one.
    await until(async () => (await lookOf(viewer)).includes('collect'), 5000, 'star look');
    expect(await lookOf(viewer)).not.toContain('collect-active');
    // The article page itself runs in the sub-window under the header.
    const article = viewer.childFrames()[0];
    await article.waitForSelector('#article-title');

    const before = (await toasts()).length;
    await viewer.locator('#collect').click();
    await toastShown('收藏成功', before);
    expect(await lookOf(viewer)).toContain('collect-active');
    await back('loadUrl');

    const [favourite] = await serverFavourites();
    expect(favourite.id).toBe(ARTICLE_ID);
    await s.shell((sh, p) => sh.open(p, 'myCollect'), FAVOURITES);
    const list = await s.frame('myCollect');
    expect(await list.locator('.page-header-title').innerText()).toBe('我的收藏');
    const row = list.locator('#collect-list li').first();
    await row.waitFor();
    // The first eight digits become the date: 20260314 followed by a time gives 2026-03-14. An
    // article without an author shows the date alone, with no leading spaces.
    const t = String(favourite.publish_time);
    const date = `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
    expect(await row.locator('.collect-title').innerText()).toBe(favourite.title);
    expect(await row.locator('.collect-meta').textContent()).toBe(
      favourite.author ? `${favourite.author}\u00a0\u00a0${date}` : date,
    );

    await row.click();
    await until(() => windowOpen('loadUrl'), 5000, 'viewer open');
    const again = await s.frame('loadUrl');
    // Nothing was clicked in this new window, so the set look has to come from the stored
    // favourite.
    await until(async () => (await lookOf(again)).includes('collect-active'), 5000, 'starred look');
    // The list must hand over exactly the address `openViewer` builds and no other extras.
    const extras = await s.shell((sh) => sh.windows().find((w) => w.id === 'loadUrl')!.extras);
    expect(extras).toEqual({
      url: `${demo.apiUrl}/veloapp-home/newsInfo/news/v2/${ARTICLE_ID}?token=${String(record.accessToken)}`,
    });

    const beforeRemove = (await toasts()).length;
    await again.locator('#collect').click();
    await toastShown('取消收藏成功', beforeRemove);
    await back('loadUrl');
    // Back made the list load again, now without the article.
    await until(async () => (await list.locator('#collect-list li').count()) === 0, 5000, 'empty list');
    expect(await serverFavourites()).toEqual([]);
    await back('myCollect');
  });

  it('show no star to a guest, though the viewer asks for the status', async () => {
    await logOut();
    await demo.admin.reset();
    const viewer = await openViewer(String(ARTICLE_ID), '新闻');
    // Without this wait the hidden star could be checked before the viewer had asked for the
    // status, and the test would prove nothing.
    await until(
      async () => (await demo.admin.requests()).some((r) => r.path === '/veloapp-home/user/favorite/status'),
      5000,
      'status request',
    );
    expect(await viewer.locator('#collect').isVisible()).toBe(false);
    await back('loadUrl');
  });

  it('hide the star when the home tab fires hideCollect at the viewer', async () => {
    await logIn();
    const viewer = await openViewer(String(ARTICLE_ID), '专题');
    // The star has to be seen first; otherwise the later wait for it to be hidden could pass
    // before it ever appeared.
    await until(() => viewer.locator('#collect').isVisible(), 5000, 'star shown');
    const keys = await s.shell((sh) => {
      const all = sh.windows();
      return { from: all[0].key, to: all.find((w) => w.id === 'loadUrl')!.key };
    });
    // What the home tab sends through the runtime when it opens a gallery article.
    await s.page.evaluate(({ from, to }) => {
      const host = (window as unknown as { __runtimeHost: { request(key: string, text: string): string } })
        .__runtimeHost;
      // The first argument is the key of the sending window, the first in the shell's list; the
      // receiver's key travels inside the JSON text.
      host.request(from, JSON.stringify({ op: 'window.fire', args: { key: to, event: 'hideCollect', detail: {} } }));
    }, keys);
    await until(async () => !(await viewer.locator('#collect').isVisible()), 5000, 'star hidden');
    await back('loadUrl');
  });
});

describe('the agreement page', () => {
  // The first entry only completes the test's name; the second is the scenario mode.
  it.each([
    ['the server page fails', 'http-500'],
    ['the server is slow to answer', 'slow'],
  ])('keeps its header when %s', async (_what, mode) => {
    await demo.admin.scenario('/private.html', mode);
    await s.shell((sh) => sh.open('pages/myHome/private', 'private'));
    const page = await s.frame('private');
    expect(await page.locator('.page-header-title').innerText()).toBe('用户协议');
    await back('private');
    // The next test expects the real agreement text from this same server.
    await demo.admin.reset();
  });

  it('shows the server page, and only its header when the main server cannot be reached', async () => {
    await s.shell((sh) => sh.open('pages/myHome/private', 'private'));
    const page = await s.frame('private');
    // The sub-frame may not exist yet; the optional call then gives undefined and the wait simply
    // tries again.
    await until(() => page.childFrames()[0]?.locator('#agreement-title').isVisible(), 5000, 'agreement text');
    await back('private');

    // A separate server and shell, so the unreachable address doesn't affect the shared session.
    const unreachable = await startDemo({ baseUrl: 'http://127.0.0.1:9' });
    const other = await openShell(unreachable.appUrl, 'launch=pages/welcome&splash=0');
    try {
      await other.shell((sh) => sh.open('pages/myHome/private', 'private'));
      const lonely = await other.frame('private');
      expect(await lonely.locator('.page-header-title').innerText()).toBe('用户协议');
      await other.shell((sh) => sh.back());
      // `back` and `windowOpen` are tied to the shared shell `s`, so the same steps are spelled
      // out for this one.
      await until(async () => !(await other.shell((sh) => sh.windows().some((w) => w.id === 'private'))), 5000);
    } finally {
      await other.close();
      await unreachable.close();
    }
  });
});
