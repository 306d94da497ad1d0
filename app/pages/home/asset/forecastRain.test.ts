/*
 * Feeds one hourly-and-air record through `forecastHourRain` into a fresh slide drawing and reads
 * back `hourly`, `airShown` and `airPopup`. The strip and the air part are decided separately, so
 * a record can lose one and keep the other. Cases vary `RECORD` by spreading it, which leaves the
 * shared constant unchanged. The tile builder and the single-hour converter are also called
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { airPopShow, forecastHour, forecastHourRain } from './forecastRain.ts';
import { createSlideDrawing } from './indexForecast.ts';
import type { AirAndHourForecast, HourForecastEntry } from './widgets.ts';

function hour(time: string, s = '晴', t = '20'): HourForecastEntry {
  return { dt: `2026-05-04 ${time}:00`, s, t };
}

const RECORD: AirAndHourForecast = {
  aqiValue: '75',
  priPoll: 'PM2.5',
  pm_pm25: '55',
  pm_pm10: '160',
  pm_no2: '30',
  pm_o3: '90',
  pm_co: '0.8',
  pm_so2: '5',
  g: [hour('14:00'), hour('15:00')],
};

// 360 divided by five hours per screen gives the item width of 72 expected below.
beforeEach(() => Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true }));

describe('forecastHourRain', () => {
  it.each([['0'], [null], [undefined]])('hides the strip and the air part for %j', (record) => {
    const drawing = createSlideDrawing();
    // Drawing a full record first proves that the second call clears the slide, whatever state a
    // fresh drawing starts in.
    forecastHourRain(RECORD, 'cityItemDiv0', drawing);
    forecastHourRain(record, 'cityItemDiv0', drawing);
    expect(drawing.hourly).toBeNull();
    expect(drawing.airShown).toBe(false);
  });

  it.each([['--'], [null], [undefined]])('hides the air part and builds no popup for aqiValue %j', (aqiValue) => {
    const drawing = createSlideDrawing();
    forecastHourRain({ ...RECORD, aqiValue }, 'cityItemDiv0', drawing);
    expect(drawing.airShown).toBe(false);
    expect(drawing.airPopup).toBeNull();
    expect(drawing.hourly?.items).toHaveLength(2);
  });

  it('shows the air part with a popup coloured by its bands', () => {
    const drawing = createSlideDrawing();
    forecastHourRain(RECORD, 'cityItemDiv0', drawing);
    expect(drawing.airShown).toBe(true);
    expect(drawing.airPopup?.map((tile) => [tile.label.join('/'), tile.value, tile.unit, tile.badgeClass])).toEqual([
      ['AQI', '75', '', 'div-yellow'],
      ['首要/污染物', 'PM2.5', '', ''],
      ['PM2.5', '55', 'ug/m3', 'div-yellow'],
      ['PM10', '160', 'ug/m3', 'div-orange'],
      ['NO2', '30', 'ug/m3', 'div-green'],
      ['O3', '90', 'ug/m3', 'div-green'],
      ['CO', '0.8', 'mg/m3', 'div-green'],
      ['SO2', '5', 'ug/m3', 'div-green'],
    ]);
  });

  it('shows "无" for no primary pollutant and nothing for a missing value', () => {
    const tiles = airPopShow({ aqiValue: 40, priPoll: null });
    expect(tiles[1].value).toBe('无');
    expect(tiles[2]).toMatchObject({ value: '', badgeClass: '' });
  });

  // Only the first entry's time decides this: the valid 15:00 hour behind it does not keep the
  // strip.
  it.each([
    ['no list', null],
    ['an empty list', []],
    ['"--" as the first time', [{ dt: '--', s: '--', t: '--' }, hour('15:00')]],
  ])('hides the strip for %s', (_case, g) => {
    const drawing = createSlideDrawing();
    forecastHourRain(RECORD, 'cityItemDiv0', drawing);
    forecastHourRain({ ...RECORD, g }, 'cityItemDiv0', drawing);
    expect(drawing.hourly).toBeNull();
  });

  it('sizes items to a fifth of the window and the list to every entry, leaving out entries without a time', () => {
    const g = Array.from({ length: 12 }, (_, i) => hour(`${String(8 + i).padStart(2, '0')}:00`));
    // The entry is dropped from the items but still counts in the width: 72 * 12 = 864 with 11
    // items.
    g[5] = { dt: '--', s: '--', t: '--' };
    const drawing = createSlideDrawing();
    forecastHourRain({ ...RECORD, g }, 'cityItemDiv0', drawing);
    expect(drawing.hourly?.itemWidth).toBe(72);
    expect(drawing.hourly?.listWidth).toBe(864);
    expect(drawing.hourly?.items).toHaveLength(11);
  });
});

describe('forecastHour', () => {
  // Hours 7 to 17 are day here, and minutes play no part: 17:30 is judged as 17. The "--" text is
  // looked up as "null", which has an icon of its own, while an unknown phenomenon gets no class.
  it.each([
    ['18:00', '晴', 'night_00'],
    ['07:00', '晴', 'day_00'],
    ['06:00', '小雨', 'night_07'],
    ['17:30', '小雨', 'day_07'],
    ['14:00', '--', 'day_100'],
    ['14:00', '晴间多云', ''],
  ])('at %s %j shows %j', (time, s, icon) => {
    expect(forecastHour(hour(time, s))?.iconClass).toBe(icon);
  });

  it('shows the time as written, the text as sent and the temperature with its unit', () => {
    expect(forecastHour(hour('09:00', '--', '-2'))).toEqual({
      time: '09:00',
      iconClass: 'day_100',
      text: '--',
      temperature: '-2℃',
    });
  });

  // A date without a space has no time part after the split, so it counts as missing too.
  it.each([[{ dt: '--' }], [{}], [{ dt: '2026-05-04' }]])('gives no item for %j', (entry) => {
    expect(forecastHour(entry)).toBeNull();
  });
});
