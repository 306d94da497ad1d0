/*
 * Sends in-process requests to the aircraft services and checks who is let in, whether the live
 * list and the detail agree, and how the history pages, filters and sorts. The tests share one
 * server, opened before them with its clock pinned, and two logged-in sessions, one of each role.
 * Flights come from a seeded generator, so the checks rest mostly on bounds and on answers
 * matching one another, not on particular flights.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../../testServices.ts';
import { AIR_PATH } from './aircraft.ts';
import { LEGEND_INFO_PATH } from './heightLegend.ts';

// A Thursday 14:35, local time.
const NOW = new Date(2026, 5, 11, 14, 35).getTime();
/**
 * The live service stretches the 14:00 end to 14:59:59.999, then cuts it back to the pinned 14:35.
 */
const TODAY = { startTime: '20260611000000', endTime: '20260611140000' };
/**
 * The range starts 365 days back, inside the 400 days for which flights are kept.
 */
const YEAR = { startTime: '20250611000000', endTime: '20260611000000' };

let t: TestServices;
let admin: Record<string, string>;
let ordinary: Record<string, string>;

/**
 * The returned object is passed on unchanged as the request headers.
 */
async function sessionOf(account: string, password: string, roleId: string) {
  await t.ctx.accounts.createAccount({ account, password, roleId });
  const login = await t.ctx.accounts.login(account, password, '127.0.0.1');
  if (!login.ok) throw new Error('login failed');
  return { account, token: login.session.accessToken };
}

async function get(path: string, query: Record<string, string>, headers: Record<string, string> = admin) {
  const res = await t.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}`, headers });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The caller's fields are spread last, so an empty catalystType replaces the full list instead of
 * being dropped.
 */
const history = (query: Record<string, string>) =>
  get(`${AIR_PATH}/history`, { ...YEAR, areaCode: '610000', catalystType: 'AgI,制冷剂,吸湿机', limit: '10', ...query });

beforeAll(async () => {
  t = await openTestServices();
  t.ctx.generator.clock.pin(NOW);
  admin = await sessionOf('airAdmin01', 'air-pass-123', '2');
  ordinary = await sessionOf('airPlain01', 'air-pass-123', '1');
});
afterAll(() => t.close());

describe('aircraft services', () => {
  it('answers only the privileged session; the height legend is open to all', async () => {
    for (const [path, query] of [
      [`${AIR_PATH}/live`, { ...TODAY, areaCode: '610000' }],
      [`${AIR_PATH}/history`, { ...YEAR, areaCode: '610000' }],
      [`${AIR_PATH}/detail`, { workId: 'A2026061100' }],
    ] as const) {
      expect((await get(path, query, ordinary)).body).toEqual({ status: 403, msg: '无权限', data: null });
      expect((await get(path, query, {})).status).toBe(403);
    }
    const legend = (await get(LEGEND_INFO_PATH, { typeName: 'airplaneHeight' }, {})).body;
    expect(legend.status).toBe(0);
    expect(legend.data.details[0]).toEqual({ start: '0.0', end: '1000.0', rgb: '49,130,189' });
  });

  it('gives today’s flights with tracks flown by now, and the detail of a plane with one entry per point', async () => {
    const live = (await get(`${AIR_PATH}/live`, { ...TODAY, areaCode: '610000' })).body.data;
    expect(live.dataList.length).toBeGreaterThan(0);
    for (const flight of live.dataList) {
      // No flight of the day before can appear: the latest take-off, 15:00, plus the longest
      // flight, 220 minutes, ends at 18:40.
      expect(flight.startTime.slice(0, 10)).toBe('2026-06-11');
      // The first track point lies at take-off itself, so a flight that has started has at least
      // one.
      expect(flight.airLine.length).toBeGreaterThan(0);
      expect(flight.airLine[0]).toEqual({
        lon: expect.any(Number),
        lat: expect.any(Number),
        height: expect.any(Number),
      });
    }
    const first = live.dataList[0];
    const detail = (await get(`${AIR_PATH}/detail`, { workId: first.workId })).body.data;
    // Both answers cut the track at 14:35, and its random part is seeded by workId, so the points
    // match one to one.
    expect(detail.timeList).toHaveLength(first.airLine.length);
    expect(detail.heightList).toEqual(first.airLine.map((p: { height: number }) => p.height));
    expect(detail.speedList.every((v: number) => v > 0)).toBe(true);
    expect(detail.height).toBe(first.airLine.at(-1).height);
    const city = (await get(`${AIR_PATH}/live`, { ...TODAY, areaCode: '610300' })).body.data.dataList;
    expect(city.every((f: { city: string }) => f.city === '宝鸡市')).toBe(true);
    // A code outside the home province gives an empty list, not an error.
    expect((await get(`${AIR_PATH}/live`, { ...TODAY, areaCode: '110000' })).body.data.dataList).toEqual([]);
    expect((await get(`${AIR_PATH}/detail`, { workId: 'A2026061299' })).body.status).toBe(1);
  });

  it('pages the year newest first, counts the end day whole, filters by catalyst and sorts by column', async () => {
    const first = (await history({ page: '1' })).body.data;
    expect(first.records).toHaveLength(10);
    // Each day has at least one flight, and the range spans 366 days.
    expect(first.total).toBeGreaterThan(300);
    // The end is sent as midnight of 11 June; unless the whole day counted, the newest record
    // would be from 10 June.
    expect(first.records[0].workDate).toBe('2026-06-11');
    expect(first.records[0].startTime).toMatch(/^20260611\d{6}$/);
    const agi = (await history({ page: '1', limit: '100', catalystType: 'AgI' })).body.data;
    expect(agi.total).toBeLessThan(first.total);
    expect(agi.records.every((r: { catalystType: string }) => r.catalystType === 'AgI')).toBe(true);
    expect((await history({ catalystType: '' })).body.data.total).toBe(0);
    const asc = (await history({ limit: '100', orderBy: 'catalyst_num asc' })).body.data.records;
    const nums = asc.map((r: { catalystNum: number }) => r.catalystNum);
    // The comparator is needed because a plain sort compares as text and would put 1500 before
    // 300.
    expect(nums).toEqual([...nums].sort((a, b) => a - b));
    const codes = (await history({ limit: '100', orderBy: 'airplane_code desc' })).body.data.records.map(
      (r: { airplaneCode: string }) => r.airplaneCode,
    );
    expect(codes[0] >= codes.at(-1)).toBe(true);
    // A limit above 100 is refused, not lowered to the maximum.
    expect((await history({ limit: '1000' })).body.status).toBe(1);
  });
});
