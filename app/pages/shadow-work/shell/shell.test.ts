/*
 * Checks the region record as a round trip from values to comma text and back, and the root font
 * size on both sides of the width limit.
 */
import { describe, expect, it } from 'vitest';
import { rootFontPx } from './rem.ts';
import { parseRegionText, regionText } from './store.ts';

describe('region text', () => {
  it('parses the five fields, keeps coordinates as text and marks home-province codes', () => {
    expect(parseRegionText(regionText(610300, 1, 107.13, 34.35, '宝鸡市'))).toEqual({
      code: '610300',
      type: '1',
      lon: '107.13',
      lat: '34.35',
      name: '宝鸡市',
      inTV: true,
    });
    expect(parseRegionText('620100,1,103.8,36.0,兰州市').inTV).toBe(false);
  });
});

describe('root font size', () => {
  it.each([
    [639, 85.2],
    [640, 100],
    [375, 50],
  ])('a window %i px wide gets %f px', (width, px) => {
    // 639 px gives 639 * 100 / 750 = 85.2, while 640 is already the fixed 100.
    expect(rootFontPx(width)).toBeCloseTo(px, 5);
  });
});
