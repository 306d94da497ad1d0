/*
 * Asks the lightning service for whole days, a future window and malformed windows. The clock is
 * pinned in mid-July, so the first ten days of the month are wholly past and August has not begun.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { LIGHTNING_PATH, NO_DATA_MSG } from './lightning.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('the lightning day service', () => {
  it('answers the same strokes of a past day every time, counted, inside the home province', async () => {
    t.ctx.generator.clock.pin(new Date(2026, 6, 20, 12, 0).getTime());
    try {
      const days = await Promise.all(
        Array.from({ length: 10 }, (_, i) => {
          const d = String(i + 1).padStart(2, '0');
          return get(`${LIGHTNING_PATH}/202607${d}000000/202607${d}235959`).then((r) => r.json());
        }),
      );
      for (const reply of days) {
        expect(reply.status).toBe(0);
        const { positiveNum, negativeNum, positive, negative, msg } = reply.data;
        expect(positive).toHaveLength(positiveNum);
        expect(negative).toHaveLength(negativeNum);
        // Holds for calm and stormy days alike, so the test need not know which days the seed
        // makes calm.
        expect(msg).toBe(positiveNum + negativeNum === 0 ? NO_DATA_MSG : '');
        for (const s of [...positive, ...negative]) {
          expect(s.lon).toBeGreaterThan(104);
          expect(s.lat).toBeLessThan(41);
        }
      }
      expect(days.some((r) => r.data.positiveNum > 0)).toBe(true);
      const again = (await get(`${LIGHTNING_PATH}/20260701000000/20260701235959`)).json();
      expect(again.data).toEqual(days[0].data);
      // The window starts after the pinned time, so the hour loop never runs and both lists stay
      // empty.
      const future = (await get(`${LIGHTNING_PATH}/20260801000000/20260802000000`)).json();
      expect(future.data.msg).toBe(NO_DATA_MSG);
    } finally {
      t.ctx.generator.clock.pin(null);
    }
  });

  // In turn: a start with too few digits, a month 13 that Date would roll into January, and an end
  // before its start.
  it.each(['2026070100/20260702000000', '20261301000000/20261302000000', '20260702000000/20260701000000'])(
    'refuses the window %s',
    async (window) => {
      const reply = await get(`${LIGHTNING_PATH}/${window}`);
      expect(reply.statusCode).toBe(400);
    },
  );
});
