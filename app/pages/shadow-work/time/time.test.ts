/*
 * Checks the picker's bounds, the wheel columns cut to them and the time texts, in the order a
 * choice passes through the first two. A fixed `NOW` is handed in, so the results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { columnsFor, pickerBounds, valueText, type TimeSetting } from './bounds.ts';
import { cutToHour, showHour, spanHours, toQueryHour } from './range.ts';

/**
 * The 20 seconds are there to be dropped: bounds that end at now come out as 14:35.
 */
const NOW = dayjs('2026-05-10 14:35:20');
const RANGE = { startTime: '2026-05-01 00:00', endTime: '2026-05-08 06:00' };
const fmt = (d: dayjs.Dayjs | null) => (d ? d.format('YYYY-MM-DD HH:mm') : null);

describe('time panel bounds', () => {
  it.each<[string, TimeSetting, [string | null, string, string]]>([
    [
      'statistics start',
      { type: 'startTime', interval: 'statistics' },
      ['2020-01-01 00:00', '2026-05-08 06:00', '2026-05-01 00:00'],
    ],
    ['plain start', { type: 'startTime' }, [null, '2026-05-08 06:00', '2026-05-01 00:00']],
    [
      'statistics end',
      { type: 'endTime', interval: 'statistics' },
      ['2026-05-01 00:00', '2026-05-10 14:35', '2026-05-08 06:00'],
    ],
    ['ground end', { type: 'endTime', interval: 'ground' }, [null, '2026-05-10 14:35', '2026-05-08 06:00']],
    ['plain end', { type: 'endTime' }, ['2026-05-01 00:00', '2026-05-10 14:35', '2026-05-08 06:00']],
  ])('%s', (_, setting, [min, max, initial]) => {
    // `setting` is spread last, so a row may override the shared range, though these rows add only
    // the type and interval.
    const bounds = pickerBounds({ ...RANGE, ...setting }, NOW);
    expect([fmt(bounds.min), fmt(bounds.max), fmt(bounds.initial)]).toEqual([min, max, initial]);
  });

  it('offers only the hours up to now on the last day, and reports the hour kind without minutes', () => {
    const bounds = pickerBounds({ ...RANGE, type: 'endTime', option: 'hour' }, NOW);
    // Year and month sit on both bounds, but day 10 is on the upper one only. The hours therefore
    // run from 0 to 14, and the wanted 20 is pulled back to 14.
    const { columns, selected } = columnsFor('hour', bounds, [2026, 5, 10, 20]);
    expect(columns[3].at(-1)?.value).toBe('14');
    expect(selected).toEqual([2026, 5, 10, 14]);
    expect(valueText('hour', selected)).toBe('2026-05-10 14');
    expect(valueText('date', selected)).toBe('2026-05-10');
  });
});

describe('range texts', () => {
  it('sends held times as 14 digits cut to the hour, and shows them as date and hour', () => {
    expect(toQueryHour('2026-02-28 08:35:12')).toBe('20260228080000');
    expect(toQueryHour('')).toBe('');
    expect(showHour('2026-05-01 00:35:12')).toBe('2026-05-01 00:00');
    expect(cutToHour('2026-05-01 07:59:59')).toBe('2026-05-01 07:00');
  });

  // Nine days make 216 hours and seven make 168. In the last row the end lies 1.5 hours before the
  // start: -1.5 is truncated to -1 and the sign dropped, giving 1.
  it.each([
    ['2026-05-01 00:00', '2026-05-10 00:00', 216],
    ['2026-05-03 00:00', '2026-05-10 00:00', 168],
    ['2026-05-10 00:00', '2026-05-09 22:30', 1],
  ])('counts whole hours from %s to %s', (start, end, hours) => {
    expect(spanHours(start, end)).toBe(hours);
  });
});
