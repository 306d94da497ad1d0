/*
 * Runs the operation services end to end, sending injected requests to an app opened once for all
 * tests, with its clock pinned so that ranges and dates are predictable. The setup creates a
 * privileged and an ordinary account, and their session headers are shared by the tests; a request
 * without explicit headers goes out as the privileged one. The tests cover access and bad times
 * first, then the paged history, the county counts and spot picture, and last the statistics and
 * summary page. Expected values are mostly worked out from other answers of the same services
 * rather than fixed numbers, so they don't depend on the exact generated data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../../testServices.ts';
import { GROUND_PATH } from './ground.ts';
import { STATISTIC_PATH, SUMMARY_PAGE_PATH } from './statistics.ts';

// A Thursday noon, local time.
const NOW = new Date(2026, 5, 11, 12, 30).getTime();
/**
 * Seven days that end half an hour before the pinned clock, so the whole range lies in the past.
 */
const WEEK = { startTime: '20260604120000', endTime: '20260611120000' };
const PROVINCE = { areaCode: '610000', areaType: '0' };
/**
 * The box is in Web Mercator metres, 700000 wide and 1100000 high, drawn on 400 by 600 pixels.
 */
const MERCATOR_VIEW = {
  SERVICE: 'WMS',
  REQUEST: 'GetMap',
  SRS: 'EPSG:3857',
  BBOX: '11700000,3700000,12400000,4800000',
  WIDTH: '400',
  HEIGHT: '600',
  ZOOM: '6',
};

/**
 * These three are assigned in `beforeAll`, so they may be read inside a test or hook but not while
 * the `describe` bodies are being collected, when they are still undefined.
 */
let t: TestServices;
let admin: Record<string, string>;
let ordinary: Record<string, string>;

/**
 * Returns the two headers the services read a session from. The account has to exist before the
 * login, and a failed login throws here so that setup stops instead of letting later tests fail
 * with puzzling 403s.
 */
async function sessionOf(account: string, password: string, roleId: string) {
  await t.ctx.accounts.createAccount({ account, password, roleId });
  const login = await t.ctx.accounts.login(account, password, '127.0.0.1');
  if (!login.ok) throw new Error('login failed');
  return { account, token: login.session.accessToken };
}

/**
 * The default for `headers` is evaluated at each call, which is why it may name `admin` before
 * that is assigned. JSON answers are parsed; anything else, such as a picture, comes back as a raw
 * buffer.
 */
async function get(path: string, query: Record<string, string>, headers: Record<string, string> = admin) {
  const res = await t.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}`, headers });
  return {
    status: res.statusCode,
    body: String(res.headers['content-type']).includes('json') ? res.json() : res.rawPayload,
  };
}

beforeAll(async () => {
  t = await openTestServices();
  // Pinned before any request, since the expected dates and the "future" range below are reckoned
  // from this moment.
  t.ctx.generator.clock.pin(NOW);
  admin = await sessionOf('opsAdmin01', 'ops-pass-123', '2');
  ordinary = await sessionOf('plainUser01', 'plain-pass-123', '1');
});
afterAll(() => t.close());

/**
 * The given query is spread last, so a test can replace the page size or the region as well as add
 * to them.
 */
const history = (query: Record<string, string>) =>
  get(`${GROUND_PATH}/getworkInfoList`, { ...WEEK, ...PROVINCE, size: '20', ...query });

describe('access to the operation services', () => {
  const services: [string, Record<string, string>][] = [
    [`${GROUND_PATH}/getCountMap`, { ...WEEK, ...PROVINCE }],
    [`${GROUND_PATH}/getSpotList`, { ...WEEK, ...PROVINCE }],
    [`${GROUND_PATH}/getworkInfoList`, { ...WEEK, ...PROVINCE, size: '20', currentPage: '1' }],
    [`${GROUND_PATH}/getSpotImage`, { ...WEEK, ...PROVINCE, ...MERCATOR_VIEW }],
    [`${STATISTIC_PATH}/info`, WEEK],
    [`${STATISTIC_PATH}/image`, { ...WEEK, width: '250', height: '300' }],
    [SUMMARY_PAGE_PATH, {}],
  ];

  it('refuses guests, ordinary users and forged tokens with 403 无权限, and answers the privileged session', async () => {
    // The last caller sends a genuine token under another account's name, which shows that the
    // token must belong to the account it is sent with.
    const callers = () =>
      [
        ['guest', {}],
        ['ordinary user', ordinary],
        ['forged token', { account: admin.account, token: 'x'.repeat(43) }],
        ['own token under another account', { account: ordinary.account, token: admin.token }],
      ] as const;
    for (const [path, query] of services) {
      for (const [who, headers] of callers()) {
        const res = await get(path, query, headers);
        // Path and caller are put into both arrays so that a failure names the pair that broke.
        expect([path, who, res.status, res.body]).toEqual([path, who, 403, { status: 403, msg: '无权限', data: null }]);
      }
      expect((await get(path, query)).status, path).toBe(200);
    }
  });

  it('refuses before any test scenario runs, so a scenario never answers a guest', async () => {
    // The scenario covers the path of the count map. If it ran before the access check, the guest
    // would get the scenario's answer and not the 403.
    t.ctx.scenarios.set('/veloapp-other/renying/', { mode: 'null' });
    try {
      expect((await get(`${GROUND_PATH}/getCountMap`, { ...WEEK, ...PROVINCE }, {})).status).toBe(403);
    } finally {
      // Restored even when the expectation fails, since the app is shared and the scenario would
      // leak into later tests.
      t.ctx.scenarios.reset();
    }
  });

  // Each case overrides one end of an otherwise valid week. "start after end" works because 12
  // June lies past the week's end on 11 June.
  it.each([
    ['short start', { startTime: '202606041200' }],
    ['hyphenated end', { endTime: '2026-06-11 12:00' }],
    ['no such month', { startTime: '20261304120000' }],
    ['start after end', { startTime: '20260612000000' }],
    ['start in year 0000', { startTime: '00000101000000' }],
    ['start in year 0099', { startTime: '00990101000000' }],
    ['end in year 9999', { endTime: '99991231235959' }],
  ])('answers status 1 to a bad time: %s', async (_, bad) => {
    const res = await get(`${GROUND_PATH}/getCountMap`, { ...WEEK, ...PROVINCE, ...bad });
    expect(res.body).toMatchObject({ status: 1, data: null });
    expect(res.body.msg).not.toBe('');
  });

  // JavaScript's `Date` constructor reads years 0 to 99 as 1900 to 1999, so a start in year 0000
  // could otherwise come out as a summary dated 1900.
  it('does not date a summary in a year the Date constructor would shift', async () => {
    const res = await get(`${STATISTIC_PATH}/info`, { startTime: '00000101000000', endTime: '20260611120000' });
    expect(res.body).toMatchObject({ status: 1, data: null });
    expect(JSON.stringify(res.body)).not.toContain('1900');
  });
});

describe('ground operation history', () => {
  it('pages through every record of the range exactly once, newest first', async () => {
    const first = (await history({ currentPage: '1' })).body.data;
    const total: number = first.total;
    expect(total).toBeGreaterThan(20);
    const all = [];
    // With a total of 45, for example, this reads pages 1 to 3, and the last check of the test
    // asks for page 4 and expects it empty.
    for (let page = 1; page <= Math.ceil(total / 20); page++) {
      all.push(...(await history({ currentPage: String(page) })).body.data.records);
    }
    expect(all).toHaveLength(total);
    expect(new Set(all.map((r) => r.id)).size).toBe(total);
    // Sorting as text equals sorting by time because the format has fixed width and runs from year
    // to second.
    expect(all.map((r) => r.startTime)).toEqual([...all.map((r) => r.startTime)].sort().reverse());
    expect(all[0].startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(all.every((r) => r.startTime >= '2026-06-04 12:00:00' && r.startTime <= '2026-06-11 12:00:00')).toBe(true);
    expect((await history({ currentPage: String(Math.ceil(total / 20) + 1) })).body.data.records).toEqual([]);
  });

  it('sorts by the chosen column in both directions and keeps a city region to its counties', async () => {
    const asc = (await history({ currentPage: '1', size: '100', orderBy: 'gkpdNum asc' })).body.data.records;
    const desc = (await history({ currentPage: '1', size: '100', orderBy: 'gkpdNum desc' })).body.data.records;
    const shells = asc.map((r: { gkpdNum: number }) => r.gkpdNum);
    expect(shells).toEqual([...shells].sort((a, b) => a - b));
    // Compares the first row of one order with the maximum of the other, which relies on the
    // week's records fitting on a single page of 100.
    expect(desc[0].gkpdNum).toBe(Math.max(...shells));
    const city = (await history({ currentPage: '1', size: '100', areaCode: '610300', areaType: '1' })).body.data;
    expect(city.records.every((r: { city: string }) => r.city === '宝鸡市')).toBe(true);
  });
});

describe('county counts and the spot picture', () => {
  it('sums each county and gives legend levels that cover the largest total', async () => {
    const data = (await get(`${GROUND_PATH}/getCountMap`, { ...WEEK, ...PROVINCE })).body.data;
    const ops = (await get(`${GROUND_PATH}/getSpotList`, { ...WEEK, ...PROVINCE })).body.data;
    const row = data.dataList[0];
    // Counts the county's operations from the separate spot list, so the two services are checked
    // against each other.
    const own = ops.filter((op: { areaCode: string }) => op.areaCode === row.areaCode);
    expect(row.workNum).toBe(own.length);
    expect(row.totalNum).toBe(row.gkpdNum + row.ytNum + row.hjdNum);
    const levels: number[] = data.legendLevel;
    expect(levels).toHaveLength(5);
    expect(levels[0]).toBe(0);
    expect(levels[4]).toBeGreaterThanOrEqual(Math.max(...data.dataList.map((r: { totalNum: number }) => r.totalNum)));
  });

  it('answers data null for a range without operations', async () => {
    // Starts after the pinned clock, when no operation has happened yet. The answer is still a
    // success, status 0, with null data.
    const future = { startTime: '20260612000000', endTime: '20260613000000' };
    expect((await get(`${GROUND_PATH}/getCountMap`, { ...future, ...PROVINCE })).body).toMatchObject({
      status: 0,
      data: null,
    });
  });

  it('draws the spots as a transparent picture of the asked size, and refuses a picture in degrees', async () => {
    const res = await get(`${GROUND_PATH}/getSpotImage`, { ...WEEK, ...PROVINCE, ...MERCATOR_VIEW });
    const png = PNG.sync.read(res.body as Buffer);
    expect([png.width, png.height]).toEqual([400, 600]);
    let opaque = 0;
    // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and stepping
    // by 4 visits the alpha values.
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) opaque++;
    // The alpha of the top left pixel, where no symbol is expected: the background has to stay
    // clear for the map to show through.
    expect(png.data[3]).toBe(0);
    expect(opaque).toBeGreaterThan(50);
    const degrees = await get(`${GROUND_PATH}/getSpotImage`, {
      ...WEEK,
      ...PROVINCE,
      ...MERCATOR_VIEW,
      SRS: 'EPSG:4490',
    });
    expect(degrees.status).toBe(400);
  });
});

describe('statistics and the summary page', () => {
  it('writes the summary as CR LF lines and the rain map as a PNG of the asked size with its analysis', async () => {
    const info = (await get(`${STATISTIC_PATH}/info`, WEEK)).body.data;
    // Three lines also prove that the week holds operations, because an empty range yields a
    // single line.
    expect(info.content.split('\r\n').length).toBe(3);
    const image = (await get(`${STATISTIC_PATH}/image`, { ...WEEK, width: '250', height: '300' })).body.data;
    const png = PNG.sync.read(Buffer.from(image.imgBase64, 'base64'));
    expect([png.width, png.height]).toEqual([250, 300]);
    expect(image.analysis).toContain('全省平均降水量');
  });

  // The pinned day is Thursday 11 June 2026, so the month starts on 1 June, the week on Monday 8
  // June and the day at its own midnight.
  it('dates the month and day summaries by their first moment', async () => {
    const data = (await get(SUMMARY_PAGE_PATH, {})).body.data;
    expect(data.month.startTime).toBe('20260601000000');
    expect(data.day.startTime).toBe('20260611000000');
    expect(data.week.weekContent).toContain('2026年06月08日00时');
  });
});
