/*
 * Checks the cold index in two ways: the rating rule directly, with hand-picked days, and the
 * whole reply through a test server. The reply test pins the clock, because issue time and
 * forecast dates are derived from it, and releases it afterwards since the server is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { COLD_INDEX_PATH, coldLevel, FORECAST_DAYS } from './coldIndex.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('the cold index', () => {
  // The rows add one cause at a time. In the last, 12 and -2 make a swing of 14, the night is cold
  // and 90% is too humid: 1 + 3 = 4.
  it.each([
    [{ max: 15, min: 8 }, 60, 1],
    [{ max: 18, min: 6 }, 60, 2],
    [{ max: 10, min: 1 }, 30, 3],
    [{ max: 12, min: -2 }, 90, 4],
  ])('rates %o at %i%% humidity level %i', (day, humidity, level) => {
    expect(coldLevel(day, humidity)).toBe(level);
  });

  it('answers the index and seven days of the asked city, dated from today', async () => {
    t.ctx.generator.clock.pin(new Date(2026, 1, 11, 17, 20).getTime());
    // The finally block releases the clock even when an expectation fails, so later tests do not
    // run at the pinned time.
    try {
      const reply = (await get(`${COLD_INDEX_PATH}?areaCode=610100&lng=108.93&lat=34.27`)).json();
      expect(reply.status).toBe(0);
      const { cold, tempForecastArr } = reply.data;
      expect(cold.cold_time).toBe('2026年02月11日17时');
      expect(cold.areaCode).toBe('610100');
      expect(Number(cold.level)).toBeGreaterThanOrEqual(1);
      expect(Number(cold.humidity)).toBeLessThanOrEqual(100);
      expect(tempForecastArr).toHaveLength(FORECAST_DAYS);
      expect(tempForecastArr.map((r: { tempForecastDateStr: string }) => r.tempForecastDateStr).slice(0, 2)).toEqual([
        '20260211',
        '20260212',
      ]);
      expect(tempForecastArr[0].temp_max).toBeGreaterThanOrEqual(tempForecastArr[0].temp_min);
      // The icon address is absolute; without its origin it can be injected, which shows that the
      // reply names a picture the service really answers.
      const icon = await get(cold.weather_icon.slice(TEST_API_URL.length));
      expect(icon.headers['content-type']).toBe('image/png');
    } finally {
      t.ctx.generator.clock.pin(null);
    }
  });

  it('answers a failing status for a code it does not know', async () => {
    const reply = (await get(`${COLD_INDEX_PATH}?areaCode=999999&lng=0&lat=0`)).json();
    // Only the status in the body is checked, not the HTTP status.
    expect(reply.status).not.toBe(0);
  });
});
