/*
 * Checks `placeCard` on a 414 x 846 px map, first with exact offsets for one reason of
 * displacement at a time, then with a sweep of stations towards both side edges.
 */
import { describe, expect, it } from 'vitest';
import { placeCard, type Box } from './cardPlacement.ts';

const MAP: [number, number] = [414, 846];
/** The data-source button at the top right, in map pixels. */
const BUTTON: Box = { left: 373, top: 65, right: 409, bottom: 104 };

describe('the road-condition card', () => {
  // In the fourth case the centred card is held at left 132 and would end at 410, under the
  // button; its left becomes 373 - 4 - 278 = 91, which is -209 from the station.
  it.each([
    ['above its station, centred', [200, 400], [], { offset: [-130, -100], below: false }],
    ['below a station near the top', [200, 60], [], { offset: [-130, 14], below: true }],
    ['pushed in from the right edge', [400, 400], [], { offset: [-268, -100], below: false }],
    ['pushed left of a control it would run under', [300, 60], [BUTTON], { offset: [-209, 14], below: true }],
    ['above when a control lies below', [300, 200], [{ left: 0, top: 210, right: 414, bottom: 330 }], null],
    [
      'below when a control covers the room above',
      [200, 300],
      [{ left: 0, top: 150, right: 414, bottom: 250 }],
      { offset: [-130, 14], below: true },
    ],
  ] as const)('stands %s', (_, station, controls, expected) => {
    const place = placeCard([station[0], station[1]], MAP, [...controls]);
    if (expected) expect(place).toEqual(expected);
    else expect(place.below).toBe(false);
  });

  it('keeps its pointer on the station wherever it is pushed, short of the map edges', () => {
    for (const x of [20, 40, 200, 380, 394]) {
      const { offset } = placeCard([x, 300], MAP, [BUTTON]);
      // The negated offset is the pointer's distance from the card's left edge, and 278 plus the
      // offset its distance from the right; x = 20 and x = 394 give exactly 16.
      expect(-offset[0]).toBeGreaterThanOrEqual(16);
      expect(278 + offset[0]).toBeGreaterThanOrEqual(16);
    }
  });
});
