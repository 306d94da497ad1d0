import { afterEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '@platform/api.ts';
import { mountLumoPage, settle, unmountLumoPage } from '../more/lumoTesting.ts';
import HomeNewsPage from './homeNews.vue';

afterEach(() => unmountLumoPage());

describe('news shell page', () => {
  it('shows the address in a sandboxed sub-window under "新闻", asks nothing, and closes on back', async () => {
    const { rt, win, requests } = await mountLumoPage('pages/deptProduct/homeNews', 'homeNews', HomeNewsPage, {
      extras: { url: 'https://news.example/a/1.html', pageName: '不读' },
    });
    expect(document.querySelector('.title')?.textContent).toBe('新闻');
    expect(rt.frames.map((f) => f.url)).toEqual(['https://news.example/a/1.html']);
    expect(rt.frames[0].options.sandbox).not.toContain('allow-same-origin');
    expect(document.querySelector('#art')?.contains(rt.frames[0].element)).toBe(true);
    expect(requests).toEqual([]);
    expect(document.querySelector('.collect, .collect-active')).toBeNull();
    rt.back();
    await settle(rt);
    expect(win.closed).toBe(true);
  });

  it.each<JsonRecord>([{}, { url: 'javascript:alert(1)' }])('with extras %j leaves the area empty', async (extras) => {
    const { rt } = await mountLumoPage('pages/deptProduct/homeNews', 'homeNews', HomeNewsPage, { extras });
    expect(rt.frames).toEqual([]);
  });
});
