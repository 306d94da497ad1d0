/*
 * Mounts the warning articles page with a reply handed over in its extras and checks the rows,
 * unread dots, read marks, the opened viewer and the reload after a region pick. `open` fills the
 * shared `rt`, `page` and `requests` and has to run first; the row helpers then read the live DOM,
 * while `sent` narrows the request log to article calls. Storage decides who is using the page:
 * with `userInfoData` it is a signed-in user, without it a guest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { recordFetch, type MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import WarningPage from './warning.vue';

const BASE = 'http://api.test';
const LIST = 'GET /veloapp-home/home/article2/list/1';
/**
 * Requests append the user id and the article id to this path, as in `/12/5001`, so the guest test
 * compares by prefix.
 */
const READ = 'POST /veloapp-home/home/article2/read/';
const USER = { id: 12, account: 'alice01', accessToken: 'tok-12' };
/** The login that proves the user id to the server. */
const USER_HEADERS = { account: 'alice01', token: 'tok-12' };
const envelope = (data: unknown) => ({ seq: 1, status: 0, msg: 'success', data });
const ok = (data: unknown) => ({ json: envelope(data) });
/**
 * Ids count up from 5001. An `undefined` flag vanishes when `open` serialises the data, which
 * yields an article without `readFlag`.
 */
const articles = (flags: (number | undefined)[]) =>
  flags.map((readFlag, i) => ({ id: 5001 + i, title: `第${i + 1}期`, publishTime: '2026-01-02 03:04', readFlag }));

let rt: MemoryRuntime;
let page: { setCode: (code: string, level: number, lon: string, lat: string, name: string) => void };
let requests: RecordedRequest[];

afterEach(() => {
  unmountPage();
  // The last test switches to fake timers; left in place, they would keep the timeouts in `settle`
  // from firing in a test that follows.
  vi.useRealTimers();
});

async function open(data: unknown, routes: Record<string, FetchRoute> = {}, storage: Record<string, string> = {}) {
  const mounted = mountPage('pages/home/special-event/warning', WarningPage, {
    id: 'warning',
    extras: { url: '', pageName: '短临预警', data: JSON.stringify(data) },
    runtime: { storage },
    windows: [{ id: 'index', page: 'pages/home', operations: ['getWarningArticles'] }],
    routes: { [LIST]: ok(articles([0])), [READ]: { json: { msg: 'success' } }, ...routes },
    settings: { baseUrl: BASE, testUrl: BASE },
  });
  ({ rt, requests } = mounted);
  page = mounted.exposed as unknown as typeof page;
  await settle();
}

async function settle() {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.article-row')];
/** The region picker's own catalogue request is not this page's business. */
const sent = () => requests.filter((r) => r.path.includes('/article2/'));
const dots = () => rows().map((r) => r.querySelector('.unread-dot') !== null);

describe('the warning articles page', () => {
  it('shows the handed-over reply without a request; a tap marks read, reloads the home dot for 610000 and opens the viewer', async () => {
    await open(envelope(articles([0, 1, undefined])), {}, { userInfoData: JSON.stringify(USER) });
    expect(sent()).toEqual([]);
    expect(rows().map((r) => r.querySelector('.article-title')!.textContent)).toEqual(['第1期', '第2期', '第3期']);
    // Only the flag 0 shows a dot; a missing flag counts as read.
    expect(dots()).toEqual([true, false, false]);
    rows()[0].click();
    await settle();
    await rt.flush();
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual(['POST /veloapp-home/home/article2/read/12/5001']);
    expect(sent()[0].headers).toMatchObject(USER_HEADERS);
    // The dot of the tapped row goes without the list being requested again: the read mark is the
    // only article call.
    expect(dots()).toEqual([false, false, false]);
    const viewer = rt.byId('PDFView')!;
    expect(viewer.extras).toEqual({ beseUrl: `${BASE}/veloapp-home/home/article2/detail/5001/`, name: '短临预警' });
    expect(rt.calls).toContainEqual(
      expect.objectContaining({ target: 'index', operation: 'getWarningArticles', args: ['610000'] }),
    );
  });

  // The wording depends on the shape: a bare `[]` is not a reply and counts as failed, while a
  // successful envelope around `[]` means there is no data.
  it.each([
    ['an empty list handed over', [], '数据获取失败！'],
    ['a reply without data', { status: 0, data: null }, '数据获取失败！'],
    ['a failing reply', { status: 1, msg: '服务异常', data: null }, '数据获取失败！'],
    ['a reply with an empty list', envelope([]), '暂无数据'],
  ])('%s says %j under the header, no toast', async (_name, data, note) => {
    await open(data);
    expect(rows()).toEqual([]);
    expect(rt.toasts).toEqual([]);
    expect(document.querySelector('.list-note')?.textContent?.trim()).toBe(note);
  });

  it('a guest posts no read mark: the dot stays and the document opens', async () => {
    // No `userInfoData` is stored here, so there is no user id to put into the read path.
    await open(envelope(articles([0])));
    rows()[0].click();
    await settle();
    expect(sent().filter((r) => `${r.method} ${r.path}`.startsWith(READ))).toEqual([]);
    expect(dots()).toEqual([true]);
    expect(rt.byId('PDFView')).not.toBeNull();
  });

  it('a failed mark keeps the dot and still opens the document', async () => {
    await open(envelope(articles([0])), { [READ]: { status: 500 } }, { userInfoData: JSON.stringify(USER) });
    rows()[0].click();
    await settle();
    expect(sent()[0].path).toBe('/veloapp-home/home/article2/read/12/5001');
    // The dot goes only after the server has accepted the mark, so a 500 leaves it, yet the viewer
    // opens all the same.
    expect(dots()).toEqual([true]);
    expect(rt.byId('PDFView')).not.toBeNull();
  });

  it('a city pick stores its code and requests its list; a time-out shows both toasts', async () => {
    await open(envelope(articles([1])), {}, { userInfoData: JSON.stringify(USER) });
    document.getElementById('filter')!.click();
    await settle();
    // The picker calls the page's setCode on a pick; drive it as the picker does.
    page.setCode('610500', 1, '109.5', '34.5', 'Weinan');
    await settle();
    expect(rt.storage.getItem('warningAreaCode')).toBe('610500');
    expect(sent().at(-1)!.path).toBe('/veloapp-home/home/article2/list/1?areaCode=610500&userId=12');
    expect(sent().at(-1)!.headers).toMatchObject(USER_HEADERS);
    // The handed-over article was already read (flag 1) and the route answers with flag 0, so a
    // dot proves that the rows come from the new reply.
    expect(dots()).toEqual([true]);

    // Fake timers start only now because `settle` above needs real ones to finish.
    vi.useFakeTimers();
    // The reply would take 9000 ms, longer than the 5000 ms advanced below, so the time-out comes
    // first.
    const recorded = recordFetch({ [LIST]: { delayMs: 9000 } });
    vi.stubGlobal('fetch', recorded.fetch);
    page.setCode('610100', 1, '', '', '');
    await vi.advanceTimersByTimeAsync(5000);
    expect(rt.toasts.slice(-2)).toEqual(['网络超时，请检查网络设置！', '网络异常，请检查网络设置！']);
    // The rows of the previous region are gone too, not left standing under the new code.
    expect(rows()).toEqual([]);
    // One more millisecond, advanced asynchronously, lets pending callbacks run so that the note
    // is in the DOM.
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('.list-note')?.textContent?.trim()).toBe('数据获取失败！');
  });
});
