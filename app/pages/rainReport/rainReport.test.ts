/*
 * Checks the shared ranking helpers directly, then mounts the rain page against canned replies and
 * reads the resulting DOM. Each page test gives `mountBrief` a map from request to reply, then
 * inspects the returned root, the recorded requests or the runtime's toasts and windows. The cases
 * separate three outcomes that could look alike: a filled brief, a brief with empty lists, and no
 * brief at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import RainReport from './rainReport.vue';
import {
  BASE,
  envelope,
  FAILING_PICTURE,
  isShown,
  mountBrief,
  redRows,
  settle,
  tableRows,
  unmountBrief,
} from './testing.ts';
import { compare, rankRows } from './briefFrame.ts';

/**
 * Replies are keyed by method and path together, while the recorded requests carry the path alone.
 */
const PATH = 'GET /veloapp-monitor/monitor/report/rain';
afterEach(unmountBrief);

/**
 * Row i has `sumRain` i, so the list arrives in ascending order and a page that kept the reply's
 * order would show the wrong row first.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    stationCity: `市${i}`,
    stationCounty: `县${i}`,
    stationName: `站${i}`,
    sumRain: i,
  }));

describe('descending order of the briefs', () => {
  // As texts, '8' would sort above '12.5'; the first case passes only if the values are compared
  // as numbers.
  it.each([
    ['numeric texts compare by value', [{ v: '8' }, { v: '12.5' }], ['12.5', '8']],
    [
      'ties keep the reply order',
      [
        { v: 3, k: 'a' },
        { v: 3, k: 'b' },
        { v: 4, k: 'c' },
      ],
      [4, 3, 3],
    ],
  ])('%s', (_n, list, expected) => {
    // Sorts a copy, because `sort` works in place and would reorder the case's own list.
    expect([...list].sort(compare('v')).map((r) => r.v)).toEqual(expected);
  });

  it('keeps the 10 largest, ranked in display order', () => {
    // The values run from 0 to 12, so the cut to ten must follow the sort: cutting first would
    // lose 12, 11 and 10.
    expect(rankRows(rows(13), 'sumRain').map((r) => r.sumRain)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // When no row has the sort key, the rows stay in the order of the reply.
    expect(rankRows([{ k: 'a' }, { k: 'b' }], 'missing').map((r) => r.k)).toEqual(['a', 'b']);
  });
});

describe('rain brief page', () => {
  it('fills texts, tables and the map from the reply and asks the image service for the fixed box', async () => {
    const { root, requests, rt } = await mountBrief('rainReport', RainReport, {
      [PATH]: {
        json: envelope({
          '24hDesc': '<b>全省</b>小雨',
          '24hDate': '06月01日8时 -- 06月02日8时',
          imgTime: '202606020800',
          generateTime: '2026-06-02 08:30:00',
          '24hCountryList': rows(13),
          '24hAreaList': [
            { stationCounty: '甲', stationName: '乙站*', sumRain: '8' },
            { stationCounty: '丙', stationName: '丁站', sumRain: '12.5' },
          ],
          '1hList': [],
        }),
      },
    });
    expect(requests.map((r) => r.path)).toEqual(['/veloapp-monitor/monitor/report/rain']);
    // The tags come back as literal characters: this page shows its summary as text, not as
    // markup.
    expect(root.querySelector('.brief-summary')!.textContent).toBe('<b>全省</b>小雨');
    expect(root.querySelector('.brief-period')!.textContent).toBe('06月01日8时 -- 06月02日8时');
    expect(root.querySelector('.footer-time')!.textContent).toBe('2026-06-02 08:30:00');
    const country = tableRows(root, 'country-table');
    expect(country).toHaveLength(10);
    // The rank is the position after sorting: the last of the 13 rows in the reply gets rank 1.
    expect(country[0]).toEqual(['1', '市12', '县12', '12']);
    expect(country[9][0]).toBe('10');
    expect(tableRows(root, 'area-table')).toEqual([
      ['1', '丙', '丁站', '12.5'],
      ['2', '甲', '乙站*', '8'],
    ]);
    // Only 乙站* has an asterisk in its name, and it gives the one red row; country rows are never
    // red.
    expect(redRows(root, 'area-table')).toBe(1);
    expect(redRows(root, 'country-table')).toBe(0);
    expect(tableRows(root, 'hourly-table')).toEqual([['无短时暴雨']]);
    expect(isShown(root.querySelector('.brief-tip'))).toBe(true);
    const overlay = root.querySelector<HTMLImageElement>('.map-overlay')!;
    // `datatime` repeats the reply's `imgTime`, while the layer type, size and box stay the same
    // for every reply.
    expect(overlay.getAttribute('src')).toBe(
      `${BASE}/paint/real/image?SERVICE=WMS&VERSION=1.1.0&REQUEST=GetMap&FORMAT=image&TRANSPARENT=true` +
        '&typeName=live-rain-08&LAYERS=cite%3Atest&datatime=202606020800&srs=EPSG%3A3857&SRS=EPSG%3A3857&STYLES=' +
        '&WIDTH=500&HEIGHT=666&BBOX=11493915.535590766%2C3646171.893839354%2C12488043.116171015%2C4982077.550606205',
    );
    expect(rt.toasts).toEqual([]);
  });

  it('gives the no-rain rows for empty lists, hides the tip, and shows no field when the picture fails', async () => {
    const { root } = await mountBrief('rainReport', RainReport, {
      [PATH]: {
        json: envelope({ imgTime: FAILING_PICTURE, '24hCountryList': [], '24hAreaList': [], '1hList': [] }),
      },
    });
    expect(tableRows(root, 'country-table')).toEqual([['无降水']]);
    expect(tableRows(root, 'area-table')).toEqual([['无降水']]);
    expect(isShown(root.querySelector('.brief-tip'))).toBe(false);
    // The failed picture leaves `overlay` null, yet the tables above are filled: the texts do not
    // depend on the map.
    expect(root.querySelector('.map-overlay')).toBeNull();
  });

  // Only the time-out raises a toast. An empty object counts as no brief, just like null data.
  it.each([
    ['a time-out', { delayMs: 16_000, json: envelope({}) }, ['网络异常，请检查网络设置！']],
    ['a server error', { status: 500, body: 'oops' }, []],
    ['a reply that is not JSON', { body: '<html>' }, []],
    ['a reply without data', { json: envelope(null) }, []],
    ['a failing status', { json: { seq: 1, status: 1, msg: '服务异常', data: null } }, []],
    ['an empty brief', { json: envelope({}) }, []],
  ])('after %s says the brief failed, with no date and no empty-day text', async (_n, reply, toasts) => {
    const { root, rt } = await mountBrief('rainReport', RainReport, { [PATH]: reply }, { fakeTimers: true });
    // The reply is due after 16 s, so at 15 s only the request's own time limit can have ended it.
    await vi.advanceTimersByTimeAsync(15_000);
    await settle(rt);
    expect(rt.toasts).toEqual(toasts);
    expect(root.querySelector('.brief-period')!.textContent).toBe('');
    // A failure leaves the lists null and the tables without rows, whereas an empty list would
    // give the 无降水 row.
    expect(tableRows(root, 'country-table')).toEqual([]);
    expect(isShown(root.querySelector('.brief-tip'))).toBe(false);
    expect(root.querySelector('.brief-summary')!.textContent).toBe('数据获取失败！');
    expect([...root.querySelectorAll('.table-marker')].map((m) => m.textContent)).toEqual(
      Array(3).fill('数据获取失败！'),
    );
    // A failed request must not read as a day without rain or data.
    expect(root.textContent).not.toContain('暂无数据');
    expect(root.textContent).not.toContain('无降水');
  });

  it('closes its window on back', async () => {
    const { rt } = await mountBrief('rainReport', RainReport, { [PATH]: { json: envelope({}) } });
    rt.back();
    expect(rt.byId('rainReport')).toBeNull();
  });
});
