/*
 * Checks how a total picks its class and fill, and how the bounds become legend rows.
 */
import { describe, expect, it } from 'vitest';
import { getSpotColor, legendRows, spotClass, FALLBACK_LEVELS } from './classes.ts';

describe('county fill classes', () => {
  // A bound belongs to the class above it: 49 is class 1 and 50 class 2. The last bound, 200, is
  // not compared, so 150 and 400 share class 4.
  it.each([
    [0, 0],
    [49, 1],
    [50, 2],
    [149, 3],
    [150, 4],
    [400, 4],
  ])('a total of %i falls into class %i of the bounds 0, 50, 100, 150, 200', (total, expected) => {
    expect(spotClass(total, FALLBACK_LEVELS)).toBe(expected);
  });

  it('fills a county without operations like one without a record', () => {
    expect(getSpotColor(0, [0, 10, 20, 30, 40])).toBe('#e9f2ff');
    expect(getSpotColor(10, [0, 10, 20, 30, 40])).toBe('#c9e1c6');
  });

  it('lists the legend from the top class down to the zero row', () => {
    expect(legendRows(FALLBACK_LEVELS).map((r) => r.text)).toEqual(['<200', '<150', '<100', '<50', '=0']);
    expect(legendRows([])).toEqual([]);
  });
});
