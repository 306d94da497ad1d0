/*
 * Checks the legacy image players and the chart and forecast galleries against a clock fixed at
 * one afternoon, which is why exact frame times can be written out as expectations. Each test
 * reads a list, compares its order, length or labels, and often passes the first address to a
 * shared picture check. The services instance is shared, so the clock and the scenarios are set
 * back before every test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { QPE_FRAME_COUNT, QPE_PATH, RADAR_MOSAIC_COUNT, RADAR_MOSAIC_PATH } from './legacyImagery.ts';
import { WEATHER_CHART_COUNT, WEATHER_CHART_PATH } from './weatherCharts.ts';
import { MODELS, NUMERICAL_FORECAST_PATH } from './numericalForecast.ts';

let t: TestServices;
/** 12 May 2026, 16:25 local time. */
const NOW = new Date(2026, 4, 12, 16, 25).getTime();
beforeAll(async () => {
  t = await openTestServices();
});
beforeEach(() => {
  t.ctx.generator.clock.pin(NOW);
  // The rain-estimate test ends with its path still set to fail; the reset keeps that from
  // reaching later tests.
  t.ctx.scenarios.reset();
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });
const pathOf = (url: string) => url.slice(TEST_API_URL.length);

/**
 * The origin is checked first because pathOf cuts a fixed number of characters whatever the
 * address begins with.
 */
async function expectPicture(url: string) {
  expect(url.startsWith(TEST_API_URL)).toBe(true);
  const res = await get(pathOf(url));
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  expect(res.rawPayload.subarray(0, 4).toString('hex')).toBe('89504e47');
  // A drawn chart, not a flat square.
  expect(res.rawPayload.length).toBeGreaterThan(10_000);
}

describe('legacy image players', () => {
  it('lists the hourly rain estimates newest first, with msg "error" as its failing form', async () => {
    const reply = (await get(QPE_PATH)).json();
    expect(reply.msg).toBe('success');
    expect(reply.data).toHaveLength(QPE_FRAME_COUNT);
    // At 16:25 the ten-minute lag leaves 16:15, which rounds down to 16:00; at 16:05 the newest
    // would still be 15:00.
    expect(reply.data[0].create_time).toBe('2026-05-12 16:00:00');
    expect(reply.data[1].create_time).toBe('2026-05-12 15:00:00');
    await expectPicture(reply.data[0].img_url);
    t.ctx.scenarios.set(QPE_PATH, { mode: 'status-error' });
    expect((await get(QPE_PATH)).json()).toMatchObject({ msg: 'error', data: null });
  });

  it('lists the radar mosaics up to the asked time, newest first', async () => {
    const reply = (await get(`${RADAR_MOSAIC_PATH}/20260512161800`)).json();
    const list: { url: string; time: string }[] = reply.data.list;
    expect(list).toHaveLength(RADAR_MOSAIC_COUNT);
    // 16:18 already lies on the six-minute grid, so it is kept as the newest and the next is
    // 16:12. The 16:19 picture asked for below is off that grid.
    expect(list.slice(0, 2).map((f) => f.time)).toEqual(['20260512161800', '20260512161200']);
    await expectPicture(list[0].url);
    expect((await get(`${RADAR_MOSAIC_PATH}/yesterday`)).json().data.list).toEqual([]);
    expect((await get('/data/radarMosaic/20260512161900.png')).statusCode).toBe(404);
  });
});

describe('weather-chart gallery', () => {
  // At 16:25 the surface charts are expected to end at 12:00 and step by three hours, the 500
  // level at 08:00 with a twelve-hour step back to the previous evening.
  it.each([
    ['surf', '05月12日12时', '05月12日09时'],
    ['hght500', '05月12日08时', '05月11日20时'],
  ])('lists six %s charts newest first, each a picture', async (code, newest, next) => {
    const reply = (await get(`${WEATHER_CHART_PATH}/${code}`)).json();
    expect(reply.data).toHaveLength(WEATHER_CHART_COUNT);
    expect(reply.data.slice(0, 2).map((r: { desc: string }) => r.desc)).toEqual([newest, next]);
    await expectPicture(reply.data[0].img_url);
  });

  it('has no charts for an unknown level and no picture for a time it does not hold', async () => {
    expect((await get(`${WEATHER_CHART_PATH}/hght300`)).json().data).toEqual([]);
    expect((await get('/lumo-service/picture/weatherChart/surf/2026051213.png')).statusCode).toBe(404);
    // 13:00 above is off the three-hour step; 15:00 is on it and already past, yet later than the
    // newest chart listed at 16:25.
    expect((await get('/lumo-service/picture/weatherChart/surf/2026051215.png')).statusCode).toBe(404);
  });
});

describe('numerical-forecast gallery', () => {
  it('has twelve elements per model, as the buttons', () => {
    for (const model of Object.values(MODELS)) expect(model.elements).toHaveLength(12);
  });

  // Counted from the 08:00 run named in the last row, the first maps of the other rows lie 6, 3
  // and 24 hours ahead.
  it.each([
    ['ecmwffine', 'mslp', 12, '12日14时'],
    ['grapes9km', 'rain3', 24, '12日11时'],
    ['ecmwffine', 'rain24', 7, '13日08时'],
    ['grapes18km', 'TCPATH18km', 4, '12日08时起报'],
  ])('%s %s lists %i maps in lead order', async (model, element, count, first) => {
    const reply = (await get(`${NUMERICAL_FORECAST_PATH}/${model}/${element}`)).json();
    expect(reply.data).toHaveLength(count);
    expect(reply.data[0].time).toBe(first);
    await expectPicture(reply.data[0].url);
  });

  it('lists nothing for an element of another model', async () => {
    expect((await get(`${NUMERICAL_FORECAST_PATH}/ecmwffine/kiki`)).json().data).toEqual([]);
  });
});
