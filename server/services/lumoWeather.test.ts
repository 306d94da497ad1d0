/*
 * Checks the second-page weather route by sending requests straight into a test server and reading
 * the JSON that comes back. Each test opens and closes a server of its own, so a clock pinned or a
 * scenario set in one test does not reach the next. Agreement with the main city weather route is
 * tested by asking both routes of the same server under the same pinned clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';

/**
 * Local time with the month counted from 1; `Date` counts months from 0, hence `mo - 1`, and 7
 * means July.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const PATH = '/lumo-service-test/v2/home/getSecondPageWeatherData';

let services: TestServices;
beforeEach(async () => {
  services = await openTestServices();
});
afterEach(() => services.close());

const ask = async (path: string) => (await services.app.inject({ method: 'GET', url: `${PATH}${path}` })).json();

describe('second-page city weather service', () => {
  it('answers the asked position with the weather the main server gives its district, and six-minute rain points', async () => {
    services.ctx.generator.clock.pin(at(2026, 7, 21, 14, 25));
    const reply = await ask('/108.946953/34.283567/');
    expect(reply.status).toBe(0);
    const { lon, lat, live, sevenday, airandrain, warn } = reply.data;
    expect([lon, lat]).toEqual(['108.946953', '34.283567']);
    expect(sevenday).toHaveLength(7);
    expect(Array.isArray(warn)).toBe(true);
    expect(airandrain.g).toHaveLength(24);
    expect(airandrain.qpf6min).toHaveLength(20);
    // Points carry the end of their six minutes: 14:25 is floored to 14:24, so the first is 14:30.
    expect(airandrain.qpf6min.slice(0, 2).map((p: { dt: string }) => p.dt)).toEqual([
      '2026-07-21 14:30:00',
      '2026-07-21 14:36:00',
    ]);
    expect(airandrain.pm_aqi).toBe(airandrain.aqiValue);
    // The main route is told the district code, while the second one has to find the same district
    // from the coordinates.
    const main = (
      await services.app.inject({ method: 'GET', url: '/veloapp-home/home/weather/108.946953/34.283567/610104/' })
    ).json().data;
    expect(live).toEqual(main.live);
    expect(sevenday).toEqual(main.dayForecast);
  });

  it('leaves out the minute rain where the minute forecast does not reach', async () => {
    const { data } = await ask('/116.40/39.90/');
    expect(data.airandrain.g.length).toBeGreaterThan(0);
    expect(data.airandrain.qpf6min).toBeUndefined();
  });

  // The first fails the number pattern; 200 and 95 pass it but exceed the limits of 180 and 90.
  it.each(['/abc/34.2/', '/200/34.2/', '/108.9/95/'])('refuses the position %s with a failing status', async (path) => {
    const reply = await ask(path);
    expect(reply.status).not.toBe(0);
  });

  it('answers through the scenario layer', async () => {
    const admin = await services.app.inject({
      method: 'POST',
      url: '/__admin/scenario',
      payload: { path: PATH, mode: 'http-500' },
    });
    expect(admin.statusCode).toBeLessThan(300);
    const reply = await services.app.inject({ method: 'GET', url: `${PATH}/108.9/34.2/` });
    expect(reply.statusCode).toBe(500);
  });
});
