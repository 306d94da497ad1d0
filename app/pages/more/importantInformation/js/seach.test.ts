/*
 * Runs the bulletin filter over three fixed labels and checks how pinyin initials are combined.
 */
import { describe, expect, it } from 'vitest';
import { createSeach } from './seach.ts';
import { makePy, mkRslt } from './pinyin.ts';

const ROWS = [
  { id: 'mrtqkx', text: '每日天气快讯' },
  { id: 'tfkx', text: '台风快讯' },
  { id: 'bykx', text: '暴雨快讯' },
];
const seach = createSeach(() => ROWS);

describe('bulletin filter', () => {
  // Characters are tested singly, so xk finds the same rows as kx. A query of blanks shows every
  // row, but the blank inside "k x" is in no label.
  it.each<[string, string[]]>([
    ['kx', ['mrtqkx', 'tfkx', 'bykx']],
    ['xk', ['mrtqkx', 'tfkx', 'bykx']],
    ['KX', ['mrtqkx', 'tfkx', 'bykx']],
    ['mr', ['mrtqkx']],
    ['台', ['tfkx']],
    ['   ', ['mrtqkx', 'tfkx', 'bykx']],
    ['k x', []],
    ['2017', []],
    ['feng', ['tfkx']],
  ])('query %j keeps %j', (query, ids) => {
    expect(seach.seach(query)).toEqual(ids);
  });

  it('forms every combination of a polyphone reading', () => {
    expect(mkRslt([['A'], ['B', 'C'], ['D']])).toEqual(['ABD', 'ACD']);
    expect(makePy('台风a')).toEqual(['TFa']);
  });
});
