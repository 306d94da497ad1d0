/*
 * Checks the rain field by its statistics instead of by pictures: it samples reflectivity on a
 * fixed grid and looks at the share of points above given dBZ values. The tests cover the mix of
 * weak and strong rain, the change between frames and the loss of rain with height.
 */
import { describe, expect, it } from 'vitest';
import { createGenerator } from '../generator/index.ts';
import { RADAR_BOX, radarCells, reflectivity } from './radar.ts';

const FRAME_MS = 6 * 60_000;
const START = new Date(2024, 4, 6, 0, 0).getTime();

/** The field on a coarse grid over the province, as dBZ. */
function grid(seed: string, timeMs: number, scale = 1): number[] {
  const field = radarCells(createGenerator({ seed }).random('radar-cells'));
  const [west, south, east, north] = RADAR_BOX;
  const values: number[] = [];
  for (let i = 0; i < 60; i++)
    for (let j = 0; j < 70; j++)
      values.push(
        reflectivity(
          field,
          west + ((i + 0.5) / 60) * (east - west),
          south + ((j + 0.5) / 70) * (north - south),
          timeMs,
          scale,
        ),
      );
  return values;
}

/**
 * An empty list gives NaN, which fails any comparison.
 */
const share = (values: number[], test: (dbz: number) => boolean) => values.filter(test).length / values.length;

describe('the radar field', () => {
  // Every few hours of a day, for a few seeds: rain somewhere, most of the province clear, mostly light rain.
  const cases = ['a', 'b', 'c'].flatMap((seed) => [0, 5, 11, 17, 23].map((hour) => [seed, hour] as const));

  it.each(cases)('seed %s at hour %i: mostly clear, light rain with a few strong cores', (seed, hour) => {
    const values = grid(seed, START + hour * 3_600_000);
    // 10 dBZ is also where `radarColour` starts to return a colour, so these are the points a
    // picture would show.
    const rain = values.filter((dbz) => dbz >= 10);
    expect(rain.length).toBeGreaterThan(0);
    expect(rain.length / values.length).toBeLessThan(0.6);
    expect(share(rain, (dbz) => dbz >= 15 && dbz < 38)).toBeGreaterThan(0.4);
    expect(Math.max(...rain)).toBeLessThan(66);
  });

  it('changes only a little from one frame to the next, through a whole day', () => {
    // Tests one pair of neighbouring frames every 30 minutes, 48 pairs in all.
    for (let t = START; t < START + 24 * 3_600_000; t += 5 * FRAME_MS) {
      const now = grid('a', t);
      const next = grid('a', t + FRAME_MS);
      // Counts points that cross 10 dBZ in either direction; index i is the same place in both
      // grids.
      const flipped = now.filter((dbz, i) => dbz >= 10 !== next[i] >= 10).length / now.length;
      expect(flipped).toBeLessThan(0.08);
    }
  });

  it('thins out with height', () => {
    const time = START + 13 * 3_600_000;
    // Lower scales stand for higher levels: at 0.7, 30 dBZ becomes 21 - 6 = 15.
    const covered = [1, 0.85, 0.7, 0.55].map((scale) => share(grid('b', time, scale), (dbz) => dbz >= 10));
    for (let i = 1; i < covered.length; i++) expect(covered[i]).toBeLessThan(covered[i - 1]);
  });
});
