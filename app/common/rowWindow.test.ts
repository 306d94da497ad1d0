import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow.ts';

describe('rows rendered of a long list', () => {
  it.each([
    ['the top of 2,000 rows', { scrollTop: 0 }, { start: 0, end: 19, before: 0, after: 1981 * 20 }],
    ['the middle', { scrollTop: 20_000 }, { start: 992, end: 1019, before: 992 * 20, after: 981 * 20 }],
    ['the very end', { scrollTop: 39_800 }, { start: 1982, end: 2000, before: 1982 * 20, after: 0 }],
    ['a short list', { count: 5, scrollTop: 0 }, { start: 0, end: 5, before: 0, after: 0 }],
    ['an empty list', { count: 0, scrollTop: 0 }, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_case, input, expected) => {
    expect(rowWindow({ count: 2000, rowHeight: 20, viewHeight: 200, overscan: 8, ...input })).toEqual(expected);
  });

  it('counts the open row’s extra height in the spacers and in which rows are in view', () => {
    const base = { count: 100, rowHeight: 20, viewHeight: 100, overscan: 0, openExtra: 60 };
    // Row 2 is open: rows 3.. sit 60 px lower, so at 100 px the view starts inside row 2's extra height.
    expect(rowWindow({ ...base, scrollTop: 100, openRow: 2 })).toEqual({
      start: 2,
      end: 8,
      before: 40,
      after: 100 * 20 + 60 - (8 * 20 + 60),
    });
    // Far below the open row every row is 60 px lower than without it.
    const below = rowWindow({ ...base, scrollTop: 1060, openRow: 2 });
    expect(below.start).toBe(50);
    expect(below.before).toBe(50 * 20 + 60);
  });
});
