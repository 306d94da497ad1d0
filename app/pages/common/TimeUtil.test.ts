// Dates are built with the local constructor, so these hold in any time zone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './TimeUtil.ts';

// One test below freezes the clock; the real one must be back before the next test.
afterEach(() => vi.useRealTimers());

describe('strformat', () => {
  // A form selects the first layout it contains, ignoring case, and is not filled in token by
  // token. So "yyyy/mm/dd hh:mm" matches none and falls back to the default with seconds, words
  // around a pattern are dropped, and "dd日 hh:mm" loses its blank. Twelve digits give seconds
  // "00", and "2020" leaves month and day empty: "2020--".
  it.each([
    [20200807094800, 'mm-dd hh:mm', '08-07 09:48'],
    ['202008070948', 'yyyy/MM/dd HH:mm:ss', '2020/08/07 09:48:00'],
    ['20200807094800', 'yyyy/mm/dd hh:mm', '2020/08/07 09:48:00'],
    ['20200807094800', 'dd日 hh:mm', '07日09:48'],
    ['20200807094800', undefined, '2020/08/07 09:48:00'],
    ['20200807094831', 'yyyy-MM-dd HH:mm:ss', '2020-08-07 09:48:31'],
    ['20200807094831', 'yyyy-MM-dd HH:mm', '2020-08-07 09:48'],
    ['20200807094831', 'YYYY-MM-DD', '2020-08-07'],
    ['20200807094831', '时间：yyyy-MM-dd HH:mm 发布', '2020-08-07 09:48'],
    ['2020', 'yyyy-MM-dd', '2020--'],
  ])('%j with %j gives %j', (str, form, expected) => {
    expect(TimeUtil.strformat(str, form)).toBe(expected);
  });
});

describe('digit texts', () => {
  // Months count from 0, so this is 7 August 2020, 09:05:31. The hour form ends in "00" in place
  // of the minutes: 202008070900.
  const at = new Date(2020, 7, 7, 9, 5, 31);
  it.each([
    ['getCurTimeyyyymmddHH', '202008070900'],
    ['getCurTimeyyyymmddHHmm00', '20200807090500'],
    ['getCurTimeyyyymmddHHmiss', '20200807090531'],
    ['getCurTimeyyyyMMddHHmm', '202008070905'],
  ] as const)('%s', (op, expected) => {
    expect(TimeUtil[op](at)).toBe(expected);
  });

  // One hour before 00:20 on 1 March is 23:20 on the last day of February, the 28th in 2021 and
  // the 29th in the leap year 2020. The minutes are then written as "00" in both texts.
  it('getInteTimes gives now and h hours back, across a month end', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 2, 1, 0, 20));
    expect(TimeUtil.getInteTimes(1)).toEqual(['202103010000', '202102282300']);
    vi.setSystemTime(new Date(2020, 2, 1, 0, 20));
    expect(TimeUtil.getInteTimes(1)).toEqual(['202003010000', '202002292300']);
  });
});

describe('format', () => {
  const record = { year: 2020, month: 0, date: 5, hour: 7, min: 3, sec: 9 };
  // Month 0 prints as "01". Each token is replaced once, at its first occurrence, so the second
  // "dd" stays, and "$&" comes through as plain characters.
  it.each([
    [undefined, '2020/01/05 07:03:09'],
    ['HH:mm', '07:03'],
    ['yyyy年MM月dd日', '2020年01月05日'],
    ['dd dd', '05 dd'],
    ['yyyy-MM-dd $&', '2020-01-05 $&'],
  ])('template %j gives %j', (template, expected) => {
    expect(TimeUtil.format(record, template)).toBe(expected);
  });
});

describe('records', () => {
  // A text without a time part leaves hour, min and sec unset, not 0. A non-numeric month gives
  // not-a-number, and a plain number, being neither date nor text, gives undefined.
  it('deconstruct reads texts by "-", ":" and blanks, and dates by their local fields', () => {
    expect(TimeUtil.deconstruct('2020-08-07 09:48:00')).toEqual({
      year: 2020, month: 7, date: 7, hour: 9, min: 48, sec: 0, ms: 0,
    }); // prettier-ignore
    expect(TimeUtil.deconstruct('2020-08-07')).toEqual({ year: 2020, month: 7, date: 7, ms: 0 });
    expect(TimeUtil.deconstruct(new Date(2020, 7, 7, 9, 48, 1, 250))).toEqual({
      year: 2020, month: 7, date: 7, hour: 9, min: 48, sec: 1, ms: 250,
    }); // prettier-ignore
    expect(TimeUtil.deconstruct('2020-x-07')?.month).toBeNaN();
    expect(TimeUtil.deconstruct(20200807)).toBeUndefined();
  });

  // 30 February 2020 becomes 1 March; hour 25 then moves it to 2 March 01:00, and minute 61 to
  // 02:01. Letters after the digits are ignored, so "07h" reads as 7.
  it.each([
    ['2020-08-07_09_48', { year: 2020, month: 7, date: 7, hour: 9, min: 48, sec: 0, ms: 0 }],
    ['2020-02-30_25_61', { year: 2020, month: 2, date: 2, hour: 2, min: 1, sec: 0, ms: 0 }],
    ['2020-12-32_00_00', { year: 2021, month: 0, date: 1, hour: 0, min: 0, sec: 0, ms: 0 }],
    ['2020-08-07h_09m_48x', { year: 2020, month: 7, date: 7, hour: 9, min: 48, sec: 0, ms: 0 }],
  ])('deconstruct2 of %j carries overflow as the calendar does', (text, expected) => {
    expect(TimeUtil.deconstruct2(text)).toEqual(expected);
  });

  it('clone sets the day after the month, so no month overflows on the way', () => {
    const jan31 = new Date(2021, 0, 31, 10, 0, 0, 5);
    expect(TimeUtil.clone({ year: 2021, month: 2, date: 31, hour: 1, min: 2, sec: 3, ms: 4 })).toEqual(
      new Date(2021, 2, 31, 1, 2, 3, 4),
    );
    const copy = TimeUtil.clone(jan31);
    expect(copy).toEqual(jan31);
    expect(copy).not.toBe(jan31);
    // A record without a day gives an invalid date, not the first of the month.
    expect(TimeUtil.clone({ year: 2021, month: 2 }).getTime()).toBeNaN();
  });

  // A date text without a time is invalid here, because its unset hour reaches the date as
  // not-a-number. Twelve digits are enough for strToDaeObject, as the seconds default to "00".
  it('toDate and strToDaeObject read texts as local times', () => {
    expect(TimeUtil.toDate('2020-08-07 09:48:00')).toEqual(new Date(2020, 7, 7, 9, 48, 0));
    expect(TimeUtil.toDate('2020-08-07').getTime()).toBeNaN();
    expect(TimeUtil.strToDaeObject('20200807094812')).toEqual(new Date(2020, 7, 7, 9, 48, 12));
    expect(TimeUtil.strToDaeObject(202008070948)).toEqual(new Date(2020, 7, 7, 9, 48, 0));
    expect(TimeUtil.strToDaeObject('2020').getTime()).toBeNaN();
  });

  // Padding goes by numeric value, so the text "7" is padded just like a number.
  it.each([
    [5, '05'],
    [10, '10'],
    ['7', '07'],
  ])('zero(%j) is %j', (val, expected) => {
    expect(TimeUtil.zero(val)).toBe(expected);
  });

  it('tells dates and texts', () => {
    expect([
      TimeUtil.isDate(new Date()),
      TimeUtil.isDate('2020'),
      TimeUtil.isString('a'),
      TimeUtil.isString(1),
    ]).toEqual([true, false, true, false]);
  });
});
