/*
 * Checks the home tab's content routes on one shared server: hot-spot data, article lists, events,
 * adverts, mascots and videos. Many tests work in two steps, first reading a JSON answer and then
 * requesting the addresses it lists, so that a link to nothing fails here. Addresses in the
 * answers can be absolute, and injected requests take just their path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());
// The server outlives each test, so a scenario left set, such as the status-error one below, would
// spoil the tests after it.
beforeEach(() => t.ctx.scenarios.reset());

/**
 * Parses the reply as JSON, so pictures, PDFs and clips are fetched with inject directly instead.
 */
const get = async (url: string) => {
  const res = await t.app.inject({ method: 'GET', url, headers: { template: 'template', news: 'news' } });
  return { status: res.statusCode, body: res.json() };
};

describe('hot-spot content', () => {
  it.each(['v5', 'v4'])('%s answers departments, articles and five map pictures for a city', async (v) => {
    const { status, body } = await get(`/veloapp-home/home/${v}/current/610104?type=0&radar=2`);
    expect(status).toBe(200);
    expect(body.status).toBe(0);
    const { depts, products, imgs } = body.data;
    expect(depts.map((d: { name: string }) => d.name)).toContain('防雷');
    // Comparing sets means that each of the four types must occur at least once and no other may,
    // whatever the order or number of articles.
    expect(new Set(products.map((p: { articleType: string }) => p.articleType))).toEqual(
      new Set(['url', 'product', 'report', 'image']),
    );
    expect(products[0].url).toMatch(`${TEST_API_URL}/veloapp-home/newsInfo/news/v2/`);
    expect(imgs).toHaveLength(5);
    expect(imgs[2].url).toContain('cloud_small.gif');
  });

  it.each(['0', '2'])('every product article for role %s opens a real PDF, by its address or its id', async (role) => {
    const { body } = await get(`/veloapp-home/home/v5/current/610104?type=${role}&radar=2`);
    const products = (body.data.products as { id: number; url?: string; articleType: string }[]).filter(
      (p) => p.articleType === 'product',
    );
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(products.length).toBeGreaterThan(0);
    for (const p of products) {
      // The app's own fallback for an article without an address.
      const address = p.url ? new URL(p.url).pathname : `/veloapp-other/other/product/detail/${p.id}/`;
      const res = await t.app.inject({ method: 'GET', url: address });
      // The address sits on both sides so that a failure shows which article broke; the first five
      // bytes of a PDF are its %PDF- signature.
      expect([address, res.statusCode, res.rawPayload.subarray(0, 5).toString()]).toEqual([address, 200, '%PDF-']);
    }
  });

  // [address, where its list of titled items sits, one title it must hold]
  it.each([
    ['/veloapp-home/home/v5/current/610104?type=0&radar=2', 'products', 'Zabrin市过去24小时降雨简报'],
    ['/veloapp-home/home/article2/list/1?areaCode=610302', null, '渭滨区短临预警第6期'],
    ['/veloapp-home/home/article2/list/1?areaCode=610000', null, 'Tevra省短临预警第6期'],
  ])('titles of %s name the place, never its code', async (url, field, title) => {
    const { data } = (await get(url)).body;
    // A null field means that data is itself the list, as in the article2 answers.
    const titles = ((field ? data[field] : data) as { title: string }[]).map((item) => item.title);
    expect(titles).toContain(title);
    // Area codes have six digits, as in 610302; comparing the filtered titles with an empty list
    // makes a failure print the offending ones.
    expect(titles.filter((text) => /\d{6}/.test(text))).toEqual([]);
  });

  it('follows the scenario layer', async () => {
    // The scenario is set on the path without its area code and still has to govern the request
    // for 610104.
    t.ctx.scenarios.set('/veloapp-home/home/v5/current/', { mode: 'status-error' });
    expect((await get('/veloapp-home/home/v5/current/610104?type=0&radar=2')).body.status).not.toBe(0);
  });
});

describe('events, adverts, countdown, mascots and videos', () => {
  it('answers each list in its envelope', async () => {
    expect(
      (await get('/veloapp-home/home/getEmergencyEvent?areaCode=610104&lng=1&lat=2&version=3.8.8')).body.data[0]
        .productName,
    ).toBe('短临预警');
    expect((await get('/veloapp-home/home/gmz/advert?advertType=1')).body.data.advert1.length).toBeGreaterThan(0);
    const dates = (await get('/veloapp-gmz/spot/getOpeningCeremonyDate')).body.data;
    expect(dates[0]).toMatchObject({ status: true, name: '开幕式' });
    expect(dates[0].serverTime).toMatch(/^\d{14}$/);
    const mascots = (await get('/data/gmz/audio/mascot.json')).body;
    expect(mascots.status).toBe(0);
    const picture = await t.app.inject({ method: 'GET', url: new URL(mascots.data[1].img).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('pages the videos and ends with an empty page', async () => {
    // Unwraps the list alone, so a page past the end must still answer with the usual envelope
    // around an empty list.
    const page = async (n: number) => (await get(`/veloapp-home/home/getVedios?page=${n}`)).body.data.vedios;
    const one = await page(1);
    expect(one).toHaveLength(4);
    expect(one[0]).toMatchObject({ id: 1, picUrl: expect.stringContaining('/data/gmz/video/poster/') });
    // With four videos to a page, ids 1 to 4 fill the first and the second starts at 5.
    expect((await page(2))[0].id).toBe(5);
    expect(await page(4)).toEqual([]);
  });

  it('serves a drawn poster and a short WebM clip for every listed video, and nothing for others', async () => {
    const listed = [...(await get('/veloapp-home/home/getVedios?page=1')).body.data.vedios];
    const fetched = async (url: string) => {
      // Resolving against the API origin lets this take full addresses from the list as well as
      // the bare paths used at the end.
      const res = await t.app.inject({ method: 'GET', url: new URL(url, TEST_API_URL).pathname });
      return { status: res.statusCode, type: res.headers['content-type'], bytes: res.rawPayload };
    };
    for (const video of listed) {
      const poster = await fetched(video.picUrl);
      expect([poster.status, poster.type]).toEqual([200, 'image/png']);
      // A drawn picture, not one flat colour: PNG compresses a flat 320 x 180 picture far below this.
      expect(poster.bytes.length).toBeGreaterThan(8000);
      const clip = await fetched(video.fileUrl);
      expect([clip.status, clip.type]).toEqual([200, 'video/webm']);
      // The EBML magic of a WebM file, and well under a megabyte.
      expect(clip.bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
      expect(clip.bytes.length).toBeLessThan(1024 * 1024);
    }
    // One address for each way to miss: a number past the listed videos, a wrong extension, and a
    // number below the first id, which is 1.
    for (const url of ['/data/gmz/video/file/13.webm', '/data/gmz/video/file/1.mp4', '/data/gmz/video/poster/0.png']) {
      expect((await fetched(url)).status).toBe(404);
    }
  });
});
