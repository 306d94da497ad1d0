/*
 * Checks the time rules of the ranking page: default windows, how the other end follows a pick,
 * the span limits, reply times and picker bounds, together with the hour wheels. The cases are
 * tables of "yyyy-MM-dd HH" texts, parsed into dates on the way in and printed back for
 * comparison. The current time is passed in as an argument, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import {
  afterPick,
  defaultWindow,
  fieldText,
  formatTime,
  parseField,
  pickerBounds,
  spanProblem,
} from './timeWindow.ts';
import type { RainType, RankElement, RankType } from './timeWindow.ts';
import { timeOfWheels, wheelColumns } from './hourWheel.ts';

/**
 * A mistyped text parses to null, which the assertion hides until the date is used.
 */
const at = (text: string) => parseField(text)!;
const shown = (w: { start: Date; end: Date }) => [fieldText(w.start), fieldText(w.end)];
/**
 * Months count from 0, so this is 10 June; the rules floor it to 15:00, the cap seen in several
 * expected ends.
 */
const NOW_1520 = new Date(2021, 5, 10, 15, 20);

describe('default windows', () => {
  // 日雨量 starts at 20:00 the day before and ends at today's 20:00 or the current hour, whichever is
  // earlier: 08:10 ends at 08, while 20:40 and 22:30 both end at 20. Other rows cross a month or
  // year boundary.
  it.each([
    ['日雨量', new Date(2021, 5, 10, 8, 10), ['2021-06-09 20', '2021-06-10 08']],
    ['日雨量', new Date(2021, 5, 10, 20, 40), ['2021-06-09 20', '2021-06-10 20']],
    ['日雨量', new Date(2021, 5, 10, 22, 30), ['2021-06-09 20', '2021-06-10 20']],
    ['日雨量', new Date(2021, 0, 1, 0, 5), ['2020-12-31 20', '2021-01-01 00']],
    ['自定义', new Date(2021, 5, 10, 8, 10), ['2021-06-09 20', '2021-06-10 08']],
    ['3小时', new Date(2021, 0, 1, 1, 59), ['2020-12-31 22', '2021-01-01 01']],
    ['瞬时风', new Date(2021, 5, 10, 8, 10), ['2021-06-10 05', '2021-06-10 08']],
    ['24h变温', new Date(2021, 2, 1, 5, 0), ['2021-02-28 05', '2021-03-01 05']],
  ] as [RankType, Date, string[]][])('%s at %s', (type, now, window) => {
    expect(shown(defaultWindow(type, now))).toEqual(window);
  });
});

describe('the other end after a pick', () => {
  // Only the 平均风 row keeps an end of this window; the other types work out both ends from the
  // pick.
  const current = { start: at('2021-06-09 20'), end: at('2021-06-10 15') };
  // A 日雨量 start picked on 9 June would end on 10 June at 20:00 and is cut to 15:00, the current
  // hour. Picked on 7 June it ends on 8 June at 20:00, uncut.
  it.each([
    ['降水', '24小时', 'end', '2021-03-01 05', ['2021-02-28 05', '2021-03-01 05']],
    ['降水', '3小时', 'start', '2020-12-31 23', ['2020-12-31 23', '2021-01-01 02']],
    ['降水', '1小时', 'end', '2021-06-10 00', ['2021-06-09 23', '2021-06-10 00']],
    ['降水', '日雨量', 'start', '2021-06-09 07', ['2021-06-09 20', '2021-06-10 15']],
    ['降水', '日雨量', 'start', '2021-06-07 03', ['2021-06-07 20', '2021-06-08 20']],
    ['降水', '日雨量', 'end', '2021-06-10 09', ['2021-06-09 20', '2021-06-10 15']],
    ['降水', '日雨量', 'end', '2021-03-01 09', ['2021-02-28 20', '2021-03-01 20']],
    ['风', '平均风', 'start', '2021-06-08 01', ['2021-06-08 01', '2021-06-10 15']],
    ['气温', '24h最低温', 'start', '2021-06-08 01', ['2021-06-08 01', '2021-06-09 01']],
    ['气温', '24h最高温', 'end', '2021-01-01 03', ['2020-12-31 03', '2021-01-01 03']],
  ] as [RankElement, RankType, 'start' | 'end', string, string[]][])(
    '%s %s, %s picked at %s',
    (element, type, field, picked, window) => {
      expect(shown(afterPick(element, type, field, at(picked), current, NOW_1520))).toEqual(window);
    },
  );
});

describe('span checks and reply times', () => {
  // Exactly 72 hours pass and 73 do not; an empty span of 0 hours is allowed, and -1 is refused.
  it.each([
    ['2021-06-07 15', '2021-06-10 15', null],
    ['2021-06-07 14', '2021-06-10 15', '日期间隔超过3天,请重新选择日期'],
    ['2021-06-10 15', '2021-06-10 15', null],
    ['2021-06-10 16', '2021-06-10 15', '开始时间大于结束时间'],
  ])('%s to %s', (start, end, problem) => {
    expect(spanProblem({ start: at(start), end: at(end) })).toBe(problem);
  });

  // The apostrophe goes before the text is cut by position, so it may stand anywhere in it.
  it.each([
    ['2021060920', '2021-06-09 20'],
    ["'2021060920", '2021-06-09 20'],
    ["2021'060920", '2021-06-09 20'],
    ['', ''],
    [undefined, ''],
  ])('formatTime(%s)', (text, field) => {
    expect(formatTime(text)).toBe(field);
  });
});

describe('picker bounds', () => {
  const w = { start: at('2021-06-10 03'), end: at('2021-06-10 15') };
  // The floor of 2016 is five years before 2021. For 24小时 the latest start is 15:00 less 24 hours,
  // and for 自定义 the earliest end is one hour after the 03:00 start.
  it.each([
    ['start', '降水', '日雨量', '2016-01-01 00', '2021-06-09 20'],
    ['start', '降水', '24小时', '2016-01-01 00', '2021-06-09 15'],
    ['end', '降水', '日雨量', '2016-01-01 00', '2021-06-10 15'],
    ['end', '降水', '自定义', '2021-06-10 04', '2021-06-10 15'],
    // The rain row's 自定义 counts on every tab.
    ['end', '风', '自定义', '2021-06-10 04', '2021-06-10 15'],
    ['start', '风', '日雨量', '2016-01-01 00', '2021-06-10 15'],
  ] as ['start' | 'end', RankElement, RainType, string, string][])(
    '%s on %s with %s',
    (field, element, rain, min, max) => {
      const b = pickerBounds(field, element, rain, w, NOW_1520);
      expect([fieldText(b.min), fieldText(b.max)]).toEqual([min, max]);
    },
  );

  it('the wheels offer only hours inside the range and move a picked time into it', () => {
    const min = at('2021-06-10 04');
    const max = at('2021-06-10 15');
    // Both bounds fall on one day, so three wheels have a single entry and the hours run from 04
    // to 15.
    const columns = wheelColumns(min, min, max);
    expect(columns.map((c) => c.map((o) => o.text))).toEqual([
      ['2021'],
      ['06'],
      ['10'],
      ['04', '05', '06', '07', '08', '09', '10', '11', '12', '13', '14', '15'],
    ]);
    // The month value '5' is June, as wheel values count from 0. Hour 2 lies before the range and
    // moves up to 04.
    expect(fieldText(timeOfWheels(['2021', '5', '10', '2'], min, max))).toBe('2021-06-10 04');
    // 31 February falls back to the month's last day.
    expect(fieldText(timeOfWheels(['2021', '1', '31', '7'], at('2016-01-01 00'), max))).toBe('2021-02-28 07');
  });
});
