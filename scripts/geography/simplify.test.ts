/*
 * Runs a closed square through the ring thinning and two small polygons through the polygon
 * filter, both with tolerance 0.01 and three decimals.
 */
import { describe, expect, it } from 'vitest';
import { simplifyPolygons, simplifyRing } from './simplify.ts';

describe('outline thinning', () => {
  it('drops points on a straight edge and keeps the corners of a closed ring', () => {
    const square: [number, number][] = [
      [0, 0],
      [0.5, 0],
      [1, 0],
      [1, 0.5],
      [1, 1],
      [0.5, 1.0001],
      [0, 1],
      [0, 0],
    ];
    // The ring splits at [1, 1], the point farthest from the start; [0.5, 1.0001] strays only
    // 0.0001 from its edge, so four corners and the repeated start remain.
    const ring = simplifyRing(square, 0.01, 3)!;
    expect(ring).toHaveLength(5);
    expect(ring[0]).toEqual(ring.at(-1));
    expect(ring).toEqual(
      expect.arrayContaining([
        [1, 0],
        [1, 1],
        [0, 1],
      ]),
    );
  });

  it('drops rings too small to enclose anything and polygons left without rings', () => {
    const speck: [number, number][] = [
      [0, 0],
      [0.0001, 0],
      [0.0001, 0.0001],
      [0, 0],
    ];
    const island: [number, number][] = [
      [5, 5],
      [6, 5],
      [6, 6],
      [5, 5],
    ];
    // The speck rounds to a single point and becomes null.
    expect(simplifyPolygons([[speck], [speck, island]], 0.01, 3)).toEqual([[island]]);
  });
});
