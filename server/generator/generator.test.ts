/*
 * Checks that generated data is repeatable and moves only with the clock. Streams are compared
 * across freshly built generators, while the time-slot cases pin a clock before handing it to the
 * generator, so expected moments are exact. Expected times are built from local calendar parts,
 * matching the local-time texts and midnights under test.
 */
import { describe, expect, it } from 'vitest';
import { createClock } from './clock.ts';
import { createGenerator, RADAR_FRAME_STEP_MS } from './index.ts';
import { dateTimeText, floorToStep, stamp10, stamp12, stamp14, MINUTE_MS } from './times.ts';

/**
 * Takes the month as 1 to 12 and subtracts one, because Date counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('data generator', () => {
  it('draws the same numbers for the same seed and keys, other numbers for other keys or seeds', () => {
    // A new generator for each call means equal results can't come from shared stream state; only
    // seed and keys carry over.
    const draw = (seed: string, ...keys: string[]) => {
      const r = createGenerator({ seed }).random(...keys);
      return [r.next(), r.int(1, 100), r.float(-5, 5, 2)];
    };
    expect(draw('a', 'live', '610104')).toEqual(draw('a', 'live', '610104'));
    expect(draw('a', 'live', '610104')).not.toEqual(draw('a', 'live', '610105'));
    expect(draw('a', 'live', '610104')).not.toEqual(draw('b', 'live', '610104'));
  });

  it('keeps int and float inside their bounds', () => {
    const r = createGenerator().random('bounds');
    for (let i = 0; i < 500; i++) {
      const n = r.int(3, 5);
      const f = r.float(-1, 1, 1);
      expect(n >= 3 && n <= 5 && Number.isInteger(n)).toBe(true);
      expect(f >= -1 && f <= 1).toBe(true);
    }
  });

  // First row: 10:17:30 less the six-minute lag is 10:11:30, floored to 10:06; less the ten-minute
  // observation lag it is 10:07:30, so hour 10 is complete. The last row steps back across the
  // year end.
  it.each([
    // now, newest radar frame (six-minute steps, available six minutes late), newest complete observation hour
    [at(2026, 3, 5, 10, 17, 30), at(2026, 3, 5, 10, 6), at(2026, 3, 5, 10)],
    [at(2026, 3, 5, 10, 5), at(2026, 3, 5, 9, 54), at(2026, 3, 5, 9)],
    [at(2026, 1, 1, 0, 3), at(2025, 12, 31, 23, 54), at(2025, 12, 31, 23)],
  ])('at %i the latest frame and observation hour follow the pinned clock', (now, frame, hour) => {
    const clock = createClock();
    clock.pin(now);
    const g = createGenerator({ clock });
    expect(g.latestRadarFrameTime()).toBe(frame);
    expect(g.latestObservationHour()).toBe(hour);
    expect(g.radarFrameTimes(3)).toEqual([frame - 2 * RADAR_FRAME_STEP_MS, frame - RADAR_FRAME_STEP_MS, frame]);
  });

  it("gives today's and the following forecast dates as local midnights, across a month end", () => {
    const clock = createClock();
    // One minute before midnight still counts as the 27th.
    clock.pin(at(2026, 2, 27, 23, 59));
    expect(createGenerator({ clock }).forecastDates(3)).toEqual([at(2026, 2, 27), at(2026, 2, 28), at(2026, 3, 1)]);
  });

  it('writes the wire time texts in local time', () => {
    const ms = at(2021, 10, 5, 8, 7, 9);
    expect([stamp14(ms), stamp12(ms), stamp10(ms), dateTimeText(ms)]).toEqual([
      '20211005080709',
      '202110050807',
      '2021100508',
      '2021-10-05 08:07:09',
    ]);
    expect(floorToStep(at(2021, 10, 5, 8, 59), 30 * MINUTE_MS)).toBe(at(2021, 10, 5, 8, 30));
  });
});
