/*
 * Feeds the three bridge parsers table rows of good and malformed text. Good rows pin the exact
 * result, with coordinates kept as text for a region but turned into numbers for a position;
 * malformed rows must give null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { parseCityPosition, parsePositionText, parseRegionText } from './bridgeTexts.ts';

describe('region text', () => {
  it.each([
    [
      '610100,1,108.94,34.26,Zabrin',
      { code: '610100', type: '1', lon: '108.94', lat: '34.26', name: 'Zabrin', inTV: true },
    ],
    [
      '110000,0,116.4,39.9,北京市',
      { code: '110000', type: '0', lon: '116.4', lat: '39.9', name: '北京市', inTV: false },
    ],
    // Everything after the fourth comma is the name.
    [
      '610102,2,108.9,34.2,新城区,东',
      { code: '610102', type: '2', lon: '108.9', lat: '34.2', name: '新城区,东', inTV: true },
    ],
  ])('%s parses', (text, region) => expect(parseRegionText(text)).toEqual(region));

  // One fault per row: too few parts, a five-digit code, level 3, a longitude that is no decimal,
  // 200 beyond the limit of 180, an empty name.
  it.each([
    'x',
    '61010,1,108,34,Zabrin',
    '610100,3,108,34,Zabrin',
    '610100,1,108;alert(1),34,Zabrin',
    '610100,1,200,34,Zabrin',
    '610100,1,108,34,',
  ])('%s is refused', (text) => expect(parseRegionText(text)).toBeNull());
});

describe('located city and position', () => {
  it.each([
    ['{"lon":"108.946953","lat":"34.283567"}', [108.946953, 34.283567]],
    ['{"lon":108.9,"lat":34.2}', [108.9, 34.2]],
    ['null', null],
    ['undefined', null],
    ['', null],
    ['{"lon":"a","lat":"34"}', null],
    ['[108,34]', null],
  ])('%s gives %j', (text, position) => expect(parseCityPosition(text)).toEqual(position));

  // A lone comma yields two empty parts, which fail the decimal test.
  it.each([
    ['108.9,34.2', [108.9, 34.2]],
    ['108.9,34.2,1', null],
    [',', null],
  ])('position %s gives %j', (text, position) => expect(parsePositionText(text)).toEqual(position));
});
