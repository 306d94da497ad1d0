/*
 * Pins the rules that turn a flight's points into coloured pieces and an icon number, and the text
 * and selection helpers of the aircraft history. These are plain functions of their arguments, so
 * the cases need no map.
 */
import { describe, expect, it } from 'vitest';
import { classColour, NO_CLASS_COLOUR, planeIcon, segmentsOf, type HeightClass } from './tracks.ts';
import { clockSpan, dayQuery, toggleCatalyst } from '../aerialHistory/aerialHistory.ts';

const CLASSES: HeightClass[] = [
  { start: '0.0', end: '1000.0', rgb: '1,1,1' },
  { start: '1000.0', end: '2000.0', rgb: '2,2,2' },
  { start: '2000.0', end: '3000.0', rgb: '3,3,3' },
  { start: '3000.0', end: '4000.0', rgb: '4,4,4' },
];
const at = (height: number) => ({ lon: 108, lat: 34, height });

describe('track pieces and plane icons', () => {
  it('colours piece k by point k, so five points give four pieces and the last point colours none', () => {
    const points = [900, 1500, 2100, 2100, 3200].map(at);
    const segments = segmentsOf(points, CLASSES);
    expect(segments.map((s) => s.colour)).toEqual(['rgb(1,1,1)', 'rgb(2,2,2)', 'rgb(3,3,3)', 'rgb(3,3,3)']);
    // toBe compares identity: a piece holds the track's own point objects, not copies.
    expect(segments[3].to).toBe(points[4]);
    expect(planeIcon(points[4].height)).toBe(4);
  });

  // 1000 ends the first class and starts the second, and the search stops at the first match. The
  // icon bands differ here: 1000 already belongs to band 2.
  it('takes the first class on a shared bound and draws classless pieces grey', () => {
    expect(classColour(1000, CLASSES)).toBe('rgb(1,1,1)');
    expect(segmentsOf([at(9000), at(100)], CLASSES)[0].colour).toBe(NO_CLASS_COLOUR);
    expect(segmentsOf([at(500), at(600)], [])[0].colour).toBe(NO_CLASS_COLOUR);
    expect(segmentsOf([at(500)], CLASSES)).toEqual([]);
  });

  // 7999 gives floor(7.999) + 1 = 8, while 12000 would give 13 and is capped at 9. The text 'x'
  // converts to NaN, which falls back to 1.
  it.each([
    [999, 1],
    [1000, 2],
    [7999, 8],
    [8000, 9],
    [12000, 9],
    [-20, 1],
    [Number.NaN, 1],
    ['x', 1],
  ])('gives height %s the icon %i', (height, icon) => {
    expect(planeIcon(height)).toBe(icon);
  });
});

describe('aircraft history texts', () => {
  it('writes the time column from the hour and minute digits and a day as its midnight', () => {
    expect(clockSpan({ startTime: '20210515083000', endTime: '20210515101500' })).toBe('08:30-10:15');
    expect(dayQuery('2021-05-15')).toBe('20210515000000');
    expect(dayQuery('')).toBe('');
  });

  it('toggles a catalyst in and out of the selection', () => {
    expect(toggleCatalyst(['AgI', '制冷剂', '吸湿机'], '制冷剂')).toEqual(['AgI', '吸湿机']);
    expect(toggleCatalyst(['AgI'], '制冷剂')).toEqual(['AgI', '制冷剂']);
  });
});
