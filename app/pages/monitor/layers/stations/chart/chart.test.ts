/*
 * Covers the station chart from raw values to the drawn option: barb codes, the hourly series
 * built from a service reply, the chart option made of that series, and the choice of a station by
 * a tap. The option tests use the real `hourSeries` and the real barb pictures, so a change in
 * either can fail them too. The expected texts and pixel sizes follow from constants in the
 * chart's modules and have to move with them.
 */
import { describe, expect, it } from 'vitest';
import { barbCode, getWindlevel, windDir } from './barbCodes.ts';
import { axisNames, barbSize, chartLayout, chartOption, legendRows, SERIES } from './chartOption.ts';
import { getStation } from './hitTest.ts';
import { hourSeries, type HistoryReply } from './hourSeries.ts';
import { windBarbIcons } from './windBarbIcons.ts';

describe('barb codes', () => {
  // A band includes its upper bound: 4 stays in "3_4", while 2.01 already rounds up to 4 and
  // leaves level "2".
  it.each([
    [0, '1'],
    ['', '1'],
    [2, '2'],
    [2.01, '3_4'],
    [4, '3_4'],
    [58.5, '59_60'],
    [60, '59_60'],
    [60.1, 'noimg'],
    [-1, 'noimg'],
    ['x', 'noimg'],
  ])('speed %j is level %s', (speed, level) => expect(getWindlevel(speed)).toBe(level));

  // A text such as '180' is converted to a number first. 200 / 90 has the whole part 2, so it
  // takes entry 2 * 2 + 1 = 5, "WS_".
  it.each([
    [0, 'N_'],
    [45, 'EN_'],
    [90, 'E_'],
    [135, 'ES_'],
    ['180', 'S_'],
    [200, 'WS_'],
    [270, 'W_'],
    [359, 'WN_'],
    [360, 'noimg'],
    [-1, 'noimg'],
    ['-', 'noimg'],
    ['', 'noimg'],
  ])('direction %j is %s', (direction, code) => expect(windDir(direction)).toBe(code));

  it('has a picture for every code a point can get, and none for a missing half', () => {
    // 8 direction codes times 31 levels ("1", "2" and 29 bands) make 248 pictures.
    expect(Object.keys(windBarbIcons)).toHaveLength(248);
    expect(windBarbIcons[barbCode(45, 3)]).toMatch(/^data:image\/png;base64,/);
    expect(barbCode('', 3)).toBe('noimg');
  });
});

describe('hour series', () => {
  const at = (day: string, hour: string) => `2027-01-${day} ${hour}:00:00`;
  // The lists differ in length on purpose: five temperatures carry the hours, and the other lists
  // are matched to them by position.
  const reply: HistoryReply = {
    temperatures: [
      { temperature: 500, observeTime: at('01', '22') },
      { temperature: 500.1, observeTime: at('01', '23') },
      { temperature: '', observeTime: at('02', '00') },
      { temperature: -3, observeTime: at('02', '01') },
      { temperature: '2', observeTime: at('02', '02') },
    ],
    rains: [{ rain: 1000 }, { rain: -1 }, { rain: '' }, { rain: '0.4' }],
    winds: [
      { windSpeed: 3, direction: 90, gustSpeed: 7, gustDirect: 45 },
      { windSpeed: '', direction: '', gustSpeed: 61, gustDirect: 10 },
      { windSpeed: 1, direction: 0, gustSpeed: '', gustDirect: '' },
    ],
    visibilitys: [{ v: 0 }, { v: 'x' }, { v: 800 }, { v: '' }, { v: 12000 }],
    humiditys: [{ v: 55 }],
  };

  it('labels the hours, with the new day on 00 and 01 and 时 on the last, and tooltips their hours', () => {
    const s = hourSeries(reply, true);
    // Both 00 and 01 carry the day because the axis draws every second label, so one of the two is
    // shown whichever hour the chart starts at.
    expect(s.labels).toEqual(['22', '23', '02日', '02日', '02时']);
    expect(s.hours).toEqual(['22', '23', '00', '01', '02']);
  });

  it('drops out-of-range values, keeps empty rain as 0, and leaves hours a short list lacks as gaps', () => {
    const s = hourSeries(reply, true);
    // 500 is still kept and 500.1 is not, which pins the upper limit as inclusive; the text '2'
    // comes out as a number.
    expect(s.temp).toEqual([500, null, null, -3, 2]);
    expect(s.rain).toEqual([null, null, 0, 0.4, null]);
    expect(s.visibility).toEqual([null, null, 800, null, 12000]);
    expect(s.humidity).toEqual([55, null, null, null, null]);
    expect(s.rtemp).toEqual([null, null, null, null, null]);
  });

  it('charts the gust or the mean wind as the map does, without a point where the speed is missing', () => {
    // A gust of 61 m/s lies above the highest level, so its point keeps the value but gets no
    // barb; an empty speed leaves no point at all.
    expect(hourSeries(reply, true).wind).toEqual([
      { value: 7, code: 'EN_7_8' },
      { value: 61, code: 'noimg' },
      null,
      null,
      null,
    ]);
    expect(hourSeries(reply, false).wind).toEqual([
      { value: 3, code: 'E_3_4' },
      null,
      { value: 1, code: 'N_2' },
      null,
      null,
    ]);
  });
});

describe('chart option', () => {
  const series = hourSeries(
    {
      temperatures: [{ temperature: 1, observeTime: '2027-01-01 10:00:00' }],
      winds: [{ gustSpeed: 3, gustDirect: 0 }],
    },
    true,
  );
  // Builds the option for a 353 px chart; `on` lists the elements switched on, and the cast names
  // just the parts the tests read.
  const build = (road: boolean, on: string[]) =>
    chartOption({
      series,
      road,
      width: 353,
      on: (e) => on.includes(e),
      barb: (code) => windBarbIcons[code],
      tooltip: () => document.createElement('div'),
    }) as {
      series: { name: string; data: unknown[]; showAllSymbol?: boolean }[];
      yAxis: { name: string; show: boolean; offset: number }[];
      legend: { selected: Record<string, boolean> };
      grid: { bottom: number };
    };

  it('live mode carries three series, shows the selected one and titles only its axis', () => {
    // Visibility is on but has no series in live mode, so none of the three is selected.
    const o = build(false, ['visibility']);
    expect(o.series.map((s) => s.name)).toEqual(['降水', '气温', '风速']);
    expect(Object.values(o.legend.selected)).toEqual([false, false, false]);
    const wind = build(false, ['wind']);
    expect(wind.yAxis.map((a) => a.name)).toEqual(['', '', 'm/s']);
    expect(wind.series[2].data[0]).toEqual({ value: 3, symbol: `image://${windBarbIcons.N_3_4}` });
    // Every hour's barb is drawn, none left out as crowded.
    expect(wind.series[2].showAllSymbol).toBe(true);
  });

  it("stands only the shown series' axes, side by side, and keeps the legend rows below the plot", () => {
    const o = build(true, ['rain', 'wind', 'humidity']);
    // The offset counts the shown axes on the same side, 36 px each: rain 0, wind 36, humidity 72.
    // A hidden axis takes no room and stays at 0.
    expect(o.yAxis.map((a) => [a.show, a.offset, a.name])).toEqual([
      [false, 0, ''],
      [true, 0, 'mm'],
      [true, 36, 'm/s'],
      [false, 0, ''],
      [true, 72, '%'],
      [false, 0, ''],
    ]);
    // Six items of 90 px wrap into two rows in a 353 px chart; live mode's three take one.
    expect(legendRows(true, 353)).toBe(2);
    // (389 - 30 + 6) / 96 is about 3.8, so a row still holds three items; a fourth needs 408 px.
    expect(legendRows(true, 389)).toBe(2);
    expect(legendRows(false, 353)).toBe(1);
    expect(o.grid.bottom).toBeGreaterThan(build(false, ['wind']).grid.bottom);
  });

  // A barb reaches 0.4 of its side from the centre, so the side is the hour's width / 0.8 rounded
  // down: 10.8 gives 13. The result stays between 1 and 50.
  it.each([
    [10.8, 13],
    [12.5, 15],
    [40, 50],
    [0.2, 1],
  ])('hours %d px apart get barbs of %d px', (hourPx, size) => expect(barbSize(hourPx)).toBe(size));

  it('road mode carries all six, on their own axes', () => {
    const o = build(true, ['rtemp']);
    expect(o.series).toHaveLength(SERIES.length);
    expect(o.legend.selected['路温']).toBe(true);
    expect(o.yAxis.map((a) => a.name)).toEqual(['', '', '', '', '', '℃']);
    // The callback receives the series index, not the axis index: series 0 is rain, whose title
    // stands on axis 1.
    expect(axisNames(true, (k) => k === 0)).toEqual(['', 'mm', '', '', '', '']);
    expect(chartLayout(true, 353, (k) => k === 0).yAxis[1]).toEqual({
      id: 'axis-1',
      show: true,
      offset: 0,
      name: 'mm',
    });
  });
});

describe('tap on a station', () => {
  const list = [
    { plon: 100, plat: 100, stationid: 'first' },
    { plon: 110, plat: 100, stationid: 'second' },
  ];
  // The reach counts along each axis, not as a radius: at zoom 8 a tap 30 px off both ways hits,
  // while one 21 and 31 px off misses. At 8.2 the reach is larger, and 50 px both ways still hits.
  it.each([
    [8, [131, 131], undefined],
    [8, [70, 70], 'first'],
    [8, [140, 130], 'second'],
    [8.2, [131, 131], 'second'],
    [8.2, [60, 60], 'first'],
    [8.2, [160, 150], 'second'],
    // Both within reach: the nearer one, wherever it stands in the list; a tie goes to the first.
    [8, [108, 100], 'second'],
    [8, [105, 90], 'first'],
    [5, [100, 131], undefined],
  ])('at zoom %d a tap at %j finds %s', (zoom, pixel, id) => expect(getStation(list, pixel, zoom)?.stationid).toBe(id));
});
