/*
 * Exercises the ranking routes end to end and checks the beaufort function directly. One app is
 * opened for the whole run and its generator clock is pinned before the first request, because the
 * windows in the paths and the expected times are written around that moment. The tests send
 * in-process requests through get and compare the JSON replies, reading two separate results: the
 * HTTP code and the status field inside the body. They only read, so they do not depend on each
 * other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openTestServices, type TestServices } from '../testServices.ts';
import { geography } from '../geo/geography.ts';
import { beaufort, RANKING_PAGE_SIZE, REPLACED_TIPS } from './rankings.ts';

let services: TestServices;
let app: FastifyInstance;
// 2027-01-01 09:40 local time: the newest complete observation hour is 09:00.
const NOW = new Date(2027, 0, 1, 9, 40).getTime();
beforeAll(async () => {
  services = await openTestServices();
  app = services.app;
  app.demo.generator.clock.pin(NOW);
});
afterAll(() => services.close());

type Row = Record<string, unknown>;
type Reply = {
  status: number;
  msg: string;
  data: Row[] | null;
  show?: boolean;
  startTime?: string;
  endTime?: string;
  tips?: string;
};
const M = '/veloapp-monitor/monitor';
/**
 * A refused window shows up in body.status, while a malformed path shows up in code, so both are
 * returned.
 */
const get = async (path: string) => {
  const res = await app.inject({ method: 'GET', url: `${M}/${path}` });
  return { code: res.statusCode, body: res.json<Reply>() };
};
const values = (rows: Row[], key: string) => rows.map((r) => r[key] as number);
/**
 * Copies first, since sort works in place and would reorder the caller's list.
 */
const sorted = (list: number[], descending: boolean) => [...list].sort((a, b) => (descending ? b - a : a - b));

describe('station rankings', () => {
  it.each([
    ['rainCount/0/C/610000/0/sumRain/2026123120/2027010108/1/DESC', 'sumRain', true],
    ['rainCount/0/C/610000/0/maxRain/2026123120/2027010108/1/ASC', 'maxRain', false],
    ['windCount/gust/C/610000/0/2027010106/2027010109/1/desc', 'windSpeed', true],
    ['temperatureCount/t24min/A/610000/0/2026123109/2027010109/1/ASC', 'temperature', false],
    ['temperatureCount/t24diff/C/610000/0/2026123109/2027010109/1/DESC', 'temperature', true],
  ])('%s answers a full page ranked as asked', async (path, key, descending) => {
    const { body } = await get(path);
    expect(body.status).toBe(0);
    const rows = body.data!;
    expect(rows).toHaveLength(RANKING_PAGE_SIZE);
    // Compares the ranked values and not the rows, so stations with equal values may stand in
    // either order.
    expect(values(rows, key)).toEqual(sorted(values(rows, key), descending));
    expect(rows[0]).toMatchObject({
      stationId: expect.any(String),
      stationCity: expect.any(String),
      stationCounty: expect.any(String),
    });
  });

  it('rain records carry the sum, the wettest hour and its time; pages continue the ranking and end empty', async () => {
    const path = (page: number) => `rainCount/0/C/610000/0/sumRain/2026123120/2027010108/${page}/DESC`;
    const first = (await get(path(1))).body;
    expect(first.show).toBe(false);
    const record = first.data![0];
    expect(record.maxRain as number).toBeLessThanOrEqual(record.sumRain as number);
    // The window runs from 20:00 to 08:00 across the new year, so the wettest hour may fall on
    // either date.
    expect(record.observeTime).toMatch(/^202(6-12-31|7-01-01) \d\d:00:00$/);
    const second = (await get(path(2))).body.data!;
    expect(second[0].sumRain as number).toBeLessThanOrEqual(first.data!.at(-1)!.sumRain as number);
    // Page 99 would start at row index 1960, past the end of the ranking.
    expect((await get(path(99))).body.data).toEqual([]);
  });

  it('a rain window past the newest observed hour is moved back to it and says so', async () => {
    // The window asked for is 08:00 to 11:00, three hours long. With 09:00 as the newest hour it
    // keeps its length and becomes 06:00 to 09:00.
    const { body } = await get('rainCount/0/C/610000/0/sumRain/2027010108/2027010111/1/DESC');
    expect(body).toMatchObject({
      status: 0,
      show: true,
      startTime: '2027010106',
      endTime: '2027010109',
      tips: REPLACED_TIPS,
    });
  });

  // The first window spans 84 hours against the limit of 72; the second ends an hour before it
  // starts.
  it.each([
    ['rainCount/0/C/610000/0/sumRain/2026122820/2027010108/1/DESC', '日期间隔超过3天,请重新选择日期'],
    ['windCount/wind/C/610000/0/2027010109/2027010108/1/desc', '开始时间大于结束时间'],
  ])('%s is refused with a status-500 message', async (path, msg) => {
    expect((await get(path)).body).toMatchObject({ status: 500, msg, data: null });
  });

  it('filters by class and county; only gusts carry a time', async () => {
    const county = geography().counties.find((c) => c.point)!;
    const { body } = await get(`windCount/wind/A/${county.code}/2/2027010106/2027010109/1/desc`);
    expect(body.data!.map((r) => [r.stationCounty, r.stationName])).toEqual([[county.name, `${county.name}国家站`]]);
    expect(body.data![0]).not.toHaveProperty('observeTime');
    expect(body.data![0].windLevel).toBe(beaufort(body.data![0].windSpeed as number));
    const regional = (await get('windCount/wind/B/610000/0/2027010106/2027010109/1/desc')).body.data!;
    expect(regional.some((r) => String(r.stationName).endsWith('国家站'))).toBe(false);
    const gust = (await get('windCount/gust/C/610000/0/2027010106/2027010109/1/desc')).body.data![0];
    // An hour slot ends after the window's start, so a window from 06 to 09 can only give 07, 08
    // or 09.
    expect(gust.observeTime).toMatch(/^2027-01-01 0[789]:00:00$/);
  });

  // The last path names 32 January: it has the right number of digits, but the date rolls over to
  // February and no longer matches its own text.
  it.each([
    'rainCount/0/D/610000/0/sumRain/2026123120/2027010108/1/DESC',
    'rainCount/0/C/610000/0/avgRain/2026123120/2027010108/1/DESC',
    'windCount/wind/C/610000/0/20270101/2027010109/1/desc',
    'temperatureCount/t24avg/A/610000/0/2026123109/2027010109/1/ASC',
    'temperatureCount/t24max/A/610000/0/2026123109/2027013209/1/DESC',
  ])('%s is a bad request', async (path) => {
    expect((await get(path)).code).toBe(400);
  });

  // Upper bounds belong to their force, so 0.2 is still force 0, while 17.2 is just past the 17.1
  // of force 7. A speed of 40 exceeds every bound and falls through to 12.
  it.each([
    [0.2, 0],
    [5.5, 4],
    [17.2, 8],
    [40, 12],
  ])('%f m/s is force %i', (speed, force) => {
    expect(beaufort(speed)).toBe(force);
  });
});
