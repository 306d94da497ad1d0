/*
 * Checks how a query string becomes shell settings: the defaults when nothing is given, the values
 * that replace them, and the fallbacks for unusable input. Each case parses its own string, so the
 * cases share no state and can run in any order. The object matches compare just the listed
 * fields, so a new setting needs its own expectation to be covered.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PUSH_DELAY_MS, parseSettings } from './settings.ts';

describe('shell settings from the address', () => {
  it('defaults to an Android phone launching pages/index', () => {
    const s = parseSettings('');
    expect(s).toMatchObject({
      os: 'Android',
      launch: 'pages/index',
      packageBase: '/app/',
      pushDelayMs: DEFAULT_PUSH_DELAY_MS,
      position: { gps: true, fail: false, delayMs: 0 },
      installed: [],
      splash: true,
      tester: false,
    });
    expect(s.device.appVersion).toBe('4.0.0');
    expect(s.clientId).not.toBe('');
  });

  it('reads every setting it offers', () => {
    const s = parseSettings(
      '?platform=iOS&pushDelay=0&clientId=abc&uuid=u-1&vendor=V&model=M&osVersion=9&appVersion=3.9.0' +
        '&gps=0&lat=30.5&lon=110.25&launch=pages/login&installed=com.x,pdfviewer://&splash=0&tester=1',
    );
    expect(s).toMatchObject({
      os: 'iOS',
      pushDelayMs: 0,
      clientId: 'abc',
      launch: 'pages/login',
      device: { uuid: 'u-1', vendor: 'V', model: 'M', osVersion: '9', appVersion: '3.9.0' },
      position: { gps: false, lat: 30.5, lon: 110.25 },
      installed: ['com.x', 'pdfviewer://'],
      splash: false,
      tester: true,
    });
  });

  it('allows an empty client id (none handed out) and ignores bad numbers', () => {
    // An empty client id is kept because only an absent one is derived from the uuid, while "soon"
    // and "north" parse to NaN and fall back.
    const s = parseSettings('?clientId=&pushDelay=soon&lat=north');
    expect(s.clientId).toBe('');
    expect(s.pushDelayMs).toBe(DEFAULT_PUSH_DELAY_MS);
    expect(s.position.lat).toBeCloseTo(34.283567);
  });

  it.each(['https://evil.example/', '//evil.example/', '/app/../..', 'app/'])(
    'keeps the package on the app origin: package=%s',
    (base) => {
      expect(parseSettings(`?package=${encodeURIComponent(base)}`).packageBase).toBe('/app/');
    },
  );
});
