/*
 * Pins the pure date rules behind the time control with fixed inputs: rounding and stepping, the
 * scale for a selection, the windows built from it, and the words and steps used per element.
 * Dates are compared as day, hour and minute text, so a step across midnight shows up in the
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  aligned,
  chooseScale,
  exact,
  nextFrame,
  provisionalWindow,
  sharedWord,
  stepOwnTime,
  windowFrom,
} from './timeRules.ts';

/**
 * The stray 30.5 seconds let the step cases prove that results are cut to the whole minute.
 */
const at = (h: number, m: number, day = 6) => new Date(2024, 4, day, h, m, 30, 500);
const hm = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('time arithmetic', () => {
  // The third row crosses midnight: 00:20 less an hour is 23:20 the day before, aligned to 23:00.
  it.each([
    [aligned(at(13, 47), 0, 5), '06 13:45'],
    [aligned(at(13, 47), -6, 6), '06 13:36'],
    [aligned(at(0, 20), -60, 60), '05 23:00'],
    [exact(at(13, 48), -5), '06 13:40'],
    [exact(at(13, 47), 0), '06 13:47'],
    [exact(at(13, 0), 60), '06 14:00'],
  ])('step %#', (date, text) => {
    expect(hm(date)).toBe(text);
    // Neither part can be negative, so a zero sum means both are zero.
    expect(date.getSeconds() + date.getMilliseconds()).toBe(0);
  });
});

describe('scale and windows', () => {
  // Radar decides the scale even beside the cloud image; temperature gets 5 only with both flags
  // set, otherwise 60.
  it.each([
    [['ref'], true, true, 6],
    [['cloud'], true, true, 60],
    [['ref', 'cloud'], true, true, 6],
    [['temp'], true, true, 5],
    [['temp'], false, true, 60],
    [['temp'], true, false, 60],
    [[], true, true, 5],
  ] as const)('%j in the province %s, five-minute %s: %i', (select, inTV, fiveMinute, scale) => {
    expect(chooseScale({ select, inTV, fiveMinute })).toBe(scale);
  });

  // The span depends on the scale: ten hours at 60, three at 5, one at 6, with the shown time at
  // the end.
  it.each([
    [60, '06 13:00', '06 03:00'],
    [5, '06 13:45', '06 10:45'],
    [6, '06 13:42', '06 12:42'],
  ] as const)('a reply of 13:47 at scale %i shows %s from %s', (scale, shown, start) => {
    const window = windowFrom(at(13, 47), scale);
    expect([hm(window.shown), hm(window.end), hm(window.start)]).toEqual([shown, shown, start]);
  });

  it('waits on a radar window from 09:12 to 10:06 at 10:17', () => {
    const window = provisionalWindow(at(10, 17), 6);
    expect([hm(window.start), hm(window.end)]).toEqual(['06 09:12', '06 10:06']);
  });

  it('plays from the end back to the start', () => {
    const window = windowFrom(at(13, 5), 60);
    // 13:05 aligns to 13:00, which is already the end, so the next frame is the start; 12:42 is
    // short of its end and simply moves on six minutes.
    expect(hm(nextFrame(window.shown, window.end, 60))).toBe('06 03:00');
    expect(hm(nextFrame(at(12, 42), at(13, 42), 6))).toBe('06 12:48');
  });
});

describe('words and own times', () => {
  it.each([
    [['ref'], 'radar'],
    [['visibility'], 'radar'],
    [['ref', 'cloud'], 'cloud'],
    [['rtemp'], 'radar'],
    [['temp'], 'temp'],
  ])('%j asks for %s', (select, word) => expect(sharedWord(select)).toBe(word));

  // On HH the listed steps are a full hour, while on mm radar moves six minutes and wind five.
  it.each([
    ['ref', -1, 'HH', at(13, 48), '06 12:48'],
    ['rain', -1, 'HH', at(13, 0), '06 12:00'],
    ['ref', 1, 'mm', at(13, 48), '06 13:54'],
    ['wind', -1, 'mm', at(13, 45), '06 13:40'],
  ] as const)('%s steps %i on %s', (key, direction, source, t, text) => {
    expect(hm(stepOwnTime(key, t, direction, source))).toBe(text);
  });
});
