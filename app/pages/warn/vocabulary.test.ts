import { describe, expect, it } from 'vitest';
import {
  detailTitle,
  effectLevel2Array,
  iconFile,
  isSuccess,
  levelColour,
  levelName,
  prepareGroups,
  sortSignals,
  statNumOfWarn,
  type WarnDesc,
} from './vocabulary.ts';

describe('signal vocabulary', () => {
  it.each([
    ['4,3,', ['4', '3']],
    ['4,', ['4']],
    ['', []],
    ['4,3', ['4']],
  ])('effectLevel2Array(%j)', (text, levels) => {
    expect(effectLevel2Array(text)).toEqual(levels);
  });

  it('names, colours, titles and icons; unknown types take the record name, level 0 has an icon only', () => {
    expect(detailTitle({ type: 'by', level: 4, name: 'x' })).toBe('暴雨橙色预警');
    expect(detailTitle({ type: 'aq', level: 3, name: '空气污染' })).toBe('空气污染黄色预警');
    expect(iconFile('wz', 0)).toBe('smallicon/wz0.png');
    expect(levelName(0)).toBe('');
    expect(levelColour(0)).toBeUndefined();
    expect(levelColour('5')).toBe('#CD2626');
    expect(detailTitle({ type: 'toString', level: 9, name: '其他' })).toBe('其他预警');
  });

  it('counts by level; an empty list or levels outside 1-5 count nothing', () => {
    expect(statNumOfWarn(undefined)).toEqual({ l1: 0, l2: 0, l3: 0, l4: 0, l5: 0 });
    expect(statNumOfWarn([{ level: 2 }, { level: 3 }, { level: 3 }, { level: 7 }])).toEqual({
      l1: 0,
      l2: 1,
      l3: 2,
      l4: 0,
      l5: 0,
    });
  });

  it('success is status 0 or "0" with data present', () => {
    expect(isSuccess({ status: '0', data: {} })).toBe(true);
    expect(isSuccess({ status: 0, data: null })).toBe(false);
    expect(isSuccess({ status: 1, data: {} })).toBe(false);
  });

  it('ranks province-wide first, then by rank as a number, level and issue time; ties keep their order', () => {
    const s = (id: string, isTV: string, typeLevel: string, level: number, dt: string): WarnDesc & { id: string } => ({
      id,
      isTV,
      typeLevel,
      level,
      dt,
    });
    const list = [
      s('a', '0', '9', 5, '2026-07-21 10:00'),
      s('b', '0', '13', 2, '2026-07-21 09:00'),
      s('c', '0', '9', 5, '2026-07-21 11:00'),
      s('d', '1', '0', 1, '2026-07-20 00:00'),
      s('e', '0', '9', 5, '2026-07-21 11:00'),
    ];
    expect(sortSignals(list).map((x) => x.id)).toEqual(['d', 'b', 'c', 'e', 'a']);
  });

  it('prepares groups: rank copied onto signals, a null list is empty, levels highest first', () => {
    expect(prepareGroups(null).signals).toEqual([]);
    const prepared = prepareGroups([
      { type: 'by', typeLevel: '3', desc: [{ level: 2 }, { level: 4 }] },
      { type: 'gw', typeLevel: '5', desc: null },
    ]);
    expect(prepared.signals.map((d) => d.typeLevel)).toEqual(['3', '3']);
    expect(prepared.levels).toEqual([4, 2]);
    expect(prepared.byType.has('gw')).toBe(true);
  });
});
