/*
 * Drives the video list page and the player page against one fake list route and checks the pages
 * requested, the cards shown, the toasts and the extras handed to the player. Each test starts
 * with `open`, which mounts a page and fills the shared `rt` and `requests`; `pagesAsked` reads
 * the latter, so it means nothing before that call. Loading is asynchronous, so `open` and
 * `scrollToEnd` both wait through `settle` before a test looks at the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, type Component } from 'vue';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import type { JsonRecord } from '@platform/api.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import VideoList from './video-list.vue';
import VideoPlay from './video-play.vue';

const BASE = 'http://api.test';
const LIST = 'GET /veloapp-home/home/getVedios';
const videos = (page: number, n = 4) =>
  Array.from({ length: n }, (_, i) => {
    // Ids run on across pages of four: page 2 starts at (2 - 1) * 4 + 0 + 1 = 5 and ends at 8,
    // which makes 7 its third video.
    const id = (page - 1) * 4 + i + 1;
    return { id, title: `视频${id}`, dt: '2026-01-02 03:04', picUrl: `p${id}.png`, fileUrl: `f${id}.mp4` };
  });
const pages =
  (count: number): FetchRoute =>
  (req) => {
    const page = Number(req.query.page);
    // Pages past `count` still answer with a valid but empty list, so `pages(0)` gives an empty
    // first page.
    return { json: { status: 0, data: { vedios: page <= count ? videos(page) : [] } } };
  };

let rt: MemoryRuntime;
let requests: RecordedRequest[];

afterEach(unmountPage);

async function open(page: string, component: Component, extras: JsonRecord, route: FetchRoute) {
  ({ rt, requests } = mountPage(page, component, {
    id: page,
    extras,
    routes: { [LIST]: route },
    settings: { baseUrl: BASE, testUrl: BASE },
  }));
  await settle();
}

async function settle() {
  // Each zero timeout lets the promise callbacks queued so far run; six turns carry a chained
  // request and its parsing to the end before Vue's DOM update is awaited.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

const pagesAsked = () => requests.map((r) => r.query.page);
/**
 * Placeholders are left out, so the count equals the videos loaded.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.video-card:not(.placeholder)')];

async function scrollToEnd(times = 1) {
  const list = document.getElementById('videoList')!;
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
  // The fixed sizes leave 1000 - 460 - 500 = 40 px below the visible part, less than the 50 px of
  // `END_OF_LIST_PX`.
  list.scrollTop = 460;
  // The events go out without a wait between them, so the later ones arrive before the first load
  // can finish.
  for (let i = 0; i < times; i++) list.dispatchEvent(new Event('scroll'));
  await settle();
}

describe('the video list', () => {
  it('pages on scrolling to the end, once per page, and stops at the first empty page', async () => {
    await open('pages/home/special-event/video/video-list', VideoList, { pageName: '气象视频', url: '' }, pages(2));
    expect(document.querySelector('.page-header-title')!.textContent).toBe('气象视频');
    expect(cards()).toHaveLength(4);
    // Three scroll events in one burst may request page 2 only once.
    await scrollToEnd(3);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(cards()).toHaveLength(8);
    // The first of these scrolls gets the empty page 3; the second must then ask for nothing.
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(rt.toasts).toEqual([]);
  });

  it.each([
    ['an empty first page', pages(0), '暂无数据'],
    ['a failed request', { status: 500 }, '网络异常，请检查网络设置！'],
    ['a reply without its list', { json: { status: 0, data: null } }, '数据获取失败！'],
  ] as [string, FetchRoute, string][])('%s says "%s" and ends the paging', async (_n, route, toast) => {
    await open('pages/home/special-event/video/video-list', VideoList, {}, route);
    expect(rt.toasts).toEqual([toast]);
    expect(cards()).toEqual([]);
    // Still only page 1 is asked for: scrolling does not retry after a failed or empty first page.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1']);
  });

  it('a tap on the third card of page 2 opens the player with its id, title and page', async () => {
    await open('pages/home/special-event/video/video-list', VideoList, { pageName: '视频' }, pages(2));
    await scrollToEnd();
    // Index 6 is the seventh card: four from page 1, then the third of page 2.
    cards()[6].click();
    const player = rt.windows().at(-1)!;
    expect(player.page).toBe('pages/home/special-event/video/video-play');
    expect(player.extras).toEqual({ curVideoId: '7', pageName: '视频', page: 2 });
  });
});

describe('the player', () => {
  it('plays the chosen video of its page and switches without a new request', async () => {
    await open(
      'pages/home/special-event/video/video-play',
      VideoPlay,
      { curVideoId: '7', pageName: '视频', page: 2 },
      pages(2),
    );
    expect(pagesAsked()).toEqual(['2']);
    const player = () => document.getElementById('player') as HTMLVideoElement;
    const active = () => [...document.querySelectorAll('.other.active')].map((e) => e.getAttribute('data-id'));
    expect(active()).toEqual(['7']);
    expect(player().getAttribute('src')).toBe('f7.mp4');
    expect(player().getAttribute('poster')).toBe('p7.png');
    expect(player().getAttribute('controlslist')).toBe('nodownload');
    // Video 5 belongs to the page already loaded, so the switch needs no further request.
    (document.querySelector('.other[data-id="5"]') as HTMLElement).click();
    await nextTick();
    expect(active()).toEqual(['5']);
    expect(player().getAttribute('src')).toBe('f5.mp4');
    expect(pagesAsked()).toEqual(['2']);
  });

  it.each([
    ['an empty page', pages(0), '暂无数据'],
    ['a reply without its list', { json: { status: 1, data: null } }, '数据获取失败！'],
  ] as [string, FetchRoute, string][])('with %s says "%s"', async (_n, route, toast) => {
    await open('pages/home/special-event/video/video-play', VideoPlay, { curVideoId: '1', page: 1 }, route);
    expect(rt.toasts).toEqual([toast]);
  });

  it('without a matching entry keeps the default poster and no video', async () => {
    // Page 1 holds the ids 1 to 4, so 99 matches none of them.
    await open('pages/home/special-event/video/video-play', VideoPlay, { curVideoId: '99', page: 1 }, pages(1));
    const player = document.getElementById('player') as HTMLVideoElement;
    expect(player.hasAttribute('src')).toBe(false);
    expect(player.getAttribute('poster')).toMatch(/video\.svg$/);
  });
});
