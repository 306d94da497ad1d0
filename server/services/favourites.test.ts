/*
 * Signs up two accounts on one shared server and uses them to check that favourites belong to
 * their owner, that bad requests are refused and that pages of the list come newest first. The
 * later groups check the article pages an id leads to, their content security policy and escaping,
 * and the agreement page. Favourites and scenarios are not reset between tests, so the tests
 * depend on their order and on cleaning up after themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, TEST_APP_URL, type TestServices } from '../testServices.ts';
import { AGREEMENT_PATH } from './agreement.ts';
import { FAVOURITES_PATH } from './favourites.ts';
import {
  ARTICLE_COUNT,
  articlePage,
  FIRST_ARTICLE_ID,
  NEWS_ARTICLE_PATH,
  newsArticle,
  PARTNER_ARTICLE_PATH,
  type NewsArticle,
} from './news.ts';

let t: TestServices;
interface Session {
  account: string;
  token: string;
}
let alice: Session;
let bob: Session;

/**
 * Registers the account and logs in with the same password to get a real token. The token sits
 * under `data.data` because the login result has a `data` of its own inside the reply's envelope.
 */
async function signUp(account: string): Promise<Session> {
  const password = 'abc123';
  await t.app.inject({ method: 'POST', url: '/veloapp-user/user/app/reg', payload: { account, password } });
  const login = await t.app.inject({
    method: 'POST',
    url: '/veloapp-user/user/app/login',
    payload: { account, password, loginType: 1 },
  });
  return { account, token: login.json().data.data.accessToken };
}

function form(fields: Record<string, string>) {
  return new URLSearchParams(fields).toString();
}

/**
 * The session travels in the `account` and `token` headers, apart from the `userId` in the form or
 * the account in the path. Keeping them separate lets a test sign in as one user and ask for
 * another; without a session both headers are left out.
 */
async function post(path: string, fields: Record<string, string>, session?: Session) {
  const res = await t.app.inject({
    method: 'POST',
    url: `${FAVOURITES_PATH}${path}?version=v3`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(session ? { account: session.account, token: session.token } : {}),
    },
    payload: form(fields),
  });
  return { status: res.statusCode, body: res.json() };
}

const change = (s: Session, newsId: number, isCollect: 0 | 1) =>
  post('/change', { isCollect: String(isCollect), newsId: String(newsId), userId: s.account }, s);
const status = (s: Session, newsId: number) => post('/status', { newsId: String(newsId), userId: s.account }, s);
const list = (s: Session, pageSize = '50') => post(`/list/${s.account}`, { page: '1', pageSize }, s);

beforeAll(async () => {
  t = await openTestServices();
  // Both accounts last for the whole file. Bob must stay without favourites until the refusal
  // cases have run, because each of them expects his list to be empty; the paging test after them
  // leaves him with 51.
  alice = await signUp('alice01');
  bob = await signUp('bobby02');
});
// If opening the server failed, `t` is still undefined, and the `?.` keeps the cleanup from adding
// an error of its own.
afterAll(() => t?.close());

describe('favourites service', () => {
  it('stars, reports and lists an article for its owner only, then removes it', async () => {
    const id = FIRST_ARTICLE_ID + 3;
    expect((await status(alice, id)).body).toMatchObject({ status: 0, msg: 'success', data: { status: 0 } });
    expect((await change(alice, id, 1)).body).toMatchObject({ msg: 'success', data: { status: 1 } });
    expect((await status(alice, id)).body.data).toEqual({ status: 1 });
    // Bob asks about the article Alice has just starred, so a state kept per article instead of
    // per account would show here.
    expect((await status(bob, id)).body.data).toEqual({ status: 0 });

    const listed = (await list(alice)).body.data.newsInfos;
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ id, isPdf: 0, title: expect.any(String), author: expect.any(String) });
    // Fourteen digits are date and time without separators, as in 20260101080000.
    expect(String(listed[0].publish_time)).toMatch(/^\d{14}$/);
    // List entries carry only the headline facts; the article text stays out of them.
    expect(listed[0]).not.toHaveProperty('paragraphs');

    expect((await change(alice, id, 0)).body.data).toEqual({ status: 0 });
    expect((await list(alice)).body.data.newsInfos).toEqual([]);
  });

  // The requests are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has signed anyone in. A 401 means there is no valid session, a
  // 403 a valid session asking for another account. Article ids run from `FIRST_ARTICLE_ID` for
  // `ARTICLE_COUNT` entries, so their sum is the first id past the end.
  it.each([
    ['no session', () => post('/status', { newsId: String(FIRST_ARTICLE_ID), userId: 'alice01' }), 401],
    [
      "another account's favourites",
      () => post('/change', { isCollect: '1', newsId: String(FIRST_ARTICLE_ID), userId: 'bobby02' }, alice),
      403,
    ],
    ["another account's list", () => post('/list/bobby02', { page: '1', pageSize: '50' }, alice), 403],
    ['an article that does not exist', () => change(alice, FIRST_ARTICLE_ID + ARTICLE_COUNT, 1), 404],
    [
      'a state other than 0 or 1',
      () => post('/change', { isCollect: '2', newsId: String(FIRST_ARTICLE_ID), userId: 'alice01' }, alice),
      400,
    ],
    ['a forged token', () => status({ account: 'alice01', token: 'x'.repeat(43) }, FIRST_ARTICLE_ID), 401],
  ])('refuses %s without changing anything', async (_what, send, code) => {
    const res = await send();
    expect(res.status).toBe(code);
    expect(res.body.status).not.toBe(0);
    expect(res.body.msg).not.toBe('success');
    // Bob is the target of the cross-account cases, so a change that slipped through despite the
    // refusal would appear in his list.
    expect((await list(bob)).body.data.newsInfos).toEqual([]);
  });

  it('lists the newest favourites first, one page at a time', async () => {
    // One more than the page size of 50, so the first page must leave out exactly the oldest
    // favourite, `ids[0]`, while `total` still says 51.
    const ids = Array.from({ length: 51 }, (_, i) => FIRST_ARTICLE_ID + i);
    // Awaited one by one, so the favourites are added in a known order; parallel requests would
    // leave the order open.
    for (const id of ids) await change(bob, id, 1);
    const page = (await list(bob)).body.data;
    expect(page.total).toBe(51);
    expect(page.newsInfos.map((n: { id: number }) => n.id)).toEqual(ids.slice(1).reverse());
    expect((await list(bob, '5000')).body.data.newsInfos).toHaveLength(51);
  });

  // With no account the address ends in `/list/`. It must still reach the service and be refused
  // as signed out, not answered as an unknown address.
  it('answers a guest list address (empty account) with a refusal', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: `${FAVOURITES_PATH}/list/?version=v3`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ page: '1', pageSize: '50' }),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('news article pages', () => {
  it('serves an article as a static page that only the app may frame', async () => {
    const article = newsArticle(t.ctx.generator, FIRST_ARTICLE_ID, '')!;
    const res = await t.app.inject({ method: 'GET', url: `${NEWS_ARTICLE_PATH}${FIRST_ARTICLE_ID}?token=abc` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<h1 id="article-title">${article.title}</h1>`);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain(`frame-ancestors 'self' ${TEST_APP_URL}`);
    // Without a `script-src` of its own, script loading falls back to `default-src 'none'` and is
    // blocked. `frame-ancestors` has no such fallback, which is why it has to be stated.
    expect(csp).not.toContain('script-src');
  });

  it('serves partner pages only for the articles that live there, and 404 for unknown ids', async () => {
    const all = Array.from({ length: ARTICLE_COUNT }, (_, i) => newsArticle(t.ctx.generator, FIRST_ARTICLE_ID + i, ''));
    // A non-empty `url` marks an article that lives on the partner pages; the others have an empty
    // one and must not be served there.
    const partner = all.find((a) => a!.url !== '')!;
    const own = all.find((a) => a!.url === '')!;
    const get = (url: string) => t.app.inject({ method: 'GET', url }).then((r) => r.statusCode);
    expect(await get(`${PARTNER_ARTICLE_PATH}${partner.id}.html`)).toBe(200);
    expect(await get(`${PARTNER_ARTICLE_PATH}${own.id}.html`)).toBe(404);
    expect(await get(`${NEWS_ARTICLE_PATH}${FIRST_ARTICLE_ID - 1}`)).toBe(404);
    expect(await get(`${NEWS_ARTICLE_PATH}..%2F..%2Fsettings`)).toBe(404);
  });

  // Calls `articlePage` directly with markup in its text fields. The quote in `img` would close
  // the attribute and add an event handler if it were written as it stands.
  it('writes every text of an article as text', () => {
    const hostile: NewsArticle = {
      id: 1,
      isPdf: 0,
      img: 'x" onerror="alert(1)',
      url: '',
      title: '<script>alert(1)</script>',
      author: '<b>a</b>',
      publish_time: '20260101080000',
      paragraphs: ['<img src=x onerror=alert(2)>'],
    };
    const page = articlePage(hostile);
    // The words of the hostile texts may remain on the page; only the raw characters that would
    // make them tags or attributes must be gone. `<` becomes `&#60;` and `"` becomes `&#34;`.
    expect(page).not.toMatch(/<script>|<b>|<img src=x|" onerror=/);
    // The picture says its own failure, with nothing running in the page.
    expect(page).toContain(
      'data="x&#34; onerror=&#34;alert(1)" type="image/png" aria-label="文章配图"><p class="picture-failed">图片加载失败</p>',
    );
    expect(page).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
  });
});

describe('agreement page', () => {
  it('is served as a page and fails as the scenario says', async () => {
    const ok = await t.app.inject({ method: 'GET', url: AGREEMENT_PATH });
    expect(ok.statusCode).toBe(200);
    expect(ok.body).toContain('用户协议');
    await t.app.inject({
      method: 'POST',
      url: '/__admin/scenario',
      payload: { path: AGREEMENT_PATH, mode: 'http-500' },
    });
    expect((await t.app.inject({ method: 'GET', url: AGREEMENT_PATH })).statusCode).toBe(500);
    // The server is shared and nothing resets it between tests, so the failure set above has to be
    // removed here or later requests for the agreement would keep failing.
    await t.app.inject({ method: 'DELETE', url: '/__admin/scenario' });
  });
});
