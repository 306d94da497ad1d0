/*
 * Checks the county map's plain rules (which signal a county shows, when a pan is taken, how large
 * labels are) with small hand-made inputs, then draws the packaged shapes into a detached element
 * and reads the SVG attributes back. The drawing test takes one map through fill, label, outline
 * and clear, so its steps depend on their order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createCountyMap, descByCodeOf, getFontSize, panAccepted, parseShapeFile } from './homeMap.ts';

/**
 * The id goes into `city`, which the rule under test does not read, so it tells which of two
 * signals with the same code won.
 */
const s = (code: string, level: number, id: string) => ({ code, level, city: id });

describe('county map rules', () => {
  it.each([
    ['a level-4 neighbour after a level-2 wins', [s('1', 2, 'a'), s('1', 4, 'b')], 'b'],
    ['an equal-level neighbour wins', [s('1', 3, 'a'), s('1', 3, 'b')], 'b'],
    ['a lower-level neighbour loses', [s('1', 4, 'a'), s('1', 2, 'b')], 'a'],
    ['apart, the first in the list wins', [s('1', 2, 'a'), s('2', 5, 'x'), s('1', 5, 'b')], 'a'],
  ])('%s', (_name, list, city) => {
    // In the last case the list is walked from its end: "b" is stored for county 1, then "a"
    // overwrites it because its direct neighbour "x" is another county. Level 2 thus beats level
    // 5.
    const byCode = descByCodeOf(list);
    expect(byCode.get('1')?.city).toBe(city);
    expect(byCode.size).toBe(new Set(list.map((x) => x.code)).size);
  });

  it('a pan is taken while one scaled county centre stays 40 px inside the edges', () => {
    const centers: [number, number][] = [[100, 100]];
    expect(panAccepted(centers, { k: 1, x: 0, y: 0 }, 300, 300)).toBe(true);
    // A shift of -60 makes the allowed range start at 40 + 60 = 100, exactly the centre's x; at
    // -61 it starts at 101 and the pan is refused.
    expect(panAccepted(centers, { k: 1, x: -60, y: 0 }, 300, 300)).toBe(true);
    expect(panAccepted(centers, { k: 1, x: -61, y: 0 }, 300, 300)).toBe(false);
    // At scale 3 the centre lands on 300, beyond the right limit of 300 - 40 = 260.
    expect(panAccepted(centers, { k: 3, x: 0, y: 0 }, 300, 300)).toBe(false);
  });

  it.each([
    [1, '10px'],
    [2, '5px'],
    [10, '1px'],
  ])('labels at scale %d are %s, 10 px on screen', (k, size) => expect(getFontSize(k)).toBe(size));

  it('draws every packaged county; fills by level, labels the capital "Zabrin市", an unknown code outlines nothing', () => {
    const text = readFileSync(resolve(import.meta.dirname, 'json/shape.json'), 'utf8');
    // The packaged file has no feature for the capital's own code; one is added to show its label rule.
    const capital = {
      code: '610100',
      type: 'Feature' as const,
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [108.9, 34.2],
            [109.0, 34.3],
            [109.0, 34.2],
            [108.9, 34.2],
          ],
        ],
      },
    };
    const features = [...parseShapeFile(text), capital];
    const container = document.createElement('div');
    const map = createCountyMap({
      container,
      width: 360,
      height: 330,
      features,
      onCountyTap: () => undefined,
      onBackgroundTap: () => undefined,
    });
    // One path per feature, whether or not the county has a signal.
    expect(container.querySelectorAll('path')).toHaveLength(features.length);
    // The capital's signal carries another name, so the label must come from the code. No shape
    // has the code 610000, so the second signal must colour and label nothing.
    map.fillMapColor([
      { code: '610100', level: 5, city: 'Tevra省' },
      { code: '610000', level: 4, city: 'Tevra省' },
    ]);
    // Must follow `fillMapColor`, which stores the signals that the labels are made from.
    map.markCityName();
    expect(container.querySelector('path[code="610100"]')?.getAttribute('fill')).toBe('#CD2626');
    // Counties without a signal get an empty text element, which the filter drops.
    expect([...container.querySelectorAll('text')].map((t) => t.textContent).filter(Boolean)).toEqual(['Zabrin市']);
    // Readable on the darkest fill: 10 px black text over a white halo painted beneath it, centred on the county.
    const label = container.querySelector('text[data-code="610100"]')!;
    const look = ['font-size', 'fill', 'stroke', 'stroke-width', 'paint-order', 'text-anchor'].map((a) =>
      label.getAttribute(a),
    );
    expect(look).toEqual(['10px', '#000', '#fff', '3px', 'stroke', 'middle']);
    // An unknown code first removes any earlier outline and then selects nothing.
    map.outline('610000');
    expect(map.hasOutline()).toBe(false);
    map.outline('610100');
    expect(container.querySelector('path[code="610100"]')?.getAttribute('stroke')).toBe('#FF0000');
    map.clear();
    expect(map.hasOutline()).toBe(false);
    expect(container.querySelector('path[code="610100"]')?.getAttribute('fill')).toBe('#e6f2ff');
  });
});
