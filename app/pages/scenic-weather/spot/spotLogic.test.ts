/*
 * Checks the pure rules of the spot detail view with small literal inputs: column hours, today's
 * name, temperature values, chart widths and the request address.
 */
import { describe, expect, it } from 'vitest';
import { chartWidth, livePath, markToday, temperatures, withHours, wrapperWidth } from './spotLogic.ts';

describe('the spot detail', () => {
  // Characters 8 and 9, counted from 0, are the hour: 2026030514 gives 14, as text or number. A
  // missing end time gives an empty heading.
  it('heads each hourly column with the hour of its end time', () => {
    expect(
      withHours([{ forecastEndTime: '2026030514' }, { forecastEndTime: 2026030515 }, {}]).map((i) => i.time),
    ).toEqual(['14', '15', '']);
  });

  // Month 2 is March, so the date matches "03/05". Empty or unreadable temperatures become null,
  // not 0.
  it('names the day of today "今天" and reads the temperatures as numbers', () => {
    const days = markToday(
      [
        { date: '03/04', dayOfWeek: '周三', maxTemperature: '12.5', minTemperature: '3' },
        { date: '03/05', dayOfWeek: '周四', maxTemperature: '14', minTemperature: '-1.5' },
        { date: '03/06', dayOfWeek: '周五', maxTemperature: '', minTemperature: 'x' },
      ],
      new Date(2026, 2, 5, 23, 30),
    );
    expect(days.map((d) => d.dayOfWeek)).toEqual(['周三', '今天', '周五']);
    expect(temperatures(days, 'maxTemperature')).toEqual([12.5, 14, null]);
    expect(temperatures(days, 'minTemperature')).toEqual([3, -1.5, null]);
  });

  // 5 × 60 = 300, less the 20 px inset = 280.
  it('gives five days a 300 px block and a 280 px chart', () => {
    expect([wrapperWidth(5), chartWidth(5)]).toEqual([300, 280]);
  });

  // An empty area code becomes the word "null", and slashes inside a value are encoded so that it
  // stays one path segment.
  it.each([
    [{ lon: '108.9', lat: '34.2', areaCode: '610104' }, '/veloapp-home/home/weather/108.9/34.2/610104/'],
    [{ lon: '108.9', lat: '34.2', areaCode: '' }, '/veloapp-home/home/weather/108.9/34.2/null/'],
    [{ lon: '../x', lat: '34', areaCode: '?a' }, '/veloapp-home/home/weather/..%2Fx/34/%3Fa/'],
  ])('asks the city weather of %j at %s', (spot, path) => {
    expect(livePath(spot)).toBe(path);
  });
});
