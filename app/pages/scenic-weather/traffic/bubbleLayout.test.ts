/*
 * Pins the form chosen for bubbles around hand-placed pixels, with round sizes so that each
 * expected box can be worked out by hand. The table feeds whole routes through `layoutBubbles`,
 * while the later cases check the box geometry and the fit padding it relies on. No map or DOM is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { fitPadding, formBox, layoutBubbles, type LaidBubble } from './bubbleLayout.ts';

const FULL = { width: 70, height: 50 };
const COMPACT = { width: 26, height: 26 };

const bubble = (x: number, y: number, kept = false): LaidBubble => ({
  pixel: [x, y],
  full: FULL,
  compact: COMPACT,
  kept,
});

describe('route bubble layout', () => {
  it.each<[string, LaidBubble[], boolean, string[]]>([
    [
      'far apart: every bubble full',
      [bubble(100, 100, true), bubble(300, 100), bubble(500, 100, true)],
      true,
      ['full', 'full', 'full'],
    ],
    [
      // Points close together: a full form would cover the start's, a compact one fits beside it once.
      'crowded: the middle gives way to start and end, compact where that fits',
      [bubble(200, 100, true), bubble(260, 140), bubble(262, 150), bubble(200, 250, true)],
      true,
      ['full', 'compact', 'hidden', 'full'],
    ],
    [
      'compact asked: no full form',
      [bubble(100, 100, true), bubble(200, 100), bubble(300, 100, true)],
      false,
      ['compact', 'compact', 'compact'],
    ],
    [
      'compact asked and crowded: a covered point is left out',
      [bubble(100, 100, true), bubble(110, 100), bubble(300, 100, true)],
      false,
      ['compact', 'hidden', 'compact'],
    ],
    ['start on end: both still drawn', [bubble(100, 100, true), bubble(105, 100, true)], true, ['full', 'compact']],
  ])('%s', (_name, bubbles, preferFull, forms) => {
    // Forms come back in input order although kept bubbles are laid first. In the crowded row the
    // start's full box spans x 124 to 194 and y 75 to 125, so the second bubble's full box from x
    // 184 meets it, while its compact one from x 247 is clear.
    expect(layoutBubbles(bubbles, preferFull)).toEqual(forms);
  });

  it('gives way to what lies over the map, except start and end', () => {
    const panel = { left: 0, top: 300, right: 375, bottom: 400 };
    // The end's compact box, y 302 to 328, still lies under the panel; it is drawn because a kept
    // bubble falls back to its last form tried.
    expect(layoutBubbles([bubble(100, 100, true), bubble(200, 320), bubble(300, 330, true)], true, [panel])).toEqual([
      'full',
      'hidden',
      'compact',
    ]);
  });

  it('draws a full bubble left of its point and a compact one above it', () => {
    expect(formBox('full', [100, 100], FULL)).toEqual({ left: 24, right: 94, top: 75, bottom: 125 });
    expect(formBox('compact', [100, 100], COMPACT)).toEqual({ left: 87, right: 113, top: 72, bottom: 98 });
  });

  it('fits a route with a full bubble of room at the left and the covered foot below', () => {
    // Top is max(25, 26 + 2) + 10 = 38, right 13 + 10, bottom 25 + 10 + 120, left 70 + 6 + 10.
    expect(fitPadding(FULL, COMPACT, 10, 120)).toEqual([38, 23, 155, 86]);
  });
});
