/*
 * Pins down how a window style becomes a CSS box and how a package path becomes a page address.
 * The placement cases go through `placement`, which runs each length through `cssLength`, so a
 * refused length acts like a missing one. The address cases check the split into page and suffix,
 * and the paths that must throw.
 */
import { describe, expect, it } from 'vitest';
import { cssLength, pageAddress, placement } from './placement.ts';

describe('placement of a window from its style', () => {
  it.each([
    [
      'tab window between header and tab bar',
      { top: '50px', bottom: '52px' },
      { top: '50px', bottom: 'auto', height: 'calc(100% - 50px - 52px)' },
    ],
    ['no style fills the area', {}, { top: '0px', bottom: 'auto', height: 'calc(100% - 0px - 0px)' }],
    [
      'height wins over bottom',
      { top: '10px', bottom: '52px', height: '100px' },
      { top: '10px', bottom: 'auto', height: '100px' },
    ],
    [
      'bottom-anchored when only bottom and height',
      { bottom: '0px', height: '40%' },
      { top: 'auto', bottom: '0px', height: '40%' },
    ],
    ['bare numbers are pixels', { top: '50', bottom: '0' }, { top: '50px', height: 'calc(100% - 50px - 0px)' }],
  ])('%s', (_name, style, expected) => {
    // A partial match, so a row may leave out fields, as the bare numbers row leaves out `bottom`.
    expect(placement(style)).toMatchObject(expected);
  });

  it('places left and width against the right edge', () => {
    expect(placement({ left: '20px' })).toMatchObject({ left: '20px', width: 'calc(100% - 20px)' });
    expect(placement({ left: '10%', width: '50%' })).toMatchObject({ left: '10%', width: '50%' });
  });

  it.each(['50px;background:url(x)', 'calc(1px)', 'expression(alert(1))', '', 'px'])(
    'ignores a length that is not plain CSS: %j',
    (bad) => {
      // The pattern needs digits, so `px` and the empty text fail too; the null then makes
      // `placement` fall back to a top of 0px.
      expect(cssLength(bad)).toBeNull();
      expect(placement({ top: bad }).top).toBe('0px');
    },
  );
});

describe('page addresses', () => {
  it.each([
    ['pages/myHome/myHome', 'pages/myHome/myHome', '', '/app/pages/myHome/myHome.html'],
    [
      'pages/scenic-weather/index#/traffic-weather',
      'pages/scenic-weather/index',
      '#/traffic-weather',
      '/app/pages/scenic-weather/index.html#/traffic-weather',
    ],
    [
      'pages/scenic-weather/index#/speech-recognition?i=2',
      'pages/scenic-weather/index',
      '#/speech-recognition?i=2',
      '/app/pages/scenic-weather/index.html#/speech-recognition?i=2',
    ],
    ['pages/login.html?x=1', 'pages/login', '?x=1', '/app/pages/login.html?x=1'],
  ])('%s', (path, page, suffix, url) => {
    expect(pageAddress(path, '/app/')).toEqual({ page, suffix, url });
  });

  it.each(['https://evil.example/x', '//evil.example/x', '/etc/passwd', 'pages/../../x', 'javascript:alert(1)', ''])(
    'refuses a path that leaves the package: %j',
    (path) => {
      // `pages/../../x` passes the character pattern, since names may hold dots, and is refused by
      // the segment check. The others fail the pattern itself, the empty path because it needs at
      // least one character.
      expect(() => pageAddress(path, '/app/')).toThrow(/Not a package page/);
    },
  );
});
