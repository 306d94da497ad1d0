/*
 * Tests the label and graticule rules without a map. Layer choice is checked at the zooms where it
 * changes, the packed JSON tables by their row counts, drawing through a fake canvas that records
 * each text call, and the graticule by the line values and end points it returns.
 */
import { describe, expect, it } from 'vitest';
import tables from '../../static/json/placeLabels.json';
import { addLonlatLines, drawLabels, resolutionF, type PlaceLabels } from './placeNames.ts';

describe('place-name labels', () => {
  it.each([
    [5.9, { province: true, layer2: false, layer3: false, river: false }],
    [6.0, { province: false, layer2: true, layer3: false, river: false }],
    [7.9, { province: false, layer2: true, layer3: false, river: false }],
    [8.0, { province: false, layer2: false, layer3: true, river: true }],
    [11.0, { province: false, layer2: false, layer3: false, river: false }],
  ])('at zoom %s shows %o', (zoom, shown) => {
    expect(resolutionF(zoom, true)).toEqual(shown);
    // With the second argument false, no zoom shows a layer.
    expect(Object.values(resolutionF(zoom, false))).toEqual([false, false, false, false]);
  });

  it('packs the tables of their sizes: 34 regions, 31 of them level 1, the cities and 121 counties of one province', () => {
    const t = tables as PlaceLabels;
    // These counts pin the packaged data, so a change to placeLabels.json must be matched here.
    expect([t.city1, t.city2, t.city3, t.city4, t.river5, t.river7].map((x) => x.length)).toEqual([
      34, 54, 175, 1283, 71, 12,
    ]);
    expect(t.city2.filter((r) => r.level === '1')).toHaveLength(31);
    expect(t.city3.filter((r) => r.level === '2')).toHaveLength(23);
  });

  it('draws each name in the extent twice, white shadow first, level-1 names 8 px larger, others grey on layer 3', () => {
    const calls: string[] = [];
    const ctx: { font: string; fillStyle: string; fillText(text: string, x: number, y: number): void } = {
      font: '',
      fillStyle: '',
      // Font and colour are read at the moment of the call, so the record shows that both were set
      // before each text was drawn.
      fillText(text, x, y) {
        calls.push(`${text} ${x},${y} ${this.font.split(' ')[0]} ${this.fillStyle}`);
      },
    };
    const rows = [
      { lng: '105', lat: '35', shortname: 'A', level: '1' as const },
      { lng: '106', lat: '36', shortname: 'B' },
      { lng: '120', lat: '36', shortname: 'far' },
    ];
    // The extent is 4 degrees wide on 400 px, so A at 105, 35 lands at x 100 and y 300, with its
    // shadow 2 px left and down. At pixel ratio 2 its text is 11 * 2 + 8 = 30 px. The row at 120
    // lies outside and is skipped.
    drawLabels(ctx as unknown as CanvasRenderingContext2D, 'layer3', rows, [104, 34, 108, 38], 2, [400, 400]);
    expect(calls).toEqual([
      'A 98,302 32px white',
      'A 100,300 30px black',
      'B 198,202 24px white',
      'B 200,200 22px rgba(146, 146, 146, 1)',
    ]);
  });
});

describe('graticule', () => {
  it('draws whole degrees from zoom 7 and multiples of 5 below it, never the rounded-down edge itself', () => {
    // The west edge 105.3 rounds down to 105 and values start one after it, hence 106.
    const at7 = addLonlatLines([105.3, 32.2, 111.0, 36.5], 7);
    expect(at7.meridians.map((m) => m.value)).toEqual([106, 107, 108, 109, 110, 111]);
    expect(at7.parallels.map((p) => p.value)).toEqual([33, 34, 35, 36]);
    // The line's ends keep the unrounded edges of the extent.
    expect(at7.meridians[0]).toEqual({ value: 106, from: [106, 36.5], to: [106, 32.2] });
    expect(addLonlatLines([105.3, 32.2, 111.0, 36.5], 6).meridians.map((m) => m.value)).toEqual([110]);
    // The south edge 30 is a multiple of 5 but is left out, since counting starts at 31.
    expect(addLonlatLines([105, 30, 111, 36], 6.5).parallels.map((p) => p.value)).toEqual([35]);
  });
});
