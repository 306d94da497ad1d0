/*
 * Mounts the news page with an address in its extras and checks whether a sub-window frame
 * appears. The address is requested once first, and a frame is made only when a web page answers;
 * otherwise the area stays empty or shows the failure text. The routes play the news site, so each
 * answer can be chosen per test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '@platform/api.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { ARTICLE_FAILED_TEXT } from './articleFrame.ts';
import { mountLumoPage, settle, unmountLumoPage } from '../more/lumoTesting.ts';
import HomeNewsPage from './homeNews.vue';

const PAGE = { body: '<html><body>新闻</body></html>', headers: { 'content-type': 'text/html; charset=utf-8' } };

afterEach(() => unmountLumoPage());

describe('news shell page', () => {
  it('shows the address in a sandboxed sub-window under "新闻" once it answers a page, and closes on back', async () => {
    const { rt, win, requests } = await mountLumoPage('pages/deptProduct/homeNews', 'homeNews', HomeNewsPage, {
      extras: { url: 'https://news.example/a/1.html', pageName: '不读' },
      routes: { 'GET https://news.example/': PAGE },
    });
    // The title is fixed: the `pageName` passed in the extras does not reach it.
    expect(document.querySelector('.title')?.textContent).toBe('新闻');
    expect(rt.frames.map((f) => f.url)).toEqual(['https://news.example/a/1.html']);
    // Without this token the framed document gets an opaque origin and cannot reach the app's
    // storage or DOM.
    expect(rt.frames[0].options.sandbox).not.toContain('allow-same-origin');
    expect(document.querySelector('#art')?.contains(rt.frames[0].element)).toBe(true);
    // The one look at the address before it is shown; no service is asked.
    expect(requests.map((r) => r.url)).toEqual(['https://news.example/a/1.html']);
    expect(document.querySelector('.collect, .collect-active')).toBeNull();
    rt.back();
    await settle(rt);
    expect(win.closed).toBe(true);
  });

  // Neither a missing address nor a `javascript:` one is an absolute http(s) address, so no frame
  // may be created.
  it.each<JsonRecord>([{}, { url: 'javascript:alert(1)' }])('with extras %j leaves the area empty', async (extras) => {
    const { rt } = await mountLumoPage('pages/deptProduct/homeNews', 'homeNews', HomeNewsPage, { extras });
    expect(rt.frames).toEqual([]);
  });

  // The JSON and PDF rows set no error status, so there the content type alone must rule the
  // answer out.
  it.each<[string, FetchRoute]>([
    ['a status of 404 with a bare text', { status: 404, body: 'Not Found' }],
    ['a status of 500 with a JSON body', { status: 500, json: { statusCode: 500, error: 'Internal Server Error' } }],
    ['a JSON body', { json: { statusCode: 404, message: 'Route GET:/x not found' } }],
    ['a PDF file', { body: '%PDF-1.4', headers: { 'content-type': 'application/pdf' } }],
    ['no answer', { error: 'network' }],
  ])('an address answering %s shows the reader failure text, not the answer', async (_what, route) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { rt } = await mountLumoPage('pages/deptProduct/homeNews', 'homeNews', HomeNewsPage, {
      extras: { url: 'https://news.example/a/1' },
      routes: { 'GET https://news.example/': route },
    });
    await settle(rt);
    expect(rt.frames).toEqual([]);
    expect(document.querySelector('#art')?.textContent?.trim()).toBe(ARTICLE_FAILED_TEXT);
    warn.mockRestore();
  });
});
