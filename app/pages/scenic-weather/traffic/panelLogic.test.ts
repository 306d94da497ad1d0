/*
 * Checks the picker rules and the place and spot rules as pure functions. The present time is
 * passed in as a fixed dayjs value, so the results don't depend on the day the tests run. Dates
 * from `dateList` feed `readBack`, which undoes what `confirmedTime` wrote.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import {
  confirmedTime,
  dateList,
  minuteList,
  nextMark,
  placeList,
  readBack,
  showLargeSpots,
  snapIndex,
} from './panelLogic.ts';

describe('departure-time picker', () => {
  // The mark is strictly later than the present minute: 12:05 already sits on a mark and still
  // moves to 12:10. Minute 57 gives 60, which carries into the hour, and from 23:55 on into the
  // next day or year.
  it.each([
    ['2026-03-05 12:05', { date: '2026-03-05', hour: '12', minute: '10' }],
    ['2026-03-05 12:57', { date: '2026-03-05', hour: '13', minute: '00' }],
    ['2026-03-05 23:57', { date: '2026-03-06', hour: '00', minute: '00' }],
    ['2026-12-31 23:55', { date: '2027-01-01', hour: '00', minute: '00' }],
  ])('at %s preselects %j', (now, mark) => expect(nextMark(dayjs(now))).toEqual(mark));

  it('lists 14 dates from "今天" with weekdays, and minutes in fives', () => {
    const dates = dateList(dayjs('2026-03-05 12:00'));
    expect(dates).toHaveLength(14);
    expect(dates[0]).toEqual({ val: '2026-03-05', text: '今天', scroll: 0 });
    expect(dates[3]).toEqual({ val: '2026-03-08', text: '03月08日 星期日', scroll: 120 });
    expect(minuteList().map((m) => m.val)).toHaveLength(12);
  });

  it('reads a confirmed time back by month and day, also across New Year', () => {
    const now = dayjs('2026-12-30 10:00');
    const dates = dateList(now);
    const confirmed = confirmedTime({ date: '2027-01-02', hour: '14', minute: '30' });
    expect(confirmed).toEqual({ time: '01月02日 14:30', timeFull: '2027-01-02 14:30' });
    expect(readBack(confirmed.time, dates, now)).toEqual({ date: '2027-01-02', hour: '14', minute: '30' });
    // The current-time mark wins over the clock in the text, so this yields 10:05 rather than
    // 10:00.
    expect(readBack('12月30日 10:00（当前时间）', dates, now)).toEqual(nextMark(now));
  });

  // Rows are 40 px and half a row is added: 145 + 20 reaches entry 4 at 160, 135 + 20 does not.
  // Scrolling past the end stays on the last of the 12 entries.
  it.each([
    [145, 4],
    [135, 3],
    [0, 0],
    [10000, 11],
  ])('a column stopping at %i px settles on entry %i', (top, index) => {
    expect(snapIndex(top, minuteList())).toBe(index);
  });
});

describe('place lists and spots', () => {
  const own = { name: '我的位置', location: '108.9,34.2' };
  it('heads every list with the own position, and is empty for a failure', () => {
    expect(placeList({ status: '1', pois: [] }, own)).toEqual([own]);
    expect(placeList({ status: '1', pois: [{ name: 'A', location: '1,2' }] }, own).map((p) => p.name)).toEqual([
      '我的位置',
      'A',
    ]);
    // An empty result still offers the own position, but a failure must not look like a successful
    // search.
    expect(placeList({ failed: true }, own)).toEqual([]);
  });

  // The zoom is rounded up before it is compared with 9, so 8.2 counts as 9 and 7.9 as 8.
  it.each([
    [8.2, true],
    [7.9, false],
    [9, true],
  ])('at zoom %s the large spot form shows: %s', (zoom, large) => expect(showLargeSpots(zoom)).toBe(large));
});
