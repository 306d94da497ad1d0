/*
 * Runs the model's pure functions on small hand-written values, with no page, storage or network
 * involved. The first group follows one path: a raw reply goes through shapeWeather, and the
 * record it gives is passed on to the chart builders. The second group checks the smaller page
 * rules and reconcileLocated, which returns nothing and changes the lists it is given, so those
 * cases look at the lists afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  airTapOpens,
  dayOrNightAt,
  formatAqiValue,
  getLonLat,
  mrainChartOf,
  reconcileLocated,
  sevenDayChartOf,
  shapeWeather,
  type CityLists,
} from './model.ts';

/**
 * days(7) runs from 07/20 to 07/26 with maxima "30" to "36". The minimum "2x" is no clean number
 * on purpose, so the same data also tests how chart values are parsed.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ date: `07/${20 + i}`, maxTemperature: String(30 + i), minTemperature: '2x' }));

describe('shaping a reply', () => {
  // Only the item at index 6 is cut, so six and three days pass through unchanged.
  it.each([
    [7, 6],
    [6, 6],
    [3, 3],
  ])('a reply of %i days keeps %i, with one chart point per kept day', (given, kept) => {
    const shaped = shapeWeather({ lon: '1', lat: '2', sevenday: days(given) })!;
    expect(shaped.record.sevenday).toHaveLength(kept);
    const chart = sevenDayChartOf(shaped.record);
    expect(chart.tempMax).toHaveLength(kept);
    // "2x" begins with a number, so it counts as 2.
    expect(chart.tempMin.every((v) => v === 2)).toBe(true);
  });

  // The text after the point must be exactly "0" to be cut. The number 44 has to come back as a
  // number, which toBe would notice if it became "44".
  it.each([
    ['44.0', '44'],
    ['0.0', '0'],
    ['44.5', '44.5'],
    [44, 44],
    ['', ''],
  ])('aqiValue %j shows %j', (given, shown) => {
    expect(formatAqiValue(given)).toBe(shown);
    expect(shapeWeather({ live: { aqiValue: given } })!.record.live!.aqiValue).toBe(shown);
  });

  it('puts placeholders in for missing rain and hourly lists and hides the block', () => {
    const none = shapeWeather({ lon: '1', lat: '2' })!;
    expect(none.airAndRainShow).toBe(false);
    expect(none.record.airandrain.qpf6min).toEqual([{ dt: '2017-07-23 10:25:00', r: '0' }]);
    expect(none.record.airandrain.g).toEqual([{ dt: '2017-07-23 11:00:00', s: '小雨', t: '28.3' }]);
    expect(none.record.airandrain.priPoll).toBe('');

    const hoursOnly = shapeWeather({ airandrain: { g: [{ dt: '2026-07-21 14:00:00', s: '晴', t: '30' }] } })!;
    expect(hoursOnly.airAndRainShow).toBe(false);
    expect(hoursOnly.record.airandrain.g[0].s).toBe('晴');

    const both = shapeWeather({
      airandrain: { g: [{ dt: 'x', s: '晴', t: '1' }], qpf6min: [{ dt: '2026-07-21 14:36:00', r: '0.3' }] },
    })!;
    expect(both.airAndRainShow).toBe(true);
    // Characters 11 to 15 of the time text give "14:36", and "0.3" is parsed to 0.3.
    expect(mrainChartOf(both.record)).toMatchObject({ rainTime: ['14:36'], rainLevel: [0.3] });
  });

  it('takes no record from a reply without data', () => {
    expect(shapeWeather(null)).toBeNull();
    // An array is also of type "object", so it needs its own refusal.
    expect(shapeWeather([])).toBeNull();
  });
});

describe('rules of the page', () => {
  // Both sides of each boundary: day begins at 8 and ends before 18.
  it.each([
    [7, 'night'],
    [8, 'day'],
    [17, 'day'],
    [18, 'night'],
  ])('hour %i reads the %s table', (hour, half) => {
    expect(dayOrNightAt(hour)).toBe(half);
  });

  it('finds a city by name at its last entry', () => {
    const list = [
      { areaName: 'A', lon: '1', lat: '1' },
      { areaName: 'B', lon: '2', lat: '2' },
      { areaName: 'B', lon: '3', lat: '3' },
    ];
    expect(getLonLat(list, 'B')).toEqual({ lon: '3', lat: '3', areaName: 'B' });
    expect(getLonLat(list, 'C')).toMatchObject({ lon: '', lat: '' });
  });

  // Built anew for each test because reconcileLocated edits in place. Index 0 is the located city,
  // index 1 a followed one.
  const cached = (): CityLists => ({
    cityList: [
      { areaName: '莲湖区', lon: '1', lat: '1' },
      { areaName: '长安区', lon: '5', lat: '5' },
    ],
    cityDatas: [{ lon: '1', lat: '1' } as never, { lon: '5', lat: '5' } as never],
    sevenDayHchartData: [
      { lon: '1', lat: '1', tempMax: [], tempMin: [] },
      { lon: '5', lat: '5', tempMax: [], tempMin: [] },
    ],
    mRainHchartData: [
      { lon: '1', lat: '1', rainTime: [], rainLevel: [] },
      { lon: '5', lat: '5', rainTime: [], rainLevel: [] },
    ],
  });

  it('moves a cached located city of the same name to the new position', () => {
    const lists = cached();
    reconcileLocated(lists, { areaName: '莲湖区', lon: 9, lat: 8 });
    for (const key of ['cityList', 'cityDatas', 'sevenDayHchartData', 'mRainHchartData'] as const) {
      expect(lists[key]).toHaveLength(2);
      expect(lists[key][0]).toMatchObject({ lon: 9, lat: 8 });
    }
  });

  // The new city enters cityList only; the other three lists stay one shorter until its weather
  // arrives.
  it('drops the first slide of another located city and keeps the followed ones', () => {
    const lists = cached();
    reconcileLocated(lists, { areaName: '雁塔区', lon: 9, lat: 8 });
    expect(lists.cityList.map((c) => c.areaName)).toEqual(['雁塔区', '长安区']);
    expect(lists.cityDatas).toEqual([{ lon: '5', lat: '5' }]);
    expect(lists.sevenDayHchartData).toHaveLength(1);
    expect(lists.mRainHchartData).toHaveLength(1);
  });

  it.each([
    ['slider', '44', true],
    ['slider', '', false],
    ['slider', 0, false],
    ['slider', undefined, false],
    ['carousel', undefined, true],
    ['carousel', '0', false],
    ['carousel', 0, false],
    ['carousel', '', false],
    ['carousel', '44', true],
  ] as const)('%s page: a tap with aqiValue %j opens the popup: %s', (variant, value, opens) => {
    expect(airTapOpens(variant, value)).toBe(opens);
  });
});
