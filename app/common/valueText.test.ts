/*
 * Checks which server values become text: 0 still reads "0" and carries its unit, while null,
 * undefined, an empty text or an object gives neither text nor unit.
 */
import { describe, expect, it } from 'vitest';
import { valueText, withUnit } from './valueText.ts';

describe('server values as shown', () => {
  it.each([
    [12, '12', '12℃'],
    [0, '0', '0℃'],
    ['-3.5', '-3.5', '-3.5℃'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [{ v: 1 }, '', ''],
  ])('%j reads %j, with its unit %j', (value, text, unit) => {
    expect(valueText(value)).toBe(text);
    expect(withUnit(value, '℃')).toBe(unit);
  });
});
