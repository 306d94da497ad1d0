/*
 * Runs the bulletin lists through an in-process server whose clock each test pins, so the expected
 * dates are fixed. A request goes from the route to `bulletins`, which walks back day by day from
 * the pinned time and skips issues still ahead of it. The checks therefore compare publish times
 * with the pinned moment, then follow an id on to the document served for it. One server is shared
 * by the tests, so scenarios and clock are reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { BULLETINS_PER_LIST } from './decision.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());
beforeEach(() => {
  t.ctx.scenarios.reset();
  t.ctx.generator.clock.pin(null);
});

type Bulletin = { id: number; title: string; publishTime: string };
const list = async (id: string) =>
  (await t.app.inject({ method: 'GET', url: `/veloapp-other/other/article/list/${id}` })).json();

describe('decision bulletin lists', () => {
  it.each(['1', '5', '6'])(
    'list %s: newest first, issued before the server clock, documents served as PDF',
    async (id) => {
      // Months count from 0, so 5 is June: 10 June 2026, 10:30 local time.
      const now = new Date(2026, 5, 10, 10, 30).getTime();
      t.ctx.generator.clock.pin(now);
      const body = await list(id);
      expect(body.status).toBe(0);
      const items = body.data as Bulletin[];
      expect(items).toHaveLength(BULLETINS_PER_LIST);
      const times = items.map((b) => b.publishTime);
      // The texts run from year down to second with fixed widths, so sorting them as strings sorts
      // them by time.
      expect([...times].sort().reverse()).toEqual(times);
      expect(times[0] <= '2026-06-10 10:30:00').toBe(true);
      // The 10th is day 20614. List 1 already has its issue of that morning; list 6 goes back to
      // the 8th because 11:00 is still ahead, and list 5 to the 9th, whose number divides by
      // three.
      expect(times[0] >= '2026-06-05').toBe(true);
      expect(new Set(items.map((b) => b.id)).size).toBe(items.length);
      const doc = await t.app.inject({ method: 'GET', url: `/veloapp-other/other/product/detail/${items[0].id}/` });
      expect(doc.statusCode).toBe(200);
      expect(doc.headers['content-type']).toContain('application/pdf');
    },
  );

  it('the weather bulletin of today appears only once it has been issued', async () => {
    // Issue falls between 9:00 and 9:50, so 07:00 lies before any drift and 12:00 after it.
    t.ctx.generator.clock.pin(new Date(2026, 5, 10, 7, 0).getTime());
    const early = (await list('1')).data as Bulletin[];
    expect(early[0].publishTime.startsWith('2026-06-09')).toBe(true);
    t.ctx.generator.clock.pin(new Date(2026, 5, 10, 12, 0).getTime());
    const late = (await list('1')).data as Bulletin[];
    expect(late[0].publishTime.startsWith('2026-06-10')).toBe(true);
  });

  it('an unknown list fails in the envelope; scenarios apply', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/veloapp-other/other/article/list/2' });
    expect(res.statusCode).toBe(400);
    // The scenario is set on the path without an id and still has to reach list 1.
    t.ctx.scenarios.set('/veloapp-other/other/article/list/', { mode: 'empty' });
    expect((await list('1')).data).toEqual([]);
  });
});
