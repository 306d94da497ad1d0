/*
 * Drives the live data and station history routes through in-process HTTP requests and checks the
 * JSON bodies. One set of test services is opened for the whole run, and its clock is pinned, so
 * the requested stamps lie at known distances before or after "now". Path helpers fill in a valid
 * request and each test overrides just the segments it is about. A few tests also read the
 * generated station network directly, to count stations or to pick station ids for a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openTestServices, type TestServices } from '../testServices.ts';
import { monitorNetwork } from '../generator/monitorNetwork.ts';
import { THIN_CELL_PX } from './monitorLiveData.ts';

/**
 * Assigned in beforeAll, which runs after the describe bodies are collected. Use these only inside
 * tests or helpers called from tests; the it.each tables may call `url` because it just builds a
 * string.
 */
let services: TestServices;
let app: FastifyInstance;
// 2027-07-06 14:47 local time: a summer afternoon with showers about.
const NOW = new Date(2027, 6, 6, 14, 47).getTime();
beforeAll(async () => {
  services = await openTestServices();
  app = services.app;
  // Must precede the requests, since liveData compares the requested time with this clock. With
  // the five-minute reporting lag the cutoff is 14:42, so the newest hourly values are those of
  // 14:00 and the newest five-minute ones those of 14:40.
  app.demo.generator.clock.pin(NOW);
});
afterAll(() => services.close());

type Row = Record<string, unknown>;
interface Reply {
  status: number;
  msg: string;
  data: { msg: string; liveDatas: Row[]; min: Row[]; max: Row[]; desc: string } | null;
}
/**
 * West, south, east, north. On the default 400 by 700 px map, a 14 px thinning cell is 6.4 / 400 *
 * 14 = 0.224° wide and 8.2 / 700 * 14 = 0.164° high.
 */
const PROVINCE_BOX = '105.2,31.5,111.6,39.7';
/**
 * `tail` replaces single path segments and `query` is appended as given, so it needs its own "?".
 * The default levels list all the codes of the element and thus filter nothing out; elements not
 * in the table get the temperature codes.
 */
const url = (element: string, tail: Partial<Record<string, string>> = {}, query = '') => {
  const p = {
    classes: 'A,B,C',
    areaCode: '610000',
    areaType: '0',
    levels:
      {
        rain: 'R1,R2,R3,R4',
        wind: 'W5,W7,W9,W10',
        gust: 'W5,W7,W9,W10',
        sco: 'T1',
        humidity: 'T1,T2,T3,T4,T5',
        visibility: 'T1,T2,T3,T4,T5',
      }[element] ?? 'T0,T1,T2,T3,T4',
    extent: PROVINCE_BOX,
    time: '202707061400',
    width: '400',
    height: '700',
    source: 'HH',
    ...tail,
  };
  // The segment order has to match the route's parameters, which are read by position.
  return `/veloapp-monitor/monitor/liveData/${element}/${p.classes}/${p.areaCode}/${p.areaType}/${p.levels}/${p.extent}/${p.time}/${p.width}/${p.height}/${p.source}${query}`;
};
const get = async (path: string) => (await app.inject({ method: 'GET', url: path })).json<Reply>();

describe('live data', () => {
  it('has about 100 national, 1,500 regional and 250 traffic stations, a few outside the province', () => {
    const net = monitorNetwork(app.demo.generator);
    const inside = net.filter((s) => s.provinceCode === '610000');
    const count = (st: string) => inside.filter((s) => s.st === st).length;
    expect(count('A')).toBeGreaterThan(90);
    expect(count('B')).toBeGreaterThan(1400);
    expect(count('C')).toBe(250);
    expect(net.length - inside.length).toBeGreaterThan(2);
    expect(new Set(net.map((s) => s.sid)).size).toBe(net.length);
  });

  it('answers the stations of the classes and region with their extremes and the table caption', async () => {
    // A map large enough that no station is thinned away, so the extremes are among the answered ones.
    const body = await get(
      url('temperature', { classes: 'A', areaCode: '610100', areaType: '1', width: '4000', height: '7000' }),
    );
    expect(body.status).toBe(0);
    const d = body.data!;
    expect(d.liveDatas.length).toBeGreaterThan(5);
    expect(d.liveDatas.every((r) => r.st === 'A' && r.city === 'Zabrin市')).toBe(true);
    expect(d.liveDatas[0]).toMatchObject({ lon: expect.any(Number), sid: expect.any(String), v: expect.any(Number) });
    const values = d.liveDatas.map((r) => r.v as number);
    expect(d.max[0].v).toBe(Math.max(...values));
    expect(d.min[0].v).toBe(Math.min(...values));
    // The number in the caption counts the matching stations before thinning, and the city name
    // comes from the first station of the region.
    expect(d.desc).toMatch(/^Zabrin市国家站气温实况，07月06日14:00，共\d+站$/);
  });

  // Each predicate restates the band behind the code. Several codes are joined by "or": humidity
  // T4 is above 60 up to 80 and T5 is above 80, so together they mean v > 60.
  it.each([
    ['temperature', 'T3', (v: number) => v >= 35],
    ['humidity', 'T4,T5', (v: number) => v > 60],
    ['visibility', 'T1', (v: number) => v <= 1000],
    ['rain', 'R2', (v: number) => v >= 10 && v < 20],
    ['gust', 'W7', (v: number) => v >= 10.75 && v < 17.15],
  ])('filters %s by the classes %s', async (element, levels, holds) => {
    const d = (await get(url(element, { levels })))!.data!;
    // Collects the rows that break the band, so a failure prints the offending stations.
    const rows = d.liveDatas.filter((r) => !holds(Number(r.v)));
    expect(rows).toEqual([]);
  });

  // Three branches lead to the same empty reply: the bare letter selects no level, the region
  // yields no stations, and 15:00 lies past the 14:42 cutoff. None is a refusal, hence status 0.
  it('answers "无数据" for the bare letter, a region without stations and a time not yet observed', async () => {
    for (const path of [
      url('rain', { levels: 'R' }),
      url('temperature', { areaCode: '450000' }),
      url('temperature', { time: '202707061500' }),
    ]) {
      const body = await get(path);
      expect(body.status).toBe(0);
      expect(body.data).toMatchObject({ msg: '无数据', liveDatas: [], min: [], max: [] });
    }
  });

  it('follows the requested time and source', async () => {
    const at = (time: string, source = 'HH') =>
      get(url('temperature', { classes: 'A', time, source })).then((b) => b.data!.liveDatas.map((r) => r.v));
    // `two` holds the values of 14:00, `three` those of 13:00. The stamp 14:35 needs source mm,
    // because HH would floor it to 14:00.
    const [two, three, fiveMin] = await Promise.all([at('202707061400'), at('202707061300'), at('202707061435', 'mm')]);
    expect(two).not.toEqual(three);
    expect(fiveMin).not.toEqual(two);
  });

  it('keeps the traffic stations of one expressway, road conditions as text', async () => {
    const g30 = (await get(url('gust', { classes: 'C' }, '?highwayType=G30'))).data!;
    expect(g30.liveDatas.length).toBeGreaterThan(10);
    expect(
      g30.liveDatas.every((r) => r.highway === 'G30' && typeof r.ws === 'number' && typeof r.wd === 'number'),
    ).toBe(true);
    // highwayType 0 means no expressway filter. Road condition is text and its internal value is a
    // constant 0, so the service sends no extremes for it.
    const sco = (await get(url('sco', { classes: 'C' }, '?highwayType=0'))).data!;
    expect(sco.liveDatas.every((r) => typeof r.v === 'string' && String(r.scoMean).startsWith('路面'))).toBe(true);
    expect(sco.max).toEqual([]);
  });

  it('answers a neighbouring province from its own few stations', async () => {
    const d = (await get(url('temperature', { areaCode: '620000' }))).data!;
    expect(d.liveDatas.length).toBeGreaterThan(0);
    expect(d.desc.startsWith('甘肃省')).toBe(true);
  });

  it('thins the stations to one per cell of the requested map', async () => {
    const d = (await get(url('temperature', { classes: 'B' }))).data!;
    const [w, s, e, n] = PROVINCE_BOX.split(',').map(Number);
    // Recomputes the service's grid, with columns counted from the west edge and rows from the
    // north. Longitude 108.4 is halfway across: 0.5 * 400 / 14 = 14.3, so column 14.
    const cell = (r: Row) =>
      `${Math.floor((((r.lon as number) - w) / (e - w)) * (400 / THIN_CELL_PX))}|${Math.floor(((n - (r.lat as number)) / (n - s)) * (700 / THIN_CELL_PX))}`;
    expect(new Set(d.liveDatas.map(cell)).size).toBe(d.liveDatas.length);
    // Four times the pixels over the same extent makes each cell a quarter as wide and high, so
    // fewer stations share one.
    const wider = (await get(url('temperature', { classes: 'B', width: '1600', height: '2800' }))).data!;
    expect(wider.liveDatas.length).toBeGreaterThan(d.liveDatas.length);
  });

  it('answers live-mode visibility on the test prefix of the user service', async () => {
    // This route has no element parameter; the handler supplies visibility itself, and the
    // remaining segments are the same.
    const path = url('visibility').replace(
      '/veloapp-monitor/monitor/liveData/visibility/',
      '/veloapp-monitor-test/monitor/liveData/visibility/',
    );
    const body = await get(path);
    expect(body.status).toBe(0);
    expect(body.data!.liveDatas.length).toBeGreaterThan(0);
  });

  // Each row spoils one part of an otherwise valid request, so the refusal comes from that part's
  // check. 30 February is caught because Date rolls it over to 2 March, which no longer matches
  // the digits given.
  it.each([
    ['an unknown element', url('snow')],
    ['an unknown class', url('rain', { classes: 'A,D' })],
    ['a short area code', url('rain', { areaCode: '6100' })],
    ['an area level 3', url('rain', { areaType: '3' })],
    ['a class code of another element', url('rain', { levels: 'T1' })],
    ['a reversed extent', url('rain', { extent: '111,39,105,31' })],
    ['a time that is no date', url('rain', { time: '202702301400' })],
    ['a zero width', url('rain', { width: '0' })],
    ['a source other than mm or HH', url('rain', { source: 'dd' })],
    ['an unknown expressway', url('rain', {}, '?highwayType=G99')],
  ])('answers status 1 for %s', async (_what, path) => {
    const res = await app.inject({ method: 'GET', url: path });
    // Refusals of this service travel with HTTP 200; the body's status is what tells them apart.
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(1);
  });
});

describe('station history', () => {
  // `start` and `end` are yyyyMMddHH; the helper appends the minutes.
  const archive = (type: string, id: string, start = '2027070515', end = '2027070614') =>
    app
      .inject({
        method: 'GET',
        url: `/veloapp-monitor/monitor/liveDataHis/${type}/${id}/hh/${start}00/${end.slice(0, 10)}00`,
      })
      .then((r) => r.json<{ status: number; data: Record<string, Row[]> | null }>());

  it('answers 24 parallel hourly lists, the road ones only for traffic stations', async () => {
    const national = monitorNetwork(app.demo.generator).find((s) => s.st === 'A')!;
    const body = await archive('A', national.sid, '2027070515', '2027070614');
    expect(body.status).toBe(0);
    const d = body.data!;
    // Both ends of the window count: 15:00 to 23:00 gives 9 hours and 00:00 to 14:00 gives 15,
    // together 24.
    expect(d.temperatures).toHaveLength(24);
    expect(d.temperatures[0].observeTime).toBe('2027-07-05 15:00:00');
    expect(d.temperatures[23].observeTime).toBe('2027-07-06 14:00:00');
    for (const list of ['rains', 'winds', 'visibilitys', 'humiditys']) expect(d[list]).toHaveLength(24);
    // For a national station the road lists are absent, not empty.
    expect(d.pgts).toBeUndefined();
    const traffic = monitorNetwork(app.demo.generator).find((s) => s.st === 'C')!;
    const road = (await archive('C', traffic.sid, '2027070515', '2027070614')).data!;
    expect(road.pgts).toHaveLength(24);
    expect(road.scos).toHaveLength(24);
  });

  it('has holes and sensor faults across the network', async () => {
    const ids = monitorNetwork(app.demo.generator)
      .filter((s) => s.st === 'A')
      .slice(0, 30);
    // Pools 24 hours from each of 30 stations, 720 values, because a hole or a fault need not show
    // at any single station.
    const rains = (await Promise.all(ids.map((s) => archive('A', s.sid, '2027070515', '2027070614')))).flatMap((b) =>
      b.data!.rains.map((r) => r.rain),
    );
    expect(rains).toContain('');
    expect(rains.some((r) => Number(r) > 999)).toBe(true);
  });

  it.each([
    ['an unknown station', 'A', '00000', '2027070515', '2027070614'],
    ['an unknown class', 'D', '50102', '2027070515', '2027070614'],
    ['a reversed window', 'A', '50102', '2027070614', '2027070515'],
    ['a window over three days', 'A', '50102', '2027070100', '2027070614'],
    ['a start that is no hour', 'A', '50102', '2027071325', '2027070614'],
  ])('answers status 1 for %s', async (_what, type, id, start, end) => {
    expect((await archive(type, id, start, end)).status).toBe(1);
  });

  it('leaves the hours after now empty', async () => {
    const d = (await archive('A', '50102', '2027070616', '2027070618')).data!;
    // 16:00, 17:00 and 18:00 all lie after the pinned 14:47. The request is still answered, with
    // one entry per hour and blank values.
    expect(d.temperatures.map((t) => t.temperature)).toEqual(['', '', '']);
  });
});
