/*
 * Checks the route warning rules on one small reply of two groups, run through groupsOf once so
 * that the icon and fill cases read the same prepared list.
 */
import { describe, expect, it } from 'vitest';
import { countyFill, countySignal, detailTitle, groupsOf, rowTime } from './warnLogic.ts';

const groups = groupsOf(
  [
    { type: 'by', maxLevel: '4', desc: [{ type: 'by', level: 2, code: '610102', name: '暴雨' }] },
    {
      type: 'df',
      maxLevel: '4',
      desc: [
        { type: 'df', level: 4, code: '610102' },
        { type: 'df', level: 5, code: '610100' },
      ],
    },
  ],
  'http://s',
);

describe('route warnings', () => {
  it('gives groups and signals their icons', () => {
    expect(groups[0].img).toBe('http://s/data/gmz/warn/by4.png');
    expect(groups[1].desc[0].img).toBe('http://s/data/gmz/warn/df4.png');
  });

  // 610102 occurs in both groups. The level 2 signal of the first group is met before the level 4
  // one, so the fill is blue, not orange.
  it('fills a county by its first signal, and none for a code that is not a county of the file', () => {
    expect(countyFill(countySignal('610102', groups))).toBe('blue');
    expect(countyFill(countySignal('610103', groups))).toBe('transparent');
  });

  it('reads rows and titles', () => {
    expect(rowTime('2021-07-01 08:30')).toBe('07-01 08:30');
    expect(detailTitle({ name: '暴雨', level: 5, img: '' })).toBe('暴雨红色预警');
  });
});
