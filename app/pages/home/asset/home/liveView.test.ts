/*
 * Checks the plain data the home tab shows, from reply to badge, live block and strip, and the
 * cached block read back from storage. The location helpers for the street label and coordinate
 * code are tested alongside. Hours are passed in, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { airQuality, buildLiveView, buildStrip, readCachedLive } from './liveView.ts';
import { coordTypeOf, placeLabel } from './location.ts';
import { createMemoryRuntime } from '@platform/memory/index.ts';

describe('air badge of the home tab', () => {
  // The word is cut before "污染", and the number picks the colour: 299 is still violet, 300 deep
  // purple. "--" is tested before the number is parsed, hence plain rather than none.
  it.each([
    [160, '中度污染', { kind: 'badge', colour: 'red', text: '中度' }],
    ['50', '优', { kind: 'badge', colour: 'green', text: '优' }],
    ['51', '良', { kind: 'badge', colour: 'yellow', text: '良' }],
    ['300', '严重污染', { kind: 'badge', colour: 'deepPurple', text: '严重' }],
    ['299', '重度污染', { kind: 'badge', colour: 'violet', text: '重度' }],
    ['--', '良', { kind: 'plain' }],
    [null, '良', { kind: 'none' }],
    ['-3', '良', { kind: 'none' }],
    [undefined, '良', { kind: 'none' }],
  ])('%s with %s', (value, word, badge) => {
    expect(airQuality(value, word)).toEqual(badge);
  });

  it.each([
    [{ aqiValue: 0, aqi: '良' }, { kind: 'none' }],
    [{ aqiValue: '75' }, { kind: 'plain' }],
    [{ aqiValue: '', aqi: '良' }, { kind: 'none' }],
  ])('a live record %j counts a zero or missing index as none', (live, badge) => {
    expect(buildLiveView({ live }, 'X', 12).air).toEqual(badge);
  });
});

describe('live block and strip from a reply', () => {
  it('fills the defaults of an empty data and a missing strip', () => {
    // The badge is plain because the missing category word defaults to "--", which wins over the
    // missing index.
    expect(buildLiveView({}, 'Zabrin', 12)).toEqual({
      temperature: '--',
      remindMsg: '',
      iconClass: '',
      humidity: '--',
      air: { kind: 'plain' },
      areaName: 'Zabrin',
    });
    expect(buildStrip({}, 12)).toEqual(
      Array(3).fill({ iconClass: '', date: '--', minTemperature: '--', maxTemperature: '--' }),
    );
    expect(buildStrip({ dayForecast: [] }, 12)).toEqual([]);
  });

  it.each([
    [17, 'day_00'],
    [18, 'night_01'],
    [6, 'night_01'],
  ])('at hour %i takes the phenomenon of its half (%s)', (hour, icon) => {
    const strip = buildStrip({ dayForecast: [{ weatherSituation12: '晴', weatherSituation24: '多云' }] }, hour);
    expect(strip[0].iconClass).toBe(icon);
  });

  it('reads back only a block of its own shape', () => {
    const rt = createMemoryRuntime({ storage: { homePage: JSON.stringify({ temperature: '<b>9</b>' }) } });
    expect(readCachedLive(rt.storage)).toBeNull();
    // All text fields pass here; the block is refused because its colour is not among the badge
    // bands.
    rt.storage.setItem(
      'homePage',
      '{"temperature":"1","remindMsg":"","iconClass":"","humidity":"2","areaName":"A","air":{"kind":"badge","colour":"url(x)","text":"t"}}',
    );
    expect(readCachedLive(rt.storage)).toBeNull();
  });
});

describe('place label and coordinate type', () => {
  // Only ASCII parentheses are removed. Full-width ones stay and count, so the last street has
  // eleven characters and is cut to six.
  it.each([
    ['北关正街(北段)', '北关正街'],
    ['长安(南)中路(二段)大街', '长安中路大街'],
    ['一二三四五六七', '一二三四五六七'],
    ['一二三四五六七八', '一二三四五六...'],
    ['一二三四（全角）五六七', '一二三四（全...'],
  ])('%s -> %s', (street, label) => {
    expect(placeLabel(street)).toBe(label);
  });

  it.each([
    ['wgs84', 1],
    ['gcj02', 5],
    ['bd09ll', 3],
    [undefined, 3],
  ])('%s is sent as %i', (type, code) => {
    expect(coordTypeOf(type)).toBe(code);
  });
});
