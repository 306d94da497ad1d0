import { describe, expect, it } from 'vitest';
import { winBbox } from '@app/common/lmap.geometry.ts';
import { analysisTime, fstFormatTime, replaceAll, visibilityImageUrl } from './imageRequest.ts';

describe('visibility analysis time', () => {
  it.each([
    ['10:03 takes the hour before', new Date(2026, 5, 20, 10, 3), '20260620090024'],
    ['10:06 takes its own hour', new Date(2026, 5, 20, 10, 6), '20260620100024'],
    ['00:04 on New Year takes the last hour of the year before', new Date(2026, 0, 1, 0, 4), '20251231230024'],
    ['single digits are padded', new Date(2026, 2, 7, 8, 30), '20260307080024'],
  ])('%s', (_case, now, expected) => {
    expect(analysisTime(now)).toBe(expected);
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
  ])('fstFormatTime(%s) is %s', (n, text) => {
    expect(fstFormatTime(n)).toBe(text);
  });

  it('replaces every occurrence in one pass', () => {
    expect(replaceAll('a-b-c', '-', '--')).toBe('a--b--c');
    expect(replaceAll('abc', '', 'x')).toBe('abc');
  });
});

it('asks for the view latitude first with its pixel size, the fields in order', () => {
  const view = winBbox([104.5, 31.25, 112.75, 39.5], [375, 600]);
  expect(visibilityImageUrl('http://main.test', '20260620100024', view)).toBe(
    'http://main.test/paint/real/image?SERVICE=WMS&VERSION=1.1.0&REQUEST=GetMap&FORMAT=image&TRANSPARENT=true' +
      '&typeName=visibility&LAYERS=cite%3Atest&datatime=20260620100024&srs=EPSG%3A4326&SRS=EPSG%3A4326&STYLES=' +
      '&WIDTH=375&HEIGHT=600&BBOX=31.25,104.5,39.5,112.75',
  );
});
