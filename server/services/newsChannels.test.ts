/*
 * Checks the news channel lists through requests injected into one server that stays open for the
 * whole suite. The list helper posts a url-encoded paging form for a channel, and the tests read
 * the articles from data.newsInfos in the JSON reply. Addresses and ids found there are requested
 * from the same server, which ties the lists to the document and article routes. Scenarios are
 * shared state, reset before each test so that a forced reply cannot leak into the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { CHANNEL_DATATYPES } from './newsChannels.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());
beforeEach(() => t.ctx.scenarios.reset());

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
const list = (datatype: string, form = 'page=1&pageSize=20') =>
  t.app.inject({
    method: 'POST',
    url: `/veloapp-home/newsInfo/list/v2/${datatype}?token=0`,
    headers: FORM,
    payload: form,
  });
type Item = { id: number; isPdf: number | string; url: string; title: string; publish_time: string | number };

describe('news channel lists', () => {
  it.each(CHANNEL_DATATYPES)('channel %s lists its 20 newest articles, newest first', async (datatype) => {
    const res = await list(datatype);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe(0);
    const items = body.data.newsInfos as Item[];
    expect(items).toHaveLength(20);
    const times = items.map((i) => String(i.publish_time));
    // The comparison sorts text, so it relies on publish_time values whose alphabetical order is
    // also their time order; equal times pass.
    expect([...times].sort().reverse()).toEqual(times);
    for (const item of items)
      expect(Object.keys(item).sort()).toEqual(['author', 'id', 'img', 'isPdf', 'publish_time', 'title', 'url']);
  });

  it('PDF entries carry a document address that the server serves; web entries open as article pages', async () => {
    const items = (await list('019002001')).json().data.newsInfos as Item[];
    // The flag is the text '1' here. Every sixth entry is a PDF, so positions 5, 11 and 17 of the
    // first page qualify.
    const pdf = items.filter((i) => i.isPdf === '1');
    expect(pdf.length).toBeGreaterThan(0);
    const doc = await t.app.inject({ method: 'GET', url: pdf[0].url.replace(TEST_API_URL, '') });
    expect(doc.headers['content-type']).toContain('application/pdf');
    const web = items.find((i) => i.isPdf !== '1' && i.url === '')!;
    const page = await t.app.inject({ method: 'GET', url: `/veloapp-home/newsInfo/news/v2/${web.id}?token=0` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('article-title');
  });

  it('pages beyond the first go on where it stopped, and an unknown channel fails in the envelope', async () => {
    const first = (await list('2', 'page=1&pageSize=5')).json().data.newsInfos as Item[];
    const second = (await list('2', 'page=2&pageSize=5')).json().data.newsInfos as Item[];
    expect(second[0].id).not.toBe(first[0].id);
    // Page 1 takes positions 0 to 4 and page 2 positions 5 to 9, so ten distinct ids prove that
    // both pages are full and do not overlap.
    expect(new Set([...first, ...second].map((i) => i.id)).size).toBe(10);
    const bad = await list('999');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().status).not.toBe(0);
  });

  it('answers through the scenario layer', async () => {
    t.ctx.scenarios.set('/veloapp-home/newsInfo/list/', { mode: 'null' });
    expect((await list('2')).json().data).toBeNull();
  });
});
