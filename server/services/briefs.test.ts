/*
 * Requests the three briefs and the low-temperature maps from a test server and checks what a page
 * would receive. The server is shared by all tests, so before each one the scenarios are reset and
 * the clock is pinned to one afternoon, from which the expected dates follow. A helper checks the
 * success envelope and hands on the payload; the tests then look at periods, rankings, list shapes
 * and pictures. The last test switches on a failing scenario to show that the briefs pass through
 * that layer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());
beforeEach(() => {
  t.ctx.scenarios.reset();
  // Months count from 0, so this is 15 July 2026, 14:20 local time. It lies after 08:00 and before
  // 20:00, which makes the rain brief end today and the high-temperature brief yesterday.
  t.ctx.generator.clock.pin(new Date(2026, 6, 15, 14, 20).getTime());
});

const get = (url: string) => t.app.inject({ method: 'GET', url });
type Row = Record<string, unknown>;
const brief = async (path: string) => {
  const res = await get(`/veloapp-monitor/monitor/report/${path}`);
  expect(res.statusCode).toBe(200);
  const body = res.json() as { status: number; msg: string; data: Record<string, unknown> };
  expect(body).toMatchObject({ status: 0, msg: 'success' });
  return body.data;
};
/**
 * The lists mix numbers and number texts (regional rain is sent as text), so values are converted
 * before they are compared.
 */
const numbers = (rows: unknown, field: string) => (rows as Row[]).map((r) => Number(r[field]));

describe('briefs', () => {
  it('the rain brief covers the 24 hours to 08:00 and ranks wettest first, heavy hours over 20 mm only', async () => {
    const data = await brief('rain');
    expect(data.imgTime).toBe('202607150800');
    expect(data['24hDate']).toBe('07月14日8时 -- 07月15日8时');
    for (const [list, field] of [
      ['24hCountryList', 'sumRain'],
      ['24hAreaList', 'sumRain'],
      ['1hList', 'maxRain'],
    ] as const) {
      const values = numbers(data[list], field);
      // The copy matters: sort works in place, and sorting `values` itself would make the
      // comparison pass for any order.
      expect([...values].sort((a, b) => b - a)).toEqual(values);
    }
    expect(numbers(data['1hList'], 'maxRain').every((mm) => mm > 20)).toBe(true);
    expect(Object.keys((data['24hAreaList'] as Row[])[0] ?? { stationCounty: 0, stationName: 0, sumRain: 0 })).toEqual([
      'stationCounty',
      'stationName',
      'sumRain',
    ]);
  });

  it('the high-temperature brief ends at 20:00 of the day before, with its legend and 24 readings per station', async () => {
    const data = await brief('temperature');
    expect(data.imgTime).toBe('202607142000');
    expect(data.lenged).toBe(`${TEST_API_URL}/paint/real/legend/temp.png`);
    const chart = data.chart as { jhList: Row[]; zlList: Row[] };
    expect(chart.jhList).toHaveLength(24);
    expect(chart.zlList).toHaveLength(24);
    // Unlike the 24-hour ranking, the chart runs up to the latest hour, so its last reading is
    // from 14:00 today.
    expect(String(chart.jhList[23].observeTime)).toMatch(/^2026071514/);
    const image = await get(
      `/paint/real/image?SERVICE=WMS&typeName=live-temp-20&datatime=${String(data.imgTime)}&srs=EPSG%3A3857&SRS=EPSG%3A3857&WIDTH=500&HEIGHT=666&BBOX=11493915.535590766,3646171.893839354,12488043.116171015,4982077.550606205`,
    );
    expect(image.headers['content-type']).toContain('image/png');
  });

  it('the low-temperature brief points at its two complete maps and forecasts seven days from today', async () => {
    const data = await brief('lowtemperature');
    expect((data.tempForecastArr as Row[]).map((d) => d.tempForecastDateStr)).toEqual([
      '20260715',
      '20260716',
      '20260717',
      '20260718',
      '20260719',
      '20260720',
      '20260721',
    ]);
    for (const field of ['lowestTempImgUrl', 'lowestTempDropImgUrl']) {
      const url = String(data[field]);
      expect(url.startsWith(TEST_API_URL)).toBe(true);
      // Injected requests take a path, so the origin is cut off the absolute address first.
      const res = await get(url.slice(TEST_API_URL.length));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('image/png');
    }
    const lows = numbers(data['24hCountryList'], 'temp_min_24h');
    expect([...lows].sort((a, b) => a - b)).toEqual(lows);
    expect((await get('/veloapp-monitor/monitor/report/lowmap/max/202607150800.png')).statusCode).toBe(404);
    // The encoded slash leaves a file name that is not twelve digits and `.png`, so it is refused
    // as the unknown kind `max` is.
    expect((await get('/veloapp-monitor/monitor/report/lowmap/min/..%2f.png')).statusCode).toBe(404);
  });

  it('answers through the scenario layer', async () => {
    // The scenario is set on the common path prefix and so reaches the rain brief below it.
    t.ctx.scenarios.set('/veloapp-monitor/monitor/report/', { mode: 'http-500' });
    expect((await get('/veloapp-monitor/monitor/report/rain')).statusCode).toBe(500);
  });
});
