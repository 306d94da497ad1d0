/*
 * Tests the agreement page by mounting it on the in-memory platform with a stubbed fetch. A good
 * HTML reply must end in a sandboxed frame; a failing reply, a JSON reply or unreadable settings
 * must end in the shared failure text with no frame. Each test stubs fetch, and sets the base
 * address where it needs one, before calling open(), because the page starts loading once mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { recordFetch, type MemoryRuntime } from '@platform/memory/index.ts';
import { useSettings } from '@app/common/settings.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { ARTICLE_FAILED_TEXT } from '../deptProduct/articleFrame.ts';
import PrivatePage from './private.vue';

const PAGE = { body: '<html><body>协议</body></html>', headers: { 'content-type': 'text/html' } };

let rt: MemoryRuntime;

afterEach(unmountPage);

async function open() {
  ({ rt } = mountPage('pages/myHome/private', PrivatePage, { id: 'private', props: (platform) => ({ platform }) }));
  // Four timer rounds let the page's chained promises finish one after another; nextTick then
  // waits for Vue to put the result into the document.
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

const title = () => document.querySelector('.page-header-title')!.textContent;

describe('the agreement page', () => {
  it("shows the main server's page in a sandbox without the app origin under its titled header", async () => {
    vi.stubGlobal('fetch', recordFetch({ 'GET /private.html': PAGE }).fetch);
    useSettings({ baseUrl: 'http://api.test' });
    await open();
    expect(title()).toBe('用户协议');
    const frame = document.querySelector('#privateId iframe')!;
    expect(frame.getAttribute('src')).toBe('http://api.test/private.html');
    // Without this token the framed page gets an opaque origin. A missing sandbox attribute fails
    // the test too, since split would be called on null.
    expect(frame.getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
    rt.back();
    expect(rt.byId('private')).toBeNull();
  });

  // The JSON case sets no error status, so it shows that a reply which is not HTML counts as a
  // failure.
  it.each<[string, FetchRoute]>([
    ['the server page fails', { status: 500, body: 'Internal Server Error' }],
    ['the server answers JSON', { json: { statusCode: 404 } }],
  ])('says the agreement cannot be opened when %s', async (_what, route) => {
    vi.stubGlobal('fetch', recordFetch({ 'GET /private.html': route }).fetch);
    useSettings({ baseUrl: 'http://api.test' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    expect(document.querySelector('#privateId iframe')).toBeNull();
    expect(document.querySelector('#privateId')?.textContent?.trim()).toBe(ARTICLE_FAILED_TEXT);
    warn.mockRestore();
  });

  it('keeps its header and back, and says so, when the settings cannot be read', async () => {
    // useSettings is not called here, so the page has to fetch its settings and meets the network
    // error.
    vi.stubGlobal('fetch', recordFetch({ '/settings.json': { error: 'network' } }).fetch);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    expect(title()).toBe('用户协议');
    expect(document.querySelector('#privateId iframe')).toBeNull();
    expect(document.querySelector('#privateId')?.textContent?.trim()).toBe(ARTICLE_FAILED_TEXT);
    (document.querySelector('.page-header-back') as HTMLElement).click();
    expect(rt.byId('private')).toBeNull();
    warn.mockRestore();
  });
});
