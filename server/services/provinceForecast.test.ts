/*
 * Checks the issue-time rule by calling `latestIssue` directly, and the forecast service through
 * requests injected into one test server that all tests share. The main test pins the generator's
 * clock, reads the map list, then fetches each address in it, so list and picture route must agree
 * on their path format. The clock is released afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { stamp10 } from '../generator/times.ts';
import { latestIssue, PROVINCE_FORECAST_PATH } from './provinceForecast.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });
/**
 * Month 0 is January, so `at(12, 9, 30)` is 2026-01-12 09:30 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute).getTime();
/** Nine maps are drawn, under a second alone; a machine busy with other work takes longer and is not wrong. */
const NINE_MAPS_TIMEOUT_MS = 30_000;

describe('province forecast maps', () => {
  // The hour is taken off first: 08:30 becomes 07:30, before that day's 08:00 issue, so the
  // previous 20:00 stands. The last row crosses into the previous year the same way.
  it.each([
    [at(12, 9, 30), '2026011208'],
    [at(12, 8, 30), '2026011120'],
    [at(12, 21, 5), '2026011220'],
    [at(1, 3), '2025123120'],
  ])('an issue reaches the server an hour after 08:00 or 20:00 (%#)', (now, issue) => {
    expect(stamp10(latestIssue(now))).toBe(issue);
  });

  it(
    'answers the dates of the newest issue and nine pictures that exist',
    { timeout: NINE_MAPS_TIMEOUT_MS },
    async () => {
      t.ctx.generator.clock.pin(at(12, 10));
      try {
        const reply = (await get(PROVINCE_FORECAST_PATH)).json();
        expect(reply.status).toBe(0);
        for (const element of ['rain', 'maxtemp', 'mintemp']) {
          expect(reply.data[`${element}_date`]).toBe('2026011208');
          for (const hours of [24, 48, 72]) {
            const url: string = reply.data[`${element}${hours}`].url;
            expect(url.startsWith(TEST_API_URL)).toBe(true);
            // `inject` takes a path, so the origin is cut off. The added query must not change the
            // answer.
            const picture = await get(`${url.slice(TEST_API_URL.length)}?1700000000000`);
            expect(picture.statusCode).toBe(200);
            expect(picture.headers['content-type']).toBe('image/png');
          }
        }
      } finally {
        t.ctx.generator.clock.pin(null);
      }
    },
  );

  // Both names fit the letters-then-digits pattern and carry a well-formed issue, so the refusal
  // comes from the element check for "snow" and the hours check for 96.
  it.each(['/data/provinceForecast/snow24/2026011208.png', '/data/provinceForecast/rain96/2026011208.png'])(
    'refuses a picture of no element or day: %s',
    async (path) => {
      expect((await get(path)).statusCode).toBe(404);
    },
  );
});
