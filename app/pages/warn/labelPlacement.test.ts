/*
 * Calls `placeLabels` with wishes, a rank order and a zoom scale, and reads the spots back by
 * label index. The cases cover a free centre, a shift to a nearby spot, rank and hidden labels.
 */
import { describe, expect, it } from 'vitest';
import { placeLabels, type LabelWish } from './labelPlacement.ts';

/**
 * With the 1 px gap on each side a label takes 32 by 12 px.
 */
const label = (x: number, y: number): LabelWish => ({ x, y, width: 30, height: 10 });

describe('county label placement', () => {
  it('leaves labels with room on their centre and moves the later of two that meet to the nearest free spot', () => {
    const spots = placeLabels([label(0, 0), label(100, 0), label(5, 2)], [0, 1, 2], 1);
    expect(spots[0]).toEqual({ x: 0, y: 0 });
    expect(spots[1]).toEqual({ x: 100, y: 0 });
    // One label height below its centre: a height above would still touch the first.
    expect(spots[2]).toEqual({ x: 5, y: 12 });
  });

  it('places by rank: the first ranked keeps its centre', () => {
    const spots = placeLabels([label(0, 0), label(5, 2)], [1, 0], 1);
    expect(spots[1]).toEqual({ x: 5, y: 2 });
    expect(spots[0]).not.toEqual({ x: 0, y: 0 });
  });

  it('hides a label that finds no free spot, and shows it again when a closer zoom gives room', () => {
    // Fourteen labels share eleven candidate spots, so at least three stay hidden. Spaced 10 units
    // apart, they stand 40 px apart at scale 4 and all fit.
    const crowd = Array.from({ length: 14 }, () => label(0, 0));
    const order = crowd.map((_, i) => i);
    expect(placeLabels(crowd, order, 1).filter((s) => s === null).length).toBeGreaterThan(0);
    const apart = crowd.map((_, i) => label(i * 10, 0));
    expect(placeLabels(apart, order, 1).some((s) => s === null)).toBe(true);
    expect(placeLabels(apart, order, 4).every((s) => s !== null)).toBe(true);
  });
});
