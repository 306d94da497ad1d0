/*
 * Tests the chart helpers as plain functions, then mounts the high- and low-temperature pages
 * against canned replies and reads the DOM. The chart cases fix which points get a label, how gaps
 * are kept and how hours and days are cut from date texts. The page cases follow a reply into
 * texts, tables, maps and markers, and check that a failed brief is told apart from an empty one.
 * The two pages differ in their rules: the high one ranks its rows itself and renders markup, the
 * low one keeps the reply's order and requires `msg` to be success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import HighTemperature from './highTemperature.vue';
import LowTemperature from './lowTemperature.vue';
import { envelope, FAILING_PICTURE, isShown, mountBrief, redRows, tableRows, unmountBrief } from './testing.ts';
import { buildStationChartOption, getmin, getNewNumber, hourOf, markedPositions } from './stationChart.ts';
import { dayLabel } from './forecastChart.ts';

afterEach(unmountBrief);

describe('station chart', () => {
  // In the first case the highest value, 5, is at position 2, and the lowest, 1, at position 3.
  // The latest number is that same 1, since the trailing null is skipped, so three marks shrink to
  // [2, 3].
  it.each([
    ['gaps are ignored; the latest value is the last one present', [3, null, 5, 1, null], [2, 3]],
    ['a highest value at two hours marks the earlier', [5, 2, 5, 3], [0, 1, 3]],
    ['a latest reading that is also the highest gives one label', [1, 2, 9], [0, 2]],
    ['no value, no point', [null, null], []],
    ['0 is a value', [0, 4], [0, 1]],
  ])('%s', (_n, values, marked) => {
    expect(markedPositions(values)).toEqual(marked);
  });

  it('reads hours from the first station and plots the second by position, with gaps', () => {
    // Characters 9 and 10 are "08"; passing through a number drops the leading zero.
    expect(hourOf({ observeTime: '2026061508' })).toBe('8');
    expect(getNewNumber([1, 4, null])).toEqual({ index: 1, value: 4 });
    expect(getmin([null, 3, 0])).toBe(0);
    // The second station has one reading for three hours, so positions 1 and 2 must come out as
    // null rather than shorten the series.
    const option = buildStationChartOption(
      [
        { temperature: '20', observeTime: '2026061507' },
        { temperature: '', observeTime: '2026061508' },
        { temperature: 0, observeTime: '2026061509' },
      ],
      [{ temperature: 18 }],
    ) as { xAxis: { data: string[] }; series: { data: unknown[] }[] };
    expect(option.xAxis.data).toEqual(['7', '8', '9']);
    expect(option.series[1].data).toEqual([18, null, null]);
    // An empty text must be a gap: converted directly, `Number('')` would plot it as 0 degrees.
    // The real 0 in the next reading still counts as a value.
    expect(option.series[0].data[1]).toBeNull();
  });

  it('labels forecast days by day of month', () => {
    expect(['20200214', '20200220'].map(dayLabel)).toEqual(['14日', '20日']);
  });
});

const HIGH = 'GET /veloapp-monitor/monitor/report/temperature';
const LOW = 'GET /veloapp-monitor/monitor/report/lowtemperature';

describe('high-temperature brief page', () => {
  it('renders the summary as sanitised markup, ranks by temperature and shows the legend', async () => {
    // One temperature is a text and the other a number, listed coldest first. Compared as texts,
    // '9.5' would stay above 35.
    const { root } = await mountBrief('highTemperature', HighTemperature, {
      [HIGH]: {
        json: envelope({
          '24hDesc': '最高<br>38℃<img src=x onerror="alert(1)">',
          '24hDate': '',
          yearDesc: '<b>12</b>站日',
          imgTime: '202606142000',
          lenged: 'http://main.test/legend.png',
          '24hCountryList': [
            { stationCity: 'A', stationCounty: 'a', temperature: '9.5', observeTime: 't1' },
            { stationCity: 'B', stationCounty: 'b', temperature: 35 },
          ],
          '24hAreaList': [],
          chart: { jhList: [], zlList: [] },
        }),
      },
    });
    const summary = root.querySelector('.brief-summary')!;
    // Both halves matter: the line break has to survive as markup while the event handler is
    // stripped.
    expect(summary.querySelector('br')).not.toBeNull();
    expect(summary.innerHTML).not.toContain('onerror');
    expect(root.querySelector('.brief-year b')!.textContent).toBe('12');
    // An empty period keeps the top band's marker whatever the summary says.
    expect(isShown(root.querySelector('.top-marker'))).toBe(true);
    // The row for B has no `observeTime`, so its last cell shows a dash.
    expect(tableRows(root, 'country-table')).toEqual([
      ['1', 'B', 'b', '35', '-'],
      ['2', 'A', 'a', '9.5', 't1'],
    ]);
    // Each table clears its marker on its own: the country list has rows, the area list is empty.
    // The tip follows the area list alone.
    expect(root.querySelector('#country-table .table-marker')).toBeNull();
    expect(root.querySelector('#area-table .table-marker')).not.toBeNull();
    expect(isShown(root.querySelector('.brief-tip'))).toBe(false);
    // The legend's address is taken from the reply's `lenged` key and used as it stands.
    expect(root.querySelector('.map-legend')!.getAttribute('src')).toBe('http://main.test/legend.png');
    expect(root.querySelector('.map-overlay')!.getAttribute('src')).toContain('typeName=live-temp-20');
  });

  it.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['a failing status', { json: { seq: 1, status: 1, msg: '服务异常', data: null } }],
  ])('after %s says the brief failed in its markers, with no date', async (_n, reply) => {
    const { root } = await mountBrief('highTemperature', HighTemperature, { [HIGH]: reply });
    expect(root.querySelector('.brief-period')!.textContent).toBe('');
    expect(root.querySelector('.top-marker')!.textContent?.trim()).toBe('数据获取失败！');
    expect(root.querySelector('#country-table .table-marker')!.textContent).toBe('数据获取失败！');
    expect(root.textContent).not.toContain('暂无数据');
  });

  // A lost picture does not fail the brief: `24hDate` still clears the top marker, and only the
  // map reports the problem.
  it('keeps the placeholder when the analysis picture fails', async () => {
    const { root } = await mountBrief('highTemperature', HighTemperature, {
      [HIGH]: { json: envelope({ imgTime: FAILING_PICTURE, '24hDate': 'x' }) },
    });
    // Here the overlay element stays with its placeholder source, unlike the rain page, which then
    // has no overlay element.
    expect(root.querySelector('.map-overlay')!.getAttribute('src')).toContain('placeholder');
    expect(root.querySelector('.map-picture-failed')?.textContent).toBe('图片加载失败！');
    expect(isShown(root.querySelector('.top-marker'))).toBe(false);
  });
});

describe('low-temperature brief page', () => {
  it('shows the reply texts and tables and puts complete pictures in place of the packaged ones', async () => {
    // One picture address is empty and the other is given, so a single reply takes both ways
    // through `showMap`.
    const { root } = await mountBrief('lowTemperature', LowTemperature, {
      [LOW]: {
        json: envelope({
          lowTemp24hDesc: '全省降温',
          dateOfCountLowTemp: '期间',
          lowestTempImgUrl: '',
          lowestTempDropImgUrl: 'http://main.test/drop.png',
          '24hCountryList': Array.from({ length: 12 }, (_, i) => ({ city: `市${i}`, area: 'a', temp_min_24h: -i })),
          '24hAreaList': [{ area: 'a', station_name: '某站*', temp_min_24h: 1, observe_time: '07:00' }],
          '24hLowTemDropList': [{ city: 'c', area: 'd', lowTempDrop: 0, temp_min_24h: 3 }],
          tempForecastArr: [{ tempForecastDateStr: '20200214', temp_max: 5, temp_min: -2 }],
          lowTemYearDesc: '',
          dueDate: '2026-06-15 08:30:00',
        }),
      },
    });
    const country = tableRows(root, 'country-table');
    expect(country).toHaveLength(10);
    // The minimums fall from 0 to -11 down the list, so ranking by coldest would put 市11 first. 市0
    // in first place shows that the reply's order is kept.
    expect(country[0]).toEqual(['1', '市0', 'a', '0', '-']);
    expect(country[9][0]).toBe('10');
    expect(redRows(root, 'area-table')).toBe(1);
    // A fall of 0 is shown as 0, not as the dash of an absent value.
    expect(tableRows(root, 'drop-table')).toEqual([['1', 'c', 'd', '0', '3']]);
    expect(isShown(root.querySelector('.brief-tip'))).toBe(true);
    // An empty year text keeps its marker, while one forecast day is enough to hide the chart's.
    expect(isShown(root.querySelector('.year-marker'))).toBe(true);
    expect(isShown(root.querySelector('.chart-marker'))).toBe(false);
    expect(root.querySelector('.footer-time')!.textContent).toBe('2026-06-15 08:30:00');
    // Without an address the packaged layers and their labels stay; a complete picture removes
    // them from its own map only.
    expect(root.querySelector('#min-map .map-label')).not.toBeNull();
    expect(root.querySelector('#drop-map .map-label')).toBeNull();
    expect(root.querySelector('#drop-map .map-overlay')!.getAttribute('src')).toBe('http://main.test/drop.png');
  });

  // The second argument of `envelope` sets `msg`. The data is usable, but `getData` tests `msg`
  // before filling, so neither the summary nor the date may appear.
  it('tells a reply whose msg is not success and fills nothing', async () => {
    const { root, rt } = await mountBrief('lowTemperature', LowTemperature, {
      [LOW]: { json: envelope({ lowTemp24hDesc: '不应显示', dueDate: 'x' }, 'error') },
    });
    expect(rt.toasts).toEqual(['数据异常，暂无数据！']);
    expect(root.querySelector('.brief-summary')!.textContent).toBe('');
    expect(isShown(root.querySelector('.top-marker'))).toBe(true);
    expect(root.querySelector('.top-marker')!.textContent?.trim()).toBe('数据获取失败！');
  });

  it('after a server error says the brief failed in every marker', async () => {
    const { root, rt } = await mountBrief('lowTemperature', LowTemperature, { [LOW]: { status: 500, body: 'oops' } });
    // The toast is for a reply that arrived with another `msg`; a server error shows in the
    // markers alone.
    expect(rt.toasts).toEqual([]);
    const markers = [...root.querySelectorAll('.top-marker, .table-marker, .chart-marker, .year-marker')];
    // The six markers span the top band, the tables, the chart and the year text; the fixed length
    // also catches one that goes missing.
    expect(markers.map((m) => m.textContent?.trim())).toEqual(Array(6).fill('数据获取失败！'));
    expect(root.textContent).not.toContain('暂无数据');
  });
});
